/*
 * Drives the real profile page, and through it the real logout and deletion, against faked server,
 * overlays, navigation and camera. `setup` wires the fakes and creates the page, `entered` plays
 * the half-second wait of a visit, and the cases then act through buttons or page methods and
 * check requests, toasts and stored keys. Storage and the `Events` bus are the real ones, which is
 * how the order of the logout steps can be observed. Fake timers are on for each case, so time
 * passes only when a case advances it.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '../../platform/alert-controller';
import { LoadingController } from '../../platform/loading-controller';
import { NavController } from '../../platform/ionic';
import { ToastController } from '../../platform/toast-controller';
import { Observable, throwError } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeNav, fakeOverlayController, flush, httpError, reply } from '../../../testing/fakes';
import { CameraAdapter } from '../../platform/camera';
import { Events } from '../../platform/events';
import { appStorage } from '../../platform/storage';
import { ConfigService } from '../../service/config.service';
import { gobal } from '../../service/gobal';
import { HelperService } from '../../service/helper.service';
import { Local } from '../../service/local';
import { ServerService } from '../../service/server.service';
import { DEFAULT_ERROR_TEXT, TOAST_TEXTS } from '../../service/toast';
import { ProfilePage, parseServerDate, updateInfoBody } from './profile.page';
import { SessionService } from '../../shell/session.service';

const USER = { id: 101, name: 'สมชาย ใจดี', phone: '0812345678', img: '', updated_at: '2025-03-07 14:05:00' };
const PICTURE = '/9j/4AAQSkZJRgABAQAAAQABAAD';
/**
 * Storage keys that must all read null after a logout; the cart number belongs to them as well as
 * the login itself.
 */
const LOGIN_KEYS = ['user_token', 'cart_no', 'user_id', 'devMode', 'preLoginPhoneLogin'];

/**
 * Options replace single replies; without them the server confirms updates and deletions and the
 * camera returns `PICTURE`. Login state must be in storage before the page is entered, which the
 * `beforeEach` sees to.
 */
function setup(opts: { deleteReply?: Observable<unknown>; updateReply?: Observable<unknown>; picture?: string } = {}) {
  const nav = fakeNav();
  const toasts = fakeOverlayController();
  const loadings = fakeOverlayController();
  const alerts = fakeOverlayController();
  // One list shared by the event subscriber and the cart fake, so that their relative order can be
  // compared.
  const calls: string[] = [];
  const session = { checkAuthen: vi.fn(), endLogin: vi.fn() };
  // The record is spread into a new object per call, because the page edits `data` in place and
  // would otherwise change `USER` for later cases.
  const server = {
    userInfo: vi.fn(() => reply({ status: true, data: { ...USER } })),
    getOfferUser: vi.fn(() => reply({ status: true, datas: [{ code: 'WELCOME50', desc: 'ลด 50 บาท' }] })),
    updateInfo: vi.fn(() => opts.updateReply ?? reply({ status: true })),
    deleteAccount: vi.fn(() => opts.deleteReply ?? reply({ status: true, msg: 'ok' })),
    deleteCart: vi.fn(() => {
      calls.push('deleteCart');
      return reply({ status: true });
    }),
    checkAuthen: vi.fn(),
  };
  // The config's `preLoadVersion` of 1 selects the `.preload` picture as the waiting view; 0 would
  // draw skeleton cards.
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: NavController, useValue: nav },
      { provide: ToastController, useValue: toasts },
      { provide: LoadingController, useValue: loadings },
      { provide: AlertController, useValue: alerts },
      { provide: ServerService, useValue: server },
      { provide: SessionService, useValue: session },
      { provide: HelperService, useValue: { getRoutNameHome: () => '/home' } },
      { provide: ConfigService, useValue: { getConfig: async () => ({ preLoadVersion: 1 }) } },
      { provide: CameraAdapter, useValue: { getPicture: vi.fn(async () => opts.picture ?? PICTURE) } },
    ],
  });
  const events = TestBed.inject(Events);
  // The token is read at the moment of the event: "user_logout:tok-1" proves it was still stored,
  // while "user_logout:null" would mean the keys went too early.
  events.subscribe('user_logout', () => calls.push('user_logout:' + appStorage.get('user_token')));
  const fixture = TestBed.createComponent(ProfilePage);
  // Runs `ngOnInit` but not Ionic's enter hook, so a case that needs the record must call
  // `entered` itself.
  fixture.detectChanges();
  const page = fixture.componentInstance;
  const toastTexts = () => toasts.made.map((t) => [t.options.message, t.options.color]);
  // Spinners shown and not yet taken away; a non-empty result after a request means the overlay
  // would block the page.
  const openOverlays = () => loadings.made.filter((l) => l.presented && !l.dismissed);
  /** Opens the delete alert and taps its confirm button. */
  const confirmDelete = async () => {
    // Resolves when the alert is presented. Its handler is then called directly, since the fake
    // overlay has no buttons to tap.
    await page.deleteAccount();
    const buttons = alerts.made[0].options.buttons as { text: string; handler?: () => void }[];
    buttons.find((b) => b.text === 'ยืนยัน')!.handler!();
    await flush();
  };
  return { fixture, page, nav, server, session, calls, toastTexts, openOverlays, confirmDelete, alerts, loadings };
}

