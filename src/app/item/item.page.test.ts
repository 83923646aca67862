/*
 * Drives ItemPage through entering, loading, cart counts, the options sheet, back navigation,
 * scrolling and search, with server, overlays and navigation stubbed. Most cases call setup, which
 * builds the page, and then enter, which takes it past its loading wait. The clock is fake, so
 * cases stop just before and exactly at a time limit, and a promise that needs time can be awaited
 * only after the clock was advanced. The cart number in appStorage and the gobal store cache are
 * shared between cases and cleared before each one.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { BehaviorSubject, Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeNav, fakeOverlayController, httpError, reply } from '../../testing/fakes';
import { BackButtonAdapter } from '../platform/back-button';
import { Events } from '../platform/events';
import { NavController } from '../platform/ionic';
import { ModalController } from '../platform/modal-controller';
import { PlatformAdapter } from '../platform/platform';
import { appStorage } from '../platform/storage';
import { ToastController } from '../platform/toast-controller';
import { ConfigService } from '../service/config.service';
import { gobal } from '../service/gobal';
import { HelperService } from '../service/helper.service';
import { ServerService } from '../service/server.service';
import { TOAST_TEXTS } from '../service/toast';
import { ItemPage } from './item.page';
import { SessionService } from '../shell/session.service';
import { trackCartAdd } from '../option/cart-add';

/**
 * Builds a new record on each call, so a page that changes its store cannot affect another case.
 * Overrides replace whole top-level fields: passing items drops both default categories instead of
 * merging with them.
 */
function store(overrides: Record<string, unknown> = {}) {
  return {
    id: 5,
    name: 'ร้านทดลอง',
    img: 'http://demo/media/stores/5.svg',
    rating: '4.5',
    open: true,
    min_cart_value: 0,
    min_cart_value_type: 0,
    store_info: 'food',
    items: [
      { id: 51, cate_name: 'แนะนำ', render_type: 1, items: [{ id: 501, name: 'ข้าวผัด', img: 'http://demo/a.svg', price: 50, nonveg: 0, status: 0, addon: [] }] },
      { id: 52, cate_name: 'เครื่องดื่ม', items: [{ id: 502, name: 'ชาเย็น', img: null, price: 30, nonveg: 1, status: 0, addon: [] }] },
    ],
    ...overrides,
  };
}

/**
 * An option left out takes the default for an open service with a readable store and a cart that
 * holds something.
 */
interface Setup {
  storeReply?: () => Observable<unknown>;
  countReply?: () => Observable<unknown>;
  storeId?: string;
  query?: Record<string, string>;
  /**
   * Left out, the number '100001' is stored; null skips the write, which differs from leaving it
   * out.
   */
  cartNo?: string | null;
  isAppOpen?: boolean;
  android?: boolean;
  singleStore?: boolean;
}

/**
 * Configures the providers, creates the page and renders it once, but does not enter it. Entering
 * is an Ionic lifecycle call that no router makes here, so the cases call it themselves.
 */
