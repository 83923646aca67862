/*
 * Lets the user choose a moment between two bounds on three wheels and emits it when confirmed.
 * open() parses the inputs, lists the days and places the wheels, and has to succeed before done()
 * has a day to work with. A change of day or hour runs clamp(), which asks hours() and minutes()
 * what is on offer; those two get their limits from bounds(). The component does not write `value`
 * itself, so the field shows a new time once the parent passes it back in.
 */
import { Component, EventEmitter, Input, Output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonPicker } from '@ionic/angular/ion-picker';
import { IonPickerColumn } from '@ionic/angular/ion-picker-column';
import { IonPickerColumnOption } from '@ionic/angular/ion-picker-column-option';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { type BangkokTime, bangkokTime, dayLabel, fromBangkokTime, fromBuddhistText, showBuddhist, toBuddhistText } from './advance-time';

/** A day of the day column, on Bangkok's calendar. */
interface DayOption {
  year: number;
  /**
   * Counted from 0 to 11, as in BangkokTime, so it can go to Date.UTC and dayLabel unchanged.
   */
  month: number;
  day: number;
  text: string;
}

const pad2 = (n: number) => String(n).padStart(2, '0');
/**
 * Both ends are included: range(22, 23) is [22, 23]. An end before the start gives an empty list,
 * not an error.
 */
const range = (from: number, to: number) => Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);
const sameDay = (a: Pick<BangkokTime, 'year' | 'month' | 'day'>, b: Pick<BangkokTime, 'year' | 'month' | 'day'>) =>
  a.year === b.year && a.month === b.month && a.day === b.day;

/**
 * The advance-time picker: a field showing "DD/MMM/YYYY HH:mm" (Buddhist-era
 * year, Thai month, Bangkok time) that opens a sheet with a wheel each for the
 * day, the hour and the minute between `min` and `max`. Values in and out are
 * held texts of advance-time.ts (phone's local time); only what is shown and
 * offered is on Bangkok's clock.
 */
@Component({
  selector: 'app-advance-picker',
  template: `
    <button type="button" class="picker-field" [class.empty]="!value" (click)="open()">
      {{ value ? shown(value) : placeholder }}
    </button>
    <ion-modal class="advance-picker-sheet" mode="ios" [isOpen]="isOpen" (didDismiss)="isOpen = false">
      <ng-template>
        <ion-header>
          <ion-toolbar>
            <ion-buttons slot="start">
              <ion-button id="advance-cancel" (click)="cancel()">ยกเลิก</ion-button>
            </ion-buttons>
            <ion-buttons slot="end">
              <ion-button id="advance-done" [strong]="true" (click)="done()">เลือก</ion-button>
            </ion-buttons>
          </ion-toolbar>
        </ion-header>
        <ion-picker>
          <ion-picker-column id="advance-day" class="day" aria-label="วัน" [value]="dayIndex" (ionChange)="setDay($event.detail.value)">
            @for (option of days; track option.text) {
              <ion-picker-column-option [value]="$index">{{ option.text }}</ion-picker-column-option>
            }
          </ion-picker-column>
          <ion-picker-column id="advance-hour" aria-label="ชั่วโมง" [value]="hour" (ionChange)="setHour($event.detail.value)">
            @for (h of hours(); track h) {
              <ion-picker-column-option [value]="h">{{ pad(h) }}</ion-picker-column-option>
            }
          </ion-picker-column>
          <ion-picker-column id="advance-minute" aria-label="นาที" [value]="minute" (ionChange)="setMinute($event.detail.value)">
            @for (m of minutes(); track m) {
              <ion-picker-column-option [value]="m">{{ pad(m) }}</ion-picker-column-option>
            }
          </ion-picker-column>
        </ion-picker>
      </ng-template>
    </ion-modal>
  `,
  styles: [
    `
      .picker-field {
        background: none;
        border: none;
        padding: 4px 0;
        font: inherit;
        color: var(--ion-color-primary);
        text-align: start;
      }
      .picker-field.empty {
        color: #777;
      }
      /* As tall as the wheels, at the bottom of the screen. */
      ion-modal.advance-picker-sheet {
        --height: auto;
        align-items: flex-end;
      }
      ion-picker {
        margin-bottom: var(--ion-safe-area-bottom, 0);
      }
      ion-picker-column.day {
        flex: 2;
      }
    `,
  ],
  imports: [IonModal, IonHeader, IonToolbar, IonButtons, IonButton, IonPicker, IonPickerColumn, IonPickerColumnOption],
})
export class AdvancePickerComponent {
  @Input() value: string | null = null;
  @Input() min = '';
  @Input() max = '';
  @Input() placeholder = '';
  /** A time confirmed with "เลือก"; cancel sends nothing. */
  @Output() readonly picked = new EventEmitter<string>();

