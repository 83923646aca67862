/*
 * Runs the phone login screen: it asks the server for a one-time code, takes the code in and
 * completes the login. `flexStep` moves from 0 to 1 once a code request is accepted, and back to 0
 * when the countdown runs out. A code reaches `verifyOTP` either through the box watch
 * `onKeyupOPT` or by a direct call, and `verifying` keeps the two from overlapping. `LoginSession`
 * does the checking and storing; this page adds overlays, toasts, the countdown and navigation
 * around it.
 */
import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { LoadingController } from '../../platform/loading-controller';
import { ModalController } from '../../platform/modal-controller';
import { NavController } from '../../platform/ionic';
import { ToastController } from '../../platform/toast-controller';
import { addIcons } from 'ionicons';
import { arrowBack, call } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { BackButtonAdapter, BackButtonSubscription } from '../../platform/back-button';
import { DomHelper } from '../../platform/dom';
import { PlatformAdapter } from '../../platform/platform';
import { gobal } from '../../service/gobal';
import { HelperService } from '../../service/helper.service';
import { LangService } from '../../service/lang.service';
import { Loading } from '../../service/loading';
import { Local } from '../../service/local';
import { Log } from '../../service/log';
import { CallOtpBody, PhoneCodeModel, ResCallOtp, ServerService } from '../../service/server.service';
import { Toast } from '../../service/toast';
import { screenScope } from '../../shared/screen-scope';
import { known } from '../../shared/values';
import { LoginSession, cityIdText } from './login-session';
import { OtpCountdown, secToString } from './otp-countdown';
import {
  PhoneForm,
  loadPhoneCodes,
  phoneForm,
  phoneMaxLength,
  phoneSubmitDisabled,
  pickPhoneCode,
  selectedCode,
} from './phone-codes';

const BLOCKED_TEXT = 'ขออภัย บัญชีนี้โดนระงับการใช้งาน';
const WRONG_CODE_TEXT = 'OTP ไม่ถูกต้อง';
/**
 * Decides when the box counts as full and where a longer code from a reply is cut.
 */
const OTP_LENGTH = 4;
const OTP_BOX_ID = 'otp-box';

/** A refused code request that carries its own text for the customer. */
class ServerMessage {
  /**
   * A class of its own so that `loginByPhone` can tell a server text by `instanceof`; the other
   * refusals are thrown as plain strings and get the general error toast.
   */
  constructor(readonly text: string) {}
}

@Component({
  selector: 'app-login',
  templateUrl: 'login.page.html',
  styleUrls: ['login.page.scss'],
  imports: [FormsModule, IonContent, IonButton, IonIcon, IonInput],
})
export class LoginPage implements OnInit, OnDestroy {
  readonly lang = inject(LangService);
  private readonly server = inject(ServerService);
  private readonly session = inject(LoginSession);
  private readonly navCtrl = inject(NavController);
  private readonly modalCtrl = inject(ModalController);
  private readonly route = inject(ActivatedRoute);
  private readonly helper = inject(HelperService);
  private readonly platform = inject(PlatformAdapter);
  private readonly backButton = inject(BackButtonAdapter);
  private readonly dom = inject(DomHelper);
  private readonly local = new Local();
  private readonly log = new Log('LoginPage');
  private readonly toast = new Toast(inject(ToastController));
  private readonly loading = new Loading(inject(LoadingController));
  private readonly scope = screenScope();
  /**
   * The first callback returns the page to phone entry when time is up, the second reports a
   * change to be rendered, and the third tells the countdown whether the screen is gone.
   */
  private readonly countdown = new OtpCountdown(
    () => (this.flexStep = 0),
    () => this.scope.changed(),
    () => this.scope.gone,
  );
  private backSubscription: BackButtonSubscription | null = null;
  /** A verification is under way: the code box's watch does not start another. */
  private verifying = false;

  readonly otpBoxId = OTP_BOX_ID;
  readonly secToString = secToString;

  /**
   * True until the calling codes have been dealt with, and again once the page is being left.
   */
  flexLeave = true;
  /**
   * 0 is phone entry, 1 is code entry.
   */
  flexStep = 0;
  tel: string;
  /**
   * The code that is sent. `ngOtpAll` is the raw content of the box and is copied here once it has
   * the right length.
   */
  otp = '';
  ngOtpAll = '';
  readonly version: number = gobal.getPhoneCodeVersion();
  readonly preRegister: number = gobal.getPreRegister();
  phoneCodes: PhoneCodeModel[] = [];
  phoneCodeSelected: PhoneCodeModel | null = null;
  readonly placeholderTel: string;
  readonly placeholderOTP: string;
  email = '';
  password = '';

