/*
 * Checks how the demo server divides paths between static files, the app's index page and its own
 * handlers, with and without a built index page. Both groups get their server from `useServer` and
 * send requests through `t.call`.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { INDEX_HTML, useServer } from './helpers.ts';

describe('built app', () => {
  const t = useServer();

  it('serves files as they are', async () => {
    const res = await t.call('/assets/app.js');
    assert.equal(res.status, 200);
    assert.match(res.headers.get('content-type') ?? '', /javascript/);
    assert.equal(await res.text(), 'console.log("app");');
  });

  for (const path of ['/', '/home', '/item/12', '/done/5/1?from=push', '/account/login']) {
    it(`answers index.html for the app page ${path}`, async () => {
      const res = await t.call(path);
      assert.equal(res.status, 200);
      assert.equal(await res.text(), INDEX_HTML);
    });
  }

  for (const path of ['/api/user/nothing', '/api', '/__control/nothing', '/maps/nothing', '/delivery']) {
    it(`leaves ${path} to its own handlers`, async () => {
      const res = await t.call(path);
      assert.equal(res.status, 404);
      // The body counts as well as the status: a 404 that carried the index page would still fail.
      assert.notEqual(await res.text(), INDEX_HTML);
    });
  }
});

describe('app not built', () => {
  const t = useServer({ withIndex: false });

  for (const path of ['/', '/home']) {
    it(`answers 503 for ${path} and says how to build`, async () => {
      const res = await t.call(path);
      assert.equal(res.status, 503);
      assert.match(await res.text(), /npm run build/);
    });
  }

  // A missing index page turns the page paths into 503 but leaves existing assets reachable.
  it('still serves the files there are', async () => {
    assert.equal((await t.call('/assets/app.js')).status, 200);
  });
});
