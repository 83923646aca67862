/*
 * Drives the order history and the orders-in-progress screens through their real templates, with
 * navigation, toasts and the server replaced by fakes. Each test queues the server's answers in
 * order, enters the screen or scrolls, and then reads the list, the scroll flag, the toasts and
 * the recorded addresses. The stored token is shared state outside TestBed, so the suites that set
 * it also delete it afterwards.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeNav, fakeOverlayController, flush, httpError } from '../../../testing/fakes';
import { NavController } from '../../platform/ionic';
import { ToastController } from '../../platform/toast-controller';
import { OrderListPage } from '../../order-list/order-list.page';
import { ConfigService } from '../../service/config.service';
import { HelperService } from '../../service/helper.service';
import { Local } from '../../service/local';
import { OrderHistoryModel, ServerService } from '../../service/server.service';
import { DEFAULT_ERROR_TEXT } from '../../service/toast';
import { OrderPage, canRate, isCancelled } from './order.page';

const API = 'http://demo.test/api/user';
/**
 * Builds a reply for page n. By default its orders are delivered and unrated (status 5, rating 0),
 * so they show a rate button unless extra overrides a field; a null next means the last page.
 */
const pageOf = (n: number, ids: number[], next: string | null, extra: Partial<OrderHistoryModel> = {}) => ({
  status: true,
  data: { current_page: n, data: ids.map((id) => ({ id, status_id: 5, hasRating: 0, statusUser: 'จัดส่งสำเร็จ', ...extra })), next_page_url: next },
});

/**
 * Creates the screen with its fakes and returns the handles a test needs. The answers array is
 * consumed from the front, one function per request, so its order must match the order of the
 * requests.
 */
function setup<T>(component: new () => T, answers: ((address: string | null | undefined) => Promise<unknown>)[]) {
  const nav = fakeNav();
  const toasts = fakeOverlayController();
  const calls: (string | null | undefined)[] = [];
  // Records the address before answering, so failed requests are counted too. When the queue is
  // empty the request rejects, which makes an unexpected extra request look like a failed load.
  const answer = (address: string | null | undefined) => {
    calls.push(address);
    const next = answers.shift();
    return next ? next(address) : Promise.reject(new Error('no answer'));
  };
  // Both list methods feed one queue, so the same setup serves either screen. Their signatures
  // differ: getMyOrderPagination takes a flag first and the address second. The address from
  // getUrl is what a next-page address is compared with.
  const server = {
    getUrl: () => API,
    myOrderPagination: vi.fn((address?: string | null) => answer(address)),
    getMyOrderPagination: vi.fn((_chat?: boolean, address?: string | null) => answer(address)),
  };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: NavController, useValue: nav },
      { provide: ToastController, useValue: toasts },
      { provide: ServerService, useValue: server },
      { provide: ConfigService, useValue: { getConfig: async () => ({ preLoadVersion: 1 }) } },
      { provide: HelperService, useValue: { getRoutNameHome: () => '/home' } },
    ],
  });
  const fixture = TestBed.createComponent(component);
  fixture.detectChanges();
  // T is a bare type parameter here, so the cast adds the two methods that the helpers below call
  // on either screen.
  const page = fixture.componentInstance as T & { ionViewWillEnter(): Promise<void>; loadMore(e: Event): Promise<void> };
  const complete = vi.fn();
  const scrollEvent = { target: { complete } } as unknown as Event;
  // Ionic's router outlet normally fires ionViewWillEnter; here nothing does, so the helper calls
  // it. Pending promises are flushed before rendering, so that the DOM read afterwards shows the
  // loaded state.
  const enter = async () => {
    await page.ionViewWillEnter();
    await flush();
    fixture.detectChanges();
  };
  // Calls the scroll handler directly, even when the scroll is disabled in the template; a test
  // can thus show that the handler itself refuses to send a request.
  const more = async () => {
    await page.loadMore(scrollEvent);
    fixture.detectChanges();
  };
  const toastTexts = () => toasts.made.map((t) => t.options.message);
  const text = () => (fixture.nativeElement as HTMLElement).textContent ?? '';
  return { fixture, page, nav, server, calls, complete, enter, more, toastTexts, text };
}

