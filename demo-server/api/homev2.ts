import type { Request, Response, Router } from 'express';
import type { ApiContext } from '../context.ts';
import { absoluteUrl } from '../gateway.ts';
import { isPlainObject } from '../state.ts';
import { findCart } from './cart.ts';
import { metresBetween } from '../geo.ts';

/*
 * The widget home: its pages of widgets, the store lists inside them with
 * paging, and the store search.
 *
 * State:
 *   widgetPages  { config, groups, pages }
 *     config     the `config` of every full reply (city_id, main_page_id, urlLine, time_app,
 *                count_chat_unRead for a logged-in customer, orderInProgress or null);
 *                count_cart is counted from the cart of the `cartNo` query (carts).
 *     groups     group id → { name, store_ids }: the stores of a store group (link code 3).
 *     pages      [{ page, page_id, lists }]; page "home" (id 1) is the main page. A store-list
 *                widget (type 2 or 3) names its stores by `store_ids` with `per_page` and an
 *                optional `random`; the reply turns them into `lists_store_horizontal` /
 *                `lists_store_vertical` pages of store cards (from `stores`) whose
 *                `next_page_url` is a whole address of this server. An icon list written as
 *                "@one", "@two", "@four", "@five" or "@ten" is that many demo icons.
 *
 * POST /api/user/homepagev2
 *   no pageId, no widget    every page, with config
 *   pageId=<id>             only that page (the home fetches pages it does not hold)
 *   widget=<id>&page=<n>    page n of one store-list widget, inside its page (named as in
 *                           the fixture); the app adds pageId for vertical lists
 * GET /api/user/searchv2    stores whose name or kind holds `search`, 5 a page (page=<n>)
 * Store lists by link, 6 a page (page=<n>), each narrowed by `search` where it takes one:
 *   GET /api/user/getStoreByGroupv2?gid=   the stores of a group (`groups`); unknown group: none
 *   GET /api/user/homepagev2/promotionsv2  stores with a promotion
 *   GET /api/user/homepagev2/storeHitv2    stores rated 4.5 or more, best first
 *   GET /api/user/homepagev2/allStore2     every store (takes no search)
 *
 * Scenario flags:
 *   homev2NoHome       the full reply holds no page named "home"
 *   homev2StatusFalse  every homepagev2 reply has status false
 */

const SEARCH_PER_PAGE = 5;
const LIST_PER_PAGE = 6;

type Loose = Record<string, unknown>;

interface DemoStore {
  id: number;
  name: string;
  img: string;
  type: string;
  rating: string;
  open: boolean;
  discount: boolean;
  delivery_time: string;
  open_time: string;
  close_time: string;
  lat: number;
  lng: number;
  store_info: string;
}

const DEMO_ICONS: Loose[] = [
  { img: '/media/homev2/tile-1.svg', subject: 'ข้าวมันไก่', type: 2, store_id: 1 },
  { img: '/media/homev2/tile-2.svg', subject: 'ก๋วยเตี๋ยว', type: 2, store_id: 2 },
  { img: '/media/homev2/tile-3.svg', subject: 'ชานม', type: 2, store_id: 4 },
  { img: '/media/homev2/tile-4.svg', subject: 'พิซซ่า', type: 2, store_id: 5 },
  { img: '/media/homev2/tile-5.svg', subject: 'ขาหมู', type: 2, store_id: 6 },
  { img: '/media/homev2/tile-1.svg', subject: 'ตามสั่ง', type: 2, store_id: 7 },
  { img: '/media/homev2/tile-2.svg', subject: 'ซูชิ', type: 2, store_id: 9 },
  { img: '/media/homev2/tile-3.svg', subject: 'ไก่ทอด', type: 2, store_id: 10 },
  { img: '/media/homev2/tile-4.svg', subject: 'ราเมน', type: 2, store_id: 11 },
  { img: '/media/homev2/tile-5.svg', subject: 'กาแฟ', type: 2, store_id: 12 },
];
const ICON_SETS: Record<string, number> = { '@one': 1, '@two': 2, '@four': 4, '@five': 5, '@ten': 10 };

const stores = (ctx: ApiContext) => ctx.list<DemoStore>('stores');

function widgetPages(ctx: ApiContext): { config: Loose; groups: Record<string, Loose>; pages: Loose[] } {
  const all = ctx.state.data.widgetPages;
  const record = isPlainObject(all) ? all : {};
  return {
    config: isPlainObject(record.config) ? record.config : {},
    groups: isPlainObject(record.groups) ? (record.groups as Record<string, Loose>) : {},
    pages: Array.isArray(record.pages) ? (record.pages as Loose[]) : [],
  };
}

const km = (aLat: number, aLng: number, bLat: number, bLng: number): number => metresBetween(aLat, aLng, bLat, bLng) / 1000;

