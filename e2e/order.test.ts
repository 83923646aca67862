/*
 * Drives checkout in a browser against a demo server: from the confirm button, through a
 * five-second countdown and the order request, to the tracking page at /done/<id>/0. Tests usually
 * start from openCheckout, then move a fake clock so that countdowns and timeouts need not run in
 * real time. Outcomes are read in up to three places that must agree: the page's URL and text, the
 * server's request log and state, and the cart_no left in browser storage. The failure cases break
 * or delay a reply and then check that no second order is posted. Route handlers and planned
 * failures must be in place before the step that sends the request they act on.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { callHook, expect, openApp, seedLogin, seedStorage, stored, test, type DemoControl, goInApp } from './fixtures';
import { alterReply } from './odd-replies';

const ASOK = { latitude: 13.7377, longitude: 100.5603 };
/**
 * Kept as text because it is compared as text: toMatchObject and toBe would both reject the number
 * 310001 against '310001'.
 */
const CART_NO = '310001';
// A Monday at noon in Bangkok: the service and store 1 are open.
const NOON = new Date('2027-01-04T12:00:00+07:00');

/** Checkout of cart 310001 under a fake clock at NOON, reached once the app has its position and map library. */
async function openCheckout(page: Page, control: DemoControl, scenario = 'checkout-cart'): Promise<void> {
  // The scenario is loaded first, so that the app's very first request already meets the right
  // server data.
  await control.reset(scenario);
  // Login and cart number go in before openApp, so the app finds them when it starts.
  await seedLogin(page);
  await seedStorage(page, { cart_no: CART_NO });
  // The clock has to be installed before the app loads. Timers and dates the app took from the
  // real clock would not follow later runFor and fastForward calls.
  await page.clock.install({ time: NOON });
  await openApp(page, '/favorite');
  await page.waitForFunction(() => !!(window as unknown as { google?: { maps?: unknown } }).google?.maps);
  await goInApp(page, '/checkout');
  // Waiting for both cart lines shows that the cart has arrived, so callers can tap the form at
  // once.
  await expect(page.locator('#checkout-lines ion-item-sliding')).toHaveCount(2);
}

/** Taps an option of the advance picker's wheel by its text and waits until the wheel holds it. */
async function pickOnWheel(page: Page, wheel: string, text: string): Promise<void> {
  // The slider is found by its accessible name and then serves as a filter, which picks the one
  // ion-picker-column that holds it. Exact names matter for the options too: a loose '13' could
  // match other texts containing it.
  const column = page.getByRole('slider', { name: wheel, exact: true });
  // The options are the column's own children, beside (not inside) its slider.
  await page.locator('ion-picker-column').filter({ has: column }).getByRole('button', { name: text, exact: true }).click();
  // Without this wait the next pick, or the tap that closes the picker, could come before the
  // wheel has taken the value.
  await expect(column).toHaveAttribute('aria-valuetext', text);
}

/**
 * A locator is looked up afresh at each expectation, so calling this before the countdown exists
 * does no harm.
 */
const countdown = (page: Page) => page.locator('#countdown-text');
/**
 * Counts the orders in the server's state, with a missing list as 0. Tests compare it with a count
 * taken beforehand, so orders that a scenario brings along do not matter.
 */
const orders = async (control: DemoControl) => ((await control.state<{ orders?: unknown[] }>()).state.orders ?? []).length;

// The permission is needed beside the position: without it the browser refuses the app's
// geolocation request.
test.use({ geolocation: ASOK, permissions: ['geolocation'] });

