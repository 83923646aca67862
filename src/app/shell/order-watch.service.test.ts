/*
 * Drives the order watch through the ways a placed order can come to light: a stored mark found at
 * start, the "orderCreated" event, and a return to the app while a payment waits. `setup` replaces
 * navigation, server and the first-screen signal by fakes, while the event bus and the local store
 * are the real ones. Results are read from the calls to `navigateRoot` and from the stored cart
 * number and mark. Stored values outlive a case, so they are written anew before each one.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeNav, flush, reply } from '../../testing/fakes';
import { OrderWatchService } from './order-watch.service';
import { Events } from '../platform/events';
import { FirstScreen } from '../platform/first-screen';
import { NavController } from '../platform/ionic';
import { Local } from '../service/local';
import { ServerService } from '../service/server.service';

/**
 * `cart` is what `getCart` answers; an Error makes that request fail instead. The returned `show`
 * settles the first-screen promise, so each case decides when that moment comes.
 */
function setup(cart: unknown) {
  let show: () => void = () => undefined;
  // A promise runs its executor at once, so `show` is already the resolver when the object below
  // is returned.
  const shown = new Promise<void>((resolve) => (show = resolve));
  const nav = fakeNav();
  const server = {
    getCart: vi.fn(() => (cart instanceof Error ? reply(null, cart) : reply(cart))),
    getMyOrder: vi.fn(async () => ({ status: true, data: [{ id: 5002 }, { id: 5008 }] })),
    checkCreateOrder: vi.fn(() => reply({ status: true, data: null })),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: NavController, useValue: nav },
      { provide: ServerService, useValue: server },
      { provide: FirstScreen, useValue: { shown } },
    ],
  });
  const watch = TestBed.inject(OrderWatchService);
  return { watch, nav, server, events: TestBed.inject(Events), show };
}

describe('OrderWatchService', () => {
  const local = new Local();

  beforeEach(() => {
    local.setToken('demo-token-1');
    local.setCartNo('310001');
    local.delOrderSent();
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) vi.spyOn(console, level).mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  // prettier-ignore
  const START: [string, string | null, unknown, { asked: boolean; tracking: boolean; cart: string | null; mark: string | null }][] = [
    ['no mark', null, null, { asked: false, tracking: false, cart: '310001', mark: null }],
    ['a mark of a cart no longer stored', '309999', null, { asked: false, tracking: false, cart: '310001', mark: null }],
    ['a mark, the cart ordered', '310001', { status: false, data: 'ไม่มีสินค้าในตะกร้า' }, { asked: true, tracking: true, cart: null, mark: null }],
    ['a mark, the cart still priced', '310001', { status: true, data: { products: [] } }, { asked: true, tracking: false, cart: '310001', mark: null }],
    ['a mark, the check fails', '310001', new Error('offline'), { asked: true, tracking: false, cart: '310001', mark: '310001' }],
  ];
  // A mark leads to a question only when it equals the stored cart number 310001; 309999 is
  // dropped unasked. An answer with `status: false` leads to tracking and clears cart and mark, a
  // cart still priced clears only the mark, and a failed request keeps both. Tracking opens 5008,
  // the second and higher of the two ids from `getMyOrder`.
  it.each(START)('a start with %s', async (_label, mark, cart, outcome) => {
    if (mark !== null) local.setOrderSent(mark);
    const t = setup(cart);
    t.watch.start();
    t.watch.start();
    // Starting alone must not ask the server; the question may go out only after the first screen
    // has been shown.
    expect(t.server.getCart).not.toHaveBeenCalled();
    t.show();
    // The answer passes through several promises in turn, so they need time to settle before the
    // outcome is read.
    await flush(10);
    expect(t.server.getCart).toHaveBeenCalledTimes(outcome.asked ? 1 : 0);
    if (outcome.asked) expect(t.server.getCart).toHaveBeenCalledWith('310001', undefined, true);
    expect(t.nav.navigateRoot.mock.calls).toEqual(outcome.tracking ? [[['/done', '5008', '0']]] : []);
    expect(local.getCartNo()).toBe(outcome.cart);
    expect(local.getOrderSent()).toBe(outcome.mark);
    // Started twice, one handler each.
    expect(t.events.count('orderCreated')).toBe(1);
    expect(t.events.count('resume')).toBe(1);
  });

  it('"orderCreated" leads to tracking only once checkout has been shown, and only once', async () => {
    const t = setup(null);
    t.watch.start();
    t.events.publish('orderCreated', { orderId: 5001 });
    // Until `watch()` is called the event must not navigate, even though its handler is registered
    // since `start()`.
    expect(t.nav.navigateRoot).not.toHaveBeenCalled();
    t.watch.watch();
    // An event without an id must not use up the single move to tracking: the next one with 5001
    // still gets there, and its repeat does nothing more.
    t.events.publish('orderCreated', { orderId: null });
    t.events.publish('orderCreated', { orderId: 5001 });
    t.events.publish('orderCreated', { orderId: 5001 });
    expect(t.nav.navigateRoot.mock.calls).toEqual([[['/done', '5001', '0']]]);
    expect(local.getCartNo()).toBeNull();
  });

  it('a return to the app asks for the waiting payment; once "orderCreated" has led to tracking its late answer goes nowhere', async () => {
    const t = setup(null);
    t.watch.start();
    t.watch.awaitPayment('PAY1');
    // The fake request keeps the observer's `next` instead of calling it, so the test can deliver
    // the answer after the event has already led to tracking.
    let answer: (value: unknown) => void = () => undefined;
    t.server.checkCreateOrder.mockImplementationOnce(() => ({ subscribe: (o: { next: (v: unknown) => void }) => (answer = o.next) }) as never);
    t.events.publish('resume');
    expect(t.server.checkCreateOrder).toHaveBeenCalledWith('PAY1');
    t.events.publish('orderCreated', { orderId: 5004 });
    answer({ status: true, data: 5004 });
    expect(t.nav.navigateRoot).toHaveBeenCalledTimes(1);
    // The payment must no longer be waiting once the order has led to tracking, so a second return
    // leaves the request count at one.
    t.events.publish('resume');
    expect(t.server.checkCreateOrder).toHaveBeenCalledTimes(1);
  });
});
