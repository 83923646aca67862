/*
 * Lists the stores of one kind, chosen by the link's query, with text search, refresh and endless
 * scrolling. Entry, search and refresh all end in `loadData`, which picks the request by type,
 * checks the reply and replaces `list`; `loadStoreMore` then extends that same list through its
 * next-page link. Both compare `loadSeq` when a reply arrives, so an answer to an outdated request
 * changes nothing. Automatic loading on entry waits until `start` has the configuration.
 */
import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { Observable } from 'rxjs';
import { OutsideBrowser } from '../../platform/browser';
import { NavController } from '../../platform/ionic';
import { ToastController } from '../../platform/toast-controller';
import { ConfigModel, ConfigService } from '../../service/config.service';
import { HelperService } from '../../service/helper.service';
import { LangService } from '../../service/lang.service';
import { Log } from '../../service/log';
import { PaginationModel, StoreCardModel } from '../../service/server.models';
import { ServerService } from '../../service/server.service';
import { Toast } from '../../service/toast';
import { screenScope } from '../../shared/screen-scope';
import { WidgetStoreComponent } from '../../shared/widget-store.component';
import { appendPage, storesOf } from '../widget/store-list';

type StoreList = PaginationModel<StoreCardModel>;

/** Types that have a list: 3 group, 5 promotions, 6 popular, 8 all stores. */
const LIST_TYPES = new Set([3, 5, 6, 8]);

/**
 * The part of an Ionic refresh or scroll event used here. All of it is optional, so the methods
 * can also be called without an event.
 */
type Completable = { target?: { complete?: () => unknown } | null } | null | undefined;

/** A first page whose `data` is a list of stores, else null (missing, null or of another type). */
export function readFirstPage(res: unknown): StoreList | null {
  // An array is an object too; without this test `[{data: []}]` would get as far as the cast
  // below.
  if (!res || typeof res !== 'object' || Array.isArray(res)) return null;
  const page = res as StoreList;
  // Checks the container alone; the entries are left to `storesOf`.
  return Array.isArray(page.data) ? page : null;
}

