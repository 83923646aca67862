/*
 * Shows one store's details, taken from the shared gobal cache when the entry there has them and
 * requested from the server otherwise. The constructor settles the store id, the cached entry and
 * the way back; ngOnInit then loads only if no usable entry was found. The template reads the
 * result through detail() and small helpers that turn malformed lists into empty ones. A failed
 * load leaves the content empty and shows a toast, while the header keeps its back arrow because
 * the target does not depend on the store.
 */
import { Component, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack, bicycleOutline, locationOutline, timeOutline } from 'ionicons/icons';
import { NavController } from '../platform/ionic';
import { ToastController } from '../platform/toast-controller';
import { gobal, type StoreEntryModel } from '../service/gobal';
import { HelperService } from '../service/helper.service';
import { LangService } from '../service/lang.service';
import { Log } from '../service/log';
import type { StoreDetailModel } from '../service/server.models';
import { ServerService } from '../service/server.service';
import { Toast } from '../service/toast';
import { screenScope } from '../shared/screen-scope';
import { ServerImgDirective } from '../shared/server-img.directive';
import { SessionService } from '../shell/session.service';

/**
 * The days list is optional, so null and undefined are stripped before the element type is taken
 * from it.
 */
type Day = NonNullable<StoreDetailModel['days']>[number];

