import { inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { LostOrder, OrderWatchService } from '../shell/order-watch.service';
import { Loading } from '../service/loading';
import { OrderBody, ResBase, ResOrder } from '../service/server.service';
import { filled, isRecord, known } from '../shared/values';
import { CartState } from './cart-state';
import { CheckoutScreen } from './checkout-screen';
import { preOrderText } from './advance-time';
import { cartOrderable, checkBeforeOrder, formVal } from './checkout-rules';
import { DeliveryType } from './delivery-type';
import { PaymentChoice } from './payment-choice';

/** Said when the payment methods change under a confirmation and no longer offer the one confirmed. */
export const PAYMENT_METHOD_GONE = 'วิธีชำระเงินที่เลือกไม่มีให้บริการแล้ว กรุณาเลือกวิธีชำระเงินใหม่';

/** The refusal code whose message is shown while the countdown screen stays (compared as text). */
export const ORDER_REFUSED_WITH_TEXT = '20300';

/** The outside payment page opens only over https, or on the API's own origin. */
export function isPaymentAddress(url: string, apiBase: string): boolean {
  try {
    const address = new URL(url);
    if (address.protocol === 'https:') return true;
    return (address.protocol === 'http:' || address.protocol === 'https:') && address.origin === new URL(apiBase).origin;
  } catch {
    return false;
  }
}

/**
 * The confirmation: the hour checks, the offer check, the countdown, the order
 * request and its reply, and the check for an order whose answer never came.
 */
export class OrderPlacement {
  private readonly orderWatch = inject(OrderWatchService);
  readonly loadingOffer: Loading;
  // Not taken down with the screen: the order request runs to its end.
  readonly loadingOrder: Loading;

  countPreReqOrder = 0;
  flexPreReqOrder = false;
  flexPreReqOrderBtnDisable = false;
  paymentId: unknown;
  /** The method of the confirmation under way. */
  confirmedPayment: number | null = null;
  /** A confirmation is under way (offer check, countdown, order request, or its outcome on screen). */
  orderBusy = false;
  /** The order request is out. */
  sending = false;
  /** An order request went unanswered: whether it made an order is not known yet. */
  orderUnknown = false;
  private stopTicks: (() => void) | null = null;

  constructor(
    private readonly screen: CheckoutScreen,
    private readonly state: CartState,
    private readonly pay: PaymentChoice,
    private readonly delivery: DeliveryType,
  ) {
    this.loadingOffer = screen.overlay();
    this.loadingOrder = screen.overlay(true);
  }

  /** The countdown runs. */
  get counting(): boolean {
    return this.stopTicks !== null;
  }

  formVal(): boolean {
    return formVal(this.state.oType, this.state.addressId, this.pay.payment);
  }

  /** The footer shows with a loaded cart that costs something. */
  footerShown(): boolean {
    const { flexLoadComplete, flexLoadError, cart } = this.state;
    return flexLoadComplete && !flexLoadError && !!cart && Number(cart.total_all) > 0 && !this.flexPreReqOrder;
  }

  footerGreyed(): boolean {
    return this.state.cart?.location === false || this.delivery.isCheckBtnOrder();
  }

  /** Confirm may be tapped: address and payment chosen, inside the area, store open, and a time that may be ordered. */
  confirmEnabled(): boolean {
    return !this.orderBusy && this.pay.paymentsKnown && this.formVal() && cartOrderable(this.state.cart) && !this.footerGreyed();
  }

  /**
   * The confirm button: the hour checks, then the offer check. One confirmation
   * at a time: taps while the offer check, the countdown or the order request
   * run start nothing, and after an order request without an answer the next
   * tap first finds out whether that order was made.
   */
  makeOrder(): void {
    if (this.orderBusy || !this.confirmEnabled()) return;
    if (this.orderUnknown) {
      void this.findLostOrder();
      return;
    }
    const { deliveryType, isDeliverySubTypeSelect, deliveryDate } = this.delivery;
    const refusal = checkBeforeOrder(this.state.cart, { deliveryType, isDeliverySubTypeSelect, deliveryDate }, new Date());
    if (refusal) {
      void this.delivery.popupStoreClose(this.delivery.refusalText(refusal));
      return;
    }
    // Noted now: a method list may answer while the offer check runs.
    this.confirmedPayment = this.pay.payment;
    this.orderBusy = true;
    void this.checkCartOffer();
  }

  /** The server's check of the cart's coupon; unreachable counts as passed. */
  async checkCartOffer(): Promise<void> {
    await this.loadingOffer.start();
    let res: ResBase | null = null;
    try {
      res = await this.screen.ask(this.screen.server.checkCartOffer(this.screen.local.getCartNo()));
    } catch (err) {
      this.screen.log.error('checkCartOffer -> ', err);
    }
    if (!this.orderBusy) {
      // Stopped meanwhile (the payment methods changed): no countdown.
    } else if (res === null || res?.status === true) {
      this.order();
    } else {
      this.orderBusy = false;
      this.state.reloadCart('checkCartOffer', true);
      void this.screen.toast.presentToast(typeof res?.msg === 'string' ? res.msg : '');
    }
    this.loadingOffer.dismiss();
  }

  /** Five seconds the customer may cancel, then the order request. */
  order(): void {
    this.stopCountdown();
    this.orderBusy = true;
    this.confirmedPayment = this.pay.payment;
    this.countPreReqOrder = 5;
    this.flexPreReqOrder = true;
    this.flexPreReqOrderBtnDisable = false;
    this.stopTicks = this.screen.scope.every(1000, () => this.tick());
  }

  private tick(): void {
    this.countPreReqOrder--;
    if (this.countPreReqOrder > 0) return;
    if (this.pay.payment !== this.confirmedPayment || !this.pay.offers(this.confirmedPayment)) {
      this.paymentGone();
      return;
    }
    this.flexPreReqOrderBtnDisable = true;
    this.stopCountdown();
    void this.sendOrder();
  }

  private async sendOrder(): Promise<void> {
    this.sending = true;
    await this.loadingOrder.start();
    const body = this.buildOrderBody();
    // Kept until the answer is handled: a start after the app went away meanwhile looks for the order.
    this.orderWatch.markSent(body.cart_no);
    let res: ResOrder;
    try {
      // Not tied to the screen: an order that was sent must have its answer handled.
      res = await firstValueFrom(this.screen.server.order(body));
    } catch (err) {
      this.screen.log.error('order -> ', err);
      this.sending = false;
      this.loadingOrder.dismiss();
      this.outcomeUnknown();
      this.screen.refresh();
      return;
    }
    this.sending = false;
    this.handleOrderReply(res);
    this.loadingOrder.dismiss();
    this.screen.refresh();
  }

  /**
   * No answer, or one that names no order: the order may have been made all
   * the same. The form comes back, and whether it was made is found out before
   * another confirmation (the mark stays until then).
   */
  private outcomeUnknown(): void {
    void this.screen.toast.presentToastError();
    this.flexPreReqOrder = false;
    this.orderUnknown = true;
    this.orderBusy = false;
    void this.findLostOrder();
  }

  /** The reply of the order request, by case. */
  handleOrderReply(res: ResOrder): void {
    const { log, toast } = this.screen;
    const data = isRecord(res?.data) ? res.data : null;
    if (res?.status !== false && !(res?.status === true && data && (known(data.PaymentUrl) || known(data.id)))) {
      // Taken, or unreadable, but naming neither a payment page nor an order.
      log.error('order -> reply without an order', res);
      this.outcomeUnknown();
      return;
    }
    this.orderWatch.clearSent();
    if (res?.status === true && data && known(data.PaymentUrl)) {
      this.chillPayId = data.OrderNo;
      this.countPreReqOrder = 0;
      this.flexPreReqOrderBtnDisable = true;
      this.openPaymentPage(String(data.PaymentUrl));
      return;
    }
    if (res?.status === true && data && known(data.id)) {
      this.orderWatch.goToTracking(data.id);
      return;
    }
    if (res?.status === false && res.code === ORDER_REFUSED_WITH_TEXT) {
      if (filled(res.msg)) {
        this.countPreReqOrder = 0;
        this.flexPreReqOrderBtnDisable = true;
        void toast.presentToast(res.msg);
        return;
      }
      void toast.presentToast('เกิดข้อผิดพลาด');
    } else {
      log.error('order -> not placed', res);
      void toast.presentToastError();
    }
    this.flexPreReqOrder = false;
    this.orderBusy = false;
  }

  /** The body from the values current now. */
  buildOrderBody(): OrderBody {
    const { cart, addressId, notes } = this.state;
    const { deliveryType, isDeliverySubTypeSelect, deliveryDate } = this.delivery;
    const otype = deliveryType === 2 ? 3 : isDeliverySubTypeSelect === 2 ? 2 : 1;
    const body: OrderBody = {
      user_id: this.screen.local.getUserId() ?? null,
      payment: this.pay.payment as number,
      address: addressId as number,
      cart_no: this.screen.local.getCartNo(),
      otype,
      d_charges: cart?.d_charges,
      item_total: cart?.total_all,
      distance: cart?.distance,
      duration: cart?.duration,
      location_type: '1',
      pre_order: otype === 2 ? preOrderText(deliveryDate) : null,
    };
    if (this.paymentId !== undefined && this.paymentId !== null) body.payment_id = this.paymentId;
    if (notes !== undefined && notes !== null) body.notes = notes;
    return body;
  }

  cancelOrder(): void {
    if (this.sending) return;
    if (this.counting || this.flexPreReqOrder) {
      this.stopCountdown();
      this.flexPreReqOrder = false;
    }
    this.orderBusy = false;
  }

  /** The payment methods answered again: a confirmation whose method they no longer offer stops. */
  methodsChanged(): void {
    if (this.orderBusy && !this.sending && !this.pay.offers(this.confirmedPayment)) this.paymentGone();
  }

  /** The method confirmed is no longer offered: no order goes out with another (or none). */
  private paymentGone(): void {
    this.screen.log.error('order -> the confirmed payment method is no longer offered', this.confirmedPayment);
    this.stopCountdown();
    this.flexPreReqOrder = false;
    this.orderBusy = false;
    this.confirmedPayment = null;
    if (!this.pay.offers(this.pay.payment)) this.pay.payment = null;
    void this.screen.toast.presentToast(PAYMENT_METHOD_GONE);
  }

  /** The order number of the order waiting for its outside payment (followed app-wide, beyond this screen). */
  get chillPayId(): unknown {
    return this.orderWatch.pendingPayment;
  }
  set chillPayId(orderNo: unknown) {
    this.orderWatch.awaitPayment(orderNo);
  }

  /** Asks whether the order paid on the outside page exists. */
  checkCreateOrder(): void {
    this.orderWatch.checkCreateOrder();
  }

  /** At entry: an order of this cart went out and its answer was never handled (the app went away meanwhile). */
  lostAtEntry(): Promise<LostOrder> | null {
    return this.orderWatch.hasSent() ? this.orderWatch.findLostOrder(this.state.addressId) : null;
  }

  /** After an order request without an answer: was the order made? Made, it is followed to tracking. */
  async findLostOrder(): Promise<void> {
    const outcome = await this.orderWatch.findLostOrder(this.state.addressId);
    if (outcome !== 'unknown') this.orderUnknown = false;
    this.screen.refresh();
  }

  /** The outside payment page: only a secure address (or the API's own), in the system browser. */
  private openPaymentPage(url: string): void {
    const { log, toast, platform, browser } = this.screen;
    if (!isPaymentAddress(url, this.screen.server.getUrl())) {
      log.error('openPaymentPage -> not a secure address', url);
      void toast.presentToastError();
      return;
    }
    const opened = platform.is('ios') ? browser.open(url, '_system') : browser.open(url, '_blank');
    if (!opened) void toast.presentToastError();
  }

  stopCountdown(): void {
    this.stopTicks?.();
    this.stopTicks = null;
  }
}
