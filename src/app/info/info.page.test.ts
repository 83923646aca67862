/*
 * Runs InfoPage and CartPage against stubbed services in a zoneless TestBed. One helper builds the
 * info page for a route parameter and a store reply, and each case then reads the rendered DOM,
 * the toasts or the navigation calls. The gobal store cache is the real shared one and outlives a
 * case, so it is emptied before each InfoPage case; a leftover entry for store 4 would suppress
 * the request that other cases count.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { Observable, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeNav, fakeOverlayController, httpError, reply } from '../../testing/fakes';
import { NavController } from '../platform/ionic';
import { ToastController } from '../platform/toast-controller';
import { gobal } from '../service/gobal';
import { HelperService } from '../service/helper.service';
import { ServerService } from '../service/server.service';
import { DEFAULT_ERROR_TEXT } from '../service/toast';
import { CartPage } from '../cart/cart.page';
import { InfoPage } from './info.page';
import { SessionService } from '../shell/session.service';

/**
 * The days are out of order on purpose and include number 9, which the page's day table lacks, so
 * a case can tell the sent order from a sorted one and see a blank name.
 */
const STORE = {
  id: 4,
  name: 'ชาไข่มุก',
  img: 'http://demo/media/stores/4.svg',
  rating: '4.6',
  type: 'เครื่องดื่ม',
  address: '44 ถนนสีลม',
  time_type: 1,
  open_time: '08:00:00',
  close_time: '21:30:00',
  delivery_time: '25',
  days: [
    { dayNo: 6, times: [] },
    { dayNo: 0, times: [{ open: '08:00', close: '12:00' }, { open: '13:00', close: '21:30' }] },
    { dayNo: 9, times: [{ open: '10:00', close: '11:00' }] },
  ],
};

/**
 * Providers must be in place before the component is created, because the page reads the route and
 * the cache in its constructor. The reply is a factory, so each request gets its own observable.
 */
function setup(param: string, storeReply: () => Observable<unknown> = () => reply({ status: true, data: [STORE] })) {
  const nav = fakeNav();
  const session = { checkAuthen: vi.fn(), endLogin: vi.fn() };
  const server = { store: vi.fn(storeReply), checkAuthen: vi.fn() };
  const toasts = fakeOverlayController();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: ToastController, useValue: toasts },
      { provide: NavController, useValue: nav },
      { provide: ServerService, useValue: server },
      { provide: SessionService, useValue: session },
      { provide: HelperService, useValue: { getRoutNameHome: () => '/home' } },
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ storeId: param }) } } },
    ],
  });
  const fixture = TestBed.createComponent(InfoPage);
  // The first detection runs ngOnInit, which requests the store unless the cache had it. A reply
  // that emits at once is therefore already in the first rendering.
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Gives null for a missing element, which keeps "not rendered" apart from "rendered but empty";
  // runs of whitespace from the template collapse to one space.
  const text = (sel: string) => el.querySelector(sel)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
  const toastTexts = () => toasts.made.map((t) => t.options.message);
  return { fixture, page: fixture.componentInstance, nav, server, session, el, text, toastTexts };
}

