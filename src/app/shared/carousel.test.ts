/*
 * Checks the automatic turning of carousels on a fake clock, with a small slider object in place
 * of a real Swiper. The first tests advance time to the millisecond around each expected turn and
 * read the recorded moves. Others cover pausing, the conversion of presets into turn delays, and
 * the deferred start of several carousels, where injected start and defined functions make Swiper
 * itself unnecessary.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { swiperParams } from './banner-option';
import type { SwiperContainer } from 'swiper/element';
import { AutoplayHold, CarouselTurner, startCarouselSoon, type Slider } from './carousel';

/** A Swiper stand-in whose slide settles `speed` ms after it was asked to move. */
function fakeSlider(slides = 3, loop = true) {
  // Listeners by event name, kept outside the slider so a test can fire an event itself or count
  // who is still subscribed.
  const handlers = new Map<string, Set<() => void>>();
  const emit = (event: string) => handlers.get(event)?.forEach((h) => h());
  const moves: number[] = [];
  const slider: Slider & { index: number } = {
    index: 0,
    destroyed: false,
    params: { loop },
    get isEnd() {
      return slider.index === slides - 1;
    },
    slideNext(speed = 0) {
      // At the end without a loop there is neither a move nor a settle event, so a turner relying
      // on this call alone would stall there.
      if (!loop && slider.index === slides - 1) return;
      // With 3 slides, index 2 goes to (2 + 1) % 3 = 0.
      slider.index = (slider.index + 1) % slides;
      moves.push(slider.index);
      // This timer runs on the fake clock too, so the settling time counts in the tests'
      // arithmetic.
      setTimeout(() => emit('slideChangeTransitionEnd'), speed);
    },
    slideTo(index: number, speed = 0) {
      slider.index = index;
      moves.push(index);
      setTimeout(() => emit('slideChangeTransitionEnd'), speed);
    },
    on: (event, h) => handlers.set(event, (handlers.get(event) ?? new Set()).add(h)),
    // Removes the handler but keeps the set, which is why a released slider reports size 0 and not
    // undefined.
    off: (event, h) => handlers.get(event)?.delete(h),
  };
  return { slider, moves, emit, handlers };
}

