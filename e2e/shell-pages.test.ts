/*
 * Covers the version check at start-up and the pages that show content from the server. The
 * version tests open the app as a device with a chosen installed version and look at the alert,
 * the address and the store links the app asked to open. The HTML tests load scenarios with active
 * content and use watchForInjectedCode to prove that nothing in it ran. That watcher has to be set
 * up before the app opens, or early dialogs and console lines would be missed.
 */
import type { Page } from '@playwright/test';
import { callHook, expect, openApp, test, type AppInit } from './fixtures';

const PLAY_STORE = 'https://play.google.com/store/apps/details?id=com.velmor.user';
const APP_STORE = 'https://apps.apple.com/th/app/velmor/id6443210987';

// The location is usable, so that the home that follows stays.
const device = (platform: 'android' | 'ios', appVersion: string): AppInit => ({
  platform,
  device: true,
  appVersion,
  location: { auth: 'granted', enabled: true },
});

/**
 * Reads back the list of links the app asked to open. Callers poll it, because the opening follows
 * the tap with some delay.
 */
const openedUrls = (page: Page) => callHook(page, 'openedUrls');

/** Collects dialogs and console output, and tells whether an injected handler left its mark. */
function watchForInjectedCode(page: Page) {
  const dialogs: string[] = [];
  const pwnedLines: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    // Once a dialog listener exists, Playwright leaves the dialog to it, and the page stays
    // blocked until the dialog is answered.
    void dialog.dismiss();
  });
  page.on('console', (msg) => {
    if (/pwned/i.test(msg.text())) pwnedLines.push(msg.text());
  });
  return {
    dialogs,
    pwnedLines,
    // The mark lives on the page's own window, so it is read when asked for; undefined means that
    // no handler has set it.
    pwned: () => page.evaluate(() => (window as any).__pwned),
  };
}

