/*
 * Drives the transport map page from placing points to the price without a real map or server.
 * `setup` builds the page with fakes and moves fake time past the map's delay; the tests then tap
 * the fake map or call the page and read its fields or rendered text. Directions and address
 * lookups are not answered by themselves: the fakes queue the callbacks, so a test decides when
 * and in what order replies arrive. The queues and instance lists are shared by the whole file and
 * are emptied before each test.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform, flush, reply } from '../../../testing/fakes';
import { OutsideBrowser } from '../../platform/browser';
import { MapsAdapter } from '../../platform/map-script';
import { PlatformAdapter } from '../../platform/platform';
import { ConfigService } from '../../service/config.service';
import { ServerService } from '../../service/server.service';
import type { VehicleConfigModel } from '../../service/server.models';
import { TransportDirectionMapPage } from './transport-direction-map.page';

// ---- a small stand-in for the map library ----

class FakeLatLng {
  constructor(
    private readonly la: number,
    private readonly ln: number,
  ) {}
  /**
   * `lat` and `lng` are functions, as on the real class, because `placeMarker` calls them.
   */
  lat = () => this.la;
  lng = () => this.ln;
}

/**
 * Keeps the click handler that `initMap` registers, so that `tap` can run the page's own path for
 * a tap. Instances are collected in `made` because the page, not the test, creates them.
 */
class FakeMap {
  static made: FakeMap[] = [];
  click?: (event: { latLng: FakeLatLng }) => void;
  zoom = 15;
  constructor(
    readonly element: HTMLElement,
    readonly options: Record<string, unknown>,
  ) {
    FakeMap.made.push(this);
  }
  addListener(name: string, fn: (event: { latLng: FakeLatLng }) => void) {
    if (name === 'click') this.click = fn;
    return { remove: () => undefined };
  }
  panTo = vi.fn();
  setZoom = vi.fn((zoom: number) => (this.zoom = zoom));
  tap(lat: number, lng: number) {
    this.click?.({ latLng: new FakeLatLng(lat, lng) });
  }
}

/**
 * Records label, position and map so that a test can see what the page did to a marker. `made` is
 * in order of creation, which stays the same when route entries are removed.
 */
class FakeMarker {
  static made: FakeMarker[] = [];
  label: { text: string };
  map: unknown;
  position: FakeLatLng;
  constructor(opts: { position: FakeLatLng; map: unknown; label: { text: string } }) {
    this.label = opts.label;
    this.map = opts.map;
    this.position = opts.position;
    FakeMarker.made.push(this);
  }
  setPosition(position: FakeLatLng) {
    this.position = position;
  }
  setLabel(label: { text: string }) {
    this.label = label;
  }
  setMap(map: unknown) {
    this.map = map;
  }
}

type RouteCallback = (result: unknown, status: string) => void;

/**
 * Queues each request with its callback instead of answering. `route` returns nothing, so it also
 * covers the page's handling of a library call that gives no promise.
 */
class FakeDirections {
  static pending: { request: any; callback: RouteCallback }[] = [];
  route(request: any, callback: RouteCallback) {
    FakeDirections.pending.push({ request, callback });
  }
}

/**
 * Builds a successful result with one leg per distance in metres: `legs(5000, 4340)` is one route
 * of two legs.
 */
const legs = (...metres: number[]) => ({ routes: [{ legs: metres.map((value) => ({ distance: { value } })) }] });

/**
 * Lookups in the order they were asked for; `answer(null)` plays a lookup that found nothing.
 */
const geocodes: { location: { lat: number; lng: number }; answer: (address: string | null) => void }[] = [];

