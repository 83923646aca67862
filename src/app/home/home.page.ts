/*
 * Drives the first-generation home screen and holds the state its helpers work on; StoreLists,
 * HomeOrders and HomeLinks are each built with the page itself as an argument. ngOnInit starts
 * startSequence, which waits for config, platform and map key and then hands over to HomeGates,
 * whose callback runs getDataInit to load the stores and set the outcome flags. Entering and
 * leaving run beside that: ionViewWillEnter registers topic handlers on a visit scope and
 * ionViewWillLeave ends it, while the page scope lasts until ngOnDestroy. The flex... flags tie
 * the two paths together, because entry and load can overlap in either order.
 */
import { AfterViewInit, CUSTOM_ELEMENTS_SCHEMA, Component, ElementRef, OnDestroy, OnInit, QueryList, ViewChildren, inject } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { Subscription } from 'rxjs';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import {
  basketOutline,
  chatbubblesOutline,
  chevronForwardOutline,
  closeCircle,
  ellipsisHorizontal,
  homeOutline,
  menuOutline,
} from 'ionicons/icons';
import type { SwiperContainer } from 'swiper/element';
import { AppShellService } from '../shell/app-shell.service';
import { BackButtonAdapter, type BackButtonSubscription } from '../platform/back-button';
import { Events } from '../platform/events';
import { FirstScreen } from '../platform/first-screen';
import { MenuController, NavController } from '../platform/ionic';
import { ModalController } from '../platform/modal-controller';
import { PlatformAdapter } from '../platform/platform';
import { ToastController } from '../platform/toast-controller';
import { ConfigModel, ConfigService } from '../service/config.service';
import { gobal, StoreEntryModel, TimeConfigModel } from '../service/gobal';
import { HelperService } from '../service/helper.service';
import { LangService } from '../service/lang.service';
import { Local } from '../service/local';
import { Log } from '../service/log';
import type { LinkItemModel } from '../service/server.service';
import { screenScope, type ScreenScope } from '../shared/screen-scope';
import { Toast } from '../service/toast';
import { BannerOption } from '../shared/banner-option';
import { HomeCarousels } from './home-carousels';
import { hoursChipRecord, hoursChipText } from './home-lists';
import { storeOpen } from '../shared/store-lists';
import { HomeGates } from './home-gates';
import { HomeLinks, outOfAreaAlert } from './home-links';
import { HomeOrders, type OrderCardText } from './home-orders';
import { isObject } from '../shared/store-details';
import { ServerImgDirective } from '../shared/server-img.directive';
import { StoreCardComponent } from '../shared/store-card.component';
import { StoreRowInfoComponent } from '../shared/store-row-info.component';
import { StoreTagsComponent } from '../shared/store-tags.component';
import { ListType, NO_STORE, StoreLists, type CompletableEvent, type HomeData } from './home-store-lists';

/** The first-generation home: stores that serve the position, banners, filters, strips, orders in progress. */
@Component({
  selector: 'app-home',
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    FormsModule,
    NgTemplateOutlet,
    ServerImgDirective,
    StoreCardComponent,
    StoreRowInfoComponent,
    StoreTagsComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonSearchbar,
    IonChip,
    IonList,
    IonItem,
    IonLabel,
    IonBadge,
    IonSkeletonText,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonFooter,
    IonTabBar,
    IonTabButton,
  ],
})
export class HomePage implements OnInit, AfterViewInit, OnDestroy {
  /** One out-of-area alert on screen at a time, whichever home instance made it. */
  static get outOfAreaAlertShown(): boolean {
    // Reads and writes go to the shared outOfAreaAlert object from home-links, so the page keeps
    // no copy of its own that could drift.
    return outOfAreaAlert.shown;
  }
  static set outOfAreaAlertShown(shown: boolean) {
    outOfAreaAlert.shown = shown;
  }

