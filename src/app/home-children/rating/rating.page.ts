/*
 * Builds a titled page from local storage and keeps the stored stores sorted by rating, highest
 * first. Title and list are read once in the constructor; `itemPage` stores a given store and
 * navigates to its item page.
 */
import { Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '../../platform/ionic';
import { HelperService } from '../../service/helper.service';
import { Local } from '../../service/local';
import { LegacyStoreModel, storedStores, storedTexts } from '../legacy-store';

/** Header only: the stored stores ordered by rating, which it does not list. */
@Component({
  selector: 'app-rating',
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button class="ctcp" [defaultHref]="helper.getRoutNameHome()" text=""></ion-back-button></ion-buttons>
        @if (title) {
          <ion-title class="ion-text-center ctcp">{{ title }}</ion-title>
        }
      </ion-toolbar>
    </ion-header>
    <ion-content></ion-content>
  `,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
})
export class RatingPage {
  readonly helper = inject(HelperService);
  private readonly navCtrl = inject(NavController);
  private readonly local = new Local();

  readonly title: string;
  readonly stores: LegacyStoreModel[];

  constructor() {
    const text = storedTexts(this.local)['home_by_rating'];
    // Anything but a text gives an empty title, and the template then leaves the title element
    // out.
    this.title = typeof text === 'string' ? text : '';
    // '4.5' counts as 4.5; a missing or unreadable rating counts as 0, because NaN would make the
    // sort order unreliable.
    const rating = (s: LegacyStoreModel) => Number(s.rating) || 0;
    // Sorts in place, which touches only the list just parsed; equal ratings keep their stored
    // order.
    this.stores = storedStores(this.local).sort((a, b) => rating(b) - rating(a));
  }

  itemPage(store: LegacyStoreModel): void {
    // A store whose `open` is missing is treated like a closed one.
    if (store?.open !== true) return;
    this.local.setMenuItem(JSON.stringify(store));
    void this.navCtrl.navigateForward('/item/' + encodeURIComponent(String(store.id)));
  }
}
