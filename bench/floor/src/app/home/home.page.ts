/*
 * Shows an Ionic page listing twenty store names made in memory, with no request or service behind
 * them.
 */
import { Component } from '@angular/core';
import { IonContent, IonHeader, IonItem, IonLabel, IonList, IonTitle, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'app-home',
  template: `
    <ion-header><ion-toolbar><ion-title>Stores</ion-title></ion-toolbar></ion-header>
    <ion-content>
      <ion-list>
        @for (store of stores; track store) {
          <ion-item data-first-store><ion-label>{{ store }}</ion-label></ion-item>
        }
      </ion-list>
    </ion-content>
  `,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonLabel],
})
export class HomePage {
  /**
   * The index starts at 0, so adding 1 gives Store 1 to Store 20, all distinct as `track store`
   * needs.
   */
  readonly stores = Array.from({ length: 20 }, (_, i) => `Store ${i + 1}`);
}
