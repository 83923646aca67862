/*
 * Runs the app version page against fakes and checks where each check ends: an update alert, the
 * home route or the default error toast. setup() registers the fakes and renders the page, which
 * starts its first check by itself; a case then awaits settle() before it reads the spies. Events
 * is not replaced, so a published 'resume' travels through the real class to the page's handler.
 * Each case calls setup() anew, so call counts begin at zero, and later steps in a case add to the
 * same counts.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController } from '../platform/alert-controller';
import { NavController } from '../platform/ionic';
import { ToastController } from '../platform/toast-controller';
import { Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeNav, fakeOverlayController, fakePlatform, flush, httpError, reply } from '../../testing/fakes';
import { AppVersionAdapter } from '../platform/app-version';
import { OutsideBrowser } from '../platform/browser';
import { Events } from '../platform/events';
import { PlatformAdapter } from '../platform/platform';
import { createConfigModel } from '../service/config.model';
import { ConfigService } from '../service/config.service';
import { HelperService } from '../service/helper.service';
import { NO_GATEWAY, ServerService } from '../service/server.service';
import { DEFAULT_ERROR_TEXT } from '../service/toast';
import { UpdateAppPage, compareVersions } from './update-app.page';
import { SessionService } from '../shell/session.service';

const STORE = 'https://play.google.com/store/apps/details?id=com.velmor.user';

/** Alerts whose onDidDismiss settles when they are dismissed, so a later check may show a new one. */
function fakeAlerts() {
  // Alerts are kept in order of creation, so the length of this list tells how many the page has
  // asked for.
  const made: any[] = [];
  return {
    made,
    create: vi.fn(async (options: any) => {
      // The promise executor runs at once, so closed is assigned before dismiss() can be called;
      // that is what makes the definite assignment mark hold.
      let closed!: () => void;
      const didDismiss = new Promise<void>((resolve) => (closed = resolve));
      const alert = {
        options,
        presented: false,
        dismissed: false,
        present: vi.fn(async () => void (alert.presented = true)),
        dismiss: vi.fn(async () => {
          alert.dismissed = true;
          // Settles onDidDismiss. An alert that is never dismissed leaves that promise pending,
          // which is how a case keeps one on screen.
          closed();
          return true;
        }),
        onDidDismiss: () => didDismiss,
        /** A tap on the only button: its handler, then the alert closes. */
        tap: async () => {
          // The handler is called without waiting for its result, then the alert is closed
          // whatever the handler returned.
          options.buttons[0].handler();
          await alert.dismiss();
        },
      };
      made.push(alert);
      return alert;
    }),
  };
}

/**
 * An option left out falls back to the case that needs no update: an Android device with 1.2.0
 * installed, 1.2.0 on the server, the check switched on and the addresses filled in.
 */
interface Setup {
  installed?: string | Error;
  server?: unknown;
  serverError?: unknown;
  kind?: 'android' | 'ios' | 'browser';
  device?: boolean;
  checkOn?: boolean;
  emptyAddresses?: boolean;
  notReady?: boolean;
}

/**
 * The order matters: the fakes take their options first, the providers are registered next, and
 * only then is the component created, because TestBed accepts no further configuration once
 * something has been injected from it.
 */
