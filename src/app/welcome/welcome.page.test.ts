/*
 * Runs the welcome page against a faked server, navigation and overlays, with the real template.
 * Each test picks the server's answer through setup(), calls render() to get past the page's
 * asynchronous loading, then looks at the DOM and at what the fakes recorded. The carousel is not
 * swiped: slideTo() puts a stub in its place and sends the event the template listens for.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '../platform/loading-controller';
import { ToastController } from '../platform/toast-controller';
import { DEFAULT_ERROR_TEXT } from '../service/toast';
import { NavController } from '../platform/ionic';
import { NEVER, Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeNav, fakeOverlayController, flush, httpError, reply } from '../../testing/fakes';
import { HelperService } from '../service/helper.service';
import { ServerService } from '../service/server.service';
import { WelcomePage } from './welcome.page';

/**
 * The first two titles carry a script element and an onclick attribute, so the test can see both
 * removed while the headings stay.
 */
const SLIDES = [
  { img: 'https://img.test/1.svg', title: '<h2>สั่งอาหารง่าย ๆ</h2><script>window.__pwned = 1</script>' },
  { img: 'https://img.test/2.svg', title: '<h2 onclick="window.__pwned = 2">ส่งไว</h2>' },
  { img: 'https://img.test/3.svg', title: '<h2>คูปอง</h2>' },
];

/**
 * Takes a function rather than an observable, so the answer is built when the page asks for it.
 */
function setup(welcome: () => Observable<any>) {
  const nav = fakeNav();
  const loadings = fakeOverlayController();
  const toasts = fakeOverlayController();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: ServerService, useValue: { welcome: vi.fn(welcome) } },
      { provide: LoadingController, useValue: loadings },
      { provide: ToastController, useValue: toasts },
      { provide: NavController, useValue: nav },
      { provide: HelperService, useValue: { getRoutNameHome: () => '/home' } },
    ],
  });
  const fixture = TestBed.createComponent(WelcomePage);
  const render = async () => {
    // The first pass runs ngOnInit, which starts the loading; the flush lets the awaited create
    // and present calls finish, after which the faked reply arrives; the second pass draws the
    // result.
    fixture.detectChanges();
    await flush(10);
    fixture.detectChanges();
  };
  const page = fixture.componentInstance;
  /** The carousel reports a change to slide `index`. */
  const slideTo = (index: number) => {
    // The event is dispatched synchronously, so slideChanged() reads this stub's realIndex
    // straight away.
    page.swiperRef = { nativeElement: { swiper: { realIndex: index } } } as any;
    // Through the carousel's own event, which marks the page for a check.
    fixture.nativeElement.querySelector('swiper-container').dispatchEvent(new Event('swiperslidechange'));
  };
  const toastTexts = () => toasts.made.map((o) => [o.options.message, o.options.color]);
  return { fixture, page, nav, loadings, render, slideTo, toastTexts, root: () => fixture.nativeElement as HTMLElement };
}

describe('WelcomePage', () => {
  beforeEach(() => {
    // The page logs failed requests; silencing the console keeps expected errors out of the test
    // output.
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) vi.spyOn(console, level).mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['an empty list', () => reply({ status: true, data: [] })],
    ['a reply without a list', () => reply({ status: true })],
  ])('%s goes forward to the home route', async (_label, welcome) => {
    const t = setup(welcome);
    await t.render();
    // Comparing the whole call list also proves that the page navigates once only.
    expect(t.nav.navigateForward.mock.calls).toEqual([['/home']]);
    expect(t.loadings.made[0].dismissed).toBe(true);
  });

  it('a failed request closes the overlay, says so and shows no slides; Skip still leads to /city', async () => {
    // With an error given, the null value is never emitted.
    const t = setup(() => reply(null, httpError(500)));
    await t.render();
    expect(t.loadings.made[0].dismissed).toBe(true);
    expect(t.toastTexts()).toEqual([[DEFAULT_ERROR_TEXT, 'danger']]);
    expect(t.root().querySelector('swiper-slide')).toBeNull();
    expect(t.nav.navigateForward).not.toHaveBeenCalled();
    // Skip comes first in the template, and without slides it is the only button.
    (t.root().querySelector('ion-button') as HTMLElement).click();
    expect(t.nav.navigateForward.mock.calls).toEqual([['/city']]);
  });

  it('shows one slide per entry with sanitised titles', async () => {
    const t = setup(() => reply({ status: true, data: SLIDES }));
    await t.render();
    const slides = t.root().querySelectorAll('swiper-slide');
    expect(slides).toHaveLength(3);
    expect(slides[0].querySelector('h2')?.textContent).toBe('สั่งอาหารง่าย ๆ');
    expect(t.root().querySelector('swiper-container script')).toBeNull();
    expect(slides[1].innerHTML).not.toContain('onclick');
  });

  it('a pending request and its overlay go with the page', async () => {
    // This request never answers, so neither reply handler can close the overlay; only the page's
    // destruction can.
    const t = setup(() => NEVER);
    await t.render();
    expect(t.loadings.made[0].presented).toBe(true);
    t.fixture.destroy();
    expect(t.loadings.made[0].dismissed).toBe(true);
  });

  it('"Get Started" shows only while the last slide is active, also across the loop', async () => {
    const t = setup(() => reply({ status: true, data: SLIDES }));
    await t.render();
    // Draws first, because the button follows getStart only after a change check.
    const startShown = () => {
      t.fixture.detectChanges();
      return !!t.root().querySelector('.welcome-start');
    };
    expect(startShown()).toBe(false);
    // With three slides, index 1 gives 2 of 3 and no button, index 2 gives 3 of 3 and the button,
    // and index 0, the wrap to the start, hides it again.
    const seen = [1, 2, 0].map((index) => (t.slideTo(index), startShown()));
    expect(seen).toEqual([false, true, false]);
  });
});
