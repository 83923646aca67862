import { Injectable, inject } from '@angular/core';
import { LocationDiagnostics } from '../platform/location-diagnostics';
import { PlatformAdapter } from '../platform/platform';
import { Log } from './log';

/** "6.0.1" → 6, "7.1.2" → 7.1; NaN for a text that does not begin with a number. */
export function osVersionNumber(version: string | null | undefined): number {
  return parseFloat(String(version ?? ''));
}

/** Whether the phone's position may be used now: permission granted and location on. */
@Injectable({ providedIn: 'root' })
export class LocationService {
  private readonly diagnostic = inject(LocationDiagnostics);
  private readonly log = new Log('LocationService');

  async verifyGps(platform: Pick<PlatformAdapter, 'is'>): Promise<void> {
    const android = platform.is('android');
    const ios = platform.is('ios');
    let version = NaN;
    try {
      version = osVersionNumber(await this.diagnostic.getOsVersion());
    } catch {
      // unreadable: the permission path below decides
    }

    if (android && version <= 6) {
      let enabled: boolean;
      try {
        enabled = await this.diagnostic.isLocationEnabled();
      } catch (err) {
        throw `isLocationEnabled -> err :${err}`;
      }
      if (enabled) return;
      throw undefined;
    }

    let state: string;
    try {
      state = await this.diagnostic.getLocationAuthorizationStatus();
    } catch (err) {
      this.log.error('getLocationAuthorizationStatus -> catch : ', err);
      throw `getLocationAuthorizationStatus -> catch : ${err}`;
    }

    if (ios) {
      switch (state) {
        case 'not_requested':
          this.log.warn('Permission not requested');
          throw 'Permission not requested';
        case 'denied_always':
          this.log.warn('Permission denied');
          throw undefined;
        case 'granted':
        case 'granted_when_in_use':
          if (await this.locationEnabled()) return;
          throw 'Permission Location Disable';
        default: {
          const reason = `Permission ios error. -> ${state}`;
          this.log.warn(reason);
          throw reason;
        }
      }
    }

    if (android) {
      switch (state) {
        case 'not_requested':
          this.log.warn('Permission not requested');
          throw undefined;
        case 'denied_once':
          this.log.warn('Permission denied');
          throw undefined;
        case 'denied_always':
          this.log.warn('Permission permanently denied');
          throw undefined;
        case 'granted':
        case 'granted_when_in_use':
          if (await this.locationEnabled()) return;
          throw undefined;
        default:
          this.log.warn('Permission android error : invalid status');
          throw undefined;
      }
    }

    throw 'getLocationAuthorizationStatus support ios OR Android only.';
  }

  private async locationEnabled(): Promise<boolean> {
    try {
      return await this.diagnostic.isLocationEnabled();
    } catch (err) {
      throw `isLocationEnabled -> err :${err}`;
    }
  }
}
