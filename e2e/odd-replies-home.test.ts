import type { Page } from '@playwright/test';
import { expect, openApp, seedLogin, seedStorage, test, ERROR_TOAST, goInApp, tapSettled } from './fixtures';
import { ALTERATIONS, alterReply, type Alteration } from './odd-replies';

// One reply at a time is altered on the first home and on the menu with its item options;
// every case ends in the screen's error state or the error toast, never in a blank or a spinner for good.

const SIAM = { latitude: 13.7466, longitude: 100.5393 };

test.use({ geolocation: SIAM, permissions: ['geolocation'] });

/** "no answer" waits for the app's request limit: the page's clock is driven past it. */
async function installClock(page: Page, alteration: Alteration): Promise<void> {
  if (alteration === 'no answer') await page.clock.install();
}

async function passRequestLimit(page: Page, alteration: Alteration): Promise<void> {
  if (alteration === 'no answer') await page.clock.runFor(30_000);
}

const errorToast = (page: Page) => page.getByText(ERROR_TOAST);
const homeRows = (page: Page) => page.locator('#home-stores ion-item');
const homeSpinning = (page: Page) => page.locator('#home-skeleton, #home-preload');

test.describe('first home', () => {
  for (const alteration of ALTERATIONS) {
    test(`homepage, ${alteration}: the reload screen and the error toast`, async ({ page }) => {
      await installClock(page, alteration);
      await alterReply(page, /\/homepage$/, alteration, 1);
      await openApp(page, '/update-app');
      await expect(page).toHaveURL(/\/home$/);
      await passRequestLimit(page, alteration);
      await expect(errorToast(page)).toBeVisible();
      const reload = page.getByRole('button', { name: 'โหลดอีกครั้ง' });
      await expect(reload).toBeVisible();
      await expect(homeSpinning(page)).toHaveCount(0);
      await expect(page.getByText('อยู่นอกพื้นที่ให้บริการ')).toHaveCount(0);
      // The retry loads the home.
      await reload.click();
      await expect(homeRows(page)).toHaveCount(10);
    });
  }

  for (const alteration of ALTERATIONS.filter((a) => a !== 'no answer')) {
    test(`getstore, ${alteration} for every store: the error toast over the list`, async ({ page }) => {
      await alterReply(page, /\/getstore\//, alteration);
      await openApp(page, '/update-app');
      await expect(errorToast(page)).toBeVisible();
      await expect(homeSpinning(page)).toHaveCount(0);
      await expect(page.getByText('ร้านสำหรับคุณ')).toBeVisible();
    });
  }

  test('getstore, no answer for the first store: said at its time-out, then the others show', async ({ page }) => {
    await page.clock.install();
    await alterReply(page, /\/getstore\//, 'no answer', 1);
    await openApp(page, '/update-app');
    await expect(page).toHaveURL(/\/home$/);
    await expect(homeSpinning(page)).toHaveCount(1);
    await expect(errorToast(page)).toHaveCount(0);
    await page.clock.runFor(30_000);
    await expect(errorToast(page)).toBeVisible();
    await expect(homeRows(page)).toHaveCount(9);
    await expect(homeSpinning(page)).toHaveCount(0);
  });
});

// The menu on screen (pages left in the stack stay in the document, hidden).
const menu = (page: Page) => page.locator('app-item:not(.ion-page-hidden)');
const modal = (page: Page) => page.locator('app-option');
const footerButton = (page: Page) => menu(page).locator('#menu-checkout');

/** Starts the app on a quiet page with the demo cart 100001 (3 pieces of store 1), then opens the menu of store 1. */
async function openMenuWithCart(page: Page): Promise<void> {
  await seedLogin(page);
  await seedStorage(page, { cart_no: '100001' });
  await openApp(page, '/favorite');
  await page.waitForFunction(() => typeof (window as any).__velmor?.bus === 'function');
  await goInApp(page, '/item/1');
  await expect(menu(page).locator('#menu-banner')).toBeVisible();
}

/** Opens item 112 (it has a line in the cart) and adds a further line. */
async function addAnotherLine(page: Page): Promise<void> {
  await tapSettled(menu(page).locator('[data-item-id="112"]'));
  await modal(page).locator('#option-add-list').click();
  await modal(page).locator('#option-add').click();
}

test.describe('menu and item options', () => {
  test.beforeEach(async ({ control }) => {
    await control.reset('menu-cart');
  });

  for (const alteration of ALTERATIONS) {
    test(`cartCount after an add, ${alteration}: the error toast; the footer keeps the last count`, async ({ page }) => {
      await installClock(page, alteration);
      await openMenuWithCart(page);
      await expect(footerButton(page)).toHaveText('สรุปคำสั่งซื้อ ( 3 )');
      await alterReply(page, /\/cartCount\//, alteration, 1);
      await addAnotherLine(page);
      await expect(modal(page)).toHaveCount(0);
      await passRequestLimit(page, alteration);
      await expect(errorToast(page)).toBeVisible();
      await expect(footerButton(page)).toHaveText('สรุปคำสั่งซื้อ ( 3 )');
    });
  }

  for (const alteration of ALTERATIONS) {
    test(`addToCart, ${alteration}: the error toast and no wait overlay left`, async ({ page }) => {
      await installClock(page, alteration);
      await openMenuWithCart(page);
      await expect(footerButton(page)).toHaveText('สรุปคำสั่งซื้อ ( 3 )');
      await alterReply(page, /\/addToCart$/, alteration, 1);
      await addAnotherLine(page);
      await passRequestLimit(page, alteration);
      await expect(errorToast(page)).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);
    });
  }
});
