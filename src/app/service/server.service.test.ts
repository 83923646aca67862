/*
 * Checks what ServerService sends, and what its callers hear, against a testing backend with the
 * real login and time-out interceptors in place. Before each test the stored values, the position
 * and the server addresses are set to fixed values, and these reappear in the expected addresses
 * and headers. One table runs each listed operation through the same steps: when it sends, what it
 * sends and when it times out. Further groups cover the gateway lookup, callers that unsubscribe
 * early, upload limits, the encoding of typed text and the refusal of page addresses from other
 * origins.
 */
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NavController } from '../platform/ionic';
import { Observable, TimeoutError } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { environment } from '../../environments/environment';
import { PlatformAdapter } from '../platform/platform';
import { ConfigService } from './config.service';
import { gobal } from './gobal';
import { Local } from './local';
import { NO_GATEWAY, ServerService } from './server.service';
import { loginHeader, timeLimit } from './request-context';

/**
 * The outer beforeEach stores this as api.url and B as api.baseUrl. The prefix in an expected
 * address therefore shows which of the two an operation builds on: getKeyMap and forgot use B,
 * getPopup uses A.
 */
const A = 'https://api.test/api/user';
const B = 'https://api.test/api';
/**
 * Must agree with the latitude and longitude set in the outer beforeEach. It is the exact query
 * text, so a change in order or number format breaks the expected addresses.
 */
const POS = 'lat=13.75&lng=100.5';
const PHONE = '0812345678';

/**
 * Takes the service as an argument because the tables are built while the tests are being
 * collected, before beforeEach has created a service.
 */
type Call = (s: ServerService) => Observable<unknown> | Promise<unknown>;

/**
 * What one operation is expected to do. The table test reads these fields instead of having a test
 * body per operation.
 */
interface Row {
  call: Call;
  method: 'GET' | 'POST';
  url: string;
  /** true: "Bearer tok-1"; false: no Authorization header at all. */
  auth: boolean;
  /** 30000 ms time-out. */
  limited: boolean;
  /**
   * Compared for POST rows. For a GET row the test expects a null body whatever stands here.
   */
  body?: unknown;
  /**
   * True for an operation that returns a promise and so sends as soon as it is called; false for
   * an observable, which sends on subscribe.
   */
  promise?: boolean;
  /** Under the upload limit instead of 30000 ms. */
  upload?: boolean;
}

/**
 * Builds the row of a GET. The last two flags are the time-out and the promise form, so a row
 * ending in true, true, true has login, limit and promise.
 */
const get = (call: Call, url: string, auth: boolean, limited: boolean, promise = false): Row => ({
  call,
  method: 'GET',
  url,
  auth,
  limited,
  promise,
});
/**
 * Like get(), with the expected body placed before the flags. The body is often the very object
 * passed to the operation, which checks that it goes out with equal content.
 */
const post = (call: Call, url: string, body: unknown, auth: boolean, limited: boolean, promise = false): Row => ({
  call,
  method: 'POST',
  url,
  body,
  auth,
  limited,
  promise,
});

/**
 * Returns a copy with the longer limit; it wraps post() so that the helpers need no further flag.
 */
const upload = (row: Row): Row => ({ ...row, upload: true });

/**
 * The clientId equals the stored login token of these tests.
 */
const socketBody = { appName: 'user', clientId: 'tok-1', socketId: null, ids: 'ext-1' };
const otpBody = { code: '+66', tel: PHONE, city_id: '7' };
const verifyBody = { code: '+66', tel: PHONE, otp: '1234', verifyBy: 'signIn' };
const cartBody = { id: 5, count: 2, cart_no: 'C-1', addon: [{ id: [41] }], comment: '' };
/**
 * Passed to order() and also expected as the sent body. The as const on location_type keeps the
 * literal type '1' that OrderBody asks for; without it the field would widen to string and not
 * compile.
 */
const orderBody = {
  user_id: 101,
  payment: 1,
  address: 15,
  cart_no: 'C-1',
  otype: 1,
  d_charges: 20,
  item_total: 120,
  distance: 900,
  duration: 12,
  location_type: '1' as const,
  pre_order: null,
};
/**
 * The non-ASCII comment has to arrive unchanged in the body, and the empty imgs keeps this rating
 * under the normal limit. Tests for photos copy the object and replace imgs.
 */
const ratingBody = { comment: 'อร่อย', user_id: 'tok-1', star: 5, oid: '31', imgs: [] };
const chatBody = { order_id: 31, msg: 'hi', img: null, msg_type: 'text' as const };

