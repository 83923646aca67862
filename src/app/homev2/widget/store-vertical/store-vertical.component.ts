import { Component, Input, OnInit, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { addIcons } from 'ionicons';
import { chevronDown, star } from 'ionicons/icons';
import { OutsideBrowser } from '../../../platform/browser';
import { NavController } from '../../../platform/ionic';
import { HelperService } from '../../../service/helper.service';
import { LangService } from '../../../service/lang.service';
import { Log } from '../../../service/log';
import { ServerService } from '../../../service/server.service';
import { StoreCardModel, WidgetMenuModel, WidgetModel } from '../../../service/server.models';
import { LazyImgDirective } from '../../lazy-img.directive';
import { linkAction, runLinkAction } from '../../link-action';
import { joinPair, mergeNextPage, present, randomPageBody, showRating, sortOpenFirst, storesOf, widgetOfReply } from '../store-list';
import { copyMenu, hasTitleBar } from '../widget-title';

/** "&pageId=<id>" (or "?pageId=" when the address has no query yet), the id encoded. */
export function withPageId(address: string, pageId: unknown): string {
  return address + (address.includes('?') ? '&' : '?') + 'pageId=' + encodeURIComponent(String(pageId));
}

@Component({
  selector: 'app-store-vertical',
  template: `
    @if (titleBar()) {
      <div class="w-title">
        <div class="left">
          @if (data?.menu_left?.title) {
            <div class="b txt-20" (click)="bannerLinkLeft(data?.menu_left)">{{ data?.menu_left?.title }}</div>
            @if (data?.menu_left?.sub_title) {
              <div class="txt-16">{{ data?.menu_left?.sub_title }}</div>
            }
          }
        </div>
        @if (data?.menu_right?.title) {
          <div class="right b txt-12" (click)="bannerLinkRight(data?.menu_right)">{{ data?.menu_right?.title }}</div>
        }
      </div>
    }
    @let list = stores();
    @if (list.length) {
      @for (s of list; track $index) {
        <div class="row" [class.disabledOpacity]="!s.open" (click)="open(s)">
          <div class="pic">
            @if (s.promotion) {
              <div class="tag-price-v2"><div class="tag-body"><span class="tag-text">{{ lang.text.x10 }}</span></div></div>
            }
            <img [appLazyImg]="s.img" [lazyIos]="ios" alt="" />
          </div>
          <div class="text">
            <div class="b txt-18 text_overFlow">{{ s.name }}</div>
            <div class="txt-14 grey">
              {{ pair(s) }}
              @if (rating(s)) {
                @if (pair(s)) {
                  •
                }
                <ion-icon name="star" color="warning"></ion-icon> {{ s.rating }}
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
              {{ lang.text.std_opening_time }}
              @if (has(s.open_time)) {
                {{ s.open_time }}
              }
              @if (has(s.close_time)) {
                - {{ s.close_time }}
              }
            </div>
          </div>
        </div>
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
    .w-title { display: flex; align-items: flex-end; justify-content: space-between; padding: 8px 10px 4px; }
    .right { color: #e53935; }
    .grey { color: #757575; }
    ion-icon { vertical-align: -2px; }
    .row { display: flex; gap: 10px; padding: 6px 10px; }
    .pic { position: relative; flex: 0 0 33%; }
    .pic img { width: 105px; height: 105px; object-fit: cover; border-radius: 10px; display: block; }
    .text { flex: 1 1 auto; min-width: 0; }
    .bike { width: 16px; vertical-align: -3px; }
    .more { text-align: center; padding: 6px 0 10px; }
    .badge { display: inline-block; color: #757575; background: #eeeeee; border-radius: 12px; padding: 2px 14px; font-size: 14px; }
  `,
  imports: [IonIcon, IonInfiniteScroll, IonInfiniteScrollContent, LazyImgDirective],
})
export class StoreVerticalComponent implements OnInit {
  private readonly server = inject(ServerService);
  private readonly helper = inject(HelperService);
  private readonly navCtrl = inject(NavController);
  private readonly browser = inject(OutsideBrowser);
  readonly lang = inject(LangService);
  private readonly log = new Log('StoreVerticalComponent');

  @Input() data: WidgetModel | null = null;
  @Input() widgetsId: unknown = null;
  @Input() pageId: unknown = null;
  @Input() isBottom = false;

  randoms = '';
  platformType: 'ios' | 'android' = 'android';

  constructor() {
    addIcons({ star, chevronDown });
  }

  get ios(): boolean {
    return this.platformType === 'ios';
  }

  ngOnInit(): void {
    this.platformType = this.helper.getPlatformType();
    const record = this.data;
    const list = record?.lists_store_vertical;
    if (!record || !list || typeof list !== 'object') return;
    if (Array.isArray(list.data)) sortOpenFirst(list.data, true);
    // A distance list is shown first in the server's order; it is the same array, so merges land in it.
    if (Array.isArray(record.lists_store_vertical_distance)) list.data = record.lists_store_vertical_distance;
  }

  stores(): StoreCardModel[] {
    return storesOf(this.data?.lists_store_vertical?.data);
  }

  titleBar(): boolean {
    return hasTitleBar(this.data?.menu_left, this.data?.menu_right);
  }

  pair(s: StoreCardModel): string {
    return joinPair(s.duration, s.distance, ' • ');
  }

  rating(s: StoreCardModel): boolean {
    return showRating(s.rating);
  }

  has(value: unknown): boolean {
    return present(value);
  }

  open(store: StoreCardModel): void {
    this.helper.gotoStore(store.id);
  }

  sort(): void {
    const list = this.data?.lists_store_vertical?.data;
    if (Array.isArray(list)) sortOpenFirst(list, true);
  }

  /** From the infinite scroll (with its event) or the badge (without): only the scroll is completed. */
  async loadMore(event?: { target?: { complete?: () => unknown } | null }): Promise<void> {
    try {
      await this.loadData();
      console.log('loadMore -> success');
    } catch (reason) {
      console.log('loadMore -> fail', reason);
    }
    event?.target?.complete?.();
  }

  loadData(): Promise<void> {
    return new Promise((resolve, reject) => {
      const record = this.data;
      const list = record?.lists_store_vertical;
      const next = list?.next_page_url;
      if (!record || !list || !next) return reject('no next page.');
      const { body, randoms } = randomPageBody(record.random_store_vertical, this.randoms);
      this.randoms = randoms;
      this.server.homepage_v2(withPageId(next, this.pageId), body).subscribe({
        next: (res) => {
          try {
            if (res?.status === false) return reject('resp.status fail.');
            const found = widgetOfReply(res, (p) => String(p.page_id) === String(this.pageId), this.widgetsId);
            if (!found.page) return reject('result fail.');
            const widget = found.widget;
            if (!widget) return reject('error result1 null');
            if (!widget.type) return reject('error result1.type null');
            if (widget.type !== 3) return reject('error error result1.type != 3');
            mergeNextPage(list, widget.lists_store_vertical_distance, widget.lists_store_vertical, 'lists_store_vertical');
            this.sort();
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

  bannerLinkRight(menu: WidgetMenuModel | null | undefined): void {
    this.bannerLinkLeft(copyMenu(menu));
  }

  bannerLinkLeft(menu: WidgetMenuModel | null | undefined): void {
    if (!menu) return;
    try {
      runLinkAction(linkAction(menu, 'menu', this.ios), { navCtrl: this.navCtrl, browser: this.browser, log: this.log });
    } catch (err) {
      this.log.error('bannerLink -> ', err);
    }
  }
}
