import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { registerTestHook } from './test-hooks';

export interface BackButtonSubscription {
  unsubscribe(): void;
}

interface Entry {
  priority: number;
  seq: number;
  handler: () => void;
}

/** What Ionic's "ionBackButton" event carries: each listener offers a handler with a priority. */
interface IonBackButtonEvent extends Event {
  detail: { register(priority: number, handler: (processNextHandler: () => void) => void): void };
}

/**
 * The Android hardware back button. Only the highest-priority live handler
 * runs on a press; between equal priorities the latest subscribed wins.
 *
 * On a phone the press reaches us through Ionic's own back-button queue, so
 * that our handlers compete with Ionic's (overlays, menu, the outlet's step
 * back) instead of running besides them.
 */
@Injectable({ providedIn: 'root' })
export class BackButtonAdapter {
  private readonly android = Capacitor.isNativePlatform() && Capacitor.getPlatform() === 'android';
  private readonly entries: Entry[] = [];
  private seq = 0;
  private listener: Promise<PluginListenerHandle> | null = null;

  constructor() {
    registerTestHook('back', () => this.press());
    if (this.android) {
      document.addEventListener('ionBackButton', (event) => {
        const top = this.top();
        if (top) (event as IonBackButtonEvent).detail.register(top.priority, () => this.press());
      });
    }
  }

  subscribeWithPriority(priority: number, handler: () => void): BackButtonSubscription {
    const entry: Entry = { priority, seq: ++this.seq, handler };
    this.entries.push(entry);
    this.syncListener();
    return {
      unsubscribe: () => {
        const index = this.entries.indexOf(entry);
        if (index < 0) return;
        this.entries.splice(index, 1);
        this.syncListener();
      },
    };
  }

  /** Runs the handler in force; false when there is none. */
  private press(): boolean {
    const top = this.top();
    if (!top) return false;
    top.handler();
    return true;
  }

  private top(): Entry | undefined {
    let best: Entry | undefined;
    for (const entry of this.entries) {
      if (!best || entry.priority > best.priority || (entry.priority === best.priority && entry.seq > best.seq)) {
        best = entry;
      }
    }
    return best;
  }

  /**
   * Capacitor hands the press to the web content only while a "backButton"
   * listener exists; without one it keeps its default (a step back in the web
   * view's history). So the listener lives exactly while we have handlers.
   */
  private syncListener(): void {
    if (!this.android) return;
    if (this.entries.length > 0 && !this.listener) {
      this.listener = App.addListener('backButton', () => undefined);
    } else if (this.entries.length === 0 && this.listener) {
      const listener = this.listener;
      this.listener = null;
      void listener.then((handle) => handle.remove());
    }
  }
}
