/*
 * Checks when FirstScreenPreloading starts its background page loads, with a real router over
 * blank pages. The tests move time by hand: holdIdleCallbacks collects idle callbacks until
 * released, flush lets promise chains settle, and pageLoad records when a load starts and leaves
 * its end to the test. A typical case subscribes to the preloads, navigates, reports the content
 * as shown, releases idle moments and compares the started paths after each step. Two cases fake
 * the timers as well, to step through waits measured in milliseconds.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Route, Router, provideRouter } from '@angular/router';
import { Observable, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FirstScreenPreloading } from './first-screen-preloading';
import { CONTENT_WAIT_MS, FirstScreen } from './platform/first-screen';
import { HelperService } from './service/helper.service';

@Component({ template: '' })
class BlankPage {}

/** Idle callbacks held until a test lets the browser be idle. */
function holdIdleCallbacks() {
  const waiting: Array<() => void> = [];
  // The array's new length, returned by push, serves as the numeric handle the real function would
  // give.
  vi.stubGlobal('requestIdleCallback', (cb: () => void) => waiting.push(cb));
  return {
    get count() {
      return waiting.length;
    },
    async idle() {
      // The list is emptied before the callbacks run, so one requested meanwhile waits for the
      // next idle moment.
      for (const cb of waiting.splice(0)) cb();
      await flush();
    },
    // Hands the callbacks over without a flush, for tests with fake timers, where the timeout
    // inside flush would not fire by itself.
    take: () => waiting.splice(0),
  };
}

/**
 * A zero timeout runs after the pending promise callbacks, so chained then steps have settled when
 * it resolves.
 */
const flush = () => new Promise<void>((done) => setTimeout(done, 0));

/** A page load the test finishes or fails by hand. */
function pageLoad(name: string, started: string[]) {
  const result = new Subject<unknown>();
  // The name is noted when the strategy calls this function, so the list shows the order in which
  // loads start, not end.
  const load = (): Observable<unknown> => {
    started.push(name);
    return result;
  };
  return { load, done: () => result.complete(), fail: () => result.error(new Error('offline')) };
}

function setUp(home = '/home') {
  // The home path given here is what the strategy compares with each route: "/home" makes the
  // route "home" load at once, and "home-v2" then queues like the rest.
  TestBed.configureTestingModule({
    providers: [
      provideRouter(
        ['update-app', 'home', 'home-v2', 'item/:storeId', 'checkout', 'chat/:orderId', 'select-address'].map((path) => ({ path, component: BlankPage })),
      ),
      { provide: HelperService, useValue: { getRoutNameHome: () => home } },
    ],
  });
  return { router: TestBed.inject(Router), strategy: TestBed.inject(FirstScreenPreloading), firstScreen: TestBed.inject(FirstScreen) };
}

const route = (path: string): Route => ({ path });

