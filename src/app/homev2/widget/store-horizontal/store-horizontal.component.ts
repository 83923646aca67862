import { Component, Input, OnInit, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { star } from 'ionicons/icons';
import { HelperService } from '../../../service/helper.service';
import { LangService } from '../../../service/lang.service';
import { Log } from '../../../service/log';
import { ServerService } from '../../../service/server.service';
import { StoreCardModel, WidgetModel } from '../../../service/server.models';
import { ServerImgDirective } from '../../../shared/server-img.directive';
import { WidgetTitleBarComponent } from '../widget-title-bar.component';
import { joinPair, mergeNextPage, randomPageBody, showRating, sortOpenFirst, storesOf, widgetOfReply } from '../store-list';

@Component({
  selector: 'app-store-horizontal',
  template: `
    <app-widget-title-bar [left]="data?.menu_left" [right]="data?.menu_right" [ios]="ios" [log]="log"></app-widget-title-bar>
    @let list = stores();
    @if (list.length === 1) {
      @let s = list[0];
      <div class="wide" (click)="open(s)">
        <div class="wide-pic">
          @if (s.promotion) {
            <div class="tag-price-v2"><div class="tag-body"><span class="tag-text">{{ lang.text.x10 }}</span></div></div>
          }
          <img [appServerImg]="s.img" [device]="platformType" nested alt="" />
        </div>
        <div class="wide-text">
          <div class="b txt-18 text_overFlow">{{ s.name }}</div>
          <div class="txt-14 grey">
            @if (s.store_info !== 'electric' && s.delivery_time) {
              {{ pair(s, ' • ') }}
            }
            @if (rating(s)) {
              {{ ' • ' }}<ion-icon name="star" color="warning"></ion-icon> {{ s.rating }}
            }
          </div>
        </div>
      </div>
    } @else if (list.length > 1) {
      <div class="strip" (scroll)="onScroll($event)">
        @for (s of list; track $index) {
          @if (compact()) {
            <div class="card compact" [class.disabledOpacity]="!s.open" (click)="open(s)">
              @if (s.promotion) {
                <div class="tag-price-v2"><div class="tag-body"><span class="tag-text">{{ lang.text.x10 }}</span></div></div>
              }
              <img class="c-pic" [appServerImg]="s.img" [device]="platformType" nested alt="" />
              <div class="c-body">
                <div class="b txt-14 text_overFlow">{{ s.name }}</div>
                <div class="txt-12 grey text_overFlow">
                  @if (s.store_info !== 'electric') {
                    {{ pair(s, ' · ') }}
                  }
                  {{ s.type }}
                  @if (rating(s)) {
                    @if (s.type) {
                      •
                    }
                    <ion-icon name="star" color="warning"></ion-icon> {{ s.rating }}
                  }
                </div>
              </div>
            </div>
          } @else {
            <div class="card tall" [class.disabledOpacity]="!s.open" (click)="open(s)">
              @if (s.promotion) {
                <div class="tag-price-v2"><div class="tag-body"><span class="tag-text">{{ lang.text.x10 }}</span></div></div>
              }
              <img class="t-pic" [appServerImg]="s.img" [device]="platformType" nested alt="" />
              <div class="b txt-18 text_overFlow">{{ s.name }}</div>
              @if (s.store_info !== 'electric' && pair(s, ' · ')) {
                <div class="txt-12 grey">{{ pair(s, ' · ') }}</div>
              }
              <div class="txt-12 grey">
                {{ s.type }}
                @if (rating(s)) {
                  @if (s.type) {
                    •
                  }
                  <ion-icon name="star" color="warning"></ion-icon> {{ s.rating }}
                }
              </div>
            </div>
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
    .grey { color: #757575; }
    ion-icon { vertical-align: -2px; }
    .wide { display: flex; height: 150px; margin: 0 10px; gap: 10px; align-items: center; }
    .wide-pic { position: relative; flex: 0 0 50%; }
    .wide-pic img { width: 100%; height: 140px; object-fit: cover; border-radius: 10px; display: block; }
    .wide-text { flex: 1 1 50%; min-width: 0; }
    .strip { display: flex; gap: 10px; overflow-x: auto; padding: 4px 10px 8px; scrollbar-width: none; }
    .strip::-webkit-scrollbar { display: none; }
    .card { position: relative; flex: 0 0 auto; margin: 0; overflow: hidden; }
    .tall { width: 146px; height: 230px; text-align: center; box-shadow: none; background: transparent; }
    .t-pic { width: 140px; height: 140px; object-fit: cover; border-radius: 10px; display: block; margin: 3px auto; }
    .compact { width: 150px; height: 160px; border-radius: 5px; }
    .c-pic { width: 160px; height: 100px; object-fit: cover; border-radius: 5px 5px 0 0; display: block; }
    .c-body { padding: 4px 6px; text-align: start; }
    .loading-card { width: 146px; height: 200px; display: flex; align-items: center; justify-content: center; box-shadow: none; }
    .loading-card img { width: 50px; }
  `,
  imports: [WidgetTitleBarComponent, IonIcon, ServerImgDirective],
})
export class StoreHorizontalComponent implements OnInit {
  private readonly server = inject(ServerService);
  private readonly helper = inject(HelperService);
  readonly lang = inject(LangService);
  protected readonly log = new Log('StoreHorizontalComponent');

  @Input() data: WidgetModel | null = null;
  @Input() widgetsId: unknown = null;

  isLoadMore = false;
  randoms = '';
  platformType: 'ios' | 'android' = 'android';

  constructor() {
    addIcons({ star });
  }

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
    return this.data?.template_type === 2;
  }

  pair(s: StoreCardModel, sep: string): string {
    return joinPair(s.duration, s.distance, sep);
  }

  rating(s: StoreCardModel): boolean {
    return showRating(s.rating);
  }

  open(store: StoreCardModel): void {
    this.helper.gotoStore(store.id);
  }

  onScroll(event: Event): void {
    const el = event.target as HTMLElement | null;
    if (!el) return;
    // Fractional scroll offsets of high-density screens count as the end within one pixel.
    const rest = el.scrollWidth - el.scrollLeft - el.clientWidth;
    if (rest <= 1) {
      if (!this.data?.lists_store_horizontal?.next_page_url) {
        this.isLoadMore = false;
        return;
      }
      if (this.isLoadMore) return;
      this.isLoadMore = true;
      this.loadData();
    } else if (el.scrollLeft <= 0) {
      this.isLoadMore = false;
    }
  }

  sort(): void {
    const list = this.data?.lists_store_horizontal?.data;
    if (Array.isArray(list)) sortOpenFirst(list);
  }

  loadData(): void {
    const record = this.data;
    const list = record?.lists_store_horizontal;
    const next = list?.next_page_url;
    if (!record || !list || !next) return;
    const { body, randoms } = randomPageBody(record.random_store_horizontal, this.randoms);
    this.randoms = randoms;
    this.server.homepage_v2(next, body).subscribe({
      next: (res) => {
        this.isLoadMore = false;
        try {
          if (res?.status === false) return;
          const found = widgetOfReply(res, (p) => p.page === 'home', this.widgetsId);
          const widget = found.widget;
          if (!widget || widget.type !== 2) return;
          mergeNextPage(list, widget.lists_store_horizontal_distance, widget.lists_store_horizontal, 'lists_store_horizontal');
          this.sort();
        } catch (err) {
          this.log.error('loadData -> ', err);
        }
      },
      // The strip stays loading until it is scrolled back to its start; the end then asks again.
      error: (err) => this.log.error('loadData -> ', err),
    });
  }
}
