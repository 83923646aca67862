import { inject } from '@angular/core';
import { AlertController } from '../platform/alert-controller';
import { NavController } from '../platform/ionic';
import { HelperService } from '../service/helper.service';
import { LangService } from '../service/lang.service';
import type { Loading } from '../service/loading';
import { Log } from '../service/log';
import { ServerService } from '../service/server.service';
import type { Toast } from '../service/toast';

/** The cancel of a placed order: a confirm, one request at a time, then the home or the server's refusal. */
export class OrderCancel {
  private readonly lang = inject(LangService);
  private readonly alertCtrl = inject(AlertController);
  private readonly server = inject(ServerService);
  private readonly navCtrl = inject(NavController);
  private readonly helper = inject(HelperService);
  private readonly log = new Log('DonePage');
  /** A cancel on its way: a second one would only come back refused, over the home. */
  private cancelling = false;

  constructor(
    private readonly orderId: () => number,
    private readonly toast: Toast,
    private readonly loading: Loading,
  ) {}

  /** Asks first; the confirm button sends the cancel. */
  async confirm(): Promise<void> {
    if (this.cancelling) return;
    const alert = await this.alertCtrl.create({
      header: this.lang.text.x19 ?? '',
      message: this.lang.text.x91 ?? '',
      buttons: [
        { text: this.lang.text.x47 ?? '', role: 'cancel' },
        { text: this.lang.text.x19 ?? '', handler: () => void this.send() },
      ],
    });
    await alert.present();
  }

  async send(): Promise<void> {
    if (this.cancelling) return;
    this.cancelling = true;
    void this.loading.start();
    let res: Awaited<ReturnType<ServerService['cancelOrder']>>;
    try {
      res = await this.server.cancelOrder(this.orderId());
    } catch (err) {
      this.log.error('cancelOrder -> ', err);
      void this.toast.presentToastError();
      return;
    } finally {
      this.cancelling = false;
      this.loading.dismiss();
    }
    if (res?.status === true) {
      void this.navCtrl.navigateRoot(this.helper.getRoutNameHome());
      return;
    }
    const refusal = res?.data;
    if (typeof refusal === 'string' && refusal !== '') void this.toast.presentToast(refusal);
    else void this.toast.presentToastError();
  }
}
