/*
 * Drives the address page through its rendered buttons and through map events fired by hand, with
 * fakes for the map library, position, geocoder, server, navigation and overlays. The setup
 * function builds the test bed from the inputs a case wants to change; its enter step runs the
 * page's entry hook and waits, so a map exists before a case fires events on it. A table walks one
 * full visit per page type, and the later cases cover failures, refusals, repeated taps, leaving
 * and the way back. The page reads the shared gobal state on entry, so a case must store its
 * values there before calling enter.
 */
import { NgZone, provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { LoadingController } from '../../platform/loading-controller';
import { NavController } from '../../platform/ionic';
import { ToastController } from '../../platform/toast-controller';
import { BehaviorSubject, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeNav, fakeOverlayController, flush, reply } from '../../../testing/fakes';
import { ReverseGeocoder } from '../../platform/geocoder';
import { MapsAdapter } from '../../platform/map-script';
import { PositionAdapter } from '../../platform/position';
import { AddressEditModel, gobal } from '../../service/gobal';
import { HelperService } from '../../service/helper.service';
import { Local } from '../../service/local';
import { ServerService } from '../../service/server.service';
import { DEFAULT_ERROR_TEXT, TOAST_TEXTS } from '../../service/toast';
import { AddressPage } from './address.page';

// ---- a small stand-in for the map library's namespace ----

type Listener = () => void;

/**
 * Coordinates are read through calls, as on the real library's LatLng, so the page's own reads run
 * unchanged.
 */
class FakeLatLng {
  constructor(
    private readonly la: number,
    private readonly ln: number,
  ) {}
  lat = () => this.la;
  lng = () => this.ln;
}

/**
 * Keeps what it was built with and who listens, and draws nothing. Events happen only when a test
 * calls fire or moveTo, so the test decides when tiles count as loaded.
 */
class FakeMap {
  /**
   * Holds the constructed maps in order, which lets a case count builds and reach the newest one.
   * It outlives a single test, so it has to be emptied between them.
   */
  static made: FakeMap[] = [];
  listeners = new Map<string, Listener[]>();
  center: FakeLatLng;
  constructor(
    readonly element: HTMLElement,
    readonly options: Record<string, unknown>,
  ) {
    // The page may read the centre before any move, so it must start at the point given in the
    // options.
    this.center = options['center'] as FakeLatLng;
    FakeMap.made.push(this);
  }
  addListener(name: string, fn: Listener) {
    // Appending instead of overwriting keeps earlier listeners for the same event, and fire then
    // calls them in the order they were added.
    this.listeners.set(name, [...(this.listeners.get(name) ?? []), fn]);
    return { remove: () => undefined };
  }
  getCenter() {
    return this.center;
  }
  fire(name: string) {
    // An event nobody listens to does nothing. That lets one test body send the same events to
    // page types that listen to different ones.
    for (const fn of this.listeners.get(name) ?? []) fn();
  }
  /** A drag: the centre moves, and a move into new tiles also loads them. */
  moveTo(lat: number, lng: number, newTiles = false) {
    // The new centre must be in place before the events go out, because the page's handlers ask
    // getCenter() from inside the callback.
    this.center = new FakeLatLng(lat, lng);
    this.fire('center_changed');
    if (newTiles) this.fire('tilesloaded');
  }
}

/**
 * Carries just the members AddressMap touches. clearInstanceListeners really empties the map's
 * listeners, so a test can check the effect of a drop and not merely that the call was made.
 */
const fakeMaps = {
  Map: FakeMap,
  LatLng: FakeLatLng,
  MapTypeId: { ROADMAP: 'roadmap' },
  event: { clearInstanceListeners: vi.fn((map: FakeMap) => map.listeners.clear()) },
};

/**
 * Gives undefined when no map was built, so cases that expect no map check the length of
 * FakeMap.made instead.
 */
const lastMap = () => FakeMap.made[FakeMap.made.length - 1];
const centreOf = (map: FakeMap) => [map.center.lat(), map.center.lng()];

// ---- test bed ----

interface Setup {
  type: string;
  query?: Record<string, string>;
  /**
   * Counted by presence, not by value: left out, the fake library is used, while an explicit null
   * plays a library that has not loaded.
   */
  maps?: unknown;
  /**
   * An Error makes the position request reject. Left out, the fix is 13.8, 100.6.
   */
  fix?: { latitude: number; longitude: number } | Error;
  /**
   * An Error makes the lookup reject and an empty list means nothing was found. Left out, one
   * place comes back whose parts form GEOCODED.
   */
  geocode?: unknown[] | Error;
  saveReply?: unknown;
  updateReply?: unknown;
}

/**
 * Creates the page but does not enter it, so no map exists until enter is called. A second call
 * within one test needs TestBed.resetTestingModule() first, since a module that has already
 * created a component can't be configured again.
 */
function setup(opts: Setup) {
  const nav = fakeNav();
  const toasts = fakeOverlayController();
  const loadings = fakeOverlayController();
  // One map feeds both the snapshot and the stream, because the page takes isHome from the
  // snapshot on entry and reads the query in its constructor through the subscription.
  const query = convertToParamMap(opts.query ?? {});
  const server = {
    saveAddress: vi.fn(() => reply(opts.saveReply ?? { status: true, msg: 'success' })),
    updateAddress: vi.fn(() => reply(opts.updateReply ?? { status: true })),
    checkAuthen: vi.fn(),
  };
  const position = {
    getCurrentPosition: vi.fn(async () => {
      if (opts.fix instanceof Error) throw opts.fix;
      return opts.fix ?? { latitude: 13.8, longitude: 100.6 };
    }),
  };
  const geocoder = {
    reverseGeocode: vi.fn(async () => {
      if (opts.geocode instanceof Error) throw opts.geocode;
      return opts.geocode ?? [{ subThoroughfare: '99', thoroughfare: 'ถนนสีลม', subLocality: 'สีลม', subAdministrativeArea: 'บางรัก', administrativeArea: 'กรุงเทพมหานคร' }];
    }),
  };
  // Change detection is zoneless here, so a value set from a map callback reaches the DOM only if
  // the page redraws itself or the test calls detectChanges.
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      {
        provide: ActivatedRoute,
        useValue: {
          snapshot: { paramMap: convertToParamMap({ type: opts.type }), queryParamMap: query },
          queryParamMap: new BehaviorSubject(query),
        },
      },
      { provide: NavController, useValue: nav },
      { provide: ToastController, useValue: toasts },
      { provide: LoadingController, useValue: loadings },
      { provide: ServerService, useValue: server },
      { provide: HelperService, useValue: { getRoutNameHome: () => '/home' } },
      { provide: MapsAdapter, useValue: { maps: () => ('maps' in opts ? opts.maps : fakeMaps) } },
      { provide: PositionAdapter, useValue: position },
      { provide: ReverseGeocoder, useValue: geocoder },
    ],
  });
  const fixture: ComponentFixture<AddressPage> = TestBed.createComponent(AddressPage);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  // The test bed doesn't run Ionic's page hooks, so the entry hook is called by hand. It returns
  // no promise to wait for; flush gives the position request time to settle, and the last
  // detectChanges draws the pin and the button states.
  const enter = async () => {
    page.ionViewWillEnter();
    await flush(10);
    fixture.detectChanges();
  };
  // Gives null when the page's type doesn't render the element, which the cases use to prove that
  // a control is absent.
  const el = (id: string) => fixture.nativeElement.querySelector('#' + id) as (HTMLElement & { disabled?: boolean }) | null;
  const toastTexts = () => toasts.made.map((t) => [t.options.message, t.options.color]);
  // Counts overlays that were presented and not yet dismissed. An empty result after a reply means
  // the page cleaned up on that path.
  const openOverlays = () => loadings.made.filter((l) => l.presented && !l.dismissed);
  return { fixture, page, nav, server, position, geocoder, toasts, loadings, enter, el, toastTexts, openOverlays };
}

