/*
 * Takes the user out of the login in two steps that can be entered separately. A confirmed alert
 * leads to the deletion request, and a reply whose status is exactly true continues into `logout`;
 * a bare logout starts there. The stored login keys are the shared state: they must outlast the
 * event and the cart request, so clearing them comes last. Construct it in an injection context,
 * because its fields call `inject()`.
 */
import { inject } from '@angular/core';
import { AlertController } from '../../platform/alert-controller';
import { Events } from '../../platform/events';
import { NavController } from '../../platform/ionic';
import { LoadingController } from '../../platform/loading-controller';
import { ToastController } from '../../platform/toast-controller';
import { gobal } from '../../service/gobal';
import { Loading } from '../../service/loading';
import { Local } from '../../service/local';
import { Log } from '../../service/log';
import { ServerService } from '../../service/server.service';
import { Toast } from '../../service/toast';

/** The profile's ways out of the account: the logout, and the deletion that ends in it. */
export class AccountExit {
  private readonly server = inject(ServerService);
  private readonly events = inject(Events);
  private readonly navCtrl = inject(NavController);
  private readonly alertCtrl = inject(AlertController);
  private readonly log = new Log('ProfilePage');
  private readonly toast = new Toast(inject(ToastController));
  private readonly loading = new Loading(inject(LoadingController));
  private readonly local = new Local();

  /** Ends the login: channel and push first, then the server's cart, then the keys on the phone. */
  logout(): Promise<void> {
    // Published before `finish`, so a subscriber reading the token during the event still finds
    // it.
    this.events.publish('user_logout', '');
    const finish = () => {
      gobal.delDataLogout();
      void this.navCtrl.navigateRoot('/login/null/null');
    };
    const cartNo = this.local.getCartNo();
    if (!cartNo) {
      finish();
      return Promise.resolve();
    }
    // Both outcomes run `finish` and resolve, so a failed cart deletion neither rejects the
    // promise nor stops the logout.
    return new Promise((resolve) => {
      this.server.deleteCart(cartNo).subscribe({
        next: (res) => {
          this.log.info('deleteCart -> ', res);
          finish();
          resolve();
        },
        error: (err) => {
          this.log.error('deleteCart -> ', err);
          finish();
          resolve();
        },
      });
    });
  }

  async deleteAccount(): Promise<void> {
    const alert = await this.alertCtrl.create({
      mode: 'ios',
      header: 'ยืนยัน',
      message: 'ต้องการลบบัญชีผู้ใช้หรือไม่',
      buttons: [
        { text: 'ยกเลิก', role: 'cancel' },
        { text: 'ยืนยัน', handler: () => this.confirmDeleteAccount() },
      ],
    });
    // The returned promise settles once the alert is shown, not when the user has answered.
    await alert.present();
  }

  private confirmDeleteAccount(): void {
    void this.loading.start();
    this.server.deleteAccount().subscribe({
      next: (res) => {
        this.loading.dismiss();
        // An empty reply becomes an object without status and so counts as a refusal.
        const reply = (res ?? {}) as { status?: unknown; msg?: unknown };
        // Only a confirmed deletion ends the login; a refusal keeps the account and says why.
        if (reply.status === true) {
          void this.logout();
          return;
        }
        this.log.warn('deleteAccount -> refused', reply);
        void this.toast.presentToastError(typeof reply.msg === 'string' ? reply.msg : null);
      },
      // The login stays and no toast is raised here.
      error: (err) => {
        this.loading.dismiss();
        this.log.error('deleteAccount -> ', err);
      },
    });
  }
}
