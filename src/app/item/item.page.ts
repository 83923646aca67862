/*
 * Drives one store's menu page, from the store id in the route to checkout. On entering, it loads
 * the store record, looks for an item linked in the query and counts the cart. Search swaps the
 * items of `data` for hits found in `dataForsearch`, the full copy kept beside it. Tapping an item
 * opens an options sheet, and closing that sheet can lead to a new cart count. Timers and server
 * reads run through one scope that ends with the page, while a child scope per visit holds the
 * store-change handler.
 */
import { NgTemplateOutlet } from '@angular/common';
import { Component, ElementRef, OnDestroy, OnInit, inject, viewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack, closeCircleOutline, searchOutline, star } from 'ionicons/icons';
import { OptionPage } from '../option/option.page';
import { BackButtonAdapter, BackButtonSubscription } from '../platform/back-button';
import { NavController } from '../platform/ionic';
import { ModalController } from '../platform/modal-controller';
import { PlatformAdapter } from '../platform/platform';
import { ToastController } from '../platform/toast-controller';
import { ConfigModel, ConfigService } from '../service/config.service';
import { gobal } from '../service/gobal';
import { HelperService } from '../service/helper.service';
import { LangService } from '../service/lang.service';
import { Local } from '../service/local';
import { Log } from '../service/log';
import type { MenuCategoryModel, MenuItemModel, ResCartCount, ResStore, StoreDetailModel } from '../service/server.models';
import { ServerService } from '../service/server.service';
import { Toast } from '../service/toast';
import { screenScope, type ScreenScope } from '../shared/screen-scope';
import { storeOpen } from '../shared/store-lists';
import { CategoryBar } from './category-bar';
import { cartAddOnItsWay } from '../option/cart-add';
import { badgeQty, isUnavailable, itemForm, readCartCount, searchMenu, sectionLayout } from './menu-rules';
import { IMG_ERROR, ServerImgDirective } from '../shared/server-img.directive';
import { SessionService } from '../shell/session.service';

/**
 * Element type of the reply's cart list, drawn from ResCartCount so that the two cannot drift
 * apart. The `| undefined` in the pattern lets an optional `cart` match too.
 */
type CartEntry = NonNullable<ResCartCount['data']>['cart'] extends (infer E)[] | undefined ? E : never;

/** No cart number stored: nothing to count. */
const NO_CART = 'cart_no null.';

/** One store's menu: banner, category bar, items with their cart quantities, and the way to checkout. */
@Component({
  selector: 'app-item',
  templateUrl: './item.page.html',
  styleUrl: './item.page.scss',
  imports: [NgTemplateOutlet, IonHeader, IonToolbar, IonContent, IonFooter, IonButton, IonIcon, IonSearchbar, IonSkeletonText, ServerImgDirective],
})
export class ItemPage implements OnInit, OnDestroy {
  readonly lang = inject(LangService);
  private readonly server = inject(ServerService);
  private readonly session = inject(SessionService);
  private readonly configService = inject(ConfigService);
  private readonly helper = inject(HelperService);
  private readonly navCtrl = inject(NavController);
  private readonly modalCtrl = inject(ModalController);
  private readonly platform = inject(PlatformAdapter);
  private readonly backButton = inject(BackButtonAdapter);
  private readonly route = inject(ActivatedRoute);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly toast = new Toast(inject(ToastController));
  private readonly local = new Local();
  private readonly log = new Log('ItemPage');
  /** Waits and reads of a page that has gone never settle: nothing after them runs. */
  private readonly scope: ScreenScope = screenScope();
  /** One visit: its topic handler, ended on leave. */
  private visit: ScreenScope | null = null;

  readonly content = viewChild(IonContent);
  readonly searchbar = viewChild(IonSearchbar);

  readonly imgError = IMG_ERROR;
  readonly placeholders = Array.from({ length: 7 });

