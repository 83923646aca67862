import { randomUUID } from 'node:crypto';
import express, { type Request, type Response, type Router } from 'express';
import { serverDate, type ApiContext } from '../context.ts';
import { absoluteUrl } from '../gateway.ts';
import type { DemoUser } from '../state.ts';
import { findCart, lineReply, lineTotal, type DemoCart } from './cart.ts';
import { appliedOffer, couponDiscount } from './coupons.ts';
import { findStore } from './store.ts';
import { metresBetween } from '../geo.ts';

/*
 * Checkout: the cart priced for a delivery address, and the payment methods.
 *
 * State:
 *   carts            (cart.ts) the lines; `coupon` holds the code of the applied coupon (coupons.ts)
 *   paymentMethods   [{ id, name, details: [{ id, name, img }] }]
 *   stores, settings, addresses  read only
 *
 * Pricing: delivery 15 baht up to 2 km and 7 baht per further km begun; a service
 * fee of 10 baht; the store's minimum (when `min_cart_value_type` is set) adds the
 * missing difference; a delivery coupon takes off the delivery fee (offer type 1),
 * any other its discount off the whole (offer type 3, a row of its own). An address further
 * than the store's `delivery_radius` (7 km when unset) is outside the area.
 *
 * Orders: `order` turns the cart into an order of `orders` (the order-detail shape,
 * ids from 5001) and empties the cart, so that the same cart number cannot order
 * twice. A method of a group marked `online` (or the flag orderReply "payment")
 * answers with an outside payment page instead (`PaymentUrl`, `OrderNo`, kept in
 * `checkoutPayments`); the order is made when that page is paid: by its button,
 * or by the control API setting `checkoutPayments.<OrderNo>.status` to "paid".
 * `checkCreateOrder` answers the order id once it exists, null before.
 *
 * Scenario flags:
 *   climate          the cart carries the rain notice
 *   paymentNone      getPayment lists no group
 *   storeClosed      every store answers status_store false
 *   orderReply       "payment" (outside page whatever the method), "refused-text"
 *                    (code "20300" with a message), "refused-silent" (code "20300",
 *                    no message), "refused-other" (another code), "refused-number"
 *                    (20300 sent as a number)
 *   orderLostReply   true: the first order is made but its request is never answered
 */

export const EMPTY_CART_TEXT = 'ไม่มีสินค้าในตะกร้า';
export const DEFAULT_RADIUS_M = 7000;
export const SERVICE_FEE = 10;

interface SavedAddress {
  id: number;
  user_id: number;
  address: string | null;
  lat: unknown;
  lng: unknown;
  isActive: number;
}

interface StoreRecord {
  id: number;
  name?: string;
  img?: string | null;
  lat?: number;
  lng?: number;
  open?: unknown;
  store_info?: string;
  min_cart_value?: unknown;
  min_cart_value_type?: unknown;
  delivery_radius?: unknown;
  is_pre_order?: unknown;
  is_take_away?: unknown;
  address?: string;
  days?: { dayNo: number; times?: { open: string; close: string }[] }[];
  [field: string]: unknown;
}

/** The coupon as pricing applies it: which fee it names and how much it takes off at most. */
export interface CouponRule {
  offer_type: number;
  amount: number;
  color?: string;
  txt?: string;
  desc_short?: string;
}

const num = (value: unknown) => (Number.isFinite(Number(value)) ? Number(value) : 0);
const isCoord = (value: unknown) => value !== null && value !== '' && typeof value !== 'boolean' && Number.isFinite(Number(value));

/** Metres between two points (haversine), rounded. */
export function distanceMetres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  return Math.round(metresBetween(lat1, lng1, lat2, lng2));
}

export function deliveryFee(metres: number): number {
  const km = metres / 1000;
  return km <= 2 ? 15 : 15 + Math.ceil(km - 2) * 7;
}

/** Weekday index of the store's week table (Monday 0) in Bangkok time. */
function bangkokWeekday(now = new Date()): number {
  const day = new Date(now.getTime() + 7 * 3600_000).getUTCDay();
  return day === 0 ? 6 : day - 1;
}

