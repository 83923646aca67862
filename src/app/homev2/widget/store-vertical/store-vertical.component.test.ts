/*
 * Checks next-page loading in the vertical and horizontal store widgets against a fake
 * homepage_v2. The helpers build a widget record with two stores and a matching reply, so a test
 * varies just the stores, next address and page it cares about. The first group mostly drives
 * instances without rendering them and looks at requests, merged order and rejections. The second
 * renders both widgets and checks that a late reply reaches the screen.
 */
import { TestBed } from '@angular/core/testing';
import { Subject, of, throwError } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeNav } from '../../../../testing/fakes';
import { OutsideBrowser } from '../../../platform/browser';
import { NavController } from '../../../platform/ionic';
import { HelperService } from '../../../service/helper.service';
import { ServerService } from '../../../service/server.service';
import { StoreHorizontalComponent } from '../store-horizontal/store-horizontal.component';
import { StoreVerticalComponent } from './store-vertical.component';

const NEXT = 'http://api.test/api/user/homepagev2?widget=110&page=2';

/**
 * Store 1 is open and store 2 closed, so the effect of sorting open stores first shows up in the
 * order of ids. With random set, the record also carries a seed object, which becomes the request
 * body.
 */
function record(type: 2 | 3, random: boolean) {
  const field = type === 2 ? 'lists_store_horizontal' : 'lists_store_vertical';
  return {
    type,
    widgets_id: 110,
    [field]: { data: [{ id: 1, open: true }, { id: 2, open: false }], next_page_url: NEXT },
    ...(random ? { [type === 2 ? 'random_store_horizontal' : 'random_store_vertical']: { id: 77, random: 'r5' } } : {}),
  } as any;
}

/**
 * Wraps the stores the way widgetOfReply searches them: data_render holds pages, and a page's
 * lists hold widgets. The page argument supplies the fields used to pick the page, so a wrong
 * page_id there makes the lookup fail.
 */
function replyWith(type: 2 | 3, stores: unknown[], next: string | null, page: Record<string, unknown>) {
  const field = type === 2 ? 'lists_store_horizontal' : 'lists_store_vertical';
  return { status: true, data: { data_render: [{ ...page, lists: [{ type, widgets_id: 110, [field]: { data: stores, next_page_url: next } }] }] } };
}

function setup() {
  // The default reply is null; tests replace it before they load a page.
  const server = { homepage_v2: vi.fn((_u: string, _b: unknown): any => of(null)) };
  TestBed.configureTestingModule({
    providers: [
      { provide: ServerService, useValue: server },
      { provide: HelperService, useValue: { getPlatformType: () => 'android', gotoStore: vi.fn() } },
      { provide: NavController, useValue: fakeNav() },
      { provide: OutsideBrowser, useValue: { open: vi.fn() } },
    ],
  });
  return { server };
}

