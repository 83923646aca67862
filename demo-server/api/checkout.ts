import type { Request, Response, Router } from 'express';
import type { ApiContext } from '../context.ts';
import { absoluteUrl } from '../gateway.ts';
import type { DemoUser } from '../state.ts';
import { findCart, lineReply, lineTotal, type DemoCart } from './cart.ts';
import { appliedOffer, couponDiscount } from './coupons.ts';
import { findStore } from './store.ts';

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
 * Scenario flags:
 *   climate          the cart carries the rain notice
 *   paymentNone      getPayment lists no group
 *   storeClosed      every store answers status_store false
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
  const rad = (d: number) => (d * Math.PI) / 180;
  const dLat = rad(lat2 - lat1);
  const dLng = rad(lng2 - lng1);
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(dLng / 2) ** 2;
  return Math.round(2 * 6371000 * Math.asin(Math.sqrt(a)));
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
}