function setup(opts: Setup = {}) {
  const nav = fakeNav();
  const toasts = fakeOverlayController();
  const modals = fakeOverlayController();
  // The default reply hands out this same object on each load, which lets a case check by identity
  // who keeps the record and who copies it.
  const record = store();
  const session = { checkAuthen: vi.fn(), endLogin: vi.fn() };
  const server = {
    store: vi.fn(opts.storeReply ?? (() => reply({ status: true, data: [record] }))),
    cartCount: vi.fn(opts.countReply ?? (() => reply({ status: true, data: { total: 3, cart: [{ item_id: 501, qty: 2 }], item_total: 130 } }))),
    checkAuthen: vi.fn(),
  };
  // Written before the page is created, so that the number is there whenever the page looks for
  // it.
  if (opts.cartNo !== null) appStorage.set('cart_no', opts.cartNo ?? '100001');
  // Stands in for the hardware back button and remembers each registration, so both the priority
  // and the later release can be checked.
  const backButton = {
    handlers: [] as { priority: number; handler: () => void; live: boolean }[],
    subscribeWithPriority(priority: number, handler: () => void) {
      const entry = { priority, handler, live: true };
      backButton.handlers.push(entry);
      // Unsubscribing only clears the flag; the entry stays in the list for the assertions.
      return { unsubscribe: () => (entry.live = false) };
    },
    // Calls the handler registered last among those still live. The priority is recorded but does
    // not influence the choice.
    press: () => backButton.handlers.filter((h) => h.live).at(-1)?.handler(),
  };
  // A BehaviorSubject gives the starting query at once on subscription and lets a case send later
  // queries to the same page.
  const query = new BehaviorSubject(convertToParamMap(opts.query ?? {}));
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: NavController, useValue: nav },
      { provide: ToastController, useValue: toasts },
      { provide: ModalController, useValue: modals },
      { provide: ServerService, useValue: server },
      { provide: SessionService, useValue: session },
      { provide: HelperService, useValue: { getRoutNameHome: () => '/home', isAppOpen: opts.isAppOpen ?? true } },
      { provide: ConfigService, useValue: { getConfig: async () => ({ preLoadVersion: 1 }), singleStoreConfig: { enable: !!opts.singleStore, storeId: 88 } } },
      { provide: PlatformAdapter, useValue: { is: (k: string) => k === 'android' && !!opts.android, kind: () => 'browser' } },
      { provide: BackButtonAdapter, useValue: backButton },
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { paramMap: convertToParamMap({ storeId: opts.storeId ?? '5' }) }, queryParamMap: query.asObservable() },
      },
    ],
  });
  const fixture = TestBed.createComponent(ItemPage);
  const page = fixture.componentInstance;
  fixture.detectChanges();
  const events = TestBed.inject(Events);
  /** Entered and loaded (the 400 ms wait passed). */
  const enter = async () => {
    const entered = page.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(400);
    await entered;
    fixture.detectChanges();
  };
  const el = () => fixture.nativeElement as HTMLElement;
  return { fixture, page, nav, toasts, modals, server, session, record, events, query, enter, el, backButton };
}

