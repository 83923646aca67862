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

/** Of the scripts given, those that hold a component of the app (a page, a card), not Ionic's own idle-time parts. */
async function appComponents(page: Page, paths: string[]): Promise<string[]> {
  const found: string[] = [];
  for (const path of paths) {
    const code = await (await page.request.get(new URL(path, page.url()).href)).text();
    if (path.endsWith('.js') && /selectors:\[\["app-/.test(code)) found.push(path);
  }
  return found;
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

test.describe('with a position', () => {
  test.use({ geolocation: { latitude: 13.7466, longitude: 100.5393 }, permissions: ['geolocation'] });

  for (const [name, scenario, held, pageTag, content] of [
    ['the home', null, /\/api\/user\/getstore\//, 'app-home', (page: Page) => page.locator('#home-stores ion-item').first()],
    ['the widget home', 'homev2', /\/homepagev2/, 'app-homev2', (page: Page) => page.getByText('หมวดหมู่')],
  ] as const) {
    test(`no other page loads while ${name} waits for its first content, however idle the browser; they follow it`, async ({ page, control }) => {
      // (a returning customer of the widget home: its version is stored)
      if (scenario) await control.reset(scenario).then(() => seedStorage(page, { homeVersion: '2' }));
      await holdIdle(page);
      const downloads = recordDownloads(page);
      let holding = true;
      const waiting: Array<() => Promise<void>> = [];
      await page.route(held, (route) => (holding ? void waiting.push(() => route.continue()) : route.continue()));
      await openApp(page, '/');
      await expect(page.locator(`${pageTag}.ion-page:not(.ion-page-invisible):not(.ion-page-hidden)`)).toBeVisible();
      await expect.poll(() => waiting.length).toBeGreaterThan(0);
      const before = new Set(downloads);

      // Idle moments come and go while the content is on its way.
      await page.evaluate(async () => {
        (window as any).__releaseIdle();
        for (let i = 0; i < 3; i++) await new Promise((done) => requestIdleCallback(() => done(undefined)));
      });
      expect(await appComponents(page, downloads.filter((p) => !before.has(p)))).toEqual([]);

      holding = false;
      for (const go of waiting.splice(0)) await go();
      await expect(content(page)).toBeVisible();
      await expect.poll(() => new Set(downloads.filter((p) => p.endsWith('.js') && !before.has(p))).size, { timeout: 20000 }).toBeGreaterThan(40);
    });
  }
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
