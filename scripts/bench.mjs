// Start-up bench: the app against its stack's floor, side by side.
//
// Builds the blank reference app (bench/floor/) and the app the way `npm run build` does, serves
// both with the demo server (brotli/gzip, a year's cache for hashed files), runs Lighthouse
// (mobile, simulated throttling) on each in turn, and prints the medians with the ratios
// app/floor. A second, throttled browser run times the first screen: until an element with
// `data-first-store` is shown or, when none comes, until the home page is shown, and then
// measures the main thread's work on the settled screen for a quiet while.
// It prints; it never fails because of a figure.
//
//   npm run bench                 3 runs each
//   BENCH_RUNS=5 npm run bench    more runs
//   BENCH_KEEP=1 npm run bench    keep the builds and the Lighthouse reports (path printed)
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import { HOME_SHOWN_SCRIPT, STORE_GRACE_MS, initialScripts } from './bench-lib.mjs';
import { chromiumPath } from './lib/chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 3));
const work = mkdtempSync(join(tmpdir(), 'velmor-bench-'));
const keep = !!process.env.BENCH_KEEP;

// The floor as the stack builds it out of the box; the app as `npm run build` does.
function build(name, cwd, command) {
  const out = join(work, name);
  console.error(`bench: building ${name} ...`);
  execFileSync('npm', [...command, '--output-path', out], { cwd, stdio: ['ignore', 'ignore', 'inherit'] });
  return existsSync(join(out, 'browser', 'index.html')) ? join(out, 'browser') : out;
}

function sizes(www) {
  const files = initialScripts(www);
  let raw = 0;
  let gzip = 0;
  let brotli = 0;
  for (const file of files) {
    const bytes = readFileSync(join(www, file));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
    brotli += brotliCompressSync(bytes, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } }).length;
  }
  return { files: files.length, raw, gzip, brotli };
}

const shortUrl = (url) => {
  try {
    const u = new URL(url);
    return u.pathname.split('/').pop() || u.pathname;
  } catch {
    return String(url ?? '');
  }
};

