import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'app-update-app',
  template: `<ion-header><ion-toolbar color='primary'><ion-title>UpdateAppPage</ion-title></ion-toolbar></ion-header>
    <ion-content></ion-content>`,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class UpdateAppPage {}
