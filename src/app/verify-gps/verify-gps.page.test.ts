/*
 * Runs VerifyGpsPage in TestBed with its device, location, map and navigation collaborators
 * replaced by fakes, and checks what the page does with them. `setup` builds the fakes from a few
 * options, creates the page and hands back everything a test needs to drive or inspect it. The
 * event bus and the texts are the real ones, so topics are published and received as in the app.
 * The page starts its check only after `ready()` settles, so most tests flush pending promises
 * before they act or assert. `gobal` is module state shared by all tests and is reset before each
 * one.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '../platform/ionic';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeNav, fakePlatform, flush } from '../../testing/fakes';
import { AppShellService } from '../shell/app-shell.service';
import { Events } from '../platform/events';
import { LocationDiagnostics } from '../platform/location-diagnostics';
import { PlatformAdapter } from '../platform/platform';
import { gobal } from '../service/gobal';
import { HelperService } from '../service/helper.service';
import { KeyService } from '../service/key.service';
import { LocationService } from '../service/location.service';
import { VerifyGpsPage } from './verify-gps.page';

/**
 * With no options the page runs on an Android device whose location check keeps failing, so it
 * stays on screen.
 */
interface Setup {
  kind?: 'android' | 'ios' | 'browser';
  device?: boolean;
  /** Results of the successive location checks; the last one repeats. */
  checks?: boolean[];
  /**
   * 'fail' makes the call reject; leaving it out behaves like 'ok'.
   */
  keyMap?: 'ok' | 'fail';
  script?: 'ok' | 'fail';
}

function setup(opts: Setup = {}) {
  const nav = fakeNav();
  const platform = fakePlatform(opts.kind ?? 'android', opts.device ?? true);
  // Copied because the fake shifts entries off; the caller's array stays whole.
  const results = [...(opts.checks ?? [false])];
  const location = {
    verifyGps: vi.fn(async () => {
      // The last entry is never shifted. With [false, true] the first call takes false and throws,
      // the second finds one entry left and passes, and so does every later one.
      const pass = results.length > 1 ? results.shift() : results[0];
      if (!pass) throw 'Permission denied';
    }),
  };
  const diagnostics = {
    switchToSettings: vi.fn(async () => undefined),
    switchToLocationSettings: vi.fn(async () => undefined),
  };
  // One list for three fakes, so a test can assert the order between key, script and navigation,
  // which separate mocks would not show.
  const calls: string[] = [];
  const keyService = {
    getKeyMap: vi.fn(async () => {
      calls.push('getKeyMap');
      // Rejects without a reason, so the page's catch has to cope with an undefined error.
      if (opts.keyMap === 'fail') throw undefined;
    }),
  };
  const shell = {
    initScriptMapKey: vi.fn(async () => {
      calls.push('initScriptMapKey');
      if (opts.script === 'fail') throw 'mapKey null.';
    }),
  };
  nav.navigateForward.mockImplementation(async () => {
    calls.push('forward');
    return true;
  });
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: NavController, useValue: nav },
      { provide: PlatformAdapter, useValue: platform },
      { provide: LocationService, useValue: location },
      { provide: LocationDiagnostics, useValue: diagnostics },
      { provide: KeyService, useValue: keyService },
      { provide: AppShellService, useValue: shell },
      { provide: HelperService, useValue: { getRoutNameHome: () => '/home' } },
    ],
  });
  const events = TestBed.inject(Events);
  const geolocation: unknown[] = [];
  // Subscribed before the page exists, so no position request published by its first check can be
  // missed.
  events.subscribe('getGeolocation', (payload) => geolocation.push(payload));
  const fixture = TestBed.createComponent(VerifyGpsPage);
  fixture.detectChanges();
  return { fixture, page: fixture.componentInstance, nav, platform, location, diagnostics, keyService, shell, events, geolocation, calls };
}

