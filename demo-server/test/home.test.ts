/*
 * Requests the first home page, its sorted lists, the search and the store groups, and checks the
 * replies against known store ids. Most requests carry a fixed position, since the server picks
 * stores by distance from it. Values that may arrive in more than one type are converted before
 * they are compared. A reset before each test restores the default scenario, and the scenario
 * tests then switch to their own.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { control, useServer } from './helpers.ts';

const USER = { authorization: 'Bearer demo-token-1' };
const GUEST = { authorization: 'Bearer null' };
/**
 * All 25 stores are within reach of this position, so a shorter list in a reply comes from
 * something other than distance.
 */
const CENTRE = 'lat=13.7466&lng=100.5393';

describe('first home and its lists', () => {
  const t = useServer();
  beforeEach(() => control.reset(t));

  it('homepage serves the stores near the position in the loose types of the real server', async () => {
    const { body } = await t.json(`/api/user/homepage?lid=1&${CENTRE}`, { headers: GUEST });
    assert.equal(body.status, true);
    const stores = body.data.store as { id: number; open: unknown; distance: unknown }[];
    assert.equal(stores.length, 25);
    // Comparing sets of type names requires both types to occur in the list; a reply with numbers
    // alone would fail.
    assert.deepEqual(new Set(stores.map((s) => typeof s.distance)), new Set(['number', 'string']));
    assert.deepEqual(new Set(stores.map((s) => typeof s.open)), new Set(['number', 'boolean']));
    // Number turns either form into a number, and isFinite then rejects text that is not numeric.
    assert.ok(stores.every((s) => Number.isFinite(Number(s.distance))));
    // Closed stores 3, 8, 14, 19 say so in either type.
    assert.deepEqual(stores.filter((s) => Number(s.open) === 0).map((s) => s.id), [3, 8, 14, 19]);
    const banners = body.data.banner as { position: number; img: string }[];
    // Counts the banners at positions 0, 1 and 2: three, one and two.
    assert.deepEqual([0, 1, 2].map((p) => banners.filter((b) => b.position === p).length), [3, 1, 2]);
    assert.ok(banners.every((b) => b.img.startsWith('http://127.0.0.1:')));
    assert.equal(body.data.manage_icon, 0);
    assert.ok(body.data.urlLine.startsWith('https://'));
  });

  it('a position far away has no stores; no position serves all', async () => {
    const far = await t.json('/api/user/homepage?lid=1&lat=18.79&lng=98.98', { headers: GUEST });
    assert.deepEqual(far.body.data.store, []);
    // Blank coordinates count as no position, so nothing is filtered out; they are not read as
    // 0,0, which would be far from the stores.
    const none = await t.json('/api/user/homepage?lid=1&lat=&lng=', { headers: GUEST });
    assert.equal(none.body.data.store.length, 25);
  });

  // Two different ways to have no stores: the first scenario drops the store key, the second keeps
  // it with an empty list.
  for (const [scenario, check] of [
    ['home-no-store', (b: any) => assert.equal('store' in b.data, false)],
    ['home-out-of-area', (b: any) => assert.deepEqual(b.data.store, [])],
    ['home-status-false', (b: any) => assert.equal(b.status, false)],
    ['home-group-icons', (b: any) => assert.equal(b.data.manage_icon, 1)],
  ] as const) {
    it(`scenario ${scenario}`, async () => {
      await control.reset(t, scenario);
      const { body } = await t.json(`/api/user/homepage?${CENTRE}`, { headers: GUEST });
      check(body);
    });
  }

  it('the sort lists name stores by id in their order', async () => {
    // The path and the key are passed separately because one names the endpoint and the other the
    // field of data that holds its list.
    const get = async (path: string, key: string) =>
      ((await t.json(`/api/user/homepage/${path}?lid=1&${CENTRE}`)).body.data[key] as { id: number }[]).map((s) => s.id);
    // Array comparison is ordered, so this checks the ranking as well as the members.
    assert.deepEqual(await get('storeHit', 'storeHit'), [7, 10, 12, 3, 16, 22, 9]);
    assert.deepEqual(await get('promotions', 'promotions'), [3, 6, 9, 12, 15, 18, 21, 24]);
    const fast = await get('timeDelivery', 'timeDelivery');
    // The full count shows that stores with a blank delivery time are kept, not dropped from the
    // list.
    assert.equal(fast.length, 25);
    // Blank delivery times go last.
    assert.equal(fast.at(-1), 5);
    assert.equal((await get('trending', 'trending'))[0], 7);
  });

  it('search matches name or type in any case, and answers without data when nothing is found', async () => {
    const hit = await t.json(`/api/user/search?search=${encodeURIComponent('ซูชิ')}&${CENTRE}&lid=1`);
    assert.deepEqual(hit.body.data.map((s: { id: number }) => s.id), [9]);
    const miss = await t.json(`/api/user/search?search=${encodeURIComponent('zzz')}&${CENTRE}&lid=1`);
    // JSON has no undefined, so this means the key is missing; a null or an empty list would fail.
    assert.equal(miss.body.data, undefined);
  });

  it('getStoreByGroup lists a group and refuses an unknown one', async () => {
    const group = await t.json(`/api/user/getStoreByGroup?gid=3&${CENTRE}`);
    assert.deepEqual(group.body.data.store.map((s: { id: number }) => s.id), [24, 25]);
    // An unknown group is refused through status in the body, unlike a search without hits, which
    // just lacks data.
    const unknown = await t.json(`/api/user/getStoreByGroup?gid=99&${CENTRE}`);
    assert.equal(unknown.body.status, false);
  });
});
