import { Component, Input, OnDestroy, OnInit, inject } from '@angular/core';
import { IonModalToken } from '@ionic/angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { add, close, remove } from 'ionicons/icons';
import { Observable, firstValueFrom } from 'rxjs';
import { LoadingController } from '../platform/loading-controller';
import { ModalController } from '../platform/modal-controller';
import { ToastController } from '../platform/toast-controller';
import { gobal } from '../service/gobal';
import { LangService } from '../service/lang.service';
import { Loading } from '../service/loading';
import { Local } from '../service/local';
import { Log } from '../service/log';
import type { AddonGroupModel, AddonOptionModel, CartLineModel, MenuItemModel, StoreDetailModel, reqAddCard } from '../service/server.models';
import { ServerService } from '../service/server.service';
import { Toast } from '../service/toast';
import { ServerImgDirective } from '../shared/server-img.directive';
import { screenScope } from '../shared/screen-scope';
import { filled, isRecord } from '../shared/values';
import { cartAddOnItsWay, trackCartAdd } from './cart-add';
import { type AddBy, type CartDetails, groupControl, optionsOf, optionsValid } from './option-rules';
import { SessionService } from '../shell/session.service';

/** The modal in which one cart line of an item is composed, edited or deleted. */
@Component({
  selector: 'app-option',
  templateUrl: './option.page.html',
  styleUrl: './option.page.scss',
  imports: [IonContent, IonFooter, IonToolbar, IonButton, IonIcon, IonList, IonItem, IonCheckbox, IonRadioGroup, IonRadio, IonTextarea, ServerImgDirective],
})
export class OptionPage implements OnInit, OnDestroy {
  readonly lang = inject(LangService);
  private readonly server = inject(ServerService);
  private readonly session = inject(SessionService);
  private readonly modalCtrl = inject(ModalController);
  // The ion-modal that holds this page; absent when the page is shown by its route.
  private readonly modalEl = inject(IonModalToken, { optional: true });
  private readonly toast = new Toast(inject(ToastController));
  private readonly loading = new Loading(inject(LoadingController));
  private readonly local = new Local();
  private readonly log = new Log('OptionPage');

  @Input() storeId: number | undefined;
  @Input() itemId: unknown;

  cartNo: string | null = this.local.getCartNo();
  storeData: StoreDetailModel | undefined;
  item: MenuItemModel | null = null;
  addon: AddonGroupModel[] = [];
  cartDetails: CartDetails | undefined;
  setGroupIdSelect: number | undefined;
  flexStep: 0 | 1 | 2 = 0;
  flexSuccess = false;
  validates = false;
  countItem = 1;
  notes: string | null = '';
  typeService = '';
  /** An add, update or delete is on its way: its buttons ignore further taps until the reply. */
  busy = false;

  /** Options ticked by a checkbox tap whose rules have not been applied yet. */
  private readonly pendingTicks = new Set<AddonOptionModel>();
  /** Taps whose rules are still waiting their 100 ms. */
  private readonly selecting = new Set<Promise<void>>();
  private readonly scope = screenScope();
  /** Closed or gone: nothing more is shown or sent. */
  private closed = false;

  constructor() {
    addIcons({ add, close, remove });
  }

  async ngOnInit(): Promise<void> {
    try {
      await this.loadDataStore();
    } catch (err) {
      this.log.error('loadDataStore -> ', err);
      // The item cannot be shown: say so rather than leave an empty sheet.
      if (!this.closed) void this.toast.presentToastError();
    }
    if (this.cartNo) {
      try {
        await this.loadCardDetail();
      } catch (err) {
        // The lines could not be read: say so and go on with a new line.
        this.log.error('loadCardDetail -> ', err);
        if (this.closed) return;
        this.cartDetails = undefined;
        this.flexStep = 2;
        void this.toast.presentToastError();
      }
    } else {
      this.flexStep = 2;
    }
    this.selectItemForUpdate();
    this.flexSuccess = true;
    // The cart's lines came as a plain promise: show the sheet now.
    this.scope.changed();
  }

