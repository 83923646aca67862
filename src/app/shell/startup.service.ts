/*
 * Brings the app up once `start` is called, then keeps push, the real-time channel, the status bar
 * and the texts in step with events. Stored values are read first; then `startUp` waits for the
 * configuration, asks for the text table, prepares the device and registers the handlers last.
 * Topics on `Events` lead back into the same methods: a settings request, for example, ends in
 * `loadSetting`, which fills the shared `gobal` state before it announces the result. Whether a
 * login is stored comes from `Local`, and a failed settings request is handed to `SessionService`.
 */
import { Injectable, Injector, inject } from '@angular/core';
import { Events } from '../platform/events';
import { LocationDiagnostics, LocationState, locationStatusOf } from '../platform/location-diagnostics';
import { PlatformAdapter } from '../platform/platform';
import { PushAdapter } from '../platform/push';
import { StatusBarAdapter } from '../platform/status-bar';
import { ConfigService } from '../service/config.service';
import { gobal } from '../service/gobal';
import { HelperService } from '../service/helper.service';
import { KeyService } from '../service/key.service';
import { LangService } from '../service/lang.service';
import { Local } from '../service/local';
import { Log } from '../service/log';
import { ServerService } from '../service/server.service';
import type { Toast } from '../service/toast';
import { AppShellService } from './app-shell.service';
import { ChatSound } from './chat-sound.service';
import { checklist } from './debug-checklist';
import { OrderWatchService } from './order-watch.service';
import { PositionWatch } from './position-watch.service';
import { PushSetup } from './push-setup.service';
import { RealtimeChannel } from './realtime-channel.service';
import { SessionService } from './session.service';

/** The app's start-up in its fixed order, and the handlers of the topics addressed to the shell. */
@Injectable({ providedIn: 'root' })
export class StartupService {
  private readonly configService = inject(ConfigService);
  private readonly lang = inject(LangService);
  private readonly server = inject(ServerService);
  private readonly keyService = inject(KeyService);
  private readonly helper = inject(HelperService);
  private readonly events = inject(Events);
  private readonly platform = inject(PlatformAdapter);
  private readonly shell = inject(AppShellService);
  private readonly diagnostics = inject(LocationDiagnostics);
  private readonly statusBar = inject(StatusBarAdapter);
  private readonly realtime = inject(RealtimeChannel);
  private readonly pushSetup = inject(PushSetup);
  private readonly positionWatch = inject(PositionWatch);
  private readonly sound = inject(ChatSound);
  private readonly session = inject(SessionService);
  private readonly push = inject(PushAdapter);
  private readonly orderWatch = inject(OrderWatchService);
  private readonly injector = inject(Injector);
  private readonly local = new Local();
  private readonly log = new Log('main');

  isLoadSetting = false;
  dir: 'ltr' | 'rtl' = 'ltr';
  /** Kept from the "admin" topic and key; nothing reads it. */
  admin: unknown = null;
  private errorToast: Toast | null = null;

  /** What the root starts when it is created. */
  start(): void {
    try {
      // `loadText` stores the version with String and Number turns it back, so "2" becomes 2; with
      // nothing stored the configured value stays.
      const homeVersion = this.local.getHomeVersion();
      if (homeVersion !== null) this.configService.IS_HOME_VERSION = Number(homeVersion);
    } catch (err) {
      this.log.error('homeVersion -> ', err);
    }
    try {
      const admin = this.local.getAdmin();
      if (admin !== null) this.admin = JSON.parse(admin);
    } catch {
      // not JSON: ignored
    }
    // Not awaited: `startUp` runs up to its first await, so the order watch starts before the
    // configuration has arrived.
    void this.startUp();
    this.orderWatch.start();
  }

  /** The start-up sequence, in its fixed order. */
  async startUp(): Promise<void> {
    await this.configService.getConfig();
    // Without the server's addresses nothing can load: say so; the next request
    // that needs them, and every resume, looks the gateway up again.
    if (!this.configService.hasAddresses()) void this.toastError();
    // Runs beside the rest of the sequence: a slow or failed key lookup neither delays nor stops
    // the texts and the device set-up.
    this.keyService.getKeyMap().then(
      () => this.shell.initScriptMapKey().catch(() => undefined),
      () => undefined,
    );
    this.loadText();
    this.initializeApp();
    // Must run once: a second call would add a second set of handlers, and one resume would then
    // connect twice.
    this.subscribe();
  }

