import { Component, Injector, OnDestroy, inject, signal } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from './platform/ionic';
import type { Socket } from 'socket.io-client';
import { AppShellService } from './shell/app-shell.service';
import { OrderWatchService } from './shell/order-watch.service';
import { Events } from './platform/events';
import { FirstScreen } from './platform/first-screen';
import { LocationDiagnostics, LocationState, locationStatusOf } from './platform/location-diagnostics';
import { NativeAudioAdapter } from './platform/audio';
import { PlatformAdapter } from './platform/platform';
import { PositionAdapter } from './platform/position';
import { PushAdapter, PushOpened } from './platform/push';
import { StatusBarAdapter } from './platform/status-bar';
import { ConfigModel, ConfigService } from './service/config.service';
import { DebugFlex, gobal } from './service/gobal';
import { HelperService } from './service/helper.service';
import { KeyService } from './service/key.service';
import { LangService } from './service/lang.service';
import { Loading } from './service/loading';
import { Local } from './service/local';
import { Log } from './service/log';
import { ServerService } from './service/server.service';
import { SessionService } from './shell/session.service';

const CHAT_SOUND_ID = 'trackID';
const CHAT_SOUND_FILE = 'assets/sound/chat.wav';

/** Deep copy of a server event's data; anything that is not a record counts as empty. */
function copyRecord(data: unknown): Record<string, any> | null {
  if (data === null || typeof data !== 'object') return null;
  try {
    return JSON.parse(JSON.stringify(data));
  } catch {
    return null;
  }
}

@Component({
  selector: 'app-root',
  templateUrl: 'app.component.html',
  styleUrls: ['app.component.scss'],
  imports: [
    IonApp,
    IonSplitPane,
    IonMenu,
    IonHeader,
    IonToolbar,
    IonContent,
    IonList,
    IonListHeader,
    IonMenuToggle,
    IonItem,
    IonIcon,
    IonLabel,
    IonFooter,
    IonRouterOutlet,
  ],
})
export class AppComponent implements OnDestroy {
  readonly configService = inject(ConfigService);
  readonly lang = inject(LangService);
  private readonly server = inject(ServerService);
  private readonly keyService = inject(KeyService);
  private readonly helper = inject(HelperService);
  private readonly events = inject(Events);
  private readonly platform = inject(PlatformAdapter);
  private readonly shell = inject(AppShellService);
  private readonly session = inject(SessionService);
  private readonly navCtrl = inject(NavController);
  private readonly position = inject(PositionAdapter);
  private readonly diagnostics = inject(LocationDiagnostics);
  private readonly statusBar = inject(StatusBarAdapter);
  private readonly audio = inject(NativeAudioAdapter);
  private readonly push = inject(PushAdapter);
  private readonly local = new Local();
  private readonly log = new Log('main');
  private readonly injector = inject(Injector);
  private loading: Loading | null = null;

  config: ConfigModel | null = null;
  isLoadSetting = false;
  dir: 'ltr' | 'rtl' = 'ltr';
  io: Socket | null = null;
  watch: string | null = null;
  /** Kept from the "admin" topic and key; nothing reads it. */
  admin: unknown = null;
  private watchRequest = 0;
  private connectRequest = 0;
  /** Only the home screens open the side menu: it is built once the first screen is up. */
  readonly menuReady = signal(false);

