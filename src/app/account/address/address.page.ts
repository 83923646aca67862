/*
 * Shows a map with a pin over its centre and turns that centre into a delivery point or a saved
 * address, in one of five modes chosen by the route's type. Entering the page runs loadMap, which
 * finds the start point for the mode and has AddressMap build a map there. Map events then either
 * copy the centre into locationCustom (types 1 and 5) or geocode it into the address field (types
 * 2 to 4), and the footer's button stores, sends or hands back the result. Dropping a map raises a
 * sequence number, by which late answers meant for an older map are recognised and ignored.
 */
import { ChangeDetectorRef, Component, ElementRef, OnDestroy, ViewChild, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '../../platform/loading-controller';
import { NavController } from '../../platform/ionic';
import { ToastController } from '../../platform/toast-controller';
import { addIcons } from 'ionicons';
import { arrowBack, locate } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { ReverseGeocoder } from '../../platform/geocoder';
import { PositionAdapter } from '../../platform/position';
import { GeoCoder } from '../../service/geoCoder';
import { gobal } from '../../service/gobal';
import { HelperService } from '../../service/helper.service';
import { LangService } from '../../service/lang.service';
import { Loading } from '../../service/loading';
import { Local } from '../../service/local';
import { Log } from '../../service/log';
import { ServerService, UpdateAddressBody } from '../../service/server.service';
import { Toast } from '../../service/toast';
import { screenScope } from '../../shared/screen-scope';
import { known } from '../../shared/values';
import { AddressMap } from './address-map';
import { SessionService } from '../../shell/session.service';

/** Mode of the page (route parameter `type`). */
export enum AddressPageType {
  /** Pick the delivery position by hand. */
  pickPosition = 1,
  /** Add a saved address at the current position. */
  addAtPosition = 2,
  /** Add a saved address when the position was picked by hand. */
  addAtCustom = 3,
  /** Edit the address handed over in gobal `addressEdit`. */
  edit = 4,
  /** Pick a new delivery point and hand it back to `urlBack`. */
  changeLocation = 5,
}

/**
 * Both are null until a map event has been copied, which is how type 5 tells that it has no point
 * to hand back.
 */
interface CentrePoint {
  latitude: number | null;
  longitude: number | null;
}

@Component({
  selector: 'app-address',
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-button id="address-back" class="btn-circle" shape="round" (click)="gotoBack()">
            <ion-icon slot="icon-only" name="arrow-back"></ion-icon>
          </ion-button>
        </ion-buttons>
        <ion-title class="ctcp">{{ lang.text.x79 }}</ion-title>
        @if (type === 2) {
          <ion-buttons slot="end">
            <ion-button id="address-locate" fill="outline" class="btn-locate" (click)="loadMap()">
              <ion-icon slot="start" name="locate"></ion-icon>
              Locate Me
            </ion-button>
          </ion-buttons>
        }
      </ion-toolbar>
    </ion-header>

    <ion-content [scrollY]="false">
      <div class="map-box">
        <div #mapCanvas id="address-map" class="map"></div>
        @if (map) {
          <div class="pin" aria-hidden="true"><img src="assets/map-marker.png" alt="" /></div>
        }
      </div>

      @if (type === 2 || type === 3 || type === 4) {
        <div class="form ion-padding">
          <ion-item lines="full">
            <ion-textarea
              id="address-text"
              name="address"
              labelPlacement="stacked"
              [label]="lang.text.x79 ?? ''"
              [autoGrow]="true"
              [rows]="2"
              [required]="true"
              [(ngModel)]="address"
            ></ion-textarea>
          </ion-item>
        </div>
      }
    </ion-content>

    @if (type >= 1 && type <= 5) {
      <ion-footer class="ion-no-border">
        <div class="ion-padding">
          @switch (type) {
            @case (1) {
              <ion-button id="address-confirm" expand="block" [disabled]="!locationCustom.latitude && !locationCustom.longitude" (click)="saveLocation1()">
                {{ lang.text.l_confirm }}
              </ion-button>
            }
            @case (4) {
              <ion-button id="address-submit" expand="block" [disabled]="!address || !map" (click)="updateAddress()">
                {{ lang.text.x79 }}
              </ion-button>
            }
            @case (5) {
              <ion-button id="address-confirm" expand="block" (click)="saveChangeLocation()">
                {{ lang.text.l_confirm }}
              </ion-button>
            }
            @default {
              <ion-button id="address-submit" expand="block" [disabled]="!address || !map" (click)="saveAddress()">
                {{ lang.text.x80 }}
              </ion-button>
            }
          }
        </div>
      </ion-footer>
    }
  `,
  styles: [
    `
      .map-box {
        position: relative;
        width: 100%;
        height: 60vh;
        background: #e9eef2;
      }
      .map {
        width: 100%;
        height: 100%;
      }
      /* The pin's point marks the map's centre. */
      .pin {
        position: absolute;
        left: calc(50% - 21px);
        top: calc(50% - 41px);
        width: 40px;
        height: 40px;
        display: flex;
        justify-content: center;
        align-items: flex-end;
        pointer-events: none;
        z-index: 2;
      }
      .pin img {
        width: 30px;
      }
      .btn-circle {
        --border-radius: 50%;
        width: 40px;
        height: 40px;
      }
      .btn-locate {
        --color: var(--ion-color-primary-contrast);
        --border-color: var(--ion-color-primary-contrast);
        font-size: 13px;
        text-transform: none;
      }
    `,
  ],
  imports: [
    FormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonItem,
    IonTextarea,
    IonFooter,
  ],
})
export class AddressPage implements OnDestroy {
  readonly lang = inject(LangService);
  private readonly route = inject(ActivatedRoute);
  private readonly navCtrl = inject(NavController);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly server = inject(ServerService);
  private readonly session = inject(SessionService);
  private readonly helper = inject(HelperService);
  private readonly positionAdapter = inject(PositionAdapter);
  /**
   * GeoCoder, Toast and Loading are created with new, so their dependencies are injected here, in
   * field initialisers, where inject() is allowed.
   */
  private readonly geoCoder = new GeoCoder(inject(ReverseGeocoder));
  private readonly log = new Log('AddressPage');
  private readonly toast = new Toast(inject(ToastController));
  private readonly loading = new Loading(inject(LoadingController));
  private readonly local = new Local();

  /**
   * Static, so the element is available before the first render has finished and doesn't depend on
   * template conditions.
   */
  @ViewChild('mapCanvas', { static: true }) mapElement!: ElementRef<HTMLElement>;

  /**
   * A missing parameter becomes 0 and a non-numeric one NaN. Neither matches a mode, so the page
   * then shows no controls and builds no map.
   */
  readonly type: number;
  /**
   * Holds the query's text. Any non-empty text counts as set, even 'false', and the same goes for
   * isCheckout.
   */
  isHome: string | undefined;
  isCheckout: string | false = false;
  urlBack: string | null = null;
  /**
   * Kept as texts so that empty can mean "no point handed over", which a number such as 0 could
   * not.
   */
  latParam = '';
  lngParam = '';
  locationCustom: CentrePoint = { latitude: null, longitude: null };
  address = '';
  /**
   * Set by the first tiles of type 1 and not cleared again, so later tile loads leave the tracked
   * centre to center_changed.
   */
  flexMarkerInit = false;

  /**
   * Keeps the latest add or update even after it has finished; its closed flag tells whether a
   * reply is still due.
   */
  private requestSub: Subscription | null = null;
  /**
   * Must be declared before canvas, whose initialiser passes it on.
   */
  private readonly scope = screenScope();
  /**
   * The element is passed as a function because the view query is still empty while fields are
   * initialised; it is read only when a map is built.
   */
  private readonly canvas = new AddressMap(() => this.mapElement.nativeElement, this.scope);

  constructor() {
    addIcons({ arrowBack, locate });
    this.type = Number(this.route.snapshot.paramMap.get('type'));
    this.scope.hold(
      this.route.queryParamMap.subscribe((query) => {
        // A missing or empty value leaves the earlier one standing, here and for urlBack and
        // isCheckout below.
        const isHome = query.get('isHome');
        if (isHome) this.isHome = isHome;
        const lat = query.get('lat');
        const lng = query.get('lng');
        // Taken only as a pair, so a latitude is not combined with the longitude of an earlier
        // query.
        if (lat !== null && lng !== null) {
          this.latParam = lat;
          this.lngParam = lng;
        }
        const urlBack = query.get('urlBack');
        if (urlBack) this.urlBack = urlBack;
        const isCheckout = query.get('isCheckout');
        if (isCheckout) this.isCheckout = isCheckout;
      }),
    );
  }

  /**
   * Reads through to AddressMap instead of keeping a copy, so the pin and the buttons follow a
   * drop or a failed build.
   */
  get map(): google.maps.Map | null {
    return this.canvas.map;
  }

  ionViewWillEnter(): void {
    // Runs up to its first await before the next line. When type 4 has no record, gotoBack is
    // therefore called with the isHome set by the subscription.
    void this.loadMap();
    // Unlike the subscription, this clears isHome when the parameter is absent.
    this.isHome = this.route.snapshot.queryParamMap.get('isHome') ?? undefined;
  }

  ionViewWillLeave(): void {
    // Ionic can keep a page alive after it was left, so the listeners are removed here and not
    // only on destroy.
    this.dropMap();
  }

  ngOnDestroy(): void {
    // After a normal leave the map is already gone, and this merely raises the sequence number
    // once more.
    this.dropMap();
    // A request cut short here never reaches its handlers: its overlay goes with the page.
    if (this.requestSub) {
      // Unsubscribing from a request that has already finished has no effect, so its state needs
      // no check.
      this.requestSub.unsubscribe();
      this.loading.dismiss();
    }
  }

  /** Builds the map for the page's type. */
  async loadMap(): Promise<void> {
    this.dropMap();
    // Read after dropMap has raised it. A number taken before would no longer match, and build
    // would return without a map.
    const seq = this.canvas.seq;
    switch (this.type) {
      case AddressPageType.pickPosition:
        this.canvas.build(seq, Number(gobal.getLatitudeLocationCenterMap()), Number(gobal.getLongitudeLocationCenterMap()), (map) => {
          map.addListener('tilesloaded', () => {
            // The first tiles supply a point without a drag, which is what enables the confirm
            // button on an unmoved map.
            if (this.flexMarkerInit) return;
            this.flexMarkerInit = true;
            this.copyCentre(map);
          });
          map.addListener('center_changed', () => this.copyCentre(map));
        });
        return;
      case AddressPageType.addAtPosition:
        this.buildGeocodingMap(seq, Number(gobal.getLatitude()), Number(gobal.getLongitude()));
        return;
      case AddressPageType.addAtCustom:
        // A fix is taken when either coordinate is missing; a position known already is used as it
        // stands.
        if (!known(gobal.getLatitude()) || !known(gobal.getLongitude())) {
          try {
            await this.getCurrentPosition();
          } catch (err) {
            this.log.error('loadMap -> getCurrentPosition', err);
            void this.toast.presentToast(this.toast.alert.textGetAddressFail, this.toast.colors.danger);
            return;
          }
          // The page may have been left or the map reloaded during the wait. The fix is stored by
          // then, but this older run must not build a map.
          if (seq !== this.canvas.seq) return;
        }
        // Read from gobal again, because the fix may just have been written there: the text
        // '13.801' becomes 13.801.
        this.buildGeocodingMap(seq, Number(gobal.getLatitude()), Number(gobal.getLongitude()));
        return;
      case AddressPageType.edit: {
        const edit = gobal.getAddressEdit();
        // No record to edit (nothing handed one over): leave rather than show an empty form.
        if (!edit) {
          this.log.error('loadMap -> type 4 without addressEdit');
          this.gotoBack();
          return;
        }
        // Set before the map is built, so the saved text shows while the tiles load. The first
        // geocoded line then replaces it.
        this.address = edit.detail;
        this.buildGeocodingMap(seq, Number(edit.lat), Number(edit.lng));
        return;
      }
      case AddressPageType.changeLocation: {
        // Without a handed-over point the chat's map starts at the default centre.
        const hasParam = this.latParam !== '' && this.lngParam !== '';
        const lat = hasParam ? Number(this.latParam) : Number(gobal.getLatitudeLocationCenterMap());
        const lng = hasParam ? Number(this.lngParam) : Number(gobal.getLongitudeLocationCenterMap());
        // Listens to moves only, so locationCustom stays null until the centre first changes.
        this.canvas.build(seq, lat, lng, (map) => map.addListener('center_changed', () => this.copyCentre(map)));
        return;
      }
      default:
        this.log.error('loadMap -> type ' + this.type);
    }
  }

  /** One position fix, stored as the current position (texts). */
  async getCurrentPosition(): Promise<void> {
    const fix = await this.positionAdapter.getCurrentPosition();
    // Throwing here keeps texts such as 'undefined' out of the stored position; loadMap turns the
    // error into a toast.
    if (typeof fix?.latitude !== 'number' || typeof fix?.longitude !== 'number') throw new Error('position without coordinates');
    gobal.setLatitude(String(fix.latitude));
    gobal.setLongitude(String(fix.longitude));
  }

  /** Reverse-geocodes a point into the address field; the field keeps its text when nothing is found. */
  async getAddressFromCoords(latitude: number, longitude: number): Promise<void> {
    // Taken before the lookup starts, to be compared when the answer comes.
    const seq = this.canvas.seq;
    try {
      const line = await this.geoCoder.getAddressFromCoords(latitude, longitude);
      // An answer for a map dropped in the meantime would overwrite the text belonging to the new
      // one.
      if (seq !== this.canvas.seq) return;
      this.address = line;
      // The answer comes from a promise and not from a template event, so the view is redrawn by
      // hand.
      this.refresh();
    } catch (err) {
      this.log.error('getAddressFromCoords -> ', err);
      // The error is logged either way, but the toast is held back when the map it concerned is
      // gone.
      if (seq === this.canvas.seq) void this.toast.presentToast(this.toast.alert.textNoAddress, this.toast.colors.danger);
    }
  }

  /**
   * The first flag that is set decides: urlBack, then isHome, then isCheckout, then the home
   * route. isHome is sent on as the boolean true whatever its text was, while isCheckout keeps its
   * text.
   */
  gotoBack(): void {
    if (this.urlBack) void this.navCtrl.navigateBack(this.urlBack);
    else if (this.isHome) void this.navCtrl.navigateBack('/select-address', { queryParams: { isHome: true } });
    else if (this.isCheckout) void this.navCtrl.navigateBack('/select-address', { queryParams: { isCheckout: this.isCheckout } });
    else void this.navCtrl.navigateBack(this.helper.getRoutNameHome());
  }

  /** Type 1: the app works from the tracked centre from now on. */
  saveLocation1(): void {
    // The button is disabled until a centre has been tracked; without that, String would turn null
    // into the text 'null' and store it.
    const lat = String(this.locationCustom.latitude);
    const lng = String(this.locationCustom.longitude);
    gobal.setFlexMapLocationCustom(true);
    // The point goes to both pairs: the start centre that types 1 and 5 read and the current
    // position that types 2 and 3 read. A next visit of either kind starts here.
    gobal.setLatitudeLocationCenterMap(lat);
    gobal.setLongitudeLocationCenterMap(lng);
    gobal.setLatitude(lat);
    gobal.setLongitude(lng);
    // navigateRoot makes the home screen the new root of the stack, so going back doesn't return
    // to this page.
    void this.navCtrl.navigateRoot(this.helper.getRoutNameHome());
  }

  /** An address change is on its way (its reply has not come). */
  private sending(): boolean {
    // A subscription closes on completion, error or unsubscribe, so another try is possible after
    // a refusal once the request has completed.
    return !!this.requestSub && !this.requestSub.closed;
  }

  /** Types 2 and 3: adds the typed address at the map's centre. */
  saveAddress(): void {
    // Asked from the map at the moment of the tap, since types 2 to 4 don't keep locationCustom up
    // to date. The reply handler reuses this value, so a drag during the wait doesn't change what
    // is stored.
    const centre = this.centre();
    if (!centre) {
      this.log.warn('saveAddress -> no map');
      return;
    }
    // A second tap while the first is on its way would send the address twice.
    if (this.sending()) return;
    // Started after the early returns above, which would otherwise leave an overlay with no reply
    // to close it.
    void this.loading.start();
    this.requestSub = this.server
      .saveAddress({ address: this.address, lat: centre.lat, lng: centre.lng, user_id: this.local.getToken() })
      .subscribe({
        next: (res) => {
          // A refusal keeps the customer here with the server's text, instead of pretending it was saved.
          if (res?.status !== true) {
            this.log.error('saveAddress -> refused', res);
            this.loading.dismiss();
            // Anything but a string is replaced by null, for which the default error text is
            // shown.
            void this.toast.presentToastError(typeof res?.msg === 'string' ? res.msg : null);
            return;
          }
          // A hand-picked position becomes the current one once the server has accepted it. It is
          // stored as numbers, where the fix stores texts; loadMap passes both through Number.
          if (this.type === AddressPageType.addAtCustom) {
            gobal.setLatitude(centre.lat);
            gobal.setLongitude(centre.lng);
          }
          gobal.setFlexAddAddress(true);
          // Decided by isHome alone; urlBack and isCheckout play no part after an add.
          if (this.isHome) void this.navCtrl.navigateBack('/select-address', { queryParams: { isHome: true } });
          else void this.navCtrl.navigateBack('/checkout');
          void this.toast.presentToast(this.toast.alert.textSaveAddress, this.toast.colors.dark);
          this.loading.dismiss();
        },
        error: (err) => {
          this.loading.dismiss();
          this.session.checkAuthen(err);
          this.log.error('saveAddress -> ', err);
          void this.toast.presentToastError();
        },
      });
  }

  /** Type 4: saves the edited text and point of `addressEdit`. */
  updateAddress(): void {
    const centre = this.centre();
    const edit = gobal.getAddressEdit();
    // Both are needed: the record supplies the id and the map supplies the point. The record may
    // also have been cleared since the map was built.
    if (!centre || !edit) {
      this.log.warn('updateAddress -> no map or no address to edit');
      return;
    }
    const body = { address_id: edit.addressId, address: this.address, lat: centre.lat, lng: centre.lng } as UpdateAddressBody;
    if (this.sending()) return;
    void this.loading.start();
    this.requestSub = this.server.updateAddress(body).subscribe({
      next: (res) => {
        // Closed before the outcome is looked at, so success and refusal both end without an
        // overlay.
        this.loading.dismiss();
        if (res?.status === true) {
          // Cleared on success only, so that after a refusal the customer can tap again with the
          // same record.
          gobal.setAddressEdit(null);
          void this.navCtrl.navigateBack('/checkout');
          return;
        }
        // A refusal arrives as an ordinary reply and doesn't reach the error handler, so it is
        // passed to the session service from here too.
        this.session.checkAuthen(res);
        this.log.error('updateAddress -> refused', res);
        void this.toast.presentToastError();
      },
      error: (err) => {
        this.loading.dismiss();
        this.session.checkAuthen(err);
        this.log.error('updateAddress -> ', err);
        void this.toast.presentToastError();
      },
    });
  }

  /** Type 5: hands the tracked centre back to the opener; nothing is sent. */
  saveChangeLocation(): void {
    // Without an opener there is nowhere to hand the point to, so the tap does nothing.
    if (!this.urlBack) return;
    const { latitude, longitude } = this.locationCustom;
    // Compared with null rather than tested for truth, so a coordinate of 0 is still handed back.
    // A centre of 13.745, 100.545 gives { lat: 13.745, lng: 100.545 }; an untracked one gives an
    // empty object.
    const queryParams = latitude !== null && longitude !== null ? { lat: latitude, lng: longitude } : {};
    void this.navCtrl.navigateBack(this.urlBack, { queryParams });
  }

  // ---- map ----

  private buildGeocodingMap(seq: number, lat: number, lng: number): void {
    // Looks the address up when tiles have loaded and not on center_changed, which fires
    // repeatedly during a drag and would start a lookup for each step.
    this.canvas.build(seq, lat, lng, (map) =>
      map.addListener('tilesloaded', () => {
        const centre = map.getCenter();
        // The promise can be left alone because getAddressFromCoords catches a failed lookup
        // itself.
        if (centre) void this.getAddressFromCoords(centre.lat(), centre.lng());
      }),
    );
  }

  /** Map events arrive outside Angular's change tracking: copy and redraw at once. */
  private copyCentre(map: google.maps.Map): void {
    const centre = map.getCenter();
    // An event from a map that has been replaced or dropped must not overwrite the point of the
    // current one. AddressMap sets its map before it attaches listeners, so events of a new map
    // pass this check.
    if (!centre || map !== this.map) return;
    this.locationCustom = { latitude: Number(centre.lat()), longitude: Number(centre.lng()) };
    this.refresh();
  }

  private centre(): { lat: number; lng: number } | null {
    return this.canvas.centre();
  }

  private dropMap(): void {
    this.canvas.drop();
  }

  private refresh(): void {
    // Angular throws when change detection is run on a destroyed view, and a late map or geocoder
    // callback can arrive after the page is gone.
    if (!this.scope.gone) this.cdr.detectChanges();
  }
}
