/*
 * Resets a forgotten password in three steps: request a code by email, verify it, then set the new
 * password. Each step checks its input, sends its request through one shared method and changes
 * the page's state only when the server accepts. That state, the user id and the flag for the last
 * step, decides which card is drawn. The id travels from reply to request, so the steps depend on
 * their order.
 */
import { Component, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '../../platform/loading-controller';
import { NavController } from '../../platform/ionic';
import { ToastController } from '../../platform/toast-controller';
import { Observable, finalize } from 'rxjs';
import { HelperService } from '../../service/helper.service';
import { Loading } from '../../service/loading';
import { Log } from '../../service/log';
import { NumText, ResForgot, ServerService } from '../../service/server.service';
import { DEFAULT_ERROR_TEXT, Toast } from '../../service/toast';
import { StoredTextTable, readStoredTextTable, storedText } from '../../service/stored-text';
import { screenScope } from '../../shared/screen-scope';

/**
 * The card follows from two fields: without a user_id the email card shows, with one the code
 * card, and once newPassword is set the password card. The id is tested first, so losing it brings
 * back the email card whatever the flag says.
 */
@Component({
  selector: 'app-forgot',
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-back-button class="ctcp" [defaultHref]="homeRoute" text=""></ion-back-button>
        </ion-buttons>
        <ion-title class="ctcp">{{ t('forgot_title') }}</ion-title>
      </ion-toolbar>
    </ion-header>

    <ion-content class="ion-padding">
      @if (!user_id) {
        <ion-card id="forgot-email-card">
          <ion-card-header>
            <ion-card-title>{{ t('forgot_title') }}</ion-card-title>
            <ion-card-subtitle>{{ t('forgot_heading') }}</ion-card-subtitle>
          </ion-card-header>
          <ion-card-content>
            <ion-item>
              <ion-input id="forgot-email" name="email" type="email" labelPlacement="stacked" [label]="t('forgot_text')" [(ngModel)]="emailInput"></ion-input>
            </ion-item>
            <ion-button id="forgot-submit" expand="block" class="ion-margin-top" (click)="forgot(emailInput)">Submit</ion-button>
          </ion-card-content>
        </ion-card>
      } @else if (!newPassword) {
        <ion-card id="forgot-otp-card">
          <ion-card-header>
            <ion-card-title>Verify Your Email</ion-card-title>
            <ion-card-subtitle>A OTP has been sent on your email {{ email }}</ion-card-subtitle>
          </ion-card-header>
          <ion-card-content>
            <ion-item>
              <ion-input id="forgot-otp" name="otp" inputmode="numeric" labelPlacement="stacked" label="Enter OTP" [(ngModel)]="otp"></ion-input>
            </ion-item>
            <ion-button id="forgot-verify" expand="block" class="ion-margin-top" (click)="verify(otp)">Verify</ion-button>
            <p class="resend">Did'nt get OTP? <a id="forgot-resend" role="button" tabindex="0" (click)="resend()" (keyup.enter)="resend()">Resend</a></p>
          </ion-card-content>
        </ion-card>
      } @else {
        <ion-card id="forgot-password-card">
          <ion-card-header>
            <ion-card-title>Set New Password</ion-card-title>
          </ion-card-header>
          <ion-card-content>
            <ion-item>
              <ion-input id="forgot-new" name="password" type="password" labelPlacement="stacked" label="New Password" [(ngModel)]="password"></ion-input>
            </ion-item>
            <ion-item>
              <ion-input id="forgot-confirm" name="confirm" type="password" labelPlacement="stacked" label="Confirm Password" [(ngModel)]="confirm"></ion-input>
            </ion-item>
            <ion-button id="forgot-update" expand="block" class="ion-margin-top" (click)="new_password(password, confirm)">Update</ion-button>
            <p class="resend">Did'nt get OTP? <a id="forgot-resend" role="button" tabindex="0" (click)="resend()" (keyup.enter)="resend()">Resend</a></p>
          </ion-card-content>
        </ion-card>
      }
    </ion-content>
  `,
  styles: [
    `
      ion-button {
        text-transform: none;
      }
      .resend {
        margin-top: 16px;
        text-align: center;
      }
      .resend a {
        color: var(--ion-color-primary);
        cursor: pointer;
      }
    `,
  ],
  imports: [
    FormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardSubtitle,
    IonCardContent,
    IonItem,
    IonInput,
    IonButton,
  ],
})
export class ForgotPage {
  private readonly server = inject(ServerService);
  private readonly helper = inject(HelperService);
  private readonly navCtrl = inject(NavController);
  private readonly log = new Log('ForgotPage');
  private readonly toast = new Toast(inject(ToastController));
  private readonly loading = new Loading(inject(LoadingController));

  /**
   * Read once in the constructor, so it is there before the first drawing; the cards are shown
   * even when it is null.
   */
  readonly text: StoredTextTable | null;
  /**
   * Id from the latest accepted reply to forgot or verify, sent along with the next request. With
   * replies carrying 101 and then 202, the password update sends 202.
   */
  user_id: NumText | null = null;
  /**
   * Set by an accepted code and not reset afterwards, which is why a resend from the password card
   * stays on that card.
   */
  newPassword = false;
  /**
   * The last address the server accepted, kept apart from the typed emailInput: a refused address
   * does not replace it, and both the code card and resend() use it.
   */
  email = '';

  // Field texts; an untouched field counts as empty.
  emailInput = '';
  otp = '';
  password = '';
  confirm = '';

  /**
   * Holds the subscriptions of running requests, so that leaving the page ends them and with them
   * their overlays.
   */
  private readonly scope = screenScope();

  constructor() {
    this.text = readStoredTextTable(this.log);
  }

  get homeRoute(): string {
    return this.helper.getRoutNameHome();
  }

  t(key: string): string {
    return storedText(this.text, key);
  }

  /** Sends the code to the address (also "Resend"). */
  forgot(email: string): void {
    // Null and undefined become empty text, so they meet the same check as an untouched field. The
    // other two steps treat their input the same way.
    const address = String(email ?? '');
    if (!address) {
      void this.toast.presentToast(this.toast.alert.textVerifyEmail);
      return;
    }
    this.send(this.server.forgot({ email: address }), (res) => {
      void this.toast.presentToast(this.toast.alert.textOTPSendEmail);
      // Setting the id is what switches from the email card to the code card. A reply without one
      // gives null, and the email card stays.
      this.user_id = res.user_id ?? null;
      this.email = address;
    });
  }

  resend(): void {
    // Uses the accepted address, not the text now in the field, and goes through the same checks
    // and reply handling as the first request.
    this.forgot(this.email);
  }

  verify(otp: string): void {
    const code = String(otp ?? '');
    if (!code) {
      void this.toast.presentToast(this.toast.alert.textEnterOtp);
      return;
    }
    // Sends the id from the reply to forgot, then takes over the one in the reply to verify for
    // the password step.
    this.send(this.server.verify({ otp: code, user_id: this.user_id }), (res) => {
      this.user_id = res.user_id ?? null;
      // Set only in the accepted branch: a refused code leaves the flag false and the customer on
      // the code card.
      this.newPassword = true;
      void this.toast.presentToast(this.toast.alert.textVerifyEmailSuccess);
    });
  }

  new_password(password: string, confirm: string): void {
    const first = String(password ?? '');
    if (!first) {
      void this.toast.presentToast(this.toast.alert.textNewEnterPassword);
      return;
    }
    // The comparison is exact, so case and spaces count. It runs after the empty check, so two
    // empty fields ask for a password instead of passing as equal.
    if (first !== String(confirm ?? '')) {
      void this.toast.presentToast(this.toast.alert.textPasswordMissMatch);
      return;
    }
    // The callback ignores the reply: this is the last step, and no later request needs an id from
    // it.
    this.send(this.server.updatePassword({ password: first, user_id: this.user_id }), () => {
      void this.navCtrl.navigateForward('/login/null/null');
      void this.toast.presentToast(this.toast.alert.textUpdatePassSuccess);
    });
  }

  /**
   * One step behind the wait overlay: a refusal ("error") shows the server's text and keeps the card.
   * The overlay goes when the request ends, fails, or is cut short by leaving the page.
   */
  private send(request: Observable<ResForgot>, accepted: (res: ResForgot) => void): void {
    // Has to come before the subscription: a request that answers at once would otherwise dismiss
    // the overlay before it had been started.
    void this.loading.start();
    this.scope.hold(
      request.pipe(finalize(() => this.loading.dismiss())).subscribe({
        next: (res) => {
          // An empty reply becomes an empty object, so reading its fields cannot throw. Only a msg
          // of "error" counts as a refusal; any other reply goes to the step's callback.
          const reply = res ?? {};
          if (reply.msg === 'error') {
            // The server's text is used only when it is a non-empty string; a missing, empty or
            // otherwise typed error falls back to the default text.
            void this.toast.presentToast(typeof reply.error === 'string' && reply.error ? reply.error : DEFAULT_ERROR_TEXT);
          } else {
            // Runs before the change is announced, so the new id and flag are already in place
            // when the card is drawn.
            accepted(reply);
            // The next step's card shows from a reply: nothing else tells Angular.
            this.scope.changed();
          }
        },
        // No page field is touched here, so the same card stays and the step can be tried again.
        // The overlay needs no call of its own, because finalize also runs after an error.
        error: (err) => {
          this.log.error('request -> ', err);
          void this.toast.presentToastError();
        },
      }),
    );
  }
}
