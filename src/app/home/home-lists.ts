import { isOpenableUrl } from '../platform/browser';
import type { TimeConfigModel } from '../service/gobal';
import type { LinkItemModel } from '../service/server.models';
import { known } from '../shared/values';

/** Size of one batch of store details in every first-generation list. */
export const COUNT_LOAD = 10;

/** End of the next batch of a queue of `n` entries whose loaded part ends at `last`. */
export function batchEnd(n: number, last: number, count = COUNT_LOAD): number {
  if (n <= count) return n;
  return Math.min(last + count, n);
}

/** A value worth showing: not missing, and a text not only blanks. */
export function filled(value: unknown): boolean {
  return typeof value === 'string' ? value.trim() !== '' : value !== null && value !== undefined;
}

/**
 * The store takes orders now. Servers send the flag as a boolean or as 0 and 1; false, 0,
 * null or a missing flag (or a missing record) all mean closed.
 */
export function storeOpen(detail: { open?: unknown } | null | undefined): boolean {
  const open = detail && typeof detail === 'object' ? detail.open : undefined;
  if (typeof open === 'boolean') return open;
  if (typeof open === 'number') return open !== 0 && !Number.isNaN(open);
  // A number written as text reads as that number ("0" is closed).
  if (typeof open === 'string' && open.trim() !== '') return !Number.isNaN(Number(open)) && Number(open) !== 0;
  return false;
}

/** Open stores first, by the number of the flag; equal flags keep their order. */
export function openFirst<T>(list: readonly T[], flag: (item: T) => unknown): T[] {
  const rank = (item: T) => Number(flag(item)) || 0;
  return list
    .map((item, index) => ({ item, index }))
    .sort((a, b) => rank(b.item) - rank(a.item) || a.index - b.index)
    .map(({ item }) => item);
}

/** The record the opening-hours chip shows, or null when it stays hidden at `nowHour` (0-23). */
export function hoursChipRecord(config: TimeConfigModel | null | undefined, nowHour: number): TimeConfigModel | null {
  if (!config || typeof config.close_app !== 'string') return null;
  const match = /^\s*(\d{1,2})\s*:/.exec(config.close_app);
  if (!match) return null;
  return nowHour > Number(match[1]) - 3 ? config : null;
}

export function hoursChipText(config: TimeConfigModel): string {
  return 'เปิดให้บริการ ' + (config.open_app ?? '') + ' น.- ' + (config.close_app ?? '') + ' น.';
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * "HH:mm" of an order's promised time: its creation time ("YYYY-MM-DD hh:mm[:ss]",
 * read by hand, as phones' date parsers differ) plus the delivery minutes. Null when unreadable.
 */
export function promisedTime(createdAt: unknown, minutes: unknown): string | null {
  const m = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{2})/.exec(String(createdAt ?? ''));
  const add = Number(minutes);
  if (!m || !Number.isFinite(add)) return null;
  const date = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4]), Number(m[5]));
  if (Number.isNaN(date.getTime())) return null;
  date.setMinutes(date.getMinutes() + add);
  return pad2(date.getHours()) + ':' + pad2(date.getMinutes());
}

export type LinkSource = 'icon' | 'banner';

/** What a tap on a banner or a server icon does. */
export type LinkAction =
  | { kind: 'none' }
  | { kind: 'web'; url: string; inApp: boolean }
  | { kind: 'store'; storeId: string | number }
  | { kind: 'group'; groupId: string | number; caption: string | null };

const missing = (value: unknown) => !known(value);

/** The action of a link record by its `type`; an incomplete or unknown one does nothing. */
export function linkAction(link: LinkItemModel | null | undefined, source: LinkSource): LinkAction {
  if (!link || typeof link !== 'object') return { kind: 'none' };
  switch (Number(link.type)) {
    case 1: {
      const url = link.url;
      if (missing(url) || url === '#' || !isOpenableUrl(url)) return { kind: 'none' };
      return { kind: 'web', url, inApp: source === 'banner' && [true, 1, '1'].includes(link.isInApp as never) };
    }
    case 2:
      return missing(link.store_id) ? { kind: 'none' } : { kind: 'store', storeId: link.store_id as string | number };
    case 3:
      if (missing(link.group_id)) return { kind: 'none' };
      return {
        kind: 'group',
        groupId: link.group_id as string | number,
        caption: source === 'icon' ? String(link.subject ?? '') : null,
      };
    default:
      return { kind: 'none' };
  }
}
