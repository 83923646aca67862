import type { Page } from '@playwright/test';
import { expect, openApp, seedStorage, test } from './fixtures';

/** The app's own scripts and the chat sound, as the page asks for them. */
function recordDownloads(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (req) => {
    const { origin, pathname } = new URL(req.url());
    if (origin === new URL(page.url() || req.url()).origin && (/^\/[\w-]+\.js$/.test(pathname) || pathname.endsWith('.wav'))) {
      seen.push(pathname);
    }
  });
  return seen;
}

/** Holds the browser's idle callbacks until `releaseIdle`, so "idle" comes when the test says. */
async function holdIdle(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as any;
    const real = w.requestIdleCallback?.bind(w);
    w.__heldIdle = [];
    w.requestIdleCallback = (cb: IdleRequestCallback) => w.__heldIdle.push(cb);
    w.__releaseIdle = () => {
      if (real) w.requestIdleCallback = real;
      for (const cb of w.__heldIdle.splice(0)) cb({ didTimeout: false, timeRemaining: () => 50 });
    };
  });
}

const homeShown = (page: Page) =>
  expect(page.locator('app-home.ion-page:not(.ion-page-invisible):not(.ion-page-hidden)')).toBeVisible();

test('no other page and no chat sound load until the first screen is shown and the browser is idle; then they load in the background', async ({ page }) => {
  await holdIdle(page);
  const downloads = recordDownloads(page);
  await openApp(page, '/');
  await homeShown(page);
  await page.waitForLoadState('networkidle');
  const beforeIdle = new Set(downloads);
  expect([...beforeIdle].filter((p) => p.endsWith('.wav'))).toEqual([]);

  await page.evaluate(() => (window as any).__releaseIdle());
  // The other pages come one at a time in the background: dozens of further scripts (the
  // side menu, deferred until idle too, brings about fifteen of its own).
  await expect
    .poll(() => new Set(downloads.filter((p) => p.endsWith('.js') && !beforeIdle.has(p))).size, { timeout: 20000 })
    .toBeGreaterThan(40);
  // (a media element may fetch its file in more than one range request)
  await expect.poll(() => downloads.filter((p) => p.endsWith('.wav'))).toContain('/assets/sound/chat.wav');
});

for (const [stored, primaryRgb, background] of [
  ['the stored theme', '0, 150, 136', 'rgb(0, 150, 136)'],
  ['no stored theme', null, 'rgb(204, 204, 204)'],
  ['a stored colour that is not one', '0, 150, 136); background: url(http://evil.example/x', 'rgb(204, 204, 204)'],
] as const) {
  test(`before the scripts run the start page shows the logo on ${background} with ${stored}`, async ({ page }) => {
    if (primaryRgb) await seedStorage(page, { themeInfo: { primary_rgb: primaryRgb } });
    await page.route(/\.js$/, (route) => route.abort());
    await openApp(page, '/');
    const start = page.locator('app-root .start-page');
    await expect(start.locator('img[src="assets/title_logo.png"]')).toBeVisible();
    expect(await start.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(background);

    // The app replaces it with its first screens.
    await page.unroute(/\.js$/);
    await openApp(page, '/');
    await homeShown(page);
    await expect(start).toHaveCount(0);
  });
}
