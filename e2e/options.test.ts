/*
 * Exercises the options sheet of a menu item from opening to saving: adding, editing and deleting
 * a cart line, double taps and refused calls. The tests act on the sheet and then compare three
 * places: the request body in the server's log, the cart number kept by the page, and the counts
 * on the menu behind the sheet. Tests that need an existing cart must reset the server to the
 * `menu-cart` scenario and store the number 100001 before the menu opens. The others start without
 * a stored number and receive one with the first add.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, seedLogin, stored, test, goInApp, tapSettled } from './fixtures';

// The menu is reached by its address after start-up (the tap from the home comes with the home page).

async function openMenu(page: Page): Promise<void> {
  await seedLogin(page);
  await openApp(page, '/favorite');
  // Waits until the app has put its hook on `window`, a sign that it is running, before moving to
  // the menu inside it.
  await page.waitForFunction(() => typeof (window as any).__velmor?.bus === 'function');
  await goInApp(page, '/item/1');
  await expect(menu(page).locator('#menu-banner')).toBeVisible();
}

/**
 * Pages left in the navigation stack stay in the document, so hidden ones are excluded to keep the
 * locator on a single menu.
 */
const menu = (page: Page) => page.locator('app-item:not(.ion-page-hidden)');
const modal = (page: Page) => page.locator('app-option');
/**
 * `hasText` matches part of the text, so a row is found by its option name even when it also shows
 * a price. The name must fit one row only, since clicks and checks reject several matches.
 */
const option = (page: Page, kind: 'radio' | 'checkbox', name: string) => modal(page).locator(`ion-${kind}`, { hasText: name });
const footerButton = (page: Page) => menu(page).locator('#menu-checkout');

async function openItem(page: Page, id: number): Promise<void> {
  await tapSettled(menu(page).locator(`[data-item-id="${id}"]`));
  // The close button is waited for because it is there whether the sheet opens on the form or on
  // the item's existing lines.
  await expect(modal(page).locator('#option-close')).toBeVisible();
}

test('a line with a required choice, a limited multiple choice, a note and quantity 2 goes into a new cart', async ({ page, control }) => {
  await openMenu(page);
  await openItem(page, 101);
  const add = modal(page).locator('#option-add');
  // The button starts disabled because the required choice is still open; picking a radio option
  // below enables it.
  await expect(add).toHaveAttribute('disabled');

  // Whole rows select: the taps land on the option texts.
  await option(page, 'radio', 'พิเศษ').click();
  await expect(option(page, 'radio', 'พิเศษ')).toHaveClass(/radio-checked/);
  await expect(add).not.toHaveAttribute('disabled');
  // The taps run in order, one awaited after the other, so it is the third, not an arbitrary one,
  // that exceeds the limit of two.
  for (const name of ['ไข่ดาว', 'ไข่ต้ม', 'เพิ่มเนื้อ']) await option(page, 'checkbox', name).click();
  // The third tick of a group of at most 2 is undone.
  await expect(option(page, 'checkbox', 'เพิ่มเนื้อ')).toHaveJSProperty('checked', false);
  await expect(option(page, 'checkbox', 'ไข่ดาว')).toHaveJSProperty('checked', true);
  await expect(option(page, 'checkbox', 'ไข่ต้ม')).toHaveJSProperty('checked', true);
  await modal(page).locator('#option-note textarea').fill('ไม่ใส่ผัก');
  await modal(page).locator('#option-plus').click();
  await expect(modal(page).locator('#option-qty')).toHaveValue('2');
  await add.click();
  await expect(modal(page)).toHaveCount(0);

  const [request] = await control.log('/api/user/addToCart');
  // `toEqual` compares the whole body. The add-ons are the radio choice and the two ticks that
  // stayed, one `id` list per option; the undone third tick must not appear. `cart_no` is null
  // because no cart exists yet.
  expect(request.body).toEqual({
    id: 101,
    count: 2,
    cart_no: null,
    addon: [{ id: [10112] }, { id: [10121] }, { id: [10122] }],
    comment: 'ไม่ใส่ผัก',
  });
  expect(request.headers['authorization']).toBe('Bearer demo-token-1');
  // The number is stored after the reply arrives, so the value is polled rather than read once.
  await expect.poll(() => stored(page, 'cart_no')).toBe('100001');
  await expect(footerButton(page)).toHaveText('สรุปคำสั่งซื้อ ( 2 )');
  await expect(menu(page).locator('[data-item-id="101"] .qty-badge')).toHaveText('x2');

  // A second item goes into the same cart; the footer count grows.
  await openItem(page, 112);
  await modal(page).locator('#option-add').click();
  await expect(footerButton(page)).toHaveText('สรุปคำสั่งซื้อ ( 3 )');
  const adds = await control.log('/api/user/addToCart');
  // The first add went out without a cart and the second carried the number stored from the first
  // reply, which shows that both lines share one cart.
  expect(adds.map((r) => r.body.cart_no)).toEqual([null, '100001']);
  const { state } = await control.state<{ carts: Record<string, { lines: { price: number; qty: number }[] } > }>();
  // Prices are per piece and include the options: two pieces at 90 and one at 10, matching the
  // footer count of 2 + 1 = 3.
  expect(state.carts['100001'].lines.map((l) => [l.price, l.qty])).toEqual([[90, 2], [10, 1]]);
});

