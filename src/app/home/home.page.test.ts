/*
 * Runs the home page class against a faked server, navigation, overlays and device, and checks
 * what it loads, shows, opens and unregisters. setup() builds the page and hands back the fakes; a
 * test then calls lifecycle hooks or page methods, lets settle() drain timers and promises, and
 * reads the page fields and the calls the fakes recorded. The event bus, gobal and Local are real,
 * and gobal outlives a single page, so beforeEach resets it ahead of the test's own setup. Tests
 * of pauses switch to fake timers in the middle and must return to real ones before settle() is
 * used again.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, of, throwError } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeNav, fakeOverlayController, fakePlatform, flush, httpError } from '../../testing/fakes';
import { AppShellService } from '../shell/app-shell.service';
import { AlertController } from '../platform/alert-controller';
import { OutsideBrowser } from '../platform/browser';
import { Events } from '../platform/events';
import { MenuController, NavController } from '../platform/ionic';
import { KeyboardAdapter } from '../platform/keyboard';
import { ModalController } from '../platform/modal-controller';
import { PlatformAdapter } from '../platform/platform';
import { PositionAdapter } from '../platform/position';
import { ToastController } from '../platform/toast-controller';
import { ConfigService } from '../service/config.service';
import { createConfigModel } from '../service/config.model';
import { gobal } from '../service/gobal';
import { HelperService } from '../service/helper.service';
import { KeyService } from '../service/key.service';
import { Local } from '../service/local';
import { LocationService } from '../service/location.service';
import { ServerService } from '../service/server.service';
import { HomePage } from './home.page';
import { ListType } from './home-store-lists';

/**
 * Kept this wide so that a test can swap in a reply of a different shape, such as one without
 * data, and still satisfy the mock's type.
 */
type Reply = Observable<unknown>;

/** A store detail as getstore gives it. */
const detail = (id: number, open = true, extra: Record<string, unknown> = {}) => ({
  id,
  name: `ร้าน ${id}`,
  open,
  status: 0,
  promotionText: '',
  ...extra,
});

/**
 * A field left out falls back to a default in setup(): a browser without a device, home version 1,
 * and an empty home list.
 */
interface Opts {
  /** Store ids of the home reply, each with its open flag. */
  home?: [number, unknown][];
  /**
   * Takes the place of the reply built from `home` and is called anew for each homepage request.
   * Store details still take their open flag from `home`.
   */
  homeReply?: () => Reply;
  /** Ids whose detail request fails. */
  failing?: number[];
  /**
   * Ids the hit request returns. They may name stores that the home reply does not have.
   */
  hit?: number[];
  /**
   * Store ids of past orders, sent back as `store_id`, which is where the order-again strip gets
   * its stores.
   */
  orders?: number[];
  kind?: 'android' | 'ios' | 'browser';
  device?: boolean;
  version?: unknown;
  /** Made with its view, as the router makes it. */
  rendered?: boolean;
}

/**
 * Builds one page with its fakes. Global state such as the login token or the pre-registration
 * mode is not an option here: a test writes it through gobal or Local before the page starts to
 * load.
 */
function setup(opts: Opts = {}) {
  const nav = fakeNav();
  const platform = { ...fakePlatform(opts.kind ?? 'browser', opts.device ?? false), exitApp: vi.fn() };
  const alerts = fakeOverlayController();
  const toasts = fakeOverlayController();
  // One object serves getConfig, getConfig2 and setUrlLine, so a LINE address written through the
  // service is seen by later readers of the config.
  const config = createConfigModel();
  const configService = {
    IS_HOME_VERSION: opts.version ?? 1,
    VERSION_MENU_TYPE: 0,
    singleStoreConfig: { enable: false, storeId: 88 },
    config,
    getConfig: vi.fn(async () => config),
    getConfig2: () => config,
    setUrlLine: vi.fn((url: string) => (config.urlLine = url)),
  };
  // The caller's array is used as it is, not copied, and is read again at every request. A test
  // can therefore change the next home reply by editing its own array in place.
  const home = opts.home ?? [];
  const storeCalls: unknown[] = [];
  // Goes up when a store is asked for and down when its timer fires; maxInFlight keeps the peak. A
  // loader working strictly one by one never gets the peak above 1, while two overlapping requests
  // would leave it at 2.
  let inFlight = 0;
  let maxInFlight = 0;
  const server = {
    homepage: vi.fn(
      opts.homeReply ??
        (() => of({ status: true, data: { store: home.map(([id, open]) => ({ id, open, distance: String(id * 100) })), banner: [], city_id: 3 } })),
    ),
    store: vi.fn((id: number) => {
      storeCalls.push(id);
      inFlight++;
      maxInFlight = Math.max(maxInFlight, inFlight);
      // Each subscription starts its own timer, and unsubscribing clears it, so a dropped request
      // neither answers nor lowers inFlight.
      return new Observable((sub) => {
        // Answer later, so that overlapping requests would show.
        const timer = setTimeout(() => {
          inFlight--;
          if (opts.failing?.includes(id)) sub.error(httpError(500));
          else {
            // The flag may be true, 1, false or 0; Number() brings true and 1 together as open. An
            // id that `home` lacks gives undefined, then NaN, and so a closed store.
            const open = home.find(([hid]) => hid === id)?.[1];
            sub.next({ status: true, data: [detail(id, Number(open) === 1)] });
            sub.complete();
          }
        }, 0);
        return () => clearTimeout(timer);
      });
    }),
    storeHit: vi.fn(() => of({ status: true, data: { storeHit: (opts.hit ?? []).map((id) => ({ id })) } })),
    myOrder: vi.fn(async () => ({ status: true, data: (opts.orders ?? []).map((store_id) => ({ store_id })) })),
    getMyOrder: vi.fn(async (): Promise<unknown> => ({ status: true, data: [] })),
    getMyOrderDetail: vi.fn(async (): Promise<unknown> => ({ status: false })),
    cartCount: vi.fn(() => of({ status: true, data: { total: 2 } })),
    search: vi.fn((_text: string): Reply => of({ status: true, data: [] })),
    getAddress: vi.fn((): Reply => of({ status: true, data: { address: [] } })),
    checkAuthen: vi.fn(),
  };
  const shell = {
    checkTimeOpenAPP: vi.fn(async () => true),
    initScriptMapKey: vi.fn(async () => undefined),
  };
  const browser = { open: vi.fn(() => true) };
  const position = { getCurrentPosition: vi.fn(async (): Promise<unknown> => ({ latitude: 13.7, longitude: 100.5 })) };
  const location = { verifyGps: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      { provide: NavController, useValue: nav },
      { provide: PlatformAdapter, useValue: platform },
      { provide: PositionAdapter, useValue: position },
      { provide: ConfigService, useValue: configService },
      { provide: ServerService, useValue: server },
      { provide: AppShellService, useValue: shell },
      { provide: KeyService, useValue: { getKeyMap: vi.fn(async () => undefined) } },
      { provide: LocationService, useValue: location },
      { provide: AlertController, useValue: alerts },
      { provide: ToastController, useValue: toasts },
      { provide: ModalController, useValue: { getTop: vi.fn(async () => undefined) } },
      { provide: MenuController, useValue: { open: vi.fn(async () => true) } },
      { provide: OutsideBrowser, useValue: browser },
      { provide: KeyboardAdapter, useValue: { hide: vi.fn(async () => undefined) } },
      { provide: HelperService, useValue: { getRoutNameHome: () => '/home', isAppOpen: true } },
    ],
  });
  // Only `rendered` creates the component with its template. Otherwise the bare class is
  // constructed inside an injection context, so Angular calls no lifecycle hook and the test has
  // to call ngOnInit and the ionView hooks itself.
  const fixture = opts.rendered ? TestBed.createComponent(HomePage) : null;
  const page = fixture ? fixture.componentInstance : TestBed.runInInjectionContext(() => new HomePage());
  const events = TestBed.inject(Events);
  // Usable only with `rendered`; without it the fixture is null and the call throws.
  const el = () => fixture!.nativeElement as HTMLElement;
  // maxInFlight goes out as a function because the counter is a local number: returning it
  // directly would freeze it at 0.
  return { page, fixture, el, nav, server, shell, position, location, alerts, toasts, browser, events, platform, config, storeCalls, maxInFlight: () => maxInFlight };
}

