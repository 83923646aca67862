import { Component, ElementRef, OnDestroy, ViewChild, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack, copyOutline, listOutline } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { PipeModule } from '../pipes/pipe.module';
import { AlertController } from '../platform/alert-controller';
import { CameraAdapter } from '../platform/camera';
import { ClipboardAdapter } from '../platform/clipboard';
import { NavController } from '../platform/ionic';
import { LoadingController } from '../platform/loading-controller';
import { MapsAdapter } from '../platform/map-script';
import { ToastController } from '../platform/toast-controller';
import { ConfigModel, ConfigService } from '../service/config.service';
import { Events } from '../platform/events';
import { HelperService } from '../service/helper.service';
import { LangService } from '../service/lang.service';
import { Loading } from '../service/loading';
import { Local } from '../service/local';
import { Log } from '../service/log';
import type { OrderDetailModel } from '../service/server.models';
import { ServerService } from '../service/server.service';
import { Toast } from '../service/toast';
import {
  KNOWN_STATUSES,
  OrderStatus,
  StatusCard,
  TrailPoint,
  convertDistance,
  coordinate,
  formatDuration,
  isNightHour,
  parseTrail,
  remainingSeconds,
  showsChat,
  showsProgress,
  statusCard,
  waitsForQrTransfer,
} from './done.logic';
import { donConfig } from './map-styles';

export const REFRESH_MS = 60000;
export const PROGRESS_TICK_MS = 1000;
export const PROGRESS_STEP = 0.016;
export const DISPLAY_DELAY_MS = 5000;
export const CONTENT_DELAY_MS = 1000;
export const PULL_CLOSE_MS = 2000;
export const MAP_BUILD_WAIT_MS = 3000;
export const LIVE_FIT_WAIT_MS = 1000;
export const TRAIL_STEP_MS = 2000;

const RIDER_PICTURE = 'assets/rider_marker.png';
const COPIED_TEXT = 'คัดลอกไปยังคลิปบอร์ดแล้ว!';
const PAY_TITLE = 'ชำระเงิน';

type Maps = typeof google.maps;

interface RiderLocationModel {
  orderId?: unknown;
  location?: { latitude?: unknown; longitude?: unknown } | null;
}

/** The tracking screen of one placed order. */
@Component({
  selector: 'app-done',
  templateUrl: './done.page.html',
  styleUrl: './done.page.scss',
  imports: [
    PipeModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonRefresher,
    IonProgressBar,
    IonSkeletonText,
    IonFooter,
  ],
})
export class DonePage implements OnDestroy {
  readonly lang = inject(LangService);
  private readonly route = inject(ActivatedRoute);
  private readonly navCtrl = inject(NavController);
  private readonly server = inject(ServerService);
  private readonly helper = inject(HelperService);
  private readonly events = inject(Events);
  private readonly alertCtrl = inject(AlertController);
  private readonly camera = inject(CameraAdapter);
  private readonly clipboard = inject(ClipboardAdapter);
  private readonly mapsAdapter = inject(MapsAdapter);
  private readonly configService = inject(ConfigService);
  private readonly log = new Log('DonePage');
  private readonly toast = new Toast(inject(ToastController));
  private readonly loading = new Loading(inject(LoadingController));
  private readonly local = new Local();

  @ViewChild('mapElement') mapElement?: ElementRef<HTMLElement>;

  readonly orderId: number;
  readonly flex: number;
  page: string | null = null;

  data: OrderDetailModel | null = null;
  typeService: string | null = null;
  /** A picture column for the lines when any line has a picture (follows every reply, also one of the same status). */
  get isSomeImg(): boolean {
    const items = this.data?.items;
    return Array.isArray(items) && items.some((line) => typeof line?.img === 'string' && line.img !== '');
  }
  flexDisplayStatus = { beforeStatus: -1, flexDisplay: false };
  progress = PROGRESS_STEP;
  textDuration: string | undefined;
  flexLoadComplete = false;
  /** Nothing shown yet and the last load failed: the error view with its ways out replaces the placeholder. */
  loadError = false;
  image: string | null = null;
  imageBase64: string | null = null;
  config: ConfigModel | null = null;

  timeRefreshData: ReturnType<typeof setInterval> | null = null;
  timeProcess: ReturnType<typeof setInterval> | null = null;
  timeDisplay: ReturnType<typeof setTimeout> | null = null;
  timeStoreDuration: ReturnType<typeof setInterval> | null = null;
  timeLocation: ReturnType<typeof setInterval> | null = null;

