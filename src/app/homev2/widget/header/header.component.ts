/*
 * Draws the address band and decides where a tap on it leads. With a token the address chooser
 * opens as a modal, and its closing reloads the saved addresses and, after a confirmed choice,
 * asks the parent to reload the home. A guest is sent to the map page once the map key and script
 * have been tried. When the address request fails, the position held in gobal is geocoded instead.
 * The line shown in the band comes from the currentAddress input, so the parent has to pass a new
 * address for it to change.
 */
import { Component, EventEmitter, Input, Output, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { AppShellService } from '../../../shell/app-shell.service';
import { MapsAdapter } from '../../../platform/map-script';
import { ModalController } from '../../../platform/modal-controller';
import { NavController } from '../../../platform/ionic';
import { gobal } from '../../../service/gobal';
import { KeyService } from '../../../service/key.service';
import { LangService } from '../../../service/lang.service';
import { Local } from '../../../service/local';
import { Log } from '../../../service/log';
import { Address, GetAddress } from '../../../service/server.models';
import { ServerService } from '../../../service/server.service';

@Component({
  selector: 'app-header',
  template: `
    <div class="band">
      @if (isShowBackButton) {
        <button type="button" class="back" aria-label="back" (click)="clickBack()">
          <ion-icon name="arrow-back"></ion-icon>
        </button>
      }
      <div class="address" (click)="openAddress()">
        <div class="b">{{ lang.text.delivery_address }}</div>
        <div class="b txt-12 text_overFlow line">{{ currentAddress?.address || '' }}</div>
      </div>
    </div>
  `,
  styles: `
    :host { display: block; }
    .band {
      display: flex; align-items: center; gap: 6px; padding: 8px 12px; padding-top: calc(8px + var(--ion-safe-area-top, 0px));
      background: var(--ion-color-primary); color: var(--ion-color-custom);
    }
    .back { background: none; border: 0; color: #ffffff; font-size: 28px; padding: 0 4px; display: flex; }
    .address { flex: 1 1 auto; min-width: 0; }
    .line { min-height: 1.2em; }
  `,
  imports: [IonIcon],
})
export class HeaderComponent {
  private readonly modalCtrl = inject(ModalController);
  private readonly navCtrl = inject(NavController);
  private readonly server = inject(ServerService);
  private readonly keyService = inject(KeyService);
  private readonly shell = inject(AppShellService);
  private readonly maps = inject(MapsAdapter);
  readonly lang = inject(LangService);
  private readonly local = new Local();
  private readonly log = new Log('HeaderComponent');

  @Input() currentAddress: Address | null = null;
  @Input() flexLoadComplete = false;
  @Input() isShowBackButton = false;
  @Output() eventClickBackButton = new EventEmitter<void>();
  @Output() loadDataHome = new EventEmitter<void>();
  /** Never fires: nothing opens the language popover. */
  @Output() langChange = new EventEmitter<unknown>();

  dataAddress: GetAddress['data'] | null = null;
  listAddress: Address[] = [];
  strAddress = '';

  constructor() {
    // Registers the picture under its name, which the ion-icon in the template needs to resolve
    // "arrow-back".
    addIcons({ arrowBack });
  }

  clickBack(): void {
    this.eventClickBackButton.emit();
  }

  /** A second tap while the chooser is still on its way opens no second one. */
  private opening = false;

  async openAddress(): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    try {
      if (this.local.getToken()) {
        // Loaded on demand, so the chooser's code is fetched at the first logged-in tap; a failed
        // load ends in the catch below.
        const { SelectAddressPage } = await import('../../../select-address/select-address.page');
        const modal = await this.modalCtrl.create({
          component: SelectAddressPage,
          componentProps: { isHome: true },
          mode: 'ios',
          animated: true,
          backdropDismiss: false,
        });
        // Attached before present and not awaited: openAddress finishes while the modal is still
        // up, and this handler runs when it closes, whichever way that happens.
        void modal.onDidDismiss().then((result) => {
          this.loadAddress();
          // Closing without a choice leaves data undefined, which the optional chain turns into no
          // event; other truthy values of confirm do not count either.
          if ((result?.data as { confirm?: unknown } | undefined)?.confirm === true) this.loadDataHome.emit();
        });
        await modal.present();
        return;
      }
      // Failures to get the key or script are swallowed in there, so a guest reaches the page in
      // either case.
      await this.ensureMapScript();
      await this.navCtrl.navigateRoot('/address/1');
    } catch (err) {
      this.log.error('openAddress -> ', err);
    } finally {
      // Also runs after the early return of the modal branch, once present has settled, and after
      // an error, so the header can be tapped again.
      this.opening = false;
    }
  }

  loadAddress(): void {
    this.server.getAddress(this.local.getCartNo()).subscribe({
      next: (res) => {
        this.dataAddress = res?.data ?? null;
        // A reply without an address array empties the list instead of keeping the previous
        // entries.
        this.listAddress = Array.isArray(res?.data?.address) ? res.data.address : [];
      },
      error: (err) => {
        this.log.error('loadAddress -> ', err);
        void this.getStrAddress();
      },
    });
  }

  /** The app-wide address text from the position, when none is held yet. */
  async getStrAddress(): Promise<void> {
    // Read before the wait, so the early return rests on what was held at the time of the call.
    // The script is ensured even when a text exists.
    const text = gobal.getStrAddress();
    await this.ensureMapScript();
    if (text) return;
    const maps = this.maps.maps();
    // Without a maps object, for example after a failed script load, the lookup ends here and
    // listAddress keeps its content.
    if (!maps) return;
    const lat = Number(gobal.getLatitude());
    const lng = Number(gobal.getLongitude());
    try {
      const pending = new maps.Geocoder().geocode({ location: { lat, lng } }, (results, status) => {
        if (String(status) === 'OK' && results && results.length > 0) {
          this.strAddress = results[0].formatted_address;
          void gobal.setStrAddress(this.strAddress);
        } else {
          this.log.warn('Geocoder not possible');
        }
        // Runs for a found and a failed lookup alike: the list becomes a single active entry at
        // the position, with the text gobal holds at that moment. It has no id because it does not
        // come from the saved addresses.
        this.listAddress = [
          { id: undefined, user_id: undefined, address: gobal.getStrAddress(), lat, lng, isActive: 1, created_at: null, updated_at: null },
        ];
      });
      // geocode can also return a promise that rejects for a failure the callback has already
      // handled, so that rejection is swallowed. The optional calls cover a geocoder that returns
      // nothing.
      (pending as Promise<unknown> | undefined)?.catch?.(() => undefined);
    } catch (err) {
      this.log.error('getStrAddress -> ', err);
    }
  }

  private async ensureMapScript(): Promise<void> {
    const key = gobal.getMapKey();
    if (key && key.isInit === true) return;
    // The key is asked for before the script. Each catch lets the next step run after a failure,
    // so callers need no error handling of their own for these two.
    await this.keyService.getKeyMap().catch(() => undefined);
    await this.shell.initScriptMapKey().catch(() => undefined);
  }
}
