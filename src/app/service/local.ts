import { appStorage } from '../platform/storage';
import { topics } from '../platform/events';

/**
 * Named accessors over the persisted keys, and the names of the app event
 * topics. Every instance sees the same storage; it holds nothing itself.
 */
export class Local {
  // Storage keys.
  readonly nameToken = 'user_token';
  readonly nameUserId = 'user_id';
  readonly devMode = 'devMode';
  readonly preLoginPhoneLogin = 'preLoginPhoneLogin';
  readonly cartNo = 'cart_no';
  /** The cart number of an order request whose answer has not been handled. */
  readonly orderSent = 'order_sent';
  readonly lid = 'lid';
  readonly appText = 'app_text';
  readonly homeVersion = 'homeVersion';
  readonly themeInfo = 'themeInfo';
  readonly addressCart = 'addressCart';
  readonly cityName = 'city_name';
  readonly menuItem = 'menu_item';
  readonly appType = 'app_type';
  readonly cityId = 'city_id';
  readonly store = 'store';
  readonly admin = 'admin';
  readonly orderData = 'order_data';
  readonly appVersion = 'appVersion';
  readonly langInfo = 'langInfo';
  readonly banner = 'banner';
  readonly current_lat = 'current_lat';
  readonly current_lng = 'current_lng';

  // App event topics.
  readonly text_lang_change = topics.lang_change;
  readonly text_color_change = topics.lang_color;
  readonly text_admin = topics.admin;
  readonly text_user_login = topics.user_login;
  readonly text_ReceivedNotify = topics.ReceivedNotify;
  readonly text_NotifyChat = topics.notifyChat;
  readonly text_storeDataChange = topics.storeDataChange;
  readonly text_CouponDataChange = topics.couponDataChange;
  readonly text_GetGeolocation = topics.getGeolocation;
  readonly text_locationStatus = topics.locationStatus;
  readonly text_play_sound_chat = topics.playSoundChat;
  readonly text_getSetting = topics.getSetting;
  readonly text_resSetting = topics.resSetting;
  readonly text_riderUpdateLocation = topics.riderUpdateLocation;
  readonly text_created_order = topics.orderCreated;
  readonly text_riderUpdateBackgroundLocation = topics.riderUpdateBackgroundLocation;

  private read(key: string): string | null {
    return appStorage.get(key);
  }

  private write(key: string, value: string): void {
    appStorage.set(key, value);
  }

  private remove(key: string): void {
    appStorage.remove(key);
  }

  private hasText(key: string): boolean {
    const value = this.read(key);
    return value !== null && value !== '';
  }

  // Login token: `isToken` is true for any stored text, the empty one included.
  setToken(token: unknown): void {
    this.write(this.nameToken, String(token));
  }
  getToken(): string | null {
    return this.read(this.nameToken);
  }
  isToken(): boolean {
    return this.read(this.nameToken) !== null;
  }
  delToken(): void {
    this.remove(this.nameToken);
  }

  setUserId(id: unknown): void {
    this.write(this.nameUserId, String(id));
  }
  /** The stored id as a number, or null when nothing (or the empty text) is stored. */
  getUserId(): number | null {
    const value = this.read(this.nameUserId);
    return value === null || value === '' ? null : Number(value);
  }
  isUserId(): boolean {
    return this.hasText(this.nameUserId);
  }
  delUserId(): void {
    this.remove(this.nameUserId);
  }

  setDevMode(value: unknown): void {
    this.write(this.devMode, String(value));
  }
  /** On only for exactly "true". */
  getDevMode(): boolean {
    return this.read(this.devMode) === 'true';
  }
  delDevMode(): void {
    this.remove(this.devMode);
  }

  setPreLoginPhoneLogin(phone: string): void {
    this.write(this.preLoginPhoneLogin, phone);
  }
  getPreLoginPhoneLogin(): string | null {
    return this.read(this.preLoginPhoneLogin);
  }
  clearPreLoginPhoneLogin(): void {
    this.remove(this.preLoginPhoneLogin);
  }