test('a direct order counts 5 to 1, posts once and ends on tracking without the cart number', async ({ page, control }) => {
  await openCheckout(page, control);
  const before = await orders(control);
  await page.getByRole('button', { name: 'ยืนยันคำสั่งซื้อ' }).click();
  // Each round sees the number first, then that nothing was posted, and only then moves one second
  // on. The step taken at 1 is the fifth and ends the countdown, so the order may go out only
  // after the last round.
  for (const n of [5, 4, 3, 2, 1]) {
    await expect(countdown(page)).toHaveText(`กำลังส่งรายการของคุณ ${n}`);
    expect(await control.log('/api/user/order')).toHaveLength(0);
    await page.clock.fastForward(1000);
  }
  await expect(page).toHaveURL(/\/done\/\d+\/0$/);
  // The log is read after the URL has changed, when the order request must already have been
  // answered.
  const posts = await control.log('/api/user/order');
  expect(posts).toHaveLength(1);
  // These are the values sent when the customer changes nothing on the form: payment 1, address
  // 201 and no advance time.
  expect(posts[0].body).toMatchObject({ user_id: 101, payment: 1, address: 201, cart_no: CART_NO, otype: 1, location_type: '1', pre_order: null });
  // toMatchObject lets extra fields pass, so the absence of notes needs a check of its own.
  expect(posts[0].body).not.toHaveProperty('notes');
  expect(await stored(page, 'cart_no')).toBeNull();
  expect(await orders(control)).toBe(before + 1);
  // The non-null assertion rests on the URL check above, which has already matched the same
  // pattern. For /done/5001/0 the id is 5001.
  const id = Number(/\/done\/(\d+)\/0$/.exec(page.url())![1]);
  expect(id).toBeGreaterThanOrEqual(5001);
});

test('cancel at 1 sends nothing and the form comes back', async ({ page, control }) => {
  await openCheckout(page, control);
  await page.getByRole('button', { name: 'ยืนยันคำสั่งซื้อ' }).click();
  await expect(countdown(page)).toHaveText('กำลังส่งรายการของคุณ 5');
  // Four seconds take the display from 5 to 1. runFor fires every tick on the way, whereas
  // fastForward fires a due timer at most once and could leave a ticking countdown behind.
  await page.clock.runFor(4000);
  await expect(countdown(page)).toHaveText('กำลังส่งรายการของคุณ 1');
  await page.getByRole('button', { name: 'ยกเลิก', exact: true }).click();
  // Only one second was left, so ten are more than enough for a timer that outlived the cancel to
  // post the order and fail the test.
  await page.clock.runFor(10_000);
  await expect(page.getByRole('button', { name: 'ยืนยันคำสั่งซื้อ' })).toBeVisible();
  expect(await control.log('/api/user/order')).toHaveLength(0);
  // No order was made, so the cart number must survive for another confirm.
  expect(await stored(page, 'cart_no')).toBe(CART_NO);
});

test('a double tap on confirm gives one countdown and one order', async ({ page, control }) => {
  await openCheckout(page, control);
  await page.getByRole('button', { name: 'ยืนยันคำสั่งซื้อ' }).dblclick();
  await expect(countdown(page)).toHaveText('กำลังส่งรายการของคุณ 5');
  await page.clock.runFor(5000);
  await expect(page).toHaveURL(/\/done\/\d+\/0$/);
  // The offer check is part of confirming, before the order is posted. One entry shows that the
  // second tap did not even begin a confirmation of its own.
  expect(await control.log('/checkCartOffer/')).toHaveLength(1);
  expect(await control.log('/api/user/order')).toHaveLength(1);
});

