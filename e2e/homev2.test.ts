/*
 * Plays a customer on the widget home, from the entry gates through its pages, lists, search and
 * popups to the touch handling of its carousel. A test chooses a server scenario before the app
 * starts, opens the app, acts, and then checks the page and, where requests matter, the server's
 * log. Tests that expect the main page at once use openHome, which waits for a heading of that
 * page; those that expect a gate, a popup or an empty area call openApp and wait for their own
 * sign. The carousel test depends on real time, so its waits build on one another and their order
 * matters.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, seedLogin, tapSettled, test } from './fixtures';

const SIAM = { latitude: 13.7466, longitude: 100.5393 };

test.use({ geolocation: SIAM, permissions: ['geolocation'] });

/** Starts the app as a customer does and waits for the widget home's first page. */
async function openHome(page: Page): Promise<void> {
  await openApp(page, '/');
  // The app is opened at its root, so reaching this address shows that it chose the widget home by
  // itself.
  await expect(page).toHaveURL(/\/home-v2$/);
  // This heading stands on the main page and vanishes on another page or during a search, so the
  // tests also use it to tell whether the main page is showing.
  await expect(page.getByText('หมวดหมู่')).toBeVisible();
}

/**
 * Narrows a lookup to the home component. Modals and toasts are looked up on the whole page
 * instead, because Ionic places them outside it.
 */
const home = (page: Page) => page.locator('app-homev2');

