import { HttpClient, HttpContext } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, defer, firstValueFrom, from, switchMap, throwError } from 'rxjs';
import { environment } from '../../environments/environment';
import { pageOrigin } from '../../environments/settings';
import { ConfigService, homeVersionOf } from './config.service';
import { gobal } from './gobal';
import { Local } from './local';
import { Login, NORMAL_TIME, UPLOAD_TIME, needs } from './request-context';
import { filled, known } from '../shared/values';
import {
  CallOtpBody,
  DelAddressBody,
  ForgotBody,
  GetAddress,
  GetMyOrder,
  LoginBody,
  OrderBody,
  PaginationModel,
  PopupGroupModel,
  RatingBody,
  RegisterSocketBody,
  ResAddToCart,
  ResBase,
  ResCallOtp,
  ResCartCount,
  ResCheckCreateOrder,
  ResCity,
  ResCurrentVersion,
  ResForgot,
  ResGetAllInfoVehicleConfigByCityId,
  ResGetCart,
  ResGetCartDetail,
  ResGetFilterStore,
  ResGetMessage,
  ResGetMyOrderDetail,
  ResGetMyOrderPagination,
  ResGetOffer,
  ResGetOfferUser,
  ResGetPayment,
  ResGetPhoneCode,
  ResGetStoreByGroup,
  ResGetText,
  ResHomepage,
  ResHomepageV2,
  ResKeyMap,
  ResLang,
  ResLogin,
  ResMakeStripePayment,
  ResMyOrder,
  ResMyOrderPagination,
  ResOrder,
  ResPages,
  ResSearch,
  ResSettingInfo,
  ResSignUp,
  ResSignUpV2,
  ResStore,
  ResStoreFast,
  ResStoreHit,
  ResStorePromotion,
  ResStoreTrending,
  ResUpdateAddressModel,
  ResUpdateInfo,
  ResUserInfo,
  ResVerifyOtp,
  ResWelcome,
  SaveAddressBody,
  SendChatBody,
  SendSlipPaymentBody,
  SignUpV2Body,
  StoreCardModel,
  UpdateAddressBody,
  UpdateInfoBody,
  UpdatePasswordBody,
  VerifyBody,
  VerifyOtpBody,
  reqAddCard,
  reqHomeV2Body,
} from './server.models';

export * from './server.models';

/** One query part: name and value text; a falsy entry is left out. */
type QueryPart = readonly [string, string] | null | undefined | false;

/** The login header of a request: the stored login ("Bearer null" when logged out) or none. */
const STORED: Login = 'stored';
const NONE: Login = 'none';

/**
 * How a request is run. `keep`: it changes what the server holds, so a caller that
 * unsubscribes (its screen was left) only drops its own handlers while the request
 * runs to its end; a read may be dropped. `upload`: a picture goes up, under the
 * longer limit of a slow mobile uplink. `endsLogin`: a 401 ends the stored login
 * (the request interceptors do it before the caller hears of the failure).
 */
type Run = { keep?: boolean; upload?: boolean; endsLogin?: boolean };
const READ: Run = {};
const KEEP: Run = { keep: true };
const UPLOAD: Run = { keep: true, upload: true };
const READ_ENDS: Run = { endsLogin: true };
const KEEP_ENDS: Run = { keep: true, endsLogin: true };
/** A body with a picture goes up under the upload limit. */
const carries = (picture: unknown, endsLogin = false): Run => ({ ...(picture ? UPLOAD : KEEP), endsLogin });

/** Message of the failure when a handed-back page address is not followed. */
const NO_NEXT_PAGE = 'no next page';
/** Message of the failure when the gateway lookup did not give the server's addresses. */
export const NO_GATEWAY = 'no server address';

// Stands for a base that is still empty: the request looks the gateway up when it starts.
const PENDING_CUSTOMER = 'pending-base:customer';
const PENDING_GENERAL = 'pending-base:general';

// Every value that goes into an address is encoded: ordinary values (digits,
// ids, decimal coordinates, "null", URL-safe tokens) come out byte for byte the
// same, while a typed "&", "#", "%" or blank cannot add parts to the request.
const seg = (value: unknown): string => encodeURIComponent(String(value));

