/*
 * Drives the store-list page as a plain class, without rendering its template, against a fake
 * server whose replies each test sets. `setup` builds the page and its fakes, the test calls the
 * lifecycle hooks by hand, and `settle` lets the pending replies arrive before the lists, toasts
 * and navigation are compared. Tests that need waiting times use fake timers, which must not be
 * active while `settle` runs.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NEVER, Observable, Subject, of, throwError } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeNav, fakeOverlayController, fakePlatform, flush, httpError } from '../../../testing/fakes';
import { Events } from '../../platform/events';
import { NavController } from '../../platform/ionic';
import { PlatformAdapter } from '../../platform/platform';
import { ToastController } from '../../platform/toast-controller';
import { ConfigService } from '../../service/config.service';
import { createConfigModel } from '../../service/config.model';
import { gobal } from '../../service/gobal';
import { HelperService } from '../../service/helper.service';
import { Local } from '../../service/local';
import { ServerService } from '../../service/server.service';
import { OrderingPage } from './ordering.page';

type Reply = Observable<unknown>;

const detail = (id: number, open: boolean) => ({ id, name: `ร้าน ${id}`, open, status: 0, promotionText: '' });

/**
 * Ids in `closed` answer with a closed store, and ids in `failing` answer with an error 500. The
 * group id defaults to the text 'null', which the page turns into NaN.
 */
function setup(sortType: string, groupId = 'null', closed: number[] = [], failing: number[] = []) {
  const nav = fakeNav();
  const toasts = fakeOverlayController();
  const config = createConfigModel();
  let inFlight = 0;
  let maxInFlight = 0;
  const server = {
    storePromotion: vi.fn((): Reply => of({ status: true, data: { promotions: [] } })),
    storeFast: vi.fn((): Reply => of({ status: true, data: { timeDelivery: [] } })),
    storeHit: vi.fn((): Reply => of({ status: true, data: { storeHit: [] } })),
    storeTrending: vi.fn((): Reply => of({ status: true, data: { trending: [] } })),
    myOrder: vi.fn(async (): Promise<unknown> => ({ status: true, data: [] })),
    getStoreByGroup: vi.fn((_gid: number): Reply => of({ status: true, data: { store: [] } })),
    store: vi.fn(
      (id: number) =>
        new Observable((sub) => {
          // Counted on subscription, so the maximum tells how many detail requests ran side by
          // side.
          inFlight++;
          maxInFlight = Math.max(maxInFlight, inFlight);
          // Answers in a later task: a reply given at once would lower the count before the next
          // request starts, and the maximum would never pass 1.
          const timer = setTimeout(() => {
            inFlight--;
            if (failing.includes(id)) sub.error(httpError(500));
            else {
              sub.next({ status: true, data: [detail(id, !closed.includes(id))] });
              sub.complete();
            }
          }, 0);
          return () => clearTimeout(timer);
        }),
    ),
    checkAuthen: vi.fn(),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: NavController, useValue: nav },
      { provide: PlatformAdapter, useValue: fakePlatform('android', true) },
      { provide: ToastController, useValue: toasts },
      { provide: ServerService, useValue: server },
      { provide: HelperService, useValue: { getRoutNameHome: () => '/home' } },
      { provide: ConfigService, useValue: { getConfig: async () => config, VERSION_MENU_ORDERING_TYPE: 0 } },
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ sortType, groupId }) } } },
    ],
  });
  // The page calls `inject()` in its field initialisers, which works only inside an injection
  // context.
  const page = TestBed.runInInjectionContext(() => new OrderingPage());
  return { page, nav, server, toasts, events: TestBed.inject(Events), maxInFlight: () => maxInFlight };
}

/**
 * A list reply leads to detail requests, which lead to further promise steps, so one turn is not
 * enough. Each round lets the due timers fire and then flushes.
 */
async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await new Promise((r) => setTimeout(r, 0));
    await flush();
  }
}

const ids = (list: { id: unknown }[]) => list.map((e) => e.id);
const refs = (list: number[]) => list.map((id) => ({ id }));

