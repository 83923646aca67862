import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { environment } from '../../environments/environment';
import { pageOrigin } from '../../environments/settings';
import {
  ConfigModel,
  IS_CHECK_VERSION_APP_DEFAULT,
  IS_MAKE_LOCATION_DEFAULT,
  ResGetService,
  createConfigModel,
} from './config.model';
import { gobal } from './gobal';
import { Log } from './log';

export { IS_MAKE_LOCATION_DEFAULT } from './config.model';
export type { ConfigModel, ResGetService } from './config.model';

/** Build switches and the configuration record, filled by the gateway lookup. */
@Injectable({ providedIn: 'root' })
export class ConfigService {
  private readonly http = inject(HttpClient);
  private readonly log = new Log('Config');

  IS_HOME_VERSION: unknown = 1;
  COLOR_HEARER = '#cccccc';
  IS_MAKE_LOCATION: unknown = IS_MAKE_LOCATION_DEFAULT;
  IS_CHECK_VERSION_APP = IS_CHECK_VERSION_APP_DEFAULT;
  APP_ID = 'com.velmor.user';
  VERSION_TAG = 'D.1.1.0';
  singleStoreConfig = { enable: false, storeId: 88 };
  VERSION_MENU_TYPE = 0;
  VERSION_MENU_ORDERING_TYPE = 0;

  /** One shared record: every holder sees later changes. */
  config: ConfigModel = createConfigModel();

  /** The record, after a gateway lookup while an address is still empty. Never rejects. */
  async getConfig(): Promise<ConfigModel> {
    if (!this.config.api.baseUrl || !this.config.socket.url) {
      try {
        await this.loadUrlGateWay();
      } catch (err) {
        this.log.error('getConfig -> gateway lookup failed', err);
      }
    }
    return this.config;
  }

  /** The record at once, without a lookup. */
  getConfig2(): ConfigModel {
    return this.config;
  }

  setUrlLine(url: string): void {
    this.config.urlLine = url;
  }

  /** Performs the lookup and applies the reply; a reply without `data` counts as failed. */
  loadUrlGateWay(): Promise<void> {
    return new Promise((resolve, reject) => {
      this.getService().subscribe({
        next: (res) => {
          const data = res?.data;
          if (!data || typeof data !== 'object' || !data.apiUrl) {
            reject('data null');
            return;
          }
          this.config.api.baseUrl = `${data.apiUrl}/api`;
          this.config.api.url = `${data.apiUrl}/api/user`;
          this.config.socket.url = data.apiSocket == null ? '' : String(data.apiSocket);
          const setting = res.location_setting;
          if (setting && typeof setting === 'object') {
            this.IS_MAKE_LOCATION = setting.is_make_location;
            gobal.setLocationSetting({
              lat: setting.lat,
              lng: setting.lng,
              is_make_location: setting.is_make_location,
            });
          }
          this.log.info('loadUrlGateWay -> ', this.config.api.baseUrl, 'fixed position:', this.IS_MAKE_LOCATION);
          resolve();
        },
        error: (err) => reject(err),
      });
    });
  }

  /** The gateway request: no login header, no time-out. */
  getService(): Observable<ResGetService> {
    const root = environment.gatewayRoot || pageOrigin();
    const headers = new HttpHeaders({ Authorization: `Basic ${environment.gatewayCredential}` });
    return this.http.post<ResGetService>(`${root}/api/getService`, { appId: this.APP_ID }, { headers });
  }
}
