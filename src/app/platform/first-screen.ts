import { Injectable, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { filter, firstValueFrom } from 'rxjs';

/** Screens that only pass the customer on: the version check replaces itself with the home. */
const PASSING_THROUGH = new Set(['/update-app']);

const pathOf = (url: string) => url.split(/[?#]/)[0];

/** Runs `done` when the browser next has nothing to do (at the latest after `timeout` ms). */
export function whenIdle(timeout = 2000): Promise<void> {
  return new Promise((done) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => done(), { timeout });
    // WebKit has no idle callbacks: a short pause after the screen's own work.
    else setTimeout(done, 300);
  });
}

/**
 * When the first screen the customer stays on has been shown. Work that no start-up step
 * needs (background page loads, the chat sound's file) waits for it, so that it does not
 * compete with what the customer is waiting to see.
 */
@Injectable({ providedIn: 'root' })
export class FirstScreen {
  private readonly router = inject(Router);

  readonly shown: Promise<void> = this.isFirstScreen(this.router.navigated ? this.router.url : null)
    ? Promise.resolve()
    : firstValueFrom(
        this.router.events.pipe(
          filter((e): e is NavigationEnd => e instanceof NavigationEnd && this.isFirstScreen(e.urlAfterRedirects)),
        ),
      ).then(() => undefined);

  /** Once the first screen is shown and then the browser is idle. */
  async idle(): Promise<void> {
    await this.shown;
    await whenIdle();
  }

  private isFirstScreen(url: string | null): boolean {
    return url !== null && !PASSING_THROUGH.has(pathOf(url));
  }
}
