/*
 * Drives RatePage through TestBed with fake navigation, overlays, server and camera, and checks
 * what a customer's actions lead to. setup() builds the page for order 5007 and returns it with
 * helpers that read the send button, the open loading overlays and the toast texts. The tests fill
 * the page's fields directly, call its async methods and then look at the recorded calls. The
 * token is the one piece of state kept outside the fakes, so it is written before a test and
 * deleted after it.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeNav, fakeOverlayController, flush, httpError, reply } from '../../../testing/fakes';
import { CameraAdapter } from '../../platform/camera';
import { NavController } from '../../platform/ionic';
import { LoadingController } from '../../platform/loading-controller';
import { ToastController } from '../../platform/toast-controller';
import { HelperService } from '../../service/helper.service';
import { Local } from '../../service/local';
import { RatingBody, ServerService } from '../../service/server.service';
import { DEFAULT_ERROR_TEXT } from '../../service/toast';
import { RatePage } from './rate.page';

/**
 * The answer is a function and not a fixed value, so a second rating in the same test calls it
 * again and gets its own reply.
 */
function setup(answer: () => unknown = () => reply({ status: true })) {
  const nav = fakeNav();
  const toasts = fakeOverlayController();
  const loadings = fakeOverlayController();
  const pictures = ['AAAA', 'BBBB', 'CCCC'];
  // Successive picks hand out AAAA, BBBB and CCCC, which lets a test tell by the content which
  // photo was removed and whether the order held. A fourth pick would give ZZZZ.
  const camera = { getPicture: vi.fn(async (_source: string) => pictures.shift() ?? 'ZZZZ') };
  const server = { rating: vi.fn((_body: RatingBody) => answer()) };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ id: '5007' }) } } },
      { provide: NavController, useValue: nav },
      { provide: ToastController, useValue: toasts },
      { provide: LoadingController, useValue: loadings },
      { provide: ServerService, useValue: server },
      { provide: CameraAdapter, useValue: camera },
      { provide: HelperService, useValue: { getRoutNameHome: () => '/home' } },
    ],
  });
  // Providers have to be configured before this point, because RatePage injects them in its field
  // initialisers and reads the route's id in its constructor.
  const fixture = TestBed.createComponent(RatePage);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  const sendDisabled = () => {
    // Stars and text are set as a tap and typing would: their own events mark the page for a check.
    fixture.changeDetectorRef.markForCheck();
    fixture.detectChanges();
    return (fixture.nativeElement.querySelector('#rate-send') as { disabled?: boolean }).disabled;
  };
  // An overlay counts as open from being presented until it is dismissed, so an empty list after a
  // request means the loading indicator did not stay over the page.
  const openOverlays = () => loadings.made.filter((l) => l.presented && !l.dismissed);
  const toastTexts = () => toasts.made.map((t) => t.options.message);
  return { fixture, page, nav, server, camera, sendDisabled, openOverlays, toastTexts };
}