  /** Asks for the server's text table and applies it, step by step. */
  loadText(): void {
    this.server.text().subscribe({
      next: (res) => {
        const data = res?.data;
        // Without a table nothing below is applied, so the stored texts and version stay as they
        // are.
        if (!data || typeof data !== 'object') {
          this.log.error('loadText -> data null.');
          return;
        }
        const version = res.config?.version;
        if (version !== null && version !== undefined) {
          this.local.setHomeVersion(String(version));
          this.configService.IS_HOME_VERSION = version;
        }
        const preRegister = res.pre_register;
        // Both 0 and "0" are skipped, since Number makes them equal to zero.
        if (preRegister !== null && preRegister !== undefined && Number(preRegister) !== 0) {
          gobal.setPreRegister(preRegister);
        }
        // A missing type gives NaN, which like 0 falls back to 1; "2" becomes 2.
        const phoneCodeType = Number(res.phone_code_type);
        gobal.setPhoneCodeVersion(phoneCodeType ? phoneCodeType : 1);
        if (data.lid !== null && data.lid !== undefined) this.local.setLangId(String(data.lid));
        this.events.publish('text', data);
        this.local.setAppText(JSON.stringify(data));
        // The topic goes out before the table is stored, so this reload is needed as the one sure
        // to run after `setAppText`.
        this.lang.reload(true);
      },
      error: (err) => this.log.error('loadText -> ', err),
    });
  }

  initializeApp(): void {
    // A table that is already stored is applied at once, without waiting for the reply to
    // `loadText`.
    if (this.local.isAppText()) this.lang.reload(true);
    this.dir = this.local.getAppType() === '1' ? 'rtl' : 'ltr';
    this.platform.ready().then(
      () => this.deviceReady(),
      () => this.log.debug('platform -> ready -> catch'),
    );
  }

  /**
   * The status bar calls are awaited one by one. With a stored login the last three come about
   * three seconds later, because the pause before the real-time connection lies between them.
   */
  private async deviceReady(): Promise<void> {
    this.sound.audioChatInit();
    if (this.platform.isDevice()) {
      this.diagnostics.registerLocationStateChangeHandler((state, previous) => this.onLocationState(state, previous));
    }
    this.positionWatch.getGeolocation();
    await this.statusBar.styleDefault();
    await this.statusBar.hideSplash();
    this.keyService.setColorThem();
    if (this.local.isToken()) {
      // Push gets a head start of 3000 ms before the channel connects; without a stored login
      // neither is started here.
      this.pushSetup.subPush();
      await gobal.delay(3000);
      this.realtime.socketConnect();
    }
    await this.statusBar.overlaysWebView(false);
    await this.statusBar.backgroundColorByHexString(this.configService.COLOR_HEARER);
    await this.statusBar.styleLightContent();
  }

  private onLocationState(state: LocationState, previous: LocationState | null): void {
    this.log.info('locationStatus -> ', state);
    const status = locationStatusOf(this.platform.is('ios') ? 'ios' : 'android', state, previous ?? null);
    if (status) this.events.publish(this.local.text_locationStatus, status);
  }

  /** The default error toast; its code loads only when it is needed. */
  private async toastError(): Promise<void> {
    try {
      // Both modules load in parallel on first need. A failed load is caught below and only
      // logged, so callers may drop the promise.
      const [{ ToastController }, { Toast }] = await Promise.all([
        import('../platform/toast-controller'),
        import('../service/toast'),
      ]);
      // One toast for the shell: a failed start and failed resumes do not pile up.
      this.errorToast ??= new Toast(this.injector.get(ToastController));
      await this.errorToast.presentToastError();
    } catch (err) {
      this.log.error('toastError -> ', err);
    }
  }