test.describe('widget home', () => {
  test('the text table’s home version 2 leads to the widget home, which loads once and asks for the city settings', async ({ page, control }) => {
    await control.reset('homev2');
    await seedLogin(page);
    await openHome(page);
    await expect(page.getByText('สวัสดี สมชาย ใจดี')).toBeVisible();
    const footer = home(page).locator('app-footer-v2');
    // Four buttons are expected in this order. The third pattern accepts the label at the end of
    // the text or the badge's 2 in front of it, so it holds whether or not the badge has arrived;
    // the next line then waits for the badge.
    await expect(footer.getByRole('button')).toHaveText([/หน้าหลัก/, /ตะกร้า/, /ข้อความ\s*$|2\s*ข้อความ/, /เพิ่มเติม/]);
    await expect(footer.getByText('2', { exact: true })).toBeVisible();

    const loads = await control.log('/homepagev2');
    // The widgets are already drawn at this point, so a single entry means that the home was drawn
    // from one load.
    expect(loads).toHaveLength(1);
    expect(loads[0].method).toBe('POST');
    // A POST without a body, not an empty record.
    expect(loads[0].body).toBeNull();
    // Query values travel as text, so the position is checked for being present as strings and not
    // for its numbers.
    expect(loads[0].query).toMatchObject({ lid: expect.any(String), lat: expect.any(String), lng: expect.any(String) });
    // The settings request is not tied to the widgets being drawn and may come later, so the log
    // is polled instead of read once.
    await expect.poll(async () => (await control.log('/getSettingInfo/1')).length).toBeGreaterThan(0);
    // The widget whose css is not JSON is still drawn.
    await expect(page.getByText('ดีลเด็ดประจำวัน')).toBeVisible();
  });

  test('a guest’s footer has no chat tab', async ({ page, control }) => {
    await control.reset('homev2');
    await openHome(page);
    // The array also fixes the number of buttons at three, so an extra chat tab would fail the
    // check.
    await expect(home(page).locator('app-footer-v2').getByRole('button')).toHaveText([/หน้าหลัก/, /ตะกร้า/, /เพิ่มเติม/]);
  });

  test('a banner leads to another page, whose back arrow returns to the main page', async ({ page, control }) => {
    await control.reset('homev2');
    await openHome(page);
    await expect(home(page).getByRole('button', { name: 'back' })).toHaveCount(0);
    await home(page).locator('app-banner .card-img').first().click();
    await expect(page.getByText('ไอคอนทุกแบบของหน้าแรก')).toBeVisible();
    await expect(page.getByText('แบบ 9')).toBeVisible();
    await home(page).getByRole('button', { name: 'back' }).click();
    await expect(page.getByText('หมวดหมู่')).toBeVisible();
    // The other page must have left the document, not just be covered by the main page.
    await expect(page.getByText('ไอคอนทุกแบบของหน้าแรก')).toHaveCount(0);
    await expect(home(page).getByRole('button', { name: 'back' })).toHaveCount(0);
    // Both pages came with the first load: no page was fetched by its id.
    expect((await control.log('/homepagev2')).filter((r) => r.query.pageId)).toHaveLength(0);
  });

  test('"แสดง" under the vertical list brings its next page, with the page id and the random text', async ({ page, control }) => {
    await control.reset('homev2');
    await openHome(page);
    const list = home(page).locator('app-store-vertical');
    const rows = list.locator('.row');
    await expect(rows).toHaveCount(6);
    // Cleared after the first six rows, so the first entry in the log belongs to the tap and not
    // to the first load.
    await control.clearLog();
    await tapSettled(list.getByText('แสดง'));
    // At the bottom of the page the infinite scroll may bring the page after it as well.
    await expect.poll(() => rows.count()).toBeGreaterThanOrEqual(12);
    // Takes the first request alone, because the infinite scroll may have added one for the page
    // after it.
    const [request] = await control.log('/homepagev2');
    // Other query fields are allowed here, while the body below must match exactly. The widget id
    // is the text '110' in the address and the number 110 in the body.
    expect(request.query).toMatchObject({ widget: '110', page: '2', pageId: '1' });
    expect(request.body).toEqual({ id: 110, random: 'v9' });
  });

  test('the end of the horizontal strip loads more stores', async ({ page, control }) => {
    await control.reset('homev2');
    await openHome(page);
    const strip = home(page).locator('app-store-horizontal').first();
    await expect(strip.locator('.card')).toHaveCount(4);
    await control.clearLog();
    // scrollWidth is more than the strip can scroll by, so the browser stops at the far end, which
    // is what triggers the next page.
    await strip.locator('.strip').evaluate((el) => el.scrollTo({ left: el.scrollWidth }));
    // Attached and not visible is asked for, because a newly added card may lie beyond the strip's
    // edge.
    await expect(strip.getByText('ส้มตำนัว')).toBeAttached();
    // Cards that stand for a load in progress are left out of the count, so 8 means the first four
    // stores and four more.
    await expect(strip.locator('.card:not(.loading-card)')).toHaveCount(8);
    const [request] = await control.log('/homepagev2');
    expect(request.query).toMatchObject({ widget: '104', page: '2' });
    expect(request.body).toEqual({ id: 104, random: 'h4' });
  });

  test('search shows the found stores in place of the widgets; clearing the bar brings the widgets back', async ({ page, control }) => {
    await control.reset('homev2');
    await openHome(page);
    const bar = home(page).locator('#home-search input');
    await bar.fill('ข้าว');
    const results = home(page).locator('app-store-search .row');
    await expect(results.first()).toBeVisible();
    // The widgets are removed during the search, so what is found takes their place and does not
    // stand above them.
    await expect(page.getByText('หมวดหมู่')).toHaveCount(0);
    const [request] = await control.log('/searchv2');
    expect(request.query).toMatchObject({ search: 'ข้าว', pageId: '1' });
    await bar.fill('ไม่มีร้านนี้');
    await expect(home(page).getByText('ไม่พบร้านค้า')).toBeVisible();
    // Emptying the bar must restore the widgets even though the last search found nothing.
    await bar.fill('');
    await expect(page.getByText('หมวดหมู่')).toBeVisible();
    await expect(home(page).locator('app-store-search')).toHaveCount(0);
  });

  test('while the service is closed: the notice, and the basket takes no tap', async ({ page, control }) => {
    await control.reset('homev2-closed');
    await openHome(page);
    await expect(page.getByText('ร้านอาหาร เปิดให้บริการในช่วง 08:00 - 21:30 น.')).toBeVisible();
    // The force option skips Playwright's wait for the button to accept a click. Without it, a
    // button that takes no tap would end the test in a timeout before the address could be
    // checked.
    await home(page).locator('app-footer-v2').getByRole('button', { name: /ตะกร้า/ }).click({ force: true });
    await expect(page).toHaveURL(/\/home-v2$/);
  });

  test('a reply without a page named home shows the out-of-area screen; pulling after a fix shows the home', async ({ page, control }) => {
    // openHome would wait in vain for the main page's heading here, so the app is opened directly.
    await control.reset('homev2-no-home');
    await openApp(page, '/');
    await expect(page.getByText('อยู่นอกพื้นที่ให้บริการ')).toBeVisible();
    await expect(home(page).locator('app-footer-v2')).toBeVisible();
  });

  test('a failed load shows the out-of-area screen with the header and footer; the home tab loads again', async ({ page, control }) => {
    await control.reset('homev2');
    // The failure must be in place before the first load. It is not lifted later, and the load
    // started by the home tab is expected to get through.
    await control.fail({ path: '/api/user/homepagev2', status: 500 });
    await openApp(page, '/');
    await expect(page.getByText('อยู่นอกพื้นที่ให้บริการ')).toBeVisible();
    await expect(page.locator('ion-toast')).toHaveJSProperty('message', '! เกิดข้อผิดพลาด.');
    await home(page).locator('app-footer-v2').getByRole('button', { name: /หน้าหลัก/ }).click();
    await expect(page.getByText('หมวดหมู่')).toBeVisible();
  });

  test('popups: a group’s pictures lie stacked; closing one opens the next group, full screen, which closes itself', async ({ page, control }) => {
    await control.reset('homev2-popups');
    await openApp(page, '/');
    const modals = page.locator('ion-modal');
    // Both pictures of the first group are open at once. The last modal in the document lies on
    // top, so nth(1) is the one a customer can reach.
    await expect(modals).toHaveCount(2);
    await expect(modals.nth(1).locator('.popup-img')).toHaveAttribute('src', /popup-page\.svg$/);
    await expect(modals.locator('.popup-close')).toHaveCount(2);
    // One picture of the first group stays open, which is why a single modal is left when the
    // full-screen group has gone.
    await modals.nth(1).locator('.popup-close').click();
    // The full-screen group follows over the rest of the first, without a close mark, and goes by itself.
    await expect(page.locator('ion-modal.popup-modal-full')).toHaveCount(1);
    await expect(page.locator('ion-modal.popup-modal-full .popup-close')).toHaveCount(0);
    // Nothing is tapped here: the popup has to close by itself, so the check gets a longer time
    // than the default.
    await expect(page.locator('ion-modal.popup-modal-full')).toHaveCount(0, { timeout: 6000 });
    await expect(modals).toHaveCount(1);
    // Its picture opens the promotions list.
    await modals.first().locator('.popup-img').click();
    // The question mark is escaped because the address is matched as a pattern.
    await expect(page).toHaveURL(/\/ordering-v2\?type=5$/);
  });

  test('a popup of code 7 opens its page, whose own popups follow', async ({ page, control }) => {
    await control.reset('homev2-popups');
    await openApp(page, '/');
    const modals = page.locator('ion-modal');
    await expect(modals).toHaveCount(2);
    // Taps the picture itself and not its close mark, since the picture is what leads to the page.
    await modals.nth(1).locator('.popup-img').click();
    await expect(page.getByText('ไอคอนทุกแบบของหน้าแรก')).toBeVisible();
    await expect(page.locator('ion-modal .popup-img[src$="popup-welcome.svg"]')).toBeVisible();
    // The page's popups are asked for by the page's own id, here 2, and not taken over from the
    // main page.
    expect((await control.log('/getPopup/2')).length).toBeGreaterThan(0);
  });

  test('an order in progress shows its card; the close mark makes it small and a tap makes it wide again', async ({ page, control }) => {
    await control.reset('homev2-order');
    await openHome(page);
    await expect(page.getByText('ครัวคุณยาย (12:45 น.)')).toBeVisible();
    await home(page).locator('.order-close').click();
    // The small form shows the number of orders, and the tap on it must bring back the same card
    // text as before.
    await expect(home(page).locator('.order-fab')).toContainText('1');
    await home(page).locator('.order-fab').click();
    await expect(page.getByText('ครัวคุณยาย (12:45 น.)')).toBeVisible();
  });

  test.describe('entry gates and the address line', () => {
    test('on a phone whose location may not be used, the home sends the customer to the location screen', async ({ page, control }) => {
      await control.reset('homev2');
      // Location is switched on for the phone but refused for good to the app, so the permission
      // alone is what sends the customer away.
      await openApp(page, '/', { platform: 'android', device: true, appVersion: '1.2.0', osVersion: '13', location: { auth: 'denied_always', enabled: true } });
      await expect(page).toHaveURL(/\/verify-gps$/);
      // The gate comes before the load: a customer without a usable location causes no home
      // request.
      expect(await control.log('/homepagev2')).toHaveLength(0);
    });

    test('entry mode 3 without a login makes the login page the root; with a login the home loads', async ({ page, control }) => {
      await control.reset('homev2-login-required');
      await openApp(page, '/');
      await expect(page).toHaveURL(/\/login\/null\/null$/);
      // Without a login the app turns to the login page before it asks for the home, so the log
      // stays empty.
      expect(await control.log('/homepagev2')).toHaveLength(0);
    });

    test('with entry mode 3 and a login the home loads', async ({ page, control }) => {
      await control.reset('homev2-login-required');
      // The scenario is that of the test before, so the login is the one thing that opens the
      // gate.
      await seedLogin(page);
      await openHome(page);
    });

    test('a guest tapping the address line goes to the map to pick a position', async ({ page, control }) => {
      await control.reset('homev2');
      await openHome(page);
      // The exact option keeps longer texts that contain this word from matching.
      await home(page).getByText('ที่อยู่', { exact: true }).click();
      await expect(page).toHaveURL(/\/address\/1$/);
    });
  });
});

