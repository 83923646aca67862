/*
 * Turns loosely written store times into "HH:mm" by reading hour, minute and AM/PM marker in turn
 * from what is left of the text.
 */
import { Pipe, PipeTransform } from '@angular/core';

/** A store's opening or closing time as 24-hour "HH:mm". */
@Pipe({ name: 'timeStore' })
export class TimeStorePipe implements PipeTransform {
  transform(value: unknown): string | undefined {
    if (value === undefined || value === null || value === 0 || value === '') return undefined;
    return formatStoreTime(String(value));
  }
}

// Stores are entered by hand on the server, so "8:5", "08:30:00" and "08:30 PM" all occur.
function formatStoreTime(text: string): string {
  const hourMatch = /\d\d?/.exec(text);
  if (!hourMatch) return 'Invalid date';
  let rest = text.slice(hourMatch.index + hourMatch[0].length);
  let hour = Number(hourMatch[0]);

  let minute = 0;
  // Without a second run of digits the minute stays 0, so "9 am" gives 09:00.
  const minuteMatch = /\d\d?/.exec(rest);
  if (minuteMatch) {
    minute = Number(minuteMatch[0]);
    rest = rest.slice(minuteMatch.index + minuteMatch[0].length);
  }

  // Only the text after the minute is searched. "08:30 PM" leaves " PM", so hour 8 becomes 20; 12
  // AM becomes 0 and 12 PM stays 12.
  const marker = /([ap])\.?m\.?/i.exec(rest);
  if (marker) {
    const pm = marker[1].toLowerCase() === 'p';
    if (pm && hour < 12) hour += 12;
    if (!pm && hour === 12) hour = 0;
  }

  if (hour > 23 || minute > 59) return 'Invalid date';
  return pad2(hour) + ':' + pad2(minute);
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}