  /**
   * Stays -1 when the route carries no store id. It has to be a number, because onStoreDataChange
   * compares it without conversion.
   */
  storeId = -1;
  goToItemId: number | undefined;
  urlBack = '';
  config: ConfigModel | undefined;
  device: 'ios' | 'android' = 'ios';
  data: StoreDetailModel | undefined;
  /**
   * Full copy of the loaded menu. Search reads from here and writes to `data`, so a narrowed list
   * does not become the source of the next search.
   */
  dataForsearch: StoreDetailModel | undefined;
  typeService = '';
  /**
   * Undefined until a first count succeeds, which keeps the footer hidden until then.
   */
  count: number | undefined;
  cart: CartEntry[] = [];
  itemTotal = 0;
  /**
   * Set from just before the sheet is presented until it is dismissed; while it is set, showOption
   * opens no other.
   */
  modalOption: HTMLIonModalElement | undefined;
  /** Stops the look for a linked item; set once it started. */
  intervalTime: (() => void) | undefined;

  // Category bar and search.
  fixCate = false;
  fixCateFirst = false;
  headOpacity = 1;
  currentScrollPosition: number | undefined;
  pages = 0;
  pagesSelected = 0;
  clickScroll = false;
  selectSearch = false;
  searchWidth = 0;
  searchText = '';

  // Never reached from a screen; kept for the vegetarian filter and tabs the server may switch on.

  private readonly bar = new CategoryBar(this, this.scope, this.host);
  private backSub: BackButtonSubscription | null = null;
  /**
   * True between entering and leaving. Code after an await checks it, since the page may have left
   * meanwhile and its clean-up has then already run.
   */
  private shown = false;
  /** The options sheet is being made (not shown yet). */
  private optionOpening = false;
  /** Back was pressed or the page left while the sheet was being made: it is not shown. */
  private optionCancelled = false;

  constructor() {
    addIcons({ arrowBack, closeCircleOutline, searchOutline, star });
    const param = this.route.snapshot.paramMap.get('storeId');
    // Number('') is 0, which would pass for a store id, so an empty text becomes -1 as well.
    this.storeId = param === null || param === '' ? -1 : Number(param);
    this.scope.hold(
      this.route.queryParamMap.subscribe((query) => {
        // A parameter missing from a later emission keeps its earlier value. `page=checkout`
        // becomes '/checkout', the form gotoBack compares with.
        const go = query.get('go_itemId');
        if (go !== null) this.goToItemId = Number(go);
        const page = query.get('page');
        if (page !== null) this.urlBack = '/' + page;
      }),
    );
  }

  ngOnInit(): void {
    this.device = this.platform.is('ios') ? 'ios' : 'android';
  }

  async ionViewWillEnter(): Promise<void> {
    this.shown = true;
    this.config = await this.configService.getConfig();
    // If the page left during the await, the clean-up is already done; a back handler or visit
    // made now would outlive it.
    if (!this.shown) return;
    // The loading placeholder follows the config.
    this.scope.changed();
    if (this.platform.is('android')) {
      // An entry without a leave before it would otherwise keep two back handlers registered. The
      // visit below is ended first for the same reason.
      this.backSub?.unsubscribe();
      this.backSub = this.backButton.subscribeWithPriority(9999, () => this.onBackButton());
    }
    this.visit?.end();
    this.visit = this.scope.child();
    this.visit.on(this.local.text_storeDataChange, (ids: unknown) => this.onStoreDataChange(ids));
    try {
      await this.loadData();
    } catch (err) {
      this.log.error('loadData -> ', err);
      // Once the page has left, the toast and the jump home would disturb the screen the user has
      // moved to.
      if (!this.shown) return;
      void this.toast.presentToast(this.toast.alert.textError, this.toast.colors.danger);
      void this.navCtrl.navigateRoot(this.helper.getRoutNameHome());
    }
    if (!this.shown) return;
    this.gotoItem();
    this.recount();
  }

  /**
   * Undoes what ionViewWillEnter set up. A sheet still being created has no handle to dismiss yet,
   * so it is marked as cancelled and showOption drops it when the creation returns.
   */
  ionViewWillLeave(): void {
    this.shown = false;
    if (this.optionOpening) this.optionCancelled = true;
    this.backSub?.unsubscribe();
    this.backSub = null;
    this.visit?.end();
    this.visit = null;
    // The look for a linked item ends with the page.
    this.intervalTime?.();
  }

