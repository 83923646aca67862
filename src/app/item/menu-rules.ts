import type { MenuCategoryModel, MenuItemModel, ResCartCount } from '../service/server.models';
import { isRecord } from '../shared/values';

/** How a menu item shows: with its picture, without one, or not at all. */
export type ItemForm = 'picture' | 'plain' | null;

/** How a category's section shows: two-column cards, list rows, or only its anchor. */
export type SectionLayout = 'grid' | 'list' | 'none';

/**
 * `nonveg` 0 or 1 (number or its text) and a picture that is a non-empty text
 * (with picture) or null (without); any other item is not shown at all.
 */
export function itemForm(item: MenuItemModel | null | undefined): ItemForm {
  if (!item || typeof item !== 'object') return null;
  const veg = item.nonveg;
  const vegOk = veg === 0 || veg === 1 || veg === '0' || veg === '1';
  if (!vegOk) return null;
  if (item.img === null) return 'plain';
  return typeof item.img === 'string' && item.img !== '' ? 'picture' : null;
}

/** `status` the number 1: shown greyed, taps ignored. */
export function isUnavailable(item: MenuItemModel | null | undefined): boolean {
  return item?.status === 1;
}

/** 1 (the number): grid; 0, null, absent or any other falsy value: list; anything else: nothing. */
export function sectionLayout(category: MenuCategoryModel | null | undefined): SectionLayout {
  const render = category?.render_type;
  if (render === 1) return 'grid';
  return render ? 'none' : 'list';
}

/** The quantity on an item's badge: the first cart entry of the item (same id, same type), as a number. */
export function badgeQty(cart: { item_id?: unknown; qty?: unknown }[] | null | undefined, itemId: unknown): number {
  if (!Array.isArray(cart) || cart.length === 0) return 0;
  const entry = cart.find((e) => e && e.item_id === itemId);
  if (!entry) return 0;
  const qty = Number(entry.qty);
  return Number.isFinite(qty) ? qty : 0;
}

/**
 * The categories holding items whose name matches `text` taken as a regular
 * expression without flags (so case counts and "." or "(" keep their meaning).
 * Hits keep their order; their categories lose `render_type`, so they show as list rows.
 * Answers null when the text is not a valid expression (nothing should change).
 */
export function searchMenu(categories: MenuCategoryModel[] | null | undefined, text: string): MenuCategoryModel[] | null {
  let pattern: RegExp;
  try {
    pattern = new RegExp(text);
  } catch {
    return null;
  }
  const found: MenuCategoryModel[] = [];
  for (const category of Array.isArray(categories) ? categories : []) {
    if (!category || typeof category !== 'object') continue;
    const items = Array.isArray(category.items) ? category.items : [];
    const hits = items.filter((item) => item && typeof item === 'object' && pattern.test(typeof item.name === 'string' ? item.name : String(item.name ?? '')));
    if (hits.length > 0) found.push({ id: category.id, cate_name: category.cate_name, items: hits });
  }
  return found;
}

type CountEntry = NonNullable<NonNullable<ResCartCount['data']>['cart']>[number];

/** What the menu shows of a cart count: the footer's count, the items' quantities and the money total. */
export interface CartCountView {
  total: number;
  cart: CountEntry[];
  itemTotal: number;
}

/** A number as sent, or its text; null for anything else. */
const countValue = (value: unknown): number | null => {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') return Number.isFinite(Number(value)) ? Number(value) : null;
  return null;
};

/**
 * The cart count of a reply, or null when the reply cannot be read (status not true,
 * data not a record, a count that is no number, a cart that is no list), so that the
 * footer keeps what the server counted last.
 */
export function readCartCount(res: ResCartCount | null | undefined): CartCountView | null {
  if (!res || typeof res !== 'object' || res.status !== true) return null;
  const data = res.data;
  if (!isRecord(data)) return null;
  const total = countValue(data['total']);
  if (total === null) return null;
  const cart = data.cart ?? [];
  if (!Array.isArray(cart)) return null;
  const itemTotal = data.item_total === undefined || data.item_total === null ? 0 : countValue(data.item_total);
  if (itemTotal === null) return null;
  return { total, cart, itemTotal };
}
