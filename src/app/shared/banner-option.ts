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

/** Swiper's own form of a preset: autoplay moves on every 3000 ms. */
export function swiperParams(option: SliderOption): Record<string, unknown> {
  return {
    initialSlide: option.initialSlide,
    slidesPerView: option.slidesPerView,
    loop: option.loop,
    centeredSlides: option.centeredSlides,
    autoplay: option.autoplay === true ? { delay: 3000, disableOnInteraction: false } : option.autoplay,
    speed: option.speed,
    spaceBetween: option.spaceBetween,
    pagination: false,
    // Slides change with every home reload.
    observer: true,
  };
}