test('an order request that times out, then a second confirm: one order on the server, and the customer follows it', async ({ page, control }) => {
  // In this scenario the server makes the order but the app gets no answer in time.
  await openCheckout(page, control, 'checkout-order-lost');
  const before = await orders(control);
  await page.getByRole('button', { name: 'ยืนยันคำสั่งซื้อ' }).click();
  await expect(countdown(page)).toHaveText('กำลังส่งรายการของคุณ 5');
  await page.clock.runFor(5000);
  // The request has to reach the server before the clock jumps. Otherwise the jump could pass
  // before the app has started waiting for a reply, and no timeout would follow.
  await expect.poll(async () => (await control.log('/api/user/order')).length).toBe(1);
  // The check that follows the failure cannot reach the server either.
  await control.fail({ path: `/api/user/getCart/${CART_NO}/201`, status: 500 });
  // Takes the app past its request timeout without a real half-minute wait.
  await page.clock.fastForward(30_000);
  await expect(page.locator('ion-toast')).toHaveJSProperty('message', '! เกิดข้อผิดพลาด.');
  await expect(page.getByRole('button', { name: 'ยืนยันคำสั่งซื้อ' })).toBeVisible();

  await page.getByRole('button', { name: 'ยืนยันคำสั่งซื้อ' }).click();
  // The cart is gone on the server: the order was made; the app follows it instead of ordering again.
  await expect(page).toHaveURL(/\/(done\/\d+\/0|orderList)$/);
  // Still the one post from the first confirm: the second tap led to the existing order without
  // sending another.
  expect(await control.log('/api/user/order')).toHaveLength(1);
  expect(await orders(control)).toBe(before + 1);
  expect(await stored(page, 'cart_no')).toBeNull();
});

test('a transfer order placed here shows its QR code and account on tracking', async ({ page, control }) => {
  await openCheckout(page, control);
  // Replaces the cash method, which is sent as payment 1 when the customer picks nothing.
  await page.getByText('โอนเงิน / คิวอาร์โค้ด').click();
  await page.getByRole('button', { name: 'ยืนยันคำสั่งซื้อ' }).click();
  await expect(countdown(page)).toHaveText('กำลังส่งรายการของคุณ 5');
  await page.clock.runFor(5000);
  await expect(page).toHaveURL(/\/done\/\d+\/0$/);
  await page.clock.fastForward(1000);
  await expect(page.locator('ion-title')).toContainText('ชำระเงิน');
  await expect(page.locator('[data-test=qr-picture]')).toHaveAttribute('src', /\/media\/orders\/qr-transfer\.svg$/);
  await expect(page.getByText('ธนาคารกสิกรไทย 123-4-56789-0 บจก. เวลมอร์ เดลิเวอรี่')).toBeVisible();
  await expect(page.getByRole('button', { name: 'แนบสลิปยืนยันรายการ' })).toBeVisible();
});

test('the outside payment page: opened outside, checked on every return, tracking once paid', async ({ page, context, control }) => {
  await openCheckout(page, control);
  // The first tap opens the group of online methods, the second picks the card page inside it.
  await page.getByText('ชำระออนไลน์').click();
  await page.getByText('บัตรเครดิต / เดบิต (หน้าชำระเงิน)').click();
  await page.getByRole('button', { name: 'ยืนยันคำสั่งซื้อ' }).click();
  await expect(countdown(page)).toHaveText('กำลังส่งรายการของคุณ 5');
  await page.clock.runFor(5000);
  // The page is opened only after the order request is answered, which takes real time even though
  // the countdown ran on the fake clock; hence the poll.
  await expect.poll(async () => (await callHook<{ url: string }[]>(page, 'openedUrls')).length).toBe(1);
  const [{ url }] = await callHook<{ url: string; target: string }[]>(page, 'openedUrls');
  expect(url).toMatch(/\/demo\/pay\/PAY\d+$/);
  // toHaveText compares the whole text, so this passes only once the number is gone: the countdown
  // is over and the app is waiting for the payment.
  await expect(countdown(page)).toHaveText('กำลังส่งรายการของคุณ');
  await expect(page.getByRole('button', { name: 'ยกเลิก', exact: true })).toBeDisabled();

  // Back before paying: still waiting.
  await callHook(page, 'resume');
  // One return to the app, one payment check. An unpaid answer must leave the customer on
  // checkout.
  await expect.poll(async () => (await control.log('/checkCreateOrder/')).length).toBe(1);
  await expect(page).toHaveURL(/\/checkout$/);

  // The payment is made in a second page of the same context, so the checkout page stays open and
  // waiting meanwhile.
  const payPage = await context.newPage();
  await payPage.goto(url);
  await payPage.getByRole('button', { name: 'ชำระเงิน' }).click();
  // The page is closed only after it shows the payment as done; closing earlier could cut the
  // request off.
  await expect(payPage.locator('#paid')).toBeVisible();
  await payPage.close();

  await callHook(page, 'resume');
  await expect(page).toHaveURL(/\/done\/\d+\/0$/);
  expect(await stored(page, 'cart_no')).toBeNull();
  // Neither the return before paying nor the one after it may post the order again.
  expect(await control.log('/api/user/order')).toHaveLength(1);
});

