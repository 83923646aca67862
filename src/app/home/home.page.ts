import { AfterViewInit, CUSTOM_ELEMENTS_SCHEMA, Component, ElementRef, OnDestroy, OnInit, QueryList, ViewChildren, inject } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import {
  basketOutline,
  bicycleOutline,
  chatbubblesOutline,
  chevronForwardOutline,
  closeCircle,
  ellipsisHorizontal,
  homeOutline,
  menuOutline,
  star,
  timeOutline,
} from 'ionicons/icons';
import { Subscription, firstValueFrom } from 'rxjs';
import type { SwiperContainer } from 'swiper/element';
import { register as registerSwiper } from 'swiper/element/bundle';
import { AppShellService } from '../shell/app-shell.service';
import { AlertController } from '../platform/alert-controller';
import { BackButtonAdapter, type BackButtonSubscription } from '../platform/back-button';
import { OutsideBrowser, isOpenableUrl, type BrowserTarget } from '../platform/browser';
import { Events } from '../platform/events';
import { MenuController, NavController } from '../platform/ionic';
import { KeyboardAdapter } from '../platform/keyboard';
import { ModalController } from '../platform/modal-controller';
import { PlatformAdapter } from '../platform/platform';
import { PositionAdapter } from '../platform/position';
import { ToastController } from '../platform/toast-controller';
import { ConfigModel, ConfigService } from '../service/config.service';
import { GoLocation } from '../service/goLocation';
import { gobal, StoreEntryModel, TimeConfigModel } from '../service/gobal';
import { HelperService } from '../service/helper.service';
import { KeyService } from '../service/key.service';
import { LangService } from '../service/lang.service';
import { Local } from '../service/local';
import { LocationService } from '../service/location.service';
import { Log } from '../service/log';
import { LinkItemModel, ResHomepage, ServerService, StoreRefModel } from '../service/server.service';
import { Toast } from '../service/toast';
import { BannerOption, swiperParams } from './banner-option';
import {
  LinkAction,
  batchEnd,
  filled,
  hoursChipRecord,
  hoursChipText,
  linkAction,
  openFirst,
  promisedTime,
  storeOpen,
} from './home-lists';
import { isObject, isTimeout, orderStoreIds, refreshStoreDetails, splitPromotionText, storeDetailOf } from './store-details';
import { StoreImgComponent } from './store-img.component';
import { StoreRowInfoComponent } from './store-row-info.component';
import { StoreTagsComponent } from './store-tags.component';
import { SessionService } from '../shell/session.service';

registerSwiper();

/** Why a home load ended without a list to show. */
export const NO_STORE = 'no store in area';

/** Target lists of the batch loader. */
export enum ListType {
  main = 1,
  hit = 2,
  orderAgain = 3,
}

type HomeData = NonNullable<ResHomepage['data']>;

interface OrderCardText {
  name: string;
  timeDelivery: string;
  detail: string;
}

/** The event of the infinite scroll and of pull-to-refresh. */
interface CompletableEvent {
  target?: { complete?: () => unknown } | null;
}

const hasText = (value: unknown) => typeof value === 'string' ? value.trim() !== '' : value !== null && value !== undefined && value !== '';

