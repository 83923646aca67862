import { Router, type Response } from 'express';
import { findOrder, setStatus, ORDER_STATUSES, type DemoOrder } from './api/orders.ts';
import type { ApiContext } from './context.ts';
import type { RealtimeHub } from './realtime.ts';
import { isPlainObject, type StateStore } from './state.ts';

/*
 * Control API for following an order, mounted at /__control:
 *
 *   POST /orders/:id          { ...fields }          merges fields into the order (payment_status, unread_messages, ...)
 *   POST /orders/:id/status   { status, user?, notify? }
 *                             moves the order to a status code (the sentence follows unless `user` is given);
 *                             `notify` true then sends "Notify" to the customer's sockets
 *   POST /orders/:id/rider    { lat, lng, emit?, payload? }
 *                             moves the rider; unless `emit` is false sends "riderUpdateLocation"
 *                             { orderId, location: { latitude, longitude } } (or `payload` as given)
 *   POST /orders/:id/trail    { points: [{ lat, lng }], resCode? } or { raw }
 *                             sends "riderUpdateBackgroundLocation": a JSON text of the recorded trail
 *                             (or the text `raw` unchanged)
 *   POST /orders/:id/notify   sends "Notify"
 *   POST /maps/directions     { status?, legs?: [{ distance?, duration? } | null] }
 *                             steers the map service's driving directions: the answer status, and each
 *                             leg's distance (metres) and duration (seconds); {} goes back to computed legs
 *
 * Events go to the sockets of the order's customer (their handshake clientId is a login token);
 * the reply says how many sockets got it.
 */

interface Deps {
  state: StateStore;
  realtime: RealtimeHub;
  ctx: ApiContext;
}

const bad = (res: Response, error: string) => void res.status(400).json({ error });

const isCoord = (v: unknown) => (typeof v === 'number' || (typeof v === 'string' && v.trim() !== '')) && Number.isFinite(Number(v));

/** Sends an event to every socket of the order's customer; answers how many got it. */
export function emitToCustomer(ctx: ApiContext, order: DemoOrder, event: string, data?: unknown): number {
  let delivered = 0;
  for (const [token, userId] of Object.entries(ctx.state.data.tokens)) {
    if (userId === order.user_id) delivered += ctx.realtime.emit(event, data, token);
  }
  return delivered;
}

export function trackingControlRouter({ state, ctx }: Deps): Router {
  const router = Router();

  const orderOf = (id: string): DemoOrder | undefined => findOrder(ctx, id);

  router.post('/orders/:id', (req, res) => {
    const order = orderOf(req.params.id);
    if (!order) return bad(res, 'no such order');
    const fields = req.body;
    if (!isPlainObject(fields)) return bad(res, 'body must be an object of fields');
    for (const key of ['order_id', 'user_id', '__proto__', 'constructor', 'prototype']) {
      if (Object.hasOwn(fields, key)) return bad(res, `${key} cannot be changed`);
    }
    Object.assign(order, structuredClone(fields));
    res.json({ ok: true, order });
  });

  router.post('/orders/:id/status', (req, res) => {
    const order = orderOf(req.params.id);
    if (!order) return bad(res, 'no such order');
    const { status, user, notify } = req.body ?? {};
    if (!(ORDER_STATUSES as readonly unknown[]).includes(status)) return bad(res, `status must be one of ${ORDER_STATUSES.join(', ')}`);
    if (user !== undefined && typeof user !== 'string') return bad(res, 'user must be a text');
    setStatus(order, status, user);
    res.json({ ok: true, order, delivered: notify === true ? emitToCustomer(ctx, order, 'Notify') : 0 });
  });

  router.post('/orders/:id/rider', (req, res) => {
    const order = orderOf(req.params.id);
    if (!order) return bad(res, 'no such order');
    const { lat, lng, emit, payload } = req.body ?? {};
    if (!isCoord(lat) || !isCoord(lng)) return bad(res, 'lat and lng must be numbers');
    order.rider = { ...(order.rider ?? {}), lat, lng };
    const data = payload !== undefined ? payload : { orderId: order.order_id, location: { latitude: lat, longitude: lng } };
    res.json({ ok: true, delivered: emit === false ? 0 : emitToCustomer(ctx, order, 'riderUpdateLocation', data) });
  });

  router.post('/orders/:id/trail', (req, res) => {
    const order = orderOf(req.params.id);
    if (!order) return bad(res, 'no such order');
    const { points, resCode, raw } = req.body ?? {};
    let text: string;
    if (raw !== undefined) {
      if (typeof raw !== 'string') return bad(res, 'raw must be a text');
      text = raw;
    } else {
      if (!Array.isArray(points) || !points.every((p) => isPlainObject(p) && isCoord(p.lat) && isCoord(p.lng))) {
        return bad(res, 'points must be a list of { lat, lng }');
      }
      const now = new Date().toISOString();
      text = JSON.stringify({
        resCode: typeof resCode === 'string' ? resCode : '0000',
        message: 'success',
        resData: {
          _id: `trail-${order.order_id}`,
          service_id: String(order.order_id),
          user_id: String((order.rider as { id?: unknown } | null)?.id ?? ''),
          locations: points.map((p: { lat: unknown; lng: unknown }, i: number) => ({
            coords: { latitude: Number(p.lat), longitude: Number(p.lng), accuracy: 5, speed: 8 },
            timestamp: new Date(Date.now() - (points.length - i) * 5000).toISOString(),
          })),
          createdAt: now,
          updatedAt: now,
        },
      });
    }
    res.json({ ok: true, delivered: emitToCustomer(ctx, order, 'riderUpdateBackgroundLocation', text) });
  });

  router.post('/orders/:id/notify', (req, res) => {
    const order = orderOf(req.params.id);
    if (!order) return bad(res, 'no such order');
    res.json({ ok: true, delivered: emitToCustomer(ctx, order, 'Notify') });
  });

  router.post('/maps/directions', (req, res) => {
    const { status, legs } = req.body ?? {};
    if (status !== undefined && typeof status !== 'string') return bad(res, 'status must be a text');
    const leg = (l: unknown) =>
      l === null || (isPlainObject(l) && ['distance', 'duration'].every((k) => l[k] === undefined || (typeof l[k] === 'number' && l[k] >= 0)));
    if (legs !== undefined && !(Array.isArray(legs) && legs.every(leg))) {
      return bad(res, 'legs must be a list of { distance?, duration? } (numbers) or null');
    }
    state.data.mapDirections = { ...(status !== undefined ? { status } : {}), ...(legs !== undefined ? { legs } : {}) };
    res.json({ ok: true });
  });

  return router;
}
