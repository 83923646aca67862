import { ChangeDetectorRef, DestroyRef, inject } from '@angular/core';
import { Observable, Subscription } from 'rxjs';
import { Events, PayloadOf } from '../platform/events';

type Handler = (payload?: any) => void;

/**
 * What a screen starts and must not outlive it: waits, intervals, topic handlers and
 * pending reads. All of it is released when the scope ends: with its screen (DestroyRef),
 * or earlier by `end()` for a child scope such as one visit of a screen.
 *
 * A wait or read of an ended scope never settles, so whatever the screen meant to do after
 * it simply does not happen. Whatever the scope runs or settles (a wait, an interval unless quiet, a topic
 * handler, a read) marks the screen for a check: without zone.js nothing else tells Angular
 * that a timer, a topic or a reply changed what the template shows. Sends that change what the server holds are not cut short by
 * this (the server client runs them to their end); only the screen's handlers go.
 */
export class ScreenScope {
  private ended = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly intervals = new Set<ReturnType<typeof setInterval>>();
  private readonly subs = new Subscription();
  private readonly handlers: [string, Handler][] = [];
  private readonly children = new Set<ScreenScope>();

  constructor(
    private readonly events: Events | null = null,
    private readonly view: ChangeDetectorRef | null = null,
  ) {}

  /** Marks the screen for a check, for a change made outside what the scope runs. */
  changed(): void {
    if (!this.ended) this.view?.markForCheck();
  }

  /** True once the scope has ended. */
  get gone(): boolean {
    return this.ended;
  }

  /** Runs `run` after `ms` unless the scope ends first; the returned function cancels it. */
  later(ms: number, run: () => void): () => void {
    if (this.ended) return () => undefined;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
      this.changed();
    }, ms);
    this.timers.add(timer);
    return () => {
      clearTimeout(timer);
      this.timers.delete(timer);
    };
  }

  /**
   * Runs `run` in a task after the next frame has been drawn, unless the scope ends first:
   * what it renders then gets a frame of its own instead of lengthening the one on its way.
   */
  afterFrame(run: () => void): () => void {
    if (this.ended) return () => undefined;
    if (typeof requestAnimationFrame !== 'function') return this.later(0, run);
    let cancel: () => void = () => undefined;
    const frame = requestAnimationFrame(() => (cancel = this.later(0, run)));
    return () => {
      cancelAnimationFrame(frame);
      cancel();
    };
  }

  /** Resolves after `ms`; never settles when the scope ends first. */
  wait(ms: number): Promise<void> {
    return new Promise((resolve) => this.later(ms, resolve));
  }

  /**
   * Runs `run` every `ms` until the scope ends; the returned function stops it. A `quiet`
   * timer (a poll, a check that usually finds nothing new) does not mark the screen for a
   * check on every tick: a tick that changes what the template shows calls `changed()` itself.
   */
  every(ms: number, run: () => void, options: { quiet?: boolean } = {}): () => void {
    if (this.ended) return () => undefined;
    const timer = setInterval(() => {
      run();
      if (!options.quiet) this.changed();
    }, ms);
    this.intervals.add(timer);
    return () => {
      clearInterval(timer);
      this.intervals.delete(timer);
    };
  }

  /** Adds a handler to an app topic for as long as the scope lasts; the returned function removes it. */
  on<K extends string>(topic: K, handler: (payload: PayloadOf<K>) => void): () => void {
    const events = this.events;
    if (this.ended || !events) return () => undefined;
    const entry: [string, Handler] = [
      topic,
      (payload?: unknown) => {
        (handler as Handler)(payload);
        this.changed();
      },
    ];
    events.subscribe(topic, entry[1]);
    this.handlers.push(entry);
    return () => {
      events.unsubscribe(topic, entry[1]);
      const at = this.handlers.indexOf(entry);
      if (at >= 0) this.handlers.splice(at, 1);
    };
  }

  /** Keeps a subscription until the scope ends. */
  hold(sub: Subscription): Subscription {
    if (this.ended) sub.unsubscribe();
    else this.subs.add(sub);
    return sub;
  }

  /** The first value of `source`; dropped (never settles) when the scope ends before it. */
  first<T>(source: Observable<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      if (this.ended) return;
      let settled = false;
      let sub: Subscription | undefined;
      const settle = () => {
        settled = true;
        if (sub) {
          this.subs.remove(sub);
          sub.unsubscribe();
        }
      };
      sub = source.subscribe({
        next: (value) => {
          if (settled) return;
          settle();
          resolve(value);
          this.changed();
        },
        error: (err) => {
          settle();
          reject(err);
          this.changed();
        },
        complete: () => {
          if (settled) return;
          settle();
          reject(new Error('no reply'));
          this.changed();
        },
      });
      if (settled) sub.unsubscribe();
      else this.subs.add(sub);
    });
  }

  /** A scope that ends with this one, or earlier by its own `end()` (one visit of a screen). */
  child(): ScreenScope {
    const child = new ScreenScope(this.events, this.view);
    if (this.ended) child.end();
    else {
      this.children.add(child);
      child.subs.add(() => this.children.delete(child));
    }
    return child;
  }

  /** Releases everything the scope holds; later calls start nothing. */
  end(): void {
    if (this.ended) return;
    this.ended = true;
    for (const timer of this.timers) clearTimeout(timer);
    for (const timer of this.intervals) clearInterval(timer);
    this.timers.clear();
    this.intervals.clear();
    for (const [topic, handler] of this.handlers.splice(0)) this.events?.unsubscribe(topic, handler);
    for (const child of [...this.children]) child.end();
    this.subs.unsubscribe();
  }
}

/** The scope of the screen being created (call in an injection context: a field or the constructor). */
export function screenScope(): ScreenScope {
  const scope = new ScreenScope(inject(Events), inject(ChangeDetectorRef, { optional: true }));
  inject(DestroyRef).onDestroy(() => scope.end());
  return scope;
}
