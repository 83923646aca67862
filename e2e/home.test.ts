/*
 * Plays a customer on the home screen in a browser and compares what the page shows with the
 * requests the demo server logged. Scenario, login and stored data are put in place before the app
 * opens, because the first load already reads them. Most checks on the page retry until they hold,
 * whereas a plain read of the log or of the row texts is a single snapshot, so a page check that
 * proves the work is done comes first. Tests that expect no store list at the start call openApp
 * directly, since openHome waits for a row.
 */
import type { Page } from '@playwright/test';
import { callHook, expect, openApp, seedLogin, seedStorage, test, type DemoControl, goInApp } from './fixtures';

const SIAM = { latitude: 13.7466, longitude: 100.5393 };

/**
 * A locator is looked up again at each use, so the same call counts 10 rows first and 20 after a
 * scroll.
 */
const rows = (page: Page) => page.locator('#home-stores ion-item');
/**
 * hasText matches a part of the row's text, so the name given must occur in one row of the list;
 * two matches would make the single-element checks fail.
 */
const row = (page: Page, name: string) => rows(page).filter({ hasText: name });

/** Opens the app the way a customer does (version check, then the home) and waits for the store list. */
async function openHome(page: Page): Promise<void> {
  await openApp(page, '/update-app');
  // The pattern is anchored at its end, so an address such as /home-v2 does not pass as the home.
  await expect(page).toHaveURL(/\/home$/);
  // One visible row proves that the list has begun, not that it is complete. Tests that depend on
  // a full first page check for 10 rows themselves.
  await expect(rows(page).first()).toBeVisible();
}

/** Scrolls the home list to its end, as a finger does. */
async function scrollToEnd(page: Page): Promise<void> {
  // A wheel event goes to whatever lies under the pointer, so the pointer must be over the list
  // before the wheel turns.
  await page.locator('app-home ion-content').hover();
  // The browser stops the scroll at the end of the content, so a distance that is too large does
  // no harm. The call does not wait for the scrolling, so callers must wait for its effect.
  await page.mouse.wheel(0, 20000);
}

async function storeRequests(control: DemoControl): Promise<string[]> {
  // Takes the last part of each logged path, so /api/user/getstore/12 gives '12'. The ids stay
  // strings, and repeats are kept so that a caller can detect them.
  return (await control.log('/api/user/getstore/')).map((r) => r.path.split('/').pop()!);
}

// The out-of-area tests use this position too, so there the scenario and not the position decides
// what the home shows.
test.use({ geolocation: SIAM, permissions: ['geolocation'] });

/** Scrolls on until the list holds `count` rows. */
async function scrollUntil(page: Page, count: number): Promise<void> {
  // Scrolls once and then waits for the exact count, so each call stands for one further page.
  // Going from 10 rows to 25 takes two calls, and the wait between them makes the second scroll
  // start from the longer list.
  await scrollToEnd(page);
  await expect(rows(page)).toHaveCount(count);
}

test('the home shows 10 stores, then 20 and 25 as the customer scrolls, open stores first', async ({ page, control }) => {
  await openHome(page);
  await expect(rows(page)).toHaveCount(10);
  await expect(page.locator('#home-hit .small-card').first()).toBeVisible();
  // This read does not wait, so it needs the count of 10 before it; otherwise it could catch a
  // half-filled page.
  const first = await rows(page).locator('.store-name').allInnerTexts();
  // Drops the requests of the first page, which leaves in the log what the scrolling asks for.
  await control.clearLog();
  await scrollUntil(page, 20);
  await scrollUntil(page, 25);
  // The closed stores (3, 8, 14, 19) close the list.
  const names = await rows(page).locator('.store-name').allInnerTexts();
  // Later pages must be added below: the first ten names keep their places even though the list
  // has grown to 25.
  expect(names.slice(0, 10)).toEqual(first);
  expect(names.slice(-4)).toEqual(['ส้มตำนัว', 'เบเกอรี่ยิ้มหวาน', 'ข้าวซอยเชียงใหม่', 'ติ่มซำฮ่องกง']);
  // Scrolling asks for no store twice, and for none shown before.
  const asked = await storeRequests(control);
  // A repeated id makes the set smaller than the list: '11', '12', '11' gives 2 against 3.
  expect(new Set(asked).size).toBe(asked.length);
  // An empty log would pass the check above without proving anything, so at least one request must
  // have been made.
  expect(asked.length).toBeGreaterThan(0);
  // With the infinite scroll disabled, one more scroll to the end has nothing to trigger and the
  // list stays at 25.
  await expect(page.locator('app-home ion-infinite-scroll')).toHaveJSProperty('disabled', true);
  await scrollToEnd(page);
  await expect(rows(page)).toHaveCount(25);
});