const fakeMaps = {
  Map: FakeMap,
  LatLng: FakeLatLng,
  Marker: FakeMarker,
  MapTypeId: { ROADMAP: 'roadmap' },
  TravelMode: { DRIVING: 'DRIVING' },
  DirectionsService: FakeDirections,
  DirectionsRenderer: class {
    setDirections = vi.fn();
  },
  Geocoder: class {
    geocode(request: { location: { lat: number; lng: number } }, callback: (r: unknown, s: string) => void) {
      geocodes.push({
        location: request.location,
        answer: (address) => callback(address ? [{ formatted_address: address }] : null, address ? 'OK' : 'ZERO_RESULTS'),
      });
      // The page calls `catch` on the returned value, so a promise is needed even though the
      // answer comes through the callback.
      return Promise.resolve();
    }
  },
  event: { clearInstanceListeners: vi.fn() },
};

/**
 * A vehicle whose distance bands meet at 3000 and 10000 m. Prices are texts except for the second
 * service, so the sums must cope with both forms; `over` replaces whole fields, not parts of them.
 */
function pickup(over: Partial<VehicleConfigModel> = {}): VehicleConfigModel {
  return {
    id: 11,
    base_fare: '150.00',
    additional_route_item_price: '40.00',
    shipping_price_rate: [
      { floor_distance: 0, ceiling_distance: 3000, price: '20.00' },
      { floor_distance: 3000, ceiling_distance: 10000, price: '10.00' },
      { floor_distance: 10000, ceiling_distance: 999999, price: '8.00' },
    ],
    service_price_rate: [
      { service_name: 'ช่วยยกของ', price: '100' },
      { service_name: 'ถ่ายรูป', price: 50 },
    ],
    vehicle_info: { name: 'รถกระบะ', width: 150, length: 230, height: 110, max_load: 1000 },
    ...over,
  };
}

interface Setup {
  vehicles?: unknown;
  vehicleError?: unknown;
  maps?: unknown;
}

/**
 * Renders the page and returns it ready for taps. An option left out gets a working default: two
 * vehicles with the ids 11 and 12, and the fake map library.
 */
async function setup(opts: Setup = {}) {
  const server = {
    getAllInfoVehicleConfigByCityId: vi.fn(() =>
      reply(opts.vehicles ?? { status: true, res: [pickup(), pickup({ id: 12, vehicle_info: { name: 'มอเตอร์ไซค์' } })] }, opts.vehicleError),
    ),
  };
  const browser = { open: vi.fn(() => true) };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: ServerService, useValue: server },
      { provide: ConfigService, useValue: { getConfig: vi.fn(async () => ({})) } },
      { provide: MapsAdapter, useValue: { maps: () => ('maps' in opts ? opts.maps : fakeMaps) } },
      { provide: OutsideBrowser, useValue: browser },
      { provide: PlatformAdapter, useValue: fakePlatform('android') },
    ],
  });
  const fixture: ComponentFixture<TransportDirectionMapPage> = TestBed.createComponent(TransportDirectionMapPage);
  fixture.detectChanges();
  // `start` sets the map timer only after `getConfig` has settled, so pending promises are let
  // through first; the 2000 ms then cover the page's wait before `initMap`.
  await flush(10);
  await vi.advanceTimersByTimeAsync(2000);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  // The map the page has just built; undefined when the test passes `maps: null`.
  const map = FakeMap.made[FakeMap.made.length - 1];
  const text = () => (fixture.nativeElement as HTMLElement).textContent?.replace(/\s+/g, ' ') ?? '';
  const render = () => fixture.detectChanges();
  /** Taps the map at a point for the selected entry and answers the directions request it makes. */
  const place = (lat: number, lng: number) => map.tap(lat, lng);
  // Answers the newest request only; a status other than OK takes the page's failure path.
  const answerLast = (result: unknown, status = 'OK') => FakeDirections.pending[FakeDirections.pending.length - 1].callback(result, status);
  return { fixture, page, server, browser, map, text, render, place, answerLast };
}

