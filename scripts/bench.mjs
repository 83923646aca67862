// Size of what the first screen downloads: builds the production app into a
// temporary folder and sums the initial chunks (raw and gzip).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const out = mkdtempSync(join(tmpdir(), 'velmor-bench-'));
try {
  execFileSync('npx', ['ng', 'build', '--output-path', out, '--stats-json'], { stdio: ['ignore', 'ignore', 'inherit'] });
  const stats = JSON.parse(readFileSync(join(out, 'stats.json'), 'utf8'));
  const outputs = stats.outputs;
  const browser = join(out, 'browser');
  const main = Object.keys(outputs).find((name) => /(^|\/)main-[A-Z0-9]+\.js$/.test(name));
  const initial = new Set();
  const visit = (name) => {
    if (initial.has(name) || !outputs[name]) return;
    initial.add(name);
    for (const imp of outputs[name].imports ?? []) if (imp.kind === 'import-statement') visit(imp.path);
  };
  visit(main);
  for (const name of Object.keys(outputs)) {
    if (/(^|\/)(polyfills|styles)-[A-Z0-9]+\.(js|css)$/.test(name)) initial.add(name);
  }
  let raw = 0;
  let gzip = 0;
  for (const name of initial) {
    const file = join(browser, name.split('/').pop());
    raw += statSync(file).size;
    gzip += gzipSync(readFileSync(file), { level: 9 }).length;
  }
  const lazy = Object.keys(outputs).filter((n) => n.endsWith('.js') && !initial.has(n)).length;
  const kB = (n) => (n / 1000).toFixed(1) + ' kB';
  console.log(`initial bundle: ${kB(raw)} raw, ${kB(gzip)} gzip, ${initial.size} files; ${lazy} lazy chunks`);
} finally {
  rmSync(out, { recursive: true, force: true });
}
