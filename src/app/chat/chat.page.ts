/*
 * Shows the chat room of one order and sends text, pictures and change-of-address requests into
 * it. Entering the page opens a visit, then loads the messages and the order side by side; the
 * input bar needs the outcome of both. A send first appends a local preview; acceptance by the
 * server leads to a reload that merges its list, while a refusal or error marks the preview and
 * refills the input. A push for this order runs the same reload. The counter of open sends,
 * `isProcessSend` and the list tie these paths together, so the counter must go down before a
 * reload or a failure reads it.
 */
import { Component, OnDestroy, ViewChild, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { alertCircle, camera, cart, closeCircle, images, send } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { CameraAdapter } from '../platform/camera';
import { NavController } from '../platform/ionic';
import { ModalController } from '../platform/modal-controller';
import { ToastController } from '../platform/toast-controller';
import { HelperService } from '../service/helper.service';
import { LangService } from '../service/lang.service';
import { Local } from '../service/local';
import { Log } from '../service/log';
import { ChatModel, OrderDetailModel, ResGetMessage, SendChatBody, ServerService } from '../service/server.service';
import { Toast } from '../service/toast';
import { screenScope, type ScreenScope } from '../shared/screen-scope';
import { isRecord } from '../shared/values';
import { ChatEntry, PREVIEW_ID, autoMessage, localTime, mergeMessages, unreadableReply } from './chat-messages';
import { OpenImgPage } from './open-img/open-img.page';

/** Reports the end of a reload: an error (or reason) and, on success, the server's list. */
export type LoadReport = (err: unknown, list?: ChatModel[]) => void;

/** Shown under a preview that the server did not take. */
export const NOT_SENT_TEXT = 'ส่งไม่สำเร็จ';

/** An order number as a push names it: a non-empty text or a number. */
const filled = (v: unknown): v is string | number => (typeof v === 'string' && v !== '') || typeof v === 'number';

/**
 * Rows are tracked by object identity, so an entry swapped for a copy, as sendFailed does, is
 * drawn as a new row. The dimmed "sending" look falls on the last row alone, and not on one marked
 * `notSent`: with two sends open, the later preview is the dimmed one.
 */
@Component({
  selector: 'app-chat',
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-back-button id="chat-back" text="" [defaultHref]="homeRoute"></ion-back-button>
        </ion-buttons>
        <ion-title>ห้องสนทนา</ion-title>
        <ion-buttons slot="end">
          <ion-button id="chat-order" aria-label="order" (click)="openOrderDetail()">
            <ion-icon slot="icon-only" name="cart"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>

    <ion-content class="chat-content">
      <div class="messages">
        @for (m of messages; track m; let last = $last) {
          @if (m.sender_type === 'user') {
            <div class="row user" [class.disabled99]="isProcessSend && last && !m.notSent">
              <div class="bubble bubble-user" [class.not-sent]="m.notSent">
                @if (m.message) {
                  <div class="text">{{ m.message }}</div>
                }
                @if (m.img) {
                  <img class="pic" [src]="m.img" alt="" (click)="openModalImg(m.img)" />
                }
              </div>
              @if (m.notSent) {
                <div class="not-sent-note"><ion-icon name="alert-circle"></ion-icon>{{ notSentText }}</div>
              }
            </div>
          } @else {
            <div class="row other">
              <img class="avatar" [src]="avatarOf(m)" alt="" />
              <div class="other-col">
                <div class="bubble bubble-other">
                  @if (m.message) {
                    <div class="text">{{ m.message }}</div>
                  }
                  @if (m.img) {
                    <img class="pic" [src]="m.img" alt="" (click)="openModalImg(m.img)" />
                  }
                </div>
                <div class="sender">{{ m.sender_type }}</div>
              </div>
            </div>
          }
        }
        <div class="end-space"></div>
      </div>
    </ion-content>

    @if (showInput()) {
      <ion-footer class="chat-footer" [class.mg-safe]="device === 'ios'">
        @if (isShowRequestAdmin && orderDetail) {
          <ion-button id="chat-request-location" expand="block" size="small" fill="outline" (click)="requestChangLocation()">
            ขอเปลี่ยนที่อยู่จัดส่ง
          </ion-button>
        }
        @if (image) {
          <div class="chosen">
            <img id="chat-chosen" [src]="image" alt="" />
            <ion-icon id="chat-drop-picture" class="drop" name="close-circle" color="danger" (click)="dropPicture()"></ion-icon>
          </div>
        }
        <div class="controls">
          <ion-icon id="chat-camera" class="ctl" name="camera" role="button" aria-label="camera" (click)="openLibrary('camera')"></ion-icon>
          <ion-icon id="chat-gallery" class="ctl" name="images" role="button" aria-label="gallery" (click)="openLibrary('gallery')"></ion-icon>
          <ion-input
            id="chat-input"
            class="input"
            placeholder="ป้อนข้อความ"
            [(ngModel)]="textSend"
            (click)="scrollToBottom()"
          ></ion-input>
          <ion-icon id="chat-send" class="ctl" name="send" color="primary" role="button" aria-label="send" (click)="logForm()"></ion-icon>
        </div>
      </ion-footer>
    }
  `,
  styleUrl: './chat.page.scss',
  imports: [FormsModule, IonHeader, IonToolbar, IonButtons, IonBackButton, IonButton, IonIcon, IonTitle, IonContent, IonFooter, IonInput],
})
export class ChatPage implements OnDestroy {
  readonly lang = inject(LangService);
  private readonly route = inject(ActivatedRoute);
  private readonly navCtrl = inject(NavController);
  private readonly server = inject(ServerService);
  private readonly helper = inject(HelperService);
  private readonly cameraAdapter = inject(CameraAdapter);
  private readonly modalCtrl = inject(ModalController);
  private readonly toast = new Toast(inject(ToastController));
  private readonly local = new Local();
  private readonly log = new Log('ChatPage');

  @ViewChild(IonContent) content?: IonContent;

  readonly orderId: number;
  readonly device: 'ios' | 'android' | null;
  readonly notSentText = NOT_SENT_TEXT;
  /**
   * Starts with the automatic message, so the room has a row before the first reply and when the
   * server holds no messages.
   */
  messages: ChatEntry[] = [autoMessage()];
  riderInfo: ResGetMessage['rider'] | null = null;
  isShowRequestAdmin = false;
  /**
   * Turns true at the end of the first load, good or bad, and is not reset. showInput waits for
   * it, and loadFailed uses it to tell a first load from a reload.
   */
  flexLoadComplete = false;
  orderDetail: OrderDetailModel | null = null;
  isProcessSend = false;
  textSend = '';
  /**
   * The picture as a data URL for the screen; `imageBase64` holds the same picture without the
   * prefix for the request. The two are set and cleared together.
   */
  image: string | null = null;
  imageBase64: string | null = null;
  /**
   * True from the moment the address page is opened until its position has been sent. Without it,
   * coordinates in the query are ignored.
   */
  isOpenMap = false;

  /** Sends whose reply has not come yet. */
  private sending = 0;
  /**
   * Whether the room is on screen. Ionic can keep a page alive under another one, so this is
   * separate from the end of `scope` on destroy.
   */
  private shown = false;
  private readonly scope: ScreenScope = screenScope();
  /** One visit: its waits and topic handler, ended on leave. */
  private visit: ScreenScope | null = null;
  private querySub: Subscription | null = null;

  constructor() {
    addIcons({ alertCircle, camera, cart, closeCircle, images, send });
    // A missing parameter becomes 0 and a non-numeric one NaN. Both stop openOrderDetail, and NaN
    // also matches no push, since it equals nothing.
    this.orderId = Number(this.route.snapshot.paramMap.get('orderId'));
    this.device = this.helper.getPlatformType();
  }

  get homeRoute(): string {
    return this.helper.getRoutNameHome();
  }

  /**
   * Ionic calls this on every entry, also when the user comes back from a page on top. The visit
   * has to be replaced before the loads start, because later() schedules on the current one.
   */
  ionViewWillEnter(): void {
    this.shown = true;
    this.visit?.end();
    this.visit = this.scope.child();
    this.visit.on(this.local.text_NotifyChat, (payload: unknown) => this.notifyChat(payload));
    this.loadData();
    // Not chained to loadData: either reply may come first, and showInput copes by testing
    // `flexLoadComplete` as well as `orderDetail`.
    this.server
      .getMyOrderDetail(this.orderId)
      .then((res) => {
        // A refused reply leaves `orderDetail` as it was, so an order loaded on an earlier visit
        // keeps the input bar usable.
        if (res?.status === true && isRecord(res.data)) this.orderDetail = res.data;
        else {
          this.log.error('getMyOrderDetail -> refused', res?.msg ?? null);
          this.orderDetailFailed();
        }
      })
      // The operation has passed the failure to checkAuthen already.
      .catch((err) => {
        this.log.error('getMyOrderDetail -> ', err);
        this.orderDetailFailed();
      })
      .finally(() => {
        // The reply can arrive after the user has left or the page is destroyed; then there is no
        // screen to update, and the query must not be watched from there.
        if (!this.shown || this.scope.gone) return;
        this.scope.changed();
        this.later(3000, () => this.scrollToBottom());
        // Runs after a failed order request too, as this is the finally step. Repeat visits pass
        // here again, which watchQuery absorbs.
        this.watchQuery();
      });
  }

  /** Without the order the input bar stays hidden: say why, or the room looks closed. */
  private orderDetailFailed(): void {
    // Silent when an order from an earlier visit is still held, since the bar then still shows.
    if (this.shown && !this.scope.gone && !this.orderDetail) void this.toast.presentToastError();
  }

  ionViewWillLeave(): void {
    this.shown = false;
    // A chosen picture does not survive leaving the room, while typed text stays in `textSend` for
    // as long as the page instance lives.
    this.dropPicture();
    this.visit?.end();
    this.visit = null;
  }

  ngOnDestroy(): void {
    this.shown = false;
    this.scope.end();
  }

  /** The input bar is for orders still under way (status 0 to 4). */
  showInput(): boolean {
    // A missing order or status gives NaN, and NaN < 5 is false, so the bar stays hidden. Status 4
    // passes, 5 does not.
    const status = Number(this.orderDetail?.status?.id);
    return this.flexLoadComplete && !!this.orderDetail && status < 5;
  }

  /**
   * Senders other than the rider get the call-center picture. A rider without a usable picture, or
   * before the rider data has come, gets the logo.
   */
  avatarOf(m: ChatEntry): string {
    if (m.sender_type !== 'rider') return '/assets/call-center.png';
    const img = this.riderInfo?.img;
    return typeof img === 'string' && img ? img : '/assets/logo_rider-chat.png';
  }

  /** Loads the conversation and merges it into the list on screen. */
  loadData(report?: LoadReport): void {
    // A send still waiting for the server keeps its "sending" look through a reload.
    this.isProcessSend = this.sending > 0;
    this.scope.changed();
    this.scope.hold(
      this.server.getMessage(this.orderId).subscribe({
        next: (res) => {
          // A reply can arrive without an error and still be unusable; it takes the same path as a
          // failed request, before any field is changed from it.
          if (unreadableReply(res)) {
            this.loadFailed(res);
            return;
          }
          // Set before the list is looked at, so that a room with no messages yet can still show
          // its input bar.
          this.flexLoadComplete = true;
          this.riderInfo = isRecord(res?.rider) ? res.rider : null;
          this.isShowRequestAdmin = res?.isShowRequestAdmin === true;
          const data = Array.isArray(res?.data) ? res.data : [];
          // An empty or refused list does not clear the screen: the messages shown stay, and the
          // caller's report still runs, with a reason in place of a list.
          if (res?.status === true && data.length > 0) {
            this.messages = mergeMessages(this.messages, data);
            report?.(null, data);
          } else {
            report?.('no messages');
          }
          this.scope.changed();
        },
        error: (err) => this.loadFailed(err),
      }),
    );
  }

  private loadFailed(err: unknown): void {
    // Only the first load says so: a failed reload (after a push or a send) keeps the room as shown.
    const first = !this.flexLoadComplete;
    // Set on failure too, so the user can write although the history did not load. `first` has to
    // be read above this line, or it would be false every time and the toast would never appear.
    this.flexLoadComplete = true;
    this.log.error('getMessage -> ', err);
    // Else a failed first load reads as a room where nobody has written yet.
    if (first) void this.toast.presentToastError();
    this.scope.changed();
  }

  /** Sends the input text and the chosen picture, showing the message at once as a preview. */
  logForm(): void {
    const text = this.textSend ?? '';
    // Text and picture are copied to locals because the fields are emptied below, while sendFailed
    // needs the values once the reply is in.
    const image = this.image;
    const imageBase64 = this.imageBase64;
    // A picture alone is enough to send, and so is text alone; with neither, nothing changes on
    // screen.
    if (text === '' && !imageBase64) return;
    // A message that did not go out is back in the input: its old preview goes.
    this.messages = this.messages.filter((m) => !(m.id === PREVIEW_ID && m.notSent));
    this.isProcessSend = true;
    // A counter, not a flag, because a second message can go out before the first is answered.
    // With two open and one failing, it drops from 2 to 1 and the sending state stays on.
    this.sending++;
    const now = localTime();
    // Previews share one id, so sendFailed finds its own by comparing this very object. Keep the
    // reference that goes into the list and the one passed on the same.
    const preview: ChatEntry = {
      id: PREVIEW_ID,
      sender_type: 'user',
      message: text,
      img: image,
      message_type: 'text',
      message_status: 'normal',
      created_at: now,
      updated_at: now,
    };
    this.messages = [...this.messages, preview];
    // Built before dropPicture runs. The server gets the bare base64 text, or null without a
    // picture, and not the data URL of the preview.
    const body: SendChatBody = { order_id: this.orderId, msg: text, img: imageBase64 ?? null, msg_type: 'text' };
    this.later(500, () => this.scrollToBottom());
    this.textSend = '';
    this.dropPicture();
    this.scope.hold(
      this.server.sendChat(body).subscribe({
        next: (res) => {
          // Lowered before loadData, which derives `isProcessSend` from it: for a single send it
          // goes from 1 to 0, and the reload then ends the dimmed look.
          this.sending = Math.max(0, this.sending - 1);
          if (res?.status === true) {
            // What was typed or chosen meanwhile stays in the input.
            this.loadData(() => this.scrollToBottom());
            return;
          }
          this.log.error('sendChat -> refused', res?.msg ?? null);
          // The server's own message is passed to the toast when it is a text; null stands for no
          // message from the server.
          this.sendFailed(preview, text, image, imageBase64, typeof res?.msg === 'string' ? res.msg : null);
          this.scrollToBottom();
        },
        error: (err) => {
          this.sending = Math.max(0, this.sending - 1);
          this.log.error('sendChat -> ', err);
          this.sendFailed(preview, text, image, imageBase64, null);
        },
      }),
    );
  }

  /** A send that did not go out: say so, mark its preview, and give its text and picture back. */
  private sendFailed(preview: ChatEntry, text: string, image: string | null, imageBase64: string | null, msg: string | null): void {
    void this.toast.presentToastError(msg);
    // Replaces the preview with a marked copy. If a reload has meanwhile dropped that object from
    // the list, nothing matches and the list keeps its entries.
    this.messages = this.messages.map((m) => (m === preview ? { ...m, notSent: true } : m));
    // Other sends may still be waiting, and they keep the sending state on.
    if (this.sending === 0) this.isProcessSend = false;
    // The failed text goes in front of what was typed since: "hello" and then "are you there"
    // become "hello are you there". Empty parts are filtered out, so no stray space appears.
    this.textSend = [text, this.textSend ?? ''].filter((t) => t !== '').join(' ');
    // A picture chosen while the send was open wins; the failed one returns only to an empty slot.
    if (!this.imageBase64 && imageBase64) {
      this.image = image;
      this.imageBase64 = imageBase64;
    }
    this.scope.changed();
  }

  /** One picture from the camera or the photo library for the next message. */
  async openLibrary(source: 'camera' | 'gallery' | string): Promise<void> {
    try {
      // Every source other than 'gallery' opens the camera.
      const base64 = await this.cameraAdapter.getPicture(source === 'gallery' ? 'library' : 'camera');
      // Taking a picture can last long enough for the page to be destroyed meanwhile; the result
      // is then discarded.
      if (this.scope.gone) return;
      this.image = 'data:image/jpg;base64,' + base64;
      this.imageBase64 = base64;
      this.scope.changed();
    } catch (err) {
      // On failure the two assignments above were not reached, so a picture chosen earlier stays.
      // The user sees no message.
      this.log.error('openLibrary -> ', err);
    }
  }

  dropPicture(): void {
    this.image = null;
    this.imageBase64 = null;
  }

  async openModalImg(img: string): Promise<void> {
    try {
      // `componentProps` fills the `img` input of OpenImgPage.
      const modal = await this.modalCtrl.create({
        component: OpenImgPage,
        componentProps: { img },
        cssClass: 'open-img-modal',
        animated: true,
        backdropDismiss: true,
      });
      await modal.present();
    } catch (err) {
      this.log.error('openModalImg -> ', err);
    }
  }

  /** Asks for a new delivery point on the address page, which comes back here with it. */
  requestChangLocation(): void {
    const order = this.orderDetail;
    if (!order) return;
    // Set before navigating, so that watchQuery accepts the position that comes back in the query.
    this.isOpenMap = true;
    // `urlBack` tells the address page where to return: order 12 gives 'chat/12'. The order's
    // present coordinates go along as `lat` and `lng`.
    void this.navCtrl.navigateForward('/address/5', {
      queryParams: { urlBack: 'chat/' + encodeURIComponent(String(order.order_id)), lat: order.user_lat, lng: order.user_lng },
    });
  }

  scrollToBottom(): void {
    const content = this.content;
    // There is no content before the view is built, so an early call does nothing.
    if (!content) return;
    // Starting from a resolved promise turns a synchronous throw of the call into a rejection, so
    // one catch covers both kinds of failure. The scroll is animated over 100 ms.
    Promise.resolve()
      .then(() => content.scrollToBottom(100))
      .catch((err) => this.log.error('scrollToBottom -> ', err));
  }

  openOrderDetail(): void {
    if (!this.orderId) return;
    void this.navCtrl.navigateRoot(`/done/${this.orderId}/0`);
  }

  private notifyChat(payload: unknown): void {
    const orderId = isRecord(payload) ? payload['orderId'] : undefined;
    // The id may come as text or number: "12" and 12 both match order 12. Empty or missing ids are
    // refused first, because Number('') is 0 and would match a room whose id is 0.
    if (!filled(orderId) || Number(orderId) !== this.orderId) {
      this.log.error('notifyChat -> not this room', payload ?? null);
      return;
    }
    // The scroll waits 500 ms after the merge and is tied to the visit, so leaving in between
    // cancels it.
    this.loadData(() => this.later(500, () => this.scrollToBottom()));
  }

  /** From the first showing on: a position handed back by the address page is sent as the change request. */
  private watchQuery(): void {
    // One subscription serves the whole life of the page. Subscribing again on re-entry would send
    // the same position twice.
    if (this.querySub) return;
    this.querySub = this.scope.hold(
      this.route.queryParamMap.subscribe((query) => {
        const lat = query.get('lat');
        const lng = query.get('lng');
        // The query is also delivered on subscribing and on unrelated changes. Both coordinates
        // and an open request are needed before anything is sent.
        if (!lat || !lng || !this.isOpenMap) return;
        this.textSend = `${this.lang.text.request_change_location} ${lat}, ${lng}`;
        // Goes out as an ordinary chat message, with the same preview and failure handling. The
        // flag is lowered afterwards, so a later query change does not send the position again.
        this.logForm();
        this.isOpenMap = false;
        this.scope.changed();
      }),
    );
  }

  /** A wait of this visit: nothing once the room is left. */
  private later(ms: number, fn: () => void): void {
    // Replies may land after the user has left, when `visit` is null; their scrolls are then not
    // scheduled at all.
    this.visit?.later(ms, fn);
  }
}
