import type { Router } from 'express';
import { addMessage } from './api/chat.ts';
import { findOrder } from './api/orders.ts';
import type { ApiContext } from './context.ts';

/*
 * Control API of the chat (mounted under /__control):
 *   POST /chat/message { orderId, message?, img?, sender_type? = "rider", notify? = true, clientId? }
 *     adds a message to the order's chat (from its rider unless another sender is named; `img`
 *     a picture path such as "/media/chat/food-bag.svg"), then emits "notifyChat" with
 *     { orderId } to the app's real-time channel (to one clientId when given).
 *     Answers { message, delivered }.
 */
export function registerChatControl(router: Router, ctx: ApiContext): void {
  router.post('/chat/message', (req, res) => {
    const b = (req.body ?? {}) as Record<string, unknown>;
    const order = findOrder(ctx, b.orderId);
    if (!order) return void res.status(400).json({ error: 'unknown orderId' });
    if (b.message !== undefined && typeof b.message !== 'string') return void res.status(400).json({ error: 'message must be a string' });
    if (b.img !== undefined && b.img !== null && typeof b.img !== 'string') return void res.status(400).json({ error: 'img must be a string' });
    if (b.clientId !== undefined && typeof b.clientId !== 'string') return void res.status(400).json({ error: 'clientId must be a string' });
    const senderType = typeof b.sender_type === 'string' && b.sender_type ? b.sender_type : 'rider';
    const riderId = Number(order.rider?.id ?? 0);
    const message = addMessage(ctx, order, {
      sender_type: senderType,
      sender_id: senderType === 'rider' ? riderId : 1,
      message: (b.message as string | undefined) ?? '',
      img: (b.img as string | null | undefined) ?? null,
    });
    const delivered = b.notify === false ? 0 : ctx.realtime.emit('notifyChat', { orderId: order.order_id }, b.clientId as string | undefined);
    res.json({ message, delivered });
  });
}
