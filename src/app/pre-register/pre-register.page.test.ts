/*
 * Runs the pre-register page on a fake clock, over a fake server, navigation, overlays and
 * keyboard. Server calls, navigations and events all write to one list, `steps`, most of them with
 * a snapshot of the stored login, so a test can check both their order and what was stored at each
 * point. The tests cover the three modes, failed logins, the cutting of typed phone numbers, the
 * footer and the release of event handlers.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { LoadingController } from '../platform/loading-controller';
import { ModalController } from '../platform/modal-controller';
import { NavController } from '../platform/ionic';
import { ToastController } from '../platform/toast-controller';
import { Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeNav, fakeOverlayController, httpError, reply } from '../../testing/fakes';
import { Events } from '../platform/events';
import { KeyboardAdapter } from '../platform/keyboard';
import { appStorage } from '../platform/storage';
import { gobal } from '../service/gobal';
import { HelperService } from '../service/helper.service';
import { ServerService } from '../service/server.service';
import { TOAST_TEXTS } from '../service/toast';
import { PreRegisterPage } from './pre-register.page';

const TH = { icon: 'data:image/svg+xml,th', code: '+66', name: 'ไทย', selected: 1 };
/**
 * Ten characters, exactly the length at which the arrow of form 1 becomes usable.
 */
const PHONE = '0812345678';
const TOKEN = 'tok-pre';

/**
 * `verify` and `userInfo` are functions, so the reply is made when the page asks for it and not
 * during the setup.
 */
interface Setup {
  mode?: number;
  version?: number;
  verify?: () => Observable<unknown>;
  userInfo?: () => Observable<unknown>;
}

function setup(opts: Setup = {}) {
  // Mode and form version are put in place before the page is created further down.
  gobal.setPreRegister(opts.mode ?? 2);
  gobal.setPhoneCodeVersion(opts.version ?? 1);
  const steps: string[] = [];
  // Reads the storage anew at each call. An absent key shows as `null`, so `token=null` in a step
  // proves that nothing had been stored by then.
  const stored = () => `token=${appStorage.get('user_token')} id=${appStorage.get('user_id')} phone=${appStorage.get('preLoginPhoneLogin')}`;
  const nav = fakeNav();
  // The comma expression notes the step and then resolves to true, like a navigation that
  // succeeded.
  nav.navigateRoot.mockImplementation(async (url: string) => (steps.push(`root ${url}`), true));
  nav.navigateForward.mockImplementation(async (url: string) => (steps.push(`forward ${url}`), true));
  const toasts = fakeOverlayController();
  const loadings = fakeOverlayController();
  // Holds the handlers the page registers, so that a test can play the keyboard by calling them.
  const keyboard = { show: [] as (() => void)[], hide: [] as (() => void)[] };
  const server = {
    getPhoneCode: vi.fn(() => reply({ status: true, res: [TH] })),
    verifyWithoutOpt: vi.fn((tel: string, code: string | null) => {
      // Noted before the reply is built, so the snapshot shows the storage as it was when the page
      // made the call.
      steps.push(`verifyWithoutOpt ${tel} ${code} ${stored()}`);
      return opts.verify ? opts.verify() : reply({ status: true, data: { token: TOKEN } });
    }),
    userInfo: vi.fn((token?: string) => {
      steps.push(`userInfo ${token} ${stored()}`);
      return opts.userInfo ? opts.userInfo() : reply({ status: true, data: { id: 101, dev_mode: 'true' } });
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
      { provide: LoadingController, useValue: loadings },
      { provide: ModalController, useValue: fakeOverlayController() },
      { provide: ServerService, useValue: server },
      { provide: HelperService, useValue: { getRoutNameHome: () => '/home' } },
      {
        provide: KeyboardAdapter,
        useValue: {
          // Returns the function that unsubscribes. It puts a filtered copy in place of the list,
          // so a `forEach` already walking the old one is not disturbed.
          onWillShow: (fn: () => void) => (keyboard.show.push(fn), () => (keyboard.show = keyboard.show.filter((f) => f !== fn))),
          onWillHide: (fn: () => void) => (keyboard.hide.push(fn), () => (keyboard.hide = keyboard.hide.filter((f) => f !== fn))),
        },
      },
    ],
  });
  // These subscriptions must come before `createComponent`: the page publishes 'getSetting' while
  // it is being made, and a later subscriber would miss it.
  const events = TestBed.inject(Events);
  events.subscribe('user_login', (payload) => steps.push(`user_login ${payload} ${stored()}`));
  events.subscribe('getSetting', () => steps.push('getSetting'));
  const fixture: ComponentFixture<PreRegisterPage> = TestBed.createComponent(PreRegisterPage);
  const page = fixture.componentInstance;
  /** Initialised, entered, calling codes answered and the content shown. */
  const open = async () => {
    // The first render initialises the page, the enter hook is called by hand, and after the
    // second it takes to show the content another render brings that into the DOM.
    fixture.detectChanges();
    page.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(1000);
    fixture.detectChanges();
  };
  const toastTexts = () => toasts.made.map((t) => [t.options.message, t.options.color]);
  // An overlay counts as open until it was either dismissed or removed; tests expect an empty list
  // to show that no loading indicator is left hanging.
  const openOverlays = () => loadings.made.filter((l) => !l.dismissed && !l.remove.mock.calls.length);
  return { fixture, page, server, steps, events, keyboard, open, toastTexts, openOverlays };
}