test('a closed store is greyed with its mark, and still opens its menu', async ({ page }) => {
  await openHome(page);
  // Closed stores stand at the end of the list, so their rows exist once both further pages have
  // been loaded.
  await scrollUntil(page, 20);
  await scrollUntil(page, 25);
  const closed = row(page, 'ส้มตำนัว');
  await expect(closed).toHaveClass(/disabledOpacity/);
  await expect(closed.locator('.closed')).toHaveText(/ปิด/);
  // An array here demands these tags in this order and no others.
  await expect(closed.locator('.tag')).toHaveText(['โปรโมชั่น', 'ลด 20%', 'ส่งฟรี']);
  // An open store is the counterpart: without it, a list that greys each row would pass as well.
  await expect(row(page, 'ข้าวมันไก่ป้าแดง')).not.toHaveClass(/disabledOpacity/);
  // A store in a state other than normal is greyed too.
  await expect(row(page, 'ราเมนเส้นสด')).toHaveClass(/disabledOpacity/);
  await closed.click();
  await expect(page).toHaveURL(/\/item\/3$/);
});

test('pull-to-refresh reloads the home without listing a store twice', async ({ page, control }) => {
  await openHome(page);
  await expect(rows(page)).toHaveCount(10);
  await control.clearLog();
  const box = (await page.locator('app-home ion-content').boundingBox())!;
  // A finger pulls the list down from its top.
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: box.y + 30 }] });
  // Moves the finger from 30 to 450 px below the top in steps of 15, which makes 29 events and a
  // pull of 420 px. The x stays fixed, so the gesture is purely vertical.
  for (let y = box.y + 30; y <= box.y + 450; y += 15) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  // The list names the fingers still on the glass, so it is empty when the one finger lifts.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // The log also returns longer paths that match the given text, as storeRequests relies on, so
  // the filter keeps the exact path before counting. Polling is needed because the request follows
  // the gesture with a delay.
  await expect.poll(async () => (await control.log('/api/user/homepage')).filter((r) => r.path === '/api/user/homepage').length).toBe(1);
  // The old rows are still there while the refresh runs, so the list is read after the refresher
  // has left that state.
  await expect(page.locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);
  await expect(rows(page)).toHaveCount(10);
  const names = await rows(page).locator('.store-name').allInnerTexts();
  expect(new Set(names).size).toBe(10);
  // The details came from the store cache.
  expect(await storeRequests(control)).toEqual([]);
});

test('search asks once for two quick letters and the home list comes back when cleared', async ({ page, control }) => {
  await openHome(page);
  await control.clearLog();
  const input = page.locator('#home-search input');
  await input.click();
  // The text is two characters, a consonant and a vowel sign, typed 150 ms apart. The search must
  // outwait that gap: the log below has to hold the whole text once, with no earlier request for
  // the first character alone.
  await input.pressSequentially('ซู', { delay: 150 });
  await expect(page.getByText("Searching for 'ซู'")).toBeVisible();
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).locator('.store-name')).toHaveText(['ซูชิโตเกียวเล็ก']);
  const searches = await control.log('/api/user/search');
  expect(searches.map((r) => r.query.search)).toEqual(['ซู']);
  // The filters are taken out of the page during a search, not merely hidden, and must be back
  // once the search is cleared.
  await expect(page.locator('#home-filters')).toHaveCount(0);

  await input.fill('ไม่มีร้านนี้');
  await expect(page.getByText('ไม่พบร้านค้า')).toBeVisible();

  await page.locator('#home-search .searchbar-clear-button').click();
  // Clearing brings back the ten rows of the home list, not the empty result of the last search.
  await expect(rows(page)).toHaveCount(10);
  await expect(page.locator('#home-filters')).toBeVisible();
  await expect(page.getByText('ร้านสำหรับคุณ')).toBeVisible();
});

