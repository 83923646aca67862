/*
 * Shows a list of stores chosen by the route's sort type and loads their details window by window.
 * `initData` reads the route, `loadData` picks the title and the loader, and each loader brings
 * its reply down to a list of ids for `firstWindow`. `stores` holds the ids of the whole list,
 * while `data` holds the entries whose details have arrived, open ones first; search only changes
 * marks on `data`. Work that outlives the page checks `scope.gone` before it shows a toast or
 * starts the first window.
 */
import { Component, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Observable, firstValueFrom, timeout } from 'rxjs';
import { NavController } from '../../platform/ionic';
import { PlatformAdapter } from '../../platform/platform';
import { ToastController } from '../../platform/toast-controller';
import { ConfigModel, ConfigService } from '../../service/config.service';
import { gobal, StoreEntryModel } from '../../service/gobal';
import { HelperService } from '../../service/helper.service';
import { LangService } from '../../service/lang.service';
import { Local } from '../../service/local';
import { Log } from '../../service/log';
import { ServerService, StoreRefModel } from '../../service/server.service';
import { Toast } from '../../service/toast';
import { ScreenScope, screenScope } from '../../shared/screen-scope';
import { StoreCardComponent } from '../../shared/store-card.component';
import { isObject, orderStoreIds, refreshStoreDetails, splitPromotionText, storeDetailOf } from '../../shared/store-details';
import { batchEnd, openFirst, storeOpen } from '../../shared/store-lists';
import { StoreRowInfoComponent } from '../../shared/store-row-info.component';
import { applyLocalSearch, clearLocalSearch, orderingTitle } from './ordering-lists';
import { SessionService } from '../../shell/session.service';

/**
 * The part of a refresher or infinite-scroll event the page uses. All of it is optional, so a call
 * without a target does no harm.
 */
interface CompletableEvent {
  target?: { complete?: () => unknown } | null;
}

/**
 * Limits only the group request, in milliseconds.
 */
const GROUP_TIMEOUT_MS = 30000;

/** The stores of one sort type (1-5) or one store group (6), ten at a time, open stores first. */
@Component({
  selector: 'app-ordering',
  templateUrl: './ordering.page.html',
  styleUrl: './ordering.page.scss',
  imports: [
    StoreCardComponent,
    StoreRowInfoComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonSearchbar,
    IonSkeletonText,
    IonButton,
    IonList,
    IonItem,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
  ],
})
export class OrderingPage implements OnInit, OnDestroy {
  readonly lang = inject(LangService);
  readonly configService = inject(ConfigService);
  readonly helper = inject(HelperService);
  private readonly server = inject(ServerService);
  private readonly session = inject(SessionService);
  private readonly route = inject(ActivatedRoute);
  private readonly navCtrl = inject(NavController);
  private readonly platform = inject(PlatformAdapter);
  private readonly toast = new Toast(inject(ToastController));
  private readonly local = new Local();
  private readonly log = new Log('OrderingPage');

  @ViewChild(IonInfiniteScroll) infiniteScroll?: IonInfiniteScroll;

  storeType = -1;
  /**
   * NaN when the route carries no number, such as the text 'null'; only sort type 6 uses it.
   */
  groupId = NaN;
  textHeader = '';
  /**
   * The whole list in server order (open first for a group). Entries start as bare ids and get
   * their detail when their window loads.
   */
  stores: StoreEntryModel[] = [];
  /**
   * End of the last window asked for, exclusive, and so the start of the next one.
   */
  storesLastIndex = 0;
  countLoad = 10;
  /**
   * The loaded entries, each id once. `shown` filters them by their search mark.
   */
  data: StoreEntryModel[] = [];
  config: ConfigModel | null = null;
  fakeData = [1, 2, 3, 4, 5];
  /**
   * Set once the first load has ended, well or not; live changes are ignored before that.
   */
  flexLoadComplete = false;
  device = 'ios';
  /** True switches the infinite scroll off. */
  infiniteOff = false;

  private readonly scope = screenScope();
  /** One visit: the live store handler lasts from entering to leaving. */
  private visit: ScreenScope | null = null;
  /**
   * An arrow function in a field keeps `this` when the event service calls it.
   */
  private readonly onStoreChange = (ids: unknown) => this.loadStoreChange(ids);

  ngOnInit(): void {
    this.device = this.platform.is('ios') ? 'ios' : 'android';
    // Runs beside the list load; neither waits for the other.
    void this.configService.getConfig().then((config) => {
      this.config = config;
      this.scope.changed();
    });
    void this.initData();
  }

  ngOnDestroy(): void {
    // Makes `scope.gone` true, which silences replies that are still on their way.
    this.scope.end();
  }

  ionViewWillEnter(): void {
    // Ends a visit that was entered but not left, so that the handler is not registered twice.
    this.visit?.end();
    this.visit = this.scope.child();
    this.visit.on(this.local.text_storeDataChange, this.onStoreChange);
  }

  ionViewWillLeave(): void {
    // Only this page's handler goes: the home and the menu page keep theirs.
    this.visit?.end();
    this.visit = null;
  }

