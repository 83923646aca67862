import type { Request, Response, Router } from 'express';
import { serverDate, type ApiContext } from '../context.ts';
import { isBareJpeg } from '../jpeg.ts';
import { ownOrder } from './orders.ts';

/*
 * The customer's rating of a delivered order.
 *
 * State:
 *   ratings  [{ order_id, user_id, star, comment, imgs, created_at }]: every accepted rating;
 *            an accepted rating sets `hasRating` 1 on its order.
 *
 * The body names the customer by the login token in `user_id` (and the login header);
 * `oid` is the order id as text, `imgs` bare Base64 JPEG texts.
 *
 * Scenario flags:
 *   ratingRefusal  a text: rate refuses with it as `msg`
 */

export function register(router: Router, ctx: ApiContext): void {
  router.post('/api/user/rate', (req: Request, res: Response) => {
    const user = ctx.requireUser(req, res);
    if (!user) return;
    const body = (req.body ?? {}) as Record<string, unknown>;
    const refusal = ctx.flagOr('ratingRefusal', null);
    if (typeof refusal === 'string') return void res.json({ status: false, msg: refusal });
    if (ctx.userOfToken(body.user_id)?.id !== user.id) return void res.json({ status: false, msg: 'ไม่พบผู้ใช้งาน' });
    const order = ownOrder(ctx, user, body.oid);
    if (!order) return void res.json({ status: false, msg: 'ไม่พบคำสั่งซื้อ' });
    if (order.status_id !== 5) return void res.json({ status: false, msg: 'คำสั่งซื้อนี้ยังไม่ได้จัดส่ง' });
    if (order.hasRating === 1) return void res.json({ status: false, msg: 'คุณให้คะแนนคำสั่งซื้อนี้แล้ว' });
    const star = body.star;
    if (typeof star !== 'number' || !Number.isInteger(star) || star < 1 || star > 5) {
      return void res.json({ status: false, msg: 'กรุณาเลือกการให้คะแนน' });
    }
    const imgs = body.imgs;
    if (!Array.isArray(imgs) || !imgs.every(isBareJpeg)) return void res.json({ status: false, msg: 'รูปภาพไม่ถูกต้อง' });
    ctx.list<Record<string, unknown>>('ratings').push({
      order_id: order.order_id,
      user_id: user.id,
      star,
      comment: typeof body.comment === 'string' ? body.comment : '',
      imgs,
      created_at: serverDate(),
    });
    order.hasRating = 1;
    res.json({ status: true, msg: 'ขอบคุณสำหรับการให้คะแนน' });
  });
}
