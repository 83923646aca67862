import type { OfferModel } from '../service/server.models';
import { filled, known } from '../shared/values';

export const COUPON_FALLBACK = 'assets/discount.png';

/** The first five characters of a time text (hours and minutes); nothing for an empty one. */
export function formatTime(value: unknown): string {
  return filled(value) ? value.slice(0, 5) : '';
}

/**
 * The validity line: both times "10:00 น. - 22:00 น." (`suffix` is x112), neither the
 * no-limit text, only one of them nothing (null).
 */
export function validityLine(offer: OfferModel | null | undefined, suffix: string, noLimit: string): string | null {
  const start = known(offer?.start_time);
  const end = known(offer?.end_time);
  if (start && end) return `${formatTime(offer!.start_time)}${suffix} - ${formatTime(offer!.end_time)}${suffix}`;
  if (!start && !end) return noLimit;
  return null;
}

/** The card's badge: none for 0, "ไม่จำกัด" for null or absent, else the number. */
export function quantityBadge(offer: OfferModel | null | undefined): string | null {
  const quantity = offer?.total_quantity;
  if (quantity === 0) return null;
  if (quantity === null || quantity === undefined) return 'ไม่จำกัด';
  return String(quantity);
}

/** The coupon's picture, or ours when it has none. */
export function couponPicture(offer: OfferModel | null | undefined): string {
  const icon = offer?.icon_code;
  return typeof icon === 'string' && icon !== '' ? icon : COUPON_FALLBACK;
}

/** A picture that failed shows ours, once. */
export function useFallbackPicture(event: Event): void {
  const img = event.target as HTMLImageElement | null;
  if (!img || img.dataset['fallback']) return;
  img.dataset['fallback'] = '1';
  img.src = COUPON_FALLBACK;
}
