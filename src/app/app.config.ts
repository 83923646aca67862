import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { ApplicationConfig, provideZonelessChangeDetection } from '@angular/core';
import { RouteReuseStrategy, provideRouter, withPreloading } from '@angular/router';
import { FirstScreenPreloading } from './first-screen-preloading';
import { IonicRouteStrategy, provideIonic } from './platform/ionic';
import { requestInterceptors } from './shell/request-interceptors';
import { routes } from './app.routes';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideIonic({}),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(routes, withPreloading(FirstScreenPreloading)),
    provideHttpClient(withInterceptors(requestInterceptors)),
  ],
};
