/*
 * Shows the offers the server returns for the current cart and answers its opener with an `id`: a
 * chosen coupon, or false when nothing was chosen or the load failed. Entering the view and
 * searching both go through loadData, which numbers its requests so that only the latest one can
 * change the page. Choosing, closing, a failed load and a pick in the detail sheet all meet in the
 * private dismiss, which lets one answer through.
 */
import { Component, OnDestroy, inject } from '@angular/core';
import { IonModalToken } from '@ionic/angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { DetailOfferComponent } from '../detail-offer/detail-offer.component';
import { ModalController } from '../platform/modal-controller';
import { ToastController } from '../platform/toast-controller';
import { LangService } from '../service/lang.service';
import { Local } from '../service/local';
import { Log } from '../service/log';
import type { OfferModel, ResGetOffer } from '../service/server.models';
import { ServerService } from '../service/server.service';
import { Toast } from '../service/toast';
import { screenScope } from '../shared/screen-scope';
import { couponPicture, formatTime, quantityBadge, useFallbackPicture, validityLine } from './offer-texts';

/** The coupons for the current cart, as checkout's modal: hands back the chosen coupon's id. */
@Component({
  selector: 'app-offer',
  templateUrl: './offer.page.html',
  styleUrl: './offer.page.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonSearchbar],
})
export class OfferPage implements OnDestroy {
  readonly lang = inject(LangService);
  private readonly server = inject(ServerService);
  private readonly modalCtrl = inject(ModalController);
  // The ion-modal that holds this page; absent when the page is shown by its route.
  private readonly modalEl = inject(IonModalToken, { optional: true });
  private readonly toast = new Toast(inject(ToastController));
  private readonly local = new Local();
  private readonly log = new Log('OfferPage');

  /**
   * Undefined until the first list arrives, and again when a reply's data is not an array; an
   * empty array is a loaded list without coupons.
   */
  data: OfferModel[] | undefined;
  ngSearch = '';
  modalDetailCoupon: HTMLIonModalElement | undefined;

  /** Number of the latest request: an older reply arriving late is dropped. */
  private latest = 0;
  private readonly scope = screenScope();
  /** The modal was asked to close: no second answer, no later search. */
  private finished = false;

  readonly formatTime = formatTime;
  readonly badge = quantityBadge;
  readonly picture = couponPicture;

  constructor() {
    addIcons({ close });
  }

  /**
   * Ionic runs this on each entry, not just on creation, and it loads without a search text.
   */
  ionViewWillEnter(): void {
    this.loadData();
  }

  ngOnDestroy(): void {
    // Set first, so that an answer from the detail sheet, or a search still waiting, finds the
    // page finished.
    this.finished = true;
    void this.modalDetailCoupon?.dismiss().catch(() => undefined);
  }

  loadData(text?: string): void {
    // If a search sends request 2 while 1 is open, reply 1 finds 1 !== 2 and is ignored, whether
    // it succeeded or failed.
    const request = ++this.latest;
    const failed = () => {
      if (request !== this.latest) return;
      this.dismiss({ id: false });
      void this.toast.presentToastError();
    };
    this.scope.hold(
      this.server.getOffer(this.local.getCartNo(), text).subscribe({
        next: (res: ResGetOffer) => {
          // No list at all is a reply that could not be read, not a store without coupons.
          if (res?.data === undefined || res?.data === null) {
            this.log.error('loadData -> no data', res);
            failed();
            return;
          }
          if (request !== this.latest) return;
          // Null and non-object entries are dropped, so code that reads an offer's fields meets
          // objects only.
          this.data = Array.isArray(res.data) ? res.data.filter((o) => o && typeof o === 'object') : undefined;
          this.scope.changed();
        },
        error: (err) => {
          this.log.error('loadData -> ', err);
          failed();
        },
      }),
    );
  }

  /** A reported change of the field; the text is read 100 ms later. */
  async search(): Promise<void> {
    await this.scope.wait(100);
    // The page may have closed during the wait; typing "a" and, 50 ms later, "ab" makes the first
    // call send "ab" too, as ngSearch has moved on.
    if (this.finished) return;
    this.loadData(this.ngSearch);
  }

  onSearchInput(value: string | null | undefined): void {
    this.ngSearch = value ?? '';
    void this.search();
  }

  applyNow(event: Event, id: unknown): void {
    // Keeps the tap from also reaching a click handler on a surrounding element.
    event.stopPropagation();
    this.dismiss({ id });
  }

  closeModal(): void {
    this.dismiss({ id: false });
  }

  async viewDetail(offer: OfferModel): Promise<void> {
    try {
      const sheet = await this.modalCtrl.create({
        component: DetailOfferComponent,
        componentProps: { offer },
        mode: 'ios',
        animated: true,
        cssClass: 'my-custom-modal-detail',
        backdropDismiss: true,
      });
      this.modalDetailCoupon = sheet;
      void sheet.onDidDismiss().then((result) => {
        // A close by the backdrop carries no data and leaves the list open; an id becomes this
        // page's own answer.
        if (result?.data === undefined || result.data === null) return;
        void sheet.dismiss().catch(() => undefined);
        this.dismiss({ id: result.data });
      });
      await sheet.present();
    } catch (err) {
      this.log.error('viewDetail -> ', err);
    }
  }

  validity(offer: OfferModel): string | null {
    return validityLine(offer, this.lang.text.x112 ?? '', this.lang.text.x111 ?? '');
  }

  onPictureError(event: Event): void {
    useFallbackPicture(event);
  }

  private dismiss(result: { id: unknown }): void {
    if (this.finished) return;
    this.finished = true;
    const modal = this.modalEl;
    // Dismissing by id names this page's modal even when another overlay lies on top. A modal
    // without an id closes itself, and a page shown by its route has nothing to close.
    const done = modal?.id ? this.modalCtrl.dismiss(result, undefined, modal.id) : modal ? modal.dismiss(result) : Promise.resolve(false);
    done.catch((err: unknown) => this.log.debug('dismiss -> ', err));
  }
}
