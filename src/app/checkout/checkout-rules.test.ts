/*
 * Pins down the checkout rules as tables of cases: opening hours, advance times, the confirm
 * button, fee rows and payment groups. Moments are built in local time in January 2027 and passed
 * in as arguments, so the hour cases do not depend on the day they run. The cart helper supplies
 * an open store, and a case overrides only the fields it is about. Hour checks are compared by the
 * kind of refusal, with null standing for accepted.
 */
import { describe, expect, it } from 'vitest';
import type { CartSummaryModel, OpenCloseTimeModel } from '../service/server.models';
import { fromBuddhistText, pickerBounds, preOrderText, showBuddhist, timeOfDay, toBuddhistText } from './advance-time';
import {
  FeeLabels,
  calDistance,
  checkAdvanceTime,
  checkBeforeOrder,
  feeRows,
  formVal,
  isCheckBtnOrder,
  isOrderNow,
  isTimeApp,
  paymentGroups,
  weekdayIndex,
} from './checkout-rules';

// 4 January 2027 is a Monday.
const at = (day: number, hh: number, mm: number, ss = 0) => new Date(2027, 0, day, hh, mm, ss);
/**
 * A January day in the text form the picker holds, with the year raised by 543: be(5, 10, 0) is
 * '2570-01-05T10:00'.
 */
const be = (day: number, hh: number, mm: number) => toBuddhistText(at(day, hh, mm));
const hours = (open: string, closed: string): OpenCloseTimeModel => ({ open, closed });
/**
 * Position is the weekday, Monday first, so the second argument holds Tuesday's hours.
 */
const week = (...days: OpenCloseTimeModel[]) => days;

/** Service 10:00-20:00; store 10:00-20:00 every day unless a test says otherwise. */
function cart(extra: Partial<CartSummaryModel> = {}): CartSummaryModel {
  // extra is spread last, so passing undefined or null for a field really removes the default; the
  // cases without service hours or week table rely on this.
  return {
    app_time: hours('10:00', '20:00'),
    store_time_all: Array.from({ length: 7 }, () => hours('10:00', '20:00')),
    ...extra,
  };
}

describe('advance time with the Buddhist-era year', () => {
  it('holds the year plus 543 and gives back the Gregorian date, seconds 00', () => {
    const held = toBuddhistText(at(4, 9, 5));
    expect(held).toBe('2570-01-04T09:05');
    expect(fromBuddhistText(held)?.getTime()).toBe(at(4, 9, 5).getTime());
    expect(preOrderText(held)).toBe('2027-01-04 09:05:00');
    expect(timeOfDay(held)).toBe('09:05');
    expect(showBuddhist(toBuddhistText(new Date('2027-04-30T21:40:00+07:00')))).toBe('30/เม.ษ./2570 21:40');
  });

  // Besides empty and wordy input, this covers well-formed texts that name no real moment: 30
  // February and hour 24 must be rejected, not rolled over to the next day.
  it.each([[''], [null], ['2570-02-30T10:00'], ['2570-01-04T24:00'], ['soon']])('%j is no time', (text) => {
    expect(fromBuddhistText(text)).toBeNull();
    expect(preOrderText(text)).toBeNull();
    expect(timeOfDay(text)).toBeNull();
  });

  it('the picker runs from now to seven days later, across a month end', () => {
    // Seven days after 28 January is 4 February, and the time of day is kept at both ends.
    expect(pickerBounds(new Date(2027, 0, 28, 23, 50))).toEqual({ minDate: '2570-01-28T23:50', MaxDate: '2570-02-04T23:50' });
  });
});