/** One store as the second-generation lists give it. */
export function storeCard(req: Request, store: DemoStore): Loose {
  const lat = Number(req.query.lat);
  const lng = Number(req.query.lng);
  const distance =
    Number.isFinite(lat) && Number.isFinite(lng) && req.query.lat !== '' ? `${km(lat, lng, store.lat, store.lng).toFixed(1)} กม.` : '';
  // A time of blanks is no time (Number would make it 0).
  const time = typeof store.delivery_time === 'number' ? String(store.delivery_time) : typeof store.delivery_time === 'string' ? store.delivery_time.trim() : '';
  const minutes = time !== '' ? Number(time) : NaN;
  return {
    id: store.id,
    name: store.name,
    img: absoluteUrl(req, store.img),
    open: store.open,
    promotion: store.discount,
    duration: Number.isFinite(minutes) ? `${minutes} นาที` : '',
    distance,
    delivery_time: Number.isFinite(minutes) ? minutes : null,
    type: store.type,
    rating: store.rating,
    store_info: store.store_info,
    shipping: store.discount ? 'ส่งฟรี' : 'ค่าส่ง 15 บาท',
    open_time: store.open_time ? store.open_time.slice(0, 5) : null,
    close_time: store.close_time ? store.close_time.slice(0, 5) : null,
  };
}

export function cardsOf(req: Request, ctx: ApiContext, ids: unknown): Loose[] {
  if (!Array.isArray(ids)) return [];
  const byId = new Map(stores(ctx).map((s) => [s.id, s]));
  return ids.flatMap((id) => {
    const store = byId.get(Number(id));
    return store ? [storeCard(req, store)] : [];
  });
}

/** The address of this server with a query, as a whole address. */
export function wholeAddress(req: Request, path: string, query: Record<string, unknown>): string {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) {
    if (value !== undefined && value !== null) params.set(key, String(value));
  }
  return String(absoluteUrl(req, `${path}?${params.toString()}`));
}

/** A page envelope of `list`, `perPage` a page; the next page's address keeps `query`. */
export function pageOf<T>(req: Request, list: T[], page: number, perPage: number, path: string, query: Record<string, unknown>): Loose {
  const last = Math.max(1, Math.ceil(list.length / perPage));
  const current = Math.min(Math.max(1, page), last);
  const link = (n: number) => wholeAddress(req, path, { ...query, page: n });
  return {
    current_page: current,
    data: list.slice((current - 1) * perPage, current * perPage),
    first_page_url: link(1),
    from: list.length ? (current - 1) * perPage + 1 : null,
    last_page: last,
    last_page_url: link(last),
    next_page_url: current < last ? link(current + 1) : null,
    path: String(absoluteUrl(req, path)),
    per_page: perPage,
    prev_page_url: current > 1 ? link(current - 1) : null,
    to: list.length ? Math.min(current * perPage, list.length) : null,
    total: list.length,
  };
}

const pos = (req: Request) => ({ lid: req.query.lid, lat: req.query.lat, lng: req.query.lng });

/** A widget of the fixture as the reply gives it: pictures as whole addresses, store lists paged. */
function widgetOf(req: Request, ctx: ApiContext, widget: Loose, page: number): Loose {
  const copy: Loose = structuredClone(widget);
  for (const key of ['lists_banner'] as const) {
    if (Array.isArray(copy[key])) {
      copy[key] = (copy[key] as Loose[]).map((b) => (isPlainObject(b) ? { ...b, img: absoluteUrl(req, b.img) } : b));
    }
  }
  if (Array.isArray(copy.lists_icon)) {
    copy.lists_icon = (copy.lists_icon as Loose[]).map((entry) => {
      const data = isPlainObject(entry) && isPlainObject(entry.data_icon) ? entry.data_icon : null;
      if (!data) return entry;
      const icons = typeof data.icon === 'string' ? DEMO_ICONS.slice(0, ICON_SETS[data.icon] ?? 0).map((icon, i) => ({ id: 9000 + i, ...icon })) : data.icon;
      const list = Array.isArray(icons) ? icons.map((icon: Loose) => ({ ...icon, img: absoluteUrl(req, icon.img) })) : icons;
      return { ...entry, data_icon: { ...data, icon: list } };
    });
  }
  const type = Number(copy.type);
  if ((type === 2 || type === 3) && Array.isArray(copy.store_ids)) {
    const field = type === 2 ? 'lists_store_horizontal' : 'lists_store_vertical';
    const randomField = type === 2 ? 'random_store_horizontal' : 'random_store_vertical';
    const perPage = Number(copy.per_page) > 0 ? Number(copy.per_page) : 5;
    copy[field] = pageOf(req, cardsOf(req, ctx, copy.store_ids), page, perPage, '/api/user/homepagev2', {
      ...pos(req),
      widget: copy.widgets_id,
    });
    if (typeof copy.random === 'string') copy[randomField] = { id: copy.widgets_id, random: copy.random };
    delete copy.store_ids;
    delete copy.per_page;
    delete copy.random;
  }
  return copy;
}

