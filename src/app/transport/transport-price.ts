import type { ServicePriceRateModel, ShippingPriceRateModel, VehicleConfigModel } from '../service/server.models';

/** One point of the parcel route; the page alone holds it. */
export interface RouteItemModel {
  address_name: string;
  contact_name?: string;
  contact_phone?: string;
  contact_detail?: string;
  lat: number;
  lng: number;
  /** Metres of the route leg that ends here; 0 when there is none. */
  distance_from_previous: number;
  is_selected: boolean;
  marker?: google.maps.Marker | null;
}

/** The parts of a price, as the footer and the detail show them. */
export interface TransportPrice {
  baseFare: number;
  totalServicesPrice: number;
  additionalRouteItems: number;
  totalAdditionalRouteItemPrice: number;
  totalDistance: number;
  totalShippingPrice: number;
  totalPrice: number;
}

const LEADING_NUMBER = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?/;

/**
 * The transport server writes decimals as text: the leading number counts and whatever follows is
 * ignored ("12.5 baht" is 12.5); a text that does not start with a number gives NaN.
 */
export function decimalOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return NaN;
  const match = LEADING_NUMBER.exec(value);
  return match ? Number(match[0]) : NaN;
}

/** The base fare is taken whole (an empty text is 0). */
export function baseFareOf(value: unknown): number {
  return Number(value ?? NaN);
}

/** A point at exactly 0 latitude or longitude has not been placed. */
export function isLocated(item: Pick<RouteItemModel, 'lat' | 'lng'>): boolean {
  return item.lat !== 0 && item.lng !== 0;
}

/**
 * Distance charge before rounding: the tiers are taken in the server's order; each takes its own
 * width while the rest covers it, the first one not covered (and always the last) takes the rest.
 */
export function shippingCharge(distance: number, tiers: readonly ShippingPriceRateModel[] | null | undefined): number {
  const list = Array.isArray(tiers) ? tiers : [];
  let rest = distance;
  let charge = 0;
  list.forEach((tier, index) => {
    const width = Number(tier?.ceiling_distance) - Number(tier?.floor_distance);
    const price = decimalOf(tier?.price);
    if (rest >= width && index < list.length - 1) {
      charge += (width / 1000) * price;
      rest -= width;
    } else {
      charge += (rest / 1000) * price;
      rest = 0;
    }
  });
  return charge;
}

/**
 * Up to the next whole baht. Float noise of the tier products (130.00000000000003 for a charge of
 * 130) must not add a baht, so the charge is first cut to a millionth.
 */
export function roundUp(charge: number): number {
  return Math.ceil(Number(charge.toFixed(6)));
}

export function servicesPrice(services: readonly ServicePriceRateModel[] | null | undefined): number {
  return (Array.isArray(services) ? services : [])
    .filter((service) => service?.is_selected)
    .reduce((sum, service) => sum + decimalOf(service.price), 0);
}

/** Located points beyond two, and their fee. */
export function additionalRouteItems(
  vehicle: VehicleConfigModel,
  items: readonly Pick<RouteItemModel, 'lat' | 'lng'>[],
): { count: number; price: number } {
  const count = Math.max(items.filter(isLocated).length - 2, 0);
  return { count, price: count * decimalOf(vehicle.additional_route_item_price) };
}

/**
 * The whole price of a vehicle for the route. Without a vehicle only the total is reset and the
 * other parts keep their last values, as the footer is hidden then.
 */
export function calculatePrice(
  vehicle: VehicleConfigModel | null | undefined,
  items: readonly RouteItemModel[],
  last: TransportPrice,
): TransportPrice {
  const next: TransportPrice = { ...last, totalPrice: 0 };
  if (!vehicle) return next;
  next.baseFare = baseFareOf(vehicle.base_fare);
  next.totalPrice += next.baseFare;
  next.totalServicesPrice = servicesPrice(vehicle.service_price_rate);
  next.totalPrice += next.totalServicesPrice;
  const extra = additionalRouteItems(vehicle, items);
  next.additionalRouteItems = extra.count;
  next.totalAdditionalRouteItemPrice = extra.price;
  next.totalPrice += extra.price;
  next.totalDistance = items.reduce((sum, item) => sum + (Number(item.distance_from_previous) || 0), 0);
  next.totalShippingPrice = roundUp(shippingCharge(next.totalDistance, vehicle.shipping_price_rate));
  next.totalPrice += next.totalShippingPrice;
  return next;
}

export const EMPTY_PRICE: TransportPrice = {
  baseFare: 0,
  totalServicesPrice: 0,
  additionalRouteItems: 0,
  totalAdditionalRouteItemPrice: 0,
  totalDistance: 0,
  totalShippingPrice: 0,
  totalPrice: 0,
};
