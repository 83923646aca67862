import { Injectable } from '@angular/core';
import { Geolocation, type Position } from '@capacitor/geolocation';

export interface PositionFix {
  latitude: number;
  longitude: number;
}

export interface PositionOptions {
  maximumAge?: number;
  timeout?: number;
  enableHighAccuracy?: boolean;
}

function toFix(position: Position): PositionFix {
  return { latitude: position.coords.latitude, longitude: position.coords.longitude };
}

/**
 * The phone's position: one fix, or a watch. The plugin's web side uses the
 * browser's geolocation, which the browser tests steer directly.
 */
@Injectable({ providedIn: 'root' })
export class PositionAdapter {
  async getCurrentPosition(opts?: PositionOptions): Promise<PositionFix> {
    return toFix(await Geolocation.getCurrentPosition({ ...opts }));
  }

  /** Resolves with the watch id once the watch runs. */
  watchPosition(
    opts: PositionOptions,
    onPosition: (p: PositionFix) => void,
    onError: (err: unknown) => void,
  ): Promise<string> {
    return Geolocation.watchPosition({ ...opts }, (position, err) => {
      if (position) onPosition(toFix(position));
      else onError(err ?? new Error('no position'));
    });
  }

  clearWatch(id: string): Promise<void> {
    return Geolocation.clearWatch({ id });
  }
}
