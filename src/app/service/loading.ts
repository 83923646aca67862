import type { LoadingController } from '../platform/loading-controller';
import { LangService } from './lang.service';
import { Log } from './log';

/**
 * The blocking wait overlay of one screen. A dismiss that comes while the
 * overlay is still being made cancels it, so no overlay outlives the dismiss
 * that follows its start.
 */
export class Loading {
  loading: HTMLIonLoadingElement | null = null;
  private readonly log = new Log('lib.Loading');
  private readonly message: string;
  private started = false;
  private generation = 0;
  private wanted = false;

  /** `message` replaces the wait text of the overlay's own table, taken when it is made. */
  constructor(
    private readonly loadingCtrl: LoadingController,
    message?: string,
  ) {
    this.message = message ?? new LangService().text.h_wait_a_moment ?? '';
  }

  async start(): Promise<void> {
    this.started = true;
    this.wanted = true;
    const generation = ++this.generation;
    this.takeDown();
    const overlay = await this.loadingCtrl.create({ message: this.message });
    if (!this.isCurrent(generation)) {
      overlay.remove();
      return;
    }
    this.loading = overlay;
    await overlay.present();
    if (!this.isCurrent(generation)) await overlay.dismiss().catch(() => undefined);
  }

  dismiss(): void {
    if (!this.started) {
      this.log.error('dismiss not init loading.');
      return;
    }
    this.wanted = false;
    this.takeDown();
  }

  private isCurrent(generation: number): boolean {
    return this.wanted && generation === this.generation;
  }

  private takeDown(): void {
    const overlay = this.loading;
    this.loading = null;
    if (overlay) void overlay.dismiss().catch(() => undefined);
  }
}