describe('order history', () => {
  beforeEach(() => {
    // The page makes its own Local, so the token written through this instance reaches it by way
    // of the storage they share.
    new Local().setToken('tok-1');
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) vi.spyOn(console, level).mockImplementation(() => undefined);
  });
  afterEach(() => {
    new Local().delToken();
    vi.restoreAllMocks();
  });

  it('without a stored token: no request, the login as the new root and the login toast', async () => {
    // Undoes the token from beforeEach; it must happen before enter, where the page looks for it.
    new Local().delToken();
    const t = setup(OrderPage, []);
    await t.enter();
    expect(t.server.myOrderPagination).not.toHaveBeenCalled();
    expect(t.nav.navigateRoot).toHaveBeenCalledWith('/login/null/null');
    expect(t.toastTexts()).toEqual(['โปรดลงชื่อเข้าใช้']);
  });

  // Page 2 is appended to 1 and 2, giving 1, 2, 3 and ending the scroll. Entering again must both
  // cut the list back to 1, 2 and switch the scroll on again; a flag left at true would make page
  // 2 unreachable.
  it('pages on scroll, and after coming back to the first page the next pages are reachable again', async () => {
    const t = setup(OrderPage, [
      async () => pageOf(1, [1, 2], `${API}/myOrder/pagination?page=2`),
      async () => pageOf(2, [3], null),
      async () => pageOf(1, [1, 2], `${API}/myOrder/pagination?page=2`),
      async () => pageOf(2, [3], null),
    ]);
    await t.enter();
    expect(t.page.infiniteScrollFlex).toBe(false);
    await t.more();
    expect(t.page.dataPagination?.data?.map((o) => o.id)).toEqual([1, 2, 3]);
    expect(t.page.infiniteScrollFlex).toBe(true);
    expect(t.complete).toHaveBeenCalledTimes(1);
    // Shown again (back from tracking): the first page replaces the list and brings a next page.
    await t.enter();
    expect(t.page.dataPagination?.data?.map((o) => o.id)).toEqual([1, 2]);
    expect(t.page.infiniteScrollFlex).toBe(false);
    await t.more();
    // A first page is asked for with null, a further one with the address taken from the reply
    // before it.
    expect(t.calls).toEqual([null, `${API}/myOrder/pagination?page=2`, null, `${API}/myOrder/pagination?page=2`]);
  });

  it('a next page on another origin is never requested and ends the scroll', async () => {
    const t = setup(OrderPage, [async () => pageOf(1, [1], 'https://elsewhere.example/api/user/myOrder/pagination?page=2')]);
    await t.enter();
    // The foreign address counts as no next page, so the scroll is already off after the first
    // load, and the forced loadMore below returns before reaching the server.
    expect(t.page.infiniteScrollFlex).toBe(true);
    await t.more();
    expect(t.server.myOrderPagination).toHaveBeenCalledTimes(1);
  });

  it('a failed first page: the error toast and the empty state; a failed next page keeps list and scroll', async () => {
    const t = setup(OrderPage, [() => Promise.reject(httpError(500))]);
    await t.enter();
    expect(t.toastTexts()).toEqual([DEFAULT_ERROR_TEXT]);
    // The loading placeholder has to give way after a failure too; otherwise this button would not
    // be rendered.
    expect(t.fixture.nativeElement.querySelector('#order-empty-home')).not.toBeNull();

    // TestBed cannot be configured again once a component has been created, so the second setup
    // needs a reset first.
    TestBed.resetTestingModule();
    const u = setup(OrderPage, [async () => pageOf(1, [1], `${API}/p?page=2`), () => Promise.reject(httpError(0))]);
    await u.enter();
    await u.more();
    expect(u.page.dataPagination?.data).toHaveLength(1);
    // The flag stays false because the address of page 2 is still held, so the user can scroll
    // again to retry. The event is completed although the request failed.
    expect(u.page.infiniteScrollFlex).toBe(false);
    expect(u.complete).toHaveBeenCalledTimes(1);
  });

  it('a card opens tracking view-only, its rate button the rating page', async () => {
    const t = setup(OrderPage, [async () => pageOf(1, [7], null, { note: 'ลูกค้ายกเลิก' })]);
    await t.enter();
    const card = t.fixture.nativeElement.querySelector('.history-card') as HTMLElement;
    expect(card.querySelector('.note')?.textContent).toBe('ลูกค้ายกเลิก');
    // The click goes to the text block, not the card: the rate button lies outside that block, so
    // tapping it does not open tracking as well.
    (card.querySelector('.lines') as HTMLElement).click();
    expect(t.nav.navigateForward).toHaveBeenCalledWith('/done/7/1', { queryParams: { page: 'order' } });
    (card.querySelector('.rate-button') as HTMLElement).click();
    expect(t.nav.navigateForward).toHaveBeenLastCalledWith('/rate/7');
  });

  // The status is compared as a number, so '5' counts, but the rating is compared strictly, so the
  // text '0' gives no button. 10000 shows that red belongs to 9999 alone and not to high values in
  // general.
  it.each([
    [{ status_id: 5, hasRating: 0 }, true, false],
    [{ status_id: '5', hasRating: 0 }, true, false],
    [{ status_id: 5, hasRating: 1 }, false, false],
    [{ status_id: 5, hasRating: '0' }, false, false],
    [{ status_id: 9999, hasRating: 0 }, false, true],
    [{ status_id: 10000, hasRating: 0 }, false, false],
  ])('%j: rate button %s, red status %s', (order, rate, red) => {
    expect(canRate(order as OrderHistoryModel)).toBe(rate);
    expect(isCancelled(order as OrderHistoryModel)).toBe(red);
  });
});

