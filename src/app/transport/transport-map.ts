import { pageOrigin } from '../../environments/settings';
import { gobal } from '../service/gobal';

export interface TransportMap {
  map: google.maps.Map;
  directionsService: google.maps.DirectionsService;
  directionsRenderer: google.maps.DirectionsRenderer;
}

/**
 * The parcel pages' map: the shared map centre at zoom 15, a road map without default controls,
 * and a route display that draws no markers of its own (the stops carry numbered ones).
 * Null, with a console line, when the map library is not there.
 */
export function buildTransportMap(maps: typeof google.maps | null, element: HTMLElement | undefined): TransportMap | null {
  if (!maps || !element) {
    console.error('[initMap] err ==> map library not loaded');
    return null;
  }
  const centre = { lat: Number(gobal.getLatitudeLocationCenterMap()), lng: Number(gobal.getLongitudeLocationCenterMap()) };
  try {
    const map = new maps.Map(element, {
      center: new maps.LatLng(centre.lat, centre.lng),
      zoom: 15,
      mapTypeId: maps.MapTypeId?.ROADMAP ?? 'roadmap',
      disableDefaultUI: true,
    });
    const directionsService = new maps.DirectionsService();
    const directionsRenderer = new maps.DirectionsRenderer({ map, suppressMarkers: true });
    return { map, directionsService, directionsRenderer };
  } catch (err) {
    console.error('[initMap] err ==> ', err);
    return null;
  }
}

/** The build setting may be a path on the app's own server; only http(s) addresses come out. */
export function outsideAddress(setting: string): string | null {
  try {
    const url = new URL(setting, pageOrigin() || undefined);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  } catch {
    return null;
  }
}
