import type { CartSummaryModel, OpenCloseTimeModel, PaymentGroupModel, ResGetPayment } from '../service/server.models';
import { fromBuddhistText, timeOfDay } from './advance-time';

/*
 * The rules of the checkout screen that need no screen: opening hours, the
 * delivery choice, the confirm button, the fee rows and the payment groups.
 * Hours are times of day ("HH:mm") compared in the phone's local time.
 */

/** Seconds since midnight of "HH:mm", or null when the text is not a time of day. */
export function secondsOfText(text: unknown): number | null {
  const m = /^\s*(\d{1,2}):(\d{2})(?::\d{2})?\s*$/.exec(typeof text === 'string' ? text : '');
  if (!m) return null;
  const hours = Number(m[1]);
  const minutes = Number(m[2]);
  if (hours > 23 || minutes > 59) return null;
  return hours * 3600 + minutes * 60;
}

/** Seconds since local midnight of a moment (seconds count, so 10:00:30 is after 10:00). */
export function secondsOfDate(date: Date): number {
  return date.getHours() * 3600 + date.getMinutes() * 60 + date.getSeconds() + date.getMilliseconds() / 1000;
}

/**
 * Whether the time lies strictly inside the hours. Hours whose close is not
 * later than their open (past midnight) hold no time at all; an unreadable
 * time or hour fails.
 */
export function within(hours: OpenCloseTimeModel | null | undefined, time: number | null): boolean {
  if (!hours || time === null) return false;
  const open = secondsOfText(hours.open);
  const closed = secondsOfText(hours.closed);
  if (open === null || closed === null) return false;
  return time > open && time < closed;
}

/** Weekday index of the store's week table: Monday 0 ... Sunday 6. */
export function weekdayIndex(date: Date): number {
  const day = date.getDay();
  return day === 0 ? 6 : day - 1;
}

/** The store's hours for a weekday index, or null when the table has no such entry. */
export function storeHoursAt(cart: CartSummaryModel | null | undefined, index: number): OpenCloseTimeModel | null {
  const table = cart?.store_time_all;
  if (!Array.isArray(table) || table.length <= index) return null;
  const entry = table[index];
  return entry && typeof entry === 'object' ? entry : null;
}

/** The service's hours test: no hours count as always open. `time` "HH:mm", else the current time. */
export function isTimeApp(cart: CartSummaryModel | null | undefined, now: Date, time?: string | null): boolean {
  const appTime = cart?.app_time;
  if (!appTime) return true;
  const t = time === undefined || time === null ? secondsOfDate(now) : secondsOfText(time);
  return within(appTime, t);
}

/** Ordering for now is possible: the service and today's store hours hold the current time. */
export function isOrderNow(cart: CartSummaryModel | null | undefined, now: Date): boolean {
  if (!isTimeApp(cart, now)) return false;
  const today = storeHoursAt(cart, weekdayIndex(now));
  return !!today && within(today, secondsOfDate(now));
}

/** "เวลาเปิด 10:00 - 20:00": the label, then the hours exactly as the server sent them. */
export function hoursText(label: string, hours: OpenCloseTimeModel | null | undefined): string {
  return `${label} ${hours?.open ?? ''} - ${hours?.closed ?? ''}`;
}

/** Why an hour check failed: the service's hours, no store hours for the day, or the store's hours. */
export type HourRefusal =
  | { kind: 'service'; hours: OpenCloseTimeModel }
  | { kind: 'noStoreDay' }
  | { kind: 'store'; hours: OpenCloseTimeModel }
  | { kind: 'past' };

/**
 * A picked advance time, checked as the picker confirms it: the service's
 * hours at its time of day, then the store's hours of the day it falls on.
 */
export function checkAdvanceTime(cart: CartSummaryModel | null | undefined, deliveryDate: unknown): HourRefusal | null {
  const date = fromBuddhistText(deliveryDate);
  const time = timeOfDay(deliveryDate);
  if (!date || !time) return { kind: 'noStoreDay' };
  if (!isTimeApp(cart, date, time)) return { kind: 'service', hours: cart?.app_time ?? {} };
  const hours = storeHoursAt(cart, weekdayIndex(date));
  if (!hours) return { kind: 'noStoreDay' };
  if (!within(hours, secondsOfText(time))) return { kind: 'store', hours };
  return null;
}

export interface DeliveryChoice {
  /** 1 deliver, 2 pick up. */
  deliveryType: number;
  /** For delivery: 1 now, 2 at `deliveryDate`. */
  isDeliverySubTypeSelect: number;
  deliveryDate: unknown;
}

/** Whether the choice is an advance delivery. */
export const isAdvance = (choice: DeliveryChoice) => choice.deliveryType === 1 && choice.isDeliverySubTypeSelect === 2;

/**
 * The hour checks of the confirm button. An advance delivery is tested at
 * its own time against the hours of its own day and must lie in the future;
 * delivery now and pick-up are tested at the current time against today's.
 */
