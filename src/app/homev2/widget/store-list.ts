import type { PaginationModel, ResHomepageV2, StoreCardModel, WidgetModel, reqHomeV2Body } from '../../service/server.models';

export const storesOf = (list: unknown): StoreCardModel[] =>
  Array.isArray(list) ? list.filter((s): s is StoreCardModel => !!s && typeof s === 'object') : [];

/** Appends, in order, the stores whose id the shown list lacks; stores already shown stay as they are. */
export function mergeStores(shown: StoreCardModel[], incoming: unknown): StoreCardModel[] {
  // A shown list may hold a null the server sent: it has no id to compare.
  const ids = new Set(shown.map((s) => s?.id));
  for (const store of storesOf(incoming)) {
    if (ids.has(store.id)) continue;
    ids.add(store.id);
    shown.push(store);
  }
  return shown;
}

type RandomSeed = WidgetModel['random_store_vertical'];

/**
 * The body of a next-page request of a widget list: a list the server shuffles
 * sends every seed it has given so far (`randoms`, returned longer by this one).
 */
export function randomPageBody(random: RandomSeed, randoms: string): { body: reqHomeV2Body | null; randoms: string } {
  if (random && random.random) randoms += String(random.random);
  return { body: random ? { id: random.id, random: randoms } : null, randoms };
}

/**
 * Merges a widget's next page into the shown list: the page's distance list when it
 * has one, else its stores; the list then pages on with the page's next address.
 */
export function mergeNextPage(
  list: PaginationModel<StoreCardModel>,
  distance: unknown,
  page: PaginationModel<StoreCardModel> | null | undefined,
  name: string,
): void {
  const incoming = Array.isArray(distance) ? distance : page?.data;
  if (!Array.isArray(incoming)) throw new Error(name + ' null');
  if (!Array.isArray(list.data)) list.data = [];
  mergeStores(list.data, incoming);
  list.next_page_url = page?.next_page_url ?? null;
}

/** Appends every store of a next page to the shown list, which then pages on with the reply's next address. */
export function appendPage(list: PaginationModel<StoreCardModel>, reply: PaginationModel<StoreCardModel> | null | undefined): void {
  if (!Array.isArray(list.data)) list.data = [];
  list.data.push(...storesOf(reply?.data));
  list.next_page_url = reply?.next_page_url ?? null;
}

const openRank = (store: StoreCardModel, numeric: boolean): number => {
  if (!numeric) return store?.open ? 1 : 0;
  const n = Number(store?.open);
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
