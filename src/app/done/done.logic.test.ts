/*
 * Pins the pure rules behind the order status screen, mostly as tables of input and expected
 * result. The groups cover the card chosen for a status, the countdown to the promised time,
 * distance and night hours, and the parsing of a recorded trail. Many rows feed wrong types or
 * missing fields, because the functions take unknown values and must answer with a defined result
 * instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import type { OrderDetailModel } from '../service/server.models';
import {
  convertDistance,
  formatDuration,
  isNightHour,
  parseServerDate,
  parseTrail,
  remainingSeconds,
  showsChat,
  showsProgress,
  statusCard,
  waitsForQrTransfer,
} from './done.logic';

const CASH: OrderDetailModel = { payment: { is_qrcode: 0, img: null }, payment_status: 0 };
const QR_UNPAID: OrderDetailModel = { payment: { is_qrcode: 1, img: 'https://x/qr.svg' }, payment_status: 0 };
const QR_PAID: OrderDetailModel = { payment: { is_qrcode: 1, img: 'https://x/qr.svg' }, payment_status: 1 };
/**
 * Unpaid by QR but with nothing to scan: the card is 'none' and the order does not count as
 * waiting for a transfer.
 */
const QR_NO_PICTURE: OrderDetailModel = { payment: { is_qrcode: 1, img: '' }, payment_status: 0 };
const NO_PAYMENT: OrderDetailModel = { payment_status: 0 };

describe('status card', () => {
  // prettier-ignore
  const CASES: [string, unknown, boolean, OrderDetailModel, string][] = [
    ['0 without a payment record', 0, false, NO_PAYMENT, 'assets/findRider.gif'],
    ['0 paid in cash', 0, true, CASH, 'assets/findRider.gif'],
    ['0 waiting for a QR transfer', 0, false, QR_UNPAID, 'qr'],
    ['0 with the QR transfer seen', 0, false, QR_PAID, 'assets/findRider.gif'],
    ['0 unpaid QR without its picture', 0, false, QR_NO_PICTURE, 'none'],
    ['1', 1, false, CASH, 'assets/wait.gif'],
    ['2 in its first 5000 ms', 2, false, CASH, 'assets/cooking.gif'],
    ['2 afterwards', 2, true, CASH, 'assets/rider.gif'],
    ['3', 3, false, CASH, 'assets/waitingOrder.gif'],
    ['4 in its first 5000 ms', 4, false, CASH, 'assets/riderstatus5.gif'],
    ['4 afterwards', 4, true, CASH, 'map'],
    ['5', 5, true, CASH, 'none'],
    ['9999', 9999, true, CASH, 'none'],
    ['10000', 10000, true, CASH, 'none'],
    ['an unknown code', 7, true, CASH, 'none'],
    ['a code as text', '1', true, CASH, 'none'],
  ];
  // A picture card is compared by its address and any other card by its kind, so one column of
  // expected texts serves both. The boolean is the flag that moves codes 2 and 4 on to their
  // second card.
  it.each(CASES)('status %s', (_label, code, flexDisplay, order, expected) => {
    const card = statusCard(code, flexDisplay, order);
    expect(card.kind === 'picture' ? card.src : card.kind).toBe(expected);
  });

  // The two results are not opposites: a paid QR order neither waits nor shows the progress bar.
  // The last row has no payment_status at all, and a missing status does not count as unpaid.
  it.each<[OrderDetailModel | null, boolean, boolean]>([
    [QR_UNPAID, true, false],
    [QR_PAID, false, false],
    [QR_NO_PICTURE, false, false],
    [CASH, false, true],
    [NO_PAYMENT, false, true],
    [null, false, true],
    [{ payment: { is_qrcode: 1, img: 'x' } }, false, false],
  ])('%j waits for a QR transfer: %s; shows the progress bar: %s', (order, waits, progress) => {
    expect(waitsForQrTransfer(order)).toBe(waits);
    expect(showsProgress(order)).toBe(progress);
  });

  // The code must be a number: the text '2' shows no button, although it lies between codes that
  // do.
  it.each<[unknown, boolean]>([[0, false], [1, true], [3, true], [5, true], [9999, false], [10000, false], ['2', false], [undefined, false]])(
    'chat button at status_id %j: %s',
    (code, shown) => expect(showsChat(code)).toBe(shown),
  );
});