describe('carousel turning', () => {
  // The fake clock has to be in place before a turner starts, or its delay would run in real time.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('turns 3000 ms after each settled slide, around the loop, and nothing runs between turns', () => {
    const { slider, moves } = fakeSlider();
    const turner = new CarouselTurner(slider, 3000, 500);
    turner.start();
    vi.advanceTimersByTime(2999);
    expect(moves).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(moves).toEqual([1]);
    // The slide takes 500 ms, then a whole delay.
    vi.advanceTimersByTime(3499);
    expect(moves).toEqual([1]);
    vi.advanceTimersByTime(1);
    expect(moves).toEqual([1, 2]);
    // Turns fall at 3000, 6500 and 10000 ms: each is 500 ms of sliding plus a 3000 ms delay after
    // the one before.
    vi.advanceTimersByTime(3500);
    expect(moves).toEqual([1, 2, 0]);
    // Once settled, one timer waits for the next turn: no frame loop.
    vi.advanceTimersByTime(500);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('a finger-moved slide counts the delay afresh from where it settled', () => {
    const { slider, moves, emit } = fakeSlider();
    const turner = new CarouselTurner(slider, 3000, 500);
    turner.start();
    vi.advanceTimersByTime(2000);
    slider.index = 2;
    // Settling at 2000 ms moves the next turn from 3000 to 5000 ms, and from index 2 the loop
    // leads to 0.
    emit('slideChangeTransitionEnd');
    vi.advanceTimersByTime(2999);
    expect(moves).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(moves).toEqual([0]);
  });

  it('a carousel that does not loop goes back to its first slide from the last', () => {
    const { slider, moves } = fakeSlider(2, false);
    new CarouselTurner(slider, 3000, 500).start();
    // The first turn comes at 3000 ms and the return at 6500 ms. The fake's slideNext does nothing
    // on the last slide, so the recorded 0 must come from slideTo.
    vi.advanceTimersByTime(3000 + 3500);
    expect(moves).toEqual([1, 0]);
  });

  it('stops when stopped, released or when its Swiper has gone', () => {
    const stopped = fakeSlider();
    const a = new CarouselTurner(stopped.slider, 3000, 500);
    a.start();
    a.stop();
    vi.advanceTimersByTime(10000);
    expect(stopped.moves).toEqual([]);

    const released = fakeSlider();
    const b = new CarouselTurner(released.slider, 3000, 500);
    b.start();
    b.release();
    // A settle event after release would start a new delay if the handler were still attached.
    released.emit('slideChangeTransitionEnd');
    vi.advanceTimersByTime(10000);
    expect([released.moves, released.handlers.get('slideChangeTransitionEnd')?.size]).toEqual([[], 0]);

    const gone = fakeSlider();
    const c = new CarouselTurner(gone.slider, 3000, 500);
    c.start();
    // Set while a turn is already pending, so the check has to happen when that timer fires. The
    // final timer count of 0 covers all three turners, as they share one clock.
    gone.slider.destroyed = true;
    vi.advanceTimersByTime(10000);
    expect([gone.moves, c.running, vi.getTimerCount()]).toEqual([[], false, 0]);
  });

  it('the turning stops while a finger is down or the carousel is out of sight, and starts afresh after both', () => {
    const autoplay = { running: true, start: vi.fn(() => (autoplay.running = true)), stop: vi.fn(() => (autoplay.running = false)) };
    const hold = new AutoplayHold(autoplay);
    hold.touch(true);
    expect(autoplay.running).toBe(false);
    hold.touch(false);
    expect(autoplay.start).toHaveBeenCalledTimes(1);
    hold.seen(false);
    hold.touch(true);
    hold.touch(false);
    // Still under another screen: no start.
    expect([autoplay.running, autoplay.start.mock.calls.length]).toEqual([false, 1]);
    hold.seen(true);
    // Two stops, not three: the touch made while out of sight found the autoplay already stopped.
    // The second start comes only now, when both reasons to hold are gone.
    expect([autoplay.running, autoplay.start.mock.calls.length, autoplay.stop.mock.calls.length]).toEqual([true, 2, 2]);
  });

  it("the first home's preset: 3000 ms unless it names its own delay, none when it does not turn", () => {
    const preset = { initialSlide: 0, slidesPerView: 1, loop: true, centeredSlides: false, speed: 500, spaceBetween: 7 };
    // A delay of 0 and the unreadable 'x', which becomes NaN, both fail the "greater than 0" test
    // and fall back to 3000.
    const table: [unknown, number | null][] = [[true, 3000], [false, null], [{ delay: 5000 }, 5000], [{ delay: 0 }, 3000], [{ delay: 'x' }, 3000]];
    for (const [autoplay, turnMs] of table) {
      const setup = swiperParams({ ...preset, autoplay } as never);
      // The params must carry no autoplay key, since the turn delay is handed over separately as
      // turnMs.
      expect([setup.turnMs, setup.speed, 'autoplay' in setup.params]).toEqual([turnMs, 500, false]);
    }
  });

  describe('starting soon', () => {
    const setup = { params: {}, turnMs: 3000, speed: 500 };
    const element = () => {
      const el = document.createElement('div');
      document.body.append(el);
      return el as unknown as SwiperContainer;
    };
    afterEach(() => document.body.replaceChildren());

    it('before Swiper is defined, every carousel waiting starts together in one later task', async () => {
      const started: string[] = [];
      const tasks: number[] = [];
      let task = 0;
      // Marks a task boundary between two start requests. If each carousel started in its own
      // timer, a would record 0 and b 1, and the set of tasks would hold two values.
      const tick = () => setTimeout(() => (task += 1));
      const start = (el: SwiperContainer) => {
        started.push((el as unknown as HTMLElement).id);
        tasks.push(task);
        return () => started.push('released ' + (el as unknown as HTMLElement).id);
      };
      const [a, b, gone] = [element(), element(), element()];
      Object.assign(a, { id: 'a' });
      Object.assign(b, { id: 'b' });
      Object.assign(gone, { id: 'gone' });
      const opts = { start, defined: () => false };
      const releaseA = startCarouselSoon(a, setup, vi.fn(), opts);
      tick();
      startCarouselSoon(b, setup, vi.fn(), opts);
      startCarouselSoon(gone, setup, vi.fn(), opts);
      // Leaves the document after asking to start but before the shared task runs, so it must be
      // missing from the started list.
      (gone as unknown as HTMLElement).remove();
      expect(started).toEqual([]);
      // Advancing by 0 ms runs the timers already due and lets pending promises continue.
      await vi.advanceTimersByTimeAsync(0);
      // In the same task, so no frame shows one started and the other not.
      expect([started, new Set(tasks).size]).toEqual([['a', 'b'], 1]);
      // Releasing after the start calls the function that start returned, and for this carousel
      // alone.
      releaseA();
      expect(started).toEqual(['a', 'b', 'released a']);
    });

    it('once Swiper is defined a carousel starts at once; ended while waiting, it never starts', async () => {
      const start = vi.fn(() => () => undefined);
      startCarouselSoon(element(), setup, vi.fn(), { start, defined: () => true });
      // Checked without advancing the clock, which proves the start was synchronous.
      expect(start).toHaveBeenCalledTimes(1);
      const release = startCarouselSoon(element(), setup, vi.fn(), { start, defined: () => false });
      release();
      await vi.advanceTimersByTimeAsync(10);
      expect(start).toHaveBeenCalledTimes(1);
    });

    it('a carousel that fails to start is reported and the others still start', async () => {
      const onError = vi.fn();
      const ok = vi.fn(() => () => undefined);
      const opts = (start: () => () => void) => ({ start, defined: () => false });
      // Queued first on purpose: the second carousel can only start if the error is caught per
      // carousel and does not end the whole batch.
      startCarouselSoon(element(), setup, onError, opts(() => { throw new Error('no swiper'); }));
      startCarouselSoon(element(), setup, vi.fn(), opts(ok));
      await vi.advanceTimersByTimeAsync(0);
      expect([onError.mock.calls.length, ok.mock.calls.length]).toEqual([1, 1]);
    });
  });
});
