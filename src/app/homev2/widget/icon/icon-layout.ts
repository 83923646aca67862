import type { LinkItemModel } from '../../../service/server.models';

/** One entry of `lists_icon`. */
export interface IconEntry {
  data_icon?: { group_icon_type?: unknown; icon_per_row?: unknown; icon?: LinkItemModel[] | null } | null;
  [key: string]: unknown;
}

/** A column of a twelve-column line: icons stacked top to bottom. */
export interface IconColumn {
  size: number;
  icons: LinkItemModel[];
}

/** What one drawn entry shows: columns, or (layout 9) sideways lines. */
export interface IconBlock {
  columns: IconColumn[];
  rows: LinkItemModel[][];
}

/** The layout code: the first entry's `group_icon_type`, 0 when it has none; text matches no layout. */
export function layoutCode(lists: unknown): unknown {
  const first = Array.isArray(lists) ? (lists[0] as IconEntry | undefined) : undefined;
  const code = first?.data_icon?.group_icon_type;
  return code === undefined || code === null ? 0 : code;
}

const iconsOf = (entry: IconEntry | null | undefined): LinkItemModel[] => {
  const list = entry?.data_icon?.icon;
  return Array.isArray(list) ? list.filter((icon) => !!icon && typeof icon === 'object') : [];
};

const col = (size: number, ...icons: (LinkItemModel | undefined)[]): IconColumn => ({
  size,
  icons: icons.filter((icon): icon is LinkItemModel => !!icon),
});

/** Icons on line r of layout 9: r*p to r*p + p - 1. No lines without a positive number per line. */
export function calRows(icons: LinkItemModel[], perRow: unknown): LinkItemModel[][] {
  if (typeof perRow !== 'number' || !Number.isFinite(perRow)) return [];
  const p = Math.floor(perRow);
  if (p <= 0) return [];
  const rows: LinkItemModel[][] = [];
  for (let r = 0; r * p < icons.length; r++) rows.push(icons.slice(r * p, r * p + p));
  return rows;
}

/** The drawn blocks of an icon widget under its layout code; an unknown code draws none. */
export function iconBlocks(lists: unknown, code: unknown): IconBlock[] {
  const entries: IconEntry[] = Array.isArray(lists) ? lists.filter((e) => !!e && typeof e === 'object') : [];
  const block = (columns: IconColumn[]): IconBlock => ({ columns: columns.filter((c) => c.icons.length > 0), rows: [] });
  switch (code) {
    case 0:
      return entries.slice(0, 4).map((e) => block(iconsOf(e).map((icon) => col(3, icon))));
    case 1:
      return entries
        .map(iconsOf)
        .filter((icons) => icons.length === 5)
        .map((i) => block([col(4, i[0]), col(4, i[1], i[3]), col(4, i[2], i[4])]));
    case 2:
      return entries
        .map(iconsOf)
        .filter((icons) => icons.length === 5)
        .map((i) => block([col(4, i[0], i[2]), col(4, i[1], i[3]), col(4, i[4])]));
    case 3:
      return entries.map(iconsOf).map((i) => block([col(8, i[0]), col(4, i[1])]));
    case 4:
      return entries.map(iconsOf).map((i) => block([col(4, i[0]), col(8, i[1])]));
    case 5:
      return entries.map(iconsOf).map((i) => block([col(4, i[0]), col(4, i[1]), col(4, i[2]), col(4, i[3])]));
    case 6:
      return entries.map(iconsOf).map((i) => block([col(12, i[0])]));
    case 7:
      return entries.map(iconsOf).map((i) => block([col(6, i[0]), col(6, i[1])]));
    case 8: {
      if (entries.length !== 1 || (Array.isArray(lists) && lists.length !== 1)) return [];
      const i = iconsOf(entries[0]);
      if (i.length < 4) return [];
      return [block([col(6, i[0], i[1]), col(6, i[2], i[3])])];
    }
    case 9:
      return entries.map((e) => ({ columns: [], rows: calRows(iconsOf(e), e.data_icon?.icon_per_row) }));
    case 11:
      return entries
        .map(iconsOf)
        .filter((icons) => icons.length === 2)
        .map((i) => block([col(6, i[0]), col(6, i[1])]));
    default:
      return [];
  }
}