async function lighthouseRun(lighthouse, port, url, startFiles) {
  const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
  const lhr = result.lhr;
  if (lhr.runtimeError) throw new Error(`${url}: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
  const audit = (id) => lhr.audits[id]?.numericValue ?? NaN;
  const requests = lhr.audits['network-requests']?.details?.items ?? [];
  const script = requests.filter((r) => r.resourceType === 'Script').reduce((n, r) => n + (r.transferSize ?? 0), 0);
  const breakdown = {};
  for (const item of lhr.audits['mainthread-work-breakdown']?.details?.items ?? []) breakdown[item.group] = item.duration;
  const longTasks = (lhr.audits['long-tasks']?.details?.items ?? [])
    .filter((t) => t.duration > 50)
    .map((t) => ({ duration: t.duration, url: shortUrl(t.url) }));
  // Script evaluation of the start's own files; the rest is the chunks loaded later (the lazy
  // pages) and unattributed script. The per-file audit leaves out files under 50 ms, which the
  // small lazy chunks are, so the rest is taken from the whole rather than summed by file.
  let startEval = 0;
  for (const item of lhr.audits['bootup-time']?.details?.items ?? []) {
    if (startFiles.has(shortUrl(item.url))) startEval += item.scripting ?? 0;
  }
  const laterEval = Math.max(0, (breakdown.scriptEvaluation ?? 0) - startEval);
  return {
    report: result.report,
    startEval,
    laterEval,
    score: lhr.categories.performance.score,
    fcp: audit('first-contentful-paint'),
    lcp: audit('largest-contentful-paint'),
    tbt: audit('total-blocking-time'),
    script,
    scriptEvaluation: breakdown.scriptEvaluation ?? 0,
    styleLayout: breakdown.styleLayout ?? 0,
    mainThread: Object.values(breakdown).reduce((n, v) => n + v, 0),
    longTasks,
  };
}

/** The quiet while measured on the settled first screen, and the pause before it. */
const QUIET_SETTLE_MS = 3000;
const QUIET_MS = 6000;

// Lighthouse's mobile preset as the browser applies it (its "devtools" throttling).
const THROTTLE = { latency: 562.5, downloadThroughput: (1474.56 * 1024) / 8, uploadThroughput: (675 * 1024) / 8 };

async function firstScreenRun(browser, url) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 823 },
    deviceScaleFactor: 1.75,
    isMobile: true,
    hasTouch: true,
    locale: 'th-TH',
    timezoneId: 'Asia/Bangkok',
    geolocation: { latitude: 13.7563, longitude: 100.5018 },
    permissions: ['geolocation'],
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...THROTTLE });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.addInitScript(HOME_SHOWN_SCRIPT);
    await page.goto(url);
    await page.waitForFunction(() => window.__bench?.page || window.__bench?.store, null, { timeout: 60000 });
    // A home with stores shows its cards after its own requests: give them a while.
    await page
      .waitForFunction(() => window.__bench.store, null, { timeout: STORE_GRACE_MS })
      .catch(() => undefined);
    // Then a quiet while on the settled screen: what still runs on the main thread when nothing
    // changes (a frame loop or a poll that redraws nothing shows here).
    await page.waitForTimeout(QUIET_SETTLE_MS);
    const metrics = async () => Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]));
    await cdp.send('Performance.enable');
    const before = await metrics();
    await page.waitForTimeout(QUIET_MS);
    const after = await metrics();
    const quiet = {
      task: (after.TaskDuration - before.TaskDuration) * 1000,
      script: (after.ScriptDuration - before.ScriptDuration) * 1000,
    };
    const shown = await page.evaluate(() => {
      const at = window.__bench.store ?? window.__bench.page;
      const script = performance
        .getEntriesByType('resource')
        .filter((r) => /\.m?js(\?|$)/.test(r.name) && r.startTime < at)
        .reduce((n, r) => n + r.transferSize, 0);
      const api = performance.getEntriesByType('resource').filter((r) => r.startTime < at);
      // The chain the start must walk one request after another before a store card can show.
      const chain = (re) => api.filter((r) => re.test(new URL(r.name).pathname)).length;
      const trips = {
        gateway: chain(/\/getService$/),
        text: chain(/\/gettext$/),
        home: chain(/\/homepage$/),
        stores: chain(/\/getstore\//),
      };
      return { at, what: window.__bench.store ? 'store' : 'page', script, trips };
    });
    return { ...shown, quietTask: quiet.task, quietScript: quiet.script };
  } finally {
    await context.close();
  }
}

const median = (values) => {
  const v = values.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  if (!v.length) return NaN;
  const mid = Math.floor(v.length / 2);
  return v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2;
};

async function main() {
  const floorWww = build('floor', join(root, 'bench', 'floor'), ['exec', '--', 'ng', 'build']);
  const appWww = build('app', root, ['run', 'build', '--']);
  const size = { floor: sizes(floorWww), app: sizes(appWww) };
  const startFiles = { floor: new Set(initialScripts(floorWww)), app: new Set(initialScripts(appWww)) };

  const { register } = await import('tsx/esm/api');
  register();
  const { startDemoServer } = await import('../demo-server/server.ts');
  const servers = {
    floor: await startDemoServer({ port: 0, wwwDir: floorWww }),
    app: await startDemoServer({ port: 0, wwwDir: appWww }),
  };
  const reset = (name) =>
    fetch(`${servers[name].url}/__control/reset`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"scenario":"default"}',
    });

  const lh = { floor: [], app: [] };
  const shown = { floor: [], app: [] };
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const executablePath = chromiumPath();
  const chrome = await chromeLauncher.launch({
    chromePath: executablePath,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--disable-dev-shm-usage'],
  });
  try {
    // Interleaved, so that a busy moment of the machine hits both.
    for (let i = 0; i < runs; i++) {
      for (const name of ['floor', 'app']) {
        console.error(`bench: lighthouse ${name} ${i + 1}/${runs}`);
        await reset(name);
        const r = await lighthouseRun(lighthouse, chrome.port, `${servers[name].url}/`, startFiles[name]);
        if (keep) writeFileSync(join(work, `lighthouse-${name}-${i + 1}.json`), r.report);
        lh[name].push(r);
      }
    }
  } finally {
    await chrome.kill();
  }

  const { chromium } = await import('@playwright/test');
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  try {
    for (let i = 0; i < runs; i++) {
      for (const name of ['floor', 'app']) {
        console.error(`bench: first screen ${name} ${i + 1}/${runs}`);
        await reset(name);
        const r = await firstScreenRun(browser, `${servers[name].url}/`);
        if (name === 'app' && r.what !== 'store') console.error(`bench: run ${i + 1}: no store card within ${STORE_GRACE_MS / 1000} s of the home page`);
        shown[name].push(r);
      }
    }
  } finally {
    await browser.close();
    for (const s of Object.values(servers)) await s.close();
  }

  const m = (name, key) => median(lh[name].map((r) => r[key]));
  const s = (name, key) => median(shown[name].map((r) => r[key]));
  const KiB = (n) => (n / 1024).toFixed(1);
  const sec = (n) => (n / 1000).toFixed(2);
  const rows = [
    ['Lighthouse score', (n) => m(n, 'score'), (v) => v.toFixed(2)],
    ['FCP (s)', (n) => m(n, 'fcp'), sec],
    ['LCP (s)', (n) => m(n, 'lcp'), sec],
    ['TBT (ms)', (n) => m(n, 'tbt'), (v) => v.toFixed(0)],
    ['main thread, all (ms)', (n) => m(n, 'mainThread'), (v) => v.toFixed(0)],
    ['  script evaluation (ms)', (n) => m(n, 'scriptEvaluation'), (v) => v.toFixed(0)],
    ['    of it in the start files (ms)', (n) => m(n, 'startEval'), (v) => v.toFixed(0)],
    ['    of it elsewhere (ms)', (n) => m(n, 'laterEval'), (v) => v.toFixed(0)],
    ['  style and layout (ms)', (n) => m(n, 'styleLayout'), (v) => v.toFixed(0)],
    ['long tasks > 50 ms (count)', (n) => median(lh[n].map((r) => r.longTasks.length)), String],
    ['initial JS raw (KiB)', (n) => size[n].raw, KiB],
    ['initial JS gzip (KiB)', (n) => size[n].gzip, KiB],
    ['initial JS brotli (KiB)', (n) => size[n].brotli, KiB],
    ['initial JS files', (n) => size[n].files, String],
    ['script, whole Lighthouse run (KiB)', (n) => m(n, 'script'), KiB],
    ['first screen, throttled (s)', (n) => s(n, 'at'), sec],
    ['script before first screen (KiB)', (n) => s(n, 'script'), KiB],
    [`quiet screen, main thread (ms/${QUIET_MS / 1000} s)`, (n) => s(n, 'quietTask'), (v) => v.toFixed(0)],
    ['  of it script (ms)', (n) => s(n, 'quietScript'), (v) => v.toFixed(0)],
  ];
  const pad = (text, width, left = false) => (left ? String(text).padEnd(width) : String(text).padStart(width));
  console.log(`\nStart-up bench: medians of ${runs} runs (Lighthouse 12 mobile, simulated throttling; first screen: applied throttling)`);
  console.log(`${pad('', 34, true)}${pad('floor', 9)}${pad('app', 9)}${pad('app/floor', 11)}`);
  for (const [label, get, fmt] of rows) {
    const f = get('floor');
    const a = get('app');
    console.log(`${pad(label, 34, true)}${pad(fmt(f), 9)}${pad(fmt(a), 9)}${pad(f ? (a / f).toFixed(2) : '-', 11)}`);
  }
  // Protocol floor: the requests the start makes in sequence before its first store card,
  // each at least one round trip of the throttled network.
  const trips = shown.app.find((r) => r.what === 'store')?.trips;
  const tripCount = trips ? trips.gateway + trips.text + trips.home + trips.stores : NaN;
  const protocolFloor = tripCount * THROTTLE.latency;
  const floorScreen = s('floor', 'at');
  const appStore = median(shown.app.filter((r) => r.what === 'store').map((r) => r.at));
  console.log(
    `\nfirst store card: ${sec(appStore)} s; protocol floor ${sec(protocolFloor)} s (${tripCount} requests in sequence x ${THROTTLE.latency} ms:` +
      (trips ? ` gateway ${trips.gateway}, text table ${trips.text}, home ${trips.home}, store details ${trips.stores}` : ' no store card came') +
      `) + the floor's first screen ${sec(floorScreen)} s = ${sec(protocolFloor + floorScreen)} s`,
  );
  for (const name of ['floor', 'app']) {
    const tasks = lh[name].flatMap((r) => r.longTasks).sort((a, b) => b.duration - a.duration);
    const listed = tasks.slice(0, 8).map((t) => `${t.duration.toFixed(0)} ms ${t.url}`).join(', ');
    console.log(`long tasks > 50 ms, ${name} (all ${runs} runs, longest first): ${listed || 'none'}`);
  }
  const what = shown.app.map((r) => r.what);
  console.log(
    `\nfirst screen: the app ${what.includes('store') ? 'until its first store card ([data-first-store])' : 'until the home page is shown (no [data-first-store] yet)'}; the floor until its first list item.`,
  );
  console.log('LCP: Lighthouse\'s largest paint, which may be the start page\'s logo; "first screen" is the screen itself.');
  console.log('script: transfer sizes; the whole run includes the pages loaded in the background after the first screen.');
  console.log('script evaluation elsewhere: the chunks loaded after the start (the background page loads) and script no file is named for.');
  console.log(`quiet screen: ${QUIET_MS / 1000} s on the first screen, ${QUIET_SETTLE_MS / 1000} s after it was shown, with the throttled CPU.`);

  const goal = (label, ok) => console.log(`  ${ok ? 'met    ' : 'not met'}  ${label}`);
  console.log('\nGoals (informative):');
  goal('TBT <= 1.5 x floor', m('app', 'tbt') <= 1.5 * m('floor', 'tbt'));
  goal('script evaluation <= 2 x floor', m('app', 'scriptEvaluation') <= 2 * m('floor', 'scriptEvaluation'));
  goal('score >= floor - 0.05', m('app', 'score') >= m('floor', 'score') - 0.05);
  goal('initial JS brotli <= 1.10 x floor', size.app.brotli <= 1.1 * size.floor.brotli);
  goal('first store card (throttled) <= 1.15 x (protocol floor + floor first screen)', appStore <= 1.15 * (protocolFloor + floorScreen));
  if (keep) console.log(`\nbuilds and reports kept in ${work}`);
}

try {
  await main();
} catch (err) {
  console.error(`bench: ${err?.stack ?? err}`);
  process.exitCode = 1;
} finally {
  if (!keep) rmSync(work, { recursive: true, force: true });
}
