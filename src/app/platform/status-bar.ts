/*
 * Drives the native status bar and the splash screen through Capacitor plugins. Public methods
 * hand an operation name, its arguments and a plugin call to `apply`, which runs the call on a
 * native platform and otherwise only records it for a browser test. In a browser the background
 * colour also goes to the page's theme-color tag.
 */
import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { Log } from '../service/log';
import { type RecordedCall, callRecorder } from './test-hooks';

/**
 * Status bar look and the splash screen. Nothing here may break the start-up:
 * every call resolves, a failure is only logged.
 */
@Injectable({ providedIn: 'root' })
export class StatusBarAdapter {
  private readonly native = Capacitor.isNativePlatform();
  private readonly log = new Log('StatusBar');
  private readonly record = callRecorder<RecordedCall>('statusBarCalls');

  /** Dark text, for light bars. */
  styleDefault(): Promise<void> {
    return this.apply('styleDefault', [], () => StatusBar.setStyle({ style: Style.Default }));
  }

  overlaysWebView(overlay: boolean): Promise<void> {
    return this.apply('overlaysWebView', [overlay], () => StatusBar.setOverlaysWebView({ overlay }));
  }

  backgroundColorByHexString(hex: string): Promise<void> {
    if (!this.native) setThemeColor(hex);
    return this.apply('backgroundColorByHexString', [hex], () => StatusBar.setBackgroundColor({ color: hex }));
  }

  /** Light text, for dark bars. */
  styleLightContent(): Promise<void> {
    // The plugin names its styles after the background, so `Dark` is the one with light text.
    return this.apply('styleLightContent', [], () => StatusBar.setStyle({ style: Style.Dark }));
  }

  hideSplash(): Promise<void> {
    return this.apply('hideSplash', [], () => SplashScreen.hide());
  }

  private async apply(op: string, args: unknown[], run: () => Promise<void>): Promise<void> {
    if (!this.native) {
      this.record({ op, args });
      return;
    }
    // The `await` keeps a rejection inside this `try`; returning the bare promise would pass it on
    // to the caller.
    try {
      await run();
    } catch (err) {
      this.log.warn(`${op} -> `, err);
    }
  }
}

/** A browser's stand-in for the status bar colour. */
function setThemeColor(hex: string): void {
  if (typeof document === 'undefined') return;
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  // Created on the first call only; later calls find the same tag and just change its colour.
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  meta.content = hex;
}