/**
 * Matches the exact path, so that requests to longer paths below it are not caught by the route.
 */
const isOrderRequest = (url: URL) => url.pathname === '/api/user/order';
/**
 * Takes the highest id as the newest, which holds as long as the server hands out rising ids. With
 * no orders at all, Math.max() gives -Infinity, so call it only once an order exists.
 */
const newestOrder = async (control: DemoControl) =>
  Math.max(...((await control.state<{ orders?: { order_id: number }[] }>()).state.orders ?? []).map((o) => o.order_id));

// prettier-ignore
const PAID_AFTER_LEAVING: [string, (page: Page, context: BrowserContext, control: DemoControl, url: string) => Promise<void>][] = [
  ['paid on the outside page ("orderCreated")', async (_page, context, _control, url) => {
    // Nothing calls resume in this case, so the app can learn of the payment only from the
    // server's event. That is why the test makes sure a socket is connected before it gets here.
    const payPage = await context.newPage();
    await payPage.goto(url);
    await payPage.getByRole('button', { name: 'ชำระเงิน' }).click();
    await expect(payPage.locator('#paid')).toBeVisible();
    await payPage.close();
  }],
  ['marked paid, then a return to the app', async (page, _context, control, url) => {
    // The payment's key in the server state is the last segment of its address: /demo/pay/PAY7
    // gives PAY7. Here it is the return to the app that must bring the news.
    await control.setState(['checkoutPayments', url.split('/').pop()!, 'status'], 'paid');
    await callHook(page, 'resume');
  }],
];
for (const [label, pay] of PAID_AFTER_LEAVING) {
  test(`outside payment, back to the menu, ${label}: tracking from the menu and no cart number`, async ({ page, context, control }) => {
    // Repeats the opening steps of openCheckout because checkout has to be entered from a store's
    // menu here: only then does going back lead to /item/1.
    await control.reset('checkout-cart');
    await seedLogin(page);
    await seedStorage(page, { cart_no: CART_NO });
    await page.clock.install({ time: NOON });
    await openApp(page, '/favorite');
    await page.waitForFunction(() => !!(window as unknown as { google?: { maps?: unknown } }).google?.maps);
    // The menu orders only once the service's opening state is known (the home asks for it on its way).
    await page.evaluate(() => (window as any).__velmor.bus().publish('getSetting'));
    await expect.poll(async () => (await control.log('/getSettingInfo')).length).toBeGreaterThan(0);
    await goInApp(page, '/item/1');
    await page.getByRole('button', { name: /สรุปคำสั่งซื้อ \( 3 \)/ }).click();
    await expect(page).toHaveURL(/\/checkout\?storeId=1$/);
    await page.getByText('ชำระออนไลน์').click();
    const card = page.getByRole('radio', { name: 'บัตรเครดิต / เดบิต (หน้าชำระเงิน)' });
    // A tap that lands while the radio is still being set up is lost: tap again, as a customer would.
    await expect(async () => {
      await page.getByText('บัตรเครดิต / เดบิต (หน้าชำระเงิน)').click();
      // The short limit lets a lost tap fail quickly, and toPass then runs the tap and the check
      // again.
      await expect(card).toBeChecked({ timeout: 1000 });
    }).toPass();
    await page.getByRole('button', { name: 'ยืนยันคำสั่งซื้อ' }).click();
    await expect(countdown(page)).toHaveText('กำลังส่งรายการของคุณ 5');
    await page.clock.runFor(5000);
    await expect.poll(async () => (await callHook<{ url: string }[]>(page, 'openedUrls')).length).toBe(1);
    const [{ url }] = await callHook<{ url: string }[]>(page, 'openedUrls');
    // An event sent while no socket is connected would reach nobody, so the connection is awaited
    // before the payment can happen.
    await expect.poll(async () => (await control.sockets()).length).toBeGreaterThan(0);

    // Back to the form, then back to the menu: checkout is gone.
    await page.locator('#checkout-back').click();
    await expect(page.getByRole('button', { name: 'ยืนยันคำสั่งซื้อ' })).toBeVisible();
    await page.locator('#checkout-back').click();
    await expect(page).toHaveURL(/\/item\/1$/);
    // With the checkout component out of the DOM, whatever reacts to the payment must live outside
    // that page.
    await expect(page.locator('app-checkout')).toHaveCount(0);

    await pay(page, context, control, url);
    // The id comes from the server rather than from the URL, so landing on the tracking of some
    // other order would fail.
    const id = await newestOrder(control);
    await expect(page).toHaveURL(new RegExp(`/done/${id}/0$`));
    expect(await stored(page, 'cart_no')).toBeNull();
    expect(await control.log('/api/user/order')).toHaveLength(1);
  });
}