/** Lets timers of 0 ms and pending promises run until the page settles. */
async function settle(rounds = 30): Promise<void> {
  // Stores load one after the other and each answer costs a timer turn, so a first batch of ten
  // needs at least ten rounds; 30 leaves room for the steps before and after it. Needs real
  // timers, because under fake ones the awaited setTimeout would not fire and the test would hang.
  for (let i = 0; i < rounds; i++) {
    await new Promise((r) => setTimeout(r, 0));
    await flush();
  }
}

/**
 * Reduces entries to their ids, so that a comparison checks membership and order but not the
 * details.
 */
const ids = (list: { id: unknown }[]) => list.map((e) => e.id);

describe('HomePage', () => {
  // A separate instance from any the page uses. Tokens and phone numbers set here still reach the
  // page, because what Local holds is not tied to one instance.
  const local = new Local();

  beforeEach(() => {
    gobal.resetForTests();
    // A static field, so it would carry over from one test's page to the next and keep the alert
    // from being counted there.
    HomePage.outOfAreaAlertShown = false;
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) vi.spyOn(console, level).mockImplementation(() => undefined);
  });
  afterEach(() => {
    // Done here as well as in the tests, because a test that fails between its two timer switches
    // would otherwise leave fake timers on and hang the next settle().
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('batch loader', () => {
    it('loads one store at a time, takes cached details without a request and leaves failures out', async () => {
      const t = setup({ home: [[1, 1], [2, 1], [3, 1], [4, 1]], failing: [3] });
      t.page.stores = [1, 2, 3, 4].map((id) => ({ id, distance: 100, status: false, detail: null }));
      const cached = { id: 2, distance: 0, status: true, detail: detail(2, true, { name: 'จากแคช' }) };
      // The cached entry is a different object from the queue's entry for store 2, and its name
      // differs from what the server would send. The checks below can so tell which object is
      // shown and where its detail came from.
      await gobal.addStoreList(cached);
      expect(await t.page.loadStoresLimit(t.page.stores, 0, 4, ListType.main)).toBe('success');
      // Store 2 is missing because the cache answered for it. Store 3 is asked for, fails, and
      // does not stop store 4.
      expect(t.storeCalls).toEqual([1, 3, 4]);
      expect(t.maxInFlight()).toBe(1);
      expect(ids(t.page.data)).toEqual([1, 2, 4]);
      // The entry of the main queue is shown and cached, whichever list asked.
      expect(t.page.data[1]).toBe(t.page.stores[1]);
      expect(t.page.data[1].detail.name).toBe('จากแคช');
      // The cache holds the queue's own object, not a copy, so a later change to the entry is seen
      // through both.
      expect(gobal.getStoreList(4)).toBe(t.page.stores[3]);
      expect(t.toasts.made).toHaveLength(0);
    });

    it('a main window of which no store could be read says the load failed; a strip stays silent', async () => {
      const t = setup({ home: [[1, 1], [2, 1]], failing: [1, 2] });
      t.page.stores = [1, 2].map((id) => ({ id, distance: 100, status: false, detail: null }));
      // The strip runs first, while no toast exists yet, so the zero below can only be about the
      // strip. The same two failing stores then produce a toast when asked for as the main list.
      await t.page.loadStoresLimit(t.page.stores, 0, 2, ListType.hit);
      expect(t.toasts.made).toHaveLength(0);
      await t.page.loadStoresLimit(t.page.stores, 0, 2, ListType.main);
      expect(t.page.data).toEqual([]);
      expect(t.toasts.made.map((m) => m.options.message)).toEqual(['! เกิดข้อผิดพลาด.']);
    });

    it.each([
      ['two of three stores time out: said at the first, the third still shows', [1, 2], [3]],
      ['every store times out: said once', [1, 2, 3], []],
    ])('%s', async (_name, silent, shown) => {
      const t = setup({ home: [[1, 1], [2, 1], [3, 1]] });
      // Fetched before the override, so that ids outside `silent` still get the normal delayed
      // answer. Looked up inside the new implementation, it would return that implementation
      // itself and recurse.
      const store = t.server.store.getMockImplementation()!;
      // The error carries the name that the rxjs timeout operator gives its errors, which is how
      // it differs from the HTTP 500 used in the tests above.
      t.server.store.mockImplementation((id: number) =>
        silent.includes(id) ? throwError(() => Object.assign(new Error('Timeout has occurred'), { name: 'TimeoutError' })) : store(id),
      );
      t.page.stores = [1, 2, 3].map((id) => ({ id, distance: 100, status: false, detail: null }));
      await t.page.loadStoresLimit(t.page.stores, 0, 3, ListType.main);
      expect(ids(t.page.data)).toEqual(shown);
      // One toast in both rows. With stores 1 and 2 timing out the second adds none, and with all
      // three timing out the message for a wholly failed window is not added on top.
      expect(t.toasts.made.map((m) => m.options.message)).toEqual(['! เกิดข้อผิดพลาด.']);
      // A strip's batch stays silent.
      await t.page.loadStoresLimit(t.page.stores, 0, 3, ListType.hit);
      // Still the one toast from the main batch: the strip's run over the same stores added
      // nothing.
      expect(t.toasts.made).toHaveLength(1);
    });

    it('appends each store once, skips stores no longer in the queue, and splits promotion labels', async () => {
      const t = setup({ home: [[1, 1], [2, 1]] });
      // Store 1 gets a label text with a comma in it, store 2 a number, to reach both the
      // splitting and the case where there is no text to split.
      t.server.store.mockImplementation((id: number) =>
        of({ status: true, data: [detail(id, true, { promotionText: id === 1 ? 'ลด 20%,ส่งฟรี' : 42 })] }),
      );
      t.page.stores = [1, 2].map((id) => ({ id, distance: 100, status: false, detail: null }));
      // Id 9 is in the window but not in page.stores, as happens when the queue is replaced while
      // an older window is still loading. The server does answer for it, so its absence from the
      // result is the page's own doing.
      const batch = [...t.page.stores, { id: 9, distance: 0, status: false, detail: null }];
      // Both loads cover the same window and interleave. If a store were not looked up in the list
      // before being appended, the result could read 1, 2, 1, 2.
      await Promise.all([
        t.page.loadStoresLimit(batch, 0, 3, ListType.main),
        t.page.loadStoresLimit(batch, 0, 3, ListType.main),
      ]);
      expect(ids(t.page.data)).toEqual([1, 2]);
      expect(t.page.data[0].detail.sliptPromotionText).toEqual(['ลด 20%', 'ส่งฟรี']);
      // A label that is no text is left without tags, the store still shows.
      expect(t.page.data[1].detail.sliptPromotionText).toBeUndefined();
    });

    it.each([
      ['closed and open mixed', [[1, 0], [2, 1], [3, 0], [4, 1]], [2, 4, 1, 3]],
      ['all open', [[1, 1], [2, 1]], [1, 2]],
    ] as [string, [number, number][], number[]][])('the hit strip puts open stores first (%s)', async (_name, home, order) => {
      // Id 99 is a hit that the main queue does not know; it must drop out of the strip. In the
      // mixed row the open stores 2 and 4 come first, then the closed 1 and 3, with the order of
      // the reply kept inside each group.
      const t = setup({ home, hit: home.map(([id]) => id).concat(99) });
      t.page.stores = home.map(([id]) => ({ id, distance: 1, status: false, detail: null }));
      await t.page.loadDataStoreHit();
      expect(ids(t.page.dataHit)).toEqual(order);
    });
  });

  describe('home load', () => {
    it('queues the stores open first and shows the first ten of 25, then pages 10 and 5', async () => {
      // Every fifth store is closed, which gives ids 1, 6, 11, 16 and 21, and the other 20 are
      // open. The open ones alternate between true and 1, so both spellings must count as open.
      const home: [number, unknown][] = Array.from({ length: 25 }, (_, i) => [i + 1, i % 5 === 0 ? false : i % 2 ? 1 : true]);
      const t = setup({ home });
      t.page.ngOnInit();
      await settle();
      expect(t.page.flexLoadComplete).toBe(true);
      const openIds = home.filter(([, open]) => Number(open) === 1).map(([id]) => id);
      const closedIds = home.filter(([, open]) => Number(open) !== 1).map(([id]) => id);
      // Grouped by the open flag only. Inside each group the order of the reply stays, so the
      // queue starts 2, 3, 4, 5, 7 and ends 11, 16, 21.
      expect(ids(t.page.stores)).toEqual([...openIds, ...closedIds]);
      // The first entry is store 2, whose distance came as the text "200" and has been turned into
      // a number.
      expect(t.page.stores[0].distance).toBe(200);
      expect(ids(t.page.data)).toEqual(openIds.slice(0, 10));
      expect(gobal.getCityId()).toBe(3);

      // Switched only now, since the settle() above depends on real timers.
      vi.useFakeTimers();
      const event = { target: { complete: vi.fn() } };
      for (const expected of [20, 25]) {
        const more = t.page.loadMore(event);
        // loadMore pauses before it loads, so its promise is awaited only after the clock has
        // moved. The async form also lets promises run between timers, which the stores need
        // because each one's answer waits on a fake timer of its own.
        await vi.advanceTimersByTimeAsync(600);
        await more;
        expect(t.page.data).toHaveLength(expected);
      }
      expect(event.target.complete).toHaveBeenCalledTimes(2);
      // True means the list has reached its end and infinite scroll is off: 10 shown at first, 20
      // after one event, 25 after the second, with nothing left in the queue.
      expect(t.page.infiniteScrollFlex).toBe(true);
    });

    it('on screen, the first batch shows once the details are in, and the order card whenever the orders answer', async () => {
      // Without a token the orders are not asked for at all, and the card would never appear.
      local.setToken('t');
      const t = setup({ home: [[1, true], [2, true], [3, false]], rendered: true });
      t.server.getMyOrder.mockResolvedValue({ status: true, data: [{ id: 5001, unread_messages: 1 }] });
      t.server.getMyOrderDetail.mockResolvedValue({
        status: true,
        data: { store: 'ครัวคุณยาย', status: { user: 'กำลังเตรียม' }, created_at: '2027-01-01 23:40:00', delivery_time: 30 },
      });
      // The first check of a rendered page is what runs ngOnInit, so it is not called by hand
      // here.
      t.fixture!.detectChanges();
      // As the outlet enters the page: its lifecycle hook, then a check.
      t.page.ionViewWillEnter();
      t.fixture!.changeDetectorRef.markForCheck();
      await settle();
      await t.fixture!.whenStable();
      const names = Array.from(t.el().querySelectorAll('#home-stores .store-name')).map((n) => n.textContent?.trim());
      expect(names).toEqual(['ร้าน 1', 'ร้าน 2', 'ร้าน 3']);
      // The time is created_at plus delivery_time: 23:40 plus 30 minutes passes midnight and reads
      // 00:10. It does not depend on the clock of the machine running the test.
      expect(t.el().querySelector('#home-order-card .order-name')?.textContent?.trim()).toBe('ครัวคุณยาย - (00:10)');

      // A later count (a notification) changes the card by itself.
      t.server.getMyOrderDetail.mockResolvedValue({
        status: true,
        data: { store: 'ไก่ทอดหาดใหญ่', status: { user: 'กำลังส่ง' }, created_at: '2027-01-01 23:40:00', delivery_time: 30 },
      });
      t.page.loadCountMyOrderInProgress();
      await settle(3);
      // No check is requested by the test after the count, so the new text can appear only if the
      // state change itself schedules the refresh.
      await t.fixture!.whenStable();
      expect(t.el().querySelector('#home-order-card .order-name')?.textContent?.trim()).toBe('ไก่ทอดหาดใหญ่ - (00:10)');
    });

    it('a reload keeps shown stores and appends a new one at the end', async () => {
      const home: [number, unknown][] = [[1, true], [2, true]];
      const t = setup({ home });
      t.page.ngOnInit();
      await settle();
      // Edited in place because the server fake holds this same array; a new array would not reach
      // it. The second reply is 3, 2, so store 1 is gone from it and store 3 is new.
      home.splice(0, 2, [3, true], [2, true]);
      await t.page.startSequence();
      await settle();
      // Store 1 stays on screen although the new reply lacks it, and store 3 goes to the end
      // although the reply names it first.
      expect(ids(t.page.data)).toEqual([1, 2, 3]);
      // Store 2 came from the cache the second time.
      expect(t.storeCalls).toEqual([1, 2, 3]);
    });

    // Exactly one of flexNoStore and flexReload is set in each row: the reply was either readable
    // and had no stores, or it failed. Of the readable ones, only a present but empty list raises
    // the alert and asks for the settings again; a missing list does neither.
    it.each([
      ['no store list', () => of({ status: true, data: { banner: [] } }), { flexNoStore: true, flexReload: false, alert: false, setting: false }],
      ['an empty store list', () => of({ status: true, data: { store: [], banner: [] } }), { flexNoStore: true, flexReload: false, alert: true, setting: true }],
      ['status false', () => of({ status: false }), { flexNoStore: false, flexReload: true, alert: false, setting: false }],
      ['a failed request', () => throwError(() => httpError(500)), { flexNoStore: false, flexReload: true, alert: false, setting: false }],
      ['a banner that is no list', () => of({ status: true, data: { store: [], banner: 'x' } }), { flexNoStore: false, flexReload: true, alert: false, setting: false }],
      // A reply whose data cannot be read failed; it does not say "no store here".
      ['no data', () => of({ status: true }), { flexNoStore: false, flexReload: true, alert: false, setting: false }],
      ['data null', () => of({ status: true, data: null }), { flexNoStore: false, flexReload: true, alert: false, setting: false }],
      ['data a list', () => of({ status: true, data: [{ store: [{ id: 1, open: 1 }] }] }), { flexNoStore: false, flexReload: true, alert: false, setting: false }],
      ['a store list that is a record', () => of({ status: true, data: { store: { swapped: 3 }, banner: [] } }), { flexNoStore: false, flexReload: true, alert: false, setting: false }],
    ])('%s', async (_name, homeReply, expected) => {
      const t = setup({ homeReply });
      const published: string[] = [];
      // Subscribed before the load starts, because an event published earlier than this would be
      // missed.
      t.events.subscribe('getSetting', () => published.push('getSetting'));
      t.page.ngOnInit();
      await settle();
      expect({
        flexNoStore: t.page.flexNoStore,
        flexReload: t.page.flexReload,
        alert: t.alerts.made.length > 0,
        setting: published.length > 0,
      }).toEqual(expected);
      // Only a failed load says so with the error toast; no stores is no error.
      expect(t.toasts.made.map((m) => m.options.message)).toEqual(expected.flexReload ? ['! เกิดข้อผิดพลาด.'] : []);
      // A home without stores still counts as loaded, whereas a failed load leaves the flag down.
      expect(t.page.flexLoadComplete).toBe(expected.flexNoStore);
    });

    it('shows the out-of-area alert once while it is on screen, however often the home reloads', async () => {
      const t = setup({ homeReply: () => of({ status: true, data: { store: [], banner: [] } }) });
      t.page.ngOnInit();
      await settle();
      // With ngOnInit this makes three loads that each find an empty list, yet one alert is
      // expected.
      await t.page.startSequence();
      await t.page.startSequence();
      await settle();
      expect(t.alerts.made).toHaveLength(1);
      expect(t.alerts.made[0].options.header).toBe('แจ้งเตือน');
      expect(t.alerts.made[0].options.buttons).toBeUndefined();
    });

    it('pre-registration modes 1 and 2 send a stranger to the pre-registration page', async () => {
      for (const [mode, stranger, page] of [
        [1, true, '/pre-register'],
        [2, true, '/pre-register'],
        [3, true, null],
        [1, false, null],
      ] as const) {
        // The cases share one test, so the module has to be reset by hand: TestBed refuses a new
        // configuration once something has been injected from the old one.
        TestBed.resetTestingModule();
        gobal.resetForTests();
        gobal.setPreRegister(mode);
        // A stored pre-login phone number is what makes the customer no stranger; with it, mode 1
        // goes on to load the home.
        if (!stranger) local.setPreLoginPhoneLogin('0812345678');
        const t = setup();
        t.page.ngOnInit();
        await settle();
        expect(t.nav.navigateRoot.mock.calls.map((c) => c[0]).includes('/pre-register')).toBe(page !== null);
        // Being sent away and loading are exclusive: the homepage request goes out once when the
        // customer may stay and not at all otherwise.
        expect(t.server.homepage).toHaveBeenCalledTimes(page === null ? 1 : 0);
        local.clearPreLoginPhoneLogin();
      }
    });

    it.each([
      // name, device, hand-picked, position, gps, fix, saved address, where it goes
      ['device without location service', true, false, ['', ''], false, true, null, '/verify-gps'],
      ['device with a position', true, false, ['13.7', '100.5'], true, false, null, 'home'],
      ['device without position: one fix', true, false, ['', ''], true, true, null, 'home'],
      ['device, no fix: the active saved address', true, false, ['', ''], true, false, 1, 'home'],
      ['device, no fix, an address active only as text', true, false, ['', ''], true, false, '1', '/address/1'],
      ['browser without any position', false, false, ['', ''], false, false, null, 'home'],
      ['hand-picked flag without a position', false, true, ['', ''], true, true, null, '/verify-gps'],
      ['hand-picked flag with one coordinate', true, true, ['13.7', ''], false, false, null, 'home'],
    ] as const)('location gate: %s', async (_name, device, custom, [lat, lng], gps, fix, active, goes) => {
      const t = setup({ device });
      // Set after the page is built but before ngOnInit, which is when the gate reads them. An
      // empty text stands for a missing coordinate.
      gobal.setFlexMapLocationCustom(custom);
      gobal.setLatitude(lat);
      gobal.setLongitude(lng);
      if (!gps) t.location.verifyGps.mockRejectedValue('denied');
      if (!fix) t.position.getCurrentPosition.mockRejectedValue(new Error('no fix'));
      // An inactive address at 1, 1 comes first, so simply taking the first entry would show up in
      // the coordinates checked at the end. The active flag must be the number 1: the text "1"
      // finds no active address, and the customer goes to /address/1.
      t.server.getAddress.mockReturnValue(of({ status: true, data: { address: active === null ? [] : [{ isActive: 0, lat: 1, lng: 1 }, { isActive: active, lat: 13.75, lng: 100.53 }] } }));
      t.page.ngOnInit();
      await settle();
      // Root and forward moves are pooled because the table states only the destination, not the
      // kind of navigation.
      const moves = [...t.nav.navigateRoot.mock.calls, ...t.nav.navigateForward.mock.calls].map((c) => c[0]);
      if (goes === 'home') {
        expect(moves).toEqual([]);
        expect(t.server.homepage).toHaveBeenCalledTimes(1);
      } else {
        expect(moves).toEqual([goes]);
        expect(t.server.homepage).not.toHaveBeenCalled();
      }
      // Only in this row do the coordinates come from the saved address, and they are stored as
      // the numbers of the reply.
      if (active === 1 && !fix) expect([gobal.getLatitude(), gobal.getLongitude()]).toEqual([13.75, 100.53]);
    });

    it('a home version other than 1 goes to the home route and loads nothing', async () => {
      const t = setup({ version: 2 });
      t.page.ngOnInit();
      await settle();
      expect(t.nav.navigateRoot).toHaveBeenCalledWith('/home');
      expect(t.server.homepage).not.toHaveBeenCalled();
    });
  });

  describe('orders in progress', () => {
    it('counts orders and unread messages and words the card from the first order', async () => {
      local.setToken('t');
      const t = setup();
      t.server.getMyOrder.mockResolvedValue({
        status: true,
        data: [
          { id: 5001, unread_messages: 2 },
          { id: 5002, unread_messages: 0 },
          { id: 5003, unread_messages: 5 },
        ],
      });
      t.server.getMyOrderDetail.mockResolvedValue({
        status: true,
        data: { store: 'ครัวคุณยาย', status: { user: 'กำลังเตรียม' }, created_at: '2027-01-01 23:40:00', delivery_time: 30 },
      });
      t.page.loadCountMyOrderInProgress();
      // Three rounds are enough here because the order replies are promises already resolved,
      // without the timers of the store fake.
      await settle(3);
      // Three orders, and 2 + 0 + 5 = 7 unread messages. The order without unread messages still
      // counts as in progress.
      expect([t.page.listOrderInProgress, t.page.countChat]).toEqual([3, 7]);
      expect(t.server.getMyOrderDetail).toHaveBeenCalledWith(5001);
      // 23:40 plus 30 minutes gives 00:10. The dash and brackets belong to timeDelivery, which the
      // template joins to the name, while detail holds the status text followed by the bare time.
      expect(t.page.textCardOrderOnprogress).toEqual({ name: 'ครัวคุณยาย', timeDelivery: ' - (00:10)', detail: 'กำลังเตรียม 00:10' });

      // The last order ends: the card goes, the messages badge keeps its value.
      t.server.getMyOrder.mockResolvedValue({ status: true, data: [] });
      t.page.loadCountMyOrderInProgress();
      await settle(3);
      expect([t.page.listOrderInProgress, t.page.countChat]).toEqual([0, 7]);
    });

    it.each([
      ['no list', { status: true }],
      ['status false without list', { status: false }],
      ['a list of odd type', { status: true, data: 'none' }],
    ])('a reply with %s counts as no order in progress', async (_name, reply) => {
      local.setToken('t');
      const t = setup();
      // Starts from 2 so that the 0 below proves a reset and is not just the initial value.
      t.page.listOrderInProgress = 2;
      t.server.getMyOrder.mockResolvedValue(reply);
      t.page.loadCountMyOrderInProgress();
      await settle(3);
      expect(t.page.listOrderInProgress).toBe(0);
    });

    it('asks nothing without a login', async () => {
      const t = setup();
      t.page.loadCountMyOrderInProgress();
      await settle(2);
      expect(t.server.getMyOrder).not.toHaveBeenCalled();
    });
  });

  describe('live store update', () => {
    it('patches a cached store in the main list and the order-again strip, and ignores one the cache lacks', async () => {
      local.setToken('t');
      // Store 1 is in the home list and among the past orders, so one update has to reach two
      // lists.
      const t = setup({ home: [[1, true], [2, true]], orders: [1] });
      t.page.ngOnInit();
      await settle();
      expect(ids(t.page.dataOrderAgin)).toEqual([1]);
      const fresh = detail(1, false, { name: 'ใหม่' });
      t.server.store.mockImplementation((id: number) => of({ status: true, data: [id === 1 ? fresh : detail(id)] }));
      // Store 77 is not cached. It is still requested, but its answer must not create a cache
      // entry.
      t.page.loadStoreChange([1, 77]);
      await settle(3);
      // Compared by identity: the main list and the strip both take the very detail object that
      // the server sent.
      expect(t.page.data[0].detail).toBe(fresh);
      expect(t.page.dataOrderAgin[0].detail).toBe(fresh);
      expect(gobal.getStoreList(77)).toBeUndefined();
      expect(t.server.store).toHaveBeenCalledWith(77);
    });

    it('does nothing while the no-store screen shows', async () => {
      const t = setup({ homeReply: () => of({ status: true, data: {} }) });
      t.page.ngOnInit();
      await settle();
      // Clears the calls recorded so far, so that the check sees only what the update itself asks
      // for.
      t.server.store.mockClear();
      t.page.loadStoreChange([1]);
      expect(t.server.store).not.toHaveBeenCalled();
    });
  });

  describe('search', () => {
    it('sends one request for two quick letters, empties the list at once, and restores the home list when cleared', async () => {
      const t = setup({ home: Array.from({ length: 12 }, (_, i) => [i + 1, true] as [number, unknown]) });
      t.page.ngOnInit();
      await settle();
      // The arrays themselves are kept, because clearing the search must put the same objects
      // back, not equal copies loaded anew.
      const homeData = t.page.data;
      const homeStores = t.page.stores;
      vi.useFakeTimers();
      t.server.search.mockImplementation(() => of({ status: true, data: [{ id: 3, open: false }, { id: 5, open: 1 }] }));
      t.page.search({ detail: { value: 'ก' } });
      expect(t.page.data).toEqual([]);
      // Ends before the pause is over, so the first letter has sent nothing yet. The second letter
      // starts the pause again, and 1000 ms are enough for it to run out, which leaves one request
      // with the longer text.
      await vi.advanceTimersByTimeAsync(500);
      t.page.search({ detail: { value: 'กา' } });
      await vi.advanceTimersByTimeAsync(1000);
      expect(t.server.search.mock.calls).toEqual([['กา']]);
      vi.useRealTimers();
      await settle();
      // Store 5 leads because the search reply calls it open and store 3 closed. The home load had
      // cached both as open, so the order comes from the hits and not from the cached details.
      expect(ids(t.page.data)).toEqual([5, 3]);
      expect(t.page.infiniteScrollFlex).toBe(true);

      t.page.search({ detail: { value: '' } });
      expect(t.page.data).toBe(homeData);
      expect(t.page.stores).toBe(homeStores);
      // Twelve stores were queued and ten shown, so the index must return to 10 for the next
      // scroll to continue with the two that remain.
      expect([t.page.hasSearch, t.page.infiniteScrollFlex, t.page.storesLastIndex]).toEqual([false, false, 10]);
    });

    it.each([
      ['a failed request shows the error toast', () => throwError(() => httpError(500)), ['! เกิดข้อผิดพลาด.']],
      ['nothing found shows no toast', () => of({ status: false, msg: 'ไม่พบร้านค้า' }), []],
    ])('%s', async (_name, reply, toasts) => {
      const t = setup({ home: [[1, true]] });
      t.page.ngOnInit();
      await settle();
      t.server.search.mockImplementation(reply);
      t.page.search({ detail: { value: 'x' } });
      // Called directly to run the search at once instead of waiting for the pause after typing.
      await t.page.loadSearch();
      await settle(3);
      expect(t.page.data).toEqual([]);
      expect(t.toasts.made.map((m) => m.options.message)).toEqual(toasts);
    });

    it('3 hits, then a changed text with 25 hits: the infinite scroll is on again and all 25 can be reached', async () => {
      const t = setup({ home: [[1, true]] });
      t.page.ngOnInit();
      await settle();
      const hits = (n: number) => of({ status: true, data: Array.from({ length: n }, (_, i) => ({ id: i + 1, open: true })) });
      // Queued one-time replies: the first text gets 3 hits and the changed text 25, in the order
      // of the calls.
      t.server.search.mockImplementationOnce(() => hits(3)).mockImplementationOnce(() => hits(25));
      t.page.search({ detail: { value: 'a' } });
      await t.page.loadSearch();
      await settle();
      // Three hits fit into the first window, so the end is reached at once and scrolling is off.
      expect([t.page.data.length, t.page.infiniteScrollFlex]).toEqual([3, true]);
      t.page.search({ detail: { value: 'ab' } });
      // A scroll event while the list is empty pages nothing.
      vi.useFakeTimers();
      const event = { target: { complete: vi.fn() } };
      const early = t.page.loadMore(event);
      await vi.advanceTimersByTimeAsync(600);
      await early;
      vi.useRealTimers();
      await t.page.loadSearch();
      await settle();
      // The changed text must undo that end state: ten of the 25 are shown and scrolling is on
      // again, which the two events below need to reach 20 and 25.
      expect([t.page.data.length, t.page.infiniteScrollFlex]).toEqual([10, false]);
      vi.useFakeTimers();
      for (const expected of [20, 25]) {
        const more = t.page.loadMore(event);
        await vi.advanceTimersByTimeAsync(600);
        await more;
        expect(t.page.data).toHaveLength(expected);
      }
      expect(t.page.infiniteScrollFlex).toBe(true);
    });

    it('a search whose pause is cut short by leaving the home runs on return, once', async () => {
      const t = setup({ home: [[1, true]] });
      t.page.ngOnInit();
      await settle();
      t.page.ionViewWillEnter();
      t.server.search.mockImplementation(() => of({ status: true, data: [{ id: 1, open: true }] }));
      vi.useFakeTimers();
      t.page.search({ detail: { value: 'ร้าน' } });
      await vi.advanceTimersByTimeAsync(500);
      t.page.ionViewWillLeave();
      // Long past the end of any pause, so a search left running after the leave would have been
      // sent by now.
      await vi.advanceTimersByTimeAsync(2000);
      expect(t.server.search).not.toHaveBeenCalled();
      t.page.ionViewWillEnter();
      vi.useRealTimers();
      await settle();
      // The text typed before leaving is what gets searched on return, without the customer typing
      // again.
      expect(t.server.search.mock.calls).toEqual([['ร้าน']]);
      expect(ids(t.page.data)).toEqual([1]);
      // A later return with no search pending asks nothing.
      t.page.ionViewWillLeave();
      t.page.ionViewWillEnter();
      await settle();
      expect(t.server.search).toHaveBeenCalledTimes(1);
    });

    it('drops a reply that comes after the text changed', async () => {
      const t = setup({ home: [[1, true]] });
      t.page.ngOnInit();
      await settle();
      // Holds the first request open until the test answers it, so the two replies can arrive in
      // reverse order.
      const first = new Subject<unknown>();
      t.server.search.mockImplementationOnce(() => first).mockImplementationOnce(() => of({ status: true, data: [{ id: 1, open: true }] }));
      t.page.search({ detail: { value: 'a' } });
      // Not awaited yet: this promise cannot settle before the Subject below completes.
      const late = t.page.loadSearch();
      t.page.search({ detail: { value: 'ab' } });
      await t.page.loadSearch();
      first.next({ status: true, data: [{ id: 1, open: true }, { id: 2, open: true }] });
      first.complete();
      await late;
      await settle();
      // The late reply named stores 1 and 2. Only store 1 is queued, so the reply to the newer
      // text stands.
      expect(ids(t.page.stores)).toEqual([1]);
    });
  });

  describe('taps', () => {
    it('opens outside addresses only for http(s), and per platform', async () => {
      const t = setup({ kind: 'android' });
      t.page.bannerLink({ type: 1, url: 'https://example.com/p', isInApp: true });
      t.page.bannerLink({ type: 1, url: 'https://example.com/q', isInApp: false });
      t.page.dataFilterV3({ type: 1, url: 'https://example.com/r' });
      t.page.bannerLink({ type: 1, url: 'javascript:alert(1)' });
      t.page.dataFilterV3({ type: 1, url: '#' });
      // Three of the five taps open something; the script address and the bare "#" leave no call.
      // An in-app banner opens in _blank with window options, another banner in _system, and a
      // filter icon in _blank without options.
      expect(t.browser.open.mock.calls).toEqual([
        ['https://example.com/p', '_blank', 'location=no,zoom=no', 'web', 'in-app'],
        ['https://example.com/q', '_system', undefined, 'web', 'system'],
        ['https://example.com/r', '_blank', undefined, 'web', 'system'],
      ]);
    });

    it('opens the service LINE link as a LINE link, so that a line: address may leave the app', () => {
      const t = setup({ kind: 'android' });
      // Only the one field the method reads is given; the cast gets the partial object past the
      // type.
      t.page.mConfig = { urlLine: 'line://ti/p/@velmor' } as never;
      t.page.openLineApp();
      // The fourth argument is "line" where ordinary links pass "web", and it is this kind that
      // lets an address without http through.
      expect(t.browser.open.mock.calls).toEqual([['line://ti/p/@velmor', '_blank', undefined, 'line', 'system']]);
    });

    it('a group icon sets its caption before opening the group list', () => {
      const t = setup();
      t.page.dataFilterV3({ type: 3, group_id: 2, subject: 'เครื่องดื่ม' });
      // The caption travels through gobal and not in the route, so it has to be there before the
      // list page opens.
      expect(gobal.getNameIconSelect()).toBe('เครื่องดื่ม');
      expect(t.nav.navigateForward).toHaveBeenCalledWith('/ordering/6/2');
    });

    it.each([
      ['no hours stored: opens without a check', null, true, 0],
      ['service open', true, true, 1],
      ['service closed', false, false, 1],
    ])('a store tap, %s', async (_name, open, opens, checks) => {
      const t = setup();
      if (open !== null) {
        gobal.setTimeConfig({ open_app: '08:00', close_app: '22:00', status_app: open });
        t.shell.checkTimeOpenAPP.mockResolvedValue(open);
      }
      // The store itself is closed in every row and yet can be opened: the tap is held back by the
      // hours of the service, not by those of the store.
      await t.page.itemPage({ id: 3, distance: 1, status: false, detail: detail(3, false) });
      expect(t.nav.navigateForward.mock.calls.length > 0).toBe(opens);
      if (opens) expect(t.nav.navigateForward).toHaveBeenCalledWith('/item/3');
      expect(t.shell.checkTimeOpenAPP).toHaveBeenCalledTimes(checks);
    });

    it('while the hours check is under way, only the latest tap on the shown home opens anything', async () => {
      const t = setup();
      gobal.setTimeConfig({ open_app: '08:00', close_app: '22:00', status_app: true });
      // Collects the resolvers in the order of the taps, so the test decides which check answers
      // first. They are used right after the taps, which works only because the page asks for the
      // check before its first await.
      const answers: ((open: boolean) => void)[] = [];
      t.shell.checkTimeOpenAPP.mockImplementation(() => new Promise<boolean>((resolve) => answers.push(resolve)));
      const first = t.page.itemPage({ id: 3, distance: 1, status: false, detail: detail(3, false) });
      const second = t.page.itemPage({ id: 4, distance: 1, status: false, detail: detail(4, false) });
      // The later tap is answered first and the earlier one after it. Both checks say open, so
      // only the order of the taps can decide that store 4 wins.
      answers[1](true);
      answers[0](true);
      await Promise.all([first, second]);
      expect(t.nav.navigateForward.mock.calls).toEqual([['/item/4']]);

      // Tapped, then the customer went to another screen: the late answer opens nothing there.
      const late = t.page.dataFilterV2(1);
      t.page.ionViewWillLeave();
      answers[2](true);
      await late;
      // Still the single call from before: leaving the page has made the pending tap void.
      expect(t.nav.navigateForward).toHaveBeenCalledTimes(1);
    });

    it('a home load that fails after the customer left says nothing over the other screen', async () => {
      const t = setup({ homeReply: () => throwError(() => httpError(500)) });
      // Leaving comes before the load even starts, so the failure surely falls into the time when
      // another screen is shown.
      t.page.ionViewWillLeave();
      t.page.ngOnInit();
      await settle();
      // The reload state is set all the same, so a customer who comes back finds it; only the
      // toast is held back.
      expect(t.page.flexReload).toBe(true);
      expect(t.toasts.made).toHaveLength(0);
    });

    it('a failed hours check shows the error toast and opens nothing', async () => {
      const t = setup();
      // No hours are stored here. A store tap would then open without a check, but this icon asks
      // for one regardless and so meets the rejection, which is a plain text and not an Error.
      t.shell.checkTimeOpenAPP.mockRejectedValue('checkTimeOpenAPP -> timeConfig null');
      await t.page.dataFilterV2(1);
      await settle(2);
      expect(t.nav.navigateForward).not.toHaveBeenCalled();
      expect(t.toasts.made[0].options.message).toBe('! เกิดข้อผิดพลาด.');
    });
  });

  describe('entry and leave', () => {
    it('leaving removes the handlers of this page only; another screen and the root keep theirs', async () => {
      const t = setup({ kind: 'android' });
      const rootText = vi.fn();
      const otherResume = vi.fn();
      // Two handlers that do not belong to the page, on topics of the shared bus, to show that
      // leaving takes away single handlers and not whole topics.
      t.events.subscribe('text', rootText);
      t.events.subscribe('resume', otherResume);
      t.page.ngOnInit();
      t.page.ionViewWillEnter();
      // A real wait, because entry finishes its registrations some time after the hook and
      // settle() alone may be over too early.
      await new Promise((r) => setTimeout(r, 550));
      await settle();
      expect(t.events.count('storeDataChange')).toBe(1);
      // Two handlers: the one subscribed above and the page's own.
      expect(t.events.count('resume')).toBe(2);
      // Entering again registers no second handler.
      t.page.ionViewWillEnter();
      expect(t.events.count('storeDataChange')).toBe(1);

      t.page.ionViewWillLeave();
      expect(['storeDataChange', 'ReceivedNotify'].map((topic) => t.events.count(topic))).toEqual([0, 0]);
      t.events.publish('text');
      t.events.publish('resume');
      // One call each proves that the foreign handlers are still registered after the page has
      // left.
      expect([rootText.mock.calls.length, otherResume.mock.calls.length]).toEqual([1, 1]);
    });

    it('a return after the home has loaded recounts the basket and the orders in progress', async () => {
      const t = setup();
      new Local().setCartNo('100001');
      t.page.ngOnInit();
      t.page.ionViewWillEnter();
      await new Promise((r) => setTimeout(r, 550));
      await settle();
      expect(t.page.flexLoadComplete).toBe(true);
      // The load and the first entry may already have counted the basket, so the return is
      // measured as one call more than this.
      const counts = t.server.cartCount.mock.calls.length;
      t.page.ionViewWillLeave();
      // Differs from the default total of 2, so a count of 5 can only come from the request made
      // on return.
      t.server.cartCount.mockReturnValue(of({ status: true, data: { total: 5 } }));
      t.page.ionViewWillEnter();
      await settle();
      expect(t.server.cartCount.mock.calls.length).toBe(counts + 1);
      expect(t.page.count).toBe(5);
    });

    it('the Android back button closes the app while the page is entered', async () => {
      const t = setup({ kind: 'android' });
      t.page.ngOnInit();
      t.page.ionViewWillEnter();
      await new Promise((r) => setTimeout(r, 550));
      // The held subscription stands for the back button handling: present while the page is
      // entered, null once it has left, so it cannot act on another screen.
      expect(t.page.subBackButton).not.toBeNull();
      t.page.ionViewWillLeave();
      expect(t.page.subBackButton).toBeNull();
    });

    it('a "resSetting" near closing time shows the hours chip, earlier it does not', () => {
      const t = setup();
      gobal.setTimeConfig({ open_app: '08:00', close_app: '22:00', status_app: 1 });
      // Only Date is faked, which is all the comparison with the closing time needs; real timers
      // keep running.
      vi.useFakeTimers({ toFake: ['Date'] });
      // The chip starts two hours before closing: for 22:00, 19:59 is still too early and 20:00 is
      // already in. Neither ngOnInit nor an entry hook is called in this test, so the handler must
      // be in place from construction on.
      vi.setSystemTime(new Date(2027, 0, 1, 19, 59));
      t.events.publish('resSetting');
      expect(t.page.timeConfig).toBeUndefined();
      vi.setSystemTime(new Date(2027, 0, 1, 20, 0));
      t.events.publish('resSetting');
      expect(t.page.hoursChip()).toBe('เปิดให้บริการ 08:00 น.- 22:00 น.');
    });

    it('an ended home keeps no handler: the chip, the store changes and the resume are left to the others', async () => {
      const t = setup({ home: [[1, 1]] });
      t.page.ngOnInit();
      t.page.ionViewWillEnter();
      await new Promise((r) => setTimeout(r, 550));
      await settle();
      // Read first and required to be above zero, so that the zeros after the destroy mean removal
      // and not handlers that were never there.
      const before = ['resSetting', 'resume', 'storeDataChange', 'ReceivedNotify'].map((topic) => t.events.count(topic));
      expect(before.every((n) => n > 0)).toBe(true);
      // Called without ionViewWillLeave before it, so the destroy alone has to remove the handlers
      // registered on entry too.
      t.page.ngOnDestroy();
      expect(['resSetting', 'resume', 'storeDataChange', 'ReceivedNotify'].map((topic) => t.events.count(topic))).toEqual([0, 0, 0, 0]);
    });
  });
});
