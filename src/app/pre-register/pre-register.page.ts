import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { LoadingController } from '../platform/loading-controller';
import { ModalController } from '../platform/modal-controller';
import { NavController } from '../platform/ionic';
import { ToastController } from '../platform/toast-controller';
import { addIcons } from 'ionicons';
import { arrowForward, person } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { LoginSession } from '../account/login/login-session';
import {
  PHONE_LENGTH_FORM1,
  PHONE_MAX_FORM2,
  PhoneForm,
  loadPhoneCodes,
  phoneForm,
  phoneMaxLength,
  phoneSubmitDisabled,
  pickPhoneCode,
  selectedCode,
} from '../account/login/phone-codes';
import { Events } from '../platform/events';
import { KeyboardAdapter } from '../platform/keyboard';
import { gobal } from '../service/gobal';
import { HelperService } from '../service/helper.service';
import { LangService } from '../service/lang.service';
import { Local } from '../service/local';
import { Loading } from '../service/loading';
import { Log } from '../service/log';
import { PhoneCodeModel, ServerService } from '../service/server.service';
import { Toast } from '../service/toast';
import { screenScope } from '../shared/screen-scope';

const WAIT_TEXT = 'Please wait...';

@Component({
  selector: 'app-pre-register',
  templateUrl: 'pre-register.page.html',
  styleUrls: ['pre-register.page.scss'],
  imports: [FormsModule, IonContent, IonButton, IonIcon, IonInput, IonFooter],
})
export class PreRegisterPage implements OnInit, OnDestroy {
  readonly lang = inject(LangService);
  private readonly server = inject(ServerService);
  private readonly session = inject(LoginSession);
  private readonly events = inject(Events);
  private readonly navCtrl = inject(NavController);
  private readonly modalCtrl = inject(ModalController);
  private readonly helper = inject(HelperService);
  private readonly keyboard = inject(KeyboardAdapter);
  private readonly local = new Local();
  private readonly log = new Log('PreRegisterPage');
  private readonly toast = new Toast(inject(ToastController));
  // The page's own overlay with a fixed text, not the table's wait text.
  readonly loading = new Loading(inject(LoadingController), WAIT_TEXT);
  private keyboardRemovers: (() => void)[] = [];
  private readonly scope = screenScope();
  /** Left for another page that now lies above this one. */
  private left = false;

  ngPhone = '';
  ngShow = false;
  keyBoardShow = false;
  readonly version: number = gobal.getPhoneCodeVersion();
  phoneCodes: PhoneCodeModel[] = [];
  phoneCodeSelected: PhoneCodeModel | null = null;
  /** Stops the wait for the mode, once it is known. */
  private stopModeWait: (() => void) | null = null;

  constructor() {
    addIcons({ arrowForward, person });
    this.events.publish(this.local.text_getSetting);
  }

  get form(): PhoneForm {
    return phoneForm(this.version, this.phoneCodeSelected);
  }
  get telMaxLength(): number {
    return phoneMaxLength(this.form);
  }
  get arrowDisabled(): boolean {
    return phoneSubmitDisabled(this.form, this.ngPhone);
  }

  private readonly onModeKnown = () => this.check();

  ngOnInit(): void {
    void this.loading.start();
    this.stopModeWait = this.scope.later(1000, () => {
      this.stopModeWait = null;
      if (gobal.getPreRegister() === 0) this.gotoHome();
    });
    // Only this page's handlers go with it: the root's "text" handler reloads the texts for the app's whole run.
    this.scope.on(this.local.text_resSetting, this.onModeKnown);
    this.scope.on('text', this.onModeKnown);
  }

  ionViewWillEnter(): void {
    this.left = false;
    void this.getPhoneCode();
    this.keyboardRemovers.push(
      this.keyboard.onWillShow(() => this.keyboardShown(true)),
      this.keyboard.onWillHide(() => this.keyboardShown(false)),
    );
  }

  /** The keyboard plugin's callbacks: nothing else tells Angular the footer must go or come back. */
  private keyboardShown(shown: boolean): void {
    this.keyBoardShow = shown;
    this.scope.changed();
  }

  ionViewWillLeave(): void {
    this.left = true;
    this.releaseKeyboard();
  }

  ngOnDestroy(): void {
    this.loading.dismiss();
    this.releaseKeyboard();
  }

  /**
   * On "resSetting" or "text": the mode is known now. The page stays alive
   * beneath the home it opened, so a later "text" (a language change) must not
   * push the home again from wherever the customer is.
   */
  check(): void {
    this.stopModeTimer();
    this.loading.dismiss();
    if (gobal.getPreRegister() === 0 && !this.left) this.gotoHome();
  }

  async getPhoneCode(): Promise<void> {
    const choice = await loadPhoneCodes(this.server, this.log, this.toast);
    if (choice) {
      this.phoneCodes = choice.phoneCodes;
      this.phoneCodeSelected = choice.phoneCodeSelected;
      this.scope.changed();
    }
    this.loading.dismiss();
    this.scope.later(1000, () => (this.ngShow = true));
  }

  async openModalPhoneCode(): Promise<void> {
    const picked = await pickPhoneCode(this.modalCtrl, this.phoneCodes);
    if (picked) {
      this.phoneCodeSelected = picked;
      this.scope.changed();
    }
  }

  /** Cuts the typed number to the length of the server's phone form, a moment after the change. */
  onPhoneChange(): void {
    this.scope.later(100, () => {
      const max = Number(this.version) === 1 ? PHONE_LENGTH_FORM1 : PHONE_MAX_FORM2;
      const phone = String(this.ngPhone ?? '');
      if (phone.length > max) this.ngPhone = phone.slice(0, max);
    });
  }

  /** Footer: enter as a guest; no phone is kept, so this page shows again at the next start. */
  gotoGuest(): void {
    gobal.setAccessModeNormal(true);
    this.gotoHome();
  }

  async verifyWithoutOpt(): Promise<void> {
    if (gobal.getPreRegister() === 1) {
      this.session.rememberPhone(this.ngPhone);
      gobal.setAccessModeNormal(true);
      this.gotoHome();
      return;
    }
    void this.loading.start();
    // Kept even when the login fails: the guard then keeps this page away.
    this.session.rememberPhone(this.ngPhone);
    try {
      const res = await firstValueFrom(this.server.verifyWithoutOpt(this.ngPhone, selectedCode(this.phoneCodeSelected)));
      const token = this.session.tokenOf(res);
      if (token === null) throw 'verifyWithoutOpt -> refused.';
      // Stored only with its user record; the position update needs the stored token, so it follows.
      await this.session.readUserAndStore(token);
      this.updateCurrentLocation();
      this.session.announce(null);
      this.loading.dismiss();
      void this.navCtrl.navigateRoot(this.helper.getRoutNameHome());
    } catch (err) {
      this.log.error('verifyWithoutOpt -> ', err);
      this.loading.dismiss();
      void this.toast.presentToast(this.toast.alert.textError);
    }
  }

  updateCurrentLocation(): void {
    this.session.updateCurrentLocation();
  }

  private gotoHome(): void {
    void this.navCtrl.navigateForward(this.helper.getRoutNameHome());
  }

  private stopModeTimer(): void {
    this.stopModeWait?.();
    this.stopModeWait = null;
  }

  private releaseKeyboard(): void {
    this.keyboardRemovers.forEach((remove) => remove());
    this.keyboardRemovers = [];
  }
}
