/*
 * Crosses three replies of the checkout load with the listed alterations and checks which end
 * state the screen reaches. The outcome is worked out from operation and alteration before a test
 * is registered, so it appears in the test title and picks the assertions. One reply is altered,
 * the app starts on another page, and checkout is then entered inside the running app. Whatever
 * the outcome, loading marks must be gone and the stored cart number unchanged. Where the error
 * view is expected, a retry must bring the checkout back.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, seedLogin, seedStorage, stored, test, goInApp } from './fixtures';
import { ALTERATIONS, alterReply, type Alteration } from './odd-replies';

const ASOK = { latitude: 13.7377, longitude: 100.5603 };
const CART_NO = '310001';

/** What checkout shows when one reply of its load is odd. */
type Outcome = 'error view' | 'error toast' | 'content';

/**
 * The patterns are tested against the pathname, both by the alteration and by the wait for the
 * request. They carry no `g` flag, so repeated `test` calls keep no position between them.
 */
const OPERATIONS: { name: string; path: RegExp; outcome: (alteration: Alteration) => Outcome }[] = [
  { name: 'getAddress', path: /^\/api\/user\/getAddress$/, outcome: () => 'error view' },
  { name: 'getCart', path: /^\/api\/user\/getCart\//, outcome: () => 'error view' },
  {
    name: 'getPayment',
    path: /^\/api\/user\/getPayment$/,
    // Its list is under `res`: without `data` the reply is whole; a failed list leaves the cash row, and says so.
    outcome: (a) => (a === 'no data' || a === 'null data' ? 'content' : a === 'types swapped' ? 'error view' : 'error toast'),
  },
];

test.use({ geolocation: ASOK, permissions: ['geolocation'] });

for (const operation of OPERATIONS) {
  for (const alteration of ALTERATIONS) {
    const outcome = operation.outcome(alteration);
    test(`checkout, ${operation.name} with ${alteration}: ${outcome}, no endless spinner`, async ({ page, control }) => {
      await control.reset('checkout-cart');
      await seedLogin(page);
      await seedStorage(page, { cart_no: CART_NO });
      // The clock has to be in place before the app loads, or timers the app starts early would
      // run on real time.
      await page.clock.install();
      await alterReply(page, operation.path, alteration, 1);
      // The wait is registered before the navigation and awaited after it; started later, it could
      // miss a request already sent. A held request still counts, because the event fires on
      // sending, not on the reply.
      const asked = page.waitForRequest((request) => operation.path.test(new URL(request.url()).pathname));
      await openApp(page, '/favorite');
      await page.waitForFunction(() => !!(window as unknown as { google?: { maps?: unknown } }).google?.maps);
      await goInApp(page, '/checkout');
      await asked;
      // The jump comes after the request was seen, so the app's limit is already counting when the
      // clock moves 30 seconds.
      if (alteration === 'no answer') await page.clock.fastForward(30_000);

      const errorView = page.locator('#checkout-error');
      const lines = page.locator('#checkout-lines ion-item-sliding');
      if (outcome === 'error view') {
        await expect(errorView).toBeVisible();
        await expect(page.locator('ion-toast')).toHaveJSProperty('message', '! เกิดข้อผิดพลาด.');
      } else if (outcome === 'error toast') {
        await expect(page.locator('ion-toast')).toHaveJSProperty('message', '! เกิดข้อผิดพลาด.');
        await expect(lines).toHaveCount(2);
      } else {
        await expect(lines).toHaveCount(2);
        await expect(page.getByRole('radio', { name: 'เงินสดปลายทาง' })).toBeVisible();
      }
      // Ended: no placeholder and no wait overlay left.
      await expect(page.locator('#checkout-preload, #checkout-skeleton')).toHaveCount(0);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      expect(await stored(page, 'cart_no')).toBe(CART_NO);
      await expect(page).toHaveURL(/\/checkout$/);

      if (outcome === 'error view') {
        // The next answer is as usual: the retry loads the checkout.
        await page.getByRole('button', { name: 'ลองอีกครั้ง' }).click();
        // The alteration was limited to one reply, so the retry gets the server's own answer and
        // both cart lines appear.
        await expect(lines).toHaveCount(2);
        await expect(errorView).toHaveCount(0);
      }
    });
  }
}
