import { Component, ViewEncapsulation } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { DEMO_JPEG_BASE64 } from '../platform/demo-picture';

/** One fixed picture carried inside the page itself. */
@Component({
  selector: 'app-popup-img',
  template: `
    <ion-content>
      <img class="popup-img-picture" [src]="picture" alt="" />
    </ion-content>
  `,
  // Not encapsulated: the rule places the modal window that would hold this page.
  encapsulation: ViewEncapsulation.None,
  styles: `
    ion-modal:has(app-popup-img) {
      --height: 20%;
      align-items: flex-end;
    }
    /* A 16 x 16 picture: shown small, it stays sharp. */
    .popup-img-picture {
      display: block;
      width: 64px;
      height: 64px;
      margin: 16px auto;
    }
  `,
  imports: [IonContent],
})
export class PopupImgPage {
  readonly picture = 'data:image/jpeg;base64,' + DEMO_JPEG_BASE64;
}