  ngOnDestroy(): void {
    this.closed = true;
    this.loading.dismiss();
  }

  // --- Loading ---------------------------------------------------------------

  async loadDataStore(): Promise<void> {
    const storeId = Number(this.storeId);
    const cached = gobal.getStoreList(storeId);
    if (cached?.detail && typeof cached.detail === 'object') {
      this.storeData = cached.detail as StoreDetailModel;
      this.typeService = String(this.storeData.store_info ?? '');
      this.filterByItem();
      return;
    }
    let res;
    try {
      res = await this.request(this.server.store(storeId));
    } catch (err) {
      this.session.checkAuthen(err);
      throw err;
    }
    const record = res?.status && Array.isArray(res.data) ? res.data[0] : undefined;
    if (!record || typeof record !== 'object') throw 'store: no record';
    this.storeData = structuredClone(record);
    this.typeService = String(record.store_info ?? '');
    this.filterByItem();
    const entry = gobal.getStoreList(storeId);
    if (entry) entry.detail = record;
  }

  /** The item in the first category that lists it; its groups start unticked. */
  filterByItem(): void {
    const id = Number(this.itemId);
    const categories = Array.isArray(this.storeData?.items) ? this.storeData.items : [];
    for (const category of categories) {
      const found = Array.isArray(category?.items) ? category.items.find((i) => i?.id === id) : undefined;
      if (!found) continue;
      this.item = found;
      const groups = found.addon;
      this.addon = Array.isArray(groups) ? groups.filter((g) => g && typeof g === 'object') : [];
      // An item without its group list stays invalid: nothing can be added for it.
      this.validates = Array.isArray(groups) && this.addon.every((g) => !Number(g.select_req));
      for (const group of this.addon) for (const option of optionsOf(group)) option.checked = false;
      return;
    }
  }

  async loadCardDetail(): Promise<void> {
    const cartNo = this.local.getCartNo();
    if (!cartNo) throw 'cart_no null.';
    const res = await this.server.getCartDetail(cartNo);
    if (!res?.status) throw 'getCartDetail status false';
    if (res.data === null) {
      this.flexStep = 2;
      return;
    }
    const products = res.data?.products;
    if (!Array.isArray(products)) throw 'getCartDetail without products';
    const id = Number(this.itemId);
    const lines = products.filter((line) => line && typeof line === 'object' && line.item_id === id);
    if (lines.length === 0) this.flexStep = 2;
    this.cartDetails = { ...res.data, products: lines };
  }

  /** A required single-choice group with one option gets it ticked. */
  selectItemForUpdate(): void {
    for (const group of this.addon) {
      const options = optionsOf(group);
      if (Number(group.select_req) === 1 && Number(group.max_qty) === 1 && options.length === 1) {
        void this.selectItem2(group.group_addon_id, options[0].id, 2);
      }
    }
  }

  // --- Selection ---------------------------------------------------------------

  selectItem2(groupId: unknown, optionId: unknown, addBy: AddBy): Promise<void> {
    const run = this.applySelection(groupId, optionId, addBy);
    this.selecting.add(run);
    void run.finally(() => this.selecting.delete(run));
    return run;
  }

  /**
   * The screen shows a tapped choice at once, its rules come 100 ms later: a send waits
   * for them, so that the line carries what the customer sees and is still valid.
   */
  private async settleSelections(): Promise<boolean> {
    while (this.selecting.size) await Promise.all([...this.selecting]);
    return this.validates;
  }