  // Map state.
  map: google.maps.Map | null = null;
  markerRider: google.maps.Marker | null = null;
  markerUser: google.maps.Marker | null = null;
  bounds: google.maps.LatLngBounds | null = null;
  directionsService: google.maps.DirectionsService | null = null;
  directionsDisplay: google.maps.DirectionsRenderer | null = null;
  count = 0;
  locationBackground: { resCode: string; message: string; resData: { locations: TrailPoint[] } } = {
    resCode: '',
    message: '',
    resData: { locations: [] },
  };

  /** One-shot waits of the screen (content, pull, map build, live fit), released when it ends. */
  private readonly waits = new Set<ReturnType<typeof setTimeout>>();
  private readonly querySub: Subscription;
  private slipSub: Subscription | null = null;
  private subscribed = false;
  private visit = 0;
  private loadedThisVisit = false;
  private ended = false;

  constructor() {
    addIcons({ arrowBack, copyOutline, listOutline });
    const params = this.route.snapshot.paramMap;
    this.orderId = Number(params.get('orderId'));
    this.flex = Number(params.get('flex'));
    this.querySub = this.route.queryParamMap.subscribe((query) => {
      const page = query.get('page');
      if (page) this.page = page;
    });
    // Without the map library the screen still tracks, cancels and takes payments; the map is skipped.
    this.createMapObjects();
    void this.configService.getConfig().then((config) => {
      this.config = config;
    });
  }

  get isLive(): boolean {
    return this.flex === 0;
  }

  get statusCode(): unknown {
    return this.data?.status?.id;
  }

  get card(): StatusCard {
    return statusCard(this.statusCode, this.flexDisplayStatus.flexDisplay, this.data);
  }

  get waitsQr(): boolean {
    return waitsForQrTransfer(this.data);
  }

  get showProgress(): boolean {
    return showsProgress(this.data);
  }

  get showChat(): boolean {
    return this.isLive && showsChat(this.data?.status_id);
  }

  get electric(): boolean {
    return this.typeService === 'electric';
  }

  /** The title: payment while a QR transfer is awaited, else the countdown once it has ticked. */
  get title(): string {
    if (this.waitsQr) return PAY_TITLE;
    return this.textDuration !== undefined ? `${this.lang.text.x62} ${this.textDuration}` : '';
  }

  /** Above 0 only; a missing or odd value hides the row. */
  positive(value: unknown): boolean {
    return typeof value === 'number' ? value > 0 : typeof value === 'string' && Number(value) > 0;
  }

  filled(value: unknown): boolean {
    return value !== null && value !== undefined && value !== '';
  }

  // ---- lifecycle ----

  ionViewWillEnter(): void {
    this.ended = false;
    this.visit++;
    this.loadedThisVisit = false;
    this.subscribe();
    this.startTimeRefresh();
    this.startTimeProcess();
    void this.loadData().catch(() => undefined);
  }

  ionViewWillLeave(): void {
    // A reply still on its way (a first load, a refresh) applies nothing over the next screen:
    // no toast, no jump to the rating or the home from the order history or the chat.
    this.ended = true;
    this.leave();
  }

  ngOnDestroy(): void {
    this.ended = true;
    this.leave();
    if (this.timeDisplay) clearTimeout(this.timeDisplay);
    this.timeDisplay = null;
    for (const wait of this.waits) clearTimeout(wait);
    this.waits.clear();
    this.querySub.unsubscribe();
    if (this.slipSub) {
      this.slipSub.unsubscribe();
      this.slipSub = null;
      this.loading.dismiss();
    }
  }

  private leave(): void {
    this.stopTimeProcess();
    this.stopTimeRefresh();
    this.stopTimeStoreDuration();
    this.stopTimeLocation();
    this.unSubscribe();
  }

  /** A one-shot wait that the screen's end releases. */
  private wait(ms: number, then: () => void): void {
    const id = setTimeout(() => {
      this.waits.delete(id);
      then();
    }, ms);
    this.waits.add(id);
  }

  // ---- loading ----

