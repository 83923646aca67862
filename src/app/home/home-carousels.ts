import type { ElementRef } from '@angular/core';
import type { SwiperContainer } from 'swiper/element';
import type { Log } from '../service/log';
import { swiperParams, type SliderOption } from '../shared/banner-option';
import { startCarousel } from '../shared/carousel';

/**
 * The home's carousels, which come and go with the content states and the search. Each starts
 * in a task of its own after the render that made it (`later`): Swiper measures and lays out
 * its slides as it starts, which made the home's first render one long task.
 */
export class HomeCarousels {
  private readonly started = new Map<SwiperContainer, () => void>();

  constructor(
    private readonly log: Log,
    private readonly later: (run: () => void) => () => void,
  ) {}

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
      let release: () => void = () => undefined;
      const cancel = this.later(() => {
        if (!el.isConnected) return;
        try {
          release = startCarousel(el, swiperParams(option));
        } catch (err) {
          this.log.error('initSwipers -> ', err);
        }
      });
      this.started.set(el, () => {
        cancel();
        release();
      });
    }
  }

  end(): void {
    for (const release of this.started.values()) release();
    this.started.clear();
  }
}
