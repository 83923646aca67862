/**
 * The advance delivery time. The picker holds it with the Buddhist-era year
 * ("YYYY-MM-DDTHH:mm", Gregorian year + 543, phone's local time); every
 * conversion between that form and a real date happens in this file. The
 * picker shows it, and offers its days and hours, in Bangkok time whatever
 * the phone's zone.
 */

export const BUDDHIST_YEAR_OFFSET = 543;

/** Short Thai month names of the picker, January first. */
export const PICKER_MONTHS = ['ม.ค.', 'ก.พ.', 'มี.ค.', 'เม.ษ.', 'พ.ค.', 'มิ.ย.', 'ก.ค.', 'ส.ค.', 'ก.ย.', 'ต.ค.', 'พ.ย.', 'ธ.ค.'];

const pad2 = (n: number) => String(n).padStart(2, '0');

/** A local date as the picker holds it: "YYYY-MM-DDTHH:mm" with the Buddhist-era year. */
export function toBuddhistText(date: Date): string {
  return (
    `${date.getFullYear() + BUDDHIST_YEAR_OFFSET}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}` +
    `T${pad2(date.getHours())}:${pad2(date.getMinutes())}`
  );
}

/** The local date of a held value; null when the text is not one. */
export function fromBuddhistText(text: unknown): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})/.exec(typeof text === 'string' ? text : '');
  if (!m) return null;
  const [year, month, day, hour, minute] = m.slice(1).map(Number);
  const date = new Date(year - BUDDHIST_YEAR_OFFSET, month - 1, day, hour, minute, 0, 0);
  // 31 February and the like roll over: not a date the picker could hold.
  if (date.getMonth() !== month - 1 || date.getDate() !== day || hour > 23 || minute > 59) return null;
  return date;
}

/** "HH:mm" (24-hour clock, local time) of a held value, or null. */
export function timeOfDay(text: unknown): string | null {
  const date = fromBuddhistText(text);
  return date ? `${pad2(date.getHours())}:${pad2(date.getMinutes())}` : null;
}

/** The order's `pre_order`: the Gregorian local date and time, seconds always 00. */
export function preOrderText(text: unknown): string | null {
  const date = fromBuddhistText(text);
  if (!date) return null;
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())} ${pad2(date.getHours())}:${pad2(date.getMinutes())}:00`;
}

/** Bangkok keeps UTC+7 all year (no daylight saving). */
const BANGKOK_OFFSET_MS = 7 * 60 * 60 * 1000;

/** A date and time on Bangkok's clock (Gregorian year, month 0 to 11). */
export interface BangkokTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

/** The Bangkok clock at a moment. */
export function bangkokTime(date: Date): BangkokTime {
  const shifted = new Date(date.getTime() + BANGKOK_OFFSET_MS);
  return {
    year: shifted.getUTCFullYear(),
    month: shifted.getUTCMonth(),
    day: shifted.getUTCDate(),
    hour: shifted.getUTCHours(),
    minute: shifted.getUTCMinutes(),
  };
}

/** The moment at a time on the Bangkok clock. */
export function fromBangkokTime(time: BangkokTime): Date {
  return new Date(Date.UTC(time.year, time.month, time.day, time.hour, time.minute) - BANGKOK_OFFSET_MS);
}

/** A day as the picker's day column shows it: "DD/MMM/YYYY", Thai month, Buddhist-era year. */
export function dayLabel(time: Pick<BangkokTime, 'year' | 'month' | 'day'>): string {
  return `${pad2(time.day)}/${PICKER_MONTHS[time.month]}/${time.year + BUDDHIST_YEAR_OFFSET}`;
}

/** What the picker shows: "DD/MMM/YYYY HH:mm" in Bangkok time, with the Thai month and the Buddhist-era year. */
export function showBuddhist(text: unknown): string {
  const date = fromBuddhistText(text);
  if (!date) return '';
  const time = bangkokTime(date);
  return `${dayLabel(time)} ${pad2(time.hour)}:${pad2(time.minute)}`;
}

/** Bounds of the picker, fixed when the screen is made: now, and seven days later. */
export function pickerBounds(now: Date): { minDate: string; MaxDate: string } {
  const later = new Date(now.getTime());
  later.setDate(later.getDate() + 7);
  return { minDate: toBuddhistText(now), MaxDate: toBuddhistText(later) };
}

/** A date of the wheel chooser ("YYYY-MM-DD H:mm", Gregorian) as the picker holds it; null when unreadable. */
export function wheelDateToBuddhist(text: unknown): string | null {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{1,2}):(\d{2})$/.exec(typeof text === 'string' ? text.trim() : '');
  if (!m) return null;
  const [year, month, day, hour, minute] = m.slice(1).map(Number);
  const date = new Date(year, month - 1, day, hour, minute);
  return date.getMonth() === month - 1 && date.getDate() === day && hour < 24 && minute < 60 ? toBuddhistText(date) : null;
}