export function checkBeforeOrder(cart: CartSummaryModel | null | undefined, choice: DeliveryChoice, now: Date): HourRefusal | null {
  let day = now;
  let time: number | null = secondsOfDate(now);
  if (isAdvance(choice)) {
    const date = fromBuddhistText(choice.deliveryDate);
    if (!date || date.getTime() <= now.getTime()) return { kind: 'past' };
    day = date;
    time = secondsOfText(timeOfDay(choice.deliveryDate));
    if (!isTimeApp(cart, now, timeOfDay(choice.deliveryDate))) return { kind: 'service', hours: cart?.app_time ?? {} };
  } else if (!isTimeApp(cart, now)) {
    return { kind: 'service', hours: cart?.app_time ?? {} };
  }
  const hours = storeHoursAt(cart, weekdayIndex(day));
  if (!hours) return { kind: 'noStoreDay' };
  if (!within(hours, time)) return { kind: 'store', hours };
  return null;
}

/** Address and payment are chosen (for delivery to an address the address is needed). */
export function formVal(oType: number, addressId: unknown, payment: unknown): boolean {
  const paymentSet = payment !== undefined && payment !== null && payment !== 0;
  if (oType === 1) return addressId !== undefined && addressId !== null && addressId !== 0 && paymentSet;
  return paymentSet;
}

/** Delivery now is impossible and no advance time is chosen: the footer is greyed. */
export function isCheckBtnOrder(isOrderNow: boolean, isDeliverySubTypeSelect: number): boolean {
  return !isOrderNow && isDeliverySubTypeSelect !== 2;
}

/** Inside the delivery area and the store takes orders. */
export function cartOrderable(cart: CartSummaryModel | null | undefined): boolean {
  return cart?.location === true && cart?.status_store === true;
}

/** Metres as kilometres with exactly three decimals. */
export function calDistance(metres: unknown): string {
  const value = Number(metres);
  return (Number.isFinite(value) ? value / 1000 : 0).toFixed(3);
}

// ---------------------------------------------------------------------------
// Fee and discount rows

export interface FeeRow {
  /** Which row, for the screen and for tests. */
  key: 'total' | 'minimum' | 'service' | 'delivery' | 'discount';
  label: string;
  /** The figure, shown through the money format; a discount row carries its amount unsigned. */
  amount: number;
  /** Colour of a discounted row. */
  color: string | null;
  /** The amount is written with a minus sign. */
  minus: boolean;
  /** A discount row whose amount is not shown (discount not above 0). */
  noAmount: boolean;
  /** Red bold (the minimum-order difference). */
  danger: boolean;
}

export interface FeeLabels {
  total: string;
  minimum: string;
  service: string;
  delivery: string;
  discount: string;
}

const num = (value: unknown): number => {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
};

const row = (key: FeeRow['key'], label: string, amount: number, extra: Partial<FeeRow> = {}): FeeRow => ({
  key,
  label,
  amount,
  color: null,
  minus: false,
  noAmount: false,
  danger: false,
  ...extra,
});

/**
 * The rows under the lines. The discount of `discount_info` applies to the
 * delivery fee (offer types 1 and 4), to the service fee (2), or stands in a
 * row of its own (any other type, or no `discount_info`).
 */
export function feeRows(cart: CartSummaryModel | null | undefined, deliveryType: number, labels: FeeLabels): FeeRow[] {
  if (!cart) return [];
  const rows: FeeRow[] = [row('total', labels.total, num(cart.price_total))];
  const minimum = num(cart.minimum_cart_fee);
  if (minimum > 0) rows.push(row('minimum', labels.minimum, minimum, { danger: true }));

  const info = cart.discount_info && typeof cart.discount_info === 'object' ? cart.discount_info : null;
  const type = info ? Number(info.offer_type) : null;
  const discount = num(cart.discount);
  const discounted = (label: string) => `${label} ${info?.txt ?? ''}`;
  const color = info?.color ?? null;

  const service = num(cart.service_category_price);
  if (service !== 0) {
    if (!info || type !== 2) rows.push(row('service', labels.service, service));
    else if (discount !== 0) rows.push(row('service', discounted(labels.service), service - discount, { color }));
  }

  if (deliveryType === 1) {
    const fee = num(cart.d_charge_without_diff);
    if (!info || (type !== 1 && type !== 4)) rows.push(row('delivery', labels.delivery, fee));
    else if (discount !== 0) rows.push(row('delivery', discounted(labels.delivery), fee - discount, { color }));
  }

  if (discount !== 0) {
    if (!info) rows.push(row('discount', labels.discount, discount, { minus: true, noAmount: discount <= 0 }));
    else if (type !== 1 && type !== 2 && type !== 4) {
      rows.push(row('discount', info.desc_short ?? '', discount, { color, minus: true, noAmount: discount <= 0 }));
    }
  }
  return rows;
}

// ---------------------------------------------------------------------------
// Payment groups

/**
 * The groups of a payment reply, each opened when it holds the current
 * choice; an empty list for any reply that lists none.
 */
export function paymentGroups(res: ResGetPayment | null | undefined, payment: unknown): PaymentGroupModel[] {
  if (res?.status !== true || !Array.isArray(res.res) || res.res.length === 0) return [];
  return res.res
    .filter((group): group is PaymentGroupModel => !!group && typeof group === 'object')
    .map((group) => ({
      ...group,
      isChecked: Array.isArray(group.details) && group.details.some((method) => method?.id === payment),
    }));
}

/** Whether any listed method has the id. */
export function listsMethod(groups: PaymentGroupModel[], payment: unknown): boolean {
  return groups.some((group) => group.isChecked === true || (group.details ?? []).some((m) => m?.id === payment));
}
