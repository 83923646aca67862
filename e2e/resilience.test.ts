/*
 * Checks that the app recovers from refused logins, odd replies, failed pages, unknown addresses
 * and a silent gateway. Each test plans the server's behaviour through control before opening the
 * app, then compares the screen with the request log and the stored values. Reloads are counted
 * inside the browser session, because a reload loop could still end on the right address. The
 * time-out test replaces the page's clock, so its order of steps matters most.
 */
import type { Page } from '@playwright/test';
import { callHook, expect, openApp, seedLogin, stored, test, type AppInit, ERROR_TOAST } from './fixtures';

/**
 * Leaves out toasts that carry the overlay-hidden class, so an element that is in the document but
 * not presented does not count as shown.
 */
const shownToast = (page: Page) => page.locator('ion-toast:not(.overlay-hidden)');
const device = (appVersion = '1.2.0'): AppInit => ({ platform: 'android', device: true, appVersion });

/** Counts the page's loads (the first included) across reloads, in session storage. */
async function countLoads(page: Page): Promise<() => Promise<number>> {
  // An init script runs at the start of each document, before the page's own scripts, so it must
  // be added before openApp. A page.goto adds to the count just as a reload does.
  await page.addInitScript(() => {
    sessionStorage.setItem('__loads', String(Number(sessionStorage.getItem('__loads') ?? '0') + 1));
  });
  return () => page.evaluate(() => Number(sessionStorage.getItem('__loads')));
}

test.describe('a server that refuses the login', () => {
  test("a guest whose key-map request gets 401 does not reload and can go on", async ({ page, control }) => {
    const loads = await countLoads(page);
    // A count of 0 keeps the failure in place for every matching request, while a count of 1, as
    // in the gateway test below, covers only the first.
    await control.fail({ path: '/api/getKeyMap', status: 401, body: { message: 'Unauthenticated.' }, count: 0 });
    await openApp(page, '/');
    await expect(page).toHaveURL(/\/home$/);
    // The refused request has to have happened before the loads are counted; otherwise a count of
    // 1 would prove nothing. The wait for a quiet network then leaves time for a reload to show
    // up.
    await expect.poll(async () => (await control.log('/api/getKeyMap')).length).toBeGreaterThan(0);
    await page.waitForLoadState('networkidle');
    expect(await loads()).toBe(1);
    // A guest has no token, and the header then carries the word null after Bearer.
    expect((await control.log('/api/getKeyMap'))[0].headers['authorization']).toBe('Bearer null');

    // Still usable: another screen loads its list.
    await expect.poll(() => stored(page, 'app_text')).not.toBeNull();
    await page.goto('/lang');
    await expect(page.getByText('English', { exact: true })).toBeVisible();
    // One load from the start and one from the goto to /lang make 2; a 3 would mean that the app
    // had reloaded itself.
    expect(await loads()).toBe(2);
  });

  test('a stored login that every request refuses ends with one reload, then the guest stays', async ({ page, control }) => {
    const loads = await countLoads(page);
    await seedLogin(page, 'stale-token', '77');
    await control.fail({ path: '/api/getKeyMap', status: 401, body: { message: 'Unauthenticated.' }, count: 0 });
    await openApp(page, '/');
    // The second start asks again as a guest and is refused again (the home may ask once more).
    const keyMapAuth = async () => (await control.log('/api/getKeyMap')).map((r) => r.headers['authorization']);
    // Only the first two entries are compared, because a third request may or may not have arrived
    // by this time.
    await expect.poll(async () => (await keyMapAuth()).slice(0, 2)).toEqual(['Bearer stale-token', 'Bearer null']);
    await expect(page).toHaveURL(/\/home$/);
    await page.waitForLoadState('networkidle');
    expect(await loads()).toBe(2);
    // Skips the one request made with the stale token; each later one must be a guest's, so the
    // refused token is not sent again after the reload.
    expect((await keyMapAuth()).slice(1).every((auth) => auth === 'Bearer null')).toBe(true);
    expect(await stored(page, 'user_token')).toBeNull();
  });
});

