/*
 * Exercises the coupon endpoints over HTTP, then calls couponDiscount directly with hand-built
 * carts. The HTTP tests compare what a reply says with what the server has stored, by reading its
 * state back through the control route. They start from a reset to the menu-cart scenario, so a
 * test may empty the cart or leave a coupon on it without affecting the next. The discount table
 * needs no server.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { couponDiscount, type DemoOffer } from '../api/coupons.ts';
import type { DemoCart } from '../api/cart.ts';
import { control, useServer } from './helpers.ts';

const USER = { authorization: 'Bearer demo-token-1' };

describe('coupons of a cart', () => {
  // useServer registers before and after hooks on the suite being defined, so it must be called in
  // the describe body. t.server is filled by the before hook and can be read only once tests run.
  const t = useServer();
  beforeEach(() => control.reset(t, 'menu-cart'));
  const state = async () => (await t.json('/__control/state')).body.state;
  // The query text carries its own question mark, because it is appended to the path as it stands.
  const offers = async (query = '') => (await t.json(`/api/user/getOffer/100001${query}`, { headers: USER })).body;

  it('lists every coupon with its badge cases and whether it fits the cart', async () => {
    const body = await offers();
    assert.equal(body.status, true);
    // The "in" test tells a missing total_quantity from a null one: 602 sends null, 603 sends 0
    // and 604 leaves the key out.
    const rows = body.data.map((o: any) => [o.id, o.can_use, 'total_quantity' in o ? o.total_quantity : 'absent']);
    // Cart 100001 of store 1 holds 170 baht of items.
    assert.deepEqual(rows, [
      [601, true, 25],
      [602, true, null],
      [603, true, 0],
      [604, false, 'absent'],
      [605, false, 3],
    ]);
    const first = body.data[0];
    assert.equal(first.icon_code, `${t.server.url}/media/coupons/percent.svg`);
    // Comparing the sorted keys fixes the exact set of fields, so an extra field fails as surely
    // as a missing one.
    assert.deepEqual(Object.keys(first).sort(), ['can_use', 'code', 'desc', 'desc_short', 'end_time', 'icon_code', 'id', 'start_time', 'total_quantity', 'type_txt', 'value_txt']);
    assert.equal(body.data[1].icon_code, null);
  });

  it('narrows by code or headline, in any letter case; an unknown cart fits nothing', async () => {
    assert.deepEqual((await offers('?search=free')).data.map((o: any) => o.id), [603]);
    assert.deepEqual((await offers('?search=' + encodeURIComponent('มื้อกลางวัน'))).data.map((o: any) => o.id), [601]);
    assert.deepEqual((await offers('?search=zzz')).data, []);
    const none = (await t.json('/api/user/getOffer/null', { headers: USER })).body;
    assert.ok(none.data.every((o: any) => o.can_use === false));
    // The guest is refused in the body, not by the HTTP status: 200 with status false and an empty
    // list.
    const guest = await t.json('/api/user/getOffer/100001', { headers: { authorization: 'Bearer null' } });
    assert.deepEqual([guest.status, guest.body.status, guest.body.data], [200, false, []]);
  });

  it('applies a fitting coupon, refuses one that does not fit, and clears it', async () => {
    const apply = (id: number) => t.json(`/api/user/applyCoupen/${id}/100001?lid=1`, { headers: USER });
    assert.equal((await apply(604)).body.status, false);
    // A refusal must leave the cart as it was, so the stored coupon is read as well as the reply.
    assert.equal((await state()).carts['100001'].coupon, null);
    assert.equal((await apply(601)).body.status, true);
    // The coupon is applied by its id, but the cart stores its code.
    assert.equal((await state()).carts['100001'].coupon, 'LUNCH20');
    assert.equal((await t.json('/api/user/checkCartOffer/100001', { headers: USER })).body.status, true);

    // The cart shrinks below the coupon's minimum: the check before the order says no.
    await t.json('/__control/state', { method: 'POST', body: { path: ['carts', '100001', 'lines'], value: [] } });
    // The coupon is still on the cart here; only the lines were emptied, so the check has to weigh
    // it against the present total.
    const check = (await t.json('/api/user/checkCartOffer/100001', { headers: USER })).body;
    assert.equal(check.status, false);
    assert.equal(typeof check.msg, 'string');

    assert.equal((await t.json('/api/user/cancelCoupen/100001?lid=1', { headers: USER })).body.status, true);
    assert.equal((await state()).carts['100001'].coupon, null);
  });
});

describe('coupon discount', () => {
  // One line with quantity 1 and no addons makes the item total equal to the argument.
  const cart = (total: number, store_id = 1): DemoCart => ({
    cart_no: '1',
    user_id: null,
    store_id,
    coupon: null,
    lines: [{ id_group_cart: 1, item_id: 101, item: 'x', img: null, price: total, qty: 1, addon: [], comment: null }],
  });
  // An empty store_ids list admits any store: with these defaults a cart of 150 in store 1 gets 30
  // off.
  const base: DemoOffer = {
    id: 1, code: 'C', desc_short: '', desc: '', type_txt: '', value_txt: '', discount_type: 'amount', discount: 30,
    max_discount: null, min_cart: 100, store_ids: [], start_time: null, end_time: null, icon_code: null,
  };
  // Worked rows: 20 percent of 1000 is 200, capped to 60; 15 percent of 155 is 23.25, rounded down
  // to 23; 500 off a cart of 120 stops at 120. The minimum itself is 100, so 99 earns nothing.
  const cases: [string, Partial<DemoOffer>, DemoCart, { discount: number; freeDelivery: boolean }][] = [
    ['an amount', {}, cart(150), { discount: 30, freeDelivery: false }],
    ['below the minimum', {}, cart(99), { discount: 0, freeDelivery: false }],
    ['a percent capped by its maximum', { discount_type: 'percent', discount: 20, max_discount: 60 }, cart(1000), { discount: 60, freeDelivery: false }],
    ['a percent rounded down', { discount_type: 'percent', discount: 15 }, cart(155), { discount: 23, freeDelivery: false }],
    ['never more than the items', { discount: 500, min_cart: 0 }, cart(120), { discount: 120, freeDelivery: false }],
    ['free delivery', { discount_type: 'delivery' }, cart(150), { discount: 0, freeDelivery: true }],
    ['another store', { store_ids: [2] }, cart(150), { discount: 0, freeDelivery: false }],
  ];
  for (const [label, fields, c, expected] of cases) {
    // The row's fields are spread last so that they override the base offer.
    it(label, () => assert.deepEqual(couponDiscount({ ...base, ...fields }, c), expected));
  }
  it('no coupon takes nothing', () => assert.deepEqual(couponDiscount(null, cart(150)), { discount: 0, freeDelivery: false }));
});
