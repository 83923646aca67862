/*
 * Drives the order screen through its lifecycle with a faked clock, server, navigation, overlays
 * and map library, and checks what the customer sees and which calls go out. Each test builds its
 * world with `setup`, which queues server replies; `enter` then runs the page's enter hook and
 * moves the clock 1000 ms. From there a test advances time, publishes on the event bus or calls
 * page methods, and reads the rendered text, toasts, routes and the objects the map fakes
 * recorded. Those records are module-level state, so they must be emptied before each test, and
 * elapsed times must be added up from the moment of entry.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { BehaviorSubject, map, of, throwError, timer } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeNav, fakeOverlayController } from '../../testing/fakes';
import { AlertController } from '../platform/alert-controller';
import { CameraAdapter } from '../platform/camera';
import { ClipboardAdapter } from '../platform/clipboard';
import { Events } from '../platform/events';
import { NavController } from '../platform/ionic';
import { LoadingController } from '../platform/loading-controller';
import { MapsAdapter } from '../platform/map-script';
import { ToastController } from '../platform/toast-controller';
import { ConfigService } from '../service/config.service';
import { HelperService } from '../service/helper.service';
import type { OrderDetailModel } from '../service/server.models';
import { ServerService } from '../service/server.service';
import { Local } from '../service/local';
import { DEFAULT_ERROR_TEXT } from '../service/toast';
import { DonePage } from './done.page';
import { mapDefault, mapNight } from './map-styles';

// ---- a small stand-in for the map library ----

type Pos = { lat: number; lng: number };

/**
 * Keeps the points it was extended with, so a test can tell which positions a view was fitted to.
 * `extend` returns the bounds itself, so calls can be chained.
 */
class FakeBounds {
  static made: FakeBounds[] = [];
  points: Pos[] = [];
  constructor() {
    FakeBounds.made.push(this);
  }
  extend(p: Pos) {
    this.points.push({ lat: p.lat, lng: p.lng });
    return this;
  }
}
/**
 * Records what the page asks of a map. Nothing happens by itself: a test calls
 * `fire('tilesloaded')` to play the moment the library has drawn, because that is when the page
 * places its first markers.
 */
class FakeMap {
  static made: FakeMap[] = [];
  listeners = new Map<string, (() => void)[]>();
  fits: Pos[][] = [];
  pans = 0;
  constructor(
    readonly element: HTMLElement,
    readonly options: Record<string, any>,
  ) {
    FakeMap.made.push(this);
  }
  addListener(name: string, fn: () => void) {
    // A new array is built instead of pushing, so a handler that registers another listener while
    // `fire` is looping doesn't get it called in the same round.
    this.listeners.set(name, [...(this.listeners.get(name) ?? []), fn]);
    // Removing does nothing here, so a listener stays registered and runs on each later `fire`.
    // The test that fires `tilesloaded` twice therefore needs the page itself to ignore the second
    // round.
    return { remove: () => undefined };
  }
  fire(name: string) {
    for (const fn of this.listeners.get(name) ?? []) fn();
  }
  fitBounds(b: FakeBounds) {
    // The points are copied at the moment of the call; extending the same bounds afterwards would
    // otherwise alter a fit that is already recorded.
    this.fits.push([...b.points]);
  }
  panToBounds() {
    this.pans++;
  }
}
/**
 * `map` starts from the constructor option and follows `setMap`, so a marker taken off the map
 * stays in `made` with a falsy `map`. Tests filter on that to count the markers still visible.
 */
class FakeMarker {
  static made: FakeMarker[] = [];
  map: unknown;
  constructor(readonly options: Record<string, any>) {
    this.map = options['map'];
    FakeMarker.made.push(this);
  }
  setMap(map: unknown) {
    this.map = map;
  }
}
/**
 * Answer status of the next route requests. A test may change it halfway, to let the first route
 * succeed and a later one fail; `beforeEach` puts it back to OK.
 */
let routeStatus = 'OK';
const routes: { origin: Pos; destination: Pos; travelMode: string }[] = [];
class FakeDirectionsService {
  /**
   * Answers in both ways the library does: the callback runs synchronously, and a promise is
   * returned that rejects for a status other than OK. A caller that uses the callback must still
   * handle that promise, or the rejection goes unhandled and fails the run.
   */
  route(request: any, callback: (r: unknown, s: string) => void) {
    routes.push(request);
    const result = { routes: [{ from: request.origin }] };
    callback(routeStatus === 'OK' ? result : null, routeStatus);
    return routeStatus === 'OK' ? Promise.resolve(result) : Promise.reject(new Error(routeStatus));
  }
}
/**
 * `shown` gains an entry per drawn route. Its length tells whether a failed request left the
 * earlier drawing alone, since even a null result passed to `setDirections` would be counted.
 */
class FakeRenderer {
  static made: FakeRenderer[] = [];
  shown: any[] = [];
  map: unknown = null;
  constructor(readonly options: Record<string, any>) {
    FakeRenderer.made.push(this);
  }
  setMap(map: unknown) {
    this.map = map;
  }
  setDirections(r: unknown) {
    this.shown.push(r);
  }
}
/**
 * The part of the map library handed to the page through `MapsAdapter`. The keys must match the
 * names the page looks up on the library object.
 */
const fakeMaps = {
  Map: FakeMap,
  Marker: FakeMarker,
  LatLng: class {
    /**
     * These objects carry no `lat` or `lng`, while `FakeBounds.extend` reads exactly those two.
     * Positions must therefore arrive as plain `{ lat, lng }` objects to be recorded with their
     * values.
     */
    constructor(
      readonly la: number,
      readonly ln: number,
    ) {}
  },
  LatLngBounds: FakeBounds,
  DirectionsService: FakeDirectionsService,
  DirectionsRenderer: FakeRenderer,
  Size: class {
    constructor(
      readonly width: number,
      readonly height: number,
    ) {}
  },
  Point: class {
    constructor(
      readonly x: number,
      readonly y: number,
    ) {}
  },
  MapTypeId: { ROADMAP: 'roadmap' },
  TravelMode: { DRIVING: 'DRIVING' },
};
/**
 * Undefined while no map has been built, so a test that needs a map fails at its first use of the
 * result.
 */
const lastMap = () => FakeMap.made[FakeMap.made.length - 1];
/**
 * Rider and customer markers are told apart by the `icon` option alone: the rider has a picture of
 * its own, the customer gets the default pin. Giving the customer an icon would mix up both lists.
 */
const riderMarkers = () => FakeMarker.made.filter((m) => m.options['icon']);
const userMarkers = () => FakeMarker.made.filter((m) => !m.options['icon']);
const shownAt = (m: FakeMarker) => m.options['position'];

// ---- orders ----

