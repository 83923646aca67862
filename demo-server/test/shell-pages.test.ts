/*
 * Exercises the endpoints behind the app's shell: version lookup, popups, coupon collection,
 * content pages, welcome slides and the framed terms page. The tests share one server handle, `t`,
 * and a hook resets the server before each of them; a test that needs a named scenario resets
 * again with that name before its first request. t.json gives status and parsed body, t.call the
 * raw response, and plain fetch follows whole addresses taken from a body. Many checks compare
 * exact ids, texts and counts, so a change in the demo data has to be matched here.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { control, useServer } from './helpers.ts';

const USER = { authorization: 'Bearer demo-token-1' };
const GUEST = { authorization: 'Bearer null' };
/**
 * Keys that must be present on each popup item, whatever its link type. The check uses `in`, so a
 * null value passes and a left-out key fails.
 */
const LINK_FIELDS = ['img', 'type', 'url', 'store_id', 'group_id', 'item_id', 'page_id', 'popup_id'];

describe('shell pages', () => {
  const t = useServer();
  // Collecting a coupon changes state on the server. Without a reset, a 601 collected in one test
  // would already be taken in the next.
  beforeEach(() => control.reset(t));

  describe('getCurrentVersion', () => {
    for (const [platform, store] of [
      ['ANDROID', /^https:\/\/play\.google\.com\//],
      ['IOS', /^https:\/\/apps\.apple\.com\//],
    ] as const) {
      it(`answers ${platform} with version and url at the top level`, async () => {
        const { status, body } = await t.json(`/api/getCurrentVersion/${platform}/USER`, { headers: GUEST });
        assert.equal(status, 200);
        assert.equal(body.status, true);
        assert.equal(body.version, '1.2.0');
        assert.match(body.url, store);
        // Version and url sit beside status, unlike the welcome and pages answers, which wrap
        // their payload in `data`.
        assert.equal(body.data, undefined);
      });
    }

    // The url must remain an https address in all three scenarios, even where the version is null.
    for (const [scenario, version] of [
      ['version-newer', '2.0.0'],
      ['version-unreadable', '1.0.0-beta'],
      ['version-missing', null],
    ] as const) {
      it(`scenario ${scenario} changes the version and keeps the store page`, async () => {
        await control.reset(t, scenario);
        for (const platform of ['ANDROID', 'IOS']) {
          const { body } = await t.json(`/api/getCurrentVersion/${platform}/USER`);
          assert.equal(body.version, version);
          assert.match(body.url, /^https:\/\//);
        }
      });
    }

    it('an unknown platform or app type answers status false', async () => {
      // One path breaks the platform and the other the app type, so each segment is checked on its
      // own. The path doubles as the failure message.
      for (const path of ['/api/getCurrentVersion/WINDOWS/USER', '/api/getCurrentVersion/ANDROID/RIDER']) {
        assert.equal((await t.json(path)).body.status, false, path);
      }
    });
  });

  describe('getPopup', () => {
    it('answers a bare list of groups whose items cover every link type, pictures as whole addresses', async () => {
      const { body } = await t.json('/api/user/getPopup?lat=13.75&lng=100.50', { headers: GUEST });
      assert.ok(Array.isArray(body));
      // Flattens the groups into one list of items. `popup_datail` is the key the server answers
      // with, so the spelling here has to match it.
      const items: any[] = body.flatMap((group: { popup_datail: unknown[] }) => group.popup_datail);
      // Number() lets a type arrive as 3 or as '3' and still count once in the set.
      const types = new Set(items.map((item: { type: unknown }) => Number(item.type)));
      assert.deepEqual([...types].sort((a, b) => a - b), [1, 2, 3, 4, 5, 6, 7, 8, 9]);
      for (const item of items) {
        for (const field of LINK_FIELDS) assert.ok(field in item, `${field} in item ${item.id}`);
        // Fails for a bare path: /demo/shell/x.svg without the server address in front does not
        // pass.
        assert.ok(item.img.startsWith(t.server.url + '/demo/shell/'), item.img);
      }
      assert.ok(body.some((group: { size: unknown }) => group.size === 1), 'a full-screen group');
      const urls = items.filter((item: { type: number }) => Number(item.type) === 1).map((item: { url: string }) => item.url);
      // The type 1 items have to include both a bare '#' and a javascript: address, so neither may
      // be tidied out of the demo data.
      assert.ok(urls.includes('#') && urls.some((url: string) => url.startsWith('javascript:')));
    });

    it('serves the popup pictures as SVG and 404s an unknown one', async () => {
      const [group] = (await t.json('/api/user/getPopup')).body;
      const res = await fetch(group.popup_datail[0].img);
      assert.equal(res.status, 200);
      assert.equal(res.headers.get('content-type'), 'image/svg+xml');
      assert.equal((await t.call('/demo/shell/nothing.svg')).status, 404);
      // The slash is sent as %2F because fetch would fold a plain `../` away before sending. Once
      // decoded, the name points one folder up, and the answer must still be 404.
      assert.equal((await t.call('/demo/shell/..%2Fscenarios.json')).status, 404);
    });

    it('answers the groups of a page by its id, and an empty list for an unknown page', async () => {
      // Blank lat and lng do not spoil the request: page 12 still answers its one group, 31.
      const { body } = await t.json('/api/user/getPopup/12?lat=&lng=');
      assert.deepEqual(body.map((group: { id: number }) => group.id), [31]);
      assert.deepEqual((await t.json('/api/user/getPopup/999')).body, []);
    });
  });

  describe('acceptOffer', () => {
    const state = async () => (await t.json('/__control/state')).body.state;

    it('collects the coupon once into the user offers, then refuses with a message', async () => {
      const first = await t.json('/api/user/acceptOffer/601', { headers: USER });
      assert.equal(first.status, 200);
      assert.equal(first.body.status, true);
      assert.match(first.body.msg, /คูปอง/);
      const after = await state();
      // A collect must show in two places: the offer list of user 101, and the remaining count of
      // popup 601, which stands at 49 after this one request.
      assert.ok(after.userOffers['101'].some((offer: { id: number }) => offer.id === 601));
      assert.equal(after.popupOffers['601'].remaining, 49);

      const again = await t.json('/api/user/acceptOffer/601', { headers: USER });
      assert.equal(again.body.status, false);
      assert.equal(again.body.msg, 'คุณเก็บคูปองนี้ไปแล้ว');
    });

    // These refusals keep HTTP 200 and say no in the body. The first two depend on the popup id
    // under the default scenario; the third uses 601, which can be collected by default, so there
    // the scenario causes the refusal.
    for (const [label, path, scenario, msg] of [
      ['a coupon that is all collected', '/api/user/acceptOffer/602', 'default', 'คูปองนี้ถูกเก็บครบจำนวนแล้ว'],
      ['an unknown popup id', '/api/user/acceptOffer/777', 'default', 'ไม่พบคูปองนี้'],
      ['scenario offer-refused', '/api/user/acceptOffer/601', 'offer-refused', 'ขออภัย คูปองนี้หมดอายุแล้ว'],
    ] as const) {
      it(`answers status false with a message for ${label}`, async () => {
        await control.reset(t, scenario);
        const { status, body } = await t.json(path, { headers: USER });
        assert.equal(status, 200);
        assert.deepEqual([body.status, body.msg], [false, msg]);
      });
    }

    it('answers a guest 401 with a message in the body', async () => {
      const { status, body } = await t.json('/api/user/acceptOffer/601', { headers: GUEST });
      // Here the HTTP status carries the refusal as well. The wording is left open, but the
      // message may not be empty.
      assert.equal(status, 401);
      assert.equal(body.status, false);
      assert.equal(typeof body.msg, 'string');
      assert.ok(body.msg.length > 0);
    });
  });

  describe('pages', () => {
    it('answers the content record of the language, pictures as whole addresses', async () => {
      const th = (await t.json('/api/user/pages?lid=1')).body;
      assert.equal(th.status, true);
      // Takes a tag without attributes: `<p>` matches, while a text whose tags all have attributes
      // does not.
      for (const field of ['about_us', 'contact_us', 'faq', 'how']) assert.match(th.data[field], /<\w+>/, field);
      assert.ok(th.data.about_img.startsWith(t.server.url + '/'));
      assert.ok(th.data.how_img.startsWith(t.server.url + '/'));
      const en = (await t.json('/api/user/pages?lid=2')).body;
      assert.match(en.data.about_us, /Velmor/);
      // The text 'null' as language must give the same record as lid=1.
      assert.deepEqual((await t.json('/api/user/pages?lid=null')).body.data, th.data);
    });

    it('scenario content-unsafe carries a script and an event-handler attribute', async () => {
      await control.reset(t, 'content-unsafe');
      const { data } = (await t.json('/api/user/pages?lid=1')).body;
      assert.match(data.about_us, /<script>/);
      assert.match(data.about_us, /onerror=/);
      // An empty picture stays empty; putting the server address in front of it would give a link
      // to no picture.
      assert.equal(data.about_img, '');
    });
  });

  describe('welcome', () => {
    it('answers the slides in order with HTML titles and whole picture addresses', async () => {
      const { body } = await t.json('/api/user/welcome');
      assert.equal(body.status, true);
      assert.equal(body.data.length, 3);
      for (const slide of body.data) {
        assert.ok(slide.img.startsWith(t.server.url + '/demo/shell/'));
        assert.match(slide.title, /^<h2>/);
      }
    });

    for (const [scenario, count] of [
      ['welcome-empty', 0],
      ['welcome-single', 1],
    ] as const) {
      it(`scenario ${scenario} answers ${count} slide(s)`, async () => {
        await control.reset(t, scenario);
        assert.equal((await t.json('/api/user/welcome')).body.data.length, count);
      });
    }
  });

  it('serves the framed terms page as HTML', async () => {
    const res = await t.call('/demo/terms?view=app&embedded=true');
    assert.equal(res.status, 200);
    assert.match(res.headers.get('content-type') ?? '', /text\/html/);
    const html = await res.text();
    assert.match(html, /ข้อตกลงการใช้บริการ/);
    // Takes the first quoted font address containing `thai` from the page and requests it, so a
    // page naming a font the server does not deliver fails. With no match the value is undefined
    // and the next line stops the test.
    const font = /url\('([^']+thai[^']+)'\)/.exec(html)?.[1];
    assert.ok(font);
    const fontRes = await t.call(font);
    assert.equal(fontRes.status, 200);
    assert.equal(fontRes.headers.get('content-type'), 'font/woff2');
    assert.equal((await t.call('/demo/fonts/..%2F..%2Fpackage.json')).status, 404);
  });
});