// What a list reply looks like when its page is missing, null or of the wrong kind.
const UNREADABLE: [string, unknown][] = [
  ['no data', { status: true }],
  ['null data', { status: true, data: null }],
  ['a list for the page', { status: true, data: [{ current_page: 1, data: [] }] }],
  ['a record for the items', { status: true, data: { current_page: [1], data: { swapped: 2 }, next_page_url: [null] } }],
];

// Runs the same cases against both screens, so that they treat an unreadable reply alike.
describe.each([
  ['order history', OrderPage],
  ['orders in progress', OrderListPage],
] as const)('%s with a reply that cannot be read', (_screen, component) => {
  beforeEach(() => {
    new Local().setToken('tok-1');
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) vi.spyOn(console, level).mockImplementation(() => undefined);
  });
  afterEach(() => {
    new Local().delToken();
    vi.restoreAllMocks();
  });

  it.each(UNREADABLE)('%s: the error toast, as for a failed load', async (_name, reply) => {
    // The cast gives the two page classes one constructor type that setup accepts.
    const t = setup(component as new () => unknown, [async () => reply]);
    await t.enter();
    expect(t.toastTexts()).toEqual([DEFAULT_ERROR_TEXT]);
    // The selector names the card class of either screen, so the check holds for whichever one is
    // running.
    expect(t.fixture.nativeElement.querySelector('.history-card, .order-card')).toBeNull();
  });

  // The second reply has a true status but null data, so the status alone does not make a page.
  // The first page and its next address remain, which leaves the scroll on.
  it('a further page that cannot be read keeps the list and its scroll', async () => {
    const t = setup(component as new () => unknown, [async () => pageOf(1, [1], `${API}/p?page=2`), async () => ({ status: true, data: null })]);
    await t.enter();
    await t.more();
    expect((t.page as { dataPagination?: { data?: unknown[] } }).dataPagination?.data).toHaveLength(1);
    expect((t.page as { infiniteScrollFlex?: boolean }).infiniteScrollFlex).toBe(false);
  });
});

// Unlike the suites above, this one stores no token before entering the screen.
describe('orders in progress', () => {
  beforeEach(() => {
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) vi.spyOn(console, level).mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('shows its cards, opens tracking live, and keeps the list when a reload fails', async () => {
    // The second answer is used by the second enter, so the failure hits a screen that already
    // holds a list.
    const t = setup(OrderListPage, [
      async () => ({ data: { current_page: 1, data: [{ id: 5004, order_no: 'VM1', created_at: '2027-01-01 11:10:00' }], next_page_url: null } }),
      () => Promise.reject(httpError(500)),
    ]);
    await t.enter();
    // The year is shown in the Thai Buddhist era: 2027 + 543 = 2570.
    expect(t.text()).toContain('01 ม.ค. 2570 11:10 น.');
    expect(t.page.infiniteScrollFlex).toBe(true);
    (t.fixture.nativeElement.querySelector('.order-card') as HTMLElement).click();
    expect(t.nav.navigateForward).toHaveBeenCalledWith('/done/5004/0');
    await t.enter();
    expect(t.page.dataPagination?.data).toHaveLength(1);
    // With a list still on show the failed reload stays silent; the next test covers the failure
    // that does raise a toast, with nothing loaded yet.
    expect(t.toastTexts()).toEqual([]);
  });

  it('a failed first load says so with the error toast, as the bare page would pass for no order', async () => {
    const t = setup(OrderListPage, [() => Promise.reject(httpError(500))]);
    await t.enter();
    expect(t.fixture.nativeElement.querySelector('.order-card')).toBeNull();
    expect(t.toastTexts()).toEqual([DEFAULT_ERROR_TEXT]);
  });

  it('an empty first page shows only the title bar', async () => {
    const t = setup(OrderListPage, [async () => ({ data: { current_page: 1, data: [], next_page_url: null } })]);
    await t.enter();
    expect(t.fixture.nativeElement.querySelector('.order-card')).toBeNull();
  });
});
