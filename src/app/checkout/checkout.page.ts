/*
 * Drives the checkout screen: each entry runs a staged load of config, login, cart number, cart
 * count, address and cart, then payment methods and the map. The cart data lives in one shared
 * state object, which the delivery, payment, coupon and order objects all receive, while this
 * class sequences them and handles navigation. The load can stop at many points, ending in the
 * login page, an empty cart, an error view or a finished screen. Leaving the page invalidates a
 * running load and cancels a pending order, so every await in the load is followed by a check
 * before shared state is touched further.
 */
import { Component, ElementRef, ViewChild, inject } from '@angular/core';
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
import { OrderWatchService } from '../shell/order-watch.service';
import { ReverseGeocoder } from '../platform/geocoder';
import { PlatformAdapter } from '../platform/platform';
import { ConfigService } from '../service/config.service';
import { GeoCoder } from '../service/geoCoder';
import { gobal } from '../service/gobal';
import { CartSummaryModel, ResCartCount } from '../service/server.service';
import { BathPipe } from '../pipes/bath.pipe';
import { ScreenScope } from '../shared/screen-scope';
import { known } from '../shared/values';
import { AdvancePickerComponent } from './advance-picker.component';
import { CartRefused, CartState } from './cart-state';
import { CheckoutScreen } from './checkout-screen';
import { CouponChoice } from './coupon';
import { DeliveryType } from './delivery-type';
import { OrderPlacement } from './order-placement';
import { PaymentChoice } from './payment-choice';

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
export class CheckoutPage {
  /**
   * Must stay the first field: the initializers below run in order, and most of them read from it.
   */
  private readonly screen = new CheckoutScreen();
  readonly lang = this.screen.lang;
  private readonly route = inject(ActivatedRoute);
  private readonly configService = inject(ConfigService);
  private readonly platform = inject(PlatformAdapter);
  private readonly orderWatch = inject(OrderWatchService);
  private readonly geoCoder = new GeoCoder(inject(ReverseGeocoder));
  private readonly log = this.screen.log;
  private readonly local = this.screen.local;
  readonly device: 'ios' | 'android' = this.screen.helper.getPlatformType();

  // The features of the screen; the template binds to them.
  readonly state: CartState = new CartState(this.screen, () => this.delivery.isOrderTypeNormal());
  /**
   * State and delivery need each other. State gets an arrow function that reads this.delivery only
   * when called, so it must not be called before this line has run.
   */
  readonly delivery = new DeliveryType(this.screen, this.state);
  /**
   * The same deferral applies here: the callback reads this.order, which is created two lines
   * further down.
   */
  readonly pay: PaymentChoice = new PaymentChoice(this.screen, this.state, () => this.order.methodsChanged());
  readonly coupon = new CouponChoice(this.screen, this.state);
  readonly order = new OrderPlacement(this.screen, this.state, this.pay, this.delivery);

  @ViewChild('mapCanvas') mapElement?: ElementRef<HTMLElement>;
  @ViewChild(AdvancePickerComponent) picker?: AdvancePickerComponent;

  /** Bumped on every entry and leave: a load that was overtaken stops at its next step. */
  private entrySeq = 0;
  /** The coupon and store topics, once per entry however often its load runs. */
  private topics: ScreenScope | null = null;
  private stopMapTimer: (() => void) | null = null;

  constructor() {
    // Ionicons finds an icon by name only once it has been registered, so an icon newly used in
    // the template has to be added here too.
    addIcons({ add, alertCircle, arrowBack, locate });
    // Fetches the config as early as possible. The entry load asks for it again, so a failure here
    // is only logged.
    this.configService.getConfig().then(
      (config) => {
        this.state.config = config;
        this.screen.refresh();
      },
      (err) => this.log.error('getConfig -> ', err),
    );
    this.screen.scope.hold(
      this.route.queryParamMap.subscribe((query) => {
        // A missing or non-numeric storeId leaves the current store untouched: "12" sets 12, while
        // "abc" becomes NaN and is ignored.
        const raw = query.get('storeId');
        if (!known(raw)) return;
        const id = Number(raw);
        if (Number.isFinite(id) && id !== this.state.storeId) this.state.storeId = id;
      }),
    );
  }

