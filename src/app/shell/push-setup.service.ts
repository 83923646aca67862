/*
 * Turns on push notifications for a login and registers the device's external id with the server.
 * Setup first passes a row of checks, then gives the push adapter its app id and a handler for
 * opened notifications, and finally reads the device state to build the id it registers. The push
 * record held in gobal carries the isInit flag, which makes a repeated setup stop early. Opened
 * notifications come back into the app as topics on Events.
 */
import { Injectable, inject } from '@angular/core';
import { Events } from '../platform/events';
import { PushAdapter, PushOpened } from '../platform/push';
import { ConfigService } from '../service/config.service';
import { gobal } from '../service/gobal';
import { Local } from '../service/local';
import { Log } from '../service/log';
import { ServerService } from '../service/server.service';
import { ChatSound } from './chat-sound.service';
import { checklist } from './debug-checklist';

/** Push notifications of a login: set up once the server's push ids are known. */
@Injectable({ providedIn: 'root' })
export class PushSetup {
  private readonly configService = inject(ConfigService);
  private readonly server = inject(ServerService);
  private readonly events = inject(Events);
  private readonly push = inject(PushAdapter);
  private readonly sound = inject(ChatSound);
  private readonly local = new Local();
  private readonly log = new Log('main');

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
    // Only its presence is checked here; unlike the app id it is not handed to the adapter.
    if (!record.oneSignalProjectId) {
      this.log.info('subPush -> no project id');
      return;
    }
    this.push.setAppId(record.oneSignalAppId);
    this.push.setNotificationOpenedHandler((opened) => this.onPushOpened(opened));
    // The customer's answer is only logged: the steps below go on without waiting for it.
    this.push.promptForPushNotifications().then(
      (accepted) => this.log.info('push permission -> ', accepted),
      (err) => this.log.error('push permission -> ', err),
    );
    checklist((flex) => (flex.onSignal.isOnSignalInit = true));
    this.subPushOnOff(true);
    this.push.getDeviceState().then(
      (state) => {
        const appName = this.configService.getConfig2().socket.appName;
        // With no device userId, the app name "user" and user id 101 this gives "null|user|101",
        // so the parts keep their places when the first is missing.
        const externalUserId = `${state?.userId ?? null}|${appName}|${this.local.getUserId()}`;
        this.push.setExternalUserId(externalUserId);
        checklist((flex) => (flex.onSignal.isOnSignalExternal = true));
        // registerSocket ends the login itself on a 401.
        this.server
          .registerSocket({ appName, clientId: this.local.getToken(), socketId: null, ids: externalUserId })
          .subscribe({
            next: (res) => {
              checklist((flex) => (flex.onSignal.isOnSignalRegister = true));
              this.log.info('registerSocket -> ', res);
            },
            error: (err) => this.log.error('registerSocket -> ', err),
          });
        // Set only after the device state has arrived: if that lookup fails the flag stays unset,
        // and a later subPush runs the whole setup again.
        record.isInit = true;
        gobal.setOnSignal(record);
      },
      (err) => this.log.error('push device state -> ', err),
    );
  }

  subPushOnOff(on: boolean): void {
    // The adapter's switch is the inverse of this one: on = true passes false.
    this.push.disablePush(!on);
  }

  /** Push off and its external user id gone, at logout. */
  release(): void {
    this.subPushOnOff(false);
    this.push.removeExternalUserId();
  }

  /** An opened notification only refreshes the screens (and sounds for a chat message). */
  onPushOpened(opened: PushOpened): void {
    this.events.publish(this.local.text_ReceivedNotify, '');
    this.events.publish(this.local.text_ReceivedNotify);
    // A missing or non-text body, or one without this phrase, refreshes without a sound.
    const body = opened?.body;
    if (typeof body === 'string' && body.includes('มีข้อความจาก')) this.sound.ring();
  }
}
