/*
 * Registers a new customer in two steps held in flexStep: 0 is the form with name and phone, 1 is
 * the entry of the code. A successful sign-up request opens the code step and starts a countdown,
 * and when that runs out the form returns with its input kept. Verification goes through the login
 * session shared with the login page; success updates the position, announces the login and leaves
 * the page, while failure shows a toast and resumes the countdown. Calling codes are loaded on
 * entering and decide, with the version, how the phone number is checked.
 */
import { ChangeDetectorRef, Component, OnDestroy, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { LoadingController } from '../../platform/loading-controller';
import { ModalController } from '../../platform/modal-controller';
import { NavController } from '../../platform/ionic';
import { ToastController } from '../../platform/toast-controller';
import { addIcons } from 'ionicons';
import { arrowBack, call, key, person } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { Events } from '../../platform/events';
import { gobal } from '../../service/gobal';
import { LangService } from '../../service/lang.service';
import { Loading } from '../../service/loading';
import { Local } from '../../service/local';
import { Log } from '../../service/log';
import { PhoneCodeModel, ResSignUpV2, ServerService } from '../../service/server.service';
import { Toast } from '../../service/toast';
import { LoginSession, cityIdText } from '../login/login-session';
import { OtpCountdown, secToString } from '../login/otp-countdown';
import {
  PhoneForm,
  loadPhoneCodes,
  phoneForm,
  phoneMaxLength,
  phoneSubmitDisabled,
  pickPhoneCode,
  selectedCode,
} from '../login/phone-codes';
import { screenScope } from '../../shared/screen-scope';
import { known } from '../../shared/values';
import { SessionService } from '../../shell/session.service';

/**
 * Serves both as the length that enables the confirm button and as the cut for a code taken from a
 * reply, so the two cannot drift apart.
 */
const OTP_LENGTH = 4;

@Component({
  selector: 'app-signup',
  templateUrl: 'signup.page.html',
  styleUrls: ['../login/login.page.scss', 'signup.page.scss'],
  imports: [FormsModule, IonContent, IonButton, IonIcon, IonInput],
})
export class SignupPage implements OnDestroy {
  readonly lang = inject(LangService);
  private readonly server = inject(ServerService);
  private readonly endSession = inject(SessionService);
  private readonly session = inject(LoginSession);
  private readonly events = inject(Events);
  private readonly navCtrl = inject(NavController);
  private readonly modalCtrl = inject(ModalController);
  private readonly local = new Local();
  private readonly log = new Log('SignupPage');
  private readonly toast = new Toast(inject(ToastController));
  private readonly loading = new Loading(inject(LoadingController));
  // Replies, the plugin's modal and the countdown mark the view themselves.
  private readonly view = inject(ChangeDetectorRef);
  private readonly scope = screenScope();
  /**
   * The callbacks return to the form when time runs out, mark the view on a change and report
   * whether the page is gone. They read the page's fields when called, so flexStep may be declared
   * further down.
   */
  private readonly countdown = new OtpCountdown(
    () => (this.flexStep = 0),
    () => this.view.markForCheck(),
    () => this.scope.gone,
  );

  readonly secToString = secToString;

  /**
   * True until the first load of the calling codes has settled, and again once the page has been
   * left.
   */
  flexLeave = true;
  flexStep = 0;
  name = '';
  /**
   * Starts with the phone number remembered in storage, or empty when there is none.
   */
  tel: string;
  otp = '';
  /**
   * Read once at construction; a later change of the global version does not reach a page that is
   * already open.
   */
  readonly version: number = gobal.getPhoneCodeVersion();
  phoneCodes: PhoneCodeModel[] = [];
  phoneCodeSelected: PhoneCodeModel | null = null;
  readonly placeholderTel: string;

  constructor() {
    addIcons({ arrowBack, call, key, person });
    this.tel = this.local.getPreLoginPhoneLogin() ?? '';
    this.placeholderTel = this.lang.text.l_enter_phone_number ?? '';
  }

  /**
   * Passes through to the countdown, which holds the single copy of the limit.
   */
  get timeMax(): number {
    return this.countdown.timeMax;
  }
  set timeMax(value: number) {
    this.countdown.timeMax = value;
  }
  get timeCountOtp() {
    return this.countdown.timeCountOtp;
  }

  /**
   * Worked out again on each read, so picking another calling code takes effect at once on the
   * length limit and the submit button.
   */
  get form(): PhoneForm {
    return phoneForm(this.version, this.phoneCodeSelected);
  }
  get telMaxLength(): number {
    return phoneMaxLength(this.form);
  }
  /** A name of blanks still counts as a name. */
  get signDisabled(): boolean {
    return this.name === '' || phoneSubmitDisabled(this.form, this.tel);
  }
  get confirmDisabled(): boolean {
    // The conversion covers a null or a number coming from the input. '123' has length 3 and keeps
    // the button disabled; '1234' enables it.
    return String(this.otp ?? '').length < OTP_LENGTH;
  }

  ionViewWillEnter(): void {
    // finally() clears the flag even when loading the codes fails, so the page does not remain in
    // its left state.
    void this.getPhoneCode().finally(() => {
      this.flexLeave = false;
      this.view.markForCheck();
    });
  }

  /** The countdown goes on while another page lies above this one. */
  ionViewWillLeave(): void {
    this.flexLeave = true;
  }

  ngOnDestroy(): void {
    // Without this the countdown's timer would go on after the page is destroyed.
    this.stopTimeOtp();
  }

  // ---- calling codes ----

  async getPhoneCode(): Promise<void> {
    const choice = await loadPhoneCodes(this.server, this.log, this.toast);
    // No choice means there is nothing to take over, so the current codes and selection stay.
    if (!choice) return;
    this.phoneCodes = choice.phoneCodes;
    this.phoneCodeSelected = choice.phoneCodeSelected;
    this.view.markForCheck();
  }

  async openModalPhoneCode(): Promise<void> {
    const picked = await pickPhoneCode(this.modalCtrl, this.phoneCodes);
    // Closing the modal without a pick keeps the previous calling code.
    if (picked) {
      this.phoneCodeSelected = picked;
      this.view.markForCheck();
    }
  }

  gotoLogin(): void {
    void this.navCtrl.navigateRoot('/login/null/null');
  }

  // ---- sign-up request ----

  async signUpv2(): Promise<void> {
    // Repeats part of the button's check because the button can be enabled with an empty phone
    // under version 2.
    if (!this.tel || !this.name) {
      void this.toast.presentToastError();
      return;
    }
    void this.loading.start();
    await gobal.delay(500);
    let res: ResSignUpV2;
    try {
      // Turns the Observable into a promise, so a failed request, or one that completes without a
      // value, lands in the catch below.
      res = await firstValueFrom(
        this.server.signUpV2({
          code: selectedCode(this.phoneCodeSelected),
          tel: this.tel,
          name: this.name,
          city_id: cityIdText(),
        }),
      );
    } catch (err) {
      this.log.error('signUpv2 -> Api error.');
      void this.toast.presentToastError();
      this.loading.dismiss();
      return;
    }
    // Success needs an explicit true; an empty reply or another status counts as a refusal, and
    // the form stays open.
    if (res?.status !== true) {
      this.loading.dismiss();
      void this.toast.presentToastError(this.lang.text.x39);
      return;
    }
    this.flexStep = 1;
    const time = Number(res.time);
    // A missing time becomes NaN and null becomes 0; both leave the present limit in place. It has
    // to be set before the countdown starts, which runs on that limit.
    if (Number.isFinite(time) && time !== 0) this.timeMax = time;
    this.startTimeOtp();
    this.loading.dismiss();
    const data = res.data;
    const otp = data !== null && typeof data === 'object' ? data.otp : null;
    // A code in the reply fills the field but is not submitted; the user still has to confirm. A
    // longer one is cut, so '123456' would become '1234'.
    if (known(otp)) this.otp = String(otp).slice(0, OTP_LENGTH);
    this.view.markForCheck();
  }

  // ---- verification ----

  async verifyOTP(): Promise<void> {
    // Checked before the countdown is touched, so an empty code leaves it running.
    if (!this.otp) {
      void this.toast.presentToast(this.toast.alert.textEnterOTP);
      return;
    }
    // Stopped during the check, otherwise it could run out while the server answers and throw the
    // user back to the form.
    this.stopTimeOtp();
    void this.loading.start();
    await gobal.delay(500);
    // Yields an object with the token on success and a short text naming the failure otherwise.
    // Token and user id are stored only when both the code and the user record came through.
    const outcome = await this.session.verifyAndStore(
      { code: selectedCode(this.phoneCodeSelected), tel: this.tel, otp: String(this.otp), verifyBy: 'signUp' },
      (err) => this.endSession.checkAuthen(err),
    );
    if (typeof outcome === 'object') {
      // The position update needs the stored token, so it follows the user record.
      this.updateCurrentLocation();
      // Follows the position update, so listeners to the login event run with the token and id
      // already in storage.
      this.session.announce(outcome.token);
      this.signupDone();
      return;
    }
    if (outcome === 'refused') void this.toast.presentToast(this.toast.alert.textOTPInCorrect);
    this.loading.dismiss();
    this.log.error('verifyOTP -> ', outcome);
    // A code the server accepted but whose user record could not be read is no wrong code.
    if (outcome === 'user-record') void this.toast.presentToastError();
    else void this.toast.presentToastError(this.lang.text.x38);
    // The step is still 1, so the user can correct the code and try again while the countdown
    // runs.
    this.startTimeOtp();
    this.view.markForCheck();
  }

  /**
   * Ends a successful sign-up. The settings event goes out before the phone is remembered, an
   * order the test pins. A cart already begun leads back to the checkout; without one the home
   * page becomes the new root.
   */
  private signupDone(): void {
    this.loading.dismiss();
    this.events.publish(this.local.text_getSetting);
    this.session.rememberPhone(this.tel);
    if (this.local.getCartNo()) void this.navCtrl.navigateBack('/checkout');
    else void this.navCtrl.navigateRoot('/home');
  }

  updateCurrentLocation(): void {
    this.session.updateCurrentLocation();
  }

  // ---- countdown ----

  startTimeOtp(): void {
    this.countdown.start();
  }

  stopTimeOtp(): void {
    this.countdown.stop();
  }
}