function order(fields: Partial<OrderDetailModel> = {}): OrderDetailModel {
  // `??` replaces just null and undefined, so status 0 stays 0. The same number goes into
  // `status_id` and `status.id`, which keeps the two consistent when a test sets `status_id`
  // alone.
  const status = (fields.status_id ?? 1) as number;
  // The defaults describe a paid order, not by QR code, promised for 11:30:00 (11:00:00 plus 30
  // minutes). `fields` is spread last, so it wins even with an explicit undefined or null:
  // `unread_messages: undefined` really removes the count and `rider: null` the position.
  return {
    order_id: 5001,
    order_no: 'VM1',
    order_uuid: 'u-1',
    status_id: status,
    status: { id: status, user: `ข้อความ ${status}` },
    store: 'ร้านทดสอบ',
    store_info: 'food',
    distance: 800,
    address: 'ที่อยู่',
    user_lat: '13.7377',
    user_lng: '100.5603',
    rider: { lat: '13.73', lng: '100.54' },
    items: [{ item: 'ข้าว', total_qty: 1, total_all: 50, img: null, addon: [] }],
    currency: '฿',
    discount: 0,
    minimum_cart_fee: 0,
    d_charge_without_diff: 20,
    item_total: 50,
    total: 70,
    unread_messages: 0,
    payment: { is_qrcode: 0, img: null, description: null },
    payment_status: 1,
    created_at: '2027-01-01 11:00:00',
    delivery_time: 30,
    ...fields,
  };
}

interface Setup {
  /**
   * Route parameter, '0' when left out. With '1' the tests expect neither a toast nor a move for
   * an order that has already ended.
   */
  flex?: string;
  query?: Record<string, string>;
  /**
   * Presence counts, not value: leaving the key out gives the fake library, while `maps: null`
   * plays a phone where the library did not load.
   */
  maps?: unknown;
  /**
   * One entry per call of `getMyOrderDetail`, in order. An `Error` makes that call reject,
   * anything else is its answer. Left out, it is a single accepted default order.
   */
  replies?: unknown[];
}

/**
 * Must run after `beforeEach` has faked the timers and before the test moves the clock. It creates
 * the page but doesn't enter it, so a test can still change a mock's answer or subscribe to a
 * topic first.
 */
function setup(opts: Setup = {}) {
  const nav = fakeNav();
  const toasts = fakeOverlayController();
  const loadings = fakeOverlayController();
  const alerts = fakeOverlayController();
  // Copied because each load shifts an entry off the queue; the list given by the test stays
  // whole.
  const replies = [...(opts.replies ?? [{ status: true, data: order() }])];
  let last: unknown = replies[replies.length - 1];
  const server = {
    getMyOrderDetail: vi.fn(async () => {
      // Once the queue is empty the latest reply is repeated. With replies for status 2 and then
      // 3, the third and later loads answer status 3 again, so the 60 s refresh can run on without
      // more entries.
      const next = replies.length ? replies.shift() : last;
      last = next;
      if (next instanceof Error) throw next;
      // Each load gets its own copy, so changes the page makes to an order can't leak into a
      // repeated reply. A distance converted in place would otherwise shrink again: 800 to 0.8,
      // then 0.8 to 0.001.
      return structuredClone(next);
    }),
    cancelOrder: vi.fn(async (): Promise<unknown> => ({ status: true })),
    sendSlipPayment: vi.fn((_body: unknown) => of<unknown>({ status: true, msg: 'ได้รับสลิปแล้ว' })),
    checkAuthen: vi.fn(),
  };
  const camera = { getPicture: vi.fn(async (): Promise<string> => 'QkFTRTY0') };
  const clipboard = { write: vi.fn(async (_t: string) => undefined) };
  const query = convertToParamMap(opts.query ?? {});
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      {
        provide: ActivatedRoute,
        useValue: {
          snapshot: { paramMap: convertToParamMap({ orderId: '5001', flex: opts.flex ?? '0' }), queryParamMap: query },
          queryParamMap: new BehaviorSubject(query),
        },
      },
      { provide: NavController, useValue: nav },
      { provide: ToastController, useValue: toasts },
      { provide: LoadingController, useValue: loadings },
      { provide: AlertController, useValue: alerts },
      { provide: ServerService, useValue: server },
      { provide: HelperService, useValue: { getRoutNameHome: () => '/home' } },
      { provide: MapsAdapter, useValue: { maps: () => ('maps' in opts ? opts.maps : fakeMaps) } },
      { provide: CameraAdapter, useValue: camera },
      { provide: ClipboardAdapter, useValue: clipboard },
      { provide: ConfigService, useValue: { getConfig: async () => ({ preLoadVersion: 1 }) } },
    ],
  });
  // The event bus isn't replaced, so this is the same instance the page subscribes to and
  // `publish` runs the page's own handlers.
  const events = TestBed.inject(Events);
  const fixture: ComponentFixture<DonePage> = TestBed.createComponent(DonePage);
  const page = fixture.componentInstance;
  // Change detection runs on each call, so the returned element shows the state of this moment. An
  // element kept from an earlier call may be stale.
  const render = () => {
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  };
  // Creating the component doesn't run Ionic's enter hook, so it is called by hand. The 1000 ms
  // cover the delay before the content first shows, and they count towards every other wait: a
  // status picture of 5000 ms has 4000 ms left when this returns.
  const enter = async () => {
    page.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(1000);
    render();
  };
  // Lists each toast made so far, in order, whether or not it was closed. That is why tests
  // compare the whole list, which also catches an extra toast.
  const toastTexts = () => toasts.made.map((t) => t.options.message as string);
  const text = () => render().textContent ?? '';
  // Null means that no status picture is on screen, as with the QR block, the map area, or a page
  // that hasn't been entered yet.
  const statusPicture = () => render().querySelector<HTMLImageElement>('[data-test=status-picture]')?.getAttribute('src') ?? null;
  return { fixture, page, nav, server, camera, clipboard, toasts, loadings, alerts, events, enter, render, toastTexts, text, statusPicture, replies };
}

/** Wait overlays shown and not taken down. */
const openOverlays = (t: ReturnType<typeof setup>) => t.loadings.made.filter((l) => l.presented && !l.dismissed);

const ok = (fields: Partial<OrderDetailModel> = {}) => ({ status: true, data: order(fields) });

