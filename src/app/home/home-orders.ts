/*
 * Fills the page's basket count, order badges and order card, and swaps fresh store details into
 * the lists on show. Results are written straight onto the host object, and the scope is told of a
 * change after the order and store writes. The order card takes two requests in a row: the order
 * list first, then the detail of its first order. Order and store failures are only logged, while
 * the basket count rejects to its caller.
 */
import { inject } from '@angular/core';
import { StoreEntryModel } from '../service/gobal';
import { Local } from '../service/local';
import { Log } from '../service/log';
import { ServerService } from '../service/server.service';
import type { ScreenScope } from '../shared/screen-scope';
import { SessionService } from '../shell/session.service';
import { promisedTime } from './home-lists';
import { isObject, refreshStoreDetails } from '../shared/store-details';

export interface OrderCardText {
  name: string;
  timeDelivery: string;
  detail: string;
}

/** The badges, the order card and the shown lists, as the page holds them for its template. */
export interface OrdersHost {
  count?: number;
  countChat: number;
  listOrderInProgress: number;
  textCardOrderOnprogress: OrderCardText;
  flexReload: boolean;
  flexNoStore: boolean;
  flexLoadComplete: boolean;
  data: StoreEntryModel[];
  dataHit: StoreEntryModel[];
  dataOrderAgin: StoreEntryModel[];
}

/** The basket count, the orders in progress with their unread chat, and live store changes. */
export class HomeOrders {
  /**
   * inject() in field initialisers means an instance must be created within an Angular injection
   * context.
   */
  private readonly server = inject(ServerService);
  private readonly session = inject(SessionService);
  private readonly local = new Local();
  private readonly log = new Log('HomePage');

  constructor(
    private readonly host: OrdersHost,
    private readonly scope: ScreenScope,
  ) {}

  loadCart(): Promise<unknown> {
    const cartNo = this.local.getCartNo();
    // Without a cart number no request goes out and the promise rejects, so callers need a catch.
    if (!cartNo) return Promise.reject('no CartNo');
    return this.scope.first(this.server.cartCount(cartNo)).then(
      (res) => {
        // A missing or non-numeric total becomes NaN and leaves the earlier count standing.
        const total = Number(isObject(res?.data) ? res.data.total : NaN);
        if (Number.isFinite(total)) this.host.count = total;
        return res;
      },
      () => {
        // Callers get only this string, not the cause of the failure.
        throw 'Error';
      },
    );
  }

  loadCountMyOrderInProgress(): void {
    if (!this.local.getToken()) return;
    const host = this.host;
    this.server.getMyOrder().then(
      (res) => {
        // A reply without its list counts as no order in progress.
        const list = Array.isArray(res?.data) ? res.data : [];
        host.listOrderInProgress = list.length;
        this.scope.changed();
        if (res?.status !== true || list.length === 0) return;
        // Unreadable counts add 0: unread values of 2, '3' and undefined sum to 5.
        host.countChat = list.reduce((sum, o) => sum + (Number(isObject(o) ? o.unread_messages : 0) || 0), 0);
        const first = list[0];
        if (!isObject(first)) return;
        this.server.getMyOrderDetail(first.id as number).then(
          (detail) => {
            const order = detail?.data;
            if (detail?.status !== true || !isObject(order)) return;
            const time = promisedTime(order.created_at, order.delivery_time);
            // The card is replaced only as a whole; without a readable time its earlier text
            // stays.
            if (time === null) return;
            // An order created at 10:15 with 50 delivery minutes shows ' - (11:05)' beside the
            // store's name.
            host.textCardOrderOnprogress = {
              name: String(order.store ?? ''),
              timeDelivery: ' - (' + time + ')',
              detail: String(isObject(order.status) ? (order.status.user ?? '') : '') + ' ' + time,
            };
            this.scope.changed();
          },
          (err) => this.log.error('getMyOrderDetail -> ', err),
        );
      },
      (err) => this.log.error('getMyOrder -> ', err),
    );
  }

  /** Fresh details of the stores the server says changed, in every list that shows them. */
  loadStoreChange(arg: unknown): void {
    const host = this.host;
    if (!Array.isArray(arg) || arg.length === 0) {
      this.log.debug('loadStoreChange -> no ids');
      return;
    }
    // Changes that arrive in these states are dropped, not queued for later.
    if (host.flexReload || host.flexNoStore || !host.flexLoadComplete) {
      this.log.debug('cannot load Store data.');
      return;
    }
    refreshStoreDetails(this.server, this.session, this.log, arg, (id, record) => {
      if (host.data.length === 0) return;
      // The lists are read from the host when the record arrives, so arrays replaced during the
      // request are not written to by mistake.
      for (const list of [host.data, host.dataHit, host.dataOrderAgin]) {
        // Strict comparison: an id of '7' does not match an entry whose id is 7.
        const entry = list.find((e) => e.id === id);
        // Only the detail changes; the entry's status and its place in the list stay as they were.
        if (entry) entry.detail = record;
      }
      this.scope.changed();
    });
  }
}
