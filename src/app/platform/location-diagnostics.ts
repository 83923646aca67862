import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Geolocation } from '@capacitor/geolocation';
import { PlatformAdapter } from './platform';
import { callRecorder, registerTestHook, testInit } from './test-hooks';

export type LocationAuthorization =
  | 'not_requested'
  | 'denied_once'
  | 'denied_always'
  | 'granted'
  | 'granted_when_in_use'
  | string;

export interface LocationState {
  auth: LocationAuthorization;
  enabled: boolean;
}

/** Called with the new state and the one seen before it (null when none was seen). */
export type LocationStateHandler = (state: LocationState, previous: LocationState | null) => void;

export type SettingsSwitch = 'switchToSettings' | 'switchToLocationSettings';

/** While the app is in the foreground on a device, the state is re-checked this often. */
const POLL_MS = 5000;

/** The permission state the plugin reports, in the words of the app. */
export function authorizationOf(permission: string): LocationAuthorization {
  switch (permission) {
    case 'granted':
      return 'granted';
    case 'prompt':
      return 'not_requested';
    case 'prompt-with-rationale':
      return 'denied_once';
    case 'denied':
      return 'denied_always';
    default:
      return permission;
  }
}

export type LocationStatus = 'enable' | 'disable';

/**
 * What a change of the location state publishes as "locationStatus", or null
 * for nothing. Android follows the location service switch alone: a change of
 * the permission only (the customer allowed it in the settings) publishes
 * nothing, so coming back from the settings does not restart the app. On iOS
 * only a granted permission with the service on is "enable".
 */
export function locationStatusOf(
  platform: 'ios' | 'android',
  state: LocationState,
  previous: LocationState | null,
): LocationStatus | null {
  if (platform === 'ios') {
    const granted = state.auth === 'granted' || state.auth === 'granted_when_in_use';
    return granted && state.enabled === true ? 'enable' : 'disable';
  }
  if (previous && previous.enabled === state.enabled) return null;
  return state.enabled === true ? 'enable' : 'disable';
}

/** The plugin refuses every permission question while the location service is off. */
export function isServiceOffError(err: unknown): boolean {
  const message =
    err && typeof err === 'object' && 'message' in err ? String((err as { message: unknown }).message) : String(err);
  return /not enabled|disabled/i.test(message);
}

/**
 * Location permission and location service state, and the switches to the
 * system settings. Off a device there is nothing to ask unless a test steers
 * the state.
 */
@Injectable({ providedIn: 'root' })
export class LocationDiagnostics {
  private readonly platform = inject(PlatformAdapter);
  private readonly native = Capacitor.isNativePlatform();
  private steered: LocationState | null = null;
  /** The permission last seen: it cannot be read while the location service is off. */
  private lastAuth: LocationAuthorization | null = null;
  private handler: LocationStateHandler | null = null;
  private known: LocationState | null = null;
  private checks: Promise<void> = Promise.resolve();
  private timer: ReturnType<typeof setInterval> | null = null;
  private following = false;
  private readonly recordOpened = callRecorder<SettingsSwitch>('openedSettings');

  constructor() {
    const init = testInit().location;
    if (init) this.steered = { auth: init.auth ?? 'granted', enabled: init.enabled ?? true };
    registerTestHook('setLocationState', (change: Partial<LocationState> = {}) => {
      const state: LocationState = { auth: 'granted', enabled: true, ...this.steered };
      if (change.auth !== undefined) state.auth = change.auth;
      if (change.enabled !== undefined) state.enabled = change.enabled;
      this.steered = state;
      const before = this.known;
      this.known = { ...state };
      const handler = this.handler;
      if (handler) handler({ ...state }, before ? { ...before } : null);
    });
  }

  async getLocationAuthorizationStatus(): Promise<LocationAuthorization> {
    return (await this.read()).auth;
  }

  async isLocationEnabled(): Promise<boolean> {
    return (await this.read()).enabled;
  }

  /**
   * One handler at a time (a new one replaces the old). It is called when the
   * permission or the service state differs from the previous check.
   */
  registerLocationStateChangeHandler(handler: LocationStateHandler): void {
    this.handler = handler;
    this.known = null;
    this.recheck();
    if (this.following) return;
    this.following = true;
    this.platform.resume.subscribe(() => {
      this.recheck();
      this.startPolling();
    });
    this.platform.pause.subscribe(() => this.stopPolling());
    this.startPolling();
  }

  /** iOS: this app's page of the system settings (Android: the app's details page). */
  async switchToSettings(): Promise<void> {
    this.recordOpened('switchToSettings');
    if (!this.native) return;
    // Rarely used: the plugin and its long tables of settings load on demand.
    const { NativeSettings, AndroidSettings, IOSSettings } = await import('capacitor-native-settings');
    await NativeSettings.open({ optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App });
  }

  /** Android: the location settings (iOS allows only the app's own page). */
  async switchToLocationSettings(): Promise<void> {
    this.recordOpened('switchToLocationSettings');
    if (!this.native) return;
    const { NativeSettings, AndroidSettings, IOSSettings } = await import('capacitor-native-settings');
    await NativeSettings.open({ optionAndroid: AndroidSettings.Location, optionIOS: IOSSettings.App });
  }

  async getOsVersion(): Promise<string> {
    const steered = testInit().osVersion;
    if (typeof steered === 'string') return steered;
    return (await Device.getInfo()).osVersion;
  }

  private async read(): Promise<LocationState> {
    if (this.steered) return { ...this.steered };
    if (!this.native) throw new Error('not on a device');
    try {
      const status = await Geolocation.checkPermissions();
      this.lastAuth = authorizationOf(status.location);
      return { auth: this.lastAuth, enabled: true };
    } catch (err) {
      if (!isServiceOffError(err)) throw err;
      // With the service off, iOS itself counts the app as denied.
      return { auth: this.lastAuth ?? 'denied_always', enabled: false };
    }
  }

  /** Checks run one after another, so that two of them never report the same change. */
  private recheck(): void {
    this.checks = this.checks.then(async () => {
      let state: LocationState;
      try {
        state = await this.read();
      } catch {
        return;
      }
      const before = this.known;
      this.known = state;
      const handler = this.handler;
      if (!before || !handler) return;
      if (before.auth !== state.auth || before.enabled !== state.enabled) {
        handler({ ...state }, { ...before });
      }
    });
  }

  private startPolling(): void {
    if (!this.native || this.timer !== null) return;
    // A quiet check schedules no rendering: only a change reaches the handler.
    this.timer = setInterval(() => this.recheck(), POLL_MS);
  }

  private stopPolling(): void {
    if (this.timer === null) return;
    clearInterval(this.timer);
    this.timer = null;
  }
}
