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
import { Observable, Subscription } from 'rxjs';
import { OptionPage } from '../option/option.page';
import { BackButtonAdapter, BackButtonSubscription } from '../platform/back-button';
import { Events } from '../platform/events';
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
import { storeOpen } from '../home/home-lists';
import { badgeQty, isUnavailable, itemForm, readCartCount, searchMenu, sectionLayout } from './menu-rules';
import { IMG_ERROR, ServerImgDirective } from './server-img.directive';
import { SessionService } from '../shell/session.service';

type CartEntry = NonNullable<ResCartCount['data']>['cart'] extends (infer E)[] | undefined ? E : never;

/** Thrown by a wait or a reply that arrives after the page has gone. */
const GONE = Symbol('page left');

/** No cart number stored: nothing to count. */
const NO_CART = 'cart_no null.';

/** Offset (px) below the top of the screen that a category's anchor must pass to become the current one. */
const CURRENT_LINE = 135;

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
  private readonly events = inject(Events);
  private readonly route = inject(ActivatedRoute);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly toast = new Toast(inject(ToastController));
  private readonly local = new Local();
  private readonly log = new Log('ItemPage');
  private readonly onStoreChange = (ids: unknown) => this.onStoreDataChange(ids);

  readonly content = viewChild(IonContent);
  readonly searchbar = viewChild(IonSearchbar);

  readonly imgError = IMG_ERROR;
  readonly placeholders = Array.from({ length: 7 });

  storeId = -1;
  goToItemId: number | undefined;
  urlBack = '';
  config: ConfigModel | undefined;
  device: 'ios' | 'android' = 'ios';
  data: StoreDetailModel | undefined;
  dataForsearch: StoreDetailModel | undefined;
  typeService = '';
  count: number | undefined;
  cart: CartEntry[] = [];
  itemTotal = 0;
  modalOption: HTMLIonModalElement | undefined;
  intervalTime: ReturnType<typeof setInterval> | undefined;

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

  private readonly subs = new Subscription();
  private readonly requests = new Set<Subscription>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private backSub: BackButtonSubscription | null = null;
  private highlightTimer: ReturnType<typeof setTimeout> | undefined;
  private shown = false;
  private destroyed = false;
  /** The options sheet is being made (not shown yet). */
  private optionOpening = false;
  /** Back was pressed or the page left while the sheet was being made: it is not shown. */
  private optionCancelled = false;

  constructor() {
    addIcons({ arrowBack, closeCircleOutline, searchOutline, star });
    const param = this.route.snapshot.paramMap.get('storeId');
    this.storeId = param === null || param === '' ? -1 : Number(param);
    this.subs.add(
      this.route.queryParamMap.subscribe((query) => {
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
    if (!this.shown) return;
    if (this.platform.is('android')) {
      this.backSub?.unsubscribe();
      this.backSub = this.backButton.subscribeWithPriority(9999, () => this.onBackButton());
    }
    this.events.subscribe(this.local.text_storeDataChange, this.onStoreChange);
    try {
      await this.loadData();
    } catch (err) {
      if (err === GONE) return;
      this.log.error('loadData -> ', err);
      if (!this.shown) return;
      void this.toast.presentToast(this.toast.alert.textError, this.toast.colors.danger);
      void this.navCtrl.navigateRoot(this.helper.getRoutNameHome());
    }
    if (!this.shown) return;
    this.gotoItem();
    this.recount();
  }

  ionViewWillLeave(): void {
    this.shown = false;
    if (this.optionOpening) this.optionCancelled = true;
    this.backSub?.unsubscribe();
    this.backSub = null;
    this.events.unsubscribe(this.local.text_storeDataChange, this.onStoreChange);
    // The look for a linked item ends with the page.
    if (this.intervalTime !== undefined) clearInterval(this.intervalTime);
  }

  ngOnDestroy(): void {
    this.ionViewWillLeave();
    this.destroyed = true;
    this.subs.unsubscribe();
    for (const sub of this.requests) sub.unsubscribe();
    this.requests.clear();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    if (this.highlightTimer !== undefined) clearTimeout(this.highlightTimer);
    void this.modalOption?.dismiss().catch(() => undefined);
  }

  // --- Loading ---------------------------------------------------------------

  async loadData(): Promise<void> {
    await this.wait(400);
    let res: ResStore;
    try {
      res = await this.request(this.server.store(this.storeId));
    } catch (err) {
      if (err !== GONE) this.session.checkAuthen(err);
      throw err;
    }
    const record = res?.status && Array.isArray(res.data) ? res.data[0] : undefined;
    if (!record || typeof record !== 'object') throw new Error('store: no record');
    this.data = structuredClone(record);
    this.dataForsearch = structuredClone(record);
    this.typeService = typeof record.store_info === 'string' ? record.store_info : '';
    const cached = gobal.getStoreList(this.storeId);
    if (cached) {
      cached.detail = record;
      gobal.addStoreList(cached).catch((err) => this.log.error('addStoreList -> ', err));
    }
  }

  async loadCardCount(): Promise<void> {
    const cartNo = this.local.getCartNo();
    if (!cartNo) throw NO_CART;
    let res: ResCartCount;
    try {
      res = await this.request(this.server.cartCount(cartNo));
    } catch (err) {
      if (err === GONE) throw err;
      throw 'err : ' + String((err as { message?: unknown })?.message ?? err);
    }
    const view = readCartCount(res);
    if (!view) throw 'api cartCount false';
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
      if (err === GONE || err === NO_CART) return;
      if (this.shown && this.data) void this.toast.presentToastError();
    });
  }

  private onStoreDataChange(ids: unknown): void {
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
    return `url("${img.replace(/["\\\n\r]/g, (c) => encodeURIComponent(c))}")`;
  }

  price(value: unknown): string {
    return value === null || value === undefined ? '' : String(value);
  }

  // --- Actions -----------------------------------------------------------------

  async showOption(item: MenuItemModel): Promise<void> {
    if (isUnavailable(item)) return;
    // One tap, one sheet: a tap while a sheet is being made or is open opens no second one.
    if (this.optionOpening || this.modalOption) return;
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
      if (this.optionCancelled || !this.shown || this.destroyed) {
        // Back was pressed, or the page left, before the sheet could show.
        modal.remove();
        return;
      }
      this.modalOption = modal;
      void modal.onDidDismiss().then(({ data }) => {
        if (this.modalOption === modal) this.modalOption = undefined;
        if (data?.isReload === true && !this.destroyed) this.recount();
      });
      await modal.present();
    } catch (err) {
      this.log.error('showOption -> ', err);
    } finally {
      this.optionOpening = false;
    }
  }

  gotoItem(): void {
    if (this.intervalTime !== undefined) return;
    if (this.pages !== 0 || !this.goToItemId) return;
    this.intervalTime = setInterval(() => {
      const el = this.host.nativeElement.querySelector<HTMLElement>(`[data-item-id="${this.goToItemId}"]`);
      if (!el) return;
      clearInterval(this.intervalTime);
      el.scrollIntoView({ behavior: 'smooth', block: 'center' });
      this.highlightTimer = setTimeout(() => (this.goToItemId = undefined), 2500);
    }, 500);
  }

  async gotoBack(): Promise<void> {
    try {
      await this.wait(100);
    } catch {
      return;
    }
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

  private onBackButton(): void {
    if (this.optionOpening && !this.modalOption) {
      this.optionCancelled = true;
    } else if (this.modalOption) {
      void this.modalOption.dismiss().catch(() => undefined);
      this.modalOption = undefined;
    } else if (this.data && !this.singleStore()) {
      void this.gotoBack();
    } else {
      void this.navCtrl.navigateRoot(this.helper.getRoutNameHome());
    }
  }

  // --- Category bar ------------------------------------------------------------

  async onScroll(event: { detail?: { scrollTop?: number } } | null | undefined): Promise<void> {
    const offset = Number(event?.detail?.scrollTop) || 0;
    const depth = this.fixCate ? (offset / 70) * 100 + 130 : (offset / 170) * 100;
    this.currentScrollPosition = depth;
    if (this.fixCateFirst) return;
    if (!this.fixCate) {
      if (depth > 100) {
        this.fixCate = true;
        this.headOpacity = 0;
      } else {
        this.headOpacity = 1 - depth / 100;
      }
      this.trackCategory();
      return;
    }
    if (depth > 240) this.headOpacity = 0;
    else if (depth === 130) this.headOpacity = 1;
    try {
      await this.wait(500);
    } catch {
      return;
    }
    if ((this.currentScrollPosition ?? 0) <= 240) this.fixCate = false;
    this.trackCategory();
  }

  /** Marks the last category whose anchor has passed the line under the header. */
  trackCategory(): void {
    if (!this.fixCate || this.clickScroll || this.selectSearch) return;
    let current: number | undefined;
    for (const category of this.categories() ?? []) {
      const anchor = this.anchor(category.id);
      if (anchor && anchor.getBoundingClientRect().top - CURRENT_LINE < 0) current = category.id;
    }
    if (current === undefined) return;
    this.pagesSelected = current;
    this.bringHeadIntoView(current);
  }

  async clickMenuHead(value: number): Promise<void> {
    this.clickScroll = true;
    const first = this.categories()?.[0]?.id;
    try {
      if (value === 0 || value === first) {
        this.fixCateFirst = true;
        await this.wait(50);
        this.pages = this.pagesSelected = value;
        void this.scrollMenuTo(0);
        this.fixCateFirst = false;
        await this.wait(500);
        await this.wait(1000);
        this.clickScroll = false;
        return;
      }
      if (!this.fixCate) {
        this.fixCateFirst = true;
        this.fixCate = true;
        await this.wait(50);
      }
      this.pages = this.pagesSelected = value;
      void this.scrollMenuTo(value);
      await this.wait(500);
      this.bringHeadIntoView(value);
      this.wait(1000).then(
        () => (this.clickScroll = false),
        () => undefined,
      );
      this.fixCateFirst = false;
    } catch {
      // the page went away meanwhile
    }
  }

  /** Smoothly scrolls the menu to its top (0) or to a category's anchor. */
  private async scrollMenuTo(categoryId: number): Promise<void> {
    const content = this.content();
    if (!content) return;
    const scroller = await content.getScrollElement();
    let top = 0;
    if (categoryId !== 0) {
      const anchor = this.anchor(categoryId);
      if (!anchor) return;
      top = scroller.scrollTop + anchor.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
    }
    scroller.scrollTo({ top, behavior: 'smooth' });
  }

  private anchor(categoryId: unknown): HTMLElement | null {
    return this.host.nativeElement.querySelector<HTMLElement>(`[data-cate-anchor="${categoryId}"]`);
  }

  /** Scrolls the bar sideways as little as needed to show a head; a head not in the bar is left alone. */
  private bringHeadIntoView(value: number): void {
    const head = this.host.nativeElement.querySelector<HTMLElement>(`[data-head="${value}"]`);
    const bar = head?.parentElement;
    if (!head || !bar) return;
    const left = head.offsetLeft - bar.offsetLeft;
    const right = left + head.offsetWidth;
    if (left < bar.scrollLeft) bar.scrollLeft = left;
    else if (right > bar.scrollLeft + bar.clientWidth) bar.scrollLeft = right - bar.clientWidth;
  }

  // --- Search ------------------------------------------------------------------

  async clickSelectSearch(): Promise<void> {
    try {
      if (!this.selectSearch) {
        this.selectSearch = true;
        for (let step = 0; step <= 20; step++) {
          this.searchWidth = step * 5;
          await this.wait(10);
        }
        await this.wait(100);
        void this.searchbar()?.setFocus();
        return;
      }
      for (let width = 100; width >= 5; width -= 5) {
        this.searchWidth = width;
        await this.wait(10);
      }
      this.selectSearch = false;
      this.searchText = '';
      this.getDataDefault();
    } catch {
      // the page went away meanwhile
    }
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
    this.data.items = Array.isArray(all) ? [...all] : all;
  }

  // --- Helpers -----------------------------------------------------------------

  /** A wait that is dropped (rejects with GONE) when the page is destroyed. */
  private wait(ms: number): Promise<void> {
    if (this.destroyed) return Promise.reject(GONE);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        if (this.destroyed) reject(GONE);
        else resolve();
      }, ms);
      this.timers.add(timer);
    });
  }

  /** The first reply of a request; the request is cancelled when the page is destroyed. */
  private request<T>(source: Observable<T>): Promise<T> {
    if (this.destroyed) return Promise.reject(GONE);
    return new Promise<T>((resolve, reject) => {
      let done = false;
      const sub = new Subscription();
      sub.add(
        source.subscribe({
          next: (value) => {
            if (done) return;
            done = true;
            resolve(value);
            this.requests.delete(sub);
            sub.unsubscribe();
          },
          error: (err) => {
            done = true;
            this.requests.delete(sub);
            reject(err);
          },
          complete: () => {
            this.requests.delete(sub);
            if (!done) reject(new Error('no reply'));
          },
        }),
      );
      if (!done) this.requests.add(sub);
    });
  }
}
