/*
 * Covers the store page and the cart in two suites. The first reads the stores and menus JSON from
 * disk and checks that the data holds the shapes the cart rules work on. The second sends store,
 * add, update, delete, count and detail requests and compares the replies with the state read from
 * /__control/state. An add answers a cart_no to send with later adds, while update and delete find
 * a line by its id_group_cart, which the tests read from the state. A reset before each server
 * test is what lets fixed ids, prices and totals be expected.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { beforeEach, describe, it } from 'node:test';
import { control, useServer } from './helpers.ts';

const USER = { authorization: 'Bearer demo-token-1' };
const GUEST = { authorization: 'Bearer null' };

/**
 * Resolves the name against this module, not the working directory, so the tests can be started
 * from another folder.
 */
const fixture = (name: string) => JSON.parse(readFileSync(new URL(`../fixtures/${name}.json`, import.meta.url), 'utf8'));

describe('menus fixture', () => {
  const stores: { id: number }[] = fixture('stores');
  const menus: Record<string, any[]> = fixture('menus');
  // Menus are keyed by store id; each is a list of categories, and each category has its items.
  // The two flatMaps give one list across the stores.
  const items = Object.values(menus).flatMap((m) => m.flatMap((c) => c.items));

  it('gives every store a menu, with item ids unique across stores', () => {
    // Object keys are text, so the store ids become text too. Both sides are then sorted the same
    // way, with '10' before '2'.
    assert.deepEqual(Object.keys(menus).sort(), stores.map((s) => String(s.id)).sort());
    for (const [id, menu] of Object.entries(menus)) assert.ok(menu.length > 0 && menu.every((c) => c.items.length > 0), id);
    // A repeated id makes the set smaller than the list. addToCart sends an item id without a
    // store, so the id alone has to tell the store: 206 leads to store 2 further down.
    assert.equal(new Set(items.map((i) => i.id)).size, items.length);
  });

  it('holds grid and list categories and every option-group shape', () => {
    const renders = new Set(Object.values(menus).flatMap((m) => m.map((c) => c.render_type)));
    // `undefined` stands for a category without the render_type key, as JSON cannot hold
    // undefined; it is a separate case from null.
    for (const r of [1, 0, null, undefined]) assert.ok(renders.has(r), `render_type ${r}`);
    const groups = items.flatMap((i) => i.addon);
    const has = (pred: (g: any) => boolean) => groups.some(pred);
    assert.ok(has((g) => g.select_req === 1 && g.max_qty === 1 && g.lists.length > 1), 'required single');
    assert.ok(has((g) => g.select_req === 1 && g.max_qty === 1 && g.lists.length === 1), 'required single with one option');
    assert.ok(has((g) => g.select_req === 0 && g.max_qty === 2 && g.lists.length > 2), 'optional multiple, max 2');
    assert.ok(has((g) => g.select_req === 1 && g.min_qty >= 1 && g.max_qty > 1), 'required multiple');
    assert.ok(items.some((i) => i.addon.length === 0), 'no groups');
  });
});