test('an order reply that names no order: the order made is found before another confirmation places a second', async ({ page, control }) => {
  await openCheckout(page, control);
  const before = await orders(control);
  // The server makes the order; its answer arrives without the order id.
  await page.route(isOrderRequest, async (route) => {
    // The request really goes through to the server, so an order exists; only the answer is
    // replaced.
    const response = await route.fetch();
    // Status and headers are kept from the real response, while json takes the place of its body.
    // The app sees a success whose data is empty.
    await route.fulfill({ response, json: { status: true, msg: 'สั่งซื้อสำเร็จ', data: {} } });
  });
  // The check that follows cannot reach the server either.
  await control.fail({ path: `/api/user/getCart/${CART_NO}/201`, status: 500 });
  await page.getByRole('button', { name: 'ยืนยันคำสั่งซื้อ' }).click();
  await expect(countdown(page)).toHaveText('กำลังส่งรายการของคุณ 5');
  await page.clock.runFor(5000);
  await expect(page.locator('ion-toast')).toHaveJSProperty('message', '! เกิดข้อผิดพลาด.');
  await expect(page.getByRole('button', { name: 'ยืนยันคำสั่งซื้อ' })).toBeVisible();
  // The customer sees an error, yet the order is there. A second post from this state would be a
  // duplicate.
  expect(await orders(control)).toBe(before + 1);

  await page.getByRole('button', { name: 'ยืนยันคำสั่งซื้อ' }).click();
  // The tracking page must be that of the order already made, found on the second confirm even
  // though its id never reached the app.
  await expect(page).toHaveURL(new RegExp(`/done/${await newestOrder(control)}/0$`));
  expect(await control.log('/api/user/order')).toHaveLength(1);
  expect(await orders(control)).toBe(before + 1);
  expect(await stored(page, 'cart_no')).toBeNull();
});

