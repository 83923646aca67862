/*
 * Shows a home screen composed by the server: one request brings pages of widgets, and `takeReply`
 * checks them before handing them to a `PageStack` that holds the current page. Start-up and each
 * later entry meet in `aboutToShow`, which redirects, or stops until `start` has stored the
 * configuration. Popups, address line, search and entry gates live in helper objects that share
 * the page's `scope`, and the getters pass their state on instead of copying it. An accepted reply
 * also updates shared state outside the page, such as the city id and the cart and chat counts.
 */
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
import { FirstScreen } from '../platform/first-screen';
import { NavController } from '../platform/ionic';
import { ToastController } from '../platform/toast-controller';
import { ConfigModel, ConfigService } from '../service/config.service';
import { gobal } from '../service/gobal';
import { HelperService } from '../service/helper.service';
import { KeyService } from '../service/key.service';
import { LangService } from '../service/lang.service';
import { Log } from '../service/log';
import {
  Address,
  PaginationModel,
  RenderPageModel,
  ResHomepageV2,
  StoreCardModel,
  UserInfoModel,
  WidgetModel,
} from '../service/server.models';
import { ServerService } from '../service/server.service';
import { Toast } from '../service/toast';
import { screenScope } from '../shared/screen-scope';
import { known } from '../shared/values';
import { AddressLine } from './address-line';
import { EntryGates } from './entry-gates';
import { HomePopups } from './home-popups';
import { HomeSearch } from './home-search';
import { HomeData, PageId, PageStack } from './page-stack';
import { BannerComponent } from './widget/banner/banner.component';
import { FooterV2Component } from './widget/footer-v2/footer-v2.component';
import { HeaderComponent } from './widget/header/header.component';
import { IconComponent } from './widget/icon/icon.component';
import { StoreHorizontalComponent } from './widget/store-horizontal/store-horizontal.component';
import { StoreSearchPage } from './widget/store-search/store-search.page';
import { StoreVerticalComponent } from './widget/store-vertical/store-vertical.component';
import { SessionService } from '../shell/session.service';

/**
 * The style record of a widget's `css`: a JSON object of style properties.
 * Anything else (not JSON, an array, a number) gives no style; only text and
 * number values are kept.
 */