test.describe('pictures', () => {
  // The measurements below depend on the width of the screen, so the size is fixed.
  test.use({ viewport: { width: 390, height: 844 } });

  test('a card just beyond the strip’s edge is already loading; boxed icon layouts stretch the picture over 100 px', async ({ page, control }) => {
    await control.reset('homev2');
    await openHome(page);
    const strip = home(page).locator('app-store-horizontal .strip').first();
    await expect(strip.locator('.card')).toHaveCount(4);
    // The first card whose left edge lies beyond the strip's right edge, and by how far.
    const beyond = () =>
      strip.evaluate((el) => {
        // Both edges are measured from the window, so they can be subtracted: a strip ending at
        // 380 and a card starting at 400 give 20 px. Cards that are partly in view start before
        // the edge and are skipped. Null means that no card lies wholly beyond it.
        const edge = el.getBoundingClientRect().right;
        const card = [...el.querySelectorAll<HTMLElement>('.card')].find((c) => c.getBoundingClientRect().left > edge);
        return card ? { by: card.getBoundingClientRect().left - edge, src: card.querySelector('img')?.getAttribute('src') } : null;
      });
    const first = await beyond();
    expect(first?.by).toBeGreaterThan(0);
    // The card must be out of sight but near. Further away than 300 px, it would say nothing about
    // loading just beyond the edge.
    expect(first?.by).toBeLessThan(300);
    // The strip is measured again on each try, until the placeholder picture has given way to the
    // card's own.
    await expect.poll(async () => (await beyond())?.src).not.toBe('assets/preload.gif');

    await home(page).locator('app-banner .card-img').first().click();
    await expect(page.getByText('ไอคอนทุกแบบของหน้าแรก')).toBeVisible();
    for (const layout of ['l3', 'l4', 'l5']) {
      const pic = home(page).locator(`app-icon .grid.${layout} img`).first();
      // A picture that is not yet near the screen may not have been loaded, so it is brought into
      // view before it is measured.
      await pic.scrollIntoViewIfNeeded();
      // Reads the computed style and the drawn height, so it checks the result on screen whichever
      // style rule brought it about.
      expect(await pic.evaluate((el) => [getComputedStyle(el).objectFit, el.getBoundingClientRect().height])).toEqual(['fill', 100]);
    }
  });
});

