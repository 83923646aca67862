/*
 * Shows the order history as cards and extends it page by page on scroll. Entering the screen
 * fetches the config, checks for a stored token and loads the first page; the infinite scroll then
 * asks for further ones through the same loader. The held pagination object is both the list on
 * show and the source of the next address, so a new page is merged into it before the scroll flag
 * is worked out. After an await the code checks whether the screen has ended before it navigates,
 * stores a page or shows a toast.
 */
import { Component, OnDestroy, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { NavController } from '../../platform/ionic';
import { ToastController } from '../../platform/toast-controller';
import { ConfigModel } from '../../service/config.model';
import { ConfigService } from '../../service/config.service';
import { HelperService } from '../../service/helper.service';
import { LangService } from '../../service/lang.service';
import { Local } from '../../service/local';
import { Log } from '../../service/log';
import { OrderHistoryModel, PaginationModel, ServerService } from '../../service/server.service';
import { Toast } from '../../service/toast';
import { ORDER_CARD_STYLES } from '../../shared/order-card.styles';
import { itemCount, mergePage, nextPageAddress, readPage } from '../../shared/paging';
import { screenScope } from '../../shared/screen-scope';
import { known } from '../../shared/values';

/** A delivered order that has not been rated yet; a status sent as text still counts. */
export function canRate(order: OrderHistoryModel): boolean {
  // The rating is compared strictly: a missing value or the text '0' shows no button, while a
  // status of '5' passes through Number.
  return Number(order.status_id) === 5 && order.hasRating === 0;
}

/**
 * Decides the red status text; a status sent as the text '9999' matches too.
 */
export function isCancelled(order: OrderHistoryModel): boolean {
  return Number(order.status_id) === 9999;
}

/**
 * The content has three states: a placeholder until the first load settles, then the cards, or the
 * empty card when there are none. A failed first load ends in the empty card as well. The infinite
 * scroll sits outside these branches, so its flag alone switches it off. The rate button stays
 * outside the clickable lines, so a tap on it does not also open tracking.
 */
@Component({
  selector: 'app-order',
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-button id="order-back" class="btn-circle" shape="round" aria-label="back" (click)="gotoBack()">
            <ion-icon slot="icon-only" name="arrow-back"></ion-icon>
          </ion-button>
        </ion-buttons>
        <ion-title>{{ lang.text.x72 }}</ion-title>
      </ion-toolbar>
    </ion-header>

    <ion-content>
      @if (!flexComplete) {
        @if (config?.preLoadVersion === 0) {
          @for (n of skeletons; track n) {
            <ion-card>
              <ion-card-content>
                <ion-skeleton-text [animated]="true" style="width: 80%"></ion-skeleton-text>
                <ion-skeleton-text [animated]="true" style="width: 60%"></ion-skeleton-text>
                <ion-skeleton-text [animated]="true" style="width: 30%"></ion-skeleton-text>
              </ion-card-content>
            </ion-card>
          }
        } @else {
          <div class="preload"><img src="assets/preload.gif" alt="" /></div>
        }
      } @else if (count() > 0) {
        @for (order of dataPagination?.data ?? []; track $index) {
          <ion-card class="history-card">
            <ion-card-content>
              <div class="lines" (click)="goToPageDone(order.id)">
                @if (order.note) {
                  <div class="note">{{ order.note }}</div>
                }
                <div class="card-line"><span class="label">{{ lang.text.ost_uuid }}</span><span class="value">{{ order.order_uuid }}</span></div>
                <div class="card-line"><span class="label">{{ lang.text.x69 }}</span><span class="value">{{ order.store }}</span></div>
                <div class="card-line"><span class="label">{{ lang.text.x70 }}</span><span class="value">{{ order.date }}</span></div>
                <div class="card-line">
                  <span class="label">{{ lang.text.x71 }}</span>
                  <span class="value status" [class.cancelled]="cancelled(order)">{{ order.statusUser }}</span>
                </div>
              </div>
              @if (rateable(order)) {
                <ion-button class="rate-button" expand="block" color="primary" (click)="gotoRate(order.id)">{{ lang.text.x107 }}</ion-button>
              }
            </ion-card-content>
          </ion-card>
        }
      } @else {
        <ion-card class="empty">
          <ion-card-content>
            <img src="assets/undraw_shopping.svg" alt="" />
            <ion-button id="order-empty-home" fill="outline" expand="block" (click)="gotoHomeRoot()">{{ lang.text.x59 }}</ion-button>
          </ion-card-content>
        </ion-card>
      }
      <ion-infinite-scroll threshold="80%" [disabled]="infiniteScrollFlex" (ionInfinite)="loadMore($event)">
        <ion-infinite-scroll-content loadingSpinner="bubbles" [loadingText]="lang.text.h_wait_a_moment"></ion-infinite-scroll-content>
      </ion-infinite-scroll>
    </ion-content>
  `,
  styles: [
    ORDER_CARD_STYLES,
    `
      .note {
        color: var(--ion-color-danger);
        font-weight: bold;
        font-size: 13px;
        padding-bottom: 6px;
      }
      .status.cancelled {
        color: var(--ion-color-danger);
      }
      .rate-button {
        margin-top: 8px;
      }
      .preload {
        height: 100%;
        display: flex;
        align-items: center;
        justify-content: center;
      }
      .preload img {
        width: 80px;
      }
      .empty ion-card-content {
        display: flex;
        flex-direction: column;
        align-items: center;
        gap: 16px;
      }
      .empty img {
        width: 70%;
        max-width: 260px;
      }
    `,
  ],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonCard,
    IonCardContent,
    IonSkeletonText,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
  ],
})
export class OrderPage implements OnDestroy {
  readonly lang = inject(LangService);
  private readonly navCtrl = inject(NavController);
  private readonly server = inject(ServerService);
  private readonly helper = inject(HelperService);
  private readonly configService = inject(ConfigService);
  private readonly toast = new Toast(inject(ToastController));
  /**
   * Built directly rather than injected, so replacing the token in a test goes through the
   * storage, not through a provider.
   */
  private readonly local = new Local();
  private readonly log = new Log('OrderPage');

  readonly skeletons = [1, 2, 3];
  /**
   * Null until a first page has been read; afterwards it holds the merged orders and the address
   * of the page after them.
   */
  dataPagination: PaginationModel<OrderHistoryModel> | null = null;
  /**
   * Bound to the scroll's disabled input, so true means off: there is no further page to ask for.
   */
  infiniteScrollFlex = false;
  /**
   * Turns true when the first load settles and is not reset, so a later visit keeps the old cards
   * on show while it reloads.
   */
  flexComplete = false;
  config: ConfigModel | null = null;
  /**
   * Tells the async steps whether the screen has ended, and asks Angular for a check after a load.
   */
  private readonly scope = screenScope();

  constructor() {
    // Registers the icon under the name arrow-back, which the template uses; without it the back
    // button would have no picture.
    addIcons({ arrowBack });
  }

  /**
   * Ionic calls this on each entry, also when coming back from tracking or rating, so the list
   * starts again from its first page.
   */
  async ionViewWillEnter(): Promise<void> {
    this.config = await this.configService.getConfig();
    // The screen may have been left while the config loaded; going on could send the user to the
    // login from another screen.
    if (this.scope.gone) return;
    if (!this.local.isToken()) {
      // Login becomes the new root, so there is no way back to a history that cannot be loaded
      // without a token.
      void this.navCtrl.navigateRoot('/login/null/null');
      void this.toast.presentToast(this.toast.alert.textPleaseLogin);
      return;
    }
    await this.loadDataPagination();
  }

  ngOnDestroy(): void {
    this.scope.end();
  }

  count(): number {
    // Also asked while no page is held, as after a failed first load, where a count of zero
    // selects the empty card.
    return itemCount(this.dataPagination);
  }

  rateable(order: OrderHistoryModel): boolean {
    return canRate(order);
  }

  cancelled(order: OrderHistoryModel): boolean {
    return isCancelled(order);
  }

  /** Loads the first page, or the next one, and merges it into the list. */
  async loadDataPagination(isNextPage = false): Promise<void> {
    // Null asks for the first page. A further address comes from the held page and is checked
    // against the server's own address, so one on another origin gives nothing and is not
    // requested.
    const address = isNextPage ? nextPageAddress(this.dataPagination, this.server.getUrl()) : null;
    // Nothing left to load: this ends the scroll and returns before the try block, so no request
    // is sent and no toast appears.
    if (isNextPage && !address) {
      this.infiniteScrollFlex = true;
      return;
    }
    try {
      const page = readPage(await this.server.myOrderPagination(address));
      // Returning here still runs the finally block, but the list stays as it was.
      if (this.scope.gone) return;
      // Thrown into the catch below, so an unreadable reply is logged and reported just like a
      // failed request. As it comes before the merge, the old list and scroll flag survive.
      if (!page) throw new Error('myOrderPagination -> unreadable reply');
      this.dataPagination = mergePage(this.dataPagination, page);
      // On exactly while there is a next page, also after a first page that brings one again.
      this.infiniteScrollFlex = !nextPageAddress(this.dataPagination, this.server.getUrl());
    } catch (err) {
      // The operation has passed the failure to checkAuthen; what was held stays.
      this.log.error('loadDataPagination -> ', err);
      // A user who has already left gets no toast about a list no longer on show.
      if (!this.scope.gone) void this.toast.presentToastError();
    } finally {
      // Set on failure too; otherwise the placeholder would stay for good after a failed first
      // load.
      this.flexComplete = true;
      // The reply came after an await: nothing else tells Angular the list changed.
      this.scope.changed();
    }
  }

  async loadMore(event: Event): Promise<void> {
    try {
      await this.loadDataPagination(true);
    } finally {
      // Ionic keeps the scroll in its loading state until complete is called, and would not fire
      // again without it. The finally block covers the early return and failures alike.
      void (event.target as HTMLIonInfiniteScrollElement | null)?.complete?.();
    }
  }

  /**
   * The trailing 1 opens tracking as view-only, and the query names this list as the page it was
   * opened from. Encoding keeps the id in one path segment: 'a/b' becomes 'a%2Fb'.
   */
  goToPageDone(orderId: unknown): void {
    if (!known(orderId)) return;
    void this.navCtrl.navigateForward(`/done/${encodeURIComponent(String(orderId))}/1`, { queryParams: { page: 'order' } });
  }

  gotoRate(orderId: unknown): void {
    // An order without a usable id is ignored, so no address such as /rate/null is opened.
    if (!known(orderId)) return;
    void this.navCtrl.navigateForward(`/rate/${encodeURIComponent(String(orderId))}`);
  }

  /**
   * Goes home with the back animation, whichever screen led here.
   */
  gotoBack(): void {
    void this.navCtrl.navigateBack(this.helper.getRoutNameHome());
  }

  /**
   * Makes home the new root instead of stepping back, so the empty history does not stay in the
   * navigation stack.
   */
  gotoHomeRoot(): void {
    void this.navCtrl.navigateRoot(this.helper.getRoutNameHome());
  }
}