describe('PreRegisterPage', () => {
  beforeEach(() => {
    // Comes before any page is made, so that all its timers use the fake clock.
    vi.useFakeTimers();
    gobal.resetForTests();
    gobal.setLatitude(13.75);
    gobal.setLongitude(100.5);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('asks for the settings when made and shows the content a second after the calling codes', async () => {
    const t = setup();
    expect(t.steps).toEqual(['getSetting']);
    t.fixture.detectChanges();
    t.page.ionViewWillEnter();
    // One millisecond short of the second, then the last one, which pins the delay to exactly 1000
    // ms.
    await vi.advanceTimersByTimeAsync(999);
    expect(t.page.ngShow).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.page.ngShow).toBe(true);
    expect(t.openOverlays()).toEqual([]);
  });

  it('mode 2 logs in without a code, storing the login only with its user record', async () => {
    const t = setup({ mode: 2, version: 2 });
    await t.open();
    t.page.ngPhone = PHONE;
    await t.page.verifyWithoutOpt();
    // Moves no time forward, but lets promises and zero-delay timers that are still pending
    // finish.
    await vi.advanceTimersByTimeAsync(0);
    const stored = `token=${TOKEN} id=101 phone=${PHONE}`;
    // `slice(1)` drops the 'getSetting' step from the creation. The snapshots then show the order:
    // the phone is stored before the first call, the token travels to `userInfo` as an argument
    // only, and token and id appear in storage together once the user record has arrived.
    expect(t.steps.slice(1)).toEqual([
      `verifyWithoutOpt ${PHONE} +66 token=null id=null phone=${PHONE}`,
      `userInfo ${TOKEN} token=null id=null phone=${PHONE}`,
      `updateAddress ${stored}`,
      `user_login null ${stored}`,
      'root /home',
    ]);
    expect(appStorage.get('devMode')).toBe('true');
  });

  // Each row breaks the login at another point: at the login call, at the request for the user
  // record, and at a record that arrives with status true but no data.
  it.each([
    ['the login is refused', { verify: () => reply({ status: false }) }],
    ['the user record fails', { userInfo: () => reply(null, httpError(500)) }],
    ['the user record is empty', { userInfo: () => reply({ status: true, data: null }) }],
  ])('when %s the phone stays remembered and nothing else is stored', async (_name, opts) => {
    const t = setup({ mode: 2, ...opts });
    await t.open();
    t.page.ngPhone = PHONE;
    await t.page.verifyWithoutOpt();
    await vi.advanceTimersByTimeAsync(0);
    expect([appStorage.get('preLoginPhoneLogin'), appStorage.get('user_token'), appStorage.get('user_id')]).toEqual([
      PHONE,
      null,
      null,
    ]);
    expect(t.toastTexts()).toEqual([[TOAST_TEXTS.textError, 'dark']]);
    // Only the steps that follow a complete login are ruled out; `verifyWithoutOpt` and `userInfo`
    // may well be in the list.
    expect(t.steps.some((s) => /^(updateAddress|user_login|root)/.test(s))).toBe(false);
    expect(t.openOverlays()).toEqual([]);
  });

  it('mode 1 remembers the phone and enters as a guest without a server call', async () => {
    const t = setup({ mode: 1 });
    await t.open();
    t.page.ngPhone = PHONE;
    await t.page.verifyWithoutOpt();
    // The expected navigation is 'forward', whereas the real login of mode 2 replaces the root.
    expect([appStorage.get('preLoginPhoneLogin'), gobal.getAccessModeNormal(), t.steps.slice(1)]).toEqual([
      PHONE,
      true,
      ['forward /home'],
    ]);
    expect(t.server.verifyWithoutOpt).not.toHaveBeenCalled();
  });

  it('mode 0 leaves after a second, or at once on "resSetting"', async () => {
    const slow = setup({ mode: 0 });
    // The enter hook is not called here, so the second is counted from the initialisation.
    slow.fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(999);
    expect(slow.steps).toEqual(['getSetting']);
    await vi.advanceTimersByTimeAsync(1);
    expect(slow.steps).toEqual(['getSetting', 'forward /home']);
  });

  it('"resSetting" decides at once and stops the timer', async () => {
    const t = setup({ mode: 0 });
    t.fixture.detectChanges();
    t.events.publish('resSetting');
    // Twice the length of the timer: if it were still running, a second 'forward /home' would be
    // in the list.
    await vi.advanceTimersByTimeAsync(2000);
    expect(t.steps).toEqual(['getSetting', 'forward /home']);
  });

  it('a "text" after the page was left for the home pushes nothing more', async () => {
    const t = setup({ mode: 0 });
    // Lets the full second pass, so the move to the home has already happened when 'text' is
    // published.
    await t.open();
    expect(t.steps).toEqual(['getSetting', 'forward /home']);
    t.page.ionViewWillLeave();
    t.events.publish('text', {});
    expect(t.steps).toEqual(['getSetting', 'forward /home']);
  });

  // Form 1 keeps 10 characters and form 2 keeps 16: the 12 typed in the first row lose two, the 17
  // in the second lose one, and a shorter number stays as it is.
  it.each([
    [1, '081234567890', '0812345678'],
    [2, '08123456789012345', '0812345678901234'],
    [2, '0812', '0812'],
  ])('version %s cuts "%s" to "%s" a moment after the change', async (version, typed, kept) => {
    const t = setup({ version });
    await t.open();
    t.page.ngPhone = typed;
    // Setting the field from code raises no input event, so the change handler is called directly.
    t.page.onPhoneChange();
    await vi.advanceTimersByTimeAsync(100);
    expect(t.page.ngPhone).toBe(kept);
  });

  it('the arrow of form 1 waits for ten characters; the footer hides while the keyboard is up', async () => {
    const t = setup({ version: 1 });
    await t.open();
    // Queried anew on each use, because the footer is taken out of the DOM and put back.
    const arrow = () => t.fixture.nativeElement.querySelector('ion-button.arrow');
    const footer = () => t.fixture.nativeElement.querySelector('ion-footer');
    // As typed: the input's own event would mark the page for a check.
    const type = (phone: string) => {
      t.page.ngPhone = phone;
      t.fixture.changeDetectorRef.markForCheck();
      t.fixture.detectChanges();
    };
    type('081234567');
    // Nine characters are typed at this point, one too few; the next call adds the tenth.
    expect([t.fixture.nativeElement.querySelector('ion-input').maxlength, arrow().disabled]).toEqual([10, true]);
    type(PHONE);
    expect(arrow().disabled).toBe(false);
    t.keyboard.show.forEach((fn) => fn());
    t.fixture.detectChanges();
    expect(footer()).toBeNull();
    t.keyboard.hide.forEach((fn) => fn());
    t.fixture.detectChanges();
    expect(footer()).not.toBeNull();
  });

  it('drops its "text" and "resSetting" handlers when destroyed, not the root\'s', async () => {
    const t = setup();
    const root: string[] = [];
    t.events.subscribe('text', () => root.push('text'));
    await t.open();
    // 'text' has two handlers, the one subscribed above and the page's own. Destroying the page
    // must take away just its own, leaving 1 and 0.
    expect([t.events.count('text'), t.events.count('resSetting')]).toEqual([2, 1]);
    t.fixture.destroy();
    expect([t.events.count('text'), t.events.count('resSetting')]).toEqual([1, 0]);
    // The root reloads the texts on "text" for the app's whole run.
    t.events.publish('text', {});
    expect(root).toEqual(['text']);
  });
});
