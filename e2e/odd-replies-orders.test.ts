/*
 * Drives four order screens through odd replies to their first load and checks that each one
 * reports the failure and stops loading. A table holds the address, API path, alterations and
 * expected failed look per screen, and is flattened into one test per pair: 6 + 3 + 4 + 4 gives
 * 17. Unlike a one-time alteration, the one used here stays on until `stop` is called, so repeated
 * calls to the path are altered too. A last test turns it off midway to prove that the tracking
 * retry works.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, seedLogin, test, ERROR_TOAST } from './fixtures';
import { alterReply, type Alteration } from './odd-replies';


interface Screen {
  name: string;
  /** The screen's address. */
  open: string;
  /** The API path of its first load. */
  path: RegExp;
  /**
   * Just the listed alterations run for a screen. The chat, for instance, has no case for a
   * missing or null `data`.
   */
  alterations: Alteration[];
  /** What the screen shows once the failure has been said (beside the toast). */
  failed: (page: Page) => Promise<void>;
  /** The screen's loading look, which must not stay. */
  spinner: string;
}

// prettier-ignore
const SCREENS: Screen[] = [
  {
    name: 'tracking',
    open: '/done/5004/0',
    path: /\/getMyOrderDetail\/5004$/,
    alterations: ['no data', 'null data', 'types swapped', 'not JSON', 'HTTP 500', 'no answer'],
    failed: async (page) => {
      await expect(page.getByText('เกิดข้อผิดพลาดบางประการ')).toBeVisible();
      await expect(page.getByRole('button', { name: 'ลองอีกครั้ง' })).toBeVisible();
    },
    spinner: 'app-done [aria-busy=true]',
  },
  {
    name: 'chat',
    open: '/chat/5004',
    path: /\/getMessage\/5004$/,
    alterations: ['types swapped', 'not JSON', 'HTTP 500'],
    // The room keeps its automatic first message, not a room that looks written in.
    failed: async (page) => {
      // Exactly one row may be left; a second one would mean that the odd reply had been rendered
      // as a message.
      await expect(page.locator('.messages .row')).toHaveCount(1);
      await expect(page.locator('.messages .row')).toContainText('ข้อความอัตโนมัติ');
    },
    spinner: 'app-chat ion-spinner',
  },
  {
    name: 'order history',
    open: '/order',
    path: /\/myOrder\/pagination$/,
    alterations: ['no data', 'null data', 'types swapped', 'HTTP 500'],
    failed: async (page) => {
      // Zero cards alone would also fit a list that is still loading, so the button of the empty
      // state is checked as well.
      await expect(page.locator('app-order .history-card')).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'กลับหน้าหลัก' })).toBeVisible();
    },
    spinner: 'app-order .preload',
  },
  {
    name: 'orders in progress',
    open: '/orderList',
    path: /\/getMyOrder\/pagination$/,
    alterations: ['no data', 'null data', 'types swapped', 'HTTP 500'],
    failed: async (page) => {
      await expect(page.locator('app-order-list .order-card')).toHaveCount(0);
    },
    spinner: 'app-order-list ion-spinner:not(ion-infinite-scroll ion-spinner)',
  },
];

/**
 * `as const` keeps each pair a typed tuple, so the loop below can destructure it into a screen and
 * an alteration.
 */
const CASES = SCREENS.flatMap((screen) => screen.alterations.map((alteration) => [screen, alteration] as const));

for (const [screen, alteration] of CASES) {
  test(`${screen.name}, ${alteration}: the error toast and no endless spinner`, async ({ page }) => {
    // The 30 s limit of an unanswered load runs on the page's clock.
    if (alteration === 'no answer') await page.clock.install({ time: new Date('2027-01-01T11:30:00+07:00') });
    await seedLogin(page);
    const stop = await alterReply(page, screen.path, alteration);
    await openApp(page, screen.open);
    if (alteration === 'no answer') {
      // Seeing the spinner first proves that the load is pending; the clock then runs 31 seconds,
      // one past the limit, firing the timers on the way.
      await expect(page.locator(screen.spinner)).toBeVisible();
      await page.clock.runFor(31_000);
    }
    // More than one toast may be in the document, and a locator matching several elements would
    // fail this check, so the last one is taken.
    await expect(page.locator('ion-toast').last()).toHaveJSProperty('message', ERROR_TOAST);
    await screen.failed(page);
    await expect(page.locator(screen.spinner)).toHaveCount(0);
    await stop();
  });
}

test('tracking: the retry of the error view loads the order once the server answers again', async ({ page }) => {
  await seedLogin(page);
  const stop = await alterReply(page, /\/getMyOrderDetail\/5004$/, 'types swapped');
  await openApp(page, '/done/5004/0');
  await expect(page.getByRole('button', { name: 'ลองอีกครั้ง' })).toBeVisible();
  // The alteration must be lifted before the tap, or the retry would receive swapped types again.
  await stop();
  await page.getByRole('button', { name: 'ลองอีกครั้ง' }).click();
  await expect(page.getByText('ผัดไทยกุ้งสด')).toBeVisible();
  await expect(page.getByText('เกิดข้อผิดพลาดบางประการ')).toHaveCount(0);
});
