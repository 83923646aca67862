/*
 * Holds the app's shared in-memory state in one module-level object, read and written through
 * static methods. The position getters choose between the current position and the fixed service
 * position, depending on the location setting last stored. Store entries are cached in two lists:
 * one merges entries by id, the other is a bounded list used to look up distances. A logout clears
 * the login's stored keys through Local and resets part of the state, leaving the position, city
 * and mode alone. The remaining functions turn SMS and date texts into values and need no state.
 */
import { buildSettings } from '../../environments/settings';
import { Coordinate, IS_MAKE_LOCATION_DEFAULT, LocationSettingModel } from './config.model';
import { Local } from './local';
import { Log } from './log';
import { THAI_MONTHS_SHORT } from './thai-calendar';

export type { Coordinate, LocationSettingModel };

export interface GoogleKeyModel {
  key?: string | null;
  isInit?: boolean | null;
}

export interface OnSignalModel {
  oneSignalAppId?: string | null;
  oneSignalProjectId?: string | null;
  isInit?: boolean;
}

export interface TimeConfigModel {
  open_app?: string | null;
  close_app?: string | null;
  status_app?: unknown;
}

export interface AddressEditModel {
  addressId: number | string;
  detail: string;
  lat: number;
  lng: number;
}

export interface DebugFlex {
  isSocket: boolean;
  onSignal: {
    isLoadData: boolean;
    isOnSignalInit: boolean;
    isOnSignalExternal: boolean;
    isOnSignalRegister: boolean;
  };
  map: { isLoadData: boolean; isMap: boolean };
}

/**
 * The code here relies only on id, distance and detail; the index signature lets other fields
 * travel along untouched.
 */
export interface StoreEntryModel {
  id: number | string;
  distance?: number | string | null;
  status?: boolean;
  detail?: any;
  isSearch?: boolean;
  [key: string]: unknown;
}

interface LatLng {
  lat: Coordinate;
  lng: Coordinate;
}

// storeHomeList only feeds findDistance; keep it from growing without end.
const STORE_HOME_LIST_LIMIT = 500;

/**
 * Builds a new record on every call, because getDebugFlex hands out the held one and a shared
 * constant could be changed by its readers.
 */
function freshDebugFlex(): DebugFlex {
  return {
    isSocket: false,
    onSignal: { isLoadData: false, isOnSignalInit: false, isOnSignalExternal: false, isOnSignalRegister: false },
    map: { isLoadData: false, isMap: false },
  };
}

/**
 * A function rather than a constant, so each call yields new lists and records and a reset cannot
 * bring back earlier changes. The two default positions are separate objects for the same reason:
 * moving the map centre must not move the service position.
 */
function initialState() {
  return {
    latitude: '' as Coordinate,
    longitude: '' as Coordinate,
    flexMapLocationCustom: false,
    locationSetting: { lat: null, lng: null, is_make_location: IS_MAKE_LOCATION_DEFAULT } as LocationSettingModel,
    defaultLocationCurrent: { lat: buildSettings.defaultLat, lng: buildSettings.defaultLng } as LatLng,
    defaultLocationCenterMap: { lat: buildSettings.defaultLat, lng: buildSettings.defaultLng } as LatLng,
    addressLocationCustom: '',
    addressId: -1 as number | string,
    flexAddAddress: false,
    addressEdit: null as AddressEditModel | null,
    strAddress: '',
    cityId: null as number | string | null,
    preRegister: 0 as unknown,
    accessModeNormal: false,
    phoneCodeVersion: 1 as number,
    flexLoginAuto: false,
    onSignal: null as OnSignalModel | null,
    mapKey: null as GoogleKeyModel | null,
    timeConfig: null as TimeConfigModel | null,
    flexCheckList: freshDebugFlex(),
    storeList: [] as StoreEntryModel[],
    storeHomeList: [] as StoreEntryModel[],
    popupViewed: [] as unknown[],
    lastStackPage: null as unknown,
    nameIconSelect: '',
  };
}

/**
 * Replaced as a whole by resetForTests, so read fields through state each time instead of keeping
 * a reference to the object.
 */
let state = initialState();
const log = new Log('global');
const local = new Local();

/**
 * Tells whether an entry came without a usable distance. Zero counts as missing, both as a number
 * and as the text '0'; addStoreList then keeps the distance it already holds.
 */