test('confirm waits for the payment methods; the order carries the method the customer confirmed', async ({ page, control }) => {
  // A promise runs its executor at once, so release already holds the real resolver before the
  // route is registered. The empty function only gives the variable a value to start with.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(
    (url) => url.pathname === '/api/user/getPayment',
    async (route) => {
      // Every request for the payment methods waits here until release() is called; later ones
      // pass straight through, as the promise stays resolved.
      await held;
      const response = await route.fetch();
      // The cash method shown until now is no longer offered.
      const body = await response.json();
      // Drops method 1 from each group and leaves the groups themselves in place, so the customer
      // still finds the group but not the old choice.
      body.res = body.res.map((group: { details: { id: number }[] }) => ({ ...group, details: group.details.filter((m) => m.id !== 1) }));
      await route.fulfill({ response, json: body });
    },
  );
  // The routes above must exist by now, since checkout asks for the payment methods as it loads.
  await openCheckout(page, control);
  const confirm = page.locator('#checkout-confirm');
  await expect(page.getByText('จ่ายเงินสด / โอนเงิน / คิวอาร์โค้ด')).toBeVisible();
  await expect(confirm).toHaveAttribute('disabled');
  // force skips Playwright's wait for an enabled button, which would otherwise time out. The tap
  // is attempted on the disabled button, as a customer might.
  await confirm.click({ force: true });
  // Longer than a whole countdown, so a confirmation started by that tap would have shown itself
  // in the log.
  await page.clock.runFor(6000);
  expect(await control.log('/checkCartOffer/')).toHaveLength(0);

  release();
  // Nothing listed is preselected: the customer opens a group and picks.
  await page.getByText('เงินสด / โอนเงิน', { exact: true }).click();
  await expect(page.getByText('โอนเงิน / คิวอาร์โค้ด', { exact: true })).toBeVisible();
  // Opening the group is not a choice yet, so confirm stays disabled until a method inside it is
  // tapped.
  await expect(confirm).toHaveAttribute('disabled');
  await page.getByText('โอนเงิน / คิวอาร์โค้ด', { exact: true }).click();
  await expect(confirm).not.toHaveAttribute('disabled');
  await confirm.click();
  await expect(countdown(page)).toHaveText('กำลังส่งรายการของคุณ 5');
  await page.clock.runFor(5000);
  await expect(page).toHaveURL(/\/done\/\d+\/0$/);
  const posts = await control.log('/api/user/order');
  expect(posts).toHaveLength(1);
  // Method 2 is the one picked. Sending 1 would mean the method shown before the list arrived had
  // been kept.
  expect(posts[0].body).toMatchObject({ payment: 2 });
});

for (const [label, path] of [
  ['started again', '/'],
  ['opened again on checkout', '/checkout'],
]) {
  test(`an order answered late while the app went away: ${label}, it shows the order's tracking and no cart number`, async ({ page, control }) => {
    await openCheckout(page, control);
    const before = await orders(control);
    let made: () => void = () => undefined;
    // Resolves once the server has answered the forwarded request, which means the order exists
    // although the app has not heard of it.
    const atServer = new Promise<void>((resolve) => (made = resolve));
    // The server makes the order at once; its answer comes 6 s later.
    await page.route(isOrderRequest, async (route) => {
      const response = await route.fetch();
      made();
      // This timer runs in the test process, not in the page, so the fake clock does not shorten
      // it: the answer is held for six real seconds.
      await new Promise((resolve) => setTimeout(resolve, 6000));
      // By then the page has usually moved on and the request is gone, in which case fulfill
      // rejects; that outcome is expected and dropped.
      await route.fulfill({ response }).catch(() => undefined);
    });
    await page.getByRole('button', { name: 'ยืนยันคำสั่งซื้อ' }).click();
    await expect(countdown(page)).toHaveText('กำลังส่งรายการของคุณ 5');
    await page.clock.runFor(5000);
    await atServer;
    expect(await orders(control)).toBe(before + 1);

    // A full load while the answer is still held back. The new start has no memory of the request
    // and must find the order from what was stored and what the server knows.
    await page.goto(path);
    await expect(page).toHaveURL(new RegExp(`/done/${await newestOrder(control)}/0$`));
    expect(await stored(page, 'cart_no')).toBeNull();
    expect(await control.log('/api/user/order')).toHaveLength(1);
    // The handler may still be in its six-second wait when the test ends; ignoreErrors keeps a
    // late failure there from failing the test.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  });
}

test('coupon: chosen in the list it prices the cart, cancelled it goes', async ({ page, control }) => {
  await openCheckout(page, control);
  await page.getByRole('button', { name: 'ใช้คูปอง' }).click();
  await page.locator('[data-offer="602"]').getByRole('button', { name: 'ใช้' }).click();
  const discount = page.locator('#fee-rows [data-row="discount"]');
  await expect(discount).toContainText('ลดทันที 30 บาท');
  await expect(discount).toContainText('฿ - 30');
  await expect(page.locator('#footer-before-discount')).toBeVisible();
  // The offer id in the path is the one tapped in the list, 602, followed by the cart it is
  // applied to.
  const [apply] = await control.log('/applyCoupen/');
  expect(apply.path).toBe(`/api/user/applyCoupen/602/${CART_NO}`);

  await page.getByRole('button', { name: 'ยกเลิก', exact: true }).click();
  // The row must disappear altogether; a row showing a zero discount would fail here.
  await expect(discount).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'ใช้คูปอง' })).toBeVisible();
  expect(await control.log('/cancelCoupen/')).toHaveLength(1);
});

