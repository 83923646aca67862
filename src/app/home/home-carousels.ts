import type { ElementRef } from '@angular/core';
import type { SwiperContainer } from 'swiper/element';
import type { Log } from '../service/log';
import { swiperParams, type SliderOption } from '../shared/banner-option';

/** Starts the carousels not started yet (they come and go with the content states and the search). */
export function initSwipers(refs: ElementRef<SwiperContainer>[], option: SliderOption, log: Log): void {
  for (const ref of refs) {
    const el = ref.nativeElement;
    if (!el || (el as unknown as { swiper?: unknown }).swiper) continue;
    try {
      Object.assign(el, swiperParams(option));
      el.initialize();
    } catch (err) {
      log.error('initSwipers -> ', err);
    }
  }
}
