/*
 * Drives the address page, the language choice and the profile in a browser, and compares the
 * screen with what the demo server logged or stored. The `resetDemo` fixture restores the default
 * data and clears the log before a test starts, so known records such as user 101 are there.
 * Logins are seeded before the app opens, because they are written by a script that runs at page
 * load. Where the position and map library matter, the test starts on `/favorite` and moves on
 * with `goInApp`, which keeps the start-up state.
 */
import type { Page } from '@playwright/test';
import { DEMO_JPEG_BASE64 as PICTURE_B64 } from '../src/app/platform/demo-picture';
import { callHook, DEMO_TOKEN, dragMap, expect, openApp, seedLogin, stored, test, goInApp } from './fixtures';

const SIAM = { latitude: 13.7466, longitude: 100.5393 };

/** Starts the app on a quiet page and waits until the start-up has loaded the map library. */
async function startWithMaps(page: Page): Promise<void> {
  await openApp(page, '/favorite');
  // The optional chain yields false until `google.maps` exists, so the wait goes on instead of
  // throwing.
  await page.waitForFunction(() => !!(window as unknown as { google?: { maps?: unknown } }).google?.maps);
}

/**
 * Needs `ion-menu` in the document, otherwise `querySelector` gives null and the call throws; the
 * language test waits for `attached` first. `evaluate` awaits the promise of `open()`.
 */
async function openMenu(page: Page): Promise<void> {
  await page.evaluate(() => (document.querySelector('ion-menu') as unknown as { open(): Promise<boolean> }).open());
}

test.describe('address page on the stand-in map', () => {
  test.use({ geolocation: SIAM, permissions: ['geolocation'] });

  test('type 1: a hand-picked point becomes the position the app works from', async ({ page, control }) => {
    await startWithMaps(page);
    await goInApp(page, '/address/1');
    const confirm = page.locator('#address-confirm');
    await expect(confirm).not.toHaveAttribute('disabled');
    const picked = await dragMap(page, -150, 120);
    await confirm.click();
    await expect(page).toHaveURL(/\/home$/);

    // The destructuring below takes the oldest match, so earlier calls are removed before the
    // login page makes its own.
    await control.clearLog();
    await goInApp(page, '/login/null/null');
    await expect.poll(async () => (await control.log('/getPhoneCode')).length).toBeGreaterThan(0);
    const [request] = await control.log('/getPhoneCode');
    expect(Number(request.query.lat)).toBeCloseTo(picked[0], 5);
    expect(Number(request.query.lng)).toBeCloseTo(picked[1], 5);
    // With 5 digits a difference must stay under 0.000005 degrees; with 3 digits, negated, the
    // latitude must lie at least 0.0005 degrees from SIAM. A request that still carried the device
    // position would fail here.
    expect(Number(request.query.lat)).not.toBeCloseTo(SIAM.latitude, 3);
  });

  test('type 2: an added address is in the server list at the map centre', async ({ page, control }) => {
    await seedLogin(page);
    await startWithMaps(page);
    await goInApp(page, '/address/2');
    const field = page.locator('#address-text textarea');
    // The first tiles bring the geocoded line of the current position.
    await expect(field).toHaveValue(/ถนนพระรามที่ 1/);
    const centre = await dragMap(page, 40, 30);
    await field.fill('สยามสแควร์ ซอย 3 ตึกสีฟ้า');
    await page.locator('#address-submit').click();
    await expect(page).toHaveURL(/\/checkout$/);
    await expect(page.locator('ion-toast')).toHaveJSProperty('message', 'บันที่อยู่สำเร็จ');

    // `lat` and `lng` go through `Number`, so text and numeric values both pass. If no address
    // matches, `added?.user_id` is undefined and the first check fails.
    const { state } = await control.state<{ addresses: { user_id: number; address: string; lat: unknown; lng: unknown }[] }>();
    const added = state.addresses.find((a) => a.address === 'สยามสแควร์ ซอย 3 ตึกสีฟ้า');
    expect(added?.user_id).toBe(101);
    expect(Number(added?.lat)).toBeCloseTo(centre[0], 5);
    expect(Number(added?.lng)).toBeCloseTo(centre[1], 5);
  });

  test('type 4 without an address to edit goes back and leaves no overlay', async ({ page }) => {
    await openApp(page, '/address/4');
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });
});

