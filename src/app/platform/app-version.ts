/*
 * Reads the installed app's version through Capacitor, unless a test hook sets the outcome first.
 */
import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { testInit } from './test-hooks';

/** The installed app's version number (the store version, e.g. "2.4.1"). */
@Injectable({ providedIn: 'root' })
export class AppVersionAdapter {
  async getVersionNumber(): Promise<string> {
    const steered = testInit().appVersion;
    if (typeof steered === 'string') return steered;
    // A null from the hook makes the call fail on purpose; any other non-string value goes on to
    // the platform check.
    if (steered === null) throw new Error('no app version');
    if (!Capacitor.isNativePlatform()) throw new Error('not on a device');
    return (await App.getInfo()).version;
  }
}
