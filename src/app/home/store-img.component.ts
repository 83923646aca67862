import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, Input, OnDestroy, OnInit, inject } from '@angular/core';

export const IMG_ERROR = 'assets/img_error.png';
export const IMG_PRELOAD = 'assets/preload.gif';

/**
 * A picture from the server. On iOS a plain picture; elsewhere it loads once it
 * comes within 300 px of the view, showing the preload animation until then.
 * Both fall back to the error picture, also for an empty address.
 */
@Component({
  selector: 'app-store-img',
  template: `<img [src]="shown" [alt]="alt" [class]="imgClass" (error)="failed()" draggable="false" />`,
  styles: `
    :host {
      display: block;
    }
    img {
      display: block;
      width: 100%;
      height: 100%;
      object-fit: cover;
      border-radius: inherit;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StoreImgComponent implements OnInit, OnDestroy {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly cdr = inject(ChangeDetectorRef);

  @Input() set src(value: unknown) {
    this.address = typeof value === 'string' && value.trim() !== '' ? value : IMG_ERROR;
    // Inputs arrive in any order: before the first check only the address is kept.
    if (this.visible) this.show(this.address);
  }
  /** "ios" or "android" (the page's `device`). */
  @Input() device = 'ios';
  @Input() alt = '';
  @Input() imgClass = '';

  shown = IMG_PRELOAD;
  private address = IMG_ERROR;
  private visible = false;
  private observer: IntersectionObserver | null = null;

  ngOnInit(): void {
    if (this.device === 'ios' || typeof IntersectionObserver === 'undefined') {
      this.visible = true;
      this.show(this.address);
      return;
    }
    this.observer = new IntersectionObserver(
      (entries) => {
        if (!entries.some((e) => e.isIntersecting)) return;
        this.visible = true;
        this.observer?.disconnect();
        this.observer = null;
        this.show(this.address);
      },
      { rootMargin: '300px' },
    );
    this.observer.observe(this.host.nativeElement);
  }

  ngOnDestroy(): void {
    this.observer?.disconnect();
    this.observer = null;
  }

  failed(): void {
    if (this.shown === IMG_ERROR) return;
    this.show(IMG_ERROR);
  }

  private show(address: string): void {
    this.shown = address;
    this.cdr.markForCheck();
  }
}
