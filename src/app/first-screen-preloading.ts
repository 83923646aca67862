import { Injectable, inject } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable } from 'rxjs';
import { FirstScreen } from './platform/first-screen';
import { HelperService } from './service/helper.service';

/**
 * Loads every page in the background, but only once the first screen has shown its content
 * (on a home: its first store cards, its first page), and then one page at a time, each in
 * its own idle moment of the browser, so that no page load lengthens a task of the start:
 * loading them all at start made the first screen wait behind a few hundred kilobytes of
 * pages nobody had asked for yet. The home page of the stored home version is the exception:
 * it is the first screen, so it loads at once, while the version check still waits for the
 * gateway.
 */
@Injectable({ providedIn: 'root' })
export class FirstScreenPreloading implements PreloadingStrategy {
  private readonly firstScreen = inject(FirstScreen);
  private readonly helper = inject(HelperService);
  private queue: Promise<void> = Promise.resolve();

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    if (route.path && `/${route.path}` === this.helper.getRoutNameHome()) return load();
    return new Observable<unknown>((subscriber) => {
      let stopped = false;
      let release: () => void = () => undefined;
      let cancel: () => void = () => undefined;
      const turn = this.queue
        .then(() => this.firstScreen.idle())
        .then(
          () =>
            new Promise<void>((done) => {
              release = done;
              if (stopped) return done();
              const inner = load().subscribe({
                next: (value) => subscriber.next(value),
                // A page that fails to load now loads when it is opened; the others go on.
                error: () => {
                  done();
                  subscriber.complete();
                },
                complete: () => {
                  done();
                  subscriber.complete();
                },
              });
              cancel = () => inner.unsubscribe();
            }),
        );
      this.queue = turn;
      return () => {
        stopped = true;
        cancel();
        release();
      };
    });
  }
}
