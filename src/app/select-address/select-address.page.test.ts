/*
 * Runs the address selection page against fakes for navigation, overlays, server, map and
 * position, and checks what it renders, sends and stores. Each test builds its page with setup,
 * sets off the entry hook through enter, acts by method call or click, and releases the held
 * updateAddress reply through answer. Holding that reply lets a test look at the state both before
 * and after the server has spoken. Results of a pick are read from the shared gobal state, which
 * is reset before each test, so values a test needs there must be set before enter.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NEVER, Observable, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeNav, fakeOverlayController, flush, reply } from '../../testing/fakes';
import { AppShellService } from '../shell/app-shell.service';
import { AlertController } from '../platform/alert-controller';
import { NavController } from '../platform/ionic';
import { LoadingController } from '../platform/loading-controller';
import { MapsAdapter } from '../platform/map-script';
import { PositionAdapter } from '../platform/position';
import { ToastController } from '../platform/toast-controller';
import { gobal } from '../service/gobal';
import { HelperService } from '../service/helper.service';
import { KeyService } from '../service/key.service';
import { Local } from '../service/local';
import { ServerService } from '../service/server.service';
import { SelectAddressPage } from './select-address.page';

/**
 * The three isActive values cover the three kinds of row: 1 gets the bookmark, 0 can be removed,
 * null gets neither mark. The last entry also has numeric coordinates and no is_current_location,
 * which still counts as a saved row.
 */
const LIST = [
  { id: 201, address: 'คอนโดไลฟ์ อโศก', lat: '13.7377', lng: '100.5603', isActive: 1, is_current_location: 0 },
  { id: 202, address: 'อาคารสีลม', lat: '13.7286', lng: '100.5340', isActive: 0, is_current_location: 0 },
  { id: 203, address: 'ไม่มีสถานะ', lat: 13.7797, lng: 100.5446, isActive: null },
];
/**
 * Its coordinates differ from the 13.75 and 100.55 of the position fake, so a request body shows
 * which of the two sources was used.
 */
const CURRENT = { id: 210, address: 'ตำแหน่งปัจจุบัน', lat: '13.70', lng: '100.50', isActive: 0, is_current_location: 1 };

function setup(opts: { query?: Record<string, string>; list?: unknown[]; isHome?: boolean } = {}) {
  const nav = fakeNav();
  const alerts = fakeOverlayController();
  const toasts = fakeOverlayController();
  const loadings = fakeOverlayController();
  // One subject serves the whole test and is completed by answer, so a pick made after that would
  // get a completion without a value.
  const update = new Subject<unknown>();
  const server = {
    getAddress: vi.fn((): Observable<unknown> => reply({ status: true, data: { address: opts.list ?? LIST } })),
    updateAddress: vi.fn(() => update.asObservable()),
    delAddress: vi.fn(() => reply({ status: true })),
  };
  // The same map feeds both hooks: isCheckout is read in ngOnInit, isHome on each entry.
  const query = convertToParamMap(opts.query ?? {});
  // With maps() giving null, getStrAddress stops before geocoding, so the address text in these
  // tests comes from gobal alone.
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: ActivatedRoute, useValue: { snapshot: { queryParamMap: query } } },
      { provide: NavController, useValue: nav },
      { provide: AlertController, useValue: alerts },
      { provide: ToastController, useValue: toasts },
      { provide: LoadingController, useValue: loadings },
      { provide: ServerService, useValue: server },
      { provide: HelperService, useValue: { getRoutNameHome: () => '/home' } },
      { provide: KeyService, useValue: { getKeyMap: async () => undefined } },
      { provide: AppShellService, useValue: { initScriptMapKey: async () => undefined } },
      { provide: MapsAdapter, useValue: { maps: () => null } },
      { provide: PositionAdapter, useValue: { getCurrentPosition: vi.fn(async () => ({ latitude: 13.75, longitude: 100.55 })) } },
    ],
  });
  const fixture: ComponentFixture<SelectAddressPage> = TestBed.createComponent(SelectAddressPage);
  const page = fixture.componentInstance;
  // Takes the place of the input binding; it has to be set before enter, because the exit and the
  // navigation after a pick depend on it.
  if (opts.isHome) page.isHome = true;
  // Called by hand so that isCheckout is there before the entry hook; the first change detection
  // runs it again and copies the same value.
  page.ngOnInit();
  const enter = async () => {
    page.ionViewWillEnter();
    // The position and the list arrive through promises and subscriptions, so they need time to
    // settle before the view is rendered.
    await flush(20);
    fixture.detectChanges();
  };
  // A Subject does not replay, so the pick must have subscribed before this is called or the reply
  // is lost.
  const answer = async (res: unknown) => {
    update.next(res);
    update.complete();
    await flush(10);
  };
  // The page starts its overlay from several places; one that was presented and not dismissed is
  // enough to count as up.
  const overlayUp = () => loadings.made.some((o) => o.presented && !o.dismissed);
  const toastTexts = () => toasts.made.map((m) => m.options.message);
  return { fixture, page, nav, server, alerts, toasts, enter, answer, overlayUp, toastTexts };
}

