import { Local } from '../service/local';

/** A store as the legacy pages read it from the stored key `store`. */
export interface LegacyStoreModel {
  id?: number;
  title?: string;
  img?: string | null;
  type?: string;
  delivery_time?: unknown;
  discount?: string | null;
  open?: boolean;
  rating?: string;
  [key: string]: unknown;
}

/** The stored stores; nothing stored, or a text that is no list, gives none. */
export function storedStores(local: Local): LegacyStoreModel[] {
  try {
    const list = JSON.parse(local.getStore() ?? '[]');
    return Array.isArray(list) ? list.filter((s) => !!s && typeof s === 'object') : [];
  } catch {
    return [];
  }
}

/** The server's text table as stored; none when it cannot be read. */
export function storedTexts(local: Local): Record<string, unknown> {
  try {
    const table = JSON.parse(local.getAppText() ?? '{}');
    return table && typeof table === 'object' ? table : {};
  } catch {
    return {};
  }
}
