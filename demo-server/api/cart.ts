import type { Request, Response, Router } from 'express';
import type { ApiContext } from '../context.ts';
import { absoluteUrl } from '../gateway.ts';
import type { DemoUser } from '../state.ts';
import { menuItem, type DemoItem, type DemoOption } from './store.ts';

/*
 * The server's carts, kept under a cart number, priced here and nowhere else.
 *
 * State:
 *   carts   cart number (text) → DemoCart    (fixtures/carts.json, empty at start)
 *
 * A line carries its item's name, picture and the price of one piece with its
 * options, so that other operations (getCart, order) price a cart without the menu.
 * An add without a cart number, with a number nobody knows, with the number of a
 * cart that has been ordered (closed), or for an item of another store than the
 * cart's opens a new cart and answers with its number (as a JSON number, as the
 * real server does). Every add is a line of its own.
 */

export interface DemoCartLine {
  id_group_cart: number;
  item_id: number;
  item: string;
  img: string | null;
  /** One piece with its options, baht. */
  price: number;
  qty: number;
  addon: { id: number; name: string; price: number }[];
  comment: string | null;
}

export interface DemoCart {
  cart_no: string;
  user_id: number | null;
  store_id: number;
  coupon: string | null;
  lines: DemoCartLine[];
}

const FIRST_CART_NO = 100001;
const FIRST_LINE_ID = 7001;

export const carts = (ctx: ApiContext) => ctx.record<DemoCart>('carts');

export function findCart(ctx: ApiContext, cartNo: unknown): DemoCart | undefined {
  if (cartNo === null || cartNo === undefined) return undefined;
  const all = carts(ctx);
  const key = String(cartNo);
  return Object.hasOwn(all, key) ? all[key] : undefined;
}

const linesOf = (cart: DemoCart): DemoCartLine[] => (Array.isArray(cart.lines) ? cart.lines : (cart.lines = []));

function findLine(ctx: ApiContext, key: unknown): { cart: DemoCart; line: DemoCartLine } | null {
  const id = Number(key);
  if (key === null || key === '' || !Number.isInteger(id)) return null;
  for (const cart of Object.values(carts(ctx))) {
    const line = linesOf(cart).find((l) => l.id_group_cart === id);
    if (line) return { cart, line };
  }
  return null;
}

function nextCartNo(ctx: ApiContext): string {
  const numbers = Object.keys(carts(ctx)).map(Number).filter(Number.isInteger);
  return String(Math.max(FIRST_CART_NO - 1, ...numbers) + 1);
}

function nextLineId(ctx: ApiContext): number {
  const ids = Object.values(carts(ctx)).flatMap((c) => linesOf(c).map((l) => l.id_group_cart));
  return Math.max(FIRST_LINE_ID - 1, ...ids) + 1;
}

/** A cart of another customer is not this request's to change (guest carts belong to whoever holds the number). */
const mayChange = (cart: DemoCart, user: DemoUser | null) => cart.user_id === null || !user || cart.user_id === user.id;

/** Total of one line. */
export const lineTotal = (line: DemoCartLine) => line.price * line.qty;

type Priced = { ok: true; qty: number; addon: DemoCartLine['addon']; price: number; comment: string | null } | { ok: false; msg: string };

/**
 * Checks a line body against the item's option groups and prices it:
 * `count` a whole number from 1, `addon` entries `{ id: [optionId] }`, every
 * group within its maximum and every required group at its minimum.
 */
export function priceLine(item: DemoItem, body: Record<string, unknown>): Priced {
  const qty = Number(body.count);
  if (!Number.isInteger(qty) || qty < 1) return { ok: false, msg: 'จำนวนไม่ถูกต้อง' };
  if (item.status === 1) return { ok: false, msg: 'สินค้าหมดชั่วคราว' };
  const entries = body.addon ?? [];
  if (!Array.isArray(entries)) return { ok: false, msg: 'ตัวเลือกไม่ถูกต้อง' };
  const groups = Array.isArray(item.addon) ? item.addon : [];
  const ticked = new Map<number, { group: number; option: DemoOption }>();
  for (const entry of entries) {
    const ids = (entry as { id?: unknown } | null)?.id;
    if (!Array.isArray(ids) || ids.length !== 1) return { ok: false, msg: 'ตัวเลือกไม่ถูกต้อง' };
    const optionId = Number(ids[0]);
    const at = groups.findIndex((g) => (g.lists ?? []).some((o) => o.id === optionId));
    if (at < 0 || ticked.has(optionId)) return { ok: false, msg: 'ตัวเลือกไม่ถูกต้อง' };
    ticked.set(optionId, { group: at, option: groups[at].lists.find((o) => o.id === optionId)! });
  }
  for (const [at, group] of groups.entries()) {
    const count = [...ticked.values()].filter((t) => t.group === at).length;
    if (count > Number(group.max_qty ?? 0)) return { ok: false, msg: `เลือก${group.name}ได้ไม่เกิน ${group.max_qty} รายการ` };
    if (Number(group.select_req) === 1 && count < Number(group.min_qty ?? 0)) return { ok: false, msg: `กรุณาเลือก${group.name}` };
  }
  // Options in menu order, whatever order the body names them in.
  const addon = groups.flatMap((g) =>
    (g.lists ?? []).filter((o) => ticked.has(o.id)).map((o) => ({ id: o.id, name: o.addon_name, price: Number(o.addon_price) || 0 })),
  );
  const price = Number(item.price) + addon.reduce((sum, a) => sum + a.price, 0);
  const comment = typeof body.comment === 'string' ? body.comment : null;
  return { ok: true, qty, addon, price, comment };
}