describe('DonePage', () => {
  // Timers are faked before the time is set, since `setSystemTime` needs the fake clock. The date
  // is built from local parts and `parseServerDate` reads local time too, so countdowns come out
  // the same in each time zone.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2027, 0, 1, 11, 0, 0));
    // The fakes keep their instances in static arrays that outlive a test; without this reset
    // `lastMap` or a marker count would pick up objects of the test before.
    FakeMap.made = [];
    FakeMarker.made = [];
    FakeBounds.made = [];
    FakeRenderer.made = [];
    // `routes` is a constant that the fake service pushes into, so it is emptied in place.
    routes.length = 0;
    routeStatus = 'OK';
    // Keeps the output quiet and turns the console methods into spies, which the "rider location
    // null" test relies on to read what was logged.
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) vi.spyOn(console, level).mockImplementation(() => undefined);
  });
  // The order matters: resetting the module destroys the page, and its timers must be cleared
  // while the fake clock that made them is still installed. Real timers come back after that.
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('loading', () => {
    it('shows the content 1000 ms after the first load, with the order and the price summary', async () => {
      // The figures add up: 1250 for the food, minus 30 discount, plus 25 delivery gives 1245. The
      // minimum order fee of 0 checks that a zero amount gets no row of its own.
      const t = setup({ replies: [ok({ discount: 30, minimum_cart_fee: 0, d_charge_without_diff: 25, item_total: 1250, total: 1245 })] });
      t.page.ionViewWillEnter();
      await vi.advanceTimersByTimeAsync(999);
      expect(t.render().querySelector('.preload')).not.toBeNull();
      await vi.advanceTimersByTimeAsync(1);
      const text = t.text();
      expect(t.render().querySelector('.preload')).toBeNull();
      expect(text).toContain('0.8 กม.');
      expect(text).toContain('ส่วนลด');
      expect(text).toContain('- ฿\u00a030');
      expect(text).not.toContain('ส่วนต่างการสั่งขั้นต่ำ');
      expect(text).toContain('ค่าจัดส่ง');
      expect(text).toContain('รวมค่าอาหาร');
      expect(text).toContain('฿\u00a01,250');
      // At this status the net total has no thousands separator although the food total above it
      // does (1,250). At status 0 it has one, as the next test shows.
      expect(t.render().querySelector('[data-test=net-total]')?.textContent).toContain('฿\u00a01245');
    });

    it('at status 0 writes the net total with separators beside the cancel button', async () => {
      const t = setup({ replies: [ok({ status_id: 0, total: 1250 })] });
      await t.enter();
      expect(t.render().querySelector('[data-test=net-total]')?.textContent).toContain('฿\u00a01,250');
      expect(t.render().querySelector('.btn-cancel')?.textContent).toContain('ยกเลิก');
    });

    it('in service wording switches the six labels', async () => {
      const t = setup({ replies: [ok({ store_info: 'electric' })] });
      await t.enter();
      const text = t.text();
      for (const label of ['รายละเอียดบริการ', 'รับบริการจากร้าน', 'รหัสบริการ', 'ที่อยู่รับบริการ', 'ค่าเดินทาง', 'รวมค่าบริการ']) {
        expect(text).toContain(label);
      }
      expect(text).not.toContain('คำสั่งซื้ออาหารจาก');
    });

    it.each<[string, unknown[], (t: ReturnType<typeof setup>) => Promise<void>, string]>([
      [
        'a failed first load shows the error view',
        [new Error('offline')],
        async (t) => {
          // The page is drawn once before it is entered, so the error view can't come from a first
          // rendering; the reply itself has to bring it about.
          t.render();
          await vi.advanceTimersByTimeAsync(0);
          t.page.ionViewWillEnter();
        },
        '[data-test=load-error]',
      ],
      [
        'a reload shows its new status',
        [ok({ status_id: 2 }), ok({ status_id: 3 })],
        async (t) => {
          await t.enter();
          // Not awaited on purpose: the reply arrives during the zero-length advance below, which
          // runs pending promises without letting a delay pass.
          void t.page.loadData();
        },
        'img[src="assets/waitingOrder.gif"]',
      ],
    ])('%s as soon as the reply is in, before any clock ticks', async (_name, replies, run, shown) => {
      const t = setup({ replies });
      await run(t);
      // Only the reply itself: no wait or interval has run since it came.
      await vi.advanceTimersByTimeAsync(0);
      expect(t.render().querySelector(shown)).not.toBeNull();
    });

    it('a failed first load says so once and shows the error view; a later refresh that works shows the content', async () => {
      const t = setup({ replies: [new Error('offline'), ok()] });
      await t.enter();
      expect(t.render().querySelector('.preload')).toBeNull();
      expect(t.render().querySelector('[data-test=load-error]')).not.toBeNull();
      expect(t.toastTexts()).toEqual([DEFAULT_ERROR_TEXT]);
      // The customer can pull to try again without waiting for the refresh.
      expect(t.render().querySelector('ion-refresher')).not.toBeNull();
      // This brings the clock to 61 s after entry, past the refresh due at 60 s. The further 1000
      // ms below leave room for the delay before the first content shows.
      await vi.advanceTimersByTimeAsync(60000);
      expect(t.server.getMyOrderDetail).toHaveBeenCalledTimes(2);
      await vi.advanceTimersByTimeAsync(1000);
      expect(t.render().querySelector('.preload')).toBeNull();
      expect(t.text()).toContain('ร้านทดสอบ');
    });

    const buttons = (t: ReturnType<typeof setup>) =>
      Array.from(t.render().querySelectorAll('[data-test=load-error] ion-button')).map((b) => b.textContent?.trim());

    it.each([
      ['a failed request', new Error('offline')],
      ['a refusal', { status: false }],
      ['a record in a list', { status: true, data: [order()] }],
      ['no data', { status: true }],
    ])('after %s the error view retries, and background failures say nothing more', async (_name, failure) => {
      // The replies are used up in this order: first load (toast), 60 s refresh (silent), click on
      // the first button (second toast), direct `retry` call (the order appears). Adding a load
      // anywhere would shift the rest.
      const t = setup({ replies: [failure, failure, failure, ok()] });
      await t.enter();
      expect(buttons(t)).toEqual(['ลองอีกครั้ง', 'ลงชื่อเข้าใช้', 'กลับหน้าหลัก']);
      // The 60 s refresh fails again: still one toast, still the error view.
      await vi.advanceTimersByTimeAsync(60000);
      expect(t.toastTexts()).toEqual([DEFAULT_ERROR_TEXT]);
      // A retry that fails says so again; the next one shows the order.
      (t.render().querySelector('[data-test=load-error] ion-button') as HTMLElement).click();
      await vi.advanceTimersByTimeAsync(0);
      expect(t.toastTexts()).toEqual([DEFAULT_ERROR_TEXT, DEFAULT_ERROR_TEXT]);
      t.page.retry();
      await vi.advanceTimersByTimeAsync(1000);
      expect(t.render().querySelector('[data-test=load-error]')).toBeNull();
      expect(t.text()).toContain('ร้านทดสอบ');
    });

    it('the error view leads a guest to the login and anyone to the home', async () => {
      const t = setup({ replies: [new Error('401')] });
      await t.enter();
      // The first button, the retry, is skipped. Three buttons are there because no login is
      // stored; with one the list has two and `home` would be undefined.
      const [, login, home] = Array.from(t.render().querySelectorAll<HTMLElement>('[data-test=load-error] ion-button'));
      login.click();
      home.click();
      expect(t.nav.navigateRoot.mock.calls.map((c) => c[0])).toEqual(['/login/null/null', '/home']);
    });

    it('with a login stored the error view offers no login', async () => {
      new Local().setToken('tok-1');
      const t = setup({ replies: [new Error('offline')] });
      await t.enter();
      expect(buttons(t)).toEqual(['ลองอีกครั้ง', 'กลับหน้าหลัก']);
      // The page sees the token though it was set through another `Local`, so it is kept outside
      // the instance. Left in place it would take the login button away in later tests.
      new Local().delToken();
    });

    // An empty list and an empty record are both truthy, so checking that `data` is there isn't
    // enough; the page has to look for an order inside it.
    it.each([[[]], [{}]])('a first reply whose order is %j says the load failed instead of showing an empty order', async (data) => {
      const t = setup({ replies: [{ status: true, data }] });
      await t.enter();
      expect(t.toastTexts()).toEqual([DEFAULT_ERROR_TEXT]);
      expect(t.page.data).toBeFalsy();
    });

    it('a refused or odd reply changes nothing on the screen', async () => {
      const t = setup({
        replies: [ok({ unread_messages: 2 }), { status: false, msg: 'no' }, { status: true, data: null }, { status: true }, { status: true, data: [] }, { status: true, data: {} }],
      });
      await t.enter();
      // Five loads use up the five odd replies after the good one. The catch lets the loop go on
      // if a load rejects. The unread count of 2 then identifies the first order as the one still
      // held.
      for (let i = 0; i < 5; i++) await t.page.loadData().catch(() => undefined);
      expect(t.page.data?.unread_messages).toBe(2);
      expect(t.text()).toContain('ร้านทดสอบ');
    });

    // prettier-ignore
    const ENDS: [number, string, string | null, string | null][] = [
      [5, '0', 'จัดส่งสำเร็จ', '/rate/5001'],
      [9999, '0', 'ขออภัย! ใบสั่งซื้อของคุณถูกยกเลิก', '/home'],
      [10000, '0', 'ไม่พบ ไรเดอร์ ในบริเวณ', '/home'],
      [5, '1', null, null],
      [9999, '1', null, null],
    ];
    // The three endings with flex '0' each give one toast and one move, to the rating page for a
    // delivered order and to the home for the others. With flex '1' the same statuses do neither.
    it.each(ENDS)('status %i with flex %s: toast %j, then %j', async (status, flex, toast, route) => {
      const t = setup({ flex, replies: [ok({ status_id: status })] });
      await t.enter();
      expect(t.toastTexts()).toEqual(toast ? [toast] : []);
      expect(t.nav.navigateRoot.mock.calls.map((c) => c[0])).toEqual(route ? [route] : []);
    });

    it.each([
      ['a delivered order', () => Promise.resolve(ok({ status_id: 5 }))],
      ['a failed first load', () => Promise.reject(new Error('offline'))],
    ])('%s answered after the customer left for another screen shows and opens nothing there', async (_name, answer) => {
      const t = setup();
      let release!: () => void;
      const gate = new Promise<void>((resolve) => (release = resolve));
      // `answer` is called only when the gate opens. A rejected promise created earlier, in the
      // table, would have no handler yet and be reported as unhandled.
      t.server.getMyOrderDetail.mockImplementationOnce((() => gate.then(answer)) as never);
      // Not awaited, so the page can be left while its first request is still pending. `release`
      // then lets the reply come in after the leave hook, and awaiting `entering` lets the
      // remaining time pass.
      const entering = t.enter();
      t.page.ionViewWillLeave();
      release();
      await entering;
      await vi.advanceTimersByTimeAsync(100);
      expect(t.toastTexts()).toEqual([]);
      expect(t.nav.navigateRoot).not.toHaveBeenCalled();
    });

    it('a reply with an unchanged status replaces the order but repeats no toast, move or delay', async () => {
      const t = setup({ replies: [ok({ status_id: 5, unread_messages: 0 }), ok({ status_id: 5, unread_messages: 3, distance: 456 })] });
      await t.enter();
      await t.page.loadData();
      // One toast and one move after two replies with status 5: they hang on the change of status,
      // not on the reply. The new count and the distance (456 m shown as 0.456) prove that the
      // order itself was replaced.
      expect(t.toastTexts()).toEqual(['จัดส่งสำเร็จ']);
      expect(t.nav.navigateRoot).toHaveBeenCalledTimes(1);
      expect(t.page.data?.unread_messages).toBe(3);
      expect(t.page.data?.distance).toBe(0.456);
    });

    it('status 2 shows the cooking picture for 5000 ms, then the riding one; status 3 its picture at once', async () => {
      const t = setup({ replies: [ok({ status_id: 2 }), ok({ status_id: 3 })] });
      await t.enter();
      expect(t.statusPicture()).toBe('assets/cooking.gif');
      // `enter` took 1000 ms, so this is 4999 ms into the status and the next millisecond
      // completes the 5000.
      await vi.advanceTimersByTimeAsync(3999);
      expect(t.statusPicture()).toBe('assets/cooking.gif');
      await vi.advanceTimersByTimeAsync(1);
      expect(t.statusPicture()).toBe('assets/rider.gif');
      await t.page.loadData();
      expect(t.statusPicture()).toBe('assets/waitingOrder.gif');
    });

    it('the chat button tag: the unread count, the contact text at 0, none when the field is missing', async () => {
      const tag = (t: ReturnType<typeof setup>) => t.render().querySelector('[data-test=chat-tag]')?.textContent?.trim() ?? null;
      // Zero and undefined must be kept apart: 0 is a known count and shows the contact text,
      // undefined shows no tag. A plain truthiness check would merge the two.
      const t = setup({ replies: [ok({ status_id: 2, unread_messages: 0 }), ok({ status_id: 2, unread_messages: 3 }), ok({ status_id: 2, unread_messages: undefined })] });
      await t.enter();
      expect(tag(t)).toBe('ติดต่อเจ้าหน้าที่');
      await t.page.loadData();
      expect(tag(t)).toBe('3');
      await t.page.loadData();
      expect(tag(t)).toBeNull();
      (t.render().querySelector('.chat-btn') as HTMLElement).click();
      expect(t.nav.navigateRoot).toHaveBeenCalledWith('/chat/5001');
    });

    it('the back button goes to the page of the query, else to the home route', async () => {
      const withPage = setup({ flex: '1', query: { page: 'order' } });
      withPage.page.gotoBack();
      expect(withPage.nav.navigateBack).toHaveBeenCalledWith('/order');
      // A test module can't be configured again once it has created a component, so it is reset
      // before the second `setup`.
      TestBed.resetTestingModule();
      const without = setup();
      without.page.gotoBack();
      expect(without.nav.navigateBack).toHaveBeenCalledWith('/home');
    });
  });

  describe('timers', () => {
    it('counts down in the title, and stops at status 4 keeping its text', async () => {
      // 66 seconds before the promised 11:30:00. `enter` uses one, which leaves 65 and the text
      // 01:05; five more seconds give 01:00. After the reply with status 4 another five seconds
      // change nothing.
      vi.setSystemTime(new Date(2027, 0, 1, 11, 28, 54));
      const t = setup({ replies: [ok({ status_id: 1, created_at: '2027-01-01 11:00:00', delivery_time: 30 }), ok({ status_id: 4 })] });
      await t.enter();
      expect(t.page.title).toBe('เวลาการจัดส่ง 01:05');
      await vi.advanceTimersByTimeAsync(5000);
      expect(t.page.title).toBe('เวลาการจัดส่ง 01:00');
      await t.page.loadData();
      await vi.advanceTimersByTimeAsync(5000);
      expect(t.page.title).toBe('เวลาการจัดส่ง 01:00');
    });

    it('shows "00:00" and stops once the promised time has passed', async () => {
      vi.setSystemTime(new Date(2027, 0, 1, 12, 0, 0));
      const t = setup({ replies: [ok({ status_id: 2 })] });
      await t.enter();
      // The promised time, 11:30:00, is half an hour past. `remainingSeconds` cuts the negative
      // difference to 0, `formatDuration` turns that into "00:00", and the timer is given up.
      expect(t.page.textDuration).toBe('00:00');
      expect(t.page.clock.timeStoreDuration).toBeNull();
    });

    it('refreshes every 60 s; a notice reloads at once and pushes the next refresh back, without resetting the bar', async () => {
      const t = setup();
      await t.enter();
      // The notice comes 50 s after entry (1 s from `enter` plus 49 s). The refresh due at 60 s
      // moves to 110 s, which is why 59999 ms later there are still two loads and one millisecond
      // more makes the third.
      await vi.advanceTimersByTimeAsync(49000);
      const progress = t.page.progress;
      t.events.publish('ReceivedNotify');
      await vi.advanceTimersByTimeAsync(0);
      expect(t.server.getMyOrderDetail).toHaveBeenCalledTimes(2);
      expect(t.page.progress).toBe(progress);
      await vi.advanceTimersByTimeAsync(59999);
      expect(t.server.getMyOrderDetail).toHaveBeenCalledTimes(2);
      await vi.advanceTimersByTimeAsync(1);
      expect(t.server.getMyOrderDetail).toHaveBeenCalledTimes(3);
      // The timed refresh starts the bar over, so its value is small again right after the third
      // load; the notice above left it as it was.
      expect(t.page.progress).toBeCloseTo(0.016, 5);
    });

    it('pause stops the refresh and the bar; resume reloads and restarts them', async () => {
      const t = setup();
      await t.enter();
      t.events.publish('pause');
      const progress = t.page.progress;
      // Two full refresh periods, so a timer that kept running would have loaded at least once
      // more.
      await vi.advanceTimersByTimeAsync(120000);
      expect(t.server.getMyOrderDetail).toHaveBeenCalledTimes(1);
      expect(t.page.progress).toBe(progress);
      t.events.publish('resume');
      await vi.advanceTimersByTimeAsync(0);
      expect(t.server.getMyOrderDetail).toHaveBeenCalledTimes(2);
      await vi.advanceTimersByTimeAsync(60000);
      expect(t.server.getMyOrderDetail).toHaveBeenCalledTimes(3);
    });

    it('leaving stops every timer and topic, and leaves other screens\' handlers', async () => {
      const t = setup({ replies: [ok({ status_id: 2 })] });
      const others: string[] = [];
      // Another screen's handlers on the same topics. The page must remove its own handlers and
      // not clear the topic, so each of these still runs exactly once after the page is left.
      for (const topic of ['ReceivedNotify', 'resume']) t.events.subscribe(topic, () => others.push(topic));
      await t.enter();
      t.page.ionViewWillLeave();
      t.events.publish('ReceivedNotify');
      t.events.publish('resume');
      await vi.advanceTimersByTimeAsync(180000);
      expect(t.server.getMyOrderDetail).toHaveBeenCalledTimes(1);
      // Each timer field must be null, not just stopped. The `resume` published after leaving
      // would otherwise be able to start them again.
      expect([t.page.clock.timeRefreshData, t.page.clock.timeProcess, t.page.clock.timeStoreDuration, t.page.tracking.timeLocation]).toEqual([null, null, null, null]);
      expect(t.events.count('riderUpdateLocation')).toBe(0);
      expect(others).toEqual(['ReceivedNotify', 'resume']);
    });
  });

  describe('cancel', () => {
    // Walks through the confirmation: opens it, checks its wording and presses the second button
    // by calling its handler, as the fake alert presses nothing itself. The zero-length advance
    // lets the server reply and its follow-up finish.
    const confirm = async (t: ReturnType<typeof setup>) => {
      await t.page.presentAlertConfirmCancel();
      const alert = t.alerts.made[0];
      expect(alert.options.header).toBe('ตกลง');
      expect(alert.options.message).toBe('ต้องการยกเลิก หรือไม่');
      expect(alert.options.buttons.map((b: { text: string }) => b.text)).toEqual(['ยกเลิก', 'ตกลง']);
      alert.options.buttons[1].handler();
      await vi.advanceTimersByTimeAsync(0);
    };

    it.each<[string, unknown, string[], string[]]>([
      ['accepted', { status: true }, [], ['/home']],
      ['refused with a text', { status: false, data: 'ร้านรับคำสั่งซื้อแล้ว' }, ['ร้านรับคำสั่งซื้อแล้ว'], []],
      ['refused without a text', { status: false }, [DEFAULT_ERROR_TEXT], []],
      ['failed', new Error('offline'), [DEFAULT_ERROR_TEXT], []],
    ])('%s', async (_label, answer, toasts, moves) => {
      // Status 0 is the one at which the cancel button is offered. Note that a refused
      // cancellation carries its text in `data`, whereas a refused slip carries it in `msg`;
      // without a text both fall back to the default error.
      const t = setup({ replies: [ok({ status_id: 0 })] });
      await t.enter();
      t.server.cancelOrder.mockImplementation(async () => {
        if (answer instanceof Error) throw answer;
        return answer;
      });
      await confirm(t);
      expect(t.server.cancelOrder).toHaveBeenCalledWith(5001);
      expect(t.toastTexts()).toEqual(toasts);
      expect(t.nav.navigateRoot.mock.calls.map((c) => c[0])).toEqual(moves);
    });

    it('a second cancel while the first is on its way sends nothing more; the wait overlay covers it', async () => {
      const t = setup({ replies: [ok({ status_id: 0 })] });
      await t.enter();
      let answer!: (v: unknown) => void;
      // The request stays open until the test calls `answer`, which holds the page in the middle
      // of a cancellation.
      t.server.cancelOrder.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
      void t.page.cancelOrder();
      await t.page.presentAlertConfirmCancel();
      // Awaiting is possible because the second call returns without sending. If it did send, its
      // promise would stay unanswered and the test would run into its time limit.
      await t.page.cancelOrder();
      expect(t.server.cancelOrder).toHaveBeenCalledTimes(1);
      expect(t.alerts.made).toHaveLength(0);
      expect(openOverlays(t)).toHaveLength(1);
      answer({ status: true });
      await vi.advanceTimersByTimeAsync(0);
      expect(openOverlays(t)).toHaveLength(0);
      expect(t.nav.navigateRoot.mock.calls.map((c) => c[0])).toEqual(['/home']);
    });
  });

  describe('QR payment', () => {
    // Meets each condition of `waitsForQrTransfer`: QR payment, a picture, and payment status 0.
    // Changing `payment_status` to 1 is enough to make `statusCard` return the rider search
    // picture instead of the QR block.
    const QR = { status_id: 0, payment: { is_qrcode: 1, img: 'https://demo/qr.svg', description: 'บัญชี 123' }, payment_status: 0 };

    it('shows the QR block and the payment title, copies the description, and sends the picked slip', async () => {
      const t = setup({ replies: [ok(QR), ok({ ...QR, payment_status: 1 })] });
      await t.enter();
      expect(t.page.title).toBe('ชำระเงิน');
      expect(t.render().querySelector('[data-test=qr-picture]')?.getAttribute('src')).toBe('https://demo/qr.svg');
      expect(t.render().querySelector('ion-progress-bar')).toBeNull();

      await t.page.copyToClipboard('บัญชี 123');
      expect(t.clipboard.write).toHaveBeenCalledWith('บัญชี 123');
      expect(t.toastTexts()).toEqual(['คัดลอกไปยังคลิปบอร์ดแล้ว!']);

      // A function, so that each use renders again and sees the current buttons. The confirm
      // button is chosen by its label as well as its class, and it appears once a slip has been
      // picked.
      const confirmButtons = () => Array.from(t.render().querySelectorAll('.btn-slip')).filter((b) => b.textContent?.trim() === 'ยืนยัน');
      expect(confirmButtons()).toHaveLength(0);
      await t.page.openLibrary('gallery');
      expect(confirmButtons()).toHaveLength(1);
      expect(t.camera.getPicture).toHaveBeenCalledWith('library');
      // The preview needs the data URL prefix, the upload doesn't: the server gets the bare base64
      // text. The page holds the two forms in `image` and `imageBase64`.
      expect(t.render().querySelector('[data-test=slip-preview]')?.getAttribute('src')).toBe('data:image/jpg;base64,QkFTRTY0');
      t.page.uploadSlip();
      await vi.advanceTimersByTimeAsync(0);
      expect(t.server.sendSlipPayment).toHaveBeenCalledWith({ id: 5001, img: 'QkFTRTY0' });
      expect(t.toastTexts()[1]).toBe('ได้รับสลิปแล้ว');
      expect(openOverlays(t)).toHaveLength(0);
      // The accepted slip causes a reload. It gets the second reply, with payment status 1, and
      // the card moves on from the QR block; the picked picture is still held.
      expect(t.statusPicture()).toBe('assets/findRider.gif');
      expect(t.page.image).toBe('data:image/jpg;base64,QkFTRTY0');
    });

    it.each<[string, unknown, string]>([
      ['refused with a text', of({ status: false, msg: 'สลิปไม่ชัด' }), 'สลิปไม่ชัด'],
      ['refused without a text', of({ status: false }), DEFAULT_ERROR_TEXT],
      ['failed', throwError(() => new Error('offline')), DEFAULT_ERROR_TEXT],
    ])('a slip %s shows its error and keeps the picture', async (_label, answer, toast) => {
      const t = setup({ replies: [ok(QR)] });
      await t.enter();
      // `sendSlipPayment` returns an observable, so the answers are made with `of` and
      // `throwError`. A refusal comes as a normal value with `status: false`, a failure as an
      // error; the page has to handle both.
      t.server.sendSlipPayment.mockReturnValue(answer as never);
      await t.page.openLibrary('gallery');
      t.page.uploadSlip();
      await vi.advanceTimersByTimeAsync(0);
      expect(t.toastTexts()).toEqual([toast]);
      expect(openOverlays(t)).toHaveLength(0);
      expect(t.page.imageBase64).toBe('QkFTRTY0');
      // Still the first load: after a refusal there is nothing new to fetch, and the customer can
      // send the kept picture again.
      expect(t.server.getMyOrderDetail).toHaveBeenCalledTimes(1);
    });

    it('a slow slip is waited for: the screen sets no limit of its own beside the upload limit', async () => {
      const t = setup({ replies: [ok(QR)] });
      await t.enter();
      // The answer takes 100 s, longer than a refresh period, so timed reloads happen during the
      // upload. They must not take down the wait overlay or free the upload for a second send.
      t.server.sendSlipPayment.mockReturnValue(timer(100000).pipe(map(() => ({ status: true, msg: 'ได้รับสลิปแล้ว' }))) as never);
      await t.page.openLibrary('gallery');
      t.page.uploadSlip();
      // A second tap while the slip is on its way sends nothing more.
      t.page.uploadSlip();
      await vi.advanceTimersByTimeAsync(99999);
      expect(t.server.sendSlipPayment).toHaveBeenCalledTimes(1);
      expect(openOverlays(t)).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(openOverlays(t)).toHaveLength(0);
      expect(t.toastTexts()).toEqual(['ได้รับสลิปแล้ว']);
    });

    it('a cancelled pick changes nothing; a failed copy is not reported as done', async () => {
      const t = setup({ replies: [ok(QR)] });
      await t.enter();
      t.camera.getPicture.mockRejectedValue(new Error('User cancelled photos app'));
      await t.page.openLibrary('gallery');
      expect(t.page.image).toBeNull();
      t.clipboard.write.mockRejectedValue(new Error('denied'));
      await t.page.copyToClipboard('บัญชี 123');
      // A single toast covers both halves: the cancelled pick adds none, and the failed copy gives
      // the error and not the "copied" text.
      expect(t.toastTexts()).toEqual([DEFAULT_ERROR_TEXT]);
    });
  });

  describe('map', () => {
    // Takes the page to a built map, 8000 ms after entry: 1000 in `enter`, 4000 to end the status
    // picture, 3000 for the build. The render in between matters, because it puts the map area
    // into the page before the build needs it. Returns undefined if no map was made.
    async function atStatus4(t: ReturnType<typeof setup>) {
      await t.enter();
      await vi.advanceTimersByTimeAsync(4000); // the status-4 picture's 5000 ms
      t.render();
      await vi.advanceTimersByTimeAsync(3000); // the map build's wait
      return lastMap();
    }

    it.each<[number, number, unknown]>([
      [5, 59, mapNight],
      [6, 0, mapDefault],
      [18, 59, mapDefault],
      [19, 0, mapNight],
    ])('a map built at %i:%i takes its style; the view is fixed in place', async (hour, minute, style) => {
      // `atStatus4` takes 8 s, so starting at second 52 of the minute before ends exactly on the
      // given time. For 6:00 the minute is -1, which `Date` rolls back to 5:59:52. That entry
      // still lies in the night, so the default style shows that the hour is read later than on
      // entry.
      vi.setSystemTime(new Date(2027, 0, 1, hour, minute - 1, 52));
      const t = setup({ replies: [ok({ status_id: 4 })] });
      expect(t.statusPicture()).toBeNull();
      const map = await atStatus4(t);
      expect(map.options['styles']).toBe(style);
      expect(map.options).toMatchObject({ zoom: 10, maxZoom: 16, disableDefaultUI: true, draggable: false, mapTypeId: 'roadmap' });
    });

    it('status 4 shows its picture for 5000 ms, then the map; its first tiles place the rider, the customer and the route', async () => {
      const t = setup({ replies: [ok({ status_id: 4 })] });
      await t.enter();
      expect(t.statusPicture()).toBe('assets/riderstatus5.gif');
      const map = await atStatus4(t);
      expect(t.render().querySelector('[data-test=tracking-map]')).not.toBeNull();
      expect(map).toBeDefined();
      // Markers and route wait for the first tiles. At this point the rider comes from the order,
      // whose coordinates are texts, and the expected positions are numbers.
      map.fire('tilesloaded');
      const [rider] = riderMarkers();
      expect(shownAt(rider)).toEqual({ lat: 13.73, lng: 100.54 });
      expect(rider.options['icon']).toMatchObject({ url: 'assets/rider_marker.png', scaledSize: { width: 30, height: 30 }, origin: { x: 0, y: 0 }, anchor: { x: 10, y: 10 } });
      expect(shownAt(userMarkers()[0])).toEqual({ lat: 13.7377, lng: 100.5603 });
      expect(routes).toEqual([{ origin: { lat: 13.73, lng: 100.54 }, destination: { lat: 13.7377, lng: 100.5603 }, travelMode: 'DRIVING' }]);
      expect(FakeRenderer.made.at(-1)!.shown).toHaveLength(1);
      // The library would otherwise add its own start and end markers on top of the rider and
      // customer ones.
      expect(FakeRenderer.made.at(-1)!.options['suppressMarkers']).toBe(true);
      expect(map.fits).toHaveLength(1);
      expect(map.pans).toBe(1);
      map.fire('tilesloaded');
      // Still one rider and one customer marker after a second round of tiles.
      expect(FakeMarker.made).toHaveLength(2);
    });

    it('a screen that ends during the status-4 picture builds no map and loads nothing more', async () => {
      const t = setup({ replies: [ok({ status_id: 4 })] });
      await t.enter();
      // The component is destroyed without the leave hook being called, so timers and
      // subscriptions have to be released on destruction as well. The 180 s then cover the map
      // build and three refresh periods.
      t.fixture.destroy();
      await vi.advanceTimersByTimeAsync(180000);
      expect(FakeMap.made).toHaveLength(0);
      expect(t.server.getMyOrderDetail).toHaveBeenCalledTimes(1);
      expect(['riderUpdateLocation', 'ReceivedNotify', 'resume'].map((topic) => t.events.count(topic))).toEqual([0, 0, 0]);
    });

    it('without the rider position the first tiles place the customer alone, without a route', async () => {
      const t = setup({ replies: [ok({ status_id: 4, rider: null })] });
      const map = await atStatus4(t);
      map.fire('tilesloaded');
      expect(riderMarkers()).toHaveLength(0);
      expect(userMarkers()).toHaveLength(1);
      expect(routes).toHaveLength(0);
      // The view is still fitted, with the customer as its single point. A route needs both ends,
      // so none is requested.
      expect(map.fits).toEqual([[{ lat: 13.7377, lng: 100.5603 }]]);
    });

    it('a route answer other than OK leaves the previous route', async () => {
      const t = setup({ replies: [ok({ status_id: 4 })] });
      const map = await atStatus4(t);
      map.fire('tilesloaded');
      // Changed after the first route was drawn. The next request reaches the service and fails,
      // so `routes` grows to 2 while the renderer still has one drawing.
      routeStatus = 'ZERO_RESULTS';
      t.events.publish('riderUpdateLocation', { orderId: 5001, location: { latitude: 13.735, longitude: 100.55 } });
      await vi.advanceTimersByTimeAsync(0);
      expect(routes).toHaveLength(2);
      expect(FakeRenderer.made.at(-1)!.shown).toHaveLength(1);
    });

    describe('live position', () => {
      it('for the shown order at status 4 reloads, moves the rider and fits the view 1000 ms later', async () => {
        const t = setup({ replies: [ok({ status_id: 4 })] });
        const map = await atStatus4(t);
        map.fire('tilesloaded');
        const loads = t.server.getMyOrderDetail.mock.calls.length;
        // Coordinates may arrive as text and are drawn as numbers. The reload is expected right
        // after `publish`, with no time passed, so the handler has to start it synchronously.
        t.events.publish('riderUpdateLocation', { orderId: 5001, location: { latitude: '13.735', longitude: '100.55' } });
        expect(t.server.getMyOrderDetail).toHaveBeenCalledTimes(loads + 1);
        // The rider is redrawn with a new marker, and the old one must leave the map; otherwise
        // two riders would be visible.
        expect(riderMarkers().filter((m) => m.map)).toHaveLength(1);
        expect(shownAt(riderMarkers().at(-1)!)).toEqual({ lat: 13.735, lng: 100.55 });
        expect(riderMarkers().at(-1)!.options['icon'].anchor).toEqual({ x: 10, y: 10 });
        expect(routes.at(-1)!.origin).toEqual({ lat: 13.735, lng: 100.55 });
        // The fit from the first tiles is still the only one, since the new fit waits 1000 ms. It
        // then holds the new rider position and the customer, and no longer the old position.
        expect(map.fits).toHaveLength(1);
        await vi.advanceTimersByTimeAsync(1000);
        expect(map.fits.at(-1)).toEqual(expect.arrayContaining([{ lat: 13.735, lng: 100.55 }, { lat: 13.7377, lng: 100.5603 }]));
        expect(map.fits.at(-1)).not.toContainEqual({ lat: 13.73, lng: 100.54 });
      });

      it.each<[string, unknown]>([
        ['another order', { orderId: 5002, location: { latitude: 13.7, longitude: 100.5 } }],
        ['no order id', { location: { latitude: 13.7, longitude: 100.5 } }],
        ['the id as text', { orderId: '5001', location: { latitude: 13.7, longitude: 100.5 } }],
      ])('with %s neither reloads nor draws', async (_label, payload) => {
        const t = setup({ replies: [ok({ status_id: 4 })] });
        const map = await atStatus4(t);
        map.fire('tilesloaded');
        const loads = t.server.getMyOrderDetail.mock.calls.length;
        // The id is compared strictly, so the text '5001' doesn't match the number 5001. The trail
        // topic differs: `parseTrail` compares both ids as text and accepts '5001'.
        t.events.publish('riderUpdateLocation', payload);
        await vi.advanceTimersByTimeAsync(1000);
        expect(t.server.getMyOrderDetail).toHaveBeenCalledTimes(loads);
        expect(FakeMarker.made).toHaveLength(2);
      });

      it('at status 3 reloads and draws nothing', async () => {
        const t = setup({ replies: [ok({ status_id: 3 })] });
        await t.enter();
        t.events.publish('riderUpdateLocation', { orderId: 5001, location: { latitude: 13.7, longitude: 100.5 } });
        expect(t.server.getMyOrderDetail).toHaveBeenCalledTimes(2);
        // The reload isn't tied to status 4, the drawing is: there is no map yet to put a marker
        // on.
        expect(FakeMarker.made).toHaveLength(0);
      });

      it.each<[string, unknown, Partial<OrderDetailModel>]>([
        ['without a latitude', { orderId: 5001, location: { longitude: 100.5 } }, {}],
        ['without a payload', undefined, {}],
        ['with an empty latitude', { orderId: 5001, location: { latitude: '', longitude: 100.5 } }, {}],
        ['while the order has no rider position', { orderId: 5001, location: { latitude: 13.7, longitude: 100.5 } }, { rider: { lat: '', lng: '100.5' } }],
      ])('%s logs "rider location null" and leaves the map', async (_label, payload, fields) => {
        const t = setup({ replies: [ok({ status_id: 4, ...fields })] });
        const map = await atStatus4(t);
        map.fire('tilesloaded');
        // Counted after the first tiles instead of fixed at 2, because in the case without a rider
        // position just the customer has been placed.
        const markers = FakeMarker.made.length;
        const errors = vi.mocked(console.error);
        // Forgets errors logged on the way here, so the list below holds what this one event
        // caused, and it must be exactly one message.
        errors.mockClear();
        t.events.publish('riderUpdateLocation', payload);
        expect(errors.mock.calls.map((c) => String(c[0]))).toEqual([expect.stringContaining('rider location null')]);
        expect(FakeMarker.made).toHaveLength(markers);
      });
    });

    describe('trail replay', () => {
      // Builds the event's JSON text with the accepted code and the shown order's id, so the
      // points are all that varies between trails.
      const trail = (...points: [number, number][]) =>
        JSON.stringify({ resCode: '0000', message: '', resData: { service_id: '5001', locations: points.map(([latitude, longitude]) => ({ coords: { latitude, longitude } })) } });
      // Position of the newest rider marker still on the map, or null if there is none.
      const riderAt = () => {
        const m = riderMarkers().filter((x) => x.map).at(-1);
        return m ? shownAt(m) : null;
      };

      it('moves the rider to the second point 2000 ms after the trail, to the third 2000 ms later, then stops', async () => {
        const t = setup({ replies: [ok({ status_id: 4 })] });
        const map = await atStatus4(t);
        map.fire('tilesloaded');
        // Steps fall at 2000 ms (second point), 4000 ms (third) and 6000 ms, when no point is left
        // and the timer is cleared. The first point is skipped, so 13.1 shows up neither on the
        // map nor among the route origins.
        t.events.publish('riderUpdateBackgroundLocation', trail([13.1, 100.1], [13.2, 100.2], [13.3, 100.3]));
        await vi.advanceTimersByTimeAsync(1999);
        expect(riderAt()).toEqual({ lat: 13.73, lng: 100.54 });
        await vi.advanceTimersByTimeAsync(1);
        expect(riderAt()).toEqual({ lat: 13.2, lng: 100.2 });
        await vi.advanceTimersByTimeAsync(2000);
        expect(riderAt()).toEqual({ lat: 13.3, lng: 100.3 });
        expect(t.page.tracking.timeLocation).not.toBeNull();
        await vi.advanceTimersByTimeAsync(2000);
        expect(t.page.tracking.timeLocation).toBeNull();
        expect(routes.map((r) => r.origin)).toEqual([{ lat: 13.73, lng: 100.54 }, { lat: 13.2, lng: 100.2 }, { lat: 13.3, lng: 100.3 }]);
        // Replayed points move the rider and ask for new routes but don't refit the view, unlike a
        // live position.
        expect(map.fits).toHaveLength(1);
      });

      it('a new trail during a replay restarts at its second point; a trail of one point draws nothing', async () => {
        const t = setup({ replies: [ok({ status_id: 4 })] });
        const map = await atStatus4(t);
        map.fire('tilesloaded');
        t.events.publish('riderUpdateBackgroundLocation', trail([13.1, 100.1], [13.2, 100.2], [13.3, 100.3]));
        await vi.advanceTimersByTimeAsync(2000);
        // Arrives when the first trail has reached 13.2. Its remaining point 13.3 is dropped, and
        // 2000 ms later the rider stands at 13.6, the second point of the new trail.
        t.events.publish('riderUpdateBackgroundLocation', trail([13.5, 100.5], [13.6, 100.6]));
        await vi.advanceTimersByTimeAsync(2000);
        expect(riderAt()).toEqual({ lat: 13.6, lng: 100.6 });
        t.events.publish('riderUpdateBackgroundLocation', trail([13.9, 100.9]));
        // Three steps' worth of time. As a replay begins with the second point, a trail of one has
        // nothing to draw and the rider stays where it was.
        await vi.advanceTimersByTimeAsync(6000);
        expect(riderAt()).toEqual({ lat: 13.6, lng: 100.6 });
      });

      it.each<[string, unknown]>([
        ['not JSON', '{"resCode":"0000"'],
        ['of another order', JSON.stringify({ resCode: '0000', resData: { service_id: '5002', locations: [{ coords: { latitude: 1, longitude: 1 } }, { coords: { latitude: 2, longitude: 2 } }] } })],
        ['with another code', JSON.stringify({ resCode: '1001', resData: { service_id: '5001', locations: [{ coords: { latitude: 1, longitude: 1 } }, { coords: { latitude: 2, longitude: 2 } }] } })],
      ])('a trail %s moves nothing and keeps a running replay', async (_label, payload) => {
        const t = setup({ replies: [ok({ status_id: 4 })] });
        const map = await atStatus4(t);
        map.fire('tilesloaded');
        t.events.publish('riderUpdateBackgroundLocation', trail([13.1, 100.1], [13.2, 100.2], [13.3, 100.3]));
        // Each payload has one thing wrong, so each check in `parseTrail` is hit by itself. The
        // running replay may be replaced only after a trail is accepted; here it goes on and
        // reaches its third point after 4000 ms.
        t.events.publish('riderUpdateBackgroundLocation', payload);
        await vi.advanceTimersByTimeAsync(4000);
        expect(riderAt()).toEqual({ lat: 13.3, lng: 100.3 });
      });
    });

    it('without the map library the screen still tracks and cancels; the map is skipped', async () => {
      const t = setup({ maps: null, replies: [ok({ status_id: 4 }), ok({ status_id: 0 })] });
      await t.enter();
      // Longer than the wait for the map build, so the attempt falls within this time and must
      // pass without an error.
      await vi.advanceTimersByTimeAsync(8000);
      // The live position still triggers a reload, which takes the second reply and brings the
      // order to status 0. The trail after it must likewise cope without a map before the order is
      // cancelled.
      t.events.publish('riderUpdateLocation', { orderId: 5001, location: { latitude: 13.7, longitude: 100.5 } });
      t.events.publish('riderUpdateBackgroundLocation', JSON.stringify({ resCode: '0000', resData: { service_id: '5001', locations: [{ coords: { latitude: 1, longitude: 1 } }, { coords: { latitude: 2, longitude: 2 } }] } }));
      await vi.advanceTimersByTimeAsync(4000);
      expect(t.text()).toContain('ร้านทดสอบ');
      await t.page.cancelOrder();
      expect(t.nav.navigateRoot).toHaveBeenCalledWith('/home');
    });
  });
});
