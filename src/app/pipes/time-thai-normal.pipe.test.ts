/*
 * Checks DateThaiNormalPipe in three groups: texts without a zone, which keep their clock time;
 * texts with a zone, which move to local time; and forms left to the Date parser. A last case
 * covers a value that throws while being read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateThaiNormalPipe, THAI_MONTHS_SHORT } from './time-thai-normal.pipe';

describe('DateThaiNormalPipe', () => {
  const pipe = new DateThaiNormalPipe();

  afterEach(() => vi.restoreAllMocks());

  // Impossible dates and times give "Invalid date" instead of rolling over, so 24:30 doesn't
  // become 00:30 of the next day. Empty values and 0 give undefined.
  it.each<[unknown, string | undefined]>([
    ['2023-08-07 18:05:00', '07 ส.ค. 2566 18:05 น.'],
    ['2023-08-07T18:05:00', '07 ส.ค. 2566 18:05 น.'],
    ['2023-08-07 18:05', '07 ส.ค. 2566 18:05 น.'],
    ['2023-08-07', '07 ส.ค. 2566 00:00 น.'],
    ['2024-02-29 09:00:00', '29 ก.พ. 2567 09:00 น.'],
    ['2024-03-05 00:00:00', '05 มี.ค. 2567 00:00 น.'],
    ['2023-12-31 23:59:59', '31 ธ.ค. 2566 23:59 น.'],
    ['2023-01-01 00:00:00.123456', '01 ม.ค. 2566 00:00 น.'],
    ['2023-02-29 10:00:00', 'Invalid date'],
    ['2023-13-01 10:00:00', 'Invalid date'],
    ['2023-08-07 24:30:00', 'Invalid date'],
    ['not a date', 'Invalid date'],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
    [0, undefined],
  ])('%j gives %j', (value, expected) => {
    expect(pipe.transform(value)).toBe(expected);
  });

  // The phone's zone decides the shown time; expected parts come from the same local clock.
  it.each([
    ['2023-08-07T11:05:00Z', Date.UTC(2023, 7, 7, 11, 5)],
    ['2023-08-07 18:05:00+07:00', Date.UTC(2023, 7, 7, 11, 5)],
    ['2023-08-07T18:05:00+0700', Date.UTC(2023, 7, 7, 11, 5)],
    ['2024-02-29T23:30:00-05:00', Date.UTC(2024, 2, 1, 4, 30)],
  ])('converts %s to local time', (value, instant) => {
    const d = new Date(instant);
    const pad = (n: number) => String(n).padStart(2, '0');
    // Built with local getters, so the test holds in any zone. For example, 18:05 at +07:00 is
    // 11:05 UTC, and 23:30 on 29 February at -05:00 is 04:30 UTC on 1 March.
    const expected =
      `${pad(d.getDate())} ${THAI_MONTHS_SHORT[d.getMonth()]} ${d.getFullYear() + 543} ` +
      `${pad(d.getHours())}:${pad(d.getMinutes())} น.`;
    expect(pipe.transform(value)).toBe(expected);
  });

  it('falls back to general date parsing for other forms', () => {
    // Month index 7 is August. The toString form starts with a weekday name, so it misses the ISO
    // pattern and goes to the Date parser.
    const local = new Date(2023, 7, 7, 18, 5);
    expect(pipe.transform(local.toString())).toBe('07 ส.ค. 2566 18:05 น.');
  });

  it('logs a formatting failure and shows nothing', () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const broken = {
      toString(): string {
        throw new Error('unreadable');
      },
    };
    // String(value) throws inside the try block, so the pipe logs the error and returns undefined.
    expect(pipe.transform(broken)).toBeUndefined();
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^\[error\] \[DateThaiNormalPipe\]: .*unreadable/));
  });
});
