/*
 * Pins down how the menu rules read loosely typed server records: which form an item takes, when
 * it is greyed, how a section is laid out, what the badge counts, what a search finds and which
 * cart replies are accepted. Most checks are tables of input and expected result, run on plain
 * objects without Angular or a server.
 */
import { describe, expect, it } from 'vitest';
import type { MenuCategoryModel, MenuItemModel } from '../service/server.models';
import { badgeQty, isUnavailable, itemForm, readCartCount, searchMenu, sectionLayout } from './menu-rules';

describe('menu display rules', () => {
  // The third column is the expected form, with null for an item that is not shown. An `img` of
  // null still gives the plain form, while an empty, missing or non-text `img` hides the item. The
  // `as never` casts let values through that the model type forbids.
  const cases: [string, Partial<MenuItemModel>, ReturnType<typeof itemForm>][] = [
    ['nonveg 0 with a picture', { nonveg: 0, img: 'http://x/a.svg' }, 'picture'],
    ['nonveg 1 with a picture', { nonveg: 1, img: 'http://x/a.svg' }, 'picture'],
    ['nonveg "1" as text', { nonveg: '1', img: 'http://x/a.svg' }, 'picture'],
    ['nonveg "0" and img null', { nonveg: '0', img: null }, 'plain'],
    ['nonveg 2', { nonveg: 2, img: 'http://x/a.svg' }, null],
    ['nonveg null', { nonveg: null as never, img: 'http://x/a.svg' }, null],
    ['nonveg missing', { img: 'http://x/a.svg' }, null],
    ['nonveg "01"', { nonveg: '01', img: null }, null],
    ['img an empty text', { nonveg: 0, img: '' }, null],
    ['img missing', { nonveg: 0 }, null],
    ['img a number', { nonveg: 0, img: 5 as never }, null],
  ];
  for (const [label, item, form] of cases) {
    it(`${label}: ${form ?? 'hidden'}`, () => expect(itemForm(item as MenuItemModel)).toBe(form));
  }

  it('greys only status the number 1', () => {
    // The text '1' does not grey an item, unlike `nonveg` above, where number and text count
    // alike.
    expect([1, '1', 0, 2, undefined].map((status) => isUnavailable({ status } as MenuItemModel))).toEqual([true, false, false, false, false]);
  });

  it('lays out sections by render_type: 1 grid, falsy list, anything else nothing', () => {
    // The text '0' is truthy in JavaScript, so it gives 'none', while the number 0 and the empty
    // text fall back to 'list'.
    const layouts = [1, 0, null, undefined, '', 2, '1', '0'].map((render_type) => sectionLayout({ render_type } as MenuCategoryModel));
    expect(layouts).toEqual(['grid', 'list', 'list', 'list', 'list', 'none', 'none', 'none']);
  });

  it('badge: the first entry of the item with the same id and type', () => {
    // Item 7 is in the cart twice, and the expected badge is 1, the first entry's quantity, not
    // the sum 3. The quantity '3' comes back as a number, but the id '7' as text matches nothing.
    const cart = [
      { item_id: 7, qty: 1 },
      { item_id: 7, qty: 2 },
      { item_id: 8, qty: '3' },
    ];
    expect([7, 8, '7', 9].map((id) => badgeQty(cart, id))).toEqual([1, 3, 0, 0]);
    expect(badgeQty(undefined, 7)).toBe(0);
    expect(badgeQty([], 7)).toBe(0);
  });
});

