/*
 * Supplies four settings to ContentPageBase, which reads the title, requests the content and draws
 * both through the shared template.
 */
import { Component } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { CONTENT_PAGE_STYLES, CONTENT_PAGE_TEMPLATE, ContentPageBase, ContentPageFields } from '../content-page';

/** The service's about text, with its picture. */
@Component({
  selector: 'app-about',
  template: CONTENT_PAGE_TEMPLATE,
  styles: CONTENT_PAGE_STYLES,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonCard, IonCardContent],
})
export class AboutPage extends ContentPageBase {
  /**
   * These values are assigned only after super() returns, so the base constructor can't use them;
   * the base first reads them in ngOnInit.
   */
  protected override readonly fields: ContentPageFields = {
    titleKey: 'about_title',
    imgField: 'about_img',
    bodyField: 'about_us',
    toolbarColor: 'primary',
  };
  /**
   * Makes the base log each reply it handles, after an unusable record has been turned into null.
   */
  protected override readonly logReply = true;

  constructor() {
    super('AboutPage');
  }
}
