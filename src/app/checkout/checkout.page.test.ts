/*
 * Drives the checkout page through its Ionic view hooks, its child objects and the event bus, with
 * the network, overlays, navigation and platform replaced by fakes, and checks what is sent, shown
 * and stored. A test calls setup, may change the replies, enters the page and then looks at the
 * calls and the rendered elements. Stored values and gobal are shared by the page and the tests,
 * so they are set back before each test. The later groups watch redraws without zone.js, then the
 * way from confirming through the countdown to an order that is followed, including orders whose
 * outcome is unknown.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { BehaviorSubject, NEVER, Observable, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeNav, fakeOverlayController, flush, httpError, reply } from '../../testing/fakes';
import { AlertController } from '../platform/alert-controller';
import { OutsideBrowser } from '../platform/browser';
import { Events } from '../platform/events';
import { ReverseGeocoder } from '../platform/geocoder';
import { NavController } from '../platform/ionic';
import { LoadingController } from '../platform/loading-controller';
import { MapsAdapter } from '../platform/map-script';
import { ModalController } from '../platform/modal-controller';
import { PlatformAdapter } from '../platform/platform';
import { ToastController } from '../platform/toast-controller';
import { ConfigService } from '../service/config.service';
import { gobal } from '../service/gobal';
import { HelperService } from '../service/helper.service';
import { Local } from '../service/local';
import type { CartSummaryModel, ResGetCart } from '../service/server.models';
import { ServerService } from '../service/server.service';
import { DEFAULT_ERROR_TEXT } from '../service/toast';
import { toBuddhistText } from './advance-time';
import { OrderWatchService } from '../shell/order-watch.service';
import { CheckoutPage } from './checkout.page';
import { ADVANCE_TIME_PASSED } from './delivery-type';
import { PAYMENT_METHOD_GONE } from './order-placement';

/**
 * What a fake request does: give a value, fail with an Error or stay open. The text 'hang' is
 * taken by the last case, so it cannot itself be used as a reply body.
 */
type Answer<T> = T | Error | 'hang';

/**
 * The order of the tests matters little, but an Error has to be told apart from a body, or a
 * failure would arrive as an ordinary reply. NEVER neither emits nor completes, which keeps a
 * request open for as long as the test runs.
 */
const answer = <T>(value: Answer<T>): Observable<T> =>
  value === 'hang' ? (NEVER as Observable<T>) : value instanceof Error ? reply(null as T, value) : reply(value);

/**
 * The first two entries hold their coordinates as text and the third as numbers, so both forms
 * pass through the page. The ids matter to the tests of the address choice: 201 is the first, 203
 * the last.
 */
const ADDRESSES = [
  { id: 201, address: 'คอนโดไลฟ์ อโศก', lat: '13.7377', lng: '100.5603', isActive: 1 },
  { id: 202, address: 'อาคารสีลม', lat: '13.7286', lng: '100.5340', isActive: 0 },
  { id: 203, address: 'ซอยอารีย์ 4', lat: 13.7797, lng: 100.5446, isActive: 0 },
];

/** A cart that may be ordered at any time of day (hours 00:00 to 23:59). */
function pricedCart(extra: Partial<CartSummaryModel> = {}): ResGetCart {
  // The amounts add up: 160 for the lines, 25 for delivery and 10 for the service make a total_all
  // of 195. The extra fields are spread last and replace whole fields of data without merging, so
  // a case that changes app_time has to give both open and closed. They cannot change the outer
  // status.
  return {
    status: true,
    data: {
      store: { id: 1 },
      store_info: 'food',
      products: [{ id_group_cart: 8001, item_id: 101, store_id: 1, item: 'ข้าวมันไก่', img: null, total_qty: 2, total_all: 160, addon: [] }],
      currency: '฿',
      price_total: 160,
      total_all: 195,
      d_charge_without_diff: 25,
      service_category_price: 10,
      discount: 0,
      distance: 2400,
      location: true,
      status_store: true,
      app_time: { open: '00:00', closed: '23:59' },
      store_time_all: Array.from({ length: 7 }, () => ({ open: '00:00', closed: '23:59' })),
      is_pre_order: true,
      is_take_away: true,
      ...extra,
    },
  };
}

/**
 * Each field is read when its request is made, not when setup runs, so a test can change a reply
 * between two requests. inProgress is a plain value because its request is an async function that
 * resolves with it; an Error put there would arrive as data.
 */
interface Replies {
  count?: Answer<unknown>;
  address?: Answer<unknown>;
  cart?: Answer<unknown>;
  payment?: Answer<unknown>;
  offer?: Answer<unknown>;
  order?: Answer<unknown>;
  created?: Answer<unknown>;
  apply?: Answer<unknown>;
  clear?: Answer<unknown>;
  inProgress?: unknown;
}

/**
 * Builds one page with its own fakes and returns the handles the tests need. Stored values and
 * gobal have to be prepared before the page is entered. A second setup in the same test needs
 * TestBed.resetTestingModule first, since a module that has already created objects cannot be
 * configured again.
 */