describe('SelectAddressPage', () => {
  beforeEach(() => {
    // gobal lives outside the injector, so rebuilding the TestBed would not clear what an earlier
    // test picked.
    gobal.resetForTests();
    gobal.setStrAddress('ถนนพระรามที่ 1');
    // Chosen to differ from the fake position (13.75, 100.55), which lets the tests tell stored
    // coordinates from measured ones.
    gobal.setLatitude('13.74');
    gobal.setLongitude('100.53');
    // Stored as text; the delete test expects it back as the number 101 in the request body.
    new Local().setUserId('101');
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) vi.spyOn(console, level).mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('lists the saved entries but not the one standing for the present position, with the marks of edit mode', async () => {
    const t = setup({ list: [...LIST, CURRENT] });
    await t.enter();
    const rows = () => [...t.fixture.nativeElement.querySelectorAll('.saved')] as HTMLElement[];
    // Id 210 is missing although the server listed it: savedRows drops the entry whose
    // is_current_location is 1.
    expect(rows().map((r) => r.dataset['id'])).toEqual(['201', '202', '203']);
    // Only 201 has isActive 1; the null of 203 must not be taken for either state.
    expect(rows().map((r) => !!r.querySelector('ion-icon[name=bookmark]'))).toEqual([true, false, false]);
    expect(t.fixture.nativeElement.querySelector('#current-location')?.textContent).toContain('ถนนพระรามที่ 1');
    // Edit mode from its button: a tap is what marks the view for a check.
    (t.fixture.nativeElement.querySelector('#address-edit') as HTMLElement).click();
    // Without zones the click only schedules a render, so the test waits for it before reading the
    // rows.
    await t.fixture.whenStable();
    expect(rows().map((r) => !!r.querySelector('.remove'))).toEqual([false, true, false]);
  });

  it('the address lookup and the overlay a visit times end with the visit; the next visit times its own', async () => {
    // Without a known text the entry also starts the overlay, and the geocoding path is not cut
    // short by a stored address.
    gobal.setStrAddress('');
    const t = setup();
    const lookups = vi.spyOn(TestBed.inject(KeyService), 'getKeyMap');
    // Must come before enter, since the 1500 and 5000 ms waits are registered in the entry hook.
    vi.useFakeTimers();
    try {
      await t.enter();
      // Entering already causes a lookup through getCurrentLocation, so later counts are compared
      // with this one rather than with zero.
      const atEntry = lookups.mock.calls.length;
      t.page.ionViewWillLeave();
      // 6000 ms lies beyond both waits; an unchanged count shows that leaving cancelled the 1500
      // ms lookup.
      await vi.advanceTimersByTimeAsync(6000);
      expect(lookups.mock.calls.length).toBe(atEntry);

      await t.enter();
      const again = lookups.mock.calls.length;
      await vi.advanceTimersByTimeAsync(1500);
      // Exactly one more: the second visit's own timer fires.
      expect(lookups.mock.calls.length).toBe(again + 1);
      // 1500 + 3500 reaches the 5000 ms mark at which the visit takes its overlay down.
      await vi.advanceTimersByTimeAsync(3500);
      expect(t.overlayUp()).toBe(false);
    } finally {
      // In finally because a failed expectation would otherwise leave fake timers running for the
      // tests that follow.
      vi.useRealTimers();
    }
  });

  it('a saved entry in checkout mode: chosen at once, checkout shown at once, the position once answered', async () => {
    const t = setup({ query: { isCheckout: 'true' } });
    await t.enter();
    t.page.gotoCheckOut(LIST[1]);
    // The listed entry has isActive 0; the body sends 1 because the pick is what makes it the
    // active address.
    expect(t.server.updateAddress).toHaveBeenCalledWith({ address_id: 202, address: 'อาคารสีลม', lat: '13.7286', lng: '100.5340', isActive: 1 });
    expect(gobal.getAddressId()).toBe(202);
    expect(gobal.getFlexMapLocationCustom()).toBe(true);
    expect(t.nav.navigateForward).toHaveBeenCalledWith('/checkout');
    // Still the value from beforeEach: id and route change at once, the coordinates wait for the
    // reply.
    expect(gobal.getLatitude()).toBe('13.74');
    await t.answer({ status: true, data: { id: 202 } });
    expect([gobal.getLatitude(), gobal.getLongitude()]).toEqual(['13.7286', '100.5340']);
    // The forward navigation already led to checkout, so the reply must not navigate a second
    // time.
    expect(t.nav.navigateBack).not.toHaveBeenCalled();
  });

  // prettier-ignore
  const CURRENT_CASES: [string, unknown[], Record<string, unknown>][] = [
    ['with an entry marked as the present position', [...LIST, CURRENT],
      { address_id: 210, address: 'ถนนพระรามที่ 1', lat: '13.75', lng: '100.55', isActive: 1 }],
    ['without such an entry', LIST,
      { address_id: null, address: 'ถนนพระรามที่ 1', lat: '13.74', lng: '100.53', isActive: null }],
  ];
  // With entry 210 listed, its id goes out with the measured position 13.75, not the entry's own
  // 13.70. Without one, the body is built from gobal (13.74, 100.53) with a null id and null
  // isActive.
  it.each(CURRENT_CASES)('the present position %s waits for the reply and takes the id it returns', async (_label, list, body) => {
    const t = setup({ list });
    await t.enter();
    // The page's own object has to be passed, as gotoCheckOut recognises the present position by
    // identity, not by content.
    t.page.gotoCheckOut(t.page.currentLocationAddress);
    expect(t.server.updateAddress).toHaveBeenCalledWith(body);
    expect(gobal.getAddressId()).toBe(-1);
    expect(t.nav.navigateForward).not.toHaveBeenCalled();
    await t.answer({ status: true, data: { id: 215 } });
    // 215 comes from the reply and replaces the 210 that was sent in the first case.
    expect(gobal.getAddressId()).toBe(215);
    expect(gobal.getFlexMapLocationCustom()).toBe(true);
    expect([gobal.getLatitude(), gobal.getLongitude()]).toEqual([body['lat'], body['lng']]);
    expect(t.nav.navigateBack).toHaveBeenCalledWith('/checkout');
  });

  it('a refused present position says so and changes nothing', async () => {
    const t = setup();
    await t.enter();
    t.page.gotoCheckOut(t.page.currentLocationAddress);
    // The reply's msg is the text expected in the toast, in place of the general error text.
    await t.answer({ status: false, msg: 'ไม่พบตำแหน่งปัจจุบัน' });
    expect(t.toasts.made.at(-1)?.options.message).toBe('ไม่พบตำแหน่งปัจจุบัน');
    expect(gobal.getAddressId()).toBe(-1);
    expect(gobal.getFlexMapLocationCustom()).toBe(false);
    expect(gobal.getLatitude()).toBe('13.74');
    expect(t.nav.navigateBack).not.toHaveBeenCalled();
    expect(t.nav.navigateRoot).not.toHaveBeenCalled();
  });

  // Each id fails addressId in its own way: undefined and null by type, the word because Number
  // gives NaN.
  it.each([
    ['no id', { address: 'ไม่มีรหัส', isActive: 0 }],
    ['a null id', { id: null, address: 'รหัสว่าง', isActive: 0 }],
    ['an id that is no number', { id: 'บ้าน', address: 'รหัสเป็นคำ', isActive: 0 }],
  ])('a saved entry with %s says so and takes the overlay down', async (_label, entry) => {
    const t = setup({ list: [LIST[0], entry] });
    await t.enter();
    const rows = [...t.fixture.nativeElement.querySelectorAll('.saved')] as HTMLElement[];
    // Picked by index, since these entries have no usable id to look them up by.
    rows[1].click();
    await flush(10);
    expect(t.server.updateAddress).not.toHaveBeenCalled();
    expect(t.toastTexts()).toEqual(['! เกิดข้อผิดพลาด.']);
    expect(t.overlayUp()).toBe(false);
    expect(gobal.getAddressId()).toBe(-1);
    expect(t.nav.navigateForward).not.toHaveBeenCalled();
    // The other rows still work.
    rows[0].click();
    // The rejected tap returned before the picking flag was set, so the next row can still be
    // chosen.
    expect(t.server.updateAddress).toHaveBeenCalledTimes(1);
  });

  // Here status is true, so the pick fails on the id alone and the toast falls back to the general
  // text.
  it.each([
    ['no data', { status: true }],
    ['null data', { status: true, data: null }],
    ['a null id', { status: true, data: { id: null } }],
    ['an empty id', { status: true, data: { id: '' } }],
    ['an id that is no number', { status: true, data: { id: 'x' } }],
  ])('an accepted present position with %s says so, takes the overlay down and changes nothing', async (_label, res) => {
    const t = setup({ list: [...LIST, CURRENT] });
    await t.enter();
    t.page.gotoCheckOut(t.page.currentLocationAddress);
    await flush(10);
    // Checked before the reply so that the later false proves a dismissal and not an overlay that
    // was never shown.
    expect(t.overlayUp()).toBe(true);
    await t.answer(res);
    expect(t.toastTexts()).toEqual(['! เกิดข้อผิดพลาด.']);
    expect(t.overlayUp()).toBe(false);
    expect([gobal.getAddressId(), gobal.getFlexMapLocationCustom(), gobal.getLatitude()]).toEqual([-1, false, '13.74']);
    expect(t.nav.navigateBack).not.toHaveBeenCalled();
  });

  it('in home mode as a modal a pick closes it with confirm and goes home', async () => {
    const t = setup({ isHome: true });
    // The page finds its modal by searching its ancestors, so the host element is moved inside a
    // real ion-modal element.
    const modal = document.createElement('ion-modal') as HTMLIonModalElement & { dismiss: ReturnType<typeof vi.fn> };
    // Has to return a promise, because closeModal attaches a catch to the result.
    modal.dismiss = vi.fn(async () => true);
    modal.appendChild(t.fixture.nativeElement);
    await t.enter();
    t.page.gotoCheckOut(LIST[0]);
    expect(t.nav.navigateForward).not.toHaveBeenCalled();
    // A reply without data is enough for a saved entry, whose id is taken from the request body.
    await t.answer({ status: true });
    expect(modal.dismiss).toHaveBeenCalledWith({ confirm: true });
    expect(t.nav.navigateRoot).toHaveBeenCalledWith('/home');
  });

  it('rows ignore taps in edit mode', async () => {
    const t = setup();
    await t.enter();
    t.page.setFlexDelAdd(true);
    t.page.gotoCheckOut(LIST[1]);
    expect(t.server.updateAddress).not.toHaveBeenCalled();
  });

  it('delete asks first, then removes the entry, loads the list again and leaves edit mode', async () => {
    const t = setup();
    await t.enter();
    await t.page.delAddress(202);
    // The first call comes outside edit mode and returns before an alert is created.
    expect(t.alerts.made).toHaveLength(0);
    t.page.setFlexDelAdd(true);
    await t.page.delAddress(202);
    const alert = t.alerts.made[0];
    expect([alert.options.header, alert.options.message]).toEqual(['ลบที่อยู่', 'ต้องการลบที่อยู่หรือไม่']);
    // Index 1 is the confirming button; index 0 cancels.
    alert.options.buttons[1].handler();
    await flush(10);
    expect(t.server.delAddress).toHaveBeenCalledWith({ user_id: 101, id: 202 });
    // Once on entry and once after the delete.
    expect(t.server.getAddress).toHaveBeenCalledTimes(2);
    expect(t.page.flexEditAddress).toBe(false);
  });

  it('a confirmed delete shows the list out of edit mode while it loads again', async () => {
    const t = setup();
    await t.enter();
    const el = (sel: string) => t.fixture.nativeElement.querySelector(sel) as HTMLElement | null;
    el('#address-edit')!.click();
    await t.fixture.whenStable();
    expect(el('#address-edit-cancel')).not.toBeNull();
    // The reload stays pending, so the view can only leave edit mode through the refresh made
    // before it.
    t.server.getAddress.mockReturnValue(NEVER);
    await t.page.delAddress(202);
    t.alerts.made[0].options.buttons[1].handler();
    await flush(10);
    await t.fixture.whenStable();
    expect(el('#address-edit-cancel')).toBeNull();
    expect(el('#address-edit')).not.toBeNull();
  });

  // The stored flag picks the route: false gives /address/2 without options, true gives /address/3
  // with isCheckout passed on as the text from the query.
  it.each([
    [false, {}, '/address/2', undefined],
    [true, { isCheckout: 'true' }, '/address/3', { queryParams: { isCheckout: 'true' } }],
  ])('add with a hand-picked position %s opens %s', async (custom, query, path, options) => {
    gobal.setFlexMapLocationCustom(custom);
    const t = setup({ query });
    await t.enter();
    t.page.setFlexDelAdd(false, true);
    expect(t.nav.navigateForward).toHaveBeenCalledWith(path, options);
  });

  it('a second delete confirmed while the first is on its way sends nothing more', async () => {
    const t = setup();
    await t.enter();
    const answer = new Subject<unknown>();
    t.server.delAddress.mockReturnValue(answer as never);
    t.page.setFlexDelAdd(true);
    await t.page.delAddress(202);
    // The handler marks the delete as running before any reply, so the next call already returns
    // without an alert.
    t.alerts.made[0].options.buttons[1].handler();
    await t.page.delAddress(202);
    expect(t.alerts.made).toHaveLength(1);
    answer.next({ status: true });
    answer.complete();
    await flush(10);
    expect(t.server.delAddress).toHaveBeenCalledTimes(1);
  });

  it('a failed list load or delete says so with the error toast', async () => {
    const t = setup();
    // Set after setup but before enter, because entering is what loads the list.
    t.server.getAddress.mockReturnValue(reply(null, { status: 500 }));
    await t.enter();
    // The body says true while the HTTP status is 500; the status decides and leads to the error
    // path.
    t.server.delAddress.mockReturnValue(reply({ status: true }, { status: 500 }));
    t.page.setFlexDelAdd(true);
    await t.page.delAddress(202);
    t.alerts.made[0].options.buttons[1].handler();
    await flush(10);
    expect(t.toasts.made.map((m) => m.options.message)).toEqual(['! เกิดข้อผิดพลาด.', '! เกิดข้อผิดพลาด.']);
  });

  it('a list that cannot be loaded shows nothing below the header', async () => {
    const t = setup();
    t.server.getAddress.mockReturnValue(NEVER);
    await t.enter();
    // The position is known by then, yet its row stays hidden too, since the whole content depends
    // on the list having been answered.
    expect(t.fixture.nativeElement.querySelector('ion-content')?.textContent?.trim()).toBe('');
  });
});
