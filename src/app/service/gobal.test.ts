/*
 * Pins down the behaviour of the shared state in gobal: which position is answered, how the store
 * caches merge and stay bounded, what a logout removes, and how codes and dates are read from
 * text. The state is static and outlives a single test, so it is reset before each one. Values
 * kept in appStorage are not part of that reset.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { buildSettings } from '../../environments/settings';
import { appStorage } from '../platform/storage';
import { gobal } from './gobal';

describe('gobal', () => {
  beforeEach(() => gobal.resetForTests());

  describe('position rule', () => {
    it('answers the current position while the fixed mode is off', () => {
      // One number and one string on purpose: the getters must hand back the type they were given.
      gobal.setLatitude(13.75);
      gobal.setLongitude('100.5');
      expect([gobal.getLatitude(), gobal.getLongitude()]).toEqual([13.75, '100.5']);
    });

    it('answers the gateway position in fixed mode, whatever was picked', () => {
      gobal.setLocationSetting({ lat: '13.7466', lng: '100.5393', is_make_location: true });
      // These values are stored but stay hidden while the fixed mode is on.
      gobal.setLatitude('14.1');
      gobal.setLongitude('101.2');
      expect([gobal.getLatitude(), gobal.getLongitude()]).toEqual(['13.7466', '100.5393']);
      expect(gobal.getLatitudeLocationCenterMap()).toBe('13.7466');
    });

    it('uses the built-in pair in fixed mode when the gateway gave no position', () => {
      // The mode is tested for truth, so 1 switches it on just as true does.
      gobal.setLocationSetting({ is_make_location: 1 });
      expect([gobal.getLatitude(), gobal.getLongitude()]).toEqual([buildSettings.defaultLat, buildSettings.defaultLng]);
    });

    it('a setting with a lat and no lng leaves both default positions', () => {
      // The pair is taken only as a whole; 1.5 without a longitude must not be mixed with a
      // default.
      gobal.setLocationSetting({ lat: '1.5', lng: null, is_make_location: false });
      expect(gobal.getLatitudeLocationCenterMap()).toBe(buildSettings.defaultLat);
      expect(gobal.getLongitudeLocationCenterMap()).toBe(buildSettings.defaultLng);
    });
  });

  // Each row starts from mode 0 after the reset, so undefined leaves 0, and the text '2' is read
  // back as a number.
  it.each([
    [undefined, 0],
    [0, 0],
    [3, 3],
    ['2', 2],
  ])('setPreRegister(%s) leaves mode %s', (value, expected) => {
    gobal.setPreRegister(value);
    expect(gobal.getPreRegister()).toBe(expected);
  });

  it('keeps a held mode when the new value is missing', () => {
    gobal.setPreRegister(2);
    gobal.setPreRegister(undefined);
    expect(gobal.getPreRegister()).toBe(2);
    // Answers the held mode, still 2 after the undefined was ignored.
    expect(gobal.clearPreRegister()).toBe(2);
  });

  describe('store cache', () => {
    const detail = (name: string) => ({ name });

    it('rejects a missing entry', async () => {
      await expect(gobal.addStoreList(null)).rejects.toBe('parameter store null.');
    });

    it('replaces only the detail for an entry without distance, the whole entry otherwise', async () => {
      await expect(gobal.addStoreList({ id: 12, distance: 3.4, detail: detail('A') })).resolves.toBe('success');

      // Distance 0 counts as no distance, so 3.4 survives and only the detail changes from A to B.
      await expect(gobal.addStoreList({ id: 12, distance: 0, detail: detail('B') })).resolves.toBe(
        'store duplicate update',
      );
      expect(gobal.getStoreList(12)).toEqual({ id: 12, distance: 3.4, detail: detail('B') });

      await gobal.addStoreList({ id: 12, distance: 1.2, detail: detail('C') });
      expect(gobal.getStoreList(12)).toEqual({ id: 12, distance: 1.2, detail: detail('C') });
    });

    // Ids are compared strictly, so 12 and '12' never match and the second add reports a new
    // entry, not a duplicate.
    it('treats the id 12 as text and as number as two stores', async () => {
      await gobal.addStoreList({ id: 12, distance: 1, detail: detail('num') });
      await expect(gobal.addStoreList({ id: '12', distance: 1, detail: detail('text') })).resolves.toBe('success');
      expect(gobal.getStoreList(12)?.detail.name).toBe('num');
      expect(gobal.getStoreList('12')?.detail.name).toBe('text');
      expect(gobal.getStoreListByName('text')?.id).toBe('12');
    });

    it('keeps storeHomeList bounded and finds distances in it', () => {
      expect(gobal.findDistance(1)).toBeUndefined();
      // Ids 0 to 599 go in and the oldest 100 are cut, leaving 100 to 599. So 599 still answers
      // 59.9, while 3 is gone and answers 0; undefined is kept for an empty list.
      gobal.addStoreHomeList(Array.from({ length: 600 }, (_, i) => ({ id: i, distance: i / 10 })));
      expect(gobal.storeHomeList.length).toBe(500);
      expect(gobal.findDistance(599)).toBe(59.9);
      expect(gobal.findDistance(3)).toBe(0);
    });
  });

  it('delDataLogout removes the login and keeps the rest', () => {
    // The first five keys belong to the login and must go; the last five must survive it.
    for (const key of ['cart_no', 'user_token', 'user_id', 'devMode', 'preLoginPhoneLogin', 'lid', 'app_text', 'themeInfo', 'homeVersion', 'addressCart']) {
      appStorage.set(key, 'x');
    }
    gobal.setCityId(7);
    gobal.setPreRegister(2);
    gobal.setLatitude(13.7);
    gobal.setFlexMapLocationCustom(true);
    gobal.setMapKey({ key: 'k', isInit: true });
    gobal.setOnSignal({ oneSignalAppId: 'a', isInit: true });
    gobal.setTimeConfig({ open_app: '08:00' });
    gobal.setAddressId(5);
    // The promise can be ignored because the id is added before the call returns.
    void gobal.setPopupViewed(3);

    gobal.delDataLogout();

    for (const key of ['cart_no', 'user_token', 'user_id', 'devMode', 'preLoginPhoneLogin']) {
      expect(appStorage.get(key), key).toBeNull();
    }
    for (const key of ['lid', 'app_text', 'themeInfo', 'homeVersion', 'addressCart']) {
      expect(appStorage.get(key), key).toBe('x');
    }
    expect([gobal.getCityId(), gobal.getPreRegister(), gobal.getLatitude(), gobal.getFlexMapLocationCustom()]).toEqual([
      7, 2, 13.7, true,
    ]);
    expect([gobal.getMapKey(), gobal.getOnSignal(), gobal.getTimeConfig()]).toEqual([null, null, null]);
    expect(gobal.getAddressId()).toBe(-1);
    expect(gobal.getPopupViewed()).toEqual([]);
  });

  // A valid text splits at its spaces into exactly four parts, the code being the last. The
  // doubled space makes a fifth, empty part, and 0000 fails because it reads as zero.
  it.each([
    ['รหัสยืนยัน OTP ของคุณคือ 4821', 4821],
    ['', 'parameter null'],
    ['your code is 4821', 'parameter invalid format. #2'],
    ['รหัสยืนยัน OTP ของคุณคือ  4821', 'parameter invalid format. #1 length != 4'],
    ['รหัสยืนยัน OTP ของคุณคือ abcd', 'OTP not number '],
    ['รหัสยืนยัน OTP ของคุณคือ 0000', 'OTP not number '],
  ])('getSmsOtp(%j)', async (text, expected) => {
    const result = gobal.getSmsOtp(text);
    if (typeof expected === 'number') await expect(result).resolves.toBe(expected);
    else await expect(result).rejects.toBe(expected);
  });

  // The year gains 543, so 2023 becomes 2566, and the seconds are dropped.
  it.each([
    ['2023-08-07 18:05:00', '7 ส.ค. 2566 18:05 น.'],
    ['2024-02-29 00:00:59', '29 ก.พ. 2567 00:00 น.'],
    ['2023-12-31 23:59:00', '31 ธ.ค. 2566 23:59 น.'],
    ['not a date', ''],
    ['', ''],
  ])('formatDate1(%j) = %j', (text, expected) => {
    expect(gobal.formatDate1(text)).toBe(expected);
  });

  // The leading 1 is the weekday, as both dates are Mondays. 06:05 PM becomes 18:05 and 12:30 AM
  // becomes 00:30.
  it.each([
    ['07-Aug-2023 | 06:05:PM', '1 ส.ค. 2566 18:05 น.'],
    ['01-Jan-2024 | 12:30:AM', '1 ม.ค. 2567 00:30 น.'],
    ['garbage', ''],
  ])('formatDate2(%j) = %j', (text, expected) => {
    expect(gobal.formatDate2(text)).toBe(expected);
  });

  it('delay resolves only once its time has passed', async () => {
    vi.useFakeTimers();
    try {
      let done = false;
      void gobal.delay(3000).then(() => (done = true));
      await vi.advanceTimersByTimeAsync(2999);
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(done).toBe(true);
    } finally {
      // In a finally, so that a failed expectation does not leave fake timers running for later
      // tests.
      vi.useRealTimers();
    }
  });
});
