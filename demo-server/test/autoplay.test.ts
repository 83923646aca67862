/*
 * Checks orders that move to the door by themselves, in two ways. The first groups run a real
 * server with very short steps, place orders over HTTP and watch the events arrive on a socket.
 * The last group drives the player directly with a hand-moved clock and a hub that only notes
 * event names, so exact step numbers and times can be checked without waiting. In both, a play
 * begins from a scan: the server does one when a response finishes, the direct tests call it
 * themselves.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { io, type Socket } from 'socket.io-client';
import { OrderAutoplay, type Clock } from '../autoplay.ts';
import { serverDate, createContext, type ApiContext } from '../context.ts';
import type { DemoOrder } from '../api/orders.ts';
import type { RealtimeHub } from '../realtime.ts';
import { RequestLog } from '../request-log.ts';
import { StateStore } from '../state.ts';
import { control, useServer } from './helpers.ts';

const USER = { authorization: 'Bearer demo-token-1' };
const ORDER = { user_id: 101, payment: 1, address: 201, cart_no: '310001', otype: 1, location_type: '1', pre_order: null };
/**
 * Fourteen steps of 20 ms bring an order to the door in about 280 ms.
 */
const STEP_MS = 20;
const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

describe('self-playing orders on a running server', () => {
  // An options object without `on` still starts the server with self-playing on.
  const t = useServer({ autoplay: { stepMs: STEP_MS } });
  let socket: Socket | undefined;
  let events: [string, unknown][] = [];

  // The switch is set for each test because one of them turns it off. The connection is awaited
  // before any order is placed, so no early event is missed, and a failed connection rejects
  // instead of hanging.
  beforeEach(async () => {
    await control.reset(t, 'checkout-cart');
    await t.json('/__control/autoplay', { method: 'POST', body: { on: true } });
    events = [];
    // The hub picks sockets by the `clientId` of their handshake, here the user's login token.
    // `forceNew` gives each test its own connection.
    socket = io(t.server.url, { path: '/delivery', transports: ['polling'], query: { appName: 'user', clientId: 'demo-token-1' }, forceNew: true, reconnection: false });
    socket.onAny((event, data) => events.push([event, data]));
    await new Promise<void>((resolve, reject) => socket!.once('connect', resolve).once('connect_error', reject));
  });
  afterEach(() => socket?.disconnect());

  const place = async (body: Record<string, unknown> = ORDER) =>
    (await t.json('/api/user/order', { method: 'POST', headers: USER, body })).body.data.id as number;
  const detail = async (id: number) => (await t.json(`/api/user/getMyOrderDetail/${id}`, { headers: USER })).body.data;
  /** Waits (a bounded number of steps) until the order has the status. */
  async function until(id: number, status: number): Promise<void> {
    // Polls every half step, because the match is exact and a status passed between two polls
    // would never be seen. The 200 tries sleep 2 s in total, well over the 280 ms a whole play
    // needs.
    for (let i = 0; i < 200; i++) {
      if ((await detail(id)).status_id === status) return;
      await sleep(STEP_MS / 2);
    }
    assert.fail(`order ${id} never reached status ${status}`);
  }

  it('a placed order goes to the door with the events of the control API, and can be rated', async () => {
    const id = await place();
    await until(id, 5);
    // The status is read over HTTP but events come by long-poll, so the last one may arrive a
    // little later.
    await sleep(STEP_MS);
    const names = events.map(([name]) => name);
    assert.deepEqual(names, [
      'Notify', // rider on the way to the store
      'Notify', // at the store
      'Notify', // on the way to the customer
      'riderUpdateLocation',
      'riderUpdateLocation',
      'notifyChat',
      ...Array(6).fill('riderUpdateLocation'),
      'Notify', // delivered
    ]);
    const order = await detail(id);
    const moves = events.filter(([name]) => name === 'riderUpdateLocation').map(([, data]) => data as any);
    assert.ok(moves.every((m) => m.orderId === id));
    // From the store towards the customer, nearer at every move.
    const gap = (m: any) => Math.hypot(m.location.latitude - Number(order.user_lat), m.location.longitude - Number(order.user_lng));
    // Plain distance in degrees is enough here, as only the order of the gaps matters. Eight moves
    // give seven comparisons, and standing still would fail.
    for (let i = 1; i < moves.length; i++) assert.ok(gap(moves[i]) < gap(moves[i - 1]), `move ${i} comes nearer`);
    assert.deepEqual([Number(order.rider.lat), Number(order.rider.lng)], [Number(order.user_lat), Number(order.user_lng)]);
    assert.equal(order.status.user, 'จัดส่งสำเร็จ');

    assert.deepEqual(events.find(([name]) => name === 'notifyChat')?.[1], { orderId: id });
    const chat = (await t.json(`/api/user/getMessage/${id}`, { headers: USER })).body;
    assert.equal(chat.data.length, 1);
    assert.equal(chat.data[0].sender_type, 'rider');
    assert.ok(chat.data[0].message.length > 0);
    assert.equal(chat.rider.name, 'วิชัย ขับดี');

    const rated = await t.json('/api/user/rate', { method: 'POST', headers: USER, body: { user_id: 'demo-token-1', oid: String(id), star: 5, comment: '', imgs: [] } });
    assert.equal(rated.body.status, true);
  });

  it('the control API switches it off (the order stays where it is) and on again', async () => {
    const id = await place();
    await until(id, 2);
    assert.deepEqual((await t.json('/__control/autoplay', { method: 'POST', body: { on: false } })).body, { ok: true, on: false });
    assert.deepEqual((await t.json('/__control/autoplay')).body, { on: false });
    // Read after the switch, since the order may have moved on between the poll and the switch.
    // Six steps of waiting would otherwise cover the next status change.
    const stopped = (await detail(id)).status_id;
    await sleep(STEP_MS * 6);
    assert.equal((await detail(id)).status_id, stopped);

    await t.json('/__control/autoplay', { method: 'POST', body: { on: true } });
    await sleep(STEP_MS * 6);
    assert.equal((await detail(id)).status_id, stopped, 'switching on plays only orders placed from then on');
    for (const body of [{}, { on: 'yes' }]) assert.equal((await t.json('/__control/autoplay', { method: 'POST', body })).status, 400);
  });

  it('a reset stops the plays', async () => {
    const id = await place();
    await until(id, 2);
    await control.reset(t, 'checkout-cart');
    // An order of that id at status 2 again, which a play left running would move on.
    const count = (await t.json('/__control/state')).body.state.orders.length;
    const order = { order_id: id, user_id: 101, status_id: 2, status: { id: 2, user: '' }, store_lat: 13.7235, store_lng: 100.5431, user_lat: 13.7377, user_lng: 100.5603 };
    // Writing at the index equal to the array's length appends: with three orders present, the
    // path ends in "3".
    await t.json('/__control/state', { method: 'POST', body: { path: ['orders', String(count)], value: order } });
    await sleep(STEP_MS * 6);
    assert.equal((await detail(id)).status_id, 2);
  });
});

