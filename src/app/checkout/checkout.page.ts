import { ChangeDetectorRef, Component, ElementRef, NgZone, OnDestroy, ViewChild, inject } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonList } from '@ionic/angular/ion-list';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { add, alertCircle, arrowBack, locate } from 'ionicons/icons';
import { Observable, Subscription, firstValueFrom } from 'rxjs';
import { OfferPage } from '../offer/offer.page';
import { EMPTY_CART_TEXT, OrderWatchService } from '../shell/order-watch.service';
import { OptionPage } from '../option/option.page';
import { BathPipe } from '../pipes/bath.pipe';
import { AlertController } from '../platform/alert-controller';
import { OutsideBrowser } from '../platform/browser';
import { Events } from '../platform/events';
import { ReverseGeocoder } from '../platform/geocoder';
import { NavController } from '../platform/ionic';
import { LoadingController } from '../platform/loading-controller';
import { MapsAdapter } from '../platform/map-script';
import { ModalController } from '../platform/modal-controller';
import { PlatformAdapter } from '../platform/platform';
import { ToastController } from '../platform/toast-controller';
import type { ConfigModel } from '../service/config.model';
import { ConfigService } from '../service/config.service';
import { GeoCoder } from '../service/geoCoder';
import { gobal } from '../service/gobal';
import { HelperService } from '../service/helper.service';
import { LangService } from '../service/lang.service';
import { Loading } from '../service/loading';
import { Local } from '../service/local';
import { Log } from '../service/log';
import {
  Address,
  CartLineModel,
  CartSummaryModel,
  GetAddress,
  OrderBody,
  PaymentGroupModel,
  ResBase,
  ResCartCount,
  ResGetCart,
  ResGetPayment,
  ResOrder,
  ServerService,
} from '../service/server.service';
import { Toast } from '../service/toast';
import { AdvancePickerComponent } from './advance-picker.component';
import { SelectDatePage } from '../select-date/select-date.page';
import { pickerBounds, preOrderText, wheelDateToBuddhist } from './advance-time';
import {
  FeeRow,
  HourRefusal,
  calDistance,
  cartOrderable,
  checkAdvanceTime,
  checkBeforeOrder,
  feeRows,
  formVal,
  hoursText,
  isCheckBtnOrder,
  isOrderNow,
  isTimeApp,
  listsMethod,
  paymentGroups,
  weekdayIndex,
} from './checkout-rules';
import { SessionService } from '../shell/session.service';

/** Said when an advance time has passed by the time the customer confirms. */
export const ADVANCE_TIME_PASSED = 'เวลาที่เลือกผ่านไปแล้ว กรุณาเลือกเวลาใหม่';

/** Said when the payment methods change under a confirmation and no longer offer the one confirmed. */
export const PAYMENT_METHOD_GONE = 'วิธีชำระเงินที่เลือกไม่มีให้บริการแล้ว กรุณาเลือกวิธีชำระเงินใหม่';

/** The refusal code whose message is shown while the countdown screen stays (compared as text). */
export const ORDER_REFUSED_WITH_TEXT = '20300';

/** The outside payment page opens only over https, or on the API's own origin. */
export function isPaymentAddress(url: string, apiBase: string): boolean {
  try {
    const address = new URL(url);
    if (address.protocol === 'https:') return true;
    return (address.protocol === 'http:' || address.protocol === 'https:') && address.origin === new URL(apiBase).origin;
  } catch {
    return false;
  }
}

/** The server refused (`status` false): the cart number is no longer good. */
export class CartRefused extends Error {}

type AddressData = NonNullable<GetAddress['data']>;

const known = (value: unknown) => value !== undefined && value !== null && value !== '';

@Component({
  selector: 'app-checkout',
  templateUrl: './checkout.page.html',
  styleUrl: './checkout.page.scss',
  imports: [
    FormsModule,
    NgTemplateOutlet,
    BathPipe,
    AdvancePickerComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonFooter,
    IonCard,
    IonGrid,
    IonRow,
    IonCol,
    IonBadge,
    IonList,
    IonItem,
    IonItemSliding,
    IonItemOptions,
    IonItemOption,
    IonRadioGroup,
    IonRadio,
    IonTextarea,
    IonSkeletonText,
    IonProgressBar,
  ],
})
export class CheckoutPage implements OnDestroy {
  readonly lang = inject(LangService);
  private readonly route = inject(ActivatedRoute);
  private readonly navCtrl = inject(NavController);
  private readonly zone = inject(NgZone);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly server = inject(ServerService);
  private readonly session = inject(SessionService);
  private readonly configService = inject(ConfigService);
  private readonly helper = inject(HelperService);
  private readonly events = inject(Events);
  private readonly platform = inject(PlatformAdapter);
  private readonly mapsAdapter = inject(MapsAdapter);
  private readonly browser = inject(OutsideBrowser);
  private readonly alertCtrl = inject(AlertController);
  private readonly modalCtrl = inject(ModalController);
  private readonly orderWatch = inject(OrderWatchService);
  private readonly geoCoder = new GeoCoder(inject(ReverseGeocoder));
  private readonly log = new Log('CheckoutPage');
  private readonly local = new Local();
  private readonly toast = new Toast(inject(ToastController));
  // One overlay per operation, so that one operation's end never uncovers another's wait.
  private readonly loadingCtrl = inject(LoadingController);
  readonly loadingEntry = new Loading(this.loadingCtrl);
  readonly loadingDelete = new Loading(this.loadingCtrl);
  readonly loadingCoupon = new Loading(this.loadingCtrl);
  readonly loadingOffer = new Loading(this.loadingCtrl);
  readonly loadingOrder = new Loading(this.loadingCtrl);