/** "?a=1&b=2" from the parts in their order, skipping the left-out ones; "" when none. */
function query(parts: QueryPart[]): string {
  const kept = parts.filter((part): part is readonly [string, string] => !!part);
  return kept.length ? '?' + kept.map(([name, value]) => `${seg(name)}=${seg(value)}`).join('&') : '';
}

/** Appends parts to an address that may already hold a query. */
function appendQuery(address: string, parts: QueryPart[]): string {
  const extra = query(parts);
  if (!extra) return address;
  return address + (address.includes('?') ? '&' + extra.slice(1) : extra);
}

/** Re-encodes a query text built by a caller ("?token=x&amount=1"), name by name and value by value. */
function encodeQueryText(text: string): string {
  const body = text.startsWith('?') ? text.slice(1) : text;
  if (!body) return '';
  const parts = body.split('&').map((pair): readonly [string, string] => {
    const at = pair.indexOf('=');
    return at < 0 ? [pair, ''] : [pair.slice(0, at), pair.slice(at + 1)];
  });
  return query(parts);
}

/** The one client of the delivery server: one operation per server call. */
@Injectable({ providedIn: 'root' })
export class ServerService {
  private readonly http = inject(HttpClient);
  private readonly configService = inject(ConfigService);
  private readonly local = new Local();
  private token: unknown = null;

  readonly maxTime = NORMAL_TIME;
  /** The limit of a request that carries pictures. */
  readonly uploadTime = UPLOAD_TIME;

  // --- Bases and shared parts: read again on every call ---------------------

  /** Customer base: the API root followed by "/api/user". */
  getUrl(): string {
    return this.configService.getConfig2().api.url;
  }

  /** General base: the API root followed by "/api". */
  getBaseUrl(): string {
    return this.configService.getConfig2().api.baseUrl;
  }

  /** Base of the parcel-transport server, a build setting of its own. */
  getTransportServer(): string {
    return environment.transportBase || pageOrigin() + '/transport';
  }

  /** Language id of the cart and address lookups: 0 under the first home generation. */
  lid(): number | string {
    return homeVersionOf(this.configService.IS_HOME_VERSION) === 1 ? 0 : this.langId();
  }

  /** Keeps a token; nothing reads it. */
  setToken(token: unknown): void {
    this.token = token;
  }

  // --- Texts, settings, version, account and addresses ----------------------

  /**
   * The screen text table of the stored language, or of `lid` when one is given:
   * the language page asks for a new language before it stores its id.
   */
  text(lid?: string | number | null): Observable<ResGetText> {
    const part: QueryPart = known(lid) ? ['lid', String(lid)] : this.lidPart();
    return this.get(this.customer('gettext', [part]), STORED);
  }

  /** The languages offered. */
  lang(): Observable<ResLang> {
    return this.get(this.customer('lang'), NONE);
  }

  /** Settings of the city (or of the position while no city is known). */
  getSetting(): Observable<ResSettingInfo> {
    const cityId = gobal.getCityId();
    const url = known(cityId)
      ? this.customer(`getSettingInfo/${seg(cityId)}`)
      : this.customer('getSettingInfo/null', this.wholePosParts());
    return this.get(url, STORED);
  }

  /** Map key, theme and entry mode; the position is sent only when fully known. */
  getKeyMap(): Observable<ResKeyMap> {
    return this.get(this.general('getKeyMap', this.wholePosParts()), STORED, READ_ENDS);
  }

  /** The current store version for a platform and app type (both sent upper-cased). */
  getAppVersion(platform: string, appType: string): Observable<ResCurrentVersion> {
    const path = `getCurrentVersion/${seg(String(platform).toUpperCase())}/${seg(String(appType).toUpperCase())}`;
    return this.get(this.general(path), STORED, READ_ENDS);
  }

  /** Registers the push id of the login with the server. */
  registerSocket(body: RegisterSocketBody): Observable<unknown> {
    return this.post(this.customer('register-socket'), body, STORED, KEEP_ENDS);
  }

