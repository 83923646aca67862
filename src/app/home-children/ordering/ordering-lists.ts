import type { StoreEntryModel } from '../../service/gobal';

/** Title texts the store-list page takes from the text table. */
export interface OrderingTitleTexts {
  x10?: string | null;
  x11?: string | null;
  x12?: string | null;
  x13?: string | null;
}

/** The page title of a sort type; null leaves the title as it is. */
export function orderingTitle(sortType: number, text: OrderingTitleTexts, groupCaption: string | null | undefined): string | null {
  switch (sortType) {
    case 1:
      return text.x10 ?? '';
    case 2:
      return text.x11 ?? '';
    case 3:
      return text.x12 ?? '';
    case 4:
      return text.x13 ?? '';
    case 5:
      return 'สั่งซื้ออีกครั้ง';
    case 6:
      return groupCaption ?? '';
    default:
      return null;
  }
}

/**
 * Marks the loaded entries shown under a search text: the store's name or a
 * menu item's name contains the text exactly (case counts, nothing trimmed).
 * Entries whose detail has no categories keep their mark.
 */
export function applyLocalSearch(entries: StoreEntryModel[], text: string): void {
  for (const entry of entries) {
    const detail = entry?.detail;
    const categories = detail && Array.isArray(detail.items) ? detail.items : [];
    if (categories.length === 0) continue;
    const storeName = typeof detail.name === 'string' ? detail.name : '';
    entry.isSearch = categories.some(
      (category: { items?: unknown }) =>
        Array.isArray(category?.items) &&
        category.items.some((item: { name?: unknown }) => {
          const itemName = typeof item?.name === 'string' ? item.name : '';
          return storeName.includes(text) || itemName.includes(text);
        }),
    );
  }
}

/** Every entry shown again. */
export function clearLocalSearch(entries: StoreEntryModel[]): void {
  for (const entry of entries) entry.isSearch = true;
}
