/*
 * Keeps one socket.io connection for the login and republishes its server events as topics on
 * Events. Connecting needs a token and a configured address, then loads the client library and
 * binds the handlers to the new socket. A shared request counter ties each load to the connect
 * that started it, so a disconnect in between cancels it. Store and coupon changes are checked for
 * store ids before they are published.
 */
import { Injectable, inject } from '@angular/core';
import type { Socket } from 'socket.io-client';
import { Events } from '../platform/events';
import { ConfigService } from '../service/config.service';
import { Local } from '../service/local';
import { Log } from '../service/log';
import { ChatSound } from './chat-sound.service';
import { checklist } from './debug-checklist';

/** Deep copy of a server event's data; anything that is not a record counts as empty. */
function copyRecord(data: unknown): Record<string, any> | null {
  // Arrays pass this test as well; without a storeIds field the callers below just log them.
  if (data === null || typeof data !== 'object') return null;
  try {
    // Going through JSON drops undefined fields and functions, and throws on circular data, which
    // the catch turns into null.
    return JSON.parse(JSON.stringify(data));
  } catch {
    return null;
  }
}

/** The real-time channel of a login: its events become app topics. */
@Injectable({ providedIn: 'root' })
export class RealtimeChannel {
  private readonly configService = inject(ConfigService);
  private readonly events = inject(Events);
  private readonly sound = inject(ChatSound);
  private readonly local = new Local();
  private readonly log = new Log('main');
  io: Socket | null = null;
  private connectRequest = 0;

  socketConnect(): void {
    const token = this.local.getToken();
    if (token === null) {
      this.log.error('user_login -> userId === null');
      return;
    }
    // The old socket is closed before a new one is made, so its events are not published twice.
    this.io?.close();
    const socket = this.configService.getConfig2().socket;
    if (!socket.url) {
      // The gateway lookup has not succeeded: there is no server to connect to yet.
      this.log.error('socketConnect -> no real-time address');
      return;
    }
    // The first connect gets 1; a socketDisConnect during the load raises the counter to 2, and
    // the loaded library then finds 1 !== 2 and opens nothing.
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
        // Handlers are bound to each new socket, because those of the closed one do not carry
        // over.
        this.bindSocketEvents(channel);
      },
      (err) => this.log.error('socketConnect -> ', err),
    );
  }

  socketDisConnect(): void {
    // Raised before the check for a socket: while the library is still loading there may be none
    // to close, yet that connect must be stopped.
    this.connectRequest++;
    if (!this.io) return;
    this.log.info('socketDisConnect');
    this.io.close();
  }

  private bindSocketEvents(channel: Socket): void {
    channel.on('connect', () => {
      this.log.info('socket connect', channel.id);
      checklist((flex) => (flex.isSocket = true));
    });
    channel.on('disconnect', (reason) => this.log.info('socket disconnect', reason));
    channel.on('connect_error', (err) => this.log.error('socket connect_error', err));
    channel.on('error', (data) => this.log.error('socket error', data));
    channel.on('test', (data) => this.log.info('socket test', data));
    channel.on('Notify', () => this.events.publish(this.local.text_ReceivedNotify));
    channel.on('notifyChat', (data) => {
      // A chat message does three things: it sounds, refreshes like a plain Notify, and passes its
      // data on to the chat topic.
      this.sound.ring();
      this.events.publish(this.local.text_ReceivedNotify);
      this.events.publish(this.local.text_NotifyChat, data);
    });
    channel.on('storeDataChange', (data) => this.onStoreDataChange(data));
    channel.on('couponDataChange', (data) => {
      const copy = copyRecord(data);
      if (Array.isArray(copy?.['storeIds']) && copy['storeIds'].length > 0) {
        // Subscribers get the whole copied record here, while storeDataChange publishes only the
        // array of ids.
        this.events.publish(this.local.text_CouponDataChange, copy);
      } else {
        this.log.info('couponDataChange -> ', copy);
      }
    });
    channel.on('riderUpdateLocation', (data) => this.events.publish(this.local.text_riderUpdateLocation, data));
    channel.on('riderUpdateBackgroundLocation', (data) =>
      this.events.publish(this.local.text_riderUpdateBackgroundLocation, data),
    );
    // OrderWatchService listens to this topic and goes to tracking only while it is watching and
    // the data holds a known orderId.
    channel.on('orderCreated', (data) => this.events.publish(this.local.text_created_order, data));
  }

  /** Publishes the changed store ids; the data comes as a record or as its JSON text. */
  onStoreDataChange(data: unknown): void {
    let change: Record<string, any> | null;
    if (typeof data === 'string') {
      try {
        const parsed = JSON.parse(data);
        // JSON text can also be a bare value: "null" or "5" parses without an error but becomes
        // null here and ends in the log below.
        change = parsed !== null && typeof parsed === 'object' ? parsed : null;
      } catch (err) {
        this.log.error('storeDataChange -> not JSON', err);
        return;
      }
    } else {
      change = copyRecord(data);
    }
    // The text {"storeIds":[3,8]} publishes [3,8]; a missing, empty or non-array storeIds is only
    // logged.
    const ids = change?.['storeIds'];
    if (Array.isArray(ids) && ids.length > 0) this.events.publish(this.local.text_storeDataChange, ids);
    else this.log.info('storeDataChange -> ', change);
  }
}