test('changing the language changes the side menu texts', async ({ page, control }) => {
  await openApp(page, '/favorite');
  const menu = page.locator('ion-menu');
  await expect.poll(() => stored(page, 'app_text')).not.toBeNull();
  // The menu is loaded once the first screen is idle.
  await menu.waitFor({ state: 'attached' });
  await openMenu(page);
  await expect(menu.locator('#menu-orders')).toContainText('ออเดอร์ของฉัน');
  await menu.locator('#menu-lang').click();
  await expect(page).toHaveURL(/\/lang$/);

  await page.locator('ion-item', { hasText: 'English' }).locator('ion-radio').click();
  // Cleared right before saving, so that the first `/gettext` entry belongs to the new language
  // and not to an earlier load.
  await control.clearLog();
  await page.locator('#lang-save').click();
  await expect(page).toHaveURL(/\/home$/);
  const [request] = await control.log('/gettext');
  // Query values and local storage both hold text, hence '2' and not 2.
  expect(request.query.lid).toBe('2');
  expect(await stored(page, 'lid')).toBe('2');

  await openMenu(page);
  await expect(menu.locator('#menu-orders')).toContainText('My orders');
  await expect(menu.locator('#menu-lang')).toContainText('Language');
});

test.describe('profile', () => {
  test.beforeEach(async ({ page }) => {
    await seedLogin(page);
  });

  test('a new photo goes to the server as bare Base64 and comes back as the picture', async ({ page, control }) => {
    await openApp(page, '/profile');
    await expect(page.locator('#profile-name')).toHaveText('สมชาย ใจดี');
    // The hook has to be set before the tap, since the pick that follows must yield this picture.
    await callHook(page, 'setPicture', PICTURE_B64);
    await page.locator('#profile-pick').click();
    await expect(page.locator('#profile-photo')).toHaveAttribute('src', 'data:image/jpg;base64,' + PICTURE_B64);
    await page.locator('#profile-upload').click();
    await expect(page.locator('ion-toast')).toHaveJSProperty('message', 'อัปเดตเรียบร้อยแล้ว');

    // The preview puts `data:image/jpg;base64,` in front of the picture, while the request must
    // hold the Base64 alone. `toEqual` on the whole body also catches extra fields.
    const [sent] = await control.log('/updateInfo');
    expect(sent.body).toEqual({ name: 'สมชาย ใจดี', phone: '0812345678', img: PICTURE_B64 });
    await expect(page.locator('#profile-photo')).toHaveAttribute('src', /\/demo\/pictures\/[\w-]+\.jpg$/);
    await expect(page.locator('#profile-upload')).toHaveCount(0);
  });

  test('a refused account deletion keeps the login and says why', async ({ page, control }) => {
    await control.reset('delete-refused');
    await openApp(page, '/profile');
    await page.locator('#profile-delete').click();
    await page.locator('ion-alert button', { hasText: 'ยืนยัน' }).click();
    await expect(page.locator('ion-toast')).toHaveJSProperty('message', 'ไม่สามารถลบบัญชีได้ เนื่องจากมีคำสั่งซื้อค้างอยู่');
    await expect(page).toHaveURL(/\/profile$/);
    // A refusal must leave the stored token, the cart and user 101 untouched. These are read once,
    // without polling, because the toast has already shown that the answer arrived.
    expect(await stored(page, 'user_token')).toBe(DEMO_TOKEN);
    expect(await control.log('/deleteCart')).toHaveLength(0);
    const { state } = await control.state<{ users: { id: number }[] }>();
    expect(state.users.map((u) => u.id)).toContain(101);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });
});
