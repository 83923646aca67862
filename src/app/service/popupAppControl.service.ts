import { Injectable, inject } from '@angular/core';
import { AlertController } from '../platform/alert-controller';
import { gobal, TimeConfigModel } from './gobal';
import { HelperService } from './helper.service';
import { Log } from './log';
import { ServerService } from './server.service';

/** Opening hours of the service, and the temporarily-closed alert. */
@Injectable({ providedIn: 'root' })
export class AlertAppCloseService {
  private readonly server = inject(ServerService);
  private readonly helper = inject(HelperService);
  private readonly alertCtrl = inject(AlertController);
  private readonly log = new Log('AlertAppCloseService');

  alert: HTMLIonAlertElement | null = null;
  // Bumped by every show and dismiss, so an alert still being made when a newer call came stays off screen.
  private request = 0;

  /** False when the closed alert was shown. Rejects with "timeConfig null" when the hours are unknown. */
  checkAndShow(): Promise<boolean> {
    return new Promise<boolean>((resolve, reject) => {
      this.server.getSetting().subscribe({
        next: (res) => {
          const data = res?.data;
          if (!data || typeof data !== 'object') {
            reject('timeConfig null');
            return;
          }
          const timeConfig: TimeConfigModel = {
            open_app: data.open_app ? String(data.open_app) : null,
            close_app: data.close_app ? String(data.close_app) : null,
            status_app: data.status_app,
          };
          gobal.setTimeConfig(timeConfig);
          this.helper.isAppOpen = data.status_app;
          this.log.info('checkAndShow -> ', timeConfig);
          if (!timeConfig.status_app && timeConfig.open_app && timeConfig.close_app) {
            const message = `เปิดให้บริการ ช่วงเวลา \n ${timeConfig.open_app}-${timeConfig.close_app}`;
            this.presentAlert('ปิดให้บริการชั่วคราว', message).then(
              () => resolve(false),
              () => resolve(false),
            );
            return;
          }
          this.dismiss();
          resolve(true);
        },
        error: () => reject('timeConfig null'),
      });
    });
  }

  /** Resolves once the alert is on screen, not when it is closed. */
  async presentAlert(header: string, message: string): Promise<void> {
    this.dismiss();
    const request = ++this.request;
    const alert = await this.alertCtrl.create({
      header,
      message,
      cssClass: 'alert-multiline',
      buttons: [{ text: 'ตกลง', cssClass: 'btn-secondary' }],
    });
    if (request !== this.request) {
      alert.remove();
      return;
    }
    this.alert = alert;
    await alert.present();
  }

  dismiss(): void {
    this.request++;
    const alert = this.alert;
    this.alert = null;
    if (alert) void alert.dismiss().catch(() => undefined);
  }

  /** Whether the held hours say the service is open; none without hours. */
  check(): unknown {
    return gobal.getTimeConfig()?.status_app;
  }
}
