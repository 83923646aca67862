/*
 * Drives the popup page over fakes for navigation, toasts, modals, the server and the outside
 * browser, then reads the outcome from the calls these fakes recorded. `setup` builds a new
 * TestBed and page for each test, while the session and event services stay real, so the end of a
 * login can be followed through storage, event and navigation. One table fixes what each link type
 * opens and whether the popup closes; another fixes the toast and login state after a coupon's
 * reply. The remaining tests cover the timed close, repeated taps, stacked popups and a failing
 * action.
 */
import { ApplicationRef, EnvironmentInjector, Injector, createComponent, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/common';
import { ModalController } from '../platform/modal-controller';
import { NavController } from '../platform/ionic';
import { ToastController } from '../platform/toast-controller';
import { Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeNav, fakeOverlayController, fakePlatform, flush, httpError, reply } from '../../testing/fakes';
import { OutsideBrowser, isOpenableUrl } from '../platform/browser';
import { Events } from '../platform/events';
import { PlatformAdapter } from '../platform/platform';
import { gobal } from '../service/gobal';
import { Local } from '../service/local';
import { LinkItemModel, ServerService } from '../service/server.service';
import { DEFAULT_ERROR_TEXT } from '../service/toast';
import { SessionService } from '../shell/session.service';
import { PopupPage } from './popup.page';

/**
 * The page dismisses through the modal controller when its modal has an id, and calls the
 * element's own `dismiss` only when the id is empty. With the ids used here the controller is
 * therefore the one to watch.
 */
const fakeModal = (id: string) => ({ id, dismiss: vi.fn(async () => true) }) as unknown as HTMLIonModalElement & { dismiss: ReturnType<typeof vi.fn> };

/**
 * `sizes` is left `unknown` so that a test can pass the text '1' where the page declares a number.
 */
interface Setup {
  kind?: 'android' | 'ios';
  offerReply?: unknown;
  offerError?: unknown;
  sizes?: unknown;
}

function setup(opts: Setup = {}) {
  const nav = fakeNav();
  const toasts = fakeOverlayController();
  // Must return a promise, because the page chains `catch` on the result.
  const modalCtrl = { dismiss: vi.fn(async (..._args: unknown[]) => true) };
  const platform = fakePlatform(opts.kind ?? 'android', true);
  // `acceptOffer` is the one server method the page calls itself. It builds its reply at the time
  // of the call, from `offerReply` or `offerError`.
  const server: Record<string, any> = {
    acceptOffer: vi.fn((): Observable<any> => reply(opts.offerReply ?? { status: true, msg: 'เก็บคูปองเรียบร้อยแล้ว' }, opts.offerError)),
  };
  // The real rule of the outside browser: http(s) only.
  const browser = { open: vi.fn((url: string) => isOpenableUrl(url)) };
  const modal = fakeModal('ion-overlay-7');
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: NavController, useValue: nav },
      { provide: ToastController, useValue: toasts },
      { provide: ModalController, useValue: modalCtrl },
      { provide: ServerService, useValue: server },
      { provide: PlatformAdapter, useValue: platform },
      { provide: OutsideBrowser, useValue: browser },
      { provide: IonModalToken, useValue: modal },
    ],
  });
  // The app's one end of a login, over this test's fakes.
  const session = TestBed.inject(SessionService);
  // Both spies call through to the real methods. The coupon tests need that: they check the stored
  // token and cart number after `endLogin` has run, not just that it was called.
  vi.spyOn(session, 'checkAuthen');
  vi.spyOn(session, 'endLogin');
  const fixture = TestBed.createComponent(PopupPage);
  const page = fixture.componentInstance;
  // The default 2 gives the variant with a close control and a tappable picture. The cast lets a
  // text through unchanged, as the page compares with `!== 1` and does not convert.
  page.sizes = (opts.sizes ?? 2) as number;
  page.id = 22;
  // The inputs are assigned before this first render, so the template already picks its branch by
  // the wanted size.
  fixture.detectChanges();
  const events = TestBed.inject(Events);
  // A function, so that each use sees the calls made up to that moment.
  const dismissals = () => modalCtrl.dismiss.mock.calls;
  const toastTexts = () => toasts.made.map((t) => [t.options.message, t.options.color]);
  return { fixture, page, nav, toasts, modalCtrl, server, session, platform, browser, modal, events, dismissals, toastTexts };
}

/**
 * `fields` is spread last, so a test can replace the default picture too. `item_id` is added to
 * the type because the page reads it for a product link.
 */
