/*
 * Keeps the cart, the saved addresses and the chosen address for the checkout screen, and reloads
 * them from the server. loadAddress settles which address is chosen, and loadDataCart then sends
 * that id so the prices match it; a caller that wants prices for a fresh choice runs them in that
 * order. A usable reply is kept whole, and the getters read from it on demand, so lines, store and
 * fee rows follow the latest load. Store changes, the option modal and deletions come back through
 * loadDataCart. Server, dialogs, navigation and texts are reached through the CheckoutScreen given
 * to the constructor.
 */
import { inject } from '@angular/core';
import { EMPTY_CART_TEXT } from '../shell/order-watch.service';
import { OptionPage } from '../option/option.page';
import { MapsAdapter } from '../platform/map-script';
import type { ConfigModel } from '../service/config.model';
import { gobal } from '../service/gobal';
import { Loading } from '../service/loading';
import { Address, CartLineModel, CartSummaryModel, GetAddress, ResGetCart } from '../service/server.service';
import { filled, isRecord, known } from '../shared/values';
import { CheckoutScreen } from './checkout-screen';
import { FeeRow, calDistance, cartOrderable, feeRows } from './checkout-rules';

/** The server refused (`status` false): the cart number is no longer good. */
export class CartRefused extends Error {}

type AddressData = NonNullable<GetAddress['data']>;

/** The cart priced for the chosen address, the saved addresses and the state of their load. */
export class CartState {
  private readonly mapsAdapter = inject(MapsAdapter);

  /**
   * Set from outside this class. While it is null, leave goes home instead of to a store page.
   */
  storeId: number | null = null;
  addressId: number | undefined;
  config: ConfigModel | null = null;
  flexLoadComplete = false;
  flexLoadError = false;
  data: AddressData | undefined;
  dataCart: ResGetCart | undefined;
  typeService: string | undefined;
  climate = false;
  isPreOrder = false;
  isTakeAway = false;
  oType = 1;
  isSomeImg = false;
  notes: string | undefined;
  alertOutOfDeliveryArea: HTMLIonAlertElement | null = null;
  modalOption: HTMLIonModalElement | null = null;
  map: google.maps.Map | null = null;
  marker: google.maps.Marker | null = null;
  readonly loadingDelete: Loading;

  /** `priced` runs on every cart that is read (the delivery type depends on its hours). */
  constructor(
    private readonly screen: CheckoutScreen,
    private readonly priced: () => void,
  ) {
    // An overlay of its own, so a deletion can show and hide its progress without touching the
    // loadingEntry overlay that loadDataCart dismisses.
    this.loadingDelete = screen.overlay();
    const stored = screen.local.getAddressCart();
    // The stored choice is only a starting value for the first pricing; loadAddress replaces it
    // whenever it finds an address to select.
    if (known(stored)) this.addressId = Number(stored);
  }

  get cart(): CartSummaryModel | null {
    // The reply's data can also be the empty-cart text, so anything that is not an object reads as
    // no cart.
    const data = this.dataCart?.data;
    return data && typeof data === 'object' ? data : null;
  }

  get lines(): CartLineModel[] {
    const products = this.cart?.products;
    // Broken entries are dropped here, so index 0 in cartStoreId and openStore is the first usable
    // line, not necessarily the first one sent.
    return Array.isArray(products) ? products.filter((line) => !!line && typeof line === 'object') : [];
  }

  get addresses(): Address[] {
    const list = this.data?.address;
    return Array.isArray(list) ? list.filter((entry) => !!entry && typeof entry === 'object') : [];
  }

  get electric(): boolean {
    return this.typeService === 'electric';
  }

  chosenAddress(): Address | undefined {
    return this.addresses.find((entry) => entry.id === this.addressId);
  }

  /** Store of the cart: the first line's, -1 for a cart without lines. */
  cartStoreId(): number | null {
    if (!this.cart) return null;
    const first = this.lines[0];
    return first ? (first.store_id as number) : -1;
  }

