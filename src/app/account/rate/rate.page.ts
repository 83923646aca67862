/*
 * Lets a customer rate an order with one to five stars, a written text and optional photos. Picked
 * photos go into two lists kept in step, one for the previews and one for the upload, and removal
 * takes the same position out of both. Sending locks the page against a second request, shows the
 * loading overlay, builds the body and waits for the reply. A reply that is not an explicit
 * refusal leads back to the home route; a refusal or an error unlocks the page with the input
 * kept. If the page is destroyed meanwhile, the request is cancelled and late results are dropped.
 */
import { Component, OnDestroy, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { camera, closeCircle, images, star, starOutline } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { CameraAdapter } from '../../platform/camera';
import { NavController } from '../../platform/ionic';
import { LoadingController } from '../../platform/loading-controller';
import { ToastController } from '../../platform/toast-controller';
import { HelperService } from '../../service/helper.service';
import { LangService } from '../../service/lang.service';
import { Loading } from '../../service/loading';
import { Local } from '../../service/local';
import { Log } from '../../service/log';
import { RatingBody, ServerService } from '../../service/server.service';
import { Toast } from '../../service/toast';
import { screenScope } from '../../shared/screen-scope';

/**
 * Turns bare Base64 into something an img element can show. It belongs to the previews and must
 * not get into the upload list.
 */
const DATA_PREFIX = 'data:image/jpg;base64,';

/** The body of the rating request: the order id as text, the photos as bare Base64 in the order added. */
export function ratingBody(comment: string, token: string | null, star: number, oid: string, photos: readonly string[]): RatingBody {
  // The photo list is copied, so the body does not share an array with the page. Property order
  // shows in the serialised JSON, which the test compares as text.
  return { comment, user_id: token, star, oid, imgs: [...photos] };
}

/**
 * A star is filled when the rating reaches its number: with star at 3, numbers 1, 2 and 3 are
 * filled and 4 and 5 are outlines. Photos are tracked by position because the same picture may be
 * added twice, and that position is also what removeImg() receives.
 */
@Component({
  selector: 'app-rate',
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-back-button id="rate-back" text="" [defaultHref]="homeRoute"></ion-back-button>
        </ion-buttons>
        <ion-title>{{ lang.text.x76 }}</ion-title>
      </ion-toolbar>
    </ion-header>

    <ion-content class="ion-padding">
      <div class="heading">{{ lang.text.x77 }}</div>
      <div class="stars">
        @for (n of starNumbers; track n) {
          <span class="star" [class.filled]="star >= n" role="button" [attr.aria-label]="n" (click)="setStar(n)">
            <ion-icon aria-hidden="true" [name]="star >= n ? 'star' : 'star-outline'"></ion-icon>
          </span>
        }
        <span class="spacer"></span>
        <ion-icon id="rate-camera" class="ctl" name="camera" role="button" aria-label="camera" (click)="openLibrary('camera')"></ion-icon>
        <ion-icon id="rate-gallery" class="ctl" name="images" role="button" aria-label="gallery" (click)="openLibrary('gallery')"></ion-icon>
      </div>
      <ion-textarea
        id="rate-comment"
        class="comment"
        [rows]="4"
        fill="outline"
        [placeholder]="lang.text.x78"
        [(ngModel)]="ngComment"
      ></ion-textarea>
      <div class="photos">
        @for (img of images; track $index; let i = $index) {
          <div class="photo">
            <img [src]="img" alt="" />
            <ion-icon class="remove" name="close-circle" color="danger" role="button" aria-label="remove" (click)="removeImg(i)"></ion-icon>
          </div>
        }
      </div>
      <ion-button id="rate-send" expand="block" [disabled]="!canSend()" (click)="giveRating()">{{ lang.text.x19 }}</ion-button>
    </ion-content>
  `,
  styles: [
    `
      .heading {
        font-size: 13px;
        color: #6b6e75;
      }
      .stars {
        display: flex;
        align-items: center;
        gap: 6px;
        margin: 8px 0 14px;
      }
      .star {
        display: inline-flex;
        font-size: 32px;
        color: #c6c8cd;
        cursor: pointer;
      }
      .star.filled {
        color: #f5b301;
      }
      .spacer {
        flex: 1;
      }
      .ctl {
        font-size: 28px;
        cursor: pointer;
      }
      .photos {
        display: grid;
        grid-template-columns: 1fr 1fr;
        gap: 10px;
        margin: 14px 0;
      }
      .photo {
        position: relative;
      }
      .photo img {
        width: 100%;
        aspect-ratio: 1;
        object-fit: cover;
        border-radius: 8px;
      }
      .photo .remove {
        position: absolute;
        top: -8px;
        right: -8px;
        font-size: 26px;
        background: #fff;
        border-radius: 50%;
      }
    `,
  ],
  imports: [FormsModule, IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonIcon, IonTextarea, IonButton],
})
export class RatePage implements OnDestroy {
  readonly lang = inject(LangService);
  private readonly route = inject(ActivatedRoute);
  private readonly navCtrl = inject(NavController);
  private readonly server = inject(ServerService);
  private readonly helper = inject(HelperService);
  private readonly cameraAdapter = inject(CameraAdapter);
  /**
   * Toast and Loading are plain classes wrapped around injected controllers. The inject() calls
   * work here because field initialisers run in Angular's injection context.
   */
  private readonly toast = new Toast(inject(ToastController));
  private readonly loading = new Loading(inject(LoadingController));
  private readonly local = new Local();
  private readonly log = new Log('RatePage');

  /**
   * The template draws one star for each number; setStar() has the same limits of 1 and 5 written
   * out, so a change of scale has to touch both.
   */
  readonly starNumbers = [1, 2, 3, 4, 5];
  readonly oid: string;
  /**
   * Zero means that no star has been chosen yet, and canSend() refuses it.
   */
  star = 0;
  ngComment = '';
  /**
   * Previews with the data prefix. Entry i here and entry i of imagesUpload are the same photo, so
   * the two lists must change together.
   */
  images: string[] = [];
  imagesUpload: string[] = [];

  /**
   * Stays null until the request has been subscribed, which is later than the moment sending
   * becomes true.
   */
  private request: Subscription | null = null;
  /**
   * True from an accepted tap on send until the reply or error arrives. It blocks a second rating
   * and tells ngOnDestroy() whether there is something to clean up.
   */
  private sending = false;
  private readonly scope = screenScope();

  constructor() {
    // These are the imported icons. The page's own star and images fields share their names but
    // are reached through this.
    addIcons({ camera, closeCircle, images, star, starOutline });
    // A route without an id gives an empty string, so oid is a string in either case and travels
    // as text in the body.
    this.oid = String(this.route.snapshot.paramMap.get('id') ?? '');
  }

  get homeRoute(): string {
    return this.helper.getRoutNameHome();
  }

  /**
   * Leaving while a rating is under way cancels the request and takes down the overlay, which
   * would otherwise outlive the page. The request may still be null when the overlay has not
   * finished starting; giveRating() then stops at its own check.
   */
  ngOnDestroy(): void {
    if (this.sending) {
      this.request?.unsubscribe();
      this.loading.dismiss();
    }
  }

  /** A star and a written text (blanks count as written). */
  canSend(): boolean {
    // The fallback covers a null written by the text field's binding, which would otherwise throw
    // on length.
    return this.star > 0 && (this.ngComment ?? '').length > 0;
  }

  setStar(n: number): void {
    // Numbers outside 1 to 5 are ignored and the earlier choice stays, so setStar(0) does not
    // clear a rating.
    if (n >= 1 && n <= 5) this.star = n;
  }

  /**
   * Adds one photo. Anything but 'gallery' opens the camera. A cancelled or failed pick throws
   * before the lists are touched, so it ends up in the log and leaves the photos as they were.
   */
  async openLibrary(source: 'camera' | 'gallery' | string): Promise<void> {
    try {
      const base64 = await this.cameraAdapter.getPicture(source === 'gallery' ? 'library' : 'camera');
      // The customer may have left while the picker was open; the photo is then dropped.
      if (this.scope.gone) return;
      // New arrays are assigned instead of pushing into the old ones, and both assignments follow
      // each other without an await, so no other code sees lists of different length.
      this.images = [...this.images, DATA_PREFIX + base64];
      this.imagesUpload = [...this.imagesUpload, base64];
      // The photo arrives after an await, outside a template event, so the view has to be told to
      // render it.
      this.scope.changed();
    } catch (err) {
      this.log.error('openLibrary -> ', err);
    }
  }

  removeImg(index: number): void {
    // An index outside the list changes nothing. With AAAA, BBBB and CCCC, index 1 leaves AAAA and
    // CCCC in both lists.
    if (index < 0 || index >= this.images.length) return;
    this.images = this.images.filter((_, i) => i !== index);
    this.imagesUpload = this.imagesUpload.filter((_, i) => i !== index);
  }

  async giveRating(): Promise<void> {
    if (!this.canSend() || this.sending) return;
    // Set before the first await, so a second tap during the overlay's start already meets the
    // guard above.
    this.sending = true;
    await this.loading.start();
    // The page may be destroyed while the overlay starts. ngOnDestroy() has no request to cancel
    // at that point, so this check is what keeps the rating from being sent.
    if (this.scope.gone) return;
    // Built after the wait, so the body holds the fields as they are now and not as they were at
    // the tap.
    const body = ratingBody(this.ngComment, this.local.getToken(), this.star, this.oid, this.imagesUpload);
    this.request = this.server.rating(body).subscribe({
      next: (res) => {
        // Cleared first, so that a refused rating can be corrected and sent again.
        this.sending = false;
        const reply = res as { status?: unknown; msg?: unknown } | null;
        // The server answers a rating in more than one form: only an explicit refusal keeps the customer here.
        if (reply?.status !== false) {
          void this.navCtrl.navigateBack(this.helper.getRoutNameHome());
          this.loading.dismiss();
          return;
        }
        // Refused: the customer stays with what was entered and reads why.
        this.loading.dismiss();
        this.log.error('giveRating -> refused', reply?.msg ?? null);
        // A text from the server is shown as it came. A missing or non-string msg is passed as
        // null, for which the toast falls back to its default error text.
        void this.toast.presentToastError(typeof reply?.msg === 'string' ? reply.msg : null);
        this.scope.changed();
      },
      // Transport errors and timeouts end here. As after a refusal, stars, text and photos stay
      // and the rating can be sent again.
      error: (err) => {
        this.sending = false;
        this.loading.dismiss();
        this.log.error('giveRating -> ', err);
        void this.toast.presentToastError();
        this.scope.changed();
      },
    });
  }
}
