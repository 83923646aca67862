import type { Request, Response, Router } from 'express';
import { serverDate, type ApiContext } from '../context.ts';
import { absoluteUrl } from '../gateway.ts';
import { isBareJpeg } from '../jpeg.ts';
import type { DemoUser } from '../state.ts';

/*
 * One placed order as the customer follows it: detail, cancel, transfer slip.
 *
 * State:
 *   orders      [DemoOrder]: the reply shape of the order detail plus `user_id`, `store_id`,
 *               `hasRating`, `note` (what the order lists read). Checkout appends to it.
 *   orderSlips  [{ order_id, user_id, img, created_at }]: every slip that was accepted.
 *
 * Scenario flags:
 *   ordersCancelRefusal  a text: cancelOrder refuses with it as `data` ("" refuses without a text)
 *   ordersSlipRefusal    a text: sendSlipPayment refuses with it as `msg` ("" refuses without a text)
 *   ordersSlipReview     true: an accepted slip leaves `payment_status` 0 (the firm checks it later);
 *                        by default an accepted slip marks the order paid (1)
 *
 * The control API (control-tracking.ts) moves an order's status and rider and sends rider events.
 */

export interface DemoOrderItem {
  id?: number;
  item?: string;
  img?: string | null;
  total_qty?: number;
  total_all?: number;
  addon?: { addon_name?: string; price?: number }[];
  [field: string]: unknown;
}

export interface DemoOrder {
  order_id: number;
  user_id: number;
  status_id: number;
  status: { id: number; user: string };
  store_info?: string;
  rider?: { lat?: unknown; lng?: unknown; img?: string | null; [field: string]: unknown } | null;
  items?: DemoOrderItem[];
  payment?: { is_qrcode?: number; img?: string | null; description?: string | null } | null;
  payment_status?: number;
  [field: string]: unknown;
}

export const ORDER_STATUSES = [0, 1, 2, 3, 4, 5, 9999, 10000] as const;

/** The status sentences the server writes for the customer, by wording. */
const STATUS_TEXT: Record<'food' | 'electric', Record<number, string>> = {
  food: {
    0: 'กำลังค้นหาไรเดอร์ใกล้คุณ',
    1: 'รอการยืนยันคำสั่งซื้อจากคุณ',
    2: 'ไรเดอร์กำลังเดินทางไปที่ร้าน',
    3: 'ไรเดอร์ถึงร้านแล้ว กำลังรอรับอาหาร',
    4: 'ไรเดอร์กำลังนำส่งอาหารให้คุณ',
    5: 'จัดส่งสำเร็จ',
    9999: 'คำสั่งซื้อถูกยกเลิก',
    10000: 'ไม่พบไรเดอร์ในบริเวณ',
  },
  electric: {
    0: 'กำลังค้นหาช่างใกล้คุณ',
    1: 'รอการยืนยันงานบริการจากคุณ',
    2: 'ช่างกำลังเตรียมอุปกรณ์ที่ร้าน',
    3: 'ช่างพร้อมออกเดินทาง',
    4: 'ช่างกำลังเดินทางไปหาคุณ',
    5: 'ให้บริการเสร็จสิ้น',
    9999: 'งานบริการถูกยกเลิก',
    10000: 'ไม่พบช่างในบริเวณ',
  },
};

export function statusText(order: Pick<DemoOrder, 'store_info'>, status: number): string {
  return STATUS_TEXT[order.store_info === 'electric' ? 'electric' : 'food'][status] ?? '';
}

export const orders = (ctx: ApiContext) => ctx.list<DemoOrder>('orders');

/** The order of an id as the app sends it (path text or body number), or undefined. */
export function findOrder(ctx: ApiContext, id: unknown): DemoOrder | undefined {
  const text = typeof id === 'number' || typeof id === 'string' ? String(id).trim() : '';
  if (!/^\d+$/.test(text)) return undefined;
  return orders(ctx).find((o) => String(o.order_id) === text);
}

/** The order of that id when it is the user's own. */
export function ownOrder(ctx: ApiContext, user: DemoUser, id: unknown): DemoOrder | undefined {
  const order = findOrder(ctx, id);
  return order && order.user_id === user.id ? order : undefined;
}

