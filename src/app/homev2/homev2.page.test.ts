/*
 * Exercises the widget home with its server, navigation, overlays and position replaced by fakes:
 * page stack, load checks, search, popups, address changes, widget css and entry gates. Most tests
 * call setup, act on a page object built without rendering, await flush for pending promise steps
 * and then read the page, the spies or gobal. The last tests render the component, to see that a
 * late reply reaches the screen. gobal outlives a single test, so it is reset before each one, and
 * the testing module is torn down after each.
 */
import { TestBed } from '@angular/core/testing';
import { Subject, of, throwError } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeNav, fakeOverlayController, fakePlatform, flush } from '../../testing/fakes';
import { AppShellService } from '../shell/app-shell.service';
import { Events } from '../platform/events';
import { MenuController, NavController } from '../platform/ionic';
import { MapsAdapter } from '../platform/map-script';
import { ModalController } from '../platform/modal-controller';
import { PlatformAdapter } from '../platform/platform';
import { PositionAdapter } from '../platform/position';
import { ToastController } from '../platform/toast-controller';
import { ConfigService } from '../service/config.service';
import { GoLocation } from '../service/goLocation';
import { gobal } from '../service/gobal';
import { HelperService } from '../service/helper.service';
import { KeyService } from '../service/key.service';
import { Local } from '../service/local';
import { LocationService } from '../service/location.service';
import { ServerService } from '../service/server.service';
import { SessionService } from '../shell/session.service';
import { Homev2Page, parseWidgetCss } from './homev2.page';

/**
 * The name defaults to the id, so page(2) is called p2. With widgets at 0 the page has an empty
 * list, which the test of a home without widgets relies on.
 */
const page = (id: number, name = 'p' + id, widgets = 1) => ({ page: name, page_id: id, lists: Array.from({ length: widgets }, () => ({ type: 5, text: 't' })) });

/**
 * Passing undefined for pages keeps the three default ones while the config is replaced.
 */
function reply(pages = [page(1, 'home'), page(2), page(3)], config: Record<string, unknown> = { city_id: 1, main_page_id: 1 }) {
  return { status: true, data: { config, data_render: pages } };
}

/**
 * Without options this is no device, the GPS check passes and a position fix fails. The address
 * and user requests answer 401, and the key map and map script reject, so a test that needs one of
 * the replaceable answers arranges it itself.
 */
function setup(opts: { device?: boolean; verify?: () => Promise<void>; fix?: () => Promise<unknown> } = {}) {
  const session = { checkAuthen: vi.fn(), endLogin: vi.fn() };
  const server = {
    homepage_v2: vi.fn((_url?: string | null): any => of(reply())),
    getPopup: vi.fn((_id?: unknown): any => of([])),
    search_v2: vi.fn((_t: string, _p: unknown): any => of({ data: [] })),
    getAddress: vi.fn((): any => throwError(() => ({ status: 401 }))),
    userInfo: vi.fn((): any => throwError(() => ({ status: 401 }))),
    getUrl: () => 'http://api.test/api/user',
    checkAuthen: vi.fn(),
  };
  // Each created modal is kept in order of creation, so a test can read its options and close it
  // by index.
  const modals: any[] = [];
  const modalCtrl = {
    create: vi.fn(async (opts: any) => {
      // Filled in when onWillDismiss is called, so a test has to let the popup open before it
      // closes it.
      let close!: (v: unknown) => void;
      const modal: any = {
        opts,
        present: vi.fn(async () => undefined),
        dismiss: vi.fn(async () => true),
        onWillDismiss: () => new Promise((resolve) => (close = resolve)),
        // The wrapper looks close up at call time; the bare variable would still be unassigned
        // when this object is built.
        close: (v: unknown) => close(v),
      };
      modals.push(modal);
      return modal;
    }),
  };
  const nav = fakeNav();
  TestBed.configureTestingModule({
    providers: [
      { provide: ServerService, useValue: server },
      { provide: SessionService, useValue: session },
      { provide: ConfigService, useValue: { IS_HOME_VERSION: 2, singleStoreConfig: { enable: false }, getConfig: async () => ({}), setUrlLine: vi.fn() } },
      { provide: KeyService, useValue: { getKeyMap: () => Promise.reject() } },
      { provide: HelperService, useValue: { isAppOpen: false, countCart: 0, countChatUnread: 0, delay: () => Promise.resolve(), getRoutNameHome: () => '/home-v2' } },
      { provide: NavController, useValue: nav },
      { provide: MenuController, useValue: { open: vi.fn(async () => true) } },
      { provide: PlatformAdapter, useValue: fakePlatform('android', opts.device ?? false) },
      { provide: PositionAdapter, useValue: { getCurrentPosition: opts.fix ?? (() => Promise.reject(new Error('no fix'))) } },
      { provide: LocationService, useValue: { verifyGps: opts.verify ?? (() => Promise.resolve()) } },
      { provide: AppShellService, useValue: { initScriptMapKey: () => Promise.reject() } },
      { provide: MapsAdapter, useValue: { maps: () => null } },
      { provide: ModalController, useValue: modalCtrl },
      { provide: ToastController, useValue: fakeOverlayController() },
      Events,
    ],
  });
  // The class calls inject while it is being built, which works only inside an injection context.
  // Built with new, it has no template and Angular runs no lifecycle hooks, so the tests call the
  // load and view methods themselves.
  const p = TestBed.runInInjectionContext(() => new Homev2Page());
  const published: string[] = [];
  // Collects each publication, so a test can check the number of events as well as their presence.
  TestBed.inject(Events).subscribe('getSetting', () => published.push('getSetting'));
  return { p, server, session, modals, nav, published, helper: TestBed.inject(HelperService) as any };
}

