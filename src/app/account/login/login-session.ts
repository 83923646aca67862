import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { Events } from '../../platform/events';
import { gobal } from '../../service/gobal';
import { Local } from '../../service/local';
import { Log } from '../../service/log';
import { ResVerifyOtp, ServerService, UserInfoModel, VerifyOtpBody } from '../../service/server.service';
import { known } from '../../shared/values';

/** The process-wide city id as text, or null. */
export function cityIdText(): string | null {
  const id = gobal.getCityId();
  return known(id) ? String(id) : null;
}

/** How a code verification ended: the stored login's token, or why nothing was stored. */
export type VerifyOutcome = { token: string } | 'refused' | 'failed' | 'user-record';

/**
 * The steps that start a login, shared by the phone login, the sign-up and the
 * pre-registration login. Each page runs them in its own order.
 */
@Injectable({ providedIn: 'root' })
export class LoginSession {
  private readonly server = inject(ServerService);
  private readonly events = inject(Events);
  private readonly local = new Local();
  private readonly log = new Log('LoginSession');

  /** The login token of a verification reply, or null when it refused or sent none. */
  tokenOf(res: ResVerifyOtp | null | undefined): string | null {
    if (res?.status !== true) return null;
    const data = res.data;
    const token = data !== null && typeof data === 'object' ? data.token : null;
    return typeof token === 'string' && token !== '' ? token : null;
  }

  /**
   * Reads the user record with the new token and only then stores the token,
   * the user id and (when set) the developer flag. Storing them before the
   * read would leave a half login behind when the read fails; on failure this
   * rejects with a short text and nothing has been stored.
   */
  async readUserAndStore(token: string): Promise<UserInfoModel> {
    let user: unknown;
    try {
      user = (await firstValueFrom(this.server.userInfo(token)))?.data;
    } catch (err) {
      this.log.error('userInfo -> ', err);
      throw 'userInfo -> request failed.';
    }
    if (user === null || typeof user !== 'object') throw 'userInfo -> data null.';
    const record = user as UserInfoModel;
    if (!known(record.id)) throw 'userInfo -> id null.';
    this.local.setToken(token);
    this.local.setUserId(record.id);
    if (record.dev_mode) this.local.setDevMode(String(record.dev_mode));
    return record;
  }

  /**
   * Sends the code, then reads the user record with the token it brings; the
   * login is stored only when both succeed. 'refused' is a false status,
   * 'user-record' a record that could not be read; `onRequestError` sees a
   * failed verification request.
   */
  async verifyAndStore(body: VerifyOtpBody, onRequestError?: (err: unknown) => void): Promise<VerifyOutcome> {
    let token: string | null;
    try {
      const res = await firstValueFrom(this.server.verifyOTP(body));
      if (res?.status === false) return 'refused';
      token = this.tokenOf(res);
    } catch (err) {
      onRequestError?.(err);
      this.log.error('verifyOTP -> request', err);
      return 'failed';
    }
    if (token === null) return 'failed';
    try {
      await this.readUserAndStore(token);
    } catch {
      return 'user-record';
    }
    return { token };
  }

  /** "user_login": the root sets up push and opens the real-time channel with the stored token. */
  announce(payload: string | null): void {
    this.events.publish(this.local.text_user_login, payload);
  }

  rememberPhone(tel: string): void {
    this.local.setPreLoginPhoneLogin(tel);
  }

  /** Posts the current position as the active delivery point; nothing waits for it or shows its outcome. */
  updateCurrentLocation(): void {
    this.server
      .updateAddress({
        address_id: null,
        address: null,
        lat: gobal.getLatitude(),
        lng: gobal.getLongitude(),
        isActive: 1,
      })
      .subscribe({
        next: (res) => this.log.info('updateCurrentLocation -> ', res?.status),
        error: (err) => this.log.error('updateCurrentLocation -> error', err?.status ?? err),
      });
  }
}
