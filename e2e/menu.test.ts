/*
 * Checks a store's menu page: its layout, category bar, search, item links, way back, cart footer
 * and reaction to failures and live changes. Tests start the app on the favorites page and wait
 * until its event bus exists, then move to the menu inside the running app, mostly through
 * openMenu. Anything that the load should meet, such as a failure, a cart or a login, must be set
 * up before that move. The control fixture changes the server's state and shows which requests the
 * app made.
 */
import type { Locator, Page } from '@playwright/test';
import { DEMO_TOKEN, expect, openApp, seedLogin, seedStorage, test, goInApp } from './fixtures';

// The menu is reached by its address after start-up (the tap from the home comes with the home page).

/** Starts the app on a quiet page, then opens a store's menu. */
async function openMenu(page: Page, path = '/item/1'): Promise<void> {
  // Starting on another page lets the start-up finish before the menu loads. Tests that need a
  // failing or slow store repeat these steps themselves, because the wait for the banner below
  // would get in their way.
  await openApp(page, '/favorite');
  // The bus is there only once the app is running; moving inside the app needs that.
  await page.waitForFunction(() => typeof (window as any).__velmor?.bus === 'function');
  await goInApp(page, path);
  await expect(menu(page).locator('#menu-banner')).toBeVisible();
}

// The menu page on screen (pages left in the stack stay in the document, hidden).
const menu = (page: Page) => page.locator('app-item:not(.ion-page-hidden)');
/**
 * Scoped to the visible menu, so an item of a menu still in the stack is never matched.
 */
const item = (page: Page, id: number) => menu(page).locator(`[data-item-id="${id}"]`);
/**
 * hasText matches any part of the text, so pass a name that is not contained in another head's
 * name.
 */
const head = (page: Page, name: string) => menu(page).locator('.head', { hasText: name });

/**
 * ion-content scrolls an inner element that it hands out asynchronously; scrolling the host itself
 * would move nothing.
 */
async function scrollMenu(page: Page, top: number): Promise<void> {
  await menu(page)
    .locator('ion-content')
    .evaluate(async (content: any, y) => (await content.getScrollElement()).scrollTo({ top: y }), top);
}

/** Top of an element relative to the screen. */
const topOf = (locator: Locator) => locator.evaluate((el) => el.getBoundingClientRect().top);

test('the menu shows after its load with its sections, display rules and the store head', async ({ page, control }) => {
  await openMenu(page);
  // Takes the first logged request for the store. Query values arrive as text, hence '1' and not
  // 1.
  const [request] = await control.log('/api/user/getstore/1');
  // The stored language id, as the start-up's text table left it.
  expect(request.query).toEqual({ lid: '1' });
  await expect(menu(page).locator('.banner-name')).toHaveText('ข้าวมันไก่ป้าแดง');
  await expect(menu(page).locator('#menu-store-open')).toHaveText('เปิด');
  // The order counts: the head for everything comes first, then the four categories.
  await expect(menu(page).locator('.head')).toHaveText(['ทั้งหมด', 'เมนูแนะนำ', 'ข้าวมันไก่', 'กับข้าวและของทานเล่น', 'เครื่องดื่ม']);
  // Grid cards and list rows; hidden items (empty picture, nonveg 2) are not there; status 1 is greyed.
  await expect(menu(page).locator('[data-cate="11"] .grid-card')).toHaveCount(4);
  await expect(item(page, 104)).toHaveClass(/list-card/);
  await expect(item(page, 107)).toHaveCount(0);
  await expect(item(page, 109)).toHaveCount(0);
  await expect(item(page, 106)).toHaveClass(/disabled99/);
  await expect(item(page, 110).locator('img')).toHaveCount(0);
  // Item 103 falls back to the error picture, whereas item 110 above has no picture element at
  // all.
  await expect(item(page, 103).locator('img')).toHaveAttribute('src', 'assets/img_error.png');
  await expect(item(page, 104)).toContainText('฿ 50');
  // No cart number stored: no count and no footer.
  expect(await control.log('/cartCount')).toEqual([]);
  await expect(menu(page).locator('ion-footer')).toHaveCount(0);
});

