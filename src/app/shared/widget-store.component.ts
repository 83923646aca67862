/*
 * Fills the element it sits on with the content of one store, in one of five layouts picked by a
 * switch over `layout`. The class keeps no state besides its inputs: the template calls `pair`,
 * `rating` and `has` while it is checked, and these pass values to pure functions outside the
 * class. The layouts differ in the fields they show, in the separator and in their conditions, so
 * a changed display rule has to be considered in each case block. `joinPair` and `showRating` are
 * exported and work without rendering anything.
 */
import { Component, Input, booleanAttribute, inject } from '@angular/core';
import { LangService } from '../service/lang.service';
import type { StoreCardModel } from '../service/server.models';
import { MASK_ICON_STYLES, STAR_MASK } from './mask-icon';
import { ServerImgDirective } from './server-img.directive';
import { known } from './values';

/** Duration and distance joined by `sep` when both are there, or the one present. */
export function joinPair(a: unknown, b: unknown, sep: string): string {
  // Filtering comes before the conversion to text; the other way round null would turn into the
  // text 'null' and pass. `known` keeps the number 0, so 0 and '1.2' with ' • ' give '0 • 1.2',
  // while '' and '1.2' give '1.2' and two missing values give ''.
  return [a, b].filter(known).map(String).join(sep);
}

/** A rating worth a star: neither empty nor "0.0". */
export const showRating = (rating: unknown): boolean => known(rating) && String(rating) !== '0.0';

/**
 * How a list of the widget home lays out a store: "row" (the vertical list and the
 * store list by link), "search" (search results), and the strip's "wide" (a single
 * store), "compact" and "tall" cards.
 */
export type WidgetStoreLayout = 'row' | 'search' | 'wide' | 'compact' | 'tall';

/**
 * What a store of the widget home shows inside its row or card. The row or card itself
 * (its element, greying and tap) is the list's: this fills the element it is put on.
 */
@Component({
  selector: '[appWidgetStore]',
  imports: [ServerImgDirective],
  template: `
    @let s = store;
    @switch (layout) {
      @case ('row') {
        <div class="pic">
          @if (s.promotion) {
            <div class="tag-price-v2"><div class="tag-body"><span class="tag-text">{{ lang.text.x10 }}</span></div></div>
          }
          <img [appServerImg]="s.img" [device]="device" [lazyMargin]="0" nested alt="" />
        </div>
        <div class="text">
          <div class="b txt-18 text_overFlow">{{ s.name }}</div>
          <div class="txt-14 grey">
            {{ pair(' • ') }}
            @if (rating()) {
              @if (pair(' • ')) {
                •
              }
              <span class="mask-icon warn" [style.--icon]="starIcon"></span> {{ s.rating }}
            }
          </div>
          <div class="txt-14 grey">
            @if (has(s.shipping)) {
              <img class="bike" src="assets/icon_bicycle.png" alt="" /> {{ s.shipping }}
            }
            @if (has(s.shipping) && has(s.type)) {
              •
            }
            {{ s.type }}
          </div>
          <div class="txt-14 grey">
            @if (hoursLabel || has(s.open_time)) {
              {{ lang.text.std_opening_time }}
            }
            @if (has(s.open_time)) {
              {{ s.open_time }}
            }
            @if (has(s.close_time)) {
              - {{ s.close_time }}
            }
          </div>
        </div>
      }
      @case ('search') {
        <div class="pic">
          @if (s.promotion) {
            <div class="tag-price-v2"><div class="tag-body"><span class="tag-text">โปรโมชั่น</span></div></div>
          }
          <img [appServerImg]="s.img" [device]="device" [lazyMargin]="0" nested alt="" />
        </div>
        <div class="mid">
          <div class="b txt-16">{{ s.name }}</div>
          <div class="txt-10 grey">{{ s.type }}</div>
          @if (has(s.delivery_time)) {
            <div class="txt-10">({{ s.delivery_time }} {{ lang.text.x14 }})</div>
          }
          @if (!s.open) {
            <div class="closed">{{ lang.text.st_close }}</div>
          }
        </div>
        <div class="rate"><span class="mask-icon warn" [style.--icon]="starIcon"></span> {{ has(s.rating) ? s.rating : 0 }}</div>
      }
      @case ('wide') {
        <div class="wide-pic">
          @if (s.promotion) {
            <div class="tag-price-v2"><div class="tag-body"><span class="tag-text">{{ lang.text.x10 }}</span></div></div>
          }
          <img [appServerImg]="s.img" [device]="device" nested alt="" />
        </div>
        <div class="wide-text">
          <div class="b txt-18 text_overFlow">{{ s.name }}</div>
          <div class="txt-14 grey">
            @if (s.store_info !== 'electric' && s.delivery_time) {
              {{ pair(' • ') }}
            }
            @if (rating()) {
              {{ ' • ' }}<span class="mask-icon warn" [style.--icon]="starIcon"></span> {{ s.rating }}
            }
          </div>
        </div>
      }
      @case ('compact') {
        @if (s.promotion) {
          <div class="tag-price-v2"><div class="tag-body"><span class="tag-text">{{ lang.text.x10 }}</span></div></div>
        }
        <img class="c-pic" [appServerImg]="s.img" [device]="device" nested alt="" />
        <div class="c-body">
          <div class="b txt-14 text_overFlow">{{ s.name }}</div>
          <div class="txt-12 grey text_overFlow">
            @if (s.store_info !== 'electric') {
              {{ pair(' · ') }}
            }
            {{ s.type }}
            @if (rating()) {
              @if (s.type) {
                •
              }
              <span class="mask-icon warn" [style.--icon]="starIcon"></span> {{ s.rating }}
            }
          </div>
        </div>
      }
      @case ('tall') {
        @if (s.promotion) {
          <div class="tag-price-v2"><div class="tag-body"><span class="tag-text">{{ lang.text.x10 }}</span></div></div>
        }
        <img class="t-pic" [appServerImg]="s.img" [device]="device" nested alt="" />
        <div class="b txt-18 text_overFlow">{{ s.name }}</div>
        @if (s.store_info !== 'electric' && pair(' · ')) {
          <div class="txt-12 grey">{{ pair(' · ') }}</div>
        }
        <div class="txt-12 grey">
          {{ s.type }}
          @if (rating()) {
            @if (s.type) {
              •
            }
            <span class="mask-icon warn" [style.--icon]="starIcon"></span> {{ s.rating }}
          }
        </div>
      }
    }
  `,
  styles: [
    MASK_ICON_STYLES,
    `
    .grey { color: #757575; }
    .mask-icon.warn { color: var(--ion-color-warning); vertical-align: -2px; }
    .pic { position: relative; flex: 0 0 33%; }
    .pic img { width: 105px; height: 105px; object-fit: cover; border-radius: 10px; display: block; }
    .text { flex: 1 1 auto; min-width: 0; }
    .bike { width: 16px; vertical-align: -3px; }
    .mid { flex: 0 0 50%; min-width: 0; }
    .rate { flex: 1 1 auto; text-align: end; font-size: 14px; }
    .closed { color: #e53935; font-size: 8px; }
    .wide-pic { position: relative; flex: 0 0 50%; }
    .wide-pic img { width: 100%; height: 140px; object-fit: cover; border-radius: 10px; display: block; }
    .wide-text { flex: 1 1 50%; min-width: 0; }
    .t-pic { width: 140px; height: 140px; object-fit: cover; border-radius: 10px; display: block; margin: 3px auto; }
    .c-pic { width: 160px; height: 100px; object-fit: cover; border-radius: 5px 5px 0 0; display: block; }
    .c-body { padding: 4px 6px; text-align: start; }
  `,
  ],
})
export class WidgetStoreComponent {
  readonly lang = inject(LangService);
  /**
   * Held as a field so the template can bind it to `--icon` on the star spans. The colour of the
   * star comes from the `warn` class, not from this value.
   */
  readonly starIcon = STAR_MASK;