describe('menu search', () => {
  const menu: MenuCategoryModel[] = [
    {
      id: 1,
      cate_name: 'แนะนำ',
      render_type: 1,
      items: [
        { id: 11, name: 'ข้าวมันไก่ต้ม' },
        { id: 12, name: 'Chicken Rice' },
      ],
    },
    { id: 2, cate_name: 'เครื่องดื่ม', items: [{ id: 21, name: 'ชาเย็น' }, { id: 22, name: 'น้ำ ไก่' }, { id: 23, name: '' }] },
    { id: 3, cate_name: 'ว่าง', items: [] },
  ];
  // Shortens a result to one row per category, its id followed by the ids of its hits: [[1, 11],
  // [2, 22]] is item 11 in category 1 and item 22 in category 2. A null for an invalid pattern
  // passes through.
  const hits = (text: string) => searchMenu(menu, text)?.map((c) => [c.id, ...(c.items ?? []).map((i) => i.id)]) ?? null;

  // The text works as a case-sensitive regular expression, and categories without a hit drop out.
  // The leading blank counts: ' ไก่' finds item 22, which has a blank before that word, but not
  // item 11, which has none.
  const cases: [string, string, (number[])[] | null][] = [
    ['a Thai word across categories', 'ไก่', [[1, 11], [2, 22]]],
    ['the same case', 'Chicken', [[1, 12]]],
    ['another case finds nothing', 'chicken', []],
    ['"." finds every non-empty name', '.', [[1, 11, 12], [2, 21, 22]]],
    ['a pattern keeps its meaning', '^ชา|Rice$', [[1, 12], [2, 21]]],
    ['a leading blank only before the rest', ' ไก่', [[2, 22]]],
    ['"(" is not a pattern', '(', null],
    ['"[" is not a pattern', '[ก', null],
  ];
  for (const [label, text, expected] of cases) {
    it(label, () => expect(hits(text)).toEqual(expected));
  }

  it('hits come as new categories without render_type; the source is untouched', () => {
    // The search must build new categories. Filtering in place would shrink the full menu that the
    // page searches again on the next input.
    const [found] = searchMenu(menu, 'ต้ม')!;
    expect(found).toEqual({ id: 1, cate_name: 'แนะนำ', items: [menu[0].items![0]] });
    expect(found).not.toBe(menu[0]);
    expect(menu[0].items).toHaveLength(2);
    expect(menu[0].render_type).toBe(1);
  });

  it('odd records neither throw nor match', () => {
    // Null entries, an `items` that is no list and a missing name are skipped. The numeric name 42
    // is matched as text, so '4' finds item 52.
    const odd = [null, { id: 4, items: 'x' }, { id: 5, items: [null, { id: 51 }, { id: 52, name: 42 }] }] as unknown as MenuCategoryModel[];
    expect(searchMenu(odd, '4')?.map((c) => c.items?.map((i) => i.id))).toEqual([[52]]);
    expect(searchMenu(undefined, 'a')).toEqual([]);
  });
});

describe('readCartCount', () => {
  const cart = [{ item_id: 1, qty: 2 }];
  // A null result means the whole reply is refused, which loadCardCount turns into an error.
  // Numbers sent as text are converted, and a missing money total counts as 0. Lists need their
  // own refusal, because Number([3]) is 3 and would otherwise pass for a count.
  it.each([
    ['a whole count', { status: true, data: { total: 3, cart, item_total: 130 } }, { total: 3, cart, itemTotal: 130 }],
    ['numbers as texts', { status: true, data: { total: '3', cart, item_total: '130.5' } }, { total: 3, cart, itemTotal: 130.5 }],
    ['no cart list and no money total', { status: true, data: { total: 0 } }, { total: 0, cart: [], itemTotal: 0 }],
    ['status false', { status: false, data: { total: 3 } }, null],
    ['status as text', { status: 'true', data: { total: 3 } }, null],
    ['no data', { status: true }, null],
    ['data null', { status: true, data: null }, null],
    ['data a list', { status: true, data: [{ total: 3 }] }, null],
    ['a count that is a list', { status: true, data: { total: [3], cart } }, null],
    ['a count that is missing', { status: true, data: { cart } }, null],
    ['a cart that is a record', { status: true, data: { total: 3, cart: { swapped: 1 } } }, null],
    ['a money total that is a list', { status: true, data: { total: 3, cart, item_total: [130] } }, null],
    ['no reply', null, null],
    ['a text reply', '<html>', null],
  ])('%s', (_name, res, view) => {
    // The cast lets replies through that break the declared type, such as a text or null.
    expect(readCartCount(res as never)).toEqual(view);
  });
});
