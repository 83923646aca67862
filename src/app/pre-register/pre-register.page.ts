import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'app-pre-register',
  template: `<ion-header><ion-toolbar color='primary'><ion-title>PreRegisterPage</ion-title></ion-toolbar></ion-header>
    <ion-content></ion-content>`,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class PreRegisterPage {}
