import { Injectable, Injector, inject } from '@angular/core';
import { MapsAdapter } from '../platform/map-script';
import { gobal } from '../service/gobal';
import { checklist } from './debug-checklist';
import { Log } from '../service/log';

/**
 * The two operations of the root that other screens share: loading the map
 * script with the server's key, and the opening-hours check. They work on
 * shared state only, so one app-wide instance serves the root and the screens.
 */
@Injectable({ providedIn: 'root' })
export class AppShellService {
  private readonly maps = inject(MapsAdapter);
  private readonly injector = inject(Injector);
  private readonly log = new Log('main');

  /** Loads the map library once per key record; refused when there is nothing (left) to load. */
  initScriptMapKey(): Promise<void> {
    const record = gobal.getMapKey();
    if (!record) {
      this.log.error('initScriptMapKey -> return because mapKey null.');
      return Promise.reject();
    }
    if (record.isInit === null || record.isInit === undefined) return Promise.reject('mapKey null.');
    if (record.isInit === true) return Promise.reject('mapKey init already.');
    if (!record.key) return Promise.reject('mapKey.key null.');
    return this.maps.loadScript(record.key).then(() => {
      checklist((flex) => (flex.map.isMap = true));
      record.isInit = true;
      gobal.setMapKey(record);
    });
  }

  /** False when the closed-service alert is shown. */
  async checkTimeOpenAPP(): Promise<boolean> {
    // Only the home screens ask; the alert and its service load with them, not at start.
    const { AlertAppCloseService } = await import('../service/popupAppControl.service');
    return this.injector
      .get(AlertAppCloseService)
      .checkAndShow()
      .catch((reason) => {
        throw 'checkTimeOpenAPP -> ' + reason;
      });
  }
}
