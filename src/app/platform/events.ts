import { Injectable } from '@angular/core';
import { registerTestHook } from './test-hooks';

type Handler = (payload?: any) => void;

interface Entry {
  seq: number;
  handler: Handler;
}

/**
 * The app's publish/subscribe bus.
 *
 * A publish calls every handler of its topic in the order they were added,
 * before the publisher goes on. An unsubscribe names the topic alone and drops
 * every handler of it, whoever added it — except handlers added since the
 * current navigation began: when one screen replaces another, the leaving
 * screen drops its topics only after the entering screen has subscribed, and
 * those fresh handlers must stay.
 */
@Injectable({ providedIn: 'root' })
export class Events {
  private readonly topics = new Map<string, Entry[]>();
  private seq = 0;
  /** Handlers added after this mark belong to the screen being entered. */
  private navigationMark = Number.POSITIVE_INFINITY;

  constructor() {
    // Browser tests publish and follow app topics through the bus itself (test builds only).
    registerTestHook('bus', () => this);
  }

  subscribe(topic: string, handler: Handler): void {
    const list = this.topics.get(topic) ?? [];
    list.push({ seq: ++this.seq, handler });
    this.topics.set(topic, list);
  }

  publish(topic: string, payload?: unknown): void {
    const list = this.topics.get(topic);
    if (!list || list.length === 0) return;
    // A handler may subscribe or unsubscribe while we iterate.
    for (const entry of [...list]) {
      entry.handler(payload);
    }
  }

  unsubscribe(topic: string): void {
    const list = this.topics.get(topic);
    if (!list) return;
    const kept = list.filter((entry) => entry.seq > this.navigationMark);
    if (kept.length === 0) this.topics.delete(topic);
    else this.topics.set(topic, kept);
  }

  /** Drops one handler of a topic, leaving every other handler of it. */
  off(topic: string, handler: Handler): void {
    const list = this.topics.get(topic);
    if (!list) return;
    const kept = list.filter((entry) => entry.handler !== handler);
    if (kept.length === 0) this.topics.delete(topic);
    else this.topics.set(topic, kept);
  }

  /** Called when a navigation starts (wired to the router at start-up). */
  markNavigation(): void {
    this.navigationMark = this.seq;
  }

  /** Number of handlers of a topic (diagnostics and tests). */
  count(topic: string): number {
    return this.topics.get(topic)?.length ?? 0;
  }
}
