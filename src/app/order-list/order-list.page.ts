/*
 * Shows orders as cards in a list that grows page by page while scrolling. Entering the view
 * awaits the configuration and then requests the first page; the infinite scroll requests later
 * pages through the same loader. Readable replies are merged into one pagination object, which
 * supplies the cards, the count and the address of the next page. That address in turn decides
 * whether scrolling stays enabled. Tapping a card opens the route for that order, and the header
 * buttons lead home or to the order history.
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
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack, documentText } from 'ionicons/icons';
import { NavController } from '../platform/ionic';
import { ToastController } from '../platform/toast-controller';
import { PipeModule } from '../pipes/pipe.module';
import { ConfigService } from '../service/config.service';
import { HelperService } from '../service/helper.service';
import { LangService } from '../service/lang.service';
import { Log } from '../service/log';
import { Toast } from '../service/toast';
import { GetMyOrderData, PaginationModel, ServerService } from '../service/server.service';
import { ORDER_CARD_STYLES } from '../shared/order-card.styles';
import { itemCount, mergePage, nextPageAddress, readPage } from '../shared/paging';
import { screenScope } from '../shared/screen-scope';
import { known } from '../shared/values';

/**
 * Cards are tracked by position, so repeated or absent order ids cannot clash as keys; when a
 * merge shifts rows, the existing cards are bound to new data. The infinite scroll sits outside
 * the count check and stays in place while the list is empty.
 */
@Component({
  selector: 'app-order-list',
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-button id="order-list-back" class="btn-circle" shape="round" aria-label="back" (click)="gotoBack()">
            <ion-icon slot="icon-only" name="arrow-back"></ion-icon>
          </ion-button>
        </ion-buttons>
        <ion-title>{{ lang.text.x66 }}</ion-title>
        <ion-buttons slot="end">
          <ion-button id="order-list-history" class="btn-history" fill="outline" aria-label="order history" (click)="openHistory()">
            <ion-icon slot="icon-only" name="document-text"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>

    <ion-content>
      @if (count() > 0) {
        @for (order of dataPagination?.data ?? []; track $index) {
          <ion-card class="order-card" button="true" (click)="goToPageDone(order.id)">
            <ion-card-content>
              <div class="card-line"><span class="label">{{ lang.text.x67 }}</span><span class="value">{{ order.order_no }}</span></div>
              <div class="card-line"><span class="label">{{ lang.text.x68 }}</span><span class="value">{{ order.order_uuid }}</span></div>
              <div class="card-line"><span class="label">{{ lang.text.x69 }}</span><span class="value">{{ order.store_name }}</span></div>
              <div class="card-line"><span class="label">{{ lang.text.x71 }}</span><span class="value">{{ order.status }}</span></div>
              <div class="card-line"><span class="label">{{ lang.text.x70 }}</span><span class="value">{{ order.created_at | dateThaiNormal }}</span></div>
            </ion-card-content>
          </ion-card>
        }
      }
      <ion-infinite-scroll threshold="80%" [disabled]="infiniteScrollFlex" (ionInfinite)="loadMore($event)">
        <ion-infinite-scroll-content loadingSpinner="bubbles" [loadingText]="lang.text.h_wait_a_moment"></ion-infinite-scroll-content>
      </ion-infinite-scroll>
    </ion-content>
  `,
  styles: [ORDER_CARD_STYLES],
  imports: [
    PipeModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonCard,
    IonCardContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
  ],
})
export class OrderListPage implements OnDestroy {
  readonly lang = inject(LangService);
  private readonly navCtrl = inject(NavController);
  private readonly server = inject(ServerService);
  private readonly helper = inject(HelperService);
  private readonly configService = inject(ConfigService);
  private readonly log = new Log('OrderListPage');
  private readonly toast = new Toast(inject(ToastController));

  /**
   * Null until a first readable page arrives, hence the empty-array fallback in the template.
   */
  dataPagination: PaginationModel<GetMyOrderData> | null = null;
  /**
   * Bound to the scroll's disabled input: true stops further requests, false lets scrolling ask
   * for more.
   */
  infiniteScrollFlex = false;
  private readonly scope = screenScope();

  constructor() {
    addIcons({ arrowBack, documentText });
  }

  /**
   * Ionic runs this hook on every entry, also when a kept page is shown again, so the first page
   * is requested anew each time. If getConfig rejects, no orders are requested.
   */
  async ionViewWillEnter(): Promise<void> {
    await this.configService.getConfig();
    await this.loadDataPagination();
  }

  ngOnDestroy(): void {
    this.scope.end();
  }

  count(): number {
    return itemCount(this.dataPagination);
  }

  /** Loads the first page, or the next one, and merges it into the list. */
  async loadDataPagination(isNextPage = false): Promise<void> {
    // Null stands for the first page. A next address comes from the merged state, so it has to be
    // worked out before that state is replaced below.
    const address = isNextPage ? nextPageAddress(this.dataPagination, this.server.getUrl()) : null;
    if (isNextPage && !address) {
      this.infiniteScrollFlex = true;
      return;
    }
    try {
      const page = readPage(await this.server.getMyOrderPagination(false, address));
      // The screen may have ended during the await; a late reply is then dropped before it changes
      // any state.
      if (this.scope.gone) return;
      // Thrown inside the try, so an unreadable reply takes the same path as a failed request.
      if (!page) throw new Error('getMyOrderPagination -> unreadable reply');
      this.dataPagination = mergePage(this.dataPagination, page);
    } catch (err) {
      // The operation has passed the failure to checkAuthen; the list stays as it was.
      this.log.error('loadDataPagination -> ', err);
      // With nothing shown yet the bare page would pass for "no order in progress"; a failed
      // reload keeps the shown list quietly.
      if (!this.scope.gone && this.count() === 0) void this.toast.presentToastError();
      this.scope.changed();
      // Leaves the scroll flag untouched, so after a failed next page the same address can be
      // tried by scrolling again.
      return;
    }
    // On exactly while there is a next page, also after a first page that brings one again.
    this.infiniteScrollFlex = !nextPageAddress(this.dataPagination, this.server.getUrl());
    this.scope.changed();
  }

  async loadMore(event: Event): Promise<void> {
    try {
      await this.loadDataPagination(true);
    } finally {
      // Ionic keeps the spinner and fires no further scroll event until complete() is called, so
      // this runs after success, failure and the early return alike.
      void (event.target as HTMLIonInfiniteScrollElement | null)?.complete?.();
    }
  }

  goToPageDone(orderId: unknown): void {
    // Without this guard String() would turn a missing id into the path segment "undefined". An id
    // of 42 leads to /done/42/0, and encoding keeps a slash inside an id from adding a segment.
    if (!known(orderId)) return;
    void this.navCtrl.navigateForward(`/done/${encodeURIComponent(String(orderId))}/0`);
  }

  openHistory(): void {
    void this.navCtrl.navigateForward('/order');
  }

  gotoBack(): void {
    void this.navCtrl.navigateBack(this.helper.getRoutNameHome());
  }
}