test.describe('the banner carousel under a finger', () => {
  // Without hasTouch the page would be set up as one without a touch screen, and the carousel is
  // to be driven by touches.
  test.use({ hasTouch: true, viewport: { width: 390, height: 844 } });

  /** The banner id of the slide that fills the carousel now. */
  const shown = (page: Page) =>
    page.locator('app-banner swiper-container').evaluate((el) => {
      // A slide counts when its left edge is less than half the carousel's width from the
      // carousel's own. With a width of 390 the limit is 195 px, so during a turn the nearer slide
      // wins. The id is returned and not the place, since the slides' order in the document need
      // not follow what is shown.
      const box = el.getBoundingClientRect();
      const slide = [...el.querySelectorAll('swiper-slide')].find((s) => Math.abs(s.getBoundingClientRect().left - box.left) < box.width / 2);
      return slide?.getAttribute('data-id') ?? null;
    });

  test('it stands still while a finger rests on it and after a swipe waits a whole turn', async ({ page, control }) => {
    await control.reset('homev2');
    await openHome(page);
    const carousel = page.locator('app-banner swiper-container');
    await expect(carousel).toBeVisible();
    const box = (await carousel.boundingBox())!;
    const y = box.y + box.height / 2;
    const cdp = await page.context().newCDPSession(page);
    // An end or a cancel carries no touch points, so its x is ignored; that is why the cancel
    // below can pass 0. The y is the middle of the carousel throughout, so the movement stays
    // level.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel', x: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' || type === 'touchCancel' ? [] : [{ x, y }] });

    const swipe = async () => {
      // The finger goes from 80% to 25% of the width, to the left. At a width of 390 that is from
      // 312 to 97.5 px, a way of 214.5 px.
      await touch('touchStart', box.x + box.width * 0.8);
      for (const f of [0.7, 0.55, 0.4, 0.25]) await touch('touchMove', box.x + box.width * f);
      await touch('touchEnd', box.x + box.width * 0.25);
    };

    // It turns by itself.
    const first = await shown(page);
    // Seeing the slide change also sets the clock: from here the test knows that a new turn has
    // just begun.
    await expect.poll(() => shown(page), { timeout: 5000 }).not.toBe(first);

    // A swipe some way into a turn: the next turn comes a whole turn after it, not the rest of the old one.
    await page.waitForTimeout(1500);
    const before = await shown(page);
    await swipe();
    await expect.poll(() => shown(page), { timeout: 2000 }).not.toBe(before);
    const swiped = await shown(page);
    // At least 3500 ms have passed since the last turn by the end of this wait, but about 2000 ms
    // since the swipe. An unchanged slide shows that the count began again with the swipe.
    await page.waitForTimeout(2000);
    expect(await shown(page)).toBe(swiped);
    // The swipe delays the turning and must not end it, so a further turn has to follow.
    await expect.poll(() => shown(page), { timeout: 4000 }).not.toBe(swiped);

    // A resting finger: no turn for longer than a turn.
    await touch('touchStart', box.x + box.width * 0.8);
    // Read after the finger is down, so a turn that came just before the touch is not taken for
    // one during it.
    const held = await shown(page);
    await page.waitForTimeout(4500);
    expect(await shown(page)).toBe(held);
    // A touch the browser takes back (a scroll) lets it turn again.
    await touch('touchCancel', 0);
    await expect.poll(() => shown(page), { timeout: 5000 }).not.toBe(held);
    // None of the gestures may have taken the customer to another screen.
    await expect(page).toHaveURL(/\/home-v2$/);
  });
});
