import type { SwiperContainer } from 'swiper/element';
import { register } from 'swiper/element';

/** What a carousel needs of Swiper to turn by itself. */
export interface Slider {
  destroyed?: boolean;
  isEnd?: boolean;
  params?: { loop?: boolean };
  slideNext(speed?: number): unknown;
  slideTo(index: number, speed?: number): unknown;
  on(event: string, handler: () => void): unknown;
  off(event: string, handler: () => void): unknown;
}

export interface Turning {
  running: boolean;
  start(): unknown;
  stop(): unknown;
}

/**
 * Turns a carousel by itself: the next slide `delay` ms after the last one has settled,
 * whoever moved it. Swiper's own autoplay recounts its time left on every animation frame and
 * its element re-sends each count as a DOM event, which kept the main thread busy for as long
 * as a carousel was on screen; a timer turns it the same with nothing to do between turns.
 */
export class CarouselTurner implements Turning {
  running = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly settled = () => {
    if (this.running) this.schedule(this.delay);
  };

  constructor(
    private readonly swiper: Slider,
    private readonly delay: number,
    private readonly speed: number,
  ) {
    swiper.on('slideChangeTransitionEnd', this.settled);
  }

  start(): void {
    this.running = true;
    this.schedule(this.delay);
  }

  stop(): void {
    this.running = false;
    this.clear();
  }

  /** Stops for good and lets go of the carousel. */
  release(): void {
    this.stop();
    this.swiper.off('slideChangeTransitionEnd', this.settled);
  }

  private turn(): void {
    const swiper = this.swiper;
    if (!this.running || swiper.destroyed) return this.stop();
    if (swiper.isEnd && !swiper.params?.loop) swiper.slideTo(0, this.speed);
    else swiper.slideNext(this.speed);
    // The settled slide counts afresh; this one only keeps turning when no slide came of it.
    this.schedule(this.delay + this.speed);
  }

  private schedule(ms: number): void {
    this.clear();
    this.timer = setTimeout(() => {
      this.timer = null;
      this.turn();
    }, ms);
  }

  private clear(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

/**
 * Runs the turning only while no finger is on the carousel and while it can be seen.
 * A resting finger must not see it turn, and a carousel under another screen (a home stays
 * alive beneath the pages it opened) changes nothing on screen. A fresh start after the lift
 * gives the whole delay.
 */
export class AutoplayHold {
  private held = false;
  private visible = true;

  constructor(private readonly autoplay: Turning) {}

  touch(down: boolean): void {
    this.held = down;
    this.sync();
  }

  seen(visible: boolean): void {
    this.visible = visible;
    this.sync();
  }

  private sync(): void {
    const run = !this.held && this.visible;
    if (run && !this.autoplay.running) this.autoplay.start();
    else if (!run && this.autoplay.running) this.autoplay.stop();
  }
}

export interface CarouselSetup {
  /** Swiper's own settings (no modules: the carousels only slide and loop). */
  params: Record<string, unknown>;
  /** The time between turns, or null for a carousel that does not turn by itself. */
  turnMs: number | null;
  /** The slide's transition. */
  speed: number;
}

/**
 * Starts a `swiper-container` made with `init="false"`, and its turning. Returns what ends the
 * turning (the element itself ends its Swiper when it leaves the page).
 */
export function startCarousel(el: SwiperContainer, setup: CarouselSetup): () => void {
  register();
  Object.assign(el, setup.params);
  el.initialize();
  // Until now the slides stood in a column under the first (see the global styles).
  el.setAttribute('data-started', '');
  const swiper = el.swiper as unknown as Slider | undefined;
  if (!swiper || !setup.turnMs) return () => undefined;
  const turner = new CarouselTurner(swiper, setup.turnMs, setup.speed);
  const hold = new AutoplayHold(turner);
  const down = () => hold.touch(true);
  const up = () => hold.touch(false);
  // Swiper tells the lift before it slides, so the whole delay follows the settled slide.
  swiper.on('touchStart', down);
  swiper.on('touchEnd', up);
  // A gesture the browser takes over (a scroll) ends without Swiper's touchEnd.
  const cancels = ['pointercancel', 'touchcancel'];
  for (const type of cancels) el.addEventListener(type, up);
  let visibility: IntersectionObserver | null = null;
  if (typeof IntersectionObserver !== 'undefined') {
    visibility = new IntersectionObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (entry) hold.seen(entry.isIntersecting);
    });
    visibility.observe(el);
  }
  turner.start();
  return () => {
    turner.release();
    visibility?.disconnect();
    swiper.off('touchStart', down);
    swiper.off('touchEnd', up);
    for (const type of cancels) el.removeEventListener(type, up);
  };
}

interface Waiting {
  run(): void;
}

const waiting = new Set<Waiting>();
let flush: ReturnType<typeof setTimeout> | null = null;

export interface StartSoonOptions {
  /** Starts one carousel (tests stand in for Swiper). */
  start?: (el: SwiperContainer, setup: CarouselSetup) => () => void;
  /** Whether Swiper's element is defined already. */
  defined?: () => boolean;
}

/**
 * Starts a carousel after the render that made it. While Swiper's element is not defined yet
 * (the first screen), every carousel waiting starts together in one task after the render:
 * Swiper measures and lays out its slides as it starts, which made the home's first render one
 * long task. Once the element is defined it starts at once: a defined but unstarted carousel
 * shows nothing, so waiting then would make the page jump. Returns what ends it, started or not.
 */
export function startCarouselSoon(el: SwiperContainer, setup: CarouselSetup, onError: (err: unknown) => void, options: StartSoonOptions = {}): () => void {
  const start = options.start ?? startCarousel;
  const defined = options.defined ?? (() => typeof customElements !== 'undefined' && !!customElements.get('swiper-container'));
  let release: () => void = () => undefined;
  const run = () => {
    try {
      release = start(el, setup);
    } catch (err) {
      onError(err);
    }
  };
  if (defined()) {
    run();
    return () => release();
  }
  const entry: Waiting = { run: () => el.isConnected && run() };
  waiting.add(entry);
  flush ??= setTimeout(() => {
    flush = null;
    const all = [...waiting];
    waiting.clear();
    for (const one of all) one.run();
  });
  return () => {
    waiting.delete(entry);
    release();
  };
}
