import type { Request, Response, Router } from 'express';
import type { ApiContext } from '../context.ts';
import { absoluteUrl } from '../gateway.ts';
import { isPlainObject } from '../state.ts';
import { metresBetween } from '../geo.ts';

/*
 * The first-generation home and its store lists: the home reply (stores that
 * serve the position, banners, group icons), the four sort lists, the search,
 * the stores of a group, and what the home reads of the customer's orders.
 *
 * State:
 *   stores    the demo stores (id, name, type, open, discount, delivery_time, rating, lat, lng, ...)
 *   homePage  { city_id, urlLine, manage_icon, radiusKm, banner: [LinkItem], group_icon: [{ icon }],
 *               groups: { gid: [store ids] }, hit: [store ids], trending: [store ids] }
 *             banner and icon pictures are paths on this server, handed out as whole addresses.
 *   orders    order records (OrderDetailModel shape with user_id and store_id), read only
 *
 * The lists answer with the server's loose types: a store's `distance` alternates between a
 * number of metres and its text, `open` between a boolean and 0/1.
 * Without a position in the query every store serves; with one, the stores within `radiusKm`.
 *
 * Scenario flags:
 *   homeNoStore      the home reply has `data` without `store`
 *   homeOutOfArea    the home reply has an empty `store` list (and every list is empty)
 *   homeStatusFalse  the home reply answers status false
 */

type Loose = Record<string, unknown>;

interface DemoStore extends Loose {
  id: number;
  name?: string;
  type?: string;
  open?: unknown;
  discount?: unknown;
  delivery_time?: unknown;
  rating?: unknown;
  lat?: number;
  lng?: number;
}

interface HomePage {
  city_id?: unknown;
  urlLine?: unknown;
  manage_icon?: unknown;
  radiusKm?: number;
  banner?: Loose[];
  group_icon?: { icon?: Loose[] }[];
  groups?: Record<string, number[]>;
  hit?: number[];
  trending?: number[];
}

/** Final statuses: delivered, cancelled, no rider found. */
const FINAL_STATUS = new Set([5, 9999, 10000]);

const stores = (ctx: ApiContext) => ctx.list<DemoStore>('stores');
const home = (ctx: ApiContext) => ctx.record('homePage') as HomePage;

const coord = (value: unknown): number | null => {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
};

/** The stores that serve the query's position, each with its distance in metres. */
function inArea(ctx: ApiContext, req: Request): { store: DemoStore; distance: number }[] {
  if (ctx.scenario.flags.homeOutOfArea) return [];
  const lat = coord(req.query.lat);
  const lng = coord(req.query.lng);
  const radius = (home(ctx).radiusKm ?? 20) * 1000;
  const centre = { lat: 13.7466, lng: 100.5393 };
  return stores(ctx)
    .map((store) => ({
      store,
      distance: metresBetween(lat ?? centre.lat, lng ?? centre.lng, Number(store.lat), Number(store.lng)),
    }))
    .filter(({ distance }) => lat === null || lng === null || distance <= radius);
}

const isOpen = (store: DemoStore) => store.open === true || store.open === 1 || store.open === '1';

/** A store as the lists name it, in the loose types of the real server. */
function ref(store: DemoStore, distance?: number): Loose {
  const out: Loose = { id: store.id, open: store.id % 2 === 0 ? (isOpen(store) ? 1 : 0) : isOpen(store) };
  if (distance !== undefined) {
    const rounded = Math.round(distance * 10) / 10;
    out.distance = store.id % 2 === 0 ? rounded : String(rounded);
  }
  return out;
}

function linkItem(req: Request, item: unknown): unknown {
  return isPlainObject(item) ? { ...item, img: absoluteUrl(req, item.img) } : item;
}

function byIds(ctx: ApiContext, req: Request, ids: unknown): Loose[] {
  const area = new Map(inArea(ctx, req).map(({ store }) => [store.id, store]));
  if (!Array.isArray(ids)) return [];
  return ids.filter((id) => area.has(id)).map((id) => ref(area.get(id)!));
}

function ordersOf(ctx: ApiContext, userId: number): Loose[] {
  return ctx.list<Loose>('orders').filter((o) => Number(o.user_id) === userId);
}

const statusOf = (order: Loose) => Number(order.status_id ?? (isPlainObject(order.status) ? order.status.id : NaN));

export function register(router: Router, ctx: ApiContext): void {
  router.get('/api/user/homepage', (req: Request, res: Response) => {
    if (ctx.scenario.flags.homeStatusFalse) return void res.json({ status: false, msg: 'ระบบขัดข้อง' });
    const page = home(ctx);
    const data: Loose = {
      banner: (page.banner ?? []).map((b) => linkItem(req, b)),
      city_id: page.city_id ?? 1,
      urlLine: page.urlLine ?? '',
      manage_icon: page.manage_icon ?? 0,
      group_icon: (page.group_icon ?? []).map((row) => ({ ...row, icon: (row.icon ?? []).map((i) => linkItem(req, i)) })),
    };
    if (!ctx.scenario.flags.homeNoStore) data.store = inArea(ctx, req).map(({ store, distance }) => ref(store, distance));
    res.json({ status: true, msg: 'success', data });
  });

  router.get('/api/user/homepage/storeHit', (req, res) => {
    res.json({ status: true, msg: 'success', data: { storeHit: byIds(ctx, req, home(ctx).hit) } });
  });

  router.get('/api/user/homepage/trending', (req, res) => {
    res.json({ status: true, msg: 'success', data: { trending: byIds(ctx, req, home(ctx).trending) } });
  });

  router.get('/api/user/homepage/promotions', (req, res) => {
    const list = inArea(ctx, req).filter(({ store }) => !!store.discount);
    res.json({ status: true, msg: 'success', data: { promotions: list.map(({ store }) => ref(store)) } });
  });

  router.get('/api/user/homepage/timeDelivery', (req, res) => {
    const minutes = (s: DemoStore) => {
      const n = Number(String(s.delivery_time ?? '').trim() || NaN);
      return Number.isFinite(n) ? n : Infinity;
    };
    const list = inArea(ctx, req)
      .map(({ store }) => store)
      .sort((a, b) => minutes(a) - minutes(b));
    res.json({ status: true, msg: 'success', data: { timeDelivery: list.map((s) => ref(s)) } });
  });

  // Name or type contains the text (any case); nothing found answers without `data`.
  router.get('/api/user/search', (req, res) => {
    const text = typeof req.query.search === 'string' ? req.query.search.trim().toLowerCase() : '';
    const hits = text
      ? inArea(ctx, req).filter(({ store }) => `${store.name ?? ''} ${store.type ?? ''}`.toLowerCase().includes(text))
      : [];
    if (hits.length === 0) return void res.json({ status: false, msg: 'ไม่พบร้านค้า' });
    res.json({ status: true, msg: 'success', data: hits.map(({ store }) => ref(store)) });
  });

  router.get('/api/user/getStoreByGroup', (req, res) => {
    const gid = typeof req.query.gid === 'string' ? req.query.gid : '';
    const groups = home(ctx).groups ?? {};
    if (!Object.hasOwn(groups, gid)) return void res.json({ status: false, msg: 'ไม่พบกลุ่มร้านค้า' });
    res.json({ status: true, msg: 'success', data: { store: byIds(ctx, req, groups[gid]) } });
  });
  // The order lists and the order detail are answered by order-lists.ts and orders.ts.
}
