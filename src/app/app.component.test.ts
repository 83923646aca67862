/*
 * Checks the root component together with the start-up, real-time, push, position and logout
 * services it hands its work to. The harness swaps the device and server adapters for doubles,
 * while the shell services, the event bus and the session stay real apart from one stubbed method.
 * Creating the component begins start-up, which then stops at the configuration until a test calls
 * resolveConfig; tests that skip that call work on one service in isolation. Results are read from
 * the ordered call list, the published events, and the state held in gobal and appStorage. Since
 * gobal outlives a single test, it is reset before each one.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from './platform/loading-controller';
import { NavController } from './platform/ionic';
import { NEVER, Observable, of } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeNav, fakeOverlayController, fakePlatform, flush, httpError, reply } from '../testing/fakes';
import { AppComponent } from './app.component';
import { AppShellService } from './shell/app-shell.service';
import { NativeAudioAdapter } from './platform/audio';
import { Events } from './platform/events';
import { LocationDiagnostics } from './platform/location-diagnostics';
import { PlatformAdapter } from './platform/platform';
import { PositionAdapter } from './platform/position';
import { PushAdapter } from './platform/push';
import { StatusBarAdapter } from './platform/status-bar';
import { appStorage } from './platform/storage';
import { ConfigService } from './service/config.service';
import { createConfigModel } from './service/config.model';
import { gobal } from './service/gobal';
import { KeyService } from './service/key.service';
import { ServerService } from './service/server.service';
import { PositionWatch } from './shell/position-watch.service';
import { PushSetup } from './shell/push-setup.service';
import { RealtimeChannel } from './shell/realtime-channel.service';
import { SessionService } from './shell/session.service';
import { StartupService } from './shell/startup.service';

/** Everything the root talks to, recorded in one list so that order can be checked. */
function harness(options: { platform?: ReturnType<typeof fakePlatform> } = {}) {
  const calls: string[] = [];
  const config = createConfigModel();
  config.api = { baseUrl: 'https://api.test/api', url: 'https://api.test/api/user' };
  config.socket.url = 'https://rt.test';
  // The definite-assignment mark is sound because a Promise runs its executor at once, so
  // resolveConfig is set before the next statement. The configuration double then waits on this
  // promise, which lets a test look at the state before and after the configuration arrives.
  let resolveConfig!: () => void;
  const configReady = new Promise<void>((resolve) => (resolveConfig = resolve));
  const configService = {
    IS_HOME_VERSION: 1 as unknown,
    COLOR_HEARER: '#cccccc',
    VERSION_TAG: 'D.1.1.0',
    getConfig: vi.fn(async () => {
      // Two entries are recorded, one for the request and one for the answer, so a test can tell
      // work done while waiting from work done afterwards.
      calls.push('getConfig');
      await configReady;
      calls.push('config ready');
      return config;
    }),
    // Hands out the same config object as getConfig, but without waiting for resolveConfig.
    getConfig2: () => config,
    hasAddresses: () => !!config.api.baseUrl && !!config.socket.url,
  };
  // The text and setting requests stay open by default, so start-up goes on without a reply
  // changing any state. Tests that need an answer replace the return value before the request is
  // made.
  const server = {
    text: vi.fn((): Observable<any> => {
      calls.push('text');
      return NEVER;
    }),
    getSetting: vi.fn((): Observable<any> => NEVER),
    registerSocket: vi.fn((): Observable<any> => of({ status: true })),
    deleteCart: vi.fn((): Observable<any> => of({})),
    checkAuthen: vi.fn(),
  };
  const keyService = {
    getKeyMap: vi.fn(() => {
      calls.push('getKeyMap');
      // This promise never settles. The order test still sees "text" and "ready" after
      // "getKeyMap", which proves that start-up does not wait for the keys.
      return new Promise<void>(() => undefined);
    }),
    setColorThem: vi.fn(() => calls.push('setColorThem')),
  };
  const shell = {
    initScriptMapKey: vi.fn(() => Promise.resolve()),
    checkTimeOpenAPP: vi.fn(),
  };
  const platform = options.platform ?? fakePlatform('android', true);
  // Applied to a platform passed in through the options as well, so "ready" is recorded whichever
  // device kind a test picks.
  platform.ready.mockImplementation(() => {
    calls.push('ready');
    return Promise.resolve();
  });
  // Each watch gets the next id, "w1" and then "w2", so a test can tell which one was cleared. The
  // latest fix callback is kept in onFix, and tests call it to play the part of the device
  // reporting a position.
  const position = {
    ids: 0,
    watchPosition: vi.fn(async (_o: unknown, onFix: (p: any) => void) => {
      calls.push('watch');
      position.onFix = onFix;
      return `w${++position.ids}`;
    }),
    clearWatch: vi.fn(async () => undefined),
    getCurrentPosition: vi.fn(),
    onFix: (_p: any) => undefined as void,
  };
  // The handler stays null until start-up registers one, so a test has to let start-up run before
  // it sends a location state through it.
  const diagnostics = { registerLocationStateChangeHandler: vi.fn((h: any) => (diagnostics.handler = h)), handler: null as any };
  const statusBar = {
    styleDefault: vi.fn(async () => void calls.push('statusBar default')),
    hideSplash: vi.fn(async () => void calls.push('hideSplash')),
    overlaysWebView: vi.fn(async () => undefined),
    backgroundColorByHexString: vi.fn(async (hex: string) => void calls.push(`statusBar ${hex}`)),
    styleLightContent: vi.fn(async () => undefined),
  };
  const audio = {
    preloadComplex: vi.fn(async () => void calls.push('preload sound')),
    play: vi.fn(async () => void calls.push('play')),
    stop: vi.fn(async () => void calls.push('stop')),
    unload: vi.fn(async () => undefined),
  };
  const push = {
    setAppId: vi.fn((id: string) => calls.push(`push appId ${id}`)),
    setNotificationOpenedHandler: vi.fn((h: any) => (push.opened = h)),
    promptForPushNotifications: vi.fn(async () => true),
    disablePush: vi.fn((off: boolean) => calls.push(`push disabled ${off}`)),
    getDeviceState: vi.fn(async () => ({ userId: 'player-9' })),
    setExternalUserId: vi.fn((id: string) => calls.push(`external ${id}`)),
    removeExternalUserId: vi.fn(() => calls.push('external removed')),
    clearOneSignalNotifications: vi.fn(() => calls.push('clear notifications')),
    opened: null as any,
  };
  const nav = fakeNav();
  const loadingCtrl = fakeOverlayController();

  TestBed.configureTestingModule({
    providers: [
      { provide: ConfigService, useValue: configService },
      { provide: ServerService, useValue: server },
      { provide: KeyService, useValue: keyService },
      { provide: AppShellService, useValue: shell },
      { provide: PlatformAdapter, useValue: platform },
      { provide: PositionAdapter, useValue: position },
      { provide: LocationDiagnostics, useValue: diagnostics },
      { provide: StatusBarAdapter, useValue: statusBar },
      { provide: NativeAudioAdapter, useValue: audio },
      { provide: PushAdapter, useValue: push },
      { provide: NavController, useValue: nav },
      { provide: LoadingController, useValue: loadingCtrl },
    ],
  });
  const events = TestBed.inject(Events);
  const published: Array<[string, unknown]> = [];
  // Bound to the bus because the method is about to be replaced and is then called on its own. The
  // wrapper records an event before delivering it, so an event published from inside a handler is
  // listed after the one that caused it.
  const origPublish = events.publish.bind(events);
  events.publish = (topic: string, payload?: unknown) => {
    published.push([topic, payload]);
    origPublish(topic, payload);
  };
  const session = TestBed.inject(SessionService);
  // The login check is silenced here, so a failed request can be traced to this call without its
  // consequences. The session's logout stays real and is tested below.
  vi.spyOn(session, 'checkAuthen').mockImplementation(() => undefined);
  // Built directly, without a fixture, so no template is rendered. The injection context is needed
  // because the class fills its fields with inject(). Its constructor starts the start-up, so the
  // doubles and the event recorder must be in place before this line.
  const app = TestBed.runInInjectionContext(() => new AppComponent());
  // What the root delegates to.
  const startup = TestBed.inject(StartupService);
  const realtime = TestBed.inject(RealtimeChannel);
  const pushSetup = TestBed.inject(PushSetup);
  const positionWatch = TestBed.inject(PositionWatch);
  return {
    app, startup, realtime, pushSetup, positionWatch, calls, config, configService, server, session, keyService, shell, platform, position, diagnostics,
    statusBar, audio, push, nav, loadingCtrl, events, published, resolveConfig,
  };
}

