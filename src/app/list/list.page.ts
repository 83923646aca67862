/*
 * Shows ten made-up rows, built once in the constructor from a counter and a random pick out of a
 * fixed set of icons. Nothing is loaded or stored, so the icons are drawn anew whenever the page
 * is created.
 */
import { Component } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonNote } from '@ionic/angular/ion-note';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import {
  americanFootball,
  basketball,
  beer,
  bluetooth,
  boat,
  build,
  flask,
  football,
  paperPlane,
  wifi,
} from 'ionicons/icons';

/**
 * Each name needs its icon in the addIcons() call below, where the hyphenated ones appear in camel
 * case: 'paper-plane' is registered as paperPlane. A name without a registered icon could be drawn
 * for a row.
 */
const ICONS = ['flask', 'wifi', 'beer', 'football', 'basketball', 'paper-plane', 'american-football', 'boat', 'bluetooth', 'build'];

/**
 * The template tracks rows by `title`, so titles have to be unique within the list.
 */
export interface ListItem {
  title: string;
  note: string;
  icon: string;
}

/** A placeholder list of ten items with icons drawn at random. */
@Component({
  selector: 'app-list',
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-menu-button></ion-menu-button>
        </ion-buttons>
        <ion-title>List</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        @for (item of items; track item.title) {
          <ion-item>
            <ion-icon [name]="item.icon" slot="start"></ion-icon>
            <ion-label>{{ item.title }}</ion-label>
            <ion-note slot="end">{{ item.note }}</ion-note>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, IonList, IonItem, IonIcon, IonLabel, IonNote],
})
export class ListPage {
  readonly items: ListItem[] = [];

  constructor() {
    // Registered before the template renders, so that ion-icon can find the icons by name.
    addIcons({ flask, wifi, beer, football, basketball, paperPlane, americanFootball, boat, bluetooth, build });
    // Counts from 1 because the number is shown. Math.random() stays below 1, so with ten icons
    // the index runs from 0 to 9; several rows may draw the same icon.
    for (let n = 1; n <= 10; n++) {
      this.items.push({
        title: 'Item ' + n,
        note: 'This is item #' + n,
        icon: ICONS[Math.floor(Math.random() * ICONS.length)],
      });
    }
  }
}
