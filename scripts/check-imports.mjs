// Checks the import layout of src/app: no circle, and nothing in platform/, service/ or
// shared/ (the layers every screen builds on) imports a screen folder or the root.
// Type-only imports count too. Usage: node scripts/check-imports.mjs
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

const root = resolve(process.argv[2] ?? 'src/app');
const files = [];
(function walk(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) walk(path);
    else if (name.endsWith('.ts') && !name.endsWith('.test.ts')) files.push(path);
  }
})(root);

const importRe = /(?:^|\n)\s*(?:import|export)\s[^'";]*?from\s*['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g;
const edges = new Map();
for (const file of files) {
  const text = readFileSync(file, 'utf8');
  const targets = [];
  for (const m of text.matchAll(importRe)) {
    const spec = m[1] ?? m[2];
    if (!spec.startsWith('.')) continue;
    let target = resolve(dirname(file), spec);
    for (const candidate of [target + '.ts', join(target, 'index.ts'), target]) {
      if (files.includes(candidate)) {
        target = candidate;
        break;
      }
    }
    if (files.includes(target)) targets.push({ target, lazy: !!m[2] });
  }
  edges.set(file, targets);
}

const rel = (f) => relative(root, f);
const top = (f) => (rel(f).includes('/') ? rel(f).split('/')[0] : '(root)');
const base = new Set(['platform', 'service', 'shared', 'pipes']);
const problems = [];

// Upward: platform/ and service/ may import only platform/, service/, shared/ (and pipes/);
// shared/ also the root's services in shell/. None of them imports a screen folder or the root.
const allowed = { platform: base, service: base, shared: new Set([...base, 'shell']) };
for (const [file, targets] of edges) {
  const may = allowed[top(file)];
  if (!may) continue;
  for (const { target } of targets) if (!may.has(top(target))) problems.push(`upward: ${rel(file)} -> ${rel(target)}`);
}

// Circles over static imports (a lazy import() starts no circle at load time, but is reported too).
for (const lazyToo of [false, true]) {
  const state = new Map();
  const stack = [];
  const visit = (file) => {
    state.set(file, 1);
    stack.push(file);
    for (const { target, lazy } of edges.get(file) ?? []) {
      if (lazy && !lazyToo) continue;
      if (state.get(target) === 1) {
        const cycle = stack.slice(stack.indexOf(target)).concat(target).map(rel).join(' -> ');
        problems.push(`${lazyToo ? 'circle (with lazy imports)' : 'circle'}: ${cycle}`);
      } else if (!state.has(target)) visit(target);
    }
    stack.pop();
    state.set(file, 2);
  };
  for (const file of files) if (!state.has(file)) visit(file);
  if (!lazyToo && problems.some((p) => p.startsWith('circle'))) break;
}

const unique = [...new Set(problems)];
for (const line of unique) console.log(line);
console.log(`${files.length} files, ${unique.length} problems`);
process.exitCode = unique.length ? 1 : 0;
