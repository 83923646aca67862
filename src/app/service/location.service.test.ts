import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LocationDiagnostics } from '../platform/location-diagnostics';
import { LocationService, osVersionNumber } from './location.service';

type Outcome = { resolves: true } | { rejects: unknown };

describe('LocationService.verifyGps', () => {
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  function service(diag: { os?: string; auth?: string | Error; enabled?: boolean | Error }) {
    const fake = {
      getOsVersion: vi.fn(async () => diag.os ?? '14'),
      getLocationAuthorizationStatus: vi.fn(async () => {
        if (diag.auth instanceof Error) throw diag.auth;
        return diag.auth ?? 'granted';
      }),
      isLocationEnabled: vi.fn(async () => {
        if (diag.enabled instanceof Error) throw diag.enabled;
        return diag.enabled ?? true;
      }),
    };
    TestBed.configureTestingModule({ providers: [{ provide: LocationDiagnostics, useValue: fake }] });
    return { location: TestBed.inject(LocationService), fake };
  }

  const platform = (kind: string) => ({ is: (k: string) => k === kind });

  it.each<[string, string, Parameters<typeof service>[0], Outcome]>([
    ['old Android asks only for the service', 'android', { os: '6.0.1', auth: 'not_requested', enabled: true }, { resolves: true }],
    ['old Android, service off', 'android', { os: '5', enabled: false }, { rejects: undefined }],
    ['old Android, question fails', 'android', { os: '6', enabled: new Error('x') }, { rejects: 'isLocationEnabled -> err :Error: x' }],
    ['Android 7 granted when in use', 'android', { os: '7.1.2', auth: 'granted_when_in_use', enabled: true }, { resolves: true }],
    ['Android granted, service off', 'android', { os: '10', auth: 'granted', enabled: false }, { rejects: undefined }],
    ['Android not requested', 'android', { os: '10', auth: 'not_requested' }, { rejects: undefined }],
    ['Android denied once', 'android', { os: '10', auth: 'denied_once' }, { rejects: undefined }],
    ['Android denied always', 'android', { os: '10', auth: 'denied_always' }, { rejects: undefined }],
    ['Android odd state', 'android', { os: '10', auth: 'weird' }, { rejects: undefined }],
    ['Android unreadable version takes the permission path', 'android', { os: 'beta', auth: 'not_requested', enabled: true }, { rejects: undefined }],
    ['iOS not requested', 'ios', { auth: 'not_requested' }, { rejects: 'Permission not requested' }],
    ['iOS denied always', 'ios', { auth: 'denied_always' }, { rejects: undefined }],
    ['iOS when in use, services off', 'ios', { auth: 'granted_when_in_use', enabled: false }, { rejects: 'Permission Location Disable' }],
    ['iOS granted, services on', 'ios', { auth: 'granted', enabled: true }, { resolves: true }],
    ['iOS other state', 'ios', { auth: 'restricted' }, { rejects: 'Permission ios error. -> restricted' }],
    ['off a device the question fails', 'browser', { auth: new Error('not on a device') }, { rejects: 'getLocationAuthorizationStatus -> catch : Error: not on a device' }],
    ['neither platform', 'browser', { auth: 'granted' }, { rejects: 'getLocationAuthorizationStatus support ios OR Android only.' }],
  ])('%s', async (_name, kind, diag, outcome) => {
    const { location, fake } = service(diag);
    const result = location.verifyGps(platform(kind));
    if ('resolves' in outcome) await expect(result).resolves.toBeUndefined();
    else await expect(result).rejects.toBe(outcome.rejects);
    if (kind === 'android' && diag.os && osVersionNumber(diag.os) <= 6) {
      expect(fake.getLocationAuthorizationStatus).not.toHaveBeenCalled();
    }
  });

  it.each([
    ['6.0.1', 6],
    ['7.1.2', 7.1],
    ['14', 14],
  ])('reads the OS version %j as %s', (text, n) => expect(osVersionNumber(text)).toBe(n));

  it('reads a version that does not begin with a number as none', () => {
    expect(osVersionNumber('beta 2')).toBeNaN();
  });
});
