import { Directive, ElementRef, Input, OnChanges, OnDestroy, booleanAttribute, inject } from '@angular/core';

export const IMG_ERROR = 'assets/img_error.png';
export const IMG_PRELOAD = 'assets/preload.gif';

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
 * A picture from the server. On iOS it loads at once; elsewhere it shows `placeholder`
 * until it comes within `lazyMargin` px of the view. An empty address shows the error
 * picture; so does a picture that fails (once: no retry loop).
 *
 * `nested` (the widget lists): the visible area is that of the scroll containers, since
 * an observer of the page would not see ahead inside a strip, which clips what lies
 * beyond its edge. The picture is then watched in its nearest container, that container
 * in the next one, and so on; it loads once every level is within reach.
 */
@Directive({ selector: 'img[appServerImg]' })
export class ServerImgDirective implements OnChanges, OnDestroy {
  private readonly el = inject<ElementRef<HTMLImageElement>>(ElementRef);
  private observers: IntersectionObserver[] = [];
  private failed = false;
  /** Counts the pictures asked for: a late set-up of an earlier one does nothing. */
  private run = 0;

  @Input() appServerImg: unknown = null;
  /** "ios" loads at once. */
  @Input() device = 'android';
  @Input() placeholder = IMG_PRELOAD;
  @Input() lazyMargin = 300;
  @Input({ transform: booleanAttribute }) nested = false;

  constructor() {
    // A listener of the element itself: the directive also runs without a template (tests).
    this.el.nativeElement.addEventListener('error', () => {
      const img = this.el.nativeElement;
      if (this.failed || img.getAttribute('src') === this.placeholder) return;
      this.failed = true;
      img.src = IMG_ERROR;
    });
  }

  ngOnChanges(): void {
    this.failed = false;
    this.stop();
    const run = ++this.run;
    const img = this.el.nativeElement;
    const value = this.appServerImg;
    const target = typeof value === 'string' && value.trim() !== '' ? value : null;
    if (!target) {
      img.src = IMG_ERROR;
      return;
    }
    if (this.device === 'ios' || typeof IntersectionObserver === 'undefined') {
      img.src = target;
      return;
    }
    img.src = this.placeholder;
    // In a strip or list the picture stands in its place only once the view is placed.
    if (this.nested) setTimeout(() => void this.watchNested(run, target), 0);
    else this.watch([null], [img], run, target);
  }

  ngOnDestroy(): void {
    this.run++;
    this.stop();
  }

  private async watchNested(run: number, target: string): Promise<void> {
    const img = this.el.nativeElement;
    // Ionic's content makes its scroll container when it is ready.
    const content = img.closest('ion-content') as (HTMLElement & { componentOnReady?: () => Promise<unknown> }) | null;
    await content?.componentOnReady?.().catch(() => undefined);
    if (run !== this.run) return;
    const roots: (HTMLElement | null)[] = scrollContainers(img);
    if (roots.length === 0) roots.push(null);
    this.watch(roots, [img, ...roots.slice(0, -1).map((r) => r as HTMLElement)], run, target);
  }

  /** Watches `targets[i]` within `roots[i]`; the picture loads once all are near. */
  private watch(roots: (HTMLElement | null)[], targets: Element[], run: number, target: string): void {
    const img = this.el.nativeElement;
    const near = roots.map(() => false);
    const margin = `${this.lazyMargin}px`;
    this.observers = roots.map((root, i) => {
      const observer = new IntersectionObserver(
        (entries) => {
          if (this.nested) {
            const last = entries[entries.length - 1];
            if (last) near[i] = last.isIntersecting;
          } else if (entries.some((e) => e.isIntersecting)) near[i] = true;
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