  /**
   * Loads and applies the order. Completes once a reply is applied; fails when the request
   * fails or the server refuses.
   */
  async loadData(): Promise<void> {
    const visit = this.visit;
    let res: Awaited<ReturnType<ServerService['getMyOrderDetail']>>;
    try {
      res = await this.server.getMyOrderDetail(this.orderId);
    } catch (err) {
      this.log.error('loadData -> getMyOrderDetail', err);
      this.loadFailed();
      throw err;
    }
    const order = res?.data;
    // A list or a record without its order number is no order: shown, it would read as an empty one.
    if (res?.status !== true || !order || typeof order !== 'object' || Array.isArray(order) || !this.filled(order.order_id)) {
      this.log.error('loadData -> refused', res);
      this.loadFailed();
      throw new Error('getMyOrderDetail refused');
    }
    if (this.ended) return;
    this.loadError = false;
    this.apply(order);
    // The content shows after the first load of the visit that worked, whichever load it was.
    if (visit === this.visit && !this.loadedThisVisit) {
      this.loadedThisVisit = true;
      if (!this.flexLoadComplete) this.wait(CONTENT_DELAY_MS, () => (this.flexLoadComplete = true));
    }
  }

  /**
   * While nothing is shown yet the customer is told once and gets the error view (a guest's
   * refused load too, which ends no login); a failed background reload changes nothing.
   */
  private loadFailed(): void {
    if (this.ended || this.flexLoadComplete) return;
    if (!this.loadError) void this.toast.presentToastError();
    this.loadError = true;
  }

  /** A guest has no login to load the order with: the error view offers one. */
  get isGuest(): boolean {
    return !this.local.isToken();
  }

  /** The error view's retry: the placeholder again while the load runs. */
  retry(): void {
    this.loadError = false;
    void this.loadData().catch(() => undefined);
  }

  gotoLogin(): void {
    void this.navCtrl.navigateRoot('/login/null/null');
  }

  gotoHome(): void {
    void this.navCtrl.navigateRoot(this.helper.getRoutNameHome());
  }

  private apply(order: OrderDetailModel): void {
    const status = order.status_id;
    if (this.data && status === this.data.status_id) {
      order.distance = convertDistance(order.distance) as number;
      this.data = order;
      return;
    }
    if (typeof order.store_info === 'string' && order.store_info !== '') this.typeService = order.store_info;
    order.distance = convertDistance(order.distance) as number;
    this.data = order;

    const code = status as number;
    if (code !== OrderStatus.riderToCustomer && code !== OrderStatus.delivered && code !== OrderStatus.cancelled) {
      if (this.flexDisplayStatus.beforeStatus === code) this.flexDisplayStatus.flexDisplay = true;
      else {
        this.flexDisplayStatus.beforeStatus = code;
        this.delayDisPlay();
      }
    }

    switch (code) {
      case OrderStatus.riderAtStore:
        this.flexDisplayStatus.flexDisplay = true;
        break;
      case OrderStatus.riderToCustomer:
        this.flexDisplayStatus.beforeStatus = OrderStatus.riderToCustomer;
        this.delayDisPlay(() => {
          const shown = this.data;
          void this.loadMap(shown?.rider?.lat, shown?.rider?.lng, shown?.user_lat, shown?.user_lng);
        });
        break;
      case OrderStatus.delivered:
        if (this.isLive) {
          void this.presentToast(this.toast.alert.textDeliverySuccess);
          void this.navCtrl.navigateRoot(`/rate/${this.orderId}`);
        }
        break;
      case OrderStatus.noRider:
        if (this.isLive) {
          void this.presentToast(this.toast.alert.textDeliveryNoRider);
          void this.navCtrl.navigateRoot(this.helper.getRoutNameHome());
        }
        break;
      case OrderStatus.cancelled:
        if (this.isLive) {
          void this.presentToast(this.toast.alert.textOrderCancel);
          void this.navCtrl.navigateRoot(this.helper.getRoutNameHome());
        }
        break;
      default:
        if (!KNOWN_STATUSES.includes(code)) this.log.warn('loadData -> unknown status', status);
    }

    if (code === OrderStatus.waitCustomer || code === OrderStatus.riderToStore || code === OrderStatus.riderAtStore) {
      this.startTimeStoreDuration();
    } else if (code === OrderStatus.riderToCustomer) {
      this.stopTimeStoreDuration();
    }
  }

  // ---- timers ----

  startTimeRefresh(): void {
    this.stopTimeRefresh();
    this.timeRefreshData = setInterval(() => {
      this.progress = PROGRESS_STEP;
      void this.loadData().catch(() => undefined);
    }, REFRESH_MS);
  }

  stopTimeRefresh(): void {
    if (this.timeRefreshData) clearInterval(this.timeRefreshData);
    this.timeRefreshData = null;
  }

