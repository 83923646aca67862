/**
 * Build settings. Each one can be set at build time with Angular's `--define`
 * (see README); unset values fall back to what the demo setup needs.
 */
declare const VELMOR_GATEWAY_ROOT: string | undefined;
declare const VELMOR_GATEWAY_CREDENTIAL: string | undefined;
declare const VELMOR_TRANSPORT_BASE: string | undefined;
declare const VELMOR_MAP_SCRIPT_ORIGIN: string | undefined;
declare const VELMOR_WEB_VIEW_PAGE: string | undefined;
declare const VELMOR_DEFAULT_LAT: string | undefined;
declare const VELMOR_DEFAULT_LNG: string | undefined;
declare const VELMOR_TRANSPORT_CITY_ID: string | undefined;
declare const VELMOR_TRANSPORT_PRICING_PAGE: string | undefined;

function pick(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

export interface BuildSettings {
  /** Root of the gateway; empty means the page's own origin. */
  gatewayRoot: string;
  /** Basic credential of the gateway (Base64 of "user:password"). */
  gatewayCredential: string;
  /** Base of the transport service; empty means the page's own origin followed by "/transport". */
  transportBase: string;
  /** Origin of the map script; empty means the page's own origin. */
  mapScriptOrigin: string;
  /** The outside page framed by the web-view page. */
  webViewPage: string;
  /** Fixed service position, decimal texts. */
  defaultLat: string;
  defaultLng: string;
  /** City whose vehicle configurations the parcel pages load. */
  transportCityId: string;
  /** The outside firm's page of vehicle prices, linked from the parcel price detail. */
  transportPricingPage: string;
}

export const buildSettings: BuildSettings = {
  gatewayRoot: pick(typeof VELMOR_GATEWAY_ROOT !== 'undefined' ? VELMOR_GATEWAY_ROOT : undefined, ''),
  gatewayCredential: pick(
    typeof VELMOR_GATEWAY_CREDENTIAL !== 'undefined' ? VELMOR_GATEWAY_CREDENTIAL : undefined,
    'ZGVtbzpkZW1vMTIz',
  ),
  transportBase: pick(typeof VELMOR_TRANSPORT_BASE !== 'undefined' ? VELMOR_TRANSPORT_BASE : undefined, ''),
  mapScriptOrigin: pick(typeof VELMOR_MAP_SCRIPT_ORIGIN !== 'undefined' ? VELMOR_MAP_SCRIPT_ORIGIN : undefined, ''),
  webViewPage: pick(
    typeof VELMOR_WEB_VIEW_PAGE !== 'undefined' ? VELMOR_WEB_VIEW_PAGE : undefined,
    '/demo/terms?view=app&embedded=true',
  ),
  defaultLat: pick(typeof VELMOR_DEFAULT_LAT !== 'undefined' ? VELMOR_DEFAULT_LAT : undefined, '13.7563309'),
  defaultLng: pick(typeof VELMOR_DEFAULT_LNG !== 'undefined' ? VELMOR_DEFAULT_LNG : undefined, '100.5017651'),
  transportCityId: pick(typeof VELMOR_TRANSPORT_CITY_ID !== 'undefined' ? VELMOR_TRANSPORT_CITY_ID : undefined, '1'),
  transportPricingPage: pick(
    typeof VELMOR_TRANSPORT_PRICING_PAGE !== 'undefined' ? VELMOR_TRANSPORT_PRICING_PAGE : undefined,
    '/demo/transport-rates',
  ),
};

/** Origin of the page that runs the app ("" outside a browser, as in unit tests without a location). */
export function pageOrigin(): string {
  return typeof location !== 'undefined' && location.origin && location.origin !== 'null' ? location.origin : '';
}
