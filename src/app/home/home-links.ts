import { inject } from '@angular/core';
import { AppShellService } from '../shell/app-shell.service';
import { AlertController } from '../platform/alert-controller';
import { OutsideBrowser, isOpenableUrl, type BrowserTarget } from '../platform/browser';
import { NavController } from '../platform/ionic';
import { PlatformAdapter } from '../platform/platform';
import { ToastController } from '../platform/toast-controller';
import type { ConfigModel } from '../service/config.service';
import { gobal, type StoreEntryModel } from '../service/gobal';
import { LangService } from '../service/lang.service';
import { Local } from '../service/local';
import { Log } from '../service/log';
import type { LinkItemModel } from '../service/server.service';
import { Toast } from '../service/toast';
import type { ScreenScope } from '../shared/screen-scope';
import { LinkAction, linkAction } from './home-lists';

/** One out-of-area alert on screen at a time, whichever home instance made it. */
export const outOfAreaAlert = { shown: false };

/** What the taps read and set on the page. */
export interface LinksHost {
  /** The page's settings as last read. */
  readonly mConfig: ConfigModel | null;
  flexAppOpen: boolean;
  /** Left for another screen: a late answer opens nothing over it. */
  readonly covered: boolean;
}

/** The taps on stores, filters, banners and server icons, the LINE link and the out-of-area alert. */
export class HomeLinks {
  private readonly lang = inject(LangService);
  private readonly navCtrl = inject(NavController);
  private readonly alertCtrl = inject(AlertController);
  private readonly browser = inject(OutsideBrowser);
  private readonly platform = inject(PlatformAdapter);
  private readonly shell = inject(AppShellService);
  private readonly local = new Local();
  private readonly toast = new Toast(inject(ToastController));
  private readonly log = new Log('HomePage');

  /** Counts the taps that open a store or a list behind the hours check. */
  private openTap = 0;

  constructor(
    private readonly host: LinksHost,
    private readonly scope: ScreenScope,
  ) {}

  /** Opens a store's menu, after the service's opening-hours check when the hours are known. */
  async itemPage(entry: StoreEntryModel | null | undefined): Promise<void> {
    if (!entry) return;
    const copy = JSON.parse(JSON.stringify(entry));
    if (!gobal.getTimeConfig()) {
      this.openMenu(copy);
      return;
    }
    const tap = ++this.openTap;
    try {
      this.host.flexAppOpen = await this.shell.checkTimeOpenAPP();
      this.scope.changed();
      if (this.host.flexAppOpen && this.latestTap(tap)) this.openMenu(copy);
    } catch (err) {
      this.log.error('itemPage -> ', err);
      if (this.latestTap(tap)) void this.toast.presentToastError();
    }
  }

  /**
   * The hours check is a request: by its answer the customer may have tapped another
   * store or left the home. Only the latest tap, on the shown home, opens anything.
   */
  private latestTap(tap: number): boolean {
    return tap === this.openTap && !this.host.covered && !this.scope.gone;
  }

  private openMenu(copy: StoreEntryModel): void {
    this.local.setMenuItem(JSON.stringify(copy));
    void this.navCtrl.navigateForward('/item/' + encodeURIComponent(String(copy.id)));
  }

  async dataFilterV2(type: number): Promise<void> {
    const tap = ++this.openTap;
    try {
      this.host.flexAppOpen = await this.shell.checkTimeOpenAPP();
      this.scope.changed();
      if (!this.latestTap(tap)) return;
      if (this.host.flexAppOpen && [1, 2, 3, 4, 5].includes(type)) void this.navCtrl.navigateForward(`/ordering/${type}/null`);
    } catch (err) {
      this.log.error('dataFilterV2 -> ', err);
      if (this.latestTap(tap)) void this.toast.presentToastError();
    }
  }


  iconLink(icon: LinkItemModel): void {
    this.runLink(linkAction(icon, 'icon'), 'icon');
  }

  bannerLink(banner: LinkItemModel): void {
    this.runLink(linkAction(banner, 'banner'), 'banner');
  }

  private runLink(action: LinkAction, source: 'icon' | 'banner'): void {
    try {
      switch (action.kind) {
        case 'web':
          this.openOutside(action.url, source, action.inApp);
          break;
        case 'store':
          void this.navCtrl.navigateForward('/item/' + encodeURIComponent(String(action.storeId)));
          break;
        case 'group':
          if (action.caption !== null) gobal.setNameIconSelect(action.caption);
          void this.navCtrl.navigateForward('/ordering/6/' + encodeURIComponent(String(action.groupId)));
          break;
        default:
          break;
      }
    } catch (err) {
      this.log.error('link -> ', err);
    }
  }

  private openOutside(url: string, source: 'icon' | 'banner' | 'line', inApp = false): void {
    const ios = this.platform.is('ios');
    let target: BrowserTarget;
    let options: string | undefined;
    if (source === 'banner' && inApp) {
      target = '_blank';
      options = ios ? 'location=yes' : 'location=no,zoom=no';
    } else if (source === 'banner') {
      target = '_system';
    } else {
      target = ios ? '_system' : '_blank';
    }
    this.browser.open(url, target, options, source === 'line' ? 'line' : 'web', source === 'banner' && inApp ? 'in-app' : 'system');
  }

  /** A tap on a carousel: the banner of the tapped slide in `list`. */
  slideTapped(event: Event, list: LinkItemModel[] | undefined): void {
    try {
      const slide = (event?.target as HTMLElement | null)?.closest?.('swiper-slide');
      if (!slide) return;
      const id = Number(slide.id.replace(/^banner-\d-/, ''));
      const banner = (list ?? []).find((b) => b.id === id);
      if (banner) this.bannerLink(banner);
    } catch (err) {
      this.log.error('onSlideTapped -> ', err);
    }
  }

  /** The out-of-area alert; one on screen at a time, however often the home reloads. */
  async popupOutOfDeliveryArea(): Promise<void> {
    if (outOfAreaAlert.shown) return;
    outOfAreaAlert.shown = true;
    const line = this.host.mConfig?.urlLine;
    const t = this.lang.text;
    const text = (key: keyof typeof t) => t[key] ?? '';
    try {
      const alert = await this.alertCtrl.create(
        line
          ? {
              header: text('x15'),
              message: text('x16'),
              buttons: [
                { text: text('x18'), role: 'cancel' },
                { text: text('x19'), handler: () => this.openLineApp() },
              ],
            }
          : { header: text('x20'), message: text('x15') },
      );
      void alert.onDidDismiss().then(() => {
        outOfAreaAlert.shown = false;
      });
      await alert.present();
    } catch (err) {
      outOfAreaAlert.shown = false;
      this.log.error('popupOutOfDeliveryArea -> ', err);
    }
  }

  openLineApp(): void {
    const config = this.host.mConfig;
    const url = config?.urlLine;
    if (!config || !isOpenableUrl(url, 'line')) return;
    this.openOutside(url, 'line');
  }
}
