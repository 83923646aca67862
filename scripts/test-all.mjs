#!/usr/bin/env node
// Runs every test runner in turn, each to the end even when an earlier one
// failed, and closes with one line "N passed, N failed" summed from the
// runners' own reports. A runner that crashed or left no report counts as
// (at least) one failure. Exit 1 when anything failed.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const reports = join(root, 'reports');
mkdirSync(reports, { recursive: true });

function run(cmd, args, env) {
  const started = Date.now();
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.error) console.error(`${cmd}: ${r.error.message}`);
  return { code: r.status ?? 1, seconds: (Date.now() - started) / 1000 };
}

function readReport(file, parse) {
  if (!existsSync(file)) return null;
  try {
    return parse(readFileSync(file, 'utf8'));
  } catch (err) {
    console.error(`${file}: unreadable report (${err.message})`);
    return null;
  }
}

// Vitest's JSON report. A test file that fails to load has no tests but a failed entry.
function unitCounts(text) {
  const r = JSON.parse(text);
  const brokenFiles = (r.testResults ?? []).filter(
    (f) => f.status === 'failed' && (f.assertionResults ?? []).length === 0,
  ).length;
  return { passed: r.numPassedTests, failed: r.numFailedTests + brokenFiles };
}

// The closing "# pass N" / "# fail N" lines of node's TAP report; cancelled tests are failures.
function tapCounts(text) {
  const count = (name) => {
    const m = text.match(new RegExp(`^# ${name} (\\d+)$`, 'm'));
    if (!m) throw new Error(`no "# ${name}" line`);
    return Number(m[1]);
  };
  return { passed: count('pass'), failed: count('fail') + count('cancelled') };
}

// Playwright's JSON report: errors outside tests (config, worker fixtures) are failures too.
function playwrightCounts(text) {
  const r = JSON.parse(text);
  const s = r.stats;
  return { passed: s.expected + s.flaky, failed: s.unexpected + (r.errors ?? []).length };
}

const results = [];

function record(name, code, seconds, counts) {
  let { passed, failed } = counts ?? { passed: 0, failed: 0 };
  if (!counts) console.error(`${name}: no report`);
  if ((code !== 0 || !counts) && failed === 0) failed = 1;
  results.push({ name, passed, failed, seconds });
}

function step(name, cmd, args, reportFile, parse, env) {
  console.log(`\n=== ${name}: ${cmd} ${args.join(' ')}\n`);
  if (reportFile) rmSync(reportFile, { force: true });
  const { code, seconds } = run(cmd, args, env);
  if (!reportFile) {
    // A step without tests of its own: only a failure counts.
    results.push({ name, passed: 0, failed: code === 0 ? 0 : 1, seconds });
    return code === 0;
  }
  record(name, code, seconds, readReport(reportFile, parse));
  return code === 0;
}

// The import layout of src/app: no circle, nothing below the screens importing a screen.
step('imports', process.execPath, ['scripts/check-imports.mjs'], null, null);

// With the chunk optimiser, as the production build (`npm run build`) has it.
const built = step('build', 'npx', ['ng', 'build', '--configuration', 'e2e'], null, null, { NG_BUILD_OPTIMIZE_CHUNKS: '1' });

step('unit', 'npx', [
  'ng', 'test', '--watch=false',
  '--reporters=default', '--reporters=json', '--output-file=reports/unit.json',
], join(reports, 'unit.json'), unitCounts);

const serverTestDir = join(root, 'demo-server', 'test');
const serverTests = existsSync(serverTestDir)
  ? readdirSync(serverTestDir).filter((f) => f.endsWith('.test.ts')).sort().map((f) => join('demo-server', 'test', f))
  : [];
if (serverTests.length === 0) {
  console.error('\n=== server: no demo-server/test/*.test.ts');
  record('server', 1, 0, null);
} else {
  step('server', process.execPath, [
    '--import', 'tsx', '--test',
    '--test-reporter=spec', '--test-reporter=tap',
    '--test-reporter-destination=stdout', '--test-reporter-destination=reports/server.tap',
    ...serverTests,
  ], join(reports, 'server.tap'), tapCounts);
}

if (built) {
  step('e2e', 'npx', ['playwright', 'test'], join(reports, 'e2e.json'), playwrightCounts);
} else {
  // Browser tests against an old or missing build would say nothing about this one.
  console.error('\n=== e2e: skipped, the build failed');
  record('e2e', 1, 0, null);
}

const passed = results.reduce((n, r) => n + r.passed, 0);
const failed = results.reduce((n, r) => n + r.failed, 0);
console.log('');
for (const r of results) {
  console.log(`- ${r.name}: passed ${r.passed}, failed ${r.failed} (${r.seconds.toFixed(1)} s)`);
}
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