  get cart(): CartSummaryModel | null {
    return this.state.cart;
  }

  // ---------------------------------------------------------------------------
  // Entry, leave

  ionViewWillEnter(): void {
    this.screen.shown = true;
    // From now on an order made outside the app leads to tracking from any screen.
    this.orderWatch.watch();
    void this.loadEntry();
  }

  ionViewWillLeave(): void {
    this.screen.shown = false;
    // Makes the running load stale: if it started as number 1, the counter is now 2 and its next
    // check fails.
    this.entrySeq++;
    this.screen.loadingEntry.dismiss();
    this.topics?.end();
    this.topics = null;
    // The alert may already be closing, so a rejected dismiss is ignored.
    if (this.state.alertOutOfDeliveryArea) void this.state.alertOutOfDeliveryArea.dismiss().catch(() => undefined);
    this.clearMapTimer();
    // Neither a countdown nor an offer check still running sends an order for a screen that is
    // no longer shown (an order request already on its way runs to its end).
    this.order.cancelOrder();
  }

  /** The load of one entry (also the retry of the error view). */
  async loadEntry(): Promise<void> {
    // The finally block covers the early returns of the load as well, so the view is refreshed
    // whichever way it ends.
    try {
      await this.loadSteps();
    } finally {
      // Its steps end after awaits that Angular does not see.
      this.screen.refresh();
    }
  }

  private async loadSteps(): Promise<void> {
    const { state, screen } = this;
    // Taking a new number overtakes any earlier load. A retry during load 1 gets number 2, and
    // load 1 then stops at its next check. The check also fails once the screen scope is gone.
    const seq = ++this.entrySeq;
    const current = () => seq === this.entrySeq && !screen.scope.gone;
    try {
      state.config = await this.configService.getConfig();
    } catch (err) {
      // A config failure does not stop the entry; the load goes on with whatever config the state
      // already holds.
      this.log.error('getConfig -> ', err);
    }
    if (!current()) return;
    // Clears the error of the previous attempt and shows that at once, before the wait for the
    // loading overlay.
    state.flexLoadError = false;
    screen.refresh();
    await screen.loadingEntry.start();
    if (!current()) {
      screen.loadingEntry.dismiss();
      return;
    }
    this.subscribeTopics();

    // Without a token there is nothing to load, and the login page becomes the new navigation
    // root, so the customer cannot step back into this page.
    if (!this.local.getToken()) {
      screen.loadingEntry.dismiss();
      void screen.nav.navigateRoot('/login/null/null');
      return;
    }
    const cartNo = this.local.getCartNo();
    if (!known(cartNo)) {
      screen.loadingEntry.dismiss();
      state.showEmpty();
      return;
    }
    // An order whose result was lost earlier is settled before the cart is asked for. If it turns
    // out to have been made, the load ends here; if that cannot be determined, orderUnknown is set
    // and the load goes on; any other outcome clears the flag.
    const lost = this.order.lostAtEntry();
    if (lost) {
      const outcome = await lost;
      if (!current() || outcome === 'made') {
        screen.loadingEntry.dismiss();
        return;
      }
      this.order.orderUnknown = outcome === 'unknown';
    }

    let count: ResCartCount;
    try {
      count = await screen.ask(screen.server.cartCount(cartNo as string));
    } catch (err) {
      screen.loadingEntry.dismiss();
      return this.loadFailure(err);
    }
    screen.loadingEntry.dismiss();
    if (!current()) return;
    // Only an explicit status of false counts as a refusal, which costs the cart number. A missing
    // or odd status becomes a plain error, so the cart number is kept and the load can be retried.
    if (count?.status === false) return this.loadFailure(new CartRefused('cartCount status false'));
    if (count?.status !== true) return this.loadFailure(new Error('cartCount reply unreadable'));
    // Written as a negated comparison so that an unreadable total also counts as empty: a missing
    // total gives NaN, and NaN > 0 is false. A total of "3" goes on.
    if (!(Number(count.data?.total) > 0)) {
      state.showEmpty();
      return;
    }

    try {
      const lat = gobal.getLatitude();
      const lng = gobal.getLongitude();
      // An unknown position is thrown into the catch below, so it takes the same path as a failed
      // address or cart request and keeps the cart number.
      if (!known(lng)) throw new Error('longitude unknown');
      if (!known(lat)) throw new Error('latitude unknown');
      if (this.platform.isDevice() && !this.local.getDevMode()) {
        await this.geoCoder.getAddressFromCoords(Number(lat), Number(lng));
      } else {
        this.log.error('loadEntry -> reverse geocoding skipped (not on a device, or developer mode)');
      }
      if (!current()) return;
      // The address is loaded before the cart, with a check in between so that an overtaken load
      // does not start the second request.
      await state.loadAddress();
      if (!current()) return;
      await state.loadDataCart();
    } catch (err) {
      // A load that was overtaken fails silently; its error view and toast would otherwise land on
      // a newer entry or on another screen.
      if (current()) this.loadFailure(err);
      return;
    }
    if (!current()) return;
    this.pay.getPayment();
    this.clearMapTimer();
    // The map is drawn 500 ms later, and its element and the chosen address are read only then,
    // not now. Any older timer is cleared first, so at most one is pending. With no chosen
    // address, no map is loaded.
    this.stopMapTimer = screen.scope.later(500, () => {
      this.stopMapTimer = null;
      const entry = state.chosenAddress();
      if (entry) state.loadMap(this.mapElement?.nativeElement, entry.lat, entry.lng);
    });
    state.flexLoadComplete = true;
  }

