/*
 * Checks that a screen whose first load gets an unusable reply shows the error toast exactly once,
 * then settles without a spinner. Each SCREENS entry names the request to spoil, the alterations
 * that apply, how to open the screen and how it looks afterwards; the loop turns every pair of
 * screen and alteration into a test. Toasts are recorded in the page from its start, because one
 * that has already gone could not be counted later. Two further groups spoil single fields inside
 * an otherwise proper reply.
 */
import type { Page } from '@playwright/test';
import { callHook, expect, openApp, seedLogin, test, type AppInit, ERROR_TOAST } from './fixtures';
import { ALTERATIONS, alterReply, swapTypes, type Alteration } from './odd-replies';


// Installed as on the server: once the version check gets through, the app goes home.
const DEVICE: AppInit = { platform: 'android', device: true, appVersion: '1.2.0', location: { auth: 'granted', enabled: true } };

test.use({ geolocation: { latitude: 13.7466, longitude: 100.5393 }, permissions: ['geolocation'] });

/** Every toast the page presents, in order: one entry per presentation. */
async function recordToasts(page: Page): Promise<void> {
  // Runs before the page's own scripts, so even a toast during start-up is caught. It runs again
  // for each new document, and the list then starts empty.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __toastsSeen: string[] }).__toastsSeen = seen;
    // The text is copied when the toast appears, since the element may be gone by the time a test
    // asks.
    document.addEventListener('ionToastDidPresent', (event) => seen.push(String((event.target as HTMLIonToastElement).message)));
  });
}
const toastsSeen = (page: Page) => page.evaluate(() => (window as unknown as { __toastsSeen?: string[] }).__toastsSeen ?? []);

/**
 * Ionic keeps this class on an overlay that is not presented, so a match means a spinner on
 * screen.
 */
const shownOverlay = (page: Page) => page.locator('ion-loading:not(.overlay-hidden)');

/**
 * One row of the test table. An alteration that leaves the reply usable must stay out of its list,
 * or the test would wait for a toast that never comes.
 */
interface Screen {
  name: string;
  /** The API path whose reply is altered. */
  path: RegExp;
  /** The alterations that make this reply unusable. */
  alterations: readonly Alteration[];
  open(page: Page): Promise<void>;
  /** What the screen shows once the failure has been told: its empty state, no spinner. */
  settled(page: Page): Promise<void>;
}

const SCREENS: Screen[] = [
  {
    name: 'the version screen',
    path: /^\/api\/getCurrentVersion\//,
    // The version stands at the top of its reply: taking away `data` leaves it whole.
    alterations: ALTERATIONS.filter((a) => a !== 'no data' && a !== 'null data'),
    open: (page) => openApp(page, '/', DEVICE),
    settled: async (page) => {
      // The app must stay on this screen, and without an alert, as no version is known to compare.
      await expect(page).toHaveURL(/\/update-app$/);
      await expect(page.locator('ion-alert')).toHaveCount(0);
    },
  },
  {
    name: 'the profile',
    path: /^\/api\/user\/userinfo$/,
    alterations: ALTERATIONS,
    open: async (page) => {
      await seedLogin(page);
      await openApp(page, '/profile');
    },
    settled: async (page) => {
      const profile = page.locator('app-profile');
      await expect(profile.locator('.preload, ion-skeleton-text')).toHaveCount(0);
      await expect(profile.locator('#profile-name')).toHaveCount(0);
      // The title still stands, so the page itself was drawn and only its data is absent.
      await expect(profile.locator('ion-title')).toHaveText('บัญชี');
    },
  },
  {
    name: 'the language list',
    path: /^\/api\/user\/lang$/,
    alterations: ALTERATIONS,
    open: (page) => openApp(page, '/lang'),
    settled: async (page) => {
      await expect(page.locator('app-lang ion-radio')).toHaveCount(0);
      // With no language to choose, the save button is not offered either.
      await expect(page.getByText('บันทึก', { exact: true })).toHaveCount(0);
    },
  },
  ...(['about', 'faq'] as const).map(
    (path): Screen => ({
      name: `the ${path} page`,
      path: /^\/api\/user\/pages$/,
      alterations: ALTERATIONS,
      open: (page) => openApp(page, `/${path}`),
      settled: async (page) => {
        await expect(page.locator(`app-${path} ion-card`)).toHaveCount(0);
      },
    }),
  ),
];

