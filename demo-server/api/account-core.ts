import type { Request, Response, Router } from 'express';
import type { ApiContext } from '../context.ts';
import { carts, findCart } from './cart.ts';

/*
 * The user record, the city list and a few operations that no screen of the app uses.
 *
 * State:
 *   users   the user records (userinfo answers the whole record)
 *   cities  [{ id, name }]
 */

export function register(router: Router, ctx: ApiContext): void {
  router.get('/api/user/userinfo', (req: Request, res: Response) => {
    const user = ctx.requireUser(req, res);
    if (!user) return;
    // A user who never set a picture has none on record; the server still names the field.
    res.json({ status: true, msg: 'success', data: { img: null, ...user } });
  });

  router.get('/api/user/city', (_req: Request, res: Response) => {
    res.json({ status: true, msg: 'success', data: ctx.list('cities') });
  });

  router.post('/api/user/updateCity', (req: Request, res: Response) => {
    const user = ctx.requireUser(req, res);
    if (!user) return;
    const cityId = Number(req.body?.city_id);
    if (!ctx.list<{ id: number }>('cities').some((c) => c.id === cityId)) {
      return void res.json({ status: false, msg: 'ไม่พบเมืองที่เลือก' });
    }
    user.city_id = cityId;
    res.json({ status: true, msg: 'บันทึกเมืองเรียบร้อยแล้ว', data: { ...user } });
  });

  // The firm switched Facebook login off long ago; the route still answers.
  router.post('/api/user/loginFb', (_req: Request, res: Response) => {
    res.json({ status: false, msg: 'ขออภัย ไม่รองรับการเข้าสู่ระบบด้วย Facebook แล้ว' });
  });

  router.get('/api/user/deleteCart/:cartNo', (req: Request, res: Response) => {
    const user = ctx.requireUser(req, res);
    if (!user) return;
    if (findCart(ctx, req.params.cartNo)) delete carts(ctx)[String(req.params.cartNo)];
    res.json({ status: true, msg: 'success' });
  });
}