function setup(initial: Replies = {}) {
  // The given replies are spread over the defaults, and a key that is present with the value
  // undefined also overwrites its default. Leaving a key out and passing undefined are therefore
  // different things here.
  const replies: Replies = {
    count: { status: true, data: { total: 3 } },
    address: { status: true, data: { address: ADDRESSES } },
    cart: pricedCart(),
    payment: { status: true, res: [] },
    ...initial,
  };
  const nav = fakeNav();
  // Each kind of overlay gets its own controller, so a count of toasts is not disturbed by alerts,
  // loading overlays or modals made in the same test.
  const toasts = fakeOverlayController();
  const loadings = fakeOverlayController();
  const alerts = fakeOverlayController();
  const modals = fakeOverlayController();
  // The functions close over replies and look at it on every call. Where a fallback stands behind
  // ??, a test that says nothing gets a success: the offer check passes, the order gets id 5001,
  // and checkCreateOrder reports data null, which means no order exists yet.
  const server = {
    cartCount: vi.fn(() => answer(replies.count)),
    getAddress: vi.fn(() => answer(replies.address)),
    getCart: vi.fn(() => answer(replies.cart)),
    getPayment: vi.fn(() => answer(replies.payment)),
    deleteItemCart: vi.fn(async () => ({ status: true })),
    checkCartOffer: vi.fn(() => answer(replies.offer ?? { status: true })),
    order: vi.fn(() => answer(replies.order ?? { status: true, data: { id: 5001 } })),
    checkCreateOrder: vi.fn(() => answer(replies.created ?? { status: true, data: null })),
    applyCoupon: vi.fn(() => answer(replies.apply ?? { status: true })),
    clearCoupon: vi.fn(() => answer(replies.clear ?? { status: true })),
    getMyOrder: vi.fn(async () => (replies.inProgress ?? { status: true, data: [] }) as never),
    getUrl: () => 'http://127.0.0.1:8100/api/user',
    checkAuthen: vi.fn(),
  };
  // The page gets this very object, so a test that replaces isDevice on it changes what the page
  // sees from then on.
  const platform = { is: () => false, isDevice: () => false, kind: () => 'browser' };
  // One found street is the normal answer. A test of a miss swaps in an empty list.
  const geocoder = { reverseGeocode: vi.fn(async () => [{ thoroughfare: 'ถนนสุขุมวิท' }]) };
  // Change detection runs without zone.js, as the redraw tests require. The delay of the helper
  // resolves at once, so the hour check costs no real time unless a test puts a real timer in its
  // place. The configuration has to be complete before the first component or service is created.
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { queryParamMap: convertToParamMap({}) }, queryParamMap: new BehaviorSubject(convertToParamMap({ storeId: '1' })) },
      },
      { provide: NavController, useValue: nav },
      { provide: ToastController, useValue: toasts },
      { provide: LoadingController, useValue: loadings },
      { provide: AlertController, useValue: alerts },
      { provide: ModalController, useValue: modals },
      { provide: ServerService, useValue: server },
      { provide: ConfigService, useValue: { getConfig: async () => ({ urlLine: '', preLoadVersion: 1 }) } },
      { provide: HelperService, useValue: { getRoutNameHome: () => '/home', getPlatformType: () => 'android', delay: async () => undefined } },
      { provide: PlatformAdapter, useValue: platform },
      { provide: MapsAdapter, useValue: { maps: () => null } },
      { provide: OutsideBrowser, useValue: { open: vi.fn(() => true) } },
      { provide: ReverseGeocoder, useValue: geocoder },
    ],
  });
  const fixture: ComponentFixture<CheckoutPage> = TestBed.createComponent(CheckoutPage);
  const page = fixture.componentInstance;
  // No fake is provided for the event bus, so this is the instance the page itself uses: the tests
  // can publish on it and count its handlers.
  const events = TestBed.inject(Events);
  // No Ionic outlet runs here, so the view hook is called by hand. The flush lets the chained
  // requests of the entry load finish before the view is rendered; rendering earlier would show a
  // state in between.
  const enter = async () => {
    page.ionViewWillEnter();
    await flush(30);
    fixture.detectChanges();
  };
  // Gives null when the element is not rendered, which the tests use to tell which view is on
  // screen.
  const el = (id: string) => fixture.nativeElement.querySelector('#' + id) as (HTMLElement & { disabled?: boolean }) | null;
  // Counts just the toasts with the general error text. A toast that carries a text of the server
  // is not included and has to be looked up in toasts.made.
  const errorToasts = () => toasts.made.filter((t) => t.options.message === DEFAULT_ERROR_TEXT).length;
  // Counts overlays that were presented and not yet dismissed. A result of 0 after an operation
  // shows that its wait was taken down, also when the request failed.
  const openOverlays = () => loadings.made.filter((l) => l.presented && !l.dismissed).length;
  const browser = TestBed.inject(OutsideBrowser) as unknown as { open: ReturnType<typeof vi.fn> };
  // The root component starts it in the app.
  const watch = TestBed.inject(OrderWatchService);
  // From here on 'orderCreated' and 'resume' have handlers that do not depend on the page, which
  // the tests that destroy the fixture and then publish rely on.
  watch.start();
  return { fixture, page, nav, server, replies, toasts, alerts, modals, events, geocoder, platform, browser, watch, enter, el, errorToasts, openOverlays };
}

