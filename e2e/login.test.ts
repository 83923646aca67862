/*
 * Drives the login, sign-up and pre-registration screens in a browser against a demo server. Tests
 * compare what the page shows, what the app has stored and which requests the server logged, so a
 * flow must be right on all three sides to pass. Tests of the code step get there through
 * requestCode and then enter a code, where '1234' is accepted and '9999' refused. A test that
 * needs another server set-up calls control.reset before openApp, because the app meets those
 * settings as it starts.
 */
import type { Page } from '@playwright/test';
import { callHook, DEMO_TOKEN, expect, openApp, stored, test, type DemoControl } from './fixtures';

/**
 * The demo server already has a user with this number: logging in with it gives user id 101.
 */
const KNOWN_PHONE = '0812345678';
/**
 * Used only for the sign-up, which then looks the new user up by this number in the server's
 * state.
 */
const NEW_PHONE = '0898765432';

// The position is granted up front, since a finished login sends it to updateAddress and the tests
// look for that request.
test.use({ geolocation: { latitude: 13.7563, longitude: 100.5018 }, permissions: ['geolocation'] });

/**
 * The native input inside ion-input is addressed, because filling and reading a value need a real
 * input element.
 */
const telField = (page: Page) => page.locator('ion-input[name=tel] input');
const otpBox = (page: Page) => page.locator('#otp-box input');
/**
 * Toasts can overlap while one leaves and another arrives; taking the last match keeps the locator
 * on a single element.
 */
const toast = (page: Page) => page.locator('ion-toast').last();
const bodies = async (control: DemoControl, path: string) => (await control.log(path)).map((r) => r.body);
/** The clientId of every connected real-time socket. */
const liveClientIds = async (control: DemoControl) =>
  (await control.sockets()).filter((s) => !s.disconnectedAt).map((s) => s.query.clientId);

/** The token that the demo server issued last (beside its fixture token). */
async function issuedToken(control: DemoControl): Promise<string> {
  // Tokens are the keys of the state's record. There is no polling here, so a caller must first
  // wait for a sign that the login went through, such as the home's address. The length check
  // fails on no token as well as on two, which would mean that the login ran twice.
  const { state } = await control.state<{ tokens: Record<string, number> }>();
  const fresh = Object.keys(state.tokens).filter((t) => t !== DEMO_TOKEN);
  expect(fresh).toHaveLength(1);
  return fresh[0];
}

/** The login page on its code step for `phone`. */
async function requestCode(page: Page, phone = KNOWN_PHONE): Promise<void> {
  // Ends only when the code box is visible, so callers can type at once. A test that fakes the
  // clock or makes a request fail has to arrange that before calling this.
  await openApp(page, '/login/null/null');
  await telField(page).fill(phone);
  await page.locator('app-login ion-button.submit').click();
  await expect(otpBox(page)).toBeVisible();
}

// Follows one login through its whole chain: code request, verification, user record, position and
// socket, the last three tied to the token just issued.
test('a login by code stores the login and opens the real-time channel with the new token', async ({ page, control }) => {
  await requestCode(page);
  // Typed key by key, and no tap on confirm follows: the fourth digit itself sends the code.
  await otpBox(page).pressSequentially('1234');

  await expect(page).toHaveURL(/\/home$/);
  // Polled, because the address can change before the storage is seen to be written.
  await expect.poll(() => stored(page, 'user_token')).toMatch(/^tok-/);
  const token = await issuedToken(control);
  expect(await stored(page, 'user_token')).toBe(token);
  expect(await stored(page, 'user_id')).toBe('101');
  expect(await stored(page, 'preLoginPhoneLogin')).toBe(KNOWN_PHONE);

  // Thailand is the server's default entry: its code goes along although form 1 shows no picker.
  expect(await bodies(control, '/api/user/callOtp')).toEqual([{ code: '+66', tel: KNOWN_PHONE, city_id: null }]);
  // The whole list is compared, so a code sent twice would fail here.
  expect(await bodies(control, '/api/user/verify_v2')).toEqual([
    { code: '+66', tel: KNOWN_PHONE, otp: '1234', verifyBy: 'signIn' },
  ]);
  const userInfo = await control.log('/api/user/userinfo');
  // Among the user record requests, at least one must already carry the new token.
  expect(userInfo.map((r) => r.headers['authorization'])).toContain(`Bearer ${token}`);
  // Exactly one position update is expected. expect.anything() accepts any value but null and
  // undefined, so both coordinates must be filled in without being pinned to numbers.
  await expect
    .poll(async () => (await control.log('/api/user/updateAddress')).map((r) => [r.headers['authorization'], r.body]))
    .toEqual([[`Bearer ${token}`, { address_id: null, address: null, lat: expect.anything(), lng: expect.anything(), isActive: 1 }]]);

  // The socket's clientId is the login token. Closed sockets are left out, so an earlier
  // connection cannot satisfy this.
  await expect.poll(() => liveClientIds(control)).toContain(token);
});

