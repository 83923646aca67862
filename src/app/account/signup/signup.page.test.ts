/*
 * Checks SignupPage from the form through the code to the finished login, under fake timers
 * because the page waits 500 ms before its requests and runs a countdown. setup() builds the page
 * with fake services and records server calls, events and root navigation in one list, most of
 * them with the stored login at that moment. That list is what proves the order of the steps and
 * not merely that they happened. Tests call enter() first, then set the fields and move the clock
 * by hand.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { LoadingController } from '../../platform/loading-controller';
import { ModalController } from '../../platform/modal-controller';
import { NavController } from '../../platform/ionic';
import { ToastController } from '../../platform/toast-controller';
import { Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeNav, fakeOverlayController, httpError, reply } from '../../../testing/fakes';
import { Events } from '../../platform/events';
import { appStorage } from '../../platform/storage';
import { gobal } from '../../service/gobal';
import { ServerService } from '../../service/server.service';
import { DEFAULT_ERROR_TEXT, TOAST_TEXTS } from '../../service/toast';
import { SignupPage } from './signup.page';

const TH = { icon: 'data:image/svg+xml,th', code: '+66', name: 'ไทย', selected: 1 };
const PHONE = '0898765432';
const TOKEN = 'tok-signup';

/**
 * Each option replaces one default of setup(). verify and userInfo are functions so that a test
 * can supply a failing Observable as well as another reply.
 */
interface Setup {
  version?: number;
  signup?: unknown;
  verify?: () => Observable<unknown>;
  userInfo?: () => Observable<unknown>;
}

function setup(opts: Setup = {}) {
  // Must come before the component is created: the page reads the version once, in a field
  // initialiser, and keeps it.
  gobal.setPhoneCodeVersion(opts.version ?? 1);
  const steps: string[] = [];
  // Reads storage at the moment of the call, so a step shows what was already saved when it ran.
  const stored = () => `token=${appStorage.get('user_token')} id=${appStorage.get('user_id')} phone=${appStorage.get('preLoginPhoneLogin')}`;
  const nav = fakeNav();
  // The comma expression records the step and still resolves to true as the result of the
  // navigation.
  nav.navigateRoot.mockImplementation(async (url: string) => (steps.push(`root ${url}`), true));
  const toasts = fakeOverlayController();
  const server = {
    getPhoneCode: vi.fn(() => reply({ status: true, res: [TH] })),
    signUpV2: vi.fn(() => reply(opts.signup ?? { status: true, time: 60, data: {} })),
    verifyOTP: vi.fn((body: { verifyBy: string; otp: string }) => {
      steps.push(`verifyOTP ${body.verifyBy} ${body.otp}`);
      return opts.verify ? opts.verify() : reply({ status: true, data: { token: TOKEN } });
    }),
    userInfo: vi.fn((token?: string) => {
      // Records the token passed as an argument next to the stored one. During sign-up the first
      // is set while the second is still null.
      steps.push(`userInfo ${token} ${stored()}`);
      return opts.userInfo ? opts.userInfo() : reply({ status: true, data: { id: 102, dev_mode: 0 } });
    }),
    updateAddress: vi.fn(() => {
      steps.push(`updateAddress ${stored()}`);
      return reply({ status: true });
    }),
    checkAuthen: vi.fn(),
  };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: NavController, useValue: nav },
      { provide: ToastController, useValue: toasts },
      { provide: LoadingController, useValue: fakeOverlayController() },
      { provide: ModalController, useValue: fakeOverlayController() },
      { provide: ServerService, useValue: server },
    ],
  });
  const events = TestBed.inject(Events);
  // Subscribed before the page exists, so its events land in the same list as the server calls and
  // can be ordered against them.
  events.subscribe('user_login', (payload) => steps.push(`user_login ${payload} ${stored()}`));
  events.subscribe('getSetting', () => steps.push(`getSetting ${stored()}`));
  const fixture: ComponentFixture<SignupPage> = TestBed.createComponent(SignupPage);
  const page = fixture.componentInstance;
  // Calls the Ionic lifecycle hook by hand, as no router outlet is involved here. Advancing the
  // clock by 0 lets the calling codes arrive before the second render.
  const enter = async () => {
    fixture.detectChanges();
    page.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
  };
  const toastTexts = () => toasts.made.map((t) => t.options.message);
  const submit = () => fixture.nativeElement.querySelector('ion-button.submit');
  return { fixture, page, server, steps, enter, toastTexts, submit };
}

