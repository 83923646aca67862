/*
 * Drives the phone and e-mail login endpoints of a demo server over HTTP and checks both the
 * replies and what the server stored. The cases share one server handle and count on a reset
 * before each of them, so a user or token made in one case does not reach the next. A successful
 * login yields a token, which is then sent as a bearer token to the userinfo endpoint to show
 * whose session it is. Refusals are judged by status false in the body, not by the HTTP status.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { control, useServer } from './helpers.ts';

/**
 * Must not belong to a fixture user: the sign-up cases need it to be free.
 */
const NEW_PHONE = '0898765432';
/**
 * Belongs to user 101 in the fixture, so a login with it has to resolve to that id.
 */
const KNOWN_PHONE = '0812345678';

describe('login operations', () => {
  const t = useServer();
  // Without this the order of cases would matter: one case registers NEW_PHONE, and a later one
  // signs the same number up again and expects success.
  beforeEach(() => control.reset(t));
  const post = (path: string, body: unknown) => t.json(path, { method: 'POST', body });
  const state = async () => (await t.json('/__control/state')).body.state;
  /** The user record a token reads. */
  const userOf = async (token: string) =>
    (await t.json('/api/user/userinfo', { headers: { authorization: `Bearer ${token}` } })).body.data;

  it('lists the calling codes under res with Thailand as the default entry', async () => {
    const { body } = await t.json('/api/user/getPhoneCode?lat=13.75&lng=100.5&city=null');
    assert.equal(body.status, true);
    assert.ok(body.res.length >= 2);
    const selected = body.res.filter((e: { selected: number }) => e.selected);
    assert.deepEqual(
      selected.map((e: { code: string; name: string }) => [e.code, e.name]),
      [['+66', 'ไทย']],
    );
    for (const entry of body.res) assert.match(entry.icon, /^data:image\/svg\+xml,/);
  });

  // Each row names a scenario and the reply fields it must produce. The two status values are
  // separate: otp-blocked still answers true outside and tells of the block with data.status 1,
  // while otp-message answers false and puts a text where the object was.
  const callOtpCases: [scenario: string, expected: Record<string, unknown>][] = [
    ['default', { status: true, time: 60, data: { status: 0 } }],
    ['otp-in-reply', { status: true, time: 60, data: { status: 0, otp: '1234' } }],
    ['otp-blocked', { status: true, time: 60, data: { status: 1 } }],
    ['otp-message', { status: false, data: 'เบอร์นี้ยังไม่ได้ลงทะเบียน' }],
  ];
  for (const [scenario, expected] of callOtpCases) {
    it(`callOtp in scenario ${scenario}`, async () => {
      // A second reset after the one in beforeEach, this time choosing the scenario.
      await control.reset(t, scenario);
      const { body } = await post('/api/user/callOtp', { code: '+66', tel: KNOWN_PHONE, city_id: null });
      // Fields outside the row are ignored, but a listed one must match deeply, so a stray otp
      // inside data fails the default row.
      for (const [key, value] of Object.entries(expected)) assert.deepEqual(body[key], value, key);
    });
  }

  it('verify_v2 with the demo code logs a known phone in as its user', async () => {
    const { body } = await post('/api/user/verify_v2?lid=null', { code: '+66', tel: KNOWN_PHONE, otp: '1234', verifyBy: 'signIn' });
    assert.equal(body.status, true);
    // The fixture's demo-token-1 does not fit this shape, so the match shows that a fresh token
    // was issued.
    assert.match(body.data.token, /^tok-[0-9a-f]{24}$/);
    assert.equal((await state()).tokens[body.data.token], 101);
    assert.equal((await userOf(body.data.token)).id, 101);
  });

  // The value 12345 begins with the accepted 1234, so a check that compared just the first four
  // characters would be caught here.
  for (const otp of ['4321', '', '12345', null]) {
    it(`verify_v2 refuses the code ${JSON.stringify(otp)} and issues nothing`, async () => {
      const { body } = await post('/api/user/verify_v2', { code: '+66', tel: KNOWN_PHONE, otp, verifyBy: 'signIn' });
      assert.equal(body.status, false);
      // The fixture's own token is the single one left, which shows that the refused code stored
      // no session.
      assert.deepEqual(Object.keys((await state()).tokens), ['demo-token-1']);
    });
  }

  it('sign-up then verification makes a user with the typed name; the phone cannot sign up again', async () => {
    const signup = await post('/api/user/signup_v2', { code: '+66', tel: NEW_PHONE, name: 'สมหญิง รักสงบ', city_id: '1' });
    // Sign-up hands out no token; the session comes from the verification that follows.
    assert.deepEqual(signup.body, { status: true, msg: 'success', time: 60, data: {} });
    const verify = await post('/api/user/verify_v2', { code: '+66', tel: NEW_PHONE, otp: '1234', verifyBy: 'signUp' });
    const user = await userOf(verify.body.data.token);
    assert.equal(user.name, 'สมหญิง รักสงบ');
    assert.equal(user.phone, NEW_PHONE);
    assert.notEqual(user.id, 101);
    // The name differs and the phone is the same, so the refusal must come from the phone.
    const again = await post('/api/user/signup_v2', { code: '+66', tel: NEW_PHONE, name: 'อีกคน', city_id: null });
    assert.equal(again.body.status, false);
  });

  it('signup_v2 refuses a registered phone and a missing name', async () => {
    assert.equal((await post('/api/user/signup_v2', { code: null, tel: KNOWN_PHONE, name: 'x', city_id: null })).body.status, false);
    // The phone is free here, which leaves the empty name as the cause of the refusal.
    assert.equal((await post('/api/user/signup_v2', { code: null, tel: NEW_PHONE, name: '', city_id: null })).body.status, false);
  });

  it('signup_v2 hands the code back in scenario otp-in-reply', async () => {
    await control.reset(t, 'otp-in-reply');
    const { body } = await post('/api/user/signup_v2', { code: null, tel: NEW_PHONE, name: 'ก', city_id: null });
    assert.equal(body.data.otp, '1234');
  });

  it('verifyWithoutOpt logs in without a code and refuses an empty phone', async () => {
    const known = await post('/api/user/verifyWithoutOpt', { tel: KNOWN_PHONE, code: '+66' });
    assert.equal((await userOf(known.body.data.token)).id, 101);
    const fresh = await post('/api/user/verifyWithoutOpt', { tel: NEW_PHONE, code: null });
    assert.equal((await userOf(fresh.body.data.token)).phone, NEW_PHONE);
    assert.equal((await post('/api/user/verifyWithoutOpt', { tel: '', code: null })).body.status, false);
  });

  it('the e-mail login checks the account and the password', async () => {
    const ok = await post('/api/user/login', { email: 'somchai@example.com', password: 'demo1234' });
    assert.equal((await userOf(ok.body.data.token)).id, 101);
    const wrong = await post('/api/user/login', { email: 'somchai@example.com', password: 'nope' });
    assert.equal(wrong.body.status, false);
    // A refusal leaves data out altogether, so there is no token to pick up by mistake.
    assert.equal(wrong.body.data, undefined);
  });
});