  constructor() {
    try {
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
    void this.startUp();
    inject(OrderWatchService).start();
    void inject(FirstScreen)
      .idle()
      .then(() => this.menuReady.set(true));
  }

  /** The start-up sequence, in its fixed order. */
  async startUp(): Promise<void> {
    this.config = await this.configService.getConfig();
    // Without the server's addresses nothing can load: say so; the next request
    // that needs them, and every resume, looks the gateway up again.
    if (!this.configService.hasAddresses()) void this.toastError();
    this.keyService.getKeyMap().then(
      () => this.shell.initScriptMapKey().catch(() => undefined),
      () => undefined,
    );
    this.loadText();
    this.initializeApp();
    this.subscribe();
  }

  /** Asks for the server's text table and applies it, step by step. */
  loadText(): void {
    this.server.text().subscribe({
      next: (res) => {
        const data = res?.data;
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
        if (preRegister !== null && preRegister !== undefined && Number(preRegister) !== 0) {
          gobal.setPreRegister(preRegister);
        }
        const phoneCodeType = Number(res.phone_code_type);
        gobal.setPhoneCodeVersion(phoneCodeType ? phoneCodeType : 1);
        if (data.lid !== null && data.lid !== undefined) this.local.setLangId(String(data.lid));
        this.events.publish('text', data);
        this.local.setAppText(JSON.stringify(data));
        this.lang.reload(true);
      },
      error: (err) => this.log.error('loadText -> ', err),
    });
  }

  initializeApp(): void {
    if (this.local.isAppText()) this.lang.reload(true);
    this.dir = this.local.getAppType() === '1' ? 'rtl' : 'ltr';
    this.platform.ready().then(
      () => this.deviceReady(),
      () => this.log.debug('platform -> ready -> catch'),
    );
  }

  private async deviceReady(): Promise<void> {
    this.audioChatInit();
    if (this.platform.isDevice()) {
      this.diagnostics.registerLocationStateChangeHandler((state, previous) => this.onLocationState(state, previous));
    }
    this.getGeolocation();
    await this.statusBar.styleDefault();
    await this.statusBar.hideSplash();
    this.keyService.setColorThem();
    if (this.local.isToken()) {
      this.subPush();
      await gobal.delay(3000);
      this.socketConnect();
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

  private errorToast: import('./service/toast').Toast | null = null;

  /** The default error toast; its code loads only when it is needed. */
  private async toastError(): Promise<void> {
    try {
      const [{ ToastController }, { Toast }] = await Promise.all([
        import('./platform/toast-controller'),
        import('./service/toast'),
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
      if (this.configService.hasAddresses()) this.socketConnect();
      else {
        void this.configService.getConfig().then(() => {
          if (this.configService.hasAddresses()) this.socketConnect();
          else void this.toastError();
        });
      }
    });
    this.platform.pause.subscribe(() => {
      this.log.info('pause');
      this.events.publish('pause');
      this.socketDisConnect();
    });
    this.events.subscribe(this.local.text_lang_change, () => this.lang.reload(true));
    this.events.subscribe(this.local.text_color_change, () => {
      void this.statusBar.backgroundColorByHexString(this.configService.COLOR_HEARER);
    });
    this.events.subscribe(this.local.text_admin, (value) => (this.admin = value));
    this.events.subscribe(this.local.text_play_sound_chat, () => undefined);
    this.events.subscribe(this.local.text_user_login, () => {
      this.subPush();
      this.socketConnect();
    });
    this.events.subscribe(this.local.text_GetGeolocation, () => {
      this.log.info('getGeolocation');
      this.getGeolocation();
    });
    this.events.subscribe(this.local.text_getSetting, () => this.onGetSetting());
    this.events.subscribe('user_logout', () => {
      this.subPushOnOff(false);
      this.push.removeExternalUserId();
      this.socketDisConnect();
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
        this.subPush();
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

  loadSetting(): Promise<unknown> {
    return new Promise((resolve, reject) => {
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
          gobal.setOnSignal({
            oneSignalAppId: data.onesignal_app_id_customer,
            oneSignalProjectId: data.onesignal_project_id_customer,
            isInit: false,
          });
          this.checklist((flex) => (flex.onSignal.isLoadData = true));
          if (KeyService.offerMapKey(data.api_google_map)) this.checklist((flex) => (flex.map.isLoadData = true));
          gobal.setTimeConfig({ open_app: data.open_app, close_app: data.close_app, status_app: data.status_app });
          this.events.publish(this.local.text_resSetting);
          resolve(res);
        },
        error: (err) => {
          this.session.checkAuthen(err);
          this.log.error('loadSetting -> getSetting', err);
          reject('null.');
        },
      });
    });
  }

  private checklist(set: (flex: DebugFlex) => void): void {
    const flex = gobal.getDebugFlex();
    set(flex);
    gobal.setDebugFlex(flex);
  }

  // ---- real-time channel ----

  socketConnect(): void {
    const token = this.local.getToken();
    if (token === null) {
      this.log.error('user_login -> userId === null');
      return;
    }
    this.io?.close();
    const socket = (this.config ?? this.configService.getConfig2()).socket;
    if (!socket.url) {
      // The gateway lookup has not succeeded: there is no server to connect to yet.
      this.log.error('socketConnect -> no real-time address');
      return;
    }
    const request = ++this.connectRequest;
    // The client library is loaded on first use: a guest never needs it.
    import('socket.io-client').then(
      ({ io }) => {
        // A pause, logout or newer connect came while the library was loading.
        if (request !== this.connectRequest) return;
        const channel = io(socket.url, {
          path: socket.path,
          query: { appName: socket.appName, clientId: token, ids: null as unknown as string },
          transports: [socket.transports],
        });
        this.io = channel;
        this.bindSocketEvents(channel);
      },
      (err) => this.log.error('socketConnect -> ', err),
    );
  }

  socketDisConnect(): void {
    this.connectRequest++;
    if (!this.io) return;
    this.log.info('socketDisConnect');
    this.io.close();
  }

  private bindSocketEvents(channel: Socket): void {
    channel.on('connect', () => {
      this.log.info('socket connect', channel.id);
      this.checklist((flex) => (flex.isSocket = true));
    });
    channel.on('disconnect', (reason) => this.log.info('socket disconnect', reason));
    channel.on('connect_error', (err) => this.log.error('socket connect_error', err));
    channel.on('error', (data) => this.log.error('socket error', data));
    channel.on('test', (data) => this.log.info('socket test', data));
    channel.on('Notify', () => this.events.publish(this.local.text_ReceivedNotify));
    channel.on('notifyChat', (data) => {
      this.stopAudioChat();
      this.playAudioChat();
      this.events.publish(this.local.text_ReceivedNotify);
      this.events.publish(this.local.text_NotifyChat, data);
    });
    channel.on('storeDataChange', (data) => this.onStoreDataChange(data));
    channel.on('couponDataChange', (data) => {
      const copy = copyRecord(data);
      if (Array.isArray(copy?.['storeIds']) && copy['storeIds'].length > 0) {
        this.events.publish(this.local.text_CouponDataChange, copy);
      } else {
        this.log.info('couponDataChange -> ', copy);
      }
    });
    channel.on('riderUpdateLocation', (data) => this.events.publish(this.local.text_riderUpdateLocation, data));
    channel.on('riderUpdateBackgroundLocation', (data) =>
      this.events.publish(this.local.text_riderUpdateBackgroundLocation, data),
    );
    channel.on('orderCreated', (data) => this.events.publish(this.local.text_created_order, data));
  }

  /** Publishes the changed store ids; the data comes as a record or as its JSON text. */
  onStoreDataChange(data: unknown): void {
    let change: Record<string, any> | null;
    if (typeof data === 'string') {
      try {
        const parsed = JSON.parse(data);
        change = parsed !== null && typeof parsed === 'object' ? parsed : null;
      } catch (err) {
        this.log.error('storeDataChange -> not JSON', err);
        return;
      }
    } else {
      change = copyRecord(data);
    }
    const ids = change?.['storeIds'];
    if (Array.isArray(ids) && ids.length > 0) this.events.publish(this.local.text_storeDataChange, ids);
    else this.log.info('storeDataChange -> ', change);
  }

  // ---- push ----

  /** Sets up push once a token and the push ids are there; each stop is logged. */
  subPush(): void {
    if (!this.local.isToken()) {
      this.log.info('subPush -> no login token');
      return;
    }
    const record = gobal.getOnSignal();
    if (!record) {
      this.log.info('subPush -> no push record');
      return;
    }
    if (record.isInit) {
      this.log.info('subPush -> already set up');
      return;
    }
    if (!record.oneSignalAppId) {
      this.log.info('subPush -> no app id');
      return;
    }
    if (!record.oneSignalProjectId) {
      this.log.info('subPush -> no project id');
      return;
    }
    this.push.setAppId(record.oneSignalAppId);
    this.push.setNotificationOpenedHandler((opened) => this.onPushOpened(opened));
    this.push.promptForPushNotifications().then(
      (accepted) => this.log.info('push permission -> ', accepted),
      (err) => this.log.error('push permission -> ', err),
    );
    this.checklist((flex) => (flex.onSignal.isOnSignalInit = true));
    this.subPushOnOff(true);
    this.push.getDeviceState().then(
      (state) => {
        const appName = (this.config ?? this.configService.getConfig2()).socket.appName;
        const externalUserId = `${state?.userId ?? null}|${appName}|${this.local.getUserId()}`;
        this.push.setExternalUserId(externalUserId);
        this.checklist((flex) => (flex.onSignal.isOnSignalExternal = true));
        this.server
          .registerSocket({ appName, clientId: this.local.getToken(), socketId: null, ids: externalUserId })
          .subscribe({
            next: (res) => {
              this.checklist((flex) => (flex.onSignal.isOnSignalRegister = true));
              this.log.info('registerSocket -> ', res);
            },
            error: (err) => this.log.error('registerSocket -> ', err),
          });
        record.isInit = true;
        gobal.setOnSignal(record);
      },
      (err) => this.log.error('push device state -> ', err),
    );
  }

  subPushOnOff(on: boolean): void {
    this.push.disablePush(!on);
  }

  /** An opened notification only refreshes the screens (and sounds for a chat message). */
  onPushOpened(opened: PushOpened): void {
    this.events.publish(this.local.text_ReceivedNotify, '');
    this.events.publish(this.local.text_ReceivedNotify);
    const body = opened?.body;
    if (typeof body === 'string' && body.includes('มีข้อความจาก')) {
      this.stopAudioChat();
      this.playAudioChat();
    }
  }

  // ---- side menu, position watch, chat sound, logout ----

  checkLogin(): boolean {
    return this.local.isToken();
  }

  goHome(): void {
    void this.navCtrl.navigateRoot(this.helper.getRoutNameHome());
  }

  goForward(url: string): void {
    void this.navCtrl.navigateForward(url);
  }

  goToLang(): void {
    void this.navCtrl.navigateRoot('/lang');
  }

  /** Keeps one position watch running; positions picked by hand are left alone. */
  getGeolocation(): void {
    const request = ++this.watchRequest;
    const previous = this.watch;
    this.watch = null;
    if (previous) void this.position.clearWatch(previous).catch((err) => this.log.error('clearWatch -> ', err));
    this.position
      .watchPosition(
        { maximumAge: 10000, timeout: 10000, enableHighAccuracy: true },
        (fix) => {
          this.log.debug('watchPosition -> ', fix);
          if (!fix?.latitude || !fix?.longitude) return;
          if (!gobal.getFlexMapLocationCustom()) {
            gobal.setLatitude(fix.latitude);
            gobal.setLongitude(fix.longitude);
          }
        },
        (err) => this.log.error('watchPosition -> ', err),
      )
      .then(
        (id) => {
          // A newer watch was asked for while this one was starting.
          if (request !== this.watchRequest) void this.position.clearWatch(id).catch(() => undefined);
          else this.watch = id;
        },
        (err) => this.log.error('watchPosition -> ', err),
      );
  }

  audioChatInit(): void {
    this.audio.preloadComplex(CHAT_SOUND_ID, CHAT_SOUND_FILE, 1, 1, 0).then(
      () => this.log.info('audioChatInit -> ok'),
      (err) => this.log.error('audioChatInit -> ', err),
    );
  }

  playAudioChat(): void {
    this.audio.play(CHAT_SOUND_ID).catch((err) => this.log.error('playAudioChat -> ', err));
  }

  stopAudioChat(): void {
    this.audio.stop(CHAT_SOUND_ID).catch((err) => this.log.error('stopAudioChat -> ', err));
  }

  destroyAudio(): void {
    this.audio.unload(CHAT_SOUND_ID).catch((err) => this.log.error('destroyAudio -> ', err));
  }

  /** The side menu's logout. */
  logout(): Promise<void> {
    return this.session.logout();
  }

  ngOnDestroy(): void {
    this.destroyAudio();
  }
}
