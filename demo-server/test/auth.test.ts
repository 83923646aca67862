/*
 * Checks how a login token in the authorization header becomes a user, first by calling the
 * context directly and then through a running server. The direct cases use hand-made request and
 * response objects, so no HTTP is involved. The server cases share one server whose data is reset
 * before each test, so a token added by one does not carry over to the next.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { Request, Response } from 'express';
import { createContext } from '../context.ts';
import type { RealtimeHub } from '../realtime.ts';
import { RequestLog } from '../request-log.ts';
import { StateStore } from '../state.ts';
import { control, useServer } from './helpers.ts';

function fakeRequest(authorization?: string): Request {
  return { get: (name: string) => (name.toLowerCase() === 'authorization' ? authorization : undefined) } as Request;
}

describe('ctx.auth and ctx.requireUser', () => {
  // The hub is an empty object, so these cases hold only as long as looking up a user emits
  // nothing.
  const ctx = createContext(new StateStore(), new RequestLog(), {} as RealtimeHub);

  // The words "null" and "undefined" count as guests, as does an empty token. "toString" is a name
  // that plain objects inherit, so it must not pass for a stored token.
  for (const [authorization, userId] of [
    [undefined, null],
    ['Bearer null', null],
    ['Bearer undefined', null],
    ['Bearer ', null],
    ['Bearer nope', null],
    ['Bearer toString', null],
    ['Basic demo-token-1', null],
    ['Bearer demo-token-1', 101],
  ] as const) {
    it(`${authorization ?? 'no header'} → ${userId}`, () => {
      assert.equal(ctx.auth(fakeRequest(authorization))?.id ?? null, userId);
    });
  }

  it('knows the demo user', () => {
    const user = ctx.auth(fakeRequest('Bearer demo-token-1'));
    assert.deepEqual(user && { name: user.name, phone: user.phone }, { name: 'สมชาย ใจดี', phone: '0812345678' });
  });

  it('requireUser answers 401 for a guest and leaves a user alone', () => {
    const sent: unknown[] = [];
    // Both methods return `res`, so chained calls work, and both push to `sent`, which therefore
    // shows the status before the body.
    const res = { status: (s: number) => (sent.push(s), res), json: (b: unknown) => (sent.push(b), res) } as unknown as Response;
    assert.equal(ctx.requireUser(fakeRequest('Bearer null'), res), null);
    assert.deepEqual(sent, [401, { status: false, msg: 'unauthorized' }]);
    sent.length = 0;
    assert.equal(ctx.requireUser(fakeRequest('Bearer demo-token-1'), res)?.id, 101);
    assert.deepEqual(sent, []);
  });
});

describe('GET /api/user/ping', () => {
  const t = useServer();
  beforeEach(() => control.reset(t));

  it('answers a guest and names a user by token', async () => {
    const ping = (authorization: string) => t.json('/api/user/ping', { headers: { authorization } });
    assert.deepEqual(await ping('Bearer null'), { status: 200, body: { status: true, msg: 'pong', data: { user_id: null } } });
    assert.equal((await ping('Bearer demo-token-1')).body.data.user_id, 101);
  });

  it('reads tokens from the state', async () => {
    await t.json('/__control/state', { method: 'POST', body: { path: ['tokens', 'fresh-token'], value: 101 } });
    assert.equal((await t.json('/api/user/ping', { headers: { authorization: 'Bearer fresh-token' } })).body.data.user_id, 101);
  });
});