/** The server-paged store list behind a widget link. */
@Component({
  selector: 'app-ordering-v2',
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar color="primary">
        <div class="bar">
          <button type="button" class="back" aria-label="back" (click)="gotoBack()">
            <ion-icon name="arrow-back"></ion-icon>
          </button>
          @if (textHeader) {
            <div class="title ctcp b">{{ textHeader }}</div>
          }
        </div>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-refresher slot="fixed" (ionRefresh)="doRefresh($event)">
        <ion-refresher-content refreshingSpinner="dots"></ion-refresher-content>
      </ion-refresher>
      <ion-searchbar
        id="ordering-search"
        [value]="ngSearch"
        [placeholder]="lang.text.h_find_store"
        [debounce]="500"
        (ionInput)="search($event.detail.value)"
      ></ion-searchbar>

      @if (failed) {
        <div class="failed">
          <img src="assets/clip-waiting.png" alt="" />
          @if (hasLine()) {
            <button type="button" class="line b" (click)="openLineApp()">{{ lang.text.x16 }}</button>
          }
        </div>
      } @else if (list) {
        @let stores = shown();
        @if (stores.length) {
          <div [class.disabledOpacity]="!helper.isAppOpen">
            @for (s of stores; track $index) {
              <div class="row" [class.disabledOpacity]="!s.open" (click)="open(s)" [appWidgetStore]="s" [device]="platformType"></div>
            }
          </div>
          @if (list.next_page_url) {
            <ion-infinite-scroll threshold="100px" (ionInfinite)="loadMore($event)">
              <ion-infinite-scroll-content loadingSpinner="bubbles"></ion-infinite-scroll-content>
            </ion-infinite-scroll>
          }
        } @else {
          <div class="empty">
            <img src="assets/no-result.webp" alt="" />
            <div class="b">{{ lang.text.x22 }}</div>
          </div>
        }
      }
    </ion-content>
  `,
  styles: `
    .bar { position: relative; display: flex; align-items: center; min-height: 48px; padding: 0 8px; }
    .back {
      width: 36px; height: 36px; border-radius: 50%; border: 0; background: #ffffff; color: #3a3d42;
      display: flex; align-items: center; justify-content: center; font-size: 20px; z-index: 1;
    }
    .title { position: absolute; left: 56px; right: 56px; text-align: center; font-size: 18px; }
    .row { display: flex; gap: 10px; padding: 6px 10px; }
    ion-icon { vertical-align: -2px; }
    .empty, .failed { text-align: center; padding: 30px 20px; }
    .empty img, .failed img { width: 60%; max-width: 240px; }
    .line { margin-top: 16px; border: 0; border-radius: 20px; padding: 10px 18px; background: #06c755; color: #ffffff; font-family: inherit; }
  `,
  imports: [
    IonHeader,
    IonToolbar,
    IonContent,
    IonIcon,
    IonRefresher,
    IonRefresherContent,
    IonSearchbar,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    WidgetStoreComponent,
  ],
})
export class OrderingV2Page implements OnInit, OnDestroy {
  private readonly server = inject(ServerService);
  private readonly configService = inject(ConfigService);
  private readonly navCtrl = inject(NavController);
  private readonly route = inject(ActivatedRoute);
  private readonly browser = inject(OutsideBrowser);
  readonly helper = inject(HelperService);
  readonly lang = inject(LangService);
  private readonly toast = new Toast(inject(ToastController));
  private readonly log = new Log('OrderingPage');

  /**
   * Null until the query names a type. A text such as 'x' becomes NaN, which is in no list type
   * and so requests nothing.
   */
  storeType: number | null = null;
  textHeader = '';
  /**
   * Kept as the query's text and converted when the request is built.
   */
  groupId = '';
  ngSearch = '';
  /**
   * Back target handed over when a store is opened from this list.
   */
  readonly urlBack = 'ordering-v2';
  mConfig: ConfigModel | null = null;
  flexIsInit = false;
  platformType: 'ios' | 'android' = 'ios';

  /** The current list; null while a first page loads, after a failure, and for a type without a list. */
  list: StoreList | null = null;
  /** The last first-page request failed: the page says so until a load succeeds. */
  failed = false;

  /** Counts first-page loads: a reply of an older load neither replaces, extends nor opens anything. */
  private loadSeq = 0;
  private readonly scope = screenScope();

  constructor() {
    addIcons({ arrowBack });
  }

  get ios(): boolean {
    return this.platformType === 'ios';
  }

  ngOnInit(): void {
    this.platformType = this.helper.getPlatformType();
    // Emits the current query at once and again on a change. It fills fields without loading, and
    // an absent parameter keeps its earlier value; the next entry, search or refresh uses the new
    // values.
    this.scope.hold(this.route.queryParamMap.subscribe((params) => {
      if (params.has('type')) this.storeType = Number(params.get('type'));
      if (params.has('heder')) this.textHeader = params.get('heder') ?? '';
      if (params.has('groupId')) this.groupId = params.get('groupId') ?? '';
    }));
    void this.start();
  }

  ngOnDestroy(): void {
    // Makes replies still on their way count as stale before the scope ends.
    this.loadSeq++;
    this.scope.end();
  }

  private async start(): Promise<void> {
    this.mConfig = await this.configService.getConfig();
    await this.helper.delay(500);
    // The page may have been destroyed during the two waits above; loading then would serve no
    // one.
    if (this.scope.gone) return;
    this.flexIsInit = true;
    // The first `ionViewWillEnter` usually comes before the set-up is done and is turned away by
    // `entryLoad`, so the first load starts here.
    this.entryLoad();
  }

  ionViewWillEnter(): void {
    // Each return to the page loads the first page anew, so pages appended earlier are dropped.
    this.entryLoad();
  }

  private entryLoad(): void {
    if (!this.flexIsInit || !this.mConfig) {
      this.log.debug('entryLoad -> not init yet.');
      return;
    }
    this.loadData();
  }

  /** The request of a first page for the current type, or null for a type without a list. */
  private firstPage(): Observable<StoreList> | null {
    const text = this.ngSearch;
    switch (this.storeType) {
      case 3:
        // '4' becomes 4; a missing or non-numeric id becomes 0.
        return this.server.getStoreByGroup_v2(Number(this.groupId) || 0, text);
      case 5:
        return this.server.promotions_v2(text);
      case 6:
        return this.server.storeHit_v2(text);
      case 8:
        // Takes no text, so a search on this type just loads the same list again.
        return this.server.allStore2();
      default:
        // A new type has to be added both here and in `LIST_TYPES`; with one of the two missing,
        // nothing is requested.
        return null;
    }
  }

  loadData(): void {
    // Raised before anything else, even if no request follows, so a pending reply for the previous
    // type or text cannot fill the list.
    const seq = ++this.loadSeq;
    // `failed` is left alone: after a failure the error stays on screen during the retry and gives
    // way when a load succeeds.
    this.list = null;
    // The cast is for the type checker alone; a null type is simply not in the set.
    const request = LIST_TYPES.has(this.storeType as number) ? this.firstPage() : null;
    if (!request) return;
    this.scope.hold(
      request.subscribe({
        next: (res) => {
          // Example: typing 'a' then 'ab' starts loads 1 and 2. If the reply of load 1 comes last,
          // it finds 1 against 2 and is dropped.
          if (seq !== this.loadSeq) return;
          const reply = readFirstPage(res);
          if (!reply) {
            // Unreadable is not "no stores": say so, as for a failed request.
            this.log.error('loadData -> unreadable reply', res);
            this.failed = true;
            this.scope.changed();
            void this.toast.presentToastError();
            return;
          }
          this.failed = false;
          this.list = reply;
          this.scope.changed();
          const stores = storesOf(reply.data);
          // A lone store is opened directly, also when a search narrows the list to one. Going
          // back leads to the home, because returning here would load the same single store and
          // open it again.
          if (stores.length === 1) this.helper.gotoStore(stores[0].id, 'home-v2');
        },
        error: (err) => {
          // An outdated failure must not put an error over the newer list, nor show a toast.
          if (seq !== this.loadSeq) return;
          this.log.error('loadData -> ', err);
          this.failed = true;
          this.scope.changed();
          void this.toast.presentToastError();
        },
      }),
    );
  }

  /** The next page, appended to the list it was asked for only while that list is still shown. */
  loadStoreMore(): Promise<void> {
    const list = this.list;
    const next = list?.next_page_url;
    // No list yet, or no link to a further page: resolves at once without a request.
    if (!list || !next) return Promise.resolve();
    // Remembered without being raised: a further page extends the current load and does not
    // outdate it.
    const seq = this.loadSeq;
    return new Promise((resolve) => {
      this.scope.hold(
        this.server.ordering_more(next).subscribe({
          next: (res) => {
            // `appendPage` works on the captured object, so both the load and the list must still
            // be current. A search in between raises `loadSeq` and the page is discarded.
            if (seq === this.loadSeq && list === this.list) appendPage(list, res);
            this.scope.changed();
            // Resolves for a discarded page as well, so the waiting scroll can finish.
            resolve();
          },
          error: (err) => {
            this.log.error('loadStoreMore -> ', err);
            // Resolves instead of rejecting. List and link are unchanged, so the next scroll to
            // the end asks for the same page again.
            resolve();
          },
        }),
      );
    });
  }

  async loadMore(event?: Completable): Promise<void> {
    await this.loadStoreMore();
    await this.helper.delay(500);
    // Ionic's infinite scroll stays in its loading state until `complete` is called, so this has
    // to be reached after failures too.
    event?.target?.complete?.();
  }

  async doRefresh(event?: Completable): Promise<void> {
    // Not awaited: the refresher closes after the delay even if the reply is still on its way.
    this.loadData();
    await this.helper.delay(500);
    event?.target?.complete?.();
  }

  search(value: string | null | undefined): void {
    // A cleared search bar can send null or undefined, which must not turn into the text 'null'.
    this.ngSearch = String(value ?? '');
    this.loadData();
  }

  gotoBack(): void {
    void this.navCtrl.navigateBack(this.helper.getRoutNameHome());
  }

  open(store: StoreCardModel): void {
    this.helper.gotoStore(store.id, this.urlBack);
  }

  hasLine(): boolean {
    const url = this.configService.getConfig2().urlLine;
    // A lone '#' is treated as no contact, the same as a missing link.
    return !!url && url !== '#';
  }

  /** The service's LINE contact: the system browser on iOS, a new window elsewhere. */
  openLineApp(): void {
    const url = this.configService.getConfig2().urlLine;
    // Repeats the test of `hasLine`, so a call without a usable link opens nothing.
    if (!url || url === '#') return;
    this.browser.open(url, this.ios ? '_system' : '_blank', undefined, 'line');
  }

  shown(): StoreCardModel[] {
    // With no list held, `storesOf` receives undefined, so callers need no null check of their
    // own.
    return storesOf(this.list?.data);
  }
}
