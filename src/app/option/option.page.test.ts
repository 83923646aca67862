/*
 * Drives OptionPage through TestBed with stubbed server, session and overlay controllers. The
 * storage, the store cache and the tracking of adds on their way are module state shared by the
 * tests, so the first two are cleared before each one. A test calls setup, may swap a stub or fill
 * the form's fields, then calls open, which loads the page; tap plays the customer. Selections
 * land 100 ms after a tap, so the tests move a fake clock before they look at ticks or request
 * bodies.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/common';
import { Observable, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeOverlayController, httpError, reply } from '../../testing/fakes';
import { LoadingController } from '../platform/loading-controller';
import { ModalController } from '../platform/modal-controller';
import { appStorage } from '../platform/storage';
import { ToastController } from '../platform/toast-controller';
import { gobal } from '../service/gobal';
import type { AddonGroupModel } from '../service/server.models';
import { ServerService } from '../service/server.service';
import { DEFAULT_ERROR_TEXT } from '../service/toast';
import { OptionPage } from './option.page';
import { SessionService } from '../shell/session.service';

/**
 * The arguments after the id are the required flag, the minimum, the maximum and the option ids:
 * group(3, 1, 1, 2, [31, 32, 33]) is a required group that takes one or two of three options.
 */
const group = (id: number, select_req: number, min_qty: number, max_qty: number, options: number[]): AddonGroupModel => ({
  group_addon_id: id,
  name: `g${id}`,
  select_req,
  min_qty,
  max_qty,
  lists: options.map((o) => ({ id: o, addon_name: `o${o}`, addon_price: 5 })),
});

/**
 * In the default menu an option id starts with its group's number, so an expected list such as
 * [12, 41] shows where each tick sits. Groups 1 and 3 start empty and keep the form invalid until
 * both are met; group 4 has one required choice, which opening ticks, so 41 turns up in most
 * expectations.
 */
function menuItem(addon: AddonGroupModel[] | undefined = [
  group(1, 1, 1, 1, [11, 12, 13]), // required single
  group(2, 0, 0, 2, [21, 22, 23]), // optional, at most 2
  group(3, 1, 1, 2, [31, 32, 33]), // required, 1 to 2
  group(4, 1, 1, 1, [41]), // required single with one option
  group(5, 0, 0, 1, [51, 52]), // optional single
]) {
  return { id: 700, name: 'ข้าวผัด', img: 'http://demo/a.svg', price: 50, description: null, nonveg: 0, status: 0, addon };
}

/**
 * The item stands in two categories, the second time as a copy without groups, so a lookup that
 * took the last match would find nothing to choose.
 */
function storeOf(item = menuItem()) {
  return { id: 9, name: 'ร้าน', store_info: 'food', items: [{ id: 90, cate_name: 'a', items: [item] }, { id: 91, cate_name: 'b', items: [{ ...item, addon: [] }] }] };
}

const LINES = [
  { id_group_cart: 7001, item_id: 700, qty: 2, addon: [{ id: 13, name: 'o13' }, { id: 22, name: 'o22' }, { id: 31, name: 'o31' }], comment: 'เผ็ด', total_all: 130 },
  { id_group_cart: 7002, item_id: 800, qty: 1, addon: [], comment: null, total_all: 10 },
];

/**
 * Without a cartNo the storage stays empty, as before a first order; itemId is unknown because one
 * test passes it as a string.
 */
interface Setup {
  cartNo?: string | null;
  store?: unknown;
  detail?: () => Promise<unknown>;
  itemId?: unknown;
}

/**
 * Builds the page without loading it, so a test can still replace a stub's answer before open.
 */
