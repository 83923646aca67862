/*
 * Checks the parcel price arithmetic on plain data, without Angular or a server. The tier charge,
 * the number reading and the rounding are tested alone first, then calculatePrice joins them into
 * one sum. The helpers vehicle() and point() supply complete inputs, so a case spells out just the
 * values it is about.
 */
import { describe, expect, it } from 'vitest';
import type { VehicleConfigModel } from '../service/server.models';
import {
  EMPTY_PRICE,
  RouteItemModel,
  calculatePrice,
  decimalOf,
  isLocated,
  roundUp,
  shippingCharge,
} from './transport-price';

/**
 * Prices are per 1000 m: 12340 m costs 3 × 20 + 7 × 10 + 2.34 × 8 = 148.72.
 */
const TIERS = [
  { floor_distance: 0, ceiling_distance: 3000, price: '20.00' },
  { floor_distance: 3000, ceiling_distance: 10000, price: '10.00' },
  { floor_distance: 10000, ceiling_distance: 999999, price: '8.00' },
];

/**
 * The overrides are spread last, so a case can replace any field, whole rate lists included.
 */
function vehicle(over: Partial<VehicleConfigModel> = {}): VehicleConfigModel {
  return {
    id: 1,
    base_fare: '150.00',
    additional_route_item_price: '40.00',
    shipping_price_rate: TIERS,
    service_price_rate: [
      { service_name: 'ยกของ', price: '100', is_selected: true },
      { service_name: 'ถ่ายรูป', price: '50', is_selected: false },
    ],
    vehicle_info: { name: 'รถกระบะ' },
    ...over,
  };
}

function point(lat: number, lng: number, distance = 0): RouteItemModel {
  return { address_name: '', lat, lng, distance_from_previous: distance, is_selected: false };
}

describe('shippingCharge', () => {
  it.each([
    [0, 0],
    [2500, 50],
    [3000, 60],
    [5000, 80],
    [10000, 130],
    [10001, 130.008],
    [12340, 148.72],
    [25000, 250],
  ])('%d m over the listed tiers costs %d', (distance, charge) => {
    // The products are floats, so the charge is compared to nine decimals rather than exactly.
    expect(shippingCharge(distance, TIERS)).toBeCloseTo(charge, 9);
  });

  it('takes the tiers in the order sent, not sorted', () => {
    // The 7000 m wide tier now comes first and does not fill up: 5 × 10 = 50, where the sorted
    // list gives 80.
    const outOfOrder = [TIERS[1], TIERS[0], TIERS[2]];
    expect(shippingCharge(5000, outOfOrder)).toBeCloseTo(50, 9);
  });

  it('lets the last tier take everything left, whatever its ceiling', () => {
    expect(shippingCharge(2_000_000, [{ floor_distance: 0, ceiling_distance: 1000, price: '2' }])).toBeCloseTo(4000, 9);
  });

  it.each([[undefined], [null], [[]]])('gives 0 without tiers (%s)', (tiers) => {
    // The cast lets null and undefined past the parameter type.
    expect(shippingCharge(12340, tiers as never)).toBe(0);
  });
});

describe('decimalOf and roundUp', () => {
  it.each([
    ['40.00', 40],
    ['12.5 baht', 12.5],
    [' 7', 7],
    [100, 100],
    ['', NaN],
    ['abc', NaN],
    [null, NaN],
  ])('reads %j as %d', (value, expected) => {
    // The empty text has no leading number and gives NaN, whereas Number('') would be 0.
    expect(decimalOf(value)).toEqual(expected);
  });

  it.each([
    [148.72, 149],
    [149, 149],
    [130.00000000000003, 130],
    [0, 0],
  ])('rounds %d up to %d', (charge, rounded) => {
    expect(roundUp(charge)).toBe(rounded);
  });
});

describe('calculatePrice', () => {
  it('prices the worked route: four points, one ticked service', () => {
    const items = [point(13.1, 100.1), point(13.2, 100.2, 5000), point(13.3, 100.3, 4340), point(13.4, 100.4, 3000)];
    const price = calculatePrice(vehicle(), items, EMPTY_PRICE);
    // The sum is 150 + 100 + 2 × 40 + 149 = 479; the legs add up to 12340 m, whose 148.72 is
    // rounded up before it is added.
    expect(price).toEqual({
      baseFare: 150,
      totalServicesPrice: 100,
      additionalRouteItems: 2,
      totalAdditionalRouteItemPrice: 80,
      totalDistance: 12340,
      totalShippingPrice: 149,
      totalPrice: 479,
    });
  });

  it('counts only located points as extra stops', () => {
    // One zero coordinate is enough to leave a point out, so two located points remain and none is
    // extra.
    const items = [point(13.1, 100.1), point(13.2, 100.2, 1000), point(0, 0), point(13.4, 0)];
    const price = calculatePrice(vehicle(), items, EMPTY_PRICE);
    expect(price.additionalRouteItems).toBe(0);
    expect(price.totalAdditionalRouteItemPrice).toBe(0);
  });

  it('keeps a fractional base fare and an empty one counts 0', () => {
    const items = [point(13.1, 100.1), point(13.2, 100.2)];
    const none = { service_price_rate: [], shipping_price_rate: [] };
    // Only the shipping part is rounded up, so the half baht of the base fare survives in the
    // total.
    expect(calculatePrice(vehicle({ base_fare: 99.5, ...none }), items, EMPTY_PRICE).totalPrice).toBe(99.5);
    expect(calculatePrice(vehicle({ base_fare: '', ...none }), items, EMPTY_PRICE).totalPrice).toBe(0);
  });

  it('without a vehicle resets only the total', () => {
    const last = { ...EMPTY_PRICE, baseFare: 150, totalDistance: 800, totalPrice: 300 };
    expect(calculatePrice(null, [], last)).toEqual({ ...last, totalPrice: 0 });
  });
});

describe('isLocated', () => {
  it.each([
    [13.7, 100.5, true],
    [0, 100.5, false],
    [13.7, 0, false],
    [0, 0, false],
  ])('(%d, %d) is located: %s', (lat, lng, located) => {
    expect(isLocated({ lat, lng })).toBe(located);
  });
});