test.describe('odd replies', () => {
  for (const [scenario, route] of [
    ['shell-home-version-text', /\/home$/],
    ['shell-home-version-text-2', /\/home-v2$/],
  ] as const) {
    test(`a home version sent as text (${scenario}) reaches its home, also after a restart`, async ({ page, control }) => {
      await control.reset(scenario);
      // The version reply comes after the text reply, so the home route is taken with the text's version.
      await control.fail({ path: '/api/getCurrentVersion/*', status: 200, body: { status: true, version: '1.2.0', url: '' }, delayMs: 800, count: 0 });
      // A phone whose location is on, so that the home's own location gate lets it through.
      await page.context().grantPermissions(['geolocation']);
      await page.context().setGeolocation({ latitude: 13.7466, longitude: 100.5393 });
      await openApp(page, '/', { ...device(), location: { auth: 'granted', enabled: true } });
      await expect(page).toHaveURL(route);
      // Either digit passes here; which home belongs to the scenario is settled by the address
      // check. The reload that follows then starts with this value already stored.
      expect(await stored(page, 'homeVersion')).toMatch(/^[12]$/);
      await page.reload();
      await expect(page).toHaveURL(route);
    });
  }

  test('a failed content page says so with the error toast', async ({ page, control }) => {
    await control.fail({ path: '/api/user/pages', status: 500 });
    await openApp(page, '/about');
    await expect(shownToast(page)).toContainText(ERROR_TOAST);
    await expect(page.locator('app-about ion-card')).toHaveCount(0);
  });

  test('an unknown address lands on the start route and goes on home', async ({ page }) => {
    const routerErrors: string[] = [];
    page.on('console', (msg) => {
      // Other console errors are let through, so only a routing failure counts here. Uncaught
      // exceptions are collected without such a filter.
      if (msg.type() === 'error' && /Cannot match any routes|NG04002/.test(msg.text())) routerErrors.push(msg.text());
    });
    page.on('pageerror', (err) => routerErrors.push(err.message));
    await openApp(page, '/no/such/page?from=push');
    await expect(page).toHaveURL(/\/home$/);
    expect(routerErrors).toEqual([]);
  });
});

test('a gateway that never answers shows the error toast at the time-out, and a later resume gets on', async ({ page, control }) => {
  // The fake clock has to be in place before the app opens, or the app's time-out would run on
  // real time and the jump below would not reach it.
  await page.clock.install();
  // The first lookup never answers; the next ones fail until the gateway is back.
  await control.fail({ path: '/api/getService', hang: true, count: 1 });
  // This second rule takes over once the single hanging reply is used up, so any repeated lookup
  // fails quickly instead of hanging.
  await control.fail({ path: '/api/getService', status: 500, body: { status: false, msg: 'gateway down' }, count: 0 });
  await openApp(page, '/', device());
  await expect.poll(async () => (await control.log('/api/getService')).length).toBe(1);
  // With the one lookup still open and the clock not yet moved on, no error may be shown.
  await expect(shownToast(page)).toHaveCount(0);

  // Jumps 30 seconds ahead and fires the timers that have come due, without the test really
  // waiting.
  await page.clock.fastForward(30000);
  await expect(shownToast(page)).toContainText(ERROR_TOAST);
  await expect(page).toHaveURL(/\/update-app$/);
  // Nothing went to the page's own address without the server's.
  const log = await control.log();
  // Comparing paths with an empty list, rather than checking a length, makes a failure print the
  // requests that should not have been sent.
  expect(log.filter((r) => r.path !== '/api/getService').map((r) => r.path)).toEqual([]);

  // The planned failure must go before the resume; otherwise the new lookup would get the 500
  // reply again.
  await control.clearFail();
  await callHook(page, 'resume');
  await expect(page).toHaveURL(/\/home$/);
  // The log held nothing but gateway lookups before the resume, so a version request found now
  // must come from the resumed start.
  expect((await control.log('/api/getCurrentVersion')).length).toBeGreaterThan(0);
});

test("tapping a language's name selects it", async ({ page, control }) => {
  await openApp(page, '/');
  await expect.poll(() => stored(page, 'app_text')).not.toBeNull();
  await page.goto('/lang');
  await page.getByText('English', { exact: true }).click();
  // Starting the app has already requested texts. Clearing the log makes the first entry read
  // below the one caused by saving.
  await control.clearLog();
  await page.locator('#lang-save').click();
  await expect(page).toHaveURL(/\/home$/);
  const [request] = await control.log('/gettext');
  expect(request.query.lid).toBe('2');
});
