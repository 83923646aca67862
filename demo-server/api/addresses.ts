/*
 * Answers the requests that list, check, change, add and delete a customer's delivery addresses.
 * All routes work on one list shared by every customer, so reads and changes go through a filter
 * or test on `user_id`. Entries are changed in place, and replies that carry them send copies.
 * Refusals are sent as JSON with `status: false` and a message, before anything is changed.
 */
import type { Request, Response, Router } from 'express';
import { serverDate, type ApiContext } from '../context.ts';
import type { DemoUser } from '../state.ts';
import { formattedAddress, nearestPlace, places } from './maps.ts';

/*
 * The customer's saved delivery addresses.
 *
 * State:
 *   addresses  [{ id, user_id, address, lat, lng, isActive, is_current_location, created_at, updated_at }]
 *              lat and lng are kept as the client sent them (text or number), as the real server does.
 *
 * updateAddress with `address_id` null stands for the customer's present position: it
 * rewrites the entry marked `is_current_location` 1 (made on first use); its text, when
 * the app sends none, is the nearest known place's.
 */

interface SavedAddress {
  id: number;
  user_id: number;
  address: string | null;
  lat: unknown;
  lng: unknown;
  isActive: number;
  is_current_location: number;
  created_at: string;
  updated_at: string;
}

/**
 * Adding and deleting act directly on this result, so it has to be the stored list itself and not
 * a copy.
 */
const addresses = (ctx: ApiContext) => ctx.list<SavedAddress>('addresses');

const ownedBy = (ctx: ApiContext, user: DemoUser) => addresses(ctx).filter((a) => a.user_id === user.id);

/**
 * `Number` turns null, empty text and false into 0, which would pass as a real coordinate, so
 * these are ruled out first. Text such as '13.75' passes; undefined becomes NaN and fails.
 */
const isCoord = (value: unknown) => value !== null && value !== '' && typeof value !== 'boolean' && Number.isFinite(Number(value));

function nextId(ctx: ApiContext): number {
  // Looks at the entries of all customers, so ids are unique across the list. An empty list gives
  // 201; a highest id of 205 gives 206.
  return addresses(ctx).reduce((max, a) => Math.max(max, a.id), 200) + 1;
}

function makeActive(ctx: ApiContext, user: DemoUser, entry: SavedAddress): void {
  // Compares by identity, so `entry` must be the object held in the list; a copy would leave the
  // customer with no active address.
  for (const a of ownedBy(ctx, user)) a.isActive = a === entry ? 1 : 0;
}

/** The address text of a position with no text of its own. */
function placeText(ctx: ApiContext, lat: unknown, lng: unknown): string {
  const place = isCoord(lat) && isCoord(lng) ? nearestPlace(places(ctx), Number(lat), Number(lng)) : null;
  return place ? formattedAddress(place) : 'ตำแหน่งปัจจุบัน';
}

