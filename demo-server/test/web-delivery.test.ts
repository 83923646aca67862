/*
 * Checks compression, cache headers and missing files against a small made-up app build. The setup
 * writes the build into a temporary folder and starts a server on it; `get` then sends the
 * requests. The server is closed before the folder is deleted, so it does not serve from a folder
 * that is disappearing.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { startDemoServer, type DemoServer } from '../server.ts';

// Big enough to be worth compressing.
const SCRIPT = `export const list = [${Array.from({ length: 400 }, (_, i) => `"item-${i}"`).join(',')}];\n`;

describe('built app as a real host serves it', () => {
  let www = '';
  let server: DemoServer;
  before(async () => {
    www = mkdtempSync(join(tmpdir(), 'demo-www-'));
    mkdirSync(join(www, 'assets'));
    mkdirSync(join(www, 'media'));
    writeFileSync(join(www, 'index.html'), `<!doctype html><title>app</title><script src="main-AB12CD34.js"></script>`);
    writeFileSync(join(www, 'main-AB12CD34.js'), SCRIPT);
    writeFileSync(join(www, 'assets', 'sound.js'), SCRIPT);
    // The last eight characters, `r-pF0I7y`, contain a hyphen. This file must be cached as long as
    // main-AB12CD34.js, so splitting the name at its last hyphen would not do.
    writeFileSync(join(www, 'chunk-r-pF0I7y.js'), SCRIPT);
    writeFileSync(join(www, 'media', 'font-ZZ99XX11.woff2'), 'font');
    writeFileSync(join(www, 'assets', 'logo-whatever.png'), 'png');
    // Port 0 lets the system pick a free port, so requests have to be built from server.url.
    server = await startDemoServer({ port: 0, wwwDir: www });
  });
  after(async () => {
    await server.close();
    rmSync(www, { recursive: true, force: true });
  });
  const get = (path: string, encoding?: string) =>
    fetch(server.url + path, { headers: encoding ? { 'accept-encoding': encoding } : {} });

  for (const path of ['/main-AB12CD34.js', '/assets/sound.js']) {
    for (const [accept, expected] of [
      ['br, gzip, deflate', 'br'],
      ['gzip, deflate', 'gzip'],
      ['identity', null],
    ] as const) {
      it(`answers ${path} for ${accept} with ${expected ?? 'the plain file'}`, async () => {
        const res = await get(path, accept);
        assert.equal(res.status, 200);
        assert.equal(res.headers.get('content-encoding'), expected);
        assert.match(res.headers.get('content-type') ?? '', /javascript/);
        // fetch unpacks br and gzip itself but leaves the content-encoding header readable, so the
        // text must equal the source in all three cases.
        assert.equal(await res.text(), SCRIPT);
      });
    }
  }

  // `whatever` is as long as the hashes, yet the logo lies under assets and must stay no-cache.
  for (const [path, cache] of [
    ['/main-AB12CD34.js', 'public, max-age=31536000, immutable'],
    ['/chunk-r-pF0I7y.js', 'public, max-age=31536000, immutable'],
    ['/media/font-ZZ99XX11.woff2', 'public, max-age=31536000, immutable'],
    ['/assets/logo-whatever.png', 'no-cache'],
    ['/assets/sound.js', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/home', 'no-cache'],
  ] as const) {
    it(`caches ${path} with "${cache}"`, async () => {
      const res = await get(path, 'br');
      // /home is not a file in the folder, but it has to answer 200 too.
      assert.equal(res.status, 200);
      assert.equal(res.headers.get('cache-control'), cache);
    });
  }

  it('still answers 404 for a fixture picture that does not exist', async () => {
    // A missing picture, unlike /home, may not be answered with a page.
    assert.equal((await get('/media/stores/999.svg')).status, 404);
  });
});