  /**
   * A refusal of the server drops the cart number and goes home; anything
   * else (no network, a time-out, no position) keeps it and offers a retry.
   */
  private loadFailure(err: unknown): void {
    this.state.flexLoadError = true;
    this.screen.refresh();
    this.log.error('loadEntry -> ', err);
    void this.screen.toast.presentToastError();
    this.screen.loadingEntry.dismiss();
    if (err instanceof CartRefused) {
      this.local.delCartNo();
      this.screen.goHome();
    }
  }

  private subscribeTopics(): void {
    // A retry reaches this point without a leave in between, so the old scope is ended first;
    // otherwise each event would be handled twice.
    this.topics?.end();
    this.topics = this.screen.scope.child();
    this.topics.on(this.local.text_CouponDataChange, (payload: unknown) => this.coupon.couponDataChange(payload));
    this.topics.on(this.local.text_storeDataChange, (payload: unknown) => this.state.storeDataChange(payload));
  }

  private clearMapTimer(): void {
    // May be called at any time: the field is null when no timer is pending, because the timer
    // also resets it when it fires.
    this.stopMapTimer?.();
    this.stopMapTimer = null;
  }

  // ---------------------------------------------------------------------------
  // Navigation

  goToSelectAddress(): void {
    // Opens the same route as goToAddAddress; only the isCheckout parameter tells the two uses
    // apart.
    void this.screen.nav.navigateForward('/select-address', { queryParams: { isCheckout: true } });
  }

  goToAddAddress(): void {
    void this.screen.nav.navigateForward('/select-address');
  }

  gotoBack(): void {
    // The order request is under way: its reply decides where the customer goes.
    if (this.order.sending) return;
    // While an order is being prepared, back cancels it and stays on the page. Only a further
    // press leaves.
    if (this.order.flexPreReqOrder) {
      this.order.flexPreReqOrder = false;
      this.order.cancelOrder();
      return;
    }
    this.state.leave(true);
  }

  goHome(): void {
    this.screen.goHome();
  }

  clickDate(): void {
    // Does nothing while the template has no picker rendered.
    this.picker?.open();
  }
}