test('the category bar docks, follows the scroll, and a head tap brings its section up', async ({ page }) => {
  await openMenu(page);
  const compactName = menu(page).locator('.compact-name');
  // The compact name exists only while the bar is docked, so its count tells the two states apart.
  await expect(compactName).toHaveCount(0);

  const drinks = menu(page).locator('[data-cate-anchor="14"]');
  const sides = menu(page).locator('[data-cate-anchor="13"]');
  await scrollMenu(page, 1400);
  await expect(compactName).toHaveText('ข้าวมันไก่ป้าแดง');
  // Once the scroll rests, the lowest section above the line under the header is marked.
  await expect(async () => {
    // The expected head is worked out from the real positions, as the resting place depends on the
    // layout. With drinks at 100 it is drinks; with drinks at 400 and sides at 90 it is sides;
    // with both at 135 or more it is the chicken rice section. The whole block is retried, because
    // the three readings are taken one after another and the page may still move between them.
    const marked = await menu(page).locator('.head.selected').innerText();
    const sidesTop = await topOf(sides);
    const drinksTop = await topOf(drinks);
    const expected = drinksTop < 135 ? 'เครื่องดื่ม' : sidesTop < 135 ? 'กับข้าวและของทานเล่น' : 'ข้าวมันไก่';
    expect(marked).toBe(expected);
  }).toPass();

  await scrollMenu(page, 0);
  await expect(compactName).toHaveCount(0);

  await head(page, 'กับข้าวและของทานเล่น').click();
  await expect(compactName).toBeVisible();
  await expect(head(page, 'กับข้าวและของทานเล่น')).toHaveClass(/selected/);
  // 135 is the same line under the header as above: the tapped section's top must end up over it.
  await expect.poll(() => topOf(sides)).toBeLessThan(135);
  // The bar scrolls sideways as well, so the marked head has to be brought into view.
  await expect(head(page, 'กับข้าวและของทานเล่น')).toBeInViewport();

  await head(page, 'ทั้งหมด').click();
  await expect(compactName).toHaveCount(0);
  await expect(head(page, 'ทั้งหมด')).toHaveClass(/selected/);
});

test('the search narrows the menu by name, ignores a broken pattern, and closing brings the menu back', async ({ page, control }) => {
  await openMenu(page);
  // Emptied after the load, so that the check at the end proves the search works without asking
  // the server.
  await control.clearLog();
  await menu(page).locator('#menu-search-toggle').click();
  const field = menu(page).locator('#menu-search input');
  await expect(field).toBeFocused();
  await field.fill('ชา');
  await expect(menu(page).locator('[data-item-id]')).toHaveCount(1);
  await expect(item(page, 114)).toHaveClass(/list-card/);
  await expect(menu(page).locator('.cate-name')).toHaveText(['เครื่องดื่ม']);

  // A lone bracket is not a valid regular expression. The result of the search before it has to
  // stay.
  await field.fill('(');
  // An ignored pattern changes nothing that could be waited for, so a fixed pause gives the search
  // time to act.
  await page.waitForTimeout(700);
  await expect(menu(page).locator('[data-item-id]')).toHaveCount(1);

  // Hits of a grid category show as list rows.
  await field.fill('ข้าวมันไก่ผสม');
  await expect(item(page, 101)).toHaveClass(/list-card/);

  await field.fill('พิซซ่า');
  await expect(menu(page).locator('#menu-empty')).toContainText('ไม่พบสิ่งที่คุณหา');
  await expect(menu(page).locator('#menu-banner')).toBeVisible();

  await menu(page).locator('#menu-search-toggle').click();
  await expect(head(page, 'ทั้งหมด')).toBeVisible();
  // All four sections are back, though the last search had no hits.
  await expect(menu(page).locator('.cate-name')).toHaveCount(4);
  expect(await control.log('/api/user/')).toEqual([]);
});