  readonly lang = inject(LangService);
  readonly configService = inject(ConfigService);
  private readonly shell = inject(AppShellService);
  private readonly platform = inject(PlatformAdapter);
  private readonly navCtrl = inject(NavController);
  private readonly menuCtrl = inject(MenuController);
  private readonly modalCtrl = inject(ModalController);
  private readonly backButton = inject(BackButtonAdapter);
  private readonly helper = inject(HelperService);
  private readonly events = inject(Events);
  private readonly firstScreen = inject(FirstScreen);
  private readonly local = new Local();
  private readonly log = new Log('HomePage');
  private readonly scope: ScreenScope = screenScope();
  /** One visit of the home: its topic handlers, ended on leave. */
  private visit: ScreenScope | null = null;
  /**
   * Stays null on a page that the constructor redirects, so callers reach it with optional
   * chaining.
   */
  private toast: Toast | null = null;

  // The features behind the page.
  private readonly gates = new HomeGates(this.scope, () => this.getDataInit());
  /**
   * The helpers are built while fields are still being initialized. Page fields declared further
   * down have no value yet when the helper constructors run, and an initial value below would
   * overwrite anything written to them there.
   */
  private readonly lists = new StoreLists(this, this.scope);
  private readonly orders = new HomeOrders(this, this.scope);
  private readonly links = new HomeLinks(this, this.scope);

  @ViewChildren('bannerSwiper') swipers?: QueryList<ElementRef<SwiperContainer>>;

  // Page state.
  mConfig: ConfigModel | null = null;
  dataHome: HomeData | null = null;
  stores: StoreEntryModel[] = [];
  data: StoreEntryModel[] = [];
  storesLastIndex = 0;
  countLoad = 10;
  barnierPosition0?: LinkItemModel[];
  barnierPosition1?: LinkItemModel[];
  barnierPosition2?: LinkItemModel[];
  flexReload = false;
  flexNoStore = false;
  /**
   * Set once a load has ended with stores, with an empty list or with NO_STORE; any other failure
   * leaves it as it was. ionViewWillEnter uses it to tell a loaded home from one still starting.
   */
  flexLoadComplete = false;
  /** The main list's rows are drawn; they first come one task after the rest of the content. */
  rowsShown = false;
  /**
   * Starts true so that nothing is greyed before the first opening check has answered.
   */
  flexAppOpen = true;
  flexLeave = true;
  /**
   * Turns true 500 ms after the first start has its config. Until then ionViewWillEnter stops
   * before registering any handler.
   */
  flexIsInit = false;
  /**
   * Set when the start is about to enter the location gate. From then until flexLoadComplete,
   * entries leave the cart and the order count to the running load.
   */
  flexLoadFirst = false;
  device = 'ios';
  config = { BannerOption };
  fakeData = [1, 2, 3, 4, 5, 6, 7];
  subBackButton: BackButtonSubscription | null = null;

  // Strips and paging.
  dataHit: StoreEntryModel[] = [];
  dataOrderAgin: StoreEntryModel[] = [];
  infiniteScrollFlex = false;
  timeConfig?: TimeConfigModel;

  // Orders in progress and badges.
  count?: number;
  countChat = 0;
  listOrderInProgress = 0;
  flexShowCardOrder = false;
  textCardOrderOnprogress: OrderCardText = { name: '', timeDelivery: '', detail: '' };

  // Search.
  hasSearch = false;
  searchQuery: string | null = null;

  /**
   * Decided once in the constructor, so that ngOnInit starts nothing on a page that is already
   * being redirected.
   */
  private readonly active: boolean;
  /**
   * True between entry and leave. The delayed first registration reads it, as the customer may
   * have moved on during the wait.
   */
  private onScreen = false;
  /** Left for another screen (and not back yet): a late reply shows nothing over that screen. */
  covered = false;
  /** Cancels the wait before the first entry registers its handlers. */
  private initTimer: (() => void) | null = null;

  constructor() {
    // Registers the icons by name, so ion-icon can find them without fetching an SVG file; a new
    // icon name has to be added here too.
    addIcons({
      basketOutline,
      chatbubblesOutline,
      chevronForwardOutline,
      closeCircle,
      ellipsisHorizontal,
      homeOutline,
      menuOutline,
    });
    this.active = this.configService.IS_HOME_VERSION === 1;
    if (!this.active) {
      void this.navCtrl.navigateRoot(this.helper.getRoutNameHome());
      return;
    }
    // inject() still works here because the constructor runs in Angular's injection context; moved
    // into a later method such as startSequence it would throw.
    this.toast = new Toast(inject(ToastController));
    this.gates.prepare();
    // Registered on the page scope and not on a visit, so the hours chip also follows setting
    // changes that arrive while another screen covers the home.
    this.scope.on(this.local.text_resSetting, () => this.applyHoursChip());
  }

