/** A position value as its writer gave it: a decimal text or a number; "" while unknown. */
export type Coordinate = string | number;

/** The gateway's fixed service position and its switch. */
export interface LocationSettingModel {
  lat?: Coordinate | null;
  lng?: Coordinate | null;
  is_make_location?: unknown;
}

/** The build switch behind the fixed service position (the gateway decides at run time). */
export const IS_MAKE_LOCATION_DEFAULT = false;
/** Whether the first screen compares the installed version with the server's. */
export const IS_CHECK_VERSION_APP_DEFAULT = true;

export interface ShortcutIcon {
  path: string;
  name: string;
}

/** The configuration record: addresses from the gateway plus build switches. */
export interface ConfigModel {
  env: string;
  api: { baseUrl: string; url: string };
  socket: { url: string; path: string; appName: string; transports: string };
  timeInterval: {
    page_main: { timeUpdateLocation: number };
    page_home: { timePulling: number };
  };
  urlLine: string;
  isMakeLocation: boolean;
  isCheckVersionApp: boolean;
  /** Loading placeholder of the pages: 0 skeleton cards, 1 the centred picture. */
  preLoadVersion: number;
  titleMenuTabLine: ShortcutIcon[];
}

/** The gateway's reply. */
export interface ResGetService {
  status?: boolean;
  data?: { apiUrl?: string; apiSocket?: string } | null;
  location_setting?: LocationSettingModel | null;
}

export function createConfigModel(): ConfigModel {
  return {
    env: 'prod',
    api: { baseUrl: '', url: '' },
    socket: { url: '', path: '/delivery', appName: 'user', transports: 'polling' },
    timeInterval: {
      page_main: { timeUpdateLocation: 60000 },
      page_home: { timePulling: 60000 },
    },
    urlLine: '',
    isMakeLocation: IS_MAKE_LOCATION_DEFAULT,
    isCheckVersionApp: IS_CHECK_VERSION_APP_DEFAULT,
    preLoadVersion: 1,
    titleMenuTabLine: [
      { path: 'assets/icon_postman.png', name: 'ส่งพัสดุ' },
      { path: 'assets/icon_bill.png', name: 'ซักอบรีด' },
      { path: 'assets/icon_cart.png', name: 'ฝากซื้อของ' },
      { path: 'assets/icon_bicycle.png', name: 'อื่นๆ' },
    ],
  };
}
