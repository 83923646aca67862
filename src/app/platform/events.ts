import { Injectable } from '@angular/core';
import { registerTestHook } from './test-hooks';

type Handler = (payload?: any) => void;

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

  subscribe(topic: string, handler: Handler): void {
    const list = this.topics.get(topic) ?? [];
    list.push(handler);
    this.topics.set(topic, list);
  }

  publish(topic: string, payload?: unknown): void {
    const list = this.topics.get(topic);
    if (!list || list.length === 0) return;
    // A handler may subscribe or unsubscribe while we iterate.
    for (const handler of [...list]) handler(payload);
  }

  /** With a handler, only that handler goes; without one, every handler of the topic. */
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
