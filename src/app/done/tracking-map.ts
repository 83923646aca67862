/*
 * Draws the rider's trip to the customer on a Google map and updates it from two kinds of event.
 * loadMap waits, builds the map in the host's element and, once the first tiles are in, places
 * both markers and fits the view. Later positions arrive through onRiderLocation and recorded
 * trails through onRiderTrail; both end in updateDirection, which replaces the rider marker and
 * requests a driving route. These paths share the map, the bounds box and the direction objects,
 * so nothing is drawn until loadMap has set the map.
 */
import type { ElementRef } from '@angular/core';
import { MapsAdapter } from '../platform/map-script';
import { Log } from '../service/log';
import type { OrderDetailModel } from '../service/server.models';
import type { ScreenScope } from '../shared/screen-scope';
import { known } from '../shared/values';
import { OrderStatus, TrailPoint, coordinate, isNightHour, parseTrail } from './done.logic';
import { donConfig } from './map-styles';

export const MAP_BUILD_WAIT_MS = 3000;
export const LIVE_FIT_WAIT_MS = 1000;
export const TRAIL_STEP_MS = 2000;

const RIDER_PICTURE = 'assets/rider_marker.png';

type Maps = typeof google.maps;

/**
 * The event payload is cast to this without a check, hence the unknown fields: onRiderLocation
 * compares the id and tests both coordinates before it draws.
 */
interface RiderLocationModel {
  orderId?: unknown;
  location?: { latitude?: unknown; longitude?: unknown } | null;
}

/** What the map reads of the tracking screen. */
export interface TrackingHost {
  readonly data: OrderDetailModel | null;
  readonly mapElement?: ElementRef<HTMLElement>;
  /** The visit is over: a map wait that ends later builds nothing. */
  readonly ended: boolean;
  loadData(): Promise<void>;
}

/** The rider map of an order on its way (status 4): markers, route, live position and the replayed trail. */
export class TrackingMap {
  map: google.maps.Map | null = null;
  markerRider: google.maps.Marker | null = null;
  markerUser: google.maps.Marker | null = null;
  bounds: google.maps.LatLngBounds | null = null;
  directionsService: google.maps.DirectionsService | null = null;
  directionsDisplay: google.maps.DirectionsRenderer | null = null;
  count = 0;
  /**
   * The last accepted trail. startTimeLocation reads its points from here, so onRiderTrail fills
   * it before starting the replay.
   */
  locationBackground: { resCode: string; message: string; resData: { locations: TrailPoint[] } } = {
    resCode: '',
    message: '',
    resData: { locations: [] },
  };
  /** Stops the trail replay while it runs. */
  timeLocation: (() => void) | null = null;
  private readonly log = new Log('DonePage');

  constructor(
    private readonly host: TrackingHost,
    private readonly scope: ScreenScope,
    private readonly mapsAdapter: MapsAdapter,
  ) {}

  private maps(): Maps | null {
    return this.mapsAdapter.maps();
  }

  /** The bounds box, directions service and renderer, once the map library is there. */
  createMapObjects(): boolean {
    // A repeated call keeps the existing objects, and with them the points the bounds box has
    // already taken in.
    if (this.directionsService && this.bounds) return true;
    const maps = this.maps();
    if (!maps) {
      this.log.warn('map library not loaded: the map is skipped');
      return false;
    }
    try {
      this.bounds = new maps.LatLngBounds();
      this.directionsService = new maps.DirectionsService();
      // The renderer's own start and end markers are switched off because this class draws the
      // rider and the customer itself.
      this.directionsDisplay = new maps.DirectionsRenderer({ suppressMarkers: true });
      return true;
    } catch (err) {
      this.log.error('createMapObjects -> ', err);
      return false;
    }
  }

  isNight(): boolean {
    return isNightHour(new Date().getHours());
  }