  isOpen = false;
  days: DayOption[] = [];
  /**
   * Position in `days`, not a day of the month.
   */
  dayIndex = 0;
  hour = 0;
  minute = 0;

  readonly shown = showBuddhist;
  readonly pad = pad2;

  open(): void {
    const min = fromBuddhistText(this.min);
    const max = fromBuddhistText(this.max);
    // With a missing or unreadable bound there are no days to offer, so the sheet stays closed.
    if (!min || !max) return;
    const first = bangkokTime(min);
    const last = bangkokTime(max);
    this.days = [];
    // Calendar days counted on a UTC date, which has no zone of its own to shift them.
    const cursor = new Date(Date.UTC(first.year, first.month, first.day));
    // The last day is included: 31 January to 7 February gives eight days. setUTCDate rolls over
    // month ends, so day 32 of January becomes 1 February.
    while (cursor.getTime() <= Date.UTC(last.year, last.month, last.day)) {
      const day = { year: cursor.getUTCFullYear(), month: cursor.getUTCMonth(), day: cursor.getUTCDate() };
      this.days.push({ ...day, text: dayLabel(day) });
      cursor.setUTCDate(cursor.getUTCDate() + 1);
    }
    // Without a readable held value the wheels start at the lower bound.
    const start = bangkokTime(fromBuddhistText(this.value) ?? min);
    const index = this.days.findIndex((d) => sameDay(d, start));
    // A held day outside the list falls back to the first day.
    this.dayIndex = index < 0 ? 0 : index;
    this.hour = start.hour;
    this.minute = start.minute;
    // Needs day, hour and minute in place. A held 09:05 on the first day, with a lower bound of
    // 22:50, moves up to 22:50 here.
    this.clamp();
    this.isOpen = true;
  }

  setDay(index: unknown): void {
    this.dayIndex = Number(index);
    this.clamp();
  }

  setHour(hour: unknown): void {
    this.hour = Number(hour);
    this.clamp();
  }

  setMinute(minute: unknown): void {
    // Needs no clamp: the wheel offers just the values of minutes(), and no other wheel depends on
    // the minute.
    this.minute = Number(minute);
  }

  /** Hours offered on the chosen day: none before the lower bound, none after the upper. */
  hours(): number[] {
    const { from, to } = this.bounds();
    return range(from ? from.hour : 0, to ? to.hour : 23);
  }

  /**
   * A bound limits the minutes only within its own hour. From 22:50 on, hour 22 offers 50 to 59,
   * while hour 23 offers 0 to 59.
   */
  minutes(): number[] {
    const { from, to } = this.bounds();
    const low = from && from.hour === this.hour ? from.minute : 0;
    const high = to && to.hour === this.hour ? to.minute : 59;
    return range(low, high);
  }

  cancel(): void {
    this.isOpen = false;
  }

  done(): void {
    const option = this.days[this.dayIndex];
    this.isOpen = false;
    if (!option) return;
    // The wheels are read as Bangkok time and the text is written in the phone's zone. 1 February
    // 2027, 09:05 is 02:05 UTC, so a phone on UTC emits "2570-02-01T02:05".
    const moment = fromBangkokTime({ year: option.year, month: option.month, day: option.day, hour: this.hour, minute: this.minute });
    this.picked.emit(toBuddhistText(moment));
  }

  /** The bounds, on Bangkok's clock, that apply on the chosen day (null: the whole day). */
  private bounds(): { from: BangkokTime | null; to: BangkokTime | null } {
    const option = this.days[this.dayIndex];
    const min = fromBuddhistText(this.min);
    const max = fromBuddhistText(this.max);
    if (!option) return { from: null, to: null };
    const from = min ? bangkokTime(min) : null;
    const to = max ? bangkokTime(max) : null;
    // The lower bound applies on the first day and the upper on the last. If both fall on one day,
    // both apply.
    return {
      from: from && sameDay(option, from) ? from : null,
      to: to && sameDay(option, to) ? to : null,
    };
  }

  /**
   * Pulls the wheels to the nearest offered value. The hour goes first, because minutes() depends
   * on it: with an upper bound of 22:50 on the last day, 23:55 becomes hour 22, and then minute
   * 50.
   */
  private clamp(): void {
    const hours = this.hours();
    if (!hours.includes(this.hour)) this.hour = this.hour < hours[0] ? hours[0] : hours[hours.length - 1];
    const minutes = this.minutes();
    if (!minutes.includes(this.minute)) this.minute = this.minute < minutes[0] ? minutes[0] : minutes[minutes.length - 1];
  }
}
