/*
 * Holds how and when an order is handed over, in fields that OrderPlacement reads when it checks
 * the hours and builds the request body. A time from the picker enters through onPicked;
 * dateTimeChange then either keeps it as an advance order or returns the form to ordering now and
 * shows the reason in an alert. isOrderTypeNormal has to run before isCheckBtnOrder, which reads
 * the flag it stored rather than working it out again.
 */
import { SelectDatePage } from '../select-date/select-date.page';
import { CartState } from './cart-state';
import { CheckoutScreen } from './checkout-screen';
import { pickerBounds, wheelDateToBuddhist } from './advance-time';
import { HourRefusal, checkAdvanceTime, hoursText, isCheckBtnOrder, isOrderNow, isTimeApp, weekdayIndex } from './checkout-rules';

/** Said when an advance time has passed by the time the customer confirms. */
export const ADVANCE_TIME_PASSED = 'เวลาที่เลือกผ่านไปแล้ว กรุณาเลือกเวลาใหม่';

/** Delivered or picked up, now or at an advance time, and the hours that allow it. */
export class DeliveryType {
  deliveryType = 1;
  /**
   * 1 orders for now, 2 for the time in deliveryDate. With deliveryType 1, a 2 here makes
   * buildOrderBody send otype 2 with a pre_order text; with deliveryType 2 the body carries otype
   * 3 and a null pre_order whatever stands here.
   */
  isDeliverySubTypeSelect = 1;
  deliveryDate: string | null = null;
  readonly minDate: string;
  readonly MaxDate: string;
  isOrderNow = false;

  constructor(
    private readonly screen: CheckoutScreen,
    private readonly state: CartState,
  ) {
    const bounds = pickerBounds(new Date());
    this.minDate = bounds.minDate;
    this.MaxDate = bounds.MaxDate;
  }

  setDeliveryType(type: number): void {
    this.deliveryType = type;
  }

  deliverySubTypeSelectType1(): void {
    this.deliveryType = 1;
    this.isDeliverySubTypeSelect = 1;
    this.deliveryDate = null;
  }

  /** A time confirmed in the picker. */
  onPicked(value: string): void {
    this.deliveryDate = value;
    void this.dateTimeChange();
  }

  isTimeApp(time?: string): boolean {
    return isTimeApp(this.state.cart, new Date(), time);
  }

  indexDate(): number {
    return weekdayIndex(new Date());
  }

  isOrderTypeNormal(): void {
    this.isOrderNow = isOrderNow(this.state.cart, new Date());
  }

  isCheckBtnOrder(): boolean {
    return isCheckBtnOrder(this.isOrderNow, this.isDeliverySubTypeSelect);
  }

  async dateTimeChange(): Promise<void> {
    await this.screen.helper.delay(100);
    // During the wait the screen may have gone, or deliverySubTypeSelectType1 may have cleared the
    // date; either way there is nothing left to check.
    if (this.screen.scope.gone || !this.deliveryDate) return;
    const refusal = checkAdvanceTime(this.state.cart, this.deliveryDate);
    this.screen.refresh();
    if (!refusal) {
      this.isDeliverySubTypeSelect = 2;
      return;
    }
    // Date and subtype are reset together, so a refused time cannot go out as an advance order.
    this.deliveryDate = null;
    this.isDeliverySubTypeSelect = 1;
    void this.popupStoreClose(this.refusalText(refusal));
  }

  /**
   * Kinds without a text of their own give undefined, which makes popupStoreClose fall back to the
   * general text x46.
   */
  refusalText(refusal: HourRefusal): string | undefined {
    const label = this.screen.lang.text.std_opening_time ?? '';
    switch (refusal.kind) {
      case 'service':
      case 'store':
        return hoursText(label, refusal.hours);
      case 'past':
        return ADVANCE_TIME_PASSED;
      default:
        return undefined;
    }
  }

  async popupStoreClose(message?: string): Promise<void> {
    const text = this.screen.lang.text;
    const alert = await this.screen.alertCtrl.create({
      header: text.x92 ?? '',
      message: (message ?? text.x46 ?? '') + ' ',
      buttons: ['OK'],
    });
    await alert.present();
  }

  /** The opener of the wheel chooser (no control calls it). */
  async openModelSelectDate(): Promise<void> {
    const modal = await this.screen.modalCtrl.create({
      component: SelectDatePage,
      componentProps: { propsDate: this.deliveryDate },
      cssClass: 'model-select-date',
      backdropDismiss: true,
    });
    void modal.onDidDismiss().then(({ data }) => {
      const result = data as { isNow?: boolean; date?: string | null } | undefined;
      if (!result) return;
      this.screen.refresh();
      if (result.isNow) {
        this.deliverySubTypeSelectType1();
      } else if (result.date) {
        this.deliveryType = 1;
        this.isDeliverySubTypeSelect = 2;
        this.deliveryDate = wheelDateToBuddhist(result.date);
      }
    });
    await modal.present();
  }
}
