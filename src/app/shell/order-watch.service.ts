import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { Events } from '../platform/events';
import { FirstScreen } from '../platform/first-screen';
import { NavController } from '../platform/ionic';
import { Local } from '../service/local';
import { Log } from '../service/log';
import { ServerService } from '../service/server.service';
import { known } from '../shared/values';

/** The server's text for a cart without lines: an ordered cart answers it too. */
export const EMPTY_CART_TEXT = 'ไม่มีสินค้าในตะกร้า';

/** What the check of an order without an answer found. */
export type LostOrder = 'made' | 'not made' | 'unknown';

/**
 * The orders checkout sends, followed beyond the checkout screen: an order paid
 * on the outside page ("orderCreated", or a return to the app while its payment
 * waits) and an order whose answer never came (this run, or a run that ended
 * while it was out) lead to tracking from any screen. One instance for the
 * whole app, its handlers added once.
 */
@Injectable({ providedIn: 'root' })
export class OrderWatchService {
  private readonly events = inject(Events);
  private readonly server = inject(ServerService);
  private readonly navCtrl = inject(NavController);
  private readonly firstScreen = inject(FirstScreen);
  private readonly local = new Local();
  private readonly log = new Log('OrderWatch');

  private started = false;
  /** Checkout was shown since the last order was followed: "orderCreated" is for its cart. */
  private watching = false;
  /** The order number of an order waiting for its outside payment. */
  pendingPayment: unknown = null;
  private checking: Promise<LostOrder> | null = null;

  /** Called once by the root component. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.events.subscribe(this.local.text_created_order, (payload) => this.orderCreated(payload));
    this.events.subscribe('resume', () => this.resumed());
    // After the version check has passed the customer on, so that its own step to the home comes first.
    void this.firstScreen.shown.then(() => {
      if (this.hasSent()) void this.findLostOrder();
    });
  }

  /** Checkout is shown. */
  watch(): void {
    this.watching = true;
  }

  /** An order waits for its outside payment; every return to the app asks for it. */
  awaitPayment(orderNo: unknown): void {
    this.pendingPayment = orderNo;
    this.watching = true;
  }

  // ---- the order-sent mark ----

  /** Before the order request leaves: survives the app going away before its answer. */
  markSent(cartNo: string | null): void {
    if (known(cartNo)) this.local.setOrderSent(String(cartNo));
  }

  clearSent(): void {
    this.local.delOrderSent();
  }

  /** An order of the stored cart was sent and its outcome is not known. */
  hasSent(): boolean {
    const mark = this.local.getOrderSent();
    if (mark === null) return false;
    // A mark of a cart that is no longer stored tells nothing about the cart now in use.
    if (mark !== this.local.getCartNo()) {
      this.clearSent();
      return false;
    }
    return true;
  }

  /**
   * After an order request without an answer: a cart the server no longer
   * prices was turned into an order (tracking, or the orders in progress); a
   * cart it still prices was not. A check already running is shared.
   */
  findLostOrder(addressId?: number | null): Promise<LostOrder> {
    this.checking ??= this.checkCart(addressId).finally(() => (this.checking = null));
    return this.checking;
  }

  private async checkCart(addressId?: number | null): Promise<LostOrder> {
    const cartNo = this.local.getCartNo();
    if (!known(cartNo) || !this.local.getToken()) {
      this.clearSent();
      return 'not made';
    }
    try {
      const res = await firstValueFrom(this.server.getCart(cartNo, addressId, true));
      if (res?.data === EMPTY_CART_TEXT) {
        await this.followLostOrder();
        return 'made';
      }
      if (res?.status === true && res.data && typeof res.data === 'object') {
        this.clearSent();
        return 'not made';
      }
    } catch (err) {
      this.log.error('findLostOrder -> ', err);
    }
    return 'unknown';
  }

  /** The order made from this cart: the newest order in progress, else the list of them. */
  private async followLostOrder(): Promise<void> {
    this.forgetOrder();
    try {
      const res = await this.server.getMyOrder();
      const ids = (Array.isArray(res?.data) ? res.data : []).map((o) => Number(o?.id)).filter((id) => Number.isFinite(id));
      if (ids.length > 0) {
        void this.navCtrl.navigateRoot(['/done', String(Math.max(...ids)), '0']);
        return;
      }
    } catch (err) {
      this.log.error('followLostOrder -> ', err);
    }
    void this.navCtrl.navigateRoot('/orderList');
  }

  // ---- tracking ----

  goToTracking(orderId: unknown): void {
    this.forgetOrder();
    void this.navCtrl.navigateRoot(['/done', String(orderId), '0']);
  }

  /** The order is made: its cart, its mark and its payment are done with. */
  private forgetOrder(): void {
    this.local.delCartNo();
    this.clearSent();
    this.pendingPayment = null;
    this.watching = false;
  }

  private orderCreated(payload: unknown): void {
    if (!this.watching) return;
    const orderId = (payload as { orderId?: unknown } | null)?.orderId;
    if (!known(orderId)) {
      this.log.error('orderCreated -> no order id', payload);
      return;
    }
    this.goToTracking(orderId);
  }

  private resumed(): void {
    if (known(this.pendingPayment)) this.checkCreateOrder();
  }

  /** Asks whether the order paid on the outside page exists. */
  checkCreateOrder(): void {
    const orderNo = this.pendingPayment;
    if (!known(orderNo)) return;
    this.server.checkCreateOrder(orderNo as string).subscribe({
      next: (res) => {
        const id = res?.data;
        // Followed already ("orderCreated" came first), or another payment took its place.
        if (this.pendingPayment !== orderNo) return;
        if (id !== undefined && id !== null && id !== false && id !== 0 && id !== '' && typeof id !== 'boolean') this.goToTracking(id);
      },
      error: (err) => this.log.error('checkCreateOrder -> ', err),
    });
  }
}
