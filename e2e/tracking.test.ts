/*
 * Drives the order screen at /done/<order>/<flex> in a browser and sets the server's side through
 * `control`: it picks a scenario, changes an order's status, moves the rider, makes a request
 * fail, and reads back logged requests and stored state. Most tests log in and open an order with
 * `openOrder`, then compare pictures, title, toasts and URL with what the server was told. Tests
 * about elapsed time install a fake clock before the page opens and step it with `runFor`; the
 * others run in real time. Map checks read `data-` attributes of stub map elements.
 */
import type { Page } from '@playwright/test';
import { DEMO_JPEG_BASE64 } from '../src/app/platform/demo-picture';
import { DEMO_TOKEN, callHook, expect, holdRequests, openApp, seedLogin, test, type DemoControl } from './fixtures';

const SIAM = { latitude: 13.7466, longitude: 100.5393 };

// This is the device's position. The order test expects its delivery marker at 13.7377,100.5603,
// so a map that took the device's place for the destination would fail there.
test.use({ geolocation: SIAM, permissions: ['geolocation'] });

const picture = (page: Page) => page.locator('[data-test=status-picture]');
const title = (page: Page) => page.locator('ion-title');
/**
 * Toasts can overlap while one closes and the next opens, so the last one in the document is read.
 */
const toast = (page: Page) => page.locator('ion-toast').last();
/**
 * Matches the map drawn inside the container, not the container itself. The test without a map
 * script relies on the difference: container visible, no stub map.
 */
const map = (page: Page) => page.locator('[data-test=tracking-map] .gm-stub-map');
const riderMarker = (page: Page) => page.locator('[data-test=tracking-map] img.gm-stub-marker[src*="rider_marker"]');
const route = (page: Page) => page.locator('[data-test=tracking-map] .gm-stub-route');

/** The customer's real-time channel is up, so that server events reach the screen. */
async function channelUp(control: DemoControl): Promise<void> {
  // A status sent before the socket is connected would not reach the page, so tests that push
  // events wait here first. The poll runs in the test process, so a fake page clock does not stall
  // it.
  await expect
    .poll(async () => (await control.sockets()).some((s) => s.query.clientId === DEMO_TOKEN && s.disconnectedAt === null), { timeout: 15000 })
    .toBe(true);
}

async function openOrder(page: Page, orderId: number, flex = 0, query = ''): Promise<void> {
  // The login has to be stored before the app opens, or the order would load as for a guest.
  // `query` brings its own question mark, as in `?page=order`.
  await seedLogin(page);
  await openApp(page, `/done/${orderId}/${flex}${query}`);
}