function isEmptyDistance(distance: unknown): boolean {
  return distance === undefined || distance === null || distance === '' || distance === 0 || distance === '0';
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * The position in this list is the zero-based month that Date expects and the index into
 * THAI_MONTHS_SHORT, so the order matters: 'aug' is 7.
 */
const ENGLISH_MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];

/**
 * Process-wide state: shared by every screen and service, lost when the app
 * closes. Getters hand out the held records themselves, not copies.
 */
export class gobal {
  // Position. Every query reads it through getLatitude/getLongitude.
  static setLatitude(value: Coordinate): void {
    state.latitude = value;
  }
  static setLongitude(value: Coordinate): void {
    state.longitude = value;
  }
  /** The fixed service position in fixed mode, otherwise the current one. */
  static getLatitude(): Coordinate {
    // The optional chaining covers a setting stored as null, which then counts as fixed mode off.
    return state.locationSetting?.is_make_location ? state.defaultLocationCurrent.lat : state.latitude;
  }
  static getLongitude(): Coordinate {
    return state.locationSetting?.is_make_location ? state.defaultLocationCurrent.lng : state.longitude;
  }
  static setFlexMapLocationCustom(value: boolean): void {
    state.flexMapLocationCustom = value;
  }
  static getFlexMapLocationCustom(): boolean {
    return state.flexMapLocationCustom;
  }
  static setLocationSetting(setting: LocationSettingModel): void {
    // Stored before the coordinates are looked at, so the mode changes even when the setting
    // brings no complete pair. In that case both default positions keep their earlier values.
    state.locationSetting = setting;
    if (setting && setting.lat && setting.lng) {
      // Two separate objects, because the centre-map setters write into theirs in place.
      state.defaultLocationCurrent = { lat: setting.lat, lng: setting.lng };
      state.defaultLocationCenterMap = { lat: setting.lat, lng: setting.lng };
    }
  }
  static getLocationSetting(): LocationSettingModel {
    return state.locationSetting;
  }
  static setLatitudeLocationCenterMap(value: Coordinate): void {
    // Moves the map centre only, until the next setting with a complete pair overwrites it;
    // getLatitude is not affected.
    state.defaultLocationCenterMap.lat = value;
  }
  static setLongitudeLocationCenterMap(value: Coordinate): void {
    state.defaultLocationCenterMap.lng = value;
  }
  static getLatitudeLocationCenterMap(): Coordinate {
    return state.defaultLocationCenterMap.lat;
  }
  static getLongitudeLocationCenterMap(): Coordinate {
    return state.defaultLocationCenterMap.lng;
  }
  static setAddressLocationCustom(value: string): void {
    state.addressLocationCustom = value;
  }
  static getAddressLocationCustom(): string {
    return state.addressLocationCustom;
  }

  // Delivery address.
  static setAddressId(id: number | string): void {
    state.addressId = id;
  }
  static getAddressId(): number | string {
    return state.addressId;
  }
  static setFlexAddAddress(value: boolean): void {
    state.flexAddAddress = value;
  }
  static getFlexAddAddress(): boolean {
    return state.flexAddAddress;
  }
  static setAddressEdit(record: AddressEditModel | null): void {
    state.addressEdit = record;
  }
  static getAddressEdit(): AddressEditModel | null {
    return state.addressEdit;
  }
  static setStrAddress(text: string): Promise<void> {
    // The text is held before the call returns; the promise is already resolved and only gives
    // callers something to await.
    state.strAddress = text;
    return Promise.resolve();
  }
  static getStrAddress(): string {
    return state.strAddress;
  }

  // Modes and switches.
  static setCityId(id: number | string | null): void {
    state.cityId = id;
  }
  static getCityId(): number | string | null {
    return state.cityId;
  }
  /** A missing value keeps the mode; anything else is stored as given. */
  static setPreRegister(value: unknown): void {
    // Only undefined is skipped. A null is stored and getPreRegister then reads it as 0.
    if (value === undefined) return;
    state.preRegister = value;
    log.info('setPreRegister -> ', value);
  }
  static getPreRegister(): number {
    // Converts on reading, since the mode is held as given: '2' answers 2, and text that is no
    // number answers NaN.
    return Number(state.preRegister);
  }
  /** Despite the name it changes nothing: the held mode stays. */
  static clearPreRegister(): unknown {
    return state.preRegister;
  }
  static setAccessModeNormal(value: boolean): void {
    state.accessModeNormal = value;
  }
  static getAccessModeNormal(): boolean {
    return state.accessModeNormal;
  }
  static setPhoneCodeVersion(value: number): void {
    state.phoneCodeVersion = value;
  }
  static getPhoneCodeVersion(): number {
    return state.phoneCodeVersion;
  }
  static setFlexLoginAuto(value: boolean): void {
    state.flexLoginAuto = value;
  }
  static getFlexLoginAuto(): boolean {
    return state.flexLoginAuto;
  }

