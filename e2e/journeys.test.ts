import type { Page } from '@playwright/test';
import { expect, goInApp, openApp, seedLogin, test } from './fixtures';

// Whole customer journeys, screen to screen, by taps only (no address typed after the start).

const SIAM = { latitude: 13.7466, longitude: 100.5393 };
test.use({ geolocation: SIAM, permissions: ['geolocation'] });

// Pages left in the stack stay in the document, hidden: look only at the page on screen.
const onScreen = (page: Page, selector: string) => page.locator(`${selector}:not(.ion-page-hidden)`);

/** Starts the app as a customer does and waits for the first home's store list. */
async function openHome(page: Page): Promise<void> {
  await openApp(page, '/');
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator('#home-stores ion-item').first()).toBeVisible();
}

test('a guest taps a store on the home by its name and sees its menu', async ({ page }) => {
  await openHome(page);
  await page.locator('#home-stores ion-item', { hasText: 'ข้าวมันไก่ป้าแดง' }).click();
  await expect(page).toHaveURL(/\/item\/1$/);
  const menu = onScreen(page, 'app-item');
  await expect(menu.locator('.banner-name')).toHaveText('ข้าวมันไก่ป้าแดง');
  await expect(menu.getByText('ข้าวมันไก่ผสม').first()).toBeVisible();
});

test('a customer picks a required option by its text, adds the item and finds the line at checkout', async ({ page, control }) => {
  await seedLogin(page);
  await openHome(page);
  await page.locator('#home-stores ion-item', { hasText: 'ข้าวมันไก่ป้าแดง' }).click();
  const menu = onScreen(page, 'app-item');
  await menu.getByText('ข้าวมันไก่ผสม').first().click();

  const modal = page.locator('app-option');
  const add = modal.locator('#option-add');
  await expect(add).toHaveAttribute('disabled');
  // The tap lands on the option's name, not on its circle.
  await modal.getByText('พิเศษ', { exact: true }).click();
  await expect(add).not.toHaveAttribute('disabled');
  await add.click();
  await expect(modal).toHaveCount(0);

  const footer = menu.locator('#menu-checkout');
  await expect(footer).toHaveText('สรุปคำสั่งซื้อ ( 1 )');
  expect((await control.log('/api/user/addToCart')).map((r) => r.body.addon)).toEqual([[{ id: [10112] }]]);

  await footer.click();
  await expect(page).toHaveURL(/\/checkout/);
  const checkout = onScreen(page, 'app-checkout');
  await expect(checkout.getByText('ข้าวมันไก่ผสม')).toBeVisible();
  await expect(checkout.getByText('พิเศษ', { exact: true })).toBeVisible();
});

test('on the widget home a category leads to its store list, a store there to its menu', async ({ page, control }) => {
  await control.reset('homev2');
  await openApp(page, '/');
  await expect(page).toHaveURL(/\/home-v2$/);
  await page.locator('app-homev2').getByText('เครื่องดื่ม', { exact: true }).first().click();

  await expect(page).toHaveURL(/\/ordering-v2\?/);
  const list = onScreen(page, 'app-ordering-v2');
  await expect(list.getByText('เครื่องดื่ม').first()).toBeVisible();
  await list.getByText('ชาไข่มุกหนึบหนับ').click();

  await expect(page).toHaveURL(/\/item\/4(\?|$)/);
  await expect(onScreen(page, 'app-item').locator('.banner-name')).toHaveText('ชาไข่มุกหนึบหนับ');
});

test('the orders-in-progress card leads to the order list, an order to its tracking and on to its chat', async ({ page }) => {
  await seedLogin(page);
  await openHome(page);
  await page.locator('#home-order-card .order-texts').click();

  await expect(page).toHaveURL(/\/orderList$/);
  await onScreen(page, 'app-order-list').locator('ion-card', { hasText: 'ครัวคุณยาย' }).click();

  await expect(page).toHaveURL(/\/done\/5003\/0$/);
  const tracking = onScreen(page, 'app-done');
  await expect(tracking.getByText('VM27010105003')).toBeVisible();
  await tracking.getByRole('button', { name: 'แชท' }).click();

  await expect(page).toHaveURL(/\/chat\/5003$/);
  const chat = onScreen(page, 'app-chat');
  await chat.locator('#chat-input input').fill('ถึงไหนแล้วครับ');
  await chat.locator('#chat-send').click();
  await expect(chat.getByText('ถึงไหนแล้วครับ')).toBeVisible();
});

// A failed load says so: the default error toast, not a page that looks like "nothing here".
for (const { screen, tap, fail } of [
  { screen: 'orders in progress', tap: (p: Page) => p.locator('#home-order-card .order-texts').click(), fail: '/api/user/getMyOrder/pagination' },
  { screen: 'chat list', tap: (p: Page) => p.locator('#tab-messages').click(), fail: '/api/user/getMyOrder' },
]) {
  test(`a failed load of the ${screen} shows the error toast`, async ({ page, control }) => {
    await seedLogin(page);
    await openHome(page);
    // Until cleared: the home asks for the same list on its own, and may take a single failure first.
    await control.fail({ path: fail, status: 500, count: 0 });
    await tap(page);
    await expect(page.locator('ion-toast')).toHaveJSProperty('message', '! เกิดข้อผิดพลาด.');
  });
}

test('a failed load of the store information, opened by its address, shows the error toast', async ({ page, control }) => {
  // Started away from the home, so that no store's details are held and the page asks for them.
  await openApp(page, '/favorite');
  await page.waitForFunction(() => typeof (window as any).__velmor?.bus === 'function');
  await control.fail({ path: '/api/user/getstore/2', status: 500 });
  await goInApp(page, '/info/2');
  await expect(page).toHaveURL(/\/info\/2$/);
  await expect(page.locator('ion-toast')).toHaveJSProperty('message', '! เกิดข้อผิดพลาด.');
});

test('the widget home carousel shows each banner whole, not cropped to a fixed height', async ({ page, control }) => {
  await control.reset('homev2');
  await openApp(page, '/');
  const img = page.locator('app-homev2 app-banner .slide img').first();
  await expect(img).toHaveJSProperty('complete', true);
  await expect
    .poll(() => img.evaluate((el: HTMLImageElement) => Math.abs(el.clientWidth / el.clientHeight - el.naturalWidth / el.naturalHeight)))
    .toBeLessThan(0.05);
});

test('the parcel pages show their map to the top, under a round back button without a square shadow', async ({ page }) => {
  const toolbarBackground = () =>
    page.locator('app-transport-home ion-toolbar').evaluate((bar) => getComputedStyle(bar.shadowRoot!.querySelector('.toolbar-background')!).backgroundColor);
  await openApp(page, '/transport-home');
  await expect(page.locator('#map .gm-stub-map')).toBeVisible();
  await expect.poll(toolbarBackground).toBe('rgba(0, 0, 0, 0)');

  await openApp(page, '/transport-direction-map');
  await expect(page.getByRole('button', { name: 'ย้อนกลับ' })).toBeVisible();
  // The shadow belongs to the round face, not to the square box around it.
  const back = page.locator('app-transport-direction-map ion-button.round-back');
  expect(await back.evaluate((el) => getComputedStyle(el).boxShadow)).toBe('none');
  expect(await back.evaluate((el) => getComputedStyle(el.shadowRoot!.querySelector('.button-native')!).boxShadow)).not.toBe('none');
});
