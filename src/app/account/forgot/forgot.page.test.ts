/*
 * Drives ForgotPage through its three steps with fake server replies and checks which card is
 * drawn, which toast came last and how many overlays are still open. The methods are called
 * directly with their arguments, so the input fields are not exercised. Waiting for flush() after
 * a request lets pending work settle before the result is checked.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '../../platform/loading-controller';
import { NavController } from '../../platform/ionic';
import { ToastController } from '../../platform/toast-controller';
import { NEVER, throwError } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeNav, fakeOverlayController, flush, httpError, reply } from '../../../testing/fakes';
import { HelperService } from '../../service/helper.service';
import { ServerService } from '../../service/server.service';
import { DEFAULT_ERROR_TEXT, TOAST_TEXTS } from '../../service/toast';
import { ForgotPage } from './forgot.page';

function setup() {
  const nav = fakeNav();
  const toasts = fakeOverlayController();
  const loadings = fakeOverlayController();
  // The replies carry different ids, 101 from forgot and 202 from verify, so a test can tell which
  // reply's id the page sends next.
  const server = {
    forgot: vi.fn(() => reply({ status: true, msg: 'success', user_id: 101 })),
    verify: vi.fn(() => reply({ status: true, msg: 'success', user_id: 202 })),
    updatePassword: vi.fn(() => reply({ status: true, msg: 'success', user_id: 202 })),
    checkAuthen: vi.fn(),
  };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: NavController, useValue: nav },
      { provide: ToastController, useValue: toasts },
      { provide: LoadingController, useValue: loadings },
      { provide: ServerService, useValue: server },
      { provide: HelperService, useValue: { getRoutNameHome: () => '/home' } },
    ],
  });
  const fixture = TestBed.createComponent(ForgotPage);
  fixture.detectChanges();
  // Text of the newest toast, or undefined when none has been made.
  const last = () => toasts.made[toasts.made.length - 1]?.options.message;
  const card = () => {
    // The card depends on page fields that a test has just changed, so the template is brought up
    // to date before the query. The three cards exclude each other, so the first one found is the
    // only one.
    fixture.detectChanges();
    return fixture.nativeElement.querySelector('ion-card').id;
  };
  // Counts overlays that were shown and not yet dismissed; 0 means that none was left behind.
  const open = () => loadings.made.filter((l) => l.presented && !l.dismissed).length;
  return { fixture, page: fixture.componentInstance, nav, server, last, card, open };
}

describe('ForgotPage', () => {
  beforeEach(() => {
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) vi.spyOn(console, level).mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('walks the three cards and sends the user_id of the latest reply', async () => {
    const t = setup();
    expect(t.card()).toBe('forgot-email-card');
    t.page.forgot('');
    expect(t.last()).toBe(TOAST_TEXTS.textVerifyEmail);
    expect(t.server.forgot).not.toHaveBeenCalled();

    t.page.forgot('somchai@example.com');
    await flush();
    expect(t.card()).toBe('forgot-otp-card');
    t.page.verify('246810');
    await flush();
    // 101 is the id from the reply to forgot.
    expect(t.server.verify).toHaveBeenCalledWith({ otp: '246810', user_id: 101 });
    expect(t.card()).toBe('forgot-password-card');

    // The first password is filled in, so the empty check passes and the comparison with the empty
    // confirmation is what refuses.
    t.page.new_password('secret1', '');
    expect(t.last()).toBe(TOAST_TEXTS.textPasswordMissMatch);
    // Resending from the last card replaces the id 202 from verify with 101 again, but does not
    // send the customer back to the code card.
    t.page.resend();
    await flush();
    expect(t.server.forgot).toHaveBeenLastCalledWith({ email: 'somchai@example.com' });
    expect(t.last()).toBe(TOAST_TEXTS.textOTPSendEmail);
    expect(t.card()).toBe('forgot-password-card');

    t.server.forgot.mockClear();
    t.page.new_password('secret1', 'secret1');
    await flush();
    // The id is 101, not 202, because the resend above was the latest reply to carry one.
    expect(t.server.updatePassword).toHaveBeenCalledWith({ password: 'secret1', user_id: 101 });
    expect(t.nav.navigateForward).toHaveBeenCalledWith('/login/null/null');
    expect(t.last()).toBe(TOAST_TEXTS.textUpdatePassSuccess);
    expect(t.open()).toBe(0);
  });

  // The refusal arrives as a normal reply whose msg is "error", the failure as an error of the
  // stream; neither may move the page on to the next card.
  it.each([
    ['a refusal shows the server text', reply({ msg: 'error', error: 'ไม่พบอีเมลนี้ในระบบ' }), 'ไม่พบอีเมลนี้ในระบบ', false],
    ['a failure shows the default error', throwError(() => httpError(500)), DEFAULT_ERROR_TEXT, true],
  ])('%s and keeps the card', async (_name, answer, shown, _passedOn) => {
    const t = setup();
    t.server.forgot.mockReturnValueOnce(answer as never);
    t.page.forgot('nobody@example.com');
    await flush();
    expect(t.last()).toBe(shown);
    expect(t.card()).toBe('forgot-email-card');
    // A 401 ends the login in the request itself (see the session's tests).
    expect(t.open()).toBe(0);
  });

  it('a step still pending when the page goes leaves no overlay', async () => {
    const t = setup();
    // This request neither answers nor ends, so only destroying the page can close its overlay.
    t.server.forgot.mockReturnValueOnce(NEVER as never);
    t.page.forgot('somchai@example.com');
    await flush();
    // Makes sure the overlay really was up; without this check the final 0 would prove nothing.
    expect(t.open()).toBe(1);
    t.fixture.destroy();
    await flush();
    expect(t.open()).toBe(0);
  });
});
