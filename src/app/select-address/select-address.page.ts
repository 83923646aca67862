/*
 * Shows the customer's present position and saved addresses, and makes the tapped one the delivery
 * address on the server and in gobal. On entry the position lookup and the list load run side by
 * side: the first fills the coordinates of currentLocationAddress, the second its id. A tap goes
 * through gotoCheckOut, which enters saved entries at once but holds the present position back
 * until the server has answered; both end in picked or pickFailed. Home mode decides whether the
 * exit leads to the home page or to checkout. Edit mode turns row taps off and deleting on, and
 * the picking and deleting flags keep a second request from starting meanwhile.
 */
import { Component, ElementRef, Input, OnDestroy, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack, bookmark, locate, removeCircle } from 'ionicons/icons';
import { AppShellService } from '../shell/app-shell.service';
import { AlertController } from '../platform/alert-controller';
import { NavController } from '../platform/ionic';
import { LoadingController } from '../platform/loading-controller';
import { MapsAdapter } from '../platform/map-script';
import { PositionAdapter } from '../platform/position';
import { ToastController } from '../platform/toast-controller';
import { gobal } from '../service/gobal';
import { HelperService } from '../service/helper.service';
import { KeyService } from '../service/key.service';
import { Loading } from '../service/loading';
import { Local } from '../service/local';
import { Log } from '../service/log';
import { Address, GetAddress, ServerService, UpdateAddressBody } from '../service/server.service';
import { Toast } from '../service/toast';
import { ScreenScope, screenScope } from '../shared/screen-scope';
import { known } from '../shared/values';

/** The row of the customer's present position. */
export interface CurrentLocationRow {
  /** Id of the listed entry that stands for the present position, null while none was seen. */
  address_id: number | null;
  /**
   * Both coordinates are kept as text and written by getCurrentLocation; hasFix reads them to
   * decide whether the row is shown.
   */
  lat: string;
  lng: string;
}

/**
 * The payload without null or undefined, so that a set `data` means the list has been answered.
 */
type AddressData = NonNullable<GetAddress['data']>;

/** An id the server can take back: a positive whole number, also as text; else null. */
function addressId(value: unknown): number | null {
  // The type check comes first because Number would turn true into 1 and so into a valid id.
  if (typeof value !== 'number' && (typeof value !== 'string' || value.trim() === '')) return null;
  const id = Number(value);
  // '202' gives 202, while 'x' (NaN), 2.5, 0 and -1 give null.
  return Number.isInteger(id) && id > 0 ? id : null;
}

/**
 * Nothing below the header is drawn until `data` is set. The saved rows are tracked by index
 * because an entry may arrive without an id. In edit mode the rows lose their click handler, and
 * only entries with isActive 0 get the remove icon.
 */
