import { Injectable, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Platform } from './ionic';
import { Observable, Subject } from 'rxjs';
import { callRecorder, registerTestHook, testHooksEnabled, testInit } from './test-hooks';

export type PlatformKind = 'android' | 'ios' | 'browser';

/** The phone's (or browser's) platform: ready, resume, pause, kind, reload. */
@Injectable({ providedIn: 'root' })
export class PlatformAdapter {
  private readonly ionic = inject(Platform);
  private readonly resumeSubject = new Subject<void>();
  private readonly pauseSubject = new Subject<void>();
  private kindValue: PlatformKind;
  private deviceValue: boolean;
  private readonly recordExit = callRecorder<true>('exitApp');

  /** The app comes back to the foreground. */
  readonly resume: Observable<void> = this.resumeSubject.asObservable();
  /** The app goes to the background. */
  readonly pause: Observable<void> = this.pauseSubject.asObservable();

  constructor() {
    const native = Capacitor.getPlatform();
    this.kindValue = native === 'android' || native === 'ios' ? native : 'browser';
    this.deviceValue = Capacitor.isNativePlatform();
    const init = testInit();
    if (init.platform) this.kindValue = init.platform;
    if (typeof init.device === 'boolean') this.deviceValue = init.device;

    const resume = () => this.resumeSubject.next();
    const pause = () => this.pauseSubject.next();
    void App.addListener('resume', resume);
    void App.addListener('pause', pause);
    registerTestHook('resume', resume);
    registerTestHook('pause', pause);
  }

  ready(): Promise<unknown> {
    return this.ionic.ready();
  }

  kind(): PlatformKind {
    return this.kindValue;
  }

  is(kind: 'android' | 'ios'): boolean {
    return this.kindValue === kind;
  }

  /** Runs inside the native shell of a phone (not a plain browser). */
  isDevice(): boolean {
    return this.deviceValue;
  }

  /** Closes the app (Android); test builds only record the call. */
  exitApp(): void {
    this.recordExit(true);
    if (testHooksEnabled()) return;
    App.exitApp().catch(() => undefined);
  }

  /** A fresh start of the app's web content: every in-memory state is lost. */
  reload(): void {
    window.location.reload();
  }
}
