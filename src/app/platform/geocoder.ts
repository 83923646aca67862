/*
 * Turns a position into address records of one shape, whichever geocoder answers. On a native
 * platform the plugin's addresses are copied field by field. Elsewhere the map library is asked
 * through a callback wrapped in a promise, and each result's components are translated by a lookup
 * table. That path needs the map script loaded beforehand and rejects without it.
 */
import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { NativeGeocoder } from '@capgo/nativegeocoder';
import { MapsAdapter } from './map-script';

export interface GeocoderResult {
  subThoroughfare?: string;
  thoroughfare?: string;
  subLocality?: string;
  subAdministrativeArea?: string;
  administrativeArea?: string;
  locality?: string;
  postalCode?: string;
  countryName?: string;
}

/**
 * useLocale reaches only the native geocoder; maxResults applies on both paths.
 */
export interface GeocoderOptions {
  useLocale: boolean;
  maxResults: number;
}

type Field = keyof GeocoderResult;

/** Which address component types of the map library fill which field. */
const COMPONENT_TYPES: [Field, string[]][] = [
  ['subThoroughfare', ['street_number']],
  ['thoroughfare', ['route']],
  ['subLocality', ['sublocality', 'sublocality_level_1']],
  ['subAdministrativeArea', ['administrative_area_level_2']],
  ['administrativeArea', ['administrative_area_level_1']],
  ['locality', ['locality']],
  ['postalCode', ['postal_code']],
  ['countryName', ['country']],
];

/**
 * Derived from the table so that both paths fill the same fields: a field added to the interface
 * without a row there stays unset on either.
 */
const FIELDS: Field[] = COMPONENT_TYPES.map(([field]) => field);

/** One map-library result in the native geocoder's terms; the first matching component wins. */
export function fromAddressComponents(components: readonly google.maps.GeocoderAddressComponent[]): GeocoderResult {
  const result: GeocoderResult = {};
  for (const [field, types] of COMPONENT_TYPES) {
    // The order of the components decides, not the order of the listed types. A component typed
    // 'route' and named 'Main Street' gives thoroughfare 'Main Street'; a field without a match
    // stays absent.
    const component = components.find((c) => c.types.some((t) => types.includes(t)));
    if (component) result[field] = component.long_name;
  }
  return result;
}

/** Position to address: the native geocoder on a phone, the map library's in a browser. */
@Injectable({ providedIn: 'root' })
export class ReverseGeocoder {
  private readonly mapsAdapter = inject(MapsAdapter);

  async reverseGeocode(latitude: number, longitude: number, opts: GeocoderOptions): Promise<GeocoderResult[]> {
    if (Capacitor.isNativePlatform()) {
      const { addresses } = await NativeGeocoder.reverseGeocode({
        latitude,
        longitude,
        useLocale: opts.useLocale,
        maxResults: opts.maxResults,
      });
      return addresses.map((address) => {
        const result: GeocoderResult = {};
        // Null and undefined are skipped, so a missing value is an absent key here too; an empty
        // string is copied.
        for (const field of FIELDS) if (address[field] != null) result[field] = address[field];
        return result;
      });
    }
    return this.geocodeInBrowser(latitude, longitude, opts.maxResults);
  }

  private geocodeInBrowser(lat: number, lng: number, maxResults: number): Promise<GeocoderResult[]> {
    const maps = this.mapsAdapter.maps();
    if (!maps) return Promise.reject(new Error('map library not loaded'));
    return new Promise((resolve, reject) => {
      const pending = new maps.Geocoder().geocode({ location: { lat, lng } }, (results, status) => {
        // An empty answer is an error here, not an empty list.
        if (String(status) !== 'OK') reject(new Error(`geocoder status ${status}`));
        else if (!results || results.length === 0) reject(new Error('no geocoder result'));
        else {
          // Zero or less means no limit: of five results, 2 keeps the first two and 0 keeps all
          // five. Without the check, slice(0, 0) would drop everything.
          const kept = maxResults > 0 ? results.slice(0, maxResults) : results;
          resolve(kept.map((r) => fromAddressComponents(r.address_components)));
        }
      });
      // The library also answers through a promise, which rejects on a failed status:
      // the callback above has already reported that.
      (pending as Promise<unknown> | undefined)?.catch?.(() => undefined);
    });
  }
}
