/*
 * Exercises the store list page against a fake server. By default its replies arrive
 * synchronously, so most cases can assert right after a call, while `Subject` replies let a case
 * choose the order of answers. `setup` builds the page as a plain object without a template and
 * leaves `ngOnInit` to the case. The last cases render the component to see that late replies
 * reach the screen.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { BehaviorSubject, Subject, of, throwError } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeNav, fakeOverlayController, flush } from '../../../testing/fakes';
import { OutsideBrowser } from '../../platform/browser';
import { NavController } from '../../platform/ionic';
import { ToastController } from '../../platform/toast-controller';
import { ConfigService } from '../../service/config.service';
import { HelperService } from '../../service/helper.service';
import { ServerService } from '../../service/server.service';
import { OrderingV2Page, readFirstPage } from './ordering-v2.page';

/**
 * Builds one server page: `page([3])` is a single open store with no further page, and a second
 * argument supplies the link to the next one.
 */
const page = (ids: number[], next: string | null = null) => ({ data: ids.map((id) => ({ id, open: true })), next_page_url: next });

/**
 * `heder` is spelled as the page reads it from the query.
 */
function setup(query: Record<string, string> = { type: '3', heder: 'กลุ่ม', groupId: '4' }) {
  // `of` emits during `subscribe`, so a list is in place as soon as `loadData` returns.
  const server = {
    getStoreByGroup_v2: vi.fn((_g: unknown, _s?: unknown): any => of(page([1, 2], 'http://api.test/next2'))),
    promotions_v2: vi.fn((_s?: unknown): any => of(page([5, 6]))),
    storeHit_v2: vi.fn((_s?: unknown): any => of(page([7, 8]))),
    allStore2: vi.fn((): any => of(page([9, 10]))),
    ordering_more: vi.fn((_u: string): any => of(page([3], null))),
  };
  // `delay` resolves at once, so the page's 500 ms waits cost no test time and their length is not
  // measured.
  const helper = { isAppOpen: true, getPlatformType: () => 'android', delay: () => Promise.resolve(), gotoStore: vi.fn(), getRoutNameHome: () => '/home-v2' };
  // A `BehaviorSubject` replays its value on subscription, so the query is applied before
  // `ngOnInit` returns.
  const params = new BehaviorSubject(convertToParamMap(query));
  const toasts = fakeOverlayController();
  TestBed.configureTestingModule({
    providers: [
      { provide: ServerService, useValue: server },
      { provide: HelperService, useValue: helper },
      { provide: ConfigService, useValue: { getConfig: async () => ({}), getConfig2: () => ({ urlLine: '' }) } },
      { provide: NavController, useValue: fakeNav() },
      { provide: ActivatedRoute, useValue: { queryParamMap: params } },
      { provide: OutsideBrowser, useValue: { open: vi.fn() } },
      { provide: ToastController, useValue: toasts },
    ],
  });
  // The injection context is what lets the field initializers call `inject` outside a component
  // tree.
  const p = TestBed.runInInjectionContext(() => new OrderingV2Page());
  return { p, server, helper, params, toasts };
}

