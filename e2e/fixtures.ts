import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { test as base, expect, type Locator, type Page } from '@playwright/test';
import type { FailRuleInput } from '../demo-server/fail-rules.ts';
import type { SocketRecord } from '../demo-server/realtime.ts';
import type { LoggedRequest } from '../demo-server/request-log.ts';
import type { TestInit } from '../src/app/platform/test-hooks';

export type { FailRuleInput, LoggedRequest, SocketRecord };

/** What the app reads from `window.__velmorInit` at start (test builds only). */
export type AppInit = TestInit;

/** The app's default error toast. */
export const ERROR_TOAST = '! เกิดข้อผิดพลาด.';

/** The demo user of the fixtures and its login token. */
export const DEMO_TOKEN = 'demo-token-1';
export const DEMO_USER_ID = '101';

/** The demo server's control API, called from the test process. */
export class DemoControl {
  constructor(private readonly origin: string) {}

  private async call<T>(method: string, path: string, body?: unknown): Promise<T> {
    const res = await fetch(`${this.origin}/__control/${path}`, {
      method,
      headers: body === undefined ? undefined : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    if (!res.ok) throw new Error(`${method} /__control/${path}: HTTP ${res.status} ${text}`);
    return (text ? JSON.parse(text) : undefined) as T;
  }

  /** Logged /api calls, oldest first; only those whose path contains `pathPart` when given. */
  async log(pathPart?: string): Promise<LoggedRequest[]> {
    const query = pathPart ? `?path=${encodeURIComponent(pathPart)}` : '';
    return (await this.call<{ requests: LoggedRequest[] }>('GET', `log${query}`)).requests;
  }

  async clearLog(): Promise<void> {
    await this.call('DELETE', 'log');
  }

  /** Makes the next matching calls fail (default: one call, HTTP 500). */
  async fail(rule: FailRuleInput): Promise<void> {
    await this.call('POST', 'fail', rule);
  }

  async clearFail(): Promise<void> {
    await this.call('DELETE', 'fail');
  }

  /** Fresh fixture data of a scenario; also clears the log, fail rules and socket records. */
  async reset(scenario = 'default'): Promise<void> {
    await this.call('POST', 'reset', { scenario });
  }

  /** Emits a real-time event to every connected client, or to one `clientId`; returns how many got it. */
  async emit(event: string, data?: unknown, clientId?: string): Promise<number> {
    return (await this.call<{ delivered: number }>('POST', 'emit', { event, data, clientId })).delivered;
  }

  async sockets(): Promise<SocketRecord[]> {
    return (await this.call<{ sockets: SocketRecord[] }>('GET', 'sockets')).sockets;
  }

  async state<T = unknown>(): Promise<{ scenario: string; state: T }> {
    return this.call('GET', 'state');
  }

  /** Replaces the value at `path` (keys into the state) or, without a path, merges `value` into the state. */
  async setState(path: string[] | undefined, value: unknown): Promise<void> {
    await this.call('POST', 'state', { path, value });
  }

  /** Moves an order to a status (its sentence follows); `notify` also sends "Notify" to its customer. */
  async setOrderStatus(orderId: number, status: number, opts: { notify?: boolean; user?: string } = {}): Promise<number> {
    return (await this.call<{ delivered: number }>('POST', `orders/${orderId}/status`, { status, ...opts })).delivered;
  }

  /** Merges fields into an order (payment_status, unread_messages, ...). */
  async patchOrder(orderId: number, fields: Record<string, unknown>): Promise<void> {
    await this.call('POST', `orders/${orderId}`, fields);
  }

  /** Moves an order's rider and, unless `emit` is false, sends "riderUpdateLocation" to the customer. */
  async moveRider(orderId: number, lat: number, lng: number, emit = true): Promise<number> {
    return (await this.call<{ delivered: number }>('POST', `orders/${orderId}/rider`, { lat, lng, emit })).delivered;
  }

  /** Sends "riderUpdateBackgroundLocation" with a recorded trail of the order (or a raw text). */
  async sendTrail(orderId: number, trail: { points: { lat: number; lng: number }[]; resCode?: string } | { raw: string }): Promise<number> {
    return (await this.call<{ delivered: number }>('POST', `orders/${orderId}/trail`, trail)).delivered;
  }

  /** Steers the map service's driving directions: the answer status and each leg's distance and duration. */
  async steerDirections(steer: { status?: string; legs?: ({ distance?: number; duration?: number } | null)[] }): Promise<void> {
    await this.call('POST', 'maps/directions', steer);
  }
}

export interface Demo {
  /** Origin with a trailing slash, e.g. "http://127.0.0.1:40123/". */
  url: string;
  port: number;
  control: DemoControl;
}

type TestFixtures = { control: DemoControl; resetDemo: void };
type WorkerFixtures = { demo: Demo };

export const test = base.extend<TestFixtures, WorkerFixtures>({
  // One demo server per worker, so workers never see each other's state.
  demo: [
    async ({}, use) => {
      // Loaded with import(): Playwright compiles a static import to require(), which
      // fails for the server's ES modules ("type": "module" in demo-server/).
      const { startDemoServer } = await import('../demo-server/server.ts');
      // WWW_DIR points at another build (a folder with index.html, or an --output-path with browser/ in it).
      const www = process.env.WWW_DIR;
      const wwwDir = www && !existsSync(join(www, 'index.html')) && existsSync(join(www, 'browser', 'index.html')) ? join(www, 'browser') : www;
      const server = await startDemoServer({ port: 0, wwwDir: wwwDir || undefined });
      const origin = server.url.replace(/\/+$/, '');
      try {
        await use({ url: `${origin}/`, port: server.port, control: new DemoControl(origin) });
      } finally {
        await server.close();
      }
    },
    { scope: 'worker' },
  ],

  baseURL: async ({ demo }, use) => {
    await use(demo.url);
  },

  control: async ({ demo }, use) => {
    await use(demo.control);
  },

  resetDemo: [
    async ({ demo }, use) => {
      await demo.control.reset('default');
      await use();
    },
    { auto: true },
  ],
});

export { expect };

/**
 * Opens the app at `path`. `init` becomes `window.__velmorInit` before any app
 * script runs (and again on every reload of this page).
 */
export async function openApp(page: Page, path = '/', init?: AppInit): Promise<void> {
  if (init !== undefined) {
    await page.addInitScript((value) => {
      (window as unknown as { __velmorInit: unknown }).__velmorInit = value;
    }, init);
  }
  await page.goto(path);
}

let seedCount = 0;

/**
 * Puts keys into local storage before the app starts. They are written once
 * per page: a reload keeps whatever the app has stored since. Non-text values
 * are stored as JSON. Call before `openApp`.
 */
export async function seedStorage(page: Page, items: Record<string, unknown>): Promise<void> {
  const entries = Object.entries(items).map(
    ([key, value]) => [key, typeof value === 'string' ? value : JSON.stringify(value)] as const,
  );
  // Each call has its own flag, so several calls all take effect.
  const flag = `__velmorSeeded${++seedCount}`;
  await page.addInitScript(
    ({ flag, entries }) => {
      try {
        if (sessionStorage.getItem(flag)) return;
        for (const [key, value] of entries) localStorage.setItem(key, value);
        sessionStorage.setItem(flag, '1');
      } catch {
        // a document without storage (about:blank, an opaque frame)
      }
    },
    { flag, entries },
  );
}

/** Stores the demo user's login before the app starts (see `seedStorage`). */
export function seedLogin(page: Page, token = DEMO_TOKEN, userId = DEMO_USER_ID): Promise<void> {
  return seedStorage(page, { user_token: token, user_id: userId });
}

/** A local-storage entry of the page, or null. */
export function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), key);
}

