/*
 * Shows the location-access screen and moves on as soon as a location check passes. The check runs
 * once the platform is ready and again on each resume, so a customer returning from the settings
 * is taken home without a further tap. The two buttons are the other ways on: one opens the system
 * settings, the other the address page. Every listener is tied to the screen's scope, and code
 * that continues after a wait first asks whether the screen is gone before it touches navigation
 * or shared state.
 */
import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '../platform/ionic';
import { AppShellService } from '../shell/app-shell.service';
import { Events } from '../platform/events';
import { LocationDiagnostics } from '../platform/location-diagnostics';
import { PlatformAdapter } from '../platform/platform';
import { gobal } from '../service/gobal';
import { HelperService } from '../service/helper.service';
import { KeyService } from '../service/key.service';
import { LangService } from '../service/lang.service';
import { Local } from '../service/local';
import { LocationService } from '../service/location.service';
import { Log } from '../service/log';
import { screenScope } from '../shared/screen-scope';

/** Asks for location access, or lets the customer pick a position by hand; leaves once the check passes. */
@Component({
  selector: 'app-verify-gps',
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title class="ion-text-center">{{ lang.text.x100 }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <div class="verify-body">
        <img class="verify-map" src="assets/icon_map.png" alt="" />
        <p class="ion-text-center">{{ lang.text.x101 }}</p>
      </div>
    </ion-content>
    <ion-footer [class.mg-safe]="device === 'ios'">
      <ion-toolbar class="ion-padding-horizontal">
        <ion-button expand="block" (click)="openLocationSetting()">{{ lang.text.x102 }}</ion-button>
        <ion-button expand="block" color="medium" (click)="openMap()">{{ lang.text.x103 }}</ion-button>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    .verify-body {
      padding-top: 20vh;
    }
    .verify-map {
      display: block;
      width: 70%;
      margin: 0 auto;
    }
    .mg-safe {
      margin-bottom: var(--ion-safe-area-bottom, env(safe-area-inset-bottom));
    }
  `,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonFooter, IonButton],
})
export class VerifyGpsPage {
  /**
   * Not private, because the template reads its texts.
   */
  readonly lang = inject(LangService);
  private readonly platform = inject(PlatformAdapter);
  private readonly locationService = inject(LocationService);
  private readonly diagnostics = inject(LocationDiagnostics);
  private readonly keyService = inject(KeyService);
  private readonly shell = inject(AppShellService);
  private readonly helper = inject(HelperService);
  private readonly navCtrl = inject(NavController);
  private readonly events = inject(Events);
  /**
   * Holds the topic names, so publisher and listener use the same string, such as
   * 'locationStatus'.
   */
  private readonly local = new Local();
  private readonly log = new Log('VerifyGpsPage');

  /**
   * Null until the platform is ready, and still null when it is neither iOS nor Android; the
   * template uses it for the footer margin.
   */
  device: 'ios' | 'android' | null = null;
  private readonly scope = screenScope();

  /**
   * An arrow function keeps `this` bound when the event bus calls it.
   */
  private readonly onLocationTopic = (status: unknown) => this.onLocationStatus(status);

  constructor() {
    this.platform.ready().then(
      () => {
        // `ready()` may settle after the screen was destroyed; listeners added then would belong
        // to a dead screen.
        if (this.scope.gone) return;
        this.device = this.platform.is('ios') ? 'ios' : this.platform.is('android') ? 'android' : null;
        // `device` changes in a promise callback, so the view has to be told to render again.
        this.scope.changed();
        void this.checkGps();
        this.scope.on(this.local.text_locationStatus, this.onLocationTopic);
        // Hands the subscription to the scope, so that resumes stop reaching the page once it is
        // destroyed.
        this.scope.hold(
          this.platform.resume.subscribe(() => {
            // Back from the settings: the button works again even if the plugin never answered.
            this.openingSettings = false;
            void this.checkGps();
          }),
        );
      },
      (err) => this.log.debug('platform -> ready -> catch', err),
    );
  }

  /** Leaves for the home route once location may be used. */
  async checkGps(): Promise<void> {
    try {
      // Passing means not throwing; the resolved value is not looked at. On a rejection the screen
      // stays, and the next resume checks again.
      await this.locationService.verifyGps(this.platform);
    } catch (err) {
      this.log.error('verifyGps -> ', err);
      return;
    }
    // A check still running when the screen went away navigates nowhere.
    if (this.scope.gone) return;
    // The passed check ends the hand-picked mode, and this is done before home is opened or a
    // position requested.
    gobal.setFlexMapLocationCustom(false);
    void this.navCtrl.navigateRoot(this.helper.getRoutNameHome());
    // Navigation is not awaited, so the request goes out while the home route is still opening.
    this.events.publish(this.local.text_GetGeolocation);
  }

  /** Location switched on while the screen is shown: a fresh start of the app. */
  onLocationStatus(status: unknown): void {
    if (status === 'enable') this.platform.reload();
  }

  /** The settings screen on its way (or open): a second tap would stack a second one. */
  private openingSettings = false;

  openLocationSetting(): void {
    if (!this.platform.isDevice()) {
      this.log.error('openLocationSetting -> not on a device');
      return;
    }
    // No await lies between this test and setting the flag below, so two quick taps cannot both
    // get through.
    if (this.openingSettings) return;
    let opening: Promise<unknown> | null = null;
    if (this.platform.is('ios')) {
      // Both outcomes are handled here, so `opening` never rejects and the `finally` below leaves
      // no unhandled rejection; the Android branch gets the same from its catch.
      opening = this.diagnostics.switchToSettings().then(
        () => this.log.debug('switchToSettings -> success'),
        (err) => this.log.debug('switchToSettings -> error', err),
      );
    } else if (this.platform.is('android')) {
      opening = this.diagnostics
        .switchToLocationSettings()
        .catch((err) => this.log.debug('switchToLocationSettings -> error', err));
    }
    // On a device that is neither platform nothing was opened, so the flag must stay false.
    if (!opening) return;
    this.openingSettings = true;
    // Frees the button after success or failure alike; a resume frees it too if this promise never
    // settles.
    void opening.finally(() => (this.openingSettings = false));
  }

  /** The address page in mode 1 (pick by hand), after the map script when it is not loaded yet. */
  async openMap(): Promise<void> {
    const mapKey = gobal.getMapKey();
    // Covers both a missing record and one whose script is not loaded yet.
    if (!(mapKey && mapKey.isInit)) {
      // Key and script have separate try blocks: when the key request fails, the script is still
      // attempted.
      try {
        await this.keyService.getKeyMap();
      } catch (err) {
        this.log.debug('getKeyMap -> ', err);
      }
      try {
        await this.shell.initScriptMapKey();
      } catch (err) {
        this.log.debug('initScriptMapKey -> ', err);
      }
    }
    // Reached on every path, even when key and script both failed.
    void this.navCtrl.navigateForward('/address/1');
  }
}
