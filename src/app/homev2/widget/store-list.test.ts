import { describe, expect, it } from 'vitest';
import { joinPair, mergeStores, showRating, sortOpenFirst } from './store-list';

const ids = (list: { id?: number }[]) => list.map((s) => s.id);

describe('store list merge and sort', () => {
  it('merge appends only new ids, in reply order; shown stores are neither updated nor moved', () => {
    const shown = [
      { id: 1, name: 'a', open: true },
      { id: 2, name: 'b', open: false },
    ];
    mergeStores(shown, [{ id: 2, name: 'B!', open: true }, { id: 3, open: true }, { id: 3, open: false }, null, { id: 4, open: false }]);
    expect(ids(shown)).toEqual([1, 2, 3, 4]);
    expect(shown[1]).toMatchObject({ name: 'b', open: false });
  });

  it('after a merge the newly added open stores move ahead of closed ones shown before (stable)', () => {
    const shown = [{ id: 1, open: true }, { id: 2, open: false }, { id: 3, open: true }];
    mergeStores(shown, [{ id: 4, open: true }, { id: 5, open: false }, { id: 6, open: true }]);
    sortOpenFirst(shown);
    expect(ids(shown)).toEqual([1, 3, 4, 6, 2, 5]);
  });

  it('numeric sort orders true and false as the boolean one; odd values count as closed', () => {
    const make = () => [{ id: 1, open: false }, { id: 2, open: true }, { id: 3, open: undefined }, { id: 4, open: true }] as { id: number; open?: boolean }[];
    expect(ids(sortOpenFirst(make(), true))).toEqual([2, 4, 1, 3]);
    expect(ids(sortOpenFirst(make(), false))).toEqual([2, 4, 1, 3]);
  });

  it('duration and distance share a separator only when both are there; ratings "0.0" and empty hide', () => {
    expect(joinPair('20 นาที', '1.2 กม.', ' • ')).toBe('20 นาที • 1.2 กม.');
    expect(joinPair('', '1.2 กม.', ' • ')).toBe('1.2 กม.');
    expect(joinPair(null, undefined, ' • ')).toBe('');
    expect([showRating('0.0'), showRating(''), showRating(null), showRating('4.5')]).toEqual([false, false, false, true]);
  });
});
