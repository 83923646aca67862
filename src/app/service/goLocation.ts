/*
 * Fetches one fix from the position adapter, writes it to gobal as text and returns the same pair;
 * a failure is logged and passed on.
 */
import type { PositionAdapter } from '../platform/position';
import { gobal } from './gobal';
import { Log } from './log';

/** One position fix, stored as the app's current position. */
export class GoLocation {
  private readonly log = new Log('GoLocation');

  constructor(private readonly position: PositionAdapter) {}

  async getGeolocation(): Promise<{ latitude: string; longitude: string }> {
    this.log.debug('getGeolocation -> start .');
    try {
      const fix = await this.position.getCurrentPosition({ maximumAge: 3000, timeout: 5000, enableHighAccuracy: true });
      // A type test rather than a truth test, because 0 is a valid coordinate. It runs before the
      // setters, so a refused fix leaves the earlier position in place.
      if (typeof fix?.latitude !== 'number' || typeof fix?.longitude !== 'number') {
        throw new Error('position without coordinates');
      }
      const latitude = String(fix.latitude);
      const longitude = String(fix.longitude);
      gobal.setLatitude(latitude);
      gobal.setLongitude(longitude);
      return { latitude, longitude };
    } catch (err) {
      this.log.error('getGeolocation -> ', err);
      throw err;
    }
  }
}
