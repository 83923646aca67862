/*
 * Lists the orders the server returns as chat entries, highest id first, and opens a chat room
 * when one is tapped. Entering the page starts a load and listens for the received-notification
 * topic, whose handler loads again; leaving ends that listening. A load passes the reply through
 * the sort into the list, and the template reads the entries through small helpers that check
 * field types at run time. One scope spans the life of the page and tells late replies that it is
 * gone, while a shorter one covers a single visit. The configuration arrives separately and picks
 * the placeholder shown until the first load ends.
 */
import { Component, OnDestroy, inject } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack, documentText } from 'ionicons/icons';
import { NavController } from '../platform/ionic';
import { ToastController } from '../platform/toast-controller';
import { ConfigModel } from '../service/config.model';
import { ConfigService } from '../service/config.service';
import { gobal } from '../service/gobal';
import { HelperService } from '../service/helper.service';
import { Local } from '../service/local';
import { LangService } from '../service/lang.service';
import { Log } from '../service/log';
import { GetMyOrderData, ServerService } from '../service/server.service';
import { Toast } from '../service/toast';
import { screenScope, type ScreenScope } from '../shared/screen-scope';

/** Largest order id first; entries without a numeric id go last. */
export function sortByIdDesc(list: readonly unknown[]): GetMyOrderData[] {
  // The filter builds a new array, so the in-place sort below leaves the caller's list untouched.
  // Arrays need their own test because typeof gives 'object' for them too.
  const entries = list.filter((e): e is GetMyOrderData => typeof e === 'object' && e !== null && !Array.isArray(e));
  // Ids may be numbers or numeric text: 7, '12' and 'abc' get the keys 7, 12 and minus infinity,
  // so the order becomes '12', 7, 'abc'. A null id converts to 0 and therefore sorts below the
  // positive ids.
  const key = (e: GetMyOrderData) => {
    const n = Number(e.id);
    return Number.isFinite(n) ? n : Number.NEGATIVE_INFINITY;
  };
  // Two entries without a numeric id give minus infinity minus minus infinity, which is NaN. The
  // sort treats NaN as equal, so such entries keep their order among themselves.
  return entries.sort((a, b) => key(b) - key(a));
}

/**
 * Until flexLoadComplete is true the content shows a placeholder: skeleton cards for
 * preLoadVersion 0, an animated image for 1, and nothing while mainConfig is still null. Rows are
 * tracked by index, so duplicate or absent ids in the reply do not disturb the loop.
 */