describe('hour rules', () => {
  it('weekday index runs Monday 0 to Sunday 6', () => {
    // 4 January is the Monday and 10 January the Sunday. getDay counts Sunday as 0, so it is the
    // one day that has to be moved to the end, to 6.
    expect([4, 5, 6, 7, 8, 9, 10].map((d) => weekdayIndex(at(d, 12, 0)))).toEqual([0, 1, 2, 3, 4, 5, 6]);
  });

  // prettier-ignore
  const NOW: [string, CartSummaryModel, Date, boolean][] = [
    ['open service and store', cart(), at(4, 12, 0), true],
    ['service closed', cart(), at(4, 20, 30), false],
    ['exactly at the opening', cart(), at(4, 10, 0, 0), false],
    ['half a minute after the opening', cart(), at(4, 10, 0, 30), true],
    ['exactly at the closing', cart(), at(4, 20, 0), false],
    ['store closed today (Monday)', cart({ store_time_all: week(hours('00:00', '00:00'), ...Array(6).fill(hours('10:00', '20:00'))) }), at(4, 12, 0), false],
    ['store closed on another day only', cart({ store_time_all: week(hours('10:00', '20:00'), hours('00:00', '00:00'), ...Array(5).fill(hours('10:00', '20:00'))) }), at(4, 12, 0), true],
    ['service past midnight', cart({ app_time: hours('18:00', '02:00') }), at(4, 23, 0), false],
    ['store past midnight', cart({ store_time_all: Array(7).fill(hours('18:00', '02:00')) }), at(4, 23, 0), false],
    ['no service hours: the store decides', cart({ app_time: null }), at(4, 12, 0), true],
    ['week table too short for Saturday', cart({ store_time_all: Array(5).fill(hours('10:00', '20:00')) }), at(9, 12, 0), false],
    ['no week table', cart({ store_time_all: undefined }), at(4, 12, 0), false],
    ['unreadable store hours', cart({ store_time_all: Array(7).fill(hours('ten', '20:00')) }), at(4, 12, 0), false],
  ];
  // Both bounds are exclusive and seconds count: 10:00:00 is 36000 and not above the opening's
  // 36000, while 10:00:30 is 36030 and passes. Hours of 18:00 to 02:00 become 64800 to 7200, a
  // span no time fits, so 23:00 fails. Saturday is index 5, which a table of five entries does not
  // reach.
  it.each(NOW)('ordering now: %s', (_label, c, now, expected) => {
    expect(isOrderNow(c, now)).toBe(expected);
  });

  it('the service test of a given time of day', () => {
    // A given time of day replaces the clock: it is 03:00, yet 10:01 is what gets tested.
    expect(isTimeApp(cart(), at(4, 3, 0), '10:01')).toBe(true);
    expect(isTimeApp(cart(), at(4, 12, 0), '10:00')).toBe(false);
    expect(isTimeApp(cart(), at(4, 12, 0), 'noon')).toBe(false);
    // A cart without service hours counts as open at any time, even at 03:00.
    expect(isTimeApp({}, at(4, 3, 0))).toBe(true);
  });

  // The store is open 10:00-14:00 on Tuesdays, 10:00-20:00 every other day.
  const tuesdayShort = cart({
    app_time: hours('08:00', '22:00'),
    store_time_all: week(hours('10:00', '20:00'), hours('10:00', '14:00'), ...Array(5).fill(hours('10:00', '20:00'))),
  });
  // Service hours wider than the store's, so a refusal near 10:00 or 20:00 can only come from the
  // store. With the plain cart both open at 10:00, and the service is reported because it is
  // checked first.
  const wide = cart({ app_time: hours('08:00', '22:00') });
  // prettier-ignore
  const ADVANCE: [string, CartSummaryModel, string, string | null][] = [
    ['at the opening minute of the store', wide, be(5, 10, 0), 'store'],
    ['one minute after the opening', wide, be(5, 10, 1), null],
    ['one minute before the closing', wide, be(5, 19, 59), null],
    ['at the closing minute of the store', wide, be(5, 20, 0), 'store'],
    ['at the opening minute of the service', cart(), be(5, 10, 0), 'service'],
    ['outside the service hours', cart(), be(5, 21, 0), 'service'],
    ['inside the hours of the day it falls on (Tuesday 13:00)', tuesdayShort, be(5, 13, 0), null],
    ['outside the hours of the day it falls on (Tuesday 16:00)', tuesdayShort, be(5, 16, 0), 'store'],
    ['on a day the table lacks (Sunday, five entries)', cart({ store_time_all: Array(5).fill(hours('10:00', '20:00')) }), be(10, 12, 0), 'noStoreDay'],
    ['with hours past midnight', cart({ app_time: hours('18:00', '02:00') }), be(5, 23, 0), 'service'],
  ];
  // An accepted time returns null and has no kind, so the fallback keeps null as the expected
  // value. Tuesday 13:00 and 16:00 differ only because Tuesday closes at 14:00, which shows that
  // the hours come from the picked day. Sunday is index 6, beyond a table of five.
  it.each(ADVANCE)('a picked advance time %s', (_label, c, held, refusal) => {
    expect(checkAdvanceTime(c, held)?.kind ?? null).toBe(refusal);
  });

  const monday = at(4, 12, 0);
  // A delivery choice, not a clock: deliver, as soon as possible, with no date. The clock is the
  // fourth entry of each case.
  const now = { deliveryType: 1, isDeliverySubTypeSelect: 1, deliveryDate: null };
  // prettier-ignore
  const CONFIRM: [string, CartSummaryModel, typeof now | { deliveryType: number; isDeliverySubTypeSelect: number; deliveryDate: string | null }, Date, string | null][] = [
    ['deliver now while open', cart(), now, monday, null],
    ['deliver now after the service closed', cart(), now, at(4, 20, 30), 'service'],
    ['deliver now with no store hours today', cart({ store_time_all: [] }), now, monday, 'noStoreDay'],
    ['advance time later today', cart(), { deliveryType: 1, isDeliverySubTypeSelect: 2, deliveryDate: be(4, 15, 0) }, monday, null],
    ['advance time that has passed', cart(), { deliveryType: 1, isDeliverySubTypeSelect: 2, deliveryDate: be(4, 11, 0) }, monday, 'past'],
    ['advance time equal to now', cart(), { deliveryType: 1, isDeliverySubTypeSelect: 2, deliveryDate: be(4, 12, 0) }, monday, 'past'],
    ['advance time on Tuesday outside its hours', tuesdayShort, { deliveryType: 1, isDeliverySubTypeSelect: 2, deliveryDate: be(5, 16, 0) }, monday, 'store'],
    ['advance time accepted while closed now', cart(), { deliveryType: 1, isDeliverySubTypeSelect: 2, deliveryDate: be(5, 11, 0) }, at(4, 21, 0), null],
    ['pick-up keeps an advance time but is tested now', cart(), { deliveryType: 2, isDeliverySubTypeSelect: 2, deliveryDate: be(5, 11, 0) }, at(4, 21, 0), 'service'],
    ['pick-up while open', cart(), { deliveryType: 2, isDeliverySubTypeSelect: 1, deliveryDate: null }, monday, null],
  ];
  // Here `at` is the case's current moment and hides the helper of the same name. An advance time
  // equal to now is already past, so 12:00 at 12:00 is refused. The last but one case keeps
  // subtype 2 and a valid date, but pick-up ignores both and is tested at 21:00, after the service
  // closed.
  it.each(CONFIRM)('confirming: %s', (_label, c, choice, at, refusal) => {
    expect(checkBeforeOrder(c, choice, at)?.kind ?? null).toBe(refusal);
  });
});

