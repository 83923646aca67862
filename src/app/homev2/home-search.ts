import { inject } from '@angular/core';
import { ToastController } from '../platform/toast-controller';
import { Log } from '../service/log';
import { PaginationModel, StoreCardModel } from '../service/server.models';
import { ServerService } from '../service/server.service';
import { Toast } from '../service/toast';
import { ScreenScope } from '../shared/screen-scope';
import { PageId } from './page-stack';

const SEARCH_PAUSE_MS = 500;

/** The store search of the widget home, within the page on top. */
export class HomeSearch {
  private readonly server = inject(ServerService);
  private readonly toast = new Toast(inject(ToastController));
  private readonly log = new Log('Home_v2_Page');

  ngSearch = '';
  dataSearch: PaginationModel<StoreCardModel> | null = null;
  flexSearch = false;

  private cancelPause: (() => void) | null = null;
  /** Counts searches: only the reply of the latest one is shown. */
  private searchSeq = 0;

  constructor(
    private readonly scope: ScreenScope,
    private readonly topPageId: () => PageId,
  ) {}

  /** Each edit of the bar: an emptied bar ends the search at once, text is searched after a pause. */
  onSearchInput(value: string | null | undefined): void {
    this.ngSearch = String(value ?? '');
    this.clearPause();
    if (this.ngSearch === '') {
      this.search('');
      return;
    }
    const text = this.ngSearch;
    this.cancelPause = this.scope.later(SEARCH_PAUSE_MS, () => {
      this.cancelPause = null;
      this.search(text);
    });
  }

  search(value: string | null | undefined = this.ngSearch): void {
    const text = String(value ?? '');
    const seq = ++this.searchSeq;
    if (text === '') {
      this.dataSearch = null;
      this.flexSearch = false;
      return;
    }
    this.flexSearch = true;
    this.scope.hold(
      this.server.search_v2(text, (this.topPageId() ?? '') as string).subscribe({
        next: (res) => {
          // A late reply of an earlier text never replaces the newer one.
          if (seq !== this.searchSeq) return;
          this.dataSearch = res && typeof res === 'object' ? res : { data: [] };
          this.scope.changed();
        },
        error: (err) => {
          this.log.error('search -> ', err);
          // A failure is not "nothing found": say so.
          if (seq === this.searchSeq && this.flexSearch) void this.toast.presentToastError();
        },
      }),
    );
  }

  end(): void {
    this.clearPause();
    this.searchSeq++;
    this.ngSearch = '';
    this.dataSearch = null;
    this.flexSearch = false;
  }

  private clearPause(): void {
    this.cancelPause?.();
    this.cancelPause = null;
  }
}