  private async applySelection(groupId: unknown, optionId: unknown, addBy: AddBy): Promise<void> {
    try {
      await this.wait(100);
    } catch {
      return;
    }
    const group = this.addon.find((g) => g.group_addon_id === groupId && optionsOf(g).some((o) => o.id === optionId));
    if (!group) {
      this.log.warn('selectItem2 -> no group of option', groupId, optionId);
      return;
    }
    const options = optionsOf(group);
    const option = options.find((o) => o.id === optionId)!;
    this.pendingTicks.delete(option);
    if (Number(group.max_qty) === 1) {
      for (const other of options) if (other !== option) other.checked = false;
      if (addBy === 2) option.checked = true;
      else if (Number(group.select_req) === 1) option.checked = !option.checked;
    } else {
      // Ticks of later taps still waiting for their turn do not count against this one.
      const ticked = options.filter((o) => o.checked && (o === option || !this.pendingTicks.has(o))).length;
      if (ticked > Number(group.max_qty ?? 0)) option.checked = false;
      else if (addBy === 2) option.checked = true;
    }
    this.validate();
  }

  checkSelect(groupId: unknown, optionId: unknown): boolean {
    const group = this.addon.find((g) => g.group_addon_id === groupId);
    return !!optionsOf(group).find((o) => o.id === optionId)?.checked;
  }

  validate(): void {
    this.validates = optionsValid(this.addon);
  }

  /** A checkbox tap: its new state first, then the group's rules 100 ms later. */
  onCheckbox(group: AddonGroupModel, option: AddonOptionModel, checked: boolean): void {
    option.checked = checked;
    if (checked) this.pendingTicks.add(option);
    else this.pendingTicks.delete(option);
    void this.selectItem2(group.group_addon_id, option.id, 1);
  }

  /** The ticked option of a radio group (its value), or null. */
  radioValue(group: AddonGroupModel): unknown {
    return optionsOf(group).find((o) => o.checked)?.id ?? null;
  }

  readonly control = groupControl;
  readonly options = optionsOf;

  // --- Lines and steps ---------------------------------------------------------

  isCardDetail(): boolean {
    return (this.cartDetails?.products?.length ?? 0) > 0;
  }

  lines(): CartLineModel[] {
    return this.cartDetails?.products ?? [];
  }

  addonNames(line: CartLineModel): string {
    return (Array.isArray(line?.addon) ? line.addon : []).map((a) => a?.name ?? '').join(',');
  }

  setGroupId(key: number | undefined): void {
    this.setGroupIdSelect = key;
  }

  setFlex(step: 0 | 1 | 2): void {
    this.flexStep = step;
    if (step !== 1) return;
    const line = this.lines().find((l) => l.id_group_cart === this.setGroupIdSelect);
    if (!line) return;
    for (const entry of Array.isArray(line.addon) ? line.addon : []) {
      const groupId = this.findGroupIdByItemId(entry?.id);
      if (groupId !== undefined) void this.selectItem2(groupId, entry.id, 2);
    }
    this.countItem = Number(line.qty) || 0;
    this.notes = line.comment ?? null;
  }

  /** The group of an option id: the last group in menu order that lists it. */
  findGroupIdByItemId(optionId: unknown): number | undefined {
    let found: number | undefined;
    for (const group of this.addon) if (optionsOf(group).some((o) => o.id === optionId)) found = group.group_addon_id;
    return found;
  }

  addCountItem(): void {
    this.countItem += 1;
  }

  delCountItem(): void {
    if (this.countItem > 0) this.countItem -= 1;
  }

  // --- Cart ----------------------------------------------------------------------

  formatAddCard(): reqAddCard {
    const addon: { id: number[] }[] = [];
    for (const group of this.addon) {
      for (const option of optionsOf(group)) if (option.checked && option.id !== undefined) addon.push({ id: [option.id] });
    }
    return {
      id: this.itemId as number,
      count: this.countItem,
      cart_no: this.local.getCartNo() ?? null,
      addon,
      comment: this.notes,
    };
  }

