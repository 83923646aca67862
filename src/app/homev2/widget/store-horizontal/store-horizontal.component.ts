/*
 * Shows a widget's stores: a single one as a wide card, several as a sideways strip that loads its
 * next page when scrolled to the end. The widget record passed in as data is also the working
 * state, so loaded stores and the next page address are written back into it. Scrolling to the end
 * starts loadData, which asks for the next page, picks this widget out of the reply, merges its
 * stores and sorts open ones first. isLoadMore both shows the loading card and holds back a second
 * request.
 */
import { ChangeDetectorRef, Component, Input, OnInit, inject } from '@angular/core';
import { HelperService } from '../../../service/helper.service';
import { LangService } from '../../../service/lang.service';
import { Log } from '../../../service/log';
import { ServerService } from '../../../service/server.service';
import { StoreCardModel, WidgetModel } from '../../../service/server.models';
import { WidgetStoreComponent } from '../../../shared/widget-store.component';
import { WidgetTitleBarComponent } from '../widget-title-bar.component';
import { mergeNextPage, randomPageBody, sortOpenFirst, storesOf, widgetOfReply } from '../store-list';

@Component({
  selector: 'app-store-horizontal',
  template: `
    <app-widget-title-bar [left]="data?.menu_left" [right]="data?.menu_right" [ios]="ios" [log]="log"></app-widget-title-bar>
    @let list = stores();
    @if (list.length === 1) {
      @let s = list[0];
      <div class="wide" (click)="open(s)" [appWidgetStore]="s" layout="wide" [device]="platformType"></div>
    } @else if (list.length > 1) {
      <div class="strip" (scroll)="onScroll($event)">
        @for (s of list; track $index) {
          @if (compact()) {
            <div class="card compact" [class.disabledOpacity]="!s.open" (click)="open(s)" [appWidgetStore]="s" layout="compact" [device]="platformType"></div>
          } @else {
            <div class="card tall" [class.disabledOpacity]="!s.open" (click)="open(s)" [appWidgetStore]="s" layout="tall" [device]="platformType"></div>
          }
        }
        @if (isLoadMore && list.length > 3) {
          <div class="card loading-card"><img src="assets/loadingSprin.gif" alt="" /></div>
        }
      </div>
    }
  `,
  styles: `
    :host { display: block; }
    .wide { display: flex; height: 150px; margin: 0 10px; gap: 10px; align-items: center; }
    .strip { display: flex; gap: 10px; overflow-x: auto; padding: 4px 10px 8px; scrollbar-width: none; }
    .strip::-webkit-scrollbar { display: none; }
    .card { position: relative; flex: 0 0 auto; margin: 0; overflow: hidden; }
    .tall { width: 146px; height: 230px; text-align: center; box-shadow: none; background: transparent; }
    .compact { width: 150px; height: 160px; border-radius: 5px; }
    .loading-card { width: 146px; height: 200px; display: flex; align-items: center; justify-content: center; box-shadow: none; }
    .loading-card img { width: 50px; }
  `,
  imports: [WidgetTitleBarComponent, WidgetStoreComponent],
})
export class StoreHorizontalComponent implements OnInit {
  private readonly server = inject(ServerService);
  private readonly helper = inject(HelperService);
  private readonly view = inject(ChangeDetectorRef, { optional: true });
  readonly lang = inject(LangService);
  protected readonly log = new Log('StoreHorizontalComponent');

  @Input() data: WidgetModel | null = null;
  @Input() widgetsId: unknown = null;

  isLoadMore = false;
  /**
   * The seeds sent so far, joined into one text: with 'a' held and 'b' in the record, the next
   * request carries 'ab', which is then kept here.
   */
  randoms = '';
  platformType: 'ios' | 'android' = 'android';

  get ios(): boolean {
    return this.platformType === 'ios';
  }

  ngOnInit(): void {
    this.platformType = this.helper.getPlatformType();
    const record = this.data;
    const list = record?.lists_store_horizontal;
    // The distance list is shown in place of the list, as the same array, so later merges land in it.
    if (record && list && typeof list === 'object' && Array.isArray(record.lists_store_horizontal_distance)) {
      list.data = record.lists_store_horizontal_distance;
    }
  }

  stores(): StoreCardModel[] {
    const list = this.data?.lists_store_horizontal?.data;
    return storesOf(list);
  }

  compact(): boolean {
    // Only the number 2 selects the compact cards; other values, a missing record included, give
    // the tall ones.
    return this.data?.template_type === 2;
  }

  open(store: StoreCardModel): void {
    this.helper.gotoStore(store.id);
  }

  onScroll(event: Event): void {
    const el = event.target as HTMLElement | null;
    if (!el) return;
    // Fractional scroll offsets of high-density screens count as the end within one pixel.
    const rest = el.scrollWidth - el.scrollLeft - el.clientWidth;
    // With scrollWidth 1000, clientWidth 375 and scrollLeft 624.5, rest is 0.5 and the end counts
    // as reached.
    if (rest <= 1) {
      // No next address means the last page is already in the list, so the loading card is taken
      // away and nothing is requested.
      if (!this.data?.lists_store_horizontal?.next_page_url) {
        this.isLoadMore = false;
        return;
      }
      // Scroll events keep coming while the strip rests near its end; without this check each of
      // them would request the same page again.
      if (this.isLoadMore) return;
      this.isLoadMore = true;
      this.loadData();
    } else if (el.scrollLeft <= 0) {
      this.isLoadMore = false;
    }
  }

  sort(): void {
    const list = this.data?.lists_store_horizontal?.data;
    // Sorts the record's own array in place, so the template and later merges see the new order.
    // Stores 1 open and 2 closed, joined by a newly loaded 3 that is open, end up as 1, 3, 2.
    if (Array.isArray(list)) sortOpenFirst(list);
  }

  loadData(): void {
    // Kept in locals, so the reply is merged into the list the request was made for, even if the
    // data input is replaced meanwhile.
    const record = this.data;
    const list = record?.lists_store_horizontal;
    const next = list?.next_page_url;
    if (!record || !list || !next) return;
    const { body, randoms } = randomPageBody(record.random_store_horizontal, this.randoms);
    this.randoms = randoms;
    this.server.homepage_v2(next, body).subscribe({
      next: (res) => {
        // Cleared before the early returns below, so a refused or unusable reply does not block
        // later requests.
        this.isLoadMore = false;
        try {
          // Only an explicit false refuses the reply; one without a status is still used.
          if (res?.status === false) return;
          const found = widgetOfReply(res, (p) => p.page === 'home', this.widgetsId);
          const widget = found.widget;
          // A reply that lacks this widget, or holds it with another type, leaves the strip as it
          // is.
          if (!widget || widget.type !== 2) return;
          // The distance list takes precedence over the page's own stores, and ids already shown
          // are skipped. A page with neither list makes this throw before anything is changed; the
          // catch logs it.
          mergeNextPage(list, widget.lists_store_horizontal_distance, widget.lists_store_horizontal, 'lists_store_horizontal');
          this.sort();
        } catch (err) {
          this.log.error('loadData -> ', err);
        }
        this.view?.markForCheck();
      },
      // The strip stays loading until it is scrolled back to its start; the end then asks again.
      error: (err) => this.log.error('loadData -> ', err),
    });
  }
}
