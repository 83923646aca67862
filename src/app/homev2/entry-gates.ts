/*
 * Decides whether the widget home may fetch its data or the user is sent to another screen first.
 * Control runs from checkLocation, which settles a position, into checkPagePreLogin, which weighs
 * the pre-registration mode against the login, and from there into the host's loadData. On a
 * device, start has to have run for a position fix to be possible; without it the saved address is
 * tried next. Position, mode and map key are shared through gobal, so other screens see what is
 * set here.
 */
import { inject } from '@angular/core';
import { AppShellService } from '../shell/app-shell.service';
import { Events } from '../platform/events';
import { NavController } from '../platform/ionic';
import { PlatformAdapter } from '../platform/platform';
import { PositionAdapter } from '../platform/position';
import { ConfigService } from '../service/config.service';
import { GoLocation } from '../service/goLocation';
import { gobal } from '../service/gobal';
import { KeyService } from '../service/key.service';
import { Local } from '../service/local';
import { LocationService } from '../service/location.service';
import { Log } from '../service/log';
import { ResHomepageV2 } from '../service/server.models';
import { ServerService } from '../service/server.service';
import { ScreenScope } from '../shared/screen-scope';
import { known } from '../shared/values';

/** What the gates need of the home: whether it holds pages, and its full load. */
export interface EntryGatesHost {
  readonly data: unknown;
  readonly ngPagesNow: unknown;
  loadData(): Promise<ResHomepageV2 | null>;
}

/** Before the widget home loads: a position (or the address screen) and the pre-registration gate. */
export class EntryGates {
  private readonly server = inject(ServerService);
  private readonly configService = inject(ConfigService);
  private readonly keyService = inject(KeyService);
  private readonly navCtrl = inject(NavController);
  private readonly platform = inject(PlatformAdapter);
  private readonly positionAdapter = inject(PositionAdapter);
  private readonly locationService = inject(LocationService);
  private readonly shell = inject(AppShellService);
  private readonly events = inject(Events);
  private readonly local = new Local();
  private readonly log = new Log('Home_v2_Page');

  /**
   * Null until the platform is ready; checkLocation treats that like a failed fix.
   */
  private goLocation: GoLocation | null = null;

  constructor(
    private readonly host: EntryGatesHost,
    private readonly scope: ScreenScope,
  ) {}

  /** The position service, once the platform is ready. */
  start(): void {
    void this.platform.ready().then(() => {
      // The home may have gone while the platform was getting ready.
      if (!this.scope.gone) this.goLocation = new GoLocation(this.positionAdapter);
    });
  }

  async checkLocation(): Promise<void> {
    const lat = gobal.getLatitude();
    const lng = gobal.getLongitude();
    const custom = gobal.getFlexMapLocationCustom();
    if (this.platform.isDevice() && !custom) {
      try {
        await this.locationService.verifyGps(this.platform);
      } catch (err) {
        this.log.warn('verifyGps -> ', err);
        void this.navCtrl.navigateForward('/verify-gps');
        return;
      }
      // Read afresh, because lat and lng above were taken before the await.
      if (known(gobal.getLatitude()) && known(gobal.getLongitude())) return this.checkPagePreLogin();
      try {
        // Thrown into the catch below, so a missing service falls through to the saved address.
        if (!this.goLocation) throw new Error('no position service yet');
        await this.goLocation.getGeolocation();
        return this.checkPagePreLogin();
      } catch {
        // no fix: the active saved address lends its position
      }
      try {
        const res = await this.scope.first(this.server.getAddress(this.local.getCartNo()));
        const list = Array.isArray(res?.data?.address) ? res.data.address : [];
        const active = list.find((a) => !!a && a.isActive === 1);
        if (active && known(active.lat) && known(active.lng)) {
          gobal.setLatitude(active.lat as string | number);
          gobal.setLongitude(active.lng as string | number);
          return this.checkPagePreLogin();
        }
      } catch (err) {
        this.log.error('checkLocation -> getAddress', err);
      }
      return this.gotoAddress();
    }
    // Reached off a device or with the custom flag set. One known coordinate is enough to pass
    // this check.
    if (custom && !known(lat) && !known(lng)) {
      void this.navCtrl.navigateForward('/verify-gps');
      return;
    }
    await this.configService.getConfig();
    // A failed key map does not stop the home, while a failed getConfig rejects the whole check.
    await this.keyService.getKeyMap().catch(() => undefined);
    return this.checkPagePreLogin();
  }

  async gotoAddress(): Promise<void> {
    const key = gobal.getMapKey();
    if (!key || key.isInit !== true) {
      await this.keyService.getKeyMap().catch(() => undefined);
      await this.shell.initScriptMapKey().catch(() => undefined);
    }
    // The awaits above may outlast the home, and a late navigation would pull the user off another
    // screen.
    if (this.scope.gone) return;
    void this.navCtrl.navigateForward('/address/1');
  }

  checkPagePreLogin(): void {
    if (this.scope.gone) return;
    const mode = gobal.getPreRegister();
    const token = this.local.getToken();
    // Any one of normal access, a remembered phone or a token opens modes 1 and 2; mode 3 below
    // accepts only a token.
    if ((mode === 1 || mode === 2) && !gobal.getAccessModeNormal() && !this.local.getPreLoginPhoneLogin() && !token) {
      void this.navCtrl.navigateForward('/pre-register');
      return;
    }
    if (mode === 3 && !token) {
      void this.navCtrl.navigateRoot('/login/null/null');
      return;
    }
    // With data or a page already held there is nothing to load, so a repeated check publishes no
    // second event.
    if (this.host.data || this.host.ngPagesNow !== null) return;
    // loadData can resolve to null, and then the event is not published.
    this.host
      .loadData()
      .then((res) => {
        if (res) this.events.publish(this.local.text_getSetting);
      })
      .catch(() => undefined);
  }
}