/** One entry per weekday, Monday first: the day's first span, or a closed day. */
function weekHours(store: StoreRecord): { open: string; closed: string }[] {
  return Array.from({ length: 7 }, (_, dayNo) => {
    const span = store.days?.find((d) => d.dayNo === dayNo)?.times?.[0];
    return span ? { open: span.open, closed: span.close } : { open: '00:00', closed: '00:00' };
  });
}

export interface PricedCart {
  price_total: number;
  minimum_cart_fee: number;
  service_category_price: number;
  d_charge_without_diff: number;
  d_charges: number;
  discount: number;
  discount_info?: { offer_type: number; color?: string; txt?: string; desc_short?: string };
  total_all: number;
  total_no_discount: number;
}

/** The figures of a cart: items, minimum difference, fees, coupon and totals. */
export function priceCart(cart: DemoCart, store: StoreRecord, metres: number, coupon: CouponRule | null): PricedCart {
  const priceTotal = cart.lines.reduce((sum, line) => sum + lineTotal(line), 0);
  const minimum = store.min_cart_value_type ? Math.max(0, num(store.min_cart_value) - priceTotal) : 0;
  const delivery = deliveryFee(metres);
  const service = SERVICE_FEE;
  const beforeDiscount = priceTotal + minimum + service + delivery;
  let discount = 0;
  if (coupon) {
    const base = coupon.offer_type === 1 || coupon.offer_type === 4 ? delivery : coupon.offer_type === 2 ? service : beforeDiscount;
    discount = Math.max(0, Math.min(Number(coupon.amount) || 0, base));
  }
  return {
    price_total: priceTotal,
    minimum_cart_fee: minimum,
    service_category_price: service,
    d_charge_without_diff: delivery,
    d_charges: delivery,
    discount,
    ...(coupon
      ? { discount_info: { offer_type: coupon.offer_type, color: coupon.color, txt: coupon.txt, desc_short: coupon.desc_short } }
      : {}),
    total_all: beforeDiscount - discount,
    total_no_discount: beforeDiscount,
  };
}

/** The cart's coupon in pricing terms; a coupon the cart no longer qualifies for takes nothing off. */
export function couponOf(ctx: ApiContext, cart: DemoCart): CouponRule | null {
  const offer = appliedOffer(ctx, cart);
  if (!offer) return null;
  const { discount, freeDelivery } = couponDiscount(offer, cart);
  const shown = { txt: `(${offer.code})`, desc_short: offer.desc_short };
  return freeDelivery
    ? { offer_type: 1, amount: Number.POSITIVE_INFINITY, color: '#2e7d32', ...shown }
    : { offer_type: 3, amount: discount, color: '#e53935', ...shown };
}

/** The delivery address of a request: the one named when it is the customer's, else the active one. */
function addressFor(ctx: ApiContext, user: DemoUser, addressId: string): SavedAddress | null {
  const own = ctx.list<SavedAddress>('addresses').filter((a) => a.user_id === user.id);
  return own.find((a) => String(a.id) === addressId) ?? own.find((a) => Number(a.isActive) === 1) ?? null;
}

/** A cart of another customer is not shown (guest carts belong to whoever holds the number). */
export const cartOf = (cart: DemoCart | undefined, user: DemoUser) =>
  cart && (cart.user_id === null || cart.user_id === user.id) ? cart : undefined;

/** The getCart reply for a cart that has lines. */
export function cartSummary(ctx: ApiContext, req: Request, cart: DemoCart, store: StoreRecord, address: SavedAddress | null) {
  const settings = ctx.record<unknown>('settings');
  const located = !!address && isCoord(address.lat) && isCoord(address.lng) && isCoord(store.lat) && isCoord(store.lng);
  const metres = located ? distanceMetres(num(store.lat), num(store.lng), num(address!.lat), num(address!.lng)) : 0;
  const radius = isCoord(store.delivery_radius) ? num(store.delivery_radius) : DEFAULT_RADIUS_M;
  const week = weekHours(store);
  const today = store.days?.find((d) => d.dayNo === bangkokWeekday())?.times ?? [];
  const food = store.store_info !== 'electric';
  return {
    store: { id: store.id, name: store.name, img: absoluteUrl(req, store.img), address: store.address, lat: store.lat, lng: store.lng },
    store_info: store.store_info ?? 'food',
    products: cart.lines.map((line) => lineReply(req, cart, line)),
    currency: '฿',
    ...priceCart(cart, store, metres, couponOf(ctx, cart)),
    distance: metres,
    duration: Math.round(10 + (metres / 1000) * 3),
    location: located && metres <= radius,
    status_store: !!store.open && ctx.flagOr('storeClosed', false) !== true,
    app_time: { open: String(settings.open_app ?? '08:00'), closed: String(settings.close_app ?? '22:00') },
    store_time_all: week,
    store_times: today.map((t) => ({ open: t.open, closed: t.close })),
    is_pre_order: store.is_pre_order === undefined ? true : !!store.is_pre_order,
    is_take_away: store.is_take_away === undefined ? food : !!store.is_take_away,
    is_climate: ctx.flagOr('climate', false) === true,
    climate: ctx.flagOr('climate', false) === true,
  };
}

