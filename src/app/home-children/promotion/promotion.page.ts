/*
 * Lists the stores from local storage that have a discount and opens the menu of one that is
 * tapped. The list and the closed label are read once, when the page is built, and no server is
 * asked. A tap writes the chosen store back to local storage and then navigates to its item page.
 */
import { Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { star } from 'ionicons/icons';
import { NavController } from '../../platform/ionic';
import { HelperService } from '../../service/helper.service';
import { Local } from '../../service/local';
import { Log } from '../../service/log';
import { LegacyStoreModel, storedStores, storedTexts } from '../legacy-store';

/** The stored stores that carry a promotion. */
@Component({
  selector: 'app-promotion',
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button class="ctcp" [defaultHref]="helper.getRoutNameHome()" text=""></ion-back-button></ion-buttons>
        <ion-title class="ion-text-center ctcp">promotion</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list lines="full">
        @for (store of stores; track $index) {
          <ion-item button detail="false" (click)="itemPage(store)">
            <div class="pic" slot="start">
              <span class="tag">โปรโมชั่น</span>
              <img [src]="store.img || 'assets/img_error.png'" alt="" />
            </div>
            <div class="text">
              <div class="name">{{ store.title }}</div>
              <div class="grey">{{ store.type }}</div>
              <div class="grey">{{ store.delivery_time }} นาที</div>
              <div class="red">{{ store.discount }}</div>
              @if (store.open === false) {
                <div class="red">{{ closeText }}</div>
              }
            </div>
            <ion-badge slot="end" color="light"><ion-icon name="star"></ion-icon> {{ store.rating }}</ion-badge>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
  styles: `
    .pic {
      position: relative;
      width: 90px;
      height: 90px;
    }
    .pic img {
      width: 90px;
      height: 90px;
      object-fit: cover;
      border-radius: 8px;
    }
    .tag {
      position: absolute;
      top: 4px;
      left: 4px;
      font-size: 11px;
      padding: 1px 5px;
      border-radius: 4px;
      color: #fff;
      background: var(--color_bg_promotion, #ff7043);
    }
    .name {
      font-weight: bold;
    }
    .grey {
      color: var(--ion-color-medium);
    }
    .red {
      color: var(--ion-color-danger);
    }
  `,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonList, IonItem, IonBadge, IonIcon],
})
export class PromotionPage {
  readonly helper = inject(HelperService);
  private readonly navCtrl = inject(NavController);
  private readonly local = new Local();
  private readonly log = new Log('PromotionPage');

  /**
   * Fixed for the life of the page: a later change in storage shows only when the page is built
   * anew.
   */
  readonly stores: LegacyStoreModel[];
  /**
   * Shown in a row only where `open` is exactly false.
   */
  readonly closeText: string;

  constructor() {
    // The template names the icon as text, so it has to be registered before the rows are drawn.
    addIcons({ star });
    // Drops a missing or null discount only; an empty text passes, and its row shows an empty
    // discount line.
    this.stores = storedStores(this.local).filter((s) => s.discount !== undefined && s.discount !== null);
    // A missing or null entry gives an empty label instead of the word "undefined"; a number would
    // be turned into text.
    this.closeText = String(storedTexts(this.local)['close'] ?? '');
    this.log.debug('stores -> ', this.stores.length);
  }

  /**
   * The row stays tappable for each store, so the check is made here. It asks for exactly true: a
   * store without an `open` value shows no closed label but does not open either.
   */
  itemPage(store: LegacyStoreModel): void {
    if (store?.open !== true) return;
    // Writes the whole stored record, not just its id, and does so before the navigation starts.
    this.local.setMenuItem(JSON.stringify(store));
    // Encoding keeps the id a single path segment, even if it holds a slash; the id 12 gives
    // '/item/12'.
    void this.navCtrl.navigateForward('/item/' + encodeURIComponent(String(store.id)));
  }
}