  setCartNo(cartNo: string): void {
    this.write(this.cartNo, cartNo);
  }
  getCartNo(): string | null {
    return this.read(this.cartNo);
  }
  delCartNo(): void {
    this.remove(this.cartNo);
  }

  setOrderSent(cartNo: string): void {
    this.write(this.orderSent, cartNo);
  }
  getOrderSent(): string | null {
    return this.read(this.orderSent);
  }
  delOrderSent(): void {
    this.remove(this.orderSent);
  }

  setLangId(lid: string): void {
    this.write(this.lid, lid);
  }
  getLangId(): string | null {
    return this.read(this.lid);
  }
  delLangId(): void {
    this.remove(this.lid);
  }

  setAppText(json: string): void {
    this.write(this.appText, json);
  }
  getAppText(): string | null {
    return this.read(this.appText);
  }
  isAppText(): boolean {
    return this.hasText(this.appText);
  }
  delAppText(): void {
    this.remove(this.appText);
  }

  setHomeVersion(version: string): void {
    this.write(this.homeVersion, version);
  }
  getHomeVersion(): string | null {
    return this.read(this.homeVersion);
  }
  delHomeVersion(): void {
    this.remove(this.homeVersion);
  }

  setThemeInfo(json: string): void {
    this.write(this.themeInfo, json);
  }
  getThemeInfo(): string | null {
    return this.read(this.themeInfo);
  }
  delThemeInfo(): void {
    this.remove(this.themeInfo);
  }

  setAddressCart(id: string): void {
    this.write(this.addressCart, id);
  }
  getAddressCart(): string | null {
    return this.read(this.addressCart);
  }
  delAddressCart(): void {
    this.remove(this.addressCart);
  }

  setCityName(name: string): void {
    this.write(this.cityName, name);
  }
  getCityName(): string | null {
    return this.read(this.cityName);
  }
  delCityName(): void {
    this.remove(this.cityName);
  }

  setMenuItem(json: string): void {
    this.write(this.menuItem, json);
  }
  getMenuItem(): string | null {
    return this.read(this.menuItem);
  }
  delMenuItem(): void {
    this.remove(this.menuItem);
  }

  setAppType(type: string): void {
    this.write(this.appType, type);
  }
  getAppType(): string | null {
    return this.read(this.appType);
  }
  isAppType(): boolean {
    return this.hasText(this.appType);
  }
  delAppType(): void {
    this.remove(this.appType);
  }

  setCityId(id: string): void {
    this.write(this.cityId, id);
  }
  getCityId(): string | null {
    return this.read(this.cityId);
  }
  isCityId(): boolean {
    return this.hasText(this.cityId);
  }
  delCityId(): void {
    this.remove(this.cityId);
  }

  setStore(json: string): void {
    this.write(this.store, json);
  }
  getStore(): string | null {
    return this.read(this.store);
  }
  delStore(): void {
    this.remove(this.store);
  }

  setAdmin(json: string): void {
    this.write(this.admin, json);
  }
  getAdmin(): string | null {
    return this.read(this.admin);
  }
  delAdmin(): void {
    this.remove(this.admin);
  }

  setOrderData(json: string): void {
    this.write(this.orderData, json);
  }
  getOrderData(): string | null {
    return this.read(this.orderData);
  }
  delOrderData(): void {
    this.remove(this.orderData);
  }

  setAppVersion(version: string): void {
    this.write(this.appVersion, version);
  }
  getAppVersion(): string | null {
    return this.read(this.appVersion);
  }
  delAppVersion(): void {
    this.remove(this.appVersion);
  }

  setLangInfo(json: string): void {
    this.write(this.langInfo, json);
  }
  getLangInfo(): string | null {
    return this.read(this.langInfo);
  }
  delLangInfo(): void {
    this.remove(this.langInfo);
  }
}
