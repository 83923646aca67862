import { Component, Input, OnInit, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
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
import { ServerImgDirective } from '../../../shared/server-img.directive';
import { appendPage, present, storesOf } from '../store-list';

@Component({
  selector: 'app-store-search',
  template: `
    @if (data) {
      @let list = stores();
      @if (list.length) {
        @for (s of list; track $index) {
          <div class="row" [class.disabledOpacity]="!helper.isAppOpen || !s.open" (click)="open(s)">
            <div class="pic">
              @if (s.promotion) {
                <div class="tag-price-v2"><div class="tag-body"><span class="tag-text">โปรโมชั่น</span></div></div>
              }
              <img [appServerImg]="s.img" [device]="platformType" [lazyMargin]="0" nested alt="" />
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
            <div class="rate"><ion-icon name="star" color="warning"></ion-icon> {{ has(s.rating) ? s.rating : 0 }}</div>
          </div>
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
    .pic { position: relative; flex: 0 0 33%; }
    .pic img { width: 105px; height: 105px; object-fit: cover; border-radius: 10px; display: block; }
    .mid { flex: 0 0 50%; min-width: 0; }
    .rate { flex: 1 1 auto; text-align: end; font-size: 14px; }
    .grey { color: #757575; }
    .closed { color: #e53935; font-size: 8px; }
    .empty { text-align: center; padding: 30px 20px; }
    .empty img { width: 60%; max-width: 240px; }
    ion-icon { vertical-align: -2px; }
  `,
  imports: [IonIcon, IonInfiniteScroll, IonInfiniteScrollContent, ServerImgDirective],
})
export class StoreSearchPage implements OnInit {
  private readonly server = inject(ServerService);
  private readonly log = new Log('StoreSearchPage');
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

  stores(): StoreCardModel[] {
    return storesOf(this.data?.data);
  }

  has(value: unknown): boolean {
    return present(value);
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
    event?.target?.complete?.();
  }

  /** Appends the next page to the reply it was asked for, even if a newer search has replaced it since. */
  async loadData(): Promise<void> {
    const shown = this.data;
    const next = shown?.next_page_url;
    if (!shown || !next) throw new Error('no next page');
    const res = await firstValueFrom(this.server.search_v2_more(next));
    if (!res || !Array.isArray(res.data)) throw new Error('reply without data');
    appendPage(shown, res);
  }
}
