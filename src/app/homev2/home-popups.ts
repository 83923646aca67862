import { inject } from '@angular/core';
import { ModalController } from '../platform/modal-controller';
import { PopupDismissData, PopupPage } from '../popup/popup.page';
import { gobal } from '../service/gobal';
import { Log } from '../service/log';
import { LinkItemModel, PopupGroupModel } from '../service/server.models';
import { ServerService } from '../service/server.service';
import { ScreenScope } from '../shared/screen-scope';
import { PageId } from './page-stack';

/** What the popups need of the home: whether it is on screen, the top page, a page change. */
export interface HomePopupsHost {
  readonly flexLeaveAddress: boolean;
  topPageId(): PageId | null;
  eventChangePage(pageId: PageId): void;
}

/** The server's popups over the widget home: one unseen group at a time, each group once. */
export class HomePopups {
  private readonly server = inject(ServerService);
  private readonly modalCtrl = inject(ModalController);
  private readonly log = new Log('Home_v2_Page');
  private readonly open = new Set<HTMLIonModalElement>();

  constructor(
    private readonly host: HomePopupsHost,
    private readonly scope: ScreenScope,
  ) {}

  fetch(): void {
    if (this.scope.gone) return;
    this.scope.hold(
      this.server.getPopup(this.host.topPageId() as number | string | null).subscribe({
        next: (groups) => {
          // Not over another screen: a group left unshown comes with the next fetch.
          if (!Array.isArray(groups) || this.scope.gone || !this.host.flexLeaveAddress) return;
          const viewed = gobal.getPopupViewed();
          const group = groups.find((g) => !!g && typeof g === 'object' && !viewed.includes(g.id));
          if (!group) return;
          // Marked at once, so that a second fetch answering before a close cannot show it again.
          void gobal.setPopupViewed(group.id);
          const items = Array.isArray(group.popup_datail) ? group.popup_datail.filter((i) => !!i && typeof i === 'object') : [];
          for (const item of items) void this.present(item, group.id ?? null, group.size ?? null);
        },
        error: (err) => this.log.error('getPopup -> ', err),
      }),
    );
  }

  async present(item: LinkItemModel, id: PopupGroupModel['id'] | null, size: unknown): Promise<void> {
    try {
      const modal = await this.modalCtrl.create({
        component: PopupPage,
        componentProps: { data: item, id, sizes: size },
        cssClass: size === 1 ? 'popup-modal-full' : 'popup-modal',
        animated: true,
        showBackdrop: true,
        backdropDismiss: true,
      });
      this.open.add(modal);
      void modal.onWillDismiss().then((result) => {
        this.open.delete(modal);
        if (this.scope.gone) return;
        void gobal.setPopupViewed(id);
        const data = result?.data as PopupDismissData | undefined;
        if (!data || data.changePage === false) {
          this.fetch();
          return;
        }
        if (data.changePage === true && data.page_id !== null && data.page_id !== undefined) {
          this.host.eventChangePage(data.page_id);
          // A closed popup is no event of the home's template.
          this.scope.changed();
        }
      });
      if (this.scope.gone) {
        this.open.delete(modal);
        return;
      }
      await modal.present();
    } catch (err) {
      this.log.error('presentPopup -> ', err);
    }
  }

  /** Closes what is still open (the home is gone). */
  closeAll(): void {
    for (const modal of this.open) void modal.dismiss().catch(() => undefined);
    this.open.clear();
  }
}
