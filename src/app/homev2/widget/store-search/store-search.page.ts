/*
 * Shows the stores of a search reply and extends that reply page by page as the user scrolls. The
 * parent hands the reply in through data; the infinite scroll calls loadMore, which runs loadData,
 * which fetches next_page_url and appends the stores to the same object. That object is therefore
 * the shared state: its data array grows in place and its next address decides whether the scroll
 * element is still rendered.
 */
import { ChangeDetectorRef, Component, Input, OnInit, inject } from '@angular/core';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { addIcons } from 'ionicons';
import { star } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { HelperService } from '../../../service/helper.service';
import { LangService } from '../../../service/lang.service';
import { PaginationModel, StoreCardModel } from '../../../service/server.models';
import { Log } from '../../../service/log';
import { ServerService } from '../../../service/server.service';
import { WidgetStoreComponent } from '../../../shared/widget-store.component';
import { appendPage, storesOf } from '../store-list';

/**
 * Rows are tracked by index because appended pages may repeat a store, so ids are not unique keys.
 * Null data renders nothing, while a reply without usable stores renders the empty picture.
 */
@Component({
  selector: 'app-store-search',
  template: `
    @if (data) {
      @let list = stores();
      @if (list.length) {
        @for (s of list; track $index) {
          <div class="row" [class.disabledOpacity]="!helper.isAppOpen || !s.open" (click)="open(s)" [appWidgetStore]="s" layout="search" [device]="platformType"></div>
        }
        @if (data.next_page_url) {
          <ion-infinite-scroll threshold="100px" (ionInfinite)="loadMore($event)">
            <ion-infinite-scroll-content loadingSpinner="bubbles"></ion-infinite-scroll-content>
          </ion-infinite-scroll>
        }
      } @else {
        <div class="empty">
          <img src="assets/no-result.webp" alt="" />
          <div class="b">{{ lang.text.x22 }}</div>
        </div>
      }
    }
  `,
  styles: `
    :host { display: block; }
    .row { display: flex; gap: 8px; padding: 6px 10px; align-items: flex-start; }
    .empty { text-align: center; padding: 30px 20px; }
    .empty img { width: 60%; max-width: 240px; }
    ion-icon { vertical-align: -2px; }
  `,
  imports: [IonInfiniteScroll, IonInfiniteScrollContent, WidgetStoreComponent],
})
export class StoreSearchPage implements OnInit {
  private readonly server = inject(ServerService);
  private readonly log = new Log('StoreSearchPage');
  /**
   * Optional, so the class can also be created in a plain injection context that has no view;
   * calls on it use ?. for that reason.
   */
  private readonly view = inject(ChangeDetectorRef, { optional: true });
  readonly helper = inject(HelperService);
  readonly lang = inject(LangService);

  @Input() data: PaginationModel<StoreCardModel> | null = null;

  platformType: 'ios' | 'android' = 'android';

  constructor() {
    addIcons({ star });
  }

  get ios(): boolean {
    return this.platformType === 'ios';
  }

  ngOnInit(): void {
    this.platformType = this.helper.getPlatformType();
  }

  /**
   * Builds a new filtered array on each call, so changing the result does not change data; null
   * data gives an empty list.
   */
  stores(): StoreCardModel[] {
    return storesOf(this.data?.data);
  }

  open(store: StoreCardModel): void {
    this.helper.gotoStore(store.id);
  }

  async loadMore(event?: { target?: { complete?: () => unknown } | null }): Promise<void> {
    this.log.debug('loadMore');
    try {
      await this.loadData();
    } catch {
      // the next time the bottom is reached asks for the same page again
    }
    // Reached after success and failure alike: until complete() is called the infinite scroll
    // stays in its loading state.
    event?.target?.complete?.();
  }

  /** Appends the next page to the reply it was asked for, even if a newer search has replaced it since. */
  async loadData(): Promise<void> {
    const shown = this.data;
    const next = shown?.next_page_url;
    // An empty address counts as no next page, just like null.
    if (!shown || !next) throw new Error('no next page');
    const res = await firstValueFrom(this.server.search_v2_more(next));
    // Checked before appending because appendPage takes missing data as an empty page and would
    // overwrite the next address, which a retry still needs.
    if (!res || !Array.isArray(res.data)) throw new Error('reply without data');
    appendPage(shown, res);
    this.view?.markForCheck();
  }
}
