import { HttpInterceptorFn } from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { tap } from 'rxjs';
import { Events } from '../platform/events';
import { NavController } from '../platform/ionic';
import { PlatformAdapter } from '../platform/platform';
import { gobal } from '../service/gobal';
import { Loading } from '../service/loading';
import { Local } from '../service/local';
import { Log } from '../service/log';
import { ENDS_LOGIN } from '../service/request-context';
import { ServerService } from '../service/server.service';

/** The one place where a login ends: the server refusing it (HTTP 401) and the side menu's logout. */
@Injectable({ providedIn: 'root' })
export class SessionService {
  private readonly navCtrl = inject(NavController);
  private readonly platform = inject(PlatformAdapter);
  private readonly events = inject(Events);
  private readonly server = inject(ServerService);
  private readonly injector = inject(Injector);
  private readonly local = new Local();
  private readonly log = new Log('session');
  /** The logout keeps the side menu's log tag. */
  private readonly menuLog = new Log('main');
  private loading: Loading | null = null;
  /** The app reloads at most once for an ended login. */
  private reloading = false;

  /** An HTTP 401 ends the login (see `endLogin`); any other failure is the caller's. Never throws. */
  checkAuthen(err: unknown): void {
    try {
      if ((err as { status?: unknown } | null | undefined)?.status !== 401) return;
      this.endLogin();
    } catch (e) {
      this.log.error('checkAuthen -> ', e);
    }
  }

  /**
   * The one end of a login that the server refused (HTTP 401), for every screen.
   * Only a stored login ends: a guest's 401 (its requests carry "Bearer null")
   * changes nothing and answers false. Otherwise the login keys go, push and the
   * real-time channel are released ("user_logout"), `root` becomes the only page
   * and, with `reload`, the app starts again there, at most once however many
   * 401s arrive. Answers true when a login was ended.
   */
  endLogin(root = '/home', reload = true): boolean {
    if (!this.local.isToken()) {
      this.log.info('endLogin -> no login stored');
      return false;
    }
    this.log.warn('endLogin -> 401, ending the login');
    gobal.delDataLogout();
    this.events.publish('user_logout', '');
    const navigation = Promise.resolve()
      .then(() => this.navCtrl.navigateRoot(root))
      .catch((navErr) => this.log.error('endLogin -> navigateRoot', navErr));
    if (reload && !this.reloading) {
      this.reloading = true;
      // Reload only once the app stands on `root`, so that it starts again there.
      void navigation.finally(() => this.platform.reload());
    }
    return true;
  }

  /** The side menu's logout: the stored cart goes first (a failure does not stop the logout). */
  async logout(): Promise<void> {
    const log = this.menuLog;
    log.info('logout');
    // The overlay's code loads with the first logout rather than at start.
    const { LoadingController } = await import('../platform/loading-controller');
    const loading = (this.loading ??= new Loading(this.injector.get(LoadingController)));
    await loading.start();
    await gobal.delay(500);
    const finish = () => {
      gobal.delDataLogout();
      this.events.publish('user_logout', '');
      void this.navCtrl.navigateRoot('/login/null/null');
    };
    const cartNo = this.local.getCartNo();
    if (cartNo) {
      // deleteCart ends the login itself on a 401, before this hears of it.
      this.server.deleteCart(cartNo).subscribe({
        next: () => finish(),
        error: (err) => {
          log.error('deleteCart -> err', err);
          finish();
        },
      });
    } else {
      finish();
    }
    loading.dismiss();
  }
}

/** A 401 of a request marked `ENDS_LOGIN` ends the stored login before its caller hears of the failure. */
export const endLoginOn401: HttpInterceptorFn = (req, next) => {
  if (!req.context.get(ENDS_LOGIN)) return next(req);
  const session = inject(SessionService);
  return next(req).pipe(tap({ error: (err: unknown) => session.checkAuthen(err) }));
};