describe('confirm rule', () => {
  // Kind 1 needs an address and a payment, and 0 counts as not chosen for either, just like null
  // or undefined. Kind 2 passes without an address as long as a payment is set.
  it.each([
    [1, 201, 1, true],
    [1, undefined, 1, false],
    [1, 0, 1, false],
    [1, 201, null, false],
    [1, 201, 0, false],
    [2, undefined, 3, true],
  ])('formVal(kind %s, address %s, payment %s) is %s', (kind, address, payment, expected) => {
    expect(formVal(kind, address, payment)).toBe(expected);
  });

  it('the footer greys while delivery now is impossible and no advance time is chosen', () => {
    // True means greyed. Subtype 2 lifts it even while ordering now is impossible, because the
    // advance time is judged by its own checks.
    expect(isCheckBtnOrder(false, 1)).toBe(true);
    expect(isCheckBtnOrder(false, 2)).toBe(false);
    expect(isCheckBtnOrder(true, 1)).toBe(false);
  });

  // The three decimals are fixed, so 50 m gives 0.050, and text that is no number counts as 0
  // instead of showing NaN.
  it.each([[850, '0.850'], [50, '0.050'], [0, '0.000'], [12345, '12.345'], ['x', '0.000']])('%s m is %s km', (m, km) => {
    expect(calDistance(m)).toBe(km);
  });
});