  // Records of services.
  static setOnSignal(record: OnSignalModel | null): void {
    state.onSignal = record;
  }
  static getOnSignal(): OnSignalModel | null {
    return state.onSignal;
  }
  static setMapKey(record: GoogleKeyModel | null): void {
    state.mapKey = record;
  }
  static getMapKey(): GoogleKeyModel | null {
    return state.mapKey;
  }
  static setTimeConfig(record: TimeConfigModel | null): void {
    state.timeConfig = record;
  }
  static getTimeConfig(): TimeConfigModel | null {
    return state.timeConfig;
  }
  static setDebugFlex(record: DebugFlex): void {
    state.flexCheckList = record;
  }
  static getDebugFlex(): DebugFlex {
    return state.flexCheckList;
  }

  // Caches of screens.
  static addStoreList(entry: StoreEntryModel | null | undefined): Promise<string> {
    // Rejects with a plain string, not an Error, so a caller must not look for a message property.
    if (!entry) return Promise.reject('parameter store null.');
    // Strict comparison: 12 and '12' are cached as two stores, and getStoreList needs the same
    // type that was added.
    const index = state.storeList.findIndex((cached) => cached.id === entry.id);
    if (index < 0) {
      state.storeList.push(entry);
      return Promise.resolve('success');
    }
    if (isEmptyDistance(entry.distance)) {
      // Keeps the known distance and the other fields. Entries are held without copying, so this
      // also changes the object the first caller passed in.
      state.storeList[index].detail = entry.detail;
    } else {
      // The new entry takes the old one's place in the list, and fields it lacks are gone.
      state.storeList[index] = entry;
    }
    return Promise.resolve('store duplicate update');
  }
  static getStoreList(id: number | string): StoreEntryModel | undefined {
    return state.storeList.find((cached) => cached.id === id);
  }
  static getStoreListByName(name: string): StoreEntryModel | undefined {
    // Entries without a detail are passed over, and of several stores with the same name the
    // earliest added is answered.
    return state.storeList.find((cached) => cached.detail?.name === name);
  }
  static storeListClear(): void {
    if (state.storeList.length > 0) state.storeList = [];
  }
  static addStoreHomeList(entries: StoreEntryModel[]): void {
    // Appends without looking for duplicates; findDistance answers with the oldest entry held for
    // an id.
    state.storeHomeList.push(...entries);
    const excess = state.storeHomeList.length - STORE_HOME_LIST_LIMIT;
    // Cuts from the front, so the newest entries stay: 480 held plus 50 added makes 530, and the
    // oldest 30 go.
    if (excess > 0) state.storeHomeList.splice(0, excess);
  }
  static get storeHomeList(): StoreEntryModel[] {
    return state.storeHomeList;
  }
  static findDistance(id: number | string): number | undefined {
    // Two different answers for "not found": undefined while the list is empty, 0 when the list
    // has entries but not this id.
    if (state.storeHomeList.length === 0) return undefined;
    const entry = state.storeHomeList.find((cached) => cached.id === id);
    return entry ? Number(entry.distance) : 0;
  }
  static setPopupViewed(id: unknown): Promise<void> {
    state.popupViewed.push(id);
    return Promise.resolve();
  }
  static getPopupViewed(): unknown[] {
    return state.popupViewed;
  }
  static clearPopupViewed(): Promise<void> {
    // A new array instead of emptying the old one, so a list handed out earlier by getPopupViewed
    // keeps its ids.
    state.popupViewed = [];
    return Promise.resolve();
  }
  static setLastStackPage(stack: unknown): void {
    state.lastStackPage = stack;
  }
  static getLastStackPage(): unknown {
    return state.lastStackPage;
  }
  static setNameIconSelect(name: string): void {
    state.nameIconSelect = name;
  }
  static getNameIconSelect(): string {
    return state.nameIconSelect;
  }
  static removeGroupIcon(): void {
    state.nameIconSelect = '';
  }

