import { Component, EventEmitter, Input, Output } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PICKER_MONTHS, fromBuddhistText, showBuddhist, toBuddhistText } from './advance-time';

interface DayOption {
  /** Local midnight of the day. */
  day: Date;
  text: string;
}

const pad2 = (n: number) => String(n).padStart(2, '0');
const range = (from: number, to: number) => Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);
const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/**
 * The advance-time picker: a field showing "DD/MMM/YYYY HH:mm" (Buddhist-era
 * year, Thai month) that opens a sheet with the day, hour and minute between
 * `min` and `max`. Values in and out are held texts of advance-time.ts.
 */
@Component({
  selector: 'app-advance-picker',
  template: `
    <button type="button" class="picker-field" [class.empty]="!value" (click)="open()">
      {{ value ? shown(value) : placeholder }}
    </button>
    <ion-modal class="advance-picker-sheet" [isOpen]="isOpen" [initialBreakpoint]="0.4" [breakpoints]="[0, 0.4]" (didDismiss)="isOpen = false">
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
        <ion-content class="ion-padding">
          <div class="wheels">
            <select id="advance-day" aria-label="วัน" [ngModel]="dayIndex" (ngModelChange)="setDay($event)">
              @for (option of days; track $index) {
                <option [ngValue]="$index">{{ option.text }}</option>
              }
            </select>
            <select id="advance-hour" aria-label="ชั่วโมง" [ngModel]="hour" (ngModelChange)="setHour($event)">
              @for (h of hours(); track h) {
                <option [ngValue]="h">{{ pad(h) }}</option>
              }
            </select>
            <select id="advance-minute" aria-label="นาที" [(ngModel)]="minute">
              @for (m of minutes(); track m) {
                <option [ngValue]="m">{{ pad(m) }}</option>
              }
            </select>
          </div>
        </ion-content>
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
      .wheels {
        display: flex;
        gap: 8px;
        justify-content: center;
      }
      .wheels select {
        font: inherit;
        font-size: 18px;
        padding: 8px;
        border-radius: 8px;
        border: 1px solid #ccc;
        background: #fff;
      }
    `,
  ],
  imports: [FormsModule, IonModal, IonHeader, IonToolbar, IonButtons, IonButton, IonContent],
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
  dayIndex = 0;
  hour = 0;
  minute = 0;

  readonly shown = showBuddhist;
  readonly pad = pad2;

  open(): void {
    const min = fromBuddhistText(this.min);
    const max = fromBuddhistText(this.max);
    if (!min || !max) return;
    this.days = [];
    for (let day = new Date(min.getFullYear(), min.getMonth(), min.getDate()); day.getTime() <= max.getTime(); day.setDate(day.getDate() + 1)) {
      const copy = new Date(day.getTime());
      this.days.push({ day: copy, text: `${pad2(copy.getDate())}/${PICKER_MONTHS[copy.getMonth()]}/${copy.getFullYear() + 543}` });
    }
    const start = fromBuddhistText(this.value) ?? min;
    const index = this.days.findIndex((d) => sameDay(d.day, start));
    this.dayIndex = index < 0 ? 0 : index;
    this.hour = start.getHours();
    this.minute = start.getMinutes();
    this.clamp();
    this.isOpen = true;
  }

  setDay(index: number): void {
    this.dayIndex = Number(index);
    this.clamp();
  }

  setHour(hour: number): void {
    this.hour = Number(hour);
    this.clamp();
  }

  /** Hours offered on the chosen day: none before the lower bound, none after the upper. */
  hours(): number[] {
    const { from, to } = this.bounds();
    return range(from ? from.getHours() : 0, to ? to.getHours() : 23);
  }

  minutes(): number[] {
    const { from, to } = this.bounds();
    const low = from && from.getHours() === this.hour ? from.getMinutes() : 0;
    const high = to && to.getHours() === this.hour ? to.getMinutes() : 59;
    return range(low, high);
  }

  cancel(): void {
    this.isOpen = false;
  }

  done(): void {
    const option = this.days[this.dayIndex];
    this.isOpen = false;
    if (!option) return;
    const date = new Date(option.day.getFullYear(), option.day.getMonth(), option.day.getDate(), this.hour, this.minute);
    this.picked.emit(toBuddhistText(date));
  }

  /** The bounds that apply on the chosen day (null: the whole day). */
  private bounds(): { from: Date | null; to: Date | null } {
    const option = this.days[this.dayIndex];
    const min = fromBuddhistText(this.min);
    const max = fromBuddhistText(this.max);
    if (!option) return { from: null, to: null };
    return {
      from: min && sameDay(option.day, min) ? min : null,
      to: max && sameDay(option.day, max) ? max : null,
    };
  }

  private clamp(): void {
    const hours = this.hours();
    if (!hours.includes(this.hour)) this.hour = this.hour < hours[0] ? hours[0] : hours[hours.length - 1];
    const minutes = this.minutes();
    if (!minutes.includes(this.minute)) this.minute = this.minute < minutes[0] ? minutes[0] : minutes[minutes.length - 1];
  }
}
