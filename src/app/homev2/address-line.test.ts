/*
 * Checks which geocoder result addressLineOf turns into the header text.
 */
import { describe, expect, it } from 'vitest';
import { addressLineOf } from './address-line';

describe('AddressLine', () => {
  it('address line: a district result with exactly three parts, else the first formatted address', () => {
    // Builds a result with n parts named n0, n1 and so on.
    const r = (n: number, types: string[], f = 'f') =>
      ({ address_components: Array.from({ length: n }, (_, i) => ({ long_name: 'n' + i })), types, formatted_address: f }) as any;
    expect(addressLineOf([r(5, ['street_address'], 'first'), r(3, ['administrative_area_level_2', 'political'])])).toBe('n0, n1');
    // Four parts disqualify the district, so the first result wins.
    expect(addressLineOf([r(5, ['street_address'], 'first'), r(4, ['administrative_area_level_2'])])).toBe('first');
  });
});
