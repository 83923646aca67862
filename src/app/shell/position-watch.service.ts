import { Injectable, inject } from '@angular/core';
import { PositionAdapter } from '../platform/position';
import { gobal } from '../service/gobal';
import { Log } from '../service/log';

/** The app's one position watch, which keeps the process-wide position current. */
@Injectable({ providedIn: 'root' })
export class PositionWatch {
  private readonly position = inject(PositionAdapter);
  private readonly log = new Log('main');
  watch: string | null = null;
  private watchRequest = 0;

  /** Keeps one position watch running; positions picked by hand are left alone. */
  getGeolocation(): void {
    const request = ++this.watchRequest;
    const previous = this.watch;
    this.watch = null;
    if (previous) void this.position.clearWatch(previous).catch((err) => this.log.error('clearWatch -> ', err));
    this.position
      .watchPosition(
        { maximumAge: 10000, timeout: 10000, enableHighAccuracy: true },
        (fix) => {
          this.log.debug('watchPosition -> ', fix);
          if (!fix?.latitude || !fix?.longitude) return;
          if (!gobal.getFlexMapLocationCustom()) {
            gobal.setLatitude(fix.latitude);
            gobal.setLongitude(fix.longitude);
          }
        },
        (err) => this.log.error('watchPosition -> ', err),
      )
      .then(
        (id) => {
          // A newer watch was asked for while this one was starting.
          if (request !== this.watchRequest) void this.position.clearWatch(id).catch(() => undefined);
          else this.watch = id;
        },
        (err) => this.log.error('watchPosition -> ', err),
      );
  }
}
