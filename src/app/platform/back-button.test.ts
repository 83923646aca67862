/*
 * Drives the adapter through its `back` test hook instead of a real hardware press. The adapter's
 * constructor registers that hook, so each test injects the adapter before it calls `press`.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { BackButtonAdapter } from './back-button';

const press = (): boolean => (window as any).__velmor.back();

describe('BackButtonAdapter', () => {
  it('runs only the highest-priority handler; unsubscribing hands the press down', () => {
    const back = TestBed.inject(BackButtonAdapter);
    const calls: string[] = [];
    const low = back.subscribeWithPriority(10, () => calls.push('low'));
    const high = back.subscribeWithPriority(9999, () => calls.push('high'));
    back.subscribeWithPriority(100, () => calls.push('mid'));

    press();
    high.unsubscribe();
    press();
    expect(calls).toEqual(['high', 'mid']);

    // A second unsubscribe of the same handler removes nothing else.
    high.unsubscribe();
    // The removed entry is no longer found, so `unsubscribe` returns before its `splice`. Going on
    // with index -1 would cut the last entry, `mid`, and this press would run `low`.
    press();
    expect(calls).toEqual(['high', 'mid', 'mid']);
    low.unsubscribe();
  });

  it('between equal priorities the latest subscribed wins, and the earlier returns after it leaves', () => {
    const back = TestBed.inject(BackButtonAdapter);
    const calls: string[] = [];
    back.subscribeWithPriority(9999, () => calls.push('first'));
    const second = back.subscribeWithPriority(9999, () => calls.push('second'));
    press();
    second.unsubscribe();
    press();
    // Both have priority 9999, so the higher `seq` decides: 2 beats 1.
    expect(calls).toEqual(['second', 'first']);
  });

  it('does nothing without a handler', () => {
    const back = TestBed.inject(BackButtonAdapter);
    const sub = back.subscribeWithPriority(1, () => undefined);
    sub.unsubscribe();
    expect(press()).toBe(false);
  });
});
