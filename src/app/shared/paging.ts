import { PaginationModel } from '../service/server.models';
import { isRecord } from './values';

/** The page fields a further page copies onto the held envelope. */
export const PAGE_FIELDS = [
  'current_page',
  'first_page_url',
  'from',
  'last_page',
  'last_page_url',
  'links',
  'next_page_url',
  'path',
  'per_page',
  'prev_page_url',
  'to',
  'total',
] as const;

/**
 * The page envelope in a list reply's `data`, or null when the reply cannot be read: no
 * envelope, or one whose items are not a list. Shown as such, it would pass for "no orders".
 */
export function readPage(reply: unknown): Record<string, unknown> | null {
  const page = isRecord(reply) ? reply['data'] : undefined;
  return isRecord(page) && Array.isArray(page['data']) ? page : null;
}

/**
 * The held envelope after one reply's `data`: a page above 1 appends its items (duplicates
 * included) and brings its page fields; a first page (or one without a number) replaces
 * everything. Anything that is no envelope leaves the held one as it was.
 */
export function mergePage<T>(held: PaginationModel<T> | null, page: unknown): PaginationModel<T> | null {
  if (!isRecord(page)) return held;
  const items = (Array.isArray(page['data']) ? page['data'] : []) as T[];
  if (Number(page['current_page']) > 1 && held) {
    const merged: PaginationModel<T> = { ...held, data: [...(Array.isArray(held.data) ? held.data : []), ...items] };
    for (const field of PAGE_FIELDS) merged[field] = page[field] as never;
    return merged;
  }
  return { ...(page as PaginationModel<T>), data: items };
}

/**
 * The address of the next page when there is one that may be followed: a whole address on
 * the API's own origin. Anything else counts as the last page, so the login header never
 * goes elsewhere and a bad link does not keep the infinite scroll firing.
 */
export function nextPageAddress(held: PaginationModel<unknown> | null, apiBase: string): string | null {
  const next = held?.next_page_url;
  if (typeof next !== 'string' || next === '') return null;
  try {
    return new URL(next).origin === new URL(apiBase).origin ? next : null;
  } catch {
    return null;
  }
}

/** Number of items held. */
export function itemCount(held: PaginationModel<unknown> | null): number {
  return Array.isArray(held?.data) ? held.data.length : 0;
}