  /**
   * The alias makes selector and input one binding: `[appWidgetStore]="store"` both applies the
   * component and hands over its record. `required` has the template compiler refuse a use that
   * leaves the input out, but it does not check the value at run time. The template reads fields
   * such as `s.promotion` without optional chaining, so the record must be an object by the first
   * change detection; null would throw there.
   */
  @Input({ alias: 'appWidgetStore', required: true }) store!: StoreCardModel;
  /**
   * The switch has no default block, so a value outside the union would render nothing. Row,
   * search and wide give their parts flex sizes, which take effect only when the element carrying
   * this component is a flex container; compact and tall stack their parts as blocks.
   */
  @Input() layout: WidgetStoreLayout = 'row';
  /** "ios" loads the picture at once. */
  @Input() device = 'android';
  /** "row": the opening-time label shows even without an opening time (the vertical list). */
  @Input({ transform: booleanAttribute }) hoursLabel = false;

  /**
   * Joins the store's duration and distance with the separator of the calling layout: ' • ' in row
   * and wide, ' · ' in compact and tall. The template also relies on an empty result being falsy:
   * row puts a bullet before the star only when there is a text to separate, and tall drops the
   * whole line. With '20 นาที', no distance and a rating of 4.5, row shows the duration, a bullet,
   * then the star and 4.5; with neither text it begins at the star.
   */
  pair(sep: string): string {
    return joinPair(this.store?.duration, this.store?.distance, sep);
  }

  /**
   * Decides on star and number together in row, wide, compact and tall. Search does not ask it and
   * shows 0 for a missing rating. The comparison works on text: '4.5' passes, '0.0' and '' do not.
   */
  rating(): boolean {
    return showRating(this.store?.rating);
  }

  /**
   * Makes `known` callable from the template. Unlike a truthiness test it lets 0 through, so a
   * `delivery_time` of 0 still shows its line in the search layout. In row the bullet between
   * shipping and kind asks for both, so '15 บาท' without a kind has no bullet after it.
   */
  has(value: unknown): boolean {
    return known(value);
  }
}
