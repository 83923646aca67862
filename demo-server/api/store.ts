import type { Request, Response, Router } from 'express';
import type { ApiContext } from '../context.ts';
import { absoluteUrl } from '../gateway.ts';

/*
 * One store with its whole menu.
 *
 * State:
 *   stores   [StoreDetailModel header fields, lat, lng]   (fixtures/stores.json)
 *   menus    store id (text) → [MenuCategoryModel]         (fixtures/menus.json)
 *            a store without an entry has an empty menu.
 *
 * Item ids are unique across all menus, so a cart line needs only its item id
 * (see menuItem); option ids are unique within an item.
 */

export interface DemoOption {
  id: number;
  addon_name: string;
  addon_price: number;
  [field: string]: unknown;
}

export interface DemoGroup {
  group_addon_id: number;
  name: string;
  select_req: number;
  min_qty: number;
  max_qty: number;
  lists: DemoOption[];
  [field: string]: unknown;
}

export interface DemoItem {
  id: number;
  name: string;
  img: string | null;
  price: number;
  status?: number;
  addon?: DemoGroup[];
  [field: string]: unknown;
}

export interface DemoCategory {
  id: number;
  cate_name: string;
  items?: DemoItem[];
  [field: string]: unknown;
}

interface DemoStore {
  id: number;
  img?: string | null;
  [field: string]: unknown;
}

const stores = (ctx: ApiContext) => ctx.list<DemoStore>('stores');
const menus = (ctx: ApiContext) => ctx.record<DemoCategory[]>('menus');

export function findStore(ctx: ApiContext, id: unknown): DemoStore | undefined {
  return stores(ctx).find((s) => String(s.id) === String(id));
}

export function menuOf(ctx: ApiContext, storeId: unknown): DemoCategory[] {
  const menu = menus(ctx)[String(storeId)];
  return Array.isArray(menu) ? menu : [];
}

/** The menu item of an id, with its store; the first entry when an item stands in two categories. */
export function menuItem(ctx: ApiContext, itemId: unknown): { storeId: number; item: DemoItem } | null {
  // A number, or its decimal text; nothing else names an item.
  if (typeof itemId !== 'number' && !(typeof itemId === 'string' && /^\d+$/.test(itemId))) return null;
  const id = Number(itemId);
  for (const [storeId, menu] of Object.entries(menus(ctx))) {
    if (!Array.isArray(menu)) continue;
    for (const category of menu) {
      const item = (category.items ?? []).find((i) => i.id === id);
      if (item) return { storeId: Number(storeId), item };
    }
  }
  return null;
}

function withAddresses(req: Request, menu: DemoCategory[]): DemoCategory[] {
  return menu.map((category) => ({
    ...category,
    items: Array.isArray(category.items) ? category.items.map((i) => ({ ...i, img: absoluteUrl(req, i.img) as string | null })) : category.items,
  }));
}

export function register(router: Router, ctx: ApiContext): void {
  // Guests ("Bearer null") may read menus too.
  router.get('/api/user/getstore/:storeId', (req: Request, res: Response) => {
    const store = findStore(ctx, req.params.storeId);
    if (!store) return void res.json({ status: false, msg: 'ไม่พบร้านค้า', data: [] });
    res.json({
      status: true,
      msg: 'success',
      data: [{ ...store, img: absoluteUrl(req, store.img), items: withAddresses(req, menuOf(ctx, store.id)) }],
    });
  });
}
