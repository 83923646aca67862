/*
 * Exercises ScreenScope against a fake clock and a real Events instance, both made anew for each
 * test. Where callbacks matter, they push a name to a `ran` list, so one comparison shows what
 * ran, how often and in which order. Tests of release start work, end the scope, then publish,
 * emit and advance the clock, since only a late trigger can reveal something left behind.
 */
import type { ChangeDetectorRef } from '@angular/core';
import { Subject, of, throwError, EMPTY } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Events } from '../platform/events';
import { ScreenScope } from './screen-scope';

describe('ScreenScope', () => {
  let events: Events;
  let scope: ScreenScope;
  beforeEach(() => {
    vi.useFakeTimers();
    events = new Events();
    scope = new ScreenScope(events);
  });
  // Timers a test leaves pending belong to the fake clock, so they cannot fire during a later
  // test.
  afterEach(() => vi.useRealTimers());

  it('releases waits, intervals, topic handlers and reads when it ends', async () => {
    const ran: string[] = [];
    scope.later(100, () => ran.push('later'));
    void scope.wait(100).then(() => ran.push('wait'));
    scope.every(50, () => ran.push('every'));
    scope.on('topic', () => ran.push('topic'));
    const reply = new Subject<number>();
    void scope.first(reply).then(() => ran.push('read'));
    scope.end();
    events.publish('topic');
    reply.next(1);
    // The async variant also lets promise callbacks run between timers; without that a leaked
    // `wait` or `first` could go unnoticed.
    await vi.advanceTimersByTimeAsync(500);
    expect([ran, reply.observed, events.count('topic')]).toEqual([[], false, 0]);
  });

  it('afterFrame runs in a task after the next frame, and not once the scope has ended', async () => {
    const ran: string[] = [];
    scope.afterFrame(() => ran.push('shown'));
    // Advancing by 0 would already run a plain `later(0)`, so an empty list proves the callback
    // waits for a frame first.
    await vi.advanceTimersByTimeAsync(0);
    // No frame yet: nothing.
    expect(ran).toEqual([]);
    await vi.advanceTimersByTimeAsync(20);
    expect(ran).toEqual(['shown']);

    // Calls the returned cancel function at once, before the frame arrives.
    scope.afterFrame(() => ran.push('cancelled'))();
    // `end()` keeps no record of a requested frame: the frame still fires, but its `later(0)`
    // finds the scope ended and starts nothing.
    scope.afterFrame(() => ran.push('ended'));
    scope.end();
    await vi.advanceTimersByTimeAsync(100);
    expect(ran).toEqual(['shown']);
  });

  it('runs what is due while it lasts, and starts nothing once ended', async () => {
    const ran: string[] = [];
    scope.later(100, () => ran.push('later'));
    const stop = scope.every(40, () => ran.push('every'));
    // The 40 ms interval ticks at 40 and 80 and the wait fires at 100; `stop()` comes before the
    // tick due at 120, hence two 'every' and then 'later'.
    await vi.advanceTimersByTimeAsync(100);
    stop();
    scope.end();
    scope.later(10, () => ran.push('late'));
    scope.on('topic', () => ran.push('topic'));
    events.publish('topic');
    await vi.advanceTimersByTimeAsync(100);
    expect(ran).toEqual(['every', 'every', 'later']);
  });

  // These sources answer inside `subscribe()`, before `first()` has the subscription in hand, so
  // it must release it afterwards. `of(7)` also completes right after its value, which must not
  // turn the result into 'no reply'.
  it.each([
    ['a value', of(7), { value: 7 }],
    ['an error', throwError(() => new Error('down')), { error: 'down' }],
    ['no value', EMPTY, { error: 'no reply' }],
  ])('first() settles with %s of a source that answers at once', async (_name, source, expected) => {
    const got = await scope.first(source).then(
      (value) => ({ value }),
      (err: Error) => ({ error: err.message }),
    );
    expect(got).toEqual(expected);
  });

  it('first() takes one value and lets go of the source', async () => {
    const reply = new Subject<number>();
    const got = scope.first(reply);
    reply.next(1);
    reply.next(2);
    expect([await got, reply.observed]).toEqual([1, false]);
  });

  it('a child ends with its parent or on its own, leaving the parent running', async () => {
    const ran: string[] = [];
    const visit = scope.child();
    visit.later(100, () => ran.push('visit'));
    scope.later(100, () => ran.push('screen'));
    visit.end();
    const second = scope.child();
    second.on('topic', () => ran.push('second'));
    scope.end();
    events.publish('topic');
    await vi.advanceTimersByTimeAsync(200);
    // A child asked of an ended scope is ended before it is returned, so it can start nothing
    // either.
    expect([ran, second.gone, scope.child().gone]).toEqual([[], true, true]);
  });

  it('removes only its own topic handlers', () => {
    const ran: string[] = [];
    events.subscribe('topic', () => ran.push('root'));
    const off = scope.on('topic', () => ran.push('screen'));
    events.publish('topic');
    off();
    events.publish('topic');
    scope.end();
    events.publish('topic');
    expect(ran).toEqual(['root', 'screen', 'root', 'root']);
  });

  it('marks its screen for a check after every tick, a quiet interval only when its tick says so', async () => {
    const view = { markForCheck: vi.fn() };
    const marked = new ScreenScope(events, view as unknown as ChangeDetectorRef);
    marked.every(100, () => undefined);
    await vi.advanceTimersByTimeAsync(300);
    expect(view.markForCheck).toHaveBeenCalledTimes(3);

    view.markForCheck.mockClear();
    // Without this the first scope's interval would go on ticking and add three marks to the count
    // below.
    marked.end();
    const quiet = new ScreenScope(events, view as unknown as ChangeDetectorRef);
    let tick = 0;
    // Only the second of three ticks calls `changed()`, so three ticks give one mark.
    quiet.every(100, () => ++tick === 2 && quiet.changed(), { quiet: true });
    await vi.advanceTimersByTimeAsync(300);
    expect([tick, view.markForCheck.mock.calls.length]).toEqual([3, 1]);
  });
});
