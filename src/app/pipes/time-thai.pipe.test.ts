/*
 * Checks DateThaiPipe's short form without a year, its defaults for missing fields and its
 * handling of unreadable input.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateThaiPipe } from './time-thai.pipe';

describe('DateThaiPipe', () => {
  const pipe = new DateThaiPipe();

  afterEach(() => vi.restoreAllMocks());

  // The pipe reads at most five runs of digits, so the seconds in "18:05:59" are ignored. Single
  // digits such as "2023-8-6 9:5" are accepted, and a date without a time shows 00:00.
  it.each<[unknown, string | undefined]>([
    ['2023-08-07 18:05', 'จ. 7 ส.ค. 18:05'],
    ['2023-08-07 18:05:59', 'จ. 7 ส.ค. 18:05'],
    ['2023-8-6 9:5', 'อา. 6 ส.ค. 09:05'],
    ['2023-08-12', 'ส. 12 ส.ค. 00:00'],
    ['2024-02-29 07:00', 'พฤ. 29 ก.พ. 07:00'],
    ['2023-02-29 07:00', 'Invalid date'],
    ['2023-08-07 25:00', 'Invalid date'],
    ['no date', 'Invalid date'],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('%j gives %j', (value, expected) => {
    expect(pipe.transform(value)).toBe(expected);
  });

  it('logs a formatting failure and shows nothing', () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const broken = {
      toString(): string {
        throw new Error('unreadable');
      },
    };
    expect(pipe.transform(broken)).toBeUndefined();
    // The message must carry the pipe's own tag and the text of the thrown error.
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^\[error\] \[DateThaiPipe\]: .*unreadable/));
  });
});