describe('RatePage', () => {
  beforeEach(() => {
    // The page reads the token from Local when it builds the body, so it must be stored before
    // giveRating() runs; the body test expects this same tok-9 as user_id.
    new Local().setToken('tok-9');
    // Failure cases make the page log errors on purpose. Muting the console keeps the test output
    // readable.
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) vi.spyOn(console, level).mockImplementation(() => undefined);
  });
  afterEach(() => {
    new Local().delToken();
    vi.restoreAllMocks();
  });

  // Both parts are needed: a star without text or a text without a star keeps the button disabled.
  // The row with a single blank fixes the rule that the text is not trimmed.
  it.each([
    [0, '', true],
    [3, '', true],
    [0, 'good', true],
    [3, ' ', false],
    [5, 'ดีมาก', false],
  ])('with star %s and text %j the send button is disabled: %s', (star, text, disabled) => {
    const t = setup();
    if (star) t.page.setStar(star);
    t.page.ngComment = text;
    expect(t.sendDisabled()).toBe(disabled);
  });

  it('sends the body: text as typed, token, star as a number, order id as text, photos in order without the removed one', async () => {
    const t = setup();
    t.page.setStar(5);
    // The second tap replaces the first, so the body carries 3 and three stars are filled.
    t.page.setStar(3);
    t.page.ngComment = ' อร่อย ';
    await t.page.openLibrary('camera');
    await t.page.openLibrary('gallery');
    await t.page.openLibrary('camera');
    // The page's word 'gallery' becomes 'library' for the camera adapter, while 'camera' goes
    // through unchanged.
    expect(t.camera.getPicture.mock.calls.map((c) => c[0])).toEqual(['camera', 'library', 'camera']);
    // Index 1 is BBBB, the second pick. AAAA and CCCC must remain in that order both in the
    // previews and in the uploaded list.
    t.page.removeImg(1);
    expect(t.page.images).toEqual(['data:image/jpg;base64,AAAA', 'data:image/jpg;base64,CCCC']);
    t.fixture.detectChanges();
    expect(t.fixture.nativeElement.querySelectorAll('.photo img')).toHaveLength(2);
    expect(t.fixture.nativeElement.querySelectorAll('.star.filled')).toHaveLength(3);
    await t.page.giveRating();
    const body = t.server.rating.mock.calls[0][0];
    // Comparing the serialised text also pins the property order, the star as a number, the order
    // id as a string and the photos without their data prefix.
    expect(JSON.stringify(body)).toBe('{"comment":" อร่อย ","user_id":"tok-9","star":3,"oid":"5007","imgs":["AAAA","CCCC"]}');
    expect(t.nav.navigateBack).toHaveBeenCalledWith('/home');
    expect(t.openOverlays()).toHaveLength(0);
  });

  it('no photos: imgs is an empty list; a cancelled pick changes nothing', async () => {
    const t = setup();
    // The rejection applies to the first pick alone. The page catches it before touching its
    // lists, so both must still be empty.
    t.camera.getPicture.mockRejectedValueOnce(new Error('User cancelled photos app'));
    await t.page.openLibrary('camera');
    expect([t.page.images, t.page.imagesUpload]).toEqual([[], []]);
    t.page.setStar(4);
    t.page.ngComment = 'ok';
    await t.page.giveRating();
    expect(t.server.rating.mock.calls[0]?.[0]?.imgs).toEqual([]);
  });

  it.each([
    ['a thank-you without a status', () => reply({ msg: 'ขอบคุณสำหรับการให้คะแนน' })],
    ['no envelope', () => reply(null)],
    ['an odd status', () => reply({ status: 1, data: [] })],
  ])('a reply that is not a refusal (%s) counts as done: back to the home, no toast', async (_name, answer) => {
    const t = setup(answer);
    t.page.setStar(4);
    t.page.ngComment = 'ดี';
    await t.page.giveRating();
    // The page does not await its toast or its navigation, hence one more wait before checking
    // that no toast came up.
    await flush();
    expect(t.nav.navigateBack).toHaveBeenCalledWith('/home');
    expect(t.toastTexts()).toEqual([]);
    expect(t.openOverlays()).toHaveLength(0);
  });

  it.each([
    ['refused with a text', () => reply({ status: false, msg: 'คุณให้คะแนนคำสั่งซื้อนี้แล้ว' }), 'คุณให้คะแนนคำสั่งซื้อนี้แล้ว'],
    ['refused without a text', () => reply({ status: false }), DEFAULT_ERROR_TEXT],
    ['failed', () => reply(null, httpError(500)), DEFAULT_ERROR_TEXT],
    ['timed out', () => reply(null, { name: 'TimeoutError' }), DEFAULT_ERROR_TEXT],
  ])('a rating %s stays on the page with the toast, the overlay down, and can be sent again', async (_name, answer, text) => {
    const t = setup(answer);
    t.page.setStar(2);
    t.page.ngComment = 'ช้า';
    await t.page.giveRating();
    await flush();
    expect(t.nav.navigateBack).not.toHaveBeenCalled();
    expect(t.toastTexts()).toEqual([text]);
    expect(t.openOverlays()).toHaveLength(0);
    // The second call reaches the server only if the first failure cleared the sending flag;
    // otherwise the guard in giveRating() would return early and the count would stay at 1.
    await t.page.giveRating();
    expect(t.server.rating).toHaveBeenCalledTimes(2);
  });
});