  async initData(): Promise<void> {
    this.storeType = -1;
    this.stores = [];
    this.storesLastIndex = 0;
    const params = this.route.snapshot.paramMap;
    // A text that is no number gives NaN, which matches no case in `loadData` and loads nothing.
    this.storeType = Number(params.get('sortType'));
    this.groupId = Number(params.get('groupId'));
    // Catching here lets the next lines run after a failure too; otherwise the page would stay in
    // its loading state.
    await this.loadData().catch((err) => this.log.error('loadData -> ', err));
    this.flexLoadComplete = true;
    this.scope.changed();
  }

  async loadData(): Promise<void> {
    const title = orderingTitle(this.storeType, this.lang.text, gobal.getNameIconSelect());
    if (title !== null) this.textHeader = title;
    switch (this.storeType) {
      case 1:
        return this.loadDataPromotion();
      case 2:
        return this.loadDataFastDelivery();
      case 3:
        return this.loadDataHit();
      case 4:
        return this.loadDataTrending();
      case 5:
        return this.loadMyOrder();
      case 6:
        return this.loadStoreGroup();
      default:
        return;
    }
  }

  loadDataPromotion(): Promise<void> {
    // Types 1 to 4 differ only in the request and in the key of the reply that holds the list.
    return this.loadList('storePromotion', () => this.server.storePromotion(), (data) => data?.promotions);
  }

  loadDataFastDelivery(): Promise<void> {
    return this.loadList('storeFast', () => this.server.storeFast(), (data) => data?.timeDelivery);
  }

  loadDataHit(): Promise<void> {
    return this.loadList('storeHit', () => this.server.storeHit(), (data) => data?.storeHit);
  }

  loadDataTrending(): Promise<void> {
    return this.loadList('storeTrending', () => this.server.storeTrending(), (data) => data?.trending);
  }

  /**
   * `myOrder` gives a promise and lists orders, not stores, so it does not go through `loadList`.
   * Orders from stores 7, 3, 7, 9 become the ids 7, 3, 9.
   */
  async loadMyOrder(): Promise<void> {
    let res;
    try {
      res = await this.server.myOrder();
    } catch (err) {
      // myOrder has passed the failure to checkAuthen already.
      return this.listFailed('myOrder', err);
    }
    // Only a `status` of exactly true counts; a reply without a list is a failure, while an empty
    // list is not.
    if (res?.status !== true || !Array.isArray(res.data)) return this.listFailed('myOrder', res);
    await this.firstWindow(orderStoreIds(res.data));
  }

  async loadStoreGroup(): Promise<void> {
    let res;
    try {
      // The operation itself has no time limit; the page does not wait for ever.
      res = await firstValueFrom(this.server.getStoreByGroup(this.groupId).pipe(timeout(GROUP_TIMEOUT_MS)));
    } catch (err) {
      return this.listFailed('getStoreByGroup', err);
    }
    const list = isObject(res?.data) ? res.data.store : undefined;
    if (res?.status !== true || !Array.isArray(list)) return this.listFailed('getStoreByGroup', res);
    // Sorted before duplicates are dropped, so a store listed both closed and open takes its open
    // place.
    const sorted = openFirst(list.filter((s): s is StoreRefModel => isObject(s)), (s) => s.open);
    const ids: unknown[] = [];
    // Keeps the first of equal ids: 12, 4, 4 becomes 12, 4. `loadStoresLimit` finds entries by id
    // and would never fill the second one.
    for (const s of sorted) if (!ids.includes(s.id)) ids.push(s.id);
    await this.firstWindow(ids);
  }

  /**
   * Takes the request as a function, so that an error thrown while it is built is caught as well.
   */
  private async loadList(name: string, request: () => Observable<any>, pick: (data: any) => unknown): Promise<void> {
    let res;
    try {
      res = await firstValueFrom(request());
    } catch (err) {
      return this.listFailed(name, err);
    }
    // `pick` gets undefined when the reply has no data object, which is why the callers read with
    // `?.`.
    const list = pick(isObject(res?.data) ? res.data : undefined);
    if (res?.status !== true || !Array.isArray(list)) return this.listFailed(name, res);
    // An element that is no object keeps its place in the list, with an undefined id.
    await this.firstWindow(list.map((s) => (isObject(s) ? s.id : undefined)));
  }

  private listFailed(name: string, reason: unknown): void {
    this.log.error(name + ' -> ', reason);
    // Gone back meanwhile: the toast would land on whatever screen is shown now.
    if (!this.scope.gone) void this.toast.presentToastError();
  }

  private async firstWindow(ids: unknown[]): Promise<void> {
    // The customer may have gone back while the list was loading; no details are requested then.
    if (this.scope.gone) return;
    // Placeholders until the detail arrives: not open, no distance.
    this.stores = ids.map((id) => ({ id: id as number, distance: null, status: false, detail: null }));
    // With 25 stores the windows end at 10, 20 and 25.
    this.storesLastIndex = batchEnd(this.stores.length, 0, this.countLoad);
    await this.loadStoresLimit(0, this.storesLastIndex);
  }