  @ViewChild('mapCanvas') mapElement?: ElementRef<HTMLElement>;

  // ---- entry and address ----
  storeId: number | null = null;
  addressId: number | undefined;
  config: ConfigModel | null = null;
  device: 'ios' | 'android';
  flexLoadComplete = false;
  flexLoadError = false;
  data: AddressData | undefined;
  dataCart: ResGetCart | undefined;
  typeService: string | undefined;
  climate = false;
  isPreOrder = false;
  isTakeAway = false;
  oType = 1;
  alertOutOfDeliveryArea: HTMLIonAlertElement | null = null;
  map: google.maps.Map | null = null;
  marker: google.maps.Marker | null = null;

  // ---- summary and payment ----
  paymentDatas: PaymentGroupModel[] = [];
  /** The chosen payment method; null while the listed methods lack the earlier choice. */
  payment: number | null = 1;
  /** The payment methods of this entry have answered (or failed, leaving the cash row): confirm waits for them. */
  paymentsKnown = false;
  /** The method of the confirmation under way. */
  confirmedPayment: number | null = null;
  isSomeImg = false;
  notes: string | undefined;
  modalOption: HTMLIonModalElement | null = null;

  // ---- delivery type and time ----
  deliveryType = 1;
  isDeliverySubTypeSelect = 1;
  deliveryDate: string | null = null;
  readonly minDate: string;
  readonly MaxDate: string;
  isOrderNow = false;

  // ---- order placement ----
  countPreReqOrder = 0;
  flexPreReqOrder = false;
  flexPreReqOrderBtnDisable = false;
  modalCoupon: HTMLIonModalElement | null = null;
  timeInterval: ReturnType<typeof setInterval> | null = null;
  paymentId: unknown;
  /** A confirmation is under way (offer check, countdown, order request, or its outcome on screen). */
  orderBusy = false;
  /** The order request is out. */
  sending = false;
  /** An order request went unanswered: whether it made an order is not known yet. */
  orderUnknown = false;

  private readonly querySub: Subscription;
  private readonly requests = new Subscription();
  private mapTimer: ReturnType<typeof setTimeout> | null = null;
  private destroyed = false;
  /** On screen: a cart reply that comes after a leave neither alerts nor goes home over the next screen. */
  private shown = false;
  /** Bumped on every entry and leave: a load that was overtaken stops at its next step. */
  private entrySeq = 0;
  private readonly onCouponDataChange = (payload: unknown) => this.zone.run(() => this.couponDataChange(payload));
  private readonly onStoreDataChange = (payload: unknown) => this.zone.run(() => this.storeDataChange(payload));

  constructor() {
    addIcons({ add, alertCircle, arrowBack, locate });
    this.device = this.helper.getPlatformType();
    const stored = this.local.getAddressCart();
    if (known(stored)) this.addressId = Number(stored);
    const bounds = pickerBounds(new Date());
    this.minDate = bounds.minDate;
    this.MaxDate = bounds.MaxDate;
    this.configService.getConfig().then(
      (config) => (this.config = config),
      (err) => this.log.error('getConfig -> ', err),
    );
    this.querySub = this.route.queryParamMap.subscribe((query) => {
      const raw = query.get('storeId');
      if (!known(raw)) return;
      const id = Number(raw);
      if (Number.isFinite(id) && id !== this.storeId) this.storeId = id;
    });
  }

  // ---------------------------------------------------------------------------
  // Entry, leave

  ionViewWillEnter(): void {
    this.shown = true;
    // From now on an order made outside the app leads to tracking from any screen.
    this.orderWatch.watch();
    void this.loadEntry();
  }

  ionViewWillLeave(): void {
    this.shown = false;
    this.entrySeq++;
    this.loadingEntry.dismiss();
    this.events.unsubscribe(this.local.text_CouponDataChange, this.onCouponDataChange);
    this.events.unsubscribe(this.local.text_storeDataChange, this.onStoreDataChange);
    if (this.alertOutOfDeliveryArea) void this.alertOutOfDeliveryArea.dismiss().catch(() => undefined);
    this.clearMapTimer();
    // A countdown never sends an order for a screen that is no longer shown.
    if (this.timeInterval !== null) this.cancelOrder();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.entrySeq++;
    this.querySub.unsubscribe();
    this.requests.unsubscribe();
    this.clearMapTimer();
    this.stopCountdown();
    // Requests cut short here never reach their handlers: their overlays go with the screen.
    for (const overlay of [this.loadingEntry, this.loadingDelete, this.loadingCoupon, this.loadingOffer]) overlay.dismiss();
  }