test('a link with go_itemId scrolls to the item and marks it for a while', async ({ page }) => {
  await openMenu(page, '/item/1?go_itemId=110');
  const water = item(page, 110);
  await expect(water).toHaveClass(/highlight/);
  await expect(water).toBeInViewport();
  // Only the height is taken from this box, since it stays the same while the page scrolls; the
  // position is read anew on each poll.
  const box = (await water.boundingBox())!;
  const viewport = page.viewportSize()!;
  // Compares the middle of the item with the middle of the screen. On a screen 800 high, an item
  // 80 high at 380 has its middle at 420, which is 20 away and passes; 120 or more fails.
  await expect.poll(async () => Math.abs((await water.boundingBox())!.y + box.height / 2 - viewport.height / 2)).toBeLessThan(120);
  // The mark is left on for a while, so this waits longer than the default limit.
  await expect(water).not.toHaveClass(/highlight/, { timeout: 6000 });
});

test('back returns to the home; from checkout it returns to checkout with the store', async ({ page }) => {
  await openMenu(page);
  await menu(page).locator('#menu-back').click();
  await expect(page).toHaveURL(/\/home$/);

  // The page parameter changes where back leads, and the store id of the path goes along to
  // checkout.
  await goInApp(page, '/item/2?page=checkout');
  await expect(menu(page).locator('.banner-name')).toHaveText('ก๋วยเตี๋ยวเรือรังสิต');
  await menu(page).locator('#menu-back').click();
  await expect(page).toHaveURL(/\/checkout\?storeId=2$/);
});

test('the cart count marks items and the footer leads to checkout; a closed store greys it', async ({ page, control }) => {
  await control.reset('menu-cart');
  // Logged in, so that checkout stays put instead of sending the customer to the login page.
  await seedLogin(page);
  // The cart number has to be in storage before the app starts and the menu asks for its count.
  await seedStorage(page, { cart_no: '100001' });
  await openApp(page, '/favorite');
  await page.waitForFunction(() => typeof (window as any).__velmor?.bus === 'function');
  // The home asks for the settings (the service's opening state) on its way; without the home the test asks.
  await page.evaluate(() => (window as any).__velmor.bus().publish('getSetting'));
  // The menu is opened only after the settings have been requested, exactly once.
  await expect.poll(async () => (await control.log('/getSettingInfo')).length).toBe(1);
  await goInApp(page, '/item/1');
  const footer = menu(page).locator('ion-footer');
  // The total adds up quantities, not lines: two of item 101 and one of item 112 make 3.
  await expect(footer.locator('#menu-checkout')).toHaveText('สรุปคำสั่งซื้อ ( 3 )');
  await expect(item(page, 101).locator('.qty-badge')).toHaveText('x2');
  await expect(item(page, 112).locator('.qty-badge')).toHaveText('x1');
  await expect(item(page, 104).locator('.qty-badge')).toHaveCount(0);
  await expect(footer).not.toHaveClass(/disabled99/);
  await footer.locator('#menu-checkout').click();
  await expect(page).toHaveURL(/\/checkout\?storeId=1$/);

  // Store 3 is closed: the footer shows, greyed, and ignores taps.
  await control.setState(['carts', '100001', 'store_id'], 3);
  await goInApp(page, '/item/3');
  await expect(menu(page).locator('#menu-store-closed')).toHaveText('ปิด');
  await expect(menu(page).locator('ion-footer')).toHaveClass(/disabled99/);
});

test('a failed store load shows the error toast and goes home', async ({ page, control }) => {
  await openApp(page, '/favorite');
  await page.waitForFunction(() => typeof (window as any).__velmor?.bus === 'function');
  // Set after the start-up and before the move, so it hits the menu's own load.
  await control.fail({ path: '/api/user/getstore/1', status: 500 });
  await goInApp(page, '/item/1');
  await expect(page.locator('ion-toast')).toHaveJSProperty('message', 'เกิดข้อผิดพลาดโปรดลองอีกครั้ง');
  await expect(page).toHaveURL(/\/home$/);
});

