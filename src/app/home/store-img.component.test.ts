/*
 * Tests StoreImgComponent through a small host page, reading the src of the rendered img. The
 * cases cover usable and empty addresses, a picture that fails to load, and the delayed loading on
 * Android, where a stubbed IntersectionObserver lets the test decide when the picture comes into
 * view.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IMG_ERROR, IMG_PRELOAD, StoreImgComponent } from './store-img.component';

@Component({
  template: `<app-store-img [src]="src" [device]="device"></app-store-img>`,
  imports: [StoreImgComponent],
})
class Host {
  src: unknown = 'https://demo.test/a.svg';
  device = 'ios';
}

/**
 * Device and address are set before the first detectChanges, because the component chooses between
 * immediate and delayed loading once, in its ngOnInit.
 */
function render(device: string, src: unknown) {
  const fixture = TestBed.createComponent(Host);
  fixture.componentInstance.device = device;
  fixture.componentInstance.src = src;
  fixture.detectChanges();
  const img = () => fixture.nativeElement.querySelector('img') as HTMLImageElement;
  return { fixture, img };
}

describe('StoreImgComponent', () => {
  afterEach(() => vi.unstubAllGlobals());

  // The android row expects its picture at once, which relies on the test environment having no
  // IntersectionObserver; with one, the preload picture would still be showing.
  it.each([
    ['ios', 'https://demo.test/a.svg', 'https://demo.test/a.svg'],
    ['ios', '', IMG_ERROR],
    ['ios', null, IMG_ERROR],
    ['android', '   ', IMG_ERROR],
  ])('on %s the address %j shows %s', (device, src, shown) => {
    const { img } = render(device, src);
    expect(img().getAttribute('src')).toBe(shown);
  });

  it('a picture that fails shows the error picture', () => {
    const { fixture, img } = render('ios', 'https://demo.test/broken.png');
    img().dispatchEvent(new Event('error'));
    fixture.detectChanges();
    expect(img().getAttribute('src')).toBe(IMG_ERROR);
  });

  it('on Android the picture waits, 300 px ahead, until it comes into view', () => {
    let seen: ((entries: { isIntersecting: boolean }[]) => void) | null = null;
    let margin = '';
    // The stub must be in place before render, as the component creates its observer during the
    // first check.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(cb: (entries: { isIntersecting: boolean }[]) => void, opts: { rootMargin: string }) {
          seen = cb;
          margin = opts.rootMargin;
        }
        observe() {}
        disconnect() {}
      },
    );
    const { fixture, img } = render('android', 'https://demo.test/a.svg');
    expect([img().getAttribute('src'), margin]).toEqual([IMG_PRELOAD, '300px']);
    // Calling the captured callback by hand plays the part of scrolling the picture into view.
    seen!([{ isIntersecting: true }]);
    fixture.detectChanges();
    expect(img().getAttribute('src')).toBe('https://demo.test/a.svg');
  });
});
