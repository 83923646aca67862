/*
 * Checks how TimeStorePipe reads hand-entered times, with or without minutes, seconds and an AM/PM
 * marker.
 */
import { describe, expect, it } from 'vitest';
import { TimeStorePipe } from './time-store.pipe';

describe('TimeStorePipe', () => {
  const pipe = new TimeStorePipe();

  // "13:00 PM" stays 13:00 because 12 is added only to hours below 12. Blank spaces count as
  // unreadable, while an empty text gives undefined.
  it.each<[unknown, string | undefined]>([
    ['08:00:00', '08:00'],
    ['8:5', '08:05'],
    ['20:30:00', '20:30'],
    ['23:59:59', '23:59'],
    ['08:30 PM', '20:30'],
    ['08:30:00 pm', '20:30'],
    ['12:15 AM', '00:15'],
    ['12:15 PM', '12:15'],
    ['13:00 PM', '13:00'],
    ['9 am', '09:00'],
    ['7', '07:00'],
    ['00:00:00', '00:00'],
    ['closed', 'Invalid date'],
    ['  ', 'Invalid date'],
    ['25:00', 'Invalid date'],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
    [0, undefined],
  ])('%j gives %j', (value, expected) => {
    expect(pipe.transform(value)).toBe(expected);
  });
});