test.describe('order tracking', () => {
  test('an order through its statuses: pictures, countdown, map, a live rider move, a trail replay, then rating', async ({ page, control }) => {
    // Order 5003 was placed at 11:20 with 40 minutes promised.
    await page.clock.install({ time: new Date('2027-01-01T11:30:55+07:00') });
    // Due at 12:00, the order has 29:05 left at 11:30:55. The clock keeps running while the page
    // loads, and the 10 s step below crosses into 28 minutes, so the patterns accept both 28 and
    // 29.
    await openOrder(page, 5003);
    await expect(picture(page)).toHaveAttribute('src', 'assets/wait.gif');
    await expect(page.getByText('รอการยืนยันคำสั่งซื้อจากคุณ')).toBeVisible();
    await expect(title(page)).toHaveText(/^เวลาการจัดส่ง 2[89]:\d\d$/);
    await page.clock.runFor(10_000);
    await expect(title(page)).toHaveText(/^เวลาการจัดส่ง 2[89]:[0-5]\d$/);
    // The pattern alone would also pass on a frozen title. Comparing the text before and after 5 s
    // proves that the countdown ticks.
    const before = await title(page).textContent();
    await page.clock.runFor(5_000);
    await expect(title(page)).not.toHaveText(before!);
    await channelUp(control);

    // With `notify` the change is also pushed to the page. A result above zero shows that the push
    // found a receiver, so a later failure lies on the screen's side.
    expect(await control.setOrderStatus(5003, 2, { notify: true })).toBeGreaterThan(0);
    await expect(picture(page)).toHaveAttribute('src', 'assets/cooking.gif');
    await expect(page.getByText('ไรเดอร์กำลังเดินทางไปที่ร้าน')).toBeVisible();
    // Status 2 has two pictures: the cooking one comes first and the rider one follows within 5 s,
    // with no new event from the server.
    await page.clock.runFor(5_000);
    await expect(picture(page)).toHaveAttribute('src', 'assets/rider.gif');

    await control.setOrderStatus(5003, 3, { notify: true });
    await expect(picture(page)).toHaveAttribute('src', 'assets/waitingOrder.gif');

    await control.setOrderStatus(5003, 4, { notify: true });
    await expect(picture(page)).toHaveAttribute('src', 'assets/riderstatus5.gif');
    // Kept to show that the countdown stands still from status 4 on: 5 + 3 + 3 s pass on the clock
    // before the title is compared again, and it must be the same text.
    const lastCountdown = await title(page).textContent();
    await page.clock.runFor(5_000);
    await expect(page.locator('[data-test=tracking-map]')).toBeVisible();
    // The container is there after 5 s, but the markers are checked only after 3 s more. The night
    // test runs the same 8 s in one step.
    await page.clock.runFor(3_000);
    // The rider of 5003 waits at the store (13.7361, 100.5393); the customer is at home.
    await expect(riderMarker(page)).toHaveAttribute('data-position', '13.7361,100.5393');
    await expect(riderMarker(page)).toHaveAttribute('data-icon-size', '30x30');
    // The anchor is not the middle of the 30x30 icon, which would be 15,15. Changing the size or
    // the anchor alone shifts the picture against the road.
    await expect(riderMarker(page)).toHaveAttribute('data-icon-anchor', '10,10');
    // The rider's marker is an image and the customer's is not, which is how the two are told
    // apart.
    await expect(page.locator('[data-test=tracking-map] .gm-stub-marker:not(img)')).toHaveAttribute('data-position', '13.7377,100.5603');
    await expect(route(page)).toHaveAttribute('data-origin', '13.7361,100.5393');
    await expect(route(page)).toHaveAttribute('data-destination', '13.7377,100.5603');
    await expect(map(page)).toHaveAttribute('data-draggable', 'false');
    // Six style rules mean the day style; the night test expects 26 on the same attribute.
    await expect(map(page)).toHaveAttribute('data-style-rules', '6');
    await page.clock.runFor(3_000);
    await expect(title(page)).toHaveText(lastCountdown!);

    // The clock is not stepped here: a single move shows as soon as the event arrives, and the
    // route must start from the new point too.
    await control.moveRider(5003, 13.7372, 100.55);
    await expect(riderMarker(page)).toHaveAttribute('data-position', '13.7372,100.55');
    await expect(route(page)).toHaveAttribute('data-origin', '13.7372,100.55');

    // A trail is replayed point by point rather than jumping to its end: 2 s on, the marker is at
    // the second point, and after 4 s at the third.
    await control.sendTrail(5003, { points: [{ lat: 13.738, lng: 100.552 }, { lat: 13.7382, lng: 100.555 }, { lat: 13.7379, lng: 100.558 }] });
    await page.clock.runFor(2_000);
    await expect(riderMarker(page)).toHaveAttribute('data-position', '13.7382,100.555');
    await page.clock.runFor(2_000);
    await expect(riderMarker(page)).toHaveAttribute('data-position', '13.7379,100.558');
    // A trail of another order, and one that is not JSON, move nothing.
    await control.sendTrail(5006, { points: [{ lat: 13.7, lng: 100.5 }, { lat: 13.71, lng: 100.51 }] });
    await control.sendTrail(5003, { raw: '{"resCode":"0000",' });
    // Four seconds is as long as the three-point trail needed, so a trail wrongly accepted would
    // have moved the marker by now.
    await page.clock.runFor(4_000);
    await expect(riderMarker(page)).toHaveAttribute('data-position', '13.7379,100.558');

    await control.setOrderStatus(5003, 5, { notify: true });
    await expect(page).toHaveURL(/\/rate\/5003$/);
    await expect(toast(page)).toHaveJSProperty('message', 'จัดส่งสำเร็จ');
  });

  test('at night the map of an order on its way takes the dark style', async ({ page }) => {
    // The offset is written out so that the hour is 20:10 in Bangkok whatever zone the test
    // machine uses.
    await page.clock.install({ time: new Date('2027-01-01T20:10:00+07:00') });
    await openOrder(page, 5006);
    await expect(picture(page)).toHaveAttribute('src', 'assets/riderstatus5.gif');
    await page.clock.runFor(8_000);
    await expect(map(page)).toHaveAttribute('data-style-rules', '26');
    await expect(riderMarker(page)).toHaveAttribute('data-position', '13.73,100.545');
  });

  test('cancel while no rider has the order: confirm, and the order is cancelled', async ({ page, control }) => {
    await openOrder(page, 5001);
    await expect(picture(page)).toHaveAttribute('src', 'assets/findRider.gif');
    // The baht sign and the amount are joined by a no-break space, written as an escape because it
    // looks like a plain space in source.
    await expect(page.getByText('฿\u00a0155')).toBeVisible();
    await page.locator('ion-footer').getByRole('button', { name: 'ยกเลิก' }).click();
    await expect(page.getByText('ต้องการยกเลิก หรือไม่')).toBeVisible();
    await page.locator('ion-alert').getByRole('button', { name: 'ตกลง' }).click();
    await expect(page).toHaveURL(/\/home$/);
    const [sent] = await control.log('/cancelOrder');
    expect(sent.body).toEqual({ order_id: 5001 });
    const { state } = await control.state<{ orders: { order_id: number; status_id: number }[] }>();
    // Leaving for the home page does not prove the cancel, so the server's own state is read: 9999
    // is the status of a cancelled order.
    expect(state.orders.find((o) => o.order_id === 5001)?.status_id).toBe(9999);
  });

  test('a refused cancel shows the server text and keeps the screen', async ({ page, control }) => {
    // The scenario is set before the page opens, so that the order is loaded from it.
    await control.reset('orders-cancel-refused');
    await openOrder(page, 5001);
    await page.locator('ion-footer').getByRole('button', { name: 'ยกเลิก' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'ตกลง' }).click();
    await expect(toast(page)).toHaveJSProperty('message', 'ร้านค้ารับคำสั่งซื้อแล้ว ไม่สามารถยกเลิกได้');
    await expect(page).toHaveURL(/\/done\/5001\/0$/);
    await expect(picture(page)).toHaveAttribute('src', 'assets/findRider.gif');
  });

  test('QR payment: copy the account, attach a slip and send it', async ({ page, context, control }) => {
    // Reading the clipboard back inside the page needs this permission; the toast alone would not
    // show which text was copied.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openOrder(page, 5002);
    await expect(title(page)).toHaveText('ชำระเงิน');
    await expect(page.locator('[data-test=qr-picture]')).toHaveAttribute('src', /\/media\/orders\/qr-5002\.svg$/);
    await page.getByRole('button', { name: 'copy' }).click();
    await expect(toast(page)).toHaveJSProperty('message', 'คัดลอกไปยังคลิปบอร์ดแล้ว!');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('ธนาคารกสิกรไทย 123-4-56789-0 บจก. เวลมอร์ เดลิเวอรี่');

    // The picture has to be in place before the attach button is pressed, since that press asks
    // for it.
    await callHook(page, 'setPicture', DEMO_JPEG_BASE64);
    await page.getByRole('button', { name: 'แนบสลิปยืนยันรายการ' }).click();
    await expect(page.locator('[data-test=slip-preview]')).toHaveAttribute('src', `data:image/jpg;base64,${DEMO_JPEG_BASE64}`);
    // `exact` matters: the attach button's label contains this same word, so a loose match could
    // find both buttons.
    await page.getByRole('button', { name: 'ยืนยัน', exact: true }).click();
    await expect(toast(page)).toHaveJSProperty('message', 'ส่งสลิปเรียบร้อยแล้ว');
    const [sent] = await control.log('/sendSlipPayment');
    // The preview uses a data URL, but the request carries the bare base64 text without that
    // prefix.
    expect(sent.body).toEqual({ id: 5002, img: DEMO_JPEG_BASE64 });
    // The server now sees the payment: the search for a rider takes the QR code's place.
    await expect(picture(page)).toHaveAttribute('src', 'assets/findRider.gif');
    await expect(title(page)).not.toHaveText('ชำระเงิน');
  });

  test('a refused slip shows the server text and keeps the picture for another try', async ({ page, control }) => {
    await control.reset('orders-slip-refused');
    await openOrder(page, 5002);
    await expect(page.locator('[data-test=qr-picture]')).toBeVisible();
    await callHook(page, 'setPicture', DEMO_JPEG_BASE64);
    await page.getByRole('button', { name: 'แนบสลิปยืนยันรายการ' }).click();
    await page.getByRole('button', { name: 'ยืนยัน', exact: true }).click();
    await expect(toast(page)).toHaveJSProperty('message', 'สลิปไม่ถูกต้อง กรุณาลองใหม่');
    // Both the slip and the QR code must stay, so the customer can send again without attaching
    // anew.
    await expect(page.locator('[data-test=slip-preview]')).toBeVisible();
    await expect(page.locator('[data-test=qr-picture]')).toBeVisible();
  });

  test('a slip that takes 40 s to go up is accepted, and sent once', async ({ page, control }) => {
    await page.clock.install({ time: new Date('2027-01-01T11:30:00+07:00') });
    await openOrder(page, 5002);
    await expect(page.locator('[data-test=qr-picture]')).toBeVisible();
    await callHook(page, 'setPicture', DEMO_JPEG_BASE64);
    await page.getByRole('button', { name: 'แนบสลิปยืนยันรายการ' }).click();
    // A slow uplink: the slip is held on the network while 40 s pass on the page's clock.
    const hold = await holdRequests(page, '**/api/user/sendSlipPayment');
    await page.getByRole('button', { name: 'ยืนยัน', exact: true }).click();
    // Waiting until the request is really held makes the 40 s fall within the upload. A page timer
    // that gave up or sent again in that time would show in the toast or in the log count below.
    await hold.held;
    await page.clock.runFor(40_000);
    hold.release();
    await expect(toast(page)).toHaveJSProperty('message', 'ส่งสลิปเรียบร้อยแล้ว');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(await control.log('/sendSlipPayment')).toHaveLength(1);
  });

  test('a guest opening a tracking link is told the load failed and can log in or go home', async ({ page }) => {
    // Opens the app directly instead of through `openOrder`, so no login is stored.
    await openApp(page, '/done/5004/0');
    await expect(toast(page)).toHaveJSProperty('message', '! เกิดข้อผิดพลาด.');
    await expect(page.getByText('เกิดข้อผิดพลาดบางประการ')).toBeVisible();
    await expect(page.locator('app-done .preload')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'กลับหน้าหลัก' })).toBeVisible();
    await page.getByRole('button', { name: 'ลงชื่อเข้าใช้' }).click();
    await expect(page).toHaveURL(/\/login\/null\/null$/);
  });

  test('a first load that fails says so; the next refresh that works shows the order', async ({ page, control }) => {
    await page.clock.install({ time: new Date('2027-01-01T11:30:00+07:00') });
    // `count: 1` fails just the first detail request. The 62 s step below then lets the page's own
    // refresh come round, with no action by the user.
    await control.fail({ path: '/api/user/getMyOrderDetail/*', status: 500, count: 1 });
    await openOrder(page, 5004);
    await expect(toast(page)).toHaveJSProperty('message', '! เกิดข้อผิดพลาด.');
    await expect(page.getByText('ผัดไทยกุ้งสด')).toHaveCount(0);
    await page.clock.runFor(62_000);
    await expect(page.getByText('ผัดไทยกุ้งสด')).toBeVisible();
    await expect(page.getByText('3', { exact: true })).toBeVisible();
  });

  test('without the map script the order is still followed to its end', async ({ page, control }) => {
    await control.reset('settings-no-map-key');
    await page.clock.install({ time: new Date('2027-01-01T11:30:00+07:00') });
    await openOrder(page, 5006);
    await expect(picture(page)).toHaveAttribute('src', 'assets/riderstatus5.gif');
    await page.clock.runFor(9_000);
    await expect(page.locator('[data-test=tracking-map]')).toBeVisible();
    await expect(page.locator('.gm-stub-map')).toHaveCount(0);
    // Sent without `notify`, so the page has to find the new status by its own refresh within the
    // next 60 s.
    await control.setOrderStatus(5006, 5);
    await page.clock.runFor(60_000);
    await expect(page).toHaveURL(/\/rate\/5006$/);
  });

  test('pulling the screen down reloads the order', async ({ page, control }) => {
    await openOrder(page, 5004);
    await expect(picture(page)).toBeVisible();
    await control.patchOrder(5004, { unread_messages: 7 });
    // The count is taken just before the gesture, and exactly one more load is expected: none
    // means the pull was missed, two that it fired twice.
    const loads = (await control.log('/getMyOrderDetail/5004')).length;
    await page.mouse.move(195, 300);
    await page.mouse.down();
    // The drag goes down the middle of the 390 px wide screen in 30 steps of 10 px, because a pull
    // gesture follows movement and a single jump may not register.
    for (let y = 310; y <= 600; y += 10) await page.mouse.move(195, y);
    await page.mouse.up();
    await expect.poll(async () => (await control.log('/getMyOrderDetail/5004')).length).toBe(loads + 1);
    await expect(page.getByText('7', { exact: true })).toBeVisible();
  });

  test('view only from the history: no status card, the history button, back to the history', async ({ page }) => {
    // A flex of 1 opens the order for viewing only, and `page=order` goes with the back button
    // leading to the history instead of home.
    await openOrder(page, 5008, 1, '?page=order');
    await expect(page.getByText('ข้าวขาหมู', { exact: true })).toBeVisible();
    await expect(picture(page)).toHaveCount(0);
    await expect(page.locator('.chat-btn')).toHaveCount(0);
    await expect(page).toHaveURL(/\/done\/5008\/1/);
    await page.getByRole('button', { name: 'back' }).click();
    await expect(page).toHaveURL(/\/order$/);
  });
});