function setup(opts: Setup = {}) {
  const config = createConfigModel();
  config.isCheckVersionApp = opts.checkOn ?? true;
  if (!opts.emptyAddresses) config.api = { baseUrl: 'https://api.test/api', url: 'https://api.test/api/user' };
  // Both ways of reading the configuration hand out the same object; only getConfig is a spy, so a
  // case can count how often the page loads it.
  const configService = { getConfig: vi.fn(async () => config), getConfig2: () => config };
  const session = { checkAuthen: vi.fn(), endLogin: vi.fn() };
  const server = {
    getAppVersion: vi.fn((): Observable<any> => reply(opts.server ?? { status: true, version: '1.2.0', url: STORE }, opts.serverError)),
    checkAuthen: vi.fn(),
  };
  const platform = fakePlatform(opts.kind ?? 'android', opts.device ?? true);
  // The rejected promise is made when ready() is called, not here, so no rejection exists before
  // the page can handle it.
  if (opts.notReady) platform.ready.mockImplementation(() => Promise.reject(new Error('not ready')));
  const appVersion = {
    getVersionNumber: vi.fn(async () => {
      const value = opts.installed ?? '1.2.0';
      // An Error given as the installed version stands for a failing read: thrown inside the async
      // function, it reaches the page as a rejected promise.
      if (value instanceof Error) throw value;
      return value;
    }),
  };
  const browser = { open: vi.fn(() => true) };
  const nav = fakeNav();
  const alerts = fakeAlerts();
  const toasts = fakeOverlayController();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: ConfigService, useValue: configService },
      { provide: ServerService, useValue: server },
      { provide: SessionService, useValue: session },
      { provide: PlatformAdapter, useValue: platform },
      { provide: AppVersionAdapter, useValue: appVersion },
      { provide: OutsideBrowser, useValue: browser },
      { provide: NavController, useValue: nav },
      { provide: AlertController, useValue: alerts },
      { provide: ToastController, useValue: toasts },
      { provide: HelperService, useValue: { getRoutNameHome: () => '/home' } },
    ],
  });
  const fixture: ComponentFixture<UpdateAppPage> = TestBed.createComponent(UpdateAppPage);
  // The first change detection runs the page's init hook, so work may already be under way when
  // setup() returns.
  fixture.detectChanges();
  // The pending steps run first and the view is rendered after them; the other way round footer()
  // could read the text from before the check.
  const settle = async () => {
    await flush(20);
    fixture.detectChanges();
  };
  const events = TestBed.inject(Events);
  // Counts only toasts with the default error text, so one with another message would not show up
  // in this number.
  const errorToasts = () => toasts.made.filter((t) => t.options.message === DEFAULT_ERROR_TEXT).length;
  const footer = () => (fixture.nativeElement as HTMLElement).querySelector('ion-footer')?.textContent?.trim();
  return { fixture, page: fixture.componentInstance, config, configService, server, session, platform, appVersion, browser, nav, alerts, toasts, events, settle, errorToasts, footer };
}

type Outcome = 'alert' | 'home' | 'toast' | 'stays';

describe('compareVersions', () => {
  it.each([
    ['1.3.0', '1.2.10', 1],
    ['2.0.0', '1.10.0', 1],
    ['1.2', '1.2.0', 0],
    ['1.2.0.1', '1.2', 1],
    ['1.9.9', '2.0.0', -1],
  ])('%s against %s', (a, b, sign) => {
    // Only the sign is part of the contract here; the function may return a difference of any
    // size.
    expect(Math.sign(compareVersions(a, b))).toBe(sign);
  });
});