describe('store list widgets: next pages', () => {
  beforeEach(() => {
    // The widgets log failures, and several tests cause failures on purpose, so the console is
    // muted.
    for (const level of ['log', 'error', 'warn'] as const) vi.spyOn(console, level).mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
  });

  it('vertical: asks with pageId and the random text once more each time; merges by id and puts open first', async () => {
    const t = setup();
    const w = TestBed.runInInjectionContext(() => new StoreVerticalComponent());
    w.data = record(3, true);
    w.widgetsId = 110;
    w.pageId = 1;
    // Store 2 comes back as open, but the merge keeps the shown, closed one. The merged order 1,
    // 2, 3, 4 then becomes 1, 3, 2, 4, because 1 and 3 are open and ties keep their order.
    t.server.homepage_v2.mockReturnValueOnce(of(replyWith(3, [{ id: 2, open: true }, { id: 3, open: true }, { id: 4, open: false }], NEXT + '3', { page: 'home', page_id: 1 })));
    await w.loadData();
    // The address already has a query, so pageId is joined with "&".
    expect(t.server.homepage_v2).toHaveBeenLastCalledWith(NEXT + '&pageId=1', { id: 77, random: 'r5' });
    expect(w.stores().map((s) => s.id)).toEqual([1, 3, 2, 4]);
    expect(w.data!.lists_store_vertical!.next_page_url).toBe(NEXT + '3');

    // The seed text grows before the request is sent, so this failed ask still counts: it sends
    // r5r5 and the following one r5r5r5.
    t.server.homepage_v2.mockReturnValueOnce(throwError(() => new Error('down')));
    await expect(w.loadData()).rejects.toThrow('down');
    // An empty store array is a valid page: nothing is added, but its null address replaces the
    // old one and ends paging.
    t.server.homepage_v2.mockReturnValueOnce(of(replyWith(3, [], null, { page: 'home', page_id: 1 })));
    await w.loadData();
    expect(t.server.homepage_v2.mock.calls.map((c) => (c[1] as any).random)).toEqual(['r5', 'r5r5', 'r5r5r5']);
    expect(w.data!.lists_store_vertical!.next_page_url).toBeNull();
    // The rejection is a plain string rather than an Error, hence toBe instead of toThrow.
    await expect(w.loadData()).rejects.toBe('no next page.');
  });

  it('vertical: a second ask while a next page is on its way sends nothing, and the scroll is completed', async () => {
    const t = setup();
    const w = TestBed.runInInjectionContext(() => new StoreVerticalComponent());
    w.data = record(3, true);
    w.widgetsId = 110;
    w.pageId = 1;
    const answer = new Subject<unknown>();
    t.server.homepage_v2.mockReturnValueOnce(answer);
    // Runs synchronously up to its first await, so the request is out and the loading flag set
    // before the second loadMore below.
    const badge = w.loadMore();
    const complete = vi.fn();
    // Returns at once without waiting for the pending answer, yet completes its own scroll event.
    await w.loadMore({ target: { complete } });
    expect(complete).toHaveBeenCalledTimes(1);
    answer.next(replyWith(3, [{ id: 2, open: true }], NEXT + '3', { page: 'home', page_id: 1 }));
    answer.complete();
    await badge;
    // One recorded seed proves the second ask neither sent a request nor lengthened the seed text.
    expect(t.server.homepage_v2.mock.calls.map((c) => (c[1] as any).random)).toEqual(['r5']);
  });

  const refusals: [string, unknown, string][] = [
    ['status false', { status: false }, 'resp.status fail.'],
    ['page not in the reply', replyWith(3, [{ id: 9 }], null, { page: 'home', page_id: 5 }), 'result fail.'],
    ['widget of another type', replyWith(2, [{ id: 9 }], null, { page: 'home', page_id: 1 }), 'error error result1.type != 3'],
  ];
  for (const [name, res, reason] of refusals) {
    it(`vertical: ${name} changes nothing`, async () => {
      const t = setup();
      const w = TestBed.runInInjectionContext(() => new StoreVerticalComponent());
      w.data = record(3, false);
      w.widgetsId = 110;
      w.pageId = 1;
      t.server.homepage_v2.mockReturnValue(of(res));
      // Each refusal happens before mergeNextPage, which is why the stores and the next address
      // are still the original ones afterwards.
      await expect(w.loadData()).rejects.toBe(reason);
      // A record without a seed object sends null as its body.
      expect(t.server.homepage_v2.mock.calls[0][1]).toBeNull();
      expect(w.stores().map((s) => s.id)).toEqual([1, 2]);
      expect(w.data!.lists_store_vertical!.next_page_url).toBe(NEXT);
    });
  }

  it('horizontal: the strip end loads once at a time, from the page "home"; a failure keeps it loading until back at the start', () => {
    const t = setup();
    const w = TestBed.runInInjectionContext(() => new StoreHorizontalComponent());
    w.data = record(2, true);
    w.widgetsId = 110;
    // The strip is at its end here: scrollLeft 610 plus clientWidth 390 equals scrollWidth 1000.
    const end = { target: { scrollWidth: 1000, scrollLeft: 610, clientWidth: 390 } } as unknown as Event;
    const start = { target: { scrollWidth: 1000, scrollLeft: 0, clientWidth: 390 } } as unknown as Event;
    // throwError and of answer during subscribe, so this test can check results right after
    // onScroll without awaiting.
    t.server.homepage_v2.mockReturnValue(throwError(() => new Error('down')));
    w.onScroll(end);
    w.onScroll(end);
    // The second scroll event at the end sends nothing, since isLoadMore is still true after the
    // failure.
    expect(t.server.homepage_v2).toHaveBeenCalledTimes(1);
    expect(t.server.homepage_v2).toHaveBeenLastCalledWith(NEXT, { id: 77, random: 'r5' });
    expect(w.isLoadMore).toBe(true);
    // Going back to the start releases the loading state, so the next arrival at the end asks
    // again.
    w.onScroll(start);
    t.server.homepage_v2.mockReturnValue(of(replyWith(2, [{ id: 5, open: true }], null, { page: 'home', page_id: 1 })));
    w.onScroll(end);
    // Store 5 is appended after 2 and then moves ahead of it, because 5 is open and 2 is closed.
    expect(w.stores().map((s) => s.id)).toEqual([1, 5, 2]);
    expect(w.isLoadMore).toBe(false);
    // The last reply had no next address, so the call count stays at two.
    w.onScroll(end);
    expect(t.server.homepage_v2).toHaveBeenCalledTimes(2);
  });
});

describe('store list widgets: a next page answering late shows on screen', () => {
  beforeEach(() => {
    for (const level of ['log', 'error', 'warn', 'debug'] as const) vi.spyOn(console, level).mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
  });

  // Nothing but the widget's own notice redraws it: the reply comes after the tap's check.
  it.each([
    ['vertical, by the badge', 3, StoreVerticalComponent, '.row', (el: HTMLElement) => (el.querySelector('.more') as HTMLElement).click()],
    ['horizontal, by the strip end', 2, StoreHorizontalComponent, '.card', (el: HTMLElement) => el.querySelector('.strip')!.dispatchEvent(new Event('scroll'))],
  ] as const)('%s', async (_name, type, widget, row, ask) => {
    const t = setup();
    const answer = new Subject<unknown>();
    t.server.homepage_v2.mockReturnValue(answer);
    const fixture = TestBed.createComponent<StoreVerticalComponent | StoreHorizontalComponent>(widget);
    fixture.componentRef.setInput('data', record(type, false));
    fixture.componentRef.setInput('widgetsId', 110);
    // The vertical widget finds its page in the reply by pageId; the horizontal one is not given
    // any.
    if (type === 3) fixture.componentRef.setInput('pageId', 1);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelectorAll(row)).toHaveLength(2);
    ask(el);
    // Lets the check caused by the tap or scroll finish before the answer arrives, so that check
    // cannot be what draws the new row.
    await fixture.whenStable();
    expect(t.server.homepage_v2).toHaveBeenCalledTimes(1);
    answer.next(replyWith(type, [{ id: 3, open: true }], null, { page: 'home', page_id: 1 }));
    answer.complete();
    await fixture.whenStable();
    expect(el.querySelectorAll(row)).toHaveLength(3);
  });
});