  constructor() {
    addIcons({ arrowBack, call });
    // Starts with the number remembered from an earlier login, if there is one.
    this.tel = this.local.getPreLoginPhoneLogin() ?? '';
    this.placeholderTel = this.lang.text.l_enter_phone_number ?? '';
    this.placeholderOTP = this.lang.text.o_enter_otp ?? '';
    const params = this.route.snapshot.paramMap;
    const email = params.get('email');
    const password = params.get('password');
    // A missing route value can arrive as the word 'null', so both that text and a real null leave
    // the field empty.
    if (email !== null && email !== 'null') this.email = email;
    if (password !== null && password !== 'null') this.password = password;
  }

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
   * Worked out on each read, so picking another calling code changes the length limit and the
   * button rule along with it. Version 2 with no entry selected falls back to form 1.
   */
  get form(): PhoneForm {
    return phoneForm(this.version, this.phoneCodeSelected);
  }
  get telMaxLength(): number {
    return phoneMaxLength(this.form);
  }
  get signDisabled(): boolean {
    return phoneSubmitDisabled(this.form, this.tel);
  }

  ngOnInit(): void {
    const mode = this.preRegister;
    // A remembered phone number or normal access mode keeps the customer here even in modes 1 and
    // 2. The redirect does not end this method; the back button below is still registered.
    if ((mode === 1 || mode === 2) && !gobal.getAccessModeNormal() && !this.local.getPreLoginPhoneLogin()) {
      void this.navCtrl.navigateRoot('/pre-register');
    }
    if (this.platform.is('android')) {
      // Hardware back does what the on-screen button does while that is visible, and otherwise
      // leads home.
      this.backSubscription = this.backButton.subscribeWithPriority(9999, () => {
        if (this.dom.isVisible('btn-back')) this.dom.tap('btn-back');
        else void this.navCtrl.navigateRoot(this.helper.getRoutNameHome());
      });
    }
  }

  ionViewWillEnter(): void {
    // `finally` rather than `then`, because the form has to appear even when loading the codes
    // fails.
    void this.getPhoneCode().finally(() => {
      this.flexLeave = false;
      this.scope.changed();
    });
  }

  ionViewWillLeave(): void {
    // Without this the countdown could run out after the page was left and reset its step.
    this.stopTimeOtp();
    this.flexLeave = true;
  }

  ngOnDestroy(): void {
    this.stopTimeOtp();
    // A handler left registered would go on answering the back button on other screens.
    this.backSubscription?.unsubscribe();
    this.backSubscription = null;
  }

  // ---- calling codes ----

  async getPhoneCode(): Promise<void> {
    const choice = await loadPhoneCodes(this.server, this.log, this.toast);
    // With nothing loaded, the current list and selection stay as they are.
    if (!choice) return;
    this.phoneCodes = choice.phoneCodes;
    this.phoneCodeSelected = choice.phoneCodeSelected;
    this.scope.changed();
  }

  async openModalPhoneCode(): Promise<void> {
    const picked = await pickPhoneCode(this.modalCtrl, this.phoneCodes);
    // Closing the picker without a choice keeps the previous entry.
    if (picked) {
      this.phoneCodeSelected = picked;
      this.scope.changed();
    }
  }

  // ---- navigation ----

  gotoHome(): void {
    void this.navCtrl.navigateRoot(this.helper.getRoutNameHome());
  }

  gotoSignup(): void {
    void this.navCtrl.navigateForward('/signup');
  }

  // ---- code request ----

  async loginByPhone(): Promise<void> {
    // Forgets an earlier code; `verifyOTP` falls back to `otp` when the box is not full and could
    // send the old one.
    this.otp = '';
    if (!this.tel) {
      void this.toast.presentToast(this.toast.alert.textEnterPhone);
      return;
    }
    void this.loading.start();
    await gobal.delay(500);
    // Built after the wait, so it carries the number and calling code as they stand then.
    const body: CallOtpBody = {
      code: selectedCode(this.phoneCodeSelected),
      tel: this.tel,
      city_id: cityIdText(),
    };
    let res: ResCallOtp;
    try {
      res = await this.requestCode(body);
    } catch (err) {
      this.loading.dismiss();
      if (err instanceof ServerMessage) {
        void this.toast.presentToast(err.text);
      } else {
        void this.toast.presentToastError();
        this.log.error('loginByPhone -> ', err);
      }
      return;
    }
    // `requestCode` has already ruled out a null or non-object `data`, so its fields can be read
    // directly.
    const data = res.data as { status?: unknown; otp?: unknown };
    // `Number` lets both 1 and '1' count as blocked. Returning here leaves the page on phone entry
    // with no countdown.
    if (Number(data.status) === 1) {
      this.loading.dismiss();
      void this.toast.presentToast(BLOCKED_TEXT);
      return;
    }
    // A code in the reply goes into the box and through the same watch as typed input. '00421'
    // would be cut to '0042'; one shorter than four characters stays in the box and is not sent.
    if (known(data.otp)) {
      const code = String(data.otp);
      this.scope.later(500, () => {
        this.ngOtpAll = code.slice(0, OTP_LENGTH);
        void this.onKeyupOPT();
      });
    }
    this.flexStep = 1;
    const time = Number(res.time);
    // `Number(null)` is 0 and finite, so finiteness alone would accept a missing time. '60'
    // becomes 60; an unusable value leaves `timeMax` unchanged. It is set before the countdown
    // starts.
    if (known(res.time) && Number.isFinite(time)) this.timeMax = time;
    this.startTimeOtp();
    this.scope.changed();
    this.loading.dismiss();
    this.scope.later(500, () => this.focusOtpBox());
  }