  ngOnDestroy(): void {
    // Runs the leave clean-up in case the page is destroyed without a leave event. An open sheet
    // is dismissed here, not on a plain leave.
    this.ionViewWillLeave();
    this.scope.end();
    void this.modalOption?.dismiss().catch(() => undefined);
  }

  // --- Loading ---------------------------------------------------------------

  async loadData(): Promise<void> {
    await this.scope.wait(400);
    let res: ResStore;
    try {
      res = await this.scope.first(this.server.store(this.storeId));
    } catch (err) {
      // checkAuthen sees the error first, then it is thrown on so that the callers choose their
      // own answer: ionViewWillEnter goes home, onStoreDataChange just logs.
      this.session.checkAuthen(err);
      throw err;
    }
    // The store comes wrapped in a list, of which the first entry is read. A falsy status, an
    // empty list or an entry that is no object ends in the same error, before any field has
    // changed.
    const record = res?.status && Array.isArray(res.data) ? res.data[0] : undefined;
    if (!record || typeof record !== 'object') throw new Error('store: no record');
    // Two separate clones: search replaces `data.items`, and the original record goes into the
    // cached store list below, so a change to one must not show in the others.
    this.data = structuredClone(record);
    this.dataForsearch = structuredClone(record);
    this.typeService = typeof record.store_info === 'string' ? record.store_info : '';
    const cached = gobal.getStoreList(this.storeId);
    // Only a store already in the cached list gets its detail refreshed. The save is not awaited,
    // so if it is rejected that is logged and the menu still shows.
    if (cached) {
      cached.detail = record;
      gobal.addStoreList(cached).catch((err) => this.log.error('addStoreList -> ', err));
    }
  }

  async loadCardCount(): Promise<void> {
    const cartNo = this.local.getCartNo();
    // Thrown as the constant itself, since recount recognises this case by comparing with it.
    if (!cartNo) throw NO_CART;
    let res: ResCartCount;
    try {
      res = await this.scope.first(this.server.cartCount(cartNo));
    } catch (err) {
      throw 'err : ' + String((err as { message?: unknown })?.message ?? err);
    }
    const view = readCartCount(res);
    if (!view) throw 'api cartCount false';
    // The three fields change together, and only after the reply has passed readCartCount, so the
    // footer and the badges do not mix two counts.
    this.count = view.total;
    this.cart = view.cart;
    this.itemTotal = view.itemTotal;
  }

  /**
   * Counts the cart again. A count that fails or cannot be read keeps the footer as the
   * server counted last and says so, so that the customer is not left guessing whether
   * an item went in. No cart yet is nothing to say.
   */
  private recount(): void {
    this.loadCardCount().catch((err) => {
      this.log.info('loadCardCount -> ', err);
      if (err === NO_CART) return;
      // With no store loaded the footer is hidden, so there is nothing on screen to explain and
      // the failure is just logged.
      if (this.shown && this.data) void this.toast.presentToastError();
    });
  }

  private onStoreDataChange(ids: unknown): void {
    // `includes` compares without conversion: for store 5, [3, 5] goes on to reload and ['5'] does
    // not.
    if (!Array.isArray(ids) || !ids.includes(this.storeId)) return;
    if (this.modalOption) {
      void this.modalOption.dismiss().catch(() => undefined);
      this.modalOption = undefined;
    }
    this.loadData().catch((err) => this.log.info('storeDataChange -> loadData -> ', err));
  }

  // --- What the menu shows ----------------------------------------------------

  /** The categories on screen, or null when the record has no list of them. */
  categories(): MenuCategoryModel[] | null {
    const items = this.data?.items;
    return Array.isArray(items) ? items : null;
  }

  itemsOf(category: MenuCategoryModel): MenuItemModel[] {
    return Array.isArray(category?.items) ? category.items : [];
  }