test('an emitted "storeDataChange" for this store reloads the menu; another store changes nothing', async ({ page, control }) => {
  await seedLogin(page);
  await openMenu(page);
  // An event sent before the socket is connected would reach nobody, so one live connection is
  // awaited first.
  await expect
    .poll(async () => (await control.sockets()).filter((s) => s.disconnectedAt === null).length, { timeout: 15000 })
    .toBe(1);
  // The new name is what makes the reload visible: the page can only get it by asking again.
  await control.setState(['stores', '0', 'name'], 'ข้าวมันไก่ป้าแดง สาขาใหม่');
  await control.clearLog();

  // One socket keeps the order of its events: a reload for the other store would come first.
  await control.emit('storeDataChange', { storeIds: [2] }, DEMO_TOKEN);
  await control.emit('storeDataChange', { storeIds: [1] }, DEMO_TOKEN);
  await expect(menu(page).locator('.banner-name')).toHaveText('ข้าวมันไก่ป้าแดง สาขาใหม่');
  // The log is searched by the path's beginning, so a reload for store 2 would be listed here too.
  expect((await control.log('/api/user/getstore/')).map((r) => r.path)).toEqual(['/api/user/getstore/1']);
});

test('the banner link opens the store information, whose back arrow returns to the menu', async ({ page, control }) => {
  await openMenu(page, '/item/24');
  await control.clearLog();
  await menu(page).getByText('ดูข้อมูลร้านเพิ่มเติม').click();
  const info = page.locator('app-info');
  await expect(info.locator('#info-name')).toHaveText('ช่างไฟฟ้าใจดี');
  // The menu's load put nothing into the store cache, so the page asks once.
  expect((await control.log('/api/user/getstore/')).map((r) => r.path)).toEqual(['/api/user/getstore/24']);
  await expect(info.locator('#info-days .day')).toHaveCount(7);
  await expect(info.locator('#info-days .day').last()).toContainText('อา');
  await expect(info.locator('#info-days .day').last()).toContainText('-');
  await expect(info.locator('#info-delivery')).toHaveText('เวลาจัดส่ง : 15 นาที');
  // The menu stays in the stack while the information is open, and back returns to it.
  await expect(page.locator('app-item.ion-page-hidden')).toHaveCount(1);
  await info.locator('#info-back').click();
  await expect(page).toHaveURL(/\/item\/24$/);
  await expect(menu(page).locator('.banner-name')).toHaveText('ช่างไฟฟ้าใจดี');
});

test('a slow store load shows the placeholder without a back control; an empty menu shows its empty view', async ({ page, control }) => {
  await openApp(page, '/favorite');
  await page.waitForFunction(() => typeof (window as any).__velmor?.bus === 'function');
  // With status 200 this is no failure but a prepared reply: a store without items, held back for
  // two seconds so that the placeholder can be seen.
  await control.fail({ path: '/api/user/getstore/1', status: 200, delayMs: 2000, body: { status: true, data: [{ id: 1, name: 'ร้านช้า', open: true, items: [] }] } });
  await goInApp(page, '/item/1');
  await expect(menu(page).locator('.preload img')).toHaveAttribute('src', 'assets/preload.gif');
  await expect(menu(page).locator('#menu-back')).toHaveCount(0);
  // The longer limit leaves room for the delayed reply.
  await expect(menu(page).locator('#menu-empty')).toContainText('ลองใช้คำค้นหาอื่น หรือหาเมนูที่ต้องการจากร้านอื่นๆ', { timeout: 8000 });
  await expect(menu(page).locator('.banner-name')).toHaveText('ร้านช้า');
  // Without items there are no categories, and just the head for everything remains.
  await expect(menu(page).locator('.head')).toHaveText(['ทั้งหมด']);
});