test('a wrong code keeps the code step and stores nothing', async ({ page, control }) => {
  await requestCode(page);
  await otpBox(page).pressSequentially('9999');
  // Waiting for the toast first puts the storage checks after the refusal has reached the page;
  // earlier they would pass without proving anything.
  await expect(toast(page)).toContainText('OTP ไม่ถูกต้อง');
  await expect(otpBox(page)).toBeVisible();
  expect(await stored(page, 'user_token')).toBeNull();
  expect(await stored(page, 'user_id')).toBeNull();
  // The user record is not even asked for when the code is refused.
  expect(await control.log('/api/user/userinfo')).toEqual([]);
});

test('after a refused code, confirm sends the code now in the box', async ({ page, control }) => {
  await requestCode(page);
  await otpBox(page).pressSequentially('9999');
  await expect(toast(page)).toContainText('OTP ไม่ถูกต้อง');
  // The first attempt must be logged before the box is refilled, so that the two codes have a
  // fixed order.
  await expect.poll(async () => (await bodies(control, '/api/user/verify_v2')).length).toBe(1);
  // A phone keyboard's typing (no key events), then the customer's tap on confirm.
  await otpBox(page).fill('1234');
  await page.getByRole('button', { name: 'ยืนยัน OTP' }).click();

  await expect(page).toHaveURL(/\/home$/);
  // Exactly two attempts: filling the box must not send the code by itself, or '1234' would show
  // up twice.
  expect((await bodies(control, '/api/user/verify_v2')).map((b) => (b as { otp: string }).otp)).toEqual(['9999', '1234']);
});

test('a failing user record leaves nothing of the login behind', async ({ page, control }) => {
  // The code is accepted here and the step after it fails, so a token has been issued but must not
  // stay in storage.
  await control.fail({ path: '/api/user/userinfo', status: 500 });
  await requestCode(page);
  await otpBox(page).pressSequentially('1234');
  await expect(toast(page)).toContainText('! เกิดข้อผิดพลาด.');
  expect(await stored(page, 'user_token')).toBeNull();
  expect(await stored(page, 'preLoginPhoneLogin')).toBeNull();
  await expect(otpBox(page)).toBeVisible();
});

test('the countdown running out brings back the phone step with the number', async ({ page }) => {
  // The clock has to be replaced before the page loads, or the countdown would run on real timers.
  await page.clock.install();
  await requestCode(page);
  // The fake clock still ticks after install, so the first second may already be gone.
  await expect(page.locator('.otp-line')).toContainText(/0(1:00|0:59)/);
  // One second more than the full minute, so that the countdown surely reaches its end.
  await page.clock.runFor(61_000);
  await expect(telField(page)).toHaveValue(KNOWN_PHONE);
  await expect(otpBox(page)).toHaveCount(0);
});

test('the phone form 1 takes ten digits before it can be sent', async ({ page }) => {
  await openApp(page, '/login/null/null');
  const submit = page.locator('app-login ion-button.submit');
  // Nine digits leave the button disabled. Typing '89' then adds the 8, giving 0812345678, and the
  // 9 is dropped as an eleventh digit.
  await telField(page).fill('081234567');
  await expect(submit).toHaveAttribute('aria-disabled', 'true');
  await telField(page).pressSequentially('89');
  await expect(telField(page)).toHaveValue(KNOWN_PHONE);
  await expect(submit).not.toHaveAttribute('aria-disabled', 'true');
});

test('form 2 shows the flag and code and takes the picked entry', async ({ page, control }) => {
  await control.reset('phone-code-2');
  await openApp(page, '/login/null/null');
  const code = page.locator('app-login .phone-code');
  await expect(code).toContainText('+66');
  await code.click();
  const picker = page.locator('ion-modal.popup-modal-select');
  await expect(picker.locator('ion-item')).toHaveCount(5);
  await picker.locator('ion-item', { hasText: 'ลาว' }).click();
  await expect(code).toContainText('+856');
  await telField(page).fill('2055512345');
  await page.locator('app-login ion-button.submit').click();
  await expect(otpBox(page)).toBeVisible();
  // The picked entry's code goes out separately from the number, which is sent as typed.
  expect(await bodies(control, '/api/user/callOtp')).toEqual([{ code: '+856', tel: '2055512345', city_id: null }]);
});

