/*
 * Draws the inside of one store row from a single `detail` record: picture and tags on the left,
 * text lines in the middle, rating on the right. The class computes nothing itself; it hands
 * shared helpers to the template, which decides line by line what to leave out. Without a record
 * the frame, the picture element and the star still render, but no optional line does. The host
 * uses `display: contents`, so the row grid takes part directly in the layout of the element
 * around it.
 */
import type { StoreEntryModel } from '../service/gobal';
import { Component, Input, inject } from '@angular/core';
import { basketOutline, bicycleOutline, timeOutline } from 'ionicons/icons';
import { PipeModule } from '../pipes/pipe.module';
import { LangService } from '../service/lang.service';
import { MASK_ICON_STYLES, STAR_MASK, maskIcon } from './mask-icon';
import { ServerImgDirective } from './server-img.directive';
import { storeOpen, worthShowing } from './store-lists';
import { StoreTagsComponent } from './store-tags.component';
import { STORE_TEXT_STYLES } from './store-text.styles';

/**
 * Built once when the module loads and shared by all instances, so a long list does not convert
 * the same icons for each row. The template passes each value to the `--icon` property of a
 * `mask-icon` span.
 */
const ROW_ICONS = {
  basket: maskIcon(basketOutline),
  bicycle: maskIcon(bicycleOutline),
  time: maskIcon(timeOutline),
  star: STAR_MASK,
};

/**
 * What a store row of the store lists shows: picture with its labels, name, kind,
 * delivery minutes, opening hours, the closed mark and the rating. The row itself
 * (its tap and its greying) belongs to the page.
 */
@Component({
  selector: 'app-store-row-info',
  imports: [PipeModule, ServerImgDirective, StoreTagsComponent],
  template: `
    <div class="row-grid">
      <div class="row-pic">
        <app-store-tags [detail]="detail"></app-store-tags>
        <img class="row-img" [appServerImg]="detail?.img" [device]="device" alt="" draggable="false" />
      </div>
      <div class="row-text">
        <div class="store-name">{{ detail?.name }}</div>
        @if (detail?.type) {
          <div class="grey"><span class="mask-icon" [style.--icon]="icons.basket"></span> {{ detail?.type }}</div>
        }
        @if (filled(detail?.delivery_time)) {
          <div class="grey"><span class="mask-icon" [style.--icon]="icons.bicycle"></span> ({{ detail?.delivery_time }} {{ lang.text.x14 }})</div>
        }
        @if (filled(detail?.open_time) && filled(detail?.close_time)) {
          <div class="grey"><span class="mask-icon" [style.--icon]="icons.time"></span> {{ detail?.open_time | timeStore }} - {{ detail?.close_time | timeStore }}</div>
        }
        @if (detail && !storeOpen(detail)) {
          <div class="closed"><span class="mask-icon" [style.--icon]="icons.time"></span> {{ lang.text.st_close }}</div>
        }
      </div>
      <div class="row-rating"><span class="mask-icon star" [style.--icon]="icons.star"></span> {{ detail?.rating }}</div>
    </div>
  `,
  styles: [
    STORE_TEXT_STYLES,
    MASK_ICON_STYLES,
    `
    :host {
      display: contents;
    }
    /* Plain flex columns of 4, 6 and 2 twelfths: a grid of framework elements per row cost the first render more than it gave. */
    .row-grid {
      display: flex;
      width: 100%;
    }
    .row-pic,
    .row-text,
    .row-rating {
      padding: 5px;
      min-width: 0;
    }
    .row-pic {
      position: relative;
      flex: 0 0 33.333%;
    }
    .row-text {
      flex: 0 0 50%;
    }
    .row-rating {
      flex: 0 0 16.667%;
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
  /**
   * A template reaches only members of its component, so the imported function is held as a field.
   * Minutes and hours go through it so that a number 0 still shows while '' and '  ' do not; the
   * kind is tested for plain truthiness instead.
   */
  readonly filled = worthShowing;
  /**
   * The template asks `detail` first and this second: `storeOpen(null)` is false, so without the
   * first test a row still waiting for its record would be marked closed.
   */
  readonly storeOpen = storeOpen;
  readonly icons = ROW_ICONS;

  /**
   * May be null or undefined until the record is there, hence the optional chaining throughout the
   * template. The same record goes on to the tags.
   */
  @Input() detail: StoreEntryModel['detail'];
  /** "ios" or "android" (the page's `device`). */
  @Input() device = 'ios';
}
