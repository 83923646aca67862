/*
 * Checks when a 401 ends the login and what that end does: stored login data cleared,
 * "user_logout" published, navigation to a root and a single reload. Requests run through the real
 * interceptors against Angular's testing backend, so each test starts an operation, answers its
 * request by hand and then looks at storage and the two fakes for navigation and reload. Storage,
 * gobal and those fakes are shared between tests, so the setup puts them back to a logged-in state
 * each time. The tables separate operations whose 401 ends the login centrally from those that
 * leave it to their caller.
 */
import { HttpErrorResponse, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeOverlayController } from '../../testing/fakes';
import { Events } from '../platform/events';
import { NavController } from '../platform/ionic';
import { LoadingController } from '../platform/loading-controller';
import { PlatformAdapter } from '../platform/platform';
import { appStorage } from '../platform/storage';
import { ConfigService } from '../service/config.service';
import { gobal } from '../service/gobal';
import { Local } from '../service/local';
import { ServerService } from '../service/server.service';
import { requestInterceptors } from './request-interceptors';
import { SessionService } from './session.service';

const A = 'https://api.test/api/user';
const B = 'https://api.test/api';
/**
 * Has to agree with the coordinates set in beforeEach. expectOne compares a string with the full
 * URL including its query, so the order of parameters counts too.
 */
const POS = 'lat=13.75&lng=100.5';

/**
 * Filled in later by start: both fields stay undefined until the operation answers.
 */
interface Outcome {
  value?: unknown;
  error?: unknown;
}

/**
 * Runs either kind of operation and catches its failure, so a rejected promise does not fail the
 * test by itself. For an Observable the subscription is what sends the request. The returned
 * object changes afterwards, so read it only once the request was answered.
 */
function start(result: Observable<unknown> | Promise<unknown>): Outcome {
  const outcome: Outcome = {};
  if (result instanceof Promise) {
    result.then(
      (value) => (outcome.value = value),
      (error) => (outcome.error = error),
    );
  } else {
    // An Observable's error lands here during the flush itself, whereas a promise's callbacks need
    // a later turn.
    result.subscribe({ next: (value) => (outcome.value = value), error: (error) => (outcome.error = error) });
  }
  return outcome;
}

/**
 * Takes the service as an argument because the tables are built while describe runs, before
 * beforeEach has created one.
 */
type Call = (s: ServerService) => Observable<unknown> | Promise<unknown>;