describe('OrderingV2Page', () => {
  beforeEach(() => {
    for (const level of ['log', 'error', 'debug', 'info'] as const) vi.spyOn(console, level).mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    // Providers cannot be configured again once the injector has been used, so each `setup` needs
    // a fresh module.
    TestBed.resetTestingModule();
  });

  it('loads the first page 500 ms after the configuration, from the query, and appends a further page', async () => {
    const t = setup();
    t.p.ngOnInit();
    // Lets the awaited configuration and delay in `start` settle, after which the page loads by
    // itself.
    await flush(10);
    // The query's '4' reaches the server as the number 4.
    expect(t.server.getStoreByGroup_v2).toHaveBeenCalledWith(4, '');
    expect([t.p.textHeader, t.p.storeType]).toEqual(['กลุ่ม', 3]);
    await t.p.loadMore();
    expect(t.server.ordering_more).toHaveBeenCalledWith('http://api.test/next2');
    expect(t.p.shown().map((s) => s.id)).toEqual([1, 2, 3]);
    expect(t.p.list?.next_page_url).toBeNull();
    await t.p.loadMore();
    // The appended page had a null link, so the second `loadMore` must not send a request.
    expect(t.server.ordering_more).toHaveBeenCalledTimes(1);
  });

  // Each row gives a name, the query, the server method expected and its exact arguments. All
  // stores takes no arguments even though a text was typed.
  const byType: [string, Record<string, string>, string, unknown[]][] = [
    ['group without id: group 0', { type: '3' }, 'getStoreByGroup_v2', [0, 'ข้าว']],
    ['promotions with the text', { type: '5' }, 'promotions_v2', ['ข้าว']],
    ['popular stores with the text', { type: '6' }, 'storeHit_v2', ['ข้าว']],
    ['all stores without a text', { type: '8' }, 'allStore2', []],
  ];
  for (const [name, query, op, args] of byType) {
    it(`${name}`, () => {
      const t = setup(query);
      t.p.ngOnInit();
      // Called while `start` is still pending: a search loads on its own and does not wait for the
      // set-up.
      t.p.search('ข้าว');
      expect((t.server as any)[op]).toHaveBeenLastCalledWith(...args);
    });
  }

  it('a type without a list requests nothing', () => {
    // Covers both a missing type, which leaves `storeType` null, and a number outside the list
    // types.
    for (const query of [{}, { type: '4' }] as Record<string, string>[]) {
      const t = setup(query);
      t.p.ngOnInit();
      t.p.search('x');
      t.p.loadData();
      expect(Object.values(t.server).every((fn) => fn.mock.calls.length === 0)).toBe(true);
      expect(t.p.list).toBeNull();
      // The loop calls `setup` twice within one test, so the hook after the test would come too
      // late.
      TestBed.resetTestingModule();
    }
  });

  it('overlapping loads: a stale reply neither replaces the newer list, nor is appended to it, nor opens a store', async () => {
    const t = setup();
    t.p.ngOnInit();
    await flush(10);
    const older = new Subject<any>();
    const newer = new Subject<any>();
    // Queued in call order: the search for 'a' gets `older`, the one for 'ab' gets `newer`.
    t.server.getStoreByGroup_v2.mockReturnValueOnce(older).mockReturnValueOnce(newer);
    t.p.search('a');
    t.p.search('ab');
    newer.next(page([1, 2], 'http://api.test/next2'));
    // The stale reply holds exactly one store on purpose. If accepted, it would replace the list
    // and also open store 9.
    older.next(page([9]));
    expect(t.p.shown().map((s) => s.id)).toEqual([1, 2]);
    expect(t.helper.gotoStore).not.toHaveBeenCalled();

    const more = new Subject<any>();
    t.server.ordering_more.mockReturnValueOnce(more);
    const pending = t.p.loadMore();
    t.server.getStoreByGroup_v2.mockReturnValueOnce(of(page([4, 5])));
    // Replaces the list with 4 and 5 while the further page of the old list is still on its way.
    t.p.search('abc');
    more.next(page([3]));
    more.complete();
    // The promise must settle although its page is dropped, or the infinite scroll would hang.
    await pending;
    expect(t.p.shown().map((s) => s.id)).toEqual([4, 5]);
  });

  it('a first page of exactly one store opens its menu with the widget home as back target; entries open with this list', () => {
    const t = setup({ type: '3', groupId: '6' });
    t.p.ngOnInit();
    // Queued after `ngOnInit`, whose own load is still pending, so the explicit `loadData`
    // consumes it.
    t.server.getStoreByGroup_v2.mockReturnValueOnce(of(page([12])));
    t.p.loadData();
    expect(t.helper.gotoStore).toHaveBeenCalledWith(12, 'home-v2');
    t.p.open({ id: 12 });
    expect(t.helper.gotoStore).toHaveBeenLastCalledWith(12, 'ordering-v2');
  });

  it('a failed first page says so and leaves no list; the next success clears the failure', () => {
    const t = setup();
    t.p.ngOnInit();
    t.server.getStoreByGroup_v2.mockReturnValueOnce(throwError(() => new Error('down')));
    t.p.loadData();
    expect([t.p.list, t.p.failed]).toEqual([null, true]);
    expect(t.toasts.create).toHaveBeenCalled();
    // The one-time failure is used up, so the default reply with two stores answers.
    t.p.loadData();
    expect(t.p.failed).toBe(false);
    expect(t.p.shown()).toHaveLength(2);
  });

  // The text case shows why a length test would not do, and the list case why an array is refused
  // although it is an object.
  it.each([
    ['data missing', { status: true }],
    ['data null', { data: null }],
    ['data a record', { data: { swapped: 2 } }],
    ['data a text', { data: 'x' }],
    ['a list for a page', [{ data: [] }]],
    ['no reply', null],
  ])('a first page with %s is unreadable: the error toast, no empty list', (_name, res) => {
    expect(readFirstPage(res)).toBeNull();
    const t = setup();
    t.p.ngOnInit();
    t.server.getStoreByGroup_v2.mockReturnValueOnce(of(res));
    t.p.loadData();
    expect([t.p.list, t.p.failed]).toEqual([null, true]);
    expect(t.toasts.create).toHaveBeenCalledTimes(1);
  });

  it('an empty list is a list: no stores, no error', () => {
    const t = setup();
    t.p.ngOnInit();
    t.server.getStoreByGroup_v2.mockReturnValueOnce(of({ data: [], next_page_url: null }));
    t.p.loadData();
    // Zero stores is a valid answer and must stay distinct from a failure, which leaves `list`
    // null.
    expect([t.p.shown(), t.p.failed]).toEqual([[], false]);
    expect(t.toasts.create).not.toHaveBeenCalled();
  });

  it.each([
    ['a list', (r: Subject<unknown>) => r.next(page([1, 2])), '.row', 2],
    ['a failure', (r: Subject<unknown>) => r.error(new Error('down')), '.failed', 1],
  ] as const)('on screen: %s answering after the first check shows', async (_name, answer, shown, count) => {
    const t = setup();
    const reply = new Subject<unknown>();
    // Not a one-time value: any load the rendered page starts gets this same open reply.
    t.server.getStoreByGroup_v2.mockReturnValue(reply);
    // A second instance beside `t.p`; that one sends nothing, as its `ngOnInit` is not called
    // here.
    const fixture = TestBed.createComponent(OrderingV2Page);
    await fixture.whenStable();
    await flush(10);
    expect(t.server.getStoreByGroup_v2).toHaveBeenCalled();
    const el = fixture.nativeElement as HTMLElement;
    // Proves the later match comes from the reply and was not there beforehand.
    expect(el.querySelectorAll(shown)).toHaveLength(0);
    answer(reply);
    await fixture.whenStable();
    expect(el.querySelectorAll(shown)).toHaveLength(count);
  });
});