function setup(opts: Setup = {}) {
  // Stored before the page is created, so the number is there at the page's first read.
  if (opts.cartNo) appStorage.set('cart_no', opts.cartNo);
  const toasts = fakeOverlayController();
  const loadings = fakeOverlayController();
  const record = opts.store ?? storeOf();
  const session = { checkAuthen: vi.fn(), endLogin: vi.fn() };
  // Each request succeeds by default. Some stubs answer with an Observable and others with a
  // promise, and a replacement must keep the kind of the one it replaces.
  const server = {
    store: vi.fn((): Observable<unknown> => reply({ status: true, data: [record] })),
    getCartDetail: vi.fn(opts.detail ?? (async () => ({ status: true, data: { products: LINES } }))),
    addToCart: vi.fn((): Observable<unknown> => reply({ status: true, data: { cart_no: 100001 } })),
    updateItemCart: vi.fn((): Observable<unknown> => reply({ status: true })),
    deleteItemCart: vi.fn(async (): Promise<unknown> => ({ status: true })),
    checkAuthen: vi.fn(),
  };
  const modal = { id: 'ion-overlay-3', dismiss: vi.fn(async () => true) };
  // The page is expected to close through this controller: dismissed() reads its calls alone, so a
  // direct modal.dismiss would not be seen there.
  const modalCtrl = { dismiss: vi.fn(async (..._args: unknown[]) => true) };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: ToastController, useValue: toasts },
      { provide: LoadingController, useValue: loadings },
      { provide: ModalController, useValue: modalCtrl },
      { provide: ServerService, useValue: server },
      { provide: SessionService, useValue: session },
      { provide: IonModalToken, useValue: modal },
    ],
  });
  const fixture = TestBed.createComponent(OptionPage);
  const page = fixture.componentInstance;
  // The inputs are assigned by hand and must be in place before the first change detection, which
  // starts the load.
  page.storeId = 9;
  page.itemId = opts.itemId ?? 700;
  /** Opened: loaded, and the lone-choice ticks landed. */
  const open = async () => {
    // The first change detection runs ngOnInit.
    fixture.detectChanges();
    // Advancing by 0 runs the timers already due and lets promise callbacks finish, so the store
    // and the cart lines are in before the next wait.
    await vi.advanceTimersByTimeAsync(0);
    // The lone required choice is ticked by code with the same 100 ms delay as a tap.
    await vi.advanceTimersByTimeAsync(100);
    fixture.detectChanges();
  };
  // Lists ids in group and option order, not in tap order, so the expected arrays do not depend on
  // which option was tapped first.
  const ticked = () => page.addon.flatMap((g) => (g.lists ?? []).filter((o) => o.checked).map((o) => o.id));
  // Keeps just the first argument, the result handed to the opener, and leaves out the modal id
  // that may follow.
  const dismissed = () => modalCtrl.dismiss.mock.calls.map((c) => c[0]);
  const toastTexts = () => toasts.made.map((t) => t.options.message);
  return { fixture, page, server, session, modalCtrl, dismissed, toasts, toastTexts, loadings, open, ticked, record };
}

/** A tap as the screen makes it: a checkbox writes its new state first; a radio does not. */
function tap(page: OptionPage, groupId: number, optionId: number): void {
  // An id missing from the page makes the helper throw, so a mistyped tap cannot pass as one
  // without effect.
  const g = page.addon.find((x) => x.group_addon_id === groupId)!;
  const option = g.lists!.find((o) => o.id === optionId)!;
  // The control decides the path, not the maximum alone: optional group 5 takes one option but is
  // a checkbox. Neither path is awaited; the caller moves the clock instead.
  if (page.control(g) === 'checkbox') page.onCheckbox(g, option, !option.checked);
  else void page.selectItem2(groupId, optionId, 1);
}

