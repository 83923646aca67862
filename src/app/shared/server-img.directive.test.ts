/*
 * Checks which address the directive puts in an image's `src` as its inputs, load errors and
 * visibility change. The first group renders it through a host component; the second builds it
 * directly on hand-made DOM, to control the scroll containers around the picture. Nothing depends
 * on real layout: stubs stand in for IntersectionObserver, and the tests report visibility
 * themselves. For nested pictures the observers appear only after a timer, so those tests wait for
 * `settle()` before looking at them.
 */
import { Component, ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IMG_ERROR, IMG_PRELOAD, ServerImgDirective, scrollContainers } from './server-img.directive';

@Component({
  template: `<img [appServerImg]="src" [device]="device" alt="" />`,
  imports: [ServerImgDirective],
})
class Host {
  src: unknown = 'https://demo.test/a.svg';
  device = 'ios';
}

/**
 * Sets both fields before the first change detection, so the directive sees them together in its
 * first `ngOnChanges`. `img` is a function so that each check queries the current DOM.
 */
function render(device: string, src: unknown) {
  const fixture = TestBed.createComponent(Host);
  fixture.componentInstance.device = device;
  fixture.componentInstance.src = src;
  fixture.detectChanges();
  const img = () => fixture.nativeElement.querySelector('img') as HTMLImageElement;
  return { fixture, img };
}

describe('server pictures of the store lists', () => {
  afterEach(() => vi.unstubAllGlobals());

  // The blank-address check comes before the device check, so three spaces on Android give the
  // error picture at once and not the placeholder.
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

  it('a failing placeholder keeps waiting; a failing picture falls back once, and a new address may fail again', () => {
    // An observer that never reports keeps the picture on its placeholder. `disconnect` is still
    // needed, because the input change below makes the directive drop its observers.
    vi.stubGlobal('IntersectionObserver', class { observe() {} disconnect() {} });
    const { fixture, img } = render('android', 'https://demo.test/a.svg');
    expect(img().getAttribute('src')).toBe(IMG_PRELOAD);
    // An error while the placeholder is showing is ignored and does not use up the single
    // fallback.
    img().dispatchEvent(new Event('error'));
    expect(img().getAttribute('src')).toBe(IMG_PRELOAD);
    fixture.componentInstance.device = 'ios';
    fixture.componentInstance.src = 'https://demo.test/broken.png';
    // Without zone.js a changed field is seen only once its view is marked.
    fixture.changeDetectorRef.markForCheck();
    fixture.detectChanges();
    img().dispatchEvent(new Event('error'));
    expect(img().getAttribute('src')).toBe(IMG_ERROR);
    // Setting `src` on the element bypasses the input, so `ngOnChanges` does not run and the
    // earlier failure still counts: the second error leaves the address alone. The new input value
    // below clears that state.
    img().src = 'https://demo.test/again.png';
    img().dispatchEvent(new Event('error'));
    expect(img().getAttribute('src')).toBe('https://demo.test/again.png');
    fixture.componentInstance.src = 'https://demo.test/other.png';
    fixture.changeDetectorRef.markForCheck();
    fixture.detectChanges();
    img().dispatchEvent(new Event('error'));
    expect(img().getAttribute('src')).toBe(IMG_ERROR);
  });

  it('on Android the picture waits, 300 px ahead, until it comes into view', () => {
    let seen: ((entries: { isIntersecting: boolean }[]) => void) | null = null;
    let margin = '';
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(cb: (entries: { isIntersecting: boolean }[]) => void, opts: { rootMargin: string }) {
          // Keeps the callback and the margin so the test can play the browser's part and report
          // the picture as visible.
          seen = cb;
          margin = opts.rootMargin;
        }
        observe() {}
        disconnect() {}
      },
    );
    const { fixture, img } = render('android', 'https://demo.test/a.svg');
    expect([img().getAttribute('src'), margin]).toEqual([IMG_PRELOAD, '300px']);
    seen!([{ isIntersecting: true }]);
    fixture.detectChanges();
    expect(img().getAttribute('src')).toBe('https://demo.test/a.svg');
  });
});

/**
 * Records how it was constructed and what it was asked to watch, and reports visibility only when
 * a test calls `fire`.
 */
class FakeObserver {
  /**
   * Instances in order of construction, which follows the directive's list of roots, nearest
   * container first. It is shared by the tests, so it must be emptied before each one.
   */
  static made: FakeObserver[] = [];
  readonly observed: Element[] = [];
  disconnected = false;
  constructor(
    readonly callback: (entries: { isIntersecting: boolean }[]) => void,
    readonly options: IntersectionObserverInit,
  ) {
    FakeObserver.made.push(this);
  }
  observe(el: Element): void {
    this.observed.push(el);
  }
  disconnect(): void {
    this.disconnected = true;
  }
  fire(isIntersecting: boolean): void {
    this.callback([{ isIntersecting }]);
  }
}

