/*
 * Shows a widget's stores as a vertical list and loads its further pages in place. The badge and,
 * for a bottom widget, the infinite scroll both call loadMore, which lets one request run at a
 * time and hands over to loadData. That sends the next address with the page id and the seeds so
 * far, finds the same widget in the reply, merges its stores into the record passed as data, sorts
 * them and asks for a redraw. A refused reply leaves list and address alone, so the same page can
 * be asked for again.
 */
import { ChangeDetectorRef, Component, Input, OnInit, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { addIcons } from 'ionicons';
import { chevronDown } from 'ionicons/icons';
import { HelperService } from '../../../service/helper.service';
import { LangService } from '../../../service/lang.service';
import { Log } from '../../../service/log';
import { ServerService } from '../../../service/server.service';
import { StoreCardModel, WidgetModel } from '../../../service/server.models';
import { WidgetStoreComponent } from '../../../shared/widget-store.component';
import { WidgetTitleBarComponent } from '../widget-title-bar.component';
import { mergeNextPage, randomPageBody, sortOpenFirst, storesOf, widgetOfReply } from '../store-list';

/** "&pageId=<id>" (or "?pageId=" when the address has no query yet), the id encoded. */
export function withPageId(address: string, pageId: unknown): string {
  // For example "/h?page=2" with id 1 gives "/h?page=2&pageId=1", "/h" gives "/h?pageId=1", and an
  // id "a b" is sent as "a%20b".
  return address + (address.includes('?') ? '&' : '?') + 'pageId=' + encodeURIComponent(String(pageId));
}

/**
 * The badge depends on a next address and disappears with the last page. The infinite scroll
 * depends on isBottom alone, so it may still fire after that; loadData then rejects without a
 * request and loadMore completes the event.
 */
@Component({
  selector: 'app-store-vertical',
  template: `
    <app-widget-title-bar [left]="data?.menu_left" [right]="data?.menu_right" [ios]="ios" [log]="log" subTitleClass="txt-16"></app-widget-title-bar>
    @let list = stores();
    @if (list.length) {
      @for (s of list; track $index) {
        <div class="row" [class.disabledOpacity]="!s.open" (click)="open(s)" [appWidgetStore]="s" [device]="platformType" hoursLabel></div>
      }
      @if (data?.lists_store_vertical?.next_page_url) {
        <div class="more" (click)="loadMore()">
          <span class="badge">แสดง <ion-icon name="chevron-down"></ion-icon></span>
        </div>
      }
    }
    @if (isBottom && list.length) {
      <ion-infinite-scroll threshold="100px" (ionInfinite)="loadMore($event)">
        <ion-infinite-scroll-content loadingSpinner="bubbles"></ion-infinite-scroll-content>
      </ion-infinite-scroll>
    }
  `,
  styles: `
    :host { display: block; }
    .grey { color: #757575; }
    ion-icon { vertical-align: -2px; }
    .row { display: flex; gap: 10px; padding: 6px 10px; }
    .more { text-align: center; padding: 6px 0 10px; }
    .badge { display: inline-block; color: #757575; background: #eeeeee; border-radius: 12px; padding: 2px 14px; font-size: 14px; }
  `,
  imports: [WidgetTitleBarComponent, IonIcon, IonInfiniteScroll, IonInfiniteScrollContent, WidgetStoreComponent],
})
export class StoreVerticalComponent implements OnInit {
  private readonly server = inject(ServerService);
  private readonly helper = inject(HelperService);
  private readonly view = inject(ChangeDetectorRef, { optional: true });
  readonly lang = inject(LangService);
  protected readonly log = new Log('StoreVerticalComponent');

  /**
   * Changed in place: sorting, merging and the next address are written into the parent's object.
   */
  @Input() data: WidgetModel | null = null;
  @Input() widgetsId: unknown = null;
  @Input() pageId: unknown = null;
  @Input() isBottom = false;

  /**
   * Seeds sent so far, joined without a separator; it grows with each request that has a seed,
   * even one that fails: r5, then r5r5.
   */
  randoms = '';
  platformType: 'ios' | 'android' = 'android';

  constructor() {
    addIcons({ chevronDown });
  }

  get ios(): boolean {
    return this.platformType === 'ios';
  }

  ngOnInit(): void {
    this.platformType = this.helper.getPlatformType();
    const record = this.data;
    const list = record?.lists_store_vertical;
    if (!record || !list || typeof list !== 'object') return;
    // Numeric ranking puts higher open values first and counts non-numbers as 0: values 0, 2, 1
    // become 2, 1, 0. This order shows when no distance list replaces the array below.
    if (Array.isArray(list.data)) sortOpenFirst(list.data, true);
    // A distance list is shown first in the server's order; it is the same array, so merges land in it.
    if (Array.isArray(record.lists_store_vertical_distance)) list.data = record.lists_store_vertical_distance;
  }

  stores(): StoreCardModel[] {
    return storesOf(this.data?.lists_store_vertical?.data);
  }

  open(store: StoreCardModel): void {
    this.helper.gotoStore(store.id);
  }

  /**
   * Run after a merge, since new stores are appended at the end and open ones must move up past
   * closed ones. A distance list loses its initial server order here.
   */
  sort(): void {
    const list = this.data?.lists_store_vertical?.data;
    if (Array.isArray(list)) sortOpenFirst(list, true);
  }

  /** A next page on its way: the badge and the scroll both ask, and a second ask would repeat the seed. */
  private loadingMore = false;

  /** From the infinite scroll (with its event) or the badge (without): only the scroll is completed. */
  async loadMore(event?: { target?: { complete?: () => unknown } | null }): Promise<void> {
    if (this.loadingMore) {
      // The refused scroll event must still be completed, or its spinner would stay.
      event?.target?.complete?.();
      return;
    }
    this.loadingMore = true;
    try {
      await this.loadData();
      this.log.debug('loadMore -> success');
    } catch (reason) {
      this.log.debug('loadMore -> fail', reason);
    } finally {
      // Cleared on failure too; otherwise one failed page would block every later ask.
      this.loadingMore = false;
    }
    event?.target?.complete?.();
  }

  loadData(): Promise<void> {
    return new Promise((resolve, reject) => {
      const record = this.data;
      const list = record?.lists_store_vertical;
      const next = list?.next_page_url;
      // Checked before the seed text is touched, so an ask without a next page does not lengthen
      // it.
      if (!record || !list || !next) return reject('no next page.');
      const { body, randoms } = randomPageBody(record.random_store_vertical, this.randoms);
      // Stored before sending, so the seeds of a failed request are part of the next one.
      this.randoms = randoms;
      this.server.homepage_v2(withPageId(next, this.pageId), body).subscribe({
        next: (res) => {
          // An exception thrown inside a subscriber would not reject the promise, and loadMore
          // would wait forever with its flag set; the catch turns it into a rejection.
          try {
            // Just an explicit false is refused here; a null reply goes on and makes widgetOfReply
            // throw.
            if (res?.status === false) return reject('resp.status fail.');
            // Page ids are compared as text, so 1 matches "1", whereas widgetOfReply compares the
            // widget id strictly.
            const found = widgetOfReply(res, (p) => String(p.page_id) === String(this.pageId), this.widgetsId);
            if (!found.page) return reject('result fail.');
            const widget = found.widget;
            if (!widget) return reject('error result1 null');
            if (!widget.type) return reject('error result1.type null');
            if (widget.type !== 3) return reject('error error result1.type != 3');
            // Writes to the list captured when the request was sent, even if data has been
            // replaced since.
            mergeNextPage(list, widget.lists_store_vertical_distance, widget.lists_store_vertical, 'lists_store_vertical');
            this.sort();
            this.view?.markForCheck();
            resolve();
          } catch (err) {
            this.log.error('loadData -> #1', err);
            reject(err);
          }
        },
        error: (err) => {
          this.log.error('loadData -> #2 ', err);
          reject(err);
        },
      });
    });
  }
}