/** The first-generation home: stores that serve the position, banners, filters, strips, orders in progress. */
@Component({
  selector: 'app-home',
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    FormsModule,
    NgTemplateOutlet,
    StoreImgComponent,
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
    IonGrid,
    IonRow,
    IonCol,
    IonList,
    IonItem,
    IonLabel,
    IonCard,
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
  static outOfAreaAlertShown = false;

  readonly lang = inject(LangService);
  readonly configService = inject(ConfigService);
  private readonly server = inject(ServerService);
  private readonly session = inject(SessionService);
  private readonly shell = inject(AppShellService);
  private readonly keyService = inject(KeyService);
  private readonly locationService = inject(LocationService);
  private readonly platform = inject(PlatformAdapter);
  private readonly position = inject(PositionAdapter);
  private readonly navCtrl = inject(NavController);
  private readonly menuCtrl = inject(MenuController);
  private readonly modalCtrl = inject(ModalController);
  private readonly alertCtrl = inject(AlertController);
  private readonly events = inject(Events);
  private readonly backButton = inject(BackButtonAdapter);
  private readonly browser = inject(OutsideBrowser);
  private readonly keyboard = inject(KeyboardAdapter);
  private readonly helper = inject(HelperService);
  private readonly local = new Local();
  private readonly log = new Log('HomePage');
  private toast: Toast | null = null;
  private goLocation: GoLocation | null = null;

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
  flexLoadComplete = false;
  flexAppOpen = true;
  flexLeave = true;
  flexIsInit = false;
  flexLoadFirst = false;
  device = 'ios';
  config = { BannerOption };
  fakeData = [1, 2, 3, 4, 5, 6, 7];
  subBackButton: BackButtonSubscription | null = null;

  // Strips and paging.
  storesHit: StoreEntryModel[] = [];
  storesHitLastIndex = 0;
  dataHit: StoreEntryModel[] = [];
  storeOrderAgin: StoreEntryModel[] = [];
  storesAginLastIndex = 0;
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
  timeDelaySearch: ReturnType<typeof setTimeout> | null = null;
  dataDefault: StoreEntryModel[] = [];
  storesDefault: StoreEntryModel[] = [];
  storesLastIndexDefault = 0;
  alertOutOfDeliveryArea: HTMLIonAlertElement | null = null;

  private readonly active: boolean;
  private onScreen = false;
  /** Left for another screen (and not back yet): a late reply shows nothing over that screen. */
  private covered = false;
  /** Counts the taps that open a store or a list behind the hours check. */
  private openTap = 0;
  private destroyed = false;
  private initTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** Bumped by every search change, so a late reply of an older text is dropped. */
  private searchSeq = 0;
  /** The search pause was cut short by leaving the home: the search runs on return. */
  private searchOnReturn = false;
  private swiperChanges: Subscription | null = null;

  // Topic handlers, kept so that leaving removes exactly these (and nobody else's).
  private readonly onChip = () => this.applyHoursChip();
  private readonly onResume = () => void this.getAndCheckAppOpen();
  private readonly onStoreChange = (ids: unknown) => this.loadStoreChange(ids);
  private readonly onNotify = () => {
    if (this.local.getToken()) this.loadCountMyOrderInProgress();
  };
  private readonly onSetting = () => void this.getAndCheckAppOpen();

  constructor() {
    addIcons({
      basketOutline,
      bicycleOutline,
      chatbubblesOutline,
      chevronForwardOutline,
      closeCircle,
      ellipsisHorizontal,
      homeOutline,
      menuOutline,
      star,
      timeOutline,
    });
    this.active = this.configService.IS_HOME_VERSION === 1;
    if (!this.active) {
      void this.navCtrl.navigateRoot(this.helper.getRoutNameHome());
      return;
    }
    this.toast = new Toast(inject(ToastController));
    void this.platform.ready().then(() => (this.goLocation = new GoLocation(this.position)));
    this.events.subscribe(this.local.text_resSetting, this.onChip);
  }

  ngOnInit(): void {
    if (this.active) void this.startSequence();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.onScreen = false;
    if (this.initTimer) clearTimeout(this.initTimer);
    this.initTimer = null;
    this.cancelSearchTimer();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.events.unsubscribe(this.local.text_resSetting, this.onChip);
    this.removeTopics();
    this.subBackButton?.unsubscribe();
    this.subBackButton = null;
    this.swiperChanges?.unsubscribe();
  }

  // ---- start, gates and the home load ----

  async startSequence(): Promise<void> {
    if (this.configService.IS_HOME_VERSION !== 1) {
      void this.navCtrl.navigateRoot(this.helper.getRoutNameHome());
      return;
    }
    this.mConfig = await this.configService.getConfig();
    if (!this.flexIsInit && !this.initTimer) {
      this.initTimer = setTimeout(() => {
        this.initTimer = null;
        this.flexIsInit = true;
        // A page left before the wait ends registers nothing.
        if (this.onScreen && !this.destroyed) this.ionViewWillEnter();
      }, 500);
    }
    await this.platform.ready();
    this.device = this.platform.is('ios') ? 'ios' : 'android';
    this.showCardOrder();
    if (!this.local.getToken() && !gobal.getMapKey()) {
      try {
        await this.keyService.getKeyMap();
        await this.shell.initScriptMapKey();
      } catch (err) {
        this.log.error('startSequence -> map key', err);
      }
    }
    this.searchQuery = null;
    this.hasSearch = false;
    this.flexReload = false;
    this.flexNoStore = false;
    this.flexLoadFirst = true;
    await this.locationGate();
  }

  private async locationGate(): Promise<void> {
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
      const res = await firstValueFrom(this.server.getAddress(this.local.getCartNo()));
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
    await this.getDataInit();
  }

  async getAndCheckAppOpen(): Promise<void> {
    try {
      this.flexAppOpen = await this.shell.checkTimeOpenAPP();
    } catch (err) {
      this.log.error('getAndCheckAppOpen -> ', err);
    }
  }

  async getDataInit(): Promise<void> {
    try {
      await this.loadData();
      this.events.publish(this.local.text_getSetting);
      if (this.stores.length === 0) {
        this.flexNoStore = true;
        // Not over a screen the customer opened meanwhile: the home says it on return.
        if (!this.covered) void this.popupOutOfDeliveryArea();
      }
      void this.getAndCheckAppOpen();
      this.loadCountMyOrderInProgress();
      this.flexLoadComplete = true;
    } catch (reason) {
      this.log.error('getDataInit -> catch : ', reason);
      if (reason === NO_STORE) {
        this.flexNoStore = true;
        this.flexLoadComplete = true;
      } else {
        this.flexReload = true;
        // The reload screen alone reads as "still waiting"; the toast says the load failed.
        if (!this.covered) void this.toast?.presentToastError();
      }
    }
  }

  async loadData(): Promise<void> {
    this.dataHome = null;
    let res: ResHomepage;
    try {
      res = await firstValueFrom(this.server.homepage());
    } catch (err) {
      throw 'api homepage error ';
    }
    if (!res) throw 'response null.';
    if (!res.status) throw 'response status false.';
    const data = res.data;
    // A reply whose data cannot be read is a failed load, not "no store here".
    if (!isObject(data) || Array.isArray(data)) throw 'response without data.';
    if (data.store === undefined || data.store === null) {
      this.log.info('no store in area');
      throw NO_STORE;
    }
    if (!Array.isArray(data.store)) throw 'api homepage error ';
    const banner = data.banner ?? [];
    if (!Array.isArray(banner)) throw 'api homepage error ';

    this.dataHome = data;
    if (typeof data.urlLine === 'string' && data.urlLine !== '') this.configService.setUrlLine(data.urlLine);
    gobal.setCityId(data.city_id ?? null);

    if (this.local.getToken()) this.loadMyOrder().catch((e) => this.log.error('loadMyOrder -> ', e));
    this.loadDataStoreHit().catch((e) => this.log.error('loadDataStoreHit -> ', e));
    if (this.local.getCartNo()) this.loadCart().catch((e) => this.log.error('loadCart -> ', e));

    if (banner.length > 0) {
      const at = (p: number) => banner.filter((b) => isObject(b) && b.position === p);
      this.barnierPosition0 = at(0);
      this.barnierPosition1 = at(1);
      this.barnierPosition2 = at(2);
    }

    const refs = data.store.filter((s): s is StoreRefModel => isObject(s));
    this.stores = openFirst(refs, (s) => s.open).map((s) => ({
      id: s.id as number,
      distance: Number(s.distance),
      status: false,
      detail: null,
    }));
    this.storesLastIndex = batchEnd(this.stores.length, 0, this.countLoad);
    await this.loadStoresLimit(this.stores, 0, this.storesLastIndex, ListType.main);
  }

  // ---- entry and leave ----

  ionViewWillEnter(): void {
    if (this.configService.IS_HOME_VERSION !== 1) {
      void this.navCtrl.navigateRoot(this.helper.getRoutNameHome());
      return;
    }
    const single = this.configService.singleStoreConfig;
    if (single.enable) {
      void this.navCtrl.navigateRoot('/item/' + single.storeId);
      return;
    }
    this.onScreen = true;
    this.covered = false;
    this.flexLeave = false;
    if (this.searchOnReturn) {
      this.searchOnReturn = false;
      if (this.hasSearch && this.searchQuery) void this.loadSearch();
    }
    if (!this.flexIsInit) return;
    // Registering again replaces this page's own handlers, never doubles them.
    this.removeTopics();
    this.events.subscribe('resume', this.onResume);
    this.events.subscribe(this.local.text_storeDataChange, this.onStoreChange);
    this.events.subscribe(this.local.text_ReceivedNotify, this.onNotify);
    if (this.platform.is('android')) {
      this.subBackButton?.unsubscribe();
      this.subBackButton = this.backButton.subscribeWithPriority(9999, () => this.platform.exitApp());
    }
    // Before the start reaches its location gate, and on every return once the home has loaded:
    // the basket and the orders may have changed on the screens the customer comes back from.
    if (!this.flexLoadFirst || this.flexLoadComplete) {
      this.loadCart().catch((e) => this.log.info('loadCart -> ', e));
      if (this.local.getToken()) this.loadCountMyOrderInProgress();
    }
    this.events.subscribe(this.local.text_resSetting, this.onSetting);
  }

  ionViewWillLeave(): void {
    this.onScreen = false;
    this.covered = true;
    // A search typed just before leaving is sent on return, so the box never shows a text never searched.
    if (this.timeDelaySearch) this.searchOnReturn = true;
    this.cancelSearchTimer();
    this.removeTopics();
    this.subBackButton?.unsubscribe();
    this.subBackButton = null;
    void this.modalCtrl
      .getTop()
      .then((modal) => modal?.dismiss())
      .catch(() => undefined);
  }

  private removeTopics(): void {
    this.events.unsubscribe('resume', this.onResume);
    this.events.unsubscribe(this.local.text_storeDataChange, this.onStoreChange);
    this.events.unsubscribe(this.local.text_ReceivedNotify, this.onNotify);
    this.events.unsubscribe(this.local.text_resSetting, this.onSetting);
  }

  // ---- batch loader, strips and paging ----

  /** Loads the details of `datalist[start, end)` one store at a time and shows them in the target list. */
  async loadStoresLimit(datalist: StoreEntryModel[], start: number, end: number, type: ListType): Promise<string> {
    const batch = datalist.slice(start, end);
    const details: Record<string, any>[] = [];
    let told = false;
    // A store that never answers holds the main list for the whole request limit: say so at the
    // first one, once a batch, and go on with the others.
    const onError = (err: unknown) => {
      if (type !== ListType.main || told || !isTimeout(err)) return;
      told = true;
      if (!this.covered) void this.toast?.presentToastError();
    };
    // One store at a time, in the queue's order.
    for (const entry of batch) {
      const detail = await storeDetailOf(this.server, this.log, entry.id, onError);
      if (detail) details.push(detail);
    }
    // One store left out goes unsaid; a main window of which none could be read would look like "no stores".
    if (type === ListType.main && batch.length > 0 && details.length === 0 && !told && !this.covered) void this.toast?.presentToastError();
    for (const detail of details) {
      const entry = this.stores.find((s) => s.id === detail['id']);
      if (!entry) {
        this.log.debug('findStore empty.');
        continue;
      }
      splitPromotionText(detail, this.log);
      entry.detail = detail;
      entry.status = detail['open'] as boolean;
      try {
        await gobal.addStoreList(entry);
      } catch (err) {
        this.log.error('addStoreList -> ', err);
        continue;
      }
      const target = this.targetList(type);
      if (!target.some((e) => e.id === entry.id)) target.push(entry);
    }
    if (this.dataHit.length > 0) this.dataHit = openFirst(this.dataHit, (e) => e.status);
    if (this.dataOrderAgin.length > 0) this.dataOrderAgin = openFirst(this.dataOrderAgin, (e) => e.status);
    return 'success';
  }

  private targetList(type: ListType): StoreEntryModel[] {
    if (type === ListType.hit) return this.dataHit;
    if (type === ListType.orderAgain) return this.dataOrderAgin;
    return this.data;
  }

  async loadMore(event: CompletableEvent): Promise<void> {
    await this.wait(500);
    const start = this.storesLastIndex;
    this.storesLastIndex = batchEnd(this.stores.length, start, this.countLoad);
    await this.loadStoresLimit(this.stores, start, this.storesLastIndex, ListType.main);
    event?.target?.complete?.();
    if (this.storesLastIndex >= this.stores.length) this.infinityDisable(true);
  }

  async loadDataStoreHit(): Promise<void> {
    const res = await firstValueFrom(this.server.storeHit());
    if (!res?.status) throw undefined;
    const list = isObject(res.data) && Array.isArray(res.data.storeHit) ? res.data.storeHit : [];
    this.storesHit = this.queueOf(list.map((s) => (isObject(s) ? s.id : undefined)));
    this.storesHitLastIndex = batchEnd(this.storesHit.length, 0, this.countLoad);
    await this.loadStoresLimit(this.storesHit, 0, this.storesHitLastIndex, ListType.hit);
  }

  async loadMyOrder(): Promise<void> {
    // A failed request has been through checkAuthen inside myOrder.
    const res = await this.server.myOrder();
    if (!res?.status) throw undefined;
    const orders = Array.isArray(res.data) ? res.data : [];
    this.storeOrderAgin = this.queueOf(orderStoreIds(orders));
    this.storesAginLastIndex = batchEnd(this.storeOrderAgin.length, 0, this.countLoad);
    await this.loadStoresLimit(this.storeOrderAgin, 0, this.storesAginLastIndex, ListType.orderAgain);
  }

  /** Entries of the ids that the main queue holds, in the given order. */
  private queueOf(ids: unknown[]): StoreEntryModel[] {
    return ids
      .filter((id) => this.stores.some((s) => s.id === id))
      .map((id) => ({ id: id as number, distance: 0, status: false, detail: null }));
  }

  doRefresh(event: CompletableEvent): void {
    void this.startSequence();
    void this.wait(500).then(() => event?.target?.complete?.());
  }

  infinityDisable(action: boolean): void {
    this.infiniteScrollFlex = action;
  }

  isLogin(): boolean {
    return !!this.local.getToken();
  }

  private applyHoursChip(): void {
    const record = hoursChipRecord(gobal.getTimeConfig(), new Date().getHours());
    if (record) this.timeConfig = record;
  }

  hoursChip(): string {
    return this.timeConfig ? hoursChipText(this.timeConfig) : '';
  }

  /** Greyed: the store is not in normal state, closed, or the service is closed. */
  greyed(entry: StoreEntryModel): boolean {
    const detail = entry?.detail;
    return !this.flexAppOpen || !isObject(detail) || detail['status'] !== 0 || !storeOpen(detail);
  }

  readonly filled = filled;
  readonly storeOpen = storeOpen;

  // ---- orders in progress, badges, live updates ----

  loadCart(): Promise<unknown> {
    const cartNo = this.local.getCartNo();
    if (!cartNo) return Promise.reject('no CartNo');
    return firstValueFrom(this.server.cartCount(cartNo)).then(
      (res) => {
        const total = Number(isObject(res?.data) ? res.data.total : NaN);
        if (Number.isFinite(total)) this.count = total;
        return res;
      },
      (err) => {
        throw 'Error';
      },
    );
  }

  loadCountMyOrderInProgress(): void {
    if (!this.local.getToken()) return;
    this.server.getMyOrder().then(
      (res) => {
        // A reply without its list counts as no order in progress.
        const list = Array.isArray(res?.data) ? res.data : [];
        this.listOrderInProgress = list.length;
        if (res?.status !== true || list.length === 0) return;
        this.countChat = list.reduce((sum, o) => sum + (Number(isObject(o) ? o.unread_messages : 0) || 0), 0);
        const first = list[0];
        if (!isObject(first)) return;
        this.server.getMyOrderDetail(first.id as number).then(
          (detail) => {
            const order = detail?.data;
            if (detail?.status !== true || !isObject(order)) return;
            const time = promisedTime(order.created_at, order.delivery_time);
            if (time === null) return;
            this.textCardOrderOnprogress = {
              name: String(order.store ?? ''),
              timeDelivery: ' - (' + time + ')',
              detail: String(isObject(order.status) ? (order.status.user ?? '') : '') + ' ' + time,
            };
          },
          (err) => this.log.error('getMyOrderDetail -> ', err),
        );
      },
      (err) => this.log.error('getMyOrder -> ', err),
    );
  }

  loadStoreChange(arg: unknown): void {
    if (!Array.isArray(arg) || arg.length === 0) {
      this.log.debug('loadStoreChange -> no ids');
      return;
    }
    if (this.flexReload || this.flexNoStore || !this.flexLoadComplete) {
      this.log.debug('cannot load Store data.');
      return;
    }
    refreshStoreDetails(this.server, this.session, this.log, arg, (id, record) => {
      if (this.data.length === 0) return;
      for (const list of [this.data, this.dataHit, this.dataOrderAgin]) {
        const entry = list.find((e) => e.id === id);
        if (entry) entry.detail = record;
      }
    });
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

  isToken(): string | null {
    return this.local.getToken();
  }

  // ---- search, links and alerts ----

  search(event: unknown): void {
    this.cancelSearchTimer();
    const value = (event as { detail?: { value?: unknown } } | null)?.detail?.value;
    const text = value === null || value === undefined ? '' : String(value);
    this.searchQuery = text;
    if (text === '') {
      this.getDataDefault();
      return;
    }
    if (!this.hasSearch) {
      this.dataDefault = this.data;
      this.storesDefault = this.stores;
      this.storesLastIndexDefault = this.storesLastIndex;
      this.hasSearch = true;
    }
    this.searchSeq++;
    this.data = [];
    this.stores = [];
    this.storesLastIndex = 0;
    this.infinityDisable(false);
    this.timeDelaySearch = setTimeout(() => {
      this.timeDelaySearch = null;
      void this.loadSearch();
    }, 1000);
  }

  async loadSearch(): Promise<void> {
    const seq = this.searchSeq;
    const text = this.searchQuery ?? '';
    let res;
    try {
      res = await firstValueFrom(this.server.search(text));
    } catch (err) {
      this.log.error('loadSearch -> ', err);
      // A failure is not "nothing found": say so.
      if (seq === this.searchSeq && this.hasSearch && !this.covered) void this.toast?.presentToastError();
      return;
    }
    // The text changed or the search ended meanwhile: this reply belongs to nobody.
    if (seq !== this.searchSeq || !this.hasSearch) return;
    if (!res) {
      this.log.error('loadSearch -> no reply');
      return;
    }
    if (!Array.isArray(res.data)) {
      this.infinityDisable(true);
      this.log.info('loadSearch -> nothing found');
      return;
    }
    const hits = openFirst(
      res.data.filter((s): s is StoreRefModel => isObject(s)),
      (s) => s.open,
    );
    this.stores = hits.map((s) => ({ id: s.id as number, distance: null, status: false, detail: null }));
    // On again for a long list: a scroll event in the pause may have met an empty queue.
    this.infinityDisable(hits.length <= this.countLoad);
    this.storesLastIndex = hits.length <= this.countLoad ? hits.length : this.countLoad;
    await this.loadStoresLimit(this.stores, 0, this.storesLastIndex, ListType.main);
    this.log.debug('loadSearch -> done');
  }

  getDataDefault(): void {
    this.cancelSearchTimer();
    this.searchOnReturn = false;
    this.searchSeq++;
    void this.keyboard.hide().catch(() => undefined);
    this.hasSearch = false;
    this.searchQuery = '';
    if (this.dataDefault.length > 0 && this.storesDefault.length > 0) {
      this.data = this.dataDefault;
      this.stores = this.storesDefault;
      this.storesLastIndex = this.storesLastIndexDefault;
      this.dataDefault = [];
      this.storesDefault = [];
      this.storesLastIndexDefault = 0;
      this.infinityDisable(false);
    }
  }

  private cancelSearchTimer(): void {
    if (this.timeDelaySearch) clearTimeout(this.timeDelaySearch);
    this.timeDelaySearch = null;
  }

  /** Opens a store's menu, after the service's opening-hours check when the hours are known. */
  async itemPage(entry: StoreEntryModel | null | undefined): Promise<void> {
    if (!entry) return;
    const copy = JSON.parse(JSON.stringify(entry));
    if (!gobal.getTimeConfig()) {
      this.openMenu(copy);
      return;
    }
    const tap = ++this.openTap;
    try {
      this.flexAppOpen = await this.shell.checkTimeOpenAPP();
      if (this.flexAppOpen && this.latestTap(tap)) this.openMenu(copy);
    } catch (err) {
      this.log.error('itemPage -> ', err);
      if (this.latestTap(tap)) void this.toast?.presentToastError();
    }
  }

  /**
   * The hours check is a request: by its answer the customer may have tapped another
   * store or left the home. Only the latest tap, on the shown home, opens anything.
   */
  private latestTap(tap: number): boolean {
    return tap === this.openTap && !this.covered && !this.destroyed;
  }

  private openMenu(copy: StoreEntryModel): void {
    this.local.setMenuItem(JSON.stringify(copy));
    void this.navCtrl.navigateForward('/item/' + encodeURIComponent(String(copy.id)));
  }

  async dataFilterV2(type: number): Promise<void> {
    const tap = ++this.openTap;
    try {
      this.flexAppOpen = await this.shell.checkTimeOpenAPP();
      if (!this.latestTap(tap)) return;
      if (this.flexAppOpen && [1, 2, 3, 4, 5].includes(type)) void this.navCtrl.navigateForward(`/ordering/${type}/null`);
    } catch (err) {
      this.log.error('dataFilterV2 -> ', err);
      if (this.latestTap(tap)) void this.toast?.presentToastError();
    }
  }

  dataFilterV3(icon: LinkItemModel): void {
    this.runLink(linkAction(icon, 'icon'), 'icon');
  }

  bannerLink(banner: LinkItemModel): void {
    this.runLink(linkAction(banner, 'banner'), 'banner');
  }

  private runLink(action: LinkAction, source: 'icon' | 'banner'): void {
    try {
      switch (action.kind) {
        case 'web':
          this.openOutside(action.url, source, action.inApp);
          break;
        case 'store':
          void this.navCtrl.navigateForward('/item/' + encodeURIComponent(String(action.storeId)));
          break;
        case 'group':
          if (action.caption !== null) gobal.setNameIconSelect(action.caption);
          void this.navCtrl.navigateForward('/ordering/6/' + encodeURIComponent(String(action.groupId)));
          break;
        default:
          break;
      }
    } catch (err) {
      this.log.error('link -> ', err);
    }
  }

  private openOutside(url: string, source: 'icon' | 'banner' | 'line', inApp = false): void {
    const ios = this.platform.is('ios');
    let target: BrowserTarget;
    let options: string | undefined;
    if (source === 'banner' && inApp) {
      target = '_blank';
      options = ios ? 'location=yes' : 'location=no,zoom=no';
    } else if (source === 'banner') {
      target = '_system';
    } else {
      target = ios ? '_system' : '_blank';
    }
    this.browser.open(url, target, options, source === 'line' ? 'line' : 'web', source === 'banner' && inApp ? 'in-app' : 'system');
  }

  /** A tap on a carousel: the banner of the tapped slide, while the service is open. */
  onSlideTapped(event: Event, position: number): void {
    try {
      const slide = (event?.target as HTMLElement | null)?.closest?.('swiper-slide');
      if (!slide) return;
      if (!this.flexAppOpen) return;
      const list = position === 0 ? this.barnierPosition0 : position === 1 ? this.barnierPosition1 : this.barnierPosition2;
      const id = Number(slide.id.replace(/^banner-\d-/, ''));
      const banner = (list ?? []).find((b) => b.id === id);
      if (banner) this.bannerLink(banner);
    } catch (err) {
      this.log.error('onSlideTapped -> ', err);
    }
  }

  /** The out-of-area alert; one on screen at a time, however often the home reloads. */
  async popupOutOfDeliveryArea(): Promise<void> {
    if (HomePage.outOfAreaAlertShown) return;
    HomePage.outOfAreaAlertShown = true;
    const line = this.mConfig?.urlLine;
    const t = this.lang.text;
    const text = (key: keyof typeof t) => t[key] ?? '';
    try {
      const alert = await this.alertCtrl.create(
        line
          ? {
              header: text('x15'),
              message: text('x16'),
              buttons: [
                { text: text('x18'), role: 'cancel' },
                { text: text('x19'), handler: () => this.openLineApp() },
              ],
            }
          : { header: text('x20'), message: text('x15') },
      );
      this.alertOutOfDeliveryArea = alert;
      void alert.onDidDismiss().then(() => {
        HomePage.outOfAreaAlertShown = false;
        if (this.alertOutOfDeliveryArea === alert) this.alertOutOfDeliveryArea = null;
      });
      await alert.present();
    } catch (err) {
      HomePage.outOfAreaAlertShown = false;
      this.log.error('popupOutOfDeliveryArea -> ', err);
    }
  }

  openLineApp(): void {
    const url = this.mConfig?.urlLine;
    if (!this.mConfig || !isOpenableUrl(url, 'line')) return;
    this.openOutside(url, 'line');
  }

  // ---- carousels and small helpers ----

  slideId(position: number, banner: LinkItemModel): string {
    return `banner-${position}-${banner.id}`;
  }

  ngAfterViewInit(): void {
    // The carousels come and go with the content states and the search.
    this.swiperChanges = this.swipers?.changes.subscribe(() => this.initSwipers()) ?? null;
  }

  private initSwipers(): void {
    for (const ref of this.swipers?.toArray() ?? []) {
      const el = ref.nativeElement;
      if (!el || (el as unknown as { swiper?: unknown }).swiper) continue;
      try {
        Object.assign(el, swiperParams(this.config.BannerOption));
        el.initialize();
      } catch (err) {
        this.log.error('initSwipers -> ', err);
      }
    }
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        resolve();
      }, ms);
      this.timers.add(timer);
    });
  }

  trackId(_index: number, entry: StoreEntryModel): unknown {
    return entry.id;
  }
}
