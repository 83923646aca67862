import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/common';
import { Observable, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { httpError, reply } from '../../testing/fakes';
import { DetailOfferComponent } from '../detail-offer/detail-offer.component';
import { ModalController } from '../platform/modal-controller';
import { appStorage } from '../platform/storage';
import { ToastController } from '../platform/toast-controller';
import { fakeOverlayController } from '../../testing/fakes';
import type { OfferModel } from '../service/server.models';
import { ServerService } from '../service/server.service';
import { DEFAULT_ERROR_TEXT } from '../service/toast';
import { OfferPage } from './offer.page';
import { formatTime, quantityBadge, validityLine } from './offer-texts';

/**
 * A usable coupon with no time limit and a quantity of 5. The given fields are spread last, so
 * even an explicit null or undefined replaces a default.
 */
const offer = (fields: Partial<OfferModel>): OfferModel => ({
  id: 1,
  desc_short: 'ลด 20%',
  type_txt: 'ส่วนลด',
  value_txt: '20%',
  desc: 'รายละเอียด',
  start_time: null,
  end_time: null,
  can_use: true,
  icon_code: null,
  total_quantity: 5,
  ...fields,
});

describe('coupon texts', () => {
  it('badge: none for 0, unlimited for null or absent, else the number', () => {
    const absent = offer({});
    // The key has to be deleted because the factory fills in 5; this covers a reply that leaves
    // the field out, as opposed to sending null.
    delete absent.total_quantity;
    expect([0, null, 25].map((q) => quantityBadge(offer({ total_quantity: q }))).concat(quantityBadge(absent))).toEqual([null, 'ไม่จำกัด', '25', 'ไม่จำกัด']);
  });

  // Each row holds start, end and the expected line. The empty text in the third row counts as no
  // time, just like null, and with only one time known there is no line at all.
  const lines: [string | null | undefined, string | null | undefined, string | null][] = [
    ['10:00:00', '22:00:00', '10:00 น. - 22:00 น.'],
    [null, null, 'ไม่จำกัดเวลา'],
    ['', undefined, 'ไม่จำกัดเวลา'],
    ['10:00:00', null, null],
    [null, '22:00', null],
  ];
  // Registers one test per row, so a failure names the pair of times that caused it.
  for (const [start, end, expected] of lines) {
    it(`validity of ${start} / ${end}: ${expected}`, () => {
      // The suffix brings its own leading space: '10:00:00' is cut to '10:00' and becomes '10:00
      // น.'.
      expect(validityLine(offer({ start_time: start, end_time: end }), ' น.', 'ไม่จำกัดเวลา')).toBe(expected);
    });
  }

  it('formatTime keeps the first five characters', () => {
    expect([formatTime('09:30:00'), formatTime(''), formatTime(null)]).toEqual(['09:30', '', '']);
  });
});

/**
 * Stores the cart number before the page is created and renders the page once. No coupons are
 * requested yet: the tests call ionViewWillEnter() themselves, as there is no Ionic outlet here to
 * do it.
 */
function setup() {
  appStorage.set('cart_no', '100001');
  const replies: Subject<unknown>[] = [];
  const server = {
    getOffer: vi.fn((): Observable<unknown> => {
      // Every call gets a Subject of its own, so replies[0] answers the first request and
      // replies[1] the second, and a test can let a later request answer first.
      const s = new Subject<unknown>();
      replies.push(s);
      return s;
    }),
    checkAuthen: vi.fn(),
  };
  const sheets: { options: any; dismiss: ReturnType<typeof vi.fn>; close: (v: unknown) => void }[] = [];
  const modalCtrl = {
    dismiss: vi.fn(async (..._args: unknown[]) => true),
    create: vi.fn(async (options: any) => {
      // A promise runs its executor at once, so `close` is already the real resolver when the
      // sheet object below picks it up.
      let close: (v: unknown) => void = () => undefined;
      const done = new Promise((r) => (close = r));
      // dismiss() is only recorded and does not settle onDidDismiss(); a test ends the sheet by
      // calling close() with the result it should report.
      const sheet = { options, close, dismiss: vi.fn(async () => true), present: vi.fn(async () => undefined), onDidDismiss: () => done };
      sheets.push(sheet);
      return sheet;
    }),
  };
  const toasts = fakeOverlayController();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: ServerService, useValue: server },
      { provide: ModalController, useValue: modalCtrl },
      { provide: ToastController, useValue: toasts },
      { provide: IonModalToken, useValue: { id: 'ion-overlay-4', dismiss: vi.fn() } },
    ],
  });
  const fixture = TestBed.createComponent(OfferPage);
  const page = fixture.componentInstance;
  fixture.detectChanges();
  const el = () => fixture.nativeElement as HTMLElement;
  // The first argument of each dismiss call, which is the result the list hands to whoever opened
  // it.
  const results = () => modalCtrl.dismiss.mock.calls.map((c) => c[0]);
  return { fixture, page, server, replies, modalCtrl, sheets, toasts, el, results };
}