/** One line as getCartDetail and getCart answer it. */
export function lineReply(req: Request, cart: DemoCart, line: DemoCartLine) {
  return {
    id_group_cart: line.id_group_cart,
    item_id: line.item_id,
    item: line.item,
    img: absoluteUrl(req, line.img),
    price: line.price,
    qty: line.qty,
    total_qty: line.qty,
    addon: line.addon.map((a) => ({ ...a })),
    comment: line.comment,
    total_all: lineTotal(line),
    store_id: cart.store_id,
  };
}

export function register(router: Router, ctx: ApiContext): void {
  // Count per item and money total; an unknown number is an empty cart.
  router.get('/api/user/cartCount/:cartNo', (req: Request, res: Response) => {
    const lines = linesOf(findCart(ctx, req.params.cartNo) ?? ({ lines: [] } as unknown as DemoCart));
    const perItem = new Map<number, number>();
    for (const l of lines) perItem.set(l.item_id, (perItem.get(l.item_id) ?? 0) + l.qty);
    res.json({
      status: true,
      msg: 'success',
      data: {
        total: lines.reduce((sum, l) => sum + l.qty, 0),
        cart: [...perItem].map(([item_id, qty]) => ({ item_id, qty })),
        item_total: lines.reduce((sum, l) => sum + lineTotal(l), 0),
      },
    });
  });

  router.get('/api/user/getCartDetail/:cartNo', (req: Request, res: Response) => {
    const cart = findCart(ctx, req.params.cartNo);
    if (!cart || linesOf(cart).length === 0) return void res.json({ status: true, msg: 'success', data: null });
    res.json({
      status: true,
      msg: 'success',
      data: { cart_no: cart.cart_no, store_id: cart.store_id, products: linesOf(cart).map((l) => lineReply(req, cart, l)) },
    });
  });

  router.post('/api/user/addToCart', (req: Request, res: Response) => {
    const user = ctx.auth(req);
    const body = (req.body ?? {}) as Record<string, unknown>;
    const found = menuItem(ctx, body.id);
    if (!found) return void res.json({ status: false, msg: 'ไม่พบสินค้า' });
    const priced = priceLine(found.item, body);
    if (!priced.ok) return void res.json({ status: false, msg: priced.msg });

    let cart = findCart(ctx, body.cart_no);
    const closed = !!(cart as { ordered_as?: unknown } | undefined)?.ordered_as;
    if (!cart || closed || cart.store_id !== found.storeId || !mayChange(cart, user)) {
      const cartNo = nextCartNo(ctx);
      cart = { cart_no: cartNo, user_id: user?.id ?? null, store_id: found.storeId, coupon: null, lines: [] };
      carts(ctx)[cartNo] = cart;
    } else if (cart.user_id === null && user) {
      cart.user_id = user.id;
    }
    linesOf(cart).push({
      id_group_cart: nextLineId(ctx),
      item_id: found.item.id,
      item: found.item.name,
      img: found.item.img || null,
      price: priced.price,
      qty: priced.qty,
      addon: priced.addon,
      comment: priced.comment,
    });
    res.json({ status: true, msg: 'เพิ่มลงตะกร้าแล้ว', data: { cart_no: Number(cart.cart_no) || cart.cart_no } });
  });

  router.post('/api/user/updateItemCart', (req: Request, res: Response) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const held = findLine(ctx, body.id_group_cart);
    if (!held || !mayChange(held.cart, ctx.auth(req))) return void res.json({ status: false, msg: 'ไม่พบรายการในตะกร้า' });
    const found = menuItem(ctx, body.id);
    if (!found || found.item.id !== held.line.item_id) return void res.json({ status: false, msg: 'ไม่พบสินค้า' });
    const priced = priceLine(found.item, body);
    if (!priced.ok) return void res.json({ status: false, msg: priced.msg });
    Object.assign(held.line, { price: priced.price, qty: priced.qty, addon: priced.addon, comment: priced.comment });
    res.json({ status: true, msg: 'แก้ไขรายการแล้ว' });
  });

  router.post('/api/user/deleteItemCart', (req: Request, res: Response) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const held = findLine(ctx, body.id_group_cart);
    if (!held || !mayChange(held.cart, ctx.auth(req))) return void res.json({ status: false, msg: 'ไม่พบรายการในตะกร้า' });
    const lines = linesOf(held.cart);
    lines.splice(lines.indexOf(held.line), 1);
    res.json({ status: true, msg: 'ลบรายการแล้ว' });
  });
}
