/*
 * Checks the calls an app makes around its start: text tables and languages, settings with key map
 * and push registration, then the user record, cities and saved addresses. Each suite resets the
 * fixtures before each test, and scenario tests reset again under a named scenario to see which
 * fields change. Requests go out with a known token, as a guest with the literal token null, or
 * with no header at all where login does not matter. The address tests build on the order of their
 * own calls, since later expectations include earlier edits.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { control, useServer } from './helpers.ts';

const USER = { authorization: 'Bearer demo-token-1' };
const GUEST = { authorization: 'Bearer null' };

describe('texts and languages', () => {
  const t = useServer();
  beforeEach(() => control.reset(t));

  it('answers the Thai table for lid 1 and unknown ids, English for lid 2, with the same keys', async () => {
    const th = (await t.json('/api/user/gettext?lid=1', { headers: GUEST })).body;
    const none = (await t.json('/api/user/gettext?lid=null', { headers: GUEST })).body;
    const en = (await t.json('/api/user/gettext?lid=2', { headers: USER })).body;
    assert.deepEqual(
      { status: th.status, config: th.config, pre_register: th.pre_register, phone_code_type: th.phone_code_type },
      { status: true, config: { version: 1 }, pre_register: 0, phone_code_type: 1 },
    );
    assert.equal(th.data.lid, 1);
    // A lid of null is the text "null" in the query; it falls back to the Thai table and is no
    // error.
    assert.deepEqual(none.data, th.data);
    assert.equal(en.data.lid, 2);
    // The lists are compared in order, so the two tables must have the same keys in the same
    // sequence. A text added to one language only fails here.
    assert.deepEqual(Object.keys(en.data), Object.keys(th.data));
    // The keys that feed texts, the raw-table keys, and the Thai wording that differs from the built-in one.
    for (const key of ['t_home', 'n_toatal', 'o_enter_otp', 'x112', 'about_title', 'city_button', 'forgot_text']) {
      assert.equal(typeof th.data[key], 'string', key);
      assert.equal(typeof en.data[key], 'string', key);
    }
    assert.equal(th.data.t_home, 'หน้าแรก');
    assert.equal(en.data.t_home, 'Home');
    assert.ok(Object.keys(th.data).length > 220);
    // A real server words what the app's built-in table only sketches ("xxxx", "...").
    for (const table of [th.data, en.data]) {
      for (const [key, value] of Object.entries(table)) {
        // Not each value is a text, lid being a number, so others are skipped.
        if (typeof value === 'string') assert.doesNotMatch(value, /xxxx|\.\.\./, key);
      }
    }
    assert.equal(th.data.o_otp_will_expire, 'รหัส OTP จะหมดอายุในอีก');
  });

  // Each row gives the complete set of steering fields, not just the one that changes, so a
  // scenario that alters a second field by accident is caught.
  const scenarios: [string, Record<string, unknown>][] = [
    ['home-v2', { config: { version: 2 }, pre_register: 0, phone_code_type: 1, hasData: true }],
    ['pre-register-2', { config: { version: 1 }, pre_register: 2, phone_code_type: 1, hasData: true }],
    ['phone-code-2', { config: { version: 1 }, pre_register: 0, phone_code_type: 2, hasData: true }],
    ['text-no-data', { config: { version: 1 }, pre_register: 0, phone_code_type: 1, hasData: false }],
  ];
  for (const [scenario, expected] of scenarios) {
    it(`scenario ${scenario} steers the text reply`, async () => {
      await control.reset(t, scenario);
      const { config, pre_register, phone_code_type, data } = (await t.json('/api/user/gettext?lid=1')).body;
      // The table is reduced to whether it is there at all; text-no-data expects the reply to
      // leave data out while the other fields remain.
      assert.deepEqual({ config, pre_register, phone_code_type, hasData: data !== undefined }, expected);
    });
  }

  it('lists the languages with flag pictures served here', async () => {
    const { body } = await t.json('/api/user/lang');
    assert.deepEqual(
      body.data.map((l: any) => [l.id, l.name, l.type]),
      [[1, 'ภาษาไทย', 'th'], [2, 'English', 'en']],
    );
    for (const lang of body.data) {
      assert.ok(lang.img.startsWith(t.server.url + '/'), lang.img);
      const res = await fetch(lang.img);
      assert.equal(res.status, 200);
      // Matched by its start, which leaves room for a charset after the type.
      assert.match(res.headers.get('content-type') ?? '', /^image\/svg\+xml/);
      assert.match(await res.text(), /^<svg /);
    }
    // With the slash encoded, URL parsing does not fold the two dots away, so the step out of the
    // folder reaches the server, which must answer 404.
    assert.equal((await t.call('/demo/flags/..%2Fth.svg')).status, 404);
  });
});

describe('settings, key map and push registration', () => {
  const t = useServer();
  beforeEach(() => control.reset(t));

  const settings = async (path = '/api/user/getSettingInfo/1') => (await t.json(path, { headers: GUEST })).body;
  const keyMap = async () => (await t.json('/api/getKeyMap?lat=13.7466&lng=100.5393', { headers: GUEST })).body;

  it('answers the settings for a city or a position, and the same theme in the key map', async () => {
    const byCity = await settings();
    // The second form has null in place of the city id and gives a position instead; both must
    // lead to the same settings.
    assert.deepEqual(await settings('/api/user/getSettingInfo/null?lat=13.7&lng=100.5'), byCity);
    // The theme is split off so that the remaining fields can be compared exactly: an extra or
    // missing setting fails.
    const { themeInfo, ...rest } = byCity.data;
    assert.equal(byCity.status, true);
    assert.deepEqual(rest, {
      pre_register: 0,
      status_app: 1,
      open_app: '00:00',
      close_app: '23:59',
      onesignal_app_id_customer: 'demo-onesignal-app',
      onesignal_project_id_customer: 'demo-project',
      api_google_map: 'demo-map-key',
    });
    assert.equal(themeInfo.primary_rgb, '0, 150, 136');
    assert.equal(themeInfo.primary_shade, '#00847a');
    // The map key and the theme appear in both replies and must agree, as a client may take them
    // from either.
    assert.deepEqual(await keyMap(), {
      status: true,
      msg: 'success',
      data: { themeInfo, api_google_map: 'demo-map-key', pre_register: 0 },
    });
  });

  // Each function receives the settings reply first and the key map reply second, and picks what
  // the scenario should change. Object.hasOwn tells a key that is absent from one that is present
  // with an empty value. In keymap-fail the settings must go on answering.
  const cases: [string, (s: any, k: any) => unknown, unknown][] = [
    ['service-closed', (s) => s.data.status_app, 0],
    ['settings-no-map-key', (s, k) => [Object.hasOwn(s.data, 'api_google_map'), Object.hasOwn(k.data, 'api_google_map')], [false, false]],
    ['keymap-fail', (s, k) => [s.status, k.status, k.data], [true, false, undefined]],
    ['pre-register-3', (s, k) => [s.data.pre_register, k.data.pre_register], [3, 3]],
    ['map-key-refused', (s, k) => [s.data.api_google_map, k.data.api_google_map], ['revoked-map-key', 'revoked-map-key']],
  ];
  for (const [scenario, pick, expected] of cases) {
    it(`scenario ${scenario}`, async () => {
      await control.reset(t, scenario);
      assert.deepEqual(pick(await settings(), await keyMap()), expected);
    });
  }

  it('records a push registration of a user and refuses a guest', async () => {
    const body = { appName: 'user', clientId: 'demo-token-1', socketId: null, ids: 'web-player-1|user|101' };
    // Refused by login although the body names a valid token in clientId: the header decides. The
    // single registration found below also shows that this attempt stored nothing.
    assert.equal((await t.json('/api/user/register-socket', { method: 'POST', headers: GUEST, body })).status, 401);
    const ok = await t.json('/api/user/register-socket', { method: 'POST', headers: USER, body });
    assert.deepEqual(ok, { status: 200, body: { status: true, msg: 'ok' } });
    const { state } = (await t.json('/__control/state')).body;
    // The at field is dropped before the comparison because it differs from run to run. user_id is
    // not a field of the request; the server adds it.
    assert.deepEqual(
      state.socketRegistrations.map(({ at: _, ...r }: any) => r),
      [{ user_id: 101, ...body }],
    );
  });
});

describe('user record, cities and saved addresses', () => {
  const t = useServer();
  beforeEach(() => control.reset(t));

  const post = (path: string, body: unknown, headers = USER) => t.json(path, { method: 'POST', headers, body });
  const saved = async () => (await t.json('/api/user/getAddress?cart_no=null&lid=0&lat=&lng=', { headers: USER })).body.data.address;

  it('answers 401 to login-only calls without a known token', async () => {
    // A token that is unknown must be treated like no login at all, so both headers go through the
    // same paths.
    for (const headers of [GUEST, { authorization: 'Bearer stale-token' }]) {
      for (const path of ['/api/user/userinfo', '/api/user/getAddress?cart_no=null', '/api/user/deleteCart/C1']) {
        assert.equal((await t.call(path, { headers })).status, 401, `${path} ${headers.authorization}`);
      }
    }
  });

  it('answers the user record and the cities', async () => {
    const { body } = await t.json('/api/user/userinfo', { headers: USER });
    assert.deepEqual(
      [body.status, body.data.id, body.data.name, body.data.phone, body.data.img, body.data.dev_mode, body.data.updated_at],
      [true, 101, 'สมชาย ใจดี', '0812345678', null, 0, '2026-12-30 14:20:00'],
    );
    const cities = (await t.json('/api/user/city')).body.data;
    assert.deepEqual(cities[0], { id: 1, name: 'กรุงเทพมหานคร' });
  });

  it('lists the saved addresses in the reply the app reads', async () => {
    const { body } = await t.json('/api/user/getAddress?cart_no=null&lid=0&lat=13.7&lng=100.5', { headers: USER });
    assert.equal(body.status, true);
    // Exactly one address is active at the start, 201. The later tests move that flag, and their
    // expected lists begin from this one.
    assert.deepEqual(
      body.data.address.map((a: any) => [a.id, a.isActive]),
      [[201, 1], [202, 0], [203, 0]],
    );
    // Sorted so that the order of the keys does not matter, while an additional or missing key
    // still fails.
    assert.deepEqual(Object.keys(body.data).sort(), ['address', 'admin', 'amount']);
  });

  it('keeps one current-position entry, named after the nearest place, and makes it active', async () => {
    // With neither an id nor an address text, the call means the current position, and the server
    // supplies the wording from the coordinates.
    const current = { address_id: null, address: null, lat: 13.7463, lng: 100.5349, isActive: 1 };
    const first = await post('/api/user/updateAddress', current);
    assert.equal(first.body.status, true);
    assert.match(first.body.data.address, /^991 ถนนพระรามที่ 1 แขวงปทุมวัน เขตปทุมวัน/);
    // The coordinates are texts this time and numbers the first time; both forms are accepted.
    const second = await post('/api/user/updateAddress', { ...current, lat: '13.7286', lng: '100.5340' });
    // The same id shows that the second position overwrites the first entry instead of adding
    // another.
    assert.equal(second.body.data.id, first.body.data.id);
    assert.match(second.body.data.address, /ถนนสีลม/);
    const list = await saved();
    // Three fixture addresses plus one entry, although the position was sent twice.
    assert.equal(list.length, 4);
    // Filtering by isActive proves two things: the entry has become active, and 201 has lost the
    // flag, so only one address holds it.
    assert.deepEqual(
      list.filter((a: any) => a.isActive === 1).map((a: any) => [a.id, a.is_current_location, a.lat]),
      [[first.body.data.id, 1, '13.7286']],
    );
  });

  it('edits, adds and deletes with the user fields as the app sends them', async () => {
    // With an address_id the same call edits that entry. Its isActive of 1 also takes the flag
    // from 201, which the final list confirms.
    const edited = await post('/api/user/updateAddress', { address_id: 202, address: 'ออฟฟิศ สีลม', lat: '13.7290', lng: '100.5345', isActive: 1 });
    assert.deepEqual([edited.body.status, edited.body.data.address, edited.body.data.isActive], [true, 'ออฟฟิศ สีลม', 1]);

    // addAddress names the user by the login token; the numeric id is not accepted there.
    const byId = await post('/api/user/addAddress', { address: 'บ้านแม่', lat: 13.8, lng: 100.55, user_id: 101 });
    assert.equal(byId.body.status, false);
    const added = await post('/api/user/addAddress', { address: 'บ้านแม่', lat: 13.8, lng: 100.55, user_id: 'demo-token-1' });
    assert.equal(added.body.status, true);
    // A new address is appended, so the last one is the one just added. It must not become active
    // by itself.
    const newest = (await saved()).at(-1);
    assert.deepEqual([newest.address, newest.isActive], ['บ้านแม่', 0]);

    // deleteAddress names the user by the numeric id.
    assert.equal((await post('/api/user/deleteAddress', { user_id: 'demo-token-1', id: newest.id })).body.status, false);
    assert.equal((await post('/api/user/deleteAddress', { user_id: 101, id: newest.id })).body.status, true);
    // The added entry is gone and 202 is still active: deleting an inactive address leaves the
    // flag where it was.
    assert.deepEqual((await saved()).map((a: any) => [a.id, a.isActive]), [[201, 0], [202, 1], [203, 0]]);
  });
});