  /** The load of one entry (also the retry of the error view). */
  async loadEntry(): Promise<void> {
    const seq = ++this.entrySeq;
    const current = () => seq === this.entrySeq && !this.destroyed;
    try {
      this.config = await this.configService.getConfig();
    } catch (err) {
      this.log.error('getConfig -> ', err);
    }
    if (!current()) return;
    this.flexLoadError = false;
    await this.loadingEntry.start();
    if (!current()) {
      this.loadingEntry.dismiss();
      return;
    }
    this.subscribeTopics();

    if (!this.local.getToken()) {
      this.loadingEntry.dismiss();
      void this.navCtrl.navigateRoot('/login/null/null');
      return;
    }
    const cartNo = this.local.getCartNo();
    if (!known(cartNo)) {
      this.loadingEntry.dismiss();
      this.showEmpty();
      return;
    }
    // An order of this cart went out and its answer was never handled (the app went away meanwhile).
    if (this.orderWatch.hasSent()) {
      const outcome = await this.orderWatch.findLostOrder(this.addressId);
      if (!current() || outcome === 'made') {
        this.loadingEntry.dismiss();
        return;
      }
      this.orderUnknown = outcome === 'unknown';
    }

    let count: ResCartCount;
    try {
      count = await this.ask(this.server.cartCount(cartNo as string));
    } catch (err) {
      this.loadingEntry.dismiss();
      return this.loadFailure(err);
    }
    this.loadingEntry.dismiss();
    if (!current()) return;
    if (count?.status === false) return this.loadFailure(new CartRefused('cartCount status false'));
    if (count?.status !== true) return this.loadFailure(new Error('cartCount reply unreadable'));
    if (!(Number(count.data?.total) > 0)) {
      this.showEmpty();
      return;
    }

    try {
      const lat = gobal.getLatitude();
      const lng = gobal.getLongitude();
      if (!known(lng)) throw new Error('longitude unknown');
      if (!known(lat)) throw new Error('latitude unknown');
      if (this.platform.isDevice() && !this.local.getDevMode()) {
        await this.geoCoder.getAddressFromCoords(Number(lat), Number(lng));
      } else {
        this.log.error('loadEntry -> reverse geocoding skipped (not on a device, or developer mode)');
      }
      if (!current()) return;
      await this.loadAddress();
      if (!current()) return;
      await this.loadDataCart();
    } catch (err) {
      if (current()) this.loadFailure(err);
      return;
    }
    if (!current()) return;
    this.getPayment();
    this.clearMapTimer();
    this.mapTimer = setTimeout(() => {
      this.mapTimer = null;
      const entry = this.chosenAddress();
      if (entry) this.loadMap(entry.lat, entry.lng);
    }, 500);
    this.flexLoadComplete = true;
  }

  /**
   * A refusal of the server drops the cart number and goes home; anything
   * else (no network, a time-out, no position) keeps it and offers a retry.
   */
  private loadFailure(err: unknown): void {
    this.flexLoadError = true;
    this.log.error('loadEntry -> ', err);
    void this.toast.presentToastError();
    this.loadingEntry.dismiss();
    if (err instanceof CartRefused) {
      this.local.delCartNo();
      void this.navCtrl.navigateRoot(this.helper.getRoutNameHome());
    }
  }

  /** No cart, or one without lines: nothing of an earlier load stays usable. */
  private showEmpty(): void {
    this.dataCart = undefined;
    this.isSomeImg = false;
    this.flexLoadComplete = true;
  }

  /** Once per screen however often the entry load runs (its retry runs it again). */
  private subscribeTopics(): void {
    for (const [topic, handler] of [
      [this.local.text_CouponDataChange, this.onCouponDataChange],
      [this.local.text_storeDataChange, this.onStoreDataChange],
    ] as const) {
      this.events.unsubscribe(topic, handler);
      this.events.subscribe(topic, handler);
    }
  }

  // ---------------------------------------------------------------------------
  // Topics

  /** Store of the cart: the first line's, -1 for a cart without lines. */
  private cartStoreId(): number | null {
    if (!this.cart) return null;
    const first = this.lines[0];
    return first ? (first.store_id as number) : -1;
  }

  couponDataChange(payload: unknown): void {
    const storeId = this.cartStoreId();
    if (storeId === null) {
      this.log.error('couponDataChange -> no cart yet');
      return;
    }
    const event = (payload ?? {}) as { storeIds?: unknown; status?: unknown };
    const ids = Array.isArray(event.storeIds) ? event.storeIds : [];
    if ((ids.includes(storeId) || ids.includes(0)) && event.status === false) {
      if (this.modalCoupon) void this.modalCoupon.dismiss().catch(() => undefined);
      this.reloadCart('couponDataChange');
    }
  }

  storeDataChange(payload: unknown): void {
    const storeId = this.cartStoreId();
    if (storeId === null || storeId === -1) {
      this.log.error('storeDataChange -> no cart lines');
      return;
    }
    if (Array.isArray(payload) && payload.includes(storeId)) {
      this.reloadCart('storeDataChange');
    }
  }

  // ---------------------------------------------------------------------------
  // Address and cart

  get cart(): CartSummaryModel | null {
    const data = this.dataCart?.data;
    return data && typeof data === 'object' ? data : null;
  }

  get lines(): CartLineModel[] {
    const products = this.cart?.products;
    return Array.isArray(products) ? products.filter((line) => !!line && typeof line === 'object') : [];
  }

