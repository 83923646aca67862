/*
 * Shows the account record with its photo, a name form and a coupon list, and sends changes back
 * to the server. Entering the page starts a visit: without a token it leads to the login,
 * otherwise it loads the record after a short wait and the coupons at once. The replies fill
 * fields that the template reads, so what is on screen follows from `data`, `loadFailed`, `config`
 * and `action`. A picked photo is held in two forms until an accepted update clears them and
 * reloads the record. Logout and deletion are passed on to `AccountExit`.
 */
import { DatePipe } from '@angular/common';
import { Component, OnInit, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '../../platform/loading-controller';
import { NavController } from '../../platform/ionic';
import { ToastController } from '../../platform/toast-controller';
import { addIcons } from 'ionicons';
import { arrowBack, camera, checkmarkCircle, closeCircle, logOut, person, pricetag, receipt } from 'ionicons/icons';
import { finalize } from 'rxjs';
import { CameraAdapter, PictureSource } from '../../platform/camera';
import { ConfigModel, ConfigService } from '../../service/config.service';
import { HelperService } from '../../service/helper.service';
import { LangService } from '../../service/lang.service';
import { Loading } from '../../service/loading';
import { Local } from '../../service/local';
import { Log } from '../../service/log';
import { OfferModel, ServerService, UpdateInfoBody, UserInfoModel } from '../../service/server.service';
import { DEFAULT_ERROR_TEXT, Toast } from '../../service/toast';
import { screenScope } from '../../shared/screen-scope';
import { isRecord } from '../../shared/values';
import { AccountExit } from './account-exit';
import { SessionService } from '../../shell/session.service';

/**
 * Used both when there is no photo and when one fails to load; `onPhotoError` compares the end of
 * the address with it.
 */
export const AVATAR_PICTURE = 'assets/icon_avatar2.png';

/**
 * The server's "YYYY-MM-DD hh:mm:ss" as a local date, read by hand: iOS WebKit
 * does not parse that form. Null when the text has another form.
 */
export function parseServerDate(text: unknown): Date | null {
  // The time is optional and the end is not anchored, so "2024-02-29" matches and text after the
  // seconds is ignored. A value that is not a string is read as empty text and gives null.
  const m = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?/.exec(typeof text === 'string' ? text : '');
  if (!m) return null;
  // Groups that took no part in the match are undefined, and `Number` would turn them into NaN and
  // spoil the whole date; the "0" defaults make a date without a time mean midnight.
  const [year, month, day, hour, minute, second] = [m[1], m[2], m[3], m[4] ?? '0', m[5] ?? '0', m[6] ?? '0'].map(Number);
  const date = new Date(year, month - 1, day, hour, minute, second);
  // `Date` rolls impossible days over instead of failing: "2025-02-30" becomes 2 March, whose
  // month 2 differs from the expected 1, so the result is null. "2025-03-07" gives month 2 and day
  // 7 and passes.
  return date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

/** The body of `updateInfo`: the `img` key only when a new photo goes with it. */
export function updateInfoBody(name: string, phone: string, imageBase64?: string | null): UpdateInfoBody {
  const body: UpdateInfoBody = { name, phone };
  // Undefined, null and empty text all leave the key out, so the form's update, which passes no
  // picture, sends name and phone alone.
  if (imageBase64) body.img = imageBase64;
  return body;
}

/**
 * Matches up to the first comma and only at the start: "data:image/jpeg;base64,/9j/" is cut to
 * "/9j/". Bare Base64 does not start with "data:" and passes unchanged.
 */
const DATA_URL_PREFIX = /^data:[^,]*,/;

/**
 * The template has three states while `data` is null: empty after a failure, skeleton cards for
 * `preLoadVersion` 0, and otherwise the preload picture, which also covers a config that has not
 * arrived. The name field is bound to `data.name` itself, so typing changes the heading above it
 * too; the phone is read-only.
 */
@Component({
  selector: 'app-profile',
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-button id="profile-back" (click)="gotoBack()">
            <ion-icon slot="icon-only" name="arrow-back"></ion-icon>
          </ion-button>
        </ion-buttons>
        <ion-title class="ctcp">{{ lang.text.x2 }}</ion-title>
      </ion-toolbar>
    </ion-header>

    <ion-content>
      @if (!data) {
        @if (loadFailed) {
          <!-- Nothing to show: the error toast has said why. -->
        } @else if (config?.preLoadVersion === 0) {
          @for (card of placeholders; track $index) {
            <ion-card class="placeholder">
              <ion-card-content>
                <ion-skeleton-text [animated]="true" style="width: 80%"></ion-skeleton-text>
                <ion-skeleton-text [animated]="true" style="width: 60%"></ion-skeleton-text>
                <ion-skeleton-text [animated]="true" style="width: 30%"></ion-skeleton-text>
              </ion-card-content>
            </ion-card>
          }
        } @else {
          <div class="preload"><img src="../assets/preload.gif" alt="" /></div>
        }
      } @else {
        <div class="band">
          <div class="photo-row">
            <img id="profile-photo" class="photo" [src]="photoSrc()" (error)="onPhotoError($event)" alt="" />
            <div class="photo-actions">
              @if (!image) {
                <ion-button id="profile-pick" fill="clear" class="ctcp" (click)="openLibrary()">
                  <ion-icon slot="icon-only" name="camera"></ion-icon>
                </ion-button>
              } @else {
                <ion-button id="profile-upload" fill="clear" class="ctcp" (click)="uploadImg()">
                  <ion-icon slot="icon-only" name="checkmark-circle"></ion-icon>
                </ion-button>
                <ion-button id="profile-clear" fill="clear" class="ctcp" (click)="clearImg()">
                  <ion-icon slot="icon-only" name="close-circle"></ion-icon>
                </ion-button>
              }
            </div>
          </div>
          <div id="profile-name" class="name ctcp">{{ data.name }}</div>
          @if (data.updated_at) {
            <div id="profile-session" class="session ctcp txt-12">Last Session : {{ lastSession() }}</div>
          }
        </div>

        <ion-card class="actions">
          <ion-list lines="full">
            <ion-item button id="profile-orders" (click)="gotoOrders()">
              <ion-icon slot="start" name="receipt"></ion-icon>
              <ion-label>{{ lang.text.a_order_history }}</ion-label>
            </ion-item>
            <ion-item button id="profile-settings" (click)="takeAction(1)">
              <ion-icon slot="start" name="person"></ion-icon>
              <ion-label>{{ lang.text.a_setting }}</ion-label>
            </ion-item>
            <ion-item button id="profile-offers" (click)="takeAction(2)">
              <ion-icon slot="start" name="pricetag"></ion-icon>
              <ion-label>{{ lang.text.my_offer }}</ion-label>
            </ion-item>
            <ion-item button id="profile-logout" (click)="logout()">
              <ion-icon slot="start" name="log-out"></ion-icon>
              <ion-label>{{ lang.text.a_logout }}</ion-label>
            </ion-item>
            <ion-item button id="profile-delete" lines="none" (click)="deleteAccount()">
              <ion-label color="danger" class="txt-12">ลบบัญชีผู้ใช้</ion-label>
            </ion-item>
          </ion-list>
        </ion-card>

        @if (action === 1) {
          <ion-card id="profile-form">
            <ion-card-content>
              <ion-item>
                <ion-input
                  id="profile-input-name"
                  name="name"
                  labelPlacement="stacked"
                  [label]="lang.text.as_name_surname ?? ''"
                  [required]="true"
                  [(ngModel)]="data.name"
                ></ion-input>
              </ion-item>
              <ion-item class="disabled99">
                <ion-input
                  id="profile-input-phone"
                  name="phone"
                  type="tel"
                  labelPlacement="stacked"
                  [label]="lang.text.as_tel ?? ''"
                  [readonly]="true"
                  [required]="true"
                  [value]="data.phone ?? ''"
                ></ion-input>
              </ion-item>
              <ion-button id="profile-update" expand="block" class="ion-margin-top" [disabled]="!nameFilled()" (click)="update(data.name ?? '', data.phone ?? '')">
                {{ lang.text.as_update }}
              </ion-button>
            </ion-card-content>
          </ion-card>
        }

        @if (action === 2) {
          <div id="profile-offer-list">
            @for (offer of offers; track $index) {
              <ion-card class="offer">
                <ion-card-header>
                  <ion-card-title class="txt-16">{{ offer.code }}</ion-card-title>
                  <ion-card-subtitle>{{ offer.desc }}</ion-card-subtitle>
                </ion-card-header>
              </ion-card>
            } @empty {
              <div class="no-offer txt-14">ไม่พบคูปอง</div>
            }
          </div>
        }
      }
    </ion-content>
  `,
  styles: [
    `
      .band {
        background: var(--ion-color-primary);
        padding: 16px 16px 20px;
        text-align: center;
      }
      .photo-row {
        position: relative;
        display: flex;
        justify-content: center;
      }
      .photo {
        width: 180px;
        height: 180px;
        border-radius: 50%;
        object-fit: cover;
        background: #ffffff;
        border: 3px solid rgba(255, 255, 255, 0.7);
      }
      /* Beside the photo, which stays centred. */
      .photo-actions {
        position: absolute;
        left: calc(50% + 84px);
        bottom: 0;
        display: flex;
        flex-direction: column;
      }
      .photo-actions ion-icon {
        font-size: 28px;
      }
      .name {
        margin-top: 10px;
        font-size: 20px;
        font-weight: 500;
      }
      .session {
        opacity: 0.85;
      }
      .actions {
        margin-top: -8px;
      }
      .preload {
        display: flex;
        justify-content: center;
        align-items: center;
        height: 100%;
      }
      .preload img {
        width: 80px;
      }
      .no-offer {
        text-align: center;
        color: var(--ion-color-medium);
        padding: 24px;
      }
    `,
  ],
  imports: [
    FormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardTitle,
    IonCardSubtitle,
    IonSkeletonText,
    IonList,
    IonItem,
    IonLabel,
    IonInput,
  ],
  providers: [DatePipe],
})
export class ProfilePage implements OnInit {
  readonly lang = inject(LangService);
  private readonly server = inject(ServerService);
  private readonly session = inject(SessionService);
  private readonly configService = inject(ConfigService);
  private readonly helper = inject(HelperService);
  private readonly navCtrl = inject(NavController);
  private readonly cameraAdapter = inject(CameraAdapter);
  private readonly datePipe = inject(DatePipe);
  private readonly log = new Log('ProfilePage');
  private readonly toast = new Toast(inject(ToastController));
  private readonly loading = new Loading(inject(LoadingController));
  private readonly local = new Local();

  /**
   * Seven undefined entries that exist just to be looped over; with no identity of their own they
   * are tracked by index.
   */
  readonly placeholders = Array.from({ length: 7 });

  /**
   * Not reset on a new visit, so an earlier record stays on screen during a reload and also when
   * that reload fails.
   */
  data: UserInfoModel | null = null;
  /**
   * The open section: 0 for none, 1 for the name form, 2 for the coupons.
   */
  action = 0;
  offers: OfferModel[] = [];
  /**
   * Data-URL for the preview. It is set and cleared together with `imageBase64`, the bare text
   * that is uploaded; the template offers upload or clear by this field, while `uploadImg` checks
   * the other.
   */
  image: string | null = null;
  imageBase64 = '';
  config: ConfigModel | null = null;
  /** The user record could not be loaded: the placeholder gives way to the empty page. */
  loadFailed = false;

  /**
   * Must stay above `visit`, whose initializer takes a child of it. Requests are held by this
   * page-wide scope, whereas the half-second waits belong to the visit.
   */
  private readonly scope = screenScope();
  /** Ended when the page is left: the waits of an earlier visit are dropped. */
  private visit = this.scope.child();
  /**
   * Created as a field initializer because `AccountExit` calls `inject()` while it is being
   * constructed.
   */
  private readonly exit = new AccountExit();

  constructor() {
    // Ionicons draws an icon by name only once it is registered. The template uses the dashed form
    // of these names, so `arrowBack` here is "arrow-back" there.
    addIcons({ arrowBack, camera, checkmarkCircle, closeCircle, receipt, person, pricetag, logOut });
  }

  ngOnInit(): void {
    // A failure is logged and otherwise harmless to the page: `config` stays null and the template
    // falls back to the preload picture.
    this.configService.getConfig().then(
      (config) => {
        this.config = config;
        // Without zone.js, as the tests run the page, a plain field write in a promise callback
        // triggers no redraw, hence the explicit call here and after the replies below.
        this.scope.changed();
      },
      (err) => this.log.error('getConfig -> ', err),
    );
  }

  /**
   * Ionic can keep a page alive and enter it again, so per-visit work belongs here, while
   * `ngOnInit` runs once per instance.
   */
  async ionViewWillEnter(): Promise<void> {
    // Ended here as well as on leaving, so a wait still pending from before cannot go on beside
    // the new one and load the record twice.
    this.visit.end();
    this.visit = this.scope.child();
    if (!this.local.isToken()) {
      // Belongs to the visit: if the user leaves within the 500 ms, the wait is dropped and no
      // late jump to the login follows.
      await this.visit.wait(500);
      void this.navCtrl.navigateRoot('/login/null/null');
      return;
    }
    // Not awaited, so the coupon request goes out at once instead of after the record's
    // half-second wait.
    void this.loadData();
    this.getOfferUser();
  }

  ionViewWillLeave(): void {
    this.visit.end();
  }

  async loadData(): Promise<void> {
    // Reset before the wait, so a visit after a failure shows the placeholder again right away.
    this.loadFailed = false;
    // Also delays the reload after an accepted update, as `update` calls this method too.
    await this.visit.wait(500);
    this.scope.hold(
      this.server.userInfo().subscribe({
        next: (res) => {
          const data = res?.data;
          // The type promises a record, but the reply is checked anyway: a missing `data` or a
          // list would otherwise reach the template as if it were a user.
          if (isRecord(data)) this.data = data;
          else {
            this.log.error('loadData -> no user record', res);
            this.loadFailed = true;
            void this.toast.presentToastError();
          }
          this.scope.changed();
        },
        error: (err) => {
          // The session sees the error first, whatever its status; the toast decision below is
          // separate from it.
          this.session.checkAuthen(err);
          this.log.error('loadData -> ', err);
          // Set for a 401 too, so the placeholder does not stay up while the page is being left.
          this.loadFailed = true;
          // A 401 ends the login and leaves; any other failure would leave only the placeholder.
          if ((err as { status?: unknown } | null)?.status !== 401) void this.toast.presentToastError();
          this.scope.changed();
        },
      }),
    );
  }

  getOfferUser(): void {
    this.scope.hold(
      this.server.getOfferUser().subscribe({
        next: (res) => {
          const datas = res?.datas;
          // Needs both a status of exactly true and a real list, since the template loops over
          // `offers`. A refusal or any other shape empties the list.
          this.offers = res?.status === true && Array.isArray(datas) ? datas : [];
          this.scope.changed();
        },
        // The earlier coupons stay and no toast appears; the list is secondary to the record.
        error: (err) => this.log.error('getOfferUser -> ', err),
      }),
    );
  }

  takeAction(action: number): void {
    this.action = action;
    // Coupons are fetched again on opening the section, so they can be newer than those loaded on
    // entry. The other sections need no request.
    if (action === 2) this.getOfferUser();
  }

  photoSrc(): string {
    // The first non-empty value wins: the photo just picked, then the record's, then the avatar.
    // `||` rather than `??` lets an empty text fall through as well.
    return this.image || this.data?.img || AVATAR_PICTURE;
  }

  onPhotoError(event: Event): void {
    const img = event.target as HTMLImageElement | null;
    // Without the check, an avatar that itself fails to load would raise the error again and be
    // set again without end. `src` reads back as an absolute address, so only its end is compared.
    if (img && !img.src.endsWith(AVATAR_PICTURE)) img.src = AVATAR_PICTURE;
  }

  /** "Last Session : " date: the framework's medium date of the server's text (the text itself when unreadable). */
  lastSession(): string {
    const text = this.data?.updated_at;
    const date = parseServerDate(text);
    // Text that cannot be read as a date is shown as it came: "2025-03-07 14:05:00" gives "Mar 7,
    // 2025", while "yesterday" stays "yesterday".
    return date ? (this.datePipe.transform(date, 'mediumDate') ?? '') : String(text ?? '');
  }

  nameFilled(): boolean {
    // Spaces alone do not count as a name, which keeps the update button disabled for them.
    return typeof this.data?.name === 'string' && this.data.name.trim() !== '';
  }

  /** Picks one photo; the library unless another source is named. */
  async openLibrary(source: PictureSource | string = 'library'): Promise<void> {
    try {
      // Narrows the free string to the two known sources: whatever is not "library" opens the
      // camera.
      const picked = await this.cameraAdapter.getPicture(source === 'library' ? 'library' : 'camera');
      // The server wants the bare Base64 text; a data-URL prefix would spoil the picture.
      const base64 = String(picked ?? '').replace(DATA_URL_PREFIX, '');
      // Thrown to reach the `catch` below, so an empty result and a failed pick end the same way:
      // logged, with an earlier picked photo left in place.
      if (!base64) throw new Error('empty picture');
      this.imageBase64 = base64;
      // The prefix is fixed and does not reflect the picture's original type; it exists for the
      // preview and is not uploaded.
      this.image = 'data:image/jpg;base64,' + base64;
      this.scope.changed();
    } catch (err) {
      this.log.info('openLibrary -> ', err);
    }
  }

  clearImg(): void {
    this.image = null;
    this.imageBase64 = '';
  }

  uploadImg(): void {
    // The bare text decides, not the preview, since it is what will be sent; without a record
    // there would be no name or phone to send with it.
    if (!this.data || !this.imageBase64) return;
    // Sends the name as `data` holds it now, which includes edits typed into the form and not yet
    // submitted.
    this.update(this.data.name ?? '', this.data.phone ?? '', this.imageBase64);
  }

  /**
   * Serves both the form, which passes two arguments, and the photo upload, which adds the
   * picture.
   */
  update(name: string, phone: string, imageBase64?: string): void {
    void this.loading.start();
    // The overlay goes when the request ends, fails, or is cut short by leaving the page.
    const request = this.server.updateInfo(updateInfoBody(name, phone, imageBase64)).pipe(finalize(() => this.loading.dismiss()));
    this.scope.hold(
      request.subscribe({
        next: (res) => {
          // An answered request can still be a refusal, so the status must be exactly true before
          // anything is closed or cleared.
          if (res?.status === true) {
            this.action = 0;
            void this.toast.presentToast(this.toast.alert.textUpdateSuccess);
            // The call returns at its 500 ms wait, so `clearImg` runs long before the new record
            // arrives; until then the photo from the old record is shown.
            void this.loadData();
            this.clearImg();
            this.scope.changed();
          } else {
            // The section and the picked photo are left as they are, so the user can correct and
            // resend. An empty or non-text `error` is replaced by the default text.
            void this.toast.presentToast(typeof res?.error === 'string' && res.error ? res.error : DEFAULT_ERROR_TEXT);
          }
        },
        // As with a refusal, nothing is cleared, and the same update can be sent again.
        error: (err) => {
          this.log.error('update -> ', err);
          void this.toast.presentToastError();
        },
      }),
    );
  }

  gotoOrders(): void {
    void this.navCtrl.navigateForward('order');
  }

  gotoBack(): void {
    // The home route is asked for at the tap, not stored when the page is built.
    void this.navCtrl.navigateBack(this.helper.getRoutNameHome());
  }

  /** Ends the login: channel and push first, then the server's cart, then the keys on the phone. */
  logout(): Promise<void> {
    return this.exit.logout();
  }

  deleteAccount(): Promise<void> {
    // Resolves when the confirmation alert is on screen; the deletion and the logout that may
    // follow run on without this promise.
    return this.exit.deleteAccount();
  }
}
