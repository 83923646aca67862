/*
 * Looks up a position through the geocoder it is given and joins the parts of the first result
 * into one line.
 */
import type { GeocoderResult, ReverseGeocoder } from '../platform/geocoder';
import { Log } from './log';

/** One address line from the first result: house number, street, sub-locality, district, province. */
export function addressLine(result: GeocoderResult | undefined): string {
  if (!result) return '';
  let text = result.subThoroughfare ? String(result.subThoroughfare) : '';
  // Missing parts are skipped: 12, Rama I, no sub-locality, Pathum Wan and Bangkok give "12 Rama I
  // Pathum Wan Bangkok".
  for (const part of [result.thoroughfare, result.subLocality, result.subAdministrativeArea, result.administrativeArea]) {
    if (part) text += ' ' + part;
  }
  return text;
}

/** Turns a position into one line of address text. */
export class GeoCoder {
  private readonly log = new Log('GeoCoder');
  private readonly options = { useLocale: true, maxResults: 1 };

  constructor(private readonly geocoder: ReverseGeocoder) {}

  async getAddressFromCoords(latitude: number, longitude: number): Promise<string> {
    this.log.debug('getAddressFromCoords ', latitude, longitude);
    let results: GeocoderResult[];
    try {
      results = await this.geocoder.reverseGeocode(latitude, longitude, this.options);
      // Thrown inside the try so that an empty answer is logged and reported like a failed call;
      // results[0] therefore has an element to read below.
      if (!results || results.length === 0) throw new Error('no result');
    } catch (err) {
      this.log.error('reverseGeocode -> ', err);
      // Callers get an Error even when the geocoder rejects with a plain string.
      throw new Error(err instanceof Error ? err.message : String(err));
    }
    this.log.debug('getAddressFromCoords -> ', results);
    return addressLine(results[0]);
  }
}
