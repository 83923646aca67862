/*
 * Runs the pure helpers of the store lists through tables of inputs and expected results: the
 * batch arithmetic, the reading of the open flag, the check for showable values and the open-first
 * sort. The cases share no state and need no Angular test bed.
 */
import { describe, expect, it } from 'vitest';
import { batchEnd, openFirst, storeOpen, worthShowing } from './store-lists';

// With the default count of 10 the end is min(last + 10, n): 25 entries loaded up to 20 give
// min(30, 25) = 25. A queue of at most 10 returns its own length whatever `last` is.
describe('batchEnd', () => {
  it.each([
    // n, last, end
    [0, 0, 0],
    [7, 0, 7],
    [10, 0, 10],
    [10, 10, 10],
    [11, 0, 10],
    [11, 10, 11],
    [25, 0, 10],
    [25, 10, 20],
    [25, 20, 25],
    [25, 25, 25],
  ])('a queue of %i loaded up to %i: the next batch ends at %i', (n, last, end) => {
    expect(batchEnd(n, last)).toBe(end);
  });
});

describe('storeOpen', () => {
  it.each([
    [{ open: true }, true],
    [{ open: 1 }, true],
    [{ open: '1' }, true],
    [{ open: false }, false],
    [{ open: 0 }, false],
    [{ open: '0' }, false],
    [{ open: null }, false],
    [{}, false],
    [{ open: '' }, false],
    [{ open: 'yes' }, false],
    [{ open: [true] }, false],
    [{ open: Number.NaN }, false],
    [null, false],
    [undefined, false],
  ])('%j is open: %s', (detail, open) => {
    expect(storeOpen(detail as never)).toBe(open);
  });
});

describe('filled', () => {
  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    ['  ', false],
    [' 0 ', true],
    [0, true],
    [false, true],
  ])('%j is filled: %s', (value, shown) => {
    expect(worthShowing(value)).toBe(shown);
  });
});

describe('openFirst', () => {
  it.each([
    ['booleans', [['a', true], ['b', false], ['c', true], ['d', false]], 'acbd'],
    ['0 and 1 from the server', [['a', 0], ['b', 1], ['c', 0], ['d', 1]], 'bdac'],
    ['mixed and missing flags count by their number', [['a', undefined], ['b', '1'], ['c', false], ['d', true], ['e', null]], 'bdace'],
    ['all closed keep their order', [['a', false], ['b', 0], ['c', false]], 'abc'],
  ] as [string, [string, unknown][], string][])('%s', (_name, rows, order) => {
    // The second element of each pair is the flag, and the joined ids make the order readable. In
    // the mixed row '1' and true both rank 1 and the rest rank 0, so b and d come first, then a, c
    // and e in list order.
    expect(openFirst(rows, (r) => r[1]).map((r) => r[0]).join('')).toBe(order);
  });

  // Array sort works in place, so the helper has to sort the array its own map made; sorting the
  // argument would turn this result into [true, false].
  it('leaves the given list as it was', () => {
    const list = [{ open: false }, { open: true }];
    openFirst(list, (s) => s.open);
    expect(list.map((s) => s.open)).toEqual([false, true]);
  });
});