/** A page whose content scrolls down, holding a strip that scrolls sideways, holding the picture. */
function page() {
  const content = document.createElement('div');
  content.style.overflowY = 'auto';
  const strip = document.createElement('div');
  strip.style.overflowX = 'auto';
  // Has no overflow style, so it must not be counted among the scroll containers.
  const card = document.createElement('div');
  const img = document.createElement('img');
  card.appendChild(img);
  strip.appendChild(card);
  content.appendChild(strip);
  document.body.appendChild(content);
  return { content, strip, img };
}

/**
 * Creates the directive without a template: the image is provided as its ElementRef, and inputs
 * and `ngOnChanges` are handled by hand. `device` keeps its default 'android', which selects lazy
 * loading. No view owns the instance, so `ngOnDestroy` runs only if the test calls it.
 */
function directiveOn(img: HTMLImageElement, src: string, margin: number): ServerImgDirective {
  TestBed.configureTestingModule({ providers: [{ provide: ElementRef, useValue: new ElementRef(img) }] });
  const d = TestBed.runInInjectionContext(() => new ServerImgDirective());
  d.appServerImg = src;
  d.lazyMargin = margin;
  d.nested = true;
  d.ngOnChanges();
  return d;
}

/**
 * Outlasts the zero-delay timer and the promise step after it, through which a nested picture sets
 * up its observers.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

describe('lazy pictures', () => {
  beforeEach(() => {
    FakeObserver.made = [];
    vi.stubGlobal('IntersectionObserver', FakeObserver);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    document.body.innerHTML = '';
    TestBed.resetTestingModule();
  });

  it('finds the scroll containers around a picture, the nearest first, also through a shadow root', () => {
    const { content, strip, img } = page();
    expect(scrollContainers(img)).toEqual([strip, content]);
    // Content that scrolls inside a shadow root, the picture slotted into it.
    const host = document.createElement('div');
    const shadow = host.attachShadow({ mode: 'open' });
    const inner = document.createElement('main');
    inner.style.overflowY = 'auto';
    inner.appendChild(document.createElement('slot'));
    shadow.appendChild(inner);
    const pic = document.createElement('img');
    host.appendChild(pic);
    document.body.appendChild(host);
    // The way up goes from the picture to its slot, on to `inner`, and out of the shadow root to
    // the host; only `inner` scrolls.
    expect(scrollContainers(pic)).toEqual([inner]);
  });

  it('in a strip: watched with the strip as root and the strip in the content, 300 px ahead; loads only when both are near', async () => {
    const { content, strip, img } = page();
    const d = directiveOn(img, 'https://pic.test/a.jpg', 300);
    expect(img.getAttribute('src')).toBe(IMG_PRELOAD);
    await settle();
    // One observer for each level: the picture within the strip, then the strip within the
    // content.
    const [inStrip, inContent] = FakeObserver.made;
    expect([inStrip.options.root, inStrip.observed, inStrip.options.rootMargin]).toEqual([strip, [img], '300px']);
    expect([inContent.options.root, inContent.observed, inContent.options.rootMargin]).toEqual([content, [strip], '300px']);
    // A card just beyond the strip's edge, the strip itself far below the screen.
    inStrip.fire(true);
    expect(img.getAttribute('src')).toBe(IMG_PRELOAD);
    inContent.fire(true);
    // The earlier report from the strip is remembered, so the content's report completes the set;
    // loading then disconnects both observers.
    expect(img.getAttribute('src')).toBe('https://pic.test/a.jpg');
    expect([inStrip.disconnected, inContent.disconnected]).toEqual([true, true]);
    d.ngOnDestroy();
  });

  it('outside any scroll container the page is the root; a picture removed before it is placed watches nothing', async () => {
    const img = document.createElement('img');
    document.body.appendChild(img);
    directiveOn(img, 'https://pic.test/b.jpg', 0);
    await settle();
    // With no container found, a single observer with a null root is made, which means the
    // browser's viewport.
    expect(FakeObserver.made.map((o) => o.options.root)).toEqual([null]);
    // TestBed refuses new providers once its injector is in use, so it is reset before
    // `directiveOn` configures it again.
    TestBed.resetTestingModule();
    FakeObserver.made = [];
    const other = document.createElement('img');
    document.body.appendChild(other);
    // Destroying it at once makes the pending set-up stale: when the timer fires, the run number
    // no longer matches and no observer is made.
    directiveOn(other, 'https://pic.test/c.jpg', 0).ngOnDestroy();
    await settle();
    expect(FakeObserver.made).toEqual([]);
  });
});
