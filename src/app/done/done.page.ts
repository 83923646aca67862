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
import { PipeModule } from '../pipes/pipe.module';
import { CameraAdapter } from '../platform/camera';
import { ClipboardAdapter } from '../platform/clipboard';
import { NavController } from '../platform/ionic';
import { LoadingController } from '../platform/loading-controller';
import { MapsAdapter } from '../platform/map-script';
import { screenScope, type ScreenScope } from '../shared/screen-scope';
import { known } from '../shared/values';
import { ToastController } from '../platform/toast-controller';
import { ConfigModel, ConfigService } from '../service/config.service';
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
  convertDistance,
  showsChat,
  showsProgress,
  statusCard,
  waitsForQrTransfer,
} from './done.logic';
import { OrderCancel } from './order-cancel';
import { OrderClock } from './order-clock';
import { PaymentSlip } from './payment-slip';
import { TrackingMap } from './tracking-map';

export const CONTENT_DELAY_MS = 1000;
export const PULL_CLOSE_MS = 2000;

const PAY_TITLE = 'ชำระเงิน';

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
  private readonly camera = inject(CameraAdapter);
  private readonly clipboard = inject(ClipboardAdapter);
  private readonly configService = inject(ConfigService);
  private readonly log = new Log('DonePage');
  private readonly toast = new Toast(inject(ToastController));
  private readonly loading = new Loading(inject(LoadingController));
  private readonly local = new Local();
  private readonly scope: ScreenScope = screenScope();
  /** One visit of the screen: a reply that comes after its end applies nothing. */
  private visitScope: ScreenScope | null = null;
  /** The screen's topic handlers while subscribed: a leave drops these, never another screen's. */
  private topics: ScreenScope | null = null;

  /** The rider map and trail. */
  readonly tracking = new TrackingMap(this, this.scope, inject(MapsAdapter));
  /** The refresh, the progress bar and the countdown. */
  readonly clock = new OrderClock(this, this.scope);
  /** The cancel of an order no rider has yet. */
  private readonly cancel = new OrderCancel(() => this.orderId, this.toast, this.loading);
  /** The transfer slip and the copied account. */
  readonly slip = new PaymentSlip(
    { server: this.server, camera: this.camera, clipboard: this.clipboard, toast: this.toast, loading: this.loading },
    () => void this.loadData().catch(() => undefined),
    () => this.scope.changed(),
  );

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
  flexLoadComplete = false;
  /** Nothing shown yet and the last load failed: the error view with its ways out replaces the placeholder. */
  loadError = false;
  config: ConfigModel | null = null;


  private visit = 0;
  private loadedThisVisit = false;

  constructor() {
    addIcons({ arrowBack, copyOutline, listOutline });
    const params = this.route.snapshot.paramMap;
    this.orderId = Number(params.get('orderId'));
    this.flex = Number(params.get('flex'));
    this.scope.hold(
      this.route.queryParamMap.subscribe((query) => {
        const page = query.get('page');
        if (page) this.page = page;
      }),
    );
    // Without the map library the screen still tracks, cancels and takes payments; the map is skipped.
    this.tracking.createMapObjects();
    void this.configService.getConfig().then((config) => {
      this.config = config;
      this.scope.changed();
    });
  }

  get isLive(): boolean {
    return this.flex === 0;
  }

  get statusCode(): unknown {
    return this.data?.status?.id;
  }

  get card(): StatusCard {
    return statusCard(this.statusCode, this.clock.flexDisplayStatus.flexDisplay, this.data);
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
    return known(value);
  }

  get image(): string | null {
    return this.slip.image;
  }

  get imageBase64(): string | null {
    return this.slip.imageBase64;
  }

  get progress(): number {
    return this.clock.progress;
  }

  get textDuration(): string | undefined {
    return this.clock.textDuration;
  }

  /** The visit is over (or the screen): a late reply applies nothing. */
  get ended(): boolean {
    return this.visitScope ? this.visitScope.gone : this.scope.gone;
  }

  // ---- lifecycle ----

  ionViewWillEnter(): void {
    this.visitScope?.end();
    this.visitScope = this.scope.child();
    this.visit++;
    this.loadedThisVisit = false;
    this.subscribe();
    this.clock.startTimeRefresh();
    this.clock.startTimeProcess();
    void this.loadData().catch(() => undefined);
  }

  ionViewWillLeave(): void {
    // A reply still on its way (a first load, a refresh) applies nothing over the next screen:
    // no toast, no jump to the rating or the home from the order history or the chat.
    this.visitScope?.end();
    this.leave();
  }

  ngOnDestroy(): void {
    this.leave();
    this.clock.timeDisplay = null;
    this.scope.end();
    this.slip.end();
  }

  private leave(): void {
    this.clock.stop();
    this.tracking.stopTimeLocation();
    this.unSubscribe();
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
    this.scope.changed();
    // The content shows after the first load of the visit that worked, whichever load it was.
    if (visit === this.visit && !this.loadedThisVisit) {
      this.loadedThisVisit = true;
      if (!this.flexLoadComplete) this.scope.later(CONTENT_DELAY_MS, () => (this.flexLoadComplete = true));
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
    this.scope.changed();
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
    const clock = this.clock;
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
      if (clock.flexDisplayStatus.beforeStatus === code) clock.flexDisplayStatus.flexDisplay = true;
      else {
        clock.flexDisplayStatus.beforeStatus = code;
        clock.delayDisPlay();
      }
    }

    switch (code) {
      case OrderStatus.riderAtStore:
        clock.flexDisplayStatus.flexDisplay = true;
        break;
      case OrderStatus.riderToCustomer:
        clock.flexDisplayStatus.beforeStatus = OrderStatus.riderToCustomer;
        clock.delayDisPlay(() => {
          const shown = this.data;
          void this.tracking.loadMap(shown?.rider?.lat, shown?.rider?.lng, shown?.user_lat, shown?.user_lng);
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
      clock.startTimeStoreDuration();
    } else if (code === OrderStatus.riderToCustomer) {
      clock.stopTimeStoreDuration();
    }
  }

  // ---- topics ----

  /** The screen's own handlers, added while it is entered. */
  private readonly topicHandlers: [string, (payload?: unknown) => void][] = [
    [
      this.local.text_ReceivedNotify,
      () => {
        void this.loadData().catch(() => undefined);
        this.clock.startTimeRefresh();
      },
    ],
    [
      'resume',
      () => {
        void this.loadData().catch(() => undefined);
        this.clock.startTimeRefresh();
        this.clock.startTimeProcess();
      },
    ],
    [
      'pause',
      () => {
        this.clock.stopTimeProcess();
        this.clock.stopTimeRefresh();
      },
    ],
    [this.local.text_riderUpdateLocation, (payload) => this.tracking.onRiderLocation(payload)],
    [this.local.text_riderUpdateBackgroundLocation, (payload) => this.tracking.onRiderTrail(payload)],
  ];

  subscribe(): void {
    this.unSubscribe();
    const topics = (this.topics = this.scope.child());
    for (const [topic, handler] of this.topicHandlers) topics.on(topic, handler);
  }

  unSubscribe(): void {
    this.topics?.end();
    this.topics = null;
  }

  // ---- actions ----

  doRefresh(event: { target?: { complete?: () => void } } | null): void {
    void this.loadData().catch(() => undefined);
    this.scope.later(PULL_CLOSE_MS, () => event?.target?.complete?.());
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

  presentAlertConfirmCancel(): Promise<void> {
    return this.cancel.confirm();
  }

  cancelOrder(): Promise<void> {
    return this.cancel.send();
  }

  openLibrary(type: 'gallery' | 'camera'): Promise<void> {
    return this.slip.openLibrary(type);
  }

  uploadSlip(): void {
    this.slip.upload(this.data?.order_id);
  }

  copyToClipboard(text: unknown): Promise<void> {
    return this.slip.copyToClipboard(text);
  }

  presentToast(text: string): Promise<void> {
    return this.toast.presentToast(text);
  }

  onImgError(event: Event): void {
    const img = event.target as HTMLImageElement | null;
    if (img && !img.src.endsWith('assets/img_error.png')) img.src = 'assets/img_error.png';
  }
}
