/*
 * Shows one picture large in a modal and dismisses that modal from its close icon. ChatPage
 * creates it and hands over the picture through `img`; with an empty `img` the frame stays blank,
 * but the icon remains.
 */
import { Component, Input, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { closeCircle } from 'ionicons/icons';
import { ModalController } from '../../platform/modal-controller';

/** One chat picture, large, in a small modal window. */
@Component({
  selector: 'app-open-img',
  template: `
    <ion-content color="primary" [scrollY]="false">
      <div class="frame">
        @if (img) {
          <img id="open-img-picture" [src]="img" alt="" />
        }
      </div>
      <ion-icon id="open-img-close" class="close" name="close-circle" color="danger" role="button" aria-label="close" (click)="close()"></ion-icon>
    </ion-content>
  `,
  styles: [
    `
      .frame {
        height: 100%;
        display: flex;
        align-items: center;
        justify-content: center;
      }
      .frame img {
        width: 100%;
        height: auto;
        max-height: 100%;
        object-fit: contain;
      }
      .close {
        position: absolute;
        top: 8px;
        right: 8px;
        font-size: 32px;
        background: #fff;
        border-radius: 50%;
        cursor: pointer;
      }
    `,
  ],
  imports: [IonContent, IonIcon],
})
export class OpenImgPage {
  private readonly modalCtrl = inject(ModalController);

  @Input() img = '';

  constructor() {
    // ion-icon finds an icon by its registered name: `closeCircle` is registered for the
    // template's "close-circle".
    addIcons({ closeCircle });
  }

  close(): void {
    // Returns no data, as the opener waits only for the modal to be presented and reads no result.
    void this.modalCtrl.dismiss();
  }
}
