import { inject } from '@angular/core';
import { Observable, Subscription } from 'rxjs';
import { AlertController } from '../platform/alert-controller';
import { OutsideBrowser } from '../platform/browser';
import { NavController } from '../platform/ionic';
import { LoadingController } from '../platform/loading-controller';
import { ModalController } from '../platform/modal-controller';
import { PlatformAdapter } from '../platform/platform';
import { ToastController } from '../platform/toast-controller';
import { HelperService } from '../service/helper.service';
import { LangService } from '../service/lang.service';
import { Loading } from '../service/loading';
import { Local } from '../service/local';
import { Log } from '../service/log';
import { ServerService } from '../service/server.service';
import { Toast } from '../service/toast';
import { screenScope } from '../shared/screen-scope';
import { SessionService } from '../shell/session.service';

/**
 * What the parts of the checkout screen share: its scope, its services and
 * whether it is on screen. Made by the page (in its injection context).
 */
export class CheckoutScreen {
  readonly scope = screenScope();
  readonly lang = inject(LangService);
  readonly nav = inject(NavController);
  readonly server = inject(ServerService);
  readonly session = inject(SessionService);
  readonly helper = inject(HelperService);
  readonly platform = inject(PlatformAdapter);
  readonly browser = inject(OutsideBrowser);
  readonly alertCtrl = inject(AlertController);
  readonly modalCtrl = inject(ModalController);
  readonly log = new Log('CheckoutPage');
  readonly local = new Local();
  readonly toast = new Toast(inject(ToastController));
  // One overlay per operation, so that one operation's end never uncovers another's wait.
  private readonly loadingCtrl = inject(LoadingController);
  readonly loadingEntry = this.overlay();
  /** On screen: a cart reply that comes after a leave neither alerts nor goes home over the next screen. */
  shown = false;

  /** An overlay of one operation; a screen that goes takes it down (its request never reaches its handler). */
  overlay(keptToTheEnd = false): Loading {
    const loading = new Loading(this.loadingCtrl);
    if (!keptToTheEnd) this.scope.hold(new Subscription(() => loading.dismiss()));
    return loading;
  }

  /** One reply of a request that is dropped, unanswered, when the screen goes. */
  ask<T>(request: Observable<T>): Promise<T> {
    return this.scope.first(request);
  }

  /** Marks the screen for a check: a reply, an await or a callback outside the scope changed what it shows. */
  refresh(): void {
    this.scope.changed();
  }

  goHome(): void {
    void this.nav.navigateRoot(this.helper.getRoutNameHome());
  }
}
