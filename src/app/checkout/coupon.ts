/*
 * Changes the coupon of the cart through the server and then reloads the cart, so the state
 * reflects what the server now holds. Choosing and removing a coupon share one request-and-reload
 * step with its own loading overlay. A withdrawal announced by the server skips that step: it
 * closes the coupon list and reloads the cart directly.
 */
import { Observable } from 'rxjs';
import { OfferPage } from '../offer/offer.page';
import { Loading } from '../service/loading';
import { ResBase } from '../service/server.service';
import { CartState } from './cart-state';
import { CheckoutScreen } from './checkout-screen';
import { cartOrderable } from './checkout-rules';

/** The coupon of the cart: chosen from the coupon list, removed, or withdrawn by the server. */
export class CouponChoice {
  modalCoupon: HTMLIonModalElement | null = null;
  readonly loadingCoupon: Loading;

  constructor(
    private readonly screen: CheckoutScreen,
    private readonly state: CartState,
  ) {
    this.loadingCoupon = screen.overlay();
  }

  /** The use-coupon button: the coupon list, and the coupon chosen there goes on the cart. */
  async coupon(): Promise<void> {
    // With a cart that cannot be ordered, the button does nothing.
    if (!cartOrderable(this.state.cart)) return;
    try {
      const modal = await this.screen.modalCtrl.create({
        component: OfferPage,
        animated: true,
        mode: 'ios',
        cssClass: 'my-custom-modal-css',
        backdropDismiss: false,
      });
      // Kept so that a withdrawal can close the list while it is open.
      this.modalCoupon = modal;
      // Registered before the list is presented, so that no dismissal is missed. Closing it
      // without an id, or after the screen is gone, leaves the coupon as it is.
      void modal.onDidDismiss().then(({ data }) => {
        const id = (data as { id?: unknown } | undefined)?.id;
        if (id && !this.screen.scope.gone) void this.applyCoupon(id);
      });
      await modal.present();
    } catch (err) {
      this.screen.log.error('coupon -> ', err);
    }
  }

  async applyCoupon(couponId: unknown): Promise<void> {
    await this.couponStep('applyCoupon', this.screen.server.applyCoupon(couponId as number, this.screen.local.getCartNo()), true);
  }

  async CancelCoupon(): Promise<void> {
    await this.couponStep('CancelCoupon', this.screen.server.clearCoupon(this.screen.local.getCartNo()), false);
  }

  /** A coupon change, then the cart again; a refusal says so only when `sayRefusal`. */
  private async couponStep(name: string, request: Observable<ResBase>, sayRefusal: boolean): Promise<void> {
    const { server, log, toast } = this.screen;
    await this.loadingCoupon.start();
    try {
      let res: ResBase;
      // The request and the reload have separate handlers because they fail differently: a failed
      // request skips the reload, while a failed reload comes after the server has already
      // accepted the change.
      try {
        res = await this.screen.ask(request);
      } catch (err) {
        log.error(`${name} -> `, err);
        void toast.presentToastError();
        return;
      }
      // Anything but true is a refusal, including an empty reply. The server's message is shown
      // only if it is a string; otherwise null is passed.
      if (res?.status !== true) {
        log.info(`${name} -> refused`, res);
        if (sayRefusal) void toast.presentToastError(typeof res?.msg === 'string' ? res.msg : null);
        return;
      }
      try {
        await this.state.loadDataCart(true);
        log.info(`${name} -> done`);
      } catch (err) {
        log.error(`${name} -> reload`, err);
        void toast.presentToastError();
      }
    } finally {
      this.loadingCoupon.dismiss();
    }
  }

  /** The server withdrew coupons of these stores (0: all). */
  couponDataChange(payload: unknown): void {
    const storeId = this.state.cartStoreId();
    if (storeId === null) {
      this.screen.log.error('couponDataChange -> no cart yet');
      return;
    }
    const event = (payload ?? {}) as { storeIds?: unknown; status?: unknown };
    // A payload without a list is treated as naming no store, so nothing happens.
    const ids = Array.isArray(event.storeIds) ? event.storeIds : [];
    // The match is strict and needs status false. For a cart of store 7, [4, 7] or [0] triggers
    // the reload, while [4], or ["7"] as text, does not.
    if ((ids.includes(storeId) || ids.includes(0)) && event.status === false) {
      if (this.modalCoupon) void this.modalCoupon.dismiss().catch(() => undefined);
      this.state.reloadCart('couponDataChange');
    }
  }
}