describe('OptionPage', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    appStorage.remove('cart_no');
    // A store cached by an earlier test would be used instead of the stubbed request.
    gobal.storeListClear();
    // Keeps the logs of the failure cases out of the test output; restoreAllMocks brings the
    // console back.
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) vi.spyOn(console, level).mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('selection rules', () => {
    // Each row holds a label, the taps as [group, option], the ticks expected at the end and
    // whether the form is valid. Validity hangs on the required groups 1, 3 and 4. In the max-2
    // row 21 and 22 fit, 23 would be the third and is removed again, while 12 and 31 keep the form
    // valid.
    const cases: [string, [number, number][], number[], boolean][] = [
      ['opening ticks the lone required choice only', [], [41], false],
      ['a required single choice', [[1, 12]], [12, 41], false],
      ['with the required multiple group met: valid', [[1, 12], [3, 31]], [12, 31, 41], true],
      ['a second radio replaces the first', [[1, 11], [1, 12], [3, 31]], [12, 31, 41], true],
      ['a tap on the ticked radio unticks it', [[1, 12], [1, 12], [3, 31]], [31, 41], false],
      ['a third tick of a max-2 group is undone', [[1, 12], [3, 31], [2, 21], [2, 22], [2, 23]], [12, 21, 22, 31, 41], true],
      ['a third tick of a required 1-2 group is undone', [[1, 12], [3, 31], [3, 32], [3, 33]], [12, 31, 32, 41], true],
      ['unticking the last of a required multiple group: invalid', [[1, 12], [3, 31], [3, 31]], [12, 41], false],
      ['the lone choice tapped: unticked and invalid', [[1, 12], [3, 31], [4, 41]], [12, 31], false],
      ['the lone choice tapped twice: ticked again', [[1, 12], [3, 31], [4, 41], [4, 41]], [12, 31, 41], true],
      ['an optional single choice keeps one, and may be emptied', [[1, 12], [3, 31], [5, 51], [5, 52], [5, 52]], [12, 31, 41], true],
    ];
    for (const [label, taps, expected, valid] of cases) {
      it(label, async () => {
        const t = setup();
        await t.open();
        for (const [g, o] of taps) {
          tap(t.page, g, o);
          // Lets each selection land before the next tap; the two tests after this table cover
          // taps that overlap.
          await vi.advanceTimersByTimeAsync(100);
        }
        expect([t.ticked(), t.page.validates]).toEqual([expected, valid]);
      });
    }

    // Tap 11 falls at 0 ms and tap 12 at 40 ms. At 100 ms the first has landed alone, and at 140
    // ms the second replaces it.
    it('quick taps apply in order, each 100 ms after its own tap', async () => {
      const t = setup();
      await t.open();
      tap(t.page, 1, 11);
      await vi.advanceTimersByTimeAsync(40);
      tap(t.page, 1, 12);
      await vi.advanceTimersByTimeAsync(60);
      expect(t.ticked()).toEqual([11, 41]);
      await vi.advanceTimersByTimeAsync(40);
      expect(t.ticked()).toEqual([12, 41]);
    });

    // The boxes write their state at once, so all three are already ticked when the first
    // selection is handled at 100 ms. A plain count of ticks would then undo 21; the rule must
    // remove 23, the one that went over the limit.
    it('three quick ticks of a max-2 group undo the third, not the first', async () => {
      const t = setup();
      await t.open();
      for (const o of [21, 22, 23]) {
        tap(t.page, 2, o);
        await vi.advanceTimersByTimeAsync(20);
      }
      // The taps fell at 0, 20 and 40 ms and the clock stands at 60, so this reaches 160 ms, past
      // the last landing at 140.
      await vi.advanceTimersByTimeAsync(100);
      expect(t.ticked()).toEqual([21, 22, 41]);
    });

    // The min-0 row starts invalid although zero ticks lie within 0 to 3: the limits are not
    // applied to a required group before something has been selected.
    const starts: [string, AddonGroupModel[] | undefined, boolean][] = [
      ['no groups: valid at once', [], true],
      ['only optional groups: valid at once', [group(2, 0, 0, 2, [21, 22])], true],
      ['a required group with min 0: invalid until the first selection', [group(6, 1, 0, 3, [61, 62])], false],
      ['no group list at all: never valid', undefined, false],
    ];
    for (const [label, addon, valid] of starts) {
      it(`start validity: ${label}`, async () => {
        const t = setup({ store: storeOf(menuItem(addon)) });
        await t.open();
        expect(t.page.validates).toBe(valid);
      });
    }

    it('a required group with min 0 becomes valid on its first selection', async () => {
      const t = setup({ store: storeOf(menuItem([group(6, 1, 0, 3, [61, 62])])) });
      await t.open();
      tap(t.page, 6, 61);
      // The second tap unticks the option again. The group ends empty, which is within 0 to 3, so
      // the selection itself, not a remaining tick, makes the form valid.
      tap(t.page, 6, 61);
      await vi.advanceTimersByTimeAsync(100);
      expect([t.ticked(), t.page.validates]).toEqual([[], true]);
    });

    it('shows checkboxes, radios or nothing by the group rules', () => {
      const t = setup();
      // Optional groups get checkboxes even at a maximum of 1, a required group gets radios at
      // exactly 1, and a maximum of 0 gives no control in either kind.
      const shapes = [group(1, 0, 0, 2, []), group(1, 0, 0, 1, []), group(1, 0, 0, 0, []), group(1, 1, 1, 1, []), group(1, 1, 1, 3, []), group(1, 1, 0, 0, [])];
      expect(shapes.map((g) => t.page.control(g))).toEqual(['checkbox', 'checkbox', null, 'radio', 'checkbox', null]);
    });
  });

  describe('opening', () => {
    it('a cached store is used itself (no request) and its ticks are reset', async () => {
      const cachedStore = storeOf();
      // Group 2's option 21 is ticked in the cached object, like a choice left over from an
      // earlier visit. It has to be gone after opening, while 41 is ticked anew.
      cachedStore.items[0].items[0].addon![1].lists![0].checked = true;
      await gobal.addStoreList({ id: 9, distance: null, detail: cachedStore });
      const t = setup();
      await t.open();
      expect(t.server.store).not.toHaveBeenCalled();
      // toBe checks identity: the page works on the cached object, not on a copy, so its ticks are
      // written into the cache and need the reset.
      expect(t.page.item).toBe(cachedStore.items[0].items[0]);
      expect(t.ticked()).toEqual([41]);
    });

    it('an item in two categories uses the first entry with its groups', async () => {
      const t = setup();
      await t.open();
      expect(t.page.addon).toHaveLength(5);
    });

    it('without a cart number: no line request, the new-line form at once', async () => {
      const t = setup({ cartNo: null });
      await t.open();
      expect(t.server.getCartDetail).not.toHaveBeenCalled();
      // Step 2 is the form for a new line, step 0 the list of this item's lines, and step 1, set
      // by the edit tests, the form for an existing line.
      expect(t.page.flexStep).toBe(2);
    });

    // Each row gives a label, the reply, the expected step and the keys of the lines shown. A line
    // of another item counts as none, and data null with status true is an empty cart, not an
    // error.
    const steps: [string, () => Promise<unknown>, number, number[]][] = [
      ['lines of this item', async () => ({ status: true, data: { products: LINES } }), 0, [7001]],
      ['only lines of other items', async () => ({ status: true, data: { products: [LINES[1]] } }), 2, []],
      ['an empty cart (data null)', async () => ({ status: true, data: null }), 2, []],
    ];
    for (const [label, detail, step, keys] of steps) {
      it(`with a cart number and ${label}: step ${step}`, async () => {
        const t = setup({ cartNo: '100001', detail });
        await t.open();
        expect(t.server.getCartDetail).toHaveBeenCalledWith('100001');
        expect([t.page.flexStep, t.page.lines().map((l) => l.id_group_cart)]).toEqual([step, keys]);
      });
    }

    // These replies leave the cart's content unknown, unlike data null, so the customer is told,
    // yet can still add a new line. The rejection is made inside the function, so it arises when
    // the page asks.
    const broken: [string, () => Promise<unknown>][] = [
      ['status false', async () => ({ status: false })],
      ['a reply without products', async () => ({ status: true, data: {} })],
      ['a failed request', async () => Promise.reject(httpError(500))],
    ];
    for (const [label, detail] of broken) {
      it(`lines that cannot be read (${label}): the error toast and the new-line form`, async () => {
        const t = setup({ cartNo: '100001', detail });
        await t.open();
        expect([t.page.flexStep, t.page.isCardDetail(), t.toastTexts()]).toEqual([2, false, [DEFAULT_ERROR_TEXT]]);
      });
    }

    it('a store that cannot be loaded: no groups, never valid, the close button still reloads the opener', async () => {
      const t = setup();
      // Replaced before open, since the load starts with the first change detection.
      t.server.store.mockReturnValue(reply(null, httpError(401)));
      await t.open();
      expect(t.session.checkAuthen).toHaveBeenCalledTimes(1);
      expect([t.page.item, t.page.addon, t.page.validates]).toEqual([null, [], false]);
      expect(t.toastTexts()).toEqual([DEFAULT_ERROR_TEXT]);
      t.page.closeModal(true);
      expect(t.dismissed()).toEqual([{ isReload: true }]);
    });
  });

  describe('adding', () => {
    it('posts the ticked options in group order with cart_no null first, stores the number, unticks and closes', async () => {
      const t = setup();
      await t.open();
      // The taps come in the order 32, 23, 12, 21 with no wait between them; they touch different
      // options, so each one still lands.
      for (const [g, o] of [[3, 32], [2, 23], [1, 12], [2, 21]] as const) tap(t.page, g, o);
      await vi.advanceTimersByTimeAsync(100);
      t.page.addCountItem();
      t.page.notes = 'ไม่ใส่ผัก';
      await t.page.addToCart();
      // Each ticked option is an entry of its own with a one-element id list, so the two ticks of
      // group 2 make two entries. Sorting by group puts 12 first although it was tapped third.
      expect(t.server.addToCart).toHaveBeenCalledWith({
        id: 700,
        count: 2,
        cart_no: null,
        addon: [{ id: [12] }, { id: [21] }, { id: [23] }, { id: [32] }, { id: [41] }],
        comment: 'ไม่ใส่ผัก',
      });
      // The reply carries the number 100001, and the storage holds it as text.
      expect(appStorage.get('cart_no')).toBe('100001');
      expect(t.dismissed()).toEqual([{ isReload: true }]);
      // Looks into the store object given to the stub rather than at the page, because ticks left
      // there would outlive the sheet.
      const item = (t.record as ReturnType<typeof storeOf>).items[0].items[0];
      expect(item.addon!.flatMap((g) => g.lists!.filter((o) => o.checked))).toEqual([]);
    });

    it('a later add sends the stored number, the item id as given and an empty note', async () => {
      // The text '700' must still match the item whose id is the number 700, and it is sent as
      // text, not converted.
      const t = setup({ cartNo: '100001', itemId: '700', detail: async () => ({ status: true, data: null }) });
      await t.open();
      tap(t.page, 1, 11);
      tap(t.page, 3, 33);
      await vi.advanceTimersByTimeAsync(100);
      await t.page.addToCart();
      expect(t.server.addToCart.mock.calls[0]).toEqual([{ id: '700', count: 1, cart_no: '100001', addon: [{ id: [11] }, { id: [33] }, { id: [41] }], comment: '' }]);
    });

    it('a double tap posts once; the button is disabled until the reply', async () => {
      const t = setup();
      await t.open();
      tap(t.page, 1, 11);
      tap(t.page, 3, 31);
      await vi.advanceTimersByTimeAsync(100);
      // A Subject holds the reply back, so the time between tap and answer can be examined.
      const replies = new Subject<unknown>();
      t.server.addToCart.mockReturnValue(replies);
      const first = t.page.addToCart();
      void t.page.addToCart();
      t.fixture.detectChanges();
      expect((t.fixture.nativeElement.querySelector('#option-add') as HTMLIonButtonElement).disabled).toBe(true);
      // A Subject does not repeat past values, so the page must have subscribed before the reply
      // is sent or the add would never finish.
      await vi.advanceTimersByTimeAsync(0);
      replies.next({ status: true, data: { cart_no: '100009' } });
      await first;
      expect(t.server.addToCart).toHaveBeenCalledTimes(1);
      expect(appStorage.get('cart_no')).toBe('100009');
    });

    const failures: [string, () => Observable<unknown>][] = [
      ['status false', () => reply({ status: false, msg: 'สินค้าหมด' })],
      ['a failed request', () => reply(null, httpError(500))],
    ];
    for (const [label, answer] of failures) {
      it(`a failed add (${label}) shows the error toast, keeps the form and allows a retry`, async () => {
        const t = setup();
        await t.open();
        tap(t.page, 1, 11);
        tap(t.page, 3, 31);
        await vi.advanceTimersByTimeAsync(100);
        t.server.addToCart.mockReturnValue(answer());
        await t.page.addToCart();
        // After a failure the ticks stay, nothing is stored and the sheet is not dismissed, so the
        // customer can try again without choosing anew.
        expect([t.toastTexts(), t.dismissed(), t.ticked(), appStorage.get('cart_no')]).toEqual([[DEFAULT_ERROR_TEXT], [], [11, 31, 41], null]);
        expect(t.session.checkAuthen).not.toHaveBeenCalled();
        // Passes when each loading overlay was dismissed or never came up, so no spinner is left
        // over the form.
        expect(t.loadings.made.every((l) => l.dismissed || !l.presented)).toBe(true);
        // The retry needs no new tap, which shows that the guard against a double add was released
        // by the failure.
        t.server.addToCart.mockReturnValue(reply({ status: true, data: { cart_no: 5 } }));
        await t.page.addToCart();
        expect(t.server.addToCart).toHaveBeenCalledTimes(2);
        expect(appStorage.get('cart_no')).toBe('5');
      });
    }

    // The status is true, so the line counts as added although the number cannot be used: the
    // sheet closes with a reload and still shows the error. The list ['7'] has its own row because
    // turning it into text would give a believable "7".
    const unreadable: [string, unknown][] = [
      ['data without a cart number', { status: true, data: {} }],
      ['no data', { status: true }],
      ['data null', { status: true, data: null }],
      ['data a list', { status: true, data: [{ cart_no: 7 }] }],
      ['a cart number that is a list', { status: true, data: { cart_no: ['7'] } }],
    ];
    for (const [label, body] of unreadable) {
      it(`an add reply with ${label} keeps the stored number (never "undefined"), says so and closes for a recount`, async () => {
        // A number is stored beforehand, so that overwriting it with a bad value would show.
        const t = setup({ cartNo: '100001', detail: async () => ({ status: true, data: null }) });
        await t.open();
        tap(t.page, 1, 11);
        tap(t.page, 3, 31);
        await vi.advanceTimersByTimeAsync(100);
        t.server.addToCart.mockReturnValue(reply(body));
        await t.page.addToCart();
        expect([appStorage.get('cart_no'), t.dismissed(), t.toastTexts()]).toEqual(['100001', [{ isReload: true }], [DEFAULT_ERROR_TEXT]]);
      });
    }

    // The request must outlive the sheet. If closing cancelled it, the cart opened by the server
    // would stay unknown here and the next add would open another. The failure row stores nothing
    // and shows no toast, as its form is gone.
    it.each([
      ['a new cart', { status: true, data: { cart_no: '100009' } }, '100009', []],
      ['a failure', { status: false }, null, []],
    ])('the sheet closed before the reply to an add: %s still keeps its number, nothing shows', async (_name, answer, stored, toasts) => {
      const t = setup();
      await t.open();
      tap(t.page, 1, 11);
      tap(t.page, 3, 31);
      await vi.advanceTimersByTimeAsync(100);
      const replies = new Subject<unknown>();
      t.server.addToCart.mockReturnValue(replies);
      const adding = t.page.addToCart();
      // The request has to be under way before the sheet is destroyed; otherwise the test would
      // not cover a reply that arrives late.
      await vi.advanceTimersByTimeAsync(0);
      t.fixture.destroy();
      replies.next(answer);
      await adding;
      expect([appStorage.get('cart_no'), t.toastTexts(), t.dismissed()]).toEqual([stored, toasts, []]);
    });

    it("a second sheet's add waits for an earlier sheet's add on its way and sends the cart number it got", async () => {
      const t = setup();
      await t.open();
      tap(t.page, 1, 11);
      tap(t.page, 3, 31);
      await vi.advanceTimersByTimeAsync(100);
      const replies = new Subject<unknown>();
      // Once applies to the first add alone; the second falls back to the default stub, which
      // answers at once.
      t.server.addToCart.mockReturnValueOnce(replies);
      const first = t.page.addToCart();
      await vi.advanceTimersByTimeAsync(0);
      t.fixture.destroy();

      // A second page in the same TestBed shares the stubs, the storage and the record of adds on
      // their way, as two sheets opened in turn would.
      const next = TestBed.createComponent(OptionPage);
      next.componentInstance.storeId = 9;
      next.componentInstance.itemId = 700;
      next.detectChanges();
      await vi.advanceTimersByTimeAsync(100);
      tap(next.componentInstance, 1, 11);
      tap(next.componentInstance, 3, 31);
      await vi.advanceTimersByTimeAsync(100);
      const second = next.componentInstance.addToCart();
      await vi.advanceTimersByTimeAsync(0);
      // Still one call: the second add is waiting, because no cart number is stored yet and
      // sending null again would open a second cart.
      expect(t.server.addToCart).toHaveBeenCalledTimes(1);

      replies.next({ status: true, data: { cart_no: '100009' } });
      await first;
      await second;
      const bodies = (t.server.addToCart.mock.calls as unknown as [{ cart_no: unknown }][]).map((c) => c[0].cart_no);
      // The first body went out without a number, and the second carries the one the first reply
      // brought.
      expect(bodies).toEqual([null, '100009']);
    });

    it('quantity 0 on a new line: only the back-to-store button, which closes without reload and sends nothing', async () => {
      const t = setup();
      await t.open();
      const el = t.fixture.nativeElement as HTMLElement;
      // Taps, as the customer makes them: each one marks the sheet for a check.
      el.querySelector<HTMLElement>('#option-minus')!.click();
      // The quantity starts at 1, so the first tap already makes it 0; this one shows that it does
      // not go below.
      el.querySelector<HTMLElement>('#option-minus')!.click();
      t.fixture.detectChanges();
      expect([t.page.countItem, !!el.querySelector('#option-add'), !!el.querySelector('#option-back')]).toEqual([0, false, true]);
      // No line was chosen, so nothing has changed in the cart and the opener need not reload.
      await t.page.delCart();
      expect(t.dismissed()).toEqual([{ isReload: false }]);
      expect(t.server.deleteItemCart).not.toHaveBeenCalled();
    });
  });

  describe('editing and deleting a line', () => {
    it('edit pre-fills the line (ticks 100 ms later) and update posts it with its key', async () => {
      const t = setup({ cartNo: '100001' });
      await t.open();
      // The line is chosen before the edit form opens, because the form fills itself from the
      // chosen line.
      t.page.setGroupId(7001);
      t.page.setFlex(1);
      // Quantity and note are there at once; only the ticks need the clock moved.
      expect([t.page.countItem, t.page.notes]).toEqual([2, 'เผ็ด']);
      await vi.advanceTimersByTimeAsync(100);
      expect(t.ticked()).toEqual([13, 22, 31, 41]);
      // Group 2 allows two options, so 21 joins 22 instead of replacing it.
      tap(t.page, 2, 21);
      await vi.advanceTimersByTimeAsync(100);
      await t.page.updateCart();
      expect(t.server.updateItemCart).toHaveBeenCalledWith({
        id: 700,
        count: 2,
        cart_no: '100001',
        addon: [{ id: [13] }, { id: [21] }, { id: [22] }, { id: [31] }, { id: [41] }],
        comment: 'เผ็ด',
        id_group_cart: 7001,
      });
      expect(t.dismissed()).toEqual([{ isReload: true }]);
    });

    it('an update tapped within 100 ms of a new choice sends the choice on screen', async () => {
      const t = setup({ cartNo: '100001' });
      await t.open();
      t.page.setGroupId(7001);
      t.page.setFlex(1);
      await vi.advanceTimersByTimeAsync(100);
      tap(t.page, 1, 12);
      // Option 13 is still ticked at this moment. The update has to wait for the pending tap, or
      // it would send 13 while the screen shows 12.
      const update = t.page.updateCart();
      expect(t.server.updateItemCart).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(100);
      await update;
      expect(t.server.updateItemCart).toHaveBeenCalledWith(expect.objectContaining({ addon: [{ id: [12] }, { id: [22] }, { id: [31] }, { id: [41] }] }));
    });

    it('an add tapped within 100 ms of the last required choice sends it', async () => {
      const u = setup();
      await u.open();
      tap(u.page, 1, 11);
      tap(u.page, 3, 31);
      // Option 11 has not landed, so required group 1 is still empty when the add is called. A
      // validity check made right away would refuse the add.
      const add = u.page.addToCart();
      await vi.advanceTimersByTimeAsync(100);
      await add;
      expect(u.server.addToCart).toHaveBeenCalledWith(expect.objectContaining({ addon: [{ id: [11] }, { id: [31] }, { id: [41] }] }));
    });

    it('an option id in two groups is pre-filled in the last of them', async () => {
      // The cart line names option 11 without its group, so both groups match; the expected ticks
      // [[], [11]] put it in the later one.
      const item = menuItem([group(1, 0, 0, 2, [11, 12]), group(2, 0, 0, 2, [11, 22])]);
      const t = setup({ cartNo: '100001', store: storeOf(item), detail: async () => ({ status: true, data: { products: [{ id_group_cart: 7005, item_id: 700, qty: 1, addon: [{ id: 11 }] }] } }) });
      await t.open();
      t.page.setGroupId(7005);
      t.page.setFlex(1);
      await vi.advanceTimersByTimeAsync(100);
      expect(t.page.addon.map((g) => g.lists!.filter((o) => o.checked).map((o) => o.id))).toEqual([[], [11]]);
    });

    it('a failed update (401) ends the login, shows the error toast and keeps the modal', async () => {
      const t = setup({ cartNo: '100001' });
      await t.open();
      t.page.setGroupId(7001);
      t.page.setFlex(1);
      await vi.advanceTimersByTimeAsync(100);
      t.server.updateItemCart.mockReturnValue(reply(null, httpError(401)));
      await t.page.updateCart();
      // A 401 of this request ends the login in the request itself (see the session's tests).
      expect([t.toastTexts(), t.dismissed()]).toEqual([[DEFAULT_ERROR_TEXT], []]);
    });

    it('an update of a key that is not among the lines fails without a request', async () => {
      const t = setup({ cartNo: '100001' });
      await t.open();
      t.page.setGroupId(7002);
      t.page.setFlex(1);
      await t.page.updateCart();
      expect(t.server.updateItemCart).not.toHaveBeenCalled();
      expect(t.toastTexts()).toEqual([DEFAULT_ERROR_TEXT]);
    });

    // Each row gives the server's answer, the expected dismissals and the toasts. A refusal shows
    // the server's own message and still reloads, since the opener's cart may be out of date; a
    // request that failed closes without a reload and shows the general error.
    const deletes: [string, () => Promise<unknown>, unknown[], string[]][] = [
      ['accepted', async () => ({ status: true }), [{ isReload: true }], []],
      ['refused by the server', async () => ({ status: false, msg: 'ไม่พบรายการในตะกร้า' }), [{ isReload: true }], ['ไม่พบรายการในตะกร้า']],
      ['a failed request', async () => Promise.reject(httpError(500)), [{ isReload: false }], [DEFAULT_ERROR_TEXT]],
    ];
    for (const [label, answer, dismissals, toasts] of deletes) {
      it(`delete ${label}`, async () => {
        const t = setup({ cartNo: '100001' });
        await t.open();
        t.server.deleteItemCart.mockImplementation(answer);
        // Choosing the line is enough for a delete; the edit form need not be open.
        t.page.setGroupId(7001);
        await t.page.delCart();
        expect(t.server.deleteItemCart).toHaveBeenCalledWith(7001);
        expect([t.dismissed(), t.toastTexts()]).toEqual([dismissals, toasts]);
      });
    }

    it('quantity 0 while editing: back-to-store deletes the edited line', async () => {
      const t = setup({ cartNo: '100001' });
      await t.open();
      t.page.setGroupId(7001);
      t.page.setFlex(1);
      t.page.delCountItem();
      t.page.delCountItem();
      await t.page.delCart();
      expect(t.server.deleteItemCart).toHaveBeenCalledWith(7001);
      expect(t.dismissed()).toEqual([{ isReload: true }]);
    });
  });
});