test.describe('version check', () => {
  test.use({ geolocation: { latitude: 13.7466, longitude: 100.5393 }, permissions: ['geolocation'] });

  test('an older installed version gets the update alert, which opens the store page and keeps the app on the screen', async ({ page, control }) => {
    await openApp(page, '/', device('android', '1.0.0'));
    const alert = page.locator('ion-alert');
    await expect(alert).toBeVisible();
    await expect(alert.locator('.alert-message')).toContainText('1.2.0');
    // The path is built from the platform in capitals and the app's kind. The log is queried with
    // just the start of the path, and the single entry shows that the check ran once.
    expect((await control.log('/api/getCurrentVersion')).map((r) => r.path)).toEqual(['/api/getCurrentVersion/ANDROID/USER']);

    await alert.locator('button.btn-secondary').click();
    // Comparing the whole list also proves that one tap opened one link.
    await expect.poll(() => openedUrls(page)).toEqual([{ url: PLAY_STORE, target: '_blank' }]);
    // The screen behind has no way on: the app stays on the version check.
    await expect(alert).toBeHidden();
    await expect(page).toHaveURL(/\/update-app$/);
    await expect(page.locator('ion-router-outlet > app-update-app ion-footer')).toHaveText('version 1.0.0');

    // Back from the store without updating: the check runs again and so does the alert.
    await callHook(page, 'resume');
    await expect(page.locator('ion-alert')).toBeVisible();
    await expect(page).toHaveURL(/\/update-app$/);
  });

  test('on iOS the store page opens in the system browser', async ({ page }) => {
    await openApp(page, '/', device('ios', '1.1.9'));
    await page.locator('ion-alert button.btn-secondary').click();
    // Here the target is _system with an options string, while the Android call above uses _blank
    // and passes no options.
    await expect.poll(() => openedUrls(page)).toEqual([{ url: APP_STORE, target: '_system', options: 'location=yes' }]);
  });

  test('versions are compared part by part: 1.2.10 installed, 1.3.0 on the server is an update', async ({ page, control }) => {
    await control.setState(['appVersions', 'ANDROID', 'USER', 'version'], '1.3.0');
    // The first parts are equal and then 2 is less than 3, so the 10 no longer matters. Joining
    // the digits would compare 1210 with 130 and miss the update.
    await openApp(page, '/', device('android', '1.2.10'));
    await expect(page.locator('ion-alert .alert-message')).toContainText('1.3.0');
  });

  // Covers an equal version, a higher one, and 1.10.0, where 10 is greater than 2 as a number
  // although the text 1.10.0 sorts before 1.2.0.
  for (const installed of ['1.2.0', '1.3.0', '1.10.0']) {
    test(`installed ${installed} against the server's 1.2.0 goes to the home route`, async ({ page }) => {
      await openApp(page, '/', device('android', installed));
      await expect(page).toHaveURL(/\/home$/);
      await expect(page.locator('ion-alert')).toHaveCount(0);
    });
  }

  test('an unreadable server version shows the error toast and stays', async ({ page, control }) => {
    await control.reset('version-unreadable');
    // An installed 1.0.0 would bring up the alert against a readable 1.2.0, so its absence shows
    // that the unreadable value does not count as an update.
    await openApp(page, '/', device('android', '1.0.0'));
    await expect(page.locator('ion-toast:not(.overlay-hidden)')).toContainText('! เกิดข้อผิดพลาด.');
    await expect(page).toHaveURL(/\/update-app$/);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('off a device the version check goes to the home route without asking the server', async ({ page, control }) => {
    await openApp(page, '/', { platform: 'browser', device: false });
    await expect(page).toHaveURL(/\/home$/);
    // Reaching home comes first, so the check had its chance to send a request before the log is
    // read.
    expect(await control.log('/api/getCurrentVersion')).toEqual([]);
  });
});

test.describe('server HTML', () => {
  test('a content page shows the text of HTML with a script and event handlers, and runs none of them', async ({ page, control }) => {
    await control.reset('content-unsafe');
    const watch = watchForInjectedCode(page);
    await openApp(page, '/about');
    const body = page.locator('app-about .content-body');
    await expect(body).toContainText('ข้อความปลอดภัย');
    // Harmless formatting must survive: the bold element is still an element, not text with its
    // tags showing.
    await expect(body.locator('b')).toHaveText('ตัวหนา');
    // The picture of the body failed to load: its error handler would have run by now.
    await expect.poll(() => body.locator('img').evaluate((img: HTMLImageElement) => img.complete)).toBe(true);
    // A real tap would trigger a click handler that had been left on the element.
    await body.getByText('แตะที่นี่').click();
    // The script and the handler attributes must be gone from the document itself, which is
    // stricter than seeing no effect from them.
    expect(await body.locator('script, [onerror], [onclick]').count()).toBe(0);
    expect(await watch.pwned()).toBeUndefined();
    expect(watch.dialogs).toEqual([]);
    expect(watch.pwnedLines).toEqual([]);
    // The reply had no picture of its own.
    await expect(page.locator('app-about .content-img')).toHaveCount(0);
  });

  test('welcome slides show formatted titles, loop, and offer "Get Started" on the last one only', async ({ page, control }) => {
    await control.reset('welcome-unsafe');
    const watch = watchForInjectedCode(page);
    await openApp(page, '/welcome');
    const swiper = page.locator('app-welcome swiper-container');
    await expect(swiper.locator('swiper-slide').first()).toBeVisible();
    await expect(page.locator('app-welcome h2').first()).toHaveText('สั่งอาหารง่าย ๆ');
    const start = page.getByText('Get Started');
    // The button must not exist at all on the first slide; being hidden would not satisfy a count
    // of 0.
    await expect(start).toHaveCount(0);

    // The carousel starts after the slides are drawn; a swipe before that moves nothing.
    await expect.poll(() => swiper.evaluate((el: any) => el.swiper?.initialized === true)).toBe(true);
    const next = async (index: number) => {
      // A speed of 0 moves without an animation. The realIndex read next is the slide's own
      // position, which stays right even when a looping carousel rearranges its slides.
      await swiper.evaluate((el: any) => el.swiper.slideNext(0));
      await expect.poll(() => swiper.evaluate((el: any) => el.swiper.realIndex)).toBe(index);
    };
    await next(1);
    await expect(start).toHaveCount(0);
    // Positions run from 0 to 2, so this is the last of three slides, and the next step wraps
    // round to 0.
    await next(2);
    await expect(start).toBeVisible();
    // From the last slide on to the first again.
    await next(0);
    await expect(start).toHaveCount(0);

    expect(await watch.pwned()).toBeUndefined();
    expect(watch.dialogs).toEqual([]);
    await page.getByText('Skip').click();
    await expect(page).toHaveURL(/\/city$/);
  });

  test('the web-view page frames the build setting page', async ({ page }) => {
    await openApp(page, '/web-view');
    // The framed page is a document of its own, which ordinary page locators do not search.
    const frame = page.frameLocator('app-web-view iframe');
    await expect(frame.getByText('ข้อตกลงการใช้บริการ Velmor')).toBeVisible();
  });
});
