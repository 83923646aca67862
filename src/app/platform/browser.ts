import { Injectable } from '@angular/core';
import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { Log } from '../service/log';
import { callRecorder, testHooksEnabled } from './test-hooks';

export type BrowserTarget = '_system' | '_blank';

/** What an address is: a web page, or a link to the LINE app (the service's LINE contact). */
export type OutsideLinkKind = 'web' | 'line';

export interface OpenedUrl {
  url: string;
  target: BrowserTarget;
  options?: string;
}

const WEB_PROTOCOLS = new Set(['http:', 'https:']);

/**
 * Whether an address may leave the app: absolute, http(s), and the LINE scheme
 * only where the link is a LINE link. Nothing that could run in or read from the app.
 */
export function isOpenableUrl(url: unknown, kind: OutsideLinkKind = 'web'): url is string {
  if (typeof url !== 'string' || url.trim() === '') return false;
  try {
    // Without a base, a relative address (and "#") does not parse.
    const protocol = new URL(url).protocol;
    return WEB_PROTOCOLS.has(protocol) || (kind === 'line' && protocol === 'line:');
  } catch {
    return false;
  }
}

/**
 * Opens outside addresses outside the app. On a phone the system takes the
 * address (the system browser for http(s), the LINE app for a LINE link), not
 * an in-app sheet; in a plain browser it opens in a new window.
 */
@Injectable({ providedIn: 'root' })
export class OutsideBrowser {
  private readonly log = new Log('OutsideBrowser');
  private readonly record = callRecorder<OpenedUrl>('openedUrls');

  /** False, and nothing opened, for an address that is not allowed. */
  open(url: string, target: BrowserTarget, options?: string, kind: OutsideLinkKind = 'web'): boolean {
    if (!isOpenableUrl(url, kind)) return false;
    this.record(options === undefined ? { url, target } : { url, target, options });
    // Test builds only record, so that a browser test stays on its one page.
    if (testHooksEnabled()) return true;
    if (Capacitor.isNativePlatform()) {
      AppLauncher.openUrl({ url }).catch((err) => this.log.error('open -> ', err));
    } else {
      window.open(url, '_blank', 'noopener');
    }
    return true;
  }
}
