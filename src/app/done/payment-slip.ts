import { Subscription } from 'rxjs';
import type { CameraAdapter } from '../platform/camera';
import type { ClipboardAdapter } from '../platform/clipboard';
import type { Loading } from '../service/loading';
import { Log } from '../service/log';
import type { ServerService } from '../service/server.service';
import type { Toast } from '../service/toast';

const COPIED_TEXT = 'คัดลอกไปยังคลิปบอร์ดแล้ว!';

/** A transfer order's payment: the slip picture and its upload, and the account copied to the clipboard. */
export class PaymentSlip {
  image: string | null = null;
  imageBase64: string | null = null;
  private slipSub: Subscription | null = null;
  private readonly log = new Log('DonePage');

  constructor(
    private readonly deps: { server: ServerService; camera: CameraAdapter; clipboard: ClipboardAdapter; toast: Toast; loading: Loading },
    /** Reloads the order once the server took the slip. */
    private readonly reload: () => void,
    /** Tells the screen the picked picture changed (it comes back from the camera plugin). */
    private readonly changed: () => void,
  ) {}

  async openLibrary(type: 'gallery' | 'camera'): Promise<void> {
    try {
      const base64 = await this.deps.camera.getPicture(type === 'camera' ? 'camera' : 'library');
      if (typeof base64 !== 'string' || base64 === '') throw new Error('no picture');
      this.imageBase64 = base64;
      this.image = `data:image/jpg;base64,${base64}`;
      this.changed();
    } catch (err) {
      this.log.error('openLibrary -> ', err);
    }
  }

  upload(id: number | null | undefined): void {
    const { server, loading, toast } = this.deps;
    // A second tap while the slip is on its way would send it twice.
    if (!this.imageBase64 || id === undefined || id === null || this.slipSub) return;
    void loading.start();
    this.slipSub = server
      .sendSlipPayment({ id, img: this.imageBase64 })
      .subscribe({
        next: (res) => {
          this.slipSub = null;
          loading.dismiss();
          const msg = typeof res?.msg === 'string' ? res.msg : '';
          if (res?.status === true) {
            void toast.presentToast(msg);
            this.reload();
          } else {
            void toast.presentToastError(msg || null);
          }
        },
        error: (err) => {
          this.slipSub = null;
          this.log.error('uploadSlip -> ', err);
          loading.dismiss();
          void toast.presentToastError();
        },
      });
  }

  /** The screen ends: an upload still on its way takes its loader with it. */
  end(): void {
    if (!this.slipSub) return;
    this.slipSub.unsubscribe();
    this.slipSub = null;
    this.deps.loading.dismiss();
  }

  async copyToClipboard(text: unknown): Promise<void> {
    try {
      await this.deps.clipboard.write(String(text ?? ''));
      void this.deps.toast.presentToast(COPIED_TEXT);
    } catch (err) {
      // A copy that did not happen is not reported as done.
      this.log.error('copyToClipboard -> ', err);
      void this.deps.toast.presentToastError();
    }
  }
}
