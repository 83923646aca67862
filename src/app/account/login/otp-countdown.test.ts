/*
 * Checks the clock text made from seconds and the one-second countdown. Vitest's fake timers stand
 * in for real time, so a test moves the clock by hand and then reads the seconds left, the running
 * state and the callback counts together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OtpCountdown, secToString } from './otp-countdown';

// Hours wrap at a day and vanish when zero: 25 * 3600 gives hour 25 % 24 = 1, while 24 * 3600 + 59
// gives hour 0 and so just 00:59.
describe('secToString', () => {
  it.each([
    [60, '01:00'],
    [59, '00:59'],
    [61, '01:01'],
    [0, '00:00'],
    [3600, '01:00:00'],
    [25 * 3600, '01:00:00'],
    [24 * 3600 + 59, '00:59'],
    [-5, '00:00'],
    [Number.NaN, '00:00'],
  ])('%s s → %s', (sec, text) => {
    expect(secToString(sec)).toBe(text);
  });
});

describe('OtpCountdown', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('ticks every second, stops at 0 and reports it once', () => {
    const expired = vi.fn();
    const countdown = new OtpCountdown(expired);
    countdown.timeMax = 2;
    countdown.start();
    vi.advanceTimersByTime(1000);
    expect([countdown.timeMax, countdown.running, expired.mock.calls.length]).toEqual([1, true, 0]);
    vi.advanceTimersByTime(1000);
    expect([countdown.timeMax, countdown.running, expired.mock.calls.length]).toEqual([0, false, 1]);
    // Five idle seconds show that the interval was cleared; a live one would take the value to -5.
    vi.advanceTimersByTime(5000);
    expect([countdown.timeMax, expired.mock.calls.length]).toEqual([0, 1]);
  });

  it('keeps the remaining seconds when stopped, and a second start does not double the pace', () => {
    const countdown = new OtpCountdown(() => undefined);
    countdown.timeMax = 10;
    countdown.start();
    vi.advanceTimersByTime(3000);
    countdown.stop();
    vi.advanceTimersByTime(3000);
    expect(countdown.timeMax).toBe(7);
    countdown.start();
    // Two live intervals would take 7 down to 3 in two seconds instead of 5.
    countdown.start();
    vi.advanceTimersByTime(2000);
    expect(countdown.timeMax).toBe(5);
  });

  it('starts nothing once its screen has ended (a code refused after the screen was left)', () => {
    let gone = false;
    const tick = vi.fn();
    const countdown = new OtpCountdown(() => undefined, tick, () => gone);
    countdown.start();
    countdown.stop();
    gone = true;
    countdown.start();
    vi.advanceTimersByTime(3000);
    expect([countdown.running, tick.mock.calls.length]).toEqual([false, 0]);
  });
});