  /** Handlers of the platform's resume and pause and of the topics addressed to the shell. */
  subscribe(): void {
    this.platform.resume.subscribe(() => {
      this.log.info('resume');
      this.events.publish('resume');
      this.push.clearOneSignalNotifications();
      // The pause handler closed the channel, so a resume opens it again. Without addresses the
      // configuration is loaded once more first, and the toast appears if that still yields none.
      if (this.configService.hasAddresses()) this.realtime.socketConnect();
      else {
        void this.configService.getConfig().then(() => {
          if (this.configService.hasAddresses()) this.realtime.socketConnect();
          else void this.toastError();
        });
      }
    });
    this.platform.pause.subscribe(() => {
      this.log.info('pause');
      this.events.publish('pause');
      this.realtime.socketDisConnect();
    });
    this.events.subscribe(this.local.text_lang_change, () => this.lang.reload(true));
    this.events.subscribe(this.local.text_color_change, () => {
      void this.statusBar.backgroundColorByHexString(this.configService.COLOR_HEARER);
    });
    this.events.subscribe(this.local.text_admin, (value) => (this.admin = value));
    this.events.subscribe(this.local.text_play_sound_chat, () => undefined);
    this.events.subscribe(this.local.text_user_login, () => {
      this.pushSetup.subPush();
      this.realtime.socketConnect();
    });
    this.events.subscribe(this.local.text_GetGeolocation, () => {
      this.log.info('getGeolocation');
      this.positionWatch.getGeolocation();
    });
    this.events.subscribe(this.local.text_getSetting, () => this.onGetSetting());
    // `SessionService` publishes this after clearing the login data, both for a 401 and for the
    // menu's logout.
    this.events.subscribe('user_logout', () => {
      this.pushSetup.release();
      this.realtime.socketDisConnect();
    });
    this.events.subscribe('text', () => this.lang.reload(true));
  }

  // ---- settings for the city ----

  /** One settings load at a time; a request while one runs (or just ran) is dropped. */
  private onGetSetting(): void {
    if (this.isLoadSetting) return;
    this.isLoadSetting = true;
    this.loadSetting().then(
      async () => {
        this.pushSetup.subPush();
        // The flag stays set during this pause, so a request within 3000 ms of a finished load is
        // dropped; after a failure the flag falls at once and a retry can start.
        await gobal.delay(3000);
        this.shell.initScriptMapKey().catch((reason) => this.log.error('initScriptMapKey -> err : ', reason));
        this.isLoadSetting = false;
      },
      (reason) => {
        this.isLoadSetting = false;
        this.log.error('loadSetting -> ', reason);
      },
    );
  }

  /**
   * Wraps the request in a promise that resolves with the whole reply once the settings are
   * applied. It rejects with a plain text, not an Error, when push and map key are both set up
   * already, when the status or data is missing and when the request fails.
   */
  loadSetting(): Promise<unknown> {
    return new Promise((resolve, reject) => {
      // Needs both flags: with push ready but the map key not, the settings are still requested.
      if (gobal.getOnSignal()?.isInit && gobal.getMapKey()?.isInit) {
        reject('loadSetting ->  have OnSignal  && MapKey config.');
        return;
      }
      this.server.getSetting().subscribe({
        next: (res) => {
          if (!res?.status) {
            reject('response status fail.');
            return;
          }
          const data = res.data;
          if (!data || typeof data !== 'object') {
            reject('data null.');
            return;
          }
          if (data.pre_register !== null) gobal.setPreRegister(data.pre_register);
          if (data.themeInfo) {
            this.local.setThemeInfo(JSON.stringify(data.themeInfo));
            this.keyService.setColorThem();
          }
          this.helper.isAppOpen = data.status_app;
          // `isInit` starts at false, so the check at the top lets a later load through until the
          // flag is set.
          gobal.setOnSignal({
            oneSignalAppId: data.onesignal_app_id_customer,
            oneSignalProjectId: data.onesignal_project_id_customer,
            isInit: false,
          });
          checklist((flex) => (flex.onSignal.isLoadData = true));
          if (KeyService.offerMapKey(data.api_google_map)) checklist((flex) => (flex.map.isLoadData = true));
          gobal.setTimeConfig({ open_app: data.open_app, close_app: data.close_app, status_app: data.status_app });
          // Published after theme, push ids and opening times are in place, since listeners may
          // read them at once.
          this.events.publish(this.local.text_resSetting);
          resolve(res);
        },
        error: (err) => {
          // A 401 ends the stored login; other errors pass through it without effect, and the
          // promise rejects in both cases.
          this.session.checkAuthen(err);
          this.log.error('loadSetting -> getSetting', err);
          reject('null.');
        },
      });
    });
  }
}
