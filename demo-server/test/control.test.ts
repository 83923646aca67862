/*
 * Tests the /__control endpoints by which other tests steer the demo server: resetting and
 * changing its state, reading its request log, and making chosen calls fail. State, log and fail
 * rules live in the server between calls, so the reset before each test keeps them from leaking
 * into the next. Most rule tests install a rule with fail and then use ping as a probe, which
 * answers 200 when no rule applies.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { CREDENTIAL, control, gateway, useServer } from './helpers.ts';

describe('control API', () => {
  const t = useServer();
  beforeEach(() => control.reset(t));

  const ping = () => t.call('/api/user/ping');
  const fail = (rule: unknown) => t.json('/__control/fail', { method: 'POST', body: rule });
  // Without a path it returns the whole log. The filter is encoded because it travels as a query
  // value.
  const logged = async (path?: string) =>
    (await t.json(`/__control/log${path ? `?path=${encodeURIComponent(path)}` : ''}`)).body.requests;
  const state = async () => (await t.json('/__control/state')).body;

  describe('reset and state', () => {
    it('restores the fixtures after changes', async () => {
      const fresh = await state();
      // Path steps are texts, even for arrays: '0' picks the first user.
      await t.json('/__control/state', { method: 'POST', body: { path: ['users', '0', 'name'], value: 'changed' } });
      await t.json('/__control/state', { method: 'POST', body: { value: { extra: { a: 1 }, tokens: { t2: 101 } } } });
      const changed = (await state()).state;
      assert.equal(changed.users[0].name, 'changed');
      assert.deepEqual(changed.extra, { a: 1 });
      // Checks that the merge goes into nested objects: t2 joins the existing tokens instead of
      // replacing them.
      assert.deepEqual(changed.tokens, { ...fresh.state.tokens, t2: 101 }, 'merges objects without a path');

      await control.reset(t);
      assert.deepEqual(await state(), fresh);
    });

    it('switches the scenario and refuses an unknown one', async () => {
      assert.deepEqual((await control.reset(t, 'fixed-location')).body, { ok: true, scenario: 'fixed-location' });
      assert.equal((await state()).scenario, 'fixed-location');
      assert.equal((await control.reset(t, 'no-such-scenario')).status, 400);
      assert.equal((await state()).scenario, 'fixed-location', 'a refused reset changes nothing');
    });

    // In turn: no value, a path that is not a list, a bare number with no path to put it at, and a
    // path through __proto__, which would reach the prototype shared by ordinary objects.
    for (const body of [{ path: ['users'] }, { path: 'users', value: 1 }, { value: 5 }, { path: ['__proto__', 'x'], value: 1 }]) {
      it(`refuses the state change ${JSON.stringify(body)}`, async () => {
        assert.equal((await t.json('/__control/state', { method: 'POST', body })).status, 400);
      });
    }

    it('clears the log and the fail rules', async () => {
      // A count of 0 never runs out by itself, so the 200 at the end can only come from the reset
      // having removed the rule.
      await fail({ path: '/api/user/ping', count: 0 });
      await ping();
      await control.reset(t);
      assert.deepEqual(await logged(), []);
      assert.equal((await ping()).status, 200);
    });
  });

  describe('request log', () => {
    it('records /api calls with query, headers and parsed body', async () => {
      await gateway(t);
      // The percent sequence is the UTF-8 form of ก. The log must hold the decoded letter, query
      // values as texts, and null for a call without a body.
      await t.call('/api/user/ping?lat=13.7&name=%E0%B8%81', { headers: { authorization: 'Bearer null' } });
      const [first, second] = await logged();
      assert.deepEqual(
        { seq: first.seq, method: first.method, path: first.path, body: first.body, auth: first.headers.authorization },
        { seq: 1, method: 'POST', path: '/api/getService', body: { appId: 'com.velmor.user' }, auth: `Basic ${CREDENTIAL}` },
      );
      assert.equal(first.headers['content-type'], 'application/json');
      // Only checked for being a readable date, as its value changes with each run.
      assert.ok(!Number.isNaN(Date.parse(first.time)));
      assert.deepEqual(
        { seq: second.seq, path: second.path, query: second.query, body: second.body, auth: second.headers.authorization },
        { seq: 2, path: '/api/user/ping', query: { lat: '13.7', name: 'ก' }, body: null, auth: 'Bearer null' },
      );
    });

    it('leaves out files, app pages and control calls', async () => {
      await t.call('/assets/app.js');
      await t.call('/home');
      await state();
      // Control calls stay out of the log, so reading it does not add entries and spoil the counts
      // of other tests.
      assert.deepEqual(await logged(), []);
    });

    it('filters by path and clears', async () => {
      await gateway(t);
      await ping();
      // The filter matches a part of the path, not just its start: 'user/' keeps the ping and
      // drops /api/getService.
      assert.deepEqual((await logged('user/')).map((r: any) => r.path), ['/api/user/ping']);
      await t.call('/__control/log', { method: 'DELETE' });
      assert.deepEqual(await logged(), []);
    });
  });

  describe('fail rules', () => {
    const getPing = { method: 'GET', path: '/api/user/ping' };
    const postGateway = { method: 'POST', path: '/api/getService' };
    // Calls run in order and each status belongs to the call at the same place. In the prefix case
    // the GET does not match the method, so it passes with 200 and uses nothing up; the first POST
    // takes the 503 and the second is answered normally. That case also shows that the method may
    // be written in lower case.
    const cases: { name: string; rule: object; calls: (typeof getPing)[]; statuses: number[] }[] = [
      { name: 'once with 500 by default', rule: { path: '/api/user/ping' }, calls: [getPing, getPing], statuses: [500, 200] },
      { name: 'a status for count calls', rule: { path: '/api/user/ping', status: 401, count: 2 }, calls: [getPing, getPing, getPing], statuses: [401, 401, 200] },
      { name: 'a prefix and a method', rule: { path: '/api/*', method: 'post', status: 503 }, calls: [getPing, postGateway, postGateway], statuses: [200, 503, 200] },
      { name: 'only the exact path', rule: { path: '/api/user/pin' }, calls: [getPing], statuses: [200] },
      { name: 'after a delay', rule: { path: '/api/user/ping', delayMs: 30, status: 504 }, calls: [getPing, getPing], statuses: [504, 200] },
    ];
    for (const c of cases) {
      it(c.name, async () => {
        assert.equal((await fail(c.rule)).status, 200);
        const statuses = [];
        for (const call of c.calls) {
          // The Basic credential goes along so that the gateway can answer 200 once a rule is
          // spent. Calls are awaited one by one because each match uses up the count.
          statuses.push((await t.call(call.path, { method: call.method, headers: { authorization: `Basic ${CREDENTIAL}` }, body: call.method === 'POST' ? {} : undefined })).status);
        }
        assert.deepEqual(statuses, c.statuses);
      });
    }

    // Each rule gets a valid path below, so the refusal must come from the listed values. Node
    // throws when it writes a status outside 100 to 999, so a value such as 1000 has to be turned
    // down when the rule is set, not when it is used.
    for (const rule of [{ status: 1000, delayMs: 10 }, { status: 20.5 }, { count: -1 }, { count: 1.5 }, { delayMs: -5 }, { status: '500' }]) {
      it(`refuses the rule ${JSON.stringify(rule)}, and the server keeps answering`, async () => {
        assert.equal((await fail({ path: '/api/user/ping', ...rule })).status, 400);
        assert.equal((await ping()).status, 200);
      });
    }

    it('answers the given body, or a failure envelope', async () => {
      await fail({ path: '/api/user/ping', status: 422, body: { status: false, msg: 'ไม่สำเร็จ' } });
      await fail({ path: '/api/user/ping' });
      // Two rules for one path are used in the order they were added, each for one call: the 422
      // first, then the default failure.
      assert.deepEqual(await t.json('/api/user/ping'), { status: 422, body: { status: false, msg: 'ไม่สำเร็จ' } });
      assert.equal((await t.json('/api/user/ping')).body.status, false);
    });

    it('with count 0 fails until cleared', async () => {
      await fail({ path: '/api/user/ping', count: 0 });
      for (let i = 0; i < 3; i++) assert.equal((await ping()).status, 500);
      await t.call('/__control/fail', { method: 'DELETE' });
      assert.equal((await ping()).status, 200);
    });

    it('hangs, so the client times out, and logs the call', async () => {
      await fail({ path: '/api/user/ping', hang: true });
      // The server leaves the call open, so only the client's own signal ends it. The rule counts
      // once, and the ping that follows gets through.
      await assert.rejects(fetch(`${t.server.url}/api/user/ping`, { signal: AbortSignal.timeout(200) }), { name: 'TimeoutError' });
      assert.equal((await ping()).status, 200);
      // The hung call and the later ping: a call is logged even when it is never answered.
      assert.equal((await logged('/api/user/ping')).length, 2);
    });

    for (const rule of [{}, { path: '' }, { path: '/api/x', status: '500' }, { path: '/api/x', hang: 'yes' }]) {
      it(`refuses the rule ${JSON.stringify(rule)}`, async () => {
        assert.equal((await fail(rule)).status, 400);
      });
    }
  });
});