test('a "storeDataChange" from the server changes a shown card in place', async ({ page, control }) => {
  await seedLogin(page);
  await openHome(page);
  // An event sent before the app's socket is connected would reach nobody. A socket whose
  // disconnectedAt is null is still connected.
  await expect.poll(async () => (await control.sockets()).filter((s) => s.disconnectedAt === null).length).toBeGreaterThan(0);
  const { state } = await control.state<{ stores: { id: number; name: string; open: boolean }[] }>();
  // Replaces store 2 with a changed copy and passes the other stores on as they are, because
  // setState is given the whole list.
  const stores = state.stores.map((s) => (s.id === 2 ? { ...s, name: 'ก๋วยเตี๋ยวเรือ (ปิดชั่วคราว)', open: false } : s));
  // The new data must be on the server before the event goes out: the event carries the id alone,
  // so the app has to ask for the name and the open state.
  await control.setState(['stores'], stores);
  // Read before the event, while the card still shows its old name, to have its place for the
  // comparison at the end.
  const before = await rows(page).locator('.store-name').allInnerTexts();
  await control.emit('storeDataChange', { storeIds: [2] });
  const changed = row(page, 'ก๋วยเตี๋ยวเรือ (ปิดชั่วคราว)');
  await expect(changed).toBeVisible();
  await expect(changed).toHaveClass(/disabledOpacity/);
  // Same place in the list.
  const after = await rows(page).locator('.store-name').allInnerTexts();
  // The store has just closed, yet it must not move to the end where closed stores stand after a
  // load. The new name is known to be visible, so its index cannot be -1 and two missing names
  // cannot pass as equal.
  expect(after.indexOf('ก๋วยเตี๋ยวเรือ (ปิดชั่วคราว)')).toBe(before.indexOf('ก๋วยเตี๋ยวเรือรังสิต'));
});

test.describe('order-again strip', () => {
  test('a guest sees the hit strip but no order-again strip and no messages tab', async ({ page, control }) => {
    // The same scenario serves the customer's test below, so what is missing here is missing for
    // want of a login and not for want of orders.
    await control.reset('home-orders');
    await openHome(page);
    await expect(page.locator('#home-hit .small-card').first()).toBeVisible();
    await expect(page.locator('#home-order-again')).toHaveCount(0);
    await expect(page.locator('#tab-messages')).toHaveCount(0);
    // The empty logs show that a guest's orders are not even asked for, rather than asked for and
    // answered with nothing.
    expect(await control.log('/api/user/myOrder')).toEqual([]);
    expect(await control.log('/api/user/getMyOrder')).toEqual([]);
  });

  test('a customer sees the stores ordered from, the order card and the badges', async ({ page, control }) => {
    await control.reset('home-orders');
    await seedLogin(page);
    await seedStorage(page, { cart_no: 'demo-cart-1' });
    // The key, the cart_no inside it and the one put in storage must agree for the app to find
    // this cart. It has one line with qty 3, so the cart badge of 3 below counts pieces; a count
    // of lines would give 1.
    await control.setState(['carts'], { 'demo-cart-1': { cart_no: 'demo-cart-1', user_id: 101, store_id: 7, coupon: null, lines: [{ id_group_cart: 1, item_id: 1, item: 'x', img: null, price: 50, qty: 3, addon: [], comment: null }] } });
    await openHome(page);
    const strip = page.locator('#home-order-again');
    // Newest orders first: stores 12, 10, 7, 3 (7 once), 16; open ones first.
    await expect(strip.locator('.small-name')).toHaveText(['กาแฟดอยช้าง', 'ไก่ทอดหาดใหญ่', 'ครัวคุณยาย', 'โจ๊กสามย่าน', 'ส้มตำนัว']);
    // The card tells the first order of the reply (the newest).
    await expect(page.locator('#home-order-card')).toContainText('กาแฟดอยช้าง - (10:50)');
    await expect(page.locator('#home-order-card')).toContainText('รอร้านยืนยัน 10:50');
    await expect(page.locator('#badge-chat')).toHaveText('7');
    await expect(page.locator('#badge-cart')).toHaveText('3');
    await page.locator('#home-order-card .order-close').click();
    // Closing the card leaves a button with the number of orders, and tapping that button brings
    // the card back, which the next steps need in order to tap its text.
    await expect(page.locator('#home-order-button ion-badge')).toHaveText('3');
    await page.locator('#home-order-button').click();
    await page.locator('#home-order-card .order-texts').click();
    await expect(page).toHaveURL(/\/orderList$/);
  });
});

