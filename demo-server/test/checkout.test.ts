/*
 * Follows a cart from its price to the placed order: the first suite checks the figures of getCart
 * and the payment groups, the second places orders and inspects what they leave behind. Both
 * suites reset to the checkout-cart scenario before each test, and a test that needs another
 * starting point resets again, which replaces that state. Expected distances and fees in the main
 * cart test come from the server's own distanceMetres and deliveryFee, so the fee rule itself is
 * pinned by a separate table of fixed numbers. The order tests read the server state through the
 * control API to see orders and cart lines directly.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { deliveryFee, distanceMetres } from '../api/checkout.ts';
import { serverDate } from '../context.ts';
import { control, useServer } from './helpers.ts';

const USER = { authorization: 'Bearer demo-token-1' };

describe('checkout operations', () => {
  const t = useServer();
  beforeEach(() => control.reset(t, 'checkout-cart'));
  // The path argument is the cart number and the address id, joined by a slash. An address of null
  // leaves the choice to the customer's active address.
  const getCart = (path: string, headers: Record<string, string> = USER) => t.json(`/api/user/getCart/${path}?lid=0`, { headers });

  it('prices the cart from its lines for the active address', async () => {
    const { body } = await getCart('310001/null');
    assert.equal(body.status, true);
    const cart = body.data;
    // 2 × 80 + 1 × 10
    assert.equal(cart.price_total, 170);
    assert.equal(cart.products.length, 2);
    // Reduces each line to quantity, line total and store: 2 × 80 gives 160 and 1 × 10 gives 10,
    // which add up to the 170 above.
    assert.deepEqual(
      cart.products.map((l: { total_qty: number; total_all: number; store_id: number }) => [l.total_qty, l.total_all, l.store_id]),
      [[2, 160, 1], [1, 10, 1]],
    );
    // The port is matched by a pattern because it is not fixed. The picture must come as a whole
    // address, not as a bare path.
    assert.match(cart.products[0].img, /^http:\/\/127\.0\.0\.1:\d+\/media\/menu\/chicken\.svg$/);
    // Worked out by the function the server exports, so this proves that the cart uses these two
    // points, not that the formula is right.
    const metres = distanceMetres(13.7235, 100.5431, 13.7377, 100.5603);
    assert.equal(cart.distance, metres);
    assert.equal(cart.d_charge_without_diff, deliveryFee(metres));
    assert.equal(cart.service_category_price, 10);
    assert.equal(cart.minimum_cart_fee, 0);
    // Goods, service and delivery, with nothing added for a minimum because minimum_cart_fee is 0
    // here.
    assert.equal(cart.total_all, 170 + 10 + deliveryFee(metres));
    assert.equal(cart.location, true);
    assert.equal(cart.status_store, true);
    assert.deepEqual(cart.app_time, { open: '00:00', closed: '23:59' });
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
    // A strict comparison of fees needs the two addresses to fall in different fee steps, since
    // the fee stays the same within a kilometre begun. Moving either address in the fixtures can
    // break this even though the distances still differ.
    assert.ok(far.d_charge_without_diff > near.d_charge_without_diff);
  });

  it('delivery fee: 15 baht up to 2 km, then 7 per km begun', () => {
    // The pairs sit on both sides of each step. At 2001 m the first further kilometre has begun,
    // so 15 + 7 = 22; 3000 m is still inside it; 3001 m begins the second, so 15 + 2 × 7 = 29.
    for (const [metres, fee] of [[0, 15], [2000, 15], [2001, 22], [3000, 22], [3001, 29]] as const) {
      assert.equal(deliveryFee(metres), fee, `${metres} m`);
    }
  });

  it('an address outside the area answers location false', async () => {
    await control.reset(t, 'checkout-far');
    const { body } = await getCart('310001/211');
    // The call itself still succeeds. Only data.location tells that the address cannot be served,
    // so a client that looks at status alone would miss it.
    assert.equal(body.status, true);
    assert.equal(body.data.location, false);
  });

  it('the minimum adds the missing difference', async () => {
    await control.reset(t, 'checkout-minimum');
    const cart = (await getCart('310001/201')).body.data;
    assert.equal(cart.price_total, 30);
    // Goods of 30 are lifted to 100 by the 70. The difference is charged, so it appears in the
    // total beside the service price of 10 and the delivery.
    assert.equal(cart.minimum_cart_fee, 70);
    assert.equal(cart.total_all, 30 + 70 + 10 + cart.d_charge_without_diff);
  });

  it('a delivery coupon takes the whole delivery fee off, in a coloured delivery row', async () => {
    await control.reset(t, 'checkout-coupon');
    const cart = (await getCart('310001/201')).body.data;
    // d_charge_without_diff keeps the full delivery fee although the coupon cancels it; the
    // reduction shows in discount and in total_all.
    assert.equal(cart.discount, cart.d_charge_without_diff);
    assert.equal(cart.discount_info.offer_type, 1);
    assert.equal(cart.total_no_discount - cart.total_all, cart.discount);
  });

  it('an amount coupon is a discount row of its own; one the cart no longer reaches takes nothing off', async () => {
    // Puts the coupon straight into the stored cart by its path in the state, so no customer call
    // for redeeming one is involved.
    await t.json('/__control/state', { method: 'POST', body: { path: ['carts', '310001', 'coupon'], value: 'SAVE30' } });
    const cart = (await getCart('310001/201')).body.data;
    assert.equal(cart.discount, 30);
    assert.equal(cart.discount_info.offer_type, 3);
    assert.equal(cart.discount_info.desc_short, 'ลดทันที 30 บาท');
    await t.json('/api/user/deleteItemCart', { method: 'POST', headers: USER, body: { id_group_cart: '8001' } });
    // The discount is worked out afresh for the cart as it now stands: once a line is gone, the 30
    // granted a moment ago drops to 0.
    assert.equal((await getCart('310001/201')).body.data.discount, 0);
  });

  for (const [label, path] of [
    ['an unknown cart', '999999/null'],
    ['a cart of another customer', '310001/null'],
  ] as const) {
    it(`${label} answers the empty-cart text`, async () => {
      if (label.includes('another')) {
        // The change of owner has to happen inside the test. Made in the surrounding loop, it
        // would come before the reset in beforeEach and be undone.
        await t.json('/__control/state', { method: 'POST', body: { path: ['carts', '310001', 'user_id'], value: 999 } });
      }
      const { body } = await getCart(path);
      // data is a plain text here and a cart object otherwise, so a reader must check its type
      // before using its fields. Both cases give the same text, so the reply does not reveal that
      // another customer's cart exists.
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
    // The login check comes before the cart lookup in effect: 310001 exists, yet a guest gets 401
    // and not the empty-cart text.
    assert.equal((await t.call('/api/user/getCart/310001/null', { headers: guest })).status, 401);
    assert.equal((await t.call('/api/user/getPayment?lat=1&lng=2', { headers: guest })).status, 401);
  });

  it('getPayment lists the groups in res with whole picture addresses', async () => {
    const { body } = await t.json('/api/user/getPayment?lat=13.7&lng=100.5', { headers: USER });
    assert.equal(body.status, true);
    // The groups travel under res in this reply and data is absent, unlike in getCart.
    assert.equal(body.data, undefined);
    assert.deepEqual(body.res.map((g: { id: number }) => g.id), [1, 2]);
    assert.match(body.res[0].details[0].img, /^http:\/\/.+\/media\/checkout\/cash\.svg$/);
    await control.reset(t, 'checkout-payment-none');
    // With no payment methods, res is still present as an empty list.
    assert.deepEqual((await t.json('/api/user/getPayment?lat=1&lng=2', { headers: USER })).body.res, []);
  });
});

describe('order operations', () => {
  const t = useServer();
  beforeEach(() => control.reset(t, 'checkout-cart'));
  const state = async () => (await t.json('/__control/state')).body.state;
  // The figures fit the fixture cart: 170 for goods, 10 for service and 22 for delivery make 202,
  // and 2438 m lies in the first kilometre begun after 2 km, hence 22. Tests spread this object
  // and override single fields.
  const BODY = { user_id: 101, payment: 1, address: 201, cart_no: '310001', otype: 1, d_charges: 22, item_total: 202, distance: 2438, duration: 17, location_type: '1', pre_order: null };
  // The orders fixture may hold orders of its own: count what the operations add.
  const orderCount = async () => ((await state()).orders ?? []).length;
  const order = (body: Record<string, unknown> = BODY) => t.json('/api/user/order', { method: 'POST', headers: USER, body });

  it('a direct order becomes an order of the list, the cart is consumed and refuses a second order', async () => {
    // Sent as notes, stored as note.
    const { body } = await order({ ...BODY, notes: 'ไม่เผ็ด' });
    assert.equal(body.status, true);
    const id = body.data.id;
    assert.ok(id >= 5001);
    const s = await state();
    const made = s.orders.find((o: { order_id: number }) => o.order_id === id);
    assert.equal(made.user_id, 101);
    assert.equal(made.store_id, 1);
    // The request carries no items, only the cart number; the order takes its two items from the
    // cart's lines.
    assert.equal(made.items.length, 2);
    assert.equal(made.note, 'ไม่เผ็ด');
    assert.equal(made.status.id, 0);
    // The cart record stays under its number and only its lines are emptied, which is why later
    // calls with that number find an empty cart and not an unknown one.
    assert.deepEqual(s.carts['310001'].lines, []);

    const again = (await order()).body;
    assert.equal(again.status, false);
    assert.equal(again.code, '20300');
    assert.equal((await getCartNo('310001')).data, 'ไม่มีสินค้าในตะกร้า');
    assert.equal((await t.json('/api/user/cartCount/310001')).body.data.total, 0);
    // s was read after the first order, so an equal length shows that the refused second order
    // added nothing.
    assert.equal((await state()).orders.length, s.orders.length);
  });

  it('an ordered cart is closed: an add with its number opens a new cart and answers the new number', async () => {
    assert.equal((await order()).body.status, true);
    const add = (await t.json('/api/user/addToCart', { method: 'POST', headers: USER, body: { id: 112, count: 1, cart_no: 310001 } })).body;
    assert.equal(add.status, true);
    // State keys are texts, so the number from the reply is turned into one before it is compared
    // and used as a key.
    const newNo = String(add.data.cart_no);
    assert.notEqual(newNo, '310001');
    const s = await state();
    // The new item must not land in the ordered cart; it belongs to the cart under the new number
    // only.
    assert.deepEqual(s.carts['310001'].lines, []);
    assert.equal(s.carts[newNo].lines.length, 1);
    assert.equal((await getCartNo('310001')).data, 'ไม่มีสินค้าในตะกร้า');
    // The new cart orders as any other.
    assert.equal((await order({ ...BODY, cart_no: newNo })).body.status, true);
  });

  // Declared after the first test that uses it. That works because test bodies run only once the
  // describe callback has finished, when this constant is set.
  const getCartNo = async (no: string) => (await t.json(`/api/user/getCart/${no}/null?lid=0`, { headers: USER })).body;

  it('an advance order needs its time as "YYYY-MM-DD HH:mm:00"', async () => {
    assert.equal((await order({ ...BODY, otype: 2, pre_order: null })).body.status, false);
    const { body } = await order({ ...BODY, otype: 2, pre_order: '2027-01-02 11:30:00' });
    assert.equal(body.status, true);
    // New orders are appended, so the last one is the order just made.
    assert.equal((await state()).orders.at(-1).pre_order, '2027-01-02 11:30:00');
  });

  it('a transfer order carries the QR code and the account to pay; a cash order none', async () => {
    const qr = (await order({ ...BODY, payment: 2 })).body.data.id;
    const made = (await t.json(`/api/user/getMyOrderDetail/${qr}`, { headers: USER })).body.data;
    // The code to pay with is there while payment_status is still 0: placing a transfer order does
    // not count as paying it.
    assert.equal(made.payment.is_qrcode, 1);
    assert.equal(made.payment_status, 0);
    assert.match(made.payment.img, /^http:\/\/127\.0\.0\.1:\d+\/media\/orders\/qr-transfer\.svg$/);
    assert.equal((await fetch(made.payment.img)).status, 200);
    assert.match(made.payment.description, /\d{3}-\d-\d{5}-\d/);

    // The first order emptied the cart, so a second one in this test needs a fresh reset.
    await control.reset(t, 'checkout-cart');
    const cash = (await order()).body.data.id;
    assert.deepEqual((await t.json(`/api/user/getMyOrderDetail/${cash}`, { headers: USER })).body.data.payment, { is_qrcode: 0, img: null, description: null });
  });

  it('an order ahead is promised for its advance time, not for its placing time plus the ride', async () => {
    // Cuts the clock to the whole minute, adds the offset, and replaces the seconds with 00: the
    // first 17 characters run up to and including the last colon. An offset of 90 at 10:07:42
    // gives a time ending in 11:37:00 on the same clock.
    const minute = (offset: number) => serverDate(new Date(Math.floor(Date.now() / 60_000) * 60_000 + offset * 60_000)).slice(0, 17) + '00';
    const ahead = (await order({ ...BODY, otype: 2, pre_order: minute(90) })).body.data.id;
    const made = (await t.json(`/api/user/getMyOrderDetail/${ahead}`, { headers: USER })).body.data;
    // created_at plus delivery_time minutes is the advance time (to the minute).
    const at = (text: string) => Date.parse(`${text.replace(' ', 'T')}Z`);
    // Both texts are read as UTC, so whatever zone the server writes in shifts both sides alike
    // and cancels out. The tolerance covers the seconds of created_at, as delivery_time counts
    // whole minutes.
    assert.ok(Math.abs(at(made.created_at) + made.delivery_time * 60_000 - at(minute(90))) < 60_000, `${made.created_at} + ${made.delivery_time}`);
  });

  // Each row holds the scenario ending, the expected code and whether msg has any text. The type
  // of the code matters: '20300' and 20300 are separate cases and the comparison is strict.
  for (const [flag, code, msg] of [
    ['refused-text', '20300', true],
    ['refused-silent', '20300', false],
    ['refused-other', '50010', true],
    ['refused-number', 20300, true],
  ] as const) {
    it(`orderReply "${flag}" refuses with code ${JSON.stringify(code)} and makes nothing`, async () => {
      await t.json('/__control/reset', { method: 'POST', body: { scenario: `checkout-order-${flag}` } });
      // Counted after the reset above, since a reset replaces the stored orders.
      const before = await orderCount();
      const { body } = await order();
      assert.equal(body.status, false);
      assert.equal(body.code, code);
      assert.equal(body.msg !== '', msg);
      assert.equal(await orderCount(), before);
    });
  }

  it('an online method answers the outside payment page; paying it there makes the order once', async () => {
    const before = await orderCount();
    const { body } = await order({ ...BODY, payment: 3 });
    assert.equal(body.status, true);
    const { PaymentUrl, OrderNo } = body.data;
    assert.match(PaymentUrl, new RegExp(`^http://127\\.0\\.0\\.1:\\d+/demo/pay/${OrderNo}$`));
    // Answers null while the payment is open and the order's id once it is paid.
    const check = () => t.json(`/api/user/checkCreateOrder/${OrderNo}`, { headers: USER });
    assert.equal((await check()).body.data, null);
    assert.equal(await orderCount(), before);

    const page = await (await fetch(PaymentUrl)).text();
    assert.match(page, /฿ 202/);
    // The same address shows the page on GET and takes the payment on POST.
    const paid = await (await fetch(PaymentUrl, { method: 'POST' })).text();
    assert.match(paid, /ชำระเงินเรียบร้อยแล้ว/);
    const id = (await check()).body.data;
    assert.ok(id >= 5001);
    // Asking again must give the same id. Together with the count of before + 1 this shows that
    // repeated checks do not create further orders.
    assert.equal((await check()).body.data, id);
    const s = await state();
    assert.equal(s.orders.length, before + 1);
    assert.equal(s.orders.find((o: { order_id: number }) => o.order_id === id).payment_status, 1);
  });

  it('the control API can mark the outside payment paid', async () => {
    const { OrderNo } = (await order({ ...BODY, payment: 3 })).body.data;
    // Nobody posts to the payment page here, so checkCreateOrder must produce the order from the
    // stored status alone.
    await t.json('/__control/state', { method: 'POST', body: { path: ['checkoutPayments', OrderNo, 'status'], value: 'paid' } });
    assert.ok((await t.json(`/api/user/checkCreateOrder/${OrderNo}`, { headers: USER })).body.data >= 5001);
  });

  it('orderLostReply makes the first order but never answers it', async () => {
    await control.reset(t, 'checkout-order-lost');
    const before = await orderCount();
    // No reply ever arrives, so the 300 ms signal ends the wait and the call rejects. The count
    // afterwards shows the order exists all the same: a client cannot take a failed call as proof
    // that nothing was ordered.
    await assert.rejects(
      t.call('/api/user/order', { method: 'POST', headers: USER, body: BODY, signal: AbortSignal.timeout(300) }),
    );
    assert.equal(await orderCount(), before + 1);
  });
});
