/*
 * Checks that two loads of the second home design, its first page and the store list opened from
 * it, survive an odd reply. Both cases share one contract: `open` brings the screen up with its
 * single altered reply, and `expectErrorState` checks the failure and then recovers from it. The
 * loop at the end pairs both cases with the five alterations, which gives ten tests. Page errors
 * are gathered through both steps, so an exception during the recovery fails the test too.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, test, ERROR_TOAST } from './fixtures';
import { alterReply, type Alteration } from './odd-replies';

test.use({ geolocation: { latitude: 13.7466, longitude: 100.5393 }, permissions: ['geolocation'] });

// "no answer" ends as an HTTP failure after the 30 s request limit, the same path as HTTP 500.
const ALTERED: Alteration[] = ['no data', 'null data', 'types swapped', 'not JSON', 'HTTP 500'];


async function expectErrorToast(page: Page): Promise<void> {
  // The text is read from the toast element's `message` property, so the check does not depend on
  // how the component renders it.
  await expect(page.locator('ion-toast')).toHaveJSProperty('message', ERROR_TOAST);
}

/**
 * The methods read `this.path`, so they must be called on their object, as `op.open(...)`; pulled
 * out as bare functions they would lose it.
 */
interface Operation {
  name: string;
  path: RegExp;
  /** Opens the screen with its one altered reply; returns when the reply was asked for. */
  open(page: Page, alteration: Alteration): Promise<void>;
  /** The screen's error state, and no spinner left. */
  expectErrorState(page: Page): Promise<void>;
}

const operations: Operation[] = [
  {
    name: 'homepagev2, the first load',
    path: /^\/api\/user\/homepagev2$/,
    async open(page, alteration) {
      // The route is set before the app opens because this load is part of the start-up.
      await alterReply(page, this.path, alteration, 1);
      await openApp(page, '/');
      await expect(page).toHaveURL(/\/home-v2$/);
    },
    async expectErrorState(page) {
      const home = page.locator('app-homev2');
      await expect(home.getByText('อยู่นอกพื้นที่ให้บริการ')).toBeVisible();
      await expect(home.locator('.preload')).toHaveCount(0);
      await expect(home.locator('app-footer-v2')).toBeVisible();
      await expectErrorToast(page);
      // The home tab tries again and the home shows.
      await home.locator('app-footer-v2').getByRole('button', { name: /หน้าหลัก/ }).click();
      await expect(page.getByText('หมวดหมู่')).toBeVisible();
    },
  },
  {
    name: 'getStoreByGroupv2, the store list by link',
    path: /^\/api\/user\/getStoreByGroupv2$/,
    async open(page, alteration) {
      await openApp(page, '/');
      await expect(page.getByText('หมวดหมู่')).toBeVisible();
      // Here the route comes after the home has loaded, so the altered reply belongs to the list
      // that the tap opens.
      await alterReply(page, this.path, alteration, 1);
      await page.getByText('อาหารจานเดียว', { exact: true }).click();
      await expect(page).toHaveURL(/\/ordering-v2\?type=3/);
    },
    async expectErrorState(page) {
      const list = page.locator('app-ordering-v2');
      await expectErrorToast(page);
      await expect(list.locator('img[src="assets/clip-waiting.png"]')).toBeVisible();
      await expect(list.getByText('ไม่พบร้านค้า')).toHaveCount(0);
      await expect(list.locator('ion-infinite-scroll')).toHaveCount(0);
      // Hidden spinners may stay in the document; just the visible ones count as still loading.
      await expect(list.locator('ion-spinner').filter({ visible: true })).toHaveCount(0);
      // An edit of the search bar loads again, unaltered this time.
      const bar = list.locator('#ordering-search input');
      // Filling and then clearing the field returns to the empty search the list started with, yet
      // each fill fires an input event that can trigger a load.
      await bar.fill('x');
      await bar.fill('');
      await expect(list.locator('.row').first()).toBeVisible();
    },
  },
];

for (const op of operations) {
  test.describe(op.name, () => {
    for (const alteration of ALTERED) {
      test(`${alteration}: the error state and the error toast, no spinner`, async ({ page, control }) => {
        await control.reset('homev2');
        const errors: string[] = [];
        // The listener is attached before the screen opens, so exceptions thrown during start-up
        // are caught as well.
        page.on('pageerror', (err) => errors.push(err.message));
        await op.open(page, alteration);
        await op.expectErrorState(page);
        expect(errors).toEqual([]);
      });
    }
  });
}