/**
 * Cases hand over a copy, so a change the page made to its record could not alter the value the
 * test compares with.
 */
const EDIT: AddressEditModel = { addressId: 9, detail: 'บ้านเลขที่ 12 ซอยเก่า', lat: 13.72, lng: 100.52 };
/**
 * The default place's parts joined by spaces, from the house number 99 to the province.
 */
const GEOCODED = '99 ถนนสีลม สีลม บางรัก กรุงเทพมหานคร';

describe('AddressPage', () => {
  beforeEach(() => {
    // gobal and FakeMap.made are shared by the tests in this module; without these resets a
    // position stored by one test would spare the next one its fix, and map counts would add up.
    gobal.resetForTests();
    FakeMap.made = [];
    // The page sends this token as user_id when it adds an address, so the expected bodies contain
    // 'tok-1'.
    new Local().setToken('tok-1');
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  // One visit written as data: the state stored beforehand, the start point, the drag, the button
  // tapped and the effects expected.
  interface TypeRow {
    type: string;
    query?: Record<string, string>;
    prepare: () => void;
    start: [number, number];
    /** Where the customer drags the map before confirming. */
    moveTo: [number, number];
    button: string;
    /**
     * Null demands that neither of the two address calls reaches the server.
     */
    sent: { op: 'saveAddress' | 'updateAddress'; body: unknown } | null;
    /**
     * The navigation method followed by its exact arguments, spread into the check.
     */
    back: [method: 'navigateRoot' | 'navigateBack', ...args: unknown[]];
    after?: () => void;
  }

  // prettier-ignore
  const TYPES: [string, TypeRow][] = [
    ['1 pick the position by hand', {
      type: '1',
      // Type 1 starts from the stored map centre, not from the current position. The texts go
      // through Number, so '13.70' is expected as 13.7.
      prepare: () => { gobal.setLatitudeLocationCenterMap('13.70'); gobal.setLongitudeLocationCenterMap('100.50'); },
      start: [13.7, 100.5], moveTo: [13.71, 100.51], button: 'address-confirm',
      sent: null,
      back: ['navigateRoot', '/home'],
      // Confirming writes the dragged centre, as texts, to both the current position and the
      // stored map centre.
      after: () => {
        expect(gobal.getFlexMapLocationCustom()).toBe(true);
        expect([gobal.getLatitude(), gobal.getLongitude()]).toEqual(['13.71', '100.51']);
        expect([gobal.getLatitudeLocationCenterMap(), gobal.getLongitudeLocationCenterMap()]).toEqual(['13.71', '100.51']);
      },
    }],
    ['2 add at the current position', {
      type: '2',
      prepare: () => { gobal.setLatitude('13.75'); gobal.setLongitude('100.55'); },
      start: [13.75, 100.55], moveTo: [13.76, 100.56], button: 'address-submit',
      sent: { op: 'saveAddress', body: { address: GEOCODED, lat: 13.76, lng: 100.56, user_id: 'tok-1' } },
      back: ['navigateBack', '/checkout'],
      // The new address lies at 13.76 while the current position stays '13.75': type 2 saves the
      // point without moving the customer there.
      after: () => {
        expect(gobal.getFlexAddAddress()).toBe(true);
        expect(gobal.getLatitude()).toBe('13.75');
      },
    }],
    ['3 add at a hand-picked position, none known yet, from the home', {
      type: '3', query: { isHome: 'true' },
      // With no position stored the page has to take a fix, so the start point is the fake's
      // default of 13.8, 100.6.
      prepare: () => undefined,
      start: [13.8, 100.6], moveTo: [13.81, 100.61], button: 'address-submit',
      sent: { op: 'saveAddress', body: { address: GEOCODED, lat: 13.81, lng: 100.61, user_id: 'tok-1' } },
      back: ['navigateBack', '/select-address', { queryParams: { isHome: true } }],
      // Numbers are expected here, not texts, because a successful add of type 3 stores the map
      // centre as the map returned it, over the texts of the fix.
      after: () => {
        expect([gobal.getLatitude(), gobal.getLongitude()]).toEqual([13.81, 100.61]);
        expect(gobal.getFlexAddAddress()).toBe(true);
      },
    }],
    ['4 edit a saved address', {
      type: '4',
      prepare: () => gobal.setAddressEdit({ ...EDIT }),
      start: [13.72, 100.52], moveTo: [13.73, 100.53], button: 'address-submit',
      sent: { op: 'updateAddress', body: { address_id: 9, address: GEOCODED, lat: 13.73, lng: 100.53 } },
      back: ['navigateBack', '/checkout'],
      // The record is cleared once the server has accepted the change; a refused update, tested
      // further down, keeps it.
      after: () => expect(gobal.getAddressEdit()).toBeNull(),
    }],
    ['5 hand a new point back to the chat', {
      type: '5', query: { urlBack: 'chat/31', lat: '13.74', lng: '100.54' },
      // Nothing is stored because the start point comes in the query, and the dragged point goes
      // back the same way, as numbers.
      prepare: () => undefined,
      start: [13.74, 100.54], moveTo: [13.745, 100.545], button: 'address-confirm',
      sent: null,
      back: ['navigateBack', 'chat/31', { queryParams: { lat: 13.745, lng: 100.545 } }],
    }],
  ];

  it.each(TYPES)('type %s: start point, what confirm sends, where it goes', async (_name, row) => {
    // Has to run before enter, which is when the page picks its start point from gobal.
    row.prepare();
    const t = setup({ type: row.type, query: row.query });
    await t.enter();

    const map = lastMap();
    expect(FakeMap.made).toHaveLength(1);
    expect(centreOf(map)).toEqual(row.start);
    expect(map.options).toMatchObject({ zoom: 15, mapTypeId: 'roadmap', disableDefaultUI: true });
    expect(map.element.id).toBe('address-map');

    // For types 2 to 4 this geocodes the start point, which fills the field and so enables the
    // submit button. Type 5 has no listener for it.
    map.fire('tilesloaded');
    await flush();
    // No new tiles are loaded, so the text from the start point stays while the centre moves on.
    // The expected bodies therefore pair GEOCODED with the dragged coordinates.
    map.moveTo(...row.moveTo);
    t.fixture.detectChanges();
    t.el(row.button)!.click();
    await flush();

    if (row.sent) {
      expect(t.server[row.sent.op]).toHaveBeenCalledWith(row.sent.body);
      expect(t.openOverlays()).toHaveLength(0);
    } else {
      expect(t.server.saveAddress).not.toHaveBeenCalled();
      expect(t.server.updateAddress).not.toHaveBeenCalled();
    }
    // Runs after the flush, because an add or update navigates only once the server's reply has
    // arrived.
    const [method, ...args] = row.back;
    expect(t.nav[method]).toHaveBeenCalledWith(...args);
    row.after?.();
  });

  it('type 1: confirm is disabled until the first tiles are drawn, then confirms the shown centre unmoved', async () => {
    const t = setup({ type: '1' });
    await t.enter();
    // Both tracked coordinates are still null, and that is what disables the button.
    expect(t.el('address-confirm')!.disabled).toBe(true);
    // The library reports from outside Angular: the page must redraw by itself.
    TestBed.inject(NgZone).runOutsideAngular(() => lastMap().fire('tilesloaded'));
    expect(t.el('address-confirm')!.disabled).toBe(false);
    t.el('address-confirm')!.click();
    // Both values come from the one tracked centre, so the check holds without knowing the default
    // start point.
    expect(gobal.getLatitude()).toBe(gobal.getLatitudeLocationCenterMap());
    expect(t.nav.navigateRoot).toHaveBeenCalledWith('/home');
  });

  it('types 2 to 4 geocode on tiles only: the saved text shows first and small moves keep the line', async () => {
    gobal.setAddressEdit({ ...EDIT });
    const t = setup({ type: '4' });
    await t.enter();
    // The saved text is in the field before a tile event has happened; the geocoded line replaces
    // it only after the tiles.
    expect(t.page.address).toBe(EDIT.detail);
    lastMap().fire('tilesloaded');
    await flush();
    expect(t.geocoder.reverseGeocode).toHaveBeenCalledWith(13.72, 100.52, { useLocale: true, maxResults: 1 });
    expect(t.page.address).toBe(GEOCODED);
    // The move fires center_changed alone, so the count below stays at one lookup.
    lastMap().moveTo(13.9, 100.9);
    await flush();
    expect(t.geocoder.reverseGeocode).toHaveBeenCalledTimes(1);
  });

  it('a failed or empty geocoding keeps the field and says "no address"', async () => {
    // A rejected lookup and an empty answer must end alike. Each round resets the test bed and so
    // gets its own toast list, which is why exactly one toast is expected both times.
    for (const geocode of [new Error('ZERO_RESULTS'), []]) {
      TestBed.resetTestingModule();
      gobal.setLatitude('13.75');
      gobal.setLongitude('100.55');
      const t = setup({ type: '2', geocode });
      await t.enter();
      // Typed before the lookup fails, to show that a failure leaves the customer's own text
      // alone.
      t.page.address = 'ที่ฉันพิมพ์เอง';
      lastMap().fire('tilesloaded');
      await flush();
      expect(t.page.address).toBe('ที่ฉันพิมพ์เอง');
      expect(t.toastTexts()).toEqual([[TOAST_TEXTS.textNoAddress, 'danger']]);
    }
  });

  it('type 3 with a known position takes no fix; without one a failed fix shows the toast and builds no map', async () => {
    gobal.setLatitude('13.75');
    gobal.setLongitude('100.55');
    let t = setup({ type: '3' });
    await t.enter();
    // Both coordinates are stored, so the page goes straight to the map at 13.75, 100.55.
    expect(t.position.getCurrentPosition).not.toHaveBeenCalled();
    expect(centreOf(lastMap())).toEqual([13.75, 100.55]);

    // The second half needs a fresh module, an empty gobal and an empty map list; a position left
    // over from the first half would skip the fix that is meant to fail.
    TestBed.resetTestingModule();
    gobal.resetForTests();
    FakeMap.made = [];
    t = setup({ type: '3', fix: new Error('timeout') });
    await t.enter();
    expect(t.position.getCurrentPosition).toHaveBeenCalledWith();
    expect(FakeMap.made).toHaveLength(0);
    expect(t.toastTexts()).toEqual([[TOAST_TEXTS.textGetAddressFail, 'danger']]);
    // The form is still drawn, but with no map there is no centre to save, so the button stays
    // disabled.
    expect(t.el('address-text')).not.toBeNull();
    expect(t.el('address-submit')!.disabled).toBe(true);
  });

  it('type 3 stores the fix as texts before the map is shown', async () => {
    const t = setup({ type: '3', fix: { latitude: 13.801, longitude: 100.602 } });
    await t.enter();
    // The fix 13.801 is stored as the text '13.801' and turned back into a number for the map
    // centre.
    expect([gobal.getLatitude(), gobal.getLongitude()]).toEqual(['13.801', '100.602']);
    expect(centreOf(lastMap())).toEqual([13.801, 100.602]);
  });

  // Adding checks the reply: a refusal keeps the customer on the page with its text.
  it.each([
    ['with the server text', { status: false, msg: 'ที่อยู่นี้อยู่นอกพื้นที่ให้บริการ' }, 'ที่อยู่นี้อยู่นอกพื้นที่ให้บริการ'],
    ['without a text', { status: false }, DEFAULT_ERROR_TEXT],
    ['with an odd status', { status: 'true', msg: 42 }, DEFAULT_ERROR_TEXT],
  ])('a refused add (%s) stays on the page with the error toast', async (_name, saveReply, shown) => {
    gobal.setLatitude('13.75');
    gobal.setLongitude('100.55');
    const t = setup({ type: '2', saveReply });
    await t.enter();
    // No tiles are fired in this case, so the text has to be set by hand for the submit button to
    // be enabled.
    t.page.address = 'คอนโดริมน้ำ ชั้น 8';
    // As typed: the field's own event would mark the page for a check.
    t.fixture.changeDetectorRef.markForCheck();
    t.fixture.detectChanges();
    t.el('address-submit')!.click();
    await flush();
    expect(t.server.saveAddress).toHaveBeenCalledTimes(1);
    // The server's text is shown only if it is a string. In the odd row the text 'true' is not the
    // boolean true, so the add counts as refused, and the number 42 gives way to the default text.
    expect(t.toastTexts()).toEqual([[shown, 'danger']]);
    expect(t.nav.navigateBack).not.toHaveBeenCalled();
    expect(gobal.getFlexAddAddress()).toBe(false);
    expect(t.openOverlays()).toHaveLength(0);
    expect(t.page.address).toBe('คอนโดริมน้ำ ชั้น 8');
  });

  it('a second tap while the address is on its way sends it once', async () => {
    gobal.setLatitude('13.75');
    gobal.setLongitude('100.55');
    const t = setup({ type: '2' });
    await t.enter();
    // A Subject keeps the reply open until the test sends it, so the second tap falls while the
    // first request is still running.
    const answer = new Subject<unknown>();
    t.server.saveAddress.mockReturnValue(answer as never);
    t.el('address-submit')!.click();
    t.el('address-submit')!.click();
    await flush();
    expect(t.server.saveAddress).toHaveBeenCalledTimes(1);
    answer.next({ status: true, msg: 'success' });
    answer.complete();
    await flush();
    // The single request gives a single answer, so the customer is taken back once and not twice.
    expect(t.nav.navigateBack).toHaveBeenCalledTimes(1);
  });

  it('a refused update keeps addressEdit and the page', async () => {
    gobal.setAddressEdit({ ...EDIT });
    const t = setup({ type: '4', updateReply: { status: false } });
    await t.enter();
    t.el('address-submit')!.click();
    await flush();
    expect(t.toastTexts()).toEqual([[DEFAULT_ERROR_TEXT, 'danger']]);
    // The record must survive a refusal, because the page needs its addressId for another try.
    expect(gobal.getAddressEdit()).toEqual(EDIT);
    expect(t.nav.navigateBack).not.toHaveBeenCalled();
    expect(t.openOverlays()).toHaveLength(0);
  });

  // Type 4 needs a record to edit; without one the page leaves instead of failing.
  it('type 4 without addressEdit goes back, with no map and no overlay', async () => {
    const t = setup({ type: '4', query: { isCheckout: 'true' } });
    await t.enter();
    // The page goes back before it asks for a map. The flag travels on as the text 'true', not as
    // a boolean.
    expect(FakeMap.made).toHaveLength(0);
    expect(t.loadings.made).toHaveLength(0);
    expect(t.nav.navigateBack).toHaveBeenCalledWith('/select-address', { queryParams: { isCheckout: 'true' } });
  });

  it.each(['1', '2', '5'])('type %s without the map library builds no map and leaves no overlay', async (type) => {
    const t = setup({ type, maps: null, query: { urlBack: 'chat/1' } });
    await t.enter();
    expect(t.page.map).toBeNull();
    expect(t.loadings.made).toHaveLength(0);
    // The pin is drawn only when a map exists; over an empty box it would point at nothing.
    expect(t.fixture.nativeElement.querySelector('.pin')).toBeNull();
    if (type === '2') expect(t.el('address-submit')!.disabled).toBe(true);
    if (type === '5') {
      // Nothing was ever tracked: back without a point.
      t.el('address-confirm')!.click();
      expect(t.nav.navigateBack).toHaveBeenCalledWith('chat/1', { queryParams: {} });
    }
  });

  it('an unknown type builds no map and shows no controls', async () => {
    // 7 lies outside the range 1 to 5 for which the footer is drawn, and loadMap only logs it.
    const t = setup({ type: '7' });
    await t.enter();
    expect(FakeMap.made).toHaveLength(0);
    expect(t.el('address-confirm')).toBeNull();
    expect(t.el('address-submit')).toBeNull();
  });

  it('type 2 "Locate Me" builds the map again at the current position', async () => {
    gobal.setLatitude('13.75');
    gobal.setLongitude('100.55');
    const t = setup({ type: '2' });
    await t.enter();
    // The map is dragged away and the stored latitude changed, so the expected 13.7501 can come
    // only from gobal, neither from the old centre nor from a new fix.
    lastMap().moveTo(14, 101);
    gobal.setLatitude('13.7501');
    t.el('address-locate')!.click();
    await flush();
    expect(FakeMap.made).toHaveLength(2);
    expect(centreOf(lastMap())).toEqual([13.7501, 100.55]);
    // The first map must lose its listeners, or its late events could still reach the page.
    expect(fakeMaps.event.clearInstanceListeners).toHaveBeenCalledWith(FakeMap.made[0]);
  });

  it('leaving the page drops the map listeners', async () => {
    const t = setup({ type: '1' });
    await t.enter();
    const map = lastMap();
    t.page.ionViewWillLeave();
    // The map object was kept from before the leave, since the page no longer holds it afterwards.
    expect(map.listeners.size).toBe(0);
    expect(t.page.map).toBeNull();
  });

  // The rows follow the order in which the page tests its ways back. isHome '1' is sent on as the
  // boolean true, while isCheckout 'false' is a non-empty text, so it counts as set and is passed
  // on unchanged.
  it.each<[string, Record<string, string>, unknown[]]>([
    ['urlBack wins over isHome', { urlBack: 'chat/31', isHome: 'true' }, ['chat/31']],
    ['isHome', { isHome: '1' }, ['/select-address', { queryParams: { isHome: true } }]],
    ['isCheckout "false" still counts', { isCheckout: 'false' }, ['/select-address', { queryParams: { isCheckout: 'false' } }]],
    ['nothing', {}, ['/home']],
  ])('back: %s', async (_name, query, args) => {
    const t = setup({ type: '1', query });
    await t.enter();
    t.el('address-back')!.click();
    expect(t.nav.navigateBack).toHaveBeenCalledWith(...args);
  });

  it('adding with isCheckout set returns to checkout', async () => {
    gobal.setLatitude('13.75');
    gobal.setLongitude('100.55');
    // Saving does not look at isCheckout: without isHome the way on is /checkout, whereas the back
    // button would go to /select-address here.
    const t = setup({ type: '3', query: { isCheckout: 'false' } });
    await t.enter();
    t.page.address = 'ออฟฟิศ';
    // As typed: the field's own event would mark the page for a check.
    t.fixture.changeDetectorRef.markForCheck();
    t.fixture.detectChanges();
    t.el('address-submit')!.click();
    await flush();
    expect(t.nav.navigateBack).toHaveBeenCalledWith('/checkout');
    // A successful add shows its own toast in the dark colour, where failures use danger.
    expect(t.toastTexts()).toEqual([[TOAST_TEXTS.textSaveAddress, 'dark']]);
  });
});
