/*
 * Checks the gateway lookup: which Authorization values it accepts, which address it hands out and
 * how scenarios change its reply. The first suite shares one server and resets it before each
 * test, while the second starts another server with its own credential. The server's port is known
 * only after start, so expected addresses are worked out inside the tests.
 */
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { beforeEach, describe, it } from 'node:test';
import { CREDENTIAL, control, gateway, useServer } from './helpers.ts';

describe('gateway', () => {
  const t = useServer();
  beforeEach(() => control.reset(t));

  // Null makes the helper leave the header out; undefined would bring in its default, the valid
  // credential.
  for (const [label, authorization] of [
    ['no header', null],
    ['wrong credential', 'Basic d3Jvbmc6d3Jvbmc='],
    ['right value, wrong scheme', `Bearer ${CREDENTIAL}`],
    ['guest bearer', 'Bearer null'],
  ] as const) {
    it(`answers 401 for ${label}`, async () => {
      assert.deepEqual(await gateway(t, authorization), { status: 401, body: { status: false, msg: 'unauthorized' } });
    });
  }

  it('hands out its own origin as API and socket address', async () => {
    const origin = t.server.url;
    assert.match(origin, /^http:\/\/127\.0\.0\.1:\d+$/);
    assert.deepEqual(await gateway(t), { status: 200, body: { status: true, data: { apiUrl: origin, apiSocket: origin } } });
  });

  it('takes the origin from the Host the request came with', async () => {
    const port = t.server.port;
    const body = await new Promise<string>((resolve, reject) => {
      const req = request(
        { host: '127.0.0.1', port, method: 'POST', path: '/api/getService',
          headers: { host: 'demo.test:9999', authorization: `Basic ${CREDENTIAL}`, 'content-type': 'application/json' } },
        (res) => {
          let text = '';
          res.on('data', (chunk) => (text += chunk)).on('end', () => resolve(text));
        },
      );
      // Rejecting on a connection error makes the test fail at once instead of waiting for a reply
      // that never comes.
      req.on('error', reject).end('{"appId":"com.velmor.user"}');
    });
    assert.deepEqual(JSON.parse(body).data, { apiUrl: 'http://demo.test:9999', apiSocket: 'http://demo.test:9999' });
  });

  // The table is built before the server has started, so each check receives the origin as an
  // argument.
  const cases: { scenario: string; status: number; check(body: any, origin: string): void }[] = [
    { scenario: 'default', status: 200, check: (b, o) => assert.deepEqual(b, { status: true, data: { apiUrl: o, apiSocket: o } }) },
    {
      scenario: 'fixed-location', status: 200,
      // A deep comparison of the whole body also proves that location_setting is absent from the
      // default reply, which has its own row.
      check: (b, o) => assert.deepEqual(b, {
        status: true,
        data: { apiUrl: o, apiSocket: o },
        location_setting: { lat: '13.7466', lng: '100.5393', is_make_location: true },
      }),
    },
    { scenario: 'gateway-no-data', status: 200, check: (b) => assert.deepEqual(b, { status: true }) },
    { scenario: 'gateway-down', status: 500, check: (b) => assert.equal(b.status, false) },
  ];
  for (const c of cases) {
    it(`scenario ${c.scenario}`, async () => {
      // The reset's own status is asserted so that an unaccepted scenario name fails here, not in
      // a later check.
      assert.equal((await control.reset(t, c.scenario)).status, 200);
      const res = await gateway(t);
      assert.equal(res.status, c.status);
      c.check(res.body, t.server.url);
    });
  }

  it('goes back to normal on a reset to default', async () => {
    await control.reset(t, 'gateway-down');
    // Without a scenario the helper posts an empty object, which brings back the default.
    await control.reset(t);
    assert.equal((await gateway(t)).status, 200);
  });
});

describe('gateway with a credential of its own', () => {
  const t = useServer({ credential: 'b3RoZXI6b3RoZXI=' });

  it('accepts only that credential', async () => {
    // With no argument the helper sends the shared default credential, which this server must
    // refuse.
    assert.equal((await gateway(t)).status, 401);
    assert.equal((await gateway(t, 'Basic b3RoZXI6b3RoZXI=')).status, 200);
    // The scheme name is matched in any letter case; the credential after it is unchanged.
    assert.equal((await gateway(t, 'basic b3RoZXI6b3RoZXI=')).status, 200);
  });
});
