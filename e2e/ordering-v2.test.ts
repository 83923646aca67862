/*
 * Checks the store list that opens from the widget home, following a tap on an icon or heading to
 * the list, a store's menu or an error notice. Each test resets the demo server to the same
 * scenario, opens the home with openHome and then acts on the list. Rows on screen are compared
 * with the queries in the server's log, so both the display and what was asked for are covered.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, test } from './fixtures';

test.use({ geolocation: { latitude: 13.7466, longitude: 100.5393 }, permissions: ['geolocation'] });

/**
 * Waiting for the category heading as well as the URL shows that the home has its content, so the
 * icons can be tapped.
 */
async function openHome(page: Page): Promise<void> {
  await openApp(page, '/');
  await expect(page).toHaveURL(/\/home-v2$/);
  await expect(page.getByText('หมวดหมู่')).toBeVisible();
}

/**
 * Queries are scoped to the list's own component because the home can stay in the DOM beneath it
 * and shares some of its texts.
 */
const list = (page: Page) => page.locator('app-ordering-v2');

test.describe('store list by link', () => {
  test('a group icon opens the group’s list with its title; scrolling to the end brings the next page', async ({ page, control }) => {
    await control.reset('homev2');
    await openHome(page);
    await page.getByText('อาหารจานเดียว', { exact: true }).click();
    await expect(page).toHaveURL(/\/ordering-v2\?type=3&heder=.+&groupId=4$/);
    await expect(list(page).getByText('อาหารจานเดียว', { exact: true })).toBeVisible();
    const rows = list(page).locator('.row');
    await expect(rows).toHaveCount(6);
    const [first] = await control.log('/getStoreByGroupv2');
    expect(first.query).toMatchObject({ gid: '4', filterId: 'undefined' });
    await rows.last().scrollIntoViewIfNeeded();
    // ion-content scrolls an inner element that it hands out asynchronously. A target far beyond
    // the content is cut to the real end, which sets off the infinite scroll.
    await list(page).locator('ion-content').evaluate(async (el: any) => (await el.getScrollElement()).scrollTo(0, 100000));
    // Six rows from the first page plus two from the second. With nothing left to load, the
    // infinite scroll is taken away.
    await expect(rows).toHaveCount(8);
    await expect(list(page).locator('ion-infinite-scroll')).toHaveCount(0);
    const pages = await control.log('/getStoreByGroupv2');
    // The first request may come without a page number, which counts as page 1. Exactly two
    // entries also show that no page was fetched twice.
    expect(pages.map((r) => r.query.page ?? '1')).toEqual(['1', '2']);

    await list(page).getByRole('button', { name: 'back' }).click();
    await expect(page).toHaveURL(/\/home-v2$/);
  });

  test('a search narrows the promotions; an empty result shows the no-store picture', async ({ page, control }) => {
    await control.reset('homev2');
    await openHome(page);
    // The text can occur more than once on the home, and a click on several matches would be an
    // error, so the first is taken.
    await page.getByText('โปรโมชั่น', { exact: true }).first().click();
    await expect(page).toHaveURL(/\/ordering-v2\?type=5/);
    const rows = list(page).locator('.row');
    await expect(rows).toHaveCount(6);
    await list(page).locator('#ordering-search input').fill('ไม่มีร้านนี้');
    await expect(list(page).getByText('ไม่พบร้านค้า')).toBeVisible();
    // Read after the empty result is shown, so the newest entry is the search itself and not the
    // load that opened the list.
    const last = (await control.log('/promotionsv2')).at(-1);
    expect(last?.query.search).toBe('ไม่มีร้านนี้');
  });

  test('a group of one store opens that store’s menu at once, with the widget home as its back target', async ({ page, control }) => {
    await control.reset('homev2');
    await openHome(page);
    await page.locator('app-icon .l11 img').first().click();
    // The list is passed over, so the page parameter names the home as the place to go back to.
    await expect(page).toHaveURL(/\/item\/12\?page=home-v2$/);
  });

  test('a failed list says so with the LINE contact; the next load (a search under all stores) brings the list unnarrowed', async ({ page, control }) => {
    await control.reset('homev2');
    await openHome(page);
    // Set once the home has loaded and before the tap, so the failure hits the request that opens
    // the list.
    await control.fail({ path: '/api/user/homepagev2/allStore2', status: 500 });
    await page.getByText('ร้านทั้งหมด', { exact: true }).click();
    await expect(page.locator('ion-toast')).toHaveJSProperty('message', '! เกิดข้อผิดพลาด.');
    await expect(list(page).getByText('สั่งซื้อสินค้า ผ่าน Line')).toBeVisible();
    // Typing is what starts the next load. Six rows then show that the failed first load does not
    // keep the list from filling.
    await list(page).locator('#ordering-search input').fill('x');
    await expect(list(page).locator('.row')).toHaveCount(6);
  });
});
