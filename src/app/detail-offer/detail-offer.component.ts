/*
 * Shows a single coupon and hands its id back to whoever opened the sheet. The offer comes in as
 * an input, and the template draws its texts, picture and validity from it, tolerating null.
 * Tapping the button applies nothing here: useCoupon closes the modal with the coupon's id as the
 * dismissal data, and the opener acts on that.
 */
import { Component, Input, inject } from '@angular/core';
import { IonModalToken } from '@ionic/angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalController } from '../platform/modal-controller';
import { LangService } from '../service/lang.service';
import { Log } from '../service/log';
import type { OfferModel } from '../service/server.models';
import { couponPicture, formatTime, useFallbackPicture, validityLine } from '../offer/offer-texts';

/** One coupon whole, in a sheet at the bottom of the screen. */
@Component({
  selector: 'app-detail-offer',
  template: `
    <ion-content>
      <div class="sheet" id="offer-detail">
        <div class="head">
          <img class="pic" [src]="picture()" (error)="onPictureError($event)" alt="" />
          <div class="title text_overFlow">{{ offer?.desc_short }}</div>
        </div>
        <div class="value">{{ offer?.type_txt }} {{ offer?.value_txt }}</div>
        <div class="desc">{{ offer?.desc }}</div>
        @if (validity(); as line) {
          <div class="validity">{{ line }}</div>
        }
        <ion-button id="offer-detail-use" class="use" expand="block" [disabled]="!offer?.can_use" (click)="useCoupon(offer?.id)">ใช้คูปอง</ion-button>
      </div>
    </ion-content>
  `,
  styles: `
    .sheet {
      height: 320px;
      padding: 14px 16px 10px;
      display: flex;
      flex-direction: column;
      gap: 8px;
      box-sizing: border-box;
    }
    .head {
      display: flex;
      align-items: center;
      gap: 10px;
      min-width: 0;
    }
    .pic {
      width: 35px;
      height: 35px;
      object-fit: cover;
      border-radius: 6px;
      flex: 0 0 auto;
    }
    .title {
      font-weight: bold;
      font-size: 16px;
      min-width: 0;
    }
    .value {
      font-size: 22px;
      font-weight: bold;
    }
    .desc {
      height: 150px;
      overflow-y: auto;
      white-space: pre-line;
      font-size: 14px;
      color: #333;
    }
    .validity {
      color: #a0a3a9;
      font-size: 13px;
    }
    .use {
      margin-top: auto;
      --background: #1e7b34;
    }
    .use[disabled] {
      --background: #a0a3a9;
    }
  `,
  imports: [IonContent, IonButton],
})
export class DetailOfferComponent {
  readonly lang = inject(LangService);
  private readonly modalCtrl = inject(ModalController);
  /**
   * Optional, so the component can also be created where no modal provides the token; the field is
   * then null and useCoupon goes through the controller alone.
   */
  private readonly modalEl = inject(IonModalToken, { optional: true });
  private readonly log = new Log('DetailOfferComponent');

  @Input() offer: OfferModel | null = null;

  readonly formatTime = formatTime;

  picture(): string {
    return couponPicture(this.offer);
  }

  /**
   * Runs when the address from picture() fails to load.
   */
  onPictureError(event: Event): void {
    useFallbackPicture(event);
  }

  /**
   * The template draws the line only for a non-empty result, so null leaves no gap in the sheet.
   * Label texts the language lacks become empty strings.
   */
  validity(): string | null {
    return validityLine(this.offer, this.lang.text.x112 ?? '', this.lang.text.x111 ?? '');
  }

  useCoupon(id: unknown): void {
    const modal = this.modalEl;
    // The target is picked from the most exact to the least: a modal with an id is closed by that
    // id through the controller, one without an id through its own dismiss, and without a modal
    // the controller gets no target. All three pass the coupon id as data.
    const done = modal?.id ? this.modalCtrl.dismiss(id, undefined, modal.id) : modal ? modal.dismiss(id) : this.modalCtrl.dismiss(id);
    // A failed dismissal is only logged; without the catch it would surface as an unhandled
    // rejection.
    done.catch((err: unknown) => this.log.debug('useCoupon -> dismiss', err));
  }
}
