// Small readers of loosely typed server values, shared by every screen.

/** Neither null, undefined nor the empty text (0 and false count as values). */
export const known = (value: unknown): boolean => value !== null && value !== undefined && value !== '';

/** A plain record: not null and not a list. */
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A non-empty text. */
export const filled = (text: unknown): text is string => typeof text === 'string' && text !== '';
