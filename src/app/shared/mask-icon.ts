import { star } from 'ionicons/icons';

/**
 * An ionicons picture as a CSS mask, painted in the text's colour by a plain element
 * (`<span class="mask-icon" [style.--icon]="...">`). The store lists show a few per row; as
 * framework icons each one was a component with its own shadow tree, which made the first
 * screen's render long.
 */
export function maskIcon(data: string): string {
  const svg = data
    .replace(/^data:image\/svg\+xml;utf8,/, '')
    // The framework's icon sheet draws these classes: a filled and stroked picture, some
    // parts unfilled, strokes 32 wide. In a mask only where it paints counts.
    .replace(/class='([^']*)'/g, (_match, classes: string) => {
      const names = classes.split(/\s+/);
      const attrs: string[] = [];
      if (names.includes('ionicon')) attrs.push("fill='black' stroke='black'");
      if (names.includes('ionicon-fill-none')) attrs.push("fill='none'");
      if (names.includes('ionicon-stroke-width')) attrs.push("stroke-width='32'");
      return attrs.join(' ');
    });
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
}

/** The styles of `.mask-icon`: an icon of the text's size and colour. */
export const MASK_ICON_STYLES = `
  .mask-icon {
    display: inline-block;
    width: 1em;
    height: 1em;
    vertical-align: -0.125em;
    background-color: currentColor;
    -webkit-mask: var(--icon) center / contain no-repeat;
    mask: var(--icon) center / contain no-repeat;
  }
`;

/** The rating star of the store lists. */
export const STAR_MASK = maskIcon(star);