  // Small functions.
  static delay(ms: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, ms));
  }

  /** The local end of a login: the five login keys and the login's records go. */
  static delDataLogout(): void {
    local.delCartNo();
    local.delToken();
    local.delUserId();
    local.delDevMode();
    local.clearPreLoginPhoneLogin();
    // From here on only memory is touched. Both store caches, the position, the city and the
    // pre-register mode are left as they are.
    state.popupViewed = [];
    state.onSignal = null;
    state.mapKey = null;
    state.timeConfig = null;
    // The value a fresh start has, too.
    state.addressId = -1;
  }

  /** "YYYY-MM-DD hh:mm:ss" → "D <Thai month> <BE year> HH:mm น.", "" when unreadable. */
  static formatDate1(text: string): string {
    // The date and time may be separated by a space or a T. Seconds are optional and unused, and
    // text after the time is ignored because the pattern has no end anchor.
    const m = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{2})(?::(\d{2}))?/.exec(String(text ?? ''));
    if (!m) return '';
    const [year, month, day, hour, minute] = [m[1], m[2], m[3], m[4], m[5]].map(Number);
    // The month check also keeps the table index below within 0 to 11.
    if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59) return '';
    // Built from the matched digits without a Date, so no time zone can shift the result:
    // '2023-08-07 18:05:00' gives day 7, table index 7, year 2023 + 543 = 2566.
    return `${day} ${THAI_MONTHS_SHORT[month - 1]} ${year + 543} ${pad2(hour)}:${pad2(minute)} น.`;
  }

  /** "DD-MMM-YYYY | hh:mm:A" → the form of formatDate1 with the weekday number first. */
  static formatDate2(text: string): string {
    // Anchored at both ends, so trailing text is refused. The colon before AM or PM is optional
    // and letter case does not matter.
    const m = /^\s*(\d{1,2})-([A-Za-z]{3})-(\d{4})\s*\|\s*(\d{1,2}):(\d{2}):?\s*(AM|PM)\s*$/i.exec(String(text ?? ''));
    if (!m) return '';
    const day = Number(m[1]);
    const month = ENGLISH_MONTHS.indexOf(m[2].toLowerCase());
    const year = Number(m[3]);
    let hour = Number(m[4]);
    const minute = Number(m[5]);
    // indexOf gives -1 for an unknown month name, and a twelve-hour clock has no hour 0, so both
    // are refused here.
    if (month < 0 || hour < 1 || hour > 12 || minute > 59) return '';
    const pm = m[6].toUpperCase() === 'PM';
    // Twelve is the special case: 06 PM becomes 18 and 12 PM stays 12, while 12 AM becomes 0.
    if (pm && hour < 12) hour += 12;
    if (!pm && hour === 12) hour = 0;
    const date = new Date(year, month, day);
    // Date rolls an impossible day over into another month, so 31-Feb lands in March and is caught
    // by this comparison.
    if (date.getMonth() !== month) return '';
    // getDay counts from Sunday as 0; 07-Aug-2023 is a Monday and gives 1.
    return `${date.getDay()} ${THAI_MONTHS_SHORT[month]} ${year + 543} ${pad2(hour)}:${pad2(minute)} น.`;
  }

  /** Reads the one-time code out of the text of the code SMS. */
  static getSmsOtp(text: string): Promise<number> {
    // The SMS carries the code itself: keep its digits out of the log.
    log.debug('getSmsOtp -> ', String(text ?? '').replace(/\d/g, '*'));
    if (!text) return Promise.reject('parameter null');
    if (!text.includes('รหัสยืนยัน OTP ของคุณคือ')) return Promise.reject('parameter invalid format. #2');
    // The fixed phrase holds two spaces itself and so fills three parts; the code must be the
    // fourth. A doubled space adds an empty part and fails the length check.
    const parts = text.split(' ');
    if (parts.length !== 4) return Promise.reject('parameter invalid format. #1 length != 4');
    const otp = Number(parts[3]);
    // An empty last part, left by a trailing space after the phrase, converts to 0 and is refused
    // here together with 0000.
    if (Number.isNaN(otp) || otp === 0) return Promise.reject('OTP not number ');
    return Promise.resolve(otp);
  }

  /** Back to the start-up defaults (tests). */
  static resetForTests(): void {
    // Touches memory only; keys written through Local stay in storage.
    state = initialState();
  }
}
