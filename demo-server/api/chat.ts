import type { Request, Response, Router } from 'express';
import { serverDate, type ApiContext } from '../context.ts';
import { absoluteUrl } from '../gateway.ts';
import { isBareJpeg } from '../jpeg.ts';
import { ownOrder, type DemoOrder } from './orders.ts';

/*
 * The chat between the customer and the rider (and the call centre) of one order.
 *
 * State:
 *   chats        { "<order id>": DemoChatMessage[] }, kept in the order they were written
 *                (the fixture mixes them up on purpose: the reply is unsorted, as the real
 *                server's may be). `is_read` marks what the customer has seen.
 *   chatPictures { "<picture id>": bare Base64 JPEG } pictures the customer sent, served at
 *                /api/user/chatPicture/<id>.
 *
 * Scenario flags:
 *   chatSendRefusal    true: sendChat answers status false
 *   chatRequestAdmin   true/false: overrides when the change-of-address button is offered
 *                      (by default while the order waits for or goes to the store: status 1-3)
 *
 * The control API (control-chat.ts) adds a message and emits "notifyChat".
 */

export interface DemoChatMessage {
  id: number;
  room_id: number;
  sender_id: number;
  sender_type: string;
  message: string;
  img: string | null;
  message_type: string;
  message_status: string;
  created_at: string;
  updated_at: string;
  is_read: number;
}

const FIRST_ID = 9001;

export const chats = (ctx: ApiContext) => ctx.record<DemoChatMessage[]>('chats');

export function messagesOf(ctx: ApiContext, orderId: number): DemoChatMessage[] {
  const all = chats(ctx);
  const key = String(orderId);
  if (!Array.isArray(all[key])) all[key] = [];
  return all[key];
}

function nextId(ctx: ApiContext): number {
  let max = FIRST_ID - 1;
  for (const list of Object.values(chats(ctx))) {
    if (Array.isArray(list)) for (const m of list) max = Math.max(max, Number(m.id) || 0);
  }
  return max + 1;
}

/** Appends one message to an order's chat, as the server stores it. */
export function addMessage(
  ctx: ApiContext,
  order: DemoOrder,
  fields: { sender_type: string; sender_id: number; message: string; img: string | null },
): DemoChatMessage {
  const now = serverDate();
  const message: DemoChatMessage = {
    id: nextId(ctx),
    room_id: 700 + (order.order_id % 100),
    sender_id: fields.sender_id,
    sender_type: fields.sender_type,
    message: fields.message,
    img: fields.img,
    message_type: 'text',
    message_status: 'normal',
    created_at: now,
    updated_at: now,
    // What the customer writes is read already.
    is_read: fields.sender_type === 'user' ? 1 : 0,
  };
  messagesOf(ctx, order.order_id).push(message);
  return message;
}

/** Messages of others that the customer has not opened yet. */
export function unreadCount(ctx: ApiContext, orderId: number): number {
  const list = chats(ctx)[String(orderId)];
  return Array.isArray(list) ? list.filter((m) => m.sender_type !== 'user' && !m.is_read).length : 0;
}

function showRequestAdmin(ctx: ApiContext, order: DemoOrder): boolean {
  const flag = ctx.flagOr('chatRequestAdmin', null);
  if (typeof flag === 'boolean') return flag;
  return order.status_id >= 1 && order.status_id <= 3;
}

/** A message as the reply gives it: picture paths become whole addresses, the read mark stays inside. */
function present(req: Request, m: DemoChatMessage): Record<string, unknown> {
  const { is_read: _read, ...rest } = m;
  return { ...rest, img: absoluteUrl(req, m.img) };
}

export function register(router: Router, ctx: ApiContext): void {
  router.get('/api/user/getMessage/:orderId', (req: Request, res: Response) => {
    const user = ctx.requireUser(req, res);
    if (!user) return;
    const order = ownOrder(ctx, user, req.params.orderId);
    if (!order) return void res.json({ status: false, msg: 'ไม่พบคำสั่งซื้อ', data: [], rider: null, isShowRequestAdmin: false });
    const list = messagesOf(ctx, order.order_id);
    const reply = list.map((m) => present(req, m));
    for (const m of list) m.is_read = 1;
    res.json({
      status: true,
      msg: 'success',
      data: reply,
      rider: order.rider ? { ...order.rider, img: absoluteUrl(req, order.rider.img ?? null) } : null,
      isShowRequestAdmin: showRequestAdmin(ctx, order),
    });
  });

  router.post('/api/user/sendChat', (req: Request, res: Response) => {
    const user = ctx.requireUser(req, res);
    if (!user) return;
    const body = (req.body ?? {}) as Record<string, unknown>;
    const order = ownOrder(ctx, user, body.order_id);
    if (!order) return void res.json({ status: false, msg: 'ไม่พบคำสั่งซื้อ' });
    if (ctx.flagOr('chatSendRefusal', false) === true) return void res.json({ status: false, msg: 'ส่งข้อความไม่สำเร็จ' });
    if (order.status_id >= 5) return void res.json({ status: false, msg: 'คำสั่งซื้อนี้สิ้นสุดแล้ว' });
    const text = typeof body.msg === 'string' ? body.msg : '';
    const hasImg = body.img !== null && body.img !== undefined && body.img !== '';
    if (hasImg && !isBareJpeg(body.img)) return void res.json({ status: false, msg: 'รูปภาพไม่ถูกต้อง' });
    if (!text && !hasImg) return void res.json({ status: false, msg: 'กรุณาพิมพ์ข้อความ' });
    let img: string | null = null;
    if (hasImg) {
      const pictures = ctx.record<string>('chatPictures');
      const id = String(Object.keys(pictures).length + 1);
      pictures[id] = body.img as string;
      img = `/api/user/chatPicture/${id}`;
    }
    const message = addMessage(ctx, order, { sender_type: 'user', sender_id: user.id, message: text, img });
    res.json({ status: true, msg: 'success', data: present(req, message) });
  });

  // Pictures sent in the chat; a picture address needs no login, like the server's file links.
  router.get('/api/user/chatPicture/:id', (req: Request, res: Response) => {
    const pictures = ctx.record<string>('chatPictures');
    const id = String(req.params.id);
    if (!Object.hasOwn(pictures, id)) return void res.status(404).end();
    res.type('image/jpeg').send(Buffer.from(pictures[id], 'base64'));
  });
}
