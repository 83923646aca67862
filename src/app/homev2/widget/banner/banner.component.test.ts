/*
 * Checks the banner widget from its plain helpers up to a tap. The helpers are called directly
 * with odd inputs, since server fields arrive as unknown. The component is built in an injection
 * context without rendering, so the test calls ngOnInit itself and sets data and the carousel
 * element by hand. A fake nav controller records the path, which tells which banner was opened.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeNav, fakePlatform } from '../../../../testing/fakes';
import { OutsideBrowser } from '../../../platform/browser';
import { NavController } from '../../../platform/ionic';
import { PlatformAdapter } from '../../../platform/platform';
import { BannerComponent, BannerOption, bannerForm, carouselParams, slideOptionsFor } from './banner.component';

describe('banner widget', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('the form by banner_type: 1 cards, absent/null/0 carousel, anything else (also "1") nothing', () => {
    // The texts '1' and '0' give 'none' because bannerForm compares with ===, without converting.
    const table: [unknown, string][] = [[1, 'cards'], [undefined, 'carousel'], [null, 'carousel'], [0, 'carousel'], [2, 'none'], ['1', 'none'], ['0', 'none']];
    for (const [type, form] of table) expect(bannerForm(type)).toBe(form);
  });

  it('automatic turning follows a boolean isAutoPlay only; the shared preset never changes', () => {
    // Only a real false stops the turning: 'false' and 0 are not booleans, so the copy keeps the
    // preset's autoplay, which is true.
    const table: [unknown, boolean][] = [[false, false], [true, true], [undefined, true], [null, true], ['false', true], [0, true]];
    for (const [value, autoplay] of table) expect(slideOptionsFor(value).autoplay).toBe(autoplay);
    // The false row above wrote to a structuredClone; writing to BannerOption itself would switch
    // off turning for its other users.
    expect(BannerOption).toEqual({ initialSlide: 0, slidesPerView: 1, loop: true, centeredSlides: false, autoplay: true, speed: 500, spaceBetween: 7 });
  });

  it('the carousel turns every 3000 ms with a 500 ms slide, loops and turns only over several pictures', () => {
    expect(carouselParams(slideOptionsFor(undefined), 3)).toMatchObject({
      params: { loop: true, speed: 500, spaceBetween: 7, slidesPerView: 1 },
      turnMs: 3000,
      speed: 500,
    });
    expect(carouselParams(slideOptionsFor(false), 3)).toMatchObject({ params: { loop: true }, turnMs: null });
    // One picture fails count > 1, so loop and turnMs are both off although autoplay is true.
    expect(carouselParams(slideOptionsFor(true), 1)).toMatchObject({ params: { loop: false }, turnMs: null });
    // Swiper's own autoplay is not asked for: it works on every animation frame.
    expect(carouselParams(slideOptionsFor(true), 3).params).not.toHaveProperty('autoplay');
  });

  it('a tap opens the banner of the slide shown, found by its tag; two banners with one id open the first', () => {
    const nav = fakeNav();
    TestBed.configureTestingModule({
      providers: [
        { provide: NavController, useValue: nav },
        { provide: PlatformAdapter, useValue: fakePlatform('android') },
        { provide: OutsideBrowser, useValue: { open: vi.fn() } },
      ],
    });
    const w = TestBed.runInInjectionContext(() => new BannerComponent());
    // The store id ends up in the path, so /item/5 and /item/7 tell the two banners with id 1
    // apart.
    w.data = { type: 0, lists_banner: [{ id: 1, type: 2, store_id: 5 }, { id: 2, type: 2, store_id: 6 }, { id: 1, type: 2, store_id: 7 }] };
    w.ngOnInit();
    // A looping carousel moves its slides around: the one shown is asked for, not counted.
    const slides = [2, 1, 1].map((id) => {
      const slide = document.createElement('swiper-slide');
      slide.setAttribute('data-id', String(id));
      return slide;
    });
    const el = document.createElement('div') as any;
    // Slide 2 carries tag 1, and the first banner with that id has store 5. Using activeIndex as a
    // list position would give store 7.
    el.swiper = { activeIndex: 2, slides };
    w.carousel = { nativeElement: el };
    w.onSlideTapped();
    expect(nav.navigateForward).toHaveBeenCalledWith('/item/5', undefined);
    el.swiper.activeIndex = 0;
    w.onSlideTapped();
    expect(nav.navigateForward).toHaveBeenLastCalledWith('/item/6', undefined);
    // Tapped before the carousel has started: the slide under the finger.
    delete el.swiper;
    const picture = document.createElement('img');
    // The picture must sit inside the slide, because closest climbs from the tapped element to its
    // swiper-slide.
    slides[1].append(picture);
    w.onSlideTapped({ target: picture } as unknown as Event);
    expect(nav.navigateForward).toHaveBeenLastCalledWith('/item/5', undefined);
  });
});