  get addresses(): Address[] {
    const list = this.data?.address;
    return Array.isArray(list) ? list.filter((entry) => !!entry && typeof entry === 'object') : [];
  }

  chosenAddress(): Address | undefined {
    return this.addresses.find((entry) => entry.id === this.addressId);
  }

  async loadAddress(): Promise<GetAddress> {
    let res: GetAddress;
    try {
      res = await this.ask(this.server.getAddress(this.local.getCartNo()));
    } catch (err) {
      this.session.checkAuthen(err);
      this.log.error('loadAddress -> ', err);
      throw err;
    }
    // Without its list of addresses the reply cannot be read: shown, it would read as an account without addresses.
    const data = res?.data;
    if (!data || typeof data !== 'object' || Array.isArray(data) || !Array.isArray(data.address)) {
      this.log.error('loadAddress -> no address list in the reply', res);
      throw new Error('getAddress without an address list');
    }
    const list = data.address;
    const ids = list.map((entry) => entry?.id);
    if (gobal.getFlexAddAddress()) {
      if (list.length > 0) {
        this.addressId = ids[ids.length - 1];
        gobal.setAddressId(this.addressId as number);
        gobal.setFlexAddAddress(false);
      }
    } else if (gobal.getAddressId() === -1) {
      if (list.length > 0) this.addressId = ids[0];
    } else if (ids.includes(gobal.getAddressId() as number)) {
      this.addressId = gobal.getAddressId() as number;
    } else if (list.length > 0) {
      this.addressId = ids[0];
    } else {
      this.log.error('loadAddress -> no address matches', gobal.getAddressId());
      void this.toast.presentToastError();
    }
    this.data = data;
    return res;
  }

  /**
   * The cart priced for the chosen address. The empty-cart text goes home and
   * settles neither way; a refusal rejects with CartRefused.
   */
  async loadDataCart(notInit?: boolean): Promise<ResGetCart> {
    let res: ResGetCart;
    try {
      res = await this.ask(this.server.getCart(this.local.getCartNo(), this.addressId, notInit === true));
    } catch (err) {
      this.log.error('loadDataCart -> ', err);
      this.session.checkAuthen(err);
      throw err;
    }
    if (res?.data === EMPTY_CART_TEXT) {
      // Off screen the next entry loads again and finds the cart empty then.
      if (this.shown) void this.navCtrl.navigateRoot(this.helper.getRoutNameHome());
      this.loadingEntry.dismiss();
      return new Promise<ResGetCart>(() => undefined);
    }
    // A list, or a record without its lines, is no priced cart: shown, it would read as an empty one.
    const data = res?.data;
    const cart = data && typeof data === 'object' && !Array.isArray(data) && Array.isArray((data as CartSummaryModel).products) ? (data as CartSummaryModel) : null;
    if (cart) {
      if (cart.is_climate === undefined) cart.is_climate = false;
      if (cart.is_pre_order === undefined) cart.is_pre_order = false;
      if (cart.is_take_away === undefined) cart.is_take_away = false;
      if (typeof cart.store_info === 'string' && cart.store_info !== '') this.typeService = cart.store_info;
      this.climate = cart.climate === true;
      this.isPreOrder = cart.is_pre_order === true;
      this.isTakeAway = cart.is_take_away === true;
    }
    if (res?.status === false) {
      this.log.error('loadDataCart -> status false', res);
      this.loadingEntry.dismiss();
      throw new CartRefused('api getCartNo null');
    }
    if (res?.status !== true || !cart) {
      this.log.error('loadDataCart -> no cart in the reply', res);
      throw new Error('getCart without a cart');
    }
    const lines = Array.isArray(cart.products) ? cart.products : [];
    this.isSomeImg = lines.some((line) => typeof line?.img === 'string' && line.img !== '');
    this.dataCart = res;
    this.isOrderTypeNormal();
    if (cart.location === false && lines.length > 0 && this.shown) void this.popupOutOfDeliveryArea();
    this.loadingEntry.dismiss();
    return res;
  }

  async popupOutOfDeliveryArea(): Promise<void> {
    const line = this.config?.urlLine ?? '';
    const t = this.lang.text;
    const alert = line
      ? await this.alertCtrl.create({
          header: t.x15 ?? '',
          message: t.x16 ?? '',
          buttons: [
            { text: t.x18 ?? '', role: 'cancel' },
            { text: t.x19 ?? '', handler: () => this.openLine(line) },
          ],
        })
      : await this.alertCtrl.create({ header: 'แจ้งเตือน', message: 'อยู่นอกพื้นที่ให้บริการ' });
    this.alertOutOfDeliveryArea = alert;
    await alert.present();
  }

  private openLine(url: string): void {
    const opened = this.platform.is('ios')
      ? this.browser.open(url, '_system', 'location=yes', 'line')
      : this.browser.open(url, '_blank', undefined, 'line');
    if (!opened) this.log.error('openLine -> not an address that may leave the app');
  }

