import { Directive, ElementRef, OnChanges, OnDestroy, inject, input } from '@angular/core';

export const IMG_ERROR = 'assets/img_error.png';
export const IMG_PRELOAD = 'assets/preload.gif';

/**
 * A picture from the server. On iOS it loads at once; elsewhere it loads once
 * it comes within 300 px of the view, showing `placeholder` until then. A
 * picture that fails shows "assets/img_error.png" (once: no retry loop).
 */
@Directive({
  selector: 'img[appServerImg]',
  host: { '(error)': 'onError()' },
})
export class ServerImgDirective implements OnChanges, OnDestroy {
  readonly appServerImg = input<string | null | undefined>(null);
  readonly device = input<'ios' | 'android'>('android');
  readonly placeholder = input<string>(IMG_PRELOAD);

  private readonly el = inject<ElementRef<HTMLImageElement>>(ElementRef);
  private observer: IntersectionObserver | null = null;
  private failed = false;

  ngOnChanges(): void {
    this.observer?.disconnect();
    this.observer = null;
    this.failed = false;
    const img = this.el.nativeElement;
    const src = this.appServerImg();
    if (!src) {
      img.src = IMG_ERROR;
      return;
    }
    if (this.device() === 'ios' || typeof IntersectionObserver === 'undefined') {
      img.src = src;
      return;
    }
    img.src = this.placeholder();
    this.observer = new IntersectionObserver(
      (entries) => {
        if (!entries.some((e) => e.isIntersecting)) return;
        this.observer?.disconnect();
        this.observer = null;
        img.src = src;
      },
      { rootMargin: '300px' },
    );
    this.observer.observe(img);
  }

  onError(): void {
    if (this.failed) return;
    this.failed = true;
    this.el.nativeElement.src = IMG_ERROR;
  }

  ngOnDestroy(): void {
    this.observer?.disconnect();
    this.observer = null;
  }
}