// prettier-ignore
const ROWS: [string, Row][] = [
  ['text', get((s) => s.text(), `${A}/gettext?lid=2`, true, true)],
  ['text in a chosen language', get((s) => s.text('5'), `${A}/gettext?lid=5`, true, true)],
  ['lang', get((s) => s.lang(), `${A}/lang`, false, true)],
  ['getSetting', get((s) => s.getSetting(), `${A}/getSettingInfo/7`, true, true)],
  ['getKeyMap', get((s) => s.getKeyMap(), `${B}/getKeyMap?${POS}`, true, true)],
  ['getAppVersion', get((s) => s.getAppVersion('ios', 'user'), `${B}/getCurrentVersion/IOS/USER`, true, true)],
  ['registerSocket', post((s) => s.registerSocket(socketBody), `${A}/register-socket`, socketBody, true, true)],
  ['welcome', get((s) => s.welcome(), `${A}/welcome`, false, true)],
  ['pages', get((s) => s.pages(), `${A}/pages?lid=2`, false, true)],
  ['city', get((s) => s.city(), `${A}/city`, false, true)],
  ['getPhoneCode', get((s) => s.getPhoneCode(), `${A}/getPhoneCode?${POS}&city=7`, false, true)],
  ['callOtp', post((s) => s.callOtp(otpBody), `${A}/callOtp`, otpBody, false, true)],
  ['signUpV2', post((s) => s.signUpV2({ ...otpBody, name: 'Som' }), `${A}/signup_v2`, { ...otpBody, name: 'Som' }, false, true)],
  ['verifyOTP', post((s) => s.verifyOTP(verifyBody), `${A}/verify_v2?lid=2`, verifyBody, false, true)],
  ['verifyWithoutOpt', post((s) => s.verifyWithoutOpt(PHONE, '+66'), `${A}/verifyWithoutOpt`, { tel: PHONE, code: '+66' }, false, true)],
  ['verifyWithoutOpt, no code', post((s) => s.verifyWithoutOpt(PHONE), `${A}/verifyWithoutOpt`, { tel: PHONE, code: null }, false, true)],
  ['userInfo', get((s) => s.userInfo(), `${A}/userinfo`, true, true)],
  ['updateInfo', post((s) => s.updateInfo({ name: 'Som', phone: PHONE }), `${A}/updateInfo`, { name: 'Som', phone: PHONE }, true, true)],
  ['getOfferUser', get((s) => s.getOfferUser(), `${A}/getOfferUser`, true, true)],
  ['deleteAccount', get((s) => s.deleteAccount(), `${A}/deleteAccount`, true, true)],
  ['signUp', post((s) => s.signUp({ name: 'Som' }), `${A}/signup`, { name: 'Som' }, false, true)],
  ['login', post((s) => s.login({ email: 'a@b.th', password: 'pw' }), `${A}/login`, { email: 'a@b.th', password: 'pw' }, false, true)],
  ['forgot', post((s) => s.forgot({ email: 'a@b.th' }), `${B}/forgot`, { email: 'a@b.th' }, false, true)],
  ['verify', post((s) => s.verify({ otp: '1234', user_id: 9 }), `${A}/verify`, { otp: '1234', user_id: 9 }, false, true)],
  ['updatePassword', post((s) => s.updatePassword({ password: 'pw', user_id: 9 }), `${A}/updatePassword`, { password: 'pw', user_id: 9 }, true, true)],
  ['getAddress', get((s) => s.getAddress('C-1', 'ignored'), `${A}/getAddress?cart_no=C-1&lid=0&${POS}`, true, true)],
  ['getAddress, no cart', get((s) => s.getAddress(null), `${A}/getAddress?cart_no=null&lid=0&${POS}`, true, true)],
  ['updateAddress', post((s) => s.updateAddress({ address_id: 15, address: 'บ้าน', lat: 13.75, lng: 100.5, isActive: 1 }), `${A}/updateAddress`, { address_id: 15, address: 'บ้าน', lat: 13.75, lng: 100.5, isActive: 1 }, true, true)],
  ['saveAddress', post((s) => s.saveAddress({ address: 'บ้าน', lat: 13.75, lng: 100.5, user_id: 'tok-1' }), `${A}/addAddress`, { address: 'บ้าน', lat: 13.75, lng: 100.5, user_id: 'tok-1' }, true, true)],
  ['delAddress', post((s) => s.delAddress({ user_id: 101, id: 15 }), `${A}/deleteAddress`, { user_id: 101, id: 15 }, true, true)],
  ['hasAddress', get((s) => s.hasAddress(), `${A}/hadAddress`, true, true)],
  ['loginFb', post((s) => s.loginFb({ fb: 1 }), `${A}/loginFb`, { fb: 1 }, true, true)],
  ['updateCity', post((s) => s.updateCity({ city_id: 7 }), `${A}/updateCity`, { city_id: 7 }, true, true)],
  ['push', get((s) => s.push(), `${A}/push`, true, true)],

  ['homepage', get((s) => s.homepage(), `${A}/homepage?lid=2&${POS}&dev=true&phone=${PHONE}`, true, true)],
  ['storeHit', get((s) => s.storeHit(), `${A}/homepage/storeHit?lid=2&${POS}&dev=true`, false, true)],
  ['storeFast', get((s) => s.storeFast(), `${A}/homepage/timeDelivery?lid=2&${POS}&dev=true`, false, true)],
  ['storePromotion', get((s) => s.storePromotion(), `${A}/homepage/promotions?lid=2&${POS}&dev=true`, false, true)],
  ['storeTrending', get((s) => s.storeTrending(), `${A}/homepage/trending?lid=2&${POS}&dev=true`, false, true)],
  ['search', get((s) => s.search('pizza'), `${A}/search?search=pizza&${POS}&lid=2&dev=true`, false, true)],
  ['getStoreByGroup', get((s) => s.getStoreByGroup(4), `${A}/getStoreByGroup?gid=4&${POS}&dev=true`, false, true)],
  ['store', get((s) => s.store(88), `${A}/getstore/88?lid=2`, true, true)],
  ['homepage_v2', post((s) => s.homepage_v2(), `${A}/homepagev2?lid=2&${POS}&cartNo=C-1&dev=true&phone=${PHONE}`, null, true, true)],
  ['homepage_v2, address and body', post((s) => s.homepage_v2(`${A}/homepagev2?page=2`, { id: 3, random: '1,2' }), `${A}/homepagev2?page=2&dev=true&phone=${PHONE}`, { id: 3, random: '1,2' }, true, true)],
  ['getPopup', get((s) => s.getPopup(5), `${A}/getPopup/5?${POS}`, true, true)],
  ['getPopup, no page', get((s) => s.getPopup(0), `${A}/getPopup?${POS}`, true, true)],
  ['acceptOffer', get((s) => s.acceptOffer(9), `${A}/acceptOffer/9`, true, true)],
  ['getFilterStore', get((s) => s.getFilterStore(), `${A}/getFilterHeader?${POS}`, false, true)],
  ['search_v2', get((s) => s.search_v2('pizza', 5), `${A}/searchv2?search=pizza&${POS}&lid=2&pageId=5&dev=true`, false, true)],
  ['search_v2_more', get((s) => s.search_v2_more(`${A}/searchv2?page=2&search=pizza`), `${A}/searchv2?page=2&search=pizza`, false, true)],
  ['promotions_v2, first load', get((s) => s.promotions_v2(), `${A}/homepagev2/promotionsv2?lid=2&${POS}&filterId=undefined`, false, true)],
  ['promotions_v2, search and filter', get((s) => s.promotions_v2('pizza', 3), `${A}/homepagev2/promotionsv2?lid=2&${POS}&filterId=3&search=pizza`, false, true)],
  ['storeHit_v2', get((s) => s.storeHit_v2('', 3), `${A}/homepagev2/storeHitv2?lid=2&${POS}&filterId=3`, false, true)],
  ['allStore2', get((s) => s.allStore2(3), `${A}/homepagev2/allStore2?${POS}&lid=2&filterId=3&dev=true`, false, true)],
  ['getStoreByGroup_v2', get((s) => s.getStoreByGroup_v2(4, 'pizza', 3), `${A}/getStoreByGroupv2?gid=4&${POS}&lid=2&filterId=3&search=pizza`, false, true)],
  ['ordering_more', get((s) => s.ordering_more(`${A}/homepagev2/allStore2?page=2`), `${A}/homepagev2/allStore2?page=2`, false, true)],
  ['trending_v2', get((s) => s.trending_v2('pizza'), `${A}/homepagev2/trendingv2?lid=2&${POS}&search=pizza`, false, true)],
  ['timeDelivery_v2', get((s) => s.timeDelivery_v2(), `${A}/homepagev2/timeDeliveryv2?lid=2&${POS}`, false, true)],

  ['addToCart', post((s) => s.addToCart(cartBody), `${A}/addToCart`, cartBody, true, true)],
  ['updateItemCart', post((s) => s.updateItemCart({ ...cartBody, id_group_cart: 12 }), `${A}/updateItemCart`, { ...cartBody, id_group_cart: 12 }, true, true)],
  ['deleteItemCart', post((s) => s.deleteItemCart(12), `${A}/deleteItemCart`, { id_group_cart: '12' }, true, true, true)],
  ['cartCount', get((s) => s.cartCount('C-1'), `${A}/cartCount/C-1`, false, true)],
  ['cartCount, first home form', get((s) => s.cartCount('C-1?user_id=tok-1'), `${A}/cartCount/C-1?user_id=tok-1`, false, true)],
  ['getCartDetail', get((s) => s.getCartDetail('C-1'), `${A}/getCartDetail/C-1?lid=2`, false, true, true)],
  ['getCart', get((s) => s.getCart('C-1', 15, true), `${A}/getCart/C-1/15?lid=0&notInit=true`, true, true)],
  ['getCart, address -1', get((s) => s.getCart('C-1', -1), `${A}/getCart/C-1/null?lid=0`, true, true)],
  ['getOffer', get((s) => s.getOffer('C-1'), `${A}/getOffer/C-1`, true, true)],
  ['getOffer, search', get((s) => s.getOffer('C-1', 'SALE'), `${A}/getOffer/C-1?search=SALE`, true, true)],
  ['applyCoupon', get((s) => s.applyCoupon(3, 'C-1'), `${A}/applyCoupen/3/C-1?lid=2`, true, true)],
  ['clearCoupon', get((s) => s.clearCoupon('C-1'), `${A}/cancelCoupen/C-1?lid=2`, true, true)],
  ['checkCartOffer', get((s) => s.checkCartOffer('C-1'), `${A}/checkCartOffer/C-1`, true, true)],
  ['deleteCart', get((s) => s.deleteCart('C-1'), `${A}/deleteCart/C-1`, true, true)],

  ['getPayment', get((s) => s.getPayment(), `${A}/getPayment?${POS}`, true, true)],
  ['order', post((s) => s.order(orderBody), `${A}/order`, orderBody, true, true)],
  ['checkCreateOrder', get((s) => s.checkCreateOrder('ORD-7'), `${A}/checkCreateOrder/ORD-7`, true, true)],
  ['makeStripePayment', get((s) => s.makeStripePayment('?token=tok_9&amount=150.5'), `${A}/makeStripePayment?token=tok_9&amount=150.5`, true, true)],

  ['getMyOrderDetail', get((s) => s.getMyOrderDetail(31), `${A}/getMyOrderDetail/31?type=user&lid=2`, true, true, true)],
  ['getMyOrder', get((s) => s.getMyOrder(), `${A}/getMyOrder?lid=2`, true, true, true)],
  ['getMyOrder, chats', get((s) => s.getMyOrder(true), `${A}/getMyOrder?lid=2&chat=true`, true, true, true)],
  ['getMyOrderPagination', get((s) => s.getMyOrderPagination(), `${A}/getMyOrder/pagination?lid=2`, true, true, true)],
  ['getMyOrderPagination, chats', get((s) => s.getMyOrderPagination(true), `${A}/getMyOrder/pagination?lid=2&chat=true`, true, true, true)],
  ['getMyOrderPagination, next page', get((s) => s.getMyOrderPagination(true, `${A}/getMyOrder/pagination?page=2`), `${A}/getMyOrder/pagination?page=2`, true, true, true)],
  ['myOrder', get((s) => s.myOrder(), `${A}/myOrder?lid=2`, true, true, true)],
  ['myOrderPagination', get((s) => s.myOrderPagination(), `${A}/myOrder/pagination?lid=2`, true, true, true)],
  ['myOrderPagination, next page', get((s) => s.myOrderPagination(`${A}/myOrder/pagination?page=3`), `${A}/myOrder/pagination?page=3`, true, true, true)],
  ['cancelOrder', post((s) => s.cancelOrder(31), `${A}/cancelOrder`, { order_id: 31 }, true, true, true)],
  ['sendSlipPayment', upload(post((s) => s.sendSlipPayment({ id: 31, img: 'AAAA' }), `${A}/sendSlipPayment`, { id: 31, img: 'AAAA' }, true, true))],
  ['getMessage', get((s) => s.getMessage(31), `${A}/getMessage/31`, true, true)],
  ['sendChat', post((s) => s.sendChat(chatBody), `${A}/sendChat`, chatBody, true, true)],
  ['rating', post((s) => s.rating(ratingBody), `${A}/rate`, ratingBody, true, true)],
  ['getStatus', get((s) => s.getStatus(31), `${A}/getStatus/31`, true, true)],

  ['getAllInfoVehicleConfigByCityId', get((s) => s.getAllInfoVehicleConfigByCityId(7), `${location.origin}/transport/vehicleConfig/info/allByCityId/7`, true, true)],
];