  /** Slides of the welcome page. */
  welcome(): Observable<ResWelcome> {
    return this.get(this.customer('welcome'), NONE);
  }

  /** Texts of the content pages. */
  pages(): Observable<ResPages> {
    return this.get(this.customer('pages', [this.lidPart()]), NONE);
  }

  /** The list of cities. */
  city(): Observable<ResCity> {
    return this.get(this.customer('city'), NONE);
  }

  /** Calling codes offered for the position and city. */
  getPhoneCode(): Observable<ResGetPhoneCode> {
    const parts: QueryPart[] = [...this.posParts(), ['city', String(gobal.getCityId())]];
    return this.get(this.customer('getPhoneCode', parts), NONE);
  }

  /** Asks for a one-time code by SMS. */
  callOtp(body: CallOtpBody): Observable<ResCallOtp> {
    return this.post(this.customer('callOtp'), body, NONE, KEEP);
  }

  /** Signs up by phone number and name. */
  signUpV2(body: SignUpV2Body): Observable<ResSignUpV2> {
    return this.post(this.customer('signup_v2'), body, NONE, KEEP_ENDS);
  }

  /** Checks a typed one-time code; answers with the login token. */
  verifyOTP(body: VerifyOtpBody): Observable<ResVerifyOtp> {
    return this.post(this.customer('verify_v2', [this.lidPart()]), body, NONE, KEEP);
  }

  /** Login without a code (pre-registration mode). */
  verifyWithoutOpt(tel: string, code?: string | null): Observable<ResVerifyOtp> {
    return this.post(this.customer('verifyWithoutOpt'), { tel, code: code ?? null }, NONE, KEEP);
  }

  /**
   * The user record of the login. A login in progress passes its new token,
   * so that nothing of it is stored before its user record has been read.
   */
  userInfo(token?: string): Observable<ResUserInfo> {
    return this.get(this.customer('userinfo'), token === undefined ? STORED : { token });
  }

  /** Updates name, phone and (when given) photo of the profile. */
  updateInfo(body: UpdateInfoBody): Observable<ResUpdateInfo> {
    return this.post(this.customer('updateInfo'), body, STORED, carries(body?.img, true));
  }

  /** Coupons of the customer. */
  getOfferUser(): Observable<ResGetOfferUser> {
    return this.get(this.customer('getOfferUser'), STORED);
  }

  /** Deletes the customer's account. */
  deleteAccount(): Observable<unknown> {
    return this.get(this.customer('deleteAccount'), STORED, KEEP);
  }

  /** Older sign-up form. */
  signUp(body: Record<string, unknown>): Observable<ResSignUp> {
    return this.post(this.customer('signup'), body, NONE, KEEP);
  }

  /** E-mail login. */
  login(body: LoginBody): Observable<ResLogin> {
    return this.post(this.customer('login'), body, NONE);
  }

  /** Sends a password-reset code to an e-mail address. */
  forgot(body: ForgotBody): Observable<ResForgot> {
    return this.post(this.general('forgot'), body, NONE, KEEP_ENDS);
  }

  /** Checks the password-reset code. */
  verify(body: VerifyBody): Observable<ResForgot> {
    return this.post(this.customer('verify'), body, NONE, READ_ENDS);
  }

  /** Sets the new password. */
  updatePassword(body: UpdatePasswordBody): Observable<ResForgot> {
    return this.post(this.customer('updatePassword'), body, STORED, KEEP_ENDS);
  }

  /** Saved delivery addresses (the second argument is accepted and ignored). */
  getAddress(cartNo: string | null | undefined, _ignored?: unknown): Observable<GetAddress> {
    const parts: QueryPart[] = [['cart_no', String(cartNo ?? null)], ['lid', String(this.lid())], ...this.posParts()];
    return this.get(this.customer('getAddress', parts), STORED);
  }

  /** Edits a saved address or makes one (or the position) the active one. */
  updateAddress(body: UpdateAddressBody): Observable<ResUpdateAddressModel> {
    return this.post(this.customer('updateAddress'), body, STORED, KEEP);
  }

