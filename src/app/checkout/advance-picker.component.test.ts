import { afterEach, describe, expect, it, vi } from 'vitest';
import { AdvancePickerComponent } from './advance-picker.component';
import { fromBuddhistText, pickerBounds, showBuddhist } from './advance-time';

// 22:50 on 31 January in Bangkok: the last day of a month there, another date in some zones.
const NOW = new Date('2027-01-31T22:50:00+07:00');
const pad = (n: number) => String(n).padStart(2, '0');
const phoneText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;

function openPicker(value: string | null = null): { picker: AdvancePickerComponent; sent: string[] } {
  const bounds = pickerBounds(NOW);
  const picker = new AdvancePickerComponent();
  picker.min = bounds.minDate;
  picker.max = bounds.MaxDate;
  picker.value = value;
  const sent: string[] = [];
  picker.picked.subscribe((v) => sent.push(v));
  picker.open();
  return { picker, sent };
}

describe('advance picker on a phone in another zone', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  // The phone's zone, and the phone's clock at NOW (the wheels must not follow it).
  for (const [zone, phoneClock] of [
    ['America/New_York', '2027-01-31 10:50'],
    ['UTC', '2027-01-31 15:50'],
    ['Asia/Tokyo', '2027-02-01 00:50'],
    ['Asia/Bangkok', '2027-01-31 22:50'],
  ] as const) {
    it(`${zone} (${phoneClock} there): days, bounds and the chosen time are Bangkok's`, () => {
      vi.stubEnv('TZ', zone);
      expect(phoneText(NOW)).toBe(phoneClock);

      const { picker, sent } = openPicker();
      expect(picker.days.map((d) => d.text)).toEqual([
        '31/ม.ค./2570', '01/ก.พ./2570', '02/ก.พ./2570', '03/ก.พ./2570', '04/ก.พ./2570', '05/ก.พ./2570', '06/ก.พ./2570', '07/ก.พ./2570',
      ]);
      // First day from now on, to the minute.
      expect([picker.dayIndex, picker.hour, picker.minute]).toEqual([0, 22, 50]);
      expect(picker.hours()).toEqual([22, 23]);
      expect(picker.minutes()).toEqual([50, 51, 52, 53, 54, 55, 56, 57, 58, 59]);
      // Last day up to the same time seven days later; a later hour is pulled back.
      picker.setHour(23);
      picker.setDay(7);
      expect(picker.hours()).toEqual(Array.from({ length: 23 }, (_, h) => h));
      expect([picker.hour, picker.minute]).toEqual([22, 50]);
      // A whole day between.
      picker.setDay(1);
      picker.setHour(9);
      picker.setMinute(5);
      expect(picker.hours()).toHaveLength(24);
      expect(picker.minutes()).toHaveLength(60);

      picker.done();
      expect(sent).toHaveLength(1);
      expect(fromBuddhistText(sent[0])?.toISOString()).toBe('2027-02-01T02:05:00.000Z');
      expect(showBuddhist(sent[0])).toBe('01/ก.พ./2570 09:05');
      // Opened again, the wheels stand on the held time.
      const again = openPicker(sent[0]).picker;
      expect([again.dayIndex, again.hour, again.minute]).toEqual([1, 9, 5]);
    });
  }
});
