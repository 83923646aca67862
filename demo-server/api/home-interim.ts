import type { Request, Response, Router } from 'express';
import type { ApiContext } from '../context.ts';
import { absoluteUrl } from '../gateway.ts';

/*
 * Stand-ins for two operations of the menu group, until its module lands:
 * a store's detail (`getstore`, with the menu of `menus` when there is one)
 * and the cart count of `carts`. Registered after the menu module, so its
 * routes win once both exist.
 */

type Loose = Record<string, unknown>;

export function register(router: Router, ctx: ApiContext): void {
  router.get('/api/user/getstore/:storeId', (req: Request, res: Response) => {
    const store = ctx.list<Loose>('stores').find((s) => String(s.id) === req.params.storeId);
    if (!store) return void res.json({ status: false, msg: 'ไม่พบร้านค้า' });
    const menus = ctx.record<unknown[]>('menus');
    const items = Array.isArray(menus[String(store.id)]) ? menus[String(store.id)] : [];
    res.json({ status: true, msg: 'success', data: [{ ...store, img: absoluteUrl(req, store.img), items }] });
  });

  router.get('/api/user/cartCount/:cartNo', (req: Request, res: Response) => {
    const cart = ctx.record<{ lines?: { item_id?: number; qty?: number }[] }>('carts')[req.params.cartNo];
    const lines = Array.isArray(cart?.lines) ? cart.lines : [];
    const total = lines.reduce((sum, l) => sum + Number(l.qty ?? 0), 0);
    res.json({ status: true, msg: 'success', data: { total, cart: lines.map((l) => ({ item_id: l.item_id, qty: l.qty })) } });
  });
}
