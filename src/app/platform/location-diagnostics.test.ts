import { describe, expect, it } from 'vitest';
import { authorizationOf, isServiceOffError } from './location-diagnostics';

describe('location permission mapping', () => {
  it.each([
    ['granted', 'granted'],
    ['prompt', 'not_requested'],
    ['prompt-with-rationale', 'denied_once'],
    ['denied', 'denied_always'],
    ['limited', 'limited'],
  ])('plugin state %s → %s', (permission, auth) => {
    expect(authorizationOf(permission)).toBe(auth);
  });

  it.each([
    [new Error('Location services are not enabled.'), true],
    [{ message: 'location disabled', code: 'OS-PLUG-GLOC-0007' }, true],
    ['Location services are not enabled', true],
    [new Error('Location permission request was denied.'), false],
    [new Error('not on a device'), false],
  ])('%s means the service is off: %s', (err, off) => {
    expect(isServiceOffError(err)).toBe(off);
  });
});