describe('countdown', () => {
  // Whole days are dropped: 25 * 3600 is 90000 seconds, less 86400 leaves 3600, hence 01:00:00.
  // The hour part appears only when it is not zero, fractions are cut rather than rounded, and
  // negative or NaN input reads 00:00.
  it.each<[number, string]>([
    [65, '01:05'],
    [59, '00:59'],
    [3600 + 120 + 5, '01:02:05'],
    [25 * 3600, '01:00:00'],
    [24 * 3600 + 30, '00:30'],
    [59.9, '00:59'],
    [0, '00:00'],
    [-5, '00:00'],
    [NaN, '00:00'],
  ])('%s seconds left show %s', (seconds, text) => expect(formatDuration(seconds)).toBe(text));

  const at = (text: string) => parseServerDate(text);

  it('counts whole seconds to created_at plus delivery_time minutes, in the phone time zone', () => {
    const created = '2027-01-01 11:00:00';
    // The promised time is 11:30:00. At 11:28:54.5 there are 65.5 seconds left, cut to 65; a
    // minute past it, the result stops at 0 instead of going negative.
    expect(remainingSeconds(created, 30, at('2027-01-01 11:28:54') + 500)).toBe(65);
    expect(remainingSeconds(created, '30', at('2027-01-01 11:29:00'))).toBe(60);
    expect(remainingSeconds(created, 30, at('2027-01-01 11:31:00'))).toBe(0);
    // The expected value is built from local date parts, where month 0 is January, so the test
    // holds in whatever time zone it runs.
    expect(parseServerDate(created)).toBe(new Date(2027, 0, 1, 11, 0, 0).getTime());
    expect(parseServerDate('2027-01-01 23:59:59')).toBe(new Date(2027, 0, 1, 23, 59, 59).getTime());
  });

  // 31 February must be refused, since a Date built from its parts would roll over into March.
  // Empty text and null need refusing as minutes too: Number() turns both into 0, which would
  // promise the moment of creation.
  it.each<[unknown, unknown]>([
    ['', 30],
    ['yesterday', 30],
    ['2027-02-31 10:00:00', 30],
    [null, 30],
    ['2027-01-01 11:00:00', ''],
    ['2027-01-01 11:00:00', null],
    ['2027-01-01 11:00:00', 'abc'],
    ['2027-01-01 11:00:00', undefined],
  ])('no promised time from created_at %j and delivery_time %j', (created, minutes) => {
    // NaN says that no time is known, which differs from 0 for a time already reached.
    expect(remainingSeconds(created, minutes, Date.now())).toBeNaN();
  });
});

describe('distance and night', () => {
  // Metres become kilometres with at most three decimals: 1234.5678 gives 1.2345678, rounded to
  // 1.235. Numeric text is converted, while a value that is no number comes back unchanged.
  it.each<[unknown, unknown]>([
    [800, 0.8],
    [456, 0.456],
    [1234.5678, 1.235],
    ['3200', 3.2],
    [0, 0],
    [undefined, undefined],
    ['far', 'far'],
  ])('distance %j becomes %j', (metres, km) => expect(convertDistance(metres)).toBe(km));

  // Night wraps around midnight, from 19 through 5; the rows stand on both sides of each edge.
  it.each<[number, boolean]>([[0, true], [5, true], [6, false], [18, false], [19, true], [23, true]])(
    'hour %i is night: %s',
    (hour, night) => expect(isNightHour(hour)).toBe(night),
  );
});

describe('recorded trail', () => {
  // Builds a valid payload that a case spoils in one place: fields replaces top-level keys, data
  // replaces keys inside resData. JSON.stringify leaves out undefined values, so service_id:
  // undefined yields a trail with no such key.
  const trail = (fields: Record<string, unknown> = {}, data: Record<string, unknown> = {}) =>
    JSON.stringify({
      resCode: '0000',
      message: 'ok',
      resData: { service_id: '5006', locations: [{ coords: { latitude: 13.7, longitude: 100.5 } }], ...data },
      ...fields,
    });

  // The ids match as text against number in both directions, and coordinates sent as text stay
  // text.
  it('takes the points of a valid trail of the shown order, also when the id is a number', () => {
    const result = parseTrail(trail({}, { locations: [{ coords: { latitude: 13.7, longitude: 100.5 } }, { coords: { latitude: '13.8', longitude: '100.6' } }] }), 5006);
    expect(result).toEqual({ ok: true, locations: [{ coords: { latitude: 13.7, longitude: 100.5 } }, { coords: { latitude: '13.8', longitude: '100.6' } }] });
    expect(parseTrail(trail({}, { service_id: 5006 }), '5006').ok).toBe(true);
  });

  // The reason is compared exactly, so changing a wording in parseTrail breaks these rows. With no
  // order shown, even a valid trail is refused.
  it.each<[string, unknown, unknown, string]>([
    ['not JSON', '{"resCode":"0000",', 5006, 'not JSON'],
    ['an object instead of a text', { resCode: '0000' }, 5006, 'not a text'],
    ['JSON null', 'null', 5006, 'not a record'],
    ['no resData', JSON.stringify({ resCode: '0000' }), 5006, 'no resData'],
    ['another code', trail({ resCode: '9999' }), 5006, 'resCode 9999'],
    ['no points', trail({}, { locations: [] }), 5006, 'no locations'],
    ['points not a list', trail({}, { locations: 'x' }), 5006, 'no locations'],
    ['another order', trail({}, { service_id: '5001' }), 5006, 'another order'],
    ['no order named', trail({}, { service_id: undefined }), 5006, 'another order'],
    ['no order shown', trail(), undefined, 'another order'],
  ])('ignores %s', (_label, payload, orderId, reason) => {
    expect(parseTrail(payload, orderId)).toEqual({ ok: false, reason });
  });

  it('keeps the place of a point without coordinates, so that the replay steps over it', () => {
    const result = parseTrail(trail({}, { locations: [{ coords: { latitude: 1, longitude: 2 } }, null, { nothing: true }] }), 5006);
    // A refused trail would make this expression false and fail the comparison. toEqual treats
    // undefined properties as absent, so what counts here is that three entries remain, in their
    // order.
    expect(result.ok && result.locations).toEqual([
      { coords: { latitude: 1, longitude: 2 } },
      { coords: { latitude: undefined, longitude: undefined } },
      { coords: { latitude: undefined, longitude: undefined } },
    ]);
  });
});
