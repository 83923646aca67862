import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, timeout } from 'rxjs';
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

/** Time-out of the gateway lookup, the same as every server request's. */
export const GATEWAY_TIMEOUT_MS = 30000;

/**
 * A home version as a number when it is one ("2" and 2 are the same home);
 * anything else as it came, so that it matches neither generation.
 */
export function homeVersionOf(value: unknown): unknown {
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    if (Number.isFinite(n)) return n;
  }
  return value;
}
export type { ConfigModel, ResGetService } from './config.model';

/** Build switches and the configuration record, filled by the gateway lookup. */
@Injectable({ providedIn: 'root' })
export class ConfigService {
  private readonly http = inject(HttpClient);
  private readonly log = new Log('Config');

  private homeVersion: unknown = 1;
  /** A lookup under way: callers that ask meanwhile wait for the same one. */
  private lookup: Promise<void> | null = null;

  /** Home generation in force; a version sent as text counts by its value. */
  get IS_HOME_VERSION(): unknown {
    return this.homeVersion;
  }
  set IS_HOME_VERSION(value: unknown) {
    this.homeVersion = homeVersionOf(value);
  }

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
    if (!this.hasAddresses()) {
      this.lookup ??= this.loadUrlGateWay().finally(() => (this.lookup = null));
      try {
        await this.lookup;
      } catch (err) {
        this.log.error('getConfig -> gateway lookup failed', err);
      }
    }
    return this.config;
  }

  /** Both server addresses are known (the gateway lookup has succeeded). */
  hasAddresses(): boolean {
    return !!this.config.api.baseUrl && !!this.config.socket.url;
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

  /** The gateway request: no login header; it fails when no answer came within 30000 ms. */
  getService(): Observable<ResGetService> {
    const root = environment.gatewayRoot || pageOrigin();
    const headers = new HttpHeaders({ Authorization: `Basic ${environment.gatewayCredential}` });
    return this.http
      .post<ResGetService>(`${root}/api/getService`, { appId: this.APP_ID }, { headers })
      .pipe(timeout(GATEWAY_TIMEOUT_MS));
  }
}