  ngOnInit(): void {
    if (this.active) void this.startSequence();
  }

  /**
   * The back button subscription is not held by the scope, so it is released by hand; left alive,
   * it would keep exiting the app on back after the page is gone.
   */
  ngOnDestroy(): void {
    this.onScreen = false;
    this.initTimer = null;
    this.scope.end();
    this.subBackButton?.unsubscribe();
    this.subBackButton = null;
  }

  // ---- start and the home load ----

  async startSequence(): Promise<void> {
    // Tested again although the constructor did so, because doRefresh runs this method much later
    // and the home version is read afresh each time.
    if (this.configService.IS_HOME_VERSION !== 1) {
      void this.navCtrl.navigateRoot(this.helper.getRoutNameHome());
      return;
    }
    this.mConfig = await this.configService.getConfig();
    // A pull to refresh also comes through here. The two tests keep it from starting a second
    // timer, either while the first is pending or after it has fired.
    if (!this.flexIsInit && !this.initTimer) {
      // The wait is not awaited: the steps below go on meanwhile. If the config arrives at 40 ms,
      // the handlers are registered at about 540 ms, whether or not the stores have loaded by
      // then.
      this.initTimer = this.scope.later(500, () => {
        this.initTimer = null;
        this.flexIsInit = true;
        // A page left before the wait ends registers nothing.
        if (this.onScreen && !this.scope.gone) this.ionViewWillEnter();
      });
    }
    await this.platform.ready();
    // There are just two values: whatever the platform does not report as ios is treated as
    // android.
    this.device = this.platform.is('ios') ? 'ios' : 'android';
    // Runs on each start, so a refresh brings back an order card that was hidden with
    // hideCardOrder.
    this.showCardOrder();
    await this.gates.mapKeyForGuest();
    this.searchQuery = null;
    this.hasSearch = false;
    this.flexReload = false;
    this.flexNoStore = false;
    // Must be set before the gate below: an entry during the load would otherwise fetch the cart
    // and the order count a second time.
    this.flexLoadFirst = true;
    // Config, platform and map key came from outside the scope: show what they set.
    this.scope.changed();
    // The stores are not loaded from here directly. HomeGates was given a callback to getDataInit
    // and decides when to run it.
    await this.gates.locationGate();
  }

  async getAndCheckAppOpen(): Promise<void> {
    try {
      // When the check fails, flexAppOpen keeps its last value, so a network error alone neither
      // greys the stores nor reopens a closed service.
      this.flexAppOpen = await this.shell.checkTimeOpenAPP();
      this.scope.changed();
    } catch (err) {
      this.log.error('getAndCheckAppOpen -> ', err);
    }
  }

  /**
   * Turns the result of loadData into one of three states: stores to show, no store for this
   * position (an empty list or a NO_STORE rejection), or a failed load that offers a reload. It
   * catches the failure itself, so callers need not handle a rejection from the load.
   */
  async getDataInit(): Promise<void> {
    try {
      await this.loadData();
      this.firstScreen.contentShown();
      this.events.publish(this.local.text_getSetting);
      if (this.stores.length === 0) {
        this.flexNoStore = true;
        // Not over a screen the customer opened meanwhile: the home says it on return.
        if (!this.covered) void this.links.popupOutOfDeliveryArea();
      }
      // Not awaited, so a slow opening check does not hold back the list; it reports its own
      // change to the scope when it answers.
      void this.getAndCheckAppOpen();
      this.loadCountMyOrderInProgress();
      this.flexLoadComplete = true;
    } catch (reason) {
      this.log.error('getDataInit -> catch : ', reason);
      // Compared by identity, so the loader has to reject with the NO_STORE value itself. Wrapped
      // in another error it would end up in the reload branch.
      if (reason === NO_STORE) {
        this.flexNoStore = true;
        this.flexLoadComplete = true;
      } else {
        this.flexReload = true;
        // The reload screen alone reads as "still waiting"; the toast says the load failed.
        if (!this.covered) void this.toast?.presentToastError();
      }
    }
    // Reached after success and failure alike, so the flags set in either branch are drawn.
    this.scope.changed();
    // Needed for the first load only: rowsShown is not reset here, so later loads draw their rows
    // along with the rest.
    if (!this.rowsShown) this.scope.afterFrame(() => (this.rowsShown = true));
  }