  /** Builds the status-4 map 3000 ms after the call; its first tiles bring the markers and the route. */
  async loadMap(riderLat: unknown, riderLng: unknown, userLat: unknown, userLng: unknown): Promise<void> {
    await this.scope.wait(MAP_BUILD_WAIT_MS);
    if (this.host.ended) return;
    try {
      const maps = this.maps();
      // The throws in this block land in the catch below, so a missing library or map area ends in
      // a log line and the promise still resolves.
      if (!maps || !this.createMapObjects()) throw new Error('map library not loaded');
      const element = this.host.mapElement?.nativeElement;
      if (!element) throw new Error('no map area');
      const map = new maps.Map(element, {
        center: new maps.LatLng(Number(userLat), Number(userLng)),
        zoom: 10,
        maxZoom: 16,
        disableDefaultUI: true,
        mapTypeId: maps.MapTypeId.ROADMAP,
        draggable: false,
        styles: this.isNight() ? donConfig.mapNight : donConfig.mapDefault,
      } as google.maps.MapOptions);
      // Set before the tiles listener can run: the marker methods and fitToBounds draw on this
      // field, not on the local variable.
      this.map = map;
      // The route service and renderer come fresh from createMapObjects above.
      this.directionsDisplay?.setMap(map);
      map.addListener('tilesloaded', () => {
        // The event fires again whenever newly visible tiles have loaded, so the count lets only
        // the first one draw. It is raised before drawing, which means a failed attempt is logged
        // and not repeated.
        if (this.count !== 0) return;
        this.count = 1;
        try {
          // Both markers extend the bounds box, so they come before the fit. A marker without a
          // usable position is skipped, and the view then fits the other one.
          this.addMarkerRider(riderLat, riderLng, RIDER_PICTURE);
          this.addMarkerUser(userLat, userLng);
          this.fitToBounds();
        } catch (err) {
          this.log.error('loadMap -> tilesloaded', err);
        }
      });
    } catch (err) {
      this.log.error('loadMap -> ', err);
    }
  }

  addMarkerRider(lat: unknown, lng: unknown, picture: string): void {
    const la = coordinate(lat);
    const ln = coordinate(lng);
    if (la === null || ln === null || !picture) {
      this.log.error('addMarkerRider -> no position', lat, lng);
      return;
    }
    this.bounds?.extend({ lat: la, lng: ln });
    this.updateDirection({ lat: la, lng: ln }, picture);
  }

  /** Moves the rider marker and asks for the route from there to the customer. */
  updateDirection(position: { lat: number; lng: number }, picture: string): void {
    const maps = this.maps();
    if (!maps || !this.map) {
      this.log.error('updateDirection -> no map');
      return;
    }
    // Read from the host at each call, so a reloaded order's customer position is used for the
    // next route.
    const destination = { lat: Number(this.host.data?.user_lat), lng: Number(this.host.data?.user_lng) };
    // Taking the old marker off the map is a step of its own; dropping the reference alone would
    // leave it drawn.
    this.markerRider?.setMap(null);
    this.markerRider = new maps.Marker({
      position,
      map: this.map,
      icon: {
        url: picture,
        scaledSize: new maps.Size(30, 30),
        origin: new maps.Point(0, 0),
        anchor: new maps.Point(10, 10),
      },
    });
    this.bounds?.extend(position);
    const display = this.directionsDisplay;
    // The request reports through the callback and also returns a promise that rejects on failure.
    // The empty catch keeps that from becoming an unhandled rejection, and the route drawn before
    // stays.
    this.directionsService
      ?.route({ origin: position, destination, travelMode: maps.TravelMode.DRIVING }, (result, status) => {
        if (status === 'OK' && result) display?.setDirections(result);
      })
      .catch(() => undefined);
  }

  addMarkerUser(lat: unknown, lng: unknown): void {
    const la = coordinate(lat);
    const ln = coordinate(lng);
    if (la === null || ln === null) {
      this.log.error('addMarkerUser -> no position', lat, lng);
      return;
    }
    const maps = this.maps();
    if (!maps || !this.map) {
      this.log.error('addMarkerUser -> no map');
      return;
    }
    this.markerUser?.setMap(null);
    this.markerUser = new maps.Marker({ position: { lat: la, lng: ln }, map: this.map });
    this.bounds?.extend({ lat: la, lng: ln });
  }