  /**
   * A template can call only members of its component, so the imported rules are exposed as
   * fields.
   */
  readonly layout = sectionLayout;
  readonly form = itemForm;
  readonly unavailable = isUnavailable;

  checkItemInCartByItemId(itemId: unknown): number {
    return badgeQty(this.cart, itemId);
  }

  isStoreOpen(): boolean {
    return storeOpen(this.data);
  }

  footerShown(): boolean {
    return !!this.data && (this.count ?? 0) > 0;
  }

  /** The store or the whole service is closed: the footer is greyed and ignores taps. */
  footerClosed(): boolean {
    return !storeOpen(this.data) || !this.helper.isAppOpen;
  }

  /**
   * True while the cart is worth less than the store's minimum. With a minimum type set and a
   * minimum of 100, a total of 80 gives true and a total of exactly 100 gives false. A minimum
   * that is not a finite number gives false too.
   */
  belowMinimum(): boolean {
    const min = Number(this.data?.min_cart_value);
    return !!this.data?.min_cart_value_type && Number.isFinite(min) && min > this.itemTotal;
  }

  singleStore(): boolean {
    return this.configService.singleStoreConfig?.enable === true;
  }

  /** The banner picture as a CSS value; only http(s) addresses, quoted, so a server text cannot add style. */
  bannerImage(): string | null {
    const img = this.data?.img;
    if (typeof img !== 'string' || !/^https?:\/\//i.test(img)) return null;
    // Quotes, backslashes and line breaks could end the quoted CSS text early, so they are
    // percent-encoded: `a"b.png` becomes `a%22b.png`.
    return `url("${img.replace(/["\\\n\r]/g, (c) => encodeURIComponent(c))}")`;
  }

  price(value: unknown): string {
    // Zero is a price and shows as '0'; null and undefined give an empty text.
    return value === null || value === undefined ? '' : String(value);
  }

  // --- Actions -----------------------------------------------------------------

  async showOption(item: MenuItemModel): Promise<void> {
    if (isUnavailable(item)) return;
    // One tap, one sheet: a tap while a sheet is being made or is open opens no second one.
    if (this.optionOpening || this.modalOption) return;
    // Set before the first await, so a second tap during the creation already meets the guard
    // above.
    this.optionOpening = true;
    this.optionCancelled = false;
    try {
      const modal = await this.modalCtrl.create({
        component: OptionPage,
        componentProps: { storeId: this.storeId, itemId: item.id },
        cssClass: 'my-custom-modal-css',
        animated: true,
        backdropDismiss: true,
      });
      if (this.optionCancelled || !this.shown || this.scope.gone) {
        // Back was pressed, or the page left, before the sheet could show.
        modal.remove();
        return;
      }
      // Stored before present(), so a back press while the sheet is still opening finds something
      // to dismiss.
      this.modalOption = modal;
      void modal.onDidDismiss().then(({ data }) => {
        // The field may already have been cleared elsewhere and hold a newer sheet by now, so this
        // handler removes only its own.
        if (this.modalOption === modal) this.modalOption = undefined;
        if (data?.isReload === true && !this.scope.gone) this.recount();
        // Closed while its add was on its way: count once the add is done.
        else void cartAddOnItsWay()?.then(() => !this.scope.gone && this.recount());
      });
      await modal.present();
    } catch (err) {
      this.log.error('showOption -> ', err);
    } finally {
      // Reached on the cancelled return and on a failure too; a flag left set would make later
      // taps do nothing.
      this.optionOpening = false;
    }
  }

  /**
   * Scrolls to the item named by `go_itemId`. The element may not be drawn yet, so it is looked
   * for every 500 ms until it is found. `intervalTime` stays set afterwards, so a later entry does
   * not start a second look. An id of 0 or NaN counts as no link.
   */
  gotoItem(): void {
    if (this.intervalTime !== undefined) return;
    if (this.pages !== 0 || !this.goToItemId) return;
    this.intervalTime = this.scope.every(500, () => {
      const el = this.host.nativeElement.querySelector<HTMLElement>(`[data-item-id="${this.goToItemId}"]`);
      if (!el) return;
      this.intervalTime?.();
      el.scrollIntoView({ behavior: 'smooth', block: 'center' });
      this.scope.later(2500, () => (this.goToItemId = undefined));
      // A look in the page's own elements: nothing changes for Angular to draw.
    }, { quiet: true });
  }

  async gotoBack(): Promise<void> {
    await this.scope.wait(100);
    // Checkout is given the store id as a query, as in goToCheckout. Other targets are used as
    // they are, and without a target the way back leads home.
    if (this.urlBack === '/checkout') void this.navCtrl.navigateBack(`${this.urlBack}?storeId=${this.storeId}`);
    else if (this.urlBack) void this.navCtrl.navigateBack(this.urlBack);
    else void this.navCtrl.navigateBack(this.helper.getRoutNameHome());
  }

  goToCheckout(): void {
    void this.navCtrl.navigateForward('/checkout', { queryParams: { storeId: this.storeId } });
  }

  gotoInfo(): void {
    void this.navCtrl.navigateForward(`/info/${this.storeId}`);
  }

  /**
   * The order of the cases matters. A sheet in creation is marked as cancelled, an open one is
   * closed, and only without a sheet does the press leave the page: through gotoBack, or to the
   * home route when no store is loaded or the app runs a single store.
   */
  private onBackButton(): void {
    if (this.optionOpening && !this.modalOption) {
      this.optionCancelled = true;
    } else if (this.modalOption) {
      void this.modalOption.dismiss().catch(() => undefined);
      // Cleared at once instead of on dismissal, so a second press during the closing goes on to
      // leave the page.
      this.modalOption = undefined;
    } else if (this.data && !this.singleStore()) {
      void this.gotoBack();
    } else {
      void this.navCtrl.navigateRoot(this.helper.getRoutNameHome());
    }
  }

  // --- Category bar (see category-bar.ts) ------------------------------------

  onScroll(event: { detail?: { scrollTop?: number } } | null | undefined): Promise<void> {
    return this.bar.onScroll(event);
  }

  trackCategory(): void {
    this.bar.trackCategory();
  }

  clickMenuHead(value: number): Promise<void> {
    return this.bar.clickMenuHead(value);
  }

  // --- Search ------------------------------------------------------------------

  async clickSelectSearch(): Promise<void> {
    if (!this.selectSearch) {
      this.selectSearch = true;
      // The width runs 0, 5, 10 up to 100 in 21 steps of 10 ms each. If the page goes away, the
      // wait never settles and the loop stops there.
      for (let step = 0; step <= 20; step++) {
        this.searchWidth = step * 5;
        await this.scope.wait(10);
      }
      await this.scope.wait(100);
      void this.searchbar()?.setFocus();
      return;
    }
    // Narrows from 100 to 5. The flag drops only afterwards, so `selectSearch` stays true through
    // both animations.
    for (let width = 100; width >= 5; width -= 5) {
      this.searchWidth = width;
      await this.scope.wait(10);
    }
    this.selectSearch = false;
    this.searchText = '';
    this.getDataDefault();
  }

  onSearchInput(value: string | null | undefined): void {
    this.searchText = value ?? '';
    this.search();
  }

  search(): void {
    const text = this.searchText;
    if (!text || text.trim() === '') {
      this.getDataDefault();
      return;
    }
    // Searching the full copy lets a shortened text bring items back. Null means the text is no
    // valid pattern, such as a lone '(' still being typed, and the list on screen then stays as it
    // is.
    const found = searchMenu(this.dataForsearch?.items, text);
    if (found === null) {
      this.log.info('search -> not a pattern: ', text);
      return;
    }
    if (this.data) this.data.items = found;
  }

  getDataDefault(): void {
    if (!this.data || !this.dataForsearch) return;
    const all = this.dataForsearch.items;
    // The new array keeps `data.items` and the full copy from being the same list; the category
    // objects inside are still shared.
    this.data.items = Array.isArray(all) ? [...all] : all;
  }
}