  /** No cart, or one without lines: nothing of an earlier load stays usable. */
  showEmpty(): void {
    // Dropping the reply makes the cart getter null and lines empty; the load still counts as
    // complete, since an empty cart is a result and not an error.
    this.dataCart = undefined;
    this.isSomeImg = false;
    this.flexLoadComplete = true;
    this.screen.refresh();
  }

  async loadAddress(): Promise<GetAddress> {
    const { server, log, local, toast } = this.screen;
    let res: GetAddress;
    try {
      res = await this.screen.ask(server.getAddress(local.getCartNo()));
    } catch (err) {
      // The session sees the failure first, then the error is rethrown so the caller also learns
      // that no addresses arrived.
      this.screen.session.checkAuthen(err);
      log.error('loadAddress -> ', err);
      throw err;
    }
    // Without its list of addresses the reply cannot be read: shown, it would read as an account without addresses.
    const data = res?.data;
    if (!isRecord(data) || !Array.isArray(data.address)) {
      log.error('loadAddress -> no address list in the reply', res);
      throw new Error('getAddress without an address list');
    }
    const list = data.address;
    const ids = list.map((entry) => entry?.id);
    // Order of choice: an address just added wins, taken as the last of the list; then -1 means no
    // remembered choice and takes the first; then the remembered id if still listed; else the
    // first. With ids 5, 8, 9 the flag gives 9, a remembered 8 gives 8, and a remembered 7 gives
    // 5.
    if (gobal.getFlexAddAddress()) {
      if (list.length > 0) {
        this.addressId = ids[ids.length - 1];
        gobal.setAddressId(this.addressId as number);
        // The flag is cleared only once an address was found, so an empty list leaves it set for
        // the next load.
        gobal.setFlexAddAddress(false);
      }
    } else if (gobal.getAddressId() === -1) {
      if (list.length > 0) this.addressId = ids[0];
    } else if (ids.includes(gobal.getAddressId() as number)) {
      this.addressId = gobal.getAddressId() as number;
    } else if (list.length > 0) {
      this.addressId = ids[0];
    } else {
      // Reached only with an empty list and a remembered id. The earlier addressId stays, and the
      // reply is still stored and returned after the message.
      log.error('loadAddress -> no address matches', gobal.getAddressId());
      void toast.presentToastError();
    }
    // Assigned after the checks above, so a failed or unreadable load leaves the previous
    // addresses in place.
    this.data = data;
    return res;
  }

  /**
   * The cart priced for the chosen address. The empty-cart text goes home and
   * settles neither way; a refusal rejects with CartRefused.
   */
  async loadDataCart(notInit?: boolean): Promise<ResGetCart> {
    const { server, log, local, loadingEntry } = this.screen;
    let res: ResGetCart;
    try {
      // The comparison turns a left-out notInit into a plain false for the server call.
      res = await this.screen.ask(server.getCart(local.getCartNo(), this.addressId, notInit === true));
    } catch (err) {
      log.error('loadDataCart -> ', err);
      this.screen.session.checkAuthen(err);
      throw err;
    }
    if (res?.data === EMPTY_CART_TEXT) {
      // Off screen the next entry loads again and finds the cart empty then.
      if (this.screen.shown) this.screen.goHome();
      loadingEntry.dismiss();
      // This promise stays pending on purpose: code awaiting the cart must not go on while the app
      // leaves for home. Whatever needs cleaning up has to be done before this line, as the
      // overlay is; a finally block in a caller would not run.
      return new Promise<ResGetCart>(() => undefined);
    }
    // A list, or a record without its lines, is no priced cart: shown, it would read as an empty one.
    const data = res?.data;
    const cart = isRecord(data) && Array.isArray((data as CartSummaryModel).products) ? (data as CartSummaryModel) : null;
    if (cart) {
      // The defaults are written into the reply's own object, so the dataCart stored below carries
      // them too.
      if (cart.is_climate === undefined) cart.is_climate = false;
      if (cart.is_pre_order === undefined) cart.is_pre_order = false;
      if (cart.is_take_away === undefined) cart.is_take_away = false;
      if (filled(cart.store_info)) this.typeService = cart.store_info;
      this.climate = cart.climate === true;
      this.isPreOrder = cart.is_pre_order === true;
      this.isTakeAway = cart.is_take_away === true;
    }
    // Tested ahead of the general check below; otherwise a refusal without a cart would surface as
    // a plain Error and callers could not tell it apart by CartRefused.
    if (res?.status === false) {
      log.error('loadDataCart -> status false', res);
      loadingEntry.dismiss();
      throw new CartRefused('api getCartNo null');
    }
    if (res?.status !== true || !cart) {
      log.error('loadDataCart -> no cart in the reply', res);
      throw new Error('getCart without a cart');
    }
    const lines = Array.isArray(cart.products) ? cart.products : [];
    this.isSomeImg = lines.some((line) => filled(line?.img));
    this.dataCart = res;
    // Must come after dataCart is set, because a callback that reads the cart getter would
    // otherwise see the previous cart.
    this.priced();
    // Only an explicit false opens the alert; a missing location does not. It is not awaited, so
    // the load finishes while the alert is open.
    if (cart.location === false && lines.length > 0 && this.screen.shown) void this.popupOutOfDeliveryArea();
    loadingEntry.dismiss();
    return res;
  }