describe('store and cart operations', () => {
  const t = useServer();
  beforeEach(() => control.reset(t));
  const state = async () => (await t.json('/__control/state')).body.state;
  // Fills in a plain request for one piece, with no cart and no options. The given body is spread
  // last and wins, so a test names just the fields it cares about.
  const add = (body: Record<string, unknown>, headers: Record<string, string> = USER) =>
    t.json('/api/user/addToCart', { method: 'POST', headers, body: { count: 1, cart_no: null, addon: [], comment: '', ...body } });
  // Gives each option its own entry with a one-element list: pick(10123, 10112) becomes [{ id:
  // [10123] }, { id: [10112] }].
  const pick = (...ids: number[]) => ids.map((id) => ({ id: [id] }));

  it('getstore answers the store with its menu and whole picture addresses; an unknown id fails', async () => {
    const { body } = await t.json('/api/user/getstore/1?lid=null', { headers: GUEST });
    assert.equal(body.status, true);
    const store = body.data[0];
    assert.equal(store.id, 1);
    assert.equal(store.img, `${t.server.url}/media/stores/1.svg`);
    assert.deepEqual(store.items.map((c: any) => c.id), [11, 12, 13, 14]);
    const first = store.items[0].items[0];
    assert.match(first.img, /^http:\/\/[^/]+\/media\/menu\/\w+\.svg$/);
    assert.equal((await fetch(first.img)).headers.get('content-type'), 'image/svg+xml');
    // Null and empty pictures stay as they are (the app's display rules read them).
    const all = store.items.flatMap((c: any) => c.items);
    assert.equal(all.find((i: any) => i.id === 103).img, null);
    assert.equal(all.find((i: any) => i.id === 107).img, '');

    const missing = (await t.json('/api/user/getstore/999', { headers: USER })).body;
    assert.equal(missing.status, false);
  });

  it('the first add opens a cart, prices it on the server and counts it', async () => {
    // 101: required size (10112 = พิเศษ +10) and optional extras (10121 ไข่ดาว +10, 10123 เพิ่มเนื้อ +20).
    const first = (await add({ id: 101, count: 2, addon: pick(10123, 10112, 10121), comment: 'ไม่ใส่ผัก' })).body;
    assert.equal(first.status, true);
    assert.equal(typeof first.data.cart_no, 'number');
    // The number is answered as a number but sent back as text, and the second add must still land
    // in the same cart.
    const cartNo = String(first.data.cart_no);
    assert.equal((await add({ id: 112, cart_no: cartNo })).body.data.cart_no, first.data.cart_no);

    const cart = (await state()).carts[cartNo];
    // Blanks the lines and compares the cart's own fields exactly, so an added field fails here
    // until it is listed.
    assert.deepEqual({ ...cart, lines: undefined }, { cart_no: cartNo, user_id: 101, store_id: 1, coupon: null, lines: undefined });
    // The line key is copied from the result because its value is not fixed. The price is for one
    // piece with its options: they add 10 + 10 + 20 = 40, which leaves 60 for the dish, 100
    // together. The quantity is not part of it.
    assert.deepEqual(cart.lines[0], {
      id_group_cart: cart.lines[0].id_group_cart,
      item_id: 101,
      item: 'ข้าวมันไก่ผสม',
      img: '/media/menu/chicken.svg',
      price: 100,
      qty: 2,
      // menu order, not the body's order
      addon: [
        { id: 10112, name: 'พิเศษ', price: 10 },
        { id: 10121, name: 'ไข่ดาว', price: 10 },
        { id: 10123, name: 'เพิ่มเนื้อ', price: 20 },
      ],
      comment: 'ไม่ใส่ผัก',
    });

    // `total` counts pieces, not lines: 2 + 1 = 3. `item_total` is 2 × 100 + 1 × 10 = 210.
    const count = (await t.json(`/api/user/cartCount/${cartNo}`)).body;
    assert.deepEqual(count, {
      status: true,
      msg: 'success',
      data: { total: 3, cart: [{ item_id: 101, qty: 2 }, { item_id: 112, qty: 1 }], item_total: 210 },
    });
    const detail = (await t.json(`/api/user/getCartDetail/${cartNo}?lid=null`)).body;
    assert.equal(detail.status, true);
    // `total_all` is price times quantity, so 2 × 100 = 200 for the first line. The item without
    // options or comment gives empty texts.
    assert.deepEqual(
      detail.data.products.map((p: any) => [p.item_id, p.qty, p.total_all, p.comment, p.addon.map((a: any) => a.name).join(',')]),
      [
        [101, 2, 200, 'ไม่ใส่ผัก', 'พิเศษ,ไข่ดาว,เพิ่มเนื้อ'],
        [112, 1, 10, '', ''],
      ],
    );
  });

  // Each body should fail for the one reason in its label, so its other fields are kept valid. The
  // max 2 case, for example, includes the required 10111, leaving the three extras 10121, 10122
  // and 10123 as the cause. Naming 10211 twice gives two entries but one distinct option, and the
  // entry with two ids is one entry for two options, so counting entries alone is not enough.
  // [112] as an object key turns into the text '112', so a bare lookup would find the item.
  const refused: [string, Record<string, unknown>][] = [
    ['a missing required single choice', { id: 101, addon: pick(10121) }],
    ['two choices of a single-choice group', { id: 101, addon: pick(10111, 10112) }],
    ['a third option beyond max 2', { id: 101, addon: pick(10111, 10121, 10122, 10123) }],
    ['a required multiple group below its minimum', { id: 102, addon: [] }],
    ['a required multiple group above its maximum', { id: 102, addon: pick(10211, 10212, 10213) }],
    ['an option of another item', { id: 112, addon: pick(10111) }],
    ['an option named twice', { id: 102, addon: pick(10211, 10211) }],
    ['an addon entry holding two ids', { id: 102, addon: [{ id: [10211, 10212] }] }],
    ['a count of 0', { id: 112, count: 0 }],
    ['a fractional count', { id: 112, count: 1.5 }],
    ['an unavailable item', { id: 106 }],
    ['an unknown item', { id: 99999 }],
    ['an item id sent as a list', { id: [112] }],
  ];
  for (const [label, body] of refused) {
    it(`addToCart refuses ${label} and opens no cart`, async () => {
      const reply = (await add(body)).body;
      assert.equal(reply.status, false);
      assert.equal(typeof reply.msg, 'string');
      // A refusal may not leave an opened cart behind, so the request has to be checked before a
      // cart is stored.
      assert.deepEqual((await state()).carts, {});
    });
  }

  it('a guest cart is adopted by the customer; another store or an unknown number opens a new cart', async () => {
    const guestNo = String((await add({ id: 112 }, GUEST)).body.data.cart_no);
    // A cart opened without a login has no owner. The first signed-in add that sends its number
    // keeps the cart and makes 101 the owner.
    assert.equal((await state()).carts[guestNo].user_id, null);
    assert.equal(String((await add({ id: 115, cart_no: guestNo })).body.data.cart_no), guestNo);
    assert.equal((await state()).carts[guestNo].user_id, 101);

    // Item 206 belongs to store 2 while this cart holds lines of store 1. A cart stays with one
    // store, so the add opens a second cart and leaves the two lines of the first alone.
    const other = String((await add({ id: 206, cart_no: guestNo })).body.data.cart_no);
    const unknown = String((await add({ id: 112, cart_no: 'no-such-cart' })).body.data.cart_no);
    assert.equal(new Set([guestNo, other, unknown]).size, 3);
    const s = await state();
    assert.equal(s.carts[other].store_id, 2);
    assert.equal(s.carts[guestNo].lines.length, 2);
  });

  it('updateItemCart replaces a line and reprices it; deleteItemCart removes it by its key as text', async () => {
    const cartNo = String((await add({ id: 104, addon: pick(10411) })).body.data.cart_no);
    await add({ id: 112, cart_no: cartNo });
    const key = (await state()).carts[cartNo].lines[0].id_group_cart;

    const update = { id: 104, count: 3, cart_no: cartNo, addon: pick(10413), comment: null, id_group_cart: key };
    assert.equal((await t.json('/api/user/updateItemCart', { method: 'POST', headers: USER, body: update })).body.status, true);
    let line = (await state()).carts[cartNo].lines[0];
    // The options are replaced, not merged: 10411 is gone and 10413 stands alone. A null comment
    // is stored as null, not as an empty text.
    assert.deepEqual([line.qty, line.price, line.comment, line.addon.map((a: any) => a.id)], [3, 70, null, [10413]]);
    // 3 × 70 + 1 × 10 = 220, where the 10 is item 112 added before the update.
    assert.equal((await t.json(`/api/user/cartCount/${cartNo}`)).body.data.item_total, 220);

    // A body that breaks the item's rules or names another item changes nothing.
    for (const body of [{ ...update, addon: [] }, { ...update, id: 112 }, { ...update, id_group_cart: 1 }]) {
      assert.equal((await t.json('/api/user/updateItemCart', { method: 'POST', headers: USER, body })).body.status, false);
    }
    line = (await state()).carts[cartNo].lines[0];
    assert.equal(line.qty, 3);

    const del = (k: unknown) => t.json('/api/user/deleteItemCart', { method: 'POST', headers: USER, body: { id_group_cart: k } });
    assert.equal((await del(String(key))).body.status, true);
    // The same key fails the second time because its line is gone, and an empty key must match no
    // line.
    assert.equal((await del(String(key))).body.status, false);
    assert.equal((await del('')).body.status, false);
    assert.deepEqual(
      (await state()).carts[cartNo].lines.map((l: any) => l.item_id),
      [112],
    );
  });

  it('an empty or unknown cart counts 0 and has no detail', async () => {
    const cartNo = String((await add({ id: 112 })).body.data.cart_no);
    const key = (await state()).carts[cartNo].lines[0].id_group_cart;
    await t.json('/api/user/deleteItemCart', { method: 'POST', headers: USER, body: { id_group_cart: String(key) } });
    // An emptied cart, a number no add returned and the text 'null' must look alike to the app:
    // zero counts, and a successful answer with null data instead of an error.
    for (const no of [cartNo, '424242', 'null']) {
      assert.deepEqual((await t.json(`/api/user/cartCount/${no}`)).body.data, { total: 0, cart: [], item_total: 0 }, no);
      assert.deepEqual((await t.json(`/api/user/getCartDetail/${no}?lid=1`)).body, { status: true, msg: 'success', data: null }, no);
    }
  });

  it("another customer's cart lines cannot be changed", async () => {
    const cartNo = String((await add({ id: 112 })).body.data.cart_no);
    const key = (await state()).carts[cartNo].lines[0].id_group_cart;
    // Writes another owner straight into the state. User 101 then holds a valid key to a line in
    // someone else's cart, so the refusal has to come from the owner check and not from an unknown
    // key.
    await t.json('/__control/state', { method: 'POST', body: { path: ['carts', cartNo, 'user_id'], value: 555 } });
    const reply = await t.json('/api/user/deleteItemCart', { method: 'POST', headers: USER, body: { id_group_cart: String(key) } });
    assert.equal(reply.body.status, false);
    assert.equal((await state()).carts[cartNo].lines.length, 1);
  });

  it('"menu-cart" brings a priced cart of store 1 for the demo user', async () => {
    await control.reset(t, 'menu-cart');
    assert.deepEqual((await t.json('/api/user/cartCount/100001')).body.data, {
      total: 3,
      cart: [{ item_id: 101, qty: 2 }, { item_id: 112, qty: 1 }],
      item_total: 170,
    });
    // New lines do not reuse the scenario's keys.
    await add({ id: 112, cart_no: '100001' });
    // The scenario brings 7001 and 7002, so the next key must be 7003. Delete sends nothing but
    // the key, so two lines sharing one could not be told apart.
    assert.deepEqual((await state()).carts['100001'].lines.map((l: any) => l.id_group_cart), [7001, 7002, 7003]);
  });
});