/** Calls the test hook `window.__velmor[name](...args)` in the page and answers its result. */
export function callHook<T = unknown>(page: Page, name: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    ([hook, hookArgs]) => (window as unknown as { __velmor: Record<string, (...a: unknown[]) => T> }).__velmor[hook](...hookArgs),
    [name, args] as const,
  );
}

/** Drags the address page's stand-in map by (dx, dy) and answers its new centre. */
export async function dragMap(page: Page, dx: number, dy: number): Promise<[number, number]> {
  const map = page.locator('#address-map .gm-stub-map');
  await expect(map).toBeVisible();
  const box = (await map.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y + dy, { steps: 8 });
  await page.mouse.up();
  const centre = (await map.getAttribute('data-center'))!.split(',').map(Number);
  return [centre[0], centre[1]];
}

/**
 * Taps `target` once it has stopped moving. Scrolling it into view can dock the menu's category
 * bar into the header or bring a list's next page, which moves what is around it; on a busy
 * machine that comes after the tap's own stability check, and the tap lands beside its target.
 */
export async function tapSettled(target: Locator, how: 'click' | 'dblclick' = 'click'): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  let last = '';
  await expect
    .poll(
      async () => {
        const box = JSON.stringify(await target.boundingBox());
        const same = box === last;
        last = box;
        return same;
      },
      { intervals: [200] },
    )
    .toBe(true);
  await target[how]();
}

/** In-app navigation (the router follows the address change), so the app keeps its start-up state. */
export async function goInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    history.pushState({}, '', to);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, path);
}

/**
 * Holds the requests matching `url` on the network until `release()`, as a slow link would:
 * `held` settles when the first one has arrived, and `outcome` says whether it then went on to
 * the server or was aborted by the page.
 */
export async function holdRequests(page: Page, url: Parameters<Page['route']>[0]) {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let arrived!: () => void;
  const held = new Promise<void>((resolve) => (arrived = resolve));
  const hold = { held, release, outcome: 'not sent' as 'not sent' | 'sent' | 'aborted' };
  await page.route(url, async (route) => {
    arrived();
    await released;
    hold.outcome = await route.continue().then(
      () => 'sent' as const,
      () => 'aborted' as const,
    );
  });
  return hold;
}