describe('OfferPage', () => {
  beforeEach(() => {
    // Installed before the page is created, so that the search delay runs on the fake clock.
    vi.useFakeTimers();
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) vi.spyOn(console, level).mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('shows the empty text until the first reply, then the count line and one card per coupon', () => {
    const t = setup();
    t.page.ionViewWillEnter();
    t.fixture.detectChanges();
    // The second argument is the search text; on entering the page it is undefined, not an empty
    // text.
    expect(t.server.getOffer).toHaveBeenCalledWith('100001', undefined);
    // The wording is compared letter for letter, so the spelling here has to match the page's own.
    expect(t.el().querySelector('#offer-empty')?.textContent?.trim()).toBe('Opps! No Discount Coupen Avilable Right Now For This Store');
    expect(t.el().querySelector('#offer-count')).toBeNull();
    // The second coupon combines three special cases: it cannot be used, its quantity is 0 and its
    // headline contains markup.
    t.replies[0].next({ status: true, data: [offer({ id: 1 }), offer({ id: 2, can_use: false, total_quantity: 0, desc_short: '<b>x</b>' })] });
    t.fixture.detectChanges();
    // Runs of white space are collapsed first, so the layout of the template does not affect the
    // comparison.
    expect(t.el().querySelector('#offer-count')?.textContent?.replace(/\s+/g, ' ').trim()).toBe('คูปองส่วนลดที่มีให้ 2 โค้ด');
    const cards = t.el().querySelectorAll('.card');
    expect(cards).toHaveLength(2);
    expect(cards[1].classList.contains('cannot')).toBe(true);
    expect((cards[1].querySelector('.use') as HTMLIonButtonElement).disabled).toBe(true);
    expect(cards[1].querySelector('.badge')).toBeNull();
    // Coupon texts are shown as text.
    expect(cards[1].querySelector('.headline')?.textContent).toBe('<b>x</b>');
    // Had the headline been inserted as HTML, a b element would exist inside the card.
    expect(cards[1].querySelector('b')).toBeNull();
  });

  it('a reply without a list shows the empty text', () => {
    const t = setup();
    t.page.ionViewWillEnter();
    // Data that is present but not an array leaves the list open and empty, whereas missing or
    // null data closes it, as the next tests show.
    t.replies[0].next({ status: true, data: 'none' });
    t.fixture.detectChanges();
    expect(t.el().querySelector('#offer-empty')).not.toBeNull();
  });

  for (const [label, res] of [
    ['without data', { status: true, msg: 'success' }],
    ['with data null', { status: true, data: null }],
    ['that is null', null],
  ] as const) {
    it(`a reply ${label} closes the list with { id: false } and the error toast`, async () => {
      const t = setup();
      t.page.ionViewWillEnter();
      t.replies[0].next(res);
      // Advancing by 0 ms lets pending promise callbacks run, which the toast needs before it is
      // recorded.
      await vi.advanceTimersByTimeAsync(0);
      expect(t.results()).toEqual([{ id: false }]);
      expect(t.toasts.made.map((m) => m.options.message)).toEqual([DEFAULT_ERROR_TEXT]);
    });
  }

  it('searches 100 ms after a reported change with the field text; a late older reply is dropped', async () => {
    const t = setup();
    t.page.ionViewWillEnter();
    t.replies[0].next({ data: [offer({ id: 1 })] });
    t.page.onSearchInput('LUN');
    // At 99 ms there is still only the request from entering the page; one more millisecond sends
    // the search.
    await vi.advanceTimersByTimeAsync(99);
    expect(t.server.getOffer).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.server.getOffer).toHaveBeenLastCalledWith('100001', 'LUN');
    t.page.onSearchInput('');
    await vi.advanceTimersByTimeAsync(100);
    // Clearing the field searches with an empty text, which differs from the undefined of the
    // first load.
    expect(t.server.getOffer).toHaveBeenLastCalledWith('100001', '');
    // The third request is answered before the second. Its coupons 1 and 2 must stay; if the late
    // reply were accepted, the list would show coupon 9.
    t.replies[2].next({ data: [offer({ id: 1 }), offer({ id: 2 })] });
    t.replies[1].next({ data: [offer({ id: 9 })] });
    expect(t.page.data?.map((o) => o.id)).toEqual([1, 2]);
  });

  // `at` is the index of the request that fails: 0 is the one sent on entering, 1 the one sent by
  // the search.
  for (const [label, at] of [['first load', 0], ['search', 1]] as const) {
    it(`a failed ${label} closes the list with { id: false } and the error toast`, async () => {
      const t = setup();
      t.page.ionViewWillEnter();
      // The search case needs a successful first load and the full 100 ms wait, otherwise
      // replies[1] would not exist yet.
      if (at === 1) {
        t.replies[0].next({ data: [] });
        t.page.onSearchInput('x');
        await vi.advanceTimersByTimeAsync(100);
      }
      t.replies[at].error(httpError(401));
      await vi.advanceTimersByTimeAsync(0);
      // A 401 of this request ends the login in the request itself (see the session's tests).
      expect(t.results()).toEqual([{ id: false }]);
      expect(t.toasts.made.map((m) => m.options.message)).toEqual([DEFAULT_ERROR_TEXT]);
    });
  }

  it('"ใช้" closes the list with the coupon id without opening the sheet', () => {
    const t = setup();
    // The handler uses nothing of the event except stopPropagation(), so a bare object is enough.
    const event = { stopPropagation: vi.fn() } as unknown as Event;
    t.page.applyNow(event, 601);
    expect(event.stopPropagation).toHaveBeenCalled();
    expect(t.results()).toEqual([{ id: 601 }]);
    // The coupon is applied straight from the list, so no sheet may be created on the way.
    expect(t.modalCtrl.create).not.toHaveBeenCalled();
  });

  it('the close button gives { id: false }', () => {
    const t = setup();
    t.page.closeModal();
    expect(t.results()).toEqual([{ id: false }]);
  });

  it('the sheet: its coupon id closes it and then the list; its backdrop leaves the list open', async () => {
    const t = setup();
    // A coupon that cannot be used still opens its sheet, and the same object is handed on to it.
    const coupon = offer({ id: 604, can_use: false });
    await t.page.viewDetail(coupon);
    expect(t.sheets[0].options).toMatchObject({ component: DetailOfferComponent, componentProps: { offer: coupon }, cssClass: 'my-custom-modal-detail', mode: 'ios', backdropDismiss: true });
    // A tap on the backdrop gives no data, which must not be taken as a choice: the list stays
    // open and reports nothing.
    t.sheets[0].close({ data: undefined, role: 'backdrop' });
    await vi.advanceTimersByTimeAsync(0);
    expect(t.results()).toEqual([]);

    await t.page.viewDetail(offer({ id: 601 }));
    // With an id as its data, the sheet is dismissed and the list then closes with that id wrapped
    // as { id: 601 }.
    t.sheets[1].close({ data: 601 });
    await vi.advanceTimersByTimeAsync(0);
    expect(t.sheets[1].dismiss).toHaveBeenCalled();
    expect(t.results()).toEqual([{ id: 601 }]);
  });

  it('a coupon picture that fails is replaced once by ours', () => {
    const t = setup();
    t.page.ionViewWillEnter();
    t.replies[0].next({ data: [offer({ icon_code: 'http://x/broken.svg' })] });
    t.fixture.detectChanges();
    const img = t.el().querySelector('.pic') as HTMLImageElement;
    expect(img.getAttribute('src')).toBe('http://x/broken.svg');
    // The error event is dispatched by hand, so the outcome does not depend on a picture really
    // being loaded.
    img.dispatchEvent(new Event('error'));
    expect(img.getAttribute('src')).toBe('assets/discount.png');
    // After the first failure the picture carries a mark. A second error therefore leaves even a
    // different source untouched, which rules out an endless loop should the fallback fail too.
    img.src = 'http://x/other.svg';
    img.dispatchEvent(new Event('error'));
    expect(img.getAttribute('src')).toBe('http://x/other.svg');
  });
});