describe('SessionService', () => {
  let service: ServerService;
  let session: SessionService;
  let http: HttpTestingController;
  // One object for all tests, as the providers hand out this same reference; its calls would add
  // up without the reset in beforeEach.
  const nav = { navigateRoot: vi.fn() };
  const platform = { reload: vi.fn() };
  const local = new Local();

  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Silences the expected error logs and also serves as the spy that the failing-navigation test
    // checks.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The reset drops the implementation too, so the resolved promise is set again; the reload
    // comes after this navigation settles.
    nav.navigateRoot.mockReset().mockResolvedValue(true);
    platform.reload.mockReset();
    // gobal outlives the TestBed, so values from the test before would still be there.
    gobal.resetForTests();
    gobal.setLatitude(13.75);
    gobal.setLongitude(100.5);
    // Ends up in a URL: getSetting is expected at getSettingInfo/7.
    gobal.setCityId(7);
    // The login itself: with no token stored, a 401 changes nothing.
    local.setToken('tok-1');
    // Appears as lid=2 in the expected URLs, and must survive the end of the login.
    local.setLangId('2');
    // Source of the dev=true at the end of the homepage, store group and search URLs.
    local.setDevMode(true);
    local.setCartNo('C-1');

    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors(requestInterceptors)),
        provideHttpClientTesting(),
        { provide: NavController, useValue: nav },
        { provide: PlatformAdapter, useValue: platform },
        { provide: LoadingController, useValue: fakeOverlayController() },
      ],
    });
    // Injected after configureTestingModule, since the first inject fixes the providers.
    service = TestBed.inject(ServerService);
    session = TestBed.inject(SessionService);
    http = TestBed.inject(HttpTestingController);
    const config = TestBed.inject(ConfigService);
    // Written into the config object itself, so the operations see these addresses when they build
    // their URLs.
    config.getConfig2().api.baseUrl = B;
    config.getConfig2().api.url = A;
  });

  afterEach(() => {
    // Fails a test that sent a request it never expected, for example an extra cart deletion;
    // cancelled requests do not count.
    http.verify({ ignoreCancelled: true });
    // Needed after the logout test, whose fake timers would leave the setTimeout waits of other
    // tests hanging.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('checkAuthen', () => {
    // What the end of a login removes from storage. The language id is left out on purpose of the
    // check: it has to stay.
    const loginKeys = ['cart_no', 'user_token', 'user_id', 'devMode', 'preLoginPhoneLogin'];

    it('ends the login when a promise operation gets 401', async () => {
      // The setup stores no user id, so without this line the check that user_id is gone would
      // show nothing.
      local.setUserId(101);
      const result = service.myOrder();
      http.expectOne(`${A}/myOrder?lid=2`).flush({ msg: 'Unauthenticated.' }, { status: 401, statusText: 'Unauthorized' });
      // Turns the rejection into a value: ending the login must not swallow the error the caller
      // gets.
      const err = await result.catch((e: unknown) => e);
      expect(err).toBeInstanceOf(HttpErrorResponse);
      expect((err as HttpErrorResponse).status).toBe(401);
      expect(loginKeys.map((key) => appStorage.get(key))).toEqual([null, null, null, null, null]);
      expect(local.getLangId()).toBe('2');
      expect(nav.navigateRoot).toHaveBeenCalledWith('/home');
      // Lets the pending promise callbacks run first, as the reload is made only after the
      // navigation promise settles.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(platform.reload).toHaveBeenCalledTimes(1);
      // The reload waits for the navigation, so the app starts again on /home.
      expect(nav.navigateRoot.mock.invocationCallOrder[0]).toBeLessThan(platform.reload.mock.invocationCallOrder[0]);
    });

    // Neither failure has status 401: the first carries 500, and a network error reaches the
    // caller as an HttpErrorResponse with status 0.
    it.each([
      ['500', (req: TestRequest) => req.flush('boom', { status: 500, statusText: 'Server Error' })],
      ['no network', (req: TestRequest) => req.error(new ProgressEvent('error'))],
    ])('leaves the login alone on %s', async (_name, fail) => {
      const result = service.cancelOrder(31);
      fail(http.expectOne(`${A}/cancelOrder`));
      await expect(result).rejects.toBeInstanceOf(HttpErrorResponse);
      expect(appStorage.get('user_token')).toBe('tok-1');
      expect(nav.navigateRoot).not.toHaveBeenCalled();
      expect(platform.reload).not.toHaveBeenCalled();
    });

    it('is left to the caller for a deferred operation', () => {
      // userInfo is also in the table of operations that leave a 401 to the caller; here the token
      // must still be there right after the answer.
      const outcome = start(service.userInfo());
      http.expectOne(`${A}/userinfo`).flush({}, { status: 401, statusText: 'Unauthorized' });
      expect((outcome.error as HttpErrorResponse).status).toBe(401);
      expect(appStorage.get('user_token')).toBe('tok-1');
      expect(platform.reload).not.toHaveBeenCalled();
    });

    it('never throws, even when navigation fails, and still reloads', async () => {
      // Throws at once instead of returning a rejected promise, so a handler on the promise alone
      // would not catch it.
      nav.navigateRoot.mockImplementation(() => {
        throw new Error('no router');
      });
      expect(() => session.checkAuthen({ status: 401 })).not.toThrow();
      // An error without a status is no 401, so it adds no reload to the one expected below.
      expect(() => session.checkAuthen(null)).not.toThrow();
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(console.error).toHaveBeenCalled();
      expect(platform.reload).toHaveBeenCalledTimes(1);
    });

    it("changes nothing for a guest's 401 (sent with \"Bearer null\")", async () => {
      // With the token gone this is a guest. The same operation, getKeyMap, ends the login in the
      // table further down, so the stored token makes the difference.
      appStorage.remove('user_token');
      const outcome = start(service.getKeyMap());
      const req = http.expectOne(`${B}/getKeyMap?${POS}`);
      expect(req.request.headers.get('Authorization')).toBe('Bearer null');
      req.flush({}, { status: 401, statusText: 'Unauthorized' });
      // Hands the error over directly as well, so both ways in, the interceptor and a caller, are
      // covered for a guest.
      session.checkAuthen(outcome.error);
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(nav.navigateRoot).not.toHaveBeenCalled();
      expect(platform.reload).not.toHaveBeenCalled();
      // The guest's cart is kept, although ending a login would remove it.
      expect(local.getCartNo()).toBe('C-1');
    });

    it('reloads once however many 401s arrive, and announces the logout', async () => {
      const events = TestBed.inject(Events);
      const logouts: unknown[] = [];
      events.subscribe('user_logout', (payload) => logouts.push(payload));
      session.checkAuthen({ status: 401 });
      // Stands for a login made before the reload has happened. The first 401 ended tok-1, the
      // next ends tok-2, and the third finds no token: two announcements, one reload.
      local.setToken('tok-2');
      session.checkAuthen({ status: 401 });
      session.checkAuthen({ status: 401 });
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(platform.reload).toHaveBeenCalledTimes(1);
      expect(logouts).toEqual(['', '']);
      expect(appStorage.get('user_token')).toBeNull();
    });

    it('ends a login on a chosen root without a reload', async () => {
      // The result tells whether there was a login to end: true here, and false for the second
      // call below because the token is already gone.
      expect(session.endLogin('/login/null/null', false)).toBe(true);
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(nav.navigateRoot).toHaveBeenCalledWith('/login/null/null');
      expect(platform.reload).not.toHaveBeenCalled();
      expect(appStorage.get('user_token')).toBeNull();
      expect(session.endLogin('/login/null/null', false)).toBe(false);
    });
  });


  // Each row gives a name for the test title, the call and the exact URL expected. An operation
  // that changes its parameters or its handling of a 401 needs its row changed with it.
  describe('a 401 ends the login in one place for the operations whose callers have nothing else to do with it', () => {
    const unauthorized = (req: TestRequest) => req.flush({ msg: 'Unauthenticated.' }, { status: 401, statusText: 'Unauthorized' });

    // prettier-ignore
    const ENDS: [string, Call, string][] = [
      ['cartCount', (s) => s.cartCount('C-1'), `${A}/cartCount/C-1`],
      ['deleteCart', (s) => s.deleteCart('C-1'), `${A}/deleteCart/C-1`],
      ['getAppVersion', (s) => s.getAppVersion('ios', 'user'), `${B}/getCurrentVersion/IOS/USER`],
      ['getKeyMap', (s) => s.getKeyMap(), `${B}/getKeyMap?${POS}`],
      ['getOffer', (s) => s.getOffer('C-1'), `${A}/getOffer/C-1`],
      ['getStoreByGroup', (s) => s.getStoreByGroup(4), `${A}/getStoreByGroup?gid=4&${POS}&dev=true`],
      ['homepage', (s) => s.homepage(), `${A}/homepage?lid=2&${POS}&dev=true`],
      ['search', (s) => s.search('x'), `${A}/search?search=x&${POS}&lid=2&dev=true`],
      ['search_v2', (s) => s.search_v2('x', 3), `${A}/searchv2?search=x&${POS}&lid=2&pageId=3&dev=true`],
      ['signUpV2', (s) => s.signUpV2({ code: '+66', tel: '1', name: 'n', city_id: '7' }), `${A}/signup_v2`],
      ['updateInfo', (s) => s.updateInfo({ name: 'n', phone: '1' }), `${A}/updateInfo`],
      ['updateItemCart', (s) => s.updateItemCart({ id: 1, count: 1, cart_no: 'C-1', addon: [], comment: '', id_group_cart: 2 }), `${A}/updateItemCart`],
      ['applyCoupon', (s) => s.applyCoupon(3, 'C-1'), `${A}/applyCoupen/3/C-1?lid=2`],
      ['clearCoupon', (s) => s.clearCoupon('C-1'), `${A}/cancelCoupen/C-1?lid=2`],
      ['forgot', (s) => s.forgot({ email: 'a@b.th' }), `${B}/forgot`],
      ['verify', (s) => s.verify({ otp: '1', user_id: 9 }), `${A}/verify`],
      ['updatePassword', (s) => s.updatePassword({ password: 'pw', user_id: 9 }), `${A}/updatePassword`],
      ['storeHit', (s) => s.storeHit(), `${A}/homepage/storeHit?lid=2&${POS}&dev=true`],
      ['storeFast', (s) => s.storeFast(), `${A}/homepage/timeDelivery?lid=2&${POS}&dev=true`],
      ['storePromotion', (s) => s.storePromotion(), `${A}/homepage/promotions?lid=2&${POS}&dev=true`],
      ['storeTrending', (s) => s.storeTrending(), `${A}/homepage/trending?lid=2&${POS}&dev=true`],
      ['registerSocket', (s) => s.registerSocket({ appName: 'user', clientId: 'tok-1', socketId: null, ids: 'x' }), `${A}/register-socket`],
      ['getCartDetail', (s) => s.getCartDetail('C-1'), `${A}/getCartDetail/C-1?lid=2`],
      ['deleteItemCart', (s) => s.deleteItemCart(12), `${A}/deleteItemCart`],
      ['getMyOrderDetail', (s) => s.getMyOrderDetail(31), `${A}/getMyOrderDetail/31?type=user&lid=2`],
      ['getMyOrder', (s) => s.getMyOrder(), `${A}/getMyOrder?lid=2`],
      ['getMyOrderPagination', (s) => s.getMyOrderPagination(), `${A}/getMyOrder/pagination?lid=2`],
      ['myOrderPagination', (s) => s.myOrderPagination(), `${A}/myOrder/pagination?lid=2`],
    ];

    // Every row starts with a fresh login from beforeEach, so the single reload counted below
    // belongs to that row's own 401.
    it.each(ENDS)('%s', async (_name, call, url) => {
      const outcome = start(call(service));
      unauthorized(http.expectOne(url));
      // Rows may return a promise or an Observable; this wait covers the promise callbacks as well
      // as the navigation before the reload.
      await new Promise((resolve) => setTimeout(resolve, 0));
      // The caller still hears of the failure, after the login has ended.
      expect((outcome.error as HttpErrorResponse).status).toBe(401);
      expect(appStorage.get('user_token')).toBeNull();
      expect(nav.navigateRoot).toHaveBeenCalledWith('/home');
      expect(platform.reload).toHaveBeenCalledTimes(1);
    });

    // The popup handles its own 401; the others have callers that do not pass it on.
    // prettier-ignore
    it.each<[string, Call, string]>([
      ['acceptOffer', (s) => s.acceptOffer(9), `${A}/acceptOffer/9`],
      ['userInfo', (s) => s.userInfo(), `${A}/userinfo`],
      ['getAddress', (s) => s.getAddress('C-1'), `${A}/getAddress?cart_no=C-1&lid=0&${POS}`],
      ['store', (s) => s.store(5), `${A}/getstore/5?lid=2`],
      ['getSetting', (s) => s.getSetting(), `${A}/getSettingInfo/7`],
    ])('%s leaves it to its caller', async (_name, call, url) => {
      // Same steps as in the table above with the opposite result: the error arrives, but token
      // and page stay.
      const outcome = start(call(service));
      unauthorized(http.expectOne(url));
      // Waits just as long as the other table, so a reload that came late would still be noticed.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect((outcome.error as HttpErrorResponse).status).toBe(401);
      expect(appStorage.get('user_token')).toBe('tok-1');
      expect(platform.reload).not.toHaveBeenCalled();
    });
  });

  describe('logout of the side menu', () => {
    it('still ends when the cart deletion gets a 401, which ends the login with its reload', async () => {
      // Switched on before logout is called, so that its 500 ms wait is created on the fake clock.
      vi.useFakeTimers();
      const logouts: unknown[] = [];
      TestBed.inject(Events).subscribe('user_logout', (payload) => logouts.push(payload));
      // Not awaited yet: logout cannot finish until the clock is moved and the deletion request is
      // answered below.
      const done = session.logout();
      // The overlay's code loads first, then the logout waits 500 ms.
      await vi.dynamicImportSettled();
      // Only after this wait is the cart deletion sent, so expectOne has to come after it.
      await vi.advanceTimersByTimeAsync(500);
      http.expectOne(`${A}/deleteCart/C-1`).flush({}, { status: 401, statusText: 'Unauthorized' });
      // Resolves although the deletion failed; a rejection here would fail the test.
      await done;
      // Moves the clock by nothing but runs timers already due and the promise callbacks, which
      // lets the second navigation and the reload happen.
      await vi.advanceTimersByTimeAsync(0);
      // The end of the login navigates a moment later and reloads there.
      expect(nav.navigateRoot.mock.calls).toEqual([['/login/null/null'], ['/home']]);
      // One logout gives two announcements and two navigations here, yet a single reload.
      expect(logouts).toEqual(['', '']);
      expect(platform.reload).toHaveBeenCalledTimes(1);
      expect(appStorage.get('user_token')).toBeNull();
    });
  });
});