// ---------------------------------------------------------------------------
// Orders

interface DemoPayment {
  order_no: string;
  user_id: number;
  cart_no: string;
  body: Record<string, unknown>;
  amount: number;
  status: 'pending' | 'paid';
  order_id: number | null;
}

const REFUSALS: Record<string, { code: unknown; msg: string }> = {
  'refused-text': { code: '20300', msg: 'ร้านค้าไม่สามารถรับคำสั่งซื้อได้ในขณะนี้ กรุณาลองใหม่ภายหลัง' },
  'refused-silent': { code: '20300', msg: '' },
  'refused-other': { code: '50010', msg: 'ระบบไม่สามารถสร้างคำสั่งซื้อได้' },
  'refused-number': { code: 20300, msg: 'ร้านค้าไม่สามารถรับคำสั่งซื้อได้ในขณะนี้' },
};

const payments = (ctx: ApiContext) => ctx.record<DemoPayment>('checkoutPayments');
const orders = (ctx: ApiContext) => ctx.list<Record<string, unknown>>('orders');

function nextOrderId(ctx: ApiContext): number {
  return orders(ctx).reduce((max, o) => Math.max(max, Number(o.order_id) || 0), 5000) + 1;
}

/** Whether a method belongs to a group paid on the outside page. */
function isOnlineMethod(ctx: ApiContext, id: unknown): boolean {
  return ctx
    .list<{ online?: boolean; details?: { id?: unknown }[] }>('paymentMethods')
    .some((group) => group.online === true && (group.details ?? []).some((m) => m.id === Number(id)));
}

const ADVANCE = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:00$/;

// What a transfer order shows until it is paid: the firm's QR code and its account.
const TRANSFER_QR = '/media/orders/qr-transfer.svg';
const TRANSFER_TEXT = 'ธนาคารกสิกรไทย 123-4-56789-0 บจก. เวลมอร์ เดลิเวอรี่';

/** Whole minutes from one server date text to another (both Bangkok time), never below 0. */
function minutesBetween(from: string, to: string): number {
  const at = (text: string) => Date.parse(`${text.replace(' ', 'T')}Z`);
  return Math.max(0, Math.round((at(to) - at(from)) / 60_000));
}