const link = (fields: Partial<LinkItemModel> & { item_id?: unknown }): LinkItemModel => ({ img: 'https://img.test/p.png', ...fields });

describe('PopupPage', () => {
  beforeEach(() => {
    // This state is shared by the whole module, so values left by one test would reach the next.
    gobal.resetForTests();
    // Keeps the output quiet, and the spy on `error` is also what the test of a failing link
    // action asserts on.
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) vi.spyOn(console, level).mockImplementation(() => undefined);
  });
  afterEach(() => {
    // Some tests switch to fake timers; left on, they would hold back the timers of the next test.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Expected value for a link that must leave the popup open: no dismissal at all.
  const STAYS = null;
  // `opened`, `nav` and `offer` hold the expected arguments of the browser, the forward navigation
  // and the coupon call; a missing one means that call must not happen. An address the browser
  // refuses still has `opened`, because the page asks the browser first and stays open on its
  // `false`.
  const rows: {
    label: string;
    item: LinkItemModel;
    kind?: 'android' | 'ios';
    opened?: unknown[];
    nav?: unknown[];
    /**
     * `page_id` is expected only where the link carried one; the page leaves the key out
     * otherwise.
     */
    closes: { changePage: boolean; page_id?: unknown } | null;
    offer?: unknown;
  }[] = [
    { label: '1 outside address (Android)', item: link({ type: 1, url: 'https://velmor.example/promo' }), opened: ['https://velmor.example/promo', '_blank', undefined], closes: { changePage: true } },
    { label: '1 outside address (iOS)', kind: 'ios', item: link({ type: 1, url: 'https://velmor.example/promo' }), opened: ['https://velmor.example/promo', '_system', 'location=yes'], closes: { changePage: true } },
    { label: '1 with "#"', item: link({ type: 1, url: '#' }), closes: STAYS },
    { label: '1 with an empty address', item: link({ type: 1, url: '' }), closes: STAYS },
    { label: '1 with no address', item: link({ type: 1, url: null }), closes: STAYS },
    { label: '1 with a javascript: address', item: link({ type: 1, url: 'javascript:alert(1)' }), opened: ['javascript:alert(1)', '_blank', undefined], closes: STAYS },
    { label: '1 with a relative address', item: link({ type: 1, url: '/promo' }), opened: ['/promo', '_blank', undefined], closes: STAYS },
    { label: '2 store', item: link({ type: 2, store_id: 12 }), nav: ['/item/12'], closes: { changePage: true } },
    { label: '2 store, type and id as texts', item: link({ type: '2', store_id: '12' }), nav: ['/item/12'], closes: { changePage: true } },
    { label: '2 without store', item: link({ type: 2, store_id: '' }), closes: STAYS },
    { label: '3 group', item: link({ type: 3, group_id: 4 }), nav: ['/ordering-v2', { queryParams: { type: 3, groupId: 4 } }], closes: { changePage: true } },
    { label: '3 without group', item: link({ type: 3, group_id: null }), closes: STAYS },
    { label: '4 product', item: link({ type: 4, store_id: 12, item_id: 305 }), nav: ['/item/12', { queryParams: { go_itemId: 305 } }], closes: { changePage: true } },
    { label: '5 promotions', item: link({ type: 5 }), nav: ['/ordering-v2', { queryParams: { type: 5 } }], closes: { changePage: true } },
    { label: '6 popular stores', item: link({ type: 6 }), nav: ['/ordering-v2', { queryParams: { type: 6 } }], closes: { changePage: true } },
    { label: '7 with page_id 12', item: link({ type: 7, page_id: 12 }), closes: { changePage: true, page_id: 12 } },
    { label: '7 without page_id', item: link({ type: 7, page_id: null }), closes: { changePage: true } },
    { label: '8 with popup_id', item: link({ type: 8, popup_id: 601 }), offer: 601, closes: { changePage: true } },
    { label: '8 without popup_id', item: link({ type: 8 }), closes: { changePage: true } },
    { label: '9 (no action)', item: link({ type: 9 }), closes: { changePage: true } },
  ];

  it.each(rows)('type $label', async ({ item, kind, opened, nav, closes, offer }) => {
    const t = setup({ kind });
    t.page.bannerLink(item);
    await flush();
    // With '#' the page returns before asking the browser, so the list is empty. With
    // 'javascript:alert(1)' the call is recorded, `isOpenableUrl` gives false, and the page
    // returns before `closeChangePage`: one recorded call, no dismissal.
    expect(t.browser.open.mock.calls).toEqual(opened ? [opened] : []);
    expect(t.nav.navigateForward.mock.calls).toEqual(nav ? [nav] : []);
    expect(t.server.acceptOffer.mock.calls).toEqual(offer ? [[offer]] : []);
    // Dismissed by its own modal's id, never "the top modal".
    expect(t.dismissals()).toEqual(closes ? [[closes, undefined, 'ion-overlay-7']] : []);
  });

  // `toast` is the expected text and colour. An empty or missing message falls back to the default
  // text, and only status 401 ends the login; a 500 shows its toast and leaves the login alone.
  const offerRows: { label: string; setup: Setup; toast: [string, string]; loggedOut?: boolean }[] = [
    { label: 'status true', setup: { offerReply: { status: true, msg: 'เก็บคูปองเรียบร้อยแล้ว' } }, toast: ['เก็บคูปองเรียบร้อยแล้ว', 'dark'] },
    { label: 'status false with a message', setup: { offerReply: { status: false, msg: 'คุณเก็บคูปองนี้ไปแล้ว' } }, toast: ['คุณเก็บคูปองนี้ไปแล้ว', 'danger'] },
    { label: 'status false without a message', setup: { offerReply: { status: false, msg: '' } }, toast: [DEFAULT_ERROR_TEXT, 'danger'] },
    { label: 'HTTP 500 without a message', setup: { offerError: httpError(500) }, toast: [DEFAULT_ERROR_TEXT, 'danger'] },
    {
      label: 'HTTP 401 with a message',
      setup: { offerError: httpError(401, { status: false, msg: 'กรุณาเข้าสู่ระบบก่อนเก็บคูปอง' }) },
      toast: ['กรุณาเข้าสู่ระบบก่อนเก็บคูปอง', 'danger'],
      loggedOut: true,
    },
  ];

  it.each(offerRows)('a coupon answered with $label', async ({ setup: opts, toast, loggedOut }) => {
    // Stores a complete login first, so that the checks below can tell a login that was kept from
    // one that was cleared.
    const local = new Local();
    local.setToken('tok-1');
    local.setUserId('101');
    local.setCartNo('C-9');
    const t = setup(opts);
    const logouts: unknown[] = [];
    // Subscribed before the tap, as the event would otherwise be published unheard.
    t.events.subscribe('user_logout', (payload) => logouts.push(payload));
    t.page.bannerLink(link({ type: 8, popup_id: 601 }));
    await flush(10);
    expect(t.toastTexts()).toEqual([toast]);
    // The page dismisses right after subscribing to the reply, so the count is one for success and
    // failure alike.
    expect(t.dismissals()).toHaveLength(1);
    expect(local.getToken()).toBe(loggedOut ? null : 'tok-1');
    expect(local.getCartNo()).toBe(loggedOut ? null : 'C-9');
    // The payload is compared as well: one logout event, carrying an empty text.
    expect(logouts).toEqual(loggedOut ? [''] : []);
    expect(t.nav.navigateRoot.mock.calls).toEqual(loggedOut ? [['/login/null/null']] : []);
    expect(t.platform.reload).not.toHaveBeenCalled();
    expect(t.session.checkAuthen).not.toHaveBeenCalled();
    // The second argument `false` asks for the end of the login without a reload, which is why
    // `reload` must stay untouched above.
    expect(vi.mocked(t.session.endLogin).mock.calls).toEqual(loggedOut ? [['/login/null/null', false]] : []);
  });

  // This test stores no login. The page navigates by itself only if the session's `endLogin`
  // returns a falsy value, so a single `navigateRoot` call also shows that the two did not both
  // navigate.
  it("a guest's coupon answered with HTTP 401 leads to the login page, with nothing to end", async () => {
    const t = setup({ offerError: httpError(401, { status: false, msg: 'กรุณาเข้าสู่ระบบก่อนเก็บคูปอง' }) });
    const logouts: unknown[] = [];
    t.events.subscribe('user_logout', (payload) => logouts.push(payload));
    t.page.bannerLink(link({ type: 8, popup_id: 601 }));
    await flush(10);
    expect(logouts).toEqual([]);
    expect(t.nav.navigateRoot.mock.calls).toEqual([['/login/null/null']]);
    expect(t.platform.reload).not.toHaveBeenCalled();
  });

  // No waiting between the calls: the first tap sets the page's `dismissed` flag synchronously,
  // and both `bannerLink` and `close` give up on it. The second link therefore does not navigate
  // either.
  it('a second tap after a link action does nothing: the popup is dismissed once', async () => {
    const t = setup();
    t.page.bannerLink(link({ type: 5 }));
    t.page.bannerLink(link({ type: 6 }));
    t.page.close();
    expect(t.nav.navigateForward).toHaveBeenCalledTimes(1);
    expect(t.dismissals()).toHaveLength(1);
  });

  it('size 1 closes itself 2000 ms after it is about to show', async () => {
    // Switched on before the page exists, so that its timer runs on the fake clock.
    vi.useFakeTimers();
    const t = setup({ sizes: 1 });
    // Called by hand, since no real modal is there to fire the lifecycle hook that starts the
    // timer.
    t.page.ionViewWillEnter();
    vi.advanceTimersByTime(1999);
    expect(t.dismissals()).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(t.dismissals()).toEqual([[{ changePage: false }, undefined, 'ion-overlay-7']]);
  });

  // Closing clears the timer, and the `dismissed` flag would stop a late `close` as well; 5000 ms
  // is well past the point where it would have fired.
  it('size 1 closed before its 2000 ms are up is not dismissed again', () => {
    vi.useFakeTimers();
    const t = setup({ sizes: 1 });
    t.page.ionViewWillEnter();
    t.page.close();
    vi.advanceTimersByTime(5000);
    expect(t.dismissals()).toHaveLength(1);
  });

  // The third row holds the text '1'. It is not strictly equal to the number 1, so it gets the
  // close control, a tappable picture and no timed close, just like size 2.
  it.each([
    [1, false, false],
    [2, true, true],
    ['1', true, true],
  ])('sizes %s: close control %s, picture tappable %s', (sizes, hasClose, tappable) => {
    vi.useFakeTimers();
    const t = setup({ sizes });
    // As the modal's inputs: setting them marks the page for a check.
    t.fixture.componentRef.setInput('data', link({ type: 5 }));
    // The first render in `setup` had no data and so no picture; this one adds the element that is
    // clicked below.
    t.fixture.detectChanges();
    const root = t.fixture.nativeElement as HTMLElement;
    expect(!!root.querySelector('.popup-close')).toBe(hasClose);
    // Only the number 1 is the full-screen size that closes by itself.
    t.page.ionViewWillEnter();
    vi.advanceTimersByTime(2000);
    expect(t.dismissals().map((call) => call[0])).toEqual(tappable ? [] : [{ changePage: false }]);
    // In size 1 the picture has no click handler, and by now the popup has closed itself too, so
    // the click must not navigate.
    (root.querySelector('.popup-img') as HTMLElement).click();
    expect(t.nav.navigateForward.mock.calls.length).toBe(tappable ? 1 : 0);
  });

  it('the close control dismisses with changePage false', () => {
    const t = setup();
    // Goes through the template, so the binding of the control is tested along with `close`.
    (t.fixture.nativeElement.querySelector('.popup-close') as HTMLElement).click();
    expect(t.dismissals()).toEqual([[{ changePage: false }, undefined, 'ion-overlay-7']]);
  });

  it('of two stacked popups, closing one dismisses only its own modal', () => {
    const t = setup();
    const other = fakeModal('ion-overlay-8');
    // Made with its own element injector, which supplies only a different modal. Everything else
    // comes from the TestBed, so both popups report to the same modal controller.
    const ref = createComponent(PopupPage, {
      environmentInjector: TestBed.inject(EnvironmentInjector),
      elementInjector: Injector.create({ providers: [{ provide: IonModalToken, useValue: other }], parent: TestBed.inject(Injector) }),
    });
    TestBed.inject(ApplicationRef).attachView(ref.hostView);
    ref.instance.sizes = 2;
    ref.instance.close();
    // The first popup still reacts, because `dismissed` belongs to one page instance and not to
    // all popups.
    t.page.bannerLink(link({ type: 7, page_id: 3 }));
    expect(t.dismissals()).toEqual([
      [{ changePage: false }, undefined, 'ion-overlay-8'],
      [{ changePage: true, page_id: 3 }, undefined, 'ion-overlay-7'],
    ]);
    // This page is no TestBed fixture, so the test destroys it itself.
    ref.destroy();
  });

  it('an error inside a link action is logged and the popup stays open', () => {
    const t = setup();
    // Throws during the call itself, inside the page's `try` and ahead of `closeChangePage`; the
    // popup is thus never told to close.
    t.nav.navigateForward.mockImplementation(() => {
      throw new Error('boom');
    });
    t.page.bannerLink(link({ type: 5 }));
    expect(t.dismissals()).toHaveLength(0);
    expect(console.error).toHaveBeenCalled();
  });
});