export function parseWidgetCss(css: unknown): Record<string, string | number> | null {
  // Blank or non-text input means "no style" and is not an error, unlike text that fails to parse.
  if (typeof css !== 'string' || css.trim() === '') return null;
  // Malformed JSON throws here, so a caller has to catch; `returnCss` does.
  const parsed: unknown = JSON.parse(css);
  // `null` and arrays also have the type 'object', so each needs its own test. The text `12` is
  // valid JSON but ends here too.
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw new Error('css is not a JSON object');
  const style: Record<string, string | number> = {};
  for (const [key, value] of Object.entries(parsed as Record<string, unknown>)) {
    // `{"width":"50%","flex":1,"top":null}` becomes `{width: '50%', flex: 1}`: other kinds of
    // value are dropped one by one without rejecting the rest.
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
  private readonly firstScreen = inject(FirstScreen);
  private readonly toast = new Toast(inject(ToastController));
  private readonly log = new Log('Home_v2_Page');
  /**
   * Must stay above the helper objects below: field initializers run in order, and each of them
   * receives this scope when it is built.
   */
  private readonly scope = screenScope();

  /** The server pages and the stack of those the customer went through. */
  private readonly stack = new PageStack(this, this.scope);
  /**
   * These helpers get `this` while the fields further down are still unset, so their constructors
   * cannot rely on values such as `mConfig`.
   */
  private readonly popups = new HomePopups(this, this.scope);
  private readonly address = new AddressLine(this, this.scope);
  /**
   * Passed as a function so the page id is looked up when the search asks for it: the top of the
   * stack, or the current page's own id while the stack is empty.
   */
  private readonly finder = new HomeSearch(this.scope, () => (this.ngPageIsStack.length ? this.stack.top() : this.ngPagesNow?.page_id));
  private readonly gates = new EntryGates(this, this.scope);

  /**
   * False from the start of a load until a reply arrives, even one that fails its checks. A failed
   * request leaves it false and sets `flexReload` instead.
   */
  flexLoadComplete = false;
  /**
   * Error state: set by a failed request or an unreadable reply, and cleared when a reply is
   * accepted.
   */
  flexReload = false;
  flexShowCardOrder = false;
  flexIsInit = false;
  mConfig: ConfigModel | null = null;
  userInfo: UserInfoModel | null = null;
  /** On screen (not under another one): popups wait while it is false. */
  flexLeaveAddress = false;

  readonly skeletons = Array.from({ length: 10 });

  @ViewChild(IonContent) content?: IonContent;

  /**
   * Keyed by the raw css text. A null entry records text that could not be parsed, so it is
   * neither parsed nor logged again.
   */
  private readonly cssCache = new Map<string, Record<string, string | number> | null>();

  constructor() {
    // Registers the icon so that an `ion-icon` can find it by its name.
    addIcons({ closeCircle });
  }

  get data(): HomeData | null {
    return this.stack.data;
  }

  get ngPagesNow(): RenderPageModel | null {
    return this.stack.ngPagesNow;
  }

  get ngPageIsStack(): PageId[] {
    return this.stack.ngPageIsStack;
  }

  /**
   * Writes through to the stack; the page holds no list of its own that could drift from it.
   */
  set ngPageIsStack(ids: PageId[]) {
    this.stack.ngPageIsStack = ids;
  }

  get currentAddress(): Address | null {
    return this.address.currentAddress;
  }

  get ngSearch(): string {
    return this.finder.ngSearch;
  }

  get dataSearch(): PaginationModel<StoreCardModel> | null {
    return this.finder.dataSearch;
  }

  get flexSearch(): boolean {
    return this.finder.flexSearch;
  }

  ngOnInit(): void {
    const v2 = this.configService.IS_HOME_VERSION === 2;
    if (!v2) void this.navCtrl.navigateRoot(this.helper.getRoutNameHome());
    else this.gates.start();
    // Runs for either home version; `aboutToShow` tests the version again before it does any work.
    void this.start();
  }

  ngOnDestroy(): void {
    this.popups.closeAll();
  }

  private async start(): Promise<void> {
    const config = await this.configService.getConfig();
    // Not awaited, and a failure is swallowed: the key map must not hold up or break the start.
    this.keyService.getKeyMap().catch(() => undefined);
    await this.scope.wait(500);
    this.mConfig = config;
    // Set together with `mConfig` after the wait. An `ionViewWillEnter` that fires earlier stops
    // at the init check in `aboutToShow`, which is why `start` calls that method itself.
    this.flexIsInit = true;
    await this.aboutToShow();
  }

  /**
   * Ionic calls this on each entry, also on the return from a page that covered this one, when
   * `ngOnInit` does not run again.
   */
  ionViewWillEnter(): void {
    void this.aboutToShow();
  }

  ionViewWillLeave(): void {
    this.stack.save();
    this.flexLeaveAddress = false;
  }

  private async aboutToShow(): Promise<void> {
    this.flexLeaveAddress = true;
    // The version and single-store redirects come before the init check, so they need not wait for
    // `start`.
    if (this.configService.IS_HOME_VERSION !== 2) {
      void this.navCtrl.navigateForward(this.helper.getRoutNameHome());
      return;
    }
    const single = this.configService.singleStoreConfig;
    if (single?.enable) {
      // A single-store set-up skips the home: `storeId` 12 leads to '/item/12'.
      void this.navCtrl.navigateForward('/item/' + single.storeId);
      return;
    }
    if (!this.flexIsInit || !this.mConfig) {
      this.log.error('ionViewWillEnter -> not init yet.');
      return;
    }
    // User info and address load side by side without being awaited; the location check does not
    // depend on their replies.
    this.getUserInfo();
    void this.loadAddress();
    await this.gates.checkLocation();
  }

  // --- Loading -----------------------------------------------------------------

  /**
   * The full load. Resolves with the reply when it succeeds, with null when the
   * reply fails its checks (nothing held changes), and rejects when the request fails.
   */
  loadData(): Promise<ResHomepageV2 | null> {
    this.finder.end();
    this.flexLoadComplete = false;
    void this.loadAddress();
    return new Promise((resolve, reject) => {
      this.scope.hold(
        this.server.homepage_v2().subscribe({
          next: (res) => {
            // `takeReply` runs to its end before `changed()`, so the view is refreshed with the
            // new state complete.
            resolve(this.takeReply(res));
            this.scope.changed();
          },
          error: (err) => {
            this.flexReload = true;
            this.scope.changed();
            this.log.error('loadData -> ', err);
            this.session.checkAuthen(err);
            void this.toast.presentToastError();
            // The customer has been told by now; callers that need nothing more swallow this
            // rejection.
            reject(err);
          },
        }),
      );
    });
  }

  private takeReply(res: ResHomepageV2 | null | undefined): ResHomepageV2 | null {
    // From here to the checks the steps run for bad replies as well, so an unusable one still ends
    // the loading state and fetches the popups.
    this.flexLoadComplete = true;
    this.firstScreen.contentShown();
    this.getPopup();
    // Names the first check that fails, for the log; null means all passed. `data_render: {}` is
    // reported as null too, because anything but an array counts as missing.
    const failed = !res
      ? 'response null.'
      : res.status !== true
        ? 'status false.'
        : !res.data
          ? 'response data null.'
          : !Array.isArray(res.data.data_render)
            ? 'response data_render null.'
            : null;
    // The second test adds no case of its own; it tells the type checker that `res.data` exists
    // below.
    if (failed || !res?.data) {
      this.log.warn('loadData -> ', failed);
      // A later load keeps the home on screen; the first has none to keep, so it says so.
      if (!this.data) this.unreadable();
      return null;
    }
    const config = res.data.config;
    // Taken before the city check, so the link is updated even when the reply is refused just
    // below.
    if (config && typeof config.urlLine === 'string' && config.urlLine !== '') this.configService.setUrlLine(config.urlLine);
    // Without a city id the error state is shown even if a home is already held, unlike the
    // failures above.
    if (!config || typeof config !== 'object' || !known(config.city_id)) {
      this.log.warn('loadData -> ', 'response data.config.city_id null.');
      this.unreadable();
      return null;
    }
    gobal.setCityId(config.city_id as number | string);
    // `[null, {page_id: 1}, 'x']` becomes `[{page_id: 1}]`, so the stack receives objects only.
    res.data.data_render = (res.data.data_render ?? []).filter((p) => !!p && typeof p === 'object');
    this.stack.take(res.data);
    const timeApp = config.time_app;
    // A missing `time_app` counts as not open here, whereas `closed` needs an explicit false.
    this.helper.isAppOpen = timeApp && typeof timeApp === 'object' ? timeApp.status : false;
    // Text is not converted: a count sent as '3' shows as 0.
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

  // --- Page stack --------------------------------------------------------------

  /** Shows a server page, fetching it when it is not held. */
  eventChangePage(pageId: PageId): void {
    this.stack.eventChangePage(pageId);
  }

  eventClickBackButton(): void {
    this.stack.eventClickBackButton();
  }

  topPageId(): PageId | null {
    return this.stack.top();
  }

  // --- Search ------------------------------------------------------------------

  onSearchInput(value: string | null | undefined): void {
    this.finder.onSearchInput(value);
  }

  search(value?: string | null): void {
    this.finder.search(value);
  }

  async doRefresh(event?: { target?: { complete?: () => unknown } | null }): Promise<void> {
    this.keyService.getKeyMap().catch(() => undefined);
    this.loadData().catch(() => undefined);
    // The spinner ends after this fixed wait, whether or not the load has finished; `loadData`
    // reports its own failure.
    await this.scope.wait(500);
    event?.target?.complete?.();
  }

  clickIndex(tab: number): void {
    // Tab 1 reloads the home; other tabs do nothing here.
    if (tab === 1) this.loadData().catch(() => undefined);
  }

  invertCardOrder(): void {
    this.flexShowCardOrder = !this.flexShowCardOrder;
  }

  openOrderList(): void {
    void this.navCtrl.navigateForward('/orderList');
  }

  getUserInfo(): void {
    this.scope.hold(
      this.server.userInfo().subscribe({
        next: (res) => {
          // A reply without `data` keeps the previous user, while `data: null` clears it. A failed
          // request is silent and keeps it as well.
          if (res && typeof res === 'object' && 'data' in res) this.userInfo = (res.data as UserInfoModel) ?? null;
          this.scope.changed();
        },
        error: () => undefined,
      }),
    );
  }

  // --- Display -----------------------------------------------------------------

  isHome(): boolean {
    // Looks at the stack's home page, which need not be the page now on screen.
    const home = this.stack.homePage();
    return !!home && Array.isArray(home.lists) && home.lists.length > 0;
  }

  /** The style of a widget box; a `css` that is not a JSON object is ignored with a warning. */
  returnCss(css: unknown): Record<string, string | number> | null {
    if (typeof css !== 'string' || css.trim() === '') return null;
    // `has` rather than a test of the value, since null is a valid cached result. Repeated calls
    // with one text return the same object, so style bindings see no change.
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
    // True for an explicit false alone; while no data is held, or `time_app` is missing, the shop
    // is not reported as closed.
    return !!timeApp && typeof timeApp === 'object' && timeApp.status === false;
  }

  get showBack(): boolean {
    // A single page on the stack is the bottom one, with nothing to go back to.
    return this.ngPageIsStack.length > 1;
  }

  widgets(): WidgetModel[] {
    const lists = this.ngPagesNow?.lists;
    // Builds a new array on each call, but the widgets in it stay the same objects.
    return Array.isArray(lists) ? lists.filter((w) => !!w && typeof w === 'object') : [];
  }

  widgetType(widget: WidgetModel): number {
    // Accepts '3' as well as 3; a missing type gives NaN, which equals no type.
    return Number(widget.type);
  }

  hasList(value: unknown): boolean {
    return Array.isArray(value) && value.length > 0;
  }

  textOf(widget: WidgetModel): string {
    // Needs exactly `true` and a loaded user name. Text 'Hello' and name 'A' give 'Hello A';
    // before the user info arrives it is 'Hello'.
    const name = widget['show_user_name'] === true && this.userInfo?.name ? ' ' + this.userInfo.name : '';
    return String(widget.text ?? '') + name;
  }

  // --- Popups and the address line ----------------------------------------------

  getPopup(): void {
    this.popups.fetch();
  }

  loadAddress(): Promise<void> {
    return this.address.load();
  }

  loadDataEmit(): void {
    this.address.loadDataEmit();
  }
}
