import { isOpenableUrl } from '../platform/browser';
import type { TimeConfigModel } from '../service/gobal';
import type { LinkItemModel } from '../service/server.models';
import { known } from '../shared/values';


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