for (const screen of SCREENS) {
  test.describe(screen.name, () => {
    for (const alteration of screen.alterations) {
      test(`a first load under "${alteration}" says so once and leaves no spinner`, async ({ page }) => {
        // Must come before the screen is opened, as init scripts act only on later page loads.
        await recordToasts(page);
        // "no answer" waits for the request limit: the page's clock jumps it.
        if (alteration === 'no answer') await page.clock.install();
        let asked = 0;
        page.on('request', (request) => {
          // Only the pathname is tested, so a query does not matter to the anchored patterns.
          if (screen.path.test(new URL(request.url()).pathname)) asked++;
        });
        const stop = await alterReply(page, screen.path, alteration);
        await screen.open(page);
        // Proves that the altered request was really made. For "no answer" it also means the
        // request is waiting before the clock is moved.
        await expect.poll(() => asked).toBeGreaterThan(0);
        if (alteration === 'no answer') {
          // Nothing may be reported while the request is still within its limit.
          await expect.poll(() => toastsSeen(page)).toEqual([]);
          await page.clock.runFor(30_000);
        }

        await expect.poll(() => toastsSeen(page)).toEqual([ERROR_TOAST]);
        await screen.settled(page);
        await expect(shownOverlay(page)).toHaveCount(0);
        // Read again after the screen has settled: the poll above stops at the first toast, so a
        // second one would only show here.
        expect(await toastsSeen(page)).toEqual([ERROR_TOAST]);

        // Only this screen offers the retry by tap; for the others the test ends here.
        if (screen.name !== 'the version screen') return;
        // A tap on the screen tries again, and now gets through.
        await stop();
        await page.mouse.click(195, 300);
        await expect(page).toHaveURL(/\/home$/);
        // One failed request and one retry: neither the failure nor the tap may cause more.
        expect(asked).toBe(2);
      });
    }
  });
}

test('a version reply without its version says so, and the next resume tries again', async ({ page, control }) => {
  await recordToasts(page);
  const record = { url: 'https://play.google.com/store/apps/details?id=com.velmor.user' };
  // The record keeps its address but has no version, so the reply is well formed and only the
  // field is absent.
  await control.setState(['appVersions', 'ANDROID', 'USER'], record);
  await openApp(page, '/', DEVICE);
  await expect.poll(() => toastsSeen(page)).toEqual([ERROR_TOAST]);
  await expect(page).toHaveURL(/\/update-app$/);

  // The same version as in DEVICE, so the check lets the app through after the resume.
  await control.setState(['appVersions', 'ANDROID', 'USER'], { ...record, version: '1.2.0' });
  await callHook(page, 'resume');
  await expect(page).toHaveURL(/\/home$/);
});

for (const path of ['about', 'how'] as const) {
  test(`the ${path} page with a record whose fields have the wrong types says so once`, async ({ page }) => {
    await recordToasts(page);
    // The record stays a record; each of its texts comes as a list.
    await page.route(
      (url) => url.pathname === '/api/user/pages',
      async (route) => {
        // The server's real reply is fetched and then changed, so everything around the record
        // stays as it was sent.
        const reply = await (await route.fetch()).json();
        // Each field is swapped on its own while the keys remain, so checking merely that a record
        // arrived would not notice.
        const data = Object.fromEntries(Object.entries(reply.data).map(([key, value]) => [key, swapTypes(value, key)]));
        await route.fulfill({ json: { ...reply, data } });
      },
    );
    await openApp(page, `/${path}`);
    await expect.poll(() => toastsSeen(page)).toEqual([ERROR_TOAST]);
    await expect(page.locator(`app-${path} ion-card`)).toHaveCount(0);
    await expect(shownOverlay(page)).toHaveCount(0);
    // A second look after the page has settled, to catch a repeated toast.
    expect(await toastsSeen(page)).toEqual([ERROR_TOAST]);
  });
}
