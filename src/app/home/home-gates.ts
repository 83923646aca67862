import { inject } from '@angular/core';
import { NavController } from '../platform/ionic';
import { PlatformAdapter } from '../platform/platform';
import { PositionAdapter } from '../platform/position';
import { AppShellService } from '../shell/app-shell.service';
import { GoLocation } from '../service/goLocation';
import { gobal } from '../service/gobal';
import { KeyService } from '../service/key.service';
import { Local } from '../service/local';
import { LocationService } from '../service/location.service';
import { Log } from '../service/log';
import { ServerService } from '../service/server.service';
import type { ScreenScope } from '../shared/screen-scope';
import { isObject } from '../shared/store-details';
import { worthShowing } from '../shared/store-lists';

/** A position part counts when it is not blank. */
const hasText = worthShowing;

/**
 * The gates in front of the home load: a position (the phone's, or the active saved address),
 * the map script for a guest, and pre-registration. `pass` is the home load behind them.
 */
export class HomeGates {
  private readonly server = inject(ServerService);
  private readonly shell = inject(AppShellService);
  private readonly keyService = inject(KeyService);
  private readonly locationService = inject(LocationService);
  private readonly platform = inject(PlatformAdapter);
  private readonly position = inject(PositionAdapter);
  private readonly navCtrl = inject(NavController);
  private readonly local = new Local();
  private readonly log = new Log('HomePage');
  private goLocation: GoLocation | null = null;

  constructor(
    private readonly scope: ScreenScope,
    private readonly pass: () => Promise<void>,
  ) {}

  /** The position reader, once the platform is ready. */
  prepare(): void {
    void this.platform.ready().then(() => (this.goLocation = new GoLocation(this.position)));
  }

  /** A guest without the map key fetches it and loads the map script; a failure is only logged. */
  async mapKeyForGuest(): Promise<void> {
    if (this.local.getToken() || gobal.getMapKey()) return;
    try {
      await this.keyService.getKeyMap();
      await this.shell.initScriptMapKey();
    } catch (err) {
      this.log.error('startSequence -> map key', err);
    }
  }

  async locationGate(): Promise<void> {
    const custom = gobal.getFlexMapLocationCustom();
    const lat = gobal.getLatitude();
    const lng = gobal.getLongitude();
    if (this.platform.isDevice() && !custom) {
      try {
        await this.locationService.verifyGps(this.platform);
      } catch (err) {
        this.log.warn('locationGate -> verifyGps', err);
        this.gotoPagesVerifyGps();
        return;
      }
      if (hasText(gobal.getLatitude()) && hasText(gobal.getLongitude())) return this.checkPagePreLogin();
      try {
        if (!this.goLocation) this.goLocation = new GoLocation(this.position);
        await this.goLocation.getGeolocation();
        return this.checkPagePreLogin();
      } catch (err) {
        this.log.warn('locationGate -> no fix', err);
      }
      if (await this.positionFromActiveAddress()) return this.checkPagePreLogin();
      await this.gotoAddress();
      return;
    }
    if (custom && !hasText(lat) && !hasText(lng)) {
      this.gotoPagesVerifyGps();
      return;
    }
    return this.checkPagePreLogin();
  }

  /** The active saved address (isActive exactly 1) as the position; false without one. */
  private async positionFromActiveAddress(): Promise<boolean> {
    try {
      const res = await this.scope.first(this.server.getAddress(this.local.getCartNo()));
      const list = isObject(res?.data) && Array.isArray(res.data.address) ? res.data.address : [];
      const active = list.find((a) => isObject(a) && a.isActive === 1);
      if (!active) return false;
      gobal.setLatitude(active.lat as string | number);
      gobal.setLongitude(active.lng as string | number);
      return true;
    } catch (err) {
      this.log.error('positionFromActiveAddress -> ', err);
      return false;
    }
  }

  async gotoAddress(): Promise<void> {
    if (!gobal.getMapKey()?.isInit) {
      try {
        await this.keyService.getKeyMap();
        await this.shell.initScriptMapKey();
      } catch (err) {
        this.log.error('gotoAddress -> map script', err);
      }
    }
    void this.navCtrl.navigateForward('/address/1');
  }

  gotoPagesVerifyGps(): void {
    void this.navCtrl.navigateRoot('/verify-gps');
  }

  /** Entry gate: pre-registration modes 1 and 2 send a stranger to the pre-registration page. */
  async checkPagePreLogin(): Promise<void> {
    const mode = gobal.getPreRegister();
    if (
      (mode === 1 || mode === 2) &&
      !gobal.getAccessModeNormal() &&
      !this.local.getPreLoginPhoneLogin() &&
      !this.local.getToken()
    ) {
      void this.navCtrl.navigateRoot('/pre-register');
      return;
    }
    await this.pass();
  }
}
