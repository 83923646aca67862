/*
 * Keeps the steering section of the README in step with the demo server: the section has to list
 * the scenarios found in the JSON files, and its shell blocks have to work. Section, blocks and
 * names are read once at load. The blocks then run one after another against a live server, and
 * the control state at the end shows their combined effect.
 */
import assert from 'node:assert/strict';
import { execFile, execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { describe, it } from 'node:test';
import { useServer } from './helpers.ts';

const here = new URL('..', import.meta.url);
const readme = readFileSync(new URL('../README.md', here), 'utf8');
/**
 * Cuts from the heading to the next level-two heading. Deeper headings stay inside, because the
 * searched text wants a space right after two hashes.
 */
const section = readme.slice(readme.indexOf('## Steering the demo'), readme.indexOf('\n## ', readme.indexOf('## Steering the demo') + 1));
const blocks = [...section.matchAll(/```sh\n([\s\S]*?)```/g)].map((m) => m[1]);
const scenarioNames = [
  ...Object.keys(JSON.parse(readFileSync(new URL('scenarios.json', here), 'utf8'))),
  ...readdirSync(new URL('scenarios/', here))
    .filter((f) => f.endsWith('.json'))
    .flatMap((f) => Object.keys(JSON.parse(readFileSync(new URL(`scenarios/${f}`, here), 'utf8')))),
];
/**
 * execFileSync throws when curl cannot be started, and the case that needs it is then skipped
 * instead of failing.
 */
const hasCurl = (() => {
  try {
    execFileSync('curl', ['--version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
})();

describe('the README steers the demo', () => {
  const t = useServer({ autoplay: true });

  it('lists every scenario', () => {
    assert.ok(section.length > 0);
    const missing = scenarioNames.filter((name) => !section.includes(`| \`${name}\` |`));
    assert.deepEqual(missing, []);
  });

  it('its curl lines work as written, each in turn', { skip: !hasCurl && 'no curl here' }, async () => {
    assert.ok(blocks.length >= 3);
    // The README's origin has no slash at its end, so the replacement must not bring one in and
    // double it.
    const origin = t.server.url.replace(/\/$/, '');
    for (const block of blocks) {
      if (block.includes('/demo/pay/')) {
        // An outside payment the app opened.
        const pending = { order_no: 'PAY42', user_id: 101, cart_no: 'none', body: {}, amount: 10, status: 'pending', order_id: null };
        // The payment must be in the state before the block runs, since the block settles a
        // pending payment and does not create one.
        await t.json('/__control/state', { method: 'POST', body: { path: ['checkoutPayments', 'PAY42'], value: pending } });
      }
      // With set -e the script stops at the first failing command; otherwise bash would report
      // just the result of the last one.
      const script = `set -e\n${block.replaceAll('http://127.0.0.1:8100', origin)}`;
      await new Promise<void>((done, fail) =>
        execFile('bash', ['-c', script], { timeout: 20000 }, (err, _out, stderr) => (err ? fail(new Error(`${block}\n${stderr}`)) : done())),
      );
    }
    // No reset happens between the blocks, so what is checked from here on is the sum of them.
    const state = (await t.json('/__control/state')).body;
    assert.equal(state.scenario, 'home-orders');
    const order = state.state.orders.find((o: { order_id: number }) => o.order_id === 5003);
    assert.deepEqual([order.status_id, order.rider.lat], [4, 13.736]);
    assert.equal(state.state.chats['5003'].at(-1).message, 'ถึงหน้าคอนโดแล้วครับ');
    assert.equal(state.state.checkoutPayments.PAY42.status, 'paid');
    assert.deepEqual((await t.json('/__control/autoplay')).body, { on: true });
  });
});
