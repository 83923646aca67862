import { Directive, ElementRef, Input, OnChanges, OnDestroy, inject } from '@angular/core';

export const PRELOAD_IMG = 'assets/preload.gif';
export const ERROR_IMG = 'assets/img_error.png';
/** Stands in for a store or icon without a picture: it fails to load, so the error picture shows. */
export const MISSING_IMG = 'assets/no-picture';

const SCROLLING = new Set(['auto', 'scroll', 'overlay']);

/** The next element up the rendered tree: through slots into shadow roots and out to their hosts. */
function flatParent(el: Element): Element | null {
  if (el.assignedSlot) return el.assignedSlot;
  if (el.parentElement) return el.parentElement;
  const root = el.getRootNode();
  return root instanceof ShadowRoot ? root.host : null;
}

/** The scroll containers around `el`, the nearest first (a strip, then the page's content, ...). */
export function scrollContainers(el: Element): HTMLElement[] {
  const found: HTMLElement[] = [];
  for (let at = flatParent(el); at; at = flatParent(at)) {
    if (!(at instanceof HTMLElement)) continue;
    const style = getComputedStyle(at);
    if (SCROLLING.has(style.overflowX) || SCROLLING.has(style.overflowY)) found.push(at);
  }
  return found;
}

/**
 * A picture of a widget. On iOS it loads at once; elsewhere it shows the
 * loading picture until it comes within `lazyMargin` px of the visible area.
 * A failed load shows the error picture, once.
 *
 * The visible area is that of the scroll containers: an observer of the page
 * would not see ahead inside a strip, which clips what lies beyond its edge.
 * So the picture is watched in its nearest container, that container in the
 * next one, and so on; it loads once every level is within reach.
 */
@Directive({ selector: 'img[appLazyImg]' })
export class LazyImgDirective implements OnChanges, OnDestroy {
  private readonly el = inject<ElementRef<HTMLImageElement>>(ElementRef);
  private observers: IntersectionObserver[] = [];
  private failed = false;
  /** Counts the pictures asked for: a late set-up of an earlier one does nothing. */
  private run = 0;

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
    this.stop();
    const run = ++this.run;
    const target = this.src ? String(this.src) : MISSING_IMG;
    const img = this.el.nativeElement;
    if (this.lazyIos || typeof IntersectionObserver === 'undefined') {
      img.src = target;
      return;
    }
    img.src = PRELOAD_IMG;
    // The picture stands in its strip or list only once the view is placed.
    setTimeout(() => void this.watch(run, target), 0);
  }

  ngOnDestroy(): void {
    this.run++;
    this.stop();
  }

  private async watch(run: number, target: string): Promise<void> {
    const img = this.el.nativeElement;
    // Ionic's content makes its scroll container when it is ready.
    const content = img.closest('ion-content') as (HTMLElement & { componentOnReady?: () => Promise<unknown> }) | null;
    await content?.componentOnReady?.().catch(() => undefined);
    if (run !== this.run) return;
    const roots: (HTMLElement | null)[] = scrollContainers(img);
    if (roots.length === 0) roots.push(null);
    const targets: Element[] = [img, ...roots.slice(0, -1).map((r) => r as HTMLElement)];
    const near = roots.map(() => false);
    const margin = `${this.lazyMargin}px`;
    this.observers = roots.map((root, i) => {
      const observer = new IntersectionObserver(
        (entries) => {
          const last = entries[entries.length - 1];
          if (last) near[i] = last.isIntersecting;
          if (run !== this.run || !near.every(Boolean)) return;
          this.stop();
          img.src = target;
        },
        { root, rootMargin: margin },
      );
      observer.observe(targets[i]);
      return observer;
    });
  }

  private stop(): void {
    for (const observer of this.observers) observer.disconnect();
    this.observers = [];
  }
}