describe('OrderingPage', () => {
  beforeEach(() => {
    // `gobal` is shared by all tests, so a caption or store list left by one would show up in the
    // next.
    gobal.resetForTests();
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) vi.spyOn(console, level).mockImplementation(() => undefined);
  });
  afterEach(() => {
    // Also runs after a failed test; with fake timers left on, the next `settle` would wait for
    // ever.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('loads 25 stores in parallel windows of ten, open stores of later windows above closed ones', async () => {
    const all = Array.from({ length: 25 }, (_, i) => i + 1);
    const t = setup('2', 'null', [2, 15]);
    t.server.storeFast.mockReturnValue(of({ status: true, data: { timeDelivery: refs(all) } }));
    t.page.ngOnInit();
    await settle();
    expect(t.page.flexLoadComplete).toBe(true);
    expect(t.page.textHeader).toBe('จัดส่งรวดเร็ว');
    // The first window is stores 1 to 10; closed store 2 moves from second place to the end.
    expect(ids(t.page.data)).toEqual([1, 3, 4, 5, 6, 7, 8, 9, 10, 2]);
    expect(t.maxInFlight()).toBe(10);

    // Switched on only now, because the first window was awaited with real timers.
    vi.useFakeTimers();
    const event = { target: { complete: vi.fn() } };
    // The list grows from 10 to 20 and then to 25, where the last window holds just five stores.
    for (const expected of [20, 25]) {
      const more = t.page.loadMore(event);
      // Covers the 2000 ms pause in `loadMore` and leaves room for the detail replies after it.
      await vi.advanceTimersByTimeAsync(2100);
      await more;
      expect(t.page.data).toHaveLength(expected);
    }
    expect(t.page.infiniteOff).toBe(true);
    const shown = ids(t.page.data);
    // Closed stores keep their order of arrival: 2 came with the first window, 15 with the second.
    expect(shown.slice(-2)).toEqual([2, 15]);
    expect(shown.indexOf(25)).toBeLessThan(shown.indexOf(2));
  });

  it('sort type 5 shows each store once, in the order of its first order', async () => {
    const t = setup('5');
    // Store 7 was ordered twice and keeps the place of its first order.
    t.server.myOrder.mockResolvedValue({ status: true, data: [{ store_id: 7 }, { store_id: 3 }, { store_id: 7 }, { store_id: 9 }] });
    t.page.ngOnInit();
    await settle();
    expect(ids(t.page.stores)).toEqual([7, 3, 9]);
    expect(t.page.textHeader).toBe('สั่งซื้ออีกครั้ง');
  });

  it('sort type 6 asks for its group, titled with the caption, open stores first', async () => {
    // The title of sort type 6 comes from this shared caption, so it must be set before the page
    // loads.
    gobal.setNameIconSelect('เครื่องดื่ม');
    const t = setup('6', '2');
    // The open flag is 0 or 1 here, not a boolean. Store 4 comes twice and must be listed once,
    // below open store 12.
    t.server.getStoreByGroup.mockReturnValue(of({ status: true, data: { store: [{ id: 4, open: 0 }, { id: 12, open: 1 }, { id: 4, open: 0 }] } }));
    t.page.ngOnInit();
    await settle();
    expect(t.server.getStoreByGroup).toHaveBeenCalledWith(2);
    expect(t.page.textHeader).toBe('เครื่องดื่ม');
    expect(ids(t.page.stores)).toEqual([12, 4]);
  });

  it.each([
    ['status false', () => of({ status: false })],
    ['no list', () => of({ status: true, data: {} })],
    ['a failed request', () => throwError(() => httpError(500))],
  ])('a group reply with %s shows the error toast and the empty list', async (_name, reply) => {
    const t = setup('6', '1');
    t.server.getStoreByGroup.mockImplementation(reply);
    t.page.ngOnInit();
    await settle();
    expect(t.toasts.made.map((m) => m.options.message)).toEqual(['! เกิดข้อผิดพลาด.']);
    // A failed load still counts as finished, so the page does not stay in its loading state.
    expect([t.page.flexLoadComplete, t.page.data.length]).toEqual([true, 0]);
  });

  it('a group reply that never comes ends after 30 s with the error toast', async () => {
    // Must come before `ngOnInit`, so that the page's time limit starts on the fake clock.
    vi.useFakeTimers();
    const t = setup('6', '1');
    t.server.getStoreByGroup.mockReturnValue(NEVER);
    t.page.ngOnInit();
    // At 29 s the limit of 30 s is not reached; the next step goes to 30.5 s.
    await vi.advanceTimersByTimeAsync(29000);
    expect(t.page.flexLoadComplete).toBe(false);
    await vi.advanceTimersByTimeAsync(1500);
    expect(t.page.flexLoadComplete).toBe(true);
    expect(t.toasts.made.map((m) => m.options.message)).toEqual(['! เกิดข้อผิดพลาด.']);
  });

  it('a list that answers after the customer went back shows no toast and asks for no store', async () => {
    for (const reply of [() => throwError(() => httpError(500)), () => of({ status: true, data: { store: [{ id: 1 }, { id: 2 }] } })]) {
      // A test module that has handed out a service cannot be configured again, so each pass of
      // the loop needs a new one.
      TestBed.resetTestingModule();
      const t = setup('6', '1');
      // Holds the reply back until the page has been destroyed.
      const late = new Subject<unknown>();
      t.server.getStoreByGroup.mockReturnValue(late as never);
      t.page.ngOnInit();
      await settle();
      t.page.ngOnDestroy();
      // Passes on the value or the error; completion is not needed, as the page takes the first
      // value.
      reply().subscribe({ next: (v) => late.next(v), error: (e) => late.error(e) });
      await settle();
      expect(t.toasts.made).toHaveLength(0);
      expect(t.server.store).not.toHaveBeenCalled();
    }
  });

  it('an unknown sort type loads nothing and shows no toast', async () => {
    // Type 9 has neither title nor loader: the header stays empty and loading ends at once.
    const t = setup('9');
    t.page.ngOnInit();
    await settle();
    expect([t.page.textHeader, t.page.flexLoadComplete, t.toasts.made.length]).toEqual(['', true, 0]);
  });

  it('a store that fails is left out; the rest of the window shows', async () => {
    // Store 2 fails while 1 and 3 answer, which is no reason for a toast.
    const t = setup('1', 'null', [], [2]);
    t.server.storePromotion.mockReturnValue(of({ status: true, data: { promotions: refs([1, 2, 3]) } }));
    t.page.ngOnInit();
    await settle();
    expect(ids(t.page.data)).toEqual([1, 3]);
    expect(t.toasts.made).toHaveLength(0);
  });

  it('a window of which no store could be read says the load failed', async () => {
    // Both stores of the window fail, which is what calls for the toast.
    const t = setup('1', 'null', [], [1, 2]);
    t.server.storePromotion.mockReturnValue(of({ status: true, data: { promotions: refs([1, 2]) } }));
    t.page.ngOnInit();
    await settle();
    expect(t.page.data).toEqual([]);
    expect(t.toasts.made.map((m) => m.options.message)).toEqual(['! เกิดข้อผิดพลาด.']);
  });

  it('only an open store opens its menu', async () => {
    const t = setup('1', 'null', [2]);
    t.server.storePromotion.mockReturnValue(of({ status: true, data: { promotions: refs([1, 2]) } }));
    t.page.ngOnInit();
    await settle();
    // Store 2 is closed, so the tap must not navigate.
    t.page.itemPage(t.page.data.find((e) => e.id === 2));
    expect(t.nav.navigateForward).not.toHaveBeenCalled();
    t.page.itemPage(t.page.data.find((e) => e.id === 1));
    expect(t.nav.navigateForward).toHaveBeenCalledWith('/item/1');
    expect(JSON.parse(new Local().getMenuItem()!).id).toBe(1);
  });

  it('a live change patches a shown store in place; leaving keeps other screens\' handlers', async () => {
    const t = setup('1');
    t.server.storePromotion.mockReturnValue(of({ status: true, data: { promotions: refs([1, 2]) } }));
    const other = vi.fn();
    // A second handler on the same event stands for another screen.
    t.events.subscribe('storeDataChange', other);
    t.page.ngOnInit();
    // The live handler is registered on entering the view, not in `ngOnInit`.
    t.page.ionViewWillEnter();
    // Changes are ignored until the first load has finished, so it must settle before one is
    // published.
    await settle();
    // From here on the server reports store 1 as closed.
    t.server.store.mockReturnValue(of({ status: true, data: [detail(1, false)] }));
    t.events.publish('storeDataChange', [1]);
    await settle(3);
    // Store 1 keeps its place although it is closed now: a live change does not sort the list
    // again.
    expect(ids(t.page.data)).toEqual([1, 2]);
    expect(t.page.data[0].detail.open).toBe(false);
    t.page.ionViewWillLeave();
    t.events.publish('storeDataChange', [1]);
    // Both publishes reached the other handler, so leaving the page took away only its own.
    expect(other).toHaveBeenCalledTimes(2);
  });
});
