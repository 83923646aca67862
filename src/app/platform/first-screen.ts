import { Injectable, Injector, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { filter, firstValueFrom } from 'rxjs';
import { HelperService } from '../service/helper.service';

/** Screens that only pass the customer on: the version check replaces itself with the home. */
const PASSING_THROUGH = new Set(['/update-app']);

/** Screens whose own content comes after the page (the homes): they say when it is shown. */
const TELLING = new Set(['/home', '/home-v2']);

/** A home that never says (its load failed or hangs) counts as shown this long after its page. */
export const CONTENT_WAIT_MS = 10000;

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
 * When the first screen the customer stays on has been shown, and when its own content has:
 * on a home, its first store cards or its first page, which come a few round trips after the
 * page. Work that no start-up step needs (background page loads, the side menu, the chat
 * sound's file) waits for the content, so that it does not compete with what the customer is
 * waiting to see.
 */
@Injectable({ providedIn: 'root' })
export class FirstScreen {
  private readonly router = inject(Router);
  private readonly injector = inject(Injector);

  readonly shown: Promise<void> = this.isFirstScreen(this.router.navigated ? this.router.url : null)
    ? Promise.resolve()
    : firstValueFrom(
        this.router.events.pipe(
          filter((e): e is NavigationEnd => e instanceof NavigationEnd && this.isFirstScreen(e.urlAfterRedirects)),
        ),
      ).then(() => undefined);

  private release: () => void = () => undefined;
  private fallback: ReturnType<typeof setTimeout> | null = null;

  /** Once the first screen's own content is shown (another first screen: once it is shown). */
  readonly content: Promise<void> = new Promise((done) => (this.release = done));

  constructor() {
    const arrivals = this.router.events
      .pipe(filter((e): e is NavigationEnd => e instanceof NavigationEnd))
      .subscribe((e) => this.arrived(e.urlAfterRedirects));
    void this.content.then(() => {
      arrivals.unsubscribe();
      if (this.fallback !== null) clearTimeout(this.fallback);
    });
    if (this.router.navigated) this.arrived(this.router.url);
  }

  /**
   * A home tells that its first content (store cards, its first page) is on screen; later calls
   * do nothing. A home of the other version, about to hand over to the one in force (the text
   * table came while it loaded), tells nothing.
   */
  contentShown(): void {
    if (pathOf(this.router.url) === this.injector.get(HelperService).getRoutNameHome()) this.release();
  }

  /** Once the first screen's content is shown and then the browser is idle. */
  async idle(): Promise<void> {
    await this.content;
    await whenIdle();
  }

  /**
   * Once the first screen's page is shown and then the browser is idle: for what the customer
   * may reach from that page before its content comes (the side menu).
   */
  async idleAfterShown(): Promise<void> {
    await this.shown;
    await whenIdle();
  }

  private arrived(url: string): void {
    if (!this.isFirstScreen(url)) return;
    // A screen the customer reaches before the home has shown anything (an address to choose,
    // the position switch, a banner's store) is the first screen instead.
    if (!TELLING.has(pathOf(url))) this.release();
    else if (this.fallback === null) this.fallback = setTimeout(() => this.release(), CONTENT_WAIT_MS);
  }

  private isFirstScreen(url: string | null): boolean {
    return url !== null && !PASSING_THROUGH.has(pathOf(url));
  }
}
