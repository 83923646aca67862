import { PaymentGroupModel, ResGetPayment } from '../service/server.service';
import { CartState } from './cart-state';
import { CheckoutScreen } from './checkout-screen';
import { listsMethod, paymentGroups } from './checkout-rules';

/** The payment methods the server offers for this entry and the one chosen. */
export class PaymentChoice {
  paymentDatas: PaymentGroupModel[] = [];
  /** The chosen payment method; null while the listed methods lack the earlier choice. */
  payment: number | null = 1;
  /** The payment methods of this entry have answered (or failed, leaving the cash row): confirm waits for them. */
  paymentsKnown = false;

  /** `changed` runs once the methods are known: a confirmation under way checks its method again. */
  constructor(
    private readonly screen: CheckoutScreen,
    private readonly state: CartState,
    private readonly changed: () => void,
  ) {}

  getPayment(): void {
    const { log, toast } = this.screen;
    this.paymentsKnown = false;
    this.screen.scope.hold(
      this.screen.server.getPayment().subscribe({
        next: (res: ResGetPayment) => {
          if (res?.status === true && !Array.isArray(res.res)) {
            // Accepted but unreadable: the cash row alone would pass for the list of methods.
            log.error('getPayment -> no list of methods in the reply', res);
            this.state.flexLoadError = true;
            void toast.presentToastError();
            this.screen.refresh();
            return;
          }
          this.paymentDatas = paymentGroups(res, this.payment);
          // An earlier choice that is no longer offered is not sent unseen.
          if (this.paymentDatas.length > 0 && !listsMethod(this.paymentDatas, this.payment)) this.payment = null;
          this.paymentsKnown = true;
          this.changed();
          this.screen.refresh();
        },
        error: (err) => {
          // Else the cash row alone would pass for the list of methods.
          log.error('getPayment -> ', err);
          void toast.presentToastError();
          // The cash row stays offered.
          this.paymentsKnown = true;
          this.changed();
          this.screen.refresh();
        },
      }),
    );
  }

  /** Whether the method shown now is offered: the listed methods, or the cash row alone. */
  offers(method: number | null): boolean {
    if (method === null) return false;
    if (this.paymentDatas.length === 0) return method === 1;
    return this.paymentDatas.some((group) => (Array.isArray(group.details) ? group.details : []).some((m) => m?.id === method));
  }

  checkGroupPayment(groupId: unknown): void {
    for (const group of this.paymentDatas) group.isChecked = group.id === groupId;
  }

  setPayment(id: unknown): void {
    const value = Number(id);
    if (Number.isFinite(value)) this.payment = value;
  }
}
