/*
 * Plays both sides of an order's chat: the browser is the customer, and `riderWrites` adds
 * messages through the demo server's control API. Apart from the delivered order, the tests start
 * with `openRoom` and then compare the bubbles with the logged `sendChat` and `getMessage` calls.
 * A sent message first shows as a preview and is replaced when the room reloads from the server.
 * Where the timing of an answer matters, `holdRequests` keeps the call on the network until the
 * test releases it.
 */
import type { Page } from '@playwright/test';
import { DEMO_JPEG_BASE64 as PICTURE_B64 } from '../src/app/platform/demo-picture';
import { callHook, DEMO_TOKEN, dragMap, expect, holdRequests, openApp, seedLogin, test, type Demo } from './fixtures';

const ROOM = '/chat/5004';

/** Adds a message to an order's chat through the demo's control API; it emits "notifyChat". */
async function riderWrites(demo: Demo, body: Record<string, unknown>): Promise<{ delivered: number }> {
  // `demo.url` already ends with a slash, so the path is added without one.
  const res = await fetch(`${demo.url}__control/chat/message`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  // Stops at a failed control call, which would otherwise surface later as a bubble that never
  // appears.
  expect(res.ok).toBe(true);
  return res.json();
}

/**
 * A locator is resolved again at each use, so `last()` follows the newest bubble while previews
 * are replaced.
 */
const bubbles = (page: Page) => page.locator('.messages .row');
const input = (page: Page) => page.locator('#chat-input input');

/**
 * Once the rider's text shows, the first `getMessage` has been answered. Later log counts and
 * checks on the last bubble build on that.
 */
async function openRoom(page: Page): Promise<void> {
  await seedLogin(page);
  await openApp(page, ROOM);
  // The server's conversation has replaced the automatic message.
  await expect(bubbles(page).first()).toContainText('ผมรับออเดอร์ผัดไทยของคุณแล้ว');
  await expect(input(page)).toBeVisible();
}

/**
 * Returns after the tap without waiting for the server; callers wait for a bubble, the log or a
 * held request.
 */
async function send(page: Page, text: string): Promise<void> {
  await input(page).fill(text);
  await page.getByRole('button', { name: 'send' }).click();
}

test('a text and then a picture go to the server and show as the customer\'s bubbles', async ({ page, control }) => {
  await openRoom(page);
  await send(page, 'รบกวนเพิ่มน้ำจิ้มครับ');
  await expect(bubbles(page).last()).toContainText('รบกวนเพิ่มน้ำจิ้มครับ');
  // The input must be empty before the picture goes out, as the second logged send is expected to
  // have `msg: ''`.
  await expect(input(page)).toHaveValue('');

  await callHook(page, 'setPicture', PICTURE_B64);
  await page.getByRole('button', { name: 'camera' }).click();
  await expect(page.locator('#chat-chosen')).toBeVisible();
  await page.getByRole('button', { name: 'send' }).click();
  await expect(page.locator('#chat-chosen')).toHaveCount(0);
  await expect(bubbles(page).last().locator('img.pic')).toHaveAttribute('src', /\/api\/user\/chatPicture\/1$/);

  // Comparing the whole list checks order and number too: a repeated or swapped send fails.
  const sent = (await control.log('/sendChat')).map((r) => r.body);
  expect(sent).toEqual([
    { order_id: 5004, msg: 'รบกวนเพิ่มน้ำจิ้มครับ', img: null, msg_type: 'text' },
    { order_id: 5004, msg: '', img: PICTURE_B64, msg_type: 'text' },
  ]);
  // Each preview was replaced by the server's message: nothing is left faded or marked.
  await expect(page.locator('.disabled99')).toHaveCount(0);
  await expect(page.getByText('ส่งไม่สำเร็จ')).toHaveCount(0);
});

test('the reload after a send shows the server\'s message even when it comes after every wait of the room', async ({ page }) => {
  await openRoom(page);
  // Installed after the room has opened, so the first load passes and the reload after the send is
  // the one held.
  const hold = await holdRequests(page, '**/api/user/getMessage/*');
  await callHook(page, 'setPicture', PICTURE_B64);
  await page.getByRole('button', { name: 'camera' }).click();
  await expect(page.locator('#chat-chosen')).toBeVisible();
  await page.getByRole('button', { name: 'send' }).click();
  // Settles when the reload request arrives, so the 3.5 seconds below count from that moment and
  // not from the tap.
  await hold.held;
  // The room's own waits (the scroll after opening and after the send) are over.
  await page.waitForTimeout(3500);
  hold.release();
  await expect(bubbles(page).last().locator('img.pic')).toHaveAttribute('src', /\/api\/user\/chatPicture\/1$/);
  await expect(page.locator('.disabled99')).toHaveCount(0);
});

test('a rider message arrives with the chat sound and its picture opens large', async ({ page, control, demo }) => {
  await openRoom(page);
  // The rider's event reaches connected clients, so the socket must be up before the message is
  // written. Records of closed sockets stay in the list, hence the check on `disconnectedAt`.
  await expect.poll(async () => (await control.sockets()).some((s) => s.query.clientId === DEMO_TOKEN && !s.disconnectedAt)).toBe(true);
  const { delivered } = await riderWrites(demo, { orderId: 5004, message: 'ได้อาหารแล้วครับ กำลังไปส่ง', img: '/media/chat/food-bag.svg' });
  expect(delivered).toBeGreaterThan(0);

  const last = bubbles(page).last();
  await expect(last).toContainText('ได้อาหารแล้วครับ กำลังไปส่ง');
  await expect(last.locator('.sender')).toHaveText('rider');
  await expect(last.locator('img.avatar')).toHaveAttribute('src', /\/media\/orders\/rider-302\.svg$/);
  const sounds = await callHook<{ op: string; id: string }[]>(page, 'audioCalls');
  // Other audio calls are filtered out and the last two compared: `stop` has to come before
  // `play`, so the sound starts from a stopped track.
  expect(sounds.filter((c) => c.op === 'stop' || c.op === 'play').slice(-2)).toEqual([
    { op: 'stop', id: 'trackID' },
    { op: 'play', id: 'trackID' },
  ]);

  await last.locator('img.pic').click();
  const viewer = page.locator('ion-modal.open-img-modal');
  await expect(viewer.locator('#open-img-picture')).toHaveAttribute('src', /\/media\/chat\/food-bag\.svg$/);
  await viewer.getByRole('button', { name: 'close' }).click();
  await expect(viewer).toHaveCount(0);
});

test('a message for another order does not reload the room', async ({ page, control, demo }) => {
  await openRoom(page);
  await expect.poll(async () => (await control.sockets()).some((s) => s.query.clientId === DEMO_TOKEN && !s.disconnectedAt)).toBe(true);
  // Drops the `getMessage` call made on opening, leaving the calls caused by the two messages
  // below.
  await control.clearLog();
  // The other order's message goes first. By the time the second one shows, a reload caused by the
  // first would be in the log as well, so a single `/getMessage/5004` entry proves it was ignored.
  await riderWrites(demo, { orderId: 5006, message: 'อีกออเดอร์' });
  await riderWrites(demo, { orderId: 5004, message: 'ออเดอร์นี้' });
  await expect(bubbles(page).last()).toContainText('ออเดอร์นี้');
  expect((await control.log('/getMessage/')).map((r) => r.path)).toEqual(['/api/user/getMessage/5004']);
  await expect(page.getByText('อีกออเดอร์')).toHaveCount(0);
});

test('a refused send says so and gives the text back to the input', async ({ page, control }) => {
  // Comes before the room opens because a reset also clears the log; the one `/getMessage/` entry
  // counted at the end is the opening load.
  await control.reset('chat-send-refused');
  await openRoom(page);
  await send(page, 'ข้อความที่ส่งไม่ได้');
  await expect(page.locator('ion-toast')).toHaveJSProperty('message', 'ส่งข้อความไม่สำเร็จ');
  await expect(input(page)).toHaveValue('ข้อความที่ส่งไม่ได้');
  await expect(bubbles(page).last()).toContainText('ข้อความที่ส่งไม่ได้');
  await expect(bubbles(page).last()).toContainText('ส่งไม่สำเร็จ');
  // No reload follows a refusal.
  expect(await control.log('/getMessage/')).toHaveLength(1);
});

test('the change of the delivery address sends one message per confirmed point', async ({ page, control }) => {
  await openRoom(page);
  await page.waitForFunction(() => !!(window as unknown as { google?: { maps?: unknown } }).google?.maps);
  const request = page.getByRole('button', { name: 'ขอเปลี่ยนที่อยู่จัดส่ง' });

  // There and back without a point: nothing is sent.
  await request.click();
  await expect(page).toHaveURL(/\/address\/5\?/);
  await expect(page.locator('#address-map .gm-stub-map')).toHaveAttribute('data-center', /^13\.7377,100\.5603/);
  await page.locator('#address-back').click();
  await expect(page).toHaveURL(/\/chat\/5004$/);

  await request.click();
  // The map takes the drag once the page has slid in.
  let centre: [number, number] = [0, 0];
  // The drag is repeated until the latitude leaves its starting value 13.7377, since a drag during
  // the slide may not move the map. The assignment keeps the centre of the last attempt, which is
  // where the map stands when the poll ends. Comparing latitude works because the drag has a
  // vertical part of 40 pixels.
  await expect.poll(async () => (centre = await dragMap(page, -60, 40))[0]).not.toBe(13.7377);
  const [lat, lng] = centre;
  await page.locator('#address-confirm').click();
  await expect(page).toHaveURL(/\/chat\/5004\?/);
  await expect(bubbles(page).last()).toContainText('รอทางระบบอนุมัติที่อยู่จัดส่งใหม่ :');
  // Unfaded: the server has answered the send.
  await expect(page.locator('.disabled99')).toHaveCount(0);
  // The room stays put (its earlier messages are still there) and exactly one message went out.
  await expect(bubbles(page).first()).toContainText('ผมรับออเดอร์ผัดไทยของคุณแล้ว');
  const sent = (await control.log('/sendChat')).map((r) => (r.body as { msg: string }).msg);
  expect(sent).toHaveLength(1);
  // The anchors allow nothing but the fixed sentence, two spaces and the point. From a message
  // ending in `13.74, 100.55` the groups are 13.74 and 100.55.
  const match = /^รอทางระบบอนุมัติที่อยู่จัดส่งใหม่ : {2}(-?\d+(?:\.\d+)?), (-?\d+(?:\.\d+)?)$/.exec(sent[0]);
  expect(match).not.toBeNull();
  expect(Number(match![1])).toBeCloseTo(lat, 5);
  expect(Number(match![2])).toBeCloseTo(lng, 5);
});

test('a delivered order shows its chat without the input bar', async ({ page }) => {
  // `openRoom` does not fit here, as it waits for a visible input. The last bubble is awaited
  // first, because a count of 0 would also hold on a page that has not loaded yet.
  await seedLogin(page);
  await openApp(page, '/chat/5007');
  await expect(bubbles(page).last()).toContainText('วางไว้หน้าห้องแล้วครับ');
  await expect(page.locator('#chat-input')).toHaveCount(0);
});

test('a message still going up when the customer leaves the room reaches the server', async ({ page, control }) => {
  await openRoom(page);
  // A slow uplink: the send is held on the network until the room is gone.
  const hold = await holdRequests(page, '**/api/user/sendChat');
  await send(page, 'ขอช้อนเพิ่มครับ');
  await hold.held;
  await page.locator('#chat-back').click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator('app-chat')).toHaveCount(0);
  // Released after `app-chat` has left the document, so the request has to outlive the room. Had
  // the page dropped it, `route.continue()` would reject and the outcome would be 'aborted'.
  hold.release();
  await expect.poll(async () => (await control.log('/sendChat')).map((r) => (r.body as { msg?: string }).msg)).toEqual(['ขอช้อนเพิ่มครับ']);
  expect(hold.outcome).toBe('sent');
  // The room is gone: none of its toasts show over the home.
  await expect(page.locator('ion-toast')).toHaveCount(0);
});
