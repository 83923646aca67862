/*
 * Drives the store list screen in a real browser through its filters, local search, paging, empty
 * state and error state. Some tests start on the home screen through openHome and tap a filter or
 * group icon, others open an /ordering address directly. The address carries a sort type and a
 * group id, with the word null standing where there is no group. Expected counts and names depend
 * on the scenario that is active, so a reset or a planned failure has to come before the app
 * opens.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, test } from './fixtures';

const SIAM = { latitude: 13.7466, longitude: 100.5393 };

/**
 * Locators are looked up again at each use, so the same call reads the list correctly before and
 * after it is narrowed or extended.
 */
const rows = (page: Page) => page.locator('#ordering-stores ion-item');

/**
 * Enters through the version page and lets the app move on to home by itself. Waiting for the
 * first store means that callers tap only once home has drawn its stores.
 */
async function openHome(page: Page): Promise<void> {
  await openApp(page, '/update-app');
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator('#home-stores ion-item').first()).toBeVisible();
}

test.use({ geolocation: SIAM, permissions: ['geolocation'] });

test('the promotion filter opens the promotion list: open stores first, a closed row does not open', async ({ page }) => {
  await openHome(page);
  await page.locator('#home-filters').getByText('โปรโมชั่น').click();
  await expect(page).toHaveURL(/\/ordering\/1\/null$/);
  await expect(page.locator('#ordering-title')).toHaveText('โปรโมชั่น');
  // The exact count also waits for the full list; without it, last() could point at a row that is
  // last only for a moment.
  await expect(rows(page)).toHaveCount(8);
  const last = rows(page).last();
  await expect(last.locator('.store-name')).toHaveText('ส้มตำนัว');
  await expect(last).toHaveClass(/disabled99/);
  await expect(last.locator('.tag')).toHaveText(['โปรโมชั่น', 'ลด 20%', 'ส่งฟรี']);

  // A finger on the closed row: nothing opens.
  const box = (await last.boundingBox())!;
  // A raw mouse event goes to the middle of the row whatever its state, whereas a locator click
  // would first wait for the row to be actionable.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  // The address is already the expected one, so the next check would pass at once. The pause gives
  // an unwanted navigation time to show.
  await page.waitForTimeout(300);
  await expect(page).toHaveURL(/\/ordering\/1\/null$/);

  await rows(page).filter({ hasText: 'ซูชิโตเกียวเล็ก' }).click();
  await expect(page).toHaveURL(/\/item\/9$/);
});

test('the local search narrows the loaded stores by store or menu item name, and clearing shows all', async ({ page }) => {
  await openHome(page);
  await page.locator('#home-filters').getByText('โปรโมชั่น').click();
  await expect(rows(page)).toHaveCount(8);
  const input = page.locator('#ordering-search input');
  await input.fill('ทามาโกะ');
  // A one-element array demands exactly one row. The typed word is not part of this store's name,
  // so the match comes from a menu item; the next search matches the start of a store name.
  await expect(rows(page).locator('.store-name')).toHaveText(['ซูชิโตเกียวเล็ก']);
  await input.fill('กาแฟดอย');
  await expect(rows(page).locator('.store-name')).toHaveText(['กาแฟดอยช้าง']);
  await page.locator('#ordering-search .searchbar-clear-button').click();
  await expect(rows(page)).toHaveCount(8);
});

test('a group icon opens sort type 6 titled with its caption', async ({ page, control }) => {
  await control.reset('home-group-icons');
  await openHome(page);
  await page.locator('#home-group-icons').getByText('เครื่องดื่ม').click();
  await expect(page).toHaveURL(/\/ordering\/6\/2$/);
  await expect(page.locator('#ordering-title')).toHaveText('เครื่องดื่ม');
  await expect(rows(page).locator('.store-name')).toHaveText(['ชาไข่มุกหนึบหนับ', 'กาแฟดอยช้าง', 'น้ำผลไม้ปั่นสดชื่น']);
  // The group id is the last part of /ordering/6/2 and arrives as the string 2, since query values
  // are text.
  const [request] = await control.log('/api/user/getStoreByGroup');
  expect(request.query.gid).toBe('2');
});

test('a group without stores shows that no store serves', async ({ page, control }) => {
  await control.reset('home-group-icons');
  await openHome(page);
  await page.locator('#home-group-icons').getByText('ไม่มีร้าน').click();
  await expect(page.getByRole('button', { name: 'ไม่มีร้านค้าให้บริการ' })).toBeVisible();
  await expect(page.locator('#ordering-search')).toHaveCount(0);
});

test('fast delivery pages through 25 stores ten at a time', async ({ page }) => {
  await openApp(page, '/ordering/2/null');
  await expect(page.locator('#ordering-title')).toHaveText('จัดส่งรวดเร็ว');
  await expect(rows(page)).toHaveCount(10);
  // The first page gives 10 rows, the second makes 20, and the last adds the remaining 5 for 25.
  // Waiting for each count keeps the next scroll from starting before the page has arrived.
  for (const count of [20, 25]) {
    // Wheel events go to whatever lies under the pointer, so the pointer has to be over the list
    // first.
    await page.locator('app-ordering ion-content').hover();
    await page.mouse.wheel(0, 20000);
    await expect(rows(page)).toHaveCount(count);
  }
});

test('a failing list shows the error toast and the empty list', async ({ page, control }) => {
  await control.fail({ path: '/api/user/homepage/trending', status: 500 });
  await openApp(page, '/ordering/4/null');
  await expect(page.locator('ion-toast')).toHaveJSProperty('message', '! เกิดข้อผิดพลาด.');
  await expect(page.getByRole('button', { name: 'ไม่มีร้านค้าให้บริการ' })).toBeVisible();
});