for (const alteration of ['no data', 'null data'] as const) {
  test(`a coupon list reply with ${alteration} closes the list with the error toast, not an empty list`, async ({ page, control }) => {
    await openCheckout(page, control);
    // Set after checkout has loaded and before the button is tapped, because opening the list is
    // what sends the request.
    await alterReply(page, /\/getOffer\//, alteration);
    await page.getByRole('button', { name: 'ใช้คูปอง' }).click();
    // Toasts that are in the DOM but hidden are left out, so the message has to be on screen.
    await expect(page.locator('ion-toast:not(.overlay-hidden)')).toContainText('! เกิดข้อผิดพลาด.');
    await expect(page.locator('app-offer')).toHaveCount(0);
    await expect(page.getByText('Opps! No Discount Coupen Avilable Right Now For This Store')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'ใช้คูปอง' })).toBeVisible();
    expect(await control.log('/applyCoupen/')).toHaveLength(0);
  });
}

test.describe('address chooser from checkout', () => {
  test('a saved address becomes the delivery address', async ({ page, control }) => {
    await openCheckout(page, control);
    await page.getByRole('button', { name: 'เปลี่ยนที่จัดส่ง' }).click();
    await expect(page).toHaveURL(/\/select-address\?isCheckout=true$/);
    await page.getByText('อาคารสีลมคอมเพล็กซ์').click();
    await expect(page).toHaveURL(/\/checkout$/);
    await expect(page.locator('#checkout-address')).toContainText('อาคารสีลมคอมเพล็กซ์');
    // Choosing an address makes the app fetch the cart again for it. The path ends in 202, the new
    // address, where the seeded one gives 201.
    await expect.poll(async () => (await control.log('/getCart/')).map((r) => r.path)).toContain(`/api/user/getCart/${CART_NO}/202`);
    const { state } = await control.state<{ addresses: { id: number; isActive: number }[] }>();
    // The choice is also kept on the server, not just shown on the form.
    expect(state.addresses.find((a) => a.id === 202)?.isActive).toBe(1);
  });

  test('the present position becomes the delivery address under the id the server gives it', async ({ page, control }) => {
    await openCheckout(page, control);
    const current = page.locator('#current-location');
    // The row waits for the page's own position fix. The browser's emulated fix has been seen
    // to fail now and then on a loaded machine; a fresh entry asks again, as a customer would.
    await expect(async () => {
      // The address page is entered only if the last try did not leave the test there, so each try
      // starts from a known place.
      if (!page.url().includes('/select-address')) await page.getByRole('button', { name: 'เปลี่ยนที่จัดส่ง' }).click();
      try {
        await expect(current).toBeVisible({ timeout: 7_000 });
      } catch (err) {
        // Going back to checkout lets the next try enter the page anew and ask for a position
        // again. The error is rethrown because toPass repeats the block only when it fails; at 7 s
        // a try, about four fit into the 30 s.
        await page.getByRole('button', { name: 'back' }).click();
        await expect(page).toHaveURL(/\/checkout$/);
        throw err;
      }
    }).toPass({ timeout: 30_000 });
    // The row must have found an address for the position before it is tapped, or a placeholder
    // could be taken as the delivery address.
    await expect(current).not.toContainText('ไม่พบที่อยู่');
    await current.click();
    await expect(page).toHaveURL(/\/checkout$/);
    const { state } = await control.state<{ addresses: { id: number; is_current_location: number; address: string }[] }>();
    // The id is not known beforehand, so the new entry is found by its flag. The cart must then be
    // fetched under this same id.
    const made = state.addresses.find((a) => a.is_current_location === 1)!;
    await expect.poll(async () => (await control.log('/getCart/')).map((r) => r.path)).toContain(`/api/user/getCart/${CART_NO}/${made.id}`);
    await expect(page.locator('#checkout-address')).toHaveText(made.address);
  });

  test('an added address comes back to checkout as the delivery address', async ({ page, control }) => {
    await openCheckout(page, control);
    await page.getByRole('button', { name: 'เปลี่ยนที่จัดส่ง' }).click();
    await page.getByRole('button', { name: 'เพิ่มที่อยู่' }).click();
    await expect(page).toHaveURL(/\/address\/2$/);
    const field = page.locator('#address-text textarea');
    // The field fills itself first. Typing before that could have the text overwritten by the late
    // value.
    await expect(field).not.toHaveValue('');
    await field.fill('ตึกใหม่ ชั้น 3 ซอยสุขุมวิท 21');
    await page.locator('#address-submit').click();
    await expect(page).toHaveURL(/\/checkout$/);
    await expect(page.locator('#checkout-address')).toHaveText('ตึกใหม่ ชั้น 3 ซอยสุขุมวิท 21');
  });
});

