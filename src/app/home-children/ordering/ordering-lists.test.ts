/*
 * Checks the title lookup and the in-place search marks of the store-list page. Each search case
 * builds its entries anew, runs the search and compares the ids that are still marked.
 */
import { describe, expect, it } from 'vitest';
import type { StoreEntryModel } from '../../service/gobal';
import { applyLocalSearch, clearLocalSearch, orderingTitle } from './ordering-lists';

const TEXTS = { x10: 'โปรโมชั่น', x11: 'จัดส่งรวดเร็ว', x12: 'ได้รับความนิยม', x13: 'การจัดอันดับ' };

describe('orderingTitle', () => {
  it.each([
    [1, 'เครื่องดื่ม', 'โปรโมชั่น'],
    [2, '', 'จัดส่งรวดเร็ว'],
    [3, '', 'ได้รับความนิยม'],
    [4, '', 'การจัดอันดับ'],
    [5, 'เครื่องดื่ม', 'สั่งซื้ออีกครั้ง'],
    [6, 'เครื่องดื่ม', 'เครื่องดื่ม'],
    [6, '', ''],
    [0, 'x', null],
    [7, 'x', null],
    [NaN, 'x', null],
  ])('sort type %s with the caption "%s" is titled %s', (sortType, caption, title) => {
    expect(orderingTitle(sortType, TEXTS, caption)).toBe(title);
  });
});

describe('local search', () => {
  // Starts marked as shown, so an entry the search skips stays in the result.
  const entry = (id: number, name: string, categories: unknown): StoreEntryModel => ({
    id,
    distance: null,
    status: true,
    detail: { id, name, items: categories },
    isSearch: true,
  });
  // Entries 4 and 5 have no usable category list (an empty one and a plain string), so the search
  // passes them by and they stay in each expected list.
  const list = () => [
    entry(1, 'Coffee Corner', [{ items: [{ name: 'Latte' }, { name: 'ชาไทย' }] }]),
    entry(2, 'ครัวคุณยาย', [{ items: [] }, { items: [{ name: 'ผัดกะเพรา' }] }]),
    entry(3, 'Empty Menu', [{ items: [] }]),
    entry(4, 'No Categories', []),
    entry(5, 'Odd', 'none'),
  ];
  const shown = (entries: StoreEntryModel[]) => entries.filter((e) => e.isSearch).map((e) => e.id);

  // Store 3 is missing even for "Empty": its name is compared only while an item is looked at, and
  // its one category has none.
  it.each([
    ['coffee', [4, 5]],
    ['Coffee', [1, 4, 5]],
    ['Latte', [1, 4, 5]],
    ['latte', [4, 5]],
    ['กะเพรา', [2, 4, 5]],
    ['ครัว', [2, 4, 5]],
    ['Empty', [4, 5]],
    [' Latte', [4, 5]],
    ['a', [1, 4, 5]],
  ])('"%s" shows %j', (text, ids) => {
    const entries = list();
    applyLocalSearch(entries, text);
    expect(shown(entries)).toEqual(ids);
  });

  it('a store without categories keeps the mark it had; clearing shows every store', () => {
    const entries = list();
    // Store 4 starts hidden and is skipped by the search, so it must stay hidden until the marks
    // are cleared.
    entries[3].isSearch = false;
    applyLocalSearch(entries, 'Latte');
    expect(shown(entries)).toEqual([1, 5]);
    clearLocalSearch(entries);
    expect(shown(entries)).toEqual([1, 2, 3, 4, 5]);
  });
});