describe('FirstScreenPreloading', () => {
  let idle: ReturnType<typeof holdIdleCallbacks>;
  // Stubbed before setUp creates the services, so no real idle callback can slip in.
  beforeEach(() => (idle = holdIdleCallbacks()));
  afterEach(() => vi.unstubAllGlobals());

  it('loads no page while only the version check is shown, however idle the browser is', async () => {
    const { router, strategy } = setUp();
    const started: string[] = [];
    // The subscribe matters: a queued preload joins the queue only on subscription.
    strategy.preload(route('checkout'), pageLoad('checkout', started).load).subscribe();
    await router.navigateByUrl('/update-app');
    await idle.idle();
    await idle.idle();
    expect(started).toEqual([]);
  });

  for (const [home, firstPage] of [
    ['/home', 'home'],
    ['/home-v2', 'home-v2'],
  ] as const) {
    it(`loads the first screen's own page (${firstPage}) at once, before anything is shown`, async () => {
      const { strategy } = setUp(home);
      const started: string[] = [];
      // The other home version is offered too, to show that only the one in force skips the queue.
      for (const path of ['home', 'home-v2', 'checkout']) strategy.preload(route(path), pageLoad(path, started).load).subscribe();
      await idle.idle();
      expect(started).toEqual([firstPage]);
    });
  }

  // A home's page comes long before its content (its first store cards, its first page): it tells.
  for (const [firstUrl, tells, home] of [
    ['/home', true, '/home'],
    ['/home-v2?from=push', true, '/home-v2'],
    ['/item/7?go_itemId=3', false, '/home'],
    ['/chat/5001', false, '/home'],
  ] as const) {
    it(`after the first screen (${firstUrl})${tells ? ' has shown its content' : ''} loads the pages one at a time, each when the browser is idle`, async () => {
      const { router, strategy, firstScreen } = setUp(home);
      const started: string[] = [];
      const loads = Object.fromEntries(['checkout', 'chat/:orderId', 'item/:storeId'].map((p) => [p, pageLoad(p, started)]));
      const finished: string[] = [];
      // The order of subscription is the order of the queue, which the expectations below rely on.
      for (const [path, l] of Object.entries(loads)) {
        strategy.preload(route(path), l.load).subscribe({ complete: () => finished.push(path) });
      }
      await router.navigateByUrl('/update-app');
      await router.navigateByUrl(firstUrl);
      await flush();
      expect(started).toEqual([]);
      if (tells) {
        await idle.idle();
        // The zero count shows that no idle callback has even been requested: the content has to
        // come first.
        expect([started, idle.count]).toEqual([[], 0]);
        firstScreen.contentShown();
        await flush();
        // Shown content alone is not enough; an idle moment must follow.
        expect(started).toEqual([]);
      }

      await idle.idle();
      expect(started).toEqual(['checkout']);
      await idle.idle();
      expect(started).toEqual(['checkout']); // the next waits for this one

      loads['checkout'].done();
      await flush();
      expect(started).toEqual(['checkout']); // and for the next idle moment
      await idle.idle();
      expect(started).toEqual(['checkout', 'chat/:orderId']);

      // A page that fails to load does not stop the others (it loads when opened).
      loads['chat/:orderId'].fail();
      await flush();
      await idle.idle();
      expect(started).toEqual(['checkout', 'chat/:orderId', 'item/:storeId']);
      loads['item/:storeId'].done();
      await flush();
      // The failed chat page is listed as well, because the strategy turns a load error into a
      // plain completion.
      expect(finished).toEqual(['checkout', 'chat/:orderId', 'item/:storeId']);
    });
  }

  it('a preload given up before its turn neither loads nor holds up the next', async () => {
    const { router, strategy, firstScreen } = setUp();
    const started: string[] = [];
    const first = strategy.preload(route('checkout'), pageLoad('checkout', started).load).subscribe();
    strategy.preload(route('item/:storeId'), pageLoad('item/:storeId', started).load).subscribe();
    await router.navigateByUrl('/home');
    firstScreen.contentShown();
    await flush();
    // Given up while its turn still waits for an idle moment. The first idle call below uses up
    // that empty turn and the second one loads the item page.
    first.unsubscribe();
    await idle.idle();
    await idle.idle();
    expect(started).toEqual(['item/:storeId']);
  });

  it('a home of the other version, about to hand over to the one in force, does not count as shown', async () => {
    const { router, strategy, firstScreen } = setUp('/home-v2');
    const started: string[] = [];
    strategy.preload(route('checkout'), pageLoad('checkout', started).load).subscribe();
    await router.navigateByUrl('/home');
    // Reported from "/home" while "/home-v2" is in force, so the queue must stay shut until the
    // same report comes from the right home.
    firstScreen.contentShown();
    await flush();
    await idle.idle();
    expect(started).toEqual([]);
    await router.navigateByUrl('/home-v2');
    firstScreen.contentShown();
    await flush();
    await idle.idle();
    expect(started).toEqual(['checkout']);
  });

  it('a home left for another screen before it shows anything hands the first screen to that one', async () => {
    const { router, strategy } = setUp();
    const started: string[] = [];
    strategy.preload(route('checkout'), pageLoad('checkout', started).load).subscribe();
    await router.navigateByUrl('/update-app');
    await router.navigateByUrl('/home');
    await idle.idle();
    expect(started).toEqual([]);
    // Not a home, so arriving there is enough; no contentShown call is needed.
    await router.navigateByUrl('/select-address');
    await flush();
    await idle.idle();
    expect(started).toEqual(['checkout']);
  });

  it('a home that never shows its content (its load failed) lets the pages load after a while', async () => {
    // Only the timeout functions are faked; promises keep running by themselves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const { router, strategy } = setUp();
      const started: string[] = [];
      strategy.preload(route('checkout'), pageLoad('checkout', started).load).subscribe();
      await router.navigateByUrl('/home');
      // Stops 100 ms short of the limit, where nothing may load; the further 100 ms below reach
      // it.
      await vi.advanceTimersByTimeAsync(CONTENT_WAIT_MS - 100);
      for (const cb of idle.take()) cb();
      // Advancing by zero does what flush does elsewhere: it lets the promise chain run up to the
      // load.
      await vi.advanceTimersByTimeAsync(0);
      expect(started).toEqual([]);
      await vi.advanceTimersByTimeAsync(100);
      for (const cb of idle.take()) cb();
      await vi.advanceTimersByTimeAsync(0);
      expect(started).toEqual(['checkout']);
    } finally {
      // In a finally, so that a failed expectation does not leave fake timers to the tests after
      // it.
      vi.useRealTimers();
    }
  });

  it('what the home page itself offers (the side menu) is ready once the page is shown and idle, before its content', async () => {
    const { router, firstScreen } = setUp();
    const ready: string[] = [];
    // idleAfterShown needs the page and an idle moment, while idle also waits for the home's
    // content, so the two resolve in different steps.
    void firstScreen.idleAfterShown().then(() => ready.push('menu'));
    void firstScreen.idle().then(() => ready.push('background'));
    await router.navigateByUrl('/home');
    await idle.idle();
    expect(ready).toEqual(['menu']);
    firstScreen.contentShown();
    await flush();
    await idle.idle();
    expect(ready).toEqual(['menu', 'background']);
  });

  it('without idle callbacks (WebKit) each page waits a short pause after the one before', async () => {
    vi.stubGlobal('requestIdleCallback', undefined);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const { router, strategy } = setUp();
      const started: string[] = [];
      const loads = ['checkout', 'item/:storeId'].map((p) => pageLoad(p, started));
      loads.forEach((l, i) => strategy.preload(route(i ? 'item/:storeId' : 'checkout'), l.load).subscribe());
      await router.navigateByUrl('/chat/5001');
      // Nothing at 250 ms and a load by 350 ms put the pause between the two. The chat page is
      // opened because it has no content to wait for.
      await vi.advanceTimersByTimeAsync(250);
      expect(started).toEqual([]);
      await vi.advanceTimersByTimeAsync(100);
      expect(started).toEqual(['checkout']);
      // Without this the second page would stay queued however far the clock moves, since a turn
      // ends only with its load.
      loads[0].done();
      await vi.advanceTimersByTimeAsync(350);
      expect(started).toEqual(['checkout', 'item/:storeId']);
    } finally {
      vi.useRealTimers();
    }
  });
});