  async addToCart(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    void this.loading.start();
    if (this.selecting.size && !(await this.settleSelections())) {
      this.loading.dismiss();
      this.busy = false;
      return;
    }
    let unread = false;
    try {
      // Heard out even when the sheet is gone meanwhile: a new cart's number must be kept.
      // An add from an earlier sheet may still be opening the cart: send the number it gets.
      await cartAddOnItsWay();
      const res = await trackCartAdd(this.request(this.server.addToCart(this.formatAddCard()), true));
      if (!res?.status) throw 'addToCart status false';
      const data = res.data;
      const cartNo = isRecord(data) ? data.cart_no : undefined;
      // A reply without a number leaves the stored one alone rather than storing "undefined".
      if (filled(cartNo) || (typeof cartNo === 'number' && Number.isFinite(cartNo))) {
        this.local.setCartNo(String(cartNo));
      } else {
        unread = true;
      }
    } catch (err) {
      this.log.error('addToCart -> ', err);
      this.loading.dismiss();
      this.busy = false;
      this.scope.changed();
      if (!this.closed) void this.toast.presentToastError();
      return;
    }
    this.loading.dismiss();
    this.untickAll();
    if (unread && !this.closed) {
      // The server took the line but its reply names no cart: say so rather than let the
      // customer guess; the opener counts again and shows what the server holds.
      this.log.warn('addToCart -> reply without cart_no');
      void this.toast.presentToastError();
    }
    this.closeModal(true);
  }

  async updateCart(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    void this.loading.start();
    if (this.selecting.size && !(await this.settleSelections())) {
      this.loading.dismiss();
      this.busy = false;
      return;
    }
    try {
      const key = this.setGroupIdSelect;
      if (!this.lines().some((l) => l.id_group_cart === key)) throw 'no such line';
      const body = { ...this.formatAddCard(), id_group_cart: key };
      const res = await this.request(this.server.updateItemCart(body));
      if (!res?.status) throw 'updateItemCart status false';
      this.closeModal(true);
    } catch (err) {
      this.log.error('updateCart -> ', err);
      this.busy = false;
      void this.toast.presentToastError();
    } finally {
      this.loading.dismiss();
    }
  }

  async delCart(): Promise<void> {
    if (this.setGroupIdSelect === undefined) {
      this.closeModal(false);
      return;
    }
    if (this.busy) return;
    this.busy = true;
    try {
      const res = await this.server.deleteItemCart(this.setGroupIdSelect);
      if (!res?.status) {
        // The line may still be there: say so; the opener reloads and shows what the server holds.
        this.log.warn('deleteItemCart -> status false', res);
        void this.toast.presentToastError(filled(res?.msg) ? res.msg : undefined);
      }
      this.closeModal(true);
    } catch (err) {
      this.log.error('deleteItemCart -> ', err);
      void this.toast.presentToastError();
      this.closeModal(false);
    }
  }

  closeModal(isReload: boolean): void {
    if (this.closed) return;
    this.closed = true;
    this.clearData();
    this.scope.changed();
    const modal = this.modalEl;
    const done = modal?.id ? this.modalCtrl.dismiss({ isReload }, undefined, modal.id) : modal ? modal.dismiss({ isReload }) : this.modalCtrl.dismiss({ isReload });
    done.catch((err: unknown) => this.log.debug('dismiss -> ', err));
  }

  clearData(): void {
    this.validates = false;
    this.countItem = 1;
    this.notes = '';
    this.untickAll();
    this.addon = [];
  }

  private untickAll(): void {
    for (const group of this.addon) for (const option of optionsOf(group)) option.checked = false;
  }

  price(value: unknown): string {
    return value === null || value === undefined ? '' : String(value);
  }

  // --- Helpers -------------------------------------------------------------------

  /** Rejects on a sheet already closed, so a tap's rules stop there; never settles once the sheet is gone. */
  private wait(ms: number): Promise<void> {
    if (this.closed) return Promise.reject('closed');
    return this.scope.wait(ms);
  }

  /** A reply as a promise; unless `heardOut`, the sheet's end drops it (and the promise never settles). */
  private request<T>(source: Observable<T>, heardOut = false): Promise<T> {
    return heardOut ? firstValueFrom(source) : this.scope.first(source);
  }
}
