import { inject } from '@angular/core';
import { KeyboardAdapter } from '../platform/keyboard';
import { ToastController } from '../platform/toast-controller';
import { gobal, StoreEntryModel } from '../service/gobal';
import { Log } from '../service/log';
import { ConfigService } from '../service/config.service';
import { Local } from '../service/local';
import { LinkItemModel, ResHomepage, ServerService, StoreRefModel } from '../service/server.service';
import { Toast } from '../service/toast';
import { isRecord } from '../shared/values';
import type { ScreenScope } from '../shared/screen-scope';
import { batchEnd, openFirst } from '../shared/store-lists';
import { isObject, isTimeout, orderStoreIds, splitPromotionText, storeDetailOf } from '../shared/store-details';

/** Why a home load ended without a list to show. */
export const NO_STORE = 'no store in area';

export type HomeData = NonNullable<ResHomepage['data']>;

/** Target lists of the batch loader. */
export enum ListType {
  main = 1,
  hit = 2,
  orderAgain = 3,
}

/** The event of the infinite scroll and of pull-to-refresh. */
export interface CompletableEvent {
  target?: { complete?: () => unknown } | null;
}

/** The lists the home shows, as the page holds them for its template. */
export interface ListsHost {
  stores: StoreEntryModel[];
  data: StoreEntryModel[];
  storesLastIndex: number;
  countLoad: number;
  dataHit: StoreEntryModel[];
  dataOrderAgin: StoreEntryModel[];
  infiniteScrollFlex: boolean;
  hasSearch: boolean;
  searchQuery: string | null;
  dataHome: HomeData | null;
  barnierPosition0?: LinkItemModel[];
  barnierPosition1?: LinkItemModel[];
  barnierPosition2?: LinkItemModel[];
  /** Left for another screen: a late failure says nothing over it. */
  readonly covered: boolean;
  /** The basket count, read beside the home load. */
  loadCart(): Promise<unknown>;
}

/** The home's store lists: the batch loader, the strips, paging and the search. */
export class StoreLists {
  private readonly server = inject(ServerService);
  private readonly keyboard = inject(KeyboardAdapter);
  private readonly toast = new Toast(inject(ToastController));
  private readonly configService = inject(ConfigService);
  private readonly local = new Local();
  private readonly log = new Log('HomePage');

  // The strips' queues and the main list kept while a search shows.
  private storesHit: StoreEntryModel[] = [];
  private storeOrderAgin: StoreEntryModel[] = [];
  private dataDefault: StoreEntryModel[] = [];
  private storesDefault: StoreEntryModel[] = [];
  private storesLastIndexDefault = 0;
  /** The pending search pause. */
  private searchTimer: (() => void) | null = null;
  /** Bumped by every search change, so a late reply of an older text is dropped. */
  private searchSeq = 0;
  /** The search pause was cut short by leaving the home: the search runs on return. */
  private searchOnReturn = false;

  constructor(
    private readonly host: ListsHost,
    private readonly scope: ScreenScope,
  ) {}

  /** The home load: banners, server icons and the main queue with its first batch; the strips start beside it. */
  async loadData(): Promise<void> {
    const host = this.host;
    host.dataHome = null;
    let res: ResHomepage;
    try {
      res = await this.scope.first(this.server.homepage());
    } catch {
      throw 'api homepage error ';
    }
    if (!res) throw 'response null.';
    if (!res.status) throw 'response status false.';
    const data = res.data;
    // A reply whose data cannot be read is a failed load, not "no store here".
    if (!isRecord(data)) throw 'response without data.';
    if (data.store === undefined || data.store === null) {
      this.log.info('no store in area');
      throw NO_STORE;
    }
    if (!Array.isArray(data.store)) throw 'api homepage error ';
    const banner = data.banner ?? [];
    if (!Array.isArray(banner)) throw 'api homepage error ';

    host.dataHome = data;
    if (typeof data.urlLine === 'string' && data.urlLine !== '') this.configService.setUrlLine(data.urlLine);
    gobal.setCityId(data.city_id ?? null);

    if (this.local.getToken()) this.loadMyOrder().catch((e) => this.log.error('loadMyOrder -> ', e));
    this.loadDataStoreHit().catch((e) => this.log.error('loadDataStoreHit -> ', e));
    if (this.local.getCartNo()) host.loadCart().catch((e) => this.log.error('loadCart -> ', e));

    if (banner.length > 0) {
      const at = (p: number) => banner.filter((b) => isObject(b) && b.position === p);
      host.barnierPosition0 = at(0);
      host.barnierPosition1 = at(1);
      host.barnierPosition2 = at(2);
    }

    const refs = data.store.filter((s): s is StoreRefModel => isObject(s));
    host.stores = openFirst(refs, (s) => s.open).map((s) => ({
      id: s.id as number,
      distance: Number(s.distance),
      status: false,
      detail: null,
    }));
    host.storesLastIndex = batchEnd(host.stores.length, 0, host.countLoad);
    await this.loadStoresLimit(host.stores, 0, host.storesLastIndex, ListType.main);
  }

