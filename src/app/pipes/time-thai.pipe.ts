import { Pipe, PipeTransform } from '@angular/core';
import { Log } from '../service/log';
import { THAI_WEEKDAYS_SHORT } from '../service/thai-calendar';
import { INVALID_DATE, THAI_MONTHS_SHORT, daysInMonth, pad2 } from './time-thai-normal.pipe';

const log = new Log('DateThaiPipe');

// Fixed for the same reason as the months: Intl's th-TH "short" weekday is the full name.

/** Short Thai date without year: weekday, day, month and "HH:mm". */
@Pipe({ name: 'dateThai' })
export class DateThaiPipe implements PipeTransform {
  transform(value: unknown): string | undefined {
    if (value === undefined || value === null || value === '') return undefined;
    try {
      return formatShortThai(String(value));
    } catch (error) {
      log.error(error);
      return undefined;
    }
  }
}

// Lenient "YYYY-MM-DD HH:mm": each field is the next run of digits, missing ones default.
function formatShortThai(text: string): string {
  const fields = [/\d{1,4}/, /\d\d?/, /\d\d?/, /\d\d?/, /\d\d?/];
  const found: number[] = [];
  let rest = text;
  for (const pattern of fields) {
    const m = pattern.exec(rest);
    if (!m) break;
    found.push(Number(m[0]));
    rest = rest.slice(m.index + m[0].length);
  }
  if (found.length === 0) return INVALID_DATE;
  const [year, month = 1, day = 1, hour = 0, minute = 0] = found;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month) || hour > 23 || minute > 59) {
    return INVALID_DATE;
  }

  const date = new Date(2000, month - 1, day);
  date.setFullYear(year, month - 1, day);
  return `${THAI_WEEKDAYS_SHORT[date.getDay()]} ${day} ${THAI_MONTHS_SHORT[month - 1]} ${pad2(hour)}:${pad2(minute)}`;
}