  startTimeProcess(): void {
    this.stopTimeProcess();
    this.timeProcess = setInterval(() => (this.progress += PROGRESS_STEP), PROGRESS_TICK_MS);
  }

  stopTimeProcess(): void {
    if (this.timeProcess) clearInterval(this.timeProcess);
    this.timeProcess = null;
  }

  /** The first picture of a status shows for 5000 ms; `then` runs when they are over. */
  delayDisPlay(then?: () => void): void {
    this.flexDisplayStatus.flexDisplay = false;
    if (this.timeDisplay) clearTimeout(this.timeDisplay);
    this.timeDisplay = setTimeout(() => {
      this.timeDisplay = null;
      this.flexDisplayStatus.flexDisplay = true;
      then?.();
    }, DISPLAY_DELAY_MS);
  }

  startTimeStoreDuration(): void {
    this.stopTimeStoreDuration();
    this.timeStoreDuration = setInterval(() => {
      const left = remainingSeconds(this.data?.created_at, this.data?.delivery_time, Date.now());
      if (Number.isNaN(left)) {
        // Without a readable promised time there is nothing to count down to.
        this.log.warn('countdown -> no promised time', this.data?.created_at, this.data?.delivery_time);
        this.stopTimeStoreDuration();
        return;
      }
      this.textDuration = formatDuration(left);
      if (left <= 0) this.stopTimeStoreDuration();
    }, 1000);
  }

  stopTimeStoreDuration(): void {
    if (this.timeStoreDuration) clearInterval(this.timeStoreDuration);
    this.timeStoreDuration = null;
  }

  // ---- topics ----

  /** The screen's own handlers: a leave drops these, never another screen's of the same topic. */
  private readonly topicHandlers: [string, (payload?: unknown) => void][] = [
    [
      this.local.text_ReceivedNotify,
      () => {
        void this.loadData().catch(() => undefined);
        this.startTimeRefresh();
      },
    ],
    [
      'resume',
      () => {
        void this.loadData().catch(() => undefined);
        this.startTimeRefresh();
        this.startTimeProcess();
      },
    ],
    [
      'pause',
      () => {
        this.stopTimeProcess();
        this.stopTimeRefresh();
      },
    ],
    [this.local.text_riderUpdateLocation, (payload) => this.onRiderLocation(payload)],
    [this.local.text_riderUpdateBackgroundLocation, (payload) => this.onRiderTrail(payload)],
  ];

  subscribe(): void {
    if (this.subscribed) this.unSubscribe();
    this.subscribed = true;
    for (const [topic, handler] of this.topicHandlers) this.events.subscribe(topic, handler);
  }

  unSubscribe(): void {
    if (!this.subscribed) return;
    this.subscribed = false;
    for (const [topic, handler] of this.topicHandlers) this.events.unsubscribe(topic, handler);
  }

  // ---- actions ----

  doRefresh(event: { target?: { complete?: () => void } } | null): void {
    void this.loadData().catch(() => undefined);
    this.wait(PULL_CLOSE_MS, () => event?.target?.complete?.());
  }

  gotoBack(): void {
    if (this.page) void this.navCtrl.navigateBack(`/${this.page}`);
    else void this.navCtrl.navigateBack(this.helper.getRoutNameHome());
  }

  gotoHistory(): void {
    void this.navCtrl.navigateForward('/order');
  }

  openChat(orderId: unknown): void {
    if (orderId === null || orderId === undefined || orderId === '') return;
    void this.navCtrl.navigateRoot(`/chat/${encodeURIComponent(String(orderId))}`);
  }

  /** A cancel on its way: a second one would only come back refused, over the home. */
  private cancelling = false;

  async presentAlertConfirmCancel(): Promise<void> {
    if (this.cancelling) return;
    const alert = await this.alertCtrl.create({
      header: this.lang.text.x19 ?? '',
      message: this.lang.text.x91 ?? '',
      buttons: [
        { text: this.lang.text.x47 ?? '', role: 'cancel' },
        { text: this.lang.text.x19 ?? '', handler: () => void this.cancelOrder() },
      ],
    });
    await alert.present();
  }

