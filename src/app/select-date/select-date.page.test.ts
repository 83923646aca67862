/*
 * Checks the pure functions behind the three wheels without rendering the page. One list of 30
 * days, built from 7 August 2023, serves all the tests, and wheel positions are passed as indexes,
 * mostly looked up from the hour or minute they stand for.
 */
import { describe, expect, it } from 'vitest';
import { HOURS, MINUTES, buildDates, genText, resultDate } from './select-date.page';

describe('date wheel chooser', () => {
  const dates = buildDates(new Date(2023, 7, 7, 8, 0));
  const hourIndex = (h: number) => HOURS.indexOf(h);
  const minuteIndex = (m: string) => MINUTES.indexOf(m);

  it('offers 30 days from today, hours 1 to 23 and minutes in steps of five', () => {
    expect(dates).toHaveLength(30);
    expect(dates[0].date.getDate()).toBe(7);
    // 7 August plus 29 days is day 36 of August, which Date carries over to 5 September, month
    // index 8.
    expect(dates[29].date.getMonth()).toBe(8);
    expect(dates[1].text).toMatch(/^\S+ 8 ส\.ค\.$/);
    expect(HOURS[0]).toBe(1);
    expect(HOURS.at(-1)).toBe(23);
    expect(MINUTES).toEqual(['00', '05', '10', '15', '20', '25', '30', '35', '40', '45', '50', '55']);
  });

  // 23:55 plus 30 minutes wraps past midnight, while the day name stays that of the start.
  it.each([
    [0, 9, '00', 'วันนี้, 09:00 - 09:30'],
    [0, 23, '55', 'วันนี้, 23:55 - 00:25'],
    [0, 12, '45', 'วันนี้, 12:45 - 13:15'],
  ])('header for day %s %s:%s is %s', (day, hour, minute, text) => {
    expect(genText(dates, day, hourIndex(hour), minuteIndex(minute))).toBe(text);
  });

  it('the header names another day by its text, and is empty while a wheel has no row', () => {
    expect(genText(dates, 1, hourIndex(9), 0)).toBe(`${dates[1].text}, 09:00 - 09:30`);
    expect(genText(dates, 0, -1, 0)).toBe('');
  });

  it('confirm gives the Gregorian day, the hour without a leading zero and the minute', () => {
    expect(resultDate(dates, 0, hourIndex(9), minuteIndex('00'))).toBe('2023-08-07 9:00');
    expect(resultDate(dates, 2, hourIndex(14), minuteIndex('35'))).toBe('2023-08-09 14:35');
    expect(resultDate(dates, 0, -1, 0)).toBeNull();
  });
});