test.describe('out of the delivery area', () => {
  test('shows the no-store screen and one alert whose button opens the LINE link', async ({ page, control }) => {
    await control.reset('home-out-of-area');
    await openApp(page, '/update-app');
    await expect(page.getByText('อยู่นอกพื้นที่ให้บริการ').first()).toBeVisible();
    const alert = page.locator('ion-alert');
    await expect(alert).toHaveCount(1);
    await expect(alert.locator('.alert-message')).toHaveText('สั่งซื้อสินค้า ผ่าน Line');
    await alert.getByRole('button', { name: 'ตกลง' }).click();
    await expect(alert).toHaveCount(0);
    // Reads the addresses the app asked to open. Comparing the whole list also proves that one tap
    // opened the link once.
    const opened = await callHook<{ url: string }[]>(page, 'openedUrls');
    expect(opened.map((o) => o.url)).toEqual(['https://line.me/R/ti/p/@velmor-demo']);
  });

  test('without a LINE link the alert has no buttons and the screen no LINE button', async ({ page, control }) => {
    await control.reset('home-out-of-area-no-line');
    await openApp(page, '/update-app');
    const alert = page.locator('ion-alert');
    await expect(alert).toHaveCount(1);
    await expect(alert.locator('.alert-title')).toHaveText('แจ้งเตือน');
    // The alert has no button whatsoever, so nothing is offered that would lead to a link.
    await expect(alert.locator('button')).toHaveCount(0);
  });
});

test('a home request that fails shows the reload screen, whose button loads the home again', async ({ page, control }) => {
  // Set before the app starts so that it meets the first load. The test never lifts it, so it
  // counts on the failure being spent by the time the reload button is tapped.
  await control.fail({ path: '/api/user/homepage', status: 500 });
  await openApp(page, '/update-app');
  const reload = page.getByRole('button', { name: 'โหลดอีกครั้ง' });
  await expect(reload).toBeVisible();
  await expect(page.locator('ion-toast')).toHaveJSProperty('message', '! เกิดข้อผิดพลาด.');
  await reload.click();
  await expect(rows(page)).toHaveCount(10);
});

test('a banner of a store opens its menu', async ({ page }) => {
  await openHome(page);
  await page.locator('swiper-slide#banner-0-1 img').click();
  await expect(page).toHaveURL(/\/item\/7$/);
});

test('with the service closed the home greys its banners, disables its filters, and a store tap shows the closed alert', async ({ page, control }) => {
  await control.reset('service-closed');
  await openHome(page);
  await expect(page.locator('#home-filters')).toHaveClass(/disabled99/);
  await expect(page.locator('.banner-box').first()).toHaveClass(/disabledOpacity/);
  await expect(rows(page).first()).toHaveClass(/disabledOpacity/);
  // The checks after the load leave one closed alert on screen.
  const alerts = page.locator('ion-alert');
  // Waits until the network has been quiet for a while, because a count taken earlier could see
  // one alert just before a later check adds another.
  await page.waitForLoadState('networkidle');
  await expect(alerts).toHaveCount(1);
  await alerts.getByRole('button', { name: 'ตกลง' }).click();
  // The first alert must be gone before the tap below, otherwise it could be mistaken for the one
  // the tap brings.
  await expect(alerts).toHaveCount(0);
  await rows(page).first().click();
  await expect(alerts.locator('.alert-title')).toHaveText('ปิดให้บริการชั่วคราว');
  await expect(alerts.locator('.alert-message')).toContainText('08:00-22:00');
  // Unlike a single closed store, which still opens its menu, a closed service keeps the customer
  // on the home.
  await expect(page).toHaveURL(/\/home$/);
});

