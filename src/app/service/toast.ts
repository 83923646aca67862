/*
 * Shows short messages through Ionic's toast controller and holds the fixed Thai texts callers can
 * pass in. Both public methods choose a text and a colour, then hand over to one private routine
 * that dismisses the toast on screen before it creates the next. Creation is asynchronous, so a
 * request counter decides which of several overlapping calls may still show its message.
 */
import { ToastController } from '../platform/toast-controller';

export const DEFAULT_ERROR_TEXT = '! เกิดข้อผิดพลาด.';

/** Fixed Thai messages, read by key. */
export const TOAST_TEXTS = {
  textNoAddress: 'ไม่พบที่อยู่',
  textSaveAddress: 'บันที่อยู่สำเร็จ',
  textGetAddressFail: 'การร้องขอที่อยู่ล้มเหลว',
  textWarningCity: 'โปรดเลือกพื้นที่การจัดส่ง',
  textVerifyEmail: 'โปรดกรอกอีเมลของคุณ',
  textOTPSendEmail: 'ส่ง OTP ทางอีเมลของคุณสำเร็จ',
  textEnterOtp: 'โปรดกรอก OTP ของคุณ',
  textVerifyEmailSuccess: 'ยืนยันอีเมลสำเร็จแล้ว',
  textNewEnterPassword: 'กรุณาใส่รหัสผ่านใหม่ของคุณ',
  textPasswordMissMatch: 'รหัสผ่านไม่ตรงกัน',
  textUpdatePassSuccess: 'เปลี่ยนรหัสสำเร็จ',
  textEnterPhoneAndPass: 'โปรดป้อนเบอร์โทรศัพท์และรหัสผ่าน',
  textEnterPhone: 'โปรดป้อนเบอร์โทรศัพท์',
  textEnterOTP: 'โปรดป้อนรหัส OTP ',
  textUserPassInvalid: 'ชื่อผู้ใช้ หรือ รหัสผ่าน ไม่ถูกต้อง',
  textOTPInCorrect: 'รหัส OTP ไม่ถูกต้อง ',
  textPleaseLogin: 'โปรดลงชื่อเข้าใช้',
  textOrderCancelSuccess: 'ยกเลิกรายการคำสั่งซื้อสำเร็จ',
  textUpdateSuccess: 'อัปเดตเรียบร้อยแล้ว',
  textSelectRate: 'กรุณาเลือกการให้คะแนนเพื่อดำเนินการต่อ',
  textCreateAccountSuccess: 'สร้างบัญชีสำเร็จ',
  textPayPalCancel: 'การทำธุรกรรม Paypal ถูกยกเลิก',
  textPayPalErrConfig: 'เกิดข้อผิดพลาดในการกำหนดค่า',
  textPayPalNotSupport: 'เกิดข้อผิดพลาดในการเริ่มต้นอาจจะไม่รองรับ PayPal',
  textPayPalEnterValidPayment: 'โปรดป้อนรายละเอียดการชำระเงินที่ถูกต้อง',
  textError: 'เกิดข้อผิดพลาดโปรดลองอีกครั้ง',
  textOrderCancel: 'ขออภัย! ใบสั่งซื้อของคุณถูกยกเลิก',
  textDeliverySuccess: 'จัดส่งสำเร็จ',
  textDeliveryNoRider: 'ไม่พบ ไรเดอร์ ในบริเวณ',
} as const;

export type ToastTextKey = keyof typeof TOAST_TEXTS;

/** One short message at the top of the screen; one toast at a time per instance. */
export class Toast {
  readonly colors = {
    primary: 'primary',
    secondary: 'secondary',
    tertiary: 'tertiary',
    success: 'success',
    warning: 'warning',
    danger: 'danger',
    light: 'light',
    medium: 'medium',
    dark: 'dark',
  } as const;
  readonly alert = TOAST_TEXTS;
  toast: HTMLIonToastElement | null = null;
  /**
   * Number of the newest request; a call compares its own number with it after waiting.
   */
  private latest = 0;

  constructor(private readonly toastCtrl: ToastController) {}

  async presentToast(txt: string, color?: string): Promise<void> {
    await this.show(txt, color || this.colors.dark);
  }

  /** The server's text, or the generic error text when there is none. */
  async presentToastError(txt?: string | null): Promise<void> {
    // An empty string counts as no text here, whereas presentToast passes an empty message on
    // unchanged.
    await this.show(txt ? String(txt) : DEFAULT_ERROR_TEXT, this.colors.danger);
  }

  private async show(message: string, color: string): Promise<void> {
    // Two quick calls take 1 and 2. When the first element is ready, 1 no longer equals 2, so it
    // is dropped; the second matches and is presented.
    const request = ++this.latest;
    const previous = this.toast;
    // Cleared before the wait, so an overlapping call does not dismiss the same element twice.
    this.toast = null;
    // Not awaited, so the new message need not wait for the old one to close; a failed dismissal
    // is ignored.
    if (previous) void previous.dismiss().catch(() => undefined);
    const toast = await this.toastCtrl.create({
      message,
      duration: 3000,
      position: 'top',
      mode: 'ios',
      color,
    });
    // A newer message was asked for while this one was being made: it never shows,
    // and its element leaves the document.
    if (request !== this.latest) {
      toast.remove();
      return;
    }
    this.toast = toast;
    await toast.present();
  }
}
