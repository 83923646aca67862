/*
 * Covers the widget home page and the store lists reached by link, chiefly how their paging works.
 * A reply carries a complete address for the next page, and the tests follow it as a client would
 * until it is null. Widgets are looked up by id, so their place on the page does not matter. Both
 * suites reset to the homev2 scenario before each test, and some tests then switch to a variant of
 * it.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { control, useServer } from './helpers.ts';

const USER = { authorization: 'Bearer demo-token-1' };
const GUEST = { authorization: 'Bearer null' };
const POS = 'lid=1&lat=13.7466&lng=100.5393';

describe('widget home', () => {
  const t = useServer();
  beforeEach(() => control.reset(t, 'homev2'));

  it('the full reply holds config and both pages; store lists are paged with whole next addresses of this server', async () => {
    const { body } = await t.json(`/api/user/homepagev2?${POS}`, { method: 'POST', headers: USER, body: {} });
    assert.equal(body.status, true);
    assert.equal(body.data.config.city_id, 1);
    assert.equal(body.data.config.main_page_id, 1);
    assert.equal(body.data.config.count_chat_unRead, 2);
    // Without a pageId the reply holds both pages, home first.
    assert.deepEqual(body.data.data_render.map((p: any) => [p.page, p.page_id]), [['home', 1], ['icons', 2]]);
    const home = body.data.data_render[0];
    const strip = home.lists.find((w: any) => w.widgets_id === 104);
    assert.equal(strip.lists_store_horizontal.data.length, 4);
    assert.deepEqual(strip.random_store_horizontal, { id: 104, random: 'h4' });
    // The URL constructor throws on a relative address when given no base, so parsing it already
    // proves that the address is whole.
    const next = new URL(strip.lists_store_horizontal.next_page_url);
    // An origin has no trailing slash, so one is stripped from the server's address before
    // comparing.
    assert.equal(next.origin, t.server.url.replace(/\/$/, ''));
    assert.equal(next.searchParams.get('page'), '2');
    assert.match(strip.lists_store_horizontal.data[0].img, /^http:\/\/127\.0\.0\.1:\d+\/media\/stores\/7\.svg$/);
    assert.match(strip.lists_store_horizontal.data[0].distance, /กม\.$/);
  });

  it('a next page of a vertical list comes inside its page; the last page has no next address', async () => {
    const first = await t.json(`/api/user/homepagev2?${POS}`, { method: 'POST', headers: GUEST, body: {} });
    // The guest has no unread chats, where the signed-in user above has 2.
    assert.equal(first.body.data.config.count_chat_unRead, 0);
    let url: string | null = first.body.data.data_render[0].lists.find((w: any) => w.widgets_id === 110).lists_store_vertical.next_page_url;
    const ids: number[] = [];
    // Starts at 1 for the page already fetched; the loop adds one for each address it follows, so
    // 5 means four further requests.
    let pages = 1;
    while (url) {
      // The address already has a query, so the page id can be appended with an ampersand. It is a
      // whole address, hence plain fetch and not t.call, which would put the server's address in
      // front again.
      const res = await fetch(url + '&pageId=1', { method: 'POST', headers: { ...GUEST, 'content-type': 'application/json' }, body: '{}' });
      const reply = await res.json();
      const page = reply.data.data_render[0];
      assert.equal(page.page_id, 1);
      // A follow-up reply keeps the page wrapper, with the requested widget first in its lists.
      const widget = page.lists[0];
      assert.equal(widget.type, 3);
      ids.push(...widget.lists_store_vertical.data.map((s: any) => s.id));
      url = widget.lists_store_vertical.next_page_url;
      pages++;
    }
    assert.equal(pages, 5);
    // Only ids from the second page on are collected: 19 of them, 7 to 25 in order, with no gap or
    // repeat between pages.
    assert.deepEqual(ids, Array.from({ length: 19 }, (_, i) => i + 7));
  });

  it('a store whose delivery time is blank has none on its card (no "0 นาที")', async () => {
    const { body } = await t.json(`/api/user/searchv2?search=${encodeURIComponent('พิซซ่า')}&${POS}&pageId=1`);
    const card = body.data.find((s: any) => s.id === 5);
    // A blank time must become null and empty text; turning it into a number would give 0 and a
    // card that promises zero minutes.
    assert.deepEqual([card.delivery_time, card.duration], [null, '']);
  });

  it('a page by its id, and search pages', async () => {
    const { body } = await t.json(`/api/user/homepagev2?${POS}&pageId=2`, { method: 'POST', headers: GUEST, body: {} });
    // Asking for a page by id returns that page alone.
    assert.deepEqual(body.data.data_render.map((p: any) => p.page_id), [2]);
    const layout9 = body.data.data_render[0].lists.find((w: any) => w.widgets_id === 211);
    assert.equal(layout9.lists_icon[0].data_icon.icon.length, 10);
    const search = await t.json(`/api/user/searchv2?search=${encodeURIComponent('ข้าว')}&${POS}&pageId=1`);
    assert.ok(search.body.data.length > 0);
    // A hit may match by name or by type, so either is enough.
    assert.ok(search.body.data.every((s: any) => s.name.includes('ข้าว') || s.type.includes('ข้าว')));
  });

  it('scenarios: closed service, no home page, popups at start', async () => {
    // Each reset replaces the scenario set by the one before, including the one from beforeEach.
    await control.reset(t, 'homev2-closed');
    let r = await t.json(`/api/user/homepagev2?${POS}`, { method: 'POST', headers: GUEST, body: {} });
    assert.equal(r.body.data.config.time_app.status, false);
    await control.reset(t, 'homev2-no-home');
    r = await t.json(`/api/user/homepagev2?${POS}`, { method: 'POST', headers: GUEST, body: {} });
    assert.ok(!r.body.data.data_render.some((p: any) => p.page === 'home'));
    await control.reset(t, 'homev2-popups');
    const popups = await t.json(`/api/user/getPopup?lat=1&lng=2`, { headers: GUEST });
    // The popup reply is a bare array, without the status and data wrapper used by the home page.
    assert.deepEqual(popups.body.map((g: any) => [g.id, g.size]), [[71, 2], [72, 1]]);
    const text = await t.json('/api/user/gettext?lid=1');
    assert.equal(text.body.config.version, 2);
  });
});

describe('store lists by link', () => {
  const t = useServer();
  beforeEach(() => control.reset(t, 'homev2'));

  it('a group pages through its stores; the next address keeps the group and search', async () => {
    // The filter is sent as the literal word "undefined", and the group must still list its
    // stores.
    const first = await t.json(`/api/user/getStoreByGroupv2?gid=4&${POS}&filterId=undefined`);
    assert.equal(first.body.data.length, 6);
    const next = new URL(first.body.next_page_url);
    assert.equal(next.searchParams.get('gid'), '4');
    // t.json adds the server's address itself, so only the path and query are passed on. The
    // group's 8 stores come as 6 and then 2.
    const second = await t.json(next.pathname + next.search);
    assert.equal(second.body.data.length, 2);
    assert.equal(second.body.next_page_url, null);
    const single = await t.json(`/api/user/getStoreByGroupv2?gid=6&${POS}&filterId=undefined`);
    assert.deepEqual(single.body.data.map((s: any) => s.id), [12]);
    // Group 0 gives an empty list here, not a refusal.
    const none = await t.json(`/api/user/getStoreByGroupv2?gid=0&${POS}&filterId=undefined`);
    assert.deepEqual(none.body.data, []);
  });

  it('promotions and popular stores take a search text; all stores ignore it', async () => {
    const promo = await t.json(`/api/user/homepagev2/promotionsv2?${POS}&filterId=undefined`);
    assert.ok(promo.body.data.every((s: any) => s.promotion === true));
    const hit = await t.json(`/api/user/homepagev2/storeHitv2?${POS}&filterId=undefined&search=${encodeURIComponent('ซูชิ')}`);
    assert.deepEqual(hit.body.data.map((s: any) => s.id), [9]);
    const all = await t.json(`/api/user/homepagev2/allStore2?${POS}&filterId=undefined&search=x`);
    // Total still counts all 25 stores although a search text was sent.
    assert.equal(all.body.total, 25);
  });
});