describe('UpdateAppPage', () => {
  beforeEach(() => {
    // The rows include failures on purpose; silencing the console keeps whatever they log out of
    // the test output. The spies are undone after each case.
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) vi.spyOn(console, level).mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  // A row without asksServer expects exactly one version request; false marks the rows that must
  // end before it, such as an unreadable installed version. A version of 0.0.0, an empty one or
  // one with letters in it counts as a failed check and not as an old version, so it ends in the
  // toast and never in the alert.
  const rows: { label: string; setup: Setup; outcome: Outcome; asksServer?: boolean }[] = [
    { label: 'installed 1.2.10, server 1.3.0', setup: { installed: '1.2.10', server: { version: '1.3.0', url: STORE } }, outcome: 'alert' },
    { label: 'installed 1.3.0, server 1.2.10', setup: { installed: '1.3.0', server: { version: '1.2.10', url: STORE } }, outcome: 'home' },
    { label: 'equal versions', setup: { installed: '1.2.0', server: { version: '1.2.0', url: STORE } }, outcome: 'home' },
    { label: 'equal with a missing part', setup: { installed: '1.2', server: { version: '1.2.0', url: STORE } }, outcome: 'home' },
    { label: 'installed 1.9.9, server 2.0.0', setup: { installed: '1.9.9', server: { version: '2.0.0', url: STORE } }, outcome: 'alert' },
    { label: 'installed 1.10.0, server 2.0.0', setup: { installed: '1.10.0', server: { version: '2.0.0', url: STORE } }, outcome: 'alert' },
    { label: 'server 0.0.0', setup: { server: { version: '0.0.0', url: STORE } }, outcome: 'toast' },
    { label: 'server empty text', setup: { server: { version: '', url: STORE } }, outcome: 'toast' },
    { label: 'server 1.0.0-beta', setup: { server: { version: '1.0.0-beta', url: STORE } }, outcome: 'toast' },
    { label: 'installed not all digits', setup: { installed: '1.2.x' }, outcome: 'toast' },
    { label: 'reply without version', setup: { server: { status: true, url: STORE } }, outcome: 'toast' },
    { label: 'reply with a version that is no text', setup: { server: { status: true, version: ['1.2.0'], url: STORE } }, outcome: 'toast' },
    { label: 'request fails', setup: { serverError: httpError(500) }, outcome: 'toast' },
    { label: 'request times out', setup: { serverError: { name: 'TimeoutError', message: 'Timeout has occurred' } }, outcome: 'toast' },
    { label: 'installed version unreadable by the platform', setup: { installed: new Error('no app version') }, outcome: 'toast', asksServer: false },
    { label: 'check switched off, on a device', setup: { checkOn: false }, outcome: 'home', asksServer: false },
    { label: 'not on a device', setup: { device: false }, outcome: 'home', asksServer: false },
    { label: 'a device that is neither Android nor iOS', setup: { kind: 'browser' }, outcome: 'toast', asksServer: false },
    { label: 'the platform never gets ready', setup: { notReady: true }, outcome: 'toast', asksServer: false },
  ];

  // The row's setup field is renamed to opts, as under its own name it would hide the setup()
  // function called in the body.
  it.each(rows)('$label → $outcome', async ({ setup: opts, outcome, asksServer }) => {
    const t = setup(opts);
    await t.settle();
    expect(t.alerts.made.length).toBe(outcome === 'alert' ? 1 : 0);
    // Comparing the whole call list checks the number of calls along with the route: [['/home']]
    // means one navigation, and an empty list means none.
    expect(t.nav.navigateRoot.mock.calls).toEqual(outcome === 'home' ? [['/home']] : []);
    expect(t.errorToasts()).toBe(outcome === 'toast' ? 1 : 0);
    expect(t.server.getAppVersion.mock.calls.length).toBe(asksServer === false ? 0 : 1);
    if (asksServer !== false) expect(t.server.getAppVersion).toHaveBeenCalledWith(opts.kind ?? 'android', 'user');
  });

  it('the alert names the new version, cannot be closed by a tap outside, and its button is styled', async () => {
    const t = setup({ installed: '1.9.9', server: { version: '2.0.0', url: STORE } });
    await t.settle();
    const { options } = t.alerts.made[0];
    expect(options.header).toBe('แจ้งเตือน');
    expect(options.message).toBe('เวอร์ชันใหม่พร้อมอัพเดท เวอร์ชั่น 2.0.0');
    expect(options.backdropDismiss).toBe(false);
    expect(options.buttons).toHaveLength(1);
    expect(options.buttons[0]).toMatchObject({ text: 'อัพเดท', cssClass: 'btn-secondary' });
    // The footer shows the installed version, while the alert text above names the server's.
    expect(t.footer()).toBe('version 1.9.9');
  });

  it.each([
    ['android', STORE, '_blank', undefined],
    ['ios', 'https://apps.apple.com/th/app/velmor/id1', '_system', 'location=yes'],
  ] as const)('on %s the button opens the store page (%s, %s)', async (kind, url, target, options) => {
    // The installed 1.0.0 is older than 1.2.0 on both platforms, so the alert is sure to be there
    // for the tap below.
    const t = setup({ kind, installed: '1.0.0', server: { version: '1.2.0', url } });
    await t.settle();
    await t.alerts.made[0].tap();
    expect(t.browser.open.mock.calls).toEqual([[url, target, options]]);
    // Opening the store does not let the customer on into the app; the page stays as it is.
    expect(t.nav.navigateRoot).not.toHaveBeenCalled();
  });

  it('each resume checks again and shows the alert again while the installed version is older', async () => {
    const t = setup({ installed: '1.0.0' });
    await t.settle();
    // The tap also closes the alert, which is what allows the check after the resume to show a
    // second one.
    await t.alerts.made[0].tap();
    await t.settle();
    t.events.publish('resume');
    await t.settle();
    expect(t.alerts.made.length).toBe(2);
    expect(t.server.getAppVersion).toHaveBeenCalledTimes(2);
    // The addresses were filled by the first load, so the resume goes straight to the version
    // request.
    expect(t.configService.getConfig).toHaveBeenCalledTimes(1);
  });

  it('a resume while the alert is shown checks again but does not stack a second alert', async () => {
    const t = setup({ installed: '1.0.0' });
    await t.settle();
    // Nobody has dismissed the first alert here, so its onDidDismiss is still pending when the
    // second check finds the same old version.
    t.events.publish('resume');
    await t.settle();
    expect(t.server.getAppVersion).toHaveBeenCalledTimes(2);
    expect(t.alerts.made.length).toBe(1);
  });

  it('the first showing adds no second check to the first one; a later showing checks again', async () => {
    const t = setup({ installed: '1.2.0', server: { version: '1.2.0', url: STORE } });
    await t.settle();
    // Ionic's outlet calls this hook on the first showing too, but TestBed does not, so the case
    // calls it by hand. The check begun at creation already covers that showing, hence one request
    // after this call and two after the next.
    t.page.ionViewWillEnter();
    await t.settle();
    expect(t.server.getAppVersion).toHaveBeenCalledTimes(1);
    t.page.ionViewWillEnter();
    await t.settle();
    expect(t.server.getAppVersion).toHaveBeenCalledTimes(2);
  });

  it('while the addresses are empty a resume asks for the configuration again', async () => {
    // Without addresses the first load is not final, so the resume must repeat getConfig before it
    // asks for the version; both counts therefore rise to 2.
    const t = setup({ emptyAddresses: true, serverError: { status: 0 } });
    await t.settle();
    expect(t.configService.getConfig).toHaveBeenCalledTimes(1);
    t.events.publish('resume');
    await t.settle();
    expect(t.configService.getConfig).toHaveBeenCalledTimes(2);
    expect(t.server.getAppVersion).toHaveBeenCalledTimes(2);
  });

  it('a 401 of the version request says so like any failure', async () => {
    const err = httpError(401);
    const t = setup({ serverError: err });
    await t.settle();
    // A 401 of this request ends the login in the request itself (see the session's tests).
    expect(t.session.checkAuthen).not.toHaveBeenCalled();
    expect(t.errorToasts()).toBe(1);
  });

  it('after a failed check a tap on the screen tries again; a tap otherwise asks nothing', async () => {
    const t = setup({ serverError: httpError(500) });
    await t.settle();
    expect(t.errorToasts()).toBe(1);
    // The answer is changed on the same spy, so its count goes on from the failed first request
    // and the 2 below means one request for the tap.
    t.server.getAppVersion.mockReturnValue(reply({ status: true, version: '1.2.0', url: STORE }));
    const screen = (t.fixture.nativeElement as HTMLElement).querySelector('ion-content') as HTMLElement;
    screen.click();
    await t.settle();
    expect(t.server.getAppVersion).toHaveBeenCalledTimes(2);
    expect(t.nav.navigateRoot.mock.calls).toEqual([['/home']]);
    // The check went through: a further tap starts none.
    screen.click();
    await t.settle();
    expect(t.server.getAppVersion).toHaveBeenCalledTimes(2);
  });

  it('without the server address the start has already said so: no second toast; a tap tries again and says when it fails', async () => {
    // This error is told apart by its message, NO_GATEWAY; the other request failures in these
    // cases give the toast at the first check already.
    const t = setup({ serverError: new Error(NO_GATEWAY) });
    await t.settle();
    expect(t.errorToasts()).toBe(0);
    const screen = (t.fixture.nativeElement as HTMLElement).querySelector('ion-content') as HTMLElement;
    // A tap while the address is still missing answers the customer's own try.
    screen.click();
    await t.settle();
    // The count covers the whole case and was 0 before the tap, so this toast belongs to the tap.
    expect(t.errorToasts()).toBe(1);
    t.server.getAppVersion.mockReturnValue(reply({ status: true, version: '1.2.0', url: STORE }));
    screen.click();
    await t.settle();
    expect(t.nav.navigateRoot.mock.calls).toEqual([['/home']]);
  });

  it('a failed check is still tried again on resume', async () => {
    const t = setup({ serverError: httpError(500) });
    await t.settle();
    t.server.getAppVersion.mockReturnValue(reply({ status: true, version: '1.2.0', url: STORE }));
    t.events.publish('resume');
    await t.settle();
    expect(t.nav.navigateRoot.mock.calls).toEqual([['/home']]);
    // Still the one toast of the first check: the successful second check adds none.
    expect(t.errorToasts()).toBe(1);
  });

  it('not on a device the footer keeps version 1.0.0 and the installed version is not read', async () => {
    const t = setup({ device: false });
    await t.settle();
    // The fake would report 1.2.0, so 1.0.0 can only be the page's own starting value.
    expect(t.footer()).toBe('version 1.0.0');
    expect(t.appVersion.getVersionNumber).not.toHaveBeenCalled();
  });

  it('after the page is destroyed a resume checks nothing', async () => {
    const t = setup({ installed: '1.0.0' });
    await t.settle();
    // A second subscriber on the same topic shows whether the page removes just its own handler;
    // clearing the whole topic on destroy would silence this one as well.
    const other = vi.fn();
    t.events.subscribe('resume', other);
    t.fixture.destroy();
    t.events.publish('resume');
    await t.settle();
    // The one request is from the start, before the page was destroyed.
    expect(t.server.getAppVersion).toHaveBeenCalledTimes(1);
    // Another screen's handler of the topic stays.
    expect([t.events.count('resume'), other.mock.calls.length]).toEqual([1, 1]);
  });
});