/**
 * A copy, so the comparison works on a plain array of the ids held at that moment.
 */
const stackOf = (p: Homev2Page) => [...p.ngPageIsStack];

describe('Homev2Page', () => {
  beforeEach(() => {
    // Position, viewed popups, saved stack and pre-registration mode live in gobal and would
    // otherwise leak from one test into the next.
    gobal.resetForTests();
    // Failures are provoked on purpose below; their log output is silenced here and the console is
    // restored after each test.
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) vi.spyOn(console, level).mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    // Destroys the injector and with it whatever is bound to its life. Some tests also call this
    // in the middle, to configure a second module.
    TestBed.resetTestingModule();
  });

  describe('page stack', () => {
    it('page changes push (never the main page, twice for the same top); back walks down and ends on the main page', async () => {
      const t = setup();
      await t.p.loadData();
      expect(stackOf(t.p)).toEqual([1]);
      t.p.eventChangePage(2);
      t.p.eventChangePage(2);
      t.p.eventChangePage(1);
      // From [1], the two changes to 2 are both pushed, and the change to the main page 1 adds
      // nothing.
      expect(stackOf(t.p)).toEqual([1, 2, 2]);
      t.p.eventClickBackButton();
      expect(t.p.ngPagesNow?.page_id).toBe(2);
      t.p.eventClickBackButton();
      // The stack goes [1, 2, 2], [1, 2], [1]; this third back finds only the main page and leaves
      // it there.
      t.p.eventClickBackButton();
      expect(stackOf(t.p)).toEqual([1]);
      expect(t.p.ngPagesNow?.page_id).toBe(1);
    });

    it('leaving on page X and loading again reopens X over the main page; the saved stack is used once', async () => {
      const t = setup();
      await t.p.loadData();
      t.p.eventChangePage(3);
      // Leaving saves the stack in gobal, from where the next load takes it.
      t.p.ionViewWillLeave();
      await t.p.loadData();
      expect(stackOf(t.p)).toEqual([1, 3]);
      expect(t.p.ngPagesNow?.page_id).toBe(3);
      expect(gobal.getLastStackPage()).toBeNull();
      // The saved stack was consumed by the load before, so this one starts from the main page
      // alone.
      await t.p.loadData();
      expect(stackOf(t.p)).toEqual([1]);
      expect(t.p.ngPagesNow?.page_id).toBe(1);
    });

    it('a saved page the new reply lacks is fetched by its id and stacked', async () => {
      const t = setup();
      await t.p.loadData();
      t.p.eventChangePage(3);
      t.p.ionViewWillLeave();
      // The home load passes no url and a single page fetch does, which lets one mock answer both.
      // The home reply now lacks page 3, so the saved id can only be satisfied by the second
      // request.
      t.server.homepage_v2.mockImplementation((url?: string | null) =>
        url ? of({ data: { data_render: [page(3, 'fetched')] } }) : of(reply([page(1, 'home')])),
      );
      await t.p.loadData();
      // The coordinates are empty because no position was set after the reset.
      expect(t.server.homepage_v2.mock.calls.at(-1)?.[0]).toBe('http://api.test/api/user/homepagev2?lid=null&lat=&lng=&pageId=3');
      expect(stackOf(t.p)).toEqual([1, 3]);
      expect(t.p.ngPagesNow?.page).toBe('fetched');
    });

    it.each<[string, unknown]>([
      ['no pages', { data: {} }],
      ['not the page asked for', { data: { data_render: [page(4, 'other')] } }],
    ])('a page fetch whose reply has %s says so and keeps the page shown', async (_label, answer) => {
      const t = setup();
      await t.p.loadData();
      t.server.homepage_v2.mockImplementation(() => of(answer));
      // Page 9 is not among the held pages 1 to 3, so it has to be requested. The stack may change
      // only once the reply proves to contain that page.
      t.p.eventChangePage(9);
      await flush();
      const toasts = TestBed.inject(ToastController) as any;
      expect(toasts.made.map((o: any) => o.options.message)).toEqual(['! เกิดข้อผิดพลาด.']);
      expect(stackOf(t.p)).toEqual([1]);
      expect(t.p.ngPagesNow?.page_id).toBe(1);
    });

    // Each row gives the config, the pages of the reply, the id expected on screen and the stack
    // expected afterwards.
    const choices: [string, Record<string, unknown>, unknown[], number | null, unknown[]][] = [
      ['main page held', { city_id: 1, main_page_id: 2 }, [page(1, 'home'), page(2)], 2, [2]],
      ['main page not held: home and its id', { city_id: 1, main_page_id: 9 }, [page(2), page(1, 'home')], 1, [1]],
      ['no main page: home, stack kept', { city_id: 1, main_page_id: null }, [page(1, 'home'), page(2)], 1, [7]],
    ];
    for (const [name, config, pages, shown, stack] of choices) {
      it(name, async () => {
        const t = setup();
        // A stack id found in none of the replies shows whether the load replaced the stack. Main
        // page 2 turns it into [2], the missing main page 9 falls back to the home page and gives
        // [1], and with no main page the 7 stays.
        t.p.ngPageIsStack = [7];
        t.server.homepage_v2.mockReturnValue(of(reply(pages as any, config)));
        await t.p.loadData();
        expect(t.p.ngPagesNow?.page_id ?? null).toBe(shown);
        expect(stackOf(t.p)).toEqual(stack);
      });
    }
  });

  describe('load checks', () => {
    // Replies that arrive without an error but cannot be used. They run twice: over a home that is
    // already loaded, and as the very first load.
    const bad: [string, unknown][] = [
      ['no reply', null],
      ['status false', { status: false, data: reply().data }],
      ['no data', { status: true }],
      ['no data_render', { status: true, data: { config: { city_id: 1 } } }],
    ];
    for (const [name, res] of bad) {
      it(`${name}: the held pages stay and no error state`, async () => {
        const t = setup();
        // A good load first, so there are pages to keep when the bad reply comes.
        await t.p.loadData();
        t.server.homepage_v2.mockReturnValue(of(res));
        // An unusable reply resolves to null instead of rejecting; only a failed request rejects.
        await expect(t.p.loadData()).resolves.toBeNull();
        expect(t.p.isHome()).toBe(true);
        expect(t.p.flexReload).toBe(false);
        expect(t.p.flexLoadComplete).toBe(true);
      });
    }

    // Adds replies whose fields exist but have the wrong shape: a list where a record belongs, or
    // the reverse.
    const firstBad: [string, unknown][] = [
      ...bad,
      ['data a list', { status: true, data: [reply().data] }],
      ['data_render a record', { status: true, data: { config: { city_id: 1 }, data_render: { swapped: 3 } } }],
      ['config a list', { status: true, data: { config: [{ city_id: 1 }], data_render: reply().data.data_render } }],
    ];
    for (const [name, res] of firstBad) {
      it(`${name} at the first load: the error state and the error toast, once`, async () => {
        const t = setup();
        t.server.homepage_v2.mockReturnValue(of(res));
        await expect(t.p.loadData()).resolves.toBeNull();
        await flush();
        // The load counts as complete although it failed, and no part of the bad reply is kept as
        // data.
        expect([t.p.flexReload, t.p.flexLoadComplete, t.p.data]).toEqual([true, true, null]);
        const toasts = TestBed.inject(ToastController) as any;
        expect(toasts.made.map((o: any) => o.options.message)).toEqual(['! เกิดข้อผิดพลาด.']);
      });
    }

    it('no city: the error state; a failed request: error state and rejection; counts and open flag from config', async () => {
      const t = setup();
      // The pages are fine here; the missing city_id alone makes the reply unusable.
      t.server.homepage_v2.mockReturnValue(of(reply(undefined, { main_page_id: 1 })));
      await t.p.loadData();
      expect(t.p.flexReload).toBe(true);
      // Recovers from the error state. The cart count 4 comes from the config, the absent chat
      // count becomes 0, and the status of time_app sets the open flag.
      t.server.homepage_v2.mockReturnValue(of(reply(undefined, { city_id: 3, main_page_id: 1, count_cart: 4, time_app: { status: true } })));
      await t.p.loadData();
      expect([t.p.flexReload, gobal.getCityId(), t.helper.countCart, t.helper.countChatUnread, t.helper.isAppOpen]).toEqual([false, 3, 4, 0, true]);
      const down = new Error('down');
      t.server.homepage_v2.mockReturnValue(throwError(() => down));
      await expect(t.p.loadData()).rejects.toThrow('down');
      // Unlike an unusable reply, a failed request shows the error state even though the load
      // before it succeeded.
      expect(t.p.flexReload).toBe(true);
      // A 401 among failures ends the login like everywhere else.
      expect(t.session.checkAuthen).toHaveBeenCalledWith(down);
    });

    it('a home page without widgets is not a home', async () => {
      const t = setup();
      // The page is named home and is the main page, yet its empty widget list is enough for
      // isHome to be false.
      t.server.homepage_v2.mockReturnValue(of(reply([page(1, 'home', 0), page(2)])));
      await t.p.loadData();
      expect(t.p.isHome()).toBe(false);
    });
  });

  it('search: a late reply of an earlier text never replaces the newer one, nor reopens a cleared search', async () => {
    const t = setup();
    await t.p.loadData();
    // Subjects leave the order of the replies to the test: the second search is answered before
    // the first.
    const first = new Subject<any>();
    const second = new Subject<any>();
    t.server.search_v2.mockReturnValueOnce(first).mockReturnValueOnce(second);
    t.p.search('ข้าว');
    t.p.search('ข้าวมัน');
    second.next({ data: [{ id: 2 }] });
    // This reply belongs to search number 1 while the counter stands at 2, so it is dropped.
    first.next({ data: [{ id: 1 }] });
    expect(t.p.dataSearch?.data).toEqual([{ id: 2 }]);
    // The second argument is the id of the page on top, here the main page.
    expect(t.server.search_v2).toHaveBeenCalledWith('ข้าว', 1);
    const third = new Subject<any>();
    t.server.search_v2.mockReturnValueOnce(third);
    t.p.search('ก๋วย');
    // Clearing also advances the counter, so the reply that follows is stale and cannot turn the
    // search back on.
    t.p.search('');
    third.next({ data: [{ id: 3 }] });
    expect([t.p.flexSearch, t.p.dataSearch]).toEqual([false, null]);
  });

  it('the search bar searches after a pause, an emptied bar at once; a pause still running when the home goes searches nothing', async () => {
    // The clock is moved by hand, so the 500 ms pause is tested at its exact edge: nothing at 499,
    // one request a millisecond later.
    vi.useFakeTimers();
    try {
      const t = setup();
      t.p.onSearchInput('ข้าว');
      await vi.advanceTimersByTimeAsync(499);
      expect(t.server.search_v2).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(t.server.search_v2).toHaveBeenCalledTimes(1);
      // Clearing skips the pause: the state is checked without moving the clock.
      t.p.onSearchInput('');
      expect([t.p.flexSearch, t.p.dataSearch]).toEqual([false, null]);
      t.p.onSearchInput('ก๋วย');
      // Stands for the home going away while the pause for the new text is still running; the
      // second that follows covers the whole pause.
      TestBed.resetTestingModule();
      await vi.advanceTimersByTimeAsync(1000);
      expect(t.server.search_v2).toHaveBeenCalledTimes(1);
    } finally {
      // In finally, so a failed expectation does not leave the tests after it on a stopped clock.
      vi.useRealTimers();
    }
  });

  it('a search that fails says so, unless the text changed or the search ended meanwhile', async () => {
    const t = setup();
    await t.p.loadData();
    const toasts = TestBed.inject(ToastController) as any;
    const failing = () => throwError(() => ({ status: 500 }));
    t.server.search_v2.mockImplementationOnce(failing);
    t.p.search('ข้าว');
    await flush();
    // A 401 of this request ends the login in the request itself (see the session's tests).
    expect(toasts.made.map((o: any) => o.options.message)).toEqual(['! เกิดข้อผิดพลาด.']);

    const late = new Subject<any>();
    t.server.search_v2.mockReturnValueOnce(late);
    t.p.search('ก๋วย');
    // Ends the search before its error arrives. The message is tied to the latest running search,
    // so the count of toasts stays at the one from the first failure.
    t.p.search('');
    late.error({ status: 500 });
    await flush();
    expect(toasts.made).toHaveLength(1);
  });

  it('a popup reply that comes after the home was left shows nothing and keeps the group for later', async () => {
    const t = setup();
    t.server.getPopup.mockReturnValue(of([{ id: 5, size: 2, popup_datail: [{ id: 1 }] }]));
    // The flag for being on screen is still off, so the reply is dropped before the group is
    // marked as viewed. That is why the second fetch can show the same group.
    t.p.getPopup();
    await flush();
    expect(t.modals).toHaveLength(0);
    t.p.flexLeaveAddress = true;
    t.p.getPopup();
    await flush();
    expect(t.modals.map((m) => m.opts.componentProps.data.id)).toEqual([1]);
  });

  it('a popup group is marked as viewed when shown, so overlapping fetches cannot show it twice', async () => {
    const t = setup();
    t.p.flexLeaveAddress = true; // on screen
    // Both fetches answer at once. The first marks group 5 and opens its two items; the second
    // finds 5 already viewed and goes on to group 6. Three modals result, and only size 1 gets the
    // full class.
    t.server.getPopup.mockReturnValue(of([{ id: 5, size: 2, popup_datail: [{ id: 1 }, { id: 2 }] }, { id: 6, size: 1, popup_datail: [{ id: 3 }] }]));
    t.p.getPopup();
    t.p.getPopup();
    await flush();
    expect(t.modals.map((m) => [m.opts.componentProps.data.id, m.opts.cssClass])).toEqual([
      [1, 'popup-modal'],
      [2, 'popup-modal'],
      [3, 'popup-modal-full'],
    ]);
  });

  it('popup closes: the close mark fetches again, a code-7 item changes page, another link does nothing more', async () => {
    const t = setup();
    t.p.flexLeaveAddress = true; // on screen
    await t.p.loadData();
    t.server.getPopup.mockReturnValue(of([{ id: 5, size: 2, popup_datail: [{ id: 1 }, { id: 2 }, { id: 3 }] }]));
    t.p.getPopup();
    await flush();
    const calls = () => t.server.getPopup.mock.calls.length;
    // Counted from here because earlier steps fetch popups too; only the difference matters.
    const before = calls();
    // The fetch that follows opens nothing new, since group 5 is already marked as viewed.
    t.modals[0].close({ data: { changePage: false } });
    await flush();
    expect(calls()).toBe(before + 1);
    // Without a page_id there is no page to change to, and no new fetch follows either.
    t.modals[1].close({ data: { changePage: true } });
    await flush();
    expect(calls()).toBe(before + 1);
    t.modals[2].close({ data: { changePage: true, page_id: 2 } });
    await flush();
    expect(t.p.ngPagesNow?.page_id).toBe(2);
    // The page change asks for popups again, this time for page 2, which is now on top.
    expect(t.server.getPopup).toHaveBeenLastCalledWith(2);
  });

  it('the active address changed elsewhere reloads the home once; a reload asked for by the header does not reload twice', async () => {
    const t = setup();
    // Read at each request, so assigning it later acts like a change of address made on another
    // screen.
    let active = 201;
    t.server.getAddress.mockImplementation(() => of({ data: { address: [{ id: active, isActive: 1 }, { id: 202, isActive: 0 }] } }));
    // The first pass only learns that 201 is active; it must not cause a load, as the count of 1
    // below shows.
    await t.p.loadAddress();
    await t.p.loadData();
    await flush(10);
    const loads = () => t.server.homepage_v2.mock.calls.length;
    expect(loads()).toBe(1);
    active = 202;
    // The active id went from 201 to 202, which alone triggers the second load.
    await t.p.loadAddress();
    await flush(10);
    expect(loads()).toBe(2);
    active = 201;
    // The address changes back to 201 along with this explicit reload. The load and the address
    // pass must not both react, so the count rises by one, not two.
    t.p.loadDataEmit();
    await flush(10);
    expect(loads()).toBe(3);
    expect(gobal.getAddressId()).toBe(201);
  });

  it('every about-to-show starts the address pass, the first one too (its load starts one more)', async () => {
    const t = setup();
    // Set by hand because no init ran on this object.
    t.p.flexIsInit = true;
    t.p.mConfig = {} as never;
    t.p.ionViewWillEnter();
    await flush(10);
    expect(t.server.homepage_v2).toHaveBeenCalledTimes(1);
    // Called without arguments, which marks it as the full home load and not the fetch of a single
    // page.
    expect(t.server.homepage_v2.mock.calls[0]).toEqual([]);
    // One pass comes from entering the view and one from the load it starts.
    expect(t.server.getAddress).toHaveBeenCalledTimes(2);
    t.p.ionViewWillLeave();
    t.p.ionViewWillEnter();
    await flush(10);
    // Coming back with pages held starts the third address pass but no second load.
    expect(t.server.homepage_v2).toHaveBeenCalledTimes(1);
    expect(t.server.getAddress).toHaveBeenCalledTimes(3);
  });

  it('widget css: a JSON object gives the style, anything else none', () => {
    // Strings and numbers are kept as style values; the nested object is dropped without rejecting
    // the rest.
    expect(parseWidgetCss('{"margin":"4px","z-index":2,"bad":{}}')).toEqual({ margin: '4px', 'z-index': 2 });
    expect(parseWidgetCss('')).toBeNull();
    // The last three are valid JSON but not objects, so a successful parse is not enough.
    for (const css of ['not json', '[1]', '5', 'null']) expect(() => parseWidgetCss(css)).toThrow();
    const t = setup();
    // Widget css comes from the server, so the page's own method turns the parser's exception into
    // no style and the widget can still be drawn.
    expect(t.p.returnCss('not json')).toBeNull();
    expect(t.p.returnCss('{"padding":"1px"}')).toEqual({ padding: '1px' });
  });

  describe('entry gates', () => {
    const local = new Local();
    // The gate tests store a token or a phone through Local, and either one left behind would open
    // the gate for a later test.
    afterEach(() => {
      local.delToken();
      local.clearPreLoginPhoneLogin();
    });
    const gate = async (t: ReturnType<typeof setup>) => {
      // Placed directly instead of through start, which sets it only after the platform is ready.
      (t.p as any).gates.goLocation = new GoLocation(TestBed.inject(PositionAdapter));
      await (t.p as any).gates.checkLocation();
      await flush(10);
    };
    // A request for the home is the sign that every gate was passed.
    const loaded = (t: ReturnType<typeof setup>) => t.server.homepage_v2.mock.calls.length > 0;

    it('on a phone: refused location → location screen; a known position, a fix or the active address → the home loads', async () => {
      let t = setup({ device: true, verify: () => Promise.reject('denied') });
      await gate(t);
      expect(t.nav.navigateForward).toHaveBeenCalledWith('/verify-gps');
      expect(loaded(t)).toBe(false);
      // A testing module that has already handed out services cannot be configured again, so each
      // new setup needs this reset.
      TestBed.resetTestingModule();

      gobal.setLatitude('13.7');
      gobal.setLongitude('100.5');
      t = setup({ device: true });
      await gate(t);
      expect(loaded(t)).toBe(true);
      TestBed.resetTestingModule();

      // Forgets the position of the step before; otherwise the check would stop at the known
      // coordinates and never ask for a fix.
      gobal.resetForTests();
      t = setup({ device: true, fix: () => Promise.resolve({ latitude: 13.1, longitude: 100.1 }) });
      await gate(t);
      // The fix supplies the number 13.1 and gobal gives it back as text.
      expect([gobal.getLatitude(), loaded(t)]).toEqual(['13.1', true]);
      TestBed.resetTestingModule();

      gobal.resetForTests();
      t = setup({ device: true });
      // The inactive address comes first and has coordinates too, so taking simply the first entry
      // would yield 1 instead of 13.2.
      t.server.getAddress.mockReturnValue(of({ data: { address: [{ id: 1, isActive: 0, lat: 1, lng: 1 }, { id: 2, isActive: 1, lat: '13.2', lng: '100.2' }] } }));
      await gate(t);
      expect([gobal.getLatitude(), gobal.getLongitude(), loaded(t)]).toEqual(['13.2', '100.2', true]);
      TestBed.resetTestingModule();

      gobal.resetForTests();
      // Now the fix and the address request both fail. The key map and the map script reject as
      // well, and the address screen has to open all the same.
      t = setup({ device: true });
      await gate(t);
      expect(t.nav.navigateForward).toHaveBeenCalledWith('/address/1');
      expect(loaded(t)).toBe(false);
    });

    it('a hand-picked flag without any position → location screen', async () => {
      // The flag skips the device branch, so a missing position is caught by the check after it.
      gobal.setFlexMapLocationCustom(true);
      const t = setup();
      await gate(t);
      expect(t.nav.navigateForward).toHaveBeenCalledWith('/verify-gps');
    });

    // Each row gives the mode, what is stored beforehand and the expected destination: null means
    // the home loads, and the prefix root means the navigation replaces the stack instead of going
    // forward.
    const modes: [string, number, () => void, string | null][] = [
      ['mode 1 without guest, phone or login', 1, () => undefined, '/pre-register'],
      ['mode 2 without guest, phone or login', 2, () => undefined, '/pre-register'],
      ['mode 1 as a guest', 1, () => gobal.setAccessModeNormal(true), null],
      ['mode 2 with a remembered phone', 2, () => local.setPreLoginPhoneLogin('0812345678'), null],
      ['mode 3 without login', 3, () => undefined, 'root /login/null/null'],
      ['mode 3 with a login', 3, () => local.setToken('t'), null],
      ['mode 7 counts as 0', 7, () => undefined, null],
    ];
    for (const [name, mode, arrange, goes] of modes) {
      it(`pre-registration gate: ${name}`, async () => {
        gobal.setPreRegister(mode);
        arrange();
        const t = setup();
        await gate(t);
        // The slice removes the five characters of the prefix and leaves the bare route.
        if (goes === null) expect(loaded(t)).toBe(true);
        else if (goes.startsWith('root ')) expect(t.nav.navigateRoot).toHaveBeenCalledWith(goes.slice(5));
        else expect(t.nav.navigateForward).toHaveBeenCalledWith(goes);
        if (goes !== null) expect(loaded(t)).toBe(false);
      });
    }

    it('"getSetting" follows the first load that succeeds, once; a held page loads nothing on return', async () => {
      const t = setup();
      t.server.homepage_v2.mockReturnValueOnce(throwError(() => new Error('down')));
      await gate(t);
      expect(t.published).toEqual([]);
      await gate(t);
      expect(t.published).toEqual(['getSetting']);
      // Data is held by now, so this check returns before loading. The direct load after it does
      // fetch but publishes nothing, because the event belongs to the gate. The three requests are
      // the failed one, the successful one and this direct one.
      await gate(t);
      await t.p.loadData();
      expect(t.published).toEqual(['getSetting']);
      expect(t.server.homepage_v2).toHaveBeenCalledTimes(3);
    });
  });

  // Nothing the page's template listens to tells Angular that a reply came.
  it.each([
    ['the widgets', (r: Subject<unknown>) => r.next(reply()), '.text-widget'],
    ['a failure: the error screen', (r: Subject<unknown>) => r.error(new Error('down')), '.error-screen'],
  ] as const)('on screen: a first load answering after the first check shows %s', async (_name, answer, shown) => {
    const t = setup();
    const first = new Subject<unknown>();
    // Left unanswered, so the component renders its waiting state first and the reply comes from
    // outside any template event.
    t.server.homepage_v2.mockReturnValue(first);
    const fixture = TestBed.createComponent(Homev2Page);
    const el = fixture.nativeElement as HTMLElement;
    // The load starts only after asynchronous steps of the entry checks, so the test waits for the
    // request itself.
    await vi.waitFor(() => expect(t.server.homepage_v2).toHaveBeenCalled(), { timeout: 2000 });
    await fixture.whenStable();
    expect(el.querySelector('ion-skeleton-text, .preload')).not.toBeNull();
    answer(first);
    // No change detection is triggered by hand here; the page has to announce the change itself,
    // or the placeholder would stay.
    await fixture.whenStable();
    expect(el.querySelector(shown)).not.toBeNull();
    expect(el.querySelector('ion-skeleton-text, .preload')).toBeNull();
  });
});
