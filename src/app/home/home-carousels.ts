import type { ElementRef } from '@angular/core';
import type { SwiperContainer } from 'swiper/element';
import type { Log } from '../service/log';
import { swiperParams, type SliderOption } from '../shared/banner-option';
import { startCarouselSoon } from '../shared/carousel';

/** The home's carousels, which come and go with the content states and the search. */
export class HomeCarousels {
  private readonly started = new Map<SwiperContainer, () => void>();

  constructor(private readonly log: Log) {}

  /** Starts the carousels not started yet and lets go of those no longer shown. */
  sync(refs: ElementRef<SwiperContainer>[], option: SliderOption): void {
    const shown = new Set(refs.map((ref) => ref.nativeElement).filter((el) => !!el));
    for (const [el, release] of this.started) {
      if (shown.has(el)) continue;
      release();
      this.started.delete(el);
    }
    for (const el of shown) {
      if (this.started.has(el) || (el as unknown as { swiper?: unknown }).swiper) continue;
      this.started.set(
        el,
        startCarouselSoon(el, swiperParams(option), (err) => this.log.error('initSwipers -> ', err)),
      );
    }
  }

  end(): void {
    for (const release of this.started.values()) release();
    this.started.clear();
  }
}
