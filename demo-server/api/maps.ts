import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Request, Response, Router } from 'express';
import type { ApiContext } from '../context.ts';
import { metresBetween } from '../geo.ts';

/*
 * The stand-in map script at /maps/api/js (maps/google-maps-stub.js).
 *
 * It answers only the key the map service knows, MAP_SERVICE_KEY; any other key gets
 * HTTP 403 and a script that does nothing, as a revoked key would. The geocoder's
 * answers come from the state's `places` (Bangkok places), handed to the script as it
 * is served, so a test can change them through the control API.
 */

export const MAP_SERVICE_KEY = 'demo-map-key';

const STUB_FILE = join(dirname(fileURLToPath(import.meta.url)), '..', 'maps', 'google-maps-stub.js');
const PLACES_MARK = '/*PLACES*/[]';
/** Further than this from every known place, the geocoder finds nothing. */
const MAX_PLACE_DISTANCE_KM = 50;

export interface Place {
  id: string;
  lat: number;
  lng: number;
  street_number?: string;
  route?: string;
  khwaeng?: string;
  khet?: string;
  postal_code?: string;
}

interface AddressComponent {
  long_name: string;
  short_name: string;
  types: string[];
}

export const places = (ctx: ApiContext) => ctx.list<Place>('places');

const distanceKm = (lat1: number, lng1: number, lat2: number, lng2: number): number => metresBetween(lat1, lng1, lat2, lng2) / 1000;

/** The known place nearest to a position, or null when none is within reach. */
export function nearestPlace(list: Place[], lat: number, lng: number): Place | null {
  let best: Place | null = null;
  let bestKm = MAX_PLACE_DISTANCE_KM;
  for (const place of list) {
    const km = distanceKm(lat, lng, Number(place.lat), Number(place.lng));
    if (km <= bestKm) [best, bestKm] = [place, km];
  }
  return best;
}

/** Address components in the map service's Thai form: แขวง as sub-locality, เขต as district. */
function addressComponents(place: Place): AddressComponent[] {
  const parts: [string | undefined, string[]][] = [
    [place.street_number, ['street_number']],
    [place.route, ['route']],
    [place.khwaeng, ['political', 'sublocality', 'sublocality_level_1']],
    [place.khet, ['administrative_area_level_2', 'political']],
    ['กรุงเทพมหานคร', ['locality', 'political']],
    ['กรุงเทพมหานคร', ['administrative_area_level_1', 'political']],
    ['ประเทศไทย', ['country', 'political']],
    [place.postal_code, ['postal_code']],
  ];
  return parts
    .filter((p): p is [string, string[]] => typeof p[0] === 'string' && p[0] !== '')
    .map(([name, types]) => ({
      long_name: name,
      short_name: types[0] === 'country' ? 'TH' : types[0] === 'administrative_area_level_1' ? 'Bangkok' : name,
      types,
    }));
}

export function formattedAddress(place: Place): string {
  return [place.street_number, place.route, place.khwaeng, place.khet, 'กรุงเทพมหานคร', place.postal_code, 'ประเทศไทย']
    .filter(Boolean)
    .join(' ');
}

/** What the script's geocoder needs of each place. */
function scriptPlaces(list: Place[]) {
  return list.map((p) => ({
    place_id: p.id,
    lat: Number(p.lat),
    lng: Number(p.lng),
    formatted_address: formattedAddress(p),
    address_components: addressComponents(p),
  }));
}

// Read on every load, so an edited script is served without a restart.
const stub = (): string => readFileSync(STUB_FILE, 'utf8');

export function register(router: Router, ctx: ApiContext): void {
  router.get('/maps/api/js', (req: Request, res: Response) => {
    res.set('cache-control', 'no-store');
    res.type('text/javascript; charset=utf-8');
    if (req.query.key !== MAP_SERVICE_KEY) {
      res.status(403).send('/* The map key was refused. */\n');
      return;
    }
    // "<" is escaped so that no place text can close a script element.
    const json = JSON.stringify(scriptPlaces(places(ctx))).replace(/</g, '\\u003c');
    res.send(stub().replace(PLACES_MARK, json));
  });
}
