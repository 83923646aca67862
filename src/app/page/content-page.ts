import { Directive, OnDestroy, inject } from '@angular/core';
import { LoadingController } from '../platform/loading-controller';
import { ToastController } from '../platform/toast-controller';
import { Local } from '../service/local';
import { Log } from '../service/log';
import { readStoredTextTable, storedText } from '../service/stored-text';
import { ContentPagesModel, ServerService } from '../service/server.service';
import { Toast } from '../service/toast';
import { screenScope } from '../shared/screen-scope';
import { isRecord } from '../shared/values';

/** Which fields of the server's content record a page shows. */
export interface ContentPageFields {
  /** Key of the title in the stored text table. */
  titleKey: string;
  /** Field of the picture address, for the pages that have one. */
  imgField?: keyof ContentPagesModel;
  /** Field of the HTML body. */
  bodyField: keyof ContentPagesModel;
  /** The toolbar's named colour; undefined for the plain toolbar. */
  toolbarColor?: string;
}

/**
 * Shared markup of the four content pages. The server's HTML goes through
 * Angular's sanitiser ([innerHTML], never a bypass): scripts and event-handler
 * attributes are removed, text, formatting, lists, links and pictures stay.
 */
export const CONTENT_PAGE_TEMPLATE = `
  <ion-header>
    <ion-toolbar [color]="fields.toolbarColor">
      <ion-buttons slot="start">
        <ion-back-button text=""></ion-back-button>
      </ion-buttons>
      <ion-title class="ion-text-center">{{ title }}</ion-title>
    </ion-toolbar>
  </ion-header>
  <ion-content>
    @if (data) {
      <ion-card>
        @if (img) {
          <img class="content-img" [src]="img" alt="" />
        }
        <ion-card-content class="content-body" [innerHTML]="body"></ion-card-content>
      </ion-card>
    }
  </ion-content>
`;

export const CONTENT_PAGE_STYLES = `
  .content-img {
    display: block;
    width: 100%;
  }
  .content-body {
    text-align: justify;
  }
`;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * A page that shows the server's text for the whole service (about, how-to,
 * FAQ, contact): title from the stored text table, body from `pages`.
 */
@Directive()
export abstract class ContentPageBase implements OnDestroy {
  protected abstract readonly fields: ContentPageFields;
  /** The about page also writes the record it received to the console. */
  protected readonly logReply: boolean = false;

  private readonly server = inject(ServerService);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly toast = new Toast(inject(ToastController));
  private readonly local = new Local();
  protected readonly log: Log;

  title = '';
  data: ContentPagesModel | null = null;

  private readonly scope = screenScope();
  private overlay: HTMLIonLoadingElement | null = null;

  constructor(tag: string) {
    this.log = new Log(tag);
    // The subclass's fields are set after this constructor: read them when initialised.
  }

  get img(): string {
    return this.fields.imgField && this.data ? text(this.data[this.fields.imgField]) : '';
  }

  get body(): string {
    return this.data ? text(this.data[this.fields.bodyField]) : '';
  }

  ngOnInit(): void {
    this.title = storedText(readStoredTextTable(this.log, this.local), this.fields.titleKey);
    void this.load();
  }

  ngOnDestroy(): void {
    void this.overlay?.dismiss().catch(() => undefined);
  }

  private async load(): Promise<void> {
    // Closes itself after 3000 ms, so a slow or failed request never leaves it up.
    const overlay = await this.loadingCtrl.create({ message: 'Please wait...', duration: 3000 });
    this.overlay = overlay;
    await overlay.present();
    if (this.scope.gone) {
      void overlay.dismiss().catch(() => undefined);
      return;
    }
    this.scope.hold(
      this.server.pages().subscribe({
        next: (res) => {
          const data = res?.data;
          const record = isRecord(data) ? data : null;
          // A body that is no text would leave an empty card: as good as no reply.
          this.data = record && typeof record[this.fields.bodyField] === 'string' ? record : null;
          if (this.logReply) this.log.info('pages -> ', this.data);
          this.scope.changed();
          void overlay.dismiss().catch(() => undefined);
          // An empty body would look like a page with nothing to say.
          if (!this.data) void this.toast.presentToastError();
        },
        error: (err) => {
          this.log.error('pages -> ', err);
          void overlay.dismiss().catch(() => undefined);
          void this.toast.presentToastError();
        },
      }),
    );
  }
}