function pageReply(req: Request, ctx: ApiContext, page: Loose): Loose {
  const lists = Array.isArray(page.lists) ? page.lists : [];
  return { ...page, lists: lists.map((w) => (isPlainObject(w) ? widgetOf(req, ctx, w, 1) : w)) };
}

function cartCount(ctx: ApiContext, cartNo: unknown): number {
  if (typeof cartNo !== 'string' || cartNo === '') return 0;
  const cart = findCart(ctx, cartNo);
  const lines = isPlainObject(cart) && Array.isArray(cart.lines) ? cart.lines : [];
  return lines.reduce((sum, line) => sum + (Number(line?.qty) || 0), 0);
}

export function register(router: Router, ctx: ApiContext): void {
  router.post('/api/user/homepagev2', (req: Request, res: Response) => {
    if (ctx.scenario.flags.homev2StatusFalse) return void res.json({ status: false, msg: 'ระบบขัดข้อง', data: null });
    const { config, pages } = widgetPages(ctx);
    const user = ctx.auth(req);

    // One page of one store-list widget.
    if (typeof req.query.widget === 'string') {
      const widgetId = Number(req.query.widget);
      const page = pages.find((p) => Array.isArray(p.lists) && (p.lists as Loose[]).some((w) => isPlainObject(w) && w.widgets_id === widgetId));
      if (!page) return void res.json({ status: true, msg: 'success', data: { data_render: [] } });
      const widget = (page.lists as Loose[]).find((w) => isPlainObject(w) && w.widgets_id === widgetId) as Loose;
      const n = Number(req.query.page) || 1;
      return void res.json({
        status: true,
        msg: 'success',
        data: { data_render: [{ page: page.page, page_id: page.page_id, lists: [widgetOf(req, ctx, widget, n)] }] },
      });
    }

    if (typeof req.query.pageId === 'string') {
      const page = pages.find((p) => String(p.page_id) === req.query.pageId);
      return void res.json({ status: true, msg: 'success', data: { data_render: page ? [pageReply(req, ctx, page)] : [] } });
    }

    const shown = ctx.scenario.flags.homev2NoHome ? pages.filter((p) => p.page !== 'home') : pages;
    res.json({
      status: true,
      msg: 'success',
      data: {
        config: {
          ...structuredClone(config),
          count_chat_unRead: user ? Number(config.count_chat_unRead) || 0 : 0,
          count_cart: cartCount(ctx, req.query.cartNo),
        },
        data_render: shown.map((p) => pageReply(req, ctx, p)),
      },
    });
  });

  router.get('/api/user/searchv2', (req: Request, res: Response) => {
    const text = typeof req.query.search === 'string' ? req.query.search.trim() : '';
    const found = stores(ctx).filter((s) => text !== '' && (s.name.includes(text) || s.type.includes(text)));
    const cards = found.map((s) => storeCard(req, s));
    res.json(pageOf(req, cards, Number(req.query.page) || 1, SEARCH_PER_PAGE, '/api/user/searchv2', { ...pos(req), search: text, pageId: req.query.pageId }));
  });

  const byLink = (path: string, pick: (req: Request) => DemoStore[], searchable: boolean) =>
    router.get(path, (req: Request, res: Response) => {
      const text = searchable && typeof req.query.search === 'string' ? req.query.search.trim() : '';
      const found = pick(req).filter((s) => text === '' || s.name.includes(text) || s.type.includes(text));
      const query: Record<string, unknown> = { ...pos(req), filterId: req.query.filterId, gid: req.query.gid };
      if (text) query.search = text;
      res.json(pageOf(req, found.map((s) => storeCard(req, s)), Number(req.query.page) || 1, LIST_PER_PAGE, path, query));
    });
  byLink(
    '/api/user/getStoreByGroupv2',
    (req) => {
      const group = widgetPages(ctx).groups[String(req.query.gid)];
      const ids = isPlainObject(group) && Array.isArray(group.store_ids) ? group.store_ids.map(Number) : [];
      return ids.flatMap((id) => stores(ctx).filter((s) => s.id === id));
    },
    true,
  );
  byLink('/api/user/homepagev2/promotionsv2', () => stores(ctx).filter((s) => s.discount), true);
  byLink(
    '/api/user/homepagev2/storeHitv2',
    () => stores(ctx).filter((s) => Number(s.rating) >= 4.5).sort((a, b) => Number(b.rating) - Number(a.rating)),
    true,
  );
  byLink('/api/user/homepagev2/allStore2', () => [...stores(ctx)], false);
}
