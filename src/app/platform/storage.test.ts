/*
 * Checks that an empty text is kept apart from an absent key, and that errors of the backend do
 * not reach the caller.
 */
import { describe, expect, it } from 'vitest';
import { appStorage } from './storage';

describe('appStorage', () => {
  it('reads an absent key as null and keeps texts', () => {
    expect(appStorage.get('k')).toBeNull();
    appStorage.set('k', '');
    expect(appStorage.get('k')).toBe('');
    appStorage.remove('k');
    expect(appStorage.get('k')).toBeNull();
  });

  it('swallows a failing backend', () => {
    // The backend is module state, so this one stays in place after the test.
    appStorage.use({
      getItem: () => {
        throw new Error('blocked');
      },
      setItem: () => {
        throw new Error('full');
      },
      removeItem: () => undefined,
    });
    expect(() => appStorage.set('a', 'b')).not.toThrow();
    expect(appStorage.get('a')).toBeNull();
  });
});
