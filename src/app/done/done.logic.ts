import type { OrderDetailModel } from '../service/server.models';

/** Codes of `status_id` and of `status.id`. */
export enum OrderStatus {
  waitRider = 0,
  waitCustomer = 1,
  riderToStore = 2,
  riderAtStore = 3,
  riderToCustomer = 4,
  delivered = 5,
  cancelled = 9999,
  noRider = 10000,
}

export const KNOWN_STATUSES: readonly number[] = [0, 1, 2, 3, 4, 5, 9999, 10000];

/** What the status card shows: a picture, the QR block, the map area, or nothing. */
export type StatusCard = { kind: 'picture'; src: string } | { kind: 'qr' } | { kind: 'map' } | { kind: 'none' };

const picture = (src: string): StatusCard => ({ kind: 'picture', src });

/** The order is paid by a transfer to its QR code, the code is there and no payment has been seen yet. */
export function waitsForQrTransfer(order: OrderDetailModel | null | undefined): boolean {
  const payment = order?.payment;
  return !!payment && payment.is_qrcode === 1 && typeof payment.img === 'string' && payment.img !== '' && order?.payment_status === 0;
}

/** The order is not paid by QR code (no payment record, or `is_qrcode` 0): the progress bar and sentence show. */
export function showsProgress(order: OrderDetailModel | null | undefined): boolean {
  const payment = order?.payment;
  return !payment || payment.is_qrcode === 0;
}

/**
 * The status card of a status code. `flexDisplay` is false during the first
 * 5000 ms of a status (statuses 2 and 4 show another picture then).
 */
export function statusCard(code: unknown, flexDisplay: boolean, order: OrderDetailModel | null | undefined): StatusCard {
  switch (code) {
    case OrderStatus.waitRider: {
      if (waitsForQrTransfer(order)) return { kind: 'qr' };
      const payment = order?.payment;
      if (!payment || payment.is_qrcode === 0 || order?.payment_status !== 0) return picture('assets/findRider.gif');
      // A QR payment without its picture that is still unpaid: nothing to show.
      return { kind: 'none' };
    }
    case OrderStatus.waitCustomer:
      return picture('assets/wait.gif');
    case OrderStatus.riderToStore:
      return picture(flexDisplay ? 'assets/rider.gif' : 'assets/cooking.gif');
    case OrderStatus.riderAtStore:
      return picture('assets/waitingOrder.gif');
    case OrderStatus.riderToCustomer:
      return flexDisplay ? { kind: 'map' } : picture('assets/riderstatus5.gif');
    default:
      return { kind: 'none' };
  }
}

/** The chat button shows in live mode from status 1 to 5. */
export function showsChat(statusId: unknown): boolean {
  return typeof statusId === 'number' && statusId >= 1 && statusId <= 5;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "mm:ss", or "hh:mm:ss" once there is an hour (hours are taken modulo 24); "00:00" when nothing is left. */
export function formatDuration(remainingSeconds: number): string {
  if (!(remainingSeconds > 0)) return '00:00';
  const s = Math.floor(remainingSeconds);
  const hours = two(Math.floor(s / 3600) % 24);
  const minutes = two(Math.floor(s / 60) % 60);
  const seconds = two(s % 60);
  return hours === '00' ? `${minutes}:${seconds}` : `${hours}:${minutes}:${seconds}`;
}

/**
 * A server date-time "YYYY-MM-DD hh:mm:ss" (also with a "T", without seconds) as a time of the
 * phone's time zone; read by hand because some web views refuse that form. NaN when unreadable.
 */
export function parseServerDate(text: unknown): number {
  if (typeof text !== 'string') return NaN;
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?/.exec(text.trim());
  if (!m) return NaN;
  const [year, month, day, hour, minute, second] = m.slice(1).map((v) => Number(v ?? 0));
  const date = new Date(year, month - 1, day, hour, minute, second);
  // Reject rolled-over dates such as 2026-02-31.
  if (date.getMonth() !== month - 1 || date.getDate() !== day) return NaN;
  return date.getTime();
}

/** Whole seconds from `now` until the promised time (`created_at` + `delivery_time` minutes), or NaN. */
export function remainingSeconds(createdAt: unknown, deliveryTime: unknown, now: number): number {
  const start = parseServerDate(createdAt);
  const minutes = typeof deliveryTime === 'string' && deliveryTime.trim() === '' ? NaN : Number(deliveryTime);
  if (!Number.isFinite(start) || deliveryTime === null || typeof deliveryTime === 'boolean' || !Number.isFinite(minutes)) return NaN;
  return Math.max(0, Math.floor((start + minutes * 60000 - now) / 1000));
}

/** Metres to kilometres with three decimals (800 → 0.8); 0 and anything unreadable stay as they are. */
export function convertDistance(distance: unknown): unknown {
  if (distance === 0 || distance === null || distance === '' || typeof distance === 'boolean') return distance;
  const metres = Number(distance);
  if (!Number.isFinite(metres)) return distance;
  return Number((metres / 1000).toFixed(3));
}

/** Night style from 19:00 to 05:59 of the phone's clock. */
export function isNightHour(hour: number): boolean {
  return hour <= 5 || hour >= 19;
}

/** A coordinate that can be drawn: a number or numeric text, not empty, not zero. */
export function coordinate(value: unknown): number | null {
  if (value === null || value === undefined || value === '' || typeof value === 'boolean') return null;
  const n = Number(value);
  return Number.isFinite(n) && n !== 0 ? n : null;
}

export interface TrailPoint {
  coords: { latitude: unknown; longitude: unknown };
}

export type TrailResult = { ok: true; locations: TrailPoint[] } | { ok: false; reason: string };

/**
 * The recorded trail of "riderUpdateBackgroundLocation" (a JSON text). It is taken only when it
 * parses, carries "0000" and at least one point, and names the shown order in `service_id`:
 * a trail of another order must not move this order's rider.
 */
export function parseTrail(payload: unknown, orderId: unknown): TrailResult {
  if (typeof payload !== 'string') return { ok: false, reason: 'not a text' };
  let parsed: unknown;
  try {
    parsed = JSON.parse(payload);
  } catch {
    return { ok: false, reason: 'not JSON' };
  }
  if (!parsed || typeof parsed !== 'object') return { ok: false, reason: 'not a record' };
  const record = parsed as { resCode?: unknown; resData?: unknown };
  const resData = record.resData as { service_id?: unknown; locations?: unknown } | null | undefined;
  if (!resData || typeof resData !== 'object') return { ok: false, reason: 'no resData' };
  if (record.resCode !== '0000') return { ok: false, reason: `resCode ${String(record.resCode)}` };
  const locations = resData.locations;
  if (!Array.isArray(locations) || locations.length === 0) return { ok: false, reason: 'no locations' };
  if (orderId === null || orderId === undefined || String(resData.service_id ?? '') !== String(orderId)) {
    return { ok: false, reason: 'another order' };
  }
  const points = locations.map((p) => {
    const coords = p && typeof p === 'object' ? (p as { coords?: unknown }).coords : null;
    const c = coords && typeof coords === 'object' ? (coords as { latitude?: unknown; longitude?: unknown }) : {};
    return { coords: { latitude: c.latitude, longitude: c.longitude } };
  });
  return { ok: true, locations: points };
}
