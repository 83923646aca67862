/*
 * Checks the endpoints that change or delete a profile and list coupons, and those that reset a
 * password by e-mail. The two suites each have their own server handle and reset it before every
 * case. The first acts mostly as the demo user through a token, while the second has no session
 * and names the user by user_id in the later steps. Changes are confirmed in the control state,
 * and the password flow works in one order: forgot, verify, updatePassword.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { control, useServer } from './helpers.ts';

const USER = { authorization: 'Bearer demo-token-1' };
// The smallest JPEG start the server accepts: FF D8 FF E0 ...
const JPEG_B64 = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01]).toString('base64');

describe('profile operations', () => {
  const t = useServer();
  beforeEach(() => control.reset(t));
  const state = async () => (await t.json('/__control/state')).body.state;

  it('updateInfo without img changes the name and leaves the picture alone', async () => {
    const { body } = await t.json('/api/user/updateInfo', {
      method: 'POST',
      headers: USER,
      body: { name: 'สมหญิง ใจดี', phone: '0812345678' },
    });
    assert.equal(body.status, true);
    const user = (await state()).users.find((u: { id: number }) => u.id === 101);
    assert.equal(user.name, 'สมหญิง ใจดี');
    // Leaving img out of the request must not create the field, not even as null or an empty text.
    assert.equal(user.img, undefined);
    assert.match(user.updated_at, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  it('updateInfo keeps a raw Base64 picture and serves it back', async () => {
    const { body } = await t.json('/api/user/updateInfo', {
      method: 'POST',
      headers: USER,
      body: { name: 'สมชาย ใจดี', phone: '0812345678', img: JPEG_B64 },
    });
    assert.equal(body.status, true);
    // The fixture has a single user, so the first entry is the demo user.
    const img: string = (await state()).users[0].img;
    // The state holds the address of the stored picture, not the Base64 text that was sent.
    assert.match(img, /\/demo\/pictures\/[\w-]+\.jpg$/);
    // The stored address is already whole, so plain fetch can load it. Turning the answer back
    // into Base64 shows that the bytes survived unchanged.
    const res = await fetch(img);
    assert.equal(res.headers.get('content-type'), 'image/jpeg');
    assert.deepEqual(Buffer.from(await res.arrayBuffer()).toString('base64'), JPEG_B64);
  });

  // The first row wraps good bytes in a prefix, and the second is valid Base64 with other content.
  // The third shows that an empty img is refused, although a missing one is accepted.
  for (const [label, img] of [
    ['a data-URL prefix', 'data:image/jpg;base64,' + JPEG_B64],
    ['something that is not a JPEG', Buffer.from('hello png').toString('base64')],
    ['an empty text', ''],
  ] as const) {
    it(`updateInfo refuses ${label} and changes nothing`, async () => {
      const { body } = await t.json('/api/user/updateInfo', { method: 'POST', headers: USER, body: { name: 'x', phone: '1', img } });
      assert.equal(body.status, false);
      assert.equal(typeof body.error, 'string');
      // The request also carried the name x, so the old name shows that a bad picture blocks the
      // whole update.
      assert.equal((await state()).users[0].name, 'สมชาย ใจดี');
    });
  }

  it('a guest gets 401 from updateInfo, getOfferUser and deleteAccount', async () => {
    const guest = { authorization: 'Bearer null' };
    for (const [path, method] of [['/api/user/updateInfo', 'POST'], ['/api/user/getOfferUser', 'GET'], ['/api/user/deleteAccount', 'GET']]) {
      // A body goes along with the POST alone; an empty object is enough, because the token is
      // what gets refused.
      assert.equal((await t.call(path, { method, headers: guest, body: method === 'POST' ? {} : undefined })).status, 401, path);
    }
  });

  it('getOfferUser lists the customer coupons under datas', async () => {
    const { body } = await t.json('/api/user/getOfferUser', { headers: USER });
    assert.equal(body.status, true);
    assert.deepEqual(body.datas.map((o: { code: string }) => o.code), ['WELCOME50', 'FREESHIP']);
  });

  it('deleteAccount removes the user and its tokens', async () => {
    const { body } = await t.json('/api/user/deleteAccount', { headers: USER });
    assert.equal(body.status, true);
    const s = await state();
    // User 101 is the fixture's one user and demo-token-1 its one token, so both collections end
    // up empty.
    assert.deepEqual(s.users, []);
    assert.deepEqual(s.tokens, {});
  });

  it('deleteAccount refuses under "delete-refused" and keeps the user', async () => {
    await control.reset(t, 'delete-refused');
    const { body } = await t.json('/api/user/deleteAccount', { headers: USER });
    assert.deepEqual(body, { status: false, msg: 'ไม่สามารถลบบัญชีได้ เนื่องจากมีคำสั่งซื้อค้างอยู่' });
    assert.equal((await state()).users.length, 1);
  });
});

describe('password reset by e-mail', () => {
  const t = useServer();
  beforeEach(() => control.reset(t));
  // Someone who has forgotten the password has no session, so these steps must work with a token
  // that names nobody.
  const post = (path: string, body: unknown) => t.json(path, { method: 'POST', headers: { authorization: 'Bearer null' }, body });

  it('forgot → verify → updatePassword sets the new password', async () => {
    // Written with a capital S while the other cases use lower case, so the account must be found
    // regardless of case.
    const sent = await post('/api/forgot', { email: 'Somchai@example.com' });
    assert.equal(sent.body.user_id, 101);
    // The code has to be confirmed before updatePassword is called; a case below shows the refusal
    // when this step is left out.
    assert.equal((await post('/api/user/verify', { otp: '246810', user_id: 101 })).body.user_id, 101);
    const done = await post('/api/user/updatePassword', { password: 'new-pass-1', user_id: 101 });
    assert.equal(done.body.status, true);
    const { state } = (await t.json('/__control/state')).body;
    assert.equal(state.emailAccounts[0].password, 'new-pass-1');
  });

  // Each row is a chain of requests in which the earlier ones prepare the ground and the last one
  // must be refused. The third row skips the verification, so a successful forgot alone must not
  // allow a new password.
  for (const [label, steps] of [
    ['an unknown e-mail', [['/api/forgot', { email: 'nobody@example.com' }]]],
    ['a wrong code', [['/api/forgot', { email: 'somchai@example.com' }], ['/api/user/verify', { otp: '000000', user_id: 101 }]]],
    ['a password before the code', [['/api/forgot', { email: 'somchai@example.com' }], ['/api/user/updatePassword', { password: 'abcdefg', user_id: 101 }]]],
  ] as const) {
    it(`refuses ${label} with msg "error" and a text`, async () => {
      let last: any;
      // Awaiting inside the loop keeps the steps in order, and last ends up holding the final
      // reply.
      for (const [path, body] of steps) last = (await post(path, body)).body;
      assert.equal(last.msg, 'error');
      assert.ok(last.error);
    });
  }
});
