import { Injectable, inject } from '@angular/core';
import { NavController } from '../platform/ionic';
import { PlatformAdapter } from '../platform/platform';
import { ConfigService, homeVersionOf } from './config.service';
import { gobal } from './gobal';

/** Home route, store navigation and a few values shared between screens. */
@Injectable({ providedIn: 'root' })
export class HelperService {
  private readonly configService = inject(ConfigService);
  private readonly navCtrl = inject(NavController);
  private readonly platform = inject(PlatformAdapter);

  /** The service is open now. */
  isAppOpen: unknown = false;
  /** Cart badge of the widget home's footer. */
  countCart = 0;
  /** Unread-chat badge of the same footer. */
  countChatUnread = 0;

  /** "/home", "/home-v2", or "/" (the version-check page) for any other home version; "2" counts as 2. */
  getRoutNameHome(): string {
    const version = homeVersionOf(this.configService.IS_HOME_VERSION);
    if (version === 1) return '/home';
    if (version === 2) return '/home-v2';
    return '/';
  }

  /** Opens a store's menu; `urlBack` becomes the menu's back target. */
  gotoStore(storeId: unknown, urlBack?: string): void {
    if (!storeId) return;
    const queryParams = urlBack ? { page: urlBack } : undefined;
    void this.navCtrl.navigateForward(`/item/${storeId}`, queryParams ? { queryParams } : undefined);
  }

  delay(ms: number): Promise<void> {
    return gobal.delay(ms);
  }

  getPlatformType(): 'ios' | 'android' {
    return this.platform.is('ios') ? 'ios' : 'android';
  }
}
