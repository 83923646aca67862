import { Injectable } from '@angular/core';
import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { Log } from '../service/log';
import { callRecorder, testHooksEnabled } from './test-hooks';

export type BrowserTarget = '_system' | '_blank';

/** What an address is: a web page, or a link to the LINE app (the service's LINE contact). */
export type OutsideLinkKind = 'web' | 'line';

/** What a link asks for on a phone: the in-app browser, or the system (its browser, or the app owning the address). */
export type Opener = 'in-app' | 'system';

/** How an address is actually opened: the in-app browser sheet, the system, or a new window of a plain browser. */
export type Launch = 'in-app-sheet' | 'system' | 'new-window';

export interface OpenedUrl {
  url: string;
  target: BrowserTarget;
  options?: string;
  /** Present on addresses that asked for the in-app browser. */
  inApp?: true;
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
 * How an allowed address opens. A plain browser has neither sheet nor system
 * hand-over: a new window. On a phone only an http(s) address that asked for
 * it goes to the in-app sheet; everything else goes to the system.
 */
export function launchFor(url: string, opener: Opener, native: boolean): Launch {
  if (!native) return 'new-window';
  return opener === 'in-app' && isOpenableUrl(url, 'web') ? 'in-app-sheet' : 'system';
}

/** The two plugins' openers, in one place so that tests can stand in for them. */
export const nativeOpeners = {
  sheet: (url: string): Promise<unknown> => Browser.open({ url }),
  system: (url: string): Promise<unknown> => AppLauncher.openUrl({ url }),
};

/** Opens `url` as `launch` says; a plugin failure is logged, never thrown. */
export function launch(url: string, how: Launch, log: Log): void {
  const failed = (err: unknown) => log.error('open -> ', err);
  try {
    if (how === 'in-app-sheet') nativeOpeners.sheet(url).catch(failed);
    else if (how === 'system') nativeOpeners.system(url).catch(failed);
    else window.open(url, '_blank', 'noopener');
  } catch (err) {
    failed(err);
  }
}

/**
 * Opens outside addresses. On a phone a link that asks for the in-app browser
 * opens in its sheet (http(s) only); any other goes to the system (the system
 * browser for http(s), the LINE app for a LINE link). In a plain browser every
 * address opens in a new window.
 */
@Injectable({ providedIn: 'root' })
export class OutsideBrowser {
  private readonly log = new Log('OutsideBrowser');
  private readonly record = callRecorder<OpenedUrl>('openedUrls');

  /** False, and nothing opened, for an address that is not allowed. */
  open(url: string, target: BrowserTarget, options?: string, kind: OutsideLinkKind = 'web', opener: Opener = 'system'): boolean {
    if (!isOpenableUrl(url, kind)) return false;
    const entry: OpenedUrl = options === undefined ? { url, target } : { url, target, options };
    if (opener === 'in-app') entry.inApp = true;
    this.record(entry);
    // Test builds only record, so that a browser test stays on its one page.
    if (testHooksEnabled()) return true;
    launch(url, launchFor(url, opener, Capacitor.isNativePlatform()), this.log);
    return true;
  }
}