  async cancelOrder(): Promise<void> {
    if (this.cancelling) return;
    this.cancelling = true;
    void this.loading.start();
    let res: Awaited<ReturnType<ServerService['cancelOrder']>>;
    try {
      res = await this.server.cancelOrder(this.orderId);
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

  async openLibrary(type: 'gallery' | 'camera'): Promise<void> {
    try {
      const base64 = await this.camera.getPicture(type === 'camera' ? 'camera' : 'library');
      if (typeof base64 !== 'string' || base64 === '') throw new Error('no picture');
      this.imageBase64 = base64;
      this.image = `data:image/jpg;base64,${base64}`;
    } catch (err) {
      this.log.error('openLibrary -> ', err);
    }
  }

  uploadSlip(): void {
    const id = this.data?.order_id;
    if (!this.imageBase64 || id === undefined || id === null) return;
    void this.loading.start();
    this.slipSub?.unsubscribe();
    this.slipSub = this.server
      .sendSlipPayment({ id, img: this.imageBase64 })
      .subscribe({
        next: (res) => {
          this.slipSub = null;
          this.loading.dismiss();
          const msg = typeof res?.msg === 'string' ? res.msg : '';
          if (res?.status === true) {
            void this.toast.presentToast(msg);
            void this.loadData().catch(() => undefined);
          } else {
            void this.toast.presentToastError(msg || null);
          }
        },
        error: (err) => {
          this.slipSub = null;
          this.log.error('uploadSlip -> ', err);
          this.loading.dismiss();
          void this.toast.presentToastError();
        },
      });
  }

  async copyToClipboard(text: unknown): Promise<void> {
    try {
      await this.clipboard.write(String(text ?? ''));
      void this.toast.presentToast(COPIED_TEXT);
    } catch (err) {
      // A copy that did not happen is not reported as done.
      this.log.error('copyToClipboard -> ', err);
      void this.toast.presentToastError();
    }
  }

  presentToast(text: string): Promise<void> {
    return this.toast.presentToast(text);
  }

  onImgError(event: Event): void {
    const img = event.target as HTMLImageElement | null;
    if (img && !img.src.endsWith('assets/img_error.png')) img.src = 'assets/img_error.png';
  }

  // ---- map ----

  private maps(): Maps | null {
    return this.mapsAdapter.maps();
  }

  /** The bounds box, directions service and renderer, once the map library is there. */
  private createMapObjects(): boolean {
    if (this.directionsService && this.bounds) return true;
    const maps = this.maps();
    if (!maps) {
      this.log.warn('map library not loaded: the map is skipped');
      return false;
    }
    try {
      this.bounds = new maps.LatLngBounds();
      this.directionsService = new maps.DirectionsService();
      this.directionsDisplay = new maps.DirectionsRenderer({ suppressMarkers: true });
      return true;
    } catch (err) {
      this.log.error('createMapObjects -> ', err);
      return false;
    }
  }

  isNight(): boolean {
    return isNightHour(new Date().getHours());
  }

  /** Builds the status-4 map 3000 ms after the call; its first tiles bring the markers and the route. */
  async loadMap(riderLat: unknown, riderLng: unknown, userLat: unknown, userLng: unknown): Promise<void> {
    await new Promise<void>((resolve) => this.wait(MAP_BUILD_WAIT_MS, resolve));
    if (this.ended) return;
    try {
      const maps = this.maps();
      if (!maps || !this.createMapObjects()) throw new Error('map library not loaded');
      const element = this.mapElement?.nativeElement;
      if (!element) throw new Error('no map area');
      const map = new maps.Map(element, {
        center: new maps.LatLng(Number(userLat), Number(userLng)),
        zoom: 10,
        maxZoom: 16,
        disableDefaultUI: true,
        mapTypeId: maps.MapTypeId.ROADMAP,
        draggable: false,
        styles: this.isNight() ? donConfig.mapNight : donConfig.mapDefault,
      } as google.maps.MapOptions);
      this.map = map;
      // The route service and renderer come fresh from createMapObjects above.
      this.directionsDisplay?.setMap(map);
      map.addListener('tilesloaded', () => {
        if (this.count !== 0) return;
        this.count = 1;
        try {
          this.addMarkerRider(riderLat, riderLng, RIDER_PICTURE);
          this.addMarkerUser(userLat, userLng);
          this.fitToBounds();
        } catch (err) {
          this.log.error('loadMap -> tilesloaded', err);
        }
      });
    } catch (err) {
      this.log.error('loadMap -> ', err);
    }
  }

  addMarkerRider(lat: unknown, lng: unknown, picture: string): void {
    const la = coordinate(lat);
    const ln = coordinate(lng);
    if (la === null || ln === null || !picture) {
      this.log.error('addMarkerRider -> no position', lat, lng);
      return;
    }
    this.bounds?.extend({ lat: la, lng: ln });
    this.updateDirection({ lat: la, lng: ln }, picture);
  }

  /** Moves the rider marker and asks for the route from there to the customer. */
  updateDirection(position: { lat: number; lng: number }, picture: string): void {
    const maps = this.maps();
    if (!maps || !this.map) {
      this.log.error('updateDirection -> no map');
      return;
    }
    const destination = { lat: Number(this.data?.user_lat), lng: Number(this.data?.user_lng) };
    this.markerRider?.setMap(null);
    this.markerRider = new maps.Marker({
      position,
      map: this.map,
      icon: {
        url: picture,
        scaledSize: new maps.Size(30, 30),
        origin: new maps.Point(0, 0),
        anchor: new maps.Point(10, 10),
      },
    });
    this.bounds?.extend(position);
    const display = this.directionsDisplay;
    this.directionsService
      ?.route({ origin: position, destination, travelMode: maps.TravelMode.DRIVING }, (result, status) => {
        if (status === 'OK' && result) display?.setDirections(result);
      })
      .catch(() => undefined);
  }

  addMarkerUser(lat: unknown, lng: unknown): void {
    const la = coordinate(lat);
    const ln = coordinate(lng);
    if (la === null || ln === null) {
      this.log.error('addMarkerUser -> no position', lat, lng);
      return;
    }
    const maps = this.maps();
    if (!maps || !this.map) {
      this.log.error('addMarkerUser -> no map');
      return;
    }
    this.markerUser?.setMap(null);
    this.markerUser = new maps.Marker({ position: { lat: la, lng: ln }, map: this.map });
    this.bounds?.extend({ lat: la, lng: ln });
  }

  private fitToBounds(): void {
    if (!this.map || !this.bounds) throw new Error('no map');
    this.map.fitBounds(this.bounds);
    this.map.panToBounds(this.bounds);
  }

  /** "riderUpdateLocation": reload, and at status 4 draw the rider there. */
  onRiderLocation(payload: unknown): void {
    try {
      const event = payload as RiderLocationModel | null | undefined;
      if (event && event.orderId !== this.data?.order_id) {
        this.log.debug('riderUpdateLocation -> another order', event.orderId);
        return;
      }
      void this.loadData().catch(() => undefined);
      if (this.data?.status?.id !== OrderStatus.riderToCustomer) return;
      const lat = event?.location?.latitude;
      const lng = event?.location?.longitude;
      const rider = this.data.rider;
      if (!this.filled(lat) || !this.filled(lng) || !rider || !this.filled(rider.lat) || !this.filled(rider.lng)) {
        this.log.error('rider location null');
        return;
      }
      const maps = this.maps();
      if (!maps || !this.map) throw new Error('no map');
      this.bounds = new maps.LatLngBounds();
      this.addMarkerRider(Number(lat), Number(lng), RIDER_PICTURE);
      this.addMarkerUser(Number(this.data.user_lat), Number(this.data.user_lng));
      this.wait(LIVE_FIT_WAIT_MS, () => {
        try {
          this.fitToBounds();
        } catch (err) {
          this.log.error('riderUpdateLocation -> fit', err);
        }
      });
    } catch (err) {
      this.log.error('riderUpdateLocation -> ', err);
    }
  }

  /** "riderUpdateBackgroundLocation": replay a recorded trail of this order. */
  onRiderTrail(payload: unknown): void {
    const trail = parseTrail(payload, this.data?.order_id);
    if (!trail.ok) {
      this.log.warn('riderUpdateBackgroundLocation -> ignored:', trail.reason);
      return;
    }
    this.locationBackground = { resCode: '0000', message: '', resData: { locations: trail.locations } };
    this.stopTimeLocation();
    this.startTimeLocation();
  }

  /** Draws the trail's points from the second on, one every 2000 ms. */
  startTimeLocation(): void {
    this.stopTimeLocation();
    const points = this.locationBackground.resData.locations;
    let index = 0;
    this.timeLocation = setInterval(() => {
      if (index >= points.length - 1) {
        this.stopTimeLocation();
        return;
      }
      index++;
      const lat = coordinate(points[index]?.coords?.latitude);
      const lng = coordinate(points[index]?.coords?.longitude);
      if (lat !== null && lng !== null) this.updateDirection({ lat, lng }, RIDER_PICTURE);
    }, TRAIL_STEP_MS);
  }

  stopTimeLocation(): void {
    if (this.timeLocation) clearInterval(this.timeLocation);
    this.timeLocation = null;
  }
}