  /** Adds a delivery address. */
  saveAddress(body: SaveAddressBody): Observable<ResBase> {
    return this.post(this.customer('addAddress'), body, STORED, KEEP);
  }

  /** Deletes a saved address. */
  delAddress(body: DelAddressBody): Observable<ResBase> {
    return this.post(this.customer('deleteAddress'), body, STORED, KEEP);
  }

  /** Whether the customer has an address. */
  hasAddress(): Observable<ResBase> {
    return this.get(this.customer('hadAddress'), STORED);
  }

  /** Facebook login. */
  loginFb(body: unknown): Observable<ResBase> {
    return this.post(this.customer('loginFb'), body, STORED);
  }

  /** Changes the customer's city. */
  updateCity(body: unknown): Observable<ResBase> {
    return this.post(this.customer('updateCity'), body, STORED, KEEP);
  }

  /** Push test call. */
  push(): Observable<ResBase> {
    return this.get(this.customer('push'), STORED);
  }

  // --- Home and store lists --------------------------------------------------

  /** First-generation home: stores, banners and icons for the position. */
  homepage(): Observable<ResHomepage> {
    const parts: QueryPart[] = [this.lidPart(), ...this.posParts(), this.devPart(), this.phonePart()];
    return this.get(this.customer('homepage', parts), STORED, READ_ENDS);
  }

  /** Popular stores strip. */
  storeHit(): Observable<ResStoreHit> {
    return this.get(this.customer('homepage/storeHit', this.stripParts()), NONE, READ_ENDS);
  }

  /** Fastest-delivery strip. */
  storeFast(): Observable<ResStoreFast> {
    return this.get(this.customer('homepage/timeDelivery', this.stripParts()), NONE, READ_ENDS);
  }

  /** Promotions strip. */
  storePromotion(): Observable<ResStorePromotion> {
    return this.get(this.customer('homepage/promotions', this.stripParts()), NONE, READ_ENDS);
  }

  /** Trending strip. */
  storeTrending(): Observable<ResStoreTrending> {
    return this.get(this.customer('homepage/trending', this.stripParts()), NONE, READ_ENDS);
  }

  /** Store search of the first home. */
  search(text: string): Observable<ResSearch> {
    const parts: QueryPart[] = [['search', String(text ?? '')], ...this.posParts(), this.lidPart(), this.devPart()];
    return this.get(this.customer('search', parts), NONE, READ_ENDS);
  }

  /** Stores of a store group (first generation). */
  getStoreByGroup(gid: number | string): Observable<ResGetStoreByGroup> {
    const parts: QueryPart[] = [['gid', String(gid)], ...this.posParts(), this.devPart()];
    return this.get(this.customer('getStoreByGroup', parts), NONE, READ_ENDS);
  }

  /** One store with its whole menu. */
  store(storeId: number | string): Observable<ResStore> {
    return this.get(this.customer(`getstore/${seg(storeId)}`, [this.lidPart()]), STORED);
  }

  /**
   * Widget home pages. Without an address the first page for the position;
   * with one (a next-page address or one the home built) that address.
   */
  homepage_v2(address?: string | null, body?: reqHomeV2Body | null): Observable<ResHomepageV2> {
    let url: string;
    if (filled(address)) {
      if (!this.ownOrigin(address)) return this.noNextPage();
      url = address;
    } else {
      const cartNo = this.local.getCartNo();
      url = this.customer('homepagev2', [this.lidPart(), ...this.posParts(), filled(cartNo) && ['cartNo', cartNo]]);
    }
    url = appendQuery(url, [this.devPart(), this.phonePart()]);
    // Without a random record the POST carries no body at all.
    return this.post(url, body ?? null, STORED);
  }

  /** Popup groups of a widget-home page (a bare list). */
  getPopup(pageId?: number | string | null): Observable<PopupGroupModel[]> {
    const path = pageId ? `getPopup/${seg(pageId)}` : 'getPopup';
    return this.get(this.customer(path, this.posParts()), STORED);
  }