  loadMap(lat: unknown, lng: unknown): void {
    const maps = this.mapsAdapter.maps();
    const element = this.mapElement?.nativeElement;
    if (!maps || !element) {
      this.log.error('loadMap -> no map library or no map element');
      return;
    }
    try {
      const centre = new maps.LatLng(Number(lat), Number(lng));
      if (this.marker) this.marker.setMap(null);
      this.map = new maps.Map(element, {
        center: centre,
        zoom: 18,
        mapTypeId: maps.MapTypeId?.ROADMAP ?? 'roadmap',
        disableDefaultUI: true,
        clickableIcons: false,
        draggable: false,
        gestureHandling: 'none',
      } as google.maps.MapOptions);
      this.marker = new maps.Marker({ position: centre, map: this.map });
    } catch (err) {
      this.log.error('loadMap -> ', err);
    }
  }

  changAddressByClickMap(): void {
    const entry = this.chosenAddress();
    if (!entry) {
      gobal.setAddressEdit(null);
      return;
    }
    if (entry.isActive === 1) {
      this.log.info('changAddressByClickMap -> the address in use is not edited here');
      return;
    }
    gobal.setAddressEdit({
      addressId: this.addressId as number,
      detail: String(entry.address ?? ''),
      lat: Number(entry.lat),
      lng: Number(entry.lng),
    });
    void this.navCtrl.navigateForward('/address/4');
  }

  goToSelectAddress(): void {
    void this.navCtrl.navigateForward('/select-address', { queryParams: { isCheckout: true } });
  }

  goToAddAddress(): void {
    void this.navCtrl.navigateForward('/select-address');
  }

  gotoBack(): void {
    // The order request is under way: its reply decides where the customer goes.
    if (this.sending) return;
    if (this.flexPreReqOrder) {
      this.flexPreReqOrder = false;
      this.cancelOrder();
      return;
    }
    if (this.storeId !== null) void this.navCtrl.navigateBack(`/item/${this.storeId}`);
    else void this.navCtrl.navigateBack(this.helper.getRoutNameHome());
  }

  goHome(): void {
    void this.navCtrl.navigateRoot(this.helper.getRoutNameHome());
  }

  // ---------------------------------------------------------------------------
  // Lines, fees, payment

  get electric(): boolean {
    return this.typeService === 'electric';
  }

  feeRowsShown(): FeeRow[] {
    const t = this.lang.text;
    return feeRows(this.cart, this.deliveryType, {
      total: (this.electric ? t.service_fee_included : t.ost_total) ?? '',
      minimum: t.ost_minimum_order_diff ?? '',
      service: t.service_category_price ?? '',
      delivery: (this.electric ? t.service_travel_expenses : t.ost_shipping_cost) ?? '',
      discount: t.os_discount ?? '',
    });
  }

  calDistance(metres: unknown): string {
    return calDistance(metres);
  }

  /** Lines can be changed: inside the area and the store open. */
  linesEnabled(): boolean {
    return cartOrderable(this.cart);
  }

  formVal(): boolean {
    return formVal(this.oType, this.addressId, this.payment);
  }

  isCheckBtnOrder(): boolean {
    return isCheckBtnOrder(this.isOrderNow, this.isDeliverySubTypeSelect);
  }

  /** The footer shows with a loaded cart that costs something. */
  footerShown(): boolean {
    return this.flexLoadComplete && !this.flexLoadError && !!this.cart && Number(this.cart.total_all) > 0 && !this.flexPreReqOrder;
  }

  footerGreyed(): boolean {
    return this.cart?.location === false || this.isCheckBtnOrder();
  }

  /** Confirm may be tapped: address and payment chosen, inside the area, store open, and a time that may be ordered. */
  confirmEnabled(): boolean {
    return !this.orderBusy && this.paymentsKnown && this.formVal() && cartOrderable(this.cart) && !this.footerGreyed();
  }

  openStore(): void {
    const first = this.lines[0];
    if (!first) return;
    void this.navCtrl.navigateForward(`/item/${first.store_id}`, { queryParams: { page: 'checkout' } });
  }

  async showOption(storeId: unknown, itemId: unknown): Promise<void> {
    try {
      const modal = await this.modalCtrl.create({
        component: OptionPage,
        componentProps: { storeId, itemId },
        animated: true,
        backdropDismiss: true,
      });
      this.modalOption = modal;
      void modal.onDidDismiss().then(({ data }) => {
        if ((data as { isReload?: unknown } | undefined)?.isReload === true && !this.destroyed) {
          this.reloadCart('showOption');
        }
      });
      await modal.present();
    } catch (err) {
      this.log.error('showOption -> ', err);
    }
  }

  /** A reload after a change elsewhere: a failure says so, as the totals shown may be out of date. */
  private reloadCart(name: string, notInit?: boolean): void {
    this.loadDataCart(notInit).catch((err) => {
      this.log.error(`${name} -> reload`, err);
      if (this.shown && !this.destroyed) void this.toast.presentToastError();
    });
  }

  async delCard(idGroupCart: unknown): Promise<void> {
    void this.loadingDelete.start();
    let deleted = false;
    try {
      const res = await this.server.deleteItemCart(String(idGroupCart));
      deleted = true;
      // Refused: the reload below shows the line still there; the server's text says why.
      if (res?.status !== true) void this.toast.presentToastError(typeof res?.msg === 'string' && res.msg ? res.msg : null);
    } catch (err) {
      this.log.error('delCard -> ', err);
      void this.toast.presentToastError();
    } finally {
      this.loadingDelete.dismiss();
    }
    if (!deleted || this.destroyed) return;
    try {
      await this.loadDataCart();
    } catch (err) {
      this.log.error('delCard -> reload', err);
      if (this.storeId !== null) void this.navCtrl.navigateBack(`/item/${this.storeId}`);
      else void this.navCtrl.navigateRoot(this.helper.getRoutNameHome());
    }
  }

