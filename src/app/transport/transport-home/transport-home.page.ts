/*
 * Draws a full-screen map beneath a transparent content area, with a menu button and a bottom
 * panel above it. On init the configuration is awaited first; then the map is put on a timer and
 * the vehicle configuration of the build's city is requested straight away. Both timers go through
 * one screen scope, which is also asked after the wait whether the screen still exists. The
 * backdrop hangs on a single flag that the template reads and a tap on it flips.
 */
import { Component, ElementRef, OnInit, ViewChild, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { bus, menu } from 'ionicons/icons';
import { environment } from '../../../environments/environment';
import { MapsAdapter } from '../../platform/map-script';
import { ConfigService } from '../../service/config.service';
import { ServerService } from '../../service/server.service';
import { buildTransportMap } from '../transport-map';
import { screenScope } from '../../shared/screen-scope';

const MAP_WAIT_MS = 1000;

/** Start page of parcel transport: the map and two buttons that lead nowhere yet. */
@Component({
  selector: 'app-transport-home',
  template: `
    <ion-header class="ion-no-border"><ion-toolbar></ion-toolbar></ion-header>
    <div #mapElement id="map" class="transport-map"></div>
    <ion-content class="transport-home-content" [fullscreen]="true"></ion-content>
    <button type="button" class="menu-button" aria-label="เมนู"><ion-icon name="menu"></ion-icon></button>
    <div class="call-panel">
      <ion-button expand="block" size="large"><ion-icon slot="start" name="bus"></ion-icon>เรียกงานขนส่ง</ion-button>
    </div>
    <div class="home-backdrop" [class.shown]="isShowBackdrop" (click)="toggleBackdrop()"></div>
  `,
  styles: `
    .transport-map { position: fixed; inset: 0; z-index: 0; }
    .transport-home-content { --background: transparent; pointer-events: none; }
    /* The map is full screen: the empty bar keeps the safe area without hiding its top. */
    ion-toolbar { --background: transparent; }
    .menu-button {
      position: fixed; top: calc(12px + var(--ion-safe-area-top, 0px)); left: 12px; z-index: 15;
      width: 44px; height: 44px; border-radius: 50%; border: none; background: #fff;
      box-shadow: 0 1px 4px rgba(0, 0, 0, 0.25); font-size: 22px; display: grid; place-items: center;
    }
    .call-panel {
      position: fixed; left: 0; right: 0; bottom: 0; z-index: 15; background: #fff;
      border-radius: 18px 18px 0 0; padding: 16px 16px calc(16px + var(--ion-safe-area-bottom, 0px));
      box-shadow: 0 -2px 10px rgba(0, 0, 0, 0.15);
    }
    .home-backdrop {
      position: fixed; inset: 0; z-index: 20; background: #000; opacity: 0; pointer-events: none;
      transition: opacity 0.5s ease;
    }
    .home-backdrop.shown { opacity: 0.6; pointer-events: auto; }
  `,
  imports: [IonHeader, IonToolbar, IonContent, IonButton, IonIcon],
})
export class TransportHomePage implements OnInit {
  private readonly server = inject(ServerService);
  private readonly configService = inject(ConfigService);
  private readonly mapsAdapter = inject(MapsAdapter);

  @ViewChild('mapElement') mapElement?: ElementRef<HTMLElement>;

  isShowBackdrop = false;
  map: google.maps.Map | null = null;
  private readonly scope = screenScope();

  constructor() {
    addIcons({ menu, bus });
  }

  ngOnInit(): void {
    void this.start();
  }

  private async start(): Promise<void> {
    // A failed load is swallowed, so the map and the vehicle request still go ahead. Without the
    // catch the rejection would end start() here and, as ngOnInit drops the promise, surface as
    // unhandled.
    await this.configService.getConfig().catch(() => undefined);
    // The screen may have been left during the await; stopping here keeps it from starting a timer
    // and a request.
    if (this.scope.gone) return;
    this.scope.later(MAP_WAIT_MS, () => this.initMap());
    this.loadVehicleConfig(environment.transportCityId);
  }

  initMap(): void {
    // The builder logs and returns null when the library or the element is missing; map then keeps
    // the value it had, null at first.
    const built = buildTransportMap(this.mapsAdapter.maps(), this.mapElement?.nativeElement);
    if (!built) return;
    this.map = built.map;
    this.scope.later(500, () => {
      // The map library writes an inline position: relative on its container, which beats the
      // .transport-map rule; setting fixed inline puts the div back over the whole screen.
      if (this.mapElement) this.mapElement.nativeElement.style.position = 'fixed';
    });
  }

  loadVehicleConfig(cityId: string | number): void {
    this.server.getAllInfoVehicleConfigByCityId(cityId).subscribe({
      next: (resp) => {
        if (resp?.status === true) console.debug('[loadVehicleConfig] resp ==> ', resp.res);
      },
      error: (err) => console.error('[loadVehicleConfig] error ==> ', err?.message ?? err),
    });
  }

  toggleBackdrop(show?: boolean): void {
    // Only undefined flips the flag, so toggleBackdrop(false) closes it however often it is
    // called.
    this.isShowBackdrop = show === undefined ? !this.isShowBackdrop : show;
  }
}
