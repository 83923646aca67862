import { inject } from '@angular/core';
import { MapsAdapter } from '../../platform/map-script';
import { Log } from '../../service/log';
import { ScreenScope } from '../../shared/screen-scope';

/** The address screen's map: one build at a time, and nothing of a build that was dropped. */
export class AddressMap {
  private readonly mapsAdapter = inject(MapsAdapter);
  private readonly log = new Log('AddressPage');

  map: google.maps.Map | null = null;
  /** Bumped on every build and on leave: late callbacks of an older build are dropped. */
  seq = 0;

  constructor(
    private readonly canvas: () => HTMLElement,
    private readonly scope: ScreenScope,
  ) {}

  /** A map at the point with the page's fixed options; without the map library no map is built. */
  build(seq: number, lat: number, lng: number, listen: (map: google.maps.Map) => void): void {
    if (seq !== this.seq || this.scope.gone) return;
    const maps = this.mapsAdapter.maps();
    if (!maps) {
      this.log.error('loadMap -> map library not loaded');
      return;
    }
    const options = {
      center: new maps.LatLng(lat, lng),
      zoom: 15,
      mapTypeId: maps.MapTypeId?.ROADMAP ?? 'roadmap',
      disableDefaultUI: true,
      myLocationButton: true,
    } as google.maps.MapOptions;
    try {
      const map = new maps.Map(this.canvas(), options);
      this.map = map;
      listen(map);
    } catch (err) {
      this.log.error('loadMap -> new Map', err);
      this.map = null;
    }
    // The pin and the confirm button follow the map; a build may come after a position fix.
    this.scope.changed();
  }

  /** The map's centre, or null without a map. */
  centre(): { lat: number; lng: number } | null {
    const centre = this.map?.getCenter();
    return centre ? { lat: Number(centre.lat()), lng: Number(centre.lng()) } : null;
  }

  drop(): void {
    this.seq++;
    const map = this.map;
    this.map = null;
    if (!map) return;
    try {
      this.mapsAdapter.maps()?.event.clearInstanceListeners(map);
    } catch (err) {
      this.log.warn('dropMap -> ', err);
    }
  }
}
