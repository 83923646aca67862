import { environment } from '../../environments/environment';

/**
 * Steering hooks for the browser tests. Only test builds expose them: the
 * adapters register their handlers here, and a test calls them through
 * `window.__velmor` (or sets `window.__velmorInit` before the app starts).
 */
export interface TestInit {
  platform?: 'android' | 'ios' | 'browser';
  device?: boolean;
  osVersion?: string;
  appVersion?: string | null;
  location?: { auth?: string; enabled?: boolean };
  [key: string]: unknown;
}

type Hook = (...args: any[]) => unknown;

const hooks: Record<string, Hook> = {};

export function testHooksEnabled(): boolean {
  return environment.testHooks === true && typeof window !== 'undefined';
}

/** What the test set before start, or an empty record. */
export function testInit(): TestInit {
  if (!testHooksEnabled()) return {};
  const init = (window as any).__velmorInit;
  return init && typeof init === 'object' ? (init as TestInit) : {};
}

export function registerTestHook(name: string, hook: Hook): void {
  if (!testHooksEnabled()) return;
  hooks[name] = hook;
  (window as any).__velmor = hooks;
}

/** One recorded call of a plugin operation. */
export interface RecordedCall {
  op: string;
  args: unknown[];
}

/**
 * A log of an adapter's calls that a browser test reads back (as copies)
 * through the hook `name`. Outside test builds nothing is kept.
 */
export function callRecorder<T>(name: string): (entry: T) => void {
  if (!testHooksEnabled()) return () => undefined;
  const calls: T[] = [];
  registerTestHook(name, () => structuredClone(calls));
  return (entry) => {
    calls.push(entry);
  };
}
