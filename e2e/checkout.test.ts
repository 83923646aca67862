/*
 * Takes the checkout page from a seeded cart number through lines, fees, payment methods, delivery
 * range and opening hours, and through the cases where no order is possible. The cart data comes
 * from the scenario given to `control.reset`, failing calls from `control.fail`, and the time of
 * day from Playwright's clock. All of these are set before the app opens, since it may read them
 * during start-up. The last two tests stand outside the group because they leave out the login or
 * the cart number.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, seedLogin, seedStorage, stored, test, goInApp } from './fixtures';

const ASOK = { latitude: 13.7377, longitude: 100.5603 };
/**
 * Kept as text because local storage returns text, and `toBe` would not accept the number 310001.
 */
const CART_NO = '310001';
// A Monday at noon in Bangkok: the service and store 1 are open.
const NOON = new Date('2027-01-04T12:00:00+07:00');

/** Starts the app on a quiet page (position and map library in place), then opens checkout. */
async function openCheckout(page: Page): Promise<void> {
  await openApp(page, '/favorite');
  await page.waitForFunction(() => !!(window as unknown as { google?: { maps?: unknown } }).google?.maps);
  await goInApp(page, '/checkout');
}

test.use({ geolocation: ASOK, permissions: ['geolocation'] });

test.describe('checkout with a cart', () => {
  // Seeds local storage and nothing on the server, so the scenario a test picks afterwards does
  // not undo it.
  test.beforeEach(async ({ page }) => {
    await seedLogin(page);
    await seedStorage(page, { cart_no: CART_NO });
  });

  test('from the menu: the address on the map, the lines, the fees and the payment methods', async ({ page, control }) => {
    await control.reset('checkout-cart');
    // Installed before the first navigation so that the app's scripts see noon from the start.
    await page.clock.install({ time: NOON });
    await openApp(page, '/favorite');
    await page.waitForFunction(() => !!(window as unknown as { google?: { maps?: unknown } }).google?.maps);
    // The home asks for the settings (the service's opening state) on its way; without the home the test asks.
    await page.evaluate(() => (window as any).__velmor.bus().publish('getSetting'));
    await expect.poll(async () => (await control.log('/getSettingInfo')).length).toBeGreaterThan(0);
    await goInApp(page, '/item/1');
    // The button shows 3 while checkout lists two lines, so this number is not a count of lines.
    await page.getByRole('button', { name: /สรุปคำสั่งซื้อ \( 3 \)/ }).click();
    await expect(page).toHaveURL(/\/checkout\?storeId=1$/);
    await expect(page.locator('#checkout-title')).toHaveText('สรุปคำสั่งซื้อ');
    await expect(page.locator('#checkout-address')).toContainText('คอนโดไลฟ์ อโศก');
    await expect(page.locator('#checkout-map .gm-stub-map')).toBeVisible();
    const lines = page.locator('#checkout-lines ion-item-sliding');
    await expect(lines).toHaveCount(2);
    await expect(lines.first()).toContainText('ข้าวมันไก่ผสม');
    await expect(lines.first()).toContainText('พิเศษ ไข่ดาว');
    await expect(lines.first()).toContainText('฿ 160');

    const [request] = await control.log('/getCart/');
    expect(request.path).toBe(`/api/user/getCart/${CART_NO}/201`);
    // Asks the server for the same cart, so the delivery charge and total are compared with its
    // figures instead of fixed numbers. The token is passed by hand because `page.request` does
    // not read the app's local storage.
    const cart = (await (await page.request.get(`/api/user/getCart/${CART_NO}/201`, { headers: { authorization: 'Bearer demo-token-1' } })).json()).data;
    const rows = page.locator('#fee-rows ion-row');
    // An array makes `toHaveText` require exactly these three rows in this order; `\s*` allows for
    // any white space between label and amount.
    await expect(rows).toHaveText([
      /รวมค่าอาหาร\s*฿ 170/,
      /ค่าบริการ\s*฿ 10/,
      new RegExp(`ค่าจัดส่ง\\s*฿ ${cart.d_charge_without_diff}`),
    ]);
    await expect(page.locator('#footer-total')).toHaveText(`฿ ${cart.total_all}`);

    // The first group holds the preselected method 1 and opens; a tap on the second opens that one.
    await expect(page.getByRole('radio', { name: 'เงินสดปลายทาง' })).toBeVisible();
    await expect(page.getByText('บัตรเครดิต / เดบิต (หน้าชำระเงิน)')).toBeHidden();
    await page.getByText('ชำระออนไลน์').click();
    await page.getByText('บัตรเครดิต / เดบิต (หน้าชำระเงิน)').click();
    await expect(page.getByRole('radio', { name: 'บัตรเครดิต / เดบิต (หน้าชำระเงิน)' })).toBeChecked();
    await expect(page.locator('#checkout-confirm')).not.toHaveAttribute('disabled');

    // Back leads to the menu of the store that opened checkout.
    await page.locator('#checkout-back').click();
    await expect(page).toHaveURL(/\/item\/1$/);
  });

  test('outside the delivery area the lines are greyed and confirm is disabled', async ({ page, control }) => {
    await control.reset('checkout-far');
    await openCheckout(page);
    await expect(page.locator('ion-alert .alert-message')).toHaveText('อยู่นอกพื้นที่ให้บริการ');
    // A tap beside the alert closes it.
    await page.locator('ion-alert ion-backdrop').click({ position: { x: 10, y: 400 } });
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page.locator('#out-of-range')).toHaveText('สินค้าอยู่นอกระยะการจัดส่ง');
    await expect(page.locator('#checkout-lines')).toHaveClass(/disabled99/);
    // Greyed lines alone would not stop an order, so confirming and adding a line must both be
    // disabled.
    await expect(page.locator('#checkout-confirm')).toHaveAttribute('disabled');
    await expect(page.locator('#checkout-add-line')).toHaveAttribute('disabled');
  });


  test('once the store has closed, a customer on pick-up can tap back to delivery and order ahead', async ({ page, control }) => {
    await control.reset('checkout-cart');
    await page.clock.install({ time: NOON });
    await openCheckout(page);
    await page.getByRole('button', { name: 'รับที่ร้าน' }).click();
    await expect(page.locator('#pickup-card')).toBeVisible();

    // Past the service's hours, a reload of the cart makes ordering now impossible.
    await page.clock.setSystemTime(new Date('2027-01-04T23:00:00+07:00'));
    // An event emitted before the socket is connected would reach nobody.
    await expect.poll(async () => (await control.sockets()).length).toBeGreaterThan(0);
    await control.clearLog();
    await control.emit('storeDataChange', { storeIds: [1] });
    // With the log just cleared, a count of 1 means that the event caused one reload.
    await expect.poll(async () => (await control.log('/getCart/')).length).toBe(1);
    await expect(page.locator('#type-pickup')).toHaveClass(/disabled99/);

    // Pick-up is greyed by now, yet the way back to delivery has to respond, or the customer would
    // be stuck without a usable choice.
    await page.getByText('จัดส่งแบบไร้การสัมผัส').click();
    await expect(page.locator('#pickup-card')).toHaveCount(0);
    await expect(page.getByText('สั่งล่วงหน้า', { exact: true })).toBeVisible();
    await expect(page.locator('#option-now')).toHaveClass(/disabled99/);
  });
  test('a cart-count time-out keeps the cart number and offers a retry', async ({ page, control }) => {
    await control.reset('checkout-cart');
    await page.clock.install();
    // The rule applies to one call by default, so the retry at the end gets a normal answer.
    await control.fail({ path: `/api/user/cartCount/${CART_NO}`, hang: true });
    await openCheckout(page);
    // The call must be under way before the clock moves: a time-out timer started after the jump
    // would still have its full wait ahead.
    await expect.poll(async () => (await control.log('/cartCount/')).length).toBe(1);
    await page.clock.fastForward(30_000);
    await expect(page.locator('#checkout-error')).toBeVisible();
    await expect(page.locator('ion-toast')).toHaveJSProperty('message', '! เกิดข้อผิดพลาด.');
    // A time-out says nothing about the cart itself, so the number stays, unlike after the refusal
    // in the next test.
    expect(await stored(page, 'cart_no')).toBe(CART_NO);
    await expect(page).toHaveURL(/\/checkout$/);

    await page.locator('#checkout-retry').click();
    await expect(page.locator('#checkout-lines ion-item-sliding')).toHaveCount(2);
  });

  test('a refused cart count drops the cart number and goes home', async ({ page, control }) => {
    await control.reset('checkout-cart');
    // The refusal is an HTTP 200 with `status: false`, so the app has to judge the body and not
    // the HTTP status.
    await control.fail({ path: `/api/user/cartCount/${CART_NO}`, status: 200, body: { status: false, msg: 'cart closed' } });
    await openCheckout(page);
    await expect(page).toHaveURL(/\/home$/);
    expect(await stored(page, 'cart_no')).toBeNull();
  });

  test('a cart whose count is 0 shows the empty view and keeps the number', async ({ page, control }) => {
    await control.reset('default');
    await openCheckout(page);
    await expect(page.locator('#checkout-empty')).toContainText('ขออภัย! รถเข็นของคุณว่างเปล่า');
    // A count of 0 is a valid answer and not a refusal, so the number survives.
    expect(await stored(page, 'cart_no')).toBe(CART_NO);
    await page.locator('#checkout-start').click();
    await expect(page).toHaveURL(/\/home$/);
  });
});

test('without a login token checkout goes to the login page', async ({ page, control }) => {
  await seedStorage(page, { cart_no: CART_NO });
  await openApp(page, '/checkout');
  await expect(page).toHaveURL(/\/login\/null\/null$/);
  // Read after the login page has opened: the missing token must be noticed before the cart is
  // asked for.
  expect(await control.log('/cartCount/')).toEqual([]);
});

test('without a cart number checkout shows the empty view', async ({ page, control }) => {
  await seedLogin(page);
  await openCheckout(page);
  await expect(page.locator('#checkout-empty')).toBeVisible();
  // The empty view shows here without a request, whereas a seeded number with count 0 needs the
  // server's answer first.
  expect(await control.log('/cartCount/')).toEqual([]);
});
