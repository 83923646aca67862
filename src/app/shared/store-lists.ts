// What the first home and its store list both read from a store list.

/** Size of one batch of store details in every first-generation list. */
export const COUNT_LOAD = 10;

/** End of the next batch of a queue of `n` entries whose loaded part ends at `last`. */
export function batchEnd(n: number, last: number, count = COUNT_LOAD): number {
  if (n <= count) return n;
  return Math.min(last + count, n);
}

/** A value worth showing: not missing, and a text not only blanks. */
export function worthShowing(value: unknown): boolean {
  return typeof value === 'string' ? value.trim() !== '' : value !== null && value !== undefined;
}

/**
 * The store takes orders now. Servers send the flag as a boolean or as 0 and 1; false, 0,
 * null or a missing flag (or a missing record) all mean closed.
 */
export function storeOpen(detail: { open?: unknown } | null | undefined): boolean {
  const open = detail && typeof detail === 'object' ? detail.open : undefined;
  if (typeof open === 'boolean') return open;
  if (typeof open === 'number') return open !== 0 && !Number.isNaN(open);
  // A number written as text reads as that number ("0" is closed).
  if (typeof open === 'string' && open.trim() !== '') return !Number.isNaN(Number(open)) && Number(open) !== 0;
  return false;
}

/** Open stores first, by the number of the flag; equal flags keep their order. */
export function openFirst<T>(list: readonly T[], flag: (item: T) => unknown): T[] {
  const rank = (item: T) => Number(flag(item)) || 0;
  return list
    .map((item, index) => ({ item, index }))
    .sort((a, b) => rank(b.item) - rank(a.item) || a.index - b.index)
    .map(({ item }) => item);
}