/** Makes the order of a cart (priced here again, not from the body) and empties the cart. */
function makeOrder(ctx: ApiContext, req: Request, user: DemoUser, cart: DemoCart, body: Record<string, unknown>, paid: boolean) {
  const store = findStore(ctx, cart.store_id) as StoreRecord;
  const address = addressFor(ctx, user, String(body.address));
  const summary = cartSummary(ctx, req, cart, store, address);
  const id = nextOrderId(ctx);
  const now = serverDate();
  const otype = Number(body.otype);
  const order = {
    order_id: id,
    user_id: user.id,
    order_no: `VM${now.slice(2, 10).replace(/-/g, '')}${String(id).padStart(5, '0')}`,
    order_uuid: randomUUID(),
    status_id: 0,
    status: { id: 0, user: store.store_info === 'electric' ? 'กำลังค้นหาช่างใกล้คุณ' : 'กำลังค้นหาไรเดอร์ใกล้คุณ' },
    store_id: store.id,
    store: store.name,
    store_info: store.store_info ?? 'food',
    store_lat: store.lat,
    store_lng: store.lng,
    distance: summary.distance,
    address: address?.address ?? '',
    user_lat: address?.lat ?? null,
    user_lng: address?.lng ?? null,
    rider: null,
    items: cart.lines.map((line) => ({
      id: line.id_group_cart,
      item: line.item,
      img: line.img,
      total_qty: line.qty,
      price: line.price,
      addon: line.addon.map((a) => ({ addon_name: a.name, price: a.price })),
      comment: line.comment,
      total_all: lineTotal(line),
    })),
    currency: '฿',
    discount: summary.discount,
    minimum_cart_fee: summary.minimum_cart_fee,
    d_charge_without_diff: otype === 3 ? 0 : summary.d_charge_without_diff,
    item_total: summary.price_total,
    total: otype === 3 ? summary.total_all - summary.d_charge_without_diff : summary.total_all,
    unread_messages: 0,
    payment: Number(body.payment) === 2
      ? { is_qrcode: 1, img: TRANSFER_QR, description: TRANSFER_TEXT }
      : { is_qrcode: 0, img: null, description: null },
    payment_status: paid ? 1 : 0,
    payment_type: paid ? 'card' : Number(body.payment) === 2 ? 'transfer' : 'cash',
    created_at: now,
    // The promise is counted from created_at: an order ahead is promised for its advance time.
    delivery_time: otype === 2 ? minutesBetween(now, String(body.pre_order)) : summary.duration,
    hasRating: 0,
    note: typeof body.notes === 'string' ? body.notes : null,
    otype,
    pre_order: typeof body.pre_order === 'string' ? body.pre_order : null,
  };
  orders(ctx).push(order);
  cart.lines = [];
  (cart as DemoCart & { ordered_as?: number }).ordered_as = id;
  return order;
}

/** Why a body cannot become an order, or null. */
function orderProblem(cart: DemoCart | undefined, body: Record<string, unknown>): string | null {
  if (!cart) return 'ไม่พบตะกร้าสินค้า';
  if ((cart as { ordered_as?: unknown }).ordered_as) return 'ตะกร้านี้ถูกสั่งซื้อไปแล้ว';
  if (!Array.isArray(cart.lines) || cart.lines.length === 0) return 'ไม่มีสินค้าในตะกร้า';
  if (![1, 2, 3].includes(Number(body.otype))) return 'ประเภทคำสั่งซื้อไม่ถูกต้อง';
  if (Number(body.otype) === 2 && !(typeof body.pre_order === 'string' && ADVANCE.test(body.pre_order))) return 'เวลาสั่งล่วงหน้าไม่ถูกต้อง';
  return null;
}

/** A payment of the outside page becomes its order (once). */
function settlePayment(ctx: ApiContext, req: Request, payment: DemoPayment): number | null {
  if (payment.status !== 'paid') return null;
  if (payment.order_id !== null) return payment.order_id;
  const user = ctx.state.data.users.find((u) => u.id === payment.user_id);
  const cart = findCart(ctx, payment.cart_no);
  if (!user || !cart || orderProblem(cart, payment.body)) return null;
  payment.order_id = makeOrder(ctx, req, user, cart, payment.body, true).order_id;
  ctx.realtime.emit('orderCreated', { orderId: payment.order_id });
  return payment.order_id;
}

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string);

function paymentPage(payment: DemoPayment | undefined, orderNo: string): string {
  const body = !payment
    ? '<p>ไม่พบรายการชำระเงินนี้</p>'
    : payment.status === 'paid'
      ? `<p id="paid">ชำระเงินเรียบร้อยแล้ว กลับไปที่แอปเพื่อติดตามคำสั่งซื้อ</p>`
      : `<p>รายการ ${escapeHtml(orderNo)}</p><p class="amount">฿ ${payment.amount.toLocaleString('en-US')}</p>
         <form method="post"><button id="pay" type="submit">ชำระเงิน</button></form>`;
  return `<!doctype html><html lang="th"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>ชำระเงิน</title><style>body{font-family:sans-serif;text-align:center;padding:40px 16px;color:#333}
.amount{font-size:32px;font-weight:bold}button{font-size:18px;padding:12px 40px;border:0;border-radius:24px;background:#1565c0;color:#fff}</style>
</head><body><h2>หน้าชำระเงิน (เดโม)</h2>${body}</body></html>`;
}