/** Sets the status code and the sentence together, as the server keeps them. */
export function setStatus(order: DemoOrder, status: number, sentence?: string): void {
  order.status_id = status;
  order.status = { ...(order.status ?? {}), id: status, user: sentence ?? statusText(order, status) };
  order.updated_at = serverDate();
}

/** The order as the detail reply gives it: picture paths become whole addresses. */
function present(req: Request, order: DemoOrder): Record<string, unknown> {
  const copy = structuredClone(order) as DemoOrder;
  copy.items = (copy.items ?? []).map((line) => ({ ...line, img: absoluteUrl(req, line.img) as string | null }));
  if (copy.payment) copy.payment = { ...copy.payment, img: absoluteUrl(req, copy.payment.img) as string | null };
  if (copy.rider) copy.rider = { ...copy.rider, img: absoluteUrl(req, copy.rider.img) as string | null };
  return copy;
}

const flagText = (value: unknown): string | null => (typeof value === 'string' ? value : null);

export function register(router: Router, ctx: ApiContext): void {
  router.get('/api/user/getMyOrderDetail/:id', (req: Request, res: Response) => {
    const user = ctx.requireUser(req, res);
    if (!user) return;
    const order = ownOrder(ctx, user, req.params.id);
    if (!order) return void res.json({ status: false, msg: 'ไม่พบคำสั่งซื้อ', data: null });
    res.json({ status: true, msg: 'success', data: present(req, order) });
  });

  router.get('/api/user/getStatus/:id', (req: Request, res: Response) => {
    const user = ctx.requireUser(req, res);
    if (!user) return;
    const order = ownOrder(ctx, user, req.params.id);
    if (!order) return void res.json({ status: false, msg: 'ไม่พบคำสั่งซื้อ', data: null });
    res.json({ status: true, msg: 'success', data: { status_id: order.status_id, status: { ...order.status } } });
  });

  router.post('/api/user/cancelOrder', (req: Request, res: Response) => {
    const user = ctx.requireUser(req, res);
    if (!user) return;
    const order = ownOrder(ctx, user, req.body?.order_id);
    if (!order) return void res.json({ status: false, msg: 'error', data: 'ไม่พบคำสั่งซื้อ' });
    const refusal = flagText(ctx.flagOr('ordersCancelRefusal', null));
    if (refusal !== null) return void res.json({ status: false, msg: 'error', ...(refusal ? { data: refusal } : {}) });
    if (order.status_id !== 0) {
      const text = order.status_id === 9999 ? 'คำสั่งซื้อนี้ถูกยกเลิกไปแล้ว' : 'ไม่สามารถยกเลิกได้ เนื่องจากไรเดอร์รับคำสั่งซื้อแล้ว';
      return void res.json({ status: false, msg: 'error', data: text });
    }
    setStatus(order, 9999);
    order.note = 'ลูกค้ายกเลิกคำสั่งซื้อ';
    res.json({ status: true, msg: 'ยกเลิกคำสั่งซื้อเรียบร้อยแล้ว', data: null });
  });

  router.post('/api/user/sendSlipPayment', (req: Request, res: Response) => {
    const user = ctx.requireUser(req, res);
    if (!user) return;
    const body = (req.body ?? {}) as Record<string, unknown>;
    const order = ownOrder(ctx, user, body.id);
    if (!order) return void res.json({ status: false, msg: 'ไม่พบคำสั่งซื้อ' });
    const refusal = flagText(ctx.flagOr('ordersSlipRefusal', null));
    if (refusal !== null) return void res.json({ status: false, msg: refusal });
    if (order.payment?.is_qrcode !== 1) return void res.json({ status: false, msg: 'คำสั่งซื้อนี้ไม่ได้ชำระด้วย QR Code' });
    if (order.payment_status !== 0) return void res.json({ status: false, msg: 'คำสั่งซื้อนี้ชำระเงินแล้ว' });
    if (!isBareJpeg(body.img)) return void res.json({ status: false, msg: 'รูปสลิปไม่ถูกต้อง' });
    ctx.list<Record<string, unknown>>('orderSlips').push({
      order_id: order.order_id,
      user_id: user.id,
      img: body.img,
      created_at: serverDate(),
    });
    if (ctx.flagOr('ordersSlipReview', false) !== true) order.payment_status = 1;
    res.json({ status: true, msg: 'ส่งสลิปเรียบร้อยแล้ว' });
  });
}
