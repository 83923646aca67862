/*
 * Follows the app's start from the first gateway request to the live event channel, and the end of
 * a login that the server refuses. The request log supplies the order of the calls, while stored
 * values, style variables and the app's own event bus show their effects. Tests that use the bus
 * must wait for appReady first, since the hook on the window appears only after the page's scripts
 * have run. Logins and a stored language are seeded before the app opens, because the start
 * already reads them.
 */
import type { Page } from '@playwright/test';
import { DEMO_TOKEN as TOKEN, expect, openApp, seedLogin, seedStorage, stored, test, type LoggedRequest } from './fixtures';

/** Position of the first logged request whose path matches, or -1. */
const indexOf = (log: LoggedRequest[], path: string | RegExp) =>
  log.findIndex((r) => (typeof path === 'string' ? r.path === path : path.test(r.path)));

/** Waits until the test hooks are up, i.e. the app's services exist. */
async function appReady(page: Page): Promise<void> {
  // The optional chaining gives false while the hook is still absent, so the wait tries again
  // instead of failing on a missing object.
  await page.waitForFunction(() => typeof (window as any).__velmor?.bus === 'function');
}

test('start-up asks the gateway once, then the key map and the texts, then loads the map script', async ({ page, control }) => {
  await openApp(page, '/');
  // The map library and the stored texts mark the ends of two separate branches of the start.
  // Waiting for both means that all four requests are in the log when it is read.
  await page.waitForFunction(() => typeof (window as any).google?.maps?.Map === 'function');
  await expect.poll(() => stored(page, 'app_text')).not.toBeNull();

  const log = await control.log();
  const gatewayCalls = log.filter((r) => r.path === '/api/getService');
  expect(gatewayCalls).toHaveLength(1);
  expect(gatewayCalls[0].method).toBe('POST');
  expect(gatewayCalls[0].body).toEqual({ appId: 'com.velmor.user' });
  expect(String(gatewayCalls[0].headers['authorization'])).toMatch(/^Basic \S+$/);

  const gateway = indexOf(log, '/api/getService');
  const keyMap = indexOf(log, '/api/getKeyMap');
  const texts = indexOf(log, '/api/user/gettext');
  const script = indexOf(log, '/maps/api/js');
  // A request missing from the log has position -1, so it would fail the comparisons below rather
  // than slip through. Key map and texts are each compared with the gateway only, as their order
  // between themselves is left open.
  expect(gateway).toBe(0);
  expect(keyMap).toBeGreaterThan(gateway);
  expect(texts).toBeGreaterThan(gateway);
  expect(script).toBeGreaterThan(keyMap);
  expect(log[script].query).toEqual({ key: 'demo-map-key' });
  // No language is stored on a first start, so the word null is sent; the reply then settles the
  // language as 1, as checked below.
  expect(log[texts].query).toEqual({ lid: 'null' });

  // The text reply is stored with its language.
  expect([await stored(page, 'lid'), JSON.parse((await stored(page, 'app_text'))!).t_home]).toEqual(['1', 'หน้าแรก']);
});

test('a map key that the map service refuses leaves the app without the map library', async ({ page, control }) => {
  await control.reset('map-key-refused');
  await openApp(page, '/debug');
  await expect.poll(async () => (await control.log('/maps/api/js')).map((r) => r.query.key)).toEqual(['revoked-map-key']);
  await appReady(page);
  // The refused request was seen above, so the missing global is the result of the refusal and not
  // of a script that was never asked for.
  expect(await page.evaluate(() => typeof (window as any).google)).toBe('undefined');
});

test("the server's theme colours the whole document", async ({ page }) => {
  await openApp(page, '/debug');
  // The browser may return a custom property with the white space that followed its colon, hence
  // the trim.
  const cssVar = (name: string) =>
    page.evaluate((n) => getComputedStyle(document.documentElement).getPropertyValue(n).trim(), name);
  // The theme arrives from the server some time after opening, so the first variable is polled and
  // the others are read once it is there.
  await expect.poll(() => cssVar('--ion-color-primary')).toBe('#009688');
  expect(await cssVar('--ion-color-primary-rgb')).toBe('0, 150, 136');
  expect(await cssVar('--ion-color-primary-shade')).toBe('#00847a');
  expect(await cssVar('--color_bg_promotion')).toBe('#ff7043');
});

for (const [lid, label] of [
  [null, 'ออเดอร์ของฉัน'],
  ['2', 'My orders'],
] as const) {
  test(`the side menu shows the server's wording for the stored language ${lid}`, async ({ page }) => {
    // Without a stored language nothing is seeded, and the menu is expected in the wording of the
    // default reply.
    if (lid) await seedStorage(page, { lid });
    await openApp(page, '/debug');
    await expect(page.locator('#menu-orders ion-label')).toHaveText(label);
  });
}

test('with a stored token the channel connects by polling and server events become app topics', async ({ page, control }) => {
  await seedLogin(page);
  await openApp(page, '/debug');
  await appReady(page);
  // The subscription has to exist before the first event is sent. Results collect in an array on
  // the window, where later evaluate calls can read them.
  await page.evaluate(() => {
    const w = window as any;
    w.__seen = [];
    w.__velmor.bus().subscribe('storeDataChange', (ids: unknown) => w.__seen.push(ids));
  });

  // The app connects 3000 ms after start.
  await expect
    .poll(async () => (await control.sockets()).filter((s) => s.disconnectedAt === null).map((s) => [s.query, s.transport]), {
      timeout: 15000,
    })
    .toEqual([[{ appName: 'user', clientId: TOKEN, ids: 'null' }, 'polling']]);

  // One socket keeps the order of its events: the two that publish nothing come first.
  for (const data of [{ storeIds: [] }, 'not json', { storeIds: [1, 2] }, '{"storeIds":[3]}']) {
    // An answer of 1 for each event matches the one live connection found above.
    expect(await control.emit('storeDataChange', data, TOKEN)).toBe(1);
  }
  // The empty list and the unreadable text publish nothing, while an object and its JSON text both
  // work, giving [1, 2] and then [3]. As order is kept, seeing [3] proves that the two silent
  // events were already handled.
  await expect.poll(() => page.evaluate(() => (window as any).__seen)).toEqual([[1, 2], [3]]);
});

test('an HTTP 401 on a login-only request ends the login and restarts the app at /home', async ({ page, control }) => {
  await seedLogin(page, 'stale-token', '77');
  await openApp(page, '/debug');
  await appReady(page);
  expect(await stored(page, 'user_token')).toBe('stale-token');

  await control.fail({ path: '/api/user/getSettingInfo/*', status: 401, body: { status: false, msg: 'unauthorized' } });
  // The wait is created before the request is triggered and awaited afterwards; a quick reload
  // could otherwise finish before anyone listened.
  const reloaded = page.waitForEvent('load');
  // Publishing this topic makes the app send the settings request itself, so the 401 passes
  // through the app's own handling.
  await page.evaluate(() => (window as any).__velmor.bus().publish('getSetting'));
  await reloaded;

  const settings = await control.log('/api/user/getSettingInfo/');
  expect(settings[0].headers['authorization']).toBe('Bearer stale-token');
  expect([await stored(page, 'user_token'), await stored(page, 'user_id')]).toEqual([null, null]);
  // The test began on /debug, so this address shows that the restart moved the app and did not
  // just reload the same screen.
  expect(new URL(page.url()).pathname).toBe('/home');
});