test('reopening the item lists its line to edit and to delete', async ({ page, control }) => {
  await control.reset('menu-cart');
  // The init script runs before the page's own scripts, so the app already finds the cart number
  // when it starts.
  await page.addInitScript(() => localStorage.setItem('cart_no', '100001'));
  await openMenu(page);
  await expect(footerButton(page)).toHaveText('สรุปคำสั่งซื้อ ( 3 )');

  await openItem(page, 101);
  const line = modal(page).locator('[data-line="7001"]');
  await expect(line).toContainText('x 2');
  await expect(line).toContainText('พิเศษ,ไข่ดาว');
  await expect(line).toContainText('(ไม่ใส่ผัก)');
  // The line shows the total for its quantity, 160 for two pieces. After the edit below to one
  // piece with another size it shows 90.
  await expect(line).toContainText('฿ 160');
  await line.getByText('แก้ไข').click();
  // The line's options, quantity and note are filled in.
  await expect(option(page, 'radio', 'พิเศษ')).toHaveClass(/radio-checked/);
  await expect(option(page, 'checkbox', 'ไข่ดาว')).toHaveJSProperty('checked', true);
  await expect(modal(page).locator('#option-qty')).toHaveValue('2');
  await expect(modal(page).locator('#option-note textarea')).toHaveValue('ไม่ใส่ผัก');
  await option(page, 'radio', 'จัมโบ้').click();
  await expect(option(page, 'radio', 'จัมโบ้')).toHaveClass(/radio-checked/);
  await modal(page).locator('#option-minus').click();
  await modal(page).locator('#option-update').click();
  await expect(modal(page)).toHaveCount(0);
  const [update] = await control.log('/api/user/updateItemCart');
  // An update names the line by `id_group_cart` and sends the full set of options again, not just
  // the changed one: 10113 is the new radio choice, while 10121 and the note are carried over.
  expect(update.body).toEqual({ id: 101, count: 1, cart_no: '100001', addon: [{ id: [10113] }, { id: [10121] }], comment: 'ไม่ใส่ผัก', id_group_cart: 7001 });
  // The footer counts pieces, not lines. Lowering this line from 2 to 1 takes the total from 3 to
  // 2, and deleting it later leaves 1.
  await expect(footerButton(page)).toHaveText('สรุปคำสั่งซื้อ ( 2 )');
  await expect(menu(page).locator('[data-item-id="101"] .qty-badge')).toHaveText('x1');

  await openItem(page, 101);
  await expect(modal(page).locator('[data-line="7001"]')).toContainText('฿ 90');
  await modal(page).locator('[data-line="7001"]').getByText('ลบ').click();
  await expect(modal(page)).toHaveCount(0);
  const [del] = await control.log('/api/user/deleteItemCart');
  // The delete sends the line number as text, whereas the update sent it as a number; `toEqual`
  // tells the two apart.
  expect(del.body).toEqual({ id_group_cart: '7001' });
  await expect(footerButton(page)).toHaveText('สรุปคำสั่งซื้อ ( 1 )');
  await expect(menu(page).locator('[data-item-id="101"] .qty-badge')).toHaveCount(0);

  // With the item's line gone the next opening is a new line.
  await openItem(page, 101);
  await expect(modal(page).locator('#option-add')).toBeVisible();
});

test('a double tap on add posts one line', async ({ page, control }) => {
  await openMenu(page);
  await openItem(page, 112);
  // A slow server: the second tap comes while the first is on its way.
  await control.fail({ path: '/api/user/addToCart', status: 200, delayMs: 1500, body: { status: true, data: { cart_no: 100077 } } });
  await modal(page).locator('#option-add').dblclick();
  // The sheet closes after the delayed reply, so the wait gets a wider limit.
  await expect(modal(page)).toHaveCount(0, { timeout: 8000 });
  expect(await control.log('/api/user/addToCart')).toHaveLength(1);
  // The reply holds the number 100077, but local storage keeps text, hence the string.
  expect(await stored(page, 'cart_no')).toBe('100077');
});

test('a failed add keeps the form and says so; a refused delete says so too', async ({ page, control }) => {
  await control.reset('menu-cart');
  await page.addInitScript(() => localStorage.setItem('cart_no', '100001'));
  await openMenu(page);
  await openItem(page, 112);
  // Item 112 already has a line in this cart, so the sheet opens on its lines and this button
  // leads to the form for a further one.
  await modal(page).locator('#option-add-list').click();
  await control.fail({ path: '/api/user/addToCart', status: 500 });
  await modal(page).locator('#option-add').click();
  await expect(page.locator('ion-toast')).toHaveJSProperty('message', '! เกิดข้อผิดพลาด.');
  await expect(modal(page).locator('#option-add')).toBeVisible();
  await modal(page).locator('#option-close').click();
  await expect(modal(page)).toHaveCount(0);

  await openItem(page, 112);
  // Someone else removed the line meanwhile.
  await control.setState(['carts', '100001', 'lines'], []);
  await modal(page).locator('[data-line="7002"]').getByText('ลบ').click();
  await expect(page.locator('ion-toast')).toHaveJSProperty('message', 'ไม่พบรายการในตะกร้า');
  await expect(modal(page)).toHaveCount(0);
  // The menu recounts: the cart is empty now.
  await expect(menu(page).locator('ion-footer')).toHaveCount(0);
});

test('a double tap on a menu item opens one options sheet, which one close takes away', async ({ page }) => {
  await openMenu(page);
  await tapSettled(menu(page).locator('[data-item-id="112"]'), 'dblclick');
  await expect(modal(page).locator('#option-close')).toBeVisible();
  // A second sheet could open slightly late. Without this pause the count of one could pass before
  // it appeared.
  await page.waitForTimeout(500);
  await expect(page.locator('ion-modal')).toHaveCount(1);
  await modal(page).locator('#option-close').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
});