  getPayment(): void {
    this.paymentsKnown = false;
    this.requests.add(
      this.server.getPayment().subscribe({
        next: (res: ResGetPayment) => {
          if (res?.status === true && !Array.isArray(res.res)) {
            // Accepted but unreadable: the cash row alone would pass for the list of methods.
            this.log.error('getPayment -> no list of methods in the reply', res);
            this.flexLoadError = true;
            void this.toast.presentToastError();
            this.refresh();
            return;
          }
          this.paymentDatas = paymentGroups(res, this.payment);
          // An earlier choice that is no longer offered is not sent unseen.
          if (this.paymentDatas.length > 0 && !listsMethod(this.paymentDatas, this.payment)) this.payment = null;
          this.paymentsKnown = true;
          if (this.orderBusy && !this.sending && !this.offers(this.confirmedPayment)) this.paymentGone();
          this.refresh();
        },
        error: (err) => {
          // Else the cash row alone would pass for the list of methods.
          this.log.error('getPayment -> ', err);
          void this.toast.presentToastError();
          // The cash row stays offered.
          this.paymentsKnown = true;
          if (this.orderBusy && !this.sending && !this.offers(this.confirmedPayment)) this.paymentGone();
          this.refresh();
        },
      }),
    );
  }

  /** Whether the method shown now is offered: the listed methods, or the cash row alone. */
  private offers(method: number | null): boolean {
    if (method === null) return false;
    if (this.paymentDatas.length === 0) return method === 1;
    return this.paymentDatas.some((group) => (Array.isArray(group.details) ? group.details : []).some((m) => m?.id === method));
  }

  /** The method confirmed is no longer offered: no order goes out with another (or none). */
  private paymentGone(): void {
    this.log.error('order -> the confirmed payment method is no longer offered', this.confirmedPayment);
    this.stopCountdown();
    this.flexPreReqOrder = false;
    this.orderBusy = false;
    this.confirmedPayment = null;
    if (!this.offers(this.payment)) this.payment = null;
    void this.toast.presentToast(PAYMENT_METHOD_GONE);
  }

  checkGroupPayment(groupId: unknown): void {
    for (const group of this.paymentDatas) group.isChecked = group.id === groupId;
  }

  setPayment(id: unknown): void {
    const value = Number(id);
    if (Number.isFinite(value)) this.payment = value;
  }

  setType(kind: unknown): void {
    this.oType = Number(kind);
  }

  onImgError(event: Event): void {
    const img = event.target as HTMLImageElement | null;
    if (img && !img.src.endsWith('assets/img_error.png')) img.src = 'assets/img_error.png';
  }

  // ---------------------------------------------------------------------------
  // Delivery type, advance time, hours

  setDeliveryType(type: number): void {
    this.deliveryType = type;
  }

  deliverySubTypeSelectType1(): void {
    this.deliveryType = 1;
    this.isDeliverySubTypeSelect = 1;
    this.deliveryDate = null;
  }

  @ViewChild(AdvancePickerComponent) picker?: AdvancePickerComponent;

  clickDate(): void {
    this.picker?.open();
  }

  /** A time confirmed in the picker. */
  onPicked(value: string): void {
    this.deliveryDate = value;
    void this.dateTimeChange();
  }

  isTimeApp(time?: string): boolean {
    return isTimeApp(this.cart, new Date(), time);
  }

  indexDate(): number {
    return weekdayIndex(new Date());
  }

  isOrderTypeNormal(): void {
    this.isOrderNow = isOrderNow(this.cart, new Date());
  }

  async dateTimeChange(): Promise<void> {
    await this.helper.delay(100);
    if (this.destroyed || !this.deliveryDate) return;
    const refusal = checkAdvanceTime(this.cart, this.deliveryDate);
    if (!refusal) {
      this.isDeliverySubTypeSelect = 2;
      return;
    }
    this.deliveryDate = null;
    this.isDeliverySubTypeSelect = 1;
    void this.popupStoreClose(this.refusalText(refusal));
  }

  /**
   * The confirm button: the hour checks, then the offer check. One confirmation
   * at a time: taps while the offer check, the countdown or the order request
   * run start nothing, and after an order request without an answer the next
   * tap first finds out whether that order was made.
   */
  makeOrder(): void {
    if (this.orderBusy || !this.confirmEnabled()) return;
    if (this.orderUnknown) {
      void this.findLostOrder();
      return;
    }
    const refusal = checkBeforeOrder(
      this.cart,
      { deliveryType: this.deliveryType, isDeliverySubTypeSelect: this.isDeliverySubTypeSelect, deliveryDate: this.deliveryDate },
      new Date(),
    );
    if (refusal) {
      void this.popupStoreClose(this.refusalText(refusal));
      return;
    }
    this.orderBusy = true;
    void this.checkCartOffer();
  }

