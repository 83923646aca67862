/*
 * Drives the login page from phone entry through code entry to the finished login, with server,
 * navigation and overlays faked. `setup` builds the page from per-test replies and returns a
 * `steps` log, in which server calls, the login event and navigation appear in the order they
 * happen, several with a snapshot of storage at that moment. A typical test starts a page action
 * without awaiting it, advances the fake clock past the page's delays, then compares steps, toasts
 * and page fields. The clock and the shared `gobal` state are prepared in `beforeEach`.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { LoadingController } from '../../platform/loading-controller';
import { ModalController } from '../../platform/modal-controller';
import { NavController } from '../../platform/ionic';
import { ToastController } from '../../platform/toast-controller';
import { Observable, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeNav, fakeOverlayController, fakePlatform, httpError, reply } from '../../../testing/fakes';
import { BackButtonAdapter } from '../../platform/back-button';
import { DomHelper } from '../../platform/dom';
import { Events } from '../../platform/events';
import { PlatformAdapter } from '../../platform/platform';
import { appStorage } from '../../platform/storage';
import { gobal } from '../../service/gobal';
import { HelperService } from '../../service/helper.service';
import { ServerService } from '../../service/server.service';
import { DEFAULT_ERROR_TEXT, TOAST_TEXTS } from '../../service/toast';
import { LoginPage } from './login.page';

const TH = { icon: 'data:image/svg+xml,th', code: '+66', name: 'ไทย', selected: 1 };
const PHONE = '0812345678';
const TOKEN = 'tok-new';
const USER = { id: 101, name: 'สมชาย ใจดี', dev_mode: true };

/**
 * What a test wants to differ; an option left out gets a reply that lets the login succeed.
 * `verify` and `userInfo` are functions returning an observable, so a test can supply one that
 * fails or has not answered yet.
 */
interface Setup {
  version?: number;
  phoneCodes?: unknown;
  phoneCodesFail?: boolean;
  callOtp?: unknown;
  verify?: () => Observable<unknown>;
  userInfo?: () => Observable<unknown>;
}

function setup(opts: Setup = {}) {
  // Has to precede `createComponent`: the page copies the version into a readonly field while it
  // is constructed.
  gobal.setPhoneCodeVersion(opts.version ?? 1);
  const steps: string[] = [];
  // A function rather than a value, so that each step records storage as it is when the step
  // happens.
  const stored = () => `token=${appStorage.get('user_token')} id=${appStorage.get('user_id')} phone=${appStorage.get('preLoginPhoneLogin')}`;
  const nav = fakeNav();
  // The comma expression logs the step and still resolves to true.
  nav.navigateRoot.mockImplementation(async (url: string) => (steps.push(`root ${url}`), true));
  nav.navigateBack.mockImplementation(async (url: string) => (steps.push(`back ${url}`), true));
  const toasts = fakeOverlayController();
  const server = {
    getPhoneCode: vi.fn(() => reply(opts.phoneCodes ?? { status: true, res: [TH] }, opts.phoneCodesFail ? httpError(0) : undefined)),
    callOtp: vi.fn(() => reply(opts.callOtp ?? { status: true, time: 60, data: { status: 0 } })),
    verifyOTP: vi.fn((body: { otp: string; verifyBy: string }) => {
      steps.push(`verifyOTP ${body.verifyBy} ${body.otp}`);
      return opts.verify ? opts.verify() : reply({ status: true, data: { token: TOKEN } });
    }),
    userInfo: vi.fn((token?: string) => {
      // Logs the token argument next to the stored one, which shows that the record is requested
      // while the new token is not stored yet.
      steps.push(`userInfo ${token} ${stored()}`);
      return opts.userInfo ? opts.userInfo() : reply({ status: true, data: USER });
    }),
    updateAddress: vi.fn((body: unknown) => {
      steps.push(`updateAddress ${JSON.stringify(body)} ${stored()}`);
      return reply({ status: true });
    }),
    checkAuthen: vi.fn(),
  };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ email: 'null', password: 'null' }) } } },
      { provide: NavController, useValue: nav },
      { provide: ToastController, useValue: toasts },
      { provide: LoadingController, useValue: fakeOverlayController() },
      { provide: ModalController, useValue: fakeOverlayController() },
      { provide: ServerService, useValue: server },
      { provide: HelperService, useValue: { getRoutNameHome: () => '/home' } },
      { provide: PlatformAdapter, useValue: fakePlatform('browser') },
      { provide: BackButtonAdapter, useValue: { subscribeWithPriority: vi.fn(() => ({ unsubscribe: vi.fn() })) } },
      { provide: DomHelper, useValue: { isVisible: () => false, tap: vi.fn(), focus: vi.fn(), byId: () => null } },
    ],
  });
  // Subscribed before the page exists, so the event cannot be missed. The snapshot shows what a
  // listener would find in storage at that moment.
  TestBed.inject(Events).subscribe('user_login', (payload) => steps.push(`user_login ${payload} ${stored()}`));
  const fixture: ComponentFixture<LoginPage> = TestBed.createComponent(LoginPage);
  const page = fixture.componentInstance;
  const toastTexts = () => toasts.made.map((t) => t.options.message);
  /** Shows the page and waits for the calling codes. */
  const enter = async () => {
    // The Ionic hook is called by hand, as no router outlet does it here. Advancing by 0 ms lets
    // the promises of the calling-code load settle, and the second `detectChanges` renders the
    // result.
    fixture.detectChanges();
    page.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
  };
  /** On the code step with four characters typed, as after an accepted code request. */
  const onCodeStep = async () => {
    // Sets the step directly instead of going through `loginByPhone`, so no code is requested and
    // no countdown is running when the test starts.
    await enter();
    page.tel = PHONE;
    page.flexStep = 1;
    page.ngOtpAll = '1234';
  };
  return { fixture, page, server, nav, steps, toastTexts, enter, onCodeStep };
}