describe('DetailOfferComponent', () => {
  it('shows the coupon whole and "ใช้คูปอง" hands back its id; disabled when it cannot be used', () => {
    const modalCtrl = { dismiss: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), { provide: ModalController, useValue: modalCtrl }, { provide: IonModalToken, useValue: { id: 'ion-overlay-5' } }],
    });
    const fixture = TestBed.createComponent(DetailOfferComponent);
    // Set before the first change detection, so the very first rendering already has its coupon.
    fixture.componentInstance.offer = offer({ id: 602, desc: 'บรรทัด 1\nบรรทัด 2', can_use: false });
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // The line break from the server survives in the text content and is not turned into markup.
    expect(el.querySelector('.desc')?.textContent).toBe('บรรทัด 1\nบรรทัด 2');
    // Both times are null in the factory's coupon, so the no-limit text appears.
    expect(el.querySelector('.validity')?.textContent).toBe('ไม่จำกัดเวลา');
    expect((el.querySelector('#offer-detail-use') as HTMLIonButtonElement).disabled).toBe(true);
    // Called directly because the button is disabled for this coupon; the method itself hands back
    // the id it is given.
    fixture.componentInstance.useCoupon(602);
    // The arguments are data, role and overlay id. The id comes from the injected modal, so the
    // call names this sheet and not simply whichever overlay is on top.
    expect(modalCtrl.dismiss).toHaveBeenCalledWith(602, undefined, 'ion-overlay-5');
  });
});
