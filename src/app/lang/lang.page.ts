/*
 * Lists the languages the server offers as radio buttons and, on saving, fetches the texts of the
 * chosen one and switches the app to them. Opening the page requests the list; its reply fills
 * `data` and preselects `lid` from the stored id or the first entry. A tap then moves `lid` and
 * `type` together, and update() uses them for the request, the storage and the events. The content
 * depends on a text table already being stored when the page is constructed. Both requests run
 * under the same loading overlay, so every way out of either one has to dismiss it.
 */
import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '../platform/loading-controller';
import { NavController } from '../platform/ionic';
import { ToastController } from '../platform/toast-controller';
import { Subscription } from 'rxjs';
import { StoredTextTable, readStoredTextTable } from '../service/stored-text';
import { BackButtonAdapter, BackButtonSubscription } from '../platform/back-button';
import { DomHelper } from '../platform/dom';
import { Events } from '../platform/events';
import { PlatformAdapter } from '../platform/platform';
import { HelperService } from '../service/helper.service';
import { LangService } from '../service/lang.service';
import { Loading } from '../service/loading';
import { Local } from '../service/local';
import { Log } from '../service/log';
import { LangModel, ServerService } from '../service/server.service';
import { Toast } from '../service/toast';
import { screenScope } from '../shared/screen-scope';

/**
 * Also what onFlagError() compares with to see whether the replacement is already in place.
 */
const FLAG_FALLBACK = 'assets/img_error.png';

/**
 * The list needs a stored text table, and the save button also needs `data`, so a failed load
 * offers nothing to save. Radio values go through idText() because `lid` is text: the id 2 becomes
 * '2' and matches a stored '2'.
 */
