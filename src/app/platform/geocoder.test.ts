/*
 * Covers the mapping from Google address components to address fields, then the lookup around it.
 * The lookup runs against a stub library supplied through `MapsAdapter`, so no map script or
 * network is needed. Each test decides what the stub answers, and with it whether the promise
 * resolves or rejects.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { ReverseGeocoder, fromAddressComponents } from './geocoder';
import { MapsAdapter } from './map-script';

/**
 * Both names are the same text, so these tests do not show which of the two is read.
 */
const part = (long_name: string, ...types: string[]) => ({ long_name, short_name: long_name, types });

describe('fromAddressComponents', () => {
  // `political` appears on several parts and in differing positions, so a part has to be matched
  // by its specific type, wherever that stands in the list. A type without a field, such as
  // `plus_code`, adds nothing.
  it('maps each component type to its field', () => {
    expect(
      fromAddressComponents([
        part('99/1', 'street_number'),
        part('ถนนสุขุมวิท', 'route'),
        part('คลองเตยเหนือ', 'political', 'sublocality', 'sublocality_level_1'),
        part('เขตวัฒนา', 'administrative_area_level_2', 'political'),
        part('กรุงเทพมหานคร', 'administrative_area_level_1', 'political'),
        part('Bangkok', 'locality', 'political'),
        part('10110', 'postal_code'),
        part('ประเทศไทย', 'country', 'political'),
        part('ignored', 'plus_code'),
      ]),
    ).toEqual({
      subThoroughfare: '99/1',
      thoroughfare: 'ถนนสุขุมวิท',
      subLocality: 'คลองเตยเหนือ',
      subAdministrativeArea: 'เขตวัฒนา',
      administrativeArea: 'กรุงเทพมหานคร',
      locality: 'Bangkok',
      postalCode: '10110',
      countryName: 'ประเทศไทย',
    });
  });

  it('takes a sub-locality given only at level 1, keeps the first match and leaves absent fields out', () => {
    expect(
      fromAddressComponents([
        part('ลุมพินี', 'sublocality_level_1'),
        part('ถนนวิทยุ', 'route'),
        part('later road', 'route'),
      ]),
    ).toEqual({ subLocality: 'ลุมพินี', thoroughfare: 'ถนนวิทยุ' });
  });
});

describe('ReverseGeocoder in a browser', () => {
  // The stub's own promise resolves to undefined, so results and status arrive only through the
  // callback. The provider must be configured before the geocoder is injected.
  function withLibrary(answer: (cb: (results: unknown, status: string) => void) => void) {
    const requests: unknown[] = [];
    class Geocoder {
      geocode(request: unknown, cb: (results: unknown, status: string) => void) {
        requests.push(request);
        answer(cb);
        return Promise.resolve();
      }
    }
    TestBed.configureTestingModule({
      providers: [{ provide: MapsAdapter, useValue: { maps: () => ({ Geocoder }) } }],
    });
    return { geocoder: TestBed.inject(ReverseGeocoder), requests };
  }

  it('asks for the position and answers at most maxResults mapped results', async () => {
    const { geocoder, requests } = withLibrary((cb) =>
      cb(
        [{ address_components: [part('A', 'route')] }, { address_components: [part('B', 'route')] }],
        'OK',
      ),
    );
    await expect(geocoder.reverseGeocode(13.75, 100.5, { useLocale: true, maxResults: 1 })).resolves.toEqual([
      { thoroughfare: 'A' },
    ]);
    // Only the position goes into the request; `maxResults` shows in the answer alone, where the
    // second result, B, is cut off.
    expect(requests).toEqual([{ location: { lat: 13.75, lng: 100.5 } }]);
  });

  // An `OK` status is not enough: with an empty list there is no address to give, so the caller
  // gets an error instead of an empty array.
  it.each([
    ['a failed status', (cb: any) => cb(null, 'OVER_QUERY_LIMIT')],
    ['no result', (cb: any) => cb([], 'OK')],
  ])('rejects on %s', async (_name, answer) => {
    const { geocoder } = withLibrary(answer);
    await expect(geocoder.reverseGeocode(1, 2, { useLocale: true, maxResults: 1 })).rejects.toBeInstanceOf(Error);
  });

  // The missing library has to surface as a rejected promise; an exception thrown directly by the
  // call would escape before `expect` received anything.
  it('rejects while no map library is loaded', async () => {
    TestBed.configureTestingModule({ providers: [{ provide: MapsAdapter, useValue: { maps: () => null } }] });
    await expect(
      TestBed.inject(ReverseGeocoder).reverseGeocode(1, 2, { useLocale: true, maxResults: 1 }),
    ).rejects.toThrow(/not loaded/);
  });
});
