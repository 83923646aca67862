import type { Request, Response, Router } from 'express';
import type { ApiContext } from '../context.ts';
import { absoluteUrl } from '../gateway.ts';
import type { DemoUser } from '../state.ts';
import { unreadCount } from './chat.ts';
import { orders, type DemoOrder } from './orders.ts';

/*
 * The customer's order lists, read from the orders of `orders.ts`:
 *   getMyOrder             orders in progress (status 0-4); with chat=true the orders with a
 *                          rider (status 1-5), whose chat the customer can open
 *   getMyOrder/pagination  the same, page by page
 *   myOrder                every order of the customer, newest first (the history)
 *   myOrder/pagination     the same, page by page
 *
 * Pages carry the server's envelope; `next_page_url` and the other links are whole
 * addresses of this server that keep the request's query (`lid`, `chat`) and set `page`.
 *
 * Scenario flags:
 *   orderListsPerPage  page size of both paged lists (default 5)
 */

const DEFAULT_PER_PAGE = 5;
const IN_PROGRESS = new Set([0, 1, 2, 3, 4]);

const newestFirst = (a: DemoOrder, b: DemoOrder) =>
  String(b.created_at ?? '').localeCompare(String(a.created_at ?? '')) || b.order_id - a.order_id;

function ownOrders(ctx: ApiContext, user: DemoUser): DemoOrder[] {
  return orders(ctx).filter((o) => o.user_id === user.id).sort(newestFirst);
}

function inProgress(ctx: ApiContext, user: DemoUser, chat: boolean): DemoOrder[] {
  return ownOrders(ctx, user).filter((o) =>
    chat ? !!o.rider && o.status_id >= 1 && o.status_id <= 5 : IN_PROGRESS.has(o.status_id),
  );
}

/** An order in progress as the lists give it. */
function progressEntry(ctx: ApiContext, req: Request, o: DemoOrder): Record<string, unknown> {
  return {
    id: o.order_id,
    order_no: o.order_no,
    order_uuid: o.order_uuid,
    store_name: o.store,
    status: o.status?.user ?? '',
    status_id: o.status_id,
    created_at: o.created_at,
    delivery_time: o.delivery_time,
    rider: o.rider ? { id: o.rider.id ?? null, name: o.rider.name ?? null, img: absoluteUrl(req, o.rider.img ?? null) } : null,
    unread_messages: unreadCount(ctx, o.order_id),
  };
}

/** A past order as the history gives it; the date as the server writes it for the customer. */
function historyEntry(o: DemoOrder): Record<string, unknown> {
  return {
    id: o.order_id,
    order_uuid: o.order_uuid,
    store: o.store,
    store_id: o.store_id,
    date: o.created_at,
    status_id: o.status_id,
    statusUser: o.status?.user ?? '',
    note: o.note ?? null,
    hasRating: o.hasRating ?? 0,
  };
}

function perPage(ctx: ApiContext): number {
  const value = Number(ctx.flagOr('orderListsPerPage', DEFAULT_PER_PAGE));
  return Number.isInteger(value) && value > 0 ? value : DEFAULT_PER_PAGE;
}

/** One page of `items` in the server's envelope; a page past the end is empty. */
function paginate<T>(req: Request, items: T[], size: number): Record<string, unknown> {
  const lastPage = Math.max(1, Math.ceil(items.length / size));
  const asked = Number.parseInt(String(req.query.page ?? '1'), 10);
  const page = Number.isInteger(asked) && asked > 0 ? asked : 1;
  const start = (page - 1) * size;
  const data = items.slice(start, start + size);
  const path = absoluteUrl(req, req.path) as string;
  const link = (n: number) => {
    const query = new URLSearchParams();
    for (const [key, value] of Object.entries(req.query)) {
      if (key !== 'page' && typeof value === 'string') query.set(key, value);
    }
    query.set('page', String(n));
    return `${path}?${query.toString()}`;
  };
  return {
    current_page: page,
    data,
    first_page_url: link(1),
    from: data.length ? start + 1 : null,
    last_page: lastPage,
    last_page_url: link(lastPage),
    links: [
      { url: page > 1 ? link(page - 1) : null, label: '&laquo; Previous', active: false },
      ...Array.from({ length: lastPage }, (_, i) => ({ url: link(i + 1), label: String(i + 1), active: i + 1 === page })),
      { url: page < lastPage ? link(page + 1) : null, label: 'Next &raquo;', active: false },
    ],
    next_page_url: page < lastPage ? link(page + 1) : null,
    path,
    per_page: size,
    prev_page_url: page > 1 ? link(page - 1) : null,
    to: data.length ? start + data.length : null,
    total: items.length,
  };
}

const chatFlag = (req: Request) => req.query.chat === 'true';

export function register(router: Router, ctx: ApiContext): void {
  router.get('/api/user/getMyOrder', (req: Request, res: Response) => {
    const user = ctx.requireUser(req, res);
    if (!user) return;
    const data = inProgress(ctx, user, chatFlag(req)).map((o) => progressEntry(ctx, req, o));
    res.json({ status: true, msg: 'success', data });
  });

  router.get('/api/user/getMyOrder/pagination', (req: Request, res: Response) => {
    const user = ctx.requireUser(req, res);
    if (!user) return;
    const items = inProgress(ctx, user, chatFlag(req)).map((o) => progressEntry(ctx, req, o));
    res.json({ status: true, msg: 'success', data: paginate(req, items, perPage(ctx)) });
  });

  router.get('/api/user/myOrder', (req: Request, res: Response) => {
    const user = ctx.requireUser(req, res);
    if (!user) return;
    res.json({ status: true, msg: 'success', data: ownOrders(ctx, user).map(historyEntry) });
  });

  router.get('/api/user/myOrder/pagination', (req: Request, res: Response) => {
    const user = ctx.requireUser(req, res);
    if (!user) return;
    const items = ownOrders(ctx, user).map(historyEntry);
    res.json({ status: true, msg: 'success', data: paginate(req, items, perPage(ctx)) });
  });
}