/**
 * The clock has to move before the promise is awaited: without a token the enter hook itself waits
 * 500 ms, and with one the record request starts only after that time.
 */
async function entered(t: ReturnType<typeof setup>) {
  const entering = t.page.ionViewWillEnter();
  await vi.advanceTimersByTimeAsync(500);
  await entering;
  t.fixture.detectChanges();
}

describe('ProfilePage', () => {
  const local = new Local();

  beforeEach(() => {
    vi.useFakeTimers();
    gobal.resetForTests();
    // Each case starts logged in; the one about a missing token removes it again.
    local.setToken('tok-1');
    local.setUserId(101);
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) vi.spyOn(console, level).mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it.each<[string, string | undefined, object]>([
    ['no photo: no img key at all', undefined, { name: 'สมชาย', phone: '0812345678' }],
    ['an empty photo counts as none', '', { name: 'สมชาย', phone: '0812345678' }],
    ['a photo goes as img', PICTURE, { name: 'สมชาย', phone: '0812345678', img: PICTURE }],
  ])('updateInfo body, %s', (_name, img, body) => {
    // `toStrictEqual` tells a missing `img` key from one set to undefined, which `toEqual` would
    // let pass.
    expect(updateInfoBody('สมชาย', '0812345678', img)).toStrictEqual(body);
  });

  it.each([
    ['raw Base64 from the library', PICTURE],
    ['a data-URL is cut to its Base64', 'data:image/jpeg;base64,' + PICTURE],
  ])('uploading a picked photo (%s) sends the record name and phone with raw Base64', async (_name, picture) => {
    const t = setup({ picture });
    await entered(t);
    await t.page.openLibrary();
    t.fixture.detectChanges();
    // The preview carries the page's own "image/jpg" prefix, even when the camera returned
    // "image/jpeg": the old prefix is cut and a new one put in front.
    expect(t.page.image).toBe('data:image/jpg;base64,' + PICTURE);
    (t.fixture.nativeElement.querySelector('#profile-upload') as HTMLElement).click();
    await flush();
    // The request gets the bare Base64 text, not the data-URL used for the preview.
    expect(t.server.updateInfo).toHaveBeenCalledWith({ name: USER.name, phone: USER.phone, img: PICTURE });
    expect(t.toastTexts()).toEqual([[TOAST_TEXTS.textUpdateSuccess, 'dark']]);
    // Success clears the preview and the upload text together, which brings the pick button back.
    expect([t.page.image, t.page.imageBase64]).toEqual([null, '']);
    expect(t.openOverlays()).toHaveLength(0);
  });

  it.each<[string, () => Observable<unknown>]>([
    ['fails', () => throwError(() => httpError(500))],
    ['times out', () => throwError(() => ({ name: 'TimeoutError', message: 'Timeout has occurred' }))],
    ['has no record', () => reply({ status: true })],
    ['has a list for a record', () => reply({ status: true, data: [USER] })],
  ])('when the user record %s the spinner ends in the empty page with one error toast', async (_name, userInfo) => {
    const t = setup();
    // The replacement lasts until the next mock call below, so the first visit alone sees the bad
    // reply.
    t.server.userInfo.mockImplementation(userInfo as never);
    await entered(t);
    const content = t.fixture.nativeElement.querySelector('ion-content') as HTMLElement;
    // Neither a waiting view nor the account actions may remain: without a record the content area
    // is empty.
    expect(content.querySelector('.preload, ion-skeleton-text, .actions')).toBeNull();
    expect(t.toastTexts()).toEqual([[DEFAULT_ERROR_TEXT, 'danger']]);
    // The next visit tries again and shows the wait while it does.
    t.server.userInfo.mockReturnValue(reply({ status: true, data: { ...USER } }));
    t.page.ionViewWillLeave();
    // Left unawaited so that the view can be checked inside the 500 ms wait; `loadFailed` is reset
    // before that wait begins, which makes the placeholder return at once.
    void t.page.ionViewWillEnter();
    t.fixture.detectChanges();
    expect(content.querySelector('.preload')).not.toBeNull();
    await vi.advanceTimersByTimeAsync(500);
    t.fixture.detectChanges();
    expect(content.querySelector('#profile-name')?.textContent).toContain(USER.name);
  });

  it('the settings form sends the edited name and the unchanged phone, without img', async () => {
    const t = setup();
    await entered(t);
    t.page.takeAction(1);
    // Writes to the record itself, as the two-way binding of the name field does.
    t.page.data!.name = 'สมชาย ใจงาม';
    // As typed: the field's own event would mark the page for a check.
    t.fixture.changeDetectorRef.markForCheck();
    t.fixture.detectChanges();
    (t.fixture.nativeElement.querySelector('#profile-update') as HTMLElement).click();
    await flush();
    expect(t.server.updateInfo).toHaveBeenCalledWith({ name: 'สมชาย ใจงาม', phone: USER.phone });
    // Section 0 means that the form has closed after the accepted update.
    expect(t.page.action).toBe(0);
  });

  it.each([
    ['a refusal shows its error text, dark', reply({ status: false, error: 'ชื่อยาวเกินไป' }), [['ชื่อยาวเกินไป', 'dark']]],
    ['a failure shows the default error', throwError(() => httpError(500)), [[DEFAULT_ERROR_TEXT, 'danger']]],
  ])('update: %s, keeps the photo and the open section', async (_name, updateReply, toasts) => {
    const t = setup({ updateReply });
    await entered(t);
    t.page.takeAction(1);
    await t.page.openLibrary();
    // The section opened above must survive, so this uploads the photo while the form is open.
    t.page.uploadImg();
    await flush();
    // A refusal is an ordinary answer and uses the dark toast with the server's text; a failed
    // request uses the danger toast.
    expect(t.toastTexts()).toEqual(toasts);
    // The picked photo is still there, so the upload can be repeated without picking again.
    expect(t.page.imageBase64).toBe(PICTURE);
    expect(t.page.action).toBe(1);
    expect(t.openOverlays()).toHaveLength(0);
  });

  it('"Last Session : " shows the medium date of the server text', async () => {
    const t = setup();
    await entered(t);
    // The text is read as local time, so the day stays 7 March in whatever time zone the tests
    // run.
    expect(t.fixture.nativeElement.querySelector('#profile-session').textContent.trim()).toBe('Last Session : Mar 7, 2025');
  });

  // Expected months are zero-based, so March is 2. The date-only row gets midnight, 29 February
  // 2024 is a real leap day, and 30 February 2025 must give null instead of rolling over to 2
  // March.
  it.each<[unknown, [number, number, number, number, number] | null]>([
    ['2025-03-07 14:05:09', [2025, 2, 7, 14, 5]],
    ['2024-02-29', [2024, 1, 29, 0, 0]],
    ['2025-02-30 10:00:00', null],
    ['yesterday', null],
    [null, null],
  ])('parseServerDate(%s)', (text, parts) => {
    const date = parseServerDate(text);
    // The `&&` hands a null date straight to the comparison, so the rows without a date need no
    // separate check.
    expect(date && [date.getFullYear(), date.getMonth(), date.getDate(), date.getHours(), date.getMinutes()]).toEqual(parts);
  });

  it('without a token the page leads to the login after half a second, without a toast', async () => {
    local.delToken();
    const t = setup();
    const entering = t.page.ionViewWillEnter();
    // Stopping at 499 ms and then adding one pins the wait to exactly 500 ms.
    await vi.advanceTimersByTimeAsync(499);
    expect(t.nav.navigateRoot).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await entering;
    expect(t.nav.navigateRoot).toHaveBeenCalledWith('/login/null/null');
    // The login check comes before any loading, so no record is requested without a token.
    expect(t.server.userInfo).not.toHaveBeenCalled();
    expect(t.toastTexts()).toEqual([]);
  });

  it.each([
    ['with a cart: "user_logout" first, then the cart, then the keys', 'C-77', ['user_logout:tok-1', 'deleteCart']],
    ['without a cart', null, ['user_logout:tok-1']],
  ])('logout %s', async (_name, cartNo, order) => {
    if (cartNo) local.setCartNo(cartNo);
    // Stored so that its key has something to lose; the null check below would prove nothing for a
    // key never set.
    local.setDevMode(true);
    const t = setup();
    await t.page.logout();
    // The event entry carries the token, so this one comparison checks both the order and that the
    // key was still stored.
    expect(t.calls).toEqual(order);
    if (cartNo) expect(t.server.deleteCart).toHaveBeenCalledWith(cartNo);
    expect(LOGIN_KEYS.map((key) => appStorage.get(key))).toEqual([null, null, null, null, null]);
    expect(t.nav.navigateRoot).toHaveBeenCalledWith('/login/null/null');
  });

  it('a failed cart deletion still completes the logout', async () => {
    local.setCartNo('C-77');
    const t = setup();
    // Fails the one request the logout makes; the keys and the navigation must not depend on its
    // result.
    t.server.deleteCart.mockReturnValueOnce(throwError(() => httpError(500)));
    await t.page.logout();
    // A 401 of this request ends the login in the request itself (see the session's tests).
    expect(appStorage.get('user_token')).toBeNull();
    expect(t.nav.navigateRoot).toHaveBeenCalledWith('/login/null/null');
  });

  // The account goes (and the login ends) only when the server says it went.
  it.each<[string, Observable<unknown>, [string, string][]]>([
    ['a refusal with a text', reply({ status: false, msg: 'ไม่สามารถลบบัญชีได้ เนื่องจากมีคำสั่งซื้อค้างอยู่' }), [['ไม่สามารถลบบัญชีได้ เนื่องจากมีคำสั่งซื้อค้างอยู่', 'danger']]],
    ['a reply without status', reply({ msg: null }), [[DEFAULT_ERROR_TEXT, 'danger']]],
    ['an empty reply', reply(null), [[DEFAULT_ERROR_TEXT, 'danger']]],
    ['a failed request (no toast)', throwError(() => httpError(500)), []],
  ])('deleting the account: %s keeps the login', async (_name, deleteReply, toasts) => {
    const t = setup({ deleteReply });
    await t.confirmDelete();
    // Shows that the request did go out, so the kept login below is due to the reply and not to an
    // alert that did nothing.
    expect(t.server.deleteAccount).toHaveBeenCalledTimes(1);
    expect(t.toastTexts()).toEqual(toasts);
    expect(appStorage.get('user_token')).toBe('tok-1');
    // Empty means that the logout never began: not even its event was published.
    expect(t.calls).toEqual([]);
    expect(t.nav.navigateRoot).not.toHaveBeenCalled();
    expect(t.openOverlays()).toHaveLength(0);
  });

  it('a confirmed deletion ends in the logout', async () => {
    const t = setup();
    await t.confirmDelete();
    // No cart was stored in this case, so the event is the sole entry and no cart request follows.
    expect(t.calls).toEqual(['user_logout:tok-1']);
    expect(appStorage.get('user_token')).toBeNull();
    expect(t.nav.navigateRoot).toHaveBeenCalledWith('/login/null/null');
  });

  it('the delete alert: iOS style, cancel does nothing', async () => {
    const t = setup();
    await t.page.deleteAccount();
    const options = t.alerts.made[0].options;
    expect(options).toMatchObject({ mode: 'ios', header: 'ยืนยัน', message: 'ต้องการลบบัญชีผู้ใช้หรือไม่' });
    // The exact match shows that the cancel button has no handler, so tapping it can only close
    // the alert.
    expect(options.buttons[0]).toEqual({ text: 'ยกเลิก', role: 'cancel' });
    expect(t.server.deleteAccount).not.toHaveBeenCalled();
  });

  it.each<[string, Observable<unknown>, string[]]>([
    ['a true status lists datas', reply({ status: true, datas: [{ code: 'A' }, { code: 'B' }] }), ['A', 'B']],
    ['a false status empties the list', reply({ status: false, datas: [{ code: 'A' }] }), []],
    ['datas that is not a list empties it', reply({ status: true, datas: 'x' }), []],
    ['a failure keeps the list', throwError(() => httpError(500)), ['WELCOME50']],
  ])('coupons: %s', async (_name, second, codes) => {
    const t = setup();
    await entered(t);
    // Entering the page has already used the default reply and filled the list with WELCOME50;
    // this one is for the second request, made by opening the coupon section.
    t.server.getOfferUser.mockReturnValueOnce(second as never);
    t.page.takeAction(2);
    // One request from entering and one from `takeAction(2)`: opening the section asks again
    // although a list is present.
    expect(t.server.getOfferUser).toHaveBeenCalledTimes(2);
    expect(t.page.offers.map((o) => o.code)).toEqual(codes);
  });

  it('a record without img, or a broken picture, shows the avatar', async () => {
    const t = setup();
    await entered(t);
    const img = t.fixture.nativeElement.querySelector('#profile-photo') as HTMLImageElement;
    expect(img.getAttribute('src')).toBe('assets/icon_avatar2.png');
    t.page.data!.img = 'https://example.invalid/broken.jpg';
    t.fixture.changeDetectorRef.markForCheck();
    t.fixture.detectChanges();
    // The event is sent by hand, so the case does not depend on the test DOM trying to load the
    // address.
    img.dispatchEvent(new Event('error'));
    // The `src` property gives a resolved, absolute address, hence the match on its end; the
    // attribute read above holds the path as written.
    expect(img.src).toMatch(/assets\/icon_avatar2\.png$/);
  });
});
