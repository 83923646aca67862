import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, openApp, seedLogin, test } from './fixtures';

// Route table path (as written in app.routes.ts) → address to open, page element, and whether the
// page needs the demo login (a guest's request answered 401 ends on the home route).
const ROUTES: [route: string, url: string, page: string, login?: boolean][] = [
  ['home', '/home', 'app-home'],
  ['list', '/list', 'app-list'],
  ['welcome', '/welcome', 'app-welcome'],
  ['city', '/city', 'app-city'],
  ['item/:storeId', '/item/12', 'app-item'],
  ['option', '/option', 'app-option'],
  ['info/:storeId', '/info/12', 'app-info'],
  ['cart', '/cart', 'app-cart'],
  ['offer', '/offer', 'app-offer'],
  ['checkout', '/checkout', 'app-checkout'],
  ['login/:email/:password', '/login/null/null', 'app-login'],
  ['signup', '/signup', 'app-signup'],
  ['forgot', '/forgot', 'app-forgot'],
  ['address/:type', '/address/1', 'app-address'],
  ['done/:orderId/:flex', '/done/5001/1', 'app-done', true],
  ['profile', '/profile', 'app-profile'],
  ['order', '/order', 'app-order'],
  ['rate/:id', '/rate/3', 'app-rate'],
  ['about', '/about', 'app-about'],
  ['how', '/how', 'app-how'],
  ['faq', '/faq', 'app-faq'],
  ['contact', '/contact', 'app-contact'],
  ['lang', '/lang', 'app-lang'],
  ['main', '/main', 'app-main'],
  ['orderList', '/orderList', 'app-order-list', true],
  ['promotion', '/promotion', 'app-promotion'],
  ['rating', '/rating', 'app-rating'],
  ['ordering/:sortType/:groupId', '/ordering/1/null', 'app-ordering'],
  ['chat/:orderId', '/chat/7', 'app-chat', true],
  ['verify-gps', '/verify-gps', 'app-verify-gps'],
  ['update-app', '/update-app', 'app-update-app'],
  ['select-address', '/select-address', 'app-select-address'],
  ['debug', '/debug', 'app-debug'],
  ['chatList', '/chatList', 'app-chat-list', true],
  ['web-view', '/web-view', 'app-web-view'],
  ['popup-img', '/popup-img', 'app-popup-img'],
  ['home-v2', '/home-v2', 'app-homev2'],
  ['ordering-v2', '/ordering-v2', 'app-ordering-v2'],
  ['popup', '/popup', 'app-popup'],
  ['pre-register', '/pre-register', 'app-pre-register'],
  ['favorite', '/favorite', 'app-favorite'],
  ['open-img', '/open-img', 'app-open-img'],
  ['select-date', '/select-date', 'app-select-date'],
  ['transport-direction-map', '/transport-direction-map', 'app-transport-direction-map'],
  ['transport-home', '/transport-home', 'app-transport-home'],
];

interface ShownPage {
  /** Tag of the page element, e.g. "app-item". */
  page: string;
  /** The address when the router put it into the outlet. */
  path: string;
}

/**
 * Records every page the router puts into the outlet, from the first one on.
 * Pages may navigate on by themselves (update-app goes home, guards redirect):
 * the first record is what the address itself resolved to.
 */
async function recordShownPages(page: Page): Promise<() => Promise<ShownPage[]>> {
  await page.addInitScript(() => {
    const shown: ShownPage[] = [];
    (window as unknown as { __shownPages: ShownPage[] }).__shownPages = shown;
    new MutationObserver((records) => {
      for (const record of records) {
        if (!(record.target instanceof Element) || record.target.tagName !== 'ION-ROUTER-OUTLET') continue;
        for (const node of record.addedNodes) {
          if (node instanceof Element) shown.push({ page: node.tagName.toLowerCase(), path: location.pathname });
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { __shownPages?: ShownPage[] }).__shownPages ?? []);
}

const firstShown = async (shown: () => Promise<ShownPage[]>) => (await shown())[0] ?? null;

test('the table above covers every route of the app', () => {
  const source = readFileSync(join(__dirname, '../src/app/app.routes.ts'), 'utf8');
  // The catch-all of unknown addresses has a test of its own below.
  const declared = [...source.matchAll(/path:\s*'([^']+)'/g)].map((m) => m[1]).filter((path) => path !== '**');
  expect(declared.sort()).toEqual(ROUTES.map(([route]) => route).sort());
});

test('the empty path opens the update-app page', async ({ page }) => {
  const shown = await recordShownPages(page);
  await openApp(page, '/');
  await expect.poll(() => firstShown(shown)).toEqual({ page: 'app-update-app', path: '/update-app' });
});

for (const [route, url, selector, login] of ROUTES) {
  test(`route ${route} shows ${selector}`, async ({ page }) => {
    if (login) await seedLogin(page);
    const shown = await recordShownPages(page);
    await openApp(page, url);
    await expect.poll(() => firstShown(shown)).toEqual({ page: selector, path: url });
  });
}

test('an unknown path opens the update-app page, without a router error', async ({ page }) => {
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  const shown = await recordShownPages(page);
  await openApp(page, '/no-such-page');
  await expect.poll(() => firstShown(shown)).toEqual({ page: 'app-update-app', path: '/update-app' });
  // Production builds keep only the error's code: NG04002 is "Cannot match any routes".
  expect(errors.join('\n')).not.toMatch(/Cannot match any routes|NG04002/);
});