  private fitToBounds(): void {
    if (!this.map || !this.bounds) throw new Error('no map');
    // When the points lie close together, the maxZoom of 16 from loadMap limits how near this
    // goes.
    this.map.fitBounds(this.bounds);
    this.map.panToBounds(this.bounds);
  }

  /** "riderUpdateLocation": reload, and at status 4 draw the rider there. */
  onRiderLocation(payload: unknown): void {
    try {
      const event = payload as RiderLocationModel | null | undefined;
      // An empty payload passes this check and still triggers the reload. The ids are compared
      // strictly: the text "5001" would not match the number 5001.
      if (event && event.orderId !== this.host.data?.order_id) {
        this.log.debug('riderUpdateLocation -> another order', event.orderId);
        return;
      }
      // Started but not awaited, so the checks below do not wait for the reloaded order.
      void this.host.loadData().catch(() => undefined);
      if (this.host.data?.status?.id !== OrderStatus.riderToCustomer) return;
      const lat = event?.location?.latitude;
      const lng = event?.location?.longitude;
      const rider = this.host.data.rider;
      // The order's stored rider position must be present too, although only the event's
      // coordinates are drawn.
      if (!known(lat) || !known(lng) || !rider || !known(rider.lat) || !known(rider.lng)) {
        this.log.error('rider location null');
        return;
      }
      const maps = this.maps();
      if (!maps || !this.map) throw new Error('no map');
      // A bounds box can only grow, so a new one is needed; otherwise the view would keep covering
      // the rider's earlier positions.
      this.bounds = new maps.LatLngBounds();
      this.addMarkerRider(Number(lat), Number(lng), RIDER_PICTURE);
      this.addMarkerUser(Number(this.host.data.user_lat), Number(this.host.data.user_lng));
      // The fit reads the bounds when the wait ends, so after two events in quick succession both
      // fits use the newer box. It needs its own try because the outer one has been left by then.
      this.scope.later(LIVE_FIT_WAIT_MS, () => {
        try {
          this.fitToBounds();
        } catch (err) {
          this.log.error('riderUpdateLocation -> fit', err);
        }
      });
    } catch (err) {
      this.log.error('riderUpdateLocation -> ', err);
    }
  }

  /** "riderUpdateBackgroundLocation": replay a recorded trail of this order. */
  onRiderTrail(payload: unknown): void {
    const trail = parseTrail(payload, this.host.data?.order_id);
    if (!trail.ok) {
      this.log.warn('riderUpdateBackgroundLocation -> ignored:', trail.reason);
      return;
    }
    this.locationBackground = { resCode: '0000', message: '', resData: { locations: trail.locations } };
    this.stopTimeLocation();
    this.startTimeLocation();
  }

  /** Draws the trail's points from the second on, one every 2000 ms. */
  startTimeLocation(): void {
    this.stopTimeLocation();
    const points = this.locationBackground.resData.locations;
    let index = 0;
    this.timeLocation = this.scope.every(TRAIL_STEP_MS, () => {
      // With three points, the ticks at 2000 and 4000 ms draw points 1 and 2, and the one at 6000
      // ms stops the replay. An empty or one-point trail stops at its first tick with nothing
      // drawn.
      if (index >= points.length - 1) {
        this.stopTimeLocation();
        return;
      }
      index++;
      const lat = coordinate(points[index]?.coords?.latitude);
      const lng = coordinate(points[index]?.coords?.longitude);
      // A point without usable coordinates is skipped but still takes up its 2000 ms.
      if (lat !== null && lng !== null) this.updateDirection({ lat, lng }, RIDER_PICTURE);
      // Only the map's marker moves: nothing for Angular to draw.
    }, { quiet: true });
  }

  stopTimeLocation(): void {
    this.timeLocation?.();
    this.timeLocation = null;
  }
}