/**
 * Filled in as soon as the operation answers or fails. While both fields are undefined, nothing
 * has been heard yet, which is how tests see that a request is still open.
 */
interface Outcome {
  value?: unknown;
  error?: unknown;
}

/**
 * Listens to either kind of result and returns a record that changes later, so a test can look at
 * it between two steps of the clock instead of awaiting the operation.
 */
function start(result: Observable<unknown> | Promise<unknown>): Outcome {
  const outcome: Outcome = {};
  // Passing both handlers to then() also marks a rejection as handled; otherwise an expected
  // time-out would surface as an unhandled rejection.
  if (result instanceof Promise) {
    result.then(
      (value) => (outcome.value = value),
      (error) => (outcome.error = error),
    );
  } else {
    // Subscribing is what makes an observable operation send. Calling start() twice on the same
    // result therefore gives two requests.
    result.subscribe({ next: (value) => (outcome.value = value), error: (error) => (outcome.error = error) });
  }
  return outcome;
}

describe('ServerService', () => {
  let service: ServerService;
  let http: HttpTestingController;
  let config: ConfigService;
  // Shared by all tests of this block, so beforeEach has to reset its calls; otherwise a call in
  // one test would count in the next.
  const nav = { navigateRoot: vi.fn() };
  const platform = { reload: vi.fn() };
  const local = new Local();

  beforeEach(() => {
    // Keeps expected warnings and errors out of the test output. The afterEach restores the
    // console.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The resolved value is given again after the reset, since the reset also drops the configured
    // result.
    nav.navigateRoot.mockReset().mockResolvedValue(true);
    platform.reload.mockReset();
    // The values below live outside the service and outlast a test, so each is set again here.
    // They can be found in the expected requests: city 7 in getSettingInfo/7, tok-1 in the login
    // header, language 2 in lid=2, the dev mode in dev=true, and the phone number and C-1 in the
    // home request.
    gobal.resetForTests();
    gobal.setLatitude(13.75);
    gobal.setLongitude(100.5);
    gobal.setCityId(7);
    local.setToken('tok-1');
    local.setLangId('2');
    local.setDevMode(true);
    local.setPreLoginPhoneLogin(PHONE);
    local.setCartNo('C-1');

    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([loginHeader, timeLimit])),
        provideHttpClientTesting(),
        { provide: NavController, useValue: nav },
        { provide: PlatformAdapter, useValue: platform },
      ],
    });
    service = TestBed.inject(ServerService);
    http = TestBed.inject(HttpTestingController);
    config = TestBed.inject(ConfigService);
    // Writes into the configuration object the service reads from, so a copy would not do here.
    // With both addresses filled in, operations send at once; the tests on the gateway lookup
    // clear them again.
    config.getConfig2().api.baseUrl = B;
    config.getConfig2().api.url = A;
  });

  afterEach(() => {
    // Fails a test that leaves a request no expectation has picked up. Cancelled ones are excused,
    // as time-outs and early unsubscribes produce them on purpose.
    http.verify({ ignoreCancelled: true });
    // Restored for all tests, because some groups use fake timers while others wait on a real
    // setTimeout.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Returns the open requests and takes them off the backend's list, so a length of 0 means that
  // nothing was sent.
  const all = () => http.match(() => true);

  describe('request shape of every operation', () => {
    // Has to happen before an operation is started, as the time-out sets its timer when the
    // request is subscribed.
    beforeEach(() => vi.useFakeTimers());

    it('uses the test transport base', () => {
      // The transport row below assumes no build-time transport base.
      expect(environment.transportBase).toBe('');
    });

    // Takes one operation through its whole course. For example, getPayment sends nothing when
    // called; once subscribed it sends one GET with "Bearer tok-1", and after 30000 ms its caller
    // gets a TimeoutError and the request is cancelled.
    it.each(ROWS)('%s', async (_name, row) => {
      const result = row.call(service);
      // A promise operation has sent already; a deferred one only on subscribe.
      let outcome: Outcome | undefined;
      // The check for no request has to stand between the call and the subscribe; after start() a
      // deferred operation has sent and the difference could no longer be seen.
      if (!row.promise) {
        http.expectNone(() => true);
        outcome = start(result);
      }
      // Matches the whole address including the query, so a missing, added or reordered parameter
      // fails here.
      const req = http.expectOne(row.url);
      // Attaches the handlers of a promise operation, which has not been started above. It must
      // happen before the clock moves, so that the rejection finds its handler.
      outcome ??= start(result);
      expect(req.request.method).toBe(row.method);
      // A null means that the header is absent, which is not the same as the "Bearer null" sent
      // while logged out.
      expect(req.request.headers.get('Authorization')).toBe(row.auth ? 'Bearer tok-1' : null);
      // A POST may have a null body as well: homepage_v2 without arguments puts everything into
      // the address.
      expect(req.request.body).toEqual(row.method === 'POST' ? row.body : null);

      // Moves exactly onto the limit. That nothing fails a millisecond earlier is checked in
      // separate tests further down.
      await vi.advanceTimersByTimeAsync(row.upload ? 120000 : 30000);
      if (row.limited) {
        expect(outcome.error).toBeInstanceOf(TimeoutError);
        expect(req.cancelled).toBe(true);
      } else {
        expect(outcome.error).toBeUndefined();
        req.flush({ status: true });
        await vi.advanceTimersByTimeAsync(0);
        expect(outcome.value).toEqual({ status: true });
      }

      if (!row.promise) {
        // Each subscription sends the request again.
        start(result);
        start(result);
        // Uses match() because expectOne() would fail on two requests with the same address.
        const again = http.match(row.url);
        expect(again).toHaveLength(2);
        again.forEach((r) => r.flush({}));
      }
      // A time-out must leave the user on the current page; the service may not answer it with a
      // redirect.
      expect(nav.navigateRoot).not.toHaveBeenCalled();
    });
  });

  describe('before the gateway has answered', () => {
    // Runs after the outer beforeEach and takes back the addresses set there, so that an operation
    // has to ask the gateway before it can send.
    beforeEach(() => {
      config.getConfig2().api.baseUrl = '';
      config.getConfig2().api.url = '';
      config.getConfig2().socket.url = '';
    });
    // Matches by the end of the address, which keeps these tests independent of the host the
    // lookup goes to.
    const gateway = () => http.expectOne((req) => req.url.endsWith('/api/getService'));

    it('looks the gateway up again and then sends to the server, never to the page', async () => {
      // The first request of this call is the gateway lookup, not getKeyMap itself.
      const outcome = start(service.getKeyMap());
      gateway().flush({ data: { apiUrl: 'https://api.test', apiSocket: 'https://rt.test' } });
      // The operation goes on in later promise steps once the lookup is answered. Waiting for a
      // timer of 0 ms lets them run first; without it the next expectOne() would come too early.
      // This group keeps real timers for that reason.
      await new Promise((resolve) => setTimeout(resolve, 0));
      http.expectOne(`${B}/getKeyMap?${POS}`).flush({ status: true });
      expect(outcome.value).toEqual({ status: true });
    });

    it('fails without sending when the lookup fails again', async () => {
      const outcome = start(service.text());
      gateway().flush('down', { status: 500, statusText: 'Server Error' });
      await new Promise((resolve) => setTimeout(resolve, 0));
      // The caller gets the service's own NO_GATEWAY message instead of the HTTP error 500 of the
      // lookup.
      expect((outcome.error as Error).message).toBe(NO_GATEWAY);
      // Neither the operation nor another lookup may follow the failed one.
      http.expectNone(() => true);
    });
  });

  // Starts four operations at the same moment and checks both sides of the limit: none has failed
  // at 29999 ms and all have at 30000 ms. It covers calls with and without login, and acceptOffer,
  // which changes data through a GET.
  it('fails an operation 30000 ms after sending, also one the server gives no time-out of its own', async () => {
    vi.useFakeTimers();
    const calls = [start(service.text()), start(service.getPayment()), start(service.getPhoneCode()), start(service.acceptOffer(9))];
    const reqs = [
      http.expectOne(`${A}/gettext?lid=2`),
      http.expectOne(`${A}/getPayment?${POS}`),
      http.expectOne(`${A}/getPhoneCode?${POS}&city=7`),
      http.expectOne(`${A}/acceptOffer/9`),
    ];

    await vi.advanceTimersByTimeAsync(29999);
    expect(calls.map((c) => c.error)).toEqual([undefined, undefined, undefined, undefined]);
    await vi.advanceTimersByTimeAsync(1);
    for (const [i, call] of calls.entries()) {
      expect(call.error).toBeInstanceOf(TimeoutError);
      // A time-out carries no HTTP status, unlike an error reply of the server. Code that decides
      // by status gets undefined here and needs a case for it.
      expect((call.error as { status?: unknown }).status).toBeUndefined();
      expect(reqs[i].cancelled).toBe(true);
    }
  });

  describe('a request that changes what the server holds runs to its end when its caller lets go', () => {
    const picture = 'AAAA';
    // prettier-ignore
    const KEPT: [string, Call, string][] = [
      ['registerSocket', (s) => s.registerSocket(socketBody), `${A}/register-socket`],
      ['callOtp', (s) => s.callOtp(otpBody), `${A}/callOtp`],
      ['signUpV2', (s) => s.signUpV2({ ...otpBody, name: 'Som' }), `${A}/signup_v2`],
      ['verifyOTP', (s) => s.verifyOTP(verifyBody), `${A}/verify_v2?lid=2`],
      ['verifyWithoutOpt', (s) => s.verifyWithoutOpt(PHONE), `${A}/verifyWithoutOpt`],
      ['updateInfo', (s) => s.updateInfo({ name: 'Som', phone: PHONE }), `${A}/updateInfo`],
      ['updateInfo with a photo', (s) => s.updateInfo({ name: 'Som', phone: PHONE, img: picture }), `${A}/updateInfo`],
      ['deleteAccount', (s) => s.deleteAccount(), `${A}/deleteAccount`],
      ['signUp', (s) => s.signUp({ name: 'Som' }), `${A}/signup`],
      ['forgot', (s) => s.forgot({ email: 'a@b.th' }), `${B}/forgot`],
      ['updatePassword', (s) => s.updatePassword({ password: 'pw', user_id: 9 }), `${A}/updatePassword`],
      ['updateAddress', (s) => s.updateAddress({ address_id: 15, address: 'บ้าน', lat: 1, lng: 2, isActive: 1 }), `${A}/updateAddress`],
      ['saveAddress', (s) => s.saveAddress({ address: 'บ้าน', lat: 1, lng: 2, user_id: 'tok-1' }), `${A}/addAddress`],
      ['delAddress', (s) => s.delAddress({ user_id: 101, id: 15 }), `${A}/deleteAddress`],
      ['updateCity', (s) => s.updateCity({ city_id: 7 }), `${A}/updateCity`],
      ['acceptOffer', (s) => s.acceptOffer(9), `${A}/acceptOffer/9`],
      ['addToCart', (s) => s.addToCart(cartBody), `${A}/addToCart`],
      ['updateItemCart', (s) => s.updateItemCart({ ...cartBody, id_group_cart: 12 }), `${A}/updateItemCart`],
      ['applyCoupon', (s) => s.applyCoupon(3, 'C-1'), `${A}/applyCoupen/3/C-1?lid=2`],
      ['clearCoupon', (s) => s.clearCoupon('C-1'), `${A}/cancelCoupen/C-1?lid=2`],
      ['deleteCart', (s) => s.deleteCart('C-1'), `${A}/deleteCart/C-1`],
      ['order', (s) => s.order(orderBody), `${A}/order`],
      ['makeStripePayment', (s) => s.makeStripePayment('?token=t&amount=1'), `${A}/makeStripePayment?token=t&amount=1`],
      ['sendSlipPayment', (s) => s.sendSlipPayment({ id: 31, img: picture }), `${A}/sendSlipPayment`],
      ['sendChat', (s) => s.sendChat(chatBody), `${A}/sendChat`],
      ['sendChat with a picture', (s) => s.sendChat({ ...chatBody, img: picture }), `${A}/sendChat`],
      ['rating', (s) => s.rating(ratingBody), `${A}/rate`],
      ['rating with photos', (s) => s.rating({ ...ratingBody, imgs: [picture] }), `${A}/rate`],
    ];

    // Unsubscribes between sending and answer, as a screen does when it is closed. Normally this
    // makes HttpClient abort the request; for the operations in this table the request has to live
    // on, so that a change already under way is not cut off halfway.
    it.each(KEPT)('%s', (_name, call, url) => {
      const heard: unknown[] = [];
      // The cast is possible because the operations in this table return observables. Values and
      // errors go into one list, so that an empty list proves that neither was delivered.
      const sub = (call(service) as Observable<unknown>).subscribe({ next: (v) => heard.push(v), error: (e) => heard.push(e) });
      const req = http.expectOne(url);
      sub.unsubscribe();
      expect(req.cancelled).toBe(false);
      // Also confirms that the request is alive, since flushing a cancelled one throws.
      req.flush({ status: true });
      // The screen that let go hears nothing of it.
      expect(heard).toEqual([]);
    });

    it('also through a gateway lookup that was still pending', async () => {
      // Clearing api.url alone is enough to make the service look the gateway up first.
      config.getConfig2().api.url = '';
      const sub = service.sendChat(chatBody).subscribe();
      http.expectOne((req) => req.url.endsWith('/api/getService')).flush({ data: { apiUrl: 'https://api.test', apiSocket: 'https://rt.test' } });
      // The caller lets go after the lookup was answered but before any later step has been given
      // time to run. The message must still be sent afterwards, so letting go may stop neither the
      // request nor the steps that lead to it.
      sub.unsubscribe();
      await new Promise((resolve) => setTimeout(resolve, 0));
      const req = http.expectOne(`${A}/sendChat`);
      expect(req.cancelled).toBe(false);
      req.flush({ status: true });
    });

    // The counterpart of the table above: nobody needs the reply of a read once its screen is
    // gone, so the request is aborted. The homepage_v2 row shows that the HTTP method does not
    // decide this, as it is a POST and still gets dropped.
    it.each<[string, Call, string]>([
      ['getMessage', (s) => s.getMessage(31), `${A}/getMessage/31`],
      ['getCart', (s) => s.getCart('C-1', 15), `${A}/getCart/C-1/15?lid=0`],
      ['homepage_v2 (a read sent as POST)', (s) => s.homepage_v2(), `${A}/homepagev2?lid=2&${POS}&cartNo=C-1&dev=true&phone=${PHONE}`],
    ])('a read (%s) is still dropped', (_name, call, url) => {
      const sub = (call(service) as Observable<unknown>).subscribe();
      const req = http.expectOne(url);
      sub.unsubscribe();
      expect(req.cancelled).toBe(true);
    });
  });

  describe('pictures go up under a limit of their own', () => {
    // Needed before the request goes out, so that its limit runs on the fake clock.
    beforeEach(() => vi.useFakeTimers());
    const picture = 'AAAA';

    // prettier-ignore
    it.each<[string, Call, string, number]>([
      ['a payment slip', (s) => s.sendSlipPayment({ id: 31, img: picture }), `${A}/sendSlipPayment`, 120000],
      ['a chat picture', (s) => s.sendChat({ ...chatBody, img: picture }), `${A}/sendChat`, 120000],
      ['a chat text', (s) => s.sendChat(chatBody), `${A}/sendChat`, 30000],
      ['rating photos', (s) => s.rating({ ...ratingBody, imgs: [picture, picture] }), `${A}/rate`, 120000],
      ['a rating without photos', (s) => s.rating(ratingBody), `${A}/rate`, 30000],
      ['a profile with a photo', (s) => s.updateInfo({ name: 'Som', phone: PHONE, img: picture }), `${A}/updateInfo`, 120000],
      ['a profile without a photo', (s) => s.updateInfo({ name: 'Som', phone: PHONE }), `${A}/updateInfo`, 30000],
    ])('%s: %i ms', async (_name, call, url, limit) => {
      // Looks at the limit from both sides. A chat picture is still pending at 119999 ms and fails
      // at 120000 ms, while the same operation with img null fails at 30000 ms. The limit thus
      // follows from the content of the body, not from the operation alone.
      const outcome = start(call(service));
      const req = http.expectOne(url);
      await vi.advanceTimersByTimeAsync(limit - 1);
      expect(outcome.error).toBeUndefined();
      expect(req.cancelled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(outcome.error).toBeInstanceOf(TimeoutError);
      expect(req.cancelled).toBe(true);
    });
  });

  describe('typed values cannot rewrite the address', () => {
    // Each special character would do harm if sent as it stands: & starts another parameter, #
    // cuts off the rest as a fragment, % begins an escape and + is read as a space. The Thai
    // letters and spaces have to be escaped as well.
    const typed = 'ผัดไทย & ต้มยำ #2 100%+';

    // Each row lists the parameter names in the order they are sent. The text typed by the user
    // has to come out under search and nowhere else.
    it.each([
      ['search', (s: ServerService) => s.search(typed), `${A}/search`, ['search', 'lat', 'lng', 'lid', 'dev']],
      ['search_v2', (s: ServerService) => s.search_v2(typed, 5), `${A}/searchv2`, ['search', 'lat', 'lng', 'lid', 'pageId', 'dev']],
      ['getOffer', (s: ServerService) => s.getOffer('C-1', typed), `${A}/getOffer/C-1`, ['search']],
      [
        'getStoreByGroup_v2',
        (s: ServerService) => s.getStoreByGroup_v2(4, typed, 3),
        `${A}/getStoreByGroupv2`,
        ['gid', 'lat', 'lng', 'lid', 'filterId', 'search'],
      ],
    ])('%s', (_name, call, path, names) => {
      start(call(service));
      // Searches by the start of the address, because the test does not spell out the encoded
      // query but parses it below.
      const req = http.expectOne((r) => r.url.startsWith(path + '?'));
      const url = new URL(req.request.url);
      expect(url.origin + url.pathname).toBe(path);
      // An unescaped # would show up here and take the parameters after it out of the query.
      expect(url.hash).toBe('');
      const sent: string[] = [];
      url.searchParams.forEach((_value, name) => sent.push(name));
      // Comparing the whole list catches an extra name, which an unescaped & in the typed text
      // would create, as well as a lost one.
      expect(sent).toEqual(names);
      // Parsing decodes the query, so the comparison proves that the text survives the round trip,
      // including the final +, which would come back as a space if it were not escaped.
      expect(url.searchParams.get('search')).toBe(typed);
      expect(req.request.url).not.toContain(' ');
      req.flush({});
    });

    it('encodes path segments too', () => {
      // The slashes, the question mark, the equals sign and the # are escaped, so the id stays one
      // path segment. Unescaped, the part 7/../admin would resolve to getstore/admin and the rest
      // would become a query and a fragment.
      start(service.store('7/../admin?x=1#y'));
      const req = http.expectOne(() => true);
      expect(req.request.url).toBe(`${A}/getstore/7%2F..%2Fadmin%3Fx%3D1%23y?lid=2`);
      req.flush({});
    });
  });

  describe('a page address from another origin is refused without a request', () => {
    // Covers another host, the right host under http instead of https, a host that merely begins
    // with the right name, a path without an origin and a scheme that is not HTTP. The third would
    // pass a simple check of how the text starts, so the origin has to be compared as a whole.
    const foreign = [
      'https://evil.test/api/user/homepagev2?page=2',
      'http://api.test/api/user/homepagev2?page=2',
      'https://api.test.evil.test/api/user?page=2',
      '/api/user/homepagev2?page=2',
      'javascript:alert(1)',
    ];
    // The operations that accept a whole address for the next page. The last two return promises
    // and the others observables, which is why the test below goes through start().
    const ops: [string, (s: ServerService, url: string) => Observable<unknown> | Promise<unknown>][] = [
      ['search_v2_more', (s, url) => s.search_v2_more(url)],
      ['ordering_more', (s, url) => s.ordering_more(url)],
      ['homepage_v2', (s, url) => s.homepage_v2(url)],
      ['myOrderPagination', (s, url) => s.myOrderPagination(url)],
      ['getMyOrderPagination', (s, url) => s.getMyOrderPagination(false, url)],
    ];

    it.each(ops)('%s', async (_name, call) => {
      for (const url of foreign) {
        const outcome = start(call(service, url));
        // Promise operations report their failure in later microtasks, so two turns are let pass
        // before the outcome is read.
        await Promise.resolve();
        await Promise.resolve();
        expect((outcome.error as Error)?.message).toBe('no next page');
        // Counts requests of any address, so a gateway lookup would fail the test as well.
        expect(all()).toHaveLength(0);
      }
    });

    // A last page has null or an empty text as next_page_url. Asking for more then ends in the
    // same error as a foreign address, and the caller hears it at once without waiting.
    it.each([null, undefined, ''])('a missing next page (%s) sends nothing', (url) => {
      const outcome = start(service.ordering_more(url));
      expect((outcome.error as Error).message).toBe('no next page');
      expect(all()).toHaveLength(0);
    });
  });

  // While logged out the header is still sent, with the text null in place of the token.
  // Operations without login, by contrast, send no Authorization header at all.
  it('sends "Bearer null" when logged out', () => {
    local.delToken();
    start(service.userInfo());
    const req = http.expectOne(`${A}/userinfo`);
    expect(req.request.headers.get('Authorization')).toBe('Bearer null');
    req.flush({});
  });

  // The city id wins: with city 7 the position is left out of the address. Without a city the
  // position is added, but only when both halves are there, so a latitude without a longitude
  // counts as no position.
  it.each([
    ['a city id', 7, 13.75, 100.5, `${A}/getSettingInfo/7`],
    ['no city, a position', null, 13.75, 100.5, `${A}/getSettingInfo/null?${POS}`],
    ['no city, half a position', null, 13.75, '', `${A}/getSettingInfo/null`],
    ['no city, no position', null, '', '', `${A}/getSettingInfo/null`],
  ])('getSetting with %s', (_name, cityId, lat, lng, url) => {
    gobal.setCityId(cityId);
    gobal.setLatitude(lat);
    gobal.setLongitude(lng);
    start(service.getSetting());
    http.expectOne(url).flush({});
  });

  // Here too, half a position counts as none: without a latitude the longitude 100.5 is dropped
  // and the address has no query.
  it.each([
    ['a position', 13.75, 100.5, `${B}/getKeyMap?${POS}`],
    ['no latitude', '', 100.5, `${B}/getKeyMap`],
    ['no position', '', '', `${B}/getKeyMap`],
  ])('getKeyMap with %s', (_name, lat, lng, url) => {
    gobal.setLatitude(lat);
    gobal.setLongitude(lng);
    start(service.getKeyMap());
    http.expectOne(url).flush({});
  });

  describe('homepage_v2 with a whole address', () => {
    // Its position 1 and 2 differs from the 13.75 and 100.5 set for the tests, so it would show if
    // the service replaced the values of a given address with its own.
    const address = `${A}/homepagev2?lid=2&lat=1&lng=2&pageId=5`;

    // A cart number is stored at this point, so its absence from the address is a decision of the
    // service. Called without an address, the same operation does send cartNo=C-1.
    it('adds dev and phone but never the cart number', () => {
      start(service.homepage_v2(address));
      const req = http.expectOne(`${address}&dev=true&phone=${PHONE}`);
      expect(req.request.body).toBeNull();
      req.flush({});
    });

    // With both values cleared nothing is appended, not even a separator, and the given address
    // goes out character for character.
    it('is sent unchanged without dev flag and phone', () => {
      local.delDevMode();
      local.clearPreLoginPhoneLogin();
      start(service.homepage_v2(address, { id: 3, random: '9' }));
      http.expectOne(address).flush({});
    });
  });

  // Uses one service while the stored values change, which proves that they are read again for
  // each request and not kept from its creation.
  it('follows the stored values from one request to the next', () => {
    local.delLangId();
    local.delDevMode();
    local.clearPreLoginPhoneLogin();
    local.delCartNo();
    gobal.setLatitude('');
    gobal.setLongitude('');
    // Missing values behave differently: the language becomes lid=null and the position leaves
    // empty lat and lng, while dev, phone and cartNo disappear from the address.
    start(service.homepage());
    start(service.homepage_v2());
    http.expectOne(`${A}/homepage?lid=null&lat=&lng=`).flush({});
    http.expectOne(`${A}/homepagev2?lid=null&lat=&lng=`).flush({});

    // Up to here getCart and getAddress would send lid=0, as in the table above. Under generation
    // 2 they send the stored language, so the new id 3 appears as lid=3.
    config.IS_HOME_VERSION = 2;
    local.setLangId('3');
    start(service.getCart('C-1', null));
    start(service.getAddress(null));
    http.expectOne(`${A}/getCart/C-1/null?lid=3`).flush({});
    http.expectOne(`${A}/getAddress?cart_no=null&lid=3&lat=&lng=`).flush({});
  });

  // The result is the number 0 in the first case and a text in the others. The missing language is
  // the text 'null', so a test for null or for a falsy value would not find it.
  it('lid is 0 under home generation 1, else the stored id or "null"', () => {
    expect(service.lid()).toBe(0);
    config.IS_HOME_VERSION = 2;
    expect(service.lid()).toBe('2');
    local.delLangId();
    expect(service.lid()).toBe('null');
  });
});
