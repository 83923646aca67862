import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { deliveryFee, distanceMetres } from '../api/checkout.ts';
import { control, useServer } from './helpers.ts';

const USER = { authorization: 'Bearer demo-token-1' };

describe('checkout operations', () => {
  const t = useServer();
  beforeEach(() => control.reset(t, 'checkout-cart'));
  const getCart = (path: string, headers: Record<string, string> = USER) => t.json(`/api/user/getCart/${path}?lid=0`, { headers });

  it('prices the cart from its lines for the active address', async () => {
    const { body } = await getCart('310001/null');
    assert.equal(body.status, true);
    const cart = body.data;
    // 2 × 80 + 1 × 10
    assert.equal(cart.price_total, 170);
    assert.equal(cart.products.length, 2);
    assert.deepEqual(
      cart.products.map((l: { total_qty: number; total_all: number; store_id: number }) => [l.total_qty, l.total_all, l.store_id]),
      [[2, 160, 1], [1, 10, 1]],
    );
    assert.match(cart.products[0].img, /^http:\/\/127\.0\.0\.1:\d+\/media\/menu\/chicken\.svg$/);
    const metres = distanceMetres(13.7235, 100.5431, 13.7377, 100.5603);
    assert.equal(cart.distance, metres);
    assert.equal(cart.d_charge_without_diff, deliveryFee(metres));
    assert.equal(cart.service_category_price, 10);
    assert.equal(cart.minimum_cart_fee, 0);
    assert.equal(cart.total_all, 170 + 10 + deliveryFee(metres));
    assert.equal(cart.location, true);
    assert.equal(cart.status_store, true);
    assert.deepEqual(cart.app_time, { open: '08:00', closed: '22:00' });
    assert.equal(cart.store_time_all.length, 7);
    assert.deepEqual(cart.store_time_all[0], { open: '08:00', closed: '21:30' });
    assert.equal(cart.store_info, 'food');
    assert.equal(cart.is_take_away, true);
    assert.equal(cart.is_pre_order, true);
  });

  it('prices the delivery by the chosen address', async () => {
    const near = (await getCart('310001/201')).body.data;
    const far = (await getCart('310001/203')).body.data;
    assert.ok(far.distance > near.distance);
    assert.ok(far.d_charge_without_diff > near.d_charge_without_diff);
  });

  it('delivery fee: 15 baht up to 2 km, then 7 per km begun', () => {
    for (const [metres, fee] of [[0, 15], [2000, 15], [2001, 22], [3000, 22], [3001, 29]] as const) {
      assert.equal(deliveryFee(metres), fee, `${metres} m`);
    }
  });

  it('an address outside the area answers location false', async () => {
    await control.reset(t, 'checkout-far');
    const { body } = await getCart('310001/211');
    assert.equal(body.status, true);
    assert.equal(body.data.location, false);
  });

  it('the minimum adds the missing difference', async () => {
    await control.reset(t, 'checkout-minimum');
    const cart = (await getCart('310001/201')).body.data;
    assert.equal(cart.price_total, 30);
    assert.equal(cart.minimum_cart_fee, 70);
    assert.equal(cart.total_all, 30 + 70 + 10 + cart.d_charge_without_diff);
  });

  it('a delivery coupon takes the whole delivery fee off, in a coloured delivery row', async () => {
    await control.reset(t, 'checkout-coupon');
    const cart = (await getCart('310001/201')).body.data;
    assert.equal(cart.discount, cart.d_charge_without_diff);
    assert.equal(cart.discount_info.offer_type, 1);
    assert.equal(cart.total_no_discount - cart.total_all, cart.discount);
  });

  it('an amount coupon is a discount row of its own; one the cart no longer reaches takes nothing off', async () => {
    await t.json('/__control/state', { method: 'POST', body: { path: ['carts', '310001', 'coupon'], value: 'SAVE30' } });
    const cart = (await getCart('310001/201')).body.data;
    assert.equal(cart.discount, 30);
    assert.equal(cart.discount_info.offer_type, 3);
    assert.equal(cart.discount_info.desc_short, 'ลดทันที 30 บาท');
    await t.json('/api/user/deleteItemCart', { method: 'POST', headers: USER, body: { id_group_cart: '8001' } });
    assert.equal((await getCart('310001/201')).body.data.discount, 0);
  });

  for (const [label, path] of [
    ['an unknown cart', '999999/null'],
    ['a cart of another customer', '310001/null'],
  ] as const) {
    it(`${label} answers the empty-cart text`, async () => {
      if (label.includes('another')) {
        await t.json('/__control/state', { method: 'POST', body: { path: ['carts', '310001', 'user_id'], value: 999 } });
      }
      const { body } = await getCart(path);
      assert.equal(body.data, 'ไม่มีสินค้าในตะกร้า');
    });
  }

  it('a cart whose lines are all deleted answers the empty-cart text', async () => {
    for (const id of [8001, 8002]) {
      await t.json('/api/user/deleteItemCart', { method: 'POST', headers: USER, body: { id_group_cart: String(id) } });
    }
    assert.equal((await getCart('310001/null')).body.data, 'ไม่มีสินค้าในตะกร้า');
  });

  it('a guest gets 401 from getCart and getPayment', async () => {
    const guest = { authorization: 'Bearer null' };
    assert.equal((await t.call('/api/user/getCart/310001/null', { headers: guest })).status, 401);
    assert.equal((await t.call('/api/user/getPayment?lat=1&lng=2', { headers: guest })).status, 401);
  });

  it('getPayment lists the groups in res with whole picture addresses', async () => {
    const { body } = await t.json('/api/user/getPayment?lat=13.7&lng=100.5', { headers: USER });
    assert.equal(body.status, true);
    assert.equal(body.data, undefined);
    assert.deepEqual(body.res.map((g: { id: number }) => g.id), [1, 2]);
    assert.match(body.res[0].details[0].img, /^http:\/\/.+\/media\/checkout\/cash\.svg$/);
    await control.reset(t, 'checkout-payment-none');
    assert.deepEqual((await t.json('/api/user/getPayment?lat=1&lng=2', { headers: USER })).body.res, []);
  });
});
