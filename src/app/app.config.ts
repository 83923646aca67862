import { provideHttpClient } from '@angular/common/http';
import { ApplicationConfig, inject, provideAppInitializer, provideZoneChangeDetection } from '@angular/core';
import { NavigationStart, RouteReuseStrategy, Router, provideRouter, withPreloading } from '@angular/router';
import { FirstScreenPreloading } from './first-screen-preloading';
import { IonicRouteStrategy, provideIonic } from './platform/ionic';
import { routes } from './app.routes';
import { Events } from './platform/events';

/** Tells the event bus when a screen change begins (see Events.unsubscribe). */
function markNavigationsOnTheBus(): void {
  const events = inject(Events);
  inject(Router).events.subscribe((event) => {
    if (event instanceof NavigationStart) events.markNavigation();
  });
}

export const appConfig: ApplicationConfig = {
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideIonic({}),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(routes, withPreloading(FirstScreenPreloading)),
    provideHttpClient(),
    provideAppInitializer(markNavigationsOnTheBus),
  ],
};
