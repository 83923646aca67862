/*
 * Lets the user pick a day, an hour and a five-minute step by scrolling three lists, and hands the
 * choice back through the modal around the component. Pure functions turn three row indexes into a
 * header text or a result string; the class holds those indexes. Control runs from ngOnInit, which
 * builds the days, through ngAfterViewInit to start, which places the hour wheel and adds the
 * scroll listeners. From then on a scroll event measures the centred row, stores its index and
 * refreshes the header. An index of -1 means no row and blocks confirming.
 */
import { AfterViewInit, Component, ElementRef, Input, OnInit, ViewChild, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { LangService } from '../service/lang.service';
import { screenScope } from '../shared/screen-scope';

export interface DateEntry {
  date: Date;
  text: string;
}

/**
 * With isNow true the date is null; otherwise it is the string made by resultDate.
 */
export interface SelectDateResult {
  isNow: boolean;
  date: string | null;
}

const pad2 = (n: number) => String(n).padStart(2, '0');
// Made on first use: the page is loaded in the background, and building a format is slow.
let formats: { weekday: Intl.DateTimeFormat; month: Intl.DateTimeFormat } | null = null;
const thaiFormats = () =>
  (formats ??= { weekday: new Intl.DateTimeFormat('th-TH', { weekday: 'short' }), month: new Intl.DateTimeFormat('th-TH', { month: 'short' }) });

/** 30 days from `today` on, each as "dd D MMM" in Thai (weekday, day, month). */
export function buildDates(today: Date): DateEntry[] {
  return Array.from({ length: 30 }, (_, i) => {
    // Date carries an overflowing day into the next month or year (7 August + 29 is 5 September).
    // Counting calendar days instead of adding 24-hour spans keeps a clock change from skipping or
    // repeating a day.
    const date = new Date(today.getFullYear(), today.getMonth(), today.getDate() + i);
    return { date, text: `${thaiFormats().weekday.format(date)} ${date.getDate()} ${thaiFormats().month.format(date)}` };
  });
}

/**
 * Row i holds hour i + 1, so 14 sits in row 13; start relies on this offset. Hour 0 is not
 * offered.
 */
export const HOURS = Array.from({ length: 23 }, (_, i) => i + 1);
export const MINUTES = Array.from({ length: 12 }, (_, i) => pad2(i * 5));

/** "วันนี้, 09:05 - 09:35": the day, the time and half an hour later; empty until every wheel has a row. */
export function genText(dates: DateEntry[], index1: number, index2: number, index3: number): string {
  if (index1 < 0 || index2 < 0 || index3 < 0 || !dates[index1] || HOURS[index2] === undefined || MINUTES[index3] === undefined) return '';
  const hour = HOURS[index2];
  const minute = Number(MINUTES[index3]);
  // Minutes since midnight, wrapped at one day: 23:55 gives 1435 + 30 = 1465, and modulo 1440
  // leaves 25, shown as 00:25.
  const later = (hour * 60 + minute + 30) % (24 * 60);
  const day = index1 === 0 ? 'วันนี้' : dates[index1].text;
  return `${day}, ${pad2(hour)}:${pad2(minute)} - ${pad2(Math.floor(later / 60))}:${pad2(later % 60)}`;
}

/** The chosen day as "YYYY-MM-DD", the hour without a leading zero and the minute: "2023-08-07 9:00". */
export function resultDate(dates: DateEntry[], index1: number, index2: number, index3: number): string | null {
  // An index of -1 reads undefined from these arrays, so a wheel without a row ends in null below.
  const day = dates[index1]?.date;
  const hour = HOURS[index2];
  const minute = MINUTES[index3];
  if (!day || hour === undefined || minute === undefined) return null;
  return `${day.getFullYear()}-${pad2(day.getMonth() + 1)}-${pad2(day.getDate())} ${hour}:${minute}`;
}

/** Index of the first item whose box spans the list's vertical centre, -1 when none does. */
export function getCenterIndex(list: HTMLElement): number {
  // Viewport coordinates already reflect how far the list is scrolled, so scrollTop plays no part
  // here.
  const box = list.getBoundingClientRect();
  const centre = box.top + box.height / 2;
  const items = Array.from(list.children) as HTMLElement[];
  return items.findIndex((item) => {
    const r = item.getBoundingClientRect();
    // Both edges count, so on a shared border the earlier row wins: with the centre at 140, rows
    // 112 to 140 and 140 to 168 give the first.
    return r.top <= centre && r.bottom >= centre;
  });
}

/** Day, hour and minute on three scrolling wheels (a modal; no screen opens it). */
@Component({
  selector: 'app-select-date',
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        <ion-buttons slot="end">
          <ion-button id="select-date-close" aria-label="close" (click)="dismiss()">
            <ion-icon slot="icon-only" name="close"></ion-icon>
          </ion-button>
        </ion-buttons>
        <div class="head">
          <div class="label">{{ lang.text.pre_order_for }}</div>
          <div id="select-date-header" class="header-text">{{ textHeader }}</div>
        </div>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div class="wheels">
        <div class="band"></div>
        <div #wheel1 class="wheel" id="wheel-day">
          @for (entry of dates; track $index) {
            <div class="item">{{ $index === 0 ? 'วันนี้' : entry.text }}</div>
          }
        </div>
        <div #wheel2 class="wheel" id="wheel-hour">
          @for (h of hours; track h) {
            <div class="item">{{ h }}</div>
          }
        </div>
        <div #wheel3 class="wheel" id="wheel-minute">
          @for (m of minutes; track m) {
            <div class="item">{{ m }}</div>
          }
        </div>
      </div>
      <div class="buttons">
        <ion-button id="select-date-now" fill="outline" (click)="clickNow()">จัดส่งตอนนี้</ion-button>
        <ion-button id="select-date-confirm" [disabled]="!canConfirm()" (click)="clickConfirm()">ยืนยัน</ion-button>
      </div>
    </ion-content>
  `,
  styles: [
    `
      .head {
        padding: 6px 12px;
      }
      .label {
        font-size: 13px;
        color: #666;
      }
      .header-text {
        font-size: 20px;
        font-weight: bold;
      }
      .wheels {
        position: relative;
        display: flex;
        gap: 8px;
        padding: 0 12px;
        margin-top: 12px;
        font-size: 20px;
      }
      .band {
        position: absolute;
        left: 12px;
        right: 12px;
        top: 1.3em;
        height: 1.4em;
        border-top: 1px solid #ccc;
        border-bottom: 1px solid #ccc;
        pointer-events: none;
      }
      .wheel {
        flex: 1;
        height: 4em;
        overflow-y: scroll;
        scroll-snap-type: y mandatory;
        scrollbar-width: none;
        text-align: center;
      }
      .wheel::-webkit-scrollbar {
        display: none;
      }
      /* Room above the first item and below the last, so that both can reach the centre. */
      .wheel::before,
      .wheel::after {
        content: '';
        display: block;
        height: 3em;
      }
      .item {
        height: 1.4em;
        line-height: 1.4em;
        scroll-snap-align: center;
      }
      .buttons {
        display: flex;
        justify-content: space-between;
        padding: 8px 12px;
      }
    `,
  ],
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent],
})
export class SelectDatePage implements OnInit, AfterViewInit {
  readonly lang = inject(LangService);
  private readonly host = inject(ElementRef);

  /** The opener's delivery date ("YYYY-MM-DD HH:mm" or null); the wheels do not follow it. */
  @Input() propsDate: string | null = null;

  @ViewChild('wheel1') wheel1?: ElementRef<HTMLElement>;
  @ViewChild('wheel2') wheel2?: ElementRef<HTMLElement>;
  @ViewChild('wheel3') wheel3?: ElementRef<HTMLElement>;

  dates: DateEntry[] = [];
  hours = HOURS;
  minutes = MINUTES;
  /**
   * The three indexes must point into dates, HOURS and MINUTES in the order the template renders
   * them, because a row is known only by its position.
   */
  index1 = -1;
  index2 = -1;
  index3 = -1;
  textHeader = 'วันนี้, 12:15 - 12.30';

  private readonly scope = screenScope();

  constructor() {
    addIcons({ close });
  }

  ngOnInit(): void {
    this.dates = buildDates(new Date());
  }

  ngAfterViewInit(): void {
    // start reads offsets and heights, which mean something only once the rows are laid out. Until
    // it has run, the indexes stay -1 and the confirm button is disabled.
    this.scope.later(500, () => this.start());
  }

  private start(): void {
    // The first day and the first minute count as chosen without any scrolling. index2 is not set
    // here: it comes from the scroll event of the hour wheel.
    this.index1 = 0;
    this.index3 = 0;
    // The hour wheel starts at the current hour (at the first hour between midnight and 01:00).
    const hourList = this.wheel2?.nativeElement;
    const item = hourList?.children[Math.max(0, new Date().getHours() - 1)] as HTMLElement | undefined;
    // Puts the middle of the row at the middle of the wheel. Both offsetTop values are measured
    // from .wheels, the nearest positioned ancestor, so their difference is the row's place inside
    // the list; giving .wheel a position of its own would break this sum.
    if (hourList && item) hourList.scrollTop = item.offsetTop - hourList.offsetTop - (hourList.clientHeight - item.offsetHeight) / 2;
    this.autoSelect();
    // A change of scrollTop fires its scroll event later, not during the assignment, so listeners
    // added now still hear the move made above.
    this.listen(this.wheel1?.nativeElement, (i) => (this.index1 = i));
    this.listen(this.wheel2?.nativeElement, (i) => (this.index2 = i));
    this.listen(this.wheel3?.nativeElement, (i) => (this.index3 = i));
    // index2 is still -1 at this point, so this call empties the header until the hour wheel
    // reports its row.
    this.genText();
  }

  /** Chooses nothing: the wheels do not follow `propsDate`. */
  autoSelect(): void {
    return;
  }

  /**
   * Ties one wheel to one index: set receives the centred row after each scroll event, or -1 while
   * the padding is at the centre, which empties the header and disables confirming.
   */
  private listen(list: HTMLElement | undefined, set: (index: number) => void): void {
    if (!list) return;
    // genText marks the view: a listener added here is not one Angular sees.
    const onScroll = () => {
      set(getCenterIndex(list));
      this.genText();
    };
    list.addEventListener('scroll', onScroll, { passive: true });
    // Removal works only with the same function object that was added, hence the onScroll
    // constant. The Subscription wraps the removal so that the scope can hold it.
    this.scope.hold(new Subscription(() => list.removeEventListener('scroll', onScroll)));
  }

  genText(): void {
    // The bare name is the module's function, not this method, so there is no recursion.
    const text = genText(this.dates, this.index1, this.index2, this.index3);
    this.textHeader = text;
    this.scope.changed();
  }

  canConfirm(): boolean {
    return this.index1 >= 0 && this.index2 >= 0 && this.index3 >= 0;
  }

  clickNow(): void {
    this.dismiss({ isNow: true, date: null });
  }

  /** The three centred rows as they stand; nothing until every wheel has one. */
  clickConfirm(): void {
    // A null result leaves the modal open, so a click without three rows has no effect.
    const date = resultDate(this.dates, this.index1, this.index2, this.index3);
    if (date) this.dismiss({ isNow: false, date });
  }

  /**
   * Finds the modal by climbing from the host element and does nothing outside one. The close
   * button passes no result, which lets the opener tell it from the two choices. A rejected
   * dismissal is swallowed.
   */
  dismiss(result?: SelectDateResult): void {
    const modal = (this.host.nativeElement as HTMLElement).closest('ion-modal');
    if (modal) void modal.dismiss(result).catch(() => undefined);
  }
}
