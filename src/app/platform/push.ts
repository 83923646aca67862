import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import type OneSignalSdk from '@onesignal/capacitor-plugin';
import { Log } from '../service/log';
import { type RecordedCall, callRecorder, registerTestHook, testInit } from './test-hooks';

export interface PushOpened {
  body?: string | null;
  title?: string | null;
  data?: unknown;
}

type OneSignalApi = typeof OneSignalSdk;

/**
 * Push notifications over OneSignal. On a phone the SDK is loaded on first
 * use; in a browser every call is only recorded, for the browser tests.
 */
@Injectable({ providedIn: 'root' })
export class PushAdapter {
  private readonly native = Capacitor.isNativePlatform();
  private readonly log = new Log('Push');
  private readonly record = callRecorder<RecordedCall>('pushCalls');
  private openedHandler: ((opened: PushOpened) => void) | null = null;
  private listening = false;
  private sdk: Promise<OneSignalApi> | null = null;
  /** SDK calls run in the order they were made: the app id must come first. */
  private queue: Promise<unknown> = Promise.resolve();

  constructor() {
    registerTestHook('openPush', (opened: PushOpened) => this.deliver(opened ?? {}));
  }

  setAppId(appId: string): void {
    this.fire('setAppId', [appId], (os) => os.initialize(appId));
  }

  /** One handler at a time; setting another replaces it. */
  setNotificationOpenedHandler(handler: (opened: PushOpened) => void): void {
    this.openedHandler = handler;
    if (!this.native) {
      this.record({ op: 'setNotificationOpenedHandler', args: [] });
      return;
    }
    if (this.listening) return;
    this.listening = true;
    this.fire('setNotificationOpenedHandler', [], (os) =>
      os.Notifications.addEventListener('click', (event) => {
        const notification = event.notification;
        this.deliver({ body: notification.body, title: notification.title, data: notification.additionalData });
      }),
    );
  }

  /** Resolves with whether the user allows notifications. */
  promptForPushNotifications(): Promise<boolean> {
    if (!this.native) {
      this.record({ op: 'promptForPushNotifications', args: [] });
      return Promise.resolve(true);
    }
    // No detour to the system settings: the set-up asks again after every settings load.
    return this.call((os) => os.Notifications.requestPermission(false));
  }

  /** false switches push on. */
  disablePush(disabled: boolean): void {
    this.fire('disablePush', [disabled], (os) =>
      disabled ? os.User.pushSubscription.optOut() : os.User.pushSubscription.optIn(),
    );
  }

  /** `userId` is the push subscription (player) id. */
  async getDeviceState(): Promise<{ userId: string | null }> {
    if (!this.native) {
      this.record({ op: 'getDeviceState', args: [] });
      const steered = testInit()['pushPlayerId'];
      return { userId: typeof steered === 'string' ? steered : 'web-player-1' };
    }
    return { userId: await this.call((os) => os.User.pushSubscription.getIdAsync()) };
  }

  setExternalUserId(id: string): void {
    this.fire('setExternalUserId', [id], (os) => os.login(id));
  }

  removeExternalUserId(): void {
    this.fire('removeExternalUserId', [], (os) => os.logout());
  }

  clearOneSignalNotifications(): void {
    this.fire('clearOneSignalNotifications', [], (os) => os.Notifications.clearAll());
  }

  private deliver(opened: PushOpened): void {
    const handler = this.openedHandler;
    if (handler) handler(opened);
  }

  private oneSignal(): Promise<OneSignalApi> {
    this.sdk ??= import('@onesignal/capacitor-plugin').then((m) => m.default);
    return this.sdk;
  }

  /** Queues an SDK call and answers its result. */
  private call<T>(run: (os: OneSignalApi) => T | Promise<T>): Promise<T> {
    const result = this.queue.then(() => this.oneSignal()).then(run);
    this.queue = result.catch(() => undefined);
    return result;
  }

  /** A call whose result nobody waits for: recorded in a browser, logged when it fails on a phone. */
  private fire(op: string, args: unknown[], run: (os: OneSignalApi) => unknown): void {
    if (!this.native) {
      this.record({ op, args });
      return;
    }
    this.call(run).catch((err) => this.log.error(`${op} -> `, err));
  }
}
