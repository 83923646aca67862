/**
 * The screen framework's services, set up without @ionic/angular's main entry.
 *
 * That entry re-exports every Ionic component; once any screen uses one, the
 * bundler keeps it next to whatever imports the entry, so importing the entry
 * at start-up pulled every component used anywhere into the first download.
 * Components therefore come from their own entries ('@ionic/angular/ion-button',
 * ...), the overlay controllers from their own files beside this one
 * (toast-controller.ts, ...), and the rest from here.
 */
import { DOCUMENT } from '@angular/common';
import { EnvironmentProviders, Injectable, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import {
  AngularDelegate,
  ConfigToken,
  MenuController as MenuControllerBase,
  provideComponentInputBinding,
} from '@ionic/angular/common';
import { initialize, menuController } from '@ionic/core/components';
import type { IonicConfig } from '@ionic/core/components';

export { IonicRouteStrategy, NavController, NavParams, Platform } from '@ionic/angular/common';
export type { ViewDidEnter, ViewDidLeave, ViewWillEnter, ViewWillLeave } from '@ionic/angular/common';

@Injectable({ providedIn: 'root' })
export class MenuController extends MenuControllerBase {
  constructor() {
    super(menuController);
  }
}

/** The framework's set-up at start: its config, custom elements, and the Angular delegate for overlays. */
export function provideIonic(config: IonicConfig = {}): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // The custom-elements build has no hydration step that would reveal the elements.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}
