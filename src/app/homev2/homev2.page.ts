import { Component, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { NgStyle } from '@angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { addIcons } from 'ionicons';
import { closeCircle } from 'ionicons/icons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { Subscription, firstValueFrom } from 'rxjs';
import { AppShellService } from '../shell/app-shell.service';
import { Events } from '../platform/events';
import { NavController } from '../platform/ionic';
import { MapsAdapter } from '../platform/map-script';
import { ModalController } from '../platform/modal-controller';
import { PlatformAdapter } from '../platform/platform';
import { PositionAdapter } from '../platform/position';
import { ToastController } from '../platform/toast-controller';
import { PopupPage, PopupDismissData } from '../popup/popup.page';
import { ConfigModel, ConfigService } from '../service/config.service';
import { GoLocation } from '../service/goLocation';
import { gobal } from '../service/gobal';
import { HelperService } from '../service/helper.service';
import { KeyService } from '../service/key.service';
import { LangService } from '../service/lang.service';
import { Local } from '../service/local';
import { LocationService } from '../service/location.service';
import { Log } from '../service/log';
import {
  Address,
  LinkItemModel,
  PaginationModel,
  PopupGroupModel,
  RenderPageModel,
  ResHomepageV2,
  StoreCardModel,
  UserInfoModel,
  WidgetModel,
} from '../service/server.models';
import { ServerService } from '../service/server.service';
import { Toast } from '../service/toast';
import { BannerComponent } from './widget/banner/banner.component';
import { FooterV2Component } from './widget/footer-v2/footer-v2.component';
import { HeaderComponent } from './widget/header/header.component';
import { IconComponent } from './widget/icon/icon.component';
import { StoreHorizontalComponent } from './widget/store-horizontal/store-horizontal.component';
import { StoreSearchPage } from './widget/store-search/store-search.page';
import { StoreVerticalComponent } from './widget/store-vertical/store-vertical.component';
import { SessionService } from '../shell/session.service';

type HomeData = NonNullable<ResHomepageV2['data']>;
type PageId = unknown;

const SEARCH_PAUSE_MS = 500;
const known = (value: unknown): boolean => value !== null && value !== undefined && value !== '';
const sameId = (a: unknown, b: unknown): boolean => known(a) && known(b) && String(a) === String(b);

/**
 * The style record of a widget's `css`: a JSON object of style properties.
 * Anything else (not JSON, an array, a number) gives no style; only text and
 * number values are kept.
 */
export function parseWidgetCss(css: unknown): Record<string, string | number> | null {
  if (typeof css !== 'string' || css.trim() === '') return null;
  const parsed: unknown = JSON.parse(css);
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw new Error('css is not a JSON object');
  const style: Record<string, string | number> = {};
  for (const [key, value] of Object.entries(parsed as Record<string, unknown>)) {
    if (typeof value === 'string' || typeof value === 'number') style[key] = value;
  }
  return style;
}

@Component({
  selector: 'app-homev2',
  templateUrl: './homev2.page.html',
  styleUrl: './homev2.page.scss',
  imports: [
    NgStyle,
    IonHeader,
    IonContent,
    IonFooter,
    IonRefresher,
    IonRefresherContent,
    IonSearchbar,
    IonSkeletonText,
    IonIcon,
    HeaderComponent,
    FooterV2Component,
    BannerComponent,
    IconComponent,
    StoreHorizontalComponent,
    StoreVerticalComponent,
    StoreSearchPage,
  ],
})
export class Homev2Page implements OnInit, OnDestroy {
  private readonly server = inject(ServerService);
  private readonly session = inject(SessionService);
  private readonly configService = inject(ConfigService);
  private readonly keyService = inject(KeyService);
  readonly helper = inject(HelperService);
  readonly lang = inject(LangService);
  private readonly navCtrl = inject(NavController);
  private readonly platform = inject(PlatformAdapter);
  private readonly positionAdapter = inject(PositionAdapter);
  private readonly locationService = inject(LocationService);
  private readonly shell = inject(AppShellService);
  private readonly maps = inject(MapsAdapter);
  private readonly modalCtrl = inject(ModalController);
  private readonly events = inject(Events);
  private readonly local = new Local();
  private readonly toast = new Toast(inject(ToastController));
  private readonly log = new Log('Home_v2_Page');

  data: HomeData | null = null;
  ngPagesNow: RenderPageModel | null = null;
  ngPageIsStack: PageId[] = [];
  flexLoadComplete = false;
  flexReload = false;
  flexSearch = false;
  ngSearch = '';
  dataSearch: PaginationModel<StoreCardModel> | null = null;
  flexShowCardOrder = false;
  flexIsInit = false;
  mConfig: ConfigModel | null = null;
  userInfo: UserInfoModel | null = null;
  flexLeaveAddress = false;

  // Address line.
  currentAddress: Address | null = null;
  strAddress = '';
  addressId: number | string | null = null;
  isEmit = false;

  readonly skeletons = Array.from({ length: 10 });

  @ViewChild(IonContent) content?: IonContent;

  private goLocation: GoLocation | null = null;
  private destroyed = false;
  private readonly subs = new Set<Subscription>();
  private readonly popups = new Set<HTMLIonModalElement>();
  private searchTimer: ReturnType<typeof setTimeout> | null = null;
  /** Counts searches: only the reply of the latest one is shown. */
  private searchSeq = 0;
  private readonly cssCache = new Map<string, Record<string, string | number> | null>();

  constructor() {
    addIcons({ closeCircle });
  }

  ngOnInit(): void {
    const v2 = this.configService.IS_HOME_VERSION === 2;
    if (!v2) void this.navCtrl.navigateRoot(this.helper.getRoutNameHome());
    else
      void this.platform.ready().then(() => {
        if (!this.destroyed) this.goLocation = new GoLocation(this.positionAdapter);
      });
    void this.start();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    for (const sub of this.subs) sub.unsubscribe();
    this.subs.clear();
    this.clearSearchTimer();
    for (const modal of this.popups) void modal.dismiss().catch(() => undefined);
    this.popups.clear();
  }

  private async start(): Promise<void> {
    const config = await this.configService.getConfig();
    this.keyService.getKeyMap().catch(() => undefined);
    await this.helper.delay(500);
    if (this.destroyed) return;
    this.mConfig = config;
    this.flexIsInit = true;
    await this.aboutToShow();
  }

  ionViewWillEnter(): void {
    void this.aboutToShow();
  }

  ionViewWillLeave(): void {
    // The page's own list: pushes and pops after coming back show in the saved stack.
    if (this.ngPageIsStack.length > 0) gobal.setLastStackPage(this.ngPageIsStack);
    this.flexLeaveAddress = false;
  }

  private async aboutToShow(): Promise<void> {
    this.flexLeaveAddress = true;
    if (this.configService.IS_HOME_VERSION !== 2) {
      void this.navCtrl.navigateForward(this.helper.getRoutNameHome());
      return;
    }
    const single = this.configService.singleStoreConfig;
    if (single?.enable) {
      void this.navCtrl.navigateForward('/item/' + single.storeId);
      return;
    }
    if (!this.flexIsInit || !this.mConfig) {
      this.log.error('ionViewWillEnter -> not init yet.');
      return;
    }
    this.getUserInfo();
    void this.loadAddress();
    await this.checkLocation();
  }

  // --- Entry gates -------------------------------------------------------------

  private async checkLocation(): Promise<void> {
    const lat = gobal.getLatitude();
    const lng = gobal.getLongitude();
    const custom = gobal.getFlexMapLocationCustom();
    if (this.platform.isDevice() && !custom) {
      try {
        await this.locationService.verifyGps(this.platform);
      } catch (err) {
        this.log.warn('verifyGps -> ', err);
        void this.navCtrl.navigateForward('/verify-gps');
        return;
      }
      if (known(gobal.getLatitude()) && known(gobal.getLongitude())) return this.checkPagePreLogin();
      try {
        if (!this.goLocation) throw new Error('no position service yet');
        await this.goLocation.getGeolocation();
        return this.checkPagePreLogin();
      } catch {
        // no fix: the active saved address lends its position
      }
      try {
        const res = await firstValueFrom(this.server.getAddress(this.local.getCartNo()));
        const list = Array.isArray(res?.data?.address) ? res.data.address : [];
        const active = list.find((a) => !!a && a.isActive === 1);
        if (active && known(active.lat) && known(active.lng)) {
          gobal.setLatitude(active.lat as string | number);
          gobal.setLongitude(active.lng as string | number);
          return this.checkPagePreLogin();
        }
      } catch (err) {
        this.log.error('checkLocation -> getAddress', err);
      }
      return this.gotoAddress();
    }
    if (custom && !known(lat) && !known(lng)) {
      void this.navCtrl.navigateForward('/verify-gps');
      return;
    }
    await this.configService.getConfig();
    await this.keyService.getKeyMap().catch(() => undefined);
    return this.checkPagePreLogin();
  }

  async gotoAddress(): Promise<void> {
    const key = gobal.getMapKey();
    if (!key || key.isInit !== true) {
      await this.keyService.getKeyMap().catch(() => undefined);
      await this.shell.initScriptMapKey().catch(() => undefined);
    }
    if (this.destroyed) return;
    void this.navCtrl.navigateForward('/address/1');
  }

  checkPagePreLogin(): void {
    if (this.destroyed) return;
    const mode = gobal.getPreRegister();
    const token = this.local.getToken();
    if ((mode === 1 || mode === 2) && !gobal.getAccessModeNormal() && !this.local.getPreLoginPhoneLogin() && !token) {
      void this.navCtrl.navigateForward('/pre-register');
      return;
    }
    if (mode === 3 && !token) {
      void this.navCtrl.navigateRoot('/login/null/null');
      return;
    }
    if (this.data || this.ngPagesNow !== null) return;
    this.loadData()
      .then((res) => {
        if (res) this.events.publish(this.local.text_getSetting);
      })
      .catch(() => undefined);
  }

  // --- Loading -----------------------------------------------------------------

  /**
   * The full load. Resolves with the reply when it succeeds, with null when the
   * reply fails its checks (nothing held changes), and rejects when the request fails.
   */
  loadData(): Promise<ResHomepageV2 | null> {
    this.endSearch();
    this.flexLoadComplete = false;
    void this.loadAddress();
    return new Promise((resolve, reject) => {
      this.track(
        this.server.homepage_v2().subscribe({
          next: (res) => resolve(this.takeReply(res)),
          error: (err) => {
            this.flexReload = true;
            this.log.error('loadData -> ', err);
            this.session.checkAuthen(err);
            void this.toast.presentToastError();
            reject(err);
          },
        }),
      );
    });
  }

  private takeReply(res: ResHomepageV2 | null | undefined): ResHomepageV2 | null {
    this.flexLoadComplete = true;
    this.getPopup();
    const failed = !res
      ? 'response null.'
      : res.status !== true
        ? 'status false.'
        : !res.data
          ? 'response data null.'
          : !Array.isArray(res.data.data_render)
            ? 'response data_render null.'
            : null;
    if (failed || !res?.data) {
      this.log.warn('loadData -> ', failed);
      // A later load keeps the home on screen; the first has none to keep, so it says so.
      if (!this.data) this.unreadable();
      return null;
    }
    const config = res.data.config;
    if (config && typeof config.urlLine === 'string' && config.urlLine !== '') this.configService.setUrlLine(config.urlLine);
    if (!config || typeof config !== 'object' || !known(config.city_id)) {
      this.log.warn('loadData -> ', 'response data.config.city_id null.');
      this.unreadable();
      return null;
    }
    gobal.setCityId(config.city_id as number | string);
    res.data.data_render = (res.data.data_render ?? []).filter((p) => !!p && typeof p === 'object');
    this.data = res.data;
    this.choosePage();
    const timeApp = config.time_app;
    this.helper.isAppOpen = timeApp && typeof timeApp === 'object' ? timeApp.status : false;
    this.helper.countChatUnread = typeof config.count_chat_unRead === 'number' ? config.count_chat_unRead : 0;
    this.helper.countCart = typeof config.count_cart === 'number' ? config.count_cart : 0;
    this.flexReload = false;
    return res;
  }

  /** The error state, and a word to the customer, for a reply that cannot be shown. */
  private unreadable(): void {
    this.flexReload = true;
    void this.toast.presentToastError();
  }

  private get mainPageId(): PageId {
    return this.data?.config?.main_page_id;
  }

  private pages(): RenderPageModel[] {
    return Array.isArray(this.data?.data_render) ? this.data.data_render : [];
  }

  private findPage(id: PageId): RenderPageModel | undefined {
    return this.pages().find((p) => sameId(p.page_id, id));
  }

  private homePage(): RenderPageModel | undefined {
    return this.pages().find((p) => p.page === 'home');
  }

  private choosePage(): void {
    const main = this.mainPageId;
    if (main === undefined || main === null) {
      this.ngPagesNow = this.homePage() ?? null;
      return;
    }
    const held = this.findPage(main);
    if (held) {
      this.ngPageIsStack = [main];
      if (!this.applySavedStack()) this.ngPagesNow = held;
      return;
    }
    const home = this.homePage();
    this.ngPagesNow = home ?? null;
    this.ngPageIsStack = home ? [home.page_id] : [];
    this.applySavedStack();
  }

  private applySavedStack(): boolean {
    const saved = gobal.getLastStackPage();
    if (!Array.isArray(saved)) return false;
    this.ngPageIsStack = saved;
    const top = saved.pop();
    if (sameId(top, this.mainPageId)) saved.push(top);
    gobal.setLastStackPage(null);
    if (top === undefined) return false;
    this.eventChangePage(top);
    return true;
  }

  /** Shows a server page, fetching it when it is not held. */
  eventChangePage(pageId: PageId): void {
    const held = this.findPage(pageId);
    if (held) {
      this.pushPage(pageId);
      this.showPage(held);
      this.getPopup();
      return;
    }
    this.flexLoadComplete = false;
    const url =
      `${this.server.getUrl()}/homepagev2?lid=${encodeURIComponent(String(this.local.getLangId()))}` +
      `&lat=${encodeURIComponent(String(gobal.getLatitude()))}&lng=${encodeURIComponent(String(gobal.getLongitude()))}` +
      `&pageId=${encodeURIComponent(String(pageId))}`;
    this.track(
      this.server.homepage_v2(url).subscribe({
        next: (res) => {
          this.flexLoadComplete = true;
          const fetched = res?.data?.data_render;
          if (!Array.isArray(fetched)) return;
          if (!this.data) this.data = { data_render: [] };
          if (!Array.isArray(this.data.data_render)) this.data.data_render = [];
          this.data.data_render.push(...fetched.filter((p) => !!p && typeof p === 'object'));
          const page = this.findPage(pageId);
          if (page) {
            this.pushPage(pageId);
            this.showPage(page);
          }
          this.getPopup();
        },
        error: (err) => {
          this.flexReload = true;
          this.log.error('eventChangePage -> ', err);
          this.session.checkAuthen(err);
          void this.toast.presentToastError();
        },
      }),
    );
  }

  private pushPage(pageId: PageId): void {
    if (!sameId(pageId, this.mainPageId)) this.ngPageIsStack.push(pageId);
  }

  eventClickBackButton(): void {
    const stack = this.ngPageIsStack;
    if (stack.length === 0) return;
    const taken = stack.pop();
    const main = this.mainPageId;
    const target = stack.length > 0 ? stack[stack.length - 1] : main !== null && main !== undefined ? main : taken;
    if (stack.length === 0 && main !== null && main !== undefined) stack.push(main);
    const page = this.findPage(target);
    if (page) this.showPage(page);
  }

  /** Another server page starts at its top. */
  private showPage(page: RenderPageModel): void {
    if (page !== this.ngPagesNow) void this.content?.scrollToTop(0)?.catch?.(() => undefined);
    this.ngPagesNow = page;
  }

  // --- Search ------------------------------------------------------------------

  /** Each edit of the bar: an emptied bar ends the search at once, text is searched after a pause. */
  onSearchInput(value: string | null | undefined): void {
    this.ngSearch = String(value ?? '');
    this.clearSearchTimer();
    if (this.ngSearch === '') {
      this.search('');
      return;
    }
    const text = this.ngSearch;
    this.searchTimer = setTimeout(() => {
      this.searchTimer = null;
      this.search(text);
    }, SEARCH_PAUSE_MS);
  }

  search(value: string | null | undefined = this.ngSearch): void {
    const text = String(value ?? '');
    const seq = ++this.searchSeq;
    if (text === '') {
      this.dataSearch = null;
      this.flexSearch = false;
      return;
    }
    this.flexSearch = true;
    const top = this.ngPageIsStack.length ? this.ngPageIsStack[this.ngPageIsStack.length - 1] : this.ngPagesNow?.page_id;
    this.track(
      this.server.search_v2(text, (top ?? '') as string).subscribe({
        next: (res) => {
          // A late reply of an earlier text never replaces the newer one.
          if (seq !== this.searchSeq) return;
          this.dataSearch = res && typeof res === 'object' ? res : { data: [] };
        },
        error: (err) => {
          this.log.error('search -> ', err);
          // A failure is not "nothing found": say so.
          if (seq === this.searchSeq && this.flexSearch) void this.toast.presentToastError();
        },
      }),
    );
  }

  private endSearch(): void {
    this.clearSearchTimer();
    this.searchSeq++;
    this.ngSearch = '';
    this.dataSearch = null;
    this.flexSearch = false;
  }

  private clearSearchTimer(): void {
    if (this.searchTimer !== null) clearTimeout(this.searchTimer);
    this.searchTimer = null;
  }

  async doRefresh(event?: { target?: { complete?: () => unknown } | null }): Promise<void> {
    this.keyService.getKeyMap().catch(() => undefined);
    this.loadData().catch(() => undefined);
    await this.helper.delay(500);
    event?.target?.complete?.();
  }

  clickIndex(tab: number): void {
    if (tab === 1) this.loadData().catch(() => undefined);
  }

  invertCardOrder(): void {
    this.flexShowCardOrder = !this.flexShowCardOrder;
  }

  openOrderList(): void {
    void this.navCtrl.navigateForward('/orderList');
  }

  getUserInfo(): void {
    this.track(
      this.server.userInfo().subscribe({
        next: (res) => {
          if (res && typeof res === 'object' && 'data' in res) this.userInfo = (res.data as UserInfoModel) ?? null;
        },
        error: () => undefined,
      }),
    );
  }

  // --- Display -----------------------------------------------------------------

  isHome(): boolean {
    const home = this.homePage();
    return !!home && Array.isArray(home.lists) && home.lists.length > 0;
  }

  /** The style of a widget box; a `css` that is not a JSON object is ignored with a warning. */
  returnCss(css: unknown): Record<string, string | number> | null {
    if (typeof css !== 'string' || css.trim() === '') return null;
    if (this.cssCache.has(css)) return this.cssCache.get(css) ?? null;
    let style: Record<string, string | number> | null = null;
    try {
      style = parseWidgetCss(css);
    } catch (err) {
      this.log.warn('returnCss -> css ignored', css, err);
    }
    this.cssCache.set(css, style);
    return style;
  }

  get closed(): boolean {
    const timeApp = this.data?.config?.time_app;
    return !!timeApp && typeof timeApp === 'object' && timeApp.status === false;
  }

  get showBack(): boolean {
    return this.ngPageIsStack.length > 1;
  }

  widgets(): WidgetModel[] {
    const lists = this.ngPagesNow?.lists;
    return Array.isArray(lists) ? lists.filter((w) => !!w && typeof w === 'object') : [];
  }

  widgetType(widget: WidgetModel): number {
    return Number(widget.type);
  }

  hasList(value: unknown): boolean {
    return Array.isArray(value) && value.length > 0;
  }

  textOf(widget: WidgetModel): string {
    const name = widget['show_user_name'] === true && this.userInfo?.name ? ' ' + this.userInfo.name : '';
    return String(widget.text ?? '') + name;
  }

  // --- Popups ------------------------------------------------------------------

  getPopup(): void {
    if (this.destroyed) return;
    const top = this.ngPageIsStack.length ? this.ngPageIsStack[this.ngPageIsStack.length - 1] : null;
    this.track(
      this.server.getPopup(top as number | string | null).subscribe({
        next: (groups) => {
          // Not over another screen: a group left unshown comes with the next fetch.
          if (!Array.isArray(groups) || this.destroyed || !this.flexLeaveAddress) return;
          const viewed = gobal.getPopupViewed();
          const group = groups.find((g) => !!g && typeof g === 'object' && !viewed.includes(g.id));
          if (!group) return;
          // Marked at once, so that a second fetch answering before a close cannot show it again.
          void gobal.setPopupViewed(group.id);
          const items = Array.isArray(group.popup_datail) ? group.popup_datail.filter((i) => !!i && typeof i === 'object') : [];
          for (const item of items) void this.presentPopup(item, group.id ?? null, group.size ?? null);
        },
        error: (err) => this.log.error('getPopup -> ', err),
      }),
    );
  }

  async presentPopup(item: LinkItemModel, id: PopupGroupModel['id'] | null, size: unknown): Promise<void> {
    try {
      const modal = await this.modalCtrl.create({
        component: PopupPage,
        componentProps: { data: item, id, sizes: size },
        cssClass: size === 1 ? 'popup-modal-full' : 'popup-modal',
        animated: true,
        showBackdrop: true,
        backdropDismiss: true,
      });
      this.popups.add(modal);
      void modal.onWillDismiss().then((result) => {
        this.popups.delete(modal);
        if (this.destroyed) return;
        void gobal.setPopupViewed(id);
        const data = result?.data as PopupDismissData | undefined;
        if (!data || data.changePage === false) {
          this.getPopup();
          return;
        }
        if (data.changePage === true && data.page_id !== null && data.page_id !== undefined) {
          this.eventChangePage(data.page_id);
        }
      });
      if (this.destroyed) {
        this.popups.delete(modal);
        return;
      }
      await modal.present();
    } catch (err) {
      this.log.error('presentPopup -> ', err);
    }
  }

  // --- Address line ------------------------------------------------------------

  async loadAddress(): Promise<void> {
    let res;
    try {
      res = await firstValueFrom(this.server.getAddress(this.local.getCartNo()));
    } catch {
      void this.getStrAddress();
      return;
    }
    if (this.destroyed) return;
    const list = Array.isArray(res?.data?.address) ? res.data.address : [];
    const active = list.find((a) => !!a && a.isActive === 1);
    if (active) {
      gobal.setAddressId(Number(active.id));
      void this.getStrAddress();
      this.currentAddress = {
        id: active.id,
        user_id: active.user_id,
        address: gobal.getStrAddress(),
        lat: active.lat,
        lng: active.lng,
        isActive: active.isActive,
        created_at: active.created_at,
        updated_at: active.updated_at,
      };
    }
    const appId = gobal.getAddressId();
    const seen = this.addressId !== null && this.addressId !== undefined && this.addressId !== 0;
    if (seen && !this.isEmit) {
      const changed = String(appId) !== String(this.addressId);
      this.addressId = appId;
      if (changed) {
        this.flexReload = false;
        this.flexLoadComplete = false;
        this.loadData().catch(() => undefined);
      }
    } else {
      this.isEmit = false;
      this.addressId = appId;
    }
  }

  async getStrAddress(): Promise<void> {
    this.strAddress = gobal.getStrAddress();
    const key = gobal.getMapKey();
    if (!key || key.isInit !== true) {
      await this.keyService.getKeyMap().catch(() => undefined);
      await this.shell.initScriptMapKey().catch(() => undefined);
    }
    const maps = this.maps.maps();
    const lat = gobal.getLatitude();
    const lng = gobal.getLongitude();
    if (!maps || !known(lat) || !known(lng) || this.destroyed) return;
    const position = { lat: Number(lat), lng: Number(lng) };
    try {
      const pending = new maps.Geocoder().geocode({ location: position }, (results, status) => {
        if (String(status) === 'OK' && Array.isArray(results) && results.length > 0) {
          const text = addressLineOf(results);
          this.strAddress = text;
          void gobal.setStrAddress(text);
        }
        this.currentAddress = {
          id: undefined,
          user_id: undefined,
          address: gobal.getStrAddress(),
          lat: position.lat,
          lng: position.lng,
          isActive: 1,
          created_at: null,
          updated_at: null,
        };
      });
      (pending as Promise<unknown> | undefined)?.catch?.(() => undefined);
    } catch (err) {
      this.log.error('getStrAddress -> ', err);
    }
  }

  loadDataEmit(): void {
    this.isEmit = true;
    this.flexReload = false;
    this.flexLoadComplete = false;
    this.loadData().catch(() => undefined);
  }

  private track(sub: Subscription): void {
    if (sub.closed) return;
    this.subs.add(sub);
    sub.add(() => this.subs.delete(sub));
  }
}

/** The district line of a geocoder answer, else the first result's whole address. */
export function addressLineOf(results: readonly google.maps.GeocoderResult[]): string {
  const district = results.find(
    (r) => Array.isArray(r?.address_components) && r.address_components.length === 3 && r.types?.includes('administrative_area_level_2'),
  );
  if (district) return `${district.address_components[0].long_name}, ${district.address_components[1].long_name}`;
  return results[0]?.formatted_address ?? '';
}
