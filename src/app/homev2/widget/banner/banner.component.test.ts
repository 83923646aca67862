import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeNav, fakePlatform } from '../../../../testing/fakes';
import { OutsideBrowser } from '../../../platform/browser';
import { NavController } from '../../../platform/ionic';
import { PlatformAdapter } from '../../../platform/platform';
import { BannerComponent, BannerOption, bannerForm, slideOptionsFor } from './banner.component';

describe('banner widget', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('the form by banner_type: 1 cards, absent/null/0 carousel, anything else (also "1") nothing', () => {
    const table: [unknown, string][] = [[1, 'cards'], [undefined, 'carousel'], [null, 'carousel'], [0, 'carousel'], [2, 'none'], ['1', 'none'], ['0', 'none']];
    for (const [type, form] of table) expect(bannerForm(type)).toBe(form);
  });

  it('automatic turning follows a boolean isAutoPlay only; the shared preset never changes', () => {
    const table: [unknown, boolean][] = [[false, false], [true, true], [undefined, true], [null, true], ['false', true], [0, true]];
    for (const [value, autoplay] of table) expect(slideOptionsFor(value).autoplay).toBe(autoplay);
    expect(BannerOption).toEqual({ initialSlide: 0, slidesPerView: 1, loop: true, centeredSlides: false, autoplay: true, speed: 500, spaceBetween: 7 });
  });

  it('turns every few seconds while its page is shown, and stands still under another screen', () => {
    vi.useFakeTimers();
    try {
      TestBed.configureTestingModule({
        providers: [
          { provide: NavController, useValue: fakeNav() },
          { provide: PlatformAdapter, useValue: fakePlatform('android') },
          { provide: OutsideBrowser, useValue: { open: vi.fn() } },
        ],
      });
      const w = TestBed.runInInjectionContext(() => new BannerComponent());
      w.data = { type: 0, lists_banner: [{ id: 1 }, { id: 2 }] };
      w.ngOnInit();
      const page = document.createElement('div');
      const track = document.createElement('div');
      page.appendChild(track);
      const scrolled = vi.fn();
      track.scrollTo = scrolled as never;
      w.track = { nativeElement: track };
      w.ngAfterViewInit();
      scrolled.mockClear();
      vi.advanceTimersByTime(3000);
      expect(scrolled).toHaveBeenCalledTimes(1);
      page.classList.add('ion-page-hidden');
      vi.advanceTimersByTime(9000);
      expect(scrolled).toHaveBeenCalledTimes(1);
      w.ngOnDestroy();
    } finally {
      vi.useRealTimers();
    }
  });

  it('a tap on a loop copy opens the banner it copies; two banners with one id open the first', () => {
    const nav = fakeNav();
    TestBed.configureTestingModule({
      providers: [
        { provide: NavController, useValue: nav },
        { provide: PlatformAdapter, useValue: fakePlatform('android') },
        { provide: OutsideBrowser, useValue: { open: vi.fn() } },
      ],
    });
    const w = TestBed.runInInjectionContext(() => new BannerComponent());
    w.data = { type: 0, lists_banner: [{ id: 1, type: 2, store_id: 5 }, { id: 2, type: 2, store_id: 6 }, { id: 1, type: 2, store_id: 7 }] };
    w.ngOnInit();
    expect(w.slides().map((b) => b.id)).toEqual([1, 1, 2, 1, 1]);
    // A strip standing on its last slide, the copy of the first banner.
    const track = document.createElement('div');
    for (const b of w.slides()) {
      const slide = document.createElement('div');
      slide.className = 'slide';
      slide.setAttribute('data-id', String(b.id));
      track.appendChild(slide);
    }
    Object.defineProperty(track, 'scrollLeft', { value: 10_000 });
    Object.defineProperty(track, 'clientWidth', { value: 100 });
    w.track = { nativeElement: track };
    w.onSlideTapped();
    expect(nav.navigateForward).toHaveBeenCalledWith('/item/5', undefined);
  });
});
