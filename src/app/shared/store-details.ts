import { firstValueFrom } from 'rxjs';
import { gobal } from '../service/gobal';
import type { Log } from '../service/log';
import type { ServerService } from '../service/server.service';
import { SessionService } from '../shell/session.service';

/** Any object, lists included, as the server's records are read. */
export const isObject = (value: unknown): value is Record<string, any> => !!value && typeof value === 'object';

/** The request limit ran out before an answer came. */
export const isTimeout = (err: unknown): boolean => isObject(err) && err['name'] === 'TimeoutError';

/**
 * A store's detail from the stored list, else from the server; null when neither gives one.
 * `onError` hears of a failed request.
 */
export async function storeDetailOf(
  server: ServerService,
  log: Log,
  id: number | string,
  onError?: (err: unknown) => void,
): Promise<Record<string, any> | null> {
  const cached = gobal.getStoreList(id);
  if (cached) return isObject(cached.detail) ? cached.detail : null;
  try {
    const res = await firstValueFrom(server.store(id));
    const record = Array.isArray(res?.data) ? res.data[0] : undefined;
    return isObject(record) ? record : null;
  } catch (err) {
    log.error('loadStoresLimit -> store ', id, err);
    onError?.(err);
    return null;
  }
}

/** Adds the labels of the comma-separated promotion text as `sliptPromotionText`. */
export function splitPromotionText(detail: Record<string, any>, log: Log): void {
  if (!detail['promotionText']) return;
  try {
    detail['sliptPromotionText'] = detail['promotionText'].split(',');
  } catch (err) {
    log.error('promotionText error.', err);
  }
}

/** The store ids of a list of orders, each once, in order. */
export function orderStoreIds(orders: unknown[]): unknown[] {
  const ids: unknown[] = [];
  for (const order of orders) {
    const id = isObject(order) ? order['store_id'] : undefined;
    if (!ids.includes(id)) ids.push(id);
  }
  return ids;
}

/**
 * Asks the server again for each changed store; a store the stored list holds
 * gets the new detail stored, then `apply` shows it.
 */
export function refreshStoreDetails(
  server: ServerService,
  session: SessionService,
  log: Log,
  ids: unknown[],
  apply: (id: unknown, record: Record<string, any>) => void,
): void {
  for (const id of ids) {
    server.store(id as number).subscribe({
      next: (res) => {
        const record = res?.status === true && Array.isArray(res.data) ? res.data[0] : undefined;
        if (!isObject(record)) return;
        const cached = gobal.getStoreList(id as number);
        if (!cached) return;
        cached.detail = record;
        void gobal.addStoreList(cached).then(() => apply(id, record));
      },
      error: (err) => {
        session.checkAuthen(err);
        log.error('loadStoreChange -> ', err);
      },
    });
  }
}