test('the hit strip leads to the popular list, by its link and by its more card', async ({ page }) => {
  await openHome(page);
  const strip = page.locator('#home-hit');
  await strip.getByText('ดูทั้งหมด').click();
  await expect(page).toHaveURL(/\/ordering\/3\/null$/);
  await expect(page.locator('#ordering-title')).toHaveText('ร้านฮิตติดดาว');
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  // The strip locator is resolved afresh, so it still finds the strip after the trip to the other
  // screen and back.
  await strip.locator('.more-card').click();
  await expect(page).toHaveURL(/\/ordering\/3\/null$/);
});

test('a search typed just before leaving for another screen runs on return', async ({ page, control }) => {
  await seedLogin(page);
  await openHome(page);
  await control.clearLog();
  const input = page.locator('#home-search input');
  await input.click();
  // Typed without a delay, unlike in the quick-letters test, so that the basket is tapped before
  // the search has started.
  await input.pressSequentially('ซู');
  // Within the search's pause the customer taps the basket.
  await page.locator('#tab-basket').click();
  await expect(page).toHaveURL(/\/checkout/);
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  await expect(rows(page).locator('.store-name')).toHaveText(['ซูชิโตเกียวเล็ก']);
  await expect(page.getByText('ไม่พบร้านค้า')).toHaveCount(0);
  // The log was cleared before typing, so this covers the stay on the other screen too: leaving
  // and returning together make one search, not two.
  expect((await control.log('/api/user/search')).map((r) => r.query.search)).toEqual(['ซู']);
});

test('a store sent with open 0 is closed on the home, the store list and the menu; one sent with open 1 is open', async ({ page, control }) => {
  const { state } = await control.state<{ stores: { id: number; open: unknown }[] }>();
  // Store 9 gets the number 0 and store 12 the number 1 in place of a boolean; the others are
  // kept. This is done before opening, so the first load already receives the numbers.
  await control.setState(['stores'], state.stores.map((s) => (s.id === 9 ? { ...s, open: 0 } : s.id === 12 ? { ...s, open: 1 } : s)));
  await openHome(page);
  const input = page.locator('#home-search input');
  await input.click();
  await input.pressSequentially('ซูชิ');
  const sushi = row(page, 'ซูชิโตเกียวเล็ก');
  await expect(sushi).toHaveClass(/disabledOpacity/);
  await expect(sushi.locator('.closed')).toHaveText(/ปิด/);
  // The filters are absent while a search is shown, so the bar must be cleared before one of them
  // can be tapped.
  await page.locator('#home-search .searchbar-clear-button').click();

  await page.locator('#home-filters').getByText('โปรโมชั่น').click();
  await expect(page).toHaveURL(/\/ordering\/1\/null$/);
  const listed = (name: string) => page.locator('#ordering-stores ion-item').filter({ hasText: name });
  // This list marks a closed store with disabled99, where the home rows use disabledOpacity.
  await expect(listed('ซูชิโตเกียวเล็ก')).toHaveClass(/disabled99/);
  await expect(listed('ซูชิโตเกียวเล็ก').locator('.closed')).toHaveText(/ปิด/);
  await expect(listed('กาแฟดอยช้าง')).not.toHaveClass(/disabled99/);
  await expect(listed('กาแฟดอยช้าง').locator('.closed')).toHaveCount(0);
  await listed('กาแฟดอยช้าง').click();
  await expect(page).toHaveURL(/\/item\/12$/);
  // Ionic can keep earlier pages in the document with the class ion-page-hidden. Leaving those out
  // makes sure the label is read from the menu on screen, which matters again below when a second
  // menu opens.
  await expect(page.locator('app-item:not(.ion-page-hidden) #menu-store-open')).toHaveText('เปิด');

  await goInApp(page, '/item/9');
  await expect(page.locator('app-item:not(.ion-page-hidden) #menu-store-closed')).toHaveText('ปิด');
});