test('an order created outside the app ("orderCreated") takes checkout to tracking', async ({ page, control }) => {
  await openCheckout(page, control);
  // The event is sent once and not repeated, so the app has to be connected before it goes out.
  await expect.poll(async () => (await control.sockets()).length).toBeGreaterThan(0);
  // The test posts no order itself: 5005 comes only from the event, and the tracking URL must
  // carry it.
  await control.emit('orderCreated', { orderId: 5005 });
  await expect(page).toHaveURL(/\/done\/5005\/0$/);
  expect(await stored(page, 'cart_no')).toBeNull();
});

test('an advance time shown with the Buddhist-era year is sent with the Gregorian year', async ({ page, control }) => {
  await openCheckout(page, control);
  await page.getByText('สั่งล่วงหน้า', { exact: true }).click();
  // The day after the fake clock's date. The wheel shows year 2570, which is 2027 + 543.
  await pickOnWheel(page, 'วัน', '05/ม.ค./2570');
  await pickOnWheel(page, 'ชั่วโมง', '13');
  await pickOnWheel(page, 'นาที', '30');
  await page.getByRole('button', { name: 'เลือก' }).click();
  await expect(page.locator('#option-advance')).toContainText('05/ม.ค./2570 13:30');
  await expect(page.locator('#option-advance')).toHaveClass(/selected/);

  await page.getByRole('button', { name: 'ยืนยันคำสั่งซื้อ' }).click();
  await expect(countdown(page)).toHaveText('กำลังส่งรายการของคุณ 5');
  await page.clock.runFor(5000);
  await expect(page).toHaveURL(/\/done\/\d+\/0$/);
  const [post] = await control.log('/api/user/order');
  // The shown 05/ม.ค./2570 13:30 goes out as 2027-01-05 13:30:00: 543 years less, day and month
  // swapped round and seconds added. An advance order has otype 2, a direct one 1.
  expect(post.body).toMatchObject({ otype: 2, pre_order: '2027-01-05 13:30:00' });
});
