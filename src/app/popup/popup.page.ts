import { Component, Input, OnDestroy, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonModalToken } from '@ionic/angular/common';
import { ModalController } from '../platform/modal-controller';
import { NavController } from '../platform/ionic';
import { ToastController } from '../platform/toast-controller';
import { OutsideBrowser } from '../platform/browser';
import { PlatformAdapter } from '../platform/platform';
import { Log } from '../service/log';
import { LinkItemModel, ServerService } from '../service/server.service';
import { Toast } from '../service/toast';
import { screenScope } from '../shared/screen-scope';
import { known } from '../shared/values';
import { SessionService } from '../shell/session.service';

/** What the opener reads on dismissal. */
export interface PopupDismissData {
  changePage: boolean;
  page_id?: unknown;
}

/** A route segment from a server id: encoded, and "null" when there is none. */
const segment = (value: unknown): string => (known(value) ? encodeURIComponent(String(value)) : 'null');

/**
 * One picture of a server popup over the widget home. A tap carries out the
 * item's link; the modal then closes and tells the opener whether the page
 * changed.
 */
@Component({
  selector: 'app-popup',
  template: `
    <ion-content class="popup-content" [scrollY]="false">
      @if (sizes !== 1) {
        @if (data?.img) {
          <img class="popup-img" [src]="data?.img" alt="" (click)="bannerLink(data)" />
        }
        <img class="popup-close" src="assets/close-m.png" alt="close" (click)="close()" />
      } @else if (data?.img) {
        <img class="popup-img" [src]="data?.img" alt="" />
      }
    </ion-content>
  `,
  styles: `
    .popup-content {
      --background: transparent;
    }
    .popup-img {
      display: block;
      width: 100%;
      height: 100%;
      object-fit: cover;
    }
    .popup-close {
      position: absolute;
      top: 5px;
      right: 5px;
      width: 35px;
    }
  `,
  imports: [IonContent],
})
export class PopupPage implements OnDestroy {
  private readonly modalCtrl = inject(ModalController);
  // The ion-modal that holds this page; absent when the page is shown by its route.
  private readonly modalEl = inject(IonModalToken, { optional: true });
  private readonly navCtrl = inject(NavController);
  private readonly platform = inject(PlatformAdapter);
  private readonly browser = inject(OutsideBrowser);
  private readonly server = inject(ServerService);
  private readonly session = inject(SessionService);
  private readonly toast = new Toast(inject(ToastController));
  private readonly log = new Log('PopupPage');

  @Input() data: LinkItemModel | null = null;
  @Input() id: number | null = null;
  @Input() sizes: number | null = null;

  pageId: unknown = undefined;

  private dismissed = false;
  private readonly scope = screenScope();
  /** Stops the timed close of a full-screen popup. */
  private cancelClose: (() => void) | null = null;

  ionViewWillEnter(): void {
    if (this.sizes === 1 && this.cancelClose === null) {
      this.cancelClose = this.scope.later(2000, () => {
        this.cancelClose = null;
        this.close();
      });
    }
  }

  ngOnDestroy(): void {
    this.dismissed = true;
    this.clearTimer();
  }

  close(): void {
    this.dismiss({ changePage: false });
  }

  closeChangePage(): void {
    const data: PopupDismissData = { changePage: true };
    if (this.pageId !== undefined) data.page_id = this.pageId;
    this.dismiss(data);
  }

  /** The link action of a tapped item; a link without its target does nothing and the popup stays. */
  bannerLink(item: LinkItemModel | null | undefined): void {
    if (this.dismissed) return;
    try {
      const link = item ?? {};
      switch (Number(link.type)) {
        case 1: {
          const url = known(link.url) ? String(link.url) : '';
          if (url === '' || url === '#') return;
          const ios = this.platform.is('ios');
          // Only http(s) leaves the app; any other address opens nothing and the popup stays.
          if (!this.browser.open(url, ios ? '_system' : '_blank', ios ? 'location=yes' : undefined)) return;
          break;
        }
        case 2:
          if (!known(link.store_id)) return;
          void this.navCtrl.navigateForward(`/item/${segment(link.store_id)}`);
          break;
        case 3:
          if (!known(link.group_id)) return;
          void this.navCtrl.navigateForward('/ordering-v2', { queryParams: { type: 3, groupId: link.group_id } });
          break;
        case 4:
          void this.navCtrl.navigateForward(`/item/${segment(link.store_id)}`, {
            queryParams: { go_itemId: link['item_id'] },
          });
          break;
        case 5:
          void this.navCtrl.navigateForward('/ordering-v2', { queryParams: { type: 5 } });
          break;
        case 6:
          void this.navCtrl.navigateForward('/ordering-v2', { queryParams: { type: 6 } });
          break;
        case 7:
          if (link.page_id !== null && link.page_id !== undefined) this.pageId = link.page_id;
          break;
        case 8:
          if (known(link.popup_id)) this.acceptOffer(link.popup_id as number | string);
          break;
        default:
          break;
      }
      // A coupon closes at once too: its reply only shows a toast (and ends
      // an expired login), so the popup is dismissed exactly once.
      this.closeChangePage();
    } catch (err) {
      this.log.error('bannerLink -> ', err);
    }
  }

  private acceptOffer(popupId: number | string): void {
    this.server.acceptOffer(popupId).subscribe({
      next: (res) => {
        if (res?.status === true) void this.toast.presentToast(known(res.msg) ? String(res.msg) : '');
        else void this.toast.presentToastError(known(res?.msg) ? String(res?.msg) : undefined);
      },
      error: (err) => {
        const msg = err?.error?.msg;
        void this.toast.presentToastError(known(msg) ? String(msg) : undefined);
        if (err?.status === 401) this.endLogin();
        this.log.error('acceptOffer -> ', err);
      },
    });
  }

  /**
   * The login ended on the server: the app's one end of a login, on the login
   * page and without a reload. A guest's coupon needs a login too, so a guest
   * is taken to the login page all the same.
   */
  private endLogin(): void {
    if (!this.session.endLogin('/login/null/null', false)) void this.navCtrl.navigateRoot('/login/null/null');
  }

  /**
   * Dismisses this popup only: by the id of its own modal element, never the
   * top-most modal, since several popups of a group lie stacked.
   */
  private dismiss(data: PopupDismissData): void {
    if (this.dismissed) return;
    this.dismissed = true;
    this.clearTimer();
    const modal = this.modalEl;
    if (!modal) return;
    const done = modal.id ? this.modalCtrl.dismiss(data, undefined, modal.id) : modal.dismiss(data);
    done.catch((err) => this.log.debug('dismiss -> ', err));
  }

  private clearTimer(): void {
    this.cancelClose?.();
    this.cancelClose = null;
  }
}