  /** Collects the coupon offer of a popup. */
  acceptOffer(popupId: number | string): Observable<ResBase> {
    return this.get(this.customer(`acceptOffer/${seg(popupId)}`), STORED, KEEP);
  }

  /** Filter chips of the store-list page. */
  getFilterStore(): Observable<ResGetFilterStore> {
    return this.get(this.customer('getFilterHeader', this.posParts()), NONE);
  }

  /** Store search of the widget home. */
  search_v2(text: string, pageId: number | string | null | undefined): Observable<PaginationModel<StoreCardModel>> {
    const parts: QueryPart[] = [
      ['search', String(text ?? '')],
      ...this.posParts(),
      this.lidPart(),
      ['pageId', String(pageId)],
      this.devPart(),
    ];
    return this.get(this.customer('searchv2', parts), NONE, READ_ENDS);
  }

  /** Next page of a widget-home search. */
  search_v2_more(nextPageUrl: string | null | undefined): Observable<PaginationModel<StoreCardModel>> {
    return this.followPage(nextPageUrl);
  }

  /** Stores with a promotion. */
  promotions_v2(search?: string | null, filterId?: unknown): Observable<PaginationModel<StoreCardModel>> {
    return this.get(this.customer('homepagev2/promotionsv2', this.listParts(filterId, search)), NONE);
  }

  /** Popular stores. */
  storeHit_v2(search?: string | null, filterId?: unknown): Observable<PaginationModel<StoreCardModel>> {
    return this.get(this.customer('homepagev2/storeHitv2', this.listParts(filterId, search)), NONE);
  }

  /** All stores. */
  allStore2(filterId?: unknown): Observable<PaginationModel<StoreCardModel>> {
    const parts: QueryPart[] = [...this.posParts(), this.lidPart(), ['filterId', String(filterId)], this.devPart()];
    return this.get(this.customer('homepagev2/allStore2', parts), NONE);
  }

  /** Stores of a store group. */
  getStoreByGroup_v2(
    gid: number | string,
    search?: string | null,
    filterId?: unknown,
  ): Observable<PaginationModel<StoreCardModel>> {
    const parts: QueryPart[] = [
      ['gid', String(gid)],
      ...this.posParts(),
      this.lidPart(),
      ['filterId', String(filterId)],
      filled(search) && ['search', search],
    ];
    return this.get(this.customer('getStoreByGroupv2', parts), NONE);
  }

  /** Next page of a store list. */
  ordering_more(nextPageUrl: string | null | undefined): Observable<PaginationModel<StoreCardModel>> {
    return this.followPage(nextPageUrl);
  }

  /** Trending stores. */
  trending_v2(search?: string | null): Observable<PaginationModel<StoreCardModel>> {
    return this.get(this.customer('homepagev2/trendingv2', this.searchParts(search)), NONE);
  }

  /** Stores with the fastest delivery. */
  timeDelivery_v2(search?: string | null): Observable<PaginationModel<StoreCardModel>> {
    return this.get(this.customer('homepagev2/timeDeliveryv2', this.searchParts(search)), NONE);
  }

  // --- Cart and coupons ------------------------------------------------------

  /** Adds a line to the cart (opens a cart when `cart_no` is null). */
  addToCart(body: reqAddCard): Observable<ResAddToCart> {
    return this.post(this.customer('addToCart'), body, STORED, KEEP);
  }

  /** Replaces a cart line. */
  updateItemCart(body: reqAddCard): Observable<ResBase> {
    return this.post(this.customer('updateItemCart'), body, STORED, KEEP_ENDS);
  }

  /** Removes a cart line. */
  deleteItemCart(idGroupCart: number | string): Promise<ResBase> {
    const body = { id_group_cart: String(idGroupCart) };
    return this.settle(this.post(this.customer('deleteItemCart'), body, STORED, KEEP_ENDS));
  }

