import type { Request, Response, Router } from 'express';
import type { ApiContext } from '../context.ts';
import { absoluteUrl } from '../gateway.ts';
import { findCart, lineTotal, type DemoCart } from './cart.ts';

/*
 * Coupons for a cart (the profile's own coupon list is userOffers, in profile.ts).
 *
 * State:
 *   offers   [DemoOffer]   (fixtures/offers.json)
 *   carts    a cart's `coupon` holds the code of the coupon put on it, or null.
 *
 * A coupon can be used on a cart when the cart's item total reaches `min_cart`
 * and its store is among `store_ids` (empty: every store). Opening times are
 * shown, not enforced. `total_quantity` is sent as the fixture has it: a number,
 * null (unlimited) or left out.
 */

export interface DemoOffer {
  id: number;
  code: string;
  desc_short: string;
  desc: string;
  type_txt: string;
  value_txt: string;
  /** "percent" of the item total (up to max_discount), "amount" in baht, or "delivery" (no delivery fee). */
  discount_type: 'percent' | 'amount' | 'delivery';
  discount: number;
  max_discount: number | null;
  min_cart: number;
  store_ids: number[];
  start_time: string | null;
  end_time: string | null;
  icon_code: string | null;
  total_quantity?: number | null;
}

export const offers = (ctx: ApiContext) => ctx.list<DemoOffer>('offers');

export const itemTotal = (cart: DemoCart | undefined) => (cart && Array.isArray(cart.lines) ? cart.lines.reduce((sum, l) => sum + lineTotal(l), 0) : 0);

export function canUse(offer: DemoOffer, cart: DemoCart | undefined): boolean {
  if (!cart || !Array.isArray(cart.lines) || cart.lines.length === 0) return false;
  const stores = Array.isArray(offer.store_ids) ? offer.store_ids : [];
  return itemTotal(cart) >= Number(offer.min_cart ?? 0) && (stores.length === 0 || stores.includes(cart.store_id));
}

/** The coupon put on a cart, or null. */
export function appliedOffer(ctx: ApiContext, cart: DemoCart | undefined): DemoOffer | null {
  if (!cart?.coupon) return null;
  return offers(ctx).find((o) => o.code === cart.coupon) ?? null;
}

/** What a coupon takes off a cart: the item discount in baht, and whether the delivery fee goes. */
export function couponDiscount(offer: DemoOffer | null, cart: DemoCart | undefined): { discount: number; freeDelivery: boolean } {
  if (!offer || !canUse(offer, cart)) return { discount: 0, freeDelivery: false };
  const total = itemTotal(cart);
  if (offer.discount_type === 'delivery') return { discount: 0, freeDelivery: true };
  let discount = offer.discount_type === 'percent' ? Math.floor((total * Number(offer.discount)) / 100) : Number(offer.discount);
  if (offer.max_discount !== null && offer.max_discount !== undefined) discount = Math.min(discount, Number(offer.max_discount));
  return { discount: Math.min(discount, total), freeDelivery: false };
}

function offerReply(req: Request, offer: DemoOffer, cart: DemoCart | undefined) {
  const { discount_type: _t, discount: _d, max_discount: _m, min_cart: _c, store_ids: _s, ...shown } = offer;
  return { ...shown, icon_code: absoluteUrl(req, offer.icon_code), can_use: canUse(offer, cart) };
}

const matches = (offer: DemoOffer, text: string) =>
  [offer.code, offer.desc_short].some((field) => typeof field === 'string' && field.toLowerCase().includes(text.toLowerCase()));

export function register(router: Router, ctx: ApiContext): void {
  // A guest has no coupons: an empty list rather than an ended login.
  router.get('/api/user/getOffer/:cartNo', (req: Request, res: Response) => {
    if (!ctx.auth(req)) return void res.json({ status: false, msg: 'กรุณาเข้าสู่ระบบ', data: [] });
    const cart = findCart(ctx, req.params.cartNo);
    const search = typeof req.query.search === 'string' ? req.query.search.trim() : '';
    const list = offers(ctx).filter((o) => !search || matches(o, search));
    res.json({ status: true, msg: 'success', data: list.map((o) => offerReply(req, o, cart)) });
  });

  router.get('/api/user/applyCoupen/:couponId/:cartNo', (req: Request, res: Response) => {
    if (!ctx.requireUser(req, res)) return;
    const cart = findCart(ctx, req.params.cartNo);
    if (!cart) return void res.json({ status: false, msg: 'ไม่พบตะกร้าสินค้า' });
    const offer = offers(ctx).find((o) => String(o.id) === req.params.couponId);
    if (!offer) return void res.json({ status: false, msg: 'ไม่พบคูปองนี้' });
    if (!canUse(offer, cart)) return void res.json({ status: false, msg: 'คูปองนี้ใช้กับตะกร้านี้ไม่ได้' });
    cart.coupon = offer.code;
    res.json({ status: true, msg: 'ใช้คูปองเรียบร้อยแล้ว' });
  });

  router.get('/api/user/cancelCoupen/:cartNo', (req: Request, res: Response) => {
    if (!ctx.requireUser(req, res)) return;
    const cart = findCart(ctx, req.params.cartNo);
    if (!cart) return void res.json({ status: false, msg: 'ไม่พบตะกร้าสินค้า' });
    cart.coupon = null;
    res.json({ status: true, msg: 'ยกเลิกคูปองแล้ว' });
  });

  // Before an order: is the cart's coupon still good for it?
  router.get('/api/user/checkCartOffer/:cartNo', (req: Request, res: Response) => {
    if (!ctx.requireUser(req, res)) return;
    const cart = findCart(ctx, req.params.cartNo);
    if (!cart) return void res.json({ status: false, msg: 'ไม่พบตะกร้าสินค้า' });
    if (!cart.coupon) return void res.json({ status: true, msg: 'success' });
    const offer = appliedOffer(ctx, cart);
    if (!offer || !canUse(offer, cart)) return void res.json({ status: false, msg: 'คูปองไม่สามารถใช้กับคำสั่งซื้อนี้ได้' });
    res.json({ status: true, msg: 'success' });
  });
}