  /** A reload after a change elsewhere: a failure says so, as the totals shown may be out of date. */
  reloadCart(name: string, notInit?: boolean): void {
    // The rejection ends here because callers do not wait for the reload. A CartRefused gets the
    // same message as any other failure.
    this.loadDataCart(notInit).catch((err) => {
      this.screen.log.error(`${name} -> reload`, err);
      if (this.screen.shown && !this.screen.scope.gone) void this.screen.toast.presentToastError();
    });
  }

  storeDataChange(payload: unknown): void {
    const storeId = this.cartStoreId();
    if (storeId === null || storeId === -1) {
      this.screen.log.error('storeDataChange -> no cart lines');
      return;
    }
    // The payload is taken as a list of store ids and compared strictly: 12 matches 12 but not the
    // text '12'. Other payloads are ignored.
    if (Array.isArray(payload) && payload.includes(storeId)) {
      this.reloadCart('storeDataChange');
    }
  }

  async popupOutOfDeliveryArea(): Promise<void> {
    const line = this.config?.urlLine ?? '';
    const t = this.screen.lang.text;
    const alertCtrl = this.screen.alertCtrl;
    const alert = line
      ? await alertCtrl.create({
          header: t.x15 ?? '',
          message: t.x16 ?? '',
          buttons: [
            { text: t.x18 ?? '', role: 'cancel' },
            { text: t.x19 ?? '', handler: () => this.openLine(line) },
          ],
        })
      : await alertCtrl.create({ header: 'แจ้งเตือน', message: 'อยู่นอกพื้นที่ให้บริการ' });
    // Kept before presenting, so the handle is already there while the alert is still appearing.
    this.alertOutOfDeliveryArea = alert;
    await alert.present();
  }

  private openLine(url: string): void {
    const { platform, browser } = this.screen;
    const opened = platform.is('ios') ? browser.open(url, '_system', 'location=yes', 'line') : browser.open(url, '_blank', undefined, 'line');
    if (!opened) this.screen.log.error('openLine -> not an address that may leave the app');
  }

  loadMap(element: HTMLElement | undefined, lat: unknown, lng: unknown): void {
    const maps = this.mapsAdapter.maps();
    if (!maps || !element) {
      this.screen.log.error('loadMap -> no map library or no map element');
      return;
    }
    try {
      const centre = new maps.LatLng(Number(lat), Number(lng));
      // A marker stays attached to its map until detached, so the old one is released before a new
      // map is built on the element.
      if (this.marker) this.marker.setMap(null);
      this.map = new maps.Map(element, {
        center: centre,
        zoom: 18,
        mapTypeId: maps.MapTypeId?.ROADMAP ?? 'roadmap',
        disableDefaultUI: true,
        clickableIcons: false,
        draggable: false,
        gestureHandling: 'none',
      } as google.maps.MapOptions);
      this.marker = new maps.Marker({ position: centre, map: this.map });
    } catch (err) {
      this.screen.log.error('loadMap -> ', err);
    }
  }