@Component({
  selector: 'app-chat-list',
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-button id="chat-list-back" class="btn-circle" shape="round" aria-label="back" (click)="goBack()">
            <ion-icon slot="icon-only" name="arrow-back"></ion-icon>
          </ion-button>
        </ion-buttons>
        <ion-title>{{ lang.text.x92 }}</ion-title>
        <ion-buttons slot="end">
          <ion-button id="chat-list-orders" aria-label="order history" (click)="openOrderPages()">
            <ion-icon slot="icon-only" name="document-text"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>

    <ion-content>
      @if (!flexLoadComplete) {
        @if (mainConfig?.preLoadVersion === 0) {
          @for (n of skeletons; track n) {
            <ion-card class="skeleton">
              <ion-card-content>
                <ion-skeleton-text [animated]="true" style="width: 80%"></ion-skeleton-text>
                <ion-skeleton-text [animated]="true" style="width: 60%"></ion-skeleton-text>
                <ion-skeleton-text [animated]="true" style="width: 30%"></ion-skeleton-text>
              </ion-card-content>
            </ion-card>
          }
        } @else if (mainConfig?.preLoadVersion === 1) {
          <div class="preload"><img src="/assets/preload.gif" alt="" /></div>
        }
      } @else {
        <ion-segment [value]="pet" (ionChange)="segmentChanged($event)">
          <ion-segment-button id="chat-list-tab-chat" [value]="1">{{ lang.text.x93 }}</ion-segment-button>
          <ion-segment-button id="chat-list-tab-notify" [value]="2">{{ lang.text.x94 }}</ion-segment-button>
        </ion-segment>
        @if (pet === 1 && data.length > 0) {
          <ion-list>
            <ion-list-header>{{ lang.text.x96 }}</ion-list-header>
            @for (entry of data; track $index) {
              <ion-item button="true" detail="false" class="chat-entry" (click)="openChatRoom(entry.id)">
                <ion-avatar slot="start">
                  <img [src]="riderImg(entry)" alt="" />
                </ion-avatar>
                <ion-label>
                  <h2># {{ entry.order_no }}</h2>
                  <p class="date">{{ dateOf(entry) }}</p>
                </ion-label>
                @if (unread(entry) > 0) {
                  <ion-badge slot="end" color="primary">{{ unread(entry) }}</ion-badge>
                }
              </ion-item>
            }
          </ion-list>
        } @else {
          <div class="empty">
            <img src="/assets/undraw_notify.svg" alt="" />
            <b>{{ lang.text.x95 }}</b>
          </div>
        }
      }
    </ion-content>
  `,
  styles: [
    `
      .btn-circle {
        --border-radius: 50%;
        width: 40px;
        height: 40px;
      }
      .preload {
        height: 100%;
        display: flex;
        align-items: center;
        justify-content: center;
      }
      .preload img {
        width: 80px;
      }
      ion-segment {
        margin: 10px auto;
        width: calc(100% - 20px);
      }
      .date {
        font-size: 12px;
      }
      .empty {
        display: flex;
        flex-direction: column;
        align-items: center;
        gap: 16px;
        margin-top: 60px;
        text-align: center;
      }
      .empty img {
        width: 60%;
        max-width: 240px;
      }
    `,
  ],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonCard,
    IonCardContent,
    IonSkeletonText,
    IonSegment,
    IonSegmentButton,
    IonList,
    IonListHeader,
    IonItem,
    IonAvatar,
    IonLabel,
    IonBadge,
  ],
})
export class ChatListPage implements OnDestroy {
  readonly lang = inject(LangService);
  private readonly navCtrl = inject(NavController);
  private readonly server = inject(ServerService);
  private readonly helper = inject(HelperService);
  private readonly configService = inject(ConfigService);
  private readonly local = new Local();
  private readonly log = new Log('ChatListPage');
  private readonly toast = new Toast(inject(ToastController));

  /**
   * The values serve just as loop keys; the length sets how many skeleton cards appear.
   */
  readonly skeletons = [1, 2, 3, 4, 5, 6, 7];
  data: GetMyOrderData[] = [];
  flexLoadComplete = false;
  mainConfig: ConfigModel | null = null;
  pet = 1;

  /**
   * Ended in ngOnDestroy. The fields the template reads are plain properties, not signals, so code
   * that sets them after an await calls changed() on this scope.
   */
  private readonly scope: ScreenScope = screenScope();
  /** One visit: its topic handler, ended on leave. */
  private visit: ScreenScope | null = null;

  constructor() {
    // Ionicons registers these under their kebab-case names, which is how the template refers to
    // them: arrow-back and document-text.
    addIcons({ arrowBack, documentText });
    void this.configService.getConfig().then((config) => {
      // The configuration can arrive after the page was destroyed, hence the check. It is not
      // awaited by loadData, so the list may well be shown before it.
      if (!this.scope.gone) this.mainConfig = config;
      this.scope.changed();
    });
  }

  /**
   * Ionic can keep a page alive in its stack and enter it again without a new constructor call, so
   * loading belongs here. Each entry refreshes the list and starts a new visit.
   */
  ionViewWillEnter(): void {
    void this.loadData();
    // Ends a visit that was not closed by a leave; otherwise two handlers would listen and one
    // notification would load the list twice.
    this.visit?.end();
    this.visit = this.scope.child();
    this.visit.on(this.local.text_ReceivedNotify, () => void this.loadData());
  }

  ionViewWillLeave(): void {
    this.visit?.end();
    this.visit = null;
  }

  ngOnDestroy(): void {
    this.scope.end();
  }

  /**
   * Fetches the orders and replaces the list. It catches its own failures, which lets callers
   * start it with void and not wait for it.
   */
  async loadData(): Promise<void> {
    try {
      const res = await this.server.getMyOrder(true);
      // Returning here still runs the finally block below.
      if (this.scope.gone) return;
      const list = (res as { data?: unknown } | null)?.data;
      // A reply without a list empties the page and is logged, whereas a thrown error leaves the
      // entries already shown in place.
      if (Array.isArray(list)) {
        this.data = sortByIdDesc(list);
      } else {
        this.data = [];
        this.log.error('loadData -> reply without a list');
      }
    } catch (err) {
      // getMyOrder has passed the failure to checkAuthen already.
      this.log.error('loadData -> ', err);
      // With nothing listed the empty state would pass for "no notifications"; a failed
      // reload (one per push) keeps the shown list quietly.
      if (!this.scope.gone && this.data.length === 0) void this.toast.presentToastError();
    } finally {
      // Set after success and failure alike, so the placeholder cannot stay up for good. Nothing
      // here sets it back to false, so later reloads keep the list on screen instead of the
      // placeholder.
      this.flexLoadComplete = true;
      this.scope.changed();
    }
  }

  /**
   * The rider may be absent, null or of another type; all of these, and an empty image text, lead
   * to the bundled picture.
   */
  riderImg(entry: GetMyOrderData): string {
    const img = entry.rider && typeof entry.rider === 'object' ? entry.rider.img : null;
    return typeof img === 'string' && img ? img : '/assets/logo_rider-chat.png';
  }

  dateOf(entry: GetMyOrderData): string {
    const text = typeof entry.created_at === 'string' ? entry.created_at : '';
    // When the formatter yields an empty result, the server's own text is shown; a missing date
    // gives an empty line.
    return gobal.formatDate1(text) || text;
  }

  /**
   * Turns the count into a number the template can compare: '3' gives 3, while a missing or
   * non-numeric value gives 0 and so no badge.
   */
  unread(entry: GetMyOrderData): number {
    const n = Number(entry.unread_messages);
    return Number.isFinite(n) ? n : 0;
  }

  segmentChanged(event: Event): void {
    // The segment's value is converted first, so '2' and 2 both select the second tab. A missing
    // value becomes NaN, matches neither case and leaves the tab as it was.
    const value = Number((event as CustomEvent<{ value?: unknown }>).detail?.value);
    if (value === 1 || value === 2) this.pet = value;
  }

  openChatRoom(id: unknown): void {
    // Stops ids that cannot name a room: undefined, 0, '0' and 'abc' do nothing, while 12 and '12'
    // both open /chat/12.
    if (!id || !Number(id)) return;
    void this.navCtrl.navigateForward(`/chat/${encodeURIComponent(String(id))}`);
  }

  openOrderPages(): void {
    void this.navCtrl.navigateForward('/order');
  }

  goBack(): void {
    void this.navCtrl.navigateBack(this.helper.getRoutNameHome());
  }
}
