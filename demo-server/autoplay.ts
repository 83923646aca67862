import { addMessage, unreadCount } from './api/chat.ts';
import { orders, setStatus, type DemoOrder } from './api/orders.ts';
import type { ApiContext } from './context.ts';
import { emitToCustomer } from './control-tracking.ts';

/*
 * Self-playing orders: an order placed while this is on goes to the door by itself, one step
 * every `stepMs`, with the real-time events the control API sends:
 *
 *   step 1        a rider takes it (status 2) and heads for the store        "Notify"
 *   step 3        the rider waits at the store (status 3)                    "Notify"
 *   step 5        on the way (status 4), the rider at the store              "Notify"
 *   steps 6-13    the rider moves along the line to the customer             "riderUpdateLocation"
 *   step 7        the rider writes in the chat                                "notifyChat"
 *   step 14       delivered (status 5)                                       "Notify"
 *
 * An unpaid QR transfer waits at status 0 until the slip is accepted; an order ahead starts
 * late enough to arrive at its advance time. An order whose status someone else changed
 * (a cancel, the control API) is left alone from then on. Switching off stops every play
 * where it stands; switching on plays the orders placed from then on.
 */

export interface AutoplayOptions {
  /** Time between two steps; by default 12 s, about three minutes from placing to the door. */
  stepMs?: number;
}

/** The timer functions the plays run on (a fake one in tests). */
export interface Clock {
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const realClock: Clock = {
  now: () => Date.now(),
  setTimeout: (run, ms) => {
    const handle = setTimeout(run, ms);
    // A pending step never keeps the process alive.
    handle.unref();
    return handle;
  },
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export const DEFAULT_STEP_MS = 12_000;
const MOVES = 8;
const FIRST_MOVE = 6;
const DELIVERED = FIRST_MOVE + MOVES;
const RIDER = { id: 301, name: 'วิชัย ขับดี', phone: '0891112222', img: '/media/orders/rider-301.svg' };
const RIDER_MESSAGE = 'รับอาหารแล้วครับ กำลังไปส่ง อีกไม่กี่นาทีถึงครับ';
// The rider starts about a kilometre from the store.
const START_OFFSET = { lat: 0.006, lng: -0.006 };

const num = (value: unknown) => (Number.isFinite(Number(value)) && value !== null && value !== '' ? Number(value) : NaN);
const round6 = (n: number) => Math.round(n * 1e6) / 1e6;

/** Milliseconds of a "YYYY-MM-DD hh:mm:ss" text in Bangkok time, or NaN. */
function bangkokTime(text: unknown): number {
  const m = typeof text === 'string' ? /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})(?::(\d{2}))?$/.exec(text.trim()) : null;
  if (!m) return NaN;
  return Date.UTC(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +(m[6] ?? 0)) - 7 * 3600_000;
}

const waitsForTransfer = (order: DemoOrder) =>
  order.payment?.is_qrcode === 1 && !!order.payment.img && order.payment_status === 0;

export class OrderAutoplay {
  private on: boolean;
  private readonly stepMs: number;
  private readonly known = new Set<number>();
  private readonly timers = new Map<number, unknown>();

  constructor(
    private readonly ctx: ApiContext,
    opts: { on: boolean } & AutoplayOptions,
    private readonly clock: Clock = realClock,
  ) {
    this.on = opts.on;
    this.stepMs = opts.stepMs ?? DEFAULT_STEP_MS;
    this.forget();
  }

  get enabled(): boolean {
    return this.on;
  }

  /** Switches the plays on or off; off stops every running play. */
  set(on: boolean): void {
    this.on = on;
    if (!on) this.stopAll();
  }

  /** After a reset: no play runs, and the orders of the fresh data are not new. */
  forget(): void {
    this.stopAll();
    this.known.clear();
    for (const order of orders(this.ctx)) this.known.add(order.order_id);
  }

  stopAll(): void {
    for (const handle of this.timers.values()) this.clock.clearTimeout(handle);
    this.timers.clear();
  }

  /** Starts a play for every order that appeared since the last look (called after each request). */
  scan(): void {
    for (const order of orders(this.ctx)) {
      if (this.known.has(order.order_id)) continue;
      this.known.add(order.order_id);
      if (this.on && order.status_id === 0) this.schedule(order.order_id, 0, 1, this.startDelay(order));
    }
  }

  /** Extra wait of an order ahead, so that it arrives at its advance time. */
  private startDelay(order: DemoOrder): number {
    if (Number(order.otype) !== 2) return 0;
    const due = bangkokTime(order.pre_order);
    return Number.isFinite(due) ? Math.max(0, due - this.clock.now() - DELIVERED * this.stepMs) : 0;
  }

  private schedule(id: number, expected: number, step: number, extra = 0): void {
    this.timers.set(id, this.clock.setTimeout(() => this.run(id, expected, step), this.stepMs + extra));
  }

  private run(id: number, expected: number, step: number): void {
    this.timers.delete(id);
    const order = orders(this.ctx).find((o) => o.order_id === id);
    if (!this.on || !order || order.status_id !== expected) return;
    if (step === 1 && waitsForTransfer(order)) return this.schedule(id, expected, step);
    const next = this.play(order, step);
    order.unread_messages = unreadCount(this.ctx, id);
    if (step < DELIVERED) this.schedule(id, next, step + 1);
  }

  /** Does one step; returns the status the order has after it. */
  private play(order: DemoOrder, step: number): number {
    const store = { lat: num(order.store_lat), lng: num(order.store_lng) };
    const home = { lat: num(order.user_lat), lng: num(order.user_lng) };
    const located = [store.lat, store.lng, home.lat, home.lng].every(Number.isFinite);
    const moveRider = (lat: number, lng: number) => {
      if (located) order.rider = { ...(order.rider ?? RIDER), lat: round6(lat), lng: round6(lng) };
    };
    const status = (code: number) => {
      setStatus(order, code);
      emitToCustomer(this.ctx, order, 'Notify');
      return code;
    };

    if (step === 1) {
      order.rider = { ...RIDER };
      moveRider(store.lat + START_OFFSET.lat, store.lng + START_OFFSET.lng);
      return status(2);
    }
    if (step === 3) {
      moveRider(store.lat, store.lng);
      return status(3);
    }
    if (step === 5) return status(4);
    if (step >= FIRST_MOVE && step < DELIVERED) {
      const f = (step - FIRST_MOVE + 1) / (MOVES + 1);
      moveRider(store.lat + (home.lat - store.lat) * f, store.lng + (home.lng - store.lng) * f);
      if (located) {
        const { lat, lng } = order.rider as { lat: number; lng: number };
        emitToCustomer(this.ctx, order, 'riderUpdateLocation', { orderId: order.order_id, location: { latitude: lat, longitude: lng } });
      }
      if (step === FIRST_MOVE + 1) {
        addMessage(this.ctx, order, { sender_type: 'rider', sender_id: RIDER.id, message: RIDER_MESSAGE, img: null });
        emitToCustomer(this.ctx, order, 'notifyChat', { orderId: order.order_id });
      }
      return order.status_id;
    }
    if (step === DELIVERED) {
      moveRider(home.lat, home.lng);
      return status(5);
    }
    return order.status_id;
  }
}
