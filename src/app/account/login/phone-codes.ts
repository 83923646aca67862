import { ModalController } from '../../platform/modal-controller';
import { firstValueFrom } from 'rxjs';
import { Log } from '../../service/log';
import { PhoneCodeModel, ResGetPhoneCode, ServerService } from '../../service/server.service';
import type { Toast } from '../../service/toast';
import { known } from '../../shared/values';
import { SelectPhoneCodeComponent } from './select-phone-code/select-phone-code.component';

/** Form 1: a plain field; form 2: flag and calling code in front of the field. */
export type PhoneForm = 1 | 2;

/** Longest number of form 1; also the fewest it needs before it can be sent. */
export const PHONE_LENGTH_FORM1 = 10;
/** Longest number of form 2 (no minimum). */
export const PHONE_MAX_FORM2 = 16;

/** Form 2 only when the server asks for it and an entry is chosen (without one there is nothing to show in front). */
export function phoneForm(version: unknown, selected: PhoneCodeModel | null | undefined): PhoneForm {
  return Number(version) === 2 && !!selected ? 2 : 1;
}

export function phoneMaxLength(form: PhoneForm): number {
  return form === 2 ? PHONE_MAX_FORM2 : PHONE_LENGTH_FORM1;
}

/** Form 1 cannot be sent below ten characters; form 2 always can. */
export function phoneSubmitDisabled(form: PhoneForm, tel: string | null | undefined): boolean {
  return form === 1 && String(tel ?? '').length < PHONE_LENGTH_FORM1;
}

/** The `code` that goes with a request: the chosen entry's code, or null. */
export function selectedCode(selected: PhoneCodeModel | null | undefined): string | null {
  const code = selected?.code;
  return known(code) ? String(code) : null;
}

export interface PhoneCodeChoice {
  phoneCodes: PhoneCodeModel[];
  phoneCodeSelected: PhoneCodeModel | null;
}

/** A reply as a list and its default entry; any reply but a true status with a non-empty list clears both. */
export function readPhoneCodes(res: ResGetPhoneCode | null | undefined): PhoneCodeChoice {
  const list = res?.status === true && Array.isArray(res.res) ? res.res.filter(isEntry) : [];
  if (list.length === 0) return { phoneCodes: [], phoneCodeSelected: null };
  return { phoneCodes: list, phoneCodeSelected: list.find((entry) => !!entry.selected) ?? null };
}

function isEntry(value: unknown): value is PhoneCodeModel {
  return value !== null && typeof value === 'object';
}

/**
 * Loads the calling codes; null when the request failed (logged, and told with
 * the default error toast when a toast is given), so the caller keeps what it had.
 */
export async function loadPhoneCodes(server: ServerService, log: Log, toast?: Toast): Promise<PhoneCodeChoice | null> {
  try {
    return readPhoneCodes(await firstValueFrom(server.getPhoneCode()));
  } catch (err) {
    log.error('getPhoneCode -> ', err);
    if (toast) void toast.presentToastError();
    return null;
  }
}

/**
 * Opens the picker over `options`. Resolves with the tapped entry, or null when
 * the picker closed without one (cancel, a tap outside it).
 */
export async function pickPhoneCode(
  modalCtrl: ModalController,
  options: PhoneCodeModel[],
): Promise<PhoneCodeModel | null> {
  const modal = await modalCtrl.create({
    component: SelectPhoneCodeComponent,
    cssClass: 'popup-modal-select',
    componentProps: { options },
  });
  await modal.present();
  const { data, role } = await modal.onDidDismiss<PhoneCodeModel>();
  if (role === 'cancel' || !isEntry(data)) return null;
  return data;
}