  loadData(): Promise<void> {
    return this.lists.loadData();
  }

  // ---- entry and leave ----

  ionViewWillEnter(): void {
    if (this.configService.IS_HOME_VERSION !== 1) {
      void this.navCtrl.navigateRoot(this.helper.getRoutNameHome());
      return;
    }
    const single = this.configService.singleStoreConfig;
    // With a single configured store the home is skipped altogether, so this comes before any
    // visit state is touched.
    if (single.enable) {
      void this.navCtrl.navigateRoot('/item/' + single.storeId);
      return;
    }
    // These flags are set before the flexIsInit test on purpose: the timer registers handlers only
    // if onScreen is already true. It also means lists.enter() can run twice in the first visit
    // with no leave() in between.
    this.onScreen = true;
    this.covered = false;
    this.flexLeave = false;
    this.lists.enter();
    if (!this.flexIsInit) return;
    // Registering again replaces this page's own handlers, never doubles them.
    this.visit?.end();
    const visit = (this.visit = this.scope.child());
    visit.on('resume', () => void this.getAndCheckAppOpen());
    visit.on(this.local.text_storeDataChange, (ids: unknown) => this.loadStoreChange(ids));
    visit.on(this.local.text_ReceivedNotify, () => {
      // Without a token nobody is logged in, so a notification triggers no order count.
      if (this.local.getToken()) this.loadCountMyOrderInProgress();
    });
    if (this.platform.is('android')) {
      // An earlier subscription is dropped first, since overwriting the field would leave it
      // active with nothing to release it. The high priority puts this handler ahead of lower
      // ones, so back on the home exits the app.
      this.subBackButton?.unsubscribe();
      this.subBackButton = this.backButton.subscribeWithPriority(9999, () => this.platform.exitApp());
    }
    // Before the start reaches its location gate, and on every return once the home has loaded:
    // the basket and the orders may have changed on the screens the customer comes back from.
    if (!this.flexLoadFirst || this.flexLoadComplete) {
      // Before the gate (flexLoadFirst false) this runs, during the first load (true, with
      // flexLoadComplete false) it is skipped, and after the load (both true) it runs again. A
      // failed cart load is only logged.
      this.loadCart().catch((e) => this.log.info('loadCart -> ', e));
      if (this.local.getToken()) this.loadCountMyOrderInProgress();
    }
    // The same topic as in the constructor, but tied to the visit: the opening check is repeated
    // only while the home is the current screen.
    visit.on(this.local.text_resSetting, () => void this.getAndCheckAppOpen());
  }

  ionViewWillLeave(): void {
    this.onScreen = false;
    // From here on getDataInit raises neither the out-of-area alert nor the error toast, even if
    // its load ends later.
    this.covered = true;
    this.lists.leave();
    this.visit?.end();
    this.visit = null;
    // Has to go on leave, or the back button would exit the app from the next screen as well.
    this.subBackButton?.unsubscribe();
    this.subBackButton = null;
    // Closes the topmost modal so it does not stay over the next screen. Having none open is
    // normal, and a failed dismissal is ignored.
    void this.modalCtrl
      .getTop()
      .then((modal) => modal?.dismiss())
      .catch(() => undefined);
  }

  // ---- lists (see store-lists.ts) ----

  loadStoresLimit(datalist: StoreEntryModel[], start: number, end: number, type: ListType): Promise<string> {
    return this.lists.loadStoresLimit(datalist, start, end, type);
  }

  loadMore(event: CompletableEvent): Promise<void> {
    return this.lists.loadMore(event);
  }

  loadDataStoreHit(): Promise<void> {
    return this.lists.loadDataStoreHit();
  }

  search(event: unknown): void {
    this.lists.search(event);
  }

  loadSearch(): Promise<void> {
    return this.lists.loadSearch();
  }

  getDataDefault(): void {
    this.lists.getDataDefault();
  }

  /**
   * Runs the whole start again, gates included. The refresher closes after a fixed 500 ms and not
   * when the load ends, so the stores may still change after the spinner has gone.
   */
  doRefresh(event: CompletableEvent): void {
    void this.startSequence();
    void this.scope.wait(500).then(() => event?.target?.complete?.());
  }