describe('SignupPage', () => {
  beforeEach(() => {
    // Has to be on before the page starts a delay or the countdown, since timers created earlier
    // would follow the real clock.
    vi.useFakeTimers();
    // The calling-code version lives in a module-wide object, so a value set by one test would
    // otherwise carry over into the next.
    gobal.resetForTests();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Version 1 wants the full ten digits, so nine keep the button disabled. Version 2 allows 16 and
  // leaves the button enabled even with an empty phone; signUpv2() itself then turns the empty
  // number away. A name of blanks passes, an empty one does not.
  it.each([
    // version, name, phone, longest phone, button disabled
    [1, 'สมหญิง', '089876543', 10, true],
    [1, 'สมหญิง', PHONE, 10, false],
    [1, '', PHONE, 10, true],
    [1, '  ', PHONE, 10, false],
    [2, 'สมหญิง', '', 16, false],
    [2, '', PHONE, 16, true],
  ] as const)('form of version %s with name "%s" and phone "%s"', async (version, name, tel, max, disabled) => {
    const t = setup({ version });
    await t.enter();
    t.page.name = name;
    t.page.tel = tel;
    // As typed: the inputs' own events would mark the page for a check.
    t.fixture.changeDetectorRef.markForCheck();
    t.fixture.detectChanges();
    expect(t.fixture.nativeElement.querySelector('ion-input[name=tel]').maxlength).toBe(max);
    expect(t.submit().disabled).toBe(disabled);
  });

  it('a sign-up stores the login only after the user record, then posts the position and lands on /home', async () => {
    const t = setup({ signup: { status: true, time: 60, data: { otp: '1234' } } });
    await t.enter();
    t.page.name = 'สมหญิง รักสงบ';
    t.page.tel = PHONE;
    // Not awaited, because the promise waits for a delay on the fake clock and would not settle
    // until the next line moves it.
    void t.page.signUpv2();
    await vi.advanceTimersByTimeAsync(500);
    // The code from the reply waits for the button.
    expect([t.page.flexStep, t.page.otp, t.steps]).toEqual([1, '1234', []]);
    void t.page.verifyOTP();
    await vi.advanceTimersByTimeAsync(500);
    // What storage must hold from the position update on. The phone is still null here, as the
    // page remembers it after publishing getSetting.
    const stored = `token=${TOKEN} id=102 phone=null`;
    // The user record is fetched with the token as an argument while nothing is stored. The
    // position update, the login event and the settings event follow with token and id saved, and
    // navigation comes last.
    expect(t.steps).toEqual([
      'verifyOTP signUp 1234',
      `userInfo ${TOKEN} token=null id=null phone=null`,
      `updateAddress ${stored}`,
      `user_login ${TOKEN} ${stored}`,
      `getSetting ${stored}`,
      'root /home',
    ]);
    expect(appStorage.get('preLoginPhoneLogin')).toBe(PHONE);
    expect(appStorage.get('devMode')).toBeNull();
  });

  it.each([
    ['a failed user record', { userInfo: () => reply(null, httpError(500)) }, DEFAULT_ERROR_TEXT],
    ['a refused code', { verify: () => reply({ status: false }) }, 'OTP ไม่ถูกต้อง'],
  ])('%s stores nothing, shows %s and restarts the countdown', async (_name, opts, text) => {
    const t = setup(opts);
    await t.enter();
    t.page.tel = PHONE;
    // Jumps straight to the code step, so the test needs no sign-up request first.
    t.page.flexStep = 1;
    t.page.otp = '1234';
    void t.page.verifyOTP();
    await vi.advanceTimersByTimeAsync(500);
    // The last toast is compared, since that is the one left in front of the user.
    expect(t.toastTexts().at(-1)).toBe(text);
    expect([appStorage.get('user_token'), appStorage.get('user_id')]).toEqual([null, null]);
    // A failed verification must not leave traces of a login: no position update, no events and no
    // navigation.
    expect(t.steps.some((s) => /^(updateAddress|user_login|getSetting|root)/.test(s))).toBe(false);
    // A countdown value other than null shows that it is running again, with the page still on the
    // code step.
    expect([t.page.flexStep, t.page.timeCountOtp !== null]).toEqual([1, true]);
  });

  it('a refused sign-up shows x39 and stays on the form', async () => {
    const t = setup({ signup: { status: false, msg: 'เบอร์นี้ลงทะเบียนแล้ว' } });
    await t.enter();
    t.page.name = 'ก';
    t.page.tel = PHONE;
    void t.page.signUpv2();
    await vi.advanceTimersByTimeAsync(500);
    // The toast carries the app's own x39 text and not the msg from the server's reply.
    expect([t.page.flexStep, t.toastTexts()]).toEqual([0, ['ไม่สามารถใช้เบอร์ดังกล่าวได้']]);
  });

  it('without a time counts down from 60 and returns to the form at 0 with name and number kept', async () => {
    const t = setup({ signup: { status: true, data: {} } });
    await t.enter();
    t.page.name = 'ก';
    t.page.tel = PHONE;
    void t.page.signUpv2();
    await vi.advanceTimersByTimeAsync(500);
    t.fixture.detectChanges();
    expect(t.fixture.nativeElement.querySelector('.otp-line').textContent).toContain('01:00');
    // The countdown began when the reply came, at 60. After 59 seconds one is left and the code
    // step is still open; the next second reaches 0 and brings back the form.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(t.page.flexStep).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect([t.page.flexStep, t.page.name, t.page.tel]).toEqual([0, 'ก', PHONE]);
  });

  it('an empty code is not sent', async () => {
    const t = setup();
    await t.enter();
    // Can be awaited despite the fake clock, because an empty code returns before the 500 ms
    // delay.
    await t.page.verifyOTP();
    expect([t.server.verifyOTP.mock.calls.length, t.toastTexts()]).toEqual([0, [TOAST_TEXTS.textEnterOTP]]);
  });
});