describe('ItemPage', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Both stores live at module level, so they would otherwise carry a cart number or a cached
    // shop into the next case.
    appStorage.remove('cart_no');
    gobal.storeListClear();
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) vi.spyOn(console, level).mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('loads the store 400 ms after entering, as its own copies, and refreshes a cached entry', async () => {
    // The old detail makes a refresh visible: the entry object must survive while its detail is
    // replaced by the reply.
    const cached = { id: 5, distance: 1.2, status: true, detail: { id: 5, name: 'old' } };
    await gobal.addStoreList(cached);
    const t = setup();
    const entered = t.page.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(399);
    // At 399 ms nothing has been requested; the next millisecond completes the wait and sends the
    // request.
    expect(t.server.store).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await entered;
    expect(t.server.store).toHaveBeenCalledWith(5);
    expect(t.page.data).toEqual(t.record);
    // Equal in content but not the same object, because searching replaces the item list and must
    // not touch the record that the cache holds.
    expect(t.page.data).not.toBe(t.record);
    expect(t.page.dataForsearch!.items).not.toBe(t.page.data!.items);
    // The cache keeps the reply record itself, in the same entry.
    expect(gobal.getStoreList(5)).toBe(cached);
    expect(cached.detail).toBe(t.record);
    // Searching the page's copy leaves the search copy whole.
    t.page.searchText = 'ชา';
    t.page.search();
    // The text occurs only in item 502, so category 51 disappears from the page's copy while the
    // search copy still has both.
    expect(t.page.data!.items!.map((c) => c.id)).toEqual([52]);
    expect(t.page.dataForsearch!.items).toHaveLength(2);
  });

  it('shows the badges and the footer from the cart count', async () => {
    const t = setup();
    await t.enter();
    expect(t.server.cartCount).toHaveBeenCalledWith('100001');
    // Advancing by 0 ms moves no time but lets pending promise callbacks run, so the count is
    // applied before the rendering below.
    await vi.advanceTimersByTimeAsync(0);
    t.fixture.detectChanges();
    // The cart lists two of item 501. Item 502 is not in it and gives 0, for which no badge is
    // drawn.
    expect([t.page.checkItemInCartByItemId(501), t.page.checkItemInCartByItemId(502)]).toEqual([2, 0]);
    expect(t.el().querySelector('[data-item-id="501"] .qty-badge')?.textContent?.trim()).toBe('x2');
    expect(t.el().querySelector('[data-item-id="502"] .qty-badge')).toBeNull();
    // The 3 is the reply's total, not the quantity 2 found in its cart list, so the two sources
    // can be told apart.
    expect(t.el().querySelector('#menu-checkout')?.textContent?.trim()).toBe('สรุปคำสั่งซื้อ ( 3 )');
  });

  it('without a cart number: no count request, no footer', async () => {
    const t = setup({ cartNo: null });
    await t.enter();
    expect(t.server.cartCount).not.toHaveBeenCalled();
    expect(t.el().querySelector('ion-footer')).toBeNull();
  });

  // Each row gives the store fields, whether the service is open, the count reply and the expected
  // footer state. The minimum is compared with item_total, not with the number of items: 80
  // against 100 disables the button and exactly 100 enables it. With min_cart_value_type 0 the
  // minimum is ignored.
  const footers: [string, Record<string, unknown>, boolean, { total: number; item_total: number }, string][] = [
    ['open store, open service', {}, true, { total: 2, item_total: 80 }, 'enabled'],
    ['total 0', {}, true, { total: 0, item_total: 0 }, 'none'],
    ['store closed', { open: false }, true, { total: 2, item_total: 80 }, 'closed'],
    ['service closed', {}, false, { total: 2, item_total: 80 }, 'closed'],
    ['below the minimum that applies', { min_cart_value: 100, min_cart_value_type: 1 }, true, { total: 2, item_total: 80 }, 'disabled'],
    ['below a minimum that does not apply', { min_cart_value: 100, min_cart_value_type: 0 }, true, { total: 2, item_total: 80 }, 'enabled'],
    ['at the minimum', { min_cart_value: 100, min_cart_value_type: 1 }, true, { total: 2, item_total: 100 }, 'enabled'],
  ];
  for (const [label, fields, isAppOpen, count, expected] of footers) {
    it(`footer: ${label} → ${expected}`, async () => {
      const t = setup({
        isAppOpen,
        storeReply: () => reply({ status: true, data: [store(fields)] }),
        countReply: () => reply({ status: true, data: { ...count, cart: [] } }),
      });
      await t.enter();
      await vi.advanceTimersByTimeAsync(0);
      t.fixture.detectChanges();
      const footer = t.el().querySelector('ion-footer');
      const button = t.el().querySelector('#menu-checkout') as HTMLIonButtonElement | null;
      // The order matters: no footer comes first, then the closed look, and only an open footer is
      // asked whether its button is disabled.
      const state = !footer ? 'none' : footer.classList.contains('disabled99') ? 'closed' : button?.disabled ? 'disabled' : 'enabled';
      expect(state).toBe(expected);
    });
  }

  it('a count that fails or cannot be read says so and keeps the footer as the server counted last; no cart says nothing', async () => {
    const t = setup();
    await t.enter();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.page.count).toBe(3);
    // Four answers without a usable count: no data, null data, a list instead of a record, and a
    // failed request. The list holds a total of 9, so reading it by mistake would show as a
    // changed count.
    const odd: Observable<unknown>[] = [reply({ status: true }), reply({ status: true, data: null }), reply({ status: true, data: [{ total: 9 }] }), reply(null, httpError(500))];
    // Holds the resolver of the newest sheet's dismissal promise, so the case decides when a sheet
    // closes and with what data. Each new sheet replaces it once onDidDismiss is called.
    let closeModal: (v: unknown) => void = () => undefined;
    t.modals.create.mockImplementation(async (options: any) => {
      const overlay: any = { options, present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true), remove: vi.fn(), onDidDismiss: () => new Promise((r) => (closeModal = r)) };
      t.modals.made.push(overlay);
      return overlay;
    });
    for (const answer of odd) {
      // Queued for one call only, so each round's recount gets its own bad answer. Opening a sheet
      // and closing it with isReload is what triggers that recount.
      t.server.cartCount.mockReturnValueOnce(answer);
      await t.page.showOption({ id: 501 });
      closeModal({ data: { isReload: true } });
      await vi.advanceTimersByTimeAsync(0);
    }
    t.fixture.detectChanges();
    // One toast per bad answer, four in all, while the first good count of 3 remains.
    expect(t.toasts.made.map((m) => m.options.message)).toEqual(Array(4).fill('! เกิดข้อผิดพลาด.'));
    expect(t.page.count).toBe(3);
    expect(t.el().querySelector('#menu-checkout')?.textContent?.trim()).toBe('สรุปคำสั่งซื้อ ( 3 )');

    // The module has already been used to create a page and cannot be configured again until it is
    // reset.
    TestBed.resetTestingModule();
    const none = setup({ cartNo: null });
    await none.enter();
    await vi.advanceTimersByTimeAsync(0);
    expect(none.toasts.made).toHaveLength(0);
  });

  // The last element tells whether the session is checked, which happens only when the request
  // itself fails. The first row carries a complete store, showing that status false alone is
  // enough to reject a reply.
  const failures: [string, () => Observable<unknown>, boolean][] = [
    ['status false', () => reply({ status: false, data: [store()] }), false],
    ['no element 0', () => reply({ status: true, data: [] }), false],
    ['no data at all', () => reply({ status: true }), false],
    ['a transport failure', () => reply(null, httpError(500)), true],
  ];
  for (const [label, storeReply, authenChecked] of failures) {
    it(`a failed load (${label}) shows the error toast and goes home; the count still runs`, async () => {
      const t = setup({ storeReply });
      await t.enter();
      await vi.advanceTimersByTimeAsync(0);
      expect(t.toasts.made.map((m) => [m.options.message, m.options.color])).toEqual([[TOAST_TEXTS.textError, 'danger']]);
      expect(t.nav.navigateRoot).toHaveBeenCalledWith('/home');
      expect(t.session.checkAuthen).toHaveBeenCalledTimes(authenChecked ? 1 : 0);
      // The cart count does not depend on the store load, so it is still requested once.
      expect(t.server.cartCount).toHaveBeenCalledTimes(1);
    });
  }

  it('"storeDataChange" for this store closes the options modal and reloads without a recount', async () => {
    const t = setup();
    await t.enter();
    await t.page.showOption({ id: 501, name: 'ข้าวผัด' });
    const modal = t.modals.made[0];
    // The sheet receives only the two ids, although the tapped item also had a name.
    expect(modal.options.componentProps).toEqual({ storeId: 5, itemId: 501 });
    expect(modal.options.cssClass).toBe('my-custom-modal-css');

    // None of these payloads concerns store 5: another id, the id as a string, a bare number
    // instead of a list, and null. The 500 ms that follow exceed the 400 ms load wait, so an
    // unwanted reload would have been seen.
    for (const ids of [[6], ['5'], 5, null]) t.events.publish('storeDataChange', ids);
    await vi.advanceTimersByTimeAsync(500);
    expect(t.server.store).toHaveBeenCalledTimes(1);
    expect(modal.dismiss).not.toHaveBeenCalled();

    // It is enough that the list contains this store's id; it may name others too.
    t.events.publish('storeDataChange', [4, 5]);
    expect(modal.dismiss).toHaveBeenCalledWith();
    // The reference is dropped at once, before the reload has started, so the page no longer
    // treats a sheet as open.
    expect(t.page.modalOption).toBeUndefined();
    await vi.advanceTimersByTimeAsync(400);
    expect(t.server.store).toHaveBeenCalledTimes(2);
    // Still the one count from entering: changed store data says nothing about the cart.
    expect(t.server.cartCount).toHaveBeenCalledTimes(1);
  });

  it('a failed reload on "storeDataChange" keeps the menu and says nothing', async () => {
    const t = setup();
    await t.enter();
    // Set after the first load, so only the reload fails. Unlike a failed first load, there is
    // already a menu to keep, so neither a toast nor a move home is expected.
    t.server.store.mockReturnValue(reply(null, httpError(500)));
    t.events.publish('storeDataChange', [5]);
    await vi.advanceTimersByTimeAsync(400);
    expect(t.page.data?.name).toBe('ร้านทดลอง');
    expect(t.toasts.made).toHaveLength(0);
    expect(t.nav.navigateRoot).not.toHaveBeenCalled();
  });

  it('leaving drops the topic; an item modal closed with isReload recounts, without it does not', async () => {
    const t = setup();
    await t.enter();
    // Filled in when the page asks for the dismissal promise, which lets the case close the sheet
    // with data of its choice.
    let close: (v: unknown) => void = () => undefined;
    t.modals.create.mockImplementation(async (options: any) => {
      const overlay: any = { options, present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true), onDidDismiss: () => new Promise((r) => (close = r)) };
      t.modals.made.push(overlay);
      return overlay;
    });
    await t.page.showOption({ id: 502 });
    close({ data: { isReload: false } });
    await vi.advanceTimersByTimeAsync(0);
    // The single count comes from entering; isReload false has added none.
    expect(t.server.cartCount).toHaveBeenCalledTimes(1);
    await t.page.showOption({ id: 502 });
    close({ data: { isReload: true } });
    await vi.advanceTimersByTimeAsync(0);
    expect(t.server.cartCount).toHaveBeenCalledTimes(2);
    expect(t.page.modalOption).toBeUndefined();

    t.page.ionViewWillLeave();
    // No subscriber is left on the topic, so later store changes no longer reach a page that is
    // off screen.
    expect(t.events.count('storeDataChange')).toBe(0);
  });

  it('a sheet closed while its add is on its way: the menu counts again once the add is done', async () => {
    const t = setup();
    await t.enter();
    let close: (v: unknown) => void = () => undefined;
    t.modals.create.mockImplementation(async (options: any) => {
      const overlay: any = { options, present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true), onDidDismiss: () => new Promise((r) => (close = r)) };
      t.modals.made.push(overlay);
      return overlay;
    });
    await t.page.showOption({ id: 502 });
    let answer: (v: unknown) => void = () => undefined;
    // The add is registered as pending before the sheet closes. Its promise settles only when the
    // case calls answer.
    void trackCartAdd(new Promise((r) => (answer = r)));
    // The sheet closes without data, so isReload cannot cause the recount that follows; only the
    // finished add can.
    close({ data: undefined });
    await vi.advanceTimersByTimeAsync(0);
    expect(t.server.cartCount).toHaveBeenCalledTimes(1);
    answer({ status: true });
    await vi.advanceTimersByTimeAsync(0);
    expect(t.server.cartCount).toHaveBeenCalledTimes(2);
  });

  it('Android back: closes an open options modal first, then goes back; the handler goes with the page', async () => {
    const t = setup({ android: true });
    await t.enter();
    // Exactly one handler is registered on entering, with this priority.
    expect(t.backButton.handlers.map((h) => h.priority)).toEqual([9999]);
    await t.page.showOption({ id: 501 });
    t.backButton.press();
    expect(t.modals.made[0].dismiss).toHaveBeenCalledWith();
    // Going back waits 100 ms before it navigates, so this step proves that the first press only
    // closed the sheet.
    await vi.advanceTimersByTimeAsync(100);
    expect(t.nav.navigateBack).not.toHaveBeenCalled();
    t.backButton.press();
    await vi.advanceTimersByTimeAsync(100);
    expect(t.nav.navigateBack).toHaveBeenCalledWith('/home');
    t.page.ionViewWillLeave();
    expect(t.backButton.handlers.filter((h) => h.live)).toHaveLength(0);
  });

  it('one tap, one sheet: taps while the sheet is being made open no second one; back then shows none', async () => {
    const t = setup({ android: true });
    await t.enter();
    // Collects one release function per requested sheet, so creation stays pending until the case
    // calls it.
    const made: ((v: unknown) => void)[] = [];
    // The normal fake is kept, so a released sheet is still recorded in made and has its usual
    // methods.
    const base = t.modals.create.getMockImplementation()!;
    t.modals.create.mockImplementation((options: any) => new Promise((resolve) => made.push(() => resolve(base(options)))));
    const first = t.page.showOption({ id: 501 });
    void t.page.showOption({ id: 501 });
    void t.page.showOption({ id: 502 });
    // Three taps fall into the time when the first sheet is still being created, and only the
    // first one reaches the controller.
    expect(t.modals.create).toHaveBeenCalledTimes(1);
    made[0](undefined);
    await first;
    expect(t.modals.made).toHaveLength(1);
    expect(t.modals.made[0].present).toHaveBeenCalledTimes(1);
    // While it is open, a further tap opens nothing either; once closed, the next tap opens a new sheet.
    await t.page.showOption({ id: 502 });
    expect(t.modals.create).toHaveBeenCalledTimes(1);
    t.backButton.press();
    expect(t.modals.made[0].dismiss).toHaveBeenCalled();

    // Back while the next sheet is still being made: it never shows, and the page stays.
    const second = t.page.showOption({ id: 502 });
    // There is no sheet to dismiss yet, so the press has to cancel the one under way: once
    // created, it is removed without being presented.
    t.backButton.press();
    made[1](undefined);
    await second;
    expect(t.modals.made[1].present).not.toHaveBeenCalled();
    expect(t.modals.made[1].remove).toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(100);
    expect(t.nav.navigateBack).not.toHaveBeenCalled();
    // The cancellation applies to that one sheet only; the next tap opens normally.
    const third = t.page.showOption({ id: 501 });
    made[2](undefined);
    await third;
    expect(t.modals.made[2].present).toHaveBeenCalled();
  });

  it('Android back before the store is shown replaces the stack with the home route', async () => {
    // This observable never emits, so the page stays in its loading state and the entry is started
    // without being awaited.
    const t = setup({ android: true, storeReply: () => new Observable(() => undefined) });
    void t.page.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(400);
    t.backButton.press();
    expect(t.nav.navigateRoot).toHaveBeenCalledWith('/home');
  });

  it('single-store mode hides the banner back button; Android back then goes to the home route', async () => {
    const t = setup({ singleStore: true, android: true });
    await t.enter();
    // The banner must be present; otherwise the missing back button could simply mean that nothing
    // was rendered.
    expect(t.el().querySelector('#menu-banner')).not.toBeNull();
    expect(t.el().querySelector('#menu-back')).toBeNull();
    t.backButton.press();
    expect(t.nav.navigateRoot).toHaveBeenCalledWith('/home');
  });

  it('an unavailable item opens nothing', async () => {
    const t = setup();
    await t.enter();
    // Status 1 blocks the item. Other cases open items that carry no status at all, so a missing
    // status does not block.
    await t.page.showOption({ id: 503, status: 1 });
    expect(t.modals.create).not.toHaveBeenCalled();
  });

  // The page parameter becomes the path to return to. Only checkout also receives the store id,
  // and without a parameter the home route is used.
  const backs: [Record<string, string>, string][] = [
    [{ page: 'checkout' }, '/checkout?storeId=5'],
    [{ page: 'home-v2' }, '/home-v2'],
    [{}, '/home'],
  ];
  for (const [query, target] of backs) {
    it(`back with ${JSON.stringify(query)} leads to ${target}, 100 ms later`, async () => {
      const t = setup({ query });
      // Not awaited, because the 100 ms wait inside it ends only when the clock is advanced below.
      void t.page.gotoBack();
      await vi.advanceTimersByTimeAsync(99);
      expect(t.nav.navigateBack).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(t.nav.navigateBack).toHaveBeenCalledWith(target);
    });
  }

  it('follows the query for its whole life; an absent value keeps the field', async () => {
    const t = setup({ query: { go_itemId: '502', page: 'checkout' } });
    expect([t.page.goToItemId, t.page.urlBack]).toEqual([502, '/checkout']);
    t.query.next(convertToParamMap({ page: 'ordering-v2' }));
    // The second query has no go_itemId, so 502 stays, while the page value it does have replaces
    // the earlier one. The field holds the bare path; checkout's store id is added only when going
    // back.
    expect([t.page.goToItemId, t.page.urlBack]).toEqual([502, '/ordering-v2']);
  });

  it('go_itemId: polls until the item shows, scrolls it to the centre and drops the mark 2500 ms later; once a life', async () => {
    const t = setup({ query: { go_itemId: '502' } });
    const scrolls: unknown[] = [];
    // Records which element was scrolled and how. It is a function expression, not an arrow,
    // because it needs the element as its this.
    Element.prototype.scrollIntoView = function (this: Element, arg?: unknown) {
      scrolls.push([this.getAttribute('data-item-id'), arg]);
    } as never;
    await t.enter();
    // The mark shows as soon as the menu is rendered, before any scrolling.
    expect(t.el().querySelector('[data-item-id="502"]')?.classList.contains('highlight')).toBe(true);
    await vi.advanceTimersByTimeAsync(500);
    expect(scrolls).toEqual([['502', { behavior: 'smooth', block: 'center' }]]);
    // The scroll was seen at the end of the 500 ms step, and 2499 ms later the mark is still set.
    // One more millisecond completes the 2500.
    await vi.advanceTimersByTimeAsync(2499);
    expect(t.page.goToItemId).toBe(502);
    await vi.advanceTimersByTimeAsync(1);
    t.fixture.detectChanges();
    expect(t.page.goToItemId).toBeUndefined();
    expect(t.el().querySelector('.highlight')).toBeNull();

    // A second target on the same page is not scrolled to, even after entering again: the recorded
    // list still holds one scroll.
    t.query.next(convertToParamMap({ go_itemId: '501' }));
    await t.enter();
    await vi.advanceTimersByTimeAsync(2000);
    expect(scrolls).toHaveLength(1);
  });

  it('the item poll ends when the page is left', async () => {
    // No item has this id, so the poll cannot end by finding it and is still running when the page
    // is left.
    const t = setup({ query: { go_itemId: '999' } });
    await t.enter();
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    t.page.ionViewWillLeave();
    t.fixture.destroy();
    // No timer of any kind remains, which covers the poll and any other wait of the page.
    expect(vi.getTimerCount()).toBe(0);
  });

  describe('category bar docking', () => {
    // The result is discarded because onScroll, once the bar is docked, waits 500 ms before it
    // finishes; the cases advance the clock instead.
    const scroll = (page: ItemPage, scrollTop: number) => void page.onScroll({ detail: { scrollTop } });

    it('expanded: the banner fades with the offset and docks above 170 px', async () => {
      const t = setup();
      await t.enter();
      const seen: [number, boolean, number][] = [];
      // While expanded the depth is offset / 170 * 100. At 85 px it is 50, giving opacity 0.5; at
      // 170 it is exactly 100, which fades the banner fully but does not dock; at 171 it passes
      // 100 and the bar docks.
      for (const offset of [85, 170, 171]) {
        scroll(t.page, offset);
        seen.push([offset, t.page.fixCate, Math.round(t.page.headOpacity * 100) / 100]);
      }
      expect(seen).toEqual([
        [85, false, 0.5],
        [170, false, 0],
        [171, true, 0],
      ]);
    });

    // While compact the depth is offset / 70 * 100 + 130, and the bar expands at 240 or less. 77
    // px gives 240 and expands, 78 px gives about 241.4 and stays, and 0 px gives 130.
    const back: [number, boolean][] = [
      [77, false],
      [78, true],
      [0, false],
    ];
    for (const [offset, compact] of back) {
      it(`compact, left at ${offset} px: ${compact ? 'stays compact' : 'expands within 500 ms'}`, async () => {
        const t = setup();
        await t.enter();
        // Brings the page into the compact state first: 400 px is far beyond the 170 px needed to
        // dock.
        scroll(t.page, 400);
        expect(t.page.fixCate).toBe(true);
        scroll(t.page, offset);
        // Only a depth of exactly 130, which is offset 0, brings the banner back at once. At 77
        // and 78 px the opacity stays at the 0 set on docking.
        expect(t.page.headOpacity).toBe(offset === 0 ? 1 : 0);
        await vi.advanceTimersByTimeAsync(499);
        expect(t.page.fixCate).toBe(true);
        await vi.advanceTimersByTimeAsync(1);
        expect(t.page.fixCate).toBe(compact);
      });
    }

    it('a wait that ends while the menu is further down changes nothing', async () => {
      const t = setup();
      await t.enter();
      scroll(t.page, 400);
      // Depth is about 144 here, so the wait started now would expand the bar if nothing else
      // happened.
      scroll(t.page, 10);
      await vi.advanceTimersByTimeAsync(300);
      scroll(t.page, 300);
      // The first wait ends here, 500 ms after it began. It judges the latest position, about 559
      // from 300 px, and not the one that started it, so the bar stays compact.
      await vi.advanceTimersByTimeAsync(200);
      expect(t.page.fixCate).toBe(true);
    });

    it('while compact, the marked head follows the lowest anchor above the line; none leaves it', async () => {
      const t = setup();
      await t.enter();
      // An anchor counts as passed when its top is less than 135. Both -300 and 120 are, and the
      // last one passed wins, hence 52.
      const tops: Record<string, number> = { '51': -300, '52': 120 };
      for (const anchor of Array.from(t.el().querySelectorAll<HTMLElement>('[data-cate-anchor]'))) {
        // The stub looks the value up on each call, so changing tops later moves the anchors
        // without stubbing them again.
        anchor.getBoundingClientRect = () => ({ top: tops[anchor.dataset['cateAnchor']!] }) as DOMRect;
      }
      scroll(t.page, 400);
      await vi.advanceTimersByTimeAsync(500);
      expect(t.page.pagesSelected).toBe(52);
      // At 200 and 400 neither anchor has passed the line, and the previous mark is kept rather
      // than cleared.
      tops['51'] = 200;
      tops['52'] = 400;
      scroll(t.page, 300);
      await vi.advanceTimersByTimeAsync(500);
      expect(t.page.pagesSelected).toBe(52);
    });
  });

  describe('search field', () => {
    it('opens in 21 steps, searches by pattern, keeps the menu on a bad pattern, and restores on close', async () => {
      const t = setup();
      await t.enter();
      const opening = t.page.clickSelectSearch();
      expect(t.page.selectSearch).toBe(true);
      // The 21 steps take 210 ms to bring the width to 100; the promise needs another 100 ms
      // before it settles.
      await vi.advanceTimersByTimeAsync(210);
      expect(t.page.searchWidth).toBe(100);
      await vi.advanceTimersByTimeAsync(100);
      await opening;

      t.page.onSearchInput('ข้าว');
      // A matching category is rebuilt with only its matching items and without its render_type.
      expect(t.page.data!.items).toEqual([{ id: 51, cate_name: 'แนะนำ', items: [t.page.dataForsearch!.items![0].items![0]] }]);
      // A lone bracket is not a valid regular expression, so the previous result, category 51,
      // stays on screen.
      t.page.onSearchInput('(');
      expect(t.page.data!.items!.map((c) => c.id)).toEqual([51]);
      t.page.onSearchInput('ไม่มี');
      t.fixture.detectChanges();
      expect(t.el().querySelector('#menu-empty')?.textContent).toContain('ไม่พบสิ่งที่คุณหา');
      // Blanks alone count as no search. The full list returns with the same category objects as
      // the search copy, not rebuilt ones.
      t.page.onSearchInput('   ');
      expect(t.page.data!.items).toEqual(t.page.dataForsearch!.items);
      expect(t.page.data!.items![0]).toBe(t.page.dataForsearch!.items![0]);

      t.page.onSearchInput('ชา');
      const closing = t.page.clickSelectSearch();
      await vi.advanceTimersByTimeAsync(200);
      await closing;
      // Closing clears the text and brings back both categories, although a search was still
      // active.
      expect([t.page.selectSearch, t.page.searchText, t.page.data!.items!.length]).toEqual([false, '', 2]);
    });

    it('a reload while searching shows the whole menu and keeps the text', async () => {
      const t = setup();
      await t.enter();
      // Set directly to skip the opening animation, which this case does not need.
      t.page.selectSearch = true;
      t.page.onSearchInput('ชา');
      t.events.publish('storeDataChange', [5]);
      await vi.advanceTimersByTimeAsync(400);
      // The text stays in the field but is not applied to the newly loaded menu, so both
      // categories show.
      expect([t.page.searchText, t.page.data!.items!.length]).toEqual(['ชา', 2]);
    });
  });

  it('while the store loads, the loading picture shows as soon as the config is read', async () => {
    const t = setup();
    const entered = t.page.ionViewWillEnter();
    // At 100 ms the config has been read but the 400 ms wait before the store request has not
    // passed. No detection is forced, so the page itself has to announce the change.
    await vi.advanceTimersByTimeAsync(100);
    expect(t.server.store).not.toHaveBeenCalled();
    expect(t.el().querySelector('.preload img')).not.toBeNull();
    await vi.advanceTimersByTimeAsync(300);
    await entered;
    await vi.advanceTimersByTimeAsync(100);
    expect([!!t.el().querySelector('.preload'), !!t.el().querySelector('#menu-banner')]).toEqual([false, true]);
  });

  it('a store without categories shows the empty view; one without an items list shows neither menu nor placeholder', async () => {
    // An empty list means a store known to have no categories and gets the placeholder. A missing
    // list, as in the second half, says nothing about categories and gets neither placeholder nor
    // menu, though the banner still shows.
    const empty = setup({ storeReply: () => reply({ status: true, data: [store({ items: [], store_info: 'electric' })] }) });
    await empty.enter();
    expect(empty.el().querySelector('#menu-empty img')?.getAttribute('src')).toBe('assets/notfound_fix.png');
    TestBed.resetTestingModule();
    const none = setup({ storeReply: () => reply({ status: true, data: [store({ items: undefined })] }) });
    await none.enter();
    expect(none.el().querySelector('#menu-empty, .preload, [data-cate-anchor]')).toBeNull();
    expect(none.el().querySelector('#menu-banner')).not.toBeNull();
  });

  it('the banner takes only http(s) pictures, quoted', async () => {
    const t = setup({ storeReply: () => reply({ status: true, data: [store({ img: 'http://x/a.svg"); color: red; ("' })] }) });
    await t.enter();
    // The double quotes in the address become %22, so the CSS string does not end early and the
    // text after them stays part of the address.
    expect(t.page.bannerImage()).toBe('url("http://x/a.svg%22); color: red; (%22")');
    // Changed on the page's own copy. The scheme is neither http nor https, so no picture is
    // returned at all.
    t.page.data!.img = 'javascript:alert(1)';
    expect(t.page.bannerImage()).toBeNull();
  });
});
