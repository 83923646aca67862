/*
 * Store hours in Bangkok time, as a real server decides a store's `open` flag from them.
 *
 * A store's `days` lists its spans per weekday (`dayNo` 0 is Monday); it is open while the
 * time of day lies strictly between the `open` and `close` of one of today's spans, the
 * same test the app's checkout makes, so the two never disagree. A span that runs past
 * midnight is never open (the app refuses it too).
 */

const BANGKOK_OFFSET_MS = 7 * 3600_000;

interface Span {
  open?: unknown;
  close?: unknown;
}

export interface StoreHours {
  open?: unknown;
  days?: { dayNo?: unknown; times?: Span[] }[];
  [field: string]: unknown;
}

/** Minutes since midnight of an "HH:mm" text, or NaN. */
function minutesOf(text: unknown): number {
  const match = typeof text === 'string' ? /^(\d{1,2}):(\d{2})$/.exec(text.trim()) : null;
  return match ? Number(match[1]) * 60 + Number(match[2]) : NaN;
}

/** Whether the store's hours hold the moment `now`. */
export function openAt(store: StoreHours, now: Date): boolean {
  const local = new Date(now.getTime() + BANGKOK_OFFSET_MS);
  const weekday = (local.getUTCDay() + 6) % 7;
  const minutes = local.getUTCHours() * 60 + local.getUTCMinutes() + local.getUTCSeconds() / 60;
  const day = Array.isArray(store.days) ? store.days.find((d) => Number(d?.dayNo) === weekday) : undefined;
  return (day?.times ?? []).some((span) => minutesOf(span?.open) < minutes && minutes < minutesOf(span?.close));
}

/** Sets every store's `open` flag from its hours at `now`. */
export function followHours(stores: unknown, now: Date): void {
  if (!Array.isArray(stores)) return;
  for (const store of stores as StoreHours[]) {
    if (store && typeof store === 'object') store.open = openAt(store, now);
  }
}
