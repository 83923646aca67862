import type { StoreEntryModel } from '../service/gobal';
import { Component, Input, inject } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { LangService } from '../service/lang.service';
import { MASK_ICON_STYLES, STAR_MASK } from './mask-icon';
import { ServerImgDirective } from './server-img.directive';
import { storeOpen, worthShowing } from './store-lists';
import { StoreTagsComponent } from './store-tags.component';
import { STORE_TEXT_STYLES } from './store-text.styles';

/**
 * A store card of the first home and of its store list: picture with its labels and
 * minutes, name, rating, kind and the closed mark. Which stores are greyed, and what a
 * tap does, is the page's (the tap reaches the page through this element).
 */
@Component({
  selector: 'app-store-card',
  imports: [IonCard, ServerImgDirective, StoreTagsComponent],
  template: `
    <ion-card
      class="store-card"
      [class.home]="look === 'home'"
      [class.disabledOpacity]="greyed && greyClass === 'disabledOpacity'"
      [class.disabled99]="greyed && greyClass === 'disabled99'"
      [attr.data-first-store]="first ? '' : null"
    >
      <div [class]="look === 'home' ? 'card-pic' : 'pic'">
        <app-store-tags [detail]="detail"></app-store-tags>
        <img class="card-img" [appServerImg]="detail?.img" [device]="device" alt="" draggable="false" />
        @if (filled(detail?.delivery_time)) {
          <span class="time-tag">{{ detail?.delivery_time }} {{ lang.text.x14 }}</span>
        }
      </div>
      <div class="card-body">
        <div class="card-line">
          <span class="store-name">{{ detail?.name }}</span>
          <span><span class="mask-icon star" [style.--icon]="starIcon"></span> {{ detail?.rating }}</span>
        </div>
        <div [class]="look === 'home' ? 'grey small' : 'grey'">{{ detail?.type }}</div>
        @if (detail && !storeOpen(detail)) {
          <div class="closed">{{ lang.text.st_close }}</div>
        }
      </div>
    </ion-card>
  `,
  styles: [
    STORE_TEXT_STYLES,
    MASK_ICON_STYLES,
    `
    :host {
      display: contents;
    }
    .store-card {
      margin: 10px 12px;
      border-radius: 12px;
    }
    .store-card.home {
      box-shadow: 0 2px 8px rgba(0, 0, 0, 0.15);
      cursor: pointer;
    }
    .card-pic,
    .pic {
      position: relative;
    }
    .card-img {
      display: block;
      width: 100%;
      height: 170px;
      object-fit: cover;
    }
    .home .card-img {
      border-radius: 12px 12px 0 0;
    }
    .time-tag {
      position: absolute;
      bottom: 6px;
      left: 6px;
      padding: 1px 8px;
      border-radius: 8px;
      font-size: 12px;
      background: rgba(255, 255, 255, 0.9);
      color: #333;
    }
    .card-body {
      padding: 8px 12px;
    }
    .card-line {
      display: flex;
      justify-content: space-between;
    }
    .small {
      font-size: 13px;
    }
  `,
  ],
})
export class StoreCardComponent {
  readonly lang = inject(LangService);
  readonly filled = worthShowing;
  readonly storeOpen = storeOpen;
  readonly starIcon = STAR_MASK;

  @Input() detail: StoreEntryModel['detail'];
  /** "ios" or "android" (the page's `device`). */
  @Input() device = 'ios';
  /** "home": the first home's card (shadow, rounded picture, smaller kind). */
  @Input() look: 'home' | 'list' = 'list';
  @Input() greyed = false;
  /** The greying class of the page's list. */
  @Input() greyClass: 'disabledOpacity' | 'disabled99' = 'disabledOpacity';
  /** Marks the first card of the list (`data-first-store`). */
  @Input() first = false;
}
