/*
 * Draws a header over an empty content area, with a button that leads to the home route. The
 * platform is asked once when the page starts, and the answer only decides whether the button is
 * nudged upwards.
 */
import { Component, OnInit, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '../../platform/ionic';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { PlatformAdapter } from '../../platform/platform';
import { HelperService } from '../../service/helper.service';

/** Placeholder for the customer's favourites: a header and a way back. */
@Component({
  selector: 'app-favorite',
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-button id="favorite-back" class="btn-circle" [class.raised]="!isIos" shape="round" (click)="goBack()">
            <ion-icon slot="icon-only" name="arrow-back"></ion-icon>
          </ion-button>
        </ion-buttons>
        <ion-title class="ctcp">favorite</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content></ion-content>
  `,
  styles: [
    `
      .btn-circle {
        --border-radius: 50%;
        width: 40px;
        height: 40px;
      }
      /* Other platforms' toolbars sit the button a little low. */
      .raised {
        margin-top: -4px;
      }
    `,
  ],
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent],
})
export class FavoritePage implements OnInit {
  private readonly navCtrl = inject(NavController);
  private readonly helper = inject(HelperService);
  private readonly platform = inject(PlatformAdapter);

  /**
   * False until ngOnInit has asked the platform. The template adds the "raised" class whenever
   * this is false.
   */
  isIos = false;

  constructor() {
    // The icon has to be registered before the template can draw it; the key arrowBack is found
    // there under the name "arrow-back".
    addIcons({ arrowBack });
  }

  ngOnInit(): void {
    // Read once and kept, so the template tests a plain field instead of asking the platform at
    // each change detection.
    this.isIos = this.platform.is('ios');
  }

  goBack(): void {
    // Goes to the home route by name, so the button works even when there is no earlier page in
    // the history. The returned result is deliberately not waited for.
    void this.navCtrl.navigateBack(this.helper.getRoutNameHome());
  }
}
