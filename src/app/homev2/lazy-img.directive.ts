import { Directive, ElementRef, Input, OnChanges, OnDestroy, inject } from '@angular/core';

export const PRELOAD_IMG = 'assets/preload.gif';
export const ERROR_IMG = 'assets/img_error.png';
/** Stands in for a store or icon without a picture: it fails to load, so the error picture shows. */
export const MISSING_IMG = 'assets/no-picture';

/**
 * A picture of a widget. On iOS it loads at once; elsewhere it shows the
 * loading picture until it comes within `lazyMargin` px of the visible area.
 * A failed load shows the error picture, once.
 */
@Directive({ selector: 'img[appLazyImg]' })
export class LazyImgDirective implements OnChanges, OnDestroy {
  private readonly el = inject<ElementRef<HTMLImageElement>>(ElementRef);
  private observer: IntersectionObserver | null = null;
  private failed = false;

  @Input('appLazyImg') src: string | null | undefined = '';
  @Input() lazyIos = false;
  @Input() lazyMargin = 0;

  constructor() {
    this.el.nativeElement.addEventListener('error', () => {
      const img = this.el.nativeElement;
      if (this.failed || img.getAttribute('src') === PRELOAD_IMG) return;
      this.failed = true;
      img.src = ERROR_IMG;
    });
  }

  ngOnChanges(): void {
    this.failed = false;
    this.observer?.disconnect();
    this.observer = null;
    const target = this.src ? String(this.src) : MISSING_IMG;
    const img = this.el.nativeElement;
    if (this.lazyIos || typeof IntersectionObserver === 'undefined') {
      img.src = target;
      return;
    }
    img.src = PRELOAD_IMG;
    this.observer = new IntersectionObserver(
      (entries) => {
        if (!entries.some((e) => e.isIntersecting)) return;
        this.observer?.disconnect();
        this.observer = null;
        img.src = target;
      },
      { rootMargin: `${this.lazyMargin}px` },
    );
    this.observer.observe(img);
  }

  ngOnDestroy(): void {
    this.observer?.disconnect();
    this.observer = null;
  }
}