describe('InfoPage', () => {
  beforeEach(() => {
    gobal.storeListClear();
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) vi.spyOn(console, level).mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('a cached store shows at once without a request', async () => {
    // The entry has to be cached before setup, since the page looks it up only while it is being
    // constructed.
    await gobal.addStoreList({ id: 4, distance: 1, detail: STORE });
    const t = setup('4');
    expect(t.server.store).not.toHaveBeenCalled();
    expect([t.text('#info-name'), t.text('#info-rating'), t.text('#info-address')]).toEqual(['ชาไข่มุก', '4.6', '44 ถนนสีลม']);
  });

  it('an uncached store is requested once and not added to the cache; days show as sent', () => {
    const t = setup('4');
    expect(t.server.store).toHaveBeenCalledTimes(1);
    expect(gobal.getStoreList(4)).toBeUndefined();
    const days = Array.from(t.el.querySelectorAll('.day')).map((d) => [
      d.querySelector('.day-name')!.textContent!.trim(),
      Array.from(d.querySelectorAll('.day-times div')).map((r) => r.textContent!.trim()),
    ]);
    // Day 6 has no ranges and gets the "-" row, day 0 lists both of its ranges, and day 9 finds no
    // name, so its null renders as an empty string.
    expect(days).toEqual([
      ['อา', ['-']],
      ['จ.', ['08:00 - 12:00', '13:00 - 21:30']],
      ['', ['10:00 - 11:00']],
    ]);
    expect(t.text('#info-days')).toContain('เปิด : 08:00:00');
    expect(t.text('#info-hours')).toBe('08:00:00 - 21:30:00');
    expect(t.text('#info-delivery')).toBe('เวลาจัดส่ง : 25 นาที');
  });

  it('a store that answers late shows once its reply is in', async () => {
    // The subject holds the reply back until the page has been drawn without a store. No detection
    // is forced after it emits, so the page itself has to announce the change.
    const late = new Subject<unknown>();
    const t = setup('4', () => late);
    expect(t.text('#info-name')).toBeNull();
    late.next({ status: true, data: [STORE] });
    await t.fixture.whenStable();
    expect([t.text('#info-name'), t.text('#info-address')]).toEqual(['ชาไข่มุก', '44 ถนนสีลม']);
  });

  // Each row changes one field of a complete store. The string "1" counts as hidden because the
  // template compares time_type strictly with the number 1.
  const hidden: [string, Record<string, unknown>, string][] = [
    ['time_type 0', { time_type: 0 }, '#info-days'],
    ['time_type "1"', { time_type: '1' }, '#info-days'],
    ['an empty close_time', { close_time: '' }, '#info-hours'],
    ['no delivery_time', { delivery_time: undefined }, '#info-delivery'],
    ['an empty address', { address: '' }, '#info-address'],
    ['an empty picture', { img: '' }, '#info-slide'],
  ];
  for (const [label, fields, selector] of hidden) {
    it(`${label} hides ${selector}`, () => {
      const t = setup('4', () => reply({ status: true, data: [{ ...STORE, ...fields }] }));
      expect(t.el.querySelector(selector)).toBeNull();
      // The name must still be there; otherwise the case would also pass if the store had not
      // rendered at all.
      expect(t.el.querySelector('#info-name')).not.toBeNull();
    });
  }

  it('the day table takes numbers only', () => {
    const t = setup('4');
    // The lookup is strict: 0 finds Monday, while the string '0' and the number 7, which is past
    // the last entry, both give null.
    expect([0, 3, 5, 6, '0', 7].map((n) => t.page.findNameDayByIndex(n))).toEqual(['จ.', 'พฤ.', 'ส', 'อา', null, null]);
  });

  // The last element is the expected number of session checks: a reply with status false makes
  // none, a failed request makes one.
  for (const [label, storeReply, authen] of [
    ['status false', () => reply({ status: false }), 0],
    ['a failed request', () => reply(null, httpError(401)), 1],
  ] as const) {
    it(`${label}: the header bar, whose back arrow works, and the error toast`, async () => {
      const t = setup('4', storeReply);
      expect(t.session.checkAuthen).toHaveBeenCalledTimes(authen);
      expect(t.el.querySelector('#info-name')).toBeNull();
      // The toast is presented asynchronously, so the case polls for it instead of reading it
      // right after setup.
      await vi.waitFor(() => expect(t.toastTexts()).toEqual([DEFAULT_ERROR_TEXT]));
      t.page.gotoBack();
      expect(t.nav.navigateBack).toHaveBeenCalledWith('/item/4');
    });
  }

  // "0" and "abc" become 0 and NaN, neither of which names a store, so the way back falls to the
  // home route.
  for (const [param, target] of [['0', '/home'], ['abc', '/home'], ['12', '/item/12']]) {
    it(`back from store "${param}" leads to ${target}`, () => {
      const t = setup(param);
      t.page.gotoBack();
      expect(t.nav.navigateBack).toHaveBeenCalledWith(target);
    });
  }
});

describe('CartPage', () => {
  // Creating the page and running one detection is enough to trigger the forward, and the path is
  // expected as the sole argument.
  it('forwards to checkout without a query', () => {
    const nav = fakeNav();
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), { provide: NavController, useValue: nav }] });
    TestBed.createComponent(CartPage).detectChanges();
    expect(nav.navigateForward).toHaveBeenCalledWith('/checkout');
  });
});
