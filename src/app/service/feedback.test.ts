/*
 * Runs the toast and the loading overlay against hand-made controllers, so no real overlay is
 * drawn. Overlays record present, dismiss and remove as flags, and a deferred controller holds
 * back its overlays until the test releases them. That opens a gap in which a test can place a
 * second message or a dismiss. The assertions then ask which overlays were shown and which are
 * still up.
 */
import { describe, expect, it, vi } from 'vitest';
import { appStorage } from '../platform/storage';
import { Loading } from './loading';
import { Toast, TOAST_TEXTS } from './toast';

/** A stand-in overlay element that records what happens to it. */
function fakeOverlay(options: any) {
  // The methods are plain functions, not arrows, so that `this` is the overlay they are called on
  // and the flags land there.
  return {
    options,
    presented: false,
    dismissed: false,
    removed: false,
    present: vi.fn(async function (this: any) {
      this.presented = true;
    }),
    dismiss: vi.fn(async function (this: any) {
      this.dismissed = true;
      return true;
    }),
    remove: vi.fn(function (this: any) {
      this.removed = true;
    }),
  };
}

/**
 * The overlay enters made as soon as create is called, while the caller waits until the entry at
 * the same index in pending is run.
 */
function deferredController() {
  const made: any[] = [];
  const pending: Array<() => void> = [];
  return {
    made,
    pending,
    create: vi.fn((options: any) => {
      const overlay = fakeOverlay(options);
      made.push(overlay);
      return new Promise((resolve) => pending.push(() => resolve(overlay)));
    }),
  };
}

/**
 * An overlay cancelled before it was presented and one taken down afterwards both count as not up.
 */
const up = (o: any) => o.presented && !o.dismissed && !o.removed;

describe('Toast', () => {
  // The empty string must fall back as well, which a default parameter alone would not do.
  it.each([[undefined], ['']])('shows the default error text for %j, in danger', async (txt) => {
    const ctrl = { create: vi.fn(async (o: any) => fakeOverlay(o)) };
    await new Toast(ctrl as any).presentToastError(txt);
    expect(ctrl.create).toHaveBeenCalledWith(
      expect.objectContaining({ message: '! เกิดข้อผิดพลาด.', color: 'danger', duration: 3000, position: 'top', mode: 'ios' }),
    );
  });

  it('shows a plain toast in dark and takes the previous one down', async () => {
    const ctrl = { create: vi.fn(async (o: any) => fakeOverlay(o)) };
    const toast = new Toast(ctrl as any);
    await toast.presentToast('one');
    // Kept before the second call, since toast.toast points to the newer overlay afterwards.
    const first = toast.toast as any;
    await toast.presentToast('two');
    expect(first.options.color).toBe('dark');
    expect(first.dismissed).toBe(true);
    expect((toast.toast as any).options.message).toBe('two');
  });

  it('does not show a message overtaken while it was being made', async () => {
    const ctrl = deferredController();
    const toast = new Toast(ctrl as any);
    const a = toast.presentToast('a');
    const b = toast.presentToast('b');
    // Works only if both calls have reached create by now: forEach skips entries added later, and
    // Promise.all would then wait forever.
    ctrl.pending.forEach((resolve) => resolve());
    await Promise.all([a, b]);
    expect(ctrl.made.map((o) => o.presented)).toEqual([false, true]);
    // The overtaken one leaves the document rather than staying attached, unseen.
    expect(ctrl.made.map((o) => !!o.removed)).toEqual([true, false]);
  });

  it('keeps all 29 fixed messages', () => {
    expect(Object.keys(TOAST_TEXTS)).toHaveLength(29);
  });
});

describe('Loading', () => {
  it('a dismiss before the overlay is up cancels it', async () => {
    const ctrl = deferredController();
    const loading = new Loading(ctrl as any);
    const started = loading.start();
    loading.dismiss();
    ctrl.pending[0]();
    await started;
    expect(up(ctrl.made[0])).toBe(false);
  });

  it('a dismiss while presenting takes the overlay down once shown', async () => {
    let finishPresent!: () => void;
    const overlay = fakeOverlay({});
    overlay.present = vi.fn(() => new Promise<void>((resolve) => (finishPresent = () => {
      overlay.presented = true;
      resolve();
    })));
    const loading = new Loading({ create: async () => overlay } as any);
    const started = loading.start();
    // Two microtask turns let start get past create and into present, which is what assigns
    // finishPresent.
    await Promise.resolve();
    await Promise.resolve();
    loading.dismiss();
    finishPresent();
    await started;
    expect(overlay.dismissed).toBe(true);
  });

  it('a second start replaces the first; one dismiss leaves nothing up', async () => {
    const ctrl = { made: [] as any[], create: vi.fn(async (o: any) => {
      const overlay = fakeOverlay(o);
      ctrl.made.push(overlay);
      return overlay;
    }) };
    const loading = new Loading(ctrl as any);
    await loading.start();
    await loading.start();
    // Not awaited, so the overlay must be marked as dismissed within the call itself. The check
    // covers both overlays, so the second start must have taken the first one down.
    loading.dismiss();
    expect(ctrl.made.some(up)).toBe(false);
  });

  it('dismiss on a fresh overlay only logs', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const ctrl = { create: vi.fn() };
    new Loading(ctrl as any).dismiss();
    expect(error).toHaveBeenCalledWith('[error] [lib.Loading]: dismiss not init loading. ');
    expect(ctrl.create).not.toHaveBeenCalled();
    error.mockRestore();
  });

  it('takes its text from the table stored when it was made', async () => {
    const ctrl = { create: vi.fn(async (o: any) => fakeOverlay(o)) };
    const before = new Loading(ctrl as any);
    appStorage.set('app_text', JSON.stringify({ h_wait_a_moment: 'Please wait' }));
    const after = new Loading(ctrl as any);
    // Started after the table was stored, yet it still shows the default: the text is fixed at
    // construction, not at start.
    await before.start();
    await after.start();
    expect(ctrl.create.mock.calls.map((c: any[]) => c[0].message)).toEqual(['กรุณารอสักครู่', 'Please wait']);
  });
});