  changAddressByClickMap(): void {
    const entry = this.chosenAddress();
    if (!entry) {
      gobal.setAddressEdit(null);
      return;
    }
    if (entry.isActive === 1) {
      this.screen.log.info('changAddressByClickMap -> the address in use is not edited here');
      return;
    }
    // The address travels through gobal rather than the route, so it has to be set before
    // navigating.
    gobal.setAddressEdit({
      addressId: this.addressId as number,
      detail: String(entry.address ?? ''),
      lat: Number(entry.lat),
      lng: Number(entry.lng),
    });
    void this.screen.nav.navigateForward('/address/4');
  }

  feeRowsShown(deliveryType: number): FeeRow[] {
    const t = this.screen.lang.text;
    // An electric service only swaps the wording of the total and delivery rows; which rows appear
    // and their amounts are decided by feeRows.
    return feeRows(this.cart, deliveryType, {
      total: (this.electric ? t.service_fee_included : t.ost_total) ?? '',
      minimum: t.ost_minimum_order_diff ?? '',
      service: t.service_category_price ?? '',
      delivery: (this.electric ? t.service_travel_expenses : t.ost_shipping_cost) ?? '',
      discount: t.os_discount ?? '',
    });
  }

  calDistance(metres: unknown): string {
    return calDistance(metres);
  }

  /** Lines can be changed: inside the area and the store open. */
  linesEnabled(): boolean {
    return cartOrderable(this.cart);
  }

  openStore(): void {
    const first = this.lines[0];
    if (!first) return;
    void this.screen.nav.navigateForward(`/item/${first.store_id}`, { queryParams: { page: 'checkout' } });
  }

  async showOption(storeId: unknown, itemId: unknown): Promise<void> {
    try {
      const modal = await this.screen.modalCtrl.create({
        component: OptionPage,
        componentProps: { storeId, itemId },
        animated: true,
        backdropDismiss: true,
      });
      this.modalOption = modal;
      // Registered before present, so a quick dismissal is not missed. Closing by the backdrop
      // brings no isReload, and the cart is then left as it is.
      void modal.onDidDismiss().then(({ data }) => {
        if ((data as { isReload?: unknown } | undefined)?.isReload === true && !this.screen.scope.gone) {
          this.reloadCart('showOption');
        }
      });
      await modal.present();
    } catch (err) {
      this.screen.log.error('showOption -> ', err);
    }
  }

  async delCard(idGroupCart: unknown): Promise<void> {
    const { log, toast } = this.screen;
    void this.loadingDelete.start();
    // Means the request was answered, not that the line was removed. After a refusal the cart is
    // still reloaded; after a failed request it is not.
    let deleted = false;
    try {
      const res = await this.screen.server.deleteItemCart(String(idGroupCart));
      deleted = true;
      // Refused: the reload below shows the line still there; the server's text says why.
      if (res?.status !== true) void toast.presentToastError(filled(res?.msg) ? res.msg : null);
    } catch (err) {
      log.error('delCard -> ', err);
      void toast.presentToastError();
    } finally {
      this.loadingDelete.dismiss();
    }
    if (!deleted || this.screen.scope.gone) return;
    try {
      await this.loadDataCart();
    } catch (err) {
      log.error('delCard -> reload', err);
      // With the reload failed, the lines on screen may no longer match the server, so the screen
      // is left rather than shown stale.
      this.leave();
    }
  }

  /** Back to the store of the cart, or home. */
  leave(back = false): void {
    // A known store takes precedence, and `back` matters only without one: it chooses a backward
    // navigation to the home route over goHome.
    if (this.storeId !== null) void this.screen.nav.navigateBack(`/item/${this.storeId}`);
    else if (back) void this.screen.nav.navigateBack(this.screen.helper.getRoutNameHome());
    else this.screen.goHome();
  }

  setType(kind: unknown): void {
    this.oType = Number(kind);
  }

  onImgError(event: Event): void {
    const img = event.target as HTMLImageElement | null;
    // src reads back as an absolute address, hence the test on its ending. Without it, a missing
    // placeholder would raise the error event again and loop.
    if (img && !img.src.endsWith('assets/img_error.png')) img.src = 'assets/img_error.png';
  }
}
