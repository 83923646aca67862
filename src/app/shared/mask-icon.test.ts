/*
 * Checks `maskIcon` by undoing it: `svgOf` strips the CSS `url("...")` wrapper and decodes the
 * picture, so the assertions read plain SVG.
 */
import { describe, expect, it } from 'vitest';
import { basketOutline, bicycleOutline, star, timeOutline } from 'ionicons/icons';
import { maskIcon } from './mask-icon';

/** The SVG inside a mask's url("..."). */
const svgOf = (mask: string) => decodeURIComponent(/^url\("data:image\/svg\+xml,(.*)"\)$/.exec(mask)![1]);

describe('mask icons', () => {
  it('draw what the icon sheet would: filled and stroked, unfilled parts open, strokes 32 wide', () => {
    // Columns: icon, text it must contain, text it must not. `fill='none' stroke-width='32'` is
    // matched as one string, so it also fixes the order in which the attributes are written.
    const table: [string, string[], string[]][] = [
      [star, ["fill='black' stroke='black'"], ['ionicon-fill-none']],
      [timeOutline, ["fill='none' stroke-width='32'"], ['class=']],
      [bicycleOutline, ["fill='none' stroke-width='32'"], ['class=']],
      [basketOutline, ["fill='black' stroke='black'"], ['class=']],
    ];
    for (const [icon, has, hasNot] of table) {
      const svg = svgOf(maskIcon(icon));
      expect(svg.startsWith('<svg')).toBe(true);
      for (const part of has) expect(svg).toContain(part);
      for (const part of hasNot) expect(svg).not.toContain(part);
    }
  });

  it('stays one quoted CSS url: the picture\'s double quotes and hashes are escaped', () => {
    // The `)` in the id is deliberate: `encodeURIComponent` leaves it as it is, so only the
    // surrounding double quotes keep it from ending the url.
    const mask = maskIcon(`data:image/svg+xml;utf8,<svg class='ionicon'><path d='M0 0' id="a#b)"/></svg>`);
    expect(mask).toMatch(/^url\("data:image\/svg\+xml,[^"#]*"\)$/);
    expect(svgOf(mask)).toBe(`<svg fill='black' stroke='black'><path d='M0 0' id="a#b)"/></svg>`);
  });
});