export function register(router: Router, ctx: ApiContext): void {
  router.get('/api/user/getCart/:cartNo/:addressId', (req: Request, res: Response) => {
    const user = ctx.requireUser(req, res);
    if (!user) return;
    const cart = cartOf(findCart(ctx, req.params.cartNo), user);
    if (!cart || !Array.isArray(cart.lines) || cart.lines.length === 0) {
      return void res.json({ status: false, msg: EMPTY_CART_TEXT, data: EMPTY_CART_TEXT });
    }
    const store = findStore(ctx, cart.store_id) as StoreRecord | undefined;
    if (!store) return void res.json({ status: false, msg: 'ไม่พบร้านค้า', data: null });
    const address = addressFor(ctx, user, String(req.params.addressId));
    res.json({ status: true, msg: 'success', data: cartSummary(ctx, req, cart, store, address) });
  });

  router.get('/api/user/getPayment', (req: Request, res: Response) => {
    if (!ctx.requireUser(req, res)) return;
    const groups = ctx.flagOr('paymentNone', false) === true ? [] : ctx.list<{ details?: { img?: unknown }[] }>('paymentMethods');
    res.json({
      status: true,
      msg: 'success',
      res: groups.map((group) => ({
        ...group,
        details: (group.details ?? []).map((method) => ({ ...method, img: absoluteUrl(req, method.img) })),
      })),
    });
  });

  router.post('/api/user/order', (req: Request, res: Response) => {
    const user = ctx.requireUser(req, res);
    if (!user) return;
    const body = (req.body ?? {}) as Record<string, unknown>;
    const reply = String(ctx.flagOr('orderReply', ''));
    if (Object.hasOwn(REFUSALS, reply)) return void res.json({ status: false, ...REFUSALS[reply] });
    const cart = cartOf(findCart(ctx, body.cart_no), user);
    const problem = orderProblem(cart, body);
    if (problem) return void res.json({ status: false, code: '20300', msg: problem });

    if (reply === 'payment' || isOnlineMethod(ctx, body.payment)) {
      const orderNo = `PAY${Date.now()}${Math.floor(Math.random() * 1000)}`;
      const store = findStore(ctx, cart!.store_id) as StoreRecord;
      const amount = cartSummary(ctx, req, cart!, store, addressFor(ctx, user, String(body.address))).total_all;
      payments(ctx)[orderNo] = { order_no: orderNo, user_id: user.id, cart_no: cart!.cart_no, body, amount, status: 'pending', order_id: null };
      return void res.json({ status: true, msg: 'success', data: { PaymentUrl: absoluteUrl(req, `/demo/pay/${orderNo}`), OrderNo: orderNo } });
    }

    const order = makeOrder(ctx, req, user, cart!, body, false);
    // The reply of the first order is lost (the request times out in the app), the order stays.
    if (ctx.flagOr('orderLostReply', false) === true && !ctx.state.data.checkoutReplyLost) {
      ctx.state.data.checkoutReplyLost = true;
      return;
    }
    res.json({ status: true, msg: 'สั่งซื้อสำเร็จ', data: { id: order.order_id } });
  });

  router.get('/api/user/checkCreateOrder/:orderNo', (req: Request, res: Response) => {
    const user = ctx.requireUser(req, res);
    if (!user) return;
    const payment = payments(ctx)[req.params.orderNo as string];
    if (!payment || payment.user_id !== user.id) return void res.json({ status: false, msg: 'ไม่พบรายการชำระเงิน', data: null });
    res.json({ status: true, msg: 'success', data: settlePayment(ctx, req, payment) });
  });

  // The outside payment page of the demo (a stand-in for the payment provider's).
  router.get('/demo/pay/:orderNo', (req: Request, res: Response) => {
    const orderNo = String(req.params.orderNo);
    res.type('html').send(paymentPage(Object.hasOwn(payments(ctx), orderNo) ? payments(ctx)[orderNo] : undefined, orderNo));
  });

  router.post('/demo/pay/:orderNo', express.urlencoded({ extended: false }), (req: Request, res: Response) => {
    const orderNo = String(req.params.orderNo);
    const payment = Object.hasOwn(payments(ctx), orderNo) ? payments(ctx)[orderNo] : undefined;
    if (payment) {
      payment.status = 'paid';
      settlePayment(ctx, req, payment);
    }
    res.type('html').send(paymentPage(payment, orderNo));
  });
}
