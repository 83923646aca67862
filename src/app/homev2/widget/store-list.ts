import type { ResHomepageV2, StoreCardModel, WidgetModel } from '../../service/server.models';

export const storesOf = (list: unknown): StoreCardModel[] =>
  Array.isArray(list) ? list.filter((s): s is StoreCardModel => !!s && typeof s === 'object') : [];

/** Appends, in order, the stores whose id the shown list lacks; stores already shown stay as they are. */
export function mergeStores(shown: StoreCardModel[], incoming: unknown): StoreCardModel[] {
  const ids = new Set(shown.map((s) => s.id));
  for (const store of storesOf(incoming)) {
    if (ids.has(store.id)) continue;
    ids.add(store.id);
    shown.push(store);
  }
  return shown;
}

const openRank = (store: StoreCardModel, numeric: boolean): number => {
  if (!numeric) return store.open ? 1 : 0;
  const n = Number(store.open);
  return Number.isFinite(n) ? n : 0;
};

/** Open stores first, otherwise in their order (stable), in place. */
export function sortOpenFirst(list: StoreCardModel[], numeric = false): StoreCardModel[] {
  const sorted = list
    .map((store, i) => ({ store, i }))
    .sort((a, b) => openRank(b.store, numeric) - openRank(a.store, numeric) || a.i - b.i)
    .map((e) => e.store);
  list.splice(0, list.length, ...sorted);
  return list;
}

export const present = (value: unknown): boolean => value !== null && value !== undefined && value !== '';

/** Duration and distance joined by `sep` when both are there, or the one present. */
export function joinPair(a: unknown, b: unknown, sep: string): string {
  return [a, b].filter(present).map(String).join(sep);
}

/** A rating worth a star: neither empty nor "0.0". */
export const showRating = (rating: unknown): boolean => present(rating) && String(rating) !== '0.0';

/** The widget of the same id inside a page of a next-page reply. */
export function widgetOfReply(
  res: ResHomepageV2 | null | undefined,
  pick: (page: { page?: unknown; page_id?: unknown }) => boolean,
  widgetsId: unknown,
): { page: boolean; widget: WidgetModel | undefined } {
  const pages = res?.data?.data_render;
  if (!Array.isArray(pages)) throw new Error('data_render null');
  const page = pages.find((p) => !!p && typeof p === 'object' && pick(p));
  if (!page) return { page: false, widget: undefined };
  const lists = Array.isArray(page.lists) ? page.lists : [];
  return { page: true, widget: lists.find((w) => !!w && w.widgets_id === widgetsId) };
}
