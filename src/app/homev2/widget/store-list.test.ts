/*
 * Pins how further pages of stores join a list that is already on screen. The functions change the
 * given list in place, so the tests mostly look at the list afterwards rather than at a return
 * value. The first group covers merging by id and sorting open stores first, the second the
 * request body with its seeds and the two ways of adding a page, with and without the check for
 * repeats.
 */
import { describe, expect, it } from 'vitest';
import { appendPage, mergeNextPage, mergeStores, randomPageBody, sortOpenFirst } from './store-list';

const ids = (list: { id?: number }[]) => list.map((s) => s.id);

describe('store list merge and sort', () => {
  it('merge appends only new ids, in reply order; shown stores are neither updated nor moved', () => {
    const shown = [
      { id: 1, name: 'a', open: true },
      { id: 2, name: 'b', open: false },
    ];
    // Id 2 is already shown, so its new name and state are ignored. The second 3 repeats an id
    // added a moment earlier in the same merge and is dropped, as is the null.
    mergeStores(shown, [{ id: 2, name: 'B!', open: true }, { id: 3, open: true }, { id: 3, open: false }, null, { id: 4, open: false }]);
    expect(ids(shown)).toEqual([1, 2, 3, 4]);
    expect(shown[1]).toMatchObject({ name: 'b', open: false });
  });

  it('a null the server put in a shown list breaks neither a later merge nor the sort', () => {
    const shown = [{ id: 1, open: false }, null, { id: 2, open: true }] as any[];
    mergeStores(shown, [{ id: 2, open: true }, { id: 3, open: true }]);
    // The null already in the shown list keeps its place in a merge; only the new id 3 is
    // appended.
    expect(shown.map((s) => s?.id ?? null)).toEqual([1, null, 2, 3]);
    // Sorting puts the null last, behind the closed store 1, while the open stores 2 and 3 keep
    // their order.
    expect(sortOpenFirst(shown).map((s) => s?.id ?? null)).toEqual([2, 3, 1, null]);
  });

  it('after a merge the newly added open stores move ahead of closed ones shown before (stable)', () => {
    const shown = [{ id: 1, open: true }, { id: 2, open: false }, { id: 3, open: true }];
    mergeStores(shown, [{ id: 4, open: true }, { id: 5, open: false }, { id: 6, open: true }]);
    sortOpenFirst(shown);
    // Open stores 1, 3, 4 and 6 keep their relative order, followed by the closed 2 and 5, so the
    // closed store 2 moves behind stores that arrived later.
    expect(ids(shown)).toEqual([1, 3, 4, 6, 2, 5]);
  });

  it('numeric sort orders true and false as the boolean one; odd values count as closed', () => {
    // Store 3 has no usable open value and has to sort with the closed ones, after store 1, which
    // stood before it.
    const make = () => [{ id: 1, open: false }, { id: 2, open: true }, { id: 3, open: undefined }, { id: 4, open: true }] as { id: number; open?: boolean }[];
    expect(ids(sortOpenFirst(make(), true))).toEqual([2, 4, 1, 3]);
    expect(ids(sortOpenFirst(make(), false))).toEqual([2, 4, 1, 3]);
  });
});

describe('next pages of widget lists', () => {
  // Each row gives the record, the seeds held before, the expected body and the seeds held
  // afterwards. Without a record the body is null, yet the held seeds are kept.
  it.each([
    ['no seed record', null, 'a', null, 'a'],
    ['a record without a seed sends the seeds so far', { id: 7, random: null }, 'a', { id: 7, random: 'a' }, 'a'],
    ['a new seed is added to those sent before', { id: 7, random: 'b' }, 'a', { id: 7, random: 'ab' }, 'ab'],
  ] as const)('%s', (_name, random, before, body, after) => {
    expect(randomPageBody(random as never, before)).toEqual({ body, randoms: after });
  });

  it('merge takes the distance list over the page stores, skips shown ids and takes the next address', () => {
    const list = { data: [{ id: 1 }, { id: 2 }], next_page_url: 'p2' };
    mergeNextPage(list, [{ id: 2 }, { id: 5 }], { data: [{ id: 9 }], next_page_url: 'p3' }, 'lists_store_vertical');
    // Id 2 is already shown, so only 5 is added. The 9 from the page stores stays out because a
    // distance list is present.
    expect(ids(list.data)).toEqual([1, 2, 5]);
    expect(list.next_page_url).toBe('p3');
  });

  it('merge without a distance list uses the page stores; a last page ends the paging; a list without data starts one', () => {
    const list: { data?: { id: number }[]; next_page_url?: string | null } = { next_page_url: 'p2' };
    mergeNextPage(list, undefined, { data: [{ id: 3 }, { id: 4 }] }, 'lists_store_horizontal');
    expect(ids(list.data!)).toEqual([3, 4]);
    // The page carries no next address, and the old 'p2' must be replaced by null, or the same
    // page would be requested again.
    expect(list.next_page_url).toBeNull();
  });

  it('a page with no store list at all throws and leaves the shown list as it was', () => {
    const list = { data: [{ id: 1 }], next_page_url: 'p2' };
    expect(() => mergeNextPage(list, null, { next_page_url: 'p3' }, 'lists_store_vertical')).toThrow('lists_store_vertical null');
    expect(() => mergeNextPage(list, null, null, 'lists_store_horizontal')).toThrow('lists_store_horizontal null');
    // Both failed merges must leave the stores and the address 'p2' untouched, so that page can
    // still be asked for again.
    expect(list).toEqual({ data: [{ id: 1 }], next_page_url: 'p2' });
  });

  // Unlike the merge, appending does not compare ids: a shown 1 and a 1 in the reply give 0, 1, 1,
  // 2, with only the null left out. A missing or unusable reply leaves the stores alone and sets
  // the next address to null.
  it.each([
    ['appends every store, repeats included, and takes the next address', { data: [{ id: 1 }, null, { id: 2 }], next_page_url: 'p3' }, [0, 1, 1, 2], 'p3'],
    ['a reply without stores or address ends the paging', { data: 'x' }, [0, 1], null],
    ['no reply at all ends the paging', null, [0, 1], null],
  ] as const)('append: %s', (_name, reply, after, next) => {
    const list = { data: [{ id: 0 }, { id: 1 }], next_page_url: 'p2' as string | null };
    appendPage(list, reply as never);
    expect(ids(list.data)).toEqual(after);
    expect(list.next_page_url).toBe(next);
  });
});