@Component({
  selector: 'app-select-address',
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-button id="select-address-back" class="btn-circle" shape="round" aria-label="back" (click)="gotoBack()">
            <ion-icon slot="icon-only" name="arrow-back"></ion-icon>
          </ion-button>
        </ion-buttons>
        <ion-title class="ctcp">ที่อยู่</ion-title>
      </ion-toolbar>
    </ion-header>

    <ion-content class="ion-padding">
      @if (data) {
        @if (hasFix()) {
          <b>ที่อยู่ปัจจุบัน</b>
          @if (!flexEditAddress) {
            <ion-card id="current-location" class="row" role="button" (click)="gotoCheckOut(currentLocationAddress)">
              <ion-icon name="locate" color="primary"></ion-icon>
              <span>{{ strAddress || 'ไม่พบที่อยู่' }}</span>
            </ion-card>
          } @else {
            <ion-card id="current-location" class="row">
              <span>{{ strAddress }}</span>
            </ion-card>
          }
        }
        @if (list().length > 0) {
          <div class="head">
            <b>ทั้งหมด</b>
            <div>
              <ion-button id="address-add" size="small" shape="round" (click)="setFlexDelAdd(false, true)">เพิ่มที่อยู่</ion-button>
              @if (!flexEditAddress) {
                <ion-button id="address-edit" size="small" shape="round" fill="outline" (click)="setFlexDelAdd(true)">แก้ไข</ion-button>
              } @else {
                <ion-button id="address-edit-cancel" size="small" shape="round" fill="outline" (click)="setFlexDelAdd(false)">ยกเลิก</ion-button>
              }
            </div>
          </div>
          @for (entry of savedRows(); track $index) {
            @if (!flexEditAddress) {
              <ion-card class="row saved" role="button" [attr.data-id]="entry.id" (click)="gotoCheckOut(entry)">
                @if (isActive(entry)) {
                  <ion-icon name="bookmark" color="primary" aria-label="ที่อยู่ที่ใช้อยู่"></ion-icon>
                }
                <span>{{ entry.address }}</span>
              </ion-card>
            } @else {
              <ion-card class="row saved" [attr.data-id]="entry.id">
                @if (isInactive(entry)) {
                  <ion-icon
                    class="remove"
                    name="remove-circle"
                    color="danger"
                    role="button"
                    aria-label="ลบที่อยู่"
                    (click)="delAddress(entry.id)"
                  ></ion-icon>
                }
                <span>{{ entry.address }}</span>
              </ion-card>
            }
          }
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
      .row {
        display: flex;
        align-items: center;
        gap: 10px;
        padding: 12px;
        margin: 8px 0 14px;
        font-size: 14px;
        color: #222;
        cursor: pointer;
      }
      .row ion-icon {
        font-size: 22px;
        flex: none;
      }
      .head {
        display: flex;
        justify-content: space-between;
        align-items: center;
      }
      .head ion-button {
        text-transform: none;
      }
    `,
  ],
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonCard],
})
export class SelectAddressPage implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly navCtrl = inject(NavController);
  /**
   * Needed by modalElement to look for an ion-modal around the page.
   */
  private readonly host = inject(ElementRef<HTMLElement>);
  private readonly server = inject(ServerService);
  private readonly helper = inject(HelperService);
  private readonly keyService = inject(KeyService);
  private readonly shell = inject(AppShellService);
  private readonly mapsAdapter = inject(MapsAdapter);
  private readonly positionAdapter = inject(PositionAdapter);
  private readonly alertCtrl = inject(AlertController);
  private readonly log = new Log('SelectAddressPage');
  private readonly local = new Local();
  private readonly toast = new Toast(inject(ToastController));
  readonly loading = new Loading(inject(LoadingController));

  /** Home mode (the modal of the home header). */
  @Input() isHome: unknown = false;
  /**
   * Not interpreted here; gotoAddress passes it on as it came from the query.
   */
  isCheckout: unknown = false;
  /**
   * Undefined until the first list reply, and left as it was when a load fails.
   */
  data: AddressData | undefined;
  /**
   * Changed in place and not replaced: gotoCheckOut compares a tapped row with this very object to
   * tell the present position from a saved entry.
   */
  currentLocationAddress: CurrentLocationRow = { address_id: null, lat: '', lng: '' };
  strAddress = '';
  flexEditAddress = false;

  /**
   * Lives as long as the page and holds the list and delete subscriptions; the timers belong to
   * its child, `visit`.
   */
  private readonly scope = screenScope();
  /** One visit: its waits end when the customer leaves. */
  private visit: ScreenScope | null = null;
  /** A pick is being answered: a second tap starts nothing. */
  private picking = false;

  constructor() {
    addIcons({ arrowBack, bookmark, locate, removeCircle });
  }

  ngOnInit(): void {
    // Read once, whereas isHome is read again on every entry.
    const isCheckout = this.route.snapshot?.queryParamMap.get('isCheckout');
    if (known(isCheckout)) this.isCheckout = isCheckout;
  }

  ionViewWillEnter(): void {
    // Covers an entry without a leave before it, where the old timers would otherwise run beside
    // the new ones.
    this.visit?.end();
    this.visit = this.scope.child();
    // Not awaited: the list load below must not wait for a position that may take up to ten
    // seconds.
    void this.getCurrentLocation();
    this.strAddress = gobal.getStrAddress();
    if (!this.strAddress) void this.loading.start();
    // A further try for the address text, in case the position or the map script was not ready the
    // first time.
    this.later(1500, () => void this.getStrAddress());
    // Caps the overlay at five seconds, half the time the position request is allowed to take.
    this.later(5000, () => this.loading.dismiss());
    const isHome = this.route.snapshot?.queryParamMap.get('isHome');
    // A query value replaces the one set through the input; without it the input stays in force.
    if (known(isHome)) this.isHome = isHome;
    this.loadAddress();
  }

  ionViewWillLeave(): void {
    // Cancels the timed lookups only. The list request hangs on the page scope, so its reply is
    // still taken after leaving.
    this.visit?.end();
    this.loading.dismiss();
  }

  ngOnDestroy(): void {
    this.loading.dismiss();
  }

  /** Any true value (true, "true") means home mode. */
  homeMode(): boolean {
    // The input can deliver a boolean, a query parameter only text, so both forms are compared.
    return this.isHome === true || this.isHome === 'true';
  }

  hasFix(): boolean {
    return this.currentLocationAddress.lat !== '' && this.currentLocationAddress.lng !== '';
  }

  list(): Address[] {
    // Null and non-object entries are dropped here, so callers can read fields without checking.
    // The array is new on each call but the entries are the same objects.
    const entries = this.data?.address;
    return Array.isArray(entries) ? entries.filter((e) => !!e && typeof e === 'object') : [];
  }

  /** Saved entries other than the one standing for the present position. */
  savedRows(): Address[] {
    // A missing flag gives NaN and null gives 0, so both stay in the list; 1 or '1' is left out.
    return this.list().filter((entry) => !Number(entry['is_current_location']));
  }

  isActive(entry: Address): boolean {
    return known(entry.isActive) && Number(entry.isActive) === 1;
  }

  isInactive(entry: Address): boolean {
    // The known check matters because Number(null) is 0: an entry without a state would otherwise
    // be offered for deletion.
    return known(entry.isActive) && Number(entry.isActive) === 0;
  }

  /**
   * Runs on each entry. Success and failure both reach the dismiss and the refresh at the end; a
   * failure only logs and keeps the coordinates already there.
   */
  async getCurrentLocation(): Promise<void> {
    void this.loading.start();
    try {
      // Times are in milliseconds: a fix up to 3 seconds old will do, and the wait ends after 10
      // seconds.
      const fix = await this.positionAdapter.getCurrentPosition({ maximumAge: 3000, timeout: 10000, enableHighAccuracy: true });
      // The page may have been destroyed during the wait, and its overlay was dismissed then.
      if (this.scope.gone) return;
      this.currentLocationAddress.lat = String(fix.latitude);
      this.currentLocationAddress.lng = String(fix.longitude);
      // Called once the coordinates are set, as the geocoding step needs them; not awaited, so the
      // overlay does not wait for the text.
      void this.getStrAddress();
    } catch (err) {
      this.log.error('getCurrentLocation -> ', err);
    }
    this.loading.dismiss();
    this.refresh();
  }

  /** The text of the present position: the one known, else the map service's. */
  async getStrAddress(): Promise<void> {
    this.strAddress = gobal.getStrAddress();
    const key = gobal.getMapKey();
    // The map script is prepared even when the text is already known. A failure is logged and the
    // method goes on to the checks below.
    if (!key || !key.isInit) {
      try {
        await this.keyService.getKeyMap();
        await this.shell.initScriptMapKey();
      } catch (err) {
        this.log.error('getStrAddress -> map script', err);
      }
    }
    // Checked after the awaits, since the position may have arrived or the page gone in the
    // meantime. A known text makes geocoding unnecessary.
    if (this.strAddress || !this.hasFix() || this.scope.gone) return;
    const maps = this.mapsAdapter.maps();
    if (!maps) return;
    const location = { lat: Number(this.currentLocationAddress.lat), lng: Number(this.currentLocationAddress.lng) };
    try {
      const pending = new maps.Geocoder().geocode({ location }, (results, status) => {
        this.loading.dismiss();
        // Another status or an empty result gives undefined, and the text shown so far stays.
        const text = String(status) === 'OK' ? results?.[0]?.formatted_address : undefined;
        if (text) {
          this.strAddress = text;
          // Kept in gobal so that the next call finds it at its first line and skips the geocoder.
          void gobal.setStrAddress(text);
        }
        this.refresh();
      });
      // The geocoder may also return a promise that rejects on a bad status. The callback has
      // dealt with that already, so the rejection is swallowed to keep it from surfacing as
      // unhandled.
      (pending as Promise<unknown> | undefined)?.catch?.(() => undefined);
    } catch (err) {
      this.log.error('getStrAddress -> geocoder', err);
    }
  }

  /**
   * Called on each entry and again after a delete.
   */
  loadAddress(): void {
    this.scope.hold(
      this.server.getAddress(this.local.getCartNo()).subscribe({
        next: (res) => {
          // A reply without usable data becomes an empty list, so the content is still drawn and
          // the present position can be picked.
          this.data = res?.data && typeof res.data === 'object' ? res.data : { address: [] };
          const current = this.list().find((entry) => Number(entry['is_current_location']) === 1);
          const currentId = addressId(current?.id);
          // With no marked entry in the reply, an id from an earlier load stays; gotoCheckOut
          // checks it against the list before using it.
          if (currentId !== null) this.currentLocationAddress.address_id = currentId;
          this.loading.dismiss();
          this.refresh();
        },
        error: (err) => {
          this.log.error('loadAddress -> ', err);
          this.loading.dismiss();
          // An empty screen would pass for "no saved address".
          void this.toast.presentToastError();
        },
      }),
    );
  }

  /** A tap on a row: it becomes the delivery address, on the server and here. */
  gotoCheckOut(row: Address | CurrentLocationRow): void {
    // In edit mode a row is there to be removed, not chosen; `picking` blocks a second tap until
    // the first is answered.
    if (this.flexEditAddress || this.picking) return;
    const isCurrent = row === this.currentLocationAddress;
    const rowId = addressId(isCurrent ? this.currentLocationAddress.address_id : (row as Address).id);
    // Both sides go through addressId, so a listed '202' matches 202.
    const match = rowId === null ? undefined : this.list().find((entry) => addressId(entry.id) === rowId);
    // Only a saved row needs a match. The present position may go on without one and takes the
    // else branch below.
    if (!isCurrent && !match) {
      // Nothing the server could be told about: say so rather than leave the overlay up.
      this.log.error('gotoCheckOut -> saved address without a usable id', row);
      this.loading.dismiss();
      void this.toast.presentToastError();
      return;
    }
    let body: UpdateAddressBody;
    // For the present position the entry lends only its id, while text and coordinates are the
    // current ones: entry 210 stored at 13.70 is sent with the measured 13.75.
    if (match) {
      body = {
        address_id: rowId,
        address: isCurrent ? this.strAddress || '' : String((row as Address).address ?? ''),
        lat: isCurrent ? this.currentLocationAddress.lat : ((row as Address).lat ?? null),
        lng: isCurrent ? this.currentLocationAddress.lng : ((row as Address).lng ?? null),
        isActive: 1,
      };
    } else {
      // Reached only for the present position without a listed entry. The values come from gobal,
      // not from the row, and the null id leaves the server to name one in its reply.
      body = { address_id: null, address: gobal.getStrAddress(), lat: gobal.getLatitude(), lng: gobal.getLongitude(), isActive: null };
    }
    void this.loading.start();
    if (isCurrent) {
      this.pickCurrent(body);
      return;
    }
    // A saved entry: the choice is made at once, and checkout loads again while the server is told.
    gobal.setAddressId(rowId!);
    // Read again in gotoAddress, where it selects the route for adding an address.
    gobal.setFlexMapLocationCustom(true);
    this.picking = true;
    // Fixed before the request, so the reply handler and the navigation below act on the same mode
    // even if isHome changes meanwhile.
    const atCheckout = !this.homeMode();
    // Not held by the scope: the customer is usually on checkout when the reply comes, and the
    // coordinates must still be stored then.
    this.server.updateAddress(body).subscribe({
      next: () => this.picked(body, atCheckout),
      error: (err) => this.pickFailed(err),
    });
    if (atCheckout) void this.navCtrl.navigateForward('/checkout');
  }

  /**
   * The present position: nothing changes until the server has answered, and
   * the address id is the one it answers with.
   */
  private pickCurrent(body: UpdateAddressBody): void {
    // Released on each way out: the refusal below, picked and pickFailed.
    this.picking = true;
    this.server.updateAddress(body).subscribe({
      next: (res) => {
        const id = addressId(res?.data?.id);
        // An accepted reply without a usable id counts as a failure, because there would be
        // nothing to store as the address id.
        if (res?.status !== true || id === null) {
          this.picking = false;
          this.loading.dismiss();
          this.log.error('pickCurrent -> refused', res);
          // A refusal's own text; an accepted reply without an id has none worth showing.
          void this.toast.presentToastError(res?.status !== true && typeof res?.msg === 'string' ? res.msg : null);
          return;
        }
        gobal.setFlexMapLocationCustom(true);
        // The reply's id replaces the one sent: a body with null or 210 and a reply of 215 store
        // 215.
        this.picked({ ...body, address_id: id });
      },
      error: (err) => this.pickFailed(err),
    });
  }

  /** `atCheckout`: the customer is back on checkout already; only the overlay goes. */
  private picked(body: UpdateAddressBody, atCheckout = false): void {
    this.picking = false;
    // closeModal would navigate back to checkout a second time, so it is left to picks that are
    // still on this page.
    if (atCheckout) this.loading.dismiss();
    else this.closeModal(true);
    // Unknown values are skipped, so an entry saved without coordinates leaves the stored ones as
    // they are.
    if (known(body.address_id)) gobal.setAddressId(Number(body.address_id));
    if (known(body.lat)) gobal.setLatitude(body.lat as string);
    if (known(body.lng)) gobal.setLongitude(body.lng as string);
  }

  private pickFailed(err: unknown): void {
    // Releasing the flag lets the customer tap again after the error toast.
    this.picking = false;
    this.loading.dismiss();
    this.log.error('updateAddress -> ', err);
    void this.toast.presentToastError();
  }

  gotoBack(): void {
    this.closeModal(false);
  }

  /** The exit, with or without a pick. */
  closeModal(picked: boolean): void {
    this.loading.dismiss();
    // Checkout mode has no modal to close; `picked` makes no difference on this path.
    if (!this.homeMode()) {
      void this.navCtrl.navigateBack('/checkout');
      return;
    }
    const modal = this.modalElement();
    // The confirm flag tells the opener that an address was chosen; a plain exit passes no data. A
    // failed dismissal is ignored, since the navigation below happens either way.
    if (modal) void modal.dismiss(picked ? { confirm: true } : undefined).catch(() => undefined);
    void this.navCtrl.navigateRoot(this.helper.getRoutNameHome());
  }

  /** Edit mode on or off; `add` then starts adding an address. */
  setFlexDelAdd(edit: boolean, add = false): void {
    this.flexEditAddress = edit;
    if (add) this.gotoAddress();
  }

  gotoAddress(): void {
    // Reset first, so that the list is out of edit mode when the customer returns from adding.
    this.flexEditAddress = false;
    if (this.homeMode()) {
      const modal = this.modalElement();
      if (modal) void modal.dismiss().catch(() => undefined);
    }
    const custom = gobal.getFlexMapLocationCustom();
    // True leads to /address/3, false to /address/2.
    const path = custom ? '/address/3' : '/address/2';
    let queryParams: Record<string, unknown> | undefined;
    // Home mode takes precedence: isCheckout is only passed on outside it, and only for a custom
    // position. Otherwise no options are given at all.
    if (this.homeMode()) queryParams = { isHome: this.isHome };
    else if (custom) queryParams = { isCheckout: this.isCheckout };
    void this.navCtrl.navigateForward(path, queryParams ? { queryParams } : undefined);
  }

  async delAddress(id: unknown): Promise<void> {
    // Outside edit mode, or with a delete on its way, not even the question is asked.
    if (!this.flexEditAddress || this.deleting) return;
    // Built before the question, so the confirm button deletes the entry that was tapped even if
    // the list changes meanwhile.
    const body = { user_id: this.local.getUserId(), id };
    const alert = await this.alertCtrl.create({
      header: 'ลบที่อยู่',
      message: 'ต้องการลบที่อยู่หรือไม่',
      buttons: [
        { text: 'ไม่', role: 'cancel' },
        { text: 'ใช่', handler: () => this.sendDelete(body) },
      ],
    });
    // Waits only until the alert is shown; the answer arrives later through the button's handler.
    await alert.present();
  }

  /** A delete on its way: a second one for the same address would only come back refused. */
  private deleting = false;

  private sendDelete(body: { user_id: number | null; id: unknown }): void {
    // Checked again because two alerts can be open before either is confirmed, and delAddress saw
    // no running delete for both.
    if (this.deleting) return;
    this.deleting = true;
    this.scope.hold(
      this.server.delAddress(body as never).subscribe({
        next: () => {
          this.deleting = false;
          this.flexEditAddress = false;
          // Refreshed before the reload so that the view leaves edit mode at once, however long
          // the new list takes.
          this.refresh();
          this.loadAddress();
        },
        // Edit mode stays on after a failure, so the entry can be tapped again.
        error: (err) => {
          this.deleting = false;
          this.log.error('delAddress -> ', err);
          void this.toast.presentToastError();
        },
      }),
    );
  }

  private modalElement(): HTMLIonModalElement | null {
    // Null when the page was opened by a route and not inside a modal; callers then only navigate.
    return (this.host.nativeElement as HTMLElement).closest('ion-modal');
  }

  private later(ms: number, run: () => void): void {
    // Tied to the current visit, so leaving the page cancels the wait; before the first entry
    // nothing is scheduled.
    this.visit?.later(ms, run);
  }

  private refresh(): void {
    // Needed after changes made in replies and callbacks, which do not mark the view for a check
    // the way a template click does.
    this.scope.changed();
  }
}