  /**
   * Count and lines of a cart. The argument is the cart number, optionally
   * followed by a query the app appends itself ("?user_id=<token>" from the
   * first home); both the number and the query values are encoded.
   */
  cartCount(cartNo: string): Observable<ResCartCount> {
    const text = String(cartNo ?? null);
    const at = text.indexOf('?');
    const path = at < 0 ? seg(text) : seg(text.slice(0, at)) + encodeQueryText(text.slice(at));
    return this.get(this.customer(`cartCount/${path}`), NONE, READ_ENDS);
  }

  /** All lines of a cart. */
  getCartDetail(cartNo: string | null): Promise<ResGetCartDetail> {
    const url = this.customer(`getCartDetail/${seg(cartNo)}`, [this.lidPart()]);
    return this.settle(this.get<ResGetCartDetail>(url, NONE, READ_ENDS));
  }

  /** The cart priced for a delivery address (-1 or none: no address). */
  getCart(cartNo: string | null, addressId: number | string | null | undefined, notInit?: boolean): Observable<ResGetCart> {
    const address = !known(addressId) || String(addressId) === '-1' ? 'null' : addressId;
    const parts: QueryPart[] = [['lid', String(this.lid())], notInit && ['notInit', 'true']];
    return this.get(this.customer(`getCart/${seg(cartNo)}/${seg(address)}`, parts), STORED);
  }

  /** Coupons for a cart, optionally narrowed by a typed text. */
  getOffer(cartNo: string | null, search?: string | null): Observable<ResGetOffer> {
    const url = this.customer(`getOffer/${seg(cartNo)}`, [filled(search) && ['search', search]]);
    return this.get(url, STORED, READ_ENDS);
  }

  /** Puts a coupon on the cart. */
  applyCoupon(couponId: number | string, cartNo: string | null): Observable<ResBase> {
    const url = this.customer(`applyCoupen/${seg(couponId)}/${seg(cartNo)}`, [this.lidPart()]);
    return this.get(url, STORED, KEEP_ENDS);
  }

  /** Removes the coupon from the cart. */
  clearCoupon(cartNo: string | null): Observable<ResBase> {
    return this.get(this.customer(`cancelCoupen/${seg(cartNo)}`, [this.lidPart()]), STORED, KEEP_ENDS);
  }

  /** Checks the cart's coupon before the order. */
  checkCartOffer(cartNo: string | null): Observable<ResBase> {
    return this.get(this.customer(`checkCartOffer/${seg(cartNo)}`), STORED);
  }

  /** Drops the cart (at logout). */
  deleteCart(cartNo: string | null): Observable<unknown> {
    return this.get(this.customer(`deleteCart/${seg(cartNo)}`), STORED, KEEP_ENDS);
  }

  // --- Checkout and payment --------------------------------------------------

  /** Payment methods for the position. */
  getPayment(): Observable<ResGetPayment> {
    return this.get(this.customer('getPayment', this.posParts()), STORED);
  }

  /** Places the order. */
  order(body: OrderBody): Observable<ResOrder> {
    return this.post(this.customer('order'), body, STORED, KEEP);
  }

  /** Whether the order paid on the outside page exists yet. */
  checkCreateOrder(orderNo: number | string): Observable<ResCheckCreateOrder> {
    return this.get(this.customer(`checkCreateOrder/${seg(orderNo)}`), STORED);
  }

  /** Card payment; the caller gives the query text ("?token=...&amount=..."). */
  makeStripePayment(queryText: string): Observable<ResMakeStripePayment> {
    return this.get(this.customer('makeStripePayment' + encodeQueryText(String(queryText ?? ''))), STORED, KEEP);
  }

  // --- Orders, chat and rating -----------------------------------------------

  /** One placed order. */
  getMyOrderDetail(orderId: number | string): Promise<ResGetMyOrderDetail> {
    const url = this.customer(`getMyOrderDetail/${seg(orderId)}`, [['type', 'user'], this.lidPart()]);
    return this.settle(this.get<ResGetMyOrderDetail>(url, STORED, READ_ENDS));
  }

  /** Orders in progress; with `chat` the ones with a chat. */
  getMyOrder(chat?: boolean): Promise<GetMyOrder> {
    const url = this.customer('getMyOrder', [this.lidPart(), chat && ['chat', 'true']]);
    return this.settle(this.get<GetMyOrder>(url, STORED, READ_ENDS));
  }

