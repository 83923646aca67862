/*
 * Pins which icons each layout code draws, in which column and at what width. A table pairs
 * entries and a code with the expected result, and blocks are reduced to sizes and icon ids before
 * comparing, so a mismatch shows the wrong position directly. Further cases cover where the layout
 * code comes from and how icons are split into lines.
 */
import { describe, expect, it } from 'vitest';
import { calRows, iconBlocks, layoutCode } from './icon-layout';

/**
 * Ids count up from the second argument, so by default an id equals the icon's position: icons(3)
 * gives 0, 1, 2.
 */
const icons = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i }));
/**
 * icon_per_row is left out altogether when no value is given, so the table can test an entry that
 * lacks the field.
 */
const entry = (n: number, code: unknown = 0, perRow?: unknown) => ({
  data_icon: { group_icon_type: code, icon: icons(n), ...(perRow === undefined ? {} : { icon_per_row: perRow }) },
});
/** Blocks as ids: each block a list of columns [size, ...ids], or for layout 9 a list of lines. */
const shape = (lists: unknown[], code: unknown) =>
  iconBlocks(lists, code).map((b) => (code === 9 ? b.rows.map((r) => r.map((i) => i.id)) : b.columns.map((c) => [c.size, ...c.icons.map((i) => i.id)])));

describe('icon layouts', () => {
  // Each row holds a name, the entries, the code and the expected blocks. [4, 1, 3] reads as a
  // column of width 4 with icon 1 above icon 3.
  const table: [string, unknown[], unknown, unknown[]][] = [
    ['0: first four entries, icons at 3/12 each', [entry(2), entry(1), entry(1), entry(1), entry(1), entry(6)], 0, [
      [[3, 0], [3, 1]], [[3, 0]], [[3, 0]], [[3, 0]],
    ]],
    ['0: six icons in one entry', [entry(6)], 0, [[[3, 0], [3, 1], [3, 2], [3, 3], [3, 4], [3, 5]]]],
    ['1: only entries of five; single column on the left', [entry(5), entry(4), entry(5)], 1, [
      [[4, 0], [4, 1, 3], [4, 2, 4]],
      [[4, 0], [4, 1, 3], [4, 2, 4]],
    ]],
    ['2: single column on the right', [entry(5)], 2, [[[4, 0, 2], [4, 1, 3], [4, 4]]]],
    ['3: 8/12 then 4/12; one icon gives only the 8/12 part', [entry(3), entry(1)], 3, [[[8, 0], [4, 1]], [[8, 0]]]],
    ['4: 4/12 then 8/12', [entry(2)], 4, [[[4, 0], [8, 1]]]],
    ['5: four at 4/12, further icons left out', [entry(6)], 5, [[[4, 0], [4, 1], [4, 2], [4, 3]]]],
    ['6: the first across the width', [entry(3)], 6, [[[12, 0]]]],
    ['7: two halves', [entry(3)], 7, [[[6, 0], [6, 1]]]],
    ['8: one entry of six: a square of the first four', [entry(6)], 8, [[[6, 0, 1], [6, 2, 3]]]],
    ['8: two entries: nothing', [entry(4), entry(4)], 8, []],
    ['8: one entry of three: nothing', [entry(3)], 8, []],
    ['9: 10 icons at 4 a line', [entry(10, 9, 4)], 9, [[[0, 1, 2, 3], [4, 5, 6, 7], [8, 9]]]],
    ['9: 3 icons at 5 a line', [entry(3, 9, 5)], 9, [[[0, 1, 2]]]],
    ['9: zero, text or no number per line: no lines', [entry(4, 9, 0), entry(4, 9, '2'), entry(4, 9)], 9, [[], [], []]],
    ['9: an entry without icons: no lines', [entry(0, 9, 4)], 9, [[]]],
    ['11: only entries of exactly two', [entry(2), entry(3)], 11, [[[6, 0], [6, 1]]]],
    ['10: nothing but the title', [entry(4)], 10, []],
    ['12: nothing', [entry(4)], 12, []],
    ['3 sent as text: nothing', [entry(2)], '3', []],
  ];
  for (const [name, lists, code, expected] of table) {
    it(name, () => expect(shape(lists, code)).toEqual(expected));
  }

  it('the layout code is the first entry’s, 0 when it has none', () => {
    // The second entry's 3 is ignored: the first entry decides for the whole widget.
    expect(layoutCode([entry(1, 7), entry(1, 3)])).toBe(7);
    expect(layoutCode([{ data_icon: { icon: [] } }])).toBe(0);
    expect(layoutCode([{}])).toBe(0);
    expect(layoutCode([{ data_icon: { group_icon_type: null } }])).toBe(0);
    expect(layoutCode(undefined)).toBe(0);
  });

  it('lines of layout 9 cover every icon once with no empty line', () => {
    // The ranges include exact multiples and remainders: 13 icons at 4 a line give four lines, the
    // last with one icon, and 0 icons give no line.
    for (let n = 0; n <= 13; n++) {
      for (const p of [1, 3, 4, 5]) {
        const rows = calRows(icons(n), p);
        expect(rows.flat().map((i) => i.id)).toEqual(icons(n).map((i) => i.id));
        expect(rows.every((r) => r.length > 0 && r.length <= p)).toBe(true);
        // Catches icons spread over more lines than needed, which the order and length checks
        // alone would let through.
        expect(rows.length).toBe(Math.ceil(n / p));
      }
    }
  });
});