describe('AppComponent', () => {
  beforeEach(() => {
    gobal.resetForTests();
    // Keeps console output of the code under test out of the test report.
    for (const channel of ['log', 'info', 'warn', 'error'] as const) vi.spyOn(console, channel).mockImplementation(() => undefined);
  });
  // Some tests switch to fake timers; left on, they would stall the flush-based waits of a later
  // test.
  afterEach(() => vi.useRealTimers());

  it('reads the stored home version as a number when created', () => {
    // Stored before the harness is built because the value is read during construction: the text
    // "2" replaces the initial 1 as the number 2.
    appStorage.set('homeVersion', '2');
    const { configService } = harness();
    expect(configService.IS_HOME_VERSION).toBe(2);
  });

  it('starts in its fixed order; handlers are in place before any reply or device-ready step', async () => {
    const h = harness();
    // Checked without awaiting anything: construction has asked for the configuration, and nothing
    // else may be recorded until it arrives.
    expect(h.calls).toEqual(['getConfig']);
    h.resolveConfig();
    await flush(3);
    expect(h.calls.slice(0, 5)).toEqual(['getConfig', 'config ready', 'getKeyMap', 'text', 'ready']);
    // One subscriber exists although the text request is still open, so a "getSetting" published
    // from here on is not lost.
    expect(h.events.count('getSetting')).toBe(1);
    await flush(10);
    expect(h.calls).toContain('preload sound');
    // The remaining steps are compared by position instead of as one exact list, so an extra call
    // between them does not fail the test. The sound is preloaded before the watch starts, the
    // watch comes before the status bar, and the splash screen goes before the colours are set.
    expect(h.calls.indexOf('preload sound')).toBeLessThan(h.calls.indexOf('watch'));
    expect(h.calls.indexOf('watch')).toBeLessThan(h.calls.indexOf('statusBar default'));
    expect(h.calls.indexOf('hideSplash')).toBeLessThan(h.calls.indexOf('setColorThem'));
    expect(h.calls.at(-1)).toBe('statusBar #cccccc');
  });

  it('with a stored token sets up push, waits 3000 ms, then connects', async () => {
    // Switched on before the harness is built, so that the 3000 ms wait is created on the fake
    // clock and can be stepped through.
    vi.useFakeTimers();
    appStorage.set('user_token', 'tok');
    const h = harness();
    const connect = vi.spyOn(h.realtime, 'socketConnect').mockImplementation(() => undefined);
    // Without a replacement the spy still runs the real subPush, whereas socketConnect above is
    // replaced so that no real connection is opened.
    const subPush = vi.spyOn(h.pushSetup, 'subPush');
    h.resolveConfig();
    // Advancing by 0 ms runs the pending promise steps but leaves the 3000 ms timer waiting. Push
    // has been set up at this point, while the connection and the last status bar colour are still
    // to come.
    await vi.advanceTimersByTimeAsync(0);
    expect(subPush).toHaveBeenCalled();
    expect(connect).not.toHaveBeenCalled();
    expect(h.calls).not.toContain('statusBar #cccccc');
    await vi.advanceTimersByTimeAsync(3000);
    expect(connect).toHaveBeenCalledTimes(1);
    expect(h.calls.at(-1)).toBe('statusBar #cccccc');
  });

  describe('loadText', () => {
    // The reply is set after construction, which is early enough because start-up is still held at
    // the configuration. The direct loadText call is therefore the only one that uses it.
    const run = (res: unknown) => {
      const h = harness();
      h.server.text.mockReturnValue(reply(res));
      h.startup.loadText();
      return h;
    };

    it('changes nothing for a reply without data', () => {
      // The missing data decides, not the status: even with status true, the version 2 in the
      // reply is left out and the home version stays at 1.
      const h = run({ status: true, config: { version: 2 } });
      expect(h.configService.IS_HOME_VERSION).toBe(1);
      expect(appStorage.get('app_text')).toBeNull();
      expect(h.published).toEqual([]);
    });

    it('applies each step of a full reply', () => {
      gobal.setPreRegister(3);
      const seen: unknown[] = [];
      const h = harness();
      // Reads storage at the moment the event arrives. The null expected below means that a "text"
      // subscriber cannot rely on storage for the new table yet.
      h.events.subscribe('text', () => seen.push(appStorage.get('app_text')));
      h.server.text.mockReturnValue(reply({ data: { lid: 2, t_home: 'Home' }, config: { version: 2 }, pre_register: 1, phone_code_type: 2 }));
      h.startup.loadText();
      // The version is kept in two forms: storage holds the text "2", while the configuration
      // service holds the number 2.
      expect(appStorage.get('homeVersion')).toBe('2');
      expect(h.configService.IS_HOME_VERSION).toBe(2);
      expect(gobal.getPreRegister()).toBe(1);
      expect(gobal.getPhoneCodeVersion()).toBe(2);
      expect(appStorage.get('lid')).toBe('2');
      expect(seen).toEqual([null]); // published before the table is stored
      expect(JSON.parse(appStorage.get('app_text')!)).toEqual({ lid: 2, t_home: 'Home' });
      expect(h.app.lang.text.x1).toBe('Home');
    });

    it.each([
      ['0', 0],
      ['missing', undefined],
    ])('pre_register %s keeps the mode; no phone_code_type means form 1', (_n, preRegister) => {
      // Both values start at 2 so that keeping and resetting can be told apart: the mode is still
      // 2 afterwards, whereas the phone code form falls back to 1.
      gobal.setPreRegister(2);
      gobal.setPhoneCodeVersion(2);
      run({ data: { lid: 1 }, pre_register: preRegister });
      expect(gobal.getPreRegister()).toBe(2);
      expect(gobal.getPhoneCodeVersion()).toBe(1);
    });
  });

  describe('settings on request', () => {
    const settings = {
      status: true,
      data: {
        pre_register: 0,
        themeInfo: { primary_rgb: '0, 150, 136' },
        status_app: 1,
        open_app: '08:00',
        close_app: '22:00',
        onesignal_app_id_customer: 'app-1',
        onesignal_project_id_customer: 'proj-1',
        api_google_map: 'map-1',
      },
    };

    it('two "getSetting" in a row give one load and one "resSetting"', async () => {
      vi.useFakeTimers();
      const h = harness();
      // The configuration has to arrive first, because the "getSetting" subscription must be in
      // place before the events below are published.
      h.resolveConfig();
      await vi.advanceTimersByTimeAsync(0);
      h.server.getSetting.mockReturnValue(reply(settings));
      h.events.publish('getSetting');
      h.events.publish('getSetting');
      // Lets the first load finish. The next request then comes after a completed load, so it is
      // the time window that holds it back and not a load in progress.
      await vi.advanceTimersByTimeAsync(0);
      expect(h.server.getSetting).toHaveBeenCalledTimes(1);
      h.events.publish('getSetting'); // still inside the 3000 ms
      await vi.advanceTimersByTimeAsync(3000);
      // The request made inside the window is dropped, not postponed: when the 3000 ms are over
      // the count is still 1. The next publish raises it to 2.
      expect(h.server.getSetting).toHaveBeenCalledTimes(1);
      expect(h.shell.initScriptMapKey).toHaveBeenCalledTimes(1);
      expect(h.published.filter(([t]) => t === 'resSetting')).toHaveLength(1);
      h.events.publish('getSetting');
      expect(h.server.getSetting).toHaveBeenCalledTimes(2);
    });

    it('applies a reply and records the checklist', async () => {
      // Starts at 2 so that the 0 in the reply shows as a change. Here 0 is a valid mode and is
      // applied, unlike in loadText, which keeps the old mode for a 0.
      gobal.setPreRegister(2);
      const h = harness();
      h.server.getSetting.mockReturnValue(reply(settings));
      await h.startup.loadSetting();
      expect(gobal.getPreRegister()).toBe(0);
      expect(JSON.parse(appStorage.get('themeInfo')!)).toEqual({ primary_rgb: '0, 150, 136' });
      expect(h.keyService.setColorThem).toHaveBeenCalled();
      // The ids are stored with isInit false: loading the settings only makes them available, and
      // setting up push is a separate step that turns the flag on.
      expect(gobal.getOnSignal()).toEqual({ oneSignalAppId: 'app-1', oneSignalProjectId: 'proj-1', isInit: false });
      expect(gobal.getMapKey()).toEqual({ key: 'map-1', isInit: false });
      expect(gobal.getTimeConfig()).toEqual({ open_app: '08:00', close_app: '22:00', status_app: 1 });
      expect(gobal.getDebugFlex().onSignal.isLoadData).toBe(true);
      expect(gobal.getDebugFlex().map.isLoadData).toBe(true);
    });

    // Each row gives the state to prepare, the reply and the exact text of the rejection. The
    // reasons are plain strings compared with toBe, so even the double spaces in the first one
    // count.
    it.each([
      ['push done and map loaded', () => {
        gobal.setOnSignal({ isInit: true });
        gobal.setMapKey({ key: 'k', isInit: true });
      }, null, 'loadSetting ->  have OnSignal  && MapKey config.'],
      ['status false', () => undefined, { status: false }, 'response status fail.'],
      ['no data', () => undefined, { status: true }, 'data null.'],
      ['request failed', () => undefined, new Error('down'), 'null.'],
    ])('refuses when %s', async (_name, arrange, res, reason) => {
      arrange();
      const h = harness();
      // An Error in the table stands for a request that fails, and other values are delivered as a
      // normal reply.
      h.server.getSetting.mockReturnValue(res instanceof Error ? reply(null, res) : reply(res));
      await expect(h.startup.loadSetting()).rejects.toBe(reason);
      expect(h.published.some(([t]) => t === 'resSetting')).toBe(false);
      // Only the failed request is checked against the login check, which receives the original
      // error object.
      if (res instanceof Error) expect(h.session.checkAuthen).toHaveBeenCalledWith(res);
    });

    it('a null pre_register leaves the mode', async () => {
      // A null means "not given" and leaves the mode at 2, while the 0 in the earlier test
      // overwrote it.
      gobal.setPreRegister(2);
      const h = harness();
      h.server.getSetting.mockReturnValue(reply({ status: true, data: { ...settings.data, pre_register: null } }));
      await h.startup.loadSetting();
      expect(gobal.getPreRegister()).toBe(2);
    });
  });

  describe('real-time events', () => {
    // Binds the channel's handlers to a minimal socket that files them by event name. A test then
    // calls a handler directly, as if the server had sent that event, and no connection is needed.
    function channel(h: ReturnType<typeof harness>) {
      const handlers: Record<string, (data?: unknown) => void> = {};
      (h.realtime as any).bindSocketEvents({ id: 's1', on: (event: string, fn: any) => (handlers[event] = fn) });
      return handlers;
    }

    // The last column is the published payload, with null meaning that nothing goes out.
    // Subscribers get the bare id list: the text {"storeIds":[3]} is parsed and arrives as [3].
    // Broken JSON, an empty list and a plain number are dropped without throwing.
    it.each([
      ['an object', { storeIds: [1, 2] }, [1, 2]],
      ['JSON text', '{"storeIds":[3]}', [3]],
      ['a text that is not JSON', '{oops', null],
      ['empty ids', { storeIds: [] }, null],
      ['no ids', { other: 1 }, null],
      ['a number', 5, null],
    ])('storeDataChange as %s', (_name, data, expected) => {
      const h = harness();
      channel(h).storeDataChange(data);
      const sent = h.published.filter(([t]) => t === 'storeDataChange');
      expect(sent).toEqual(expected ? [['storeDataChange', expected]] : []);
    });

    it('couponDataChange passes a copy of the record on, never a text', () => {
      const h = harness();
      const handlers = channel(h);
      // Store id 0 and status false are both falsy on purpose: the record must still be passed on
      // whole.
      const data = { storeIds: [0], status: false };
      handlers.couponDataChange(data);
      handlers.couponDataChange('{"storeIds":[1]}');
      const sent = h.published.filter(([t]) => t === 'couponDataChange');
      expect(sent).toHaveLength(1);
      expect(sent[0][1]).toEqual(data);
      // Equal content in a different object, so a subscriber that changes the record does not
      // touch the one the socket delivered.
      expect(sent[0][1]).not.toBe(data);
    });

    it('notifyChat restarts the sound, then "ReceivedNotify", then "notifyChat"', () => {
      const h = harness();
      channel(h).notifyChat({ orderId: 7 });
      // Stopping first makes a sound that is still playing start again from the beginning.
      expect(h.calls.slice(-2)).toEqual(['stop', 'play']);
      expect(h.published).toEqual([['ReceivedNotify', undefined], ['notifyChat', { orderId: 7 }]]);
    });

    it('connect ticks the checklist; rider and order events pass through', () => {
      const h = harness();
      const handlers = channel(h);
      handlers.connect();
      handlers.riderUpdateLocation({ orderId: 1 });
      handlers.orderCreated({ orderId: 2 });
      // The text sent with "Notify" is dropped: subscribers get "ReceivedNotify" with no payload.
      // The connect call above publishes nothing, which is why the expected list starts with the
      // rider event.
      handlers.Notify('ignored');
      expect(gobal.getDebugFlex().isSocket).toBe(true);
      expect(h.published).toEqual([
        ['riderUpdateLocation', { orderId: 1 }],
        ['orderCreated', { orderId: 2 }],
        ['ReceivedNotify', undefined],
      ]);
    });

    it('resume without a token publishes and clears notifications but opens no channel', async () => {
      const h = harness();
      h.resolveConfig();
      // Gives start-up time to subscribe to the resume signal; sent earlier, the signal would
      // reach no one.
      await flush(5);
      h.platform.resumeSubject.next();
      expect(h.published).toContainEqual(['resume', undefined]);
      expect(h.calls).toContain('clear notifications');
      expect(h.realtime.io).toBeNull();
    });
  });

  describe('push set-up', () => {
    // Builds a fresh record for each use because push set-up changes isInit on the object it was
    // given.
    const record = () => ({ oneSignalAppId: 'app-1', oneSignalProjectId: 'proj-1', isInit: false });

    // Each row breaks one condition of the set-up: a stored token, a record, isInit still false,
    // an app id and a project id. Missing any one of them must stop it before the push adapter is
    // touched or the user is asked for permission.
    it.each([
      ['no token', () => gobal.setOnSignal(record())],
      ['no record', () => appStorage.set('user_token', 't')],
      ['already set up', () => (appStorage.set('user_token', 't'), gobal.setOnSignal({ ...record(), isInit: true }))],
      ['no app id', () => (appStorage.set('user_token', 't'), gobal.setOnSignal({ ...record(), oneSignalAppId: '' }))],
      ['no project id', () => (appStorage.set('user_token', 't'), gobal.setOnSignal({ ...record(), oneSignalProjectId: null }))],
    ])('stops when there is %s', (_name, arrange) => {
      arrange();
      const h = harness();
      h.pushSetup.subPush();
      expect(h.push.setAppId).not.toHaveBeenCalled();
      expect(h.push.promptForPushNotifications).not.toHaveBeenCalled();
    });

    it('sets up, builds the external id with "null" for a missing user id, and registers it', async () => {
      appStorage.set('user_token', 'tok-1');
      const held = record();
      gobal.setOnSignal(held);
      const h = harness();
      h.pushSetup.subPush();
      // The permission prompt and the device state are promises, so the external id and the
      // registration follow only after a flush.
      await flush();
      // The external id joins the device's user id, the app name and the stored user id with bars.
      // No user id is stored here, so the last part becomes the word "null": player-9|user|null.
      expect(h.calls).toEqual(expect.arrayContaining(['push appId app-1', 'push disabled false', 'external player-9|user|null']));
      expect(h.server.registerSocket).toHaveBeenCalledWith({ appName: 'user', clientId: 'tok-1', socketId: null, ids: 'player-9|user|null' });
      // The flag is set on the very object passed to setOnSignal, so whoever holds that record
      // sees that push is set up.
      expect(held.isInit).toBe(true);
      expect(gobal.getDebugFlex().onSignal).toEqual({ isLoadData: false, isOnSignalInit: true, isOnSignalExternal: true, isOnSignalRegister: true });
    });

    it('an opened notification publishes twice and sounds only for a chat message', () => {
      const h = harness();
      // The first text tells of a message from the rider and is the one that plays the sound. The
      // second announces a promotion, and the third notification has no body at all, which must
      // not throw.
      h.pushSetup.onPushOpened({ body: 'มีข้อความจาก ไรเดอร์' });
      h.pushSetup.onPushOpened({ body: 'โปรโมชั่นใหม่' });
      h.pushSetup.onPushOpened({});
      // Each opening publishes an empty text and then no payload, so three openings give six
      // entries. flat() removes one level only and keeps each topic and payload pair together.
      expect(h.published).toEqual(Array(3).fill([['ReceivedNotify', ''], ['ReceivedNotify', undefined]]).flat());
      expect(h.calls.filter((c) => c === 'play')).toHaveLength(1);
    });

    it('"user_logout" switches push off, removes the external id and closes the channel', async () => {
      const h = harness();
      h.resolveConfig();
      await flush(5);
      const close = vi.fn();
      h.realtime.io = { close } as any;
      h.events.publish('user_logout', '');
      expect(h.calls).toEqual(expect.arrayContaining(['push disabled true', 'external removed']));
      expect(close).toHaveBeenCalled();
    });
  });

  describe('logout', () => {
    it.each([
      ['with a cart number', 'C-7'],
      ['without a cart number', null],
    ])('%s', async (_name, cartNo) => {
      vi.useFakeTimers();
      // Filled before the logout so that the removal can be seen. The language id "lid" is among
      // these keys but must survive, as checked at the end.
      for (const key of ['user_token', 'user_id', 'devMode', 'preLoginPhoneLogin', 'lid']) appStorage.set(key, 'x');
      if (cartNo) appStorage.set('cart_no', cartNo);
      const h = harness();
      const order: string[] = [];
      // Notes the token as it is when the event arrives. The expected "token=null" proves that the
      // stored login is removed before subscribers are told.
      h.events.subscribe('user_logout', () => order.push(`user_logout token=${appStorage.get('user_token')}`));
      h.nav.navigateRoot.mockImplementation(async (url: string) => (order.push(`root ${url}`), true));
      const done = h.app.logout();
      // Modules imported on demand load outside the fake clock. Waiting for them first makes sure
      // the logout has reached its timer before the clock is moved.
      await vi.dynamicImportSettled();
      await vi.advanceTimersByTimeAsync(0);
      expect(h.loadingCtrl.made).toHaveLength(1);
      // Tests both sides of the 500 ms wait: after 499 ms neither the event nor the navigation has
      // happened, and one more millisecond releases both, in that order.
      await vi.advanceTimersByTimeAsync(499);
      expect(order).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      await done;
      if (cartNo) expect(h.server.deleteCart).toHaveBeenCalledWith('C-7');
      else expect(h.server.deleteCart).not.toHaveBeenCalled();
      expect(order).toEqual(['user_logout token=null', 'root /login/null/null']);
      expect(appStorage.get('lid')).toBe('x');
      expect(h.loadingCtrl.made[0].dismissed).toBe(true);
    });

    it('a failed cart deletion still ends the logout', async () => {
      vi.useFakeTimers();
      appStorage.set('cart_no', 'C-1');
      appStorage.set('user_token', 't');
      const h = harness();
      const err = httpError(500);
      // The cart request fails with a 500. The stored login must still go and the login page must
      // still open, or the user would be stuck in a half-finished logout.
      h.server.deleteCart.mockReturnValue(reply(null, err));
      const done = h.app.logout();
      await vi.dynamicImportSettled();
      await vi.advanceTimersByTimeAsync(0);
      expect(h.loadingCtrl.made).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(500);
      await done;
      // A 401 of this request ends the login in the request itself (see the session's tests).
      expect(appStorage.get('user_token')).toBeNull();
      expect(h.nav.navigateRoot).toHaveBeenCalledWith('/login/null/null');
    });
  });

  describe('position watch', () => {
    it('two "getGeolocation" leave one watch running', async () => {
      const h = harness();
      // Called twice without a pause, so the second request comes before the first watch has
      // reported its id. Start-up is still held at the configuration and adds no watch of its own,
      // which makes the count of two exact.
      h.positionWatch.getGeolocation();
      h.positionWatch.getGeolocation();
      await flush();
      expect(h.position.watchPosition).toHaveBeenCalledTimes(2);
      expect(h.position.clearWatch).toHaveBeenCalledWith('w1');
      expect(h.positionWatch.watch).toBe('w2');
    });

    it('ignores positions at 0 and leaves a hand-picked point alone', async () => {
      const h = harness();
      h.positionWatch.getGeolocation();
      await flush();
      // One coordinate at 0 is enough to reject the fix, even though the longitude is plausible.
      // The latitude keeps its initial empty text.
      h.position.onFix({ latitude: 0, longitude: 100.5 });
      expect(gobal.getLatitude()).toBe('');
      // While this flag is on, a valid fix is ignored too. The same fix is stored once the flag is
      // off again, so the flag alone made the difference.
      gobal.setFlexMapLocationCustom(true);
      h.position.onFix({ latitude: 13.7, longitude: 100.5 });
      expect(gobal.getLatitude()).toBe('');
      gobal.setFlexMapLocationCustom(false);
      h.position.onFix({ latitude: 13.7, longitude: 100.5 });
      expect([gobal.getLatitude(), gobal.getLongitude()]).toEqual([13.7, 100.5]);
    });
  });

  // Each row lists the states reported in turn and the values expected on the bus. On iOS the
  // second state gives "disable" because location is switched off, although permission is granted.
  // On Android the first state gives "enable" although permission is denied, and the second adds
  // nothing because enabled stays true.
  it.each([
    ['ios', [{ auth: 'granted_when_in_use', enabled: true }, { auth: 'granted', enabled: false }], ['enable', 'disable']],
    // A permission change alone publishes nothing on Android.
    ['android', [{ auth: 'denied_always', enabled: true }, { auth: 'granted', enabled: true }], ['enable']],
  ] as const)('on a %s device the location state becomes "locationStatus"', async (kind, states, published) => {
    const h = harness({ platform: fakePlatform(kind, true) });
    h.resolveConfig();
    // The change handler is registered during start-up, so it has to run this far before the loop
    // can call it.
    await flush(10);
    // The handler is given the new state and the one before it, and the first call has no earlier
    // state to compare with.
    let previous: unknown = null;
    for (const state of states) {
      h.diagnostics.handler(state, previous);
      previous = state;
    }
    expect(h.published.filter(([t]) => t === 'locationStatus').map(([, v]) => v)).toEqual(published);
  });
});