describe('self-playing orders are off unless asked for', () => {
  const t = useServer();
  it('a server started without the option is still', async () => {
    assert.deepEqual((await t.json('/__control/autoplay')).body, { on: false });
  });
});

/** Timers that run only when the test moves the time on. */
class FakeClock implements Clock {
  private time = Date.parse('2027-01-04T05:00:00Z'); // 12:00 in Bangkok
  private queue: { at: number; run: () => void; id: number }[] = [];
  private ids = 0;
  /**
   * Arrow properties keep `this` bound even when the functions are passed around on their own.
   */
  now = () => this.time;
  setTimeout = (run: () => void, ms: number) => {
    const id = ++this.ids;
    this.queue.push({ at: this.time + ms, run, id });
    return id;
  };
  clearTimeout = (id: unknown) => {
    this.queue = this.queue.filter((t) => t.id !== id);
  };
  /**
   * Runs the due timers in time order, those due exactly at the end included. The time is set to
   * each timer's own moment before it runs, and the queue is sorted again every turn, so a timer
   * set by a callback also runs if it falls within the span. With 10 s steps, advancing 20 s runs
   * the timer at 10 s and the one it sets for 20 s.
   */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      this.queue.sort((a, b) => a.at - b.at);
      const next = this.queue[0];
      if (!next || next.at > end) break;
      this.queue.shift();
      this.time = next.at;
      next.run();
    }
    this.time = end;
  }
}