export function register(router: Router, ctx: ApiContext): void {
  router.get('/api/user/getAddress', (req: Request, res: Response) => {
    const user = ctx.requireUser(req, res);
    if (!user) return;
    res.json({
      status: true,
      msg: 'success',
      data: {
        address: ownedBy(ctx, user).map((a) => ({ ...a })),
        admin: { stripe_client_id: 'demo-stripe-client' },
        amount: { total: 0 },
      },
    });
  });

  router.get('/api/user/hadAddress', (req: Request, res: Response) => {
    const user = ctx.requireUser(req, res);
    if (!user) return;
    res.json({ status: true, msg: 'success', data: ownedBy(ctx, user).length > 0 ? 1 : 0 });
  });

  router.post('/api/user/updateAddress', (req: Request, res: Response) => {
    const user = ctx.requireUser(req, res);
    if (!user) return;
    const body = (req.body ?? {}) as Record<string, unknown>;
    const now = serverDate();
    let entry: SavedAddress | undefined;
    if (body.address_id === null || body.address_id === undefined || body.address_id === '') {
      // Checked before the lookup, so a refused request leaves no half-made entry behind.
      if (!isCoord(body.lat) || !isCoord(body.lng)) return void res.json({ status: false, msg: 'ไม่พบตำแหน่งปัจจุบัน' });
      entry = ownedBy(ctx, user).find((a) => a.is_current_location === 1);
      if (!entry) {
        entry = {
          id: nextId(ctx),
          user_id: user.id,
          address: null,
          lat: body.lat,
          lng: body.lng,
          isActive: 0,
          is_current_location: 1,
          created_at: now,
          updated_at: now,
        };
        addresses(ctx).push(entry);
      }
      // Unlike a saved address, this entry never keeps its old text when none is sent, because
      // that text may describe an earlier position.
      entry.address = typeof body.address === 'string' && body.address.trim() ? body.address : placeText(ctx, body.lat, body.lng);
    } else {
      entry = ownedBy(ctx, user).find((a) => a.id === Number(body.address_id));
      if (!entry) return void res.json({ status: false, msg: 'ไม่พบที่อยู่นี้' });
      if (typeof body.address === 'string' && body.address.trim()) entry.address = body.address;
    }
    // Latitude and longitude change together or not at all, so a position never mixes old and new
    // values.
    if (isCoord(body.lat) && isCoord(body.lng)) [entry.lat, entry.lng] = [body.lat, body.lng];
    entry.updated_at = now;
    // 1 or '1' makes this the customer's one active address. Null or a missing field leaves the
    // mark alone, and another value such as 0 clears it, which can leave no address active.
    if (Number(body.isActive) === 1) makeActive(ctx, user, entry);
    else if (body.isActive !== null && body.isActive !== undefined) entry.isActive = 0;
    res.json({ status: true, msg: 'บันทึกที่อยู่เรียบร้อยแล้ว', data: { ...entry } });
  });

  router.post('/api/user/addAddress', (req: Request, res: Response) => {
    if (!ctx.requireUser(req, res)) return;
    const body = (req.body ?? {}) as Record<string, unknown>;
    // addAddress names the user by the login token, sent as `user_id`.
    const owner = ctx.userOfToken(body.user_id);
    if (!owner) return void res.json({ status: false, msg: 'ไม่พบผู้ใช้งาน' });
    const text = typeof body.address === 'string' ? body.address.trim() : '';
    if (!text) return void res.json({ status: false, msg: 'กรุณาระบุที่อยู่' });
    if (!isCoord(body.lat) || !isCoord(body.lng)) return void res.json({ status: false, msg: 'กรุณาเลือกตำแหน่งบนแผนที่' });
    const now = serverDate();
    // A new address starts inactive, so adding one does not change which address is active.
    addresses(ctx).push({
      id: nextId(ctx),
      user_id: owner.id,
      address: text,
      lat: body.lat,
      lng: body.lng,
      isActive: 0,
      is_current_location: 0,
      created_at: now,
      updated_at: now,
    });
    res.json({ status: true, msg: 'เพิ่มที่อยู่เรียบร้อยแล้ว' });
  });

  router.post('/api/user/deleteAddress', (req: Request, res: Response) => {
    const user = ctx.requireUser(req, res);
    if (!user) return;
    const body = (req.body ?? {}) as Record<string, unknown>;
    if (Number(body.user_id) !== user.id) return void res.json({ status: false, msg: 'ไม่พบผู้ใช้งาน' });
    const list = addresses(ctx);
    // Searches the whole list rather than the customer's filtered one, because `splice` needs the
    // position in the stored list.
    const at = list.findIndex((a) => a.user_id === user.id && a.id === Number(body.id));
    if (at < 0) return void res.json({ status: false, msg: 'ไม่พบที่อยู่นี้' });
    list.splice(at, 1);
    res.json({ status: true, msg: 'ลบที่อยู่เรียบร้อยแล้ว' });
  });
}