/** One store's information: picture, name, rating, address, opening days and hours, delivery time. */
@Component({
  selector: 'app-info',
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-button id="info-back" class="ctcp" aria-label="back" (click)="gotoBack()">
            <ion-icon slot="icon-only" name="arrow-back"></ion-icon>
          </ion-button>
        </ion-buttons>
        <ion-title class="ctcp">{{ lang.text.x31 }}</ion-title>
      </ion-toolbar>
    </ion-header>

    <ion-content>
      @if (detail(); as store) {
        @if (store.img) {
          <div class="slide" id="info-slide">
            <img class="slide-img" [appServerImg]="store.img" device="ios" alt="" />
            <div class="dots"><span class="dot active"></span></div>
          </div>
        }
        <div class="card">
          <div class="title-row">
            <span class="name" id="info-name">{{ store.name }}</span>
            <span class="rating" id="info-rating">{{ store.rating }}</span>
          </div>
          <div class="subtitle">{{ store.type }}</div>
        </div>
        <div class="entries">
          @if (store.address) {
            <div class="entry" id="info-address">
              <ion-icon name="location-outline"></ion-icon>
              <span class="wrap">{{ store.address }}</span>
            </div>
          }
          @if (store.time_type === 1) {
            <div class="entry" id="info-days">
              <ion-icon name="time-outline"></ion-icon>
              <div>
                <div>{{ lang.text.st_open }} : {{ store.open_time }}</div>
                @for (day of storeDays(store); track $index) {
                  <div class="day txt-12">
                    <span class="day-name b">{{ findNameDayByIndex(day?.dayNo) }}</span>
                    <span class="day-times">
                      @for (range of times(day); track $index) {
                        <div>{{ range?.open }} - {{ range?.close }}</div>
                      } @empty {
                        <div>-</div>
                      }
                    </span>
                  </div>
                }
              </div>
            </div>
          }
          @if (store.close_time) {
            <div class="entry" id="info-hours">
              <ion-icon name="time-outline"></ion-icon>
              <span>{{ store.open_time }} - {{ store.close_time }}</span>
            </div>
          }
          @if (store.delivery_time) {
            <div class="entry" id="info-delivery">
              <ion-icon name="bicycle-outline"></ion-icon>
              <span>{{ lang.text.std_delivery_time }} : {{ store.delivery_time }} {{ lang.text.x14 }}</span>
            </div>
          }
        </div>
      }
    </ion-content>
  `,
  styles: `
    .slide {
      position: relative;
    }
    .slide-img {
      display: block;
      width: 100%;
      height: 220px;
      object-fit: cover;
      background: #f1f2f4;
    }
    .dots {
      position: absolute;
      bottom: 8px;
      left: 0;
      right: 0;
      text-align: center;
    }
    .dot {
      display: inline-block;
      width: 8px;
      height: 8px;
      border-radius: 50%;
      background: rgba(255, 255, 255, 0.6);
      &.active {
        background: #fff;
      }
    }
    .card {
      margin: 12px;
      padding: 12px 14px;
      border-radius: 10px;
      box-shadow: 0 1px 4px rgba(0, 0, 0, 0.14);
    }
    .title-row {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 8px;
    }
    .name {
      font-size: 20px;
      font-weight: bold;
    }
    .rating {
      padding: 2px 10px;
      border-radius: 10px;
      background: var(--ion-color-primary);
      color: var(--ion-color-primary-contrast, #fff);
      font-size: 14px;
    }
    .subtitle {
      color: #7b7e85;
      margin-top: 2px;
    }
    .entries {
      padding: 0 16px;
    }
    .entry {
      display: flex;
      gap: 10px;
      align-items: flex-start;
      padding: 8px 0;
      ion-icon {
        font-size: 20px;
        flex: 0 0 auto;
        color: var(--ion-color-primary);
      }
    }
    .wrap {
      white-space: normal;
    }
    .day {
      display: flex;
      gap: 10px;
      margin-top: 2px;
    }
    .day-name {
      width: 28px;
    }
  `,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, ServerImgDirective],
})
export class InfoPage implements OnInit {
  /**
   * Not private, because the template reads its texts.
   */
  readonly lang = inject(LangService);
  private readonly server = inject(ServerService);
  private readonly session = inject(SessionService);
  private readonly navCtrl = inject(NavController);
  private readonly helper = inject(HelperService);
  private readonly log = new Log('InfoPage');
  /**
   * Toast is built by hand around the injected controller; inject() works here because field
   * initialisers run in the injection context.
   */
  private readonly toast = new Toast(inject(ToastController));

  /**
   * Numbering starts at Monday, unlike Date.getDay(): Sunday is 6 here and 0 there, so a getDay()
   * value must not be looked up in this table directly.
   */
  readonly days = [
    { no: 0, nameTH: 'จ.' },
    { no: 1, nameTH: 'อ.' },
    { no: 2, nameTH: 'พ.' },
    { no: 3, nameTH: 'พฤ.' },
    { no: 4, nameTH: 'ศ.' },
    { no: 5, nameTH: 'ส' },
    { no: 6, nameTH: 'อา' },
  ];

  /**
   * A missing route parameter gives 0 and a non-numeric one gives NaN; the constructor treats both
   * as "no store" when it chooses the way back.
   */
  storeId: number;
  /**
   * Either the entry found in the cache, which is shared with its other users, or one this page
   * built from a reply. Null until a store is available.
   */
  data: StoreEntryModel | null;
  url: string;

  private readonly scope = screenScope();

  constructor() {
    // The template refers to these icons by their dashed names, such as "arrow-back" for
    // arrowBack; they must be registered before it renders.
    addIcons({ arrowBack, bicycleOutline, locationOutline, timeOutline });
    // Taken from the snapshot, so the id is fixed for the life of the page and does not follow
    // later parameter changes.
    this.storeId = Number(inject(ActivatedRoute).snapshot.paramMap.get('storeId'));
    const cached = gobal.getStoreList(this.storeId);
    // An entry whose details were never loaded counts as missing.
    this.data = cached && cached.detail && typeof cached.detail === 'object' ? cached : null;
    // Parameter "12" gives "/item/12"; "0" and "abc" give the home route. Deciding this here lets
    // the back arrow work even when the store never loads.
    this.url = Number.isFinite(this.storeId) && this.storeId !== 0 ? `/item/${this.storeId}` : this.helper.getRoutNameHome();
  }

  ngOnInit(): void {
    // A cached store is shown as it is, without a refresh from the server.
    if (!this.data) this.loadData();
  }

  /**
   * Fails in two ways: the request itself errors, or it succeeds but carries no usable store. Both
   * log and show the error toast, and data stays as it was.
   */
  loadData(): void {
    this.scope.hold(
      this.server.store(this.storeId).subscribe({
        next: (res) => {
          // Only a status of exactly true with an array counts, and only its first element is
          // used. An empty array gives undefined and so takes the failure path below.
          const record = res?.status === true && Array.isArray(res.data) ? res.data[0] : undefined;
          if (record && typeof record === 'object') {
            // This entry belongs to the page and is not put in gobal, so the next visit requests
            // the store again unless something else cached it. The distance is unknown here, hence
            // null.
            this.data = { id: this.storeId, distance: null, status: !!record.open, detail: record };
            // data is a plain field, not a signal, so assigning it would not by itself cause a
            // render under zoneless change detection.
            this.scope.changed();
            return;
          }
          this.log.error('loadData -> no store', res?.status);
          // Without it the page is a bare header that looks like a store with nothing to tell.
          void this.toast.presentToastError();
        },
        error: (err) => {
          // Only a failed request is passed to the session check; a reply with status false is
          // not.
          this.session.checkAuthen(err);
          this.log.error('loadData -> ', err);
          void this.toast.presentToastError();
        },
      }),
    );
  }

  /**
   * The template's single entry to the store: null keeps the whole content block out. It is called
   * on each change detection and returns the same object until data changes.
   */
  detail(): StoreDetailModel | null {
    const detail = this.data?.detail;
    return detail && typeof detail === 'object' ? (detail as StoreDetailModel) : null;
  }

  storeDays(store: StoreDetailModel): Day[] {
    return Array.isArray(store.days) ? store.days : [];
  }

  /**
   * Accepts a null day, since list elements come unchecked from the reply. An empty result makes
   * the template show its "-" row.
   */
  times(day: Day | null | undefined): { open?: string; close?: string }[] {
    return Array.isArray(day?.times) ? day.times : [];
  }

  /** The Thai abbreviation of a day number (0 Monday); a number only, else null. */
  findNameDayByIndex(no: unknown): string | null {
    // Strict comparison without conversion: 6 gives 'อา', while '6' and 7 give null, which the
    // template renders as nothing.
    return this.days.find((d) => d.no === no)?.nameTH ?? null;
  }

  gotoBack(): void {
    // Goes to a fixed address rather than to the previous history entry, so it also works when
    // this page was the first one opened.
    void this.navCtrl.navigateBack(this.url);
  }
}
