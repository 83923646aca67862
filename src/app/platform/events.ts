import { Injectable } from '@angular/core';
import { registerTestHook } from './test-hooks';

type Handler = (payload?: any) => void;

declare const PAYLOAD: unique symbol;

/** A topic name that carries its payload type; at run time it is the name itself. */
export type Topic<T, N extends string = string> = N & { readonly [PAYLOAD]: T };

/** A typed topic of the bus. */
export function topic<T = void>() {
  return <N extends string>(name: N): Topic<T, N> => name as Topic<T, N>;
}

/**
 * Every topic of the app with its payload, keyed by its name, so that a name
 * written as text is typed as well. Real-time payloads are the server's data as
 * sent: `unknown`, so a handler reads them field by field.
 */
export const topics = {
  /** The new server text table (handlers check it is a record). */
  text: topic<unknown>()('text'),
  /** The chosen language's type; not read. */
  lang_change: topic<unknown>()('lang_change'),
  lang_color: topic()('lang_color'),
  admin: topic<unknown>()('admin'),
  playSoundChat: topic()('playSoundChat'),
  /** The login token, or null after a pre-registration. */
  user_login: topic<unknown>()('user_login'),
  user_logout: topic<unknown>()('user_logout'),
  getSetting: topic()('getSetting'),
  resSetting: topic()('resSetting'),
  /** "enable" or "disable". */
  locationStatus: topic<string>()('locationStatus'),
  getGeolocation: topic()('getGeolocation'),
  resume: topic()('resume'),
  pause: topic()('pause'),
  ReceivedNotify: topic<unknown>()('ReceivedNotify'),
  notifyChat: topic<unknown>()('notifyChat'),
  /** The changed store ids (never empty); handlers check what they get. */
  storeDataChange: topic<unknown>()('storeDataChange'),
  /** The whole change record (`storeIds` never empty, `status`). */
  couponDataChange: topic<unknown>()('couponDataChange'),
  riderUpdateLocation: topic<unknown>()('riderUpdateLocation'),
  /** The rider's trail as JSON text. */
  riderUpdateBackgroundLocation: topic<unknown>()('riderUpdateBackgroundLocation'),
  orderCreated: topic<unknown>()('orderCreated'),
} as const;

type TopicName = keyof typeof topics;

/** The payload of a topic: from its type, or from the table by its name; any other name carries anything. */
export type PayloadOf<K extends string> =
  K extends Topic<infer T> ? T : K extends TopicName ? ((typeof topics)[K] extends Topic<infer T> ? T : never) : any;

/**
 * The app's publish/subscribe bus.
 *
 * A publish calls every handler of its topic in the order they were added,
 * before the publisher goes on. Screens unsubscribe with their own handler:
 * a topic outlives any one screen (the root's handlers live for the whole run).
 */
@Injectable({ providedIn: 'root' })
export class Events {
  private readonly topics = new Map<string, Handler[]>();

  constructor() {
    // Browser tests publish and follow app topics through the bus itself (test builds only).
    registerTestHook('bus', () => this);
  }

  subscribe<K extends string>(topic: K, handler: (payload: PayloadOf<K>) => void): void;
  subscribe(topic: string, handler: Handler): void {
    const list = this.topics.get(topic) ?? [];
    list.push(handler);
    this.topics.set(topic, list);
  }

  publish<K extends string>(topic: K, payload?: PayloadOf<K>): void;
  publish(topic: string, payload?: unknown): void {
    const list = this.topics.get(topic);
    if (!list || list.length === 0) return;
    // A handler may subscribe or unsubscribe while we iterate.
    for (const handler of [...list]) handler(payload);
  }

  /** With a handler, only that handler goes; without one, every handler of the topic. */
  unsubscribe<K extends string>(topic: K, handler?: (payload: PayloadOf<K>) => void): void;
  unsubscribe(topic: string, handler?: Handler): void {
    const list = this.topics.get(topic);
    if (!list) return;
    const kept = handler ? list.filter((h) => h !== handler) : [];
    if (kept.length === 0) this.topics.delete(topic);
    else this.topics.set(topic, kept);
  }

  /** Number of handlers of a topic (diagnostics and tests). */
  count(topic: string): number {
    return this.topics.get(topic)?.length ?? 0;
  }
}
