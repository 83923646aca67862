import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { Log } from '../service/log';
import { callRecorder, testHooksEnabled } from './test-hooks';

export type BrowserTarget = '_system' | '_blank';

export interface OpenedUrl {
  url: string;
  target: BrowserTarget;
  options?: string;
}

/** Web pages and LINE links only: nothing that could run in or read from the app. */
const OPENABLE_PROTOCOLS = new Set(['http:', 'https:', 'line:']);

/** Whether an address may leave the app: absolute, with an allowed scheme. */
export function isOpenableUrl(url: string): boolean {
  if (typeof url !== 'string' || url.trim() === '') return false;
  try {
    // Without a base, a relative address (and "#") does not parse.
    return OPENABLE_PROTOCOLS.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

/** Opens outside addresses in the system browser or a new window. */
@Injectable({ providedIn: 'root' })
export class OutsideBrowser {
  private readonly log = new Log('OutsideBrowser');
  private readonly record = callRecorder<OpenedUrl>('openedUrls');

  /** False, and nothing opened, for an address that is not allowed. */
  open(url: string, target: BrowserTarget, options?: string): boolean {
    if (!isOpenableUrl(url)) return false;
    this.record(options === undefined ? { url, target } : { url, target, options });
    // Test builds only record, so that a browser test stays on its one page.
    if (testHooksEnabled()) return true;
    if (target === '_system' && Capacitor.isNativePlatform()) {
      Browser.open({ url }).catch((err) => this.log.error('open -> ', err));
    } else {
      window.open(url, '_blank', 'noopener');
    }
    return true;
  }
}