  /** Loads the details of `datalist[start, end)` one store at a time and shows them in the target list. */
  async loadStoresLimit(datalist: StoreEntryModel[], start: number, end: number, type: ListType): Promise<string> {
    const host = this.host;
    const batch = datalist.slice(start, end);
    const details: Record<string, any>[] = [];
    let told = false;
    // A store that never answers holds the main list for the whole request limit: say so at the
    // first one, once a batch, and go on with the others.
    const onError = (err: unknown) => {
      if (type !== ListType.main || told || !isTimeout(err)) return;
      told = true;
      if (!host.covered) void this.toast.presentToastError();
    };
    // One store at a time, in the queue's order.
    for (const entry of batch) {
      const detail = await storeDetailOf(this.server, this.log, entry.id, onError);
      if (detail) details.push(detail);
    }
    // One store left out goes unsaid; a main window of which none could be read would look like "no stores".
    if (type === ListType.main && batch.length > 0 && details.length === 0 && !told && !host.covered) void this.toast.presentToastError();
    for (const detail of details) {
      const entry = host.stores.find((s) => s.id === detail['id']);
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
    if (host.dataHit.length > 0) host.dataHit = openFirst(host.dataHit, (e) => e.status);
    if (host.dataOrderAgin.length > 0) host.dataOrderAgin = openFirst(host.dataOrderAgin, (e) => e.status);
    // The details came one by one outside the scope: the batch shows now.
    this.scope.changed();
    return 'success';
  }

  private targetList(type: ListType): StoreEntryModel[] {
    if (type === ListType.hit) return this.host.dataHit;
    if (type === ListType.orderAgain) return this.host.dataOrderAgin;
    return this.host.data;
  }

  /** The main list's next batch, by the infinite scroll. */
  async loadMore(event: CompletableEvent): Promise<void> {
    const host = this.host;
    await this.scope.wait(500);
    const start = host.storesLastIndex;
    host.storesLastIndex = batchEnd(host.stores.length, start, host.countLoad);
    await this.loadStoresLimit(host.stores, start, host.storesLastIndex, ListType.main);
    event?.target?.complete?.();
    if (host.storesLastIndex >= host.stores.length) host.infiniteScrollFlex = true;
    this.scope.changed();
  }

  async loadDataStoreHit(): Promise<void> {
    const res = await this.scope.first(this.server.storeHit());
    if (!res?.status) throw undefined;
    const list = isObject(res.data) && Array.isArray(res.data.storeHit) ? res.data.storeHit : [];
    this.storesHit = this.queueOf(list.map((s) => (isObject(s) ? s.id : undefined)));
    const end = batchEnd(this.storesHit.length, 0, this.host.countLoad);
    await this.loadStoresLimit(this.storesHit, 0, end, ListType.hit);
  }

  async loadMyOrder(): Promise<void> {
    // A failed request has been through checkAuthen inside myOrder.
    const res = await this.server.myOrder();
    if (!res?.status) throw undefined;
    const orders = Array.isArray(res.data) ? res.data : [];
    this.storeOrderAgin = this.queueOf(orderStoreIds(orders));
    const end = batchEnd(this.storeOrderAgin.length, 0, this.host.countLoad);
    await this.loadStoresLimit(this.storeOrderAgin, 0, end, ListType.orderAgain);
  }

  /** Entries of the ids that the main queue holds, in the given order. */
  private queueOf(ids: unknown[]): StoreEntryModel[] {
    return ids
      .filter((id) => this.host.stores.some((s) => s.id === id))
      .map((id) => ({ id: id as number, distance: 0, status: false, detail: null }));
  }

  // ---- search ----

  search(event: unknown): void {
    const host = this.host;
    this.cancelSearchTimer();
    const value = (event as { detail?: { value?: unknown } } | null)?.detail?.value;
    const text = value === null || value === undefined ? '' : String(value);
    host.searchQuery = text;
    if (text === '') {
      this.getDataDefault();
      return;
    }
    if (!host.hasSearch) {
      this.dataDefault = host.data;
      this.storesDefault = host.stores;
      this.storesLastIndexDefault = host.storesLastIndex;
      host.hasSearch = true;
    }
    this.searchSeq++;
    host.data = [];
    host.stores = [];
    host.storesLastIndex = 0;
    host.infiniteScrollFlex = false;
    this.searchTimer = this.scope.later(1000, () => {
      this.searchTimer = null;
      void this.loadSearch();
    });
  }

  async loadSearch(): Promise<void> {
    const host = this.host;
    const seq = this.searchSeq;
    const text = host.searchQuery ?? '';
    let res;
    try {
      res = await this.scope.first(this.server.search(text));
    } catch (err) {
      this.log.error('loadSearch -> ', err);
      // A failure is not "nothing found": say so.
      if (seq === this.searchSeq && host.hasSearch && !host.covered) void this.toast.presentToastError();
      return;
    }
    // The text changed or the search ended meanwhile: this reply belongs to nobody.
    if (seq !== this.searchSeq || !host.hasSearch) return;
    if (!res) {
      this.log.error('loadSearch -> no reply');
      return;
    }
    if (!Array.isArray(res.data)) {
      host.infiniteScrollFlex = true;
      this.log.info('loadSearch -> nothing found');
      return;
    }
    const hits = openFirst(
      res.data.filter((s): s is StoreRefModel => isObject(s)),
      (s) => s.open,
    );
    host.stores = hits.map((s) => ({ id: s.id as number, distance: null, status: false, detail: null }));
    // On again for a long list: a scroll event in the pause may have met an empty queue.
    host.infiniteScrollFlex = hits.length <= host.countLoad;
    host.storesLastIndex = hits.length <= host.countLoad ? hits.length : host.countLoad;
    await this.loadStoresLimit(host.stores, 0, host.storesLastIndex, ListType.main);
    this.log.debug('loadSearch -> done');
  }

  /** Ends the search: the main list as it was before it. */
  getDataDefault(): void {
    const host = this.host;
    this.cancelSearchTimer();
    this.searchOnReturn = false;
    this.searchSeq++;
    void this.keyboard.hide().catch(() => undefined);
    host.hasSearch = false;
    host.searchQuery = '';
    if (this.dataDefault.length > 0 && this.storesDefault.length > 0) {
      host.data = this.dataDefault;
      host.stores = this.storesDefault;
      host.storesLastIndex = this.storesLastIndexDefault;
      this.dataDefault = [];
      this.storesDefault = [];
      this.storesLastIndexDefault = 0;
      host.infiniteScrollFlex = false;
    }
  }

  /** Back on the home: a search whose pause the leave cut short runs now. */
  enter(): void {
    if (!this.searchOnReturn) return;
    this.searchOnReturn = false;
    if (this.host.hasSearch && this.host.searchQuery) void this.loadSearch();
  }

  /** Leaving the home: a search typed just before is sent on return, so the box never shows a text never searched. */
  leave(): void {
    if (this.searchTimer) this.searchOnReturn = true;
    this.cancelSearchTimer();
  }

  private cancelSearchTimer(): void {
    this.searchTimer?.();
    this.searchTimer = null;
  }
}
