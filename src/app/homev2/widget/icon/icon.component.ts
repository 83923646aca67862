/*
 * Draws an icon widget: an optional title and the blocks that iconBlocks computes from the widget
 * record. The layout code is read once in ngOnInit, while the blocks are computed from the current
 * data at each rendering, so data replaced later is drawn under the first code. Layout 9 uses the
 * sideways rows of a block, the other layouts its columns. Taps on icons go through bannerLink,
 * which turns the icon into an action and runs it, handing page changes to the parent.
 */
import { Component, EventEmitter, Input, OnInit, Output, inject } from '@angular/core';
import { OutsideBrowser } from '../../../platform/browser';
import { NavController } from '../../../platform/ionic';
import { HelperService } from '../../../service/helper.service';
import { Log } from '../../../service/log';
import { LinkItemModel, WidgetModel } from '../../../service/server.models';
import { ServerImgDirective } from '../../../shared/server-img.directive';
import { linkAction, runLinkAction } from '../../../shared/link-action';
import { IconBlock, calRows, iconBlocks, layoutCode } from './icon-layout';

/** Layouts whose pictures stand in a box 100 px high. */
const BOXED = new Set([3, 4, 5]);

/**
 * A column's size counts twelfths of the line: 3 becomes 25% and 8 about 66.7%. The grid wraps, so
 * six icons of layout 0 stand as four and two. The letter l and the code form the class that the
 * styles match, such as l7 or l11, so a renamed class or a changed code loses its styling.
 */
@Component({
  selector: 'app-icon',
  template: `
    @if (data?.menu_left?.title || data?.menu_right?.title) {
      <div class="w-title">
        <div class="line">
          <span class="b txt-20">{{ data?.menu_left?.title }}</span>
          <span class="right b txt-12">{{ data?.menu_right?.title }}</span>
        </div>
        @if (data?.menu_left?.sub_title) {
          <div class="txt-16">{{ data?.menu_left?.sub_title }}</div>
        }
      </div>
    }
    @for (block of blocks(); track $index) {
      @if (code === 9) {
        <div class="l9">
          <div class="l9-inner">
            @for (row of block.rows; track $index) {
              <div class="l9-row">
                @for (icon of row; track $index) {
                  <div class="l9-icon" (click)="bannerLink(icon)">
                    <img class="pic" [src]="icon.img" alt="" />
                    <div class="cap b txt-14">{{ icon.subject }}</div>
                  </div>
                }
              </div>
            }
          </div>
        </div>
      } @else {
        <div class="grid" [class]="'grid l' + code">
          @for (column of block.columns; track $index) {
            <div class="col" [style.width.%]="(column.size * 100) / 12">
              @for (icon of column.icons; track $index) {
                <div class="cell" [class.boxed]="boxed()">
                  <img
                    class="pic"
                    [appServerImg]="icon.img"
                    [device]="platformType"
                    nested
                    alt=""
                    (click)="bannerLink(icon)"
                  />
                  @if (code === 0) {
                    <div class="cap b txt-14" (click)="bannerLink(icon)">{{ icon.subject }}</div>
                  }
                </div>
              }
            </div>
          }
        </div>
      }
    }
  `,
  styles: `
    :host { display: block; }
    .w-title { padding: 6px 10px 4px; }
    .line { display: flex; justify-content: space-between; align-items: baseline; }
    .right { color: #e53935; margin-left: auto; }
    .grid { display: flex; flex-wrap: wrap; padding: 0 5px; }
    .col { box-sizing: border-box; padding: 5px; display: flex; flex-direction: column; gap: 10px; }
    .pic { display: block; width: 100%; border-radius: 10px; }
    .cell.boxed .pic { height: 100px; object-fit: fill; }
    .l0 .cell { text-align: center; }
    .l0 .pic { width: 75px; height: 75px; margin: 0 auto; object-fit: cover; }
    .l7 .pic { box-shadow: 0 2px 6px rgba(0, 0, 0, 0.15); }
    .l11 { gap: 10px; flex-wrap: nowrap; padding: 5px 10px; }
    .l11 .col { padding: 0; flex: 1 1 0; }
    .l11 .col:first-child .pic { border-radius: 0 10px 10px 0; }
    .l11 .col:last-child .pic { border-radius: 10px 0 0 10px; }
    .l9 { overflow-x: auto; padding: 5px 10px; scrollbar-width: none; }
    .l9-inner { display: inline-flex; flex-direction: column; gap: 8px; min-width: 100%; }
    .l9-row { display: flex; }
    .l9-icon { flex: 0 0 auto; width: 22vw; margin-right: 10px; text-align: center; }
    .cap { margin-top: 4px; }
  `,
  imports: [ServerImgDirective],
})
export class IconComponent implements OnInit {
  private readonly navCtrl = inject(NavController);
  private readonly helper = inject(HelperService);
  private readonly browser = inject(OutsideBrowser);
  private readonly log = new Log('IconComponent');

  @Input() data: WidgetModel | null = null;
  @Output() eventChangePage = new EventEmitter<unknown>();

  /**
   * Holds android until ngOnInit has asked the helper; image loading and link handling both depend
   * on it.
   */
  platformType: 'ios' | 'android' = 'android';
  /** Chosen once, when the widget is made. */
  code: unknown = 0;

  /**
   * Angular sets the inputs before this hook, so data can be read here but not yet in a field
   * initialiser. With data missing, the code becomes 0.
   */
  ngOnInit(): void {
    this.platformType = this.helper.getPlatformType();
    this.code = layoutCode(this.data?.['lists_icon']);
  }

  /**
   * Returns new objects on each call. The template tracks by $index, so the existing elements are
   * updated in place instead of being rebuilt.
   */
  blocks(): IconBlock[] {
    return iconBlocks(this.data?.['lists_icon'], this.code);
  }

  boxed(): boolean {
    // The cast only satisfies the compiler. A code sent as the text '3' is not equal to the number
    // 3 in the set and gives false, and iconBlocks draws nothing for it either.
    return BOXED.has(this.code as number);
  }

  /** Lines of layout 9 for one entry. */
  calRowIcon(item: { data_icon?: { icon?: LinkItemModel[] | null; icon_per_row?: unknown } | null }): LinkItemModel[][] {
    // The array is passed on unfiltered, whereas iconBlocks first drops entries that are no
    // objects, so both give the same lines only for a list without such gaps. Ten icons at 4 a
    // line give lines of 4, 4 and 2.
    const icons = Array.isArray(item?.data_icon?.icon) ? item.data_icon.icon : [];
    return calRows(icons, item?.data_icon?.icon_per_row);
  }

  /**
   * Deciding and doing are separate: linkAction picks the action from the icon and the platform,
   * and runLinkAction carries it out with the services passed in. The try keeps an error from an
   * odd record inside the widget, where it is logged.
   */
  bannerLink(icon: LinkItemModel | null | undefined): void {
    try {
      const action = linkAction(icon, 'icon', this.platformType === 'ios');
      // The reason is logged just for icons of type 1 that lead nowhere; for other types an icon
      // without an action stays silent.
      if (action.kind === 'none' && icon && icon.type === 1) this.log.warn('bannerLink -> skipped', action.reason);
      runLinkAction(action, {
        navCtrl: this.navCtrl,
        browser: this.browser,
        log: this.log,
        // The widget does not switch pages itself; the id goes out through eventChangePage for the
        // parent to act on.
        changePage: (pageId) => this.eventChangePage.emit(pageId),
      });
    } catch (err) {
      this.log.error('bannerLink -> ', err);
    }
  }
}