  private refusalText(refusal: HourRefusal): string | undefined {
    const label = this.lang.text.std_opening_time ?? '';
    switch (refusal.kind) {
      case 'service':
      case 'store':
        return hoursText(label, refusal.hours);
      case 'past':
        return ADVANCE_TIME_PASSED;
      default:
        return undefined;
    }
  }

  async popupStoreClose(message?: string): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: this.lang.text.x92 ?? '',
      message: (message ?? this.lang.text.x46 ?? '') + ' ',
      buttons: ['OK'],
    });
    await alert.present();
  }

  // ---------------------------------------------------------------------------
  // Coupon, offer check, order

  /** The use-coupon button: the coupon list, and the coupon chosen there goes on the cart. */
  async coupon(): Promise<void> {
    if (!cartOrderable(this.cart)) return;
    try {
      const modal = await this.modalCtrl.create({
        component: OfferPage,
        animated: true,
        mode: 'ios',
        cssClass: 'my-custom-modal-css',
        backdropDismiss: false,
      });
      this.modalCoupon = modal;
      void modal.onDidDismiss().then(({ data }) => {
        const id = (data as { id?: unknown } | undefined)?.id;
        if (id && !this.destroyed) void this.applyCoupon(id);
      });
      await modal.present();
    } catch (err) {
      this.log.error('coupon -> ', err);
    }
  }

  async applyCoupon(couponId: unknown): Promise<void> {
    await this.couponStep('applyCoupon', this.server.applyCoupon(couponId as number, this.local.getCartNo()), true);
  }

  async CancelCoupon(): Promise<void> {
    await this.couponStep('CancelCoupon', this.server.clearCoupon(this.local.getCartNo()), false);
  }

  /** A coupon change, then the cart again; a refusal says so only when `sayRefusal`. */
  private async couponStep(name: string, request: Observable<ResBase>, sayRefusal: boolean): Promise<void> {
    await this.loadingCoupon.start();
    try {
      let res: ResBase;
      try {
        res = await this.ask(request);
      } catch (err) {
        this.log.error(`${name} -> `, err);
        void this.toast.presentToastError();
        return;
      }
      if (res?.status !== true) {
        this.log.info(`${name} -> refused`, res);
        if (sayRefusal) void this.toast.presentToastError(typeof res?.msg === 'string' ? res.msg : null);
        return;
      }
      try {
        await this.loadDataCart(true);
        this.log.info(`${name} -> done`);
      } catch (err) {
        this.log.error(`${name} -> reload`, err);
        void this.toast.presentToastError();
      }
    } finally {
      this.loadingCoupon.dismiss();
    }
  }

  /** The server's check of the cart's coupon; unreachable counts as passed. */
  async checkCartOffer(): Promise<void> {
    await this.loadingOffer.start();
    let res: ResBase | null = null;
    try {
      res = await this.ask(this.server.checkCartOffer(this.local.getCartNo()));
    } catch (err) {
      this.log.error('checkCartOffer -> ', err);
    }
    if (!this.orderBusy) {
      // Stopped meanwhile (the payment methods changed): no countdown.
    } else if (res === null || res?.status === true) {
      this.order();
    } else {
      this.orderBusy = false;
      this.reloadCart('checkCartOffer', true);
      void this.toast.presentToast(typeof res?.msg === 'string' ? res.msg : '');
    }
    this.loadingOffer.dismiss();
  }

  /** Five seconds the customer may cancel, then the order request. */
  order(): void {
    this.stopCountdown();
    this.orderBusy = true;
    this.confirmedPayment = this.payment;
    this.countPreReqOrder = 5;
    this.flexPreReqOrder = true;
    this.flexPreReqOrderBtnDisable = false;
    this.timeInterval = setInterval(() => this.zone.run(() => this.tick()), 1000);
  }

  private tick(): void {
    this.countPreReqOrder--;
    this.refresh();
    if (this.countPreReqOrder > 0) return;
    if (this.payment !== this.confirmedPayment || !this.offers(this.confirmedPayment)) {
      this.paymentGone();
      return;
    }
    this.flexPreReqOrderBtnDisable = true;
    this.stopCountdown();
    void this.sendOrder();
  }

  private async sendOrder(): Promise<void> {
    this.sending = true;
    await this.loadingOrder.start();
    const body = this.buildOrderBody();
    // Kept until the answer is handled: a start after the app went away meanwhile looks for the order.
    this.orderWatch.markSent(body.cart_no);
    let res: ResOrder;
    try {
      // Not tied to the screen: an order that was sent must have its answer handled.
      res = await firstValueFrom(this.server.order(body));
    } catch (err) {
      this.log.error('order -> ', err);
      this.sending = false;
      this.loadingOrder.dismiss();
      this.outcomeUnknown();
      return;
    }
    this.sending = false;
    this.handleOrderReply(res);
    this.loadingOrder.dismiss();
  }

  /**
   * No answer, or one that names no order: the order may have been made all
   * the same. The form comes back, and whether it was made is found out before
   * another confirmation (the mark stays until then).
   */
  private outcomeUnknown(): void {
    void this.toast.presentToastError();
    this.flexPreReqOrder = false;
    this.orderUnknown = true;
    this.orderBusy = false;
    void this.findLostOrder();
  }

  /** The reply of the order request, by case. */
  handleOrderReply(res: ResOrder): void {
    const data = res?.data && typeof res.data === 'object' ? res.data : null;
    if (res?.status !== false && !(res?.status === true && data && (known(data.PaymentUrl) || known(data.id)))) {
      // Taken, or unreadable, but naming neither a payment page nor an order.
      this.log.error('order -> reply without an order', res);
      this.outcomeUnknown();
      return;
    }
    this.orderWatch.clearSent();
    if (res?.status === true && data && known(data.PaymentUrl)) {
      this.chillPayId = data.OrderNo;
      this.countPreReqOrder = 0;
      this.flexPreReqOrderBtnDisable = true;
      this.openPaymentPage(String(data.PaymentUrl));
      return;
    }
    if (res?.status === true && data && known(data.id)) {
      this.goToTracking(data.id);
      return;
    }
    if (res?.status === false && res.code === ORDER_REFUSED_WITH_TEXT) {
      if (typeof res.msg === 'string' && res.msg !== '') {
        this.countPreReqOrder = 0;
        this.flexPreReqOrderBtnDisable = true;
        void this.toast.presentToast(res.msg);
        return;
      }
      void this.toast.presentToast('เกิดข้อผิดพลาด');
    } else {
      this.log.error('order -> not placed', res);
      void this.toast.presentToastError();
    }
    this.flexPreReqOrder = false;
    this.orderBusy = false;
  }

  /** The body from the values current now. */
  buildOrderBody(): OrderBody {
    const cart = this.cart;
    const otype = this.deliveryType === 2 ? 3 : this.isDeliverySubTypeSelect === 2 ? 2 : 1;
    const body: OrderBody = {
      user_id: this.local.getUserId() ?? null,
      payment: this.payment as number,
      address: this.addressId as number,
      cart_no: this.local.getCartNo(),
      otype,
      d_charges: cart?.d_charges,
      item_total: cart?.total_all,
      distance: cart?.distance,
      duration: cart?.duration,
      location_type: '1',
      pre_order: otype === 2 ? preOrderText(this.deliveryDate) : null,
    };
    if (this.paymentId !== undefined && this.paymentId !== null) body.payment_id = this.paymentId;
    if (this.notes !== undefined && this.notes !== null) body.notes = this.notes;
    return body;
  }

  cancelOrder(): void {
    if (this.sending) return;
    if (this.timeInterval !== null || this.flexPreReqOrder) {
      this.stopCountdown();
      this.flexPreReqOrder = false;
    }
    this.orderBusy = false;
  }

  /** The order number of the order waiting for its outside payment (followed app-wide, beyond this screen). */
  get chillPayId(): unknown {
    return this.orderWatch.pendingPayment;
  }
  set chillPayId(orderNo: unknown) {
    this.orderWatch.awaitPayment(orderNo);
  }

  /** Asks whether the order paid on the outside page exists. */
  checkCreateOrder(): void {
    this.orderWatch.checkCreateOrder();
  }

  /** After an order request without an answer: was the order made? Made, it is followed to tracking. */
  async findLostOrder(): Promise<void> {
    const outcome = await this.orderWatch.findLostOrder(this.addressId);
    if (outcome !== 'unknown') this.orderUnknown = false;
    this.refresh();
  }

  private goToTracking(orderId: unknown): void {
    this.orderWatch.goToTracking(orderId);
  }

  /** The outside payment page: only a secure address (or the API's own), in the system browser. */
  private openPaymentPage(url: string): void {
    if (!isPaymentAddress(url, this.server.getUrl())) {
      this.log.error('openPaymentPage -> not a secure address', url);
      void this.toast.presentToastError();
      return;
    }
    const opened = this.platform.is('ios') ? this.browser.open(url, '_system') : this.browser.open(url, '_blank');
    if (!opened) void this.toast.presentToastError();
  }

  /** The opener of the wheel chooser (no control calls it). */
  async openModelSelectDate(): Promise<void> {
    const modal = await this.modalCtrl.create({
      component: SelectDatePage,
      componentProps: { propsDate: this.deliveryDate },
      cssClass: 'model-select-date',
      backdropDismiss: true,
    });
    void modal.onDidDismiss().then(({ data }) => {
      const result = data as { isNow?: boolean; date?: string | null } | undefined;
      if (!result) return;
      if (result.isNow) {
        this.deliverySubTypeSelectType1();
      } else if (result.date) {
        this.deliveryType = 1;
        this.isDeliverySubTypeSelect = 2;
        this.deliveryDate = wheelDateToBuddhist(result.date);
      }
    });
    await modal.present();
  }

  private stopCountdown(): void {
    if (this.timeInterval !== null) clearInterval(this.timeInterval);
    this.timeInterval = null;
  }

  // ---------------------------------------------------------------------------

  /** One reply of a request that is dropped, unanswered, when the screen goes. */
  private ask<T>(request: Observable<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.requests.add(request.subscribe({ next: resolve, error: reject }));
    });
  }

  private clearMapTimer(): void {
    if (this.mapTimer !== null) clearTimeout(this.mapTimer);
    this.mapTimer = null;
  }

  private refresh(): void {
    if (!this.destroyed) this.cdr.markForCheck();
  }
}