@Component({
  selector: 'app-lang',
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-back-button class="ctcp" [defaultHref]="homeRoute" text=""></ion-back-button>
        </ion-buttons>
        <ion-title class="ctcp">{{ lang.text.x4 }}</ion-title>
      </ion-toolbar>
    </ion-header>

    <ion-content>
      @if (text) {
        <ion-list lines="full">
          <ion-radio-group [value]="lid" (ionChange)="onRadioChange($event.detail.value)">
            @for (item of data ?? []; track $index) {
              <ion-item class="lang-item">
                <!-- Flag and name are the radio's label, so a tap anywhere on the row selects it. -->
                <ion-radio [value]="idText(item)" justify="start" labelPlacement="end">
                  <span class="lang-label">
                    <img class="flag" [src]="item.img || flagFallback" (error)="onFlagError($event)" alt="" />
                    <span class="lang-name">{{ item.name }}</span>
                  </span>
                </ion-radio>
              </ion-item>
            }
          </ion-radio-group>
        </ion-list>
        @if (data) {
          <div class="ion-padding">
            <ion-button id="lang-save" expand="block" size="large" (click)="update()">{{ lang.text.x74 }}</ion-button>
          </div>
        }
      }
    </ion-content>
  `,
  styles: [
    `
      .lang-label {
        display: flex;
        align-items: center;
      }
      .flag {
        width: 30px;
        height: 30px;
        object-fit: cover;
        margin-inline-end: 12px;
      }
    `,
  ],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonRadioGroup,
    IonRadio,
    IonItem,
    IonButton,
  ],
})
export class LangPage implements OnInit, OnDestroy {
  readonly lang = inject(LangService);
  private readonly server = inject(ServerService);
  private readonly events = inject(Events);
  private readonly helper = inject(HelperService);
  private readonly navCtrl = inject(NavController);
  private readonly platform = inject(PlatformAdapter);
  private readonly backButton = inject(BackButtonAdapter);
  private readonly dom = inject(DomHelper);
  private readonly log = new Log('LangPage');
  private readonly toast = new Toast(inject(ToastController));
  private readonly loading = new Loading(inject(LoadingController));
  /**
   * Tells the asynchronous callbacks whether the page has been left (`gone`) and is notified when
   * they have changed plain fields that the template shows.
   */
  private readonly scope = screenScope();
  private readonly local = new Local();

  readonly flagFallback = FLAG_FALLBACK;
  /**
   * Read once in the constructor; a save does not refresh it.
   */
  readonly text: StoredTextTable | null;
  /**
   * Null until a list has arrived, and still null after a failed load, which is how the template
   * tells a failure from an empty list.
   */
  data: LangModel[] | null = null;
  /**
   * The selected id as text; the empty string means that none is selected.
   */
  lid = '';
  /**
   * Set by setLang() alone, so it stays undefined when the preselected language is saved without a
   * tap.
   */
  type: LangModel['type'] | undefined = undefined;

  private backSub: BackButtonSubscription | null = null;
  /**
   * Holds the list request only. The subscription of a save is not kept, so a save under way still
   * finishes after the page is destroyed.
   */
  private loadSub: Subscription | null = null;

  constructor() {
    this.text = readStoredTextTable(this.log, this.local);
  }

  get homeRoute(): string {
    return this.helper.getRoutNameHome();
  }

  ngOnInit(): void {
    this.loadData();
    if (this.platform.is('android')) {
      // The handler goes home when no 'btn-back' is visible. The subscription must be released on
      // destroy, or the handler would outlive the page and keep navigating from other screens.
      this.backSub = this.backButton.subscribeWithPriority(9999, () => {
        if (this.dom.isVisible('btn-back')) this.dom.tap('btn-back');
        else void this.navCtrl.navigateRoot(this.helper.getRoutNameHome());
      });
    }
  }

  ngOnDestroy(): void {
    this.backSub?.unsubscribe();
    this.backSub = null;
    // After unsubscribing, neither callback of the list request can run, so the overlay that
    // loadData() started has to be dismissed here.
    if (this.loadSub) {
      this.loadSub.unsubscribe();
      this.loading.dismiss();
    }
  }

  loadData(): void {
    void this.loading.start();
    this.loadSub = this.server.lang().subscribe({
      next: (res) => {
        if (!Array.isArray(res?.data)) {
          // No list: the same empty page as a failed request, and the same word.
          this.loadFailed('loadData -> reply without a list', res);
          return;
        }
        // Drops null and other entries that are not objects, because the template reads `img` and
        // `name` directly. For example, [null, { id: 1 }] leaves one row.
        const list = res.data.filter((item) => item && typeof item === 'object');
        this.data = list;
        // A stored id wins over the first entry. With nothing stored, ids 1 and 2 give '1', and an
        // empty list leaves `lid` as it was.
        const stored = this.local.getLangId();
        if (stored !== null) this.lid = stored;
        else if (list.length > 0) this.lid = this.idText(list[0]);
        // Comes after both `data` and `lid` are set, so the rows appear together with their
        // selection.
        this.scope.changed();
        this.loading.dismiss();
      },
      error: (err) => this.loadFailed('loadData -> ', err),
    });
  }

  /**
   * Common end of a failed request and a reply without a list. Logging and closing the overlay
   * happen in any case; the toast is left out once the customer has gone elsewhere.
   */
  private loadFailed(what: string, cause: unknown): void {
    this.log.error(what, cause);
    this.loading.dismiss();
    if (!this.scope.gone) void this.toast.presentToastError();
  }

  setLang(item: LangModel): void {
    this.lid = this.idText(item);
    this.type = item.type;
  }

  /**
   * The radio group reports just the id text, so the entry is looked up again to get its `type`
   * too. A value that matches no entry changes nothing.
   */
  onRadioChange(value: unknown): void {
    const item = this.data?.find((entry) => this.idText(entry) === String(value));
    if (item) this.setLang(item);
  }

  /**
   * Saves the choice. The id is stored only once the texts in that language
   * have arrived, so a failed request keeps language and texts as they were and
   * the customer on this page with the error toast, rather than leaving the app
   * half-switched (new id, old texts). A reply without texts still ends the
   * choice: "lang_change" and the way home, with id and texts unchanged.
   */
  update(): void {
    // Copied before the request, so that the id stored later belongs to the texts that were asked
    // for, even if the selection moves meanwhile.
    const lid = this.lid;
    // The wait overlay also keeps a second save and the back button off while the texts load.
    void this.loading.start();
    // An empty id is sent as undefined, not as an empty text.
    this.server.text(lid || undefined).subscribe({
      next: (res) => {
        this.loading.dismiss();
        const data = res?.data;
        if (data && typeof data === 'object') {
          // With no id selected the new texts are still taken over, but the stored id is left
          // alone.
          if (lid) this.local.setLangId(lid);
          this.events.publish('text', data);
          // Stored before the reload, which is handed no table of its own.
          this.local.setAppText(JSON.stringify(data));
          this.lang.reload(true);
        } else {
          this.log.error('update -> reply without texts', res);
        }
        // Published after the id and texts are stored, so a subscriber that reads them finds the
        // new ones.
        this.events.publish(this.local.text_lang_change, this.type);
        // The choice holds; the way home only from this page, not from wherever the customer went.
        if (!this.scope.gone) void this.navCtrl.navigateRoot(this.helper.getRoutNameHome());
      },
      // Nothing has been stored or published at this point, so the previous language stays fully
      // in force.
      error: (err) => {
        this.loading.dismiss();
        this.log.error('update -> ', err);
        if (!this.scope.gone) void this.toast.presentToastError();
      },
    });
  }

  /**
   * Gives the one text form of an id used for radio values, comparison and storage. A missing or
   * null id becomes '', while 0 becomes '0' and still counts as an id.
   */
  idText(item: LangModel): string {
    return item?.id === undefined || item?.id === null ? '' : String(item.id);
  }

  onFlagError(event: Event): void {
    const img = event.target as HTMLImageElement | null;
    // The browser reports `src` as an absolute address, hence the comparison by ending. Without
    // the check, a fallback that fails itself would be set again on every error.
    if (img && !img.src.endsWith(FLAG_FALLBACK)) img.src = FLAG_FALLBACK;
  }
}
