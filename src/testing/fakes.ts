import { Subject, of, throwError } from 'rxjs';
import { vi } from 'vitest';

/** A reply observable that answers with `value`, or fails with `err` when given. */
export function reply<T>(value: T, err?: unknown) {
  // Only undefined means success; a null error still fails the observable.
  return err === undefined ? of(value) : throwError(() => err);
}

/**
 * A plain object with the fields of Angular's error, so an instanceof check would not match it.
 */
export function httpError(status: number, error: unknown = null) {
  return { status, error, name: 'HttpErrorResponse', message: `Http failure response: ${status}` };
}

/** A platform adapter under the test's control. */
export function fakePlatform(kind: 'android' | 'ios' | 'browser' = 'browser', device = false) {
  // The test emits through the subjects, while the code under test gets the read-only observables.
  const resume = new Subject<void>();
  const pause = new Subject<void>();
  return {
    resumeSubject: resume,
    pauseSubject: pause,
    resume: resume.asObservable(),
    pause: pause.asObservable(),
    ready: vi.fn(() => Promise.resolve()),
    kind: () => kind,
    is: (k: string) => k === kind,
    isDevice: () => device,
    reload: vi.fn(),
  };
}

export function fakeNav() {
  return {
    navigateRoot: vi.fn((_url: string, _opts?: unknown) => Promise.resolve(true)),
    navigateForward: vi.fn((_url: string, _opts?: unknown) => Promise.resolve(true)),
    navigateBack: vi.fn((_url: string, _opts?: unknown) => Promise.resolve(true)),
    back: vi.fn(),
  };
}

/** An overlay controller (alert, toast, loading) whose elements record what happens to them. */
export function fakeOverlayController() {
  // Holds the overlays in order of creation, so made[0] is the first one.
  const made: any[] = [];
  return {
    made,
    create: vi.fn(async (options: any) => {
      const overlay: any = {
        options,
        presented: false,
        dismissed: false,
        present: vi.fn(async () => {
          overlay.presented = true;
        }),
        dismiss: vi.fn(async () => {
          overlay.dismissed = true;
          return true;
        }),
        remove: vi.fn(),
        onDidDismiss: vi.fn(() => new Promise(() => undefined)),
      };
      made.push(overlay);
      return overlay;
    }),
  };
}

/** Lets pending promise callbacks run. */
export async function flush(times = 5): Promise<void> {
  // Each round gives way to callbacks already queued, so a chain of awaits needs several; timers
  // do not run.
  for (let i = 0; i < times; i++) await Promise.resolve();
}
