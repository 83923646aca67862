import { Component, inject } from '@angular/core';
import { AlertController } from '../platform/alert-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '../platform/ionic';
import { ToastController } from '../platform/toast-controller';
import { AppVersionAdapter } from '../platform/app-version';
import { OutsideBrowser } from '../platform/browser';
import { PlatformAdapter } from '../platform/platform';
import { ConfigModel, ConfigService } from '../service/config.service';
import { HelperService } from '../service/helper.service';
import { LangService } from '../service/lang.service';
import { Log } from '../service/log';
import { NO_GATEWAY, ResCurrentVersion, ServerService } from '../service/server.service';
import { Toast } from '../service/toast';
import { screenScope } from '../shared/screen-scope';
import { SessionService } from '../shell/session.service';

/**
 * Numeric parts of a dotted version ("1.2.10" → [1, 2, 10]); null when the
 * text is unreadable: empty, a part that is not all digits ("1.0.0-beta",
 * "1..2"), or every part zero ("0.0.0").
 */
export function versionParts(version: unknown): number[] | null {
  if (typeof version !== 'string' && typeof version !== 'number') return null;
  const text = String(version).trim();
  if (text === '') return null;
  const pieces = text.split('.');
  if (!pieces.every((piece) => /^\d+$/.test(piece))) return null;
  const parts = pieces.map(Number);
  return parts.some((part) => part > 0) ? parts : null;
}

/**
 * Compares two readable versions part by part as numbers; a missing part
 * counts as 0. Greater than 0 when `a` is newer, less than 0 when older.
 */
export function compareVersions(a: string, b: string): number {
  const left = versionParts(a) ?? [];
  const right = versionParts(b) ?? [];
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const diff = (left[i] ?? 0) - (right[i] ?? 0);
    if (diff !== 0) return diff;
  }
  return 0;
}

/**
 * The version-check first screen: the installed version against the server's
 * current one for the platform; an update alert when the server's is newer,
 * the home route otherwise.
 */
@Component({
  selector: 'app-update-app',
  template: `
    <ion-content color="primary" (click)="retry()"></ion-content>
    <ion-footer>
      <ion-toolbar color="primary">
        <ion-title class="ion-text-center txt-14">version {{ appVer }}</ion-title>
      </ion-toolbar>
    </ion-footer>
  `,
  imports: [IonContent, IonFooter, IonToolbar, IonTitle],
})
export class UpdateAppPage {
  private readonly configService = inject(ConfigService);
  private readonly server = inject(ServerService);
  private readonly session = inject(SessionService);
  private readonly platform = inject(PlatformAdapter);
  private readonly appVersion = inject(AppVersionAdapter);
  private readonly browser = inject(OutsideBrowser);
  private readonly helper = inject(HelperService);
  private readonly navCtrl = inject(NavController);
  private readonly alertCtrl = inject(AlertController);
  private readonly lang = inject(LangService);
  private readonly log = new Log('UpdateAppPage');
  private readonly toast = new Toast(inject(ToastController));

  config: ConfigModel | null = null;
  appVer = '1.0.0';
  currentPlatForm: string | null = null;
  data: ResCurrentVersion | null = null;
  flexIsInit = false;
  /** The last check stopped on a failure: a tap on the screen tries again. */
  failed = false;

  private readonly scope = screenScope();
  private entered = false;
  private alertOpen = false;

  private readonly onResumeTopic = () => void this.onResume();

  constructor() {
    void this.configService.getConfig().then((config) => {
      if (this.scope.gone) return;
      this.config = config;
      if (!this.flexIsInit) {
        this.flexIsInit = true;
        void this.checkAppVersion();
      }
      this.scope.on('resume', this.onResumeTopic);
    });
  }

  ionViewWillEnter(): void {
    // The first showing coincides with the first check (or comes before the
    // configuration, when there is nothing to check yet): no second request.
    const first = !this.entered;
    this.entered = true;
    if (first && this.flexIsInit) return;
    void this.checkAppVersion();
  }

  /** A tap on the screen after a failed check; other taps do nothing. */
  retry(): void {
    if (!this.failed || this.scope.gone) return;
    this.failed = false;
    void this.checkAppVersion(true);
  }

