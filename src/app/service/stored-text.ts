import { Local } from './local';
import { Log } from './log';

export type StoredTextTable = Record<string, unknown>;

/** The server's text table as stored under `app_text`; null when nothing (or nothing readable) is stored. */
export function readStoredTextTable(log: Log, local = new Local()): StoredTextTable | null {
  const stored = local.getAppText();
  if (stored === null || stored === '') return null;
  try {
    const parsed: unknown = JSON.parse(stored);
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as StoredTextTable) : null;
  } catch (err) {
    log.error('readStoredTextTable -> app_text is not JSON', err);
    return null;
  }
}

/** One text of the table under a raw server key; "" when the key is missing or not a text. */
export function storedText(table: StoredTextTable | null, key: string): string {
  const value = table?.[key];
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}
