import type { CarouselSetup } from './carousel';

/** Carousel presets of the first home (swiper options). */
export interface SliderOption {
  initialSlide: number;
  slidesPerView: number;
  loop: boolean;
  centeredSlides: boolean;
  autoplay: boolean | { delay: number; disableOnInteraction?: boolean };
  speed: number;
  spaceBetween: number;
}

/** Both banner carousels of the first home; the widget banner starts from a copy. */
export const BannerOption: SliderOption = {
  initialSlide: 0,
  slidesPerView: 1,
  loop: true,
  centeredSlides: false,
  autoplay: true,
  speed: 500,
  spaceBetween: 7,
};

export const orderAginOption = { initialSlide: 0, slidesPerView: 2.3, loop: false, spaceBetween: 10 };
export const hitOption = { initialSlide: 0, slidesPerView: 2.3, loop: false, spaceBetween: 10 };
export const RestaurantOption = { initialSlide: 0, slidesPerView: 1.2, loop: false, spaceBetween: 10 };
export const SearchOption = { initialSlide: 0, slidesPerView: 3.5, loop: false, spaceBetween: 5 };
export const TrendOption = { initialSlide: 0, slidesPerView: 2.5, loop: false, spaceBetween: 10 };
export const MiddleBannerOption = { ...BannerOption };

/** Swiper's own form of a preset: it turns every 3000 ms unless the preset names its own delay. */
export function swiperParams(option: SliderOption): CarouselSetup {
  const auto = option.autoplay;
  const delay = auto && typeof auto === 'object' ? Number(auto.delay) : NaN;
  return {
    params: {
      initialSlide: option.initialSlide,
      slidesPerView: option.slidesPerView,
      loop: option.loop,
      centeredSlides: option.centeredSlides,
      speed: option.speed,
      spaceBetween: option.spaceBetween,
      pagination: false,
      // Slides change with every home reload.
      observer: true,
    },
    turnMs: auto === true ? 3000 : auto && typeof auto === 'object' ? (delay > 0 ? delay : 3000) : null,
    speed: option.speed,
  };
}
