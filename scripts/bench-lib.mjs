// Pieces of the start-up bench that do not need a browser.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * How long the first-screen run waits for a store card once the home page is shown: the
 * first batch asks for its stores one after another, each a throttled round trip.
 */
export const STORE_GRACE_MS = 30000;

// `import"./x.js"`, `import{a}from"./x.js"`, `export*from"./x.js"`; not `import("./x.js")`.
const STATIC_IMPORT = /(?:\bfrom|\bimport)\s*["']\.\/([^"'()]+\.m?js)["']/g;

/**
 * The scripts a first visit must run before the app starts: those the index page names
 * (scripts and module preloads) and everything they import statically, in a built `www`.
 */
export function initialScripts(www) {
  const html = readFileSync(join(www, 'index.html'), 'utf8');
  const named = [...html.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)=["']([^"']+\.m?js)["'][^>]*>/g)]
    .map((m) => m[1].replace(/^\.?\//, ''))
    .filter((file) => !/^[a-z]+:/i.test(file));
  const seen = new Set();
  const visit = (file) => {
    if (seen.has(file)) return;
    seen.add(file);
    for (const m of readFileSync(join(www, file), 'utf8').matchAll(STATIC_IMPORT)) visit(m[1]);
  };
  named.forEach(visit);
  return [...seen];
}

/**
 * Runs in the page before its own scripts: notes (performance.now()) when the home page is
 * first shown and when the first `[data-first-store]` element is.
 */
export const HOME_SHOWN_SCRIPT = `(() => {
  const bench = (window.__bench = { page: null, store: null });
  const visible = (el) => {
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
  };
  const tick = () => {
    if (bench.page === null) {
      const page = document.querySelector('app-home');
      const classes = page ? page.classList : null;
      if (classes && classes.contains('ion-page') && !classes.contains('ion-page-invisible') &&
          !classes.contains('ion-page-hidden') && visible(page)) bench.page = performance.now();
    }
    if (bench.store === null) {
      const store = document.querySelector('[data-first-store]');
      if (store && visible(store)) bench.store = performance.now();
    }
    if (bench.store === null) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;