describe('fee rows', () => {
  const LABELS: FeeLabels = { total: 'รวมค่าอาหาร', minimum: 'ส่วนต่าง', service: 'ค่าบริการ', delivery: 'ค่าจัดส่ง', discount: 'ส่วนลด' };
  // Has no discount field, which reads as 0 and adds no row; a minimum_cart_fee of 0 likewise adds
  // none.
  const base: CartSummaryModel = { price_total: 170, service_category_price: 30, d_charge_without_diff: 40, minimum_cart_fee: 0 };
  // txt is appended to the label of the fee being discounted, while desc_short becomes the whole
  // label when the discount has its own row.
  const info = (offer_type: number) => ({ offer_type, color: '#c00', txt: '(โค้ด)', desc_short: 'ลดพิเศษ' });
  // Flattens each row to the order key, label, amount, color, minus, noAmount. The danger flag is
  // not among them, so these cases do not check it.
  const shown = (c: CartSummaryModel, deliveryType = 1) =>
    feeRows(c, deliveryType, LABELS).map((r) => [r.key, r.label, r.amount, r.color, r.minus, r.noAmount]);

  // prettier-ignore
  const CASES: [string, CartSummaryModel, number, unknown[][]][] = [
    ['no coupon', base, 1, [
      ['total', 'รวมค่าอาหาร', 170, null, false, false], ['service', 'ค่าบริการ', 30, null, false, false], ['delivery', 'ค่าจัดส่ง', 40, null, false, false]]],
    ['discount without discount_info', { ...base, discount: 20 }, 1, [
      ['total', 'รวมค่าอาหาร', 170, null, false, false], ['service', 'ค่าบริการ', 30, null, false, false], ['delivery', 'ค่าจัดส่ง', 40, null, false, false],
      ['discount', 'ส่วนลด', 20, null, true, false]]],
    ['offer type 2 on the service fee', { ...base, discount: 10, discount_info: info(2) }, 1, [
      ['total', 'รวมค่าอาหาร', 170, null, false, false], ['service', 'ค่าบริการ (โค้ด)', 20, '#c00', false, false], ['delivery', 'ค่าจัดส่ง', 40, null, false, false]]],
    ['offer type 1 on the delivery fee', { ...base, discount: 15, discount_info: info(1) }, 1, [
      ['total', 'รวมค่าอาหาร', 170, null, false, false], ['service', 'ค่าบริการ', 30, null, false, false], ['delivery', 'ค่าจัดส่ง (โค้ด)', 25, '#c00', false, false]]],
    ['offer type 4 with pick-up: shown nowhere', { ...base, discount: 15, discount_info: info(4) }, 2, [
      ['total', 'รวมค่าอาหาร', 170, null, false, false], ['service', 'ค่าบริการ', 30, null, false, false]]],
    ['offer type 3: a row of its own', { ...base, discount: 15, discount_info: info(3) }, 1, [
      ['total', 'รวมค่าอาหาร', 170, null, false, false], ['service', 'ค่าบริการ', 30, null, false, false], ['delivery', 'ค่าจัดส่ง', 40, null, false, false],
      ['discount', 'ลดพิเศษ', 15, '#c00', true, false]]],
    ['offer type 2 with a zero discount hides the service fee', { ...base, discount: 0, discount_info: info(2) }, 1, [
      ['total', 'รวมค่าอาหาร', 170, null, false, false], ['delivery', 'ค่าจัดส่ง', 40, null, false, false]]],
    ['a negative discount: the row without an amount', { ...base, discount: -5 }, 1, [
      ['total', 'รวมค่าอาหาร', 170, null, false, false], ['service', 'ค่าบริการ', 30, null, false, false], ['delivery', 'ค่าจัดส่ง', 40, null, false, false],
      ['discount', 'ส่วนลด', -5, null, true, true]]],
    ['minimum difference and no service fee', { price_total: 30, minimum_cart_fee: 1250, service_category_price: 0, d_charge_without_diff: 15 }, 1, [
      ['total', 'รวมค่าอาหาร', 30, null, false, false], ['minimum', 'ส่วนต่าง', 1250, null, false, false], ['delivery', 'ค่าจัดส่ง', 15, null, false, false]]],
  ];
  // Type 2 lowers the service fee, 30 - 10 = 20, and type 1 the delivery fee, 40 - 15 = 25;
  // neither adds a discount row. Type 4 also belongs to delivery, so with pick-up there is no fee
  // to lower and no row either. A discount of -5 is not 0, so its row appears, but noAmount is set
  // because it is not above 0.
  it.each(CASES)('%s', (_label, c, deliveryType, rows) => {
    expect(shown(c, deliveryType)).toEqual(rows);
  });

  it('odd figures never throw', () => {
    // The text price becomes 0, and a discount_info that is not an object is treated as absent.
    expect(() => feeRows({ price_total: 'x' as unknown as number, discount_info: 'odd' as never }, 1, LABELS)).not.toThrow();
    expect(feeRows(null, 1, LABELS)).toEqual([]);
  });
});

describe('payment groups', () => {
  const GROUPS = [
    { id: 10, name: 'ออนไลน์', details: [{ id: 3, name: 'บัตร' }] },
    { id: 11, name: 'เงินสด', details: [{ id: 1, name: 'เงินสด' }, { id: 2, name: 'โอน' }] },
  ];

  it('opens the group that holds the current method', () => {
    // Method 1 sits in the second group, so only that one opens; method 7 is in neither, and both
    // stay closed.
    expect(paymentGroups({ status: true, res: GROUPS }, 1).map((g) => g.isChecked)).toEqual([false, true]);
    expect(paymentGroups({ status: true, res: GROUPS }, 7).map((g) => g.isChecked)).toEqual([false, false]);
  });

  // A status of false gives an empty list even when groups come with it, so a caller can treat
  // refusal, missing list and null alike.
  it.each([[{ status: true, res: [] }], [{ status: false, res: GROUPS }], [{ status: true }], [null]])('lists nothing for %j', (res) => {
    expect(paymentGroups(res as never, 1)).toEqual([]);
  });
});