describe('LoginPage', () => {
  beforeEach(() => {
    // The page waits 100 and 500 ms at several points; with fake timers a test can step over them
    // exactly.
    vi.useFakeTimers();
    // `gobal` is process-wide and outlives the TestBed, so one test's values would otherwise reach
    // the next.
    gobal.resetForTests();
    // These coordinates reappear in the `updateAddress` step of the full login test.
    gobal.setLatitude(13.75);
    gobal.setLongitude(100.5);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('calling codes that fail to load: the error toast, and the plain phone form to go on with', async () => {
    const t = setup({ version: 2, phoneCodesFail: true });
    await t.enter();
    expect(t.toastTexts()).toEqual([DEFAULT_ERROR_TEXT]);
    // The page clears `flexLeave` in a `finally`, so the form appears whether or not the codes
    // arrived.
    expect(t.page.flexLeave).toBe(false);
    expect(t.page.phoneCodeSelected).toBeNull();
  });

  describe('phone form', () => {
    const field = (t: ReturnType<typeof setup>) => t.fixture.nativeElement.querySelector('ion-input[name=tel]');
    const submit = (t: ReturnType<typeof setup>) => t.fixture.nativeElement.querySelector('ion-button.submit');

    it('form 1 takes at most ten characters and cannot be sent with fewer', async () => {
      const t = setup({ version: 1 });
      await t.enter();
      expect(field(t).maxlength).toBe(10);
      expect(t.fixture.nativeElement.querySelector('.phone-code')).toBeNull();
      // Nine characters are one short of the limit; the tenth enables the button.
      for (const [tel, disabled] of [['081234567', true], ['0812345678', false]] as const) {
        t.page.tel = tel;
        // As typed: the input's own event would mark the page for a check.
        t.fixture.changeDetectorRef.markForCheck();
        t.fixture.detectChanges();
        expect(submit(t).disabled).toBe(disabled);
      }
    });

    it('form 2 shows the default entry, takes sixteen characters and can always be sent', async () => {
      const t = setup({ version: 2 });
      await t.enter();
      expect(field(t).maxlength).toBe(16);
      expect(t.fixture.nativeElement.querySelector('.phone-code').textContent).toContain('+66');
      // The phone field is still empty here, so form 2 puts no minimum length on the button.
      expect(submit(t).disabled).toBe(false);
    });

    it('form 2 without a default entry falls back to form 1 and sends no code', async () => {
      // The list does arrive, but its one entry is not marked as selected, so there is no default
      // to pick.
      const t = setup({ version: 2, phoneCodes: { status: true, res: [{ ...TH, selected: 0 }] } });
      await t.enter();
      expect(field(t).maxlength).toBe(10);
      t.page.tel = PHONE;
      void t.page.loginByPhone();
      // Exactly the delay `loginByPhone` makes before it calls the server.
      await vi.advanceTimersByTimeAsync(500);
      // No entry is selected and the reset `gobal` holds no city, hence null for both.
      expect(t.server.callOtp).toHaveBeenCalledWith({ code: null, tel: PHONE, city_id: null });
    });
  });

  it('a login runs its steps in order and stores the login only with its user record', async () => {
    const t = setup();
    await t.onCodeStep();
    void t.page.onKeyupOPT();
    // 100 ms of the box watch plus 500 ms in `verifyOTP` make 600.
    await vi.advanceTimersByTimeAsync(600);
    const none = 'token=null id=null phone=null';
    const all = `token=${TOKEN} id=101 phone=${PHONE}`;
    // The snapshots carry the order. At `userInfo` nothing is stored; at `user_login` the token
    // and id are, but not the phone, because the page announces the login before it remembers the
    // number; by `updateAddress` all three are there. Moving any of these calls in the page
    // changes a line here.
    expect(t.steps).toEqual([
      'verifyOTP signIn 1234',
      `userInfo ${TOKEN} ${none}`,
      `user_login ${TOKEN} token=${TOKEN} id=101 phone=null`,
      `updateAddress {"address_id":null,"address":null,"lat":13.75,"lng":100.5,"isActive":1} ${all}`,
      'root /home',
    ]);
    expect(appStorage.get('devMode')).toBe('true');
  });

  it('a second tap on confirm while the code is being checked sends it once', async () => {
    const t = setup();
    await t.onCodeStep();
    // Both calls run in the same tick. The first sets `verifying` before its first await, so the
    // second returns at the guard.
    void t.page.verifyOTP();
    void t.page.verifyOTP();
    await vi.advanceTimersByTimeAsync(600);
    expect(t.steps.filter((s) => s.startsWith('verifyOTP'))).toHaveLength(1);
  });

  it('goes back to checkout when a cart is open', async () => {
    // A stored cart number is what makes the page choose checkout over home.
    appStorage.set('cart_no', 'C-9');
    const t = setup();
    await t.onCodeStep();
    void t.page.verifyOTP();
    await vi.advanceTimersByTimeAsync(600);
    expect(t.steps.at(-1)).toBe('back /checkout');
  });

  // Three different causes that `verifyAndStore` reports alike as 'user-record', so the page must
  // react to them in the same way.
  it.each([
    ['fails', () => reply(null, httpError(500))],
    ['has no record', () => reply({ status: true, data: null })],
    ['has a record without id', () => reply({ status: true, data: { name: 'x' } })],
  ])('when the user record %s nothing of the login is stored and the default error shows', async (_name, userInfo) => {
    // Values of an earlier login: they prove that the failed one left storage untouched, which
    // empty storage could not show for these keys.
    appStorage.set('user_id', '55');
    appStorage.set('devMode', 'false');
    const t = setup({ userInfo });
    await t.onCodeStep();
    void t.page.verifyOTP();
    await vi.advanceTimersByTimeAsync(600);
    expect(['user_token', 'user_id', 'devMode', 'preLoginPhoneLogin'].map((k) => appStorage.get(k))).toEqual([
      null,
      '55',
      'false',
      null,
    ]);
    expect(t.toastTexts().at(-1)).toBe(DEFAULT_ERROR_TEXT);
    // No login event, no position update and no navigation may follow a failed record read.
    expect(t.steps.filter((s) => !s.startsWith('verifyOTP') && !s.startsWith('userInfo'))).toEqual([]);
    // The page stays on the code step with the countdown running again, so the customer can retry.
    expect([t.page.flexStep, t.page.timeCountOtp !== null]).toEqual([1, true]);
  });

  it('a refused code shows the wrong-code texts and reads no user record', async () => {
    const t = setup({ verify: () => reply({ status: false }) });
    await t.onCodeStep();
    void t.page.verifyOTP();
    await vi.advanceTimersByTimeAsync(600);
    // A refusal raises two toasts: the page's text for an incorrect code first, then the error
    // toast with its own wording.
    expect(t.toastTexts()).toEqual([TOAST_TEXTS.textOTPInCorrect, 'OTP ไม่ถูกต้อง']);
    expect(t.server.userInfo).not.toHaveBeenCalled();
    expect(appStorage.get('user_token')).toBeNull();
  });

  it('the code box starts no second verification while one is under way', async () => {
    // A subject answers only when told to, which keeps the first verification open for as long as
    // the test needs.
    const answer = new Subject<unknown>();
    const t = setup({ verify: () => answer });
    await t.onCodeStep();
    // keyup and change of the same typing, then a paste while the request runs
    void t.page.onKeyupOPT();
    // Both watches wake after 100 ms; the first to get through sets `verifying` and the second
    // stops there.
    void t.page.onKeyupOPT();
    await vi.advanceTimersByTimeAsync(700);
    void t.page.onKeyupOPT();
    await vi.advanceTimersByTimeAsync(700);
    expect(t.server.verifyOTP).toHaveBeenCalledTimes(1);
    // Ending the request lets the page's `finally` clear `verifying`, which opens the way for the
    // last attempt.
    answer.next({ status: false });
    answer.complete();
    await vi.advanceTimersByTimeAsync(0);
    // Once it has ended, the box may start one again.
    void t.page.onKeyupOPT();
    await vi.advanceTimersByTimeAsync(700);
    expect(t.server.verifyOTP).toHaveBeenCalledTimes(2);
  });

  it('a code in the reply is verified without a tap', async () => {
    const t = setup({ callOtp: { status: true, time: 60, data: { status: 0, otp: '0042' } } });
    await t.enter();
    t.page.tel = PHONE;
    void t.page.loginByPhone();
    // In order: the delay before the code request, the pause before the code is put in the box,
    // the box watch, and the delay before verification.
    await vi.advanceTimersByTimeAsync(500 + 500 + 100 + 500);
    // The code stays text throughout; as a number, '0042' would shrink to 42 and no longer have
    // four characters.
    expect(t.steps[0]).toBe('verifyOTP signIn 0042');
  });

  it('the countdown running out returns to the phone step with the number kept', async () => {
    const t = setup({ callOtp: { status: true, time: 2, data: { status: 0 } } });
    await t.enter();
    t.page.tel = PHONE;
    void t.page.loginByPhone();
    await vi.advanceTimersByTimeAsync(500);
    // The step changes right after the 500 ms delay, with the countdown still at its full 2
    // seconds.
    expect([t.page.flexStep, t.page.timeMax]).toEqual([1, 2]);
    t.fixture.detectChanges();
    expect(t.fixture.nativeElement.querySelector('.otp-line').textContent).toContain('00:02');
    await vi.advanceTimersByTimeAsync(1000);
    expect([t.page.flexStep, t.page.timeMax]).toEqual([1, 1]);
    await vi.advanceTimersByTimeAsync(1000);
    // Running out resets only the step; the number stays in the field so that a new code can be
    // requested at once.
    expect([t.page.flexStep, t.page.tel, t.page.timeCountOtp]).toEqual([0, PHONE, null]);
  });

  // The blocked account comes in an accepted reply with `data.status` 1. The other two are
  // refusals: text in `data` is shown as it is, and without one the default error appears.
  it.each([
    ['a blocked account', { status: true, time: 60, data: { status: 1 } }, 'ขออภัย บัญชีนี้โดนระงับการใช้งาน'],
    ['a refusal with a text', { status: false, data: 'เบอร์นี้ยังไม่ได้ลงทะเบียน' }, 'เบอร์นี้ยังไม่ได้ลงทะเบียน'],
    ['a refusal without a text', { status: false }, DEFAULT_ERROR_TEXT],
  ])('%s keeps the phone step without a countdown', async (_name, callOtp, text) => {
    const t = setup({ callOtp });
    await t.enter();
    t.page.tel = PHONE;
    void t.page.loginByPhone();
    await vi.advanceTimersByTimeAsync(500);
    // Comparing the whole list also proves that exactly one toast was shown.
    expect([t.page.flexStep, t.page.timeCountOtp, t.toastTexts()]).toEqual([0, null, [text]]);
  });
});
