/*
 * Gathers the application's providers: change detection without zones, Ionic's route reuse, and
 * HTTP requests that pass through the interceptors. The router's own first navigation is disabled,
 * so the initializer must start it, or no page would open.
 */
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { ApplicationConfig, inject, provideAppInitializer, provideZonelessChangeDetection } from '@angular/core';
import { RouteReuseStrategy, Router, provideRouter, withDisabledInitialNavigation, withPreloading } from '@angular/router';
import { FirstScreenPreloading } from './first-screen-preloading';
import { IonicRouteStrategy, provideIonic } from './platform/ionic';
import { requestInterceptors } from './shell/request-interceptors';
import { routes } from './app.routes';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideIonic({}),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(routes, withPreloading(FirstScreenPreloading), withDisabledInitialNavigation()),
    // The first navigation in a task of its own: with the framework's start it made one long task.
    provideAppInitializer(() => {
      // Taken here because inject() no longer works inside the timer callback, which runs outside
      // the injection context.
      const router = inject(Router);
      setTimeout(() => router.initialNavigation());
    }),
    provideHttpClient(withInterceptors(requestInterceptors)),
  ],
};
