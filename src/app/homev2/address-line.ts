/*
 * Keeps the address text of the home's header and reloads the home when the active address has
 * changed. load() fetches the saved addresses, stores the active id in gobal and compares it with
 * the id of the previous pass, while getStrAddress() turns gobal's coordinates into text through
 * the geocoder. loadDataEmit() reloads by itself and sets isEmit, so the next successful load()
 * only takes over the new id.
 */
import { inject } from '@angular/core';
import { AppShellService } from '../shell/app-shell.service';
import { MapsAdapter } from '../platform/map-script';
import { gobal } from '../service/gobal';
import { KeyService } from '../service/key.service';
import { Local } from '../service/local';
import { Log } from '../service/log';
import { Address } from '../service/server.models';
import { ServerService } from '../service/server.service';
import { ScreenScope } from '../shared/screen-scope';
import { known } from '../shared/values';

/** What the address line needs of the home: its load flags and a full load. */
export interface AddressLineHost {
  flexLoadComplete: boolean;
  flexReload: boolean;
  loadData(): Promise<unknown>;
}

/**
 * The address in the home's header: the active saved address, named by the geocoder.
 * An active address changed elsewhere reloads the home once.
 */
export class AddressLine {
  private readonly server = inject(ServerService);
  private readonly keyService = inject(KeyService);
  private readonly shell = inject(AppShellService);
  private readonly maps = inject(MapsAdapter);
  private readonly local = new Local();
  private readonly log = new Log('Home_v2_Page');

  currentAddress: Address | null = null;
  strAddress = '';
  /**
   * Id seen by the previous pass; null, undefined and 0 all mean that none has been seen yet.
   */
  addressId: number | string | null = null;
  isEmit = false;

  constructor(
    private readonly host: AddressLineHost,
    private readonly scope: ScreenScope,
  ) {}

  async load(): Promise<void> {
    let res;
    try {
      res = await this.scope.first(this.server.getAddress(this.local.getCartNo()));
    } catch {
      // Without the list only the text is refreshed. addressId and isEmit stay as they are, so the
      // comparison waits for the next successful pass.
      void this.getStrAddress();
      return;
    }
    const list = Array.isArray(res?.data?.address) ? res.data.address : [];
    const active = list.find((a) => !!a && a.isActive === 1);
    if (active) {
      gobal.setAddressId(Number(active.id));
      void this.getStrAddress();
      this.currentAddress = {
        id: active.id,
        user_id: active.user_id,
        address: gobal.getStrAddress(),
        lat: active.lat,
        lng: active.lng,
        isActive: active.isActive,
        created_at: active.created_at,
        updated_at: active.updated_at,
      };
    }
    // Read after the active id was stored above; with no active address in the list, this is the
    // id gobal already had.
    const appId = gobal.getAddressId();
    const seen = this.addressId !== null && this.addressId !== undefined && this.addressId !== 0;
    if (seen && !this.isEmit) {
      // Compared as text because an id may be a number or a string. After a first pass recorded 7,
      // "7" changes nothing, while 9 reloads the home.
      const changed = String(appId) !== String(this.addressId);
      this.addressId = appId;
      if (changed) {
        this.host.flexReload = false;
        this.host.flexLoadComplete = false;
        this.host.loadData().catch(() => undefined);
      }
    } else {
      this.isEmit = false;
      this.addressId = appId;
    }
  }

  async getStrAddress(): Promise<void> {
    // Shows the stored text at once; the geocoder's answer replaces it later.
    this.strAddress = gobal.getStrAddress();
    const key = gobal.getMapKey();
    if (!key || key.isInit !== true) {
      await this.keyService.getKeyMap().catch(() => undefined);
      await this.shell.initScriptMapKey().catch(() => undefined);
    }
    const maps = this.maps.maps();
    const lat = gobal.getLatitude();
    const lng = gobal.getLongitude();
    // Tested after the waits above, during which the screen may have closed. Without a map script
    // or coordinates the stored text stays.
    if (!maps || !known(lat) || !known(lng) || this.scope.gone) return;
    const position = { lat: Number(lat), lng: Number(lng) };
    try {
      const pending = new maps.Geocoder().geocode({ location: position }, (results, status) => {
        if (String(status) === 'OK' && Array.isArray(results) && results.length > 0) {
          const text = addressLineOf(results);
          this.strAddress = text;
          void gobal.setStrAddress(text);
        }
        // Also filled when the geocoder finds nothing, then with the stored text. It replaces the
        // entry load() made, so the id is gone afterwards.
        this.currentAddress = {
          id: undefined,
          user_id: undefined,
          address: gobal.getStrAddress(),
          lat: position.lat,
          lng: position.lng,
          isActive: 1,
          created_at: null,
          updated_at: null,
        };
        // The geocoder answers outside anything Angular watches.
        this.scope.changed();
      });
      // The status already reached the callback, so a rejection of the returned promise is
      // swallowed to avoid an unhandled one.
      (pending as Promise<unknown> | undefined)?.catch?.(() => undefined);
    } catch (err) {
      this.log.error('getStrAddress -> ', err);
    }
  }

  /** The header asked for a reload itself: the address pass that follows must not reload again. */
  loadDataEmit(): void {
    this.isEmit = true;
    this.host.flexReload = false;
    this.host.flexLoadComplete = false;
    this.host.loadData().catch(() => undefined);
  }
}

/** The district line of a geocoder answer, else the first result's whole address. */
export function addressLineOf(results: readonly google.maps.GeocoderResult[]): string {
  // Exactly three parts are required because only the first two are shown: parts A, B and C give
  // "A, B". A district result with four parts is passed over.
  const district = results.find(
    (r) => Array.isArray(r?.address_components) && r.address_components.length === 3 && r.types?.includes('administrative_area_level_2'),
  );
  if (district) return `${district.address_components[0].long_name}, ${district.address_components[1].long_name}`;
  // An empty answer gives an empty string.
  return results[0]?.formatted_address ?? '';
}