  /** A page of the orders in progress: the first, or the one at a handed-back address. */
  getMyOrderPagination(chat?: boolean, nextPageUrl?: string | null): Promise<ResGetMyOrderPagination> {
    if (filled(nextPageUrl)) return this.settle(this.followPage<ResGetMyOrderPagination>(nextPageUrl, STORED, READ_ENDS));
    const url = this.customer('getMyOrder/pagination', [this.lidPart(), chat && ['chat', 'true']]);
    return this.settle(this.get<ResGetMyOrderPagination>(url, STORED, READ_ENDS));
  }

  /** Past orders. */
  myOrder(): Promise<ResMyOrder> {
    return this.settle(this.get<ResMyOrder>(this.customer('myOrder', [this.lidPart()]), STORED, READ_ENDS));
  }

  /** A page of the order history: the first, or the one at a handed-back address. */
  myOrderPagination(nextPageUrl?: string | null): Promise<ResMyOrderPagination> {
    if (filled(nextPageUrl)) return this.settle(this.followPage<ResMyOrderPagination>(nextPageUrl, STORED, READ_ENDS));
    const url = this.customer('myOrder/pagination', [this.lidPart()]);
    return this.settle(this.get<ResMyOrderPagination>(url, STORED, READ_ENDS));
  }

  /** Cancels an order; a refusal carries its text in `data`. */
  cancelOrder(orderId: number | string): Promise<ResBase> {
    return this.settle(this.post(this.customer('cancelOrder'), { order_id: orderId }, STORED, KEEP_ENDS));
  }

  /** Sends the picture of a transfer slip. */
  sendSlipPayment(body: SendSlipPaymentBody): Observable<ResBase> {
    return this.post(this.customer('sendSlipPayment'), body, STORED, UPLOAD);
  }

  /** Chat messages of an order. */
  getMessage(orderId: number | string): Observable<ResGetMessage> {
    return this.get(this.customer(`getMessage/${seg(orderId)}`), STORED);
  }

  /** Sends a chat message to the rider. */
  sendChat(body: SendChatBody): Observable<ResBase> {
    return this.post(this.customer('sendChat'), body, STORED, carries(body?.img));
  }

  /** Rates a delivered order. */
  rating(body: RatingBody): Observable<unknown> {
    return this.post(this.customer('rate'), body, STORED, carries(Array.isArray(body?.imgs) && body.imgs.length > 0));
  }

  /** Status of an order. */
  getStatus(id: number | string): Observable<unknown> {
    return this.get(this.customer(`getStatus/${seg(id)}`), STORED);
  }

  // --- Parcel transport ------------------------------------------------------

  /** Vehicle configurations of a city, from the transport server. */
  getAllInfoVehicleConfigByCityId(cityId: number | string): Observable<ResGetAllInfoVehicleConfigByCityId> {
    const url = `${this.getTransportServer()}/vehicleConfig/info/allByCityId/${seg(cityId)}`;
    return this.get(url, STORED);
  }

  // --- Helpers ---------------------------------------------------------------

  /** Customer-base address; `path` holds its segments already encoded. */
  private customer(path: string, parts: QueryPart[] = []): string {
    return `${this.getUrl() || PENDING_CUSTOMER}/${path}${query(parts)}`;
  }

  /** General-base address, as `customer`. */
  private general(path: string, parts: QueryPart[] = []): string {
    return `${this.getBaseUrl() || PENDING_GENERAL}/${path}${query(parts)}`;
  }

  private get<T>(url: string, login: Login, run: Run = READ): Observable<T> {
    return this.run(run, this.send(url, (address) => this.http.get<T>(address, { context: this.context(login, run) })));
  }

  private post<T>(url: string, body: unknown, login: Login, run: Run = READ): Observable<T> {
    return this.run(run, this.send(url, (address) => this.http.post<T>(address, body, { context: this.context(login, run) })));
  }