  /** The reply when it accepts; rejects with a ServerMessage for a refusal with a text, else with the cause. */
  private async requestCode(body: CallOtpBody): Promise<ResCallOtp> {
    const res = await firstValueFrom(this.server.callOtp(body));
    // `typeof null` is 'object', hence the separate null test.
    if (res === null || typeof res !== 'object') throw 'callOtp -> malformed reply.';
    // Only a real `true` accepts; 1 or 'true' is handled as a refusal.
    if (res.status !== true) {
      if (typeof res.data === 'string' && res.data !== '') throw new ServerMessage(res.data);
      throw 'callOtp -> refused without a text.';
    }
    if (res.data === null || typeof res.data !== 'object') throw 'callOtp -> malformed data.';
    return res;
  }

  // ---- code entry ----

  /** Watch of the code box: a pasted value lands only after the event, hence the wait. */
  async onKeyupOPT(): Promise<void> {
    await this.scope.wait(100);
    // Only one verification at a time: a keyup and the change that follows it both qualify.
    if (this.verifying) return;
    const box = this.boxCode();
    // An incomplete code is ignored silently, since this runs while the customer is still typing.
    if (box === null) return;
    this.otp = box;
    void this.verifyOTP();
  }

  checkDisabledBtnOtp(): boolean {
    return this.boxCode() === null;
  }

  /** The code box's content when it holds exactly four characters, else null. */
  private boxCode(): string | null {
    // Copes with a null or numeric box value: null becomes '' and 1234 becomes '1234'.
    const box = String(this.ngOtpAll ?? '');
    return box.length === OTP_LENGTH ? box : null;
  }

  async verifyOTP(): Promise<void> {
    // A tap on confirm in the frame before the wait overlay shows would verify the used code again.
    if (this.verifying) return;
    // The boxes win: `otp` may still hold a code the server refused, typed over since.
    const box = this.boxCode();
    if (box !== null) this.otp = box;
    else if (!this.otp) {
      void this.toast.presentToast(this.toast.alert.textEnterOTP);
      return;
    }
    // Set before the first await, so a second call in the same tick already sees it.
    this.verifying = true;
    try {
      // Otherwise time could run out during the request and throw the customer back to phone
      // entry.
      this.stopTimeOtp();
      // Starting the overlay takes down one still shown.
      void this.loading.start();
      // Not the screen's wait: a verification once started runs to its end.
      await gobal.delay(500);
      const outcome = await this.session.verifyAndStore({
        code: selectedCode(this.phoneCodeSelected),
        tel: this.tel,
        otp: this.otp,
        verifyBy: 'signIn',
      });
      // Success is the one outcome that is an object; the failures are strings.
      if (typeof outcome === 'object') {
        // The token and user id are already stored here, so listeners can use them at once.
        // Navigation comes last, in `loginDone`.
        this.session.announce(outcome.token);
        this.loginDone();
        return;
      }
      if (outcome === 'refused') void this.toast.presentToast(this.toast.alert.textOTPInCorrect);
      this.loading.dismiss();
      this.log.error('verifyOTP -> ', outcome);
      // A code the server accepted but whose user record could not be read is no wrong code.
      if (outcome === 'user-record') void this.toast.presentToastError();
      else void this.toast.presentToastError(WRONG_CODE_TEXT);
      // The code step stays open for another try, so it needs its time limit back.
      this.startTimeOtp();
      this.scope.later(2000, () => this.focusOtpBox());
    } finally {
      // Also runs after the successful `return` and after a throw; if the flag stayed set, no
      // further code could be verified on this page.
      this.verifying = false;
      this.scope.changed();
    }
  }

  private loginDone(): void {
    this.loading.dismiss();
    // Reached only after a successful login, so a number that failed verification is not
    // remembered.
    this.session.rememberPhone(this.tel);
    this.updateCurrentLocation();
    // A cart number means the customer was ordering, so they return to checkout instead of home.
    if (this.local.getCartNo()) void this.navCtrl.navigateBack('/checkout');
    else void this.navCtrl.navigateRoot(this.helper.getRoutNameHome());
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

  private focusOtpBox(): void {
    // Called from timers, by which time the countdown may have put the page back on phone entry.
    if (this.flexStep === 1) this.dom.focus(OTP_BOX_ID);
  }
}
