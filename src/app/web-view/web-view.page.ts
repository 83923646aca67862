/*
 * Shows the configured page in a frame below a header with a back button. The address is worked
 * out once, when the component is created, and passes through the pipe on its way to the frame's
 * src. A null address leaves the content empty, without a frame.
 */
import { Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { HelperService } from '../service/helper.service';
import { SafePipe, webViewPageAddress } from './safe.pipe';

/** One fixed outside page (a build setting) in a frame under the app's header. */
@Component({
  selector: 'app-web-view',
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-back-button text="" [defaultHref]="homeRoute"></ion-back-button>
        </ion-buttons>
        <ion-title class="ion-text-center">
          <img class="title-logo" src="assets/title_logo.png" alt="" />
        </ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content [scrollY]="false">
      @if (pageUrl) {
        <iframe class="web-frame" [src]="pageUrl | safe: 'resourceUrl'" scrolling="no" title="web"></iframe>
      }
    </ion-content>
  `,
  styles: `
    .title-logo {
      display: block;
      width: 80%;
      margin: 0 auto;
    }
    .web-frame {
      display: block;
      width: 100%;
      height: 100%;
      border: 0;
    }
  `,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, SafePipe],
})
export class WebViewPage {
  /**
   * Read once at creation; the back button falls back to it when there is no earlier page to
   * return to.
   */
  readonly homeRoute = inject(HelperService).getRoutNameHome();
  /**
   * Must stay exactly what webViewPageAddress() returns, since the pipe compares the two strings
   * and throws during rendering if they differ.
   */
  readonly pageUrl = webViewPageAddress();
}