test('a sign-up confirms its code and lands on the home', async ({ page, control }) => {
  await openApp(page, '/login/null/null');
  await page.locator('app-login ion-button.signup').click();
  await expect(page).toHaveURL(/\/signup$/);
  await page.locator('app-signup ion-input[name=name] input').fill('สมหญิง รักสงบ');
  await page.locator('app-signup ion-input[name=tel] input').fill(NEW_PHONE);
  await page.locator('app-signup ion-button.submit').click();
  const otp = page.locator('app-signup ion-input[name=otp] input');
  await expect(otp).toBeVisible();
  await otp.fill('1234');
  // The same button serves both steps: the first tap sends name and number, this one the code.
  await page.locator('app-signup ion-button.submit').click();

  await expect(page).toHaveURL(/\/home$/);
  const token = await issuedToken(control);
  await expect.poll(() => stored(page, 'user_token')).toBe(token);
  expect(await bodies(control, '/api/user/signup_v2')).toEqual([{ code: '+66', tel: NEW_PHONE, name: 'สมหญิง รักสงบ', city_id: null }]);
  expect(await bodies(control, '/api/user/verify_v2')).toEqual([{ code: '+66', tel: NEW_PHONE, otp: '1234', verifyBy: 'signUp' }]);
  const { state } = await control.state<{ users: { id: number; name: string; phone: string }[] }>();
  const user = state.users.find((u) => u.phone === NEW_PHONE);
  expect(user?.name).toBe('สมหญิง รักสงบ');
  // Storage holds text, so the numeric id is turned into a string before comparing.
  expect(await stored(page, 'user_id')).toBe(String(user?.id));
  // The position goes out only once the login is stored, with its token.
  const paths = (await control.log()).map((r) => r.path);
  // First occurrences are compared. A position that was never sent gives -1 and fails too.
  expect(paths.indexOf('/api/user/updateAddress')).toBeGreaterThan(paths.indexOf('/api/user/userinfo'));
});

test.describe('pre-registration', () => {
  const arrow = (page: Page) => page.locator('app-pre-register ion-button.arrow');
  const phone = (page: Page) => page.locator('app-pre-register ion-input[name=phone] input');

  // No reset is made here: mode 0 is what the server starts with.
  test('mode 0 leaves for the home', async ({ page }) => {
    await openApp(page, '/pre-register');
    await expect(page).toHaveURL(/\/home$/);
  });

  test('mode 1 remembers the phone and enters as a guest', async ({ page, control }) => {
    await control.reset('pre-register-1');
    await openApp(page, '/pre-register');
    await expect(arrow(page)).toBeVisible();
    await phone(page).fill(KNOWN_PHONE);
    await arrow(page).click();
    await expect(page).toHaveURL(/\/home$/);
    expect(await stored(page, 'preLoginPhoneLogin')).toBe(KNOWN_PHONE);
    expect(await stored(page, 'user_token')).toBeNull();
    // In this mode the number is only kept on the device; no login is attempted with it.
    expect(await control.log('/api/user/verifyWithoutOpt')).toEqual([]);
  });

  // Both modes must behave alike, so one body is registered once for each.
  for (const mode of [2, 3]) {
    test(`mode ${mode} logs in without a code`, async ({ page, control }) => {
      await control.reset(`pre-register-${mode}`);
      await openApp(page, '/pre-register');
      await phone(page).fill(KNOWN_PHONE);
      await arrow(page).click();
      await expect(page).toHaveURL(/\/home$/);
      const token = await issuedToken(control);
      await expect.poll(() => stored(page, 'user_token')).toBe(token);
      expect(await stored(page, 'user_id')).toBe('101');
      expect(await bodies(control, '/api/user/verifyWithoutOpt')).toEqual([{ tel: KNOWN_PHONE, code: '+66' }]);
      await expect.poll(() => liveClientIds(control)).toContain(token);
    });
  }

  test('the footer enters as a guest and hides while the keyboard is up', async ({ page, control }) => {
    await control.reset('pre-register-2');
    await openApp(page, '/pre-register');
    const footer = page.locator('app-pre-register ion-footer');
    await expect(footer).toBeVisible();
    await callHook(page, 'keyboard', 'show');
    // The footer is taken out of the document, not just covered. The later click waits until it is
    // back.
    await expect(footer).toHaveCount(0);
    await callHook(page, 'keyboard', 'hide');
    await footer.locator('ion-button').click();
    await expect(page).toHaveURL(/\/home$/);
    // Entering through the footer leaves no number behind, unlike mode 1 with its arrow.
    expect(await stored(page, 'preLoginPhoneLogin')).toBeNull();
  });
});
