/*
 * Exercises a customer's order endpoints: reading an order, cancelling it and sending a payment
 * slip. The requests carry the demo user's token except in the guest check, and the reset before
 * each case restores the fixture orders that the fixed ids refer to. After a cancellation or a
 * slip, the cases read the order or the control state again, because the reply alone does not show
 * what was stored.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { control, useServer } from './helpers.ts';

const USER = { authorization: 'Bearer demo-token-1' };
/**
 * A twelve-byte picture start in raw Base64; the accepted-slip case shows that this is enough for
 * the server to take it.
 */
const JPEG_B64 = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01]).toString('base64');

describe('order operations', () => {
  const t = useServer();
  beforeEach(() => control.reset(t));
  // The id may be a string so that malformed ids can be put into the path.
  const detail = (id: number | string) => t.json(`/api/user/getMyOrderDetail/${id}?type=user&lid=1`, { headers: USER });
  const post = (path: string, body: unknown) => t.json(path, { method: 'POST', headers: USER, body });

  it('the fixture holds the demo user an order in every status, each with its sentence', async () => {
    const { orders } = (await t.json('/__control/state')).body.state;
    // Just the orders of user 101 count here, and the set folds several orders in one status
    // together.
    const statuses = new Set(orders.filter((o: any) => o.user_id === 101).map((o: any) => o.status_id));
    for (const code of [0, 1, 2, 3, 4, 5, 9999, 10000]) assert.ok(statuses.has(code), `status ${code}`);
    for (const o of orders) {
      // An order holds its status code twice, in status_id and inside the nested status, and the
      // two must agree.
      assert.equal(o.status.id, o.status_id, `order ${o.order_id}`);
      assert.ok(o.order_id >= 5001);
      assert.ok(o.status.user.length > 0);
    }
    assert.ok(orders.some((o: any) => o.store_info === 'electric'));
  });

  it('the detail answers the reply shape with whole picture addresses', async () => {
    const { body } = await detail(5002);
    assert.equal(body.status, true);
    assert.equal(body.data.order_id, 5002);
    assert.equal(body.data.payment.is_qrcode, 1);
    // Picture addresses come back absolute, so the expected value is built from the address of the
    // running server.
    assert.equal(body.data.payment.img, `${t.server.url}/media/orders/qr-5002.svg`);
    assert.equal(body.data.items[0].img, `${t.server.url}/media/orders/dish-pizza.svg`);
    // An item without a picture keeps null and does not get the server address with nothing behind
    // it.
    assert.equal(body.data.items[1].img, null);
    assert.equal((await t.call('/media/orders/qr-5002.svg')).status, 200);
  });

  it('the detail refuses unknown ids and answers 401 to a guest', async () => {
    // The third id starts with the digits of a real order, so a lookup that read just the leading
    // number would find 5001 and fail this check.
    for (const id of ['9999999', 'abc', '5001%20OR%201']) assert.equal((await detail(id)).body.status, false, id);
    // Order 5001 exists, so the 401 comes from the token and not from the order.
    const res = await t.call('/api/user/getMyOrderDetail/5001', { headers: { authorization: 'Bearer null' } });
    assert.equal(res.status, 401);
  });

  it('cancelOrder cancels an order that no rider has taken', async () => {
    const { body } = await post('/api/user/cancelOrder', { order_id: 5001 });
    assert.equal(body.status, true);
    const after = (await detail(5001)).body.data;
    assert.equal(after.status_id, 9999);
    // Cancelling has to update both copies of the status code.
    assert.equal(after.status.id, 9999);
  });

  it('cancelOrder refuses with a text once a rider has the order, and changes nothing', async () => {
    const { body } = await post('/api/user/cancelOrder', { order_id: 5004 });
    assert.equal(body.status, false);
    assert.match(body.data, /ไม่สามารถยกเลิก/);
    assert.equal((await detail(5004)).body.data.status_id, 2);
  });

  for (const [scenario, hasText] of [['orders-cancel-refused', true], ['orders-cancel-refused-silent', false]] as const) {
    it(`cancelOrder under ${scenario} refuses ${hasText ? 'with' : 'without'} a text`, async () => {
      // Order 5001 can be cancelled under the default scenario, so the refusal here is due to the
      // scenario.
      await control.reset(t, scenario);
      const { body } = await post('/api/user/cancelOrder', { order_id: 5001 });
      assert.equal(body.status, false);
      // One comparison serves both rows: data must be a non-empty string when hasText is true, and
      // anything but that when it is false.
      assert.equal(typeof body.data === 'string' && body.data.length > 0, hasText);
      assert.equal((await detail(5001)).body.data.status_id, 0);
    });
  }

  it('an accepted slip is kept and marks the order paid', async () => {
    const { body } = await post('/api/user/sendSlipPayment', { id: 5002, img: JPEG_B64 });
    assert.equal(body.status, true);
    assert.ok(body.msg);
    assert.equal((await detail(5002)).body.data.payment_status, 1);
    const { orderSlips } = (await t.json('/__control/state')).body.state;
    // The slip is kept exactly as the Base64 text that was sent, next to the order's id.
    assert.deepEqual(orderSlips.map((s: any) => [s.order_id, s.img]), [[5002, JPEG_B64]]);
  });

  it('under review an accepted slip leaves the order unpaid', async () => {
    await control.reset(t, 'orders-slip-review');
    // The reply is as positive as without a review; the difference shows in payment_status, which
    // stays 0.
    assert.equal((await post('/api/user/sendSlipPayment', { id: 5002, img: JPEG_B64 })).body.status, true);
    assert.equal((await detail(5002)).body.data.payment_status, 0);
  });

  // Each row breaks one condition. The last two send the picture that is accepted for order 5002,
  // so the order itself must be the cause of the refusal.
  for (const [label, body] of [
    ['a data-URL prefix', { id: 5002, img: 'data:image/jpg;base64,' + JPEG_B64 }],
    ['no picture', { id: 5002 }],
    ['an order paid in cash', { id: 5001, img: JPEG_B64 }],
    ['an order already paid', { id: 5013, img: JPEG_B64 }],
  ] as const) {
    it(`sendSlipPayment refuses ${label} with a message`, async () => {
      const reply = (await post('/api/user/sendSlipPayment', body)).body;
      assert.equal(reply.status, false);
      assert.ok(reply.msg);
      // The state has no orderSlips entry until a slip is accepted, hence undefined and not an
      // empty list.
      assert.equal((await t.json('/__control/state')).body.state.orderSlips, undefined);
    });
  }
});
