/*
 * Table tests for the pure functions behind the location checks: permission words, recognising a
 * switched-off service, and the status a state change publishes. They take plain values, so no
 * plugin or Angular injector is set up.
 */
import { describe, expect, it } from 'vitest';
import { authorizationOf, isServiceOffError, locationStatusOf } from './location-diagnostics';

describe('location permission mapping', () => {
  // 'limited' has no case of its own in the mapping: it stands for any unknown word, which passes
  // through unchanged.
  it.each([
    ['granted', 'granted'],
    ['prompt', 'not_requested'],
    ['prompt-with-rationale', 'denied_once'],
    ['denied', 'denied_always'],
    ['limited', 'limited'],
  ])('plugin state %s → %s', (permission, auth) => {
    expect(authorizationOf(permission)).toBe(auth);
  });

  // Errors, plain objects and bare strings must all work, and only the message text counts, not
  // the code. A false result matters as well: the state reader rethrows such errors instead of
  // reporting the service as off.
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

describe('"locationStatus" of a location state change', () => {
  const on = (auth: string) => ({ auth, enabled: true });
  const off = (auth: string) => ({ auth, enabled: false });

  // Columns: platform, new state, previous state, expected status. Null as previous means a first
  // sighting, which publishes on Android too.
  it.each([
    // Android: the service switch alone decides, and only a change of it is published.
    ['android', on('granted'), off('granted'), 'enable'],
    ['android', off('granted'), on('granted'), 'disable'],
    ['android', on('denied_always'), off('denied_always'), 'enable'],
    ['android', on('granted'), on('denied_always'), null],
    ['android', off('denied_always'), off('granted'), null],
    ['android', on('granted'), null, 'enable'],
    ['android', off('granted'), null, 'disable'],
    // iOS: only a granted permission with the service on is available.
    ['ios', on('granted'), off('granted'), 'enable'],
    ['ios', on('granted_when_in_use'), on('denied_always'), 'enable'],
    ['ios', off('granted'), on('granted'), 'disable'],
    ['ios', off('granted_when_in_use'), on('granted_when_in_use'), 'disable'],
    ['ios', on('denied_always'), on('granted'), 'disable'],
    ['ios', on('denied_once'), null, 'disable'],
    ['ios', on('not_requested'), null, 'disable'],
  ] as const)('%s: %j after %j publishes %s', (platform, state, previous, status) => {
    expect(locationStatusOf(platform, state, previous)).toBe(status);
  });
});