describe('self-playing orders, step by step', () => {
  const STEP = 10_000;
  let ctx: ApiContext;
  let clock: FakeClock;
  let autoplay: OrderAutoplay;
  let sent: string[];

  beforeEach(() => {
    sent = [];
    // Keeps only event names and reports one socket reached.
    const realtime = { emit: (event: string) => (sent.push(event), 1) } as unknown as RealtimeHub;
    ctx = createContext(new StateStore('checkout-cart'), new RequestLog(), realtime);
    clock = new FakeClock();
    autoplay = new OrderAutoplay(ctx, { on: true, stepMs: STEP }, clock);
  });

  /** An order as checkout makes it, added as a customer would place it. */
  function placed(fields: Partial<DemoOrder> = {}): DemoOrder {
    const order = {
      order_id: 6001,
      user_id: 101,
      status_id: 0,
      status: { id: 0, user: 'กำลังค้นหาไรเดอร์ใกล้คุณ' },
      store_lat: 13.7235,
      store_lng: 100.5431,
      user_lat: '13.7377',
      user_lng: '100.5603',
      rider: null,
      payment: { is_qrcode: 0, img: null, description: null },
      payment_status: 0,
      otype: 1,
      pre_order: null,
      created_at: serverDate(new Date(clock.now())),
      ...fields,
    } as DemoOrder;
    // The same object goes into the state and back to the test, so status changes show on the
    // returned order. The scan after it takes the place of the one the server does when a response
    // finishes.
    ctx.list<DemoOrder>('orders').push(order);
    autoplay.scan();
    return order;
  }

  it('takes fourteen steps from placing to the door, each status at its step', () => {
    const order = placed();
    const seen: [number, number][] = [];
    // The fifteenth step shows that nothing changes after the door.
    for (let step = 1; step <= 15; step++) {
      clock.advance(STEP);
      seen.push([step, order.status_id]);
    }
    assert.deepEqual(
      seen.filter(([step]) => [1, 2, 3, 5, 13, 14, 15].includes(step)),
      [[1, 2], [2, 2], [3, 3], [5, 4], [13, 4], [14, 5], [15, 5]],
    );
    assert.equal(sent.filter((e) => e === 'riderUpdateLocation').length, 8);
  });

  it('an unpaid QR transfer waits at status 0 until its slip is accepted', () => {
    const order = placed({ payment: { is_qrcode: 1, img: '/media/orders/qr-transfer.svg', description: 'บัญชี' } });
    clock.advance(STEP * 5);
    assert.equal(order.status_id, 0);
    // No scan follows the payment, so the waiting play has to notice it by itself within one step.
    order.payment_status = 1;
    clock.advance(STEP);
    assert.equal(order.status_id, 2);
  });

  it('an order ahead arrives at its advance time', () => {
    // 12:00 now; due at 13:30 in Bangkok.
    const order = placed({ otype: 2, pre_order: '2027-01-04 13:30:00' });
    // Ninety minutes are 5,400,000 ms and fourteen steps 140,000, so the play has to start at
    // 5,260,000 and take its first step at 5,270,000. This stops 1 ms before that; the next
    // millisecond brings status 2, and thirteen more steps end exactly at 13:30.
    clock.advance(90 * 60_000 - 14 * STEP + STEP - 1);
    assert.equal(order.status_id, 0);
    clock.advance(1);
    assert.equal(order.status_id, 2);
    clock.advance(13 * STEP);
    assert.equal(order.status_id, 5);
    assert.equal(clock.now(), Date.parse('2027-01-04T06:30:00Z'));
  });

  it('an order whose status someone else changed (a cancel) is left alone', () => {
    const order = placed();
    // Changed after the scan, so the play is already under way when it meets a status it did not
    // set. It must send no events either.
    order.status_id = 9999;
    order.status = { id: 9999, user: 'คำสั่งซื้อถูกยกเลิก' };
    clock.advance(STEP * 20);
    assert.equal(order.status_id, 9999);
    assert.deepEqual(sent, []);
  });

  it('orders of the fresh data and orders placed while off do not play', () => {
    // This order was in the data before the player was created, while the other is scanned with
    // the switch off. Switching on must pick up neither, even after twenty steps.
    const fixture = ctx.list<DemoOrder>('orders').find((o) => o.status_id === 0)!;
    autoplay.set(false);
    const whileOff = placed();
    autoplay.set(true);
    clock.advance(STEP * 20);
    assert.deepEqual([fixture.status_id, whileOff.status_id], [0, 0]);
  });
});
