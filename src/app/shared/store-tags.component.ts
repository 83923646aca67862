/*
 * Shows a fixed promotion tag when the store has a discount, followed by one tag for each text in
 * `sliptPromotionText`, all laid over the picture without taking space in the row.
 */
import type { StoreEntryModel } from '../service/gobal';
import { Component, Input } from '@angular/core';

/** The promotion labels laid over a store's picture (its parent is positioned). */
@Component({
  selector: 'app-store-tags',
  template: `
    <div class="tags">
      @if (detail?.discount) {
        <span class="tag">โปรโมชั่น</span>
      }
      @for (label of detail?.sliptPromotionText ?? []; track $index) {
        <span class="tag">{{ label }}</span>
      }
    </div>
  `,
  styles: `
    .tags {
      position: absolute;
      z-index: 1;
      top: 4px;
      left: 4px;
      display: flex;
      flex-wrap: wrap;
      gap: 2px;
    }
    .tag {
      font-size: 11px;
      padding: 1px 5px;
      border-radius: 4px;
      color: var(--color_txt_promotion, #fff);
      background: var(--color_bg_promotion, #ff7043);
    }
  `,
})
export class StoreTagsComponent {
  /**
   * A missing record or label list gives no tags, since `?? []` hands the loop an empty list.
   * Labels are tracked by index, so equal texts do not clash as keys.
   */
  @Input() detail: StoreEntryModel['detail'];
}