  isLogin(): boolean {
    return !!this.local.getToken();
  }

  private applyHoursChip(): void {
    // Picks the record by the device's current hour, 0 to 23. When none comes back, the chip keeps
    // the previous one.
    const record = hoursChipRecord(gobal.getTimeConfig(), new Date().getHours());
    if (record) this.timeConfig = record;
  }

  hoursChip(): string {
    return this.timeConfig ? hoursChipText(this.timeConfig) : '';
  }

  /** Greyed: the store is not in normal state, closed, or the service is closed. */
  greyed(entry: StoreEntryModel): boolean {
    const detail = entry?.detail;
    // isObject comes before the status is read, so an entry without details counts as greyed
    // instead of throwing. With the service open, status 0 and an open store give false; status 1
    // gives true whatever the hours.
    return !this.flexAppOpen || !isObject(detail) || detail['status'] !== 0 || !storeOpen(detail);
  }
  /**
   * A template can reach only members of its component, so the imported function is exposed as
   * one.
   */
  readonly storeOpen = storeOpen;

  // ---- orders in progress, badges, live updates (see home-orders.ts) ----

  loadCart(): Promise<unknown> {
    return this.orders.loadCart();
  }

  loadCountMyOrderInProgress(): void {
    this.orders.loadCountMyOrderInProgress();
  }

  loadStoreChange(arg: unknown): void {
    this.orders.loadStoreChange(arg);
  }

  showCardOrder(): void {
    this.flexShowCardOrder = true;
  }

  hideCardOrder(): void {
    this.flexShowCardOrder = false;
  }

  openOrderList(): void {
    void this.navCtrl.navigateForward('/orderList');
  }

  openCheckout(): void {
    void this.navCtrl.navigateForward('/checkout');
  }

  openChatList(): void {
    void this.navCtrl.navigateForward('/chatList');
  }

  clickMenu(): void {
    void this.menuCtrl.open();
  }

  /**
   * Returns the token itself or null, despite the name; isLogin gives the plain boolean.
   */
  isToken(): string | null {
    return this.local.getToken();
  }

  // ---- store taps, links and alerts (see home-links.ts) ----

  /** Opens a store's menu, after the service's opening-hours check when the hours are known. */
  itemPage(entry: StoreEntryModel | null | undefined): Promise<void> {
    return this.links.itemPage(entry);
  }

  dataFilterV2(type: number): Promise<void> {
    return this.links.dataFilterV2(type);
  }

  dataFilterV3(icon: LinkItemModel): void {
    this.links.iconLink(icon);
  }

  bannerLink(banner: LinkItemModel): void {
    this.links.bannerLink(banner);
  }

  /** A tap on a carousel: the banner of the tapped slide, while the service is open. */
  onSlideTapped(event: Event, position: number): void {
    if (!this.flexAppOpen) return;
    // Position 0 and 1 pick their own list, and any other number falls through to the third.
    this.links.slideTapped(event, position === 0 ? this.barnierPosition0 : position === 1 ? this.barnierPosition1 : this.barnierPosition2);
  }

  openLineApp(): void {
    this.links.openLineApp();
  }

  // ---- carousels and small helpers ----

  slideId(position: number, banner: LinkItemModel): string {
    // Banner 42 in carousel 1 becomes "banner-1-42". With the position included, the same banner
    // can appear in two carousels without a duplicate id.
    return `banner-${position}-${banner.id}`;
  }

  ngAfterViewInit(): void {
    // The carousels come and go with the content states and the search.
    const carousels = new HomeCarousels(this.log);
    // Wrapped in a Subscription because that is what the scope holds; ending the scope then ends
    // the carousels too.
    this.scope.hold(new Subscription(() => carousels.end()));
    // The query list reports later changes, not the elements already there. Each change passes the
    // full current set, so sync sees added and removed carousels alike.
    const changes = this.swipers?.changes.subscribe(() => carousels.sync(this.swipers?.toArray() ?? [], this.config.BannerOption));
    if (changes) this.scope.hold(changes);
  }

  /**
   * Identifies a row by store id, so a reload that brings new objects for the same stores can keep
   * the existing row elements.
   */
  trackId(_index: number, entry: StoreEntryModel): unknown {
    return entry.id;
  }
}
