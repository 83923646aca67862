/*
 * Formats date-time texts as Thai dates in the device's local time. The pipe hands the text to
 * readDateTime, which returns a Date or null, and builds the result from local getters. The
 * calendar helpers, the month names and the invalid-date text are exported because DateThaiPipe
 * uses them too.
 */
import { Pipe, PipeTransform } from '@angular/core';
import { Log } from '../service/log';
import { THAI_MONTHS_SHORT } from '../service/thai-calendar';

const log = new Log('DateThaiNormalPipe');

export { THAI_MONTHS_SHORT };

export const INVALID_DATE = 'Invalid date';

/**
 * Groups 1 to 3 are the date, 4 to 7 the optional time down to fractions of a second, and 8 the
 * optional zone.
 */
const ISO_DATE_TIME =
  /^\s*(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?\s*$/i;

/** Thai date "DD MMM YYYY HH:mm น." with the Buddhist-era year. */
@Pipe({ name: 'dateThaiNormal' })
export class DateThaiNormalPipe implements PipeTransform {
  transform(value: unknown): string | undefined {
    if (value === undefined || value === null || value === 0 || value === '') return undefined;
    try {
      const date = readDateTime(String(value));
      if (!date) return INVALID_DATE;
      return (
        pad2(date.getDate()) + ' ' +
        THAI_MONTHS_SHORT[date.getMonth()] + ' ' +
        (date.getFullYear() + 543) + ' ' +
        pad2(date.getHours()) + ':' + pad2(date.getMinutes()) + ' น.'
      );
    } catch (error) {
      log.error(error);
      return undefined;
    }
  }
}

/**
 * ISO 8601 date-time, read by hand: iOS WebKit rejects "YYYY-MM-DD hh:mm:ss", and Date
 * would take a date-only text as UTC where the server means local time.
 */
export function readDateTime(text: string): Date | null {
  const m = ISO_DATE_TIME.exec(text);
  if (!m) {
    const parsed = new Date(text);
    return isNaN(parsed.getTime()) ? null : parsed;
  }
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const hour = Number(m[4] ?? 0);
  const minute = Number(m[5] ?? 0);
  const second = Number(m[6] ?? 0);
  // The digits are read as a decimal fraction, so ".5" means 500 ms and ".123456" is cut to 123.
  const ms = m[7] ? Math.floor(Number('0.' + m[7]) * 1000) : 0;
  // Date would roll impossible fields over, turning 2023-02-29 into 1 March, so they are rejected
  // first.
  if (
    month < 1 || month > 12 ||
    day < 1 || day > daysInMonth(year, month) ||
    hour > 23 || minute > 59 || second > 59
  ) {
    return null;
  }

  const zone = m[8];
  if (!zone) {
    const local = new Date(year, month - 1, day, hour, minute, second, ms);
    // The Date constructor takes years 0 to 99 as 1900 to 1999; setting the year again keeps 0050
    // as 50.
    local.setFullYear(year, month - 1, day);
    return local;
  }
  const utc = Date.UTC(year, month - 1, day, hour, minute, second, ms);
  // The fields were read as if they were UTC, so the offset is taken off: 18:05 at +07:00 minus
  // 420 minutes is 11:05 UTC.
  return new Date(utc - zoneOffsetMinutes(zone) * 60_000);
}

function zoneOffsetMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const digits = zone.slice(1).replace(':', '');
  // "+05:30" and "+0530" both give 330; "+07" has no minute digits, so they count as 0.
  const minutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0);
  return zone[0] === '-' ? -minutes : minutes;
}

export function daysInMonth(year: number, month: number): number {
  // A century year is a leap year only when 400 divides it: 2000 has 29 days in February, 1900 has
  // 28.
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

export function pad2(n: number): string {
  return String(n).padStart(2, '0');
}