  /** Every operation runs under a time-out: the normal one, or the upload one for pictures. */
  private context(login: Login, run: Run): HttpContext {
    return needs({ login, limit: run.upload ? 'upload' : 'normal', endsLogin: !!run.endsLogin });
  }

  /**
   * A kept request is started on its own for each subscriber: the subscriber's
   * unsubscribe leaves it running to its reply or its limit, and only stops the
   * subscriber from hearing of it.
   */
  private run<T>(run: Run, request: Observable<T>): Observable<T> {
    if (!run.keep) return request;
    return new Observable<T>((subscriber) => {
      request.subscribe({
        next: (value) => subscriber.next(value),
        error: (err: unknown) => subscriber.error(err),
        complete: () => subscriber.complete(),
      });
    });
  }

  /**
   * Sends to `url`. While the gateway lookup has not succeeded, the request
   * looks it up again first and never goes to the page's own address: without
   * the server's address it fails with `NO_GATEWAY`.
   */
  private send<T>(url: string, request: (address: string) => Observable<T>): Observable<T> {
    const pending = url.startsWith(PENDING_CUSTOMER) ? PENDING_CUSTOMER : url.startsWith(PENDING_GENERAL) ? PENDING_GENERAL : null;
    if (!pending) return request(url);
    return defer(() => from(this.configService.getConfig())).pipe(
      switchMap(() => {
        const base = pending === PENDING_CUSTOMER ? this.getUrl() : this.getBaseUrl();
        if (!base) return throwError(() => new Error(NO_GATEWAY));
        return request(base + url.slice(pending.length));
      }),
    );
  }

  /** Sends at once; its operation marks it `endsLogin`, so a 401 has ended the login before the promise rejects. */
  private settle<T>(request: Observable<T>): Promise<T> {
    return firstValueFrom(request);
  }

  /**
   * A page address handed back by the server, followed only on the API's own
   * origin, so that a reply cannot send the login header or the app elsewhere.
   */
  private followPage<T = PaginationModel<StoreCardModel>>(
    address: string | null | undefined,
    login: Login = NONE,
    run: Run = READ,
  ): Observable<T> {
    if (!filled(address) || !this.ownOrigin(address)) return this.noNextPage();
    return this.get<T>(address, login, run);
  }

  private ownOrigin(address: string): boolean {
    try {
      return new URL(address).origin === new URL(this.getUrl()).origin;
    } catch {
      return false;
    }
  }

  private noNextPage<T>(): Observable<T> {
    return throwError(() => new Error(NO_NEXT_PAGE));
  }

  private langId(): string {
    return String(this.local.getLangId());
  }

  private lidPart(): QueryPart {
    return ['lid', this.langId()];
  }

  private lat(): string {
    return String(gobal.getLatitude() ?? '');
  }

  private lng(): string {
    return String(gobal.getLongitude() ?? '');
  }

  private posParts(): QueryPart[] {
    return [['lat', this.lat()], ['lng', this.lng()]];
  }

  /** lat and lng only when both are known, else nothing. */
  private wholePosParts(): QueryPart[] {
    return this.lat() !== '' && this.lng() !== '' ? this.posParts() : [];
  }

  private devPart(): QueryPart {
    return this.local.getDevMode() && ['dev', 'true'];
  }

  private phonePart(): QueryPart {
    const phone = this.local.getPreLoginPhoneLogin();
    return filled(phone) && ['phone', phone];
  }

  /** lid, lat, lng, then dev: the four first-home strips. */
  private stripParts(): QueryPart[] {
    return [this.lidPart(), ...this.posParts(), this.devPart()];
  }

  /** lid, lat, lng, filterId ("undefined" when none is given), then search when typed. */
  private listParts(filterId: unknown, search: string | null | undefined): QueryPart[] {
    return [this.lidPart(), ...this.posParts(), ['filterId', String(filterId)], filled(search) && ['search', search]];
  }

  /** lid, lat, lng, then search when typed. */
  private searchParts(search: string | null | undefined): QueryPart[] {
    return [this.lidPart(), ...this.posParts(), filled(search) && ['search', search]];
  }
}