  /** The version check: switch, platform, installed version, then `checkVersion`. */
  async checkAppVersion(byTap = false): Promise<void> {
    const config = this.config;
    if (!config || this.scope.gone) return;
    if (!config.isCheckVersionApp) {
      this.gotoHome();
      return;
    }
    try {
      await this.platform.ready();
    } catch {
      this.log.debug('platform -> ready -> catch');
      this.fail();
      return;
    }
    if (this.scope.gone) return;
    if (!this.platform.isDevice()) {
      this.gotoHome();
      return;
    }
    let installed: string;
    try {
      installed = await this.appVersion.getVersionNumber();
    } catch (err) {
      this.log.error('getVersionNumber -> ', err);
      this.fail();
      return;
    }
    if (this.scope.gone) return;
    this.appVer = String(installed);
    this.scope.changed();
    this.checkVersion(this.appVer, byTap);
  }

  checkVersion(installed: string, byTap = false): void {
    if (this.platform.is('android')) this.currentPlatForm = 'android';
    else if (this.platform.is('ios')) this.currentPlatForm = 'ios';
    else {
      this.log.error('checkVersion -> platForm null.');
      this.fail();
      return;
    }
    this.server.getAppVersion(this.currentPlatForm, 'user').subscribe({
      next: (res) => {
        if (this.scope.gone) return;
        this.data = res ?? null;
        const serverVersion = res?.version;
        if (serverVersion === null || serverVersion === undefined) {
          this.session.checkAuthen(res);
          this.log.error('getAppVersion -> reply without version', res);
          this.fail();
          return;
        }
        if (this.stringToNumber(installed) === -1 || this.stringToNumber(serverVersion) === -1) {
          this.fail();
          return;
        }
        if (compareVersions(String(serverVersion), installed) > 0) void this.presentAlert();
        else this.gotoHome();
      },
      error: (err) => {
        this.log.error('getAppVersion -> ', err);
        // Without the server's address the start has said so already: one toast, not two.
        // A tap is the customer's own try, which gets its answer.
        if (!byTap && err instanceof Error && err.message === NO_GATEWAY) {
          if (!this.scope.gone) this.failed = true;
          return;
        }
        // Without a word the empty screen would look like a hung start.
        this.fail();
      },
    });
  }

  /**
   * Readability check under the name the screen has always used: -1 for a
   * version that cannot be compared, 1 otherwise. Versions used to be compared
   * as their joined digits (1.2.10 → 1210 "newer" than 1.3.0 → 130); they are
   * now compared part by part (`compareVersions`), so nothing needs that
   * number any more and only its -1 case is kept.
   */
  stringToNumber(version: unknown): number {
    return versionParts(version) ? 1 : -1;
  }

  async presentAlert(): Promise<void> {
    // A check from "resume" may overlap an earlier one: one alert at a time.
    if (this.alertOpen || this.scope.gone) return;
    this.alertOpen = true;
    const text = this.lang.text;
    const version = this.data?.version ? String(this.data.version) : '';
    const message = (text.x98 ?? '') + (version ? ` ${text.x99 ?? ''} ${version}` : '');
    const alert = await this.alertCtrl.create({
      header: text.x94 ?? '',
      message,
      backdropDismiss: false,
      buttons: [{ text: text.as_update ?? '', cssClass: 'btn-secondary', handler: () => this.openStore() }],
    });
    void alert.onDidDismiss().then(() => (this.alertOpen = false));
    if (this.scope.gone) {
      this.alertOpen = false;
      return;
    }
    await alert.present();
  }

  private openStore(): void {
    const url = this.data?.url ? String(this.data.url) : '';
    const ios = this.currentPlatForm === 'ios';
    // OutsideBrowser opens http(s) only; anything else opens nothing.
    if (!this.browser.open(url, ios ? '_system' : '_blank', ios ? 'location=yes' : undefined)) {
      this.log.warn('openStore -> not opened', url);
    }
  }

  /**
   * A resume check uses the record it holds, except while its API addresses
   * are still empty (the gateway lookup failed): then it asks for the
   * configuration again, which retries the lookup.
   */
  private async onResume(): Promise<void> {
    if (this.scope.gone) return;
    if (!this.config?.api?.baseUrl || !this.config?.api?.url) {
      this.config = await this.configService.getConfig();
    }
    await this.checkAppVersion();
  }

  /** The screen stays: it says so, and a tap or the next resume tries again. */
  private fail(): void {
    if (this.scope.gone) return;
    this.failed = true;
    void this.toast.presentToastError();
  }

  private gotoHome(): void {
    if (this.scope.gone) return;
    void this.navCtrl.navigateRoot(this.helper.getRoutNameHome());
  }
}