describe('TransportDirectionMapPage', () => {
  // Fake timers must be in place before the page is created, otherwise its delays would run in
  // real time.
  beforeEach(() => {
    vi.useFakeTimers();
    FakeMap.made = [];
    FakeMarker.made = [];
    FakeDirections.pending = [];
    geocodes.length = 0;
  });
  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  it('starts with two entries, the first selected, and nothing to add or pay', async () => {
    const { page, fixture, text, map, server } = await setup();
    const entries = fixture.nativeElement.querySelectorAll('[data-testid="route-item"]');
    expect(entries.length).toBe(2);
    expect(entries[0].classList).toContain('selected');
    // Index 5 does not exist in the list: the text depends only on whether the index is 0.
    expect([page.getRouteItemPlaceHolder(0), page.getRouteItemPlaceHolder(1), page.getRouteItemPlaceHolder(5)]).toEqual(['จุดรับ', 'จุดส่ง', 'จุดส่ง']);
    expect(fixture.nativeElement.querySelector('.route-remove')).toBeNull();
    expect(text()).not.toContain('เพิ่มจุดส่ง');
    expect(fixture.nativeElement.querySelector('[data-testid="price-footer"]')).toBeNull();
    expect(server.getAllInfoVehicleConfigByCityId).toHaveBeenCalledWith('1');
    expect(map.options).toMatchObject({ zoom: 15, mapTypeId: 'roadmap', disableDefaultUI: true });
    expect(text()).toContain('รถกระบะ');
  });

  it('moves the same marker on a second tap and places the next point only once its entry is selected', async () => {
    const { page, place } = await setup();
    place(13.7, 100.5);
    place(13.71, 100.51);
    expect(FakeMarker.made.length).toBe(1);
    expect(FakeMarker.made[0].label).toEqual({ text: '1', color: '#ffffff', fontSize: '16px', fontWeight: '600' });
    expect(page.routeItems[0]).toMatchObject({ lat: 13.71, lng: 100.51 });
    expect(page.routeItems[1].lat).toBe(0);
    // One placed point makes no route, so no request goes out until the second entry has a
    // position.
    expect(FakeDirections.pending.length).toBe(0);

    page.selectRouteItem(1);
    place(13.75, 100.55);
    expect(FakeMarker.made.length).toBe(2);
    expect(FakeMarker.made[1].label.text).toBe('2');
    expect(FakeDirections.pending.length).toBe(1);
  });

  // The lookups finish after entry 0 was removed. The first answer still lands in the removed
  // object, because the callback holds the entry and not its index; the lookup without a result
  // leaves the text empty.
  it('writes the geocoded address into the point it was asked for, even after the list changed', async () => {
    const { page, place } = await setup();
    place(13.7, 100.5);
    page.selectRouteItem(1);
    place(13.75, 100.55);
    page.addRouteItem();
    const first = page.routeItems[0];
    page.removeRouteItem(0);
    geocodes[0].answer('ถนนสีลม');
    geocodes[1].answer(null);
    expect(first.address_name).toBe('ถนนสีลม');
    expect(page.routeItems.map((item) => item.address_name)).toEqual(['', '']);
  });

  // The 12340 m fall into three bands: 3 km at 20, 7 km at 10 and 2.34 km at 8 give 60 + 70 +
  // 18.72 = 148.72, charged as 149. With base fare 150, two extra points at 40 and the service at
  // 100 the total is 150 + 149 + 80 + 100 = 479.
  it('prices the worked route: legs 5000, 4340, 3000 m with one ticked service', async () => {
    const { page, fixture, place, answerLast, render, text } = await setup();
    page.selectVehicle(11);
    const points: [number, number][] = [
      [13.7, 100.5],
      [13.72, 100.52],
      [13.74, 100.54],
      [13.76, 100.56],
    ];
    points.forEach(([lat, lng], i) => {
      if (i >= 2) page.addRouteItem();
      page.selectRouteItem(i);
      place(lat, lng);
      // Each point from the second on triggers a request, answered with the legs known so far:
      // one, then two, then three.
      if (i >= 1) answerLast(legs(...[5000, 4340, 3000].slice(0, i)));
    });
    const request = FakeDirections.pending[FakeDirections.pending.length - 1].request;
    expect(request.waypoints.length).toBe(2);
    expect(request.optimizeWaypoints).toBe(true);

    page.selectedVehicle!.service_price_rate![0].is_selected = true;
    page.selectService();
    await vi.advanceTimersByTimeAsync(100);
    render();
    expect(page.totalPrice).toBe(479);
    // The customer opens the breakdown from the total bar.
    (fixture.nativeElement.querySelector('.price-total') as HTMLElement).click();
    render();
    expect(page.isDisplayPriceDetail).toBe(true);
    const shown = text();
    for (const part of ['฿479.00', '฿150.00', '12.34 กม.', '฿149.00', '(x2)', '฿80.00', 'ช่วยยกของ ฿100']) expect(shown).toContain(part);
  });

  it('applies only the reply to the latest directions request', async () => {
    const { page, place } = await setup();
    page.selectVehicle(11);
    place(13.7, 100.5);
    page.selectRouteItem(1);
    place(13.72, 100.52);
    place(13.73, 100.53);
    // The second tap on entry 1 supersedes the first. The replies come in reverse, and the older
    // 9000 m must not replace the 2000 m, which cost 2 x 20 = 40.
    const [older, newer] = FakeDirections.pending;
    newer.callback(legs(2000), 'OK');
    older.callback(legs(9000), 'OK');
    expect(page.totalDistance).toBe(2000);
    expect(page.totalShippingPrice).toBe(40);
  });

  // Without legs the distance stays 0, so the base fare of 150 is all that is charged; a further
  // point may still be added, since both entries have a position.
  it('still shows a price without distance when the directions request fails', async () => {
    const { page, place, answerLast, render, fixture } = await setup();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    page.selectVehicle(11);
    place(13.7, 100.5);
    page.selectRouteItem(1);
    place(13.72, 100.52);
    answerLast(null, 'ZERO_RESULTS');
    render();
    expect(page.isDisplayTotalPrice).toBe(true);
    expect(page.isAllowAddRouteItem).toBe(true);
    expect(page.totalDistance).toBe(0);
    expect(page.totalPrice).toBe(150);
    expect(fixture.nativeElement.querySelector('[data-testid="price-footer"]').textContent).toContain('฿150.00');
    expect(errors.mock.calls[0][0]).toBe('[getRouteDirection] err ==> ');
    errors.mockRestore();
  });

  // `expectSelected` is the index after the removal. The last of three hands the selection back to
  // 1; entry 1 of four hands it to old entry 2, which moves down to 1; removing 0 shifts the
  // selected 3 to 2.
  it.each([
    { name: 'selected last point', points: 3, selected: 2, remove: 2, expectSelected: 1 },
    { name: 'selected middle point', points: 4, selected: 1, remove: 1, expectSelected: 1 },
    { name: 'unselected point', points: 4, selected: 3, remove: 0, expectSelected: 2 },
  ])('moves the selection after removing the $name', async ({ points, selected, remove, expectSelected }) => {
    const { page } = await setup();
    for (let i = 2; i < points; i++) page.addRouteItem();
    const keep = page.routeItems[points - 1 === remove ? remove - 1 : remove + 1];
    page.selectRouteItem(selected);
    page.removeRouteItem(remove);
    expect(page.routeItems.length).toBe(points - 1);
    expect(page.routeItems.filter((item) => item.is_selected).length).toBe(1);
    expect(page.routeItems.findIndex((item) => item.is_selected)).toBe(expectSelected);
    expect(page.routeItems).toContain(keep);
  });

  it('renumbers the markers after a removal and drops the removed one', async () => {
    const { page, place } = await setup();
    place(13.7, 100.5);
    page.selectRouteItem(1);
    place(13.72, 100.52);
    page.addRouteItem();
    // No selection is needed here: `addRouteItem` selects the new entry.
    place(13.74, 100.54);
    const [first, second, third] = FakeMarker.made;
    page.removeRouteItem(0);
    expect(first.map).toBeNull();
    expect([second.label.text, third.label.text]).toEqual(['1', '2']);
    // Two entries are the minimum, so this second removal is ignored.
    page.removeRouteItem(0);
    expect(page.routeItems.length).toBe(2);
  });

  it('clears the vehicle on a second tap and unticks its services when chosen again', async () => {
    const { page, place, answerLast } = await setup();
    place(13.7, 100.5);
    page.selectRouteItem(1);
    place(13.72, 100.52);
    answerLast(legs(1000));
    page.selectVehicle(11);
    expect(page.isDisplayTotalPrice).toBe(true);
    page.selectedVehicle!.service_price_rate![1].is_selected = true;
    page.selectVehicle(11);
    expect(page.selectedVehicle).toBeNull();
    expect(page.isDisplayTotalPrice).toBe(false);
    expect(page.totalPrice).toBe(0);
    // The vehicle object stays in the list with its tick, so choosing it again has to clear the
    // flags.
    page.selectVehicle(11);
    expect(page.selectedVehicle!.service_price_rate!.some((s) => s.is_selected)).toBe(false);
  });

  it('recomputes once, 100 ms after the last of quick service ticks, reading both', async () => {
    const { page } = await setup();
    page.selectVehicle(11);
    const spy = vi.spyOn(page, 'calculateTotalPrice');
    const [lift, photo] = page.selectedVehicle!.service_price_rate!;
    lift.is_selected = true;
    page.selectService();
    await vi.advanceTimersByTimeAsync(60);
    photo.is_selected = true;
    page.selectService();
    // The second tick at 60 ms restarted the wait: nothing happens for 99 ms, and one more
    // millisecond brings the single calculation, 100 + 50 = 150.
    await vi.advanceTimersByTimeAsync(99);
    expect(spy).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(spy).toHaveBeenCalledTimes(1);
    expect(page.totalServicesPrice).toBe(150);
  });

  it('hides the route panel 1000 ms after leaving page 1 unless page 1 came back', async () => {
    const { page } = await setup();
    page.switchPageTo(2);
    await vi.advanceTimersByTimeAsync(500);
    page.switchPageTo(1);
    // This is 1100 ms after leaving: the timer of the first switch fired at 1000 ms, found page 1
    // shown and left the panel alone.
    await vi.advanceTimersByTimeAsync(600);
    expect(page.displayBasePage).toBe(true);
    page.switchPageTo(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.displayBasePage).toBe(false);
    page.switchPageTo(1);
    expect(page.displayBasePage).toBe(true);
  });

  // The second row does carry a vehicle, so it shows that a false status outweighs the list.
  it.each([
    { name: 'a failed request', vehicleError: new Error('down'), vehicles: undefined },
    { name: 'status false', vehicleError: undefined, vehicles: { status: false, res: [pickup()] } },
    { name: 'a reply without a list', vehicleError: undefined, vehicles: { status: true } },
  ])('shows no vehicles after $name', async ({ vehicleError, vehicles }) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { page, fixture } = await setup({ vehicleError, vehicles });
    expect(page.vehicleList).toEqual([]);
    expect(fixture.nativeElement.querySelector('.vehicle-card')).toBeNull();
    if (vehicleError) expect(errors.mock.calls[0][0]).toBe('[loadVehicleConfig] error ==> ');
    errors.mockRestore();
  });

  it('builds no map without the map library, and the vehicles still show', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // `maps` is given explicitly as null: `setup` checks for the key, so null is not replaced by
    // the fake library.
    const { page, text } = await setup({ maps: null });
    expect(page.map).toBeNull();
    expect(text()).toContain('รถกระบะ');
    errors.mockRestore();
  });

  it('opens the outside price page as a whole http address in a new window', async () => {
    const { page, browser } = await setup();
    page.showOnWebPricingDetail();
    const [url, target] = browser.open.mock.calls[0] as unknown as [string, string];
    expect(url).toMatch(/^https?:\/\/.+\/demo\/transport-rates$/);
    // The platform is android here; on ios the page passes `_system` instead.
    expect(target).toBe('_blank');
  });
});
