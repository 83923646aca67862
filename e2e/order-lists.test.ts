/*
 * Covers what a customer does with past and running orders: paging through the lists, opening
 * tracking from a card, and rating a delivery. Expected totals are computed from the demo server's
 * own state instead of being fixed, and the server's log shows which pages were requested. The
 * paging helpers scroll once per page and wait for the new cards before scrolling again. A seeded
 * login precedes each test, and the logged-out case avoids it by opening a page of its own. The
 * rating tests compare the sent body and the page the customer ends on.
 */
import type { Page } from '@playwright/test';
import { DEMO_JPEG_BASE64 } from '../src/app/platform/demo-picture';
import { callHook, expect, holdRequests, openApp, seedLogin, test } from './fixtures';

/** Scrolls the content of a screen (its element name) to its end, as a customer's swipe would. */
async function scrollToEnd(page: Page, screen = 'app-order'): Promise<void> {
  await page.locator(`${screen} ion-content`).evaluate(async (el) => {
    // The element that scrolls sits inside `ion-content`'s shadow root, and the component hands it
    // out through a promise.
    const scroller = await (el as unknown as { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
    scroller.scrollTop = scroller.scrollHeight;
    // Setting `scrollTop` to the position it already has fires no scroll event, so one is sent by
    // hand for a list that is already at its end.
    scroller.dispatchEvent(new Event('scroll'));
  });
}

interface DemoOrderRow {
  user_id: number;
  status_id: number;
}

/** How many orders of the demo user the history and the in-progress list hold. */
async function orderCounts(control: { state<T>(): Promise<{ state: T }> }): Promise<{ history: number; inProgress: number }> {
  const { state } = await control.state<{ orders: DemoOrderRow[] }>();
  // The demo server holds orders of several users; 101 is the one these tests count. The history
  // takes that user's orders in any status, the in-progress list just statuses 0 to 4, both ends
  // included.
  const own = state.orders.filter((o) => o.user_id === 101);
  return { history: own.length, inProgress: own.filter((o) => o.status_id >= 0 && o.status_id <= 4).length };
}

/**
 * Must equal the number of orders the server puts on a page, or the expected card counts drift
 * from the first page on.
 */
const PER_PAGE = 5;

/** Scrolls to the end page after page until `total` cards are shown; answers the pages it took. */
async function scrollThrough(page: Page, cards: ReturnType<Page['locator']>, total: number, screen = 'app-order'): Promise<number> {
  let pages = 1;
  // With 12 orders the counts go 5, 10, 12 and the answer is 3. With 5 or fewer the loop is
  // skipped and the answer is 1. The count is awaited before each scroll, so a scroll is not spent
  // while the previous page is still loading.
  await expect(cards).toHaveCount(Math.min(PER_PAGE, total));
  while (pages * PER_PAGE < total) {
    await scrollToEnd(page, screen);
    pages++;
    await expect(cards).toHaveCount(Math.min(pages * PER_PAGE, total));
  }
  return pages;
}

/**
 * The first request may carry no `page` parameter, so a missing one is read as page 1.
 */
const pagesAsked = async (control: { log(p: string): Promise<{ query: Record<string, unknown> }[]> }, path: string) =>
  (await control.log(path)).map((r) => String(r.query.page ?? 1));

test.beforeEach(async ({ page }) => {
  await seedLogin(page);
});

test('the history pages on scroll, and its next pages stay reachable after the list reloads', async ({ page, control }) => {
  const { history } = await orderCounts(control);
  // More than ten orders guarantee at least three pages, so following a next-page address is
  // tested more than once.
  expect(history).toBeGreaterThan(2 * PER_PAGE);
  await openApp(page, '/order');
  const cards = page.locator('app-order .history-card');
  const pages = await scrollThrough(page, cards, history);
  expect(await pagesAsked(control, '/myOrder/pagination')).toEqual(Array.from({ length: pages }, (_, i) => String(i + 1)));
  // Every address followed was one the server handed out, on its own origin.
  for (const r of (await control.log('/myOrder/pagination')).slice(1)) expect(r.query.lid).toBeDefined();

  // Off to the rating page and back: the first page replaces the list.
  await control.clearLog();
  await cards.filter({ hasText: 'กาแฟดอยช้าง' }).getByRole('button', { name: 'ให้คะแนน' }).click();
  await expect(page).toHaveURL(/\/rate\/5007$/);
  await page.locator('app-rate ion-back-button').click();
  await expect(page).toHaveURL(/\/order$/);
  // The first page's reply has replaced the list. Being at the end of the shorter list, the
  // list may already have asked for the second page on its own; the customer scrolls again anyway.
  await expect.poll(() => pagesAsked(control, '/myOrder/pagination')).toContain('1');
  // Fewer cards than the full history proves that the list was replaced by its first page and not
  // appended to.
  await expect.poll(() => cards.count()).toBeLessThan(history);
  await scrollToEnd(page);
  // Just the first two requests are compared, because the list may go on to ask for later pages by
  // itself.
  await expect.poll(async () => (await pagesAsked(control, '/myOrder/pagination')).slice(0, 2)).toEqual(['1', '2']);
  await expect.poll(() => cards.count()).toBeGreaterThan(PER_PAGE);
});

test('history cards: cancelled in red, rate button only for a delivered unrated order, lines open tracking view-only', async ({ page, control }) => {
  const { history } = await orderCounts(control);
  await openApp(page, '/order');
  const cards = page.locator('app-order .history-card');
  // Every page is loaded first; otherwise cards further down would be absent and the count of two
  // rate buttons would mean nothing.
  await scrollThrough(page, cards, history);
  await expect(cards.filter({ hasText: 'ซูชิโตเกียวเล็ก' }).locator('.status')).toHaveClass(/cancelled/);
  await expect(cards.filter({ hasText: 'สเต๊กลุงหนวด' }).locator('.status')).not.toHaveClass(/cancelled/);
  await expect(page.getByRole('button', { name: 'ให้คะแนน' })).toHaveCount(2);
  await cards.filter({ hasText: 'ข้าวขาหมูประตูน้ำ' }).getByText('UUID').click();
  // The segment after the order number is 1 when tracking is opened from the history and 0 from
  // the orders in progress, and the history also adds its `page` parameter.
  await expect(page).toHaveURL(/\/done\/5008\/1\?page=order$/);
});

test('the orders in progress page on scroll and open tracking live', async ({ page, control }) => {
  const { inProgress } = await orderCounts(control);
  expect(inProgress).toBeGreaterThan(PER_PAGE);
  await openApp(page, '/orderList');
  const cards = page.locator('app-order-list .order-card');
  const pages = await scrollThrough(page, cards, inProgress, 'app-order-list');
  expect(await pagesAsked(control, '/getMyOrder/pagination')).toEqual(Array.from({ length: pages }, (_, i) => String(i + 1)));
  // The year is in the Buddhist calendar, 543 ahead of the Gregorian one: 2570 stands for 2027.
  await expect(cards.first()).toContainText('01 ม.ค. 2570 11:45 น.');
  await cards.filter({ hasText: 'ผัดไทยประตูผี' }).click();
  await expect(page).toHaveURL(/\/done\/5004\/0$/);
});

// Nothing but the reply itself may bring the list: no tap, no timer of the screen's own.
for (const { screen, path, element, entry } of [
  { screen: 'orders in progress', path: '/orderList', element: 'app-order-list', entry: '.order-card' },
  { screen: 'chat list', path: '/chatList', element: 'app-chat-list', entry: '.chat-entry' },
]) {
  test(`the ${screen} shows a reply that comes after the screen has slid in`, async ({ page }) => {
    // The prefix also covers longer paths such as `/getMyOrder/pagination`, so one rule serves
    // both screens.
    const hold = await holdRequests(page, (url) => url.pathname.startsWith('/api/user/getMyOrder'));
    await openApp(page, path);
    await expect(page.locator(`${element} ion-title`)).toBeVisible();
    // Makes sure the request is really being held before the pause starts, so the reply cannot
    // slip in during the transition.
    await hold.held;
    // Let the screen's transition end before the reply comes.
    await page.waitForTimeout(1000);
    hold.release();
    await expect(page.locator(`${element} ${entry}`).first()).toBeVisible();
  });
}

test('the history without a login goes to the login with its toast', async ({ browser, baseURL }) => {
  // A page made directly from the browser has its own context and therefore no seeded login. The
  // base address must be passed along, and the test closes the page itself.
  const fresh = await browser.newPage({ baseURL });
  await openApp(fresh, '/order');
  await expect(fresh).toHaveURL(/\/login\/null\/null$/);
  await expect(fresh.locator('ion-toast')).toHaveJSProperty('message', 'โปรดลงชื่อเข้าใช้');
  await fresh.close();
});

test('a failed history load shows the error toast and the empty state', async ({ page, control }) => {
  await control.fail({ path: '/api/user/myOrder/pagination', status: 500 });
  await openApp(page, '/order');
  await expect(page.locator('ion-toast')).toHaveJSProperty('message', '! เกิดข้อผิดพลาด.');
  await expect(page.getByRole('button', { name: 'กลับหน้าหลัก' })).toBeVisible();
});

/** A second valid JPEG text: the demo picture with bytes added after its end marker. */
const variant = (n: number) => Buffer.concat([Buffer.from(DEMO_JPEG_BASE64, 'base64'), Buffer.from([n, n, n])]).toString('base64');

test('rating with three photos, the second removed', async ({ page, control }) => {
  await openApp(page, '/rate/5007');
  const send = page.getByRole('button', { name: 'ตกลง' });
  await expect(send).toBeDisabled();
  await page.getByRole('button', { name: '5' }).click();
  // The later tap replaces the earlier one, so five stars become three, and three is what the
  // request must carry.
  await page.getByRole('button', { name: '3' }).click();
  await expect(page.locator('.star.filled')).toHaveCount(3);
  await page.locator('#rate-comment textarea').fill('อร่อยมาก ส่งไว');
  const photos = [variant(1), variant(2), variant(3)];
  for (const [i, photo] of photos.entries()) {
    // The picture is set before the button is tapped, so each tap picks up its own variant.
    // Waiting for the photo count keeps the next picture from overtaking the current one.
    await callHook(page, 'setPicture', photo);
    await page.getByRole('button', { name: i === 1 ? 'gallery' : 'camera' }).click();
    await expect(page.locator('.photo')).toHaveCount(i + 1);
  }
  // `nth` counts from zero, so this removes the second photo, the one from the gallery.
  await page.locator('.photo').nth(1).getByRole('button', { name: 'remove' }).click();
  await expect(page.locator('.photo')).toHaveCount(2);
  await send.click();
  await expect(page).toHaveURL(/\/home$/);

  const [request] = await control.log('/api/user/rate');
  // The three pictures differ in their last bytes, so the comparison shows which ones were kept
  // and in what order. The order number travels as text here, while the server's state below holds
  // it as a number.
  expect(request.body).toEqual({ comment: 'อร่อยมาก ส่งไว', user_id: 'demo-token-1', star: 3, oid: '5007', imgs: [photos[0], photos[2]] });
  const { state } = await control.state<{ ratings: { order_id: number; star: number }[] }>();
  expect(state.ratings).toEqual([expect.objectContaining({ order_id: 5007, star: 3 })]);
});

test('a refused rating keeps the customer on the page with the server\'s text', async ({ page, control }) => {
  await control.reset('chat-rating-refused');
  await openApp(page, '/rate/5007');
  await page.getByRole('button', { name: '4' }).click();
  await page.locator('#rate-comment textarea').fill('ดี');
  await page.getByRole('button', { name: 'ตกลง' }).click();
  await expect(page.locator('ion-toast')).toHaveJSProperty('message', 'ขออภัย ระบบให้คะแนนปิดปรับปรุงชั่วคราว');
  await expect(page).toHaveURL(/\/rate\/5007$/);
  // The wait overlay must go after a refusal too, or it would block the page the customer stays
  // on.
  await expect(page.locator('ion-loading')).toHaveCount(0);
});

test('a rating answered without a status (only a thank-you) counts as done', async ({ page, control }) => {
  await page.route('**/api/user/rate', async (route) => {
    // The request still reaches the demo server, which is why its log holds one entry; what
    // changes is the body given to the app, now a message without `status`.
    const response = await route.fetch();
    await route.fulfill({ response, json: { msg: 'ขอบคุณสำหรับการให้คะแนน' } });
  });
  await openApp(page, '/rate/5007');
  await page.getByRole('button', { name: '5' }).click();
  await page.locator('#rate-comment textarea').fill('อร่อย');
  await page.getByRole('button', { name: 'ตกลง' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator('ion-toast')).toHaveCount(0);
  expect(await control.log('/api/user/rate')).toHaveLength(1);
});
