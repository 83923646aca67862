import type { StoreEntryModel } from '../service/gobal';
import { Component, Input, inject } from '@angular/core';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRow } from '@ionic/angular/ion-row';
import { addIcons } from 'ionicons';
import { basketOutline, bicycleOutline, star, timeOutline } from 'ionicons/icons';
import { PipeModule } from '../pipes/pipe.module';
import { LangService } from '../service/lang.service';
import { ServerImgDirective } from './server-img.directive';
import { storeOpen, worthShowing } from './store-lists';
import { StoreTagsComponent } from './store-tags.component';
import { STORE_TEXT_STYLES } from './store-text.styles';

/**
 * What a store row of the store lists shows: picture with its labels, name, kind,
 * delivery minutes, opening hours, the closed mark and the rating. The row itself
 * (its tap and its greying) belongs to the page.
 */
@Component({
  selector: 'app-store-row-info',
  imports: [PipeModule, ServerImgDirective, StoreTagsComponent, IonGrid, IonRow, IonCol, IonIcon],
  template: `
    <ion-grid class="row-grid">
      <ion-row>
        <ion-col size="4" class="row-pic">
          <app-store-tags [detail]="detail"></app-store-tags>
          <img class="row-img" [appServerImg]="detail?.img" [device]="device" alt="" draggable="false" />
        </ion-col>
        <ion-col size="6" class="row-text">
          <div class="store-name">{{ detail?.name }}</div>
          @if (detail?.type) {
            <div class="grey"><ion-icon name="basket-outline"></ion-icon> {{ detail?.type }}</div>
          }
          @if (filled(detail?.delivery_time)) {
            <div class="grey"><ion-icon name="bicycle-outline"></ion-icon> ({{ detail?.delivery_time }} {{ lang.text.x14 }})</div>
          }
          @if (filled(detail?.open_time) && filled(detail?.close_time)) {
            <div class="grey"><ion-icon name="time-outline"></ion-icon> {{ detail?.open_time | timeStore }} - {{ detail?.close_time | timeStore }}</div>
          }
          @if (detail && !storeOpen(detail)) {
            <div class="closed"><ion-icon name="time-outline"></ion-icon> {{ lang.text.st_close }}</div>
          }
        </ion-col>
        <ion-col size="2" class="row-rating"><ion-icon name="star" class="star"></ion-icon> {{ detail?.rating }}</ion-col>
      </ion-row>
    </ion-grid>
  `,
  styles: [
    STORE_TEXT_STYLES,
    `
    :host {
      display: contents;
    }
    .row-pic {
      position: relative;
    }
    .row-grid {
      width: 100%;
      padding: 0;
    }
    .row-img {
      display: block;
      width: 105px;
      height: 105px;
      object-fit: cover;
      border-radius: 10px;
    }
    .row-text {
      font-size: 14px;
      line-height: 1.5;
    }
    .row-rating {
      text-align: right;
      font-size: 14px;
    }
  `,
  ],
})
export class StoreRowInfoComponent {
  readonly lang = inject(LangService);
  readonly filled = worthShowing;
  readonly storeOpen = storeOpen;

  @Input() detail: StoreEntryModel['detail'];
  /** "ios" or "android" (the page's `device`). */
  @Input() device = 'ios';

  constructor() {
    addIcons({ basketOutline, bicycleOutline, star, timeOutline });
  }
}