  /** Loads the window `stores[start, end)` in parallel and shows its stores, open ones first. */
  async loadStoresLimit(start: number, end: number): Promise<string> {
    const window = this.stores.slice(start, end);
    // The results keep the order of the window whichever reply comes first, and a store that could
    // not be read gives an empty result instead of failing the rest.
    const results = await Promise.all(
      window.map((entry) => storeDetailOf(this.server, this.log, entry.id)),
    );
    // One store left out goes unsaid; a window of which none could be read would look like "no stores".
    if (window.length > 0 && results.every((r) => !r) && !this.scope.gone) void this.toast.presentToastError();
    for (const result of results) {
      if (!result) continue;
      let copy: Record<string, any>;
      try {
        // A deep copy, so that splitting the promotion text does not change the record the lookup
        // returned.
        copy = JSON.parse(JSON.stringify(result));
      } catch (err) {
        this.log.error('loadStoresLimit -> copy', err);
        continue;
      }
      splitPromotionText(copy, this.log);
      // Compared strictly: an id 7 does not match a record with the text '7', and that record is
      // left out.
      const entry = this.stores.find((s) => s.id === copy['id']);
      if (!entry) continue;
      entry.status = copy['open'] as boolean;
      entry.detail = copy;
      try {
        // Awaited one by one, so the stores are added in window order. If it fails, the entry does
        // not reach `data`.
        await gobal.addStoreList(entry);
      } catch (err) {
        this.log.error('addStoreList -> ', err);
        continue;
      }
      if (!this.data.some((e) => e.id === entry.id)) {
        // `shown` would hide the entry without this mark.
        entry.isSearch = true;
        // Sorts old and new entries together, so open stores of a later window pass closed ones of
        // an earlier: 1, 3, 2 (closed) plus open 11 gives 1, 3, 11, 2.
        this.data = openFirst([...this.data, entry], (e) => storeOpen(e.detail));
      }
    }
    // The details came outside the scope: the window shows now.
    this.scope.changed();
    return 'success';
  }

  async loadMore(event: CompletableEvent): Promise<void> {
    await this.scope.wait(2000);
    // Read after the pause, and moved on in the next step before the load is awaited, so
    // overlapping calls take different windows.
    const start = this.storesLastIndex;
    this.storesLastIndex = batchEnd(this.stores.length, start, this.countLoad);
    const loading = this.loadStoresLimit(start, this.storesLastIndex);
    // The window ending at 25 of 25 is the last, so scrolling is switched off without waiting for
    // its details.
    if (this.storesLastIndex >= this.stores.length) this.infiniteOff = true;
    await loading;
    // Tells the scroll component that this round is over; it comes after the load so that the
    // spinner stays until then.
    event?.target?.complete?.();
  }

  async doRefresh(event: CompletableEvent): Promise<void> {
    await this.scope.wait(1000);
    // Does not reject when the list fails to load, so the refresher is still told to finish.
    await this.initData();
    event?.target?.complete?.();
  }

  /** Opens the menu of an open store; a closed one does nothing. */
  itemPage(entry: StoreEntryModel | null | undefined): void {
    if (!entry) return;
    const copy = JSON.parse(JSON.stringify(entry)) as StoreEntryModel;
    if (!storeOpen(copy.detail)) return;
    // Stored before navigating, so the entry is in place when the next page opens.
    this.local.setMenuItem(JSON.stringify(copy));
    void this.navCtrl.navigateForward('/item/' + encodeURIComponent(String(copy.id)));
  }

  search(event: unknown): void {
    // Reads the value of the search bar's event; a missing one counts as empty text.
    const value = (event as { detail?: { value?: unknown } } | null)?.detail?.value;
    const text = value === null || value === undefined ? '' : String(value);
    // Empty text must clear rather than search: `applyLocalSearch` would hide stores whose
    // categories have no items.
    if (text === '') {
      this.clearSearch();
      return;
    }
    applyLocalSearch(this.data, text);
  }

  clearSearch(): void {
    clearLocalSearch(this.data);
  }

  loadStoreChange(arg: unknown): void {
    // The event carries a list of store ids; anything else is dropped.
    if (!Array.isArray(arg) || arg.length === 0 || !this.flexLoadComplete) return;
    refreshStoreDetails(this.server, this.session, this.log, arg, (id, record) => {
      // Looked up when the record arrives, since `data` may have been replaced meanwhile. Only the
      // detail changes, and the order stays.
      const entry = this.data.find((e) => e.id === id);
      if (entry) entry.detail = record;
      this.scope.changed();
    });
  }

  /** Rows: a closed store cannot be tapped. Cards: nor one whose state is not normal. */
  rowDisabled(entry: StoreEntryModel): boolean {
    return !storeOpen(entry?.detail);
  }

  cardDisabled(entry: StoreEntryModel): boolean {
    // A missing detail disables the card too, because undefined is not 0.
    return entry?.detail?.status !== 0 || !storeOpen(entry?.detail);
  }

  shown(): StoreEntryModel[] {
    return this.data.filter((e) => e.isSearch);
  }
}