describe('CheckoutPage', () => {
  // The page's own screen makes another Local, yet both see the same stored values. That is how a
  // test can prepare a cart number and later see that the page removed it.
  const local = new Local();

  beforeEach(() => {
    // gobal is a module-level object that outlives a test, so the reset comes first and the
    // position is set afterwards. With an empty latitude the entry load would end in the error
    // view.
    gobal.resetForTests();
    gobal.setLatitude('13.7377');
    gobal.setLongitude('100.5603');
    local.setToken('demo-token-1');
    local.setCartNo('310001');
    // A mark left by an earlier test would make the next entry ask about that order before loading
    // the cart, which changes the number of cart requests.
    local.delOrderSent();
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) vi.spyOn(console, level).mockImplementation(() => undefined);
  });
  // Puts the real console methods back after the silent spies of beforeEach.
  afterEach(() => vi.restoreAllMocks());

  it('loads address, cart and payments, and the confirm button is usable', async () => {
    const t = setup();
    await t.enter();
    // No address has been chosen yet, so the first one, 201, is taken. The last argument is false
    // for an entry load; the reloads after a coupon change or a refused offer check pass true.
    expect(t.server.getCart).toHaveBeenCalledWith('310001', 201, false);
    expect(t.server.getPayment).toHaveBeenCalledTimes(1);
    expect(t.el('checkout-address')?.textContent).toContain('คอนโดไลฟ์ อโศก');
    expect(t.el('checkout-confirm')?.disabled).toBe(false);
    expect(t.openOverlays()).toBe(0);
  });

  it('without a login goes to the login page and asks nothing', async () => {
    local.delToken();
    const t = setup();
    await t.enter();
    expect(t.nav.navigateRoot).toHaveBeenCalledWith('/login/null/null');
    expect(t.server.cartCount).not.toHaveBeenCalled();
  });

  it('without a cart number shows the empty view', async () => {
    local.delCartNo();
    const t = setup();
    await t.enter();
    expect(t.el('checkout-empty')).not.toBeNull();
    // The missing cart number is noticed before the first request, so not even the count is asked
    // for.
    expect(t.server.cartCount).not.toHaveBeenCalled();
  });

  // What happens to the stored cart number when the entry load cannot go on.
  // prettier-ignore
  const FAILURES: [string, 'kept' | 'removed', (t: ReturnType<typeof setup>) => void][] = [
    ['the count request fails', 'kept', (t) => (t.replies.count = Object.assign(new Error('timeout'), httpError(0)))],
    ['the count reply is unreadable', 'kept', (t) => (t.replies.count = 'Bad Gateway')],
    ['the count is refused', 'removed', (t) => (t.replies.count = { status: false })],
    ['the position is unknown', 'kept', () => gobal.setLatitude('')],
    ['the address request fails', 'kept', (t) => (t.replies.address = new Error('offline'))],
    ['the cart request fails', 'kept', (t) => (t.replies.cart = new Error('offline'))],
    ['the cart reply has no cart', 'kept', (t) => (t.replies.cart = { status: true, data: null })],
    ['the cart reply is a record without lines', 'kept', (t) => (t.replies.cart = { status: true, data: {} })],
    ['the cart reply is a list', 'kept', (t) => (t.replies.cart = { status: true, data: [] })],
    ['the cart is refused', 'removed', (t) => (t.replies.cart = { status: false, data: null })],
  ];
  // The stored number is the customer's only way back to the cart, so it goes just on a clear
  // refusal, a reply with status false. A failed request or an unreadable reply proves nothing
  // about the cart: the number stays and the error view offers a retry. The empty-cart text,
  // tested further down, is a case of its own.
  it.each(FAILURES)('when %s the cart number is %s', async (_label, outcome, prepare) => {
    const t = setup();
    // Runs after setup, because most cases change the replies object, and before the entry, which
    // reads both the replies and gobal.
    prepare(t);
    await t.enter();
    expect(t.errorToasts()).toBe(1);
    expect(t.openOverlays()).toBe(0);
    if (outcome === 'removed') {
      expect(local.getCartNo()).toBeNull();
      expect(t.nav.navigateRoot).toHaveBeenCalledWith('/home');
    } else {
      expect(local.getCartNo()).toBe('310001');
      expect(t.nav.navigateRoot).not.toHaveBeenCalled();
      expect(t.el('checkout-error')).not.toBeNull();
      // The payment methods are asked for after a cart has been loaded, so a load that stops
      // earlier must not have requested them.
      expect(t.server.getPayment).not.toHaveBeenCalled();
    }
  });

  it('a geocoder miss on a device keeps the cart; developer mode skips the geocoder', async () => {
    const t = setup();
    t.platform.isDevice = () => true;
    t.geocoder.reverseGeocode.mockResolvedValue([]);
    await t.enter();
    expect(t.el('checkout-error')).not.toBeNull();
    expect(local.getCartNo()).toBe('310001');

    // The geocoder still answers with an empty list after this, so the content that follows the
    // retry shows that developer mode goes on without a found street.
    local.setDevMode('true');
    t.el('checkout-retry')!.click();
    await flush(30);
    t.fixture.detectChanges();
    expect(t.el('checkout-error')).toBeNull();
    expect(t.el('checkout-content')).not.toBeNull();
  });

  it('the retry of the error view loads again', async () => {
    const t = setup({ count: new Error('timeout') });
    await t.enter();
    // The fake reads the reply again at the next request, so this is enough to let the retry
    // succeed.
    t.replies.count = { status: true, data: { total: 1 } };
    t.el('checkout-retry')!.click();
    await flush(30);
    t.fixture.detectChanges();
    expect(t.el('checkout-content')).not.toBeNull();
    expect(t.server.cartCount).toHaveBeenCalledTimes(2);
    // A retry is no second entry: one coupon and one store handler still.
    expect([t.events.count(local.text_CouponDataChange), t.events.count(local.text_storeDataChange)]).toEqual([1, 1]);
  });

  it('the coupon and store handlers last one visit: a leave drops them, the next entry adds them once, the screen\'s end drops them', async () => {
    const t = setup();
    // Gives the two handler counts as a pair: coupon changes first, store changes second.
    const handlers = () => [t.events.count(local.text_CouponDataChange), t.events.count(local.text_storeDataChange)];
    await t.enter();
    expect(handlers()).toEqual([1, 1]);
    t.page.ionViewWillLeave();
    expect(handlers()).toEqual([0, 0]);
    await t.enter();
    expect(handlers()).toEqual([1, 1]);
    // The page is destroyed while it is entered, with no leave before it, so the end of the screen
    // must drop the handlers by itself.
    t.fixture.destroy();
    expect(handlers()).toEqual([0, 0]);
  });

  it('the empty-cart text goes home, keeps the cart number and asks for no payments', async () => {
    // The status is false, just as for a refused cart, but the text in data makes the difference:
    // the page goes home without an error toast and the cart number stays.
    const t = setup({ cart: { status: false, data: 'ไม่มีสินค้าในตะกร้า' } });
    await t.enter();
    expect(t.nav.navigateRoot).toHaveBeenCalledWith('/home');
    expect(local.getCartNo()).toBe('310001');
    expect(t.server.getPayment).not.toHaveBeenCalled();
    expect(t.errorToasts()).toBe(0);
  });

  it.each([
    ['outside the delivery area', pricedCart({ location: false })],
    ['the empty-cart text', { status: false, data: 'ไม่มีสินค้าในตะกร้า' }],
  ])('a cart reply that comes after the customer left (%s) neither alerts nor goes home', async (_name, cart) => {
    const t = setup();
    // The Subject holds the reply back until the test sends it, so the leave can be placed between
    // request and reply.
    const late = new Subject<unknown>();
    t.server.getCart.mockReturnValueOnce(late as never);
    await t.enter();
    t.page.ionViewWillLeave();
    // On screen, both replies would act: a location of false raises the out-of-area alert and the
    // empty-cart text goes home. After the leave either one would disturb the next screen.
    late.next(cart);
    late.complete();
    await flush(30);
    expect(t.alerts.made).toHaveLength(0);
    expect(t.nav.navigateRoot).not.toHaveBeenCalled();
  });

  it('a re-entry whose count is 0 drops the old lines and totals', async () => {
    const t = setup();
    await t.enter();
    expect(t.el('checkout-confirm')).not.toBeNull();
    t.page.ionViewWillLeave();
    // The same page object is entered again, so the lines and totals of the first visit are still
    // in it and have to be dropped when the count says 0. The cart number stays, since an empty
    // cart is no refusal.
    t.replies.count = { status: true, data: { total: 0 } };
    await t.enter();
    expect(t.el('checkout-empty')).not.toBeNull();
    expect(t.el('checkout-confirm')).toBeNull();
    expect(t.page.order.confirmEnabled()).toBe(false);
    expect(local.getCartNo()).toBe('310001');
  });

  it('"orderCreated" and "resume" keep one app-wide handler however often checkout is entered, and work once it is gone', async () => {
    const t = setup();
    // Three visits would leave three handlers if the page registered them on entry. The expected
    // count is 1.
    for (let i = 0; i < 3; i++) {
      await t.enter();
      t.page.ionViewWillLeave();
    }
    expect(t.events.count('orderCreated')).toBe(1);
    expect(t.events.count('resume')).toBe(1);
    // Stands for an outside payment that is still waiting. Without it the later 'resume' would ask
    // nothing in any case, and the test could not show that following the order has cleared it.
    t.page.order.chillPayId = 'PAY1';
    t.fixture.destroy();
    expect(t.events.count('orderCreated')).toBe(1);
    expect(t.events.count('resume')).toBe(1);
    t.events.publish('orderCreated', { orderId: 5001 });
    expect(t.nav.navigateRoot).toHaveBeenCalledTimes(1);
    expect(t.nav.navigateRoot).toHaveBeenCalledWith(['/done', '5001', '0']);
    expect(local.getCartNo()).toBeNull();
    // Followed: a later return to the app asks nothing and goes nowhere.
    t.events.publish('resume');
    // A repeated event for an order that was already followed must not navigate again, so the
    // count of one from before still holds.
    t.events.publish('orderCreated', { orderId: 5001 });
    expect(t.server.checkCreateOrder).not.toHaveBeenCalled();
    expect(t.nav.navigateRoot).toHaveBeenCalledTimes(1);
  });

  it('a payment list without the current method chooses nothing until the customer picks', async () => {
    // The method in use at the start is 1 and the list offers just 3. Quietly switching to another
    // method would charge the customer in a way they did not pick, so payment becomes null and
    // confirm is blocked.
    const t = setup({ payment: { status: true, res: [{ id: 2, name: 'ออนไลน์', details: [{ id: 3, name: 'บัตร' }] }] } });
    await t.enter();
    expect(t.page.pay.payment).toBeNull();
    expect(t.el('checkout-confirm')?.disabled).toBe(true);
    // A method is chosen by the id of an entry in details, here 3, and not by the id of its group,
    // 2.
    t.page.pay.setPayment(3);
    t.fixture.detectChanges();
    expect(t.el('checkout-confirm')?.disabled).toBe(false);
  });

  it('a payment list holding the current method opens its group and keeps it', async () => {
    const groups = [
      { id: 2, name: 'ออนไลน์', details: [{ id: 3, name: 'บัตร' }] },
      { id: 1, name: 'เงินสด', details: [{ id: 1, name: 'เงินสด' }] },
    ];
    const t = setup({ payment: { status: true, res: groups } });
    await t.enter();
    expect(t.page.pay.payment).toBe(1);
    // Method 1 is in the second group, so the open group follows the match and not the position in
    // the list.
    expect(t.page.pay.paymentDatas.map((g) => g.isChecked)).toEqual([false, true]);
  });

  // prettier-ignore
  const CONFIRM: [string, Partial<CartSummaryModel>, () => void, boolean][] = [
    ['outside the delivery area', { location: false }, () => undefined, false],
    ['while the store is closed', { status_store: false }, () => undefined, false],
    ['with no address chosen', {}, () => undefined, false],
    ['when ordering now is impossible', { app_time: { open: '00:00', closed: '00:00' } }, () => undefined, false],
  ];
  it.each(CONFIRM)('confirm is disabled %s', async (label, extra, _prepare, enabled) => {
    // For the cases other than the missing address this passes address as undefined, which wipes
    // the default reply in setup instead of keeping it.
    const t = setup({
      cart: pricedCart(extra),
      address: label === 'with no address chosen' ? { status: true, data: { address: [] } } : undefined,
    });
    // Puts the address list back for those cases before the entry, so that each of them fails on
    // its own condition and not for want of an address.
    if (label !== 'with no address chosen') t.replies.address = { status: true, data: { address: ADDRESSES } };
    await t.enter();
    expect(t.el('checkout-confirm')?.disabled).toBe(!enabled);
  });

  it('outside the area the lines are greyed and an alert shows once per reload', async () => {
    const t = setup({ cart: pricedCart({ location: false }) });
    await t.enter();
    expect(t.el('checkout-lines')?.classList.contains('disabled99')).toBe(true);
    expect(t.el('out-of-range')).not.toBeNull();
    expect(t.alerts.made.length).toBe(1);
    // The alert belongs to the visit: leaving takes it down, so it does not stay over the next
    // screen.
    t.page.ionViewWillLeave();
    expect(t.alerts.made[0].dismissed).toBe(true);
  });

  it('an advance time that has passed is refused at confirmation and nothing is sent', async () => {
    const t = setup();
    await t.enter();
    // Spies on the method of the order object, which comes before the server call, to show that
    // the confirmation stops at the time check.
    const offer = vi.spyOn(t.page.order, 'checkCartOffer');
    t.page.delivery.deliveryType = 1;
    // Sub type 2 together with delivery type 1 is delivery at a chosen time; sub type 1 is
    // delivery now.
    t.page.delivery.isDeliverySubTypeSelect = 2;
    // One minute in the past, written with the Buddhist year that the delivery fields use.
    t.page.delivery.deliveryDate = toBuddhistText(new Date(Date.now() - 60_000));
    t.page.order.makeOrder();
    await flush(5);
    expect(offer).not.toHaveBeenCalled();
    expect(t.alerts.made.at(-1)?.options.message).toBe(ADVANCE_TIME_PASSED + ' ');
    // The passed time stays in the form, unlike a picked time outside the hours, which is reset to
    // null.
    expect(t.page.delivery.deliveryDate).not.toBeNull();
  });

  it('a picked advance time outside the hours is reset with the store hours in the alert', async () => {
    // All seven days get the same hours, 00:00 to 00:01, so noon is outside them on whatever
    // weekday the test runs.
    const t = setup({ cart: pricedCart({ store_time_all: Array.from({ length: 7 }, () => ({ open: '00:00', closed: '00:01' })) }) });
    await t.enter();
    const later = new Date();
    later.setHours(12, 0, 0, 0);
    t.page.delivery.onPicked(toBuddhistText(later));
    await flush(5);
    expect(t.page.delivery.deliveryDate).toBeNull();
    // Clearing the date is not enough: the sub type has to go back to 1, or the form would ask for
    // a chosen time that no longer exists.
    expect(t.page.delivery.isDeliverySubTypeSelect).toBe(1);
    expect(t.alerts.made.at(-1)?.options.message).toBe('เวลาเปิด 00:00 - 00:01 ');
  });

  // Which saved address checkout takes.
  // prettier-ignore
  const CHOICE: [string, () => void, unknown[], number | undefined, () => void][] = [
    ['first visit of the run: the first', () => undefined, ADDRESSES, 201, () => expect(gobal.getAddressId()).toBe(-1)],
    ['just added: the last, which becomes the choice', () => gobal.setFlexAddAddress(true), ADDRESSES, 203,
      () => { expect(gobal.getAddressId()).toBe(203); expect(gobal.getFlexAddAddress()).toBe(false); }],
    ['just added with an empty list: the flag stays', () => gobal.setFlexAddAddress(true), [], undefined, () => expect(gobal.getFlexAddAddress()).toBe(true)],
    ['a listed choice: that one', () => gobal.setAddressId(202), ADDRESSES, 202, () => undefined],
    ['a choice no longer listed: the first', () => gobal.setAddressId(999), ADDRESSES, 201, () => undefined],
    ['a choice given as text matches nothing', () => gobal.setAddressId('202'), ADDRESSES, 201, () => undefined],
  ];
  // The stored choice is compared strictly, so the text '202' does not match the number 202 and
  // the first address, 201, is taken. A first address taken by default is not stored as a choice:
  // the stored id stays at -1. The flag for a new address is cleared once an address has been
  // taken for it.
  it.each(CHOICE)('address: %s', async (_label, prepare, list, chosen, after) => {
    // gobal has to be prepared before the entry, because the address is chosen during the entry
    // load.
    prepare();
    const t = setup({ address: { status: true, data: { address: list } } });
    await t.enter();
    expect(t.page.state.addressId).toBe(chosen);
    after();
  });

  it('a tap on the map hands a saved address that is not in use to the address page', async () => {
    gobal.setAddressId(202);
    const t = setup();
    await t.enter();
    t.page.state.changAddressByClickMap();
    // The page that edits the address gets numbers: the saved texts '13.7286' and '100.5340'
    // arrive as 13.7286 and 100.534.
    expect(gobal.getAddressEdit()).toEqual({ addressId: 202, detail: 'อาคารสีลม', lat: 13.7286, lng: 100.534 });
    expect(t.nav.navigateForward).toHaveBeenCalledWith('/address/4');

    // Forgets the navigation just checked, so that the two cases below can each expect no call at
    // all.
    t.nav.navigateForward.mockClear();
    // Address 201 has isActive 1, so it counts as in use and the tap opens nothing.
    t.page.state.addressId = 201;
    t.page.state.changAddressByClickMap();
    expect(t.nav.navigateForward).not.toHaveBeenCalled();

    t.page.state.addressId = 999;
    t.page.state.changAddressByClickMap();
    // An id that is not in the list also clears the address handed over before, so the data of 202
    // cannot be edited by mistake.
    expect(gobal.getAddressEdit()).toBeNull();
    expect(t.nav.navigateForward).not.toHaveBeenCalled();
  });

  it('with a LINE link the out-of-area alert offers it and opens it outside the app', async () => {
    const t = setup({ cart: pricedCart({ location: false }) });
    // The config fake has an empty urlLine, so the link is put in directly. The page is not
    // entered; the popup is called on its own.
    t.page.state.config = { urlLine: 'https://line.me/R/ti/p/@velmor' } as never;
    await t.page.state.popupOutOfDeliveryArea();
    const alert = t.alerts.made.at(-1)!;
    expect(alert.options.header).toBe('อยู่นอกพื้นที่ให้บริการ');
    expect(alert.options.buttons.map((b: { text: string }) => b.text)).toEqual(['ยกเลิก', 'ตกลง']);
    // The fake alert shows no real buttons, so the handler of the second one, the confirming one,
    // is called by hand.
    alert.options.buttons[1].handler();
    expect(TestBed.inject(OutsideBrowser).open).toHaveBeenCalledWith('https://line.me/R/ti/p/@velmor', '_blank', undefined, 'line');
  });

  it('a line deleted reloads the cart; a failed delete only says so', async () => {
    const t = setup();
    await t.enter();
    await t.page.state.delCard(8001);
    // The line id is a number in the page and goes to the server as text.
    expect(t.server.deleteItemCart).toHaveBeenCalledWith('8001');
    // One load for the entry and one after the deletion. The failed deletion below must leave the
    // count at 2, since nothing is known to have changed.
    expect(t.server.getCart).toHaveBeenCalledTimes(2);
    t.server.deleteItemCart.mockRejectedValueOnce(new Error('offline'));
    await t.page.state.delCard(8001);
    expect(t.server.getCart).toHaveBeenCalledTimes(2);
    expect(t.errorToasts()).toBe(1);
    expect(t.openOverlays()).toBe(0);
  });

  it('a refused delete shows the server text and reloads the cart, which still holds the line', async () => {
    const t = setup();
    await t.enter();
    t.server.deleteItemCart.mockResolvedValueOnce({ status: false, msg: 'ลบไม่ได้' } as never);
    await t.page.state.delCard(8001);
    expect(t.toasts.made.map((m) => m.options.message)).toEqual(['ลบไม่ได้']);
    // A refusal is an answer, so the cart is loaded again to show what the server holds; a request
    // that fails does not reload.
    expect(t.server.getCart).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['the payment methods cannot be loaded', (t: ReturnType<typeof setup>) => (t.replies.payment = new Error('offline')), async () => undefined],
    ['a coupon request fails', () => undefined, async (t: ReturnType<typeof setup>) => {
      t.replies.apply = new Error('offline');
      await t.page.coupon.applyCoupon(602);
    }],
    ['the cart cannot be reloaded after a live change', () => undefined, async (t: ReturnType<typeof setup>) => {
      // Changed after the entry, so the first load succeeds and just the reload caused by the
      // store event fails.
      t.replies.cart = new Error('offline');
      t.page.state.storeDataChange([1]);
      await flush(30);
    }],
  ])('when %s the customer is told', async (_name, before, act) => {
    const t = setup();
    before(t);
    await t.enter();
    await act(t);
    expect(t.errorToasts()).toBe(1);
    expect(t.openOverlays()).toBe(0);
  });

  it('"couponDataChange" reloads for the cart store or store 0 with status false only', async () => {
    const t = setup();
    await t.enter();
    // Takes away the one load of the entry, leaving the reloads caused by the events.
    const reloads = () => t.server.getCart.mock.calls.length - 1;
    t.events.publish('couponDataChange', { storeIds: [7], status: false });
    t.events.publish('couponDataChange', { storeIds: [1], status: true });
    expect(reloads()).toBe(0);
    t.events.publish('couponDataChange', { storeIds: [0], status: false });
    t.events.publish('couponDataChange', { storeIds: [1], status: false });
    t.events.publish('storeDataChange', [3, 1]);
    t.events.publish('storeDataChange', [3]);
    await flush(10);
    // Three of the six events count: the coupon events for store 0 and store 1 with status false,
    // and the store event whose list holds 1. A late reload from one of the others would raise the
    // number, so this check covers them too.
    expect(reloads()).toBe(3);
  });

  // Without zone.js only what marks the view redraws it: these changes come after awaits and replies
  // Angular does not see, and the screen must show them by itself (no detectChanges of the test).
  describe('redraws by itself', () => {
    // Done in a hook because a failed expectation ends the test early and would leave the fake
    // clock running for the next one.
    afterEach(() => vi.useRealTimers());

    it('an entry without a cart number shows the empty view over the first render', async () => {
      local.delCartNo();
      const t = setup();
      // Renders once before the entry, so the empty view must replace something already drawn. No
      // further detectChanges follows, which leaves the redraw to the page.
      t.fixture.detectChanges();
      t.page.ionViewWillEnter();
      await flush(30);
      await t.fixture.whenStable();
      expect(t.el('checkout-empty')).not.toBeNull();
    });

    it('a time confirmed in the picker marks its row once the hour check has run', async () => {
      const t = setup();
      // The hour check waits a real moment, as on the phone.
      (TestBed.inject(HelperService) as unknown as { delay: (ms: number) => Promise<void> }).delay = (ms) =>
        new Promise((done) => setTimeout(done, ms));
      await t.enter();
      const later = new Date(Date.now() + 2 * 3600_000);
      // The picker exists once the page has been rendered, so the entry comes first. Emitting on
      // its output has the same effect as a customer confirming a time, here two hours ahead.
      t.page.picker!.picked.emit(toBuddhistText(later));
      // A real wait, which has to be longer than the delay inside the hour check; otherwise the
      // row would be looked at too early.
      await new Promise((done) => setTimeout(done, 150));
      await t.fixture.whenStable();
      expect(t.el('option-advance')?.classList.contains('selected')).toBe(true);
      expect(t.el('option-now')?.classList.contains('selected')).toBe(false);
    });

    it.each([
      ['refused', (order: Subject<unknown>) => order.next({ status: false, code: '1' })],
      ['unanswered', (order: Subject<unknown>) => order.error(new Error('offline'))],
    ])('a %s order takes the countdown off and brings the form back', async (_label, settle) => {
      const t = setup();
      const order = new Subject<unknown>();
      t.server.order.mockReturnValue(order as never);
      await t.enter();
      // The fake clock starts after the entry, so it governs just the countdown and what follows
      // it.
      vi.useFakeTimers();
      t.page.order.makeOrder();
      // Five ticks of 1000 ms end the countdown and send the order; the extra 100 ms leave time
      // for the redraw. The reply is still open then, so the countdown text must still be there.
      await vi.advanceTimersByTimeAsync(5100);
      expect(t.server.order).toHaveBeenCalledTimes(1);
      expect(t.el('countdown-text')).not.toBeNull();
      settle(order);
      await vi.advanceTimersByTimeAsync(100);
      expect(t.el('countdown-text')).toBeNull();
      expect(t.el('checkout-confirm')).not.toBeNull();
    });
  });

  describe('order placement', () => {
    afterEach(() => vi.useRealTimers());

    /** Confirm, let the offer check answer, and run the countdown to its end. */
    async function confirmAndCount(t: ReturnType<typeof setup>, seconds = 5) {
      vi.useFakeTimers();
      t.page.order.makeOrder();
      // Moves no time, but lets the answer of the offer check through, after which the countdown
      // starts. Reading the counter before this would miss the first value.
      await vi.advanceTimersByTimeAsync(0);
      const shown: number[] = [];
      // The counter is read before each second passes, so five rounds give 5, 4, 3, 2, 1 and the
      // order goes out at the end of the fifth. Four rounds stop with the counter at 1 and nothing
      // sent.
      for (let i = 0; i < seconds; i++) {
        shown.push(t.page.order.countPreReqOrder);
        await vi.advanceTimersByTimeAsync(1000);
      }
      return shown;
    }

    it('counts 5 to 1, then sends one order and goes to tracking without the cart number', async () => {
      const t = setup();
      await t.enter();
      const shown = await confirmAndCount(t);
      expect(shown).toEqual([5, 4, 3, 2, 1]);
      expect(t.server.order).toHaveBeenCalledTimes(1);
      // The button stays blocked after the order has been sent, so the same cart cannot be
      // confirmed again while the page is changing.
      expect(t.page.order.flexPreReqOrderBtnDisable).toBe(true);
      expect(local.getCartNo()).toBeNull();
      expect(t.nav.navigateRoot).toHaveBeenCalledWith(['/done', '5001', '0']);
    });

    it('cancelling at 1 sends nothing and the form comes back', async () => {
      const t = setup();
      await t.enter();
      await confirmAndCount(t, 4);
      expect(t.page.order.countPreReqOrder).toBe(1);
      t.page.order.cancelOrder();
      // Runs well past the moment the order would have gone out, to show that the timer was
      // stopped and not just hidden.
      await vi.advanceTimersByTimeAsync(5000);
      expect(t.server.order).not.toHaveBeenCalled();
      expect(t.page.order.flexPreReqOrder).toBe(false);
      expect(t.page.order.confirmEnabled()).toBe(true);
    });

    it('a second tap while the offer check runs starts nothing', async () => {
      const t = setup({ offer: 'hang' });
      await t.enter();
      t.page.order.makeOrder();
      // The second tap comes in the same tick as the first and the third after a flush, so the
      // guard has to be set at once and has to hold while the check is open.
      t.page.order.makeOrder();
      await flush(10);
      t.page.order.makeOrder();
      await flush(10);
      expect(t.server.checkCartOffer).toHaveBeenCalledTimes(1);
      expect(t.page.order.flexPreReqOrder).toBe(false);
    });

    it('leaving while the offer check runs sends no order when it answers, and confirm works on return', async () => {
      const t = setup();
      await t.enter();
      vi.useFakeTimers();
      const offer = new Subject<unknown>();
      // Applies to one call, so that the check can be answered after the leave.
      t.server.checkCartOffer.mockReturnValueOnce(offer as never);
      t.page.order.makeOrder();
      await vi.advanceTimersByTimeAsync(0);
      t.page.ionViewWillLeave();
      offer.next({ status: true });
      offer.complete();
      // Twice the length of a countdown, so one started by the late answer would have sent its
      // order by now.
      await vi.advanceTimersByTimeAsync(10000);
      expect(t.server.order).not.toHaveBeenCalled();
      expect(t.page.order.flexPreReqOrder).toBe(false);
      await t.enter();
      // Shows that the leave also released the busy state; otherwise the customer could not
      // confirm on return.
      expect(t.page.order.confirmEnabled()).toBe(true);
    });

    it('a tap during the countdown gives no second countdown and no second order', async () => {
      const t = setup();
      await t.enter();
      vi.useFakeTimers();
      t.page.order.makeOrder();
      // Two seconds in, the counter is at 3. The ten seconds after the second tap are enough for
      // both the running countdown and a second one to finish, so a double order would show.
      await vi.advanceTimersByTimeAsync(2000);
      t.page.order.makeOrder();
      await vi.advanceTimersByTimeAsync(10000);
      expect(t.server.checkCartOffer).toHaveBeenCalledTimes(1);
      expect(t.server.order).toHaveBeenCalledTimes(1);
    });

    it('the header back during the countdown cancels it and stays on the page', async () => {
      const t = setup();
      await t.enter();
      await confirmAndCount(t, 2);
      // During a countdown, going back means cancelling it. The page stays, so the customer gets
      // the form again.
      t.page.gotoBack();
      await vi.advanceTimersByTimeAsync(5000);
      expect(t.server.order).not.toHaveBeenCalled();
      expect(t.nav.navigateBack).not.toHaveBeenCalled();
    });

    // prettier-ignore
    const BODIES: [string, () => void, Record<string, unknown>][] = [
      ['deliver now', () => undefined, { otype: 1, pre_order: null }],
      ['advance', () => { setPage({ isDeliverySubTypeSelect: 2, deliveryDate: '2570-01-05T11:30' }); }, { otype: 2, pre_order: '2027-01-05 11:30:00' }],
      ['pick-up with an advance time kept', () => { setPage({ deliveryType: 2, isDeliverySubTypeSelect: 2, deliveryDate: '2570-01-05T11:30' }); }, { otype: 3, pre_order: null }],
    ];
    // The functions in BODIES read this variable when a case runs and not when the table is built.
    // Each case therefore assigns it for its own page before calling prepare.
    let setPage: (fields: Record<string, unknown>) => void = () => undefined;
    it.each(BODIES)('the body for %s', async (_label, prepare, expected) => {
      local.setUserId('101');
      const t = setup({ cart: pricedCart({ d_charges: 25, duration: 17 }) });
      await t.enter();
      setPage = (fields) => Object.assign(t.page.delivery, fields);
      prepare();
      // The user id is stored as the text '101' and sent as a number; item_total is the cart's
      // total_all, 195. For the advance case 2570 minus 543 gives 2027, the T becomes a space and
      // seconds are added. Pick-up sends pre_order as null although a time is still kept in the
      // form.
      expect(t.page.order.buildOrderBody()).toEqual({
        user_id: 101,
        payment: 1,
        address: 201,
        cart_no: '310001',
        d_charges: 25,
        item_total: 195,
        distance: 2400,
        duration: 17,
        location_type: '1',
        ...expected,
      });
    });

    it('a note never typed is left out; typed and erased it is an empty text', async () => {
      const t = setup();
      await t.enter();
      // Asks for the key itself, because toEqual treats a key with the value undefined as absent
      // and would not notice the difference.
      expect('notes' in t.page.order.buildOrderBody()).toBe(false);
      t.page.state.notes = '';
      expect(t.page.order.buildOrderBody().notes).toBe('');
    });

    // prettier-ignore
    const REPLIES: [string, unknown, { toast: [string, string] | null; countdown: boolean; tracking: boolean; opened: boolean }][] = [
      ['an order id', { status: true, data: { id: 5007 } }, { toast: null, countdown: true, tracking: true, opened: false }],
      ['a payment page', { status: true, data: { PaymentUrl: 'https://pay.example.com/p/1', OrderNo: 'P1' } }, { toast: null, countdown: true, tracking: false, opened: true }],
      ['a payment page that is not secure', { status: true, data: { PaymentUrl: 'http://pay.example.com/p/1', OrderNo: 'P1' } }, { toast: [DEFAULT_ERROR_TEXT, 'danger'], countdown: true, tracking: false, opened: false }],
      ['"20300" with a message', { status: false, code: '20300', msg: 'ร้านไม่รับออเดอร์' }, { toast: ['ร้านไม่รับออเดอร์', 'dark'], countdown: true, tracking: false, opened: false }],
      ['"20300" without a message', { status: false, code: '20300', msg: '' }, { toast: ['เกิดข้อผิดพลาด', 'dark'], countdown: false, tracking: false, opened: false }],
      ['20300 as a number', { status: false, code: 20300, msg: 'x' }, { toast: [DEFAULT_ERROR_TEXT, 'danger'], countdown: false, tracking: false, opened: false }],
      ['another code', { status: false, code: '40001', msg: 'x' }, { toast: [DEFAULT_ERROR_TEXT, 'danger'], countdown: false, tracking: false, opened: false }],
      ['status true without data', { status: true }, { toast: [DEFAULT_ERROR_TEXT, 'danger'], countdown: false, tracking: false, opened: false }],
    ];
    // The code is compared as text: '20300' with a message shows that message, while the number
    // 20300 is handled like any other code and gets the general error. A payment page is opened
    // just for the https address. The cart number is removed when an order id sends the customer
    // to tracking, and stays while a payment is still open.
    it.each(REPLIES)('the reply with %s', async (_label, res, outcome) => {
      const t = setup();
      await t.enter();
      // Sets by hand the state at the end of a countdown, because the reply is handed over
      // directly without a request.
      t.page.order.flexPreReqOrder = true;
      t.page.order.orderBusy = true;
      t.page.order.handleOrderReply(res as never);
      await flush(5);
      const last = t.toasts.made.at(-1);
      expect(last ? [last.options.message, last.options.color] : null).toEqual(outcome.toast);
      expect(t.page.order.flexPreReqOrder).toBe(outcome.countdown);
      // navigateRoot is called with a plain text or with an array of path parts, so the type is
      // checked before the first part is compared.
      expect(t.nav.navigateRoot.mock.calls.some(([to]) => Array.isArray(to) && to[0] === '/done')).toBe(outcome.tracking);
      expect(local.getCartNo()).toBe(outcome.tracking ? null : '310001');
      expect(t.browser.open).toHaveBeenCalledTimes(outcome.opened ? 1 : 0);
      // The payment's OrderNo is kept, as it is what a later 'resume' asks the server about.
      if (outcome.opened) expect(t.page.order.chillPayId).toBe('P1');
    });

    it('a failed order request returns to the form, then finds the order it made before another confirmation', async () => {
      const t = setup({ order: new Error('timeout') });
      await t.enter();
      // Changed after the entry, which needed a full cart. An empty cart after a failed order
      // request means that the server did take the order.
      t.replies.cart = { status: false, data: 'ไม่มีสินค้าในตะกร้า' };
      // Of the two orders in progress, 5011 is followed; it has the higher id and is the last in
      // the list.
      t.replies.inProgress = { status: true, data: [{ id: 5003 }, { id: 5011 }] };
      await confirmAndCount(t);
      await vi.advanceTimersByTimeAsync(0);
      expect(t.errorToasts()).toBe(1);
      expect(t.server.order).toHaveBeenCalledTimes(1);
      expect(t.nav.navigateRoot).toHaveBeenCalledWith(['/done', '5011', '0']);
      expect(local.getCartNo()).toBeNull();
    });

    it('after a failed order request whose cart still stands, the check comes first and confirming works again', async () => {
      const t = setup({ order: new Error('offline') });
      await t.enter();
      // Now the cart cannot be read either, so whether the order was made stays open and
      // orderUnknown remains set.
      t.replies.cart = new Error('still offline');
      await confirmAndCount(t);
      await vi.advanceTimersByTimeAsync(0);
      expect(t.page.order.orderUnknown).toBe(true);
      // The check failed: a tap asks again instead of ordering.
      t.replies.cart = pricedCart();
      // This tap is used up by the check. The cart is still there, so no order was made and the
      // flag is cleared; the count of offer checks stays at 1 from the first confirmation.
      t.page.order.makeOrder();
      await vi.advanceTimersByTimeAsync(0);
      expect(t.server.checkCartOffer).toHaveBeenCalledTimes(1);
      expect(t.page.order.orderUnknown).toBe(false);
      t.replies.order = { status: true, data: { id: 5020 } };
      t.page.order.makeOrder();
      await vi.advanceTimersByTimeAsync(6000);
      // The first request is the one that failed; the second comes from the confirmation after the
      // check.
      expect(t.server.order).toHaveBeenCalledTimes(2);
      expect(t.nav.navigateRoot).toHaveBeenCalledWith(['/done', '5020', '0']);
    });

    it.each([
      ['no data', { status: true }],
      ['a record without an order', { status: true, data: { msg: 'ok' } }],
      ['a payment number without its page', { status: true, data: { OrderNo: 'P7' } }],
      ['no status', { data: {} }],
    ])('a reply with %s is an order whose outcome is unknown: made, it is followed instead of ordered again', async (_label, res) => {
      const t = setup({ order: res });
      await t.enter();
      t.replies.cart = new Error('offline');
      await confirmAndCount(t);
      await vi.advanceTimersByTimeAsync(0);
      expect(t.errorToasts()).toBe(1);
      expect(t.page.order.flexPreReqOrder).toBe(false);
      expect(t.page.order.orderUnknown).toBe(true);
      // The mark holds the cart number and stays stored while the outcome is open, so a later
      // visit can also find out what became of the order.
      expect(local.getOrderSent()).toBe('310001');
      // The next tap asks first; the cart is gone on the server, so the order was made.
      t.replies.cart = { status: false, data: 'ไม่มีสินค้าในตะกร้า' };
      t.replies.inProgress = { status: true, data: [{ id: 5011 }] };
      t.page.order.makeOrder();
      await vi.advanceTimersByTimeAsync(10);
      expect(t.server.order).toHaveBeenCalledTimes(1);
      expect(t.server.checkCartOffer).toHaveBeenCalledTimes(1);
      expect(t.nav.navigateRoot).toHaveBeenCalledWith(['/done', '5011', '0']);
      expect(local.getCartNo()).toBeNull();
      expect(local.getOrderSent()).toBeNull();
    });

    it('the order-sent mark is stored before the request leaves and forgotten once its answer is handled', async () => {
      const t = setup();
      await t.enter();
      // A start value that is neither null nor a cart number, so a request that was not made can
      // be told apart from a missing mark.
      let marked: string | null = 'unset';
      // Reads the mark at the very moment the request is made. If it were stored after that, an
      // app closed in between would lose track of an order already sent.
      t.server.order.mockImplementationOnce(() => {
        marked = local.getOrderSent();
        return answer({ status: false, code: '20300', msg: 'ร้านไม่รับออเดอร์' });
      });
      await confirmAndCount(t);
      await vi.advanceTimersByTimeAsync(0);
      expect(marked).toBe('310001');
      // A refusal is a definite answer too, so the mark goes although no order came of it.
      expect(local.getOrderSent()).toBeNull();
    });

    it('an entry that finds the mark of an order made meanwhile goes to its tracking and loads nothing', async () => {
      local.setOrderSent('310001');
      const t = setup({ cart: { status: false, data: 'ไม่มีสินค้าในตะกร้า' }, inProgress: { status: true, data: [{ id: 5003 }, { id: 5012 }] } });
      await t.enter();
      expect(t.nav.navigateRoot).toHaveBeenCalledWith(['/done', '5012', '0']);
      // The question about the marked order comes before the normal load and ends the entry when
      // the order is found.
      expect(t.server.cartCount).not.toHaveBeenCalled();
      expect(local.getCartNo()).toBeNull();
      expect(local.getOrderSent()).toBeNull();
    });

    it('an entry that finds the mark of an order not made clears it and loads as usual; unanswered, the next confirm asks first', async () => {
      local.setOrderSent('310001');
      const made = setup();
      await made.enter();
      // One cart request answers whether the marked order was made, the other is the usual load.
      expect(made.server.getCart).toHaveBeenCalledTimes(2);
      expect(local.getOrderSent()).toBeNull();
      expect(made.page.order.confirmEnabled()).toBe(true);

      TestBed.resetTestingModule();
      // The first half of the test cleared the mark, so it has to be stored again for the second
      // page.
      local.setOrderSent('310001');
      const t = setup();
      // Fails just the first cart request, the one that asks about the marked order. Without an
      // answer the mark must stay.
      t.server.getCart.mockImplementationOnce(() => answer<ResGetCart>(new Error('offline')));
      await t.enter();
      expect(t.page.order.orderUnknown).toBe(true);
      expect(local.getOrderSent()).toBe('310001');
      t.page.order.makeOrder();
      await flush(10);
      // The tap asks about the old order and does no more. With the mark cleared, the next tap can
      // place an order.
      expect(t.server.checkCartOffer).not.toHaveBeenCalled();
      expect(t.page.order.orderUnknown).toBe(false);
      expect(local.getOrderSent()).toBeNull();
    });

    it('confirm waits for the payment methods; a list that comes during the countdown without the confirmed method stops it', async () => {
      const t = setup({ payment: 'hang' });
      await t.enter();
      expect(t.page.order.confirmEnabled()).toBe(false);
      t.page.order.makeOrder();
      await flush(10);
      expect(t.server.checkCartOffer).not.toHaveBeenCalled();

      t.replies.payment = { status: true, res: [{ id: 1, name: 'เงินสด', details: [{ id: 1, name: 'เงินสด' }, { id: 2, name: 'โอน' }] }] };
      // Asks for the methods again by hand, since the request of the entry stays open for good.
      t.page.pay.getPayment();
      expect(t.page.order.confirmEnabled()).toBe(true);
      await confirmAndCount(t, 2);
      expect(t.page.order.flexPreReqOrder).toBe(true);
      // Method 1, which was confirmed, is missing from the new list. Sending the order would use a
      // method that is no longer offered, so the countdown stops and the customer has to choose
      // again.
      t.replies.payment = { status: true, res: [{ id: 1, name: 'เงินสด', details: [{ id: 2, name: 'โอน' }] }] };
      t.page.pay.getPayment();
      await vi.advanceTimersByTimeAsync(10_000);
      expect(t.server.order).not.toHaveBeenCalled();
      expect(t.page.order.flexPreReqOrder).toBe(false);
      expect(t.page.pay.payment).toBeNull();
      expect(t.toasts.made.at(-1)?.options.message).toBe(PAYMENT_METHOD_GONE);

      t.page.pay.setPayment(2);
      await confirmAndCount(t);
      expect(t.server.order).toHaveBeenCalledTimes(1);
      // The single order that was sent carries the method picked afterwards. The cast is needed
      // because the fake declares no parameters.
      expect((t.server.order.mock.calls as unknown[][])[0][0]).toMatchObject({ payment: 2 });
    });

    it('a payment list that comes during the offer check and still holds the chosen method lets the order go on', async () => {
      const t = setup({ offer: 'hang' });
      await t.enter();
      t.page.pay.setPayment(1);
      t.page.order.makeOrder();
      await flush(10);
      t.replies.payment = { status: true, res: [{ id: 1, name: 'เงินสด', details: [{ id: 1, name: 'เงินสด' }] }] };
      t.page.pay.getPayment();
      await flush(10);
      expect(t.toasts.made.map((m) => m.options.message)).not.toContain(PAYMENT_METHOD_GONE);
      // The offer check is still open, so a busy state that is still set means the confirmation
      // was not broken off.
      expect(t.page.order.orderBusy).toBe(true);
    });

    it('a refused offer check reloads the cart, says why and starts no countdown; an unreachable one goes on', async () => {
      const t = setup({ offer: { status: false, msg: 'คูปองหมดอายุ' } });
      await t.enter();
      t.page.order.makeOrder();
      await flush(20);
      expect(t.page.order.flexPreReqOrder).toBe(false);
      expect(t.server.getCart).toHaveBeenLastCalledWith('310001', 201, true);
      expect(t.toasts.made.at(-1)?.options.message).toBe('คูปองหมดอายุ');
      expect(t.page.order.confirmEnabled()).toBe(true);

      // Just a refusal stops the order here. A check that cannot be reached lets the countdown
      // start, and the server still decides when the order arrives.
      t.replies.offer = new Error('offline');
      t.page.order.makeOrder();
      await flush(20);
      expect(t.page.order.flexPreReqOrder).toBe(true);
      // The clock is real in this test, so a countdown left running would go on after its end.
      t.page.order.cancelOrder();
    });

    it('coupon: a refusal shows the server text and reloads nothing; a removal refused says nothing', async () => {
      const t = setup({ apply: { status: false, msg: 'คูปองนี้ใช้ไม่ได้' }, clear: { status: false } });
      await t.enter();
      const loads = t.server.getCart.mock.calls.length;
      await t.page.coupon.applyCoupon(602);
      expect(t.server.applyCoupon).toHaveBeenCalledWith(602, '310001');
      expect(t.toasts.made.at(-1)?.options.message).toBe('คูปองนี้ใช้ไม่ได้');
      await t.page.coupon.CancelCoupon();
      // The one toast is from the refused coupon above; the refused removal adds none.
      expect(t.toasts.made.length).toBe(1);
      expect(t.server.getCart.mock.calls.length).toBe(loads);
      t.replies.apply = { status: true };
      await t.page.coupon.applyCoupon(602);
      expect(t.server.getCart).toHaveBeenLastCalledWith('310001', 201, true);
      expect(t.openOverlays()).toBe(0);
    });

    it('the coupon list opens only inside the area with the store open, and a choice goes on the cart', async () => {
      const closed = setup({ cart: pricedCart({ status_store: false }) });
      await closed.enter();
      await closed.page.coupon.coupon();
      expect(closed.modals.create).not.toHaveBeenCalled();

      // The first page has already created the module's objects, so the test bed is reset before
      // the second page is built with other replies.
      TestBed.resetTestingModule();
      const t = setup();
      await t.enter();
      let dismiss: (value: unknown) => void = () => undefined;
      // Replaces the fake modal once, so the test decides when the list closes and what it
      // returns.
      t.modals.create.mockImplementationOnce(async (options: unknown) => ({
        options,
        present: vi.fn(async () => undefined),
        // The resolve function is stored when the page starts waiting for the close. Calling
        // dismiss before that would run the empty function and the choice would be lost.
        onDidDismiss: () => new Promise((resolve) => (dismiss = resolve)),
      }));
      await t.page.coupon.coupon();
      expect(t.modals.create.mock.calls[0][0]).toMatchObject({ cssClass: 'my-custom-modal-css', backdropDismiss: false, mode: 'ios' });
      dismiss({ data: { id: 603 } });
      await flush(20);
      expect(t.server.applyCoupon).toHaveBeenCalledWith(603, '310001');
    });

    it('on resume with an outside payment waiting it asks, and goes to tracking once the order exists', async () => {
      const t = setup();
      await t.enter();
      t.page.ionViewWillLeave();
      // Leaves and destroys the page first, so what 'resume' does afterwards comes from the
      // app-wide handler.
      t.fixture.destroy();
      t.events.publish('resume');
      expect(t.server.checkCreateOrder).not.toHaveBeenCalled();
      // Set on the order object of a page that is already gone, and the handler still sees it: a
      // waiting payment outlives the page it was started from.
      t.page.order.chillPayId = 'PAY1';
      t.events.publish('resume');
      expect(t.server.checkCreateOrder).toHaveBeenCalledWith('PAY1');
      expect(t.nav.navigateRoot).not.toHaveBeenCalled();
      // The reply holds the order id directly in data, where null meant that the payment had not
      // yet led to an order.
      t.replies.created = { status: true, data: 5009 };
      t.events.publish('resume');
      expect(t.nav.navigateRoot).toHaveBeenCalledWith(['/done', '5009', '0']);
      expect(local.getCartNo()).toBeNull();
    });
  });
});
