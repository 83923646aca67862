/*
 * Drives the parcel transport pages: stops are set by tapping a stub map, and the price footer and
 * marker labels are checked against route legs that the test gives the demo server.
 * `openRoutePage` waits until the page can be used, and `tapMap` places a stop in whichever field
 * is active. A price needs a vehicle and two stops, so the tests follow that order. The last test
 * covers the start page, whose buttons change nothing.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, test } from './fixtures';

const SIAM = { latitude: 13.7466, longitude: 100.5393 };

/**
 * Taps the map at a point of the screen's upper half, above the route panel, once the panel is
 * back down (a tap on an entry or on the add control scrolls it to the top).
 */
async function tapMap(page: Page, x: number, y: number): Promise<void> {
  // `ion-content` scrolls an inner element, so the position has to be read from there; the host's
  // own `scrollTop` would not show it.
  const content = page.locator('ion-content.transport-content');
  await expect
    .poll(() => content.evaluate(async (el) => (await (el as unknown as { getScrollElement(): Promise<HTMLElement> }).getScrollElement()).scrollTop))
    .toBe(0);
  // The click goes to screen coordinates, not to an element, so a panel still scrolled up would
  // take the tap instead of the map.
  await page.mouse.click(x, y);
}

async function openRoutePage(page: Page): Promise<void> {
  await openApp(page, '/transport-direction-map');
  await expect(page.locator('#map .gm-stub-map')).toBeVisible();
  await expect(page.getByRole('button', { name: /รถกระบะ/ })).toBeVisible();
}

const footer = (page: Page) => page.getByTestId('price-footer');
/**
 * Reads the labels once, without waiting, so callers wrap it in `expect.poll` to allow for
 * redrawing.
 */
const markerLabels = (page: Page) =>
  page.locator('#map .gm-stub-marker').evaluateAll((pins) => pins.map((pin) => pin.getAttribute('data-label')));

test.describe('parcel route and price', () => {
  test.use({ geolocation: SIAM, permissions: ['geolocation'] });

  test('four stops and one ticked service give the configured price; removing a stop renumbers and reprices', async ({ page, control }) => {
    // Four stops make three legs: 5000 + 4340 + 3000 m = 12340 m, shown as 12.34 km in the price
    // detail.
    await control.setState(['mapDirections'], { legs: [{ distance: 5000 }, { distance: 4340 }, { distance: 3000 }] });
    await openRoutePage(page);
    await expect(page.getByPlaceholder('จุดรับ')).toBeVisible();
    await expect(footer(page)).toHaveCount(0);

    await page.getByRole('button', { name: /รถกระบะ/ }).click();
    await tapMap(page, 120, 160);
    await page.getByPlaceholder('จุดส่ง').click();
    await tapMap(page, 260, 200);
    await expect(footer(page)).toContainText('ราคารวม');
    await expect(page.getByText('เพิ่มจุดส่ง')).toBeVisible();

    for (const [x, y] of [
      [180, 280],
      [300, 330],
    ]) {
      // Each further stop needs its own press of the add control before the tap.
      await page.getByText('เพิ่มจุดส่ง').click();
      await tapMap(page, x, y);
    }
    await expect.poll(() => markerLabels(page)).toEqual(['1', '2', '3', '4']);
    // The whole label ticks the service, not only its box.
    await page.getByText('ช่วยยกของ').click();
    // Base 150, distance 149, two extra stops at 40 each and the service at 100 add up to 479.
    await expect(footer(page)).toContainText('฿479.00');

    await footer(page).getByRole('button', { name: /ราคารวม/ }).click();
    for (const part of ['฿150.00', '12.34 กม.', '฿149.00', '(x2)', '฿80.00']) await expect(footer(page)).toContainText(part);

    // Close the detail by its backdrop, then drop the third stop.
    await page.locator('.price-backdrop').click({ position: { x: 20, y: 120 } });
    // Removing the third of four stops must also turn label 4 into 3, leaving no gap.
    await page.getByRole('button', { name: 'ลบจุดที่ 3' }).click();
    await expect.poll(() => markerLabels(page)).toEqual(['1', '2', '3']);
    // Legs 5000 + 4340 m: 60 + 63.4 rounded up to 124; one extra stop 40; base 150; service 100.
    await expect(footer(page)).toContainText('฿414.00');
  });

  test('a failed directions request still prices the trip without distance', async ({ page, control }) => {
    await control.setState(['mapDirections'], { status: 'ZERO_RESULTS' });
    await openRoutePage(page);
    await page.getByRole('button', { name: /มอเตอร์ไซค์/ }).click();
    await tapMap(page, 120, 160);
    await page.getByPlaceholder('จุดส่ง').click();
    await tapMap(page, 260, 220);
    // With no route found the distance adds nothing, so 45 is what remains for two stops and no
    // service. The footer must still appear.
    await expect(footer(page)).toContainText('฿45.00');
    await footer(page).getByRole('button', { name: /ราคารวม/ }).click();
    await expect(footer(page)).toContainText('0.00 กม.');
  });

  test('next shows the parcels step and back returns to the route', async ({ page }) => {
    await openRoutePage(page);
    await page.getByRole('button', { name: /รถกระบะ/ }).click();
    await tapMap(page, 120, 160);
    await page.getByPlaceholder('จุดส่ง').click();
    await tapMap(page, 260, 220);
    await page.getByRole('button', { name: 'ถัดไป' }).click();
    // Judged by the viewport rather than by presence, so the check back on the route also holds if
    // this step stays in the page off screen.
    await expect(page.getByText('HI', { exact: true })).toBeInViewport();
    await expect(page.getByTestId('route-panel')).toHaveCount(0);
    await page.getByRole('button', { name: 'ย้อนกลับ' }).click();
    await expect(page.getByTestId('route-panel')).toBeVisible();
    await expect(page.getByText('HI', { exact: true })).not.toBeInViewport();
  });
});

test('the transport start page shows the map and its buttons without doing anything', async ({ page }) => {
  await openApp(page, '/transport-home');
  await expect(page.locator('#map .gm-stub-map')).toBeVisible();
  await page.getByRole('button', { name: /เรียกงานขนส่ง/ }).click();
  await page.getByRole('button', { name: 'เมนู' }).click();
  await expect(page).toHaveURL(/\/transport-home$/);
  // A press that opened the menu or a sheet would leave the URL unchanged, so the backdrop is
  // checked as well.
  await expect(page.locator('.home-backdrop.shown')).toHaveCount(0);
});