describe('VerifyGpsPage', () => {
  beforeEach(() => {
    gobal.resetForTests();
    // Keeps the output quiet and turns each console method into a spy, which the failing-check
    // test relies on for `console.error`.
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) vi.spyOn(console, level).mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('a passing check leaves the hand-picked mode, goes home as root and asks for a position watch', async () => {
    // Starts from true so that the later false can only come from the page.
    gobal.setFlexMapLocationCustom(true);
    const t = setup({ checks: [true] });
    await flush(10);
    expect(t.location.verifyGps).toHaveBeenCalledWith(t.platform);
    expect(gobal.getFlexMapLocationCustom()).toBe(false);
    expect(t.nav.navigateRoot.mock.calls).toEqual([['/home']]);
    // One entry means one request; it is undefined because the page publishes the topic without a
    // payload.
    expect(t.geolocation).toEqual([undefined]);
  });

  it('a failing check logs and leaves the screen as it is', async () => {
    gobal.setFlexMapLocationCustom(true);
    const t = setup({ checks: [false] });
    await flush(10);
    expect(t.nav.navigateRoot).not.toHaveBeenCalled();
    expect(t.geolocation).toEqual([]);
    // The page returns from its catch before it reaches the line that clears the mode.
    expect(gobal.getFlexMapLocationCustom()).toBe(true);
    expect(console.error).toHaveBeenCalled();
  });

  it('a resume checks again: back from the settings with location allowed, it goes home', async () => {
    const t = setup({ checks: [false, true] });
    await flush(10);
    expect(t.nav.navigateRoot).not.toHaveBeenCalled();
    // Has an effect only after the flush above, since the page subscribes to resume once `ready()`
    // has settled.
    t.platform.resumeSubject.next();
    await flush(10);
    expect(t.location.verifyGps).toHaveBeenCalledTimes(2);
    expect(t.nav.navigateRoot.mock.calls).toEqual([['/home']]);
  });

  // Only the exact string 'enable' reloads; an unknown status counts as no change.
  it.each([
    ['enable', 1],
    ['disable', 0],
    ['something else', 0],
  ])('"locationStatus" with %s reloads the app %i time(s)', async (status, reloads) => {
    const t = setup();
    await flush(10);
    t.events.publish('locationStatus', status);
    expect(t.platform.reload).toHaveBeenCalledTimes(reloads);
  });

  it('once destroyed, neither a resume nor "locationStatus" does anything', async () => {
    const t = setup({ checks: [false, true] });
    await flush(10);
    t.fixture.destroy();
    t.platform.resumeSubject.next();
    t.events.publish('locationStatus', 'enable');
    await flush(10);
    // The one call is the check made at start; the resume after destroy adds none.
    expect(t.location.verifyGps).toHaveBeenCalledTimes(1);
    expect(t.nav.navigateRoot).not.toHaveBeenCalled();
    expect(t.platform.reload).not.toHaveBeenCalled();
    // A count of zero shows that the listener itself was removed, not merely that it ignored the
    // event.
    expect(t.events.count('locationStatus')).toBe(0);
  });

  // A null third column expects neither settings call, as when the page runs off a device.
  it.each([
    ['ios', true, 'switchToSettings'],
    ['android', true, 'switchToLocationSettings'],
    ['android', false, null],
  ] as const)('the first button on %s (device %s) opens %s', async (kind, device, opened) => {
    const t = setup({ kind, device });
    await flush(10);
    (t.fixture.nativeElement.querySelectorAll('ion-button')[0] as HTMLElement).click();
    await flush();
    expect(t.diagnostics.switchToSettings).toHaveBeenCalledTimes(opened === 'switchToSettings' ? 1 : 0);
    expect(t.diagnostics.switchToLocationSettings).toHaveBeenCalledTimes(opened === 'switchToLocationSettings' ? 1 : 0);
  });

  it('a second tap while the settings screen is on its way opens no second one', async () => {
    const t = setup({ kind: 'android', device: true });
    await flush(10);
    let back!: () => void;
    // The promise stays pending until `back()` is called, which holds the page in its opening
    // state. Its executor runs at once, so `back` is assigned as soon as the first tap reaches the
    // mock.
    t.diagnostics.switchToLocationSettings.mockImplementation(() => new Promise<undefined>((resolve) => (back = () => resolve(undefined))));
    t.page.openLocationSetting();
    t.page.openLocationSetting();
    expect(t.diagnostics.switchToLocationSettings).toHaveBeenCalledTimes(1);
    back();
    // The page clears its flag in a `finally`, which runs as a microtask; without the flush the
    // third tap would still be ignored.
    await flush();
    t.page.openLocationSetting();
    expect(t.diagnostics.switchToLocationSettings).toHaveBeenCalledTimes(2);
  });

  it('the second button goes straight to the address page when the map script is loaded', async () => {
    gobal.setMapKey({ key: 'k', isInit: true });
    const t = setup();
    await t.page.openMap();
    // Neither loader appears in the list, so a loaded script costs no further request.
    expect(t.calls).toEqual(['forward']);
    expect(t.nav.navigateForward.mock.calls).toEqual([['/address/1']]);
  });

  // Both rows expect the same calls: a failed key or script must not keep the customer from the
  // address page.
  it.each([
    ['both succeed', 'ok', 'ok'],
    ['both fail', 'fail', 'fail'],
  ] as const)('without the script it loads key and script first (%s), then opens the address page', async (_label, keyMap, script) => {
    gobal.setMapKey({ key: 'k', isInit: false });
    const t = setup({ keyMap, script });
    await t.page.openMap();
    expect(t.calls).toEqual(['getKeyMap', 'initScriptMapKey', 'forward']);
    expect(t.nav.navigateForward.mock.calls).toEqual([['/address/1']]);
  });

  it('shows the texts and, on iOS, keeps the footer above the safe area', async () => {
    const t = setup({ kind: 'ios' });
    await flush(10);
    // The platform is read only after `ready()` settles, later than the render in `setup`, so the
    // footer class needs another render.
    t.fixture.detectChanges();
    const root = t.fixture.nativeElement as HTMLElement;
    expect(root.querySelector('ion-title')?.textContent?.trim()).toBe('การเข้าถึง');
    expect(Array.from(root.querySelectorAll('ion-button')).map((b) => b.textContent?.trim())).toEqual(['อนุญาตการเข้าถึงตำแหน่ง', 'ระบุตำแหน่งด้วยตนเอง']);
    expect(root.querySelector('ion-footer')?.classList.contains('mg-safe')).toBe(true);
  });
});
