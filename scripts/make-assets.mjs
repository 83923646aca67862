#!/usr/bin/env node
// Draws the app's pictures and the chat sound, and copies the Kanit font
// files from @fontsource/kanit, into src/assets/. No dependencies beyond Node.
//
//   node scripts/make-assets.mjs
//
// Shapes are signed distance functions (distance in pixels, negative inside),
// filled with one pixel of anti-aliasing, so every picture is crisp at its
// exact size and compresses well.

import { copyFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  Canvas,
  arc,
  circle,
  ellipse,
  encodeGif,
  encodePng,
  intersect,
  line,
  offset,
  path,
  pin,
  polygon,
  rgba,
  ring,
  roundRect,
  subtract,
  union,
} from './lib/raster.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const ASSETS = join(ROOT, 'src', 'assets');

// Palette: neutral greys (the server recolours the UI) and one warm accent.
const INK = '#3a3d42';
const MID = '#9a9ca3';
const PALE = '#d9dbe0';
const TILE = '#eef0f3';
const WHITE = '#ffffff';
const ACCENT = '#ef5a3c';
const GREEN = '#cfe3c8';

// ---------------------------------------------------------------------------
// Wordmark "Velmor": strokes on a grid where the x-height is 1, the baseline
// y = 0 and y points up; placed with its baseline at (ox, oy), scaled by `xh`.
// ---------------------------------------------------------------------------
function wordmark(ox, oy, xh, weight = 0.2) {
  const w = weight;
  const h = w / 2;
  const r = 0.5 - h; // bowl radius so the outside touches baseline and x-height
  const glyphs = [
    {
      adv: 1.12,
      strokes: [
        ['line', h, 1.42, 0.56, h],
        ['line', 0.56, h, 1.12 - h, 1.42],
      ],
    },
    {
      adv: 1.0,
      strokes: [
        ['line', h, 0.5, 1 - h, 0.5],
        ['arc', 0.5, 0.5, r, 0, 300],
      ],
    },
    { adv: w, strokes: [['line', h, h, h, 1.5]] },
    {
      adv: 1.3,
      strokes: [
        ['line', h, h, h, 1 - h],
        ['arc', h + 0.3, 0.65, 0.3, 180, -180],
        ['line', h + 0.6, 0.65, h + 0.6, h],
        ['arc', h + 0.9, 0.65, 0.3, 180, -180],
        ['line', h + 1.2, 0.65, h + 1.2, h],
      ],
    },
    { adv: 1.0, strokes: [['arc', 0.5, 0.5, r, 0, 360]] },
    {
      adv: 0.62,
      strokes: [
        ['line', h, h, h, 1 - h],
        ['arc', h + 0.42, 0.56, 0.42, 180, -115],
      ],
    },
  ];
  const gap = 0.2;
  const parts = [];
  let pen = 0;
  for (const g of glyphs) {
    for (const s of g.strokes) {
      const X = (u) => ox + (pen + u) * xh;
      const Y = (v) => oy - v * xh;
      if (s[0] === 'line') parts.push(line(X(s[1]), Y(s[2]), X(s[3]), Y(s[4]), w * xh));
      // Arcs are given counter-clockwise in the y-up grid; screen angles flip.
      else {
        const [, cx, cy, rr, from, sweep] = s;
        const start = sweep >= 0 ? -(from + sweep) : -from;
        parts.push(arc(X(cx), Y(cy), rr * xh, start, Math.abs(sweep), w * xh));
      }
    }
    pen += g.adv + gap;
  }
  return { shape: union(...parts), width: (pen - gap) * xh };
}

// ---------------------------------------------------------------------------
// Glyphs for the shortcut icons, drawn in a 128 box
// ---------------------------------------------------------------------------
function bicycle(c, s = 1, dx = 0, dy = 0, col = INK) {
  const P = (x, y) => [dx + x * s, dy + y * s];
  const sw = 6 * s;
  const [lx, ly] = P(38, 78);
  const [rx, ry] = P(90, 78);
  const pts = {
    crank: P(62, 78),
    seat: P(52, 50),
    head: P(82, 50),
  };
  c.fill(ring(lx, ly, 17 * s, sw), col);
  c.fill(ring(rx, ry, 17 * s, sw), col);
  c.fill(
    path([[lx, ly], pts.seat, pts.crank, [lx, ly]], sw * 0.85, false),
    col,
  );
  c.fill(path([pts.seat, pts.head, pts.crank], sw * 0.85), col);
  c.fill(line(...pts.head, rx, ry, sw * 0.85), col);
  c.fill(line(...P(80, 42), ...P(90, 42), sw), col); // handlebar
  c.fill(line(...pts.head, ...P(82, 42), sw * 0.85), col);
  c.fill(line(...P(45, 45), ...P(58, 45), sw), col); // saddle
  c.fill(circle(...pts.crank, 4 * s), col);
}

function cart(c) {
  c.fill(path([[26, 36], [38, 36], [48, 80], [92, 80]], 7), INK);
  c.fill(polygon([[41, 46], [100, 46], [93, 70], [46, 70]]), ACCENT);
  c.fill(line(58, 50, 60, 66, 4), WHITE, 0.75);
  c.fill(line(72, 50, 72, 66, 4), WHITE, 0.75);
  c.fill(line(86, 50, 84, 66, 4), WHITE, 0.75);
  c.fill(circle(54, 93, 7), INK);
  c.fill(circle(86, 93, 7), INK);
}

function bill(c) {
  const zig = [];
  for (let i = 0; i <= 8; i++) zig.push([92 - i * 7, i % 2 ? 98 : 104]);
  c.fill(polygon([[36, 26], [92, 26], ...zig]), WHITE);
  c.fill(path([[36, 26], [92, 26], ...zig], 4, true), INK);
  for (const [y, x1] of [[44, 78], [56, 70], [68, 78]]) c.fill(line(47, y, x1, y, 5), MID);
  c.fill(line(47, 84, 60, 84, 6), INK);
  c.fill(line(70, 84, 80, 84, 6), ACCENT);
}

function parcel(c) {
  c.fill(roundRect(30, 44, 98, 100, 5), '#c99a6b');
  c.fill(roundRect(26, 34, 102, 50, 4), '#b5865a');
  c.fill(roundRect(58, 34, 70, 100, 1), '#e9d3b5');
  c.fill(roundRect(38, 80, 54, 92, 2), WHITE, 0.9);
}

// ---------------------------------------------------------------------------
// WAV (mono, 16 bit)
// ---------------------------------------------------------------------------
function encodeWav(samples, rate) {
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((s, i) => data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, s)) * 32767), i * 2));
  const head = Buffer.alloc(44);
  head.write('RIFF', 0, 'ascii');
  head.writeUInt32LE(36 + data.length, 4);
  head.write('WAVEfmt ', 8, 'ascii');
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20); // PCM
  head.writeUInt16LE(1, 22); // mono
  head.writeUInt32LE(rate, 24);
  head.writeUInt32LE(rate * 2, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write('data', 36, 'ascii');
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}

// ---------------------------------------------------------------------------
// The assets
// ---------------------------------------------------------------------------
const written = [];
function save(rel, buf) {
  const file = join(ASSETS, rel);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, buf);
  written.push(`${rel} ${buf.length} B`);
}
const png = (rel, canvas) => save(rel, encodePng(canvas.w, canvas.h, canvas.bytes(), { adaptive: true }));

// favicon: the app mark, a white V on an ink tile with an accent dot.
{
  const c = new Canvas(64, 64);
  c.fill(roundRect(2, 2, 62, 62, 14), INK);
  c.fill(path([[19, 19], [32, 46], [45, 19]], 8), WHITE);
  c.fill(circle(48, 46, 5), ACCENT);
  png('icon/favicon.png', c);
}

// Logo: pin-shaped mark and the wordmark.
function logo(w, h, markH) {
  const c = new Canvas(w, h);
  const xh = markH * 0.42;
  const word = wordmark(0, 0, xh);
  const markW = markH * 0.74;
  const gap = markH * 0.22;
  const left = (w - (markW + gap + word.width)) / 2;
  const top = (h - markH) / 2;
  const r = markW / 2;
  const cx = left + r;
  const cy = top + r;
  c.fill(pin(cx, cy, r, top + markH), ACCENT);
  c.fill(path([[cx - r * 0.42, cy - r * 0.36], [cx, cy + r * 0.44], [cx + r * 0.42, cy - r * 0.36]], r * 0.24), WHITE);
  const baseline = top + markH * 0.78;
  c.fill(offset(word.shape, left + markW + gap, baseline), INK);
  return c;
}
png('logo_login.png', logo(400, 160, 100));
png('title_logo.png', logo(400, 100, 76));

// Map marker: pin with its tip at the bottom centre.
{
  const c = new Canvas(60, 60);
  c.fill(offset(pin(30, 21, 18, 59), 0, 0), INK, 0.25); // soft outline
  c.fill(pin(30, 21, 17, 58), ACCENT);
  c.fill(circle(30, 21, 7), WHITE);
  png('map-marker.png', c);
}

// Rider marker: round badge with a bicycle.
{
  const c = new Canvas(64, 64);
  c.fill(circle(32, 33, 30), INK, 0.2);
  c.fill(circle(32, 32, 29), WHITE);
  c.fill(circle(32, 32, 25), ACCENT);
  bicycle(c, 0.42, 32 - 64 * 0.42, 32 - 64 * 0.42 - 1, WHITE);
  png('rider_marker.png', c);
}

// Close button.
{
  const c = new Canvas(70, 70);
  c.fill(circle(35, 35, 33), INK, 0.75);
  c.fill(ring(35, 35, 31, 3), WHITE);
  c.fill(line(24, 24, 46, 46, 6), WHITE);
  c.fill(line(46, 24, 24, 46, 6), WHITE);
  png('close-m.png', c);
}

// Neutral avatar.
{
  const c = new Canvas(256, 256);
  const disc = circle(128, 128, 128);
  c.fill(disc, PALE);
  c.fill(circle(128, 104, 46), WHITE);
  c.fill(intersect(disc, circle(128, 250, 86)), WHITE);
  png('icon_avatar2.png', c);
}

// Broken-picture placeholder: a picture split by a crack.
{
  const c = new Canvas(60, 60);
  c.fill(roundRect(0, 0, 60, 60, 8), TILE);
  const frame = roundRect(12, 15, 48, 45, 3);
  c.fill(frame, WHITE);
  c.fill(intersect(frame, polygon([[12, 45], [25, 29], [33, 38], [39, 32], [48, 42], [48, 45]])), MID);
  c.fill(circle(39, 23, 3.5), MID);
  c.fill(subtract(frame, roundRect(14.5, 17.5, 45.5, 42.5, 1)), MID);
  c.fill(path([[38, 11], [28, 25], [35, 31], [24, 49]], 4), TILE);
  png('img_error.png', c);
}

// Shortcut icons on a pale round tile.
for (const [name, draw] of [
  ['icon_postman.png', parcel],
  ['icon_bill.png', bill],
  ['icon_cart.png', cart],
  ['icon_bicycle.png', (c) => bicycle(c)],
]) {
  const c = new Canvas(128, 128);
  c.fill(circle(64, 64, 63), TILE);
  draw(c);
  png(name, c);
}

// Map illustration: a folded map with a pin over it.
{
  const W = 512;
  const H = 400;
  const c = new Canvas(W, H);
  const folds = [
    [[56, 150], [196, 120], [196, 360], [56, 390]],
    [[196, 120], [316, 150], [316, 390], [196, 360]],
    [[316, 150], [456, 120], [456, 360], [316, 390]],
  ];
  const tones = ['#e4e6ea', '#d3d6dc', '#e4e6ea'];
  folds.forEach((f, i) => c.fill(polygon(f), tones[i]));
  const map = polygon([[56, 150], [196, 120], [316, 150], [456, 120], [456, 360], [316, 390], [196, 360], [56, 390]]);
  c.fill(intersect(map, circle(110, 330, 44)), GREEN);
  c.fill(intersect(map, path([[40, 260], [150, 240], [260, 290], [470, 230]], 14)), WHITE);
  c.fill(intersect(map, path([[150, 130], [170, 250], [130, 400]], 10)), WHITE);
  c.fill(intersect(map, path([[380, 120], [360, 270], [410, 400]], 10)), WHITE);
  c.fill(intersect(map, path([[260, 290], [290, 380]], 8)), WHITE);
  c.fill(ellipse(262, 298, 36, 11), INK, 0.15); // pin shadow
  c.fill(pin(262, 120, 66, 296), ACCENT);
  c.fill(circle(262, 120, 27), WHITE);
  png('icon_map.png', c);
}

// Loading animation: eight dots, the dark one travels round.
{
  const S = 100;
  const n = 8;
  const ramp = [INK, '#5b5e64', '#7b7e85', MID, '#b3b5bb', '#c6c8cd', PALE, PALE];
  const palette = [[255, 255, 255], ...ramp.map((h) => rgba(h).slice(0, 3))];
  const frames = [];
  for (let f = 0; f < n; f++) {
    const idx = new Uint8Array(S * S);
    for (let d = 0; d < n; d++) {
      const ang = (d / n) * Math.PI * 2 - Math.PI / 2;
      const cx = 50 + 32 * Math.cos(ang);
      const cy = 50 + 32 * Math.sin(ang);
      const shade = 1 + ((f - d + n) % n);
      const dot = circle(cx, cy, 8.5);
      for (let y = Math.floor(cy - 10); y <= cy + 10; y++) {
        for (let x = Math.floor(cx - 10); x <= cx + 10; x++) {
          if (dot(x + 0.5, y + 0.5) < 0) idx[y * S + x] = shade;
        }
      }
    }
    frames.push(idx);
  }
  save('preload.gif', encodeGif(S, S, palette, frames, 10));
}

// Chat sound: two soft bell tones, a fifth apart.
{
  const rate = 22050;
  const len = Math.round(rate * 0.6);
  const notes = [
    { f: 880, at: 0, amp: 0.5 },
    { f: 1318.5, at: 0.14, amp: 0.42 },
  ];
  const s = new Float32Array(len);
  for (let i = 0; i < len; i++) {
    const t = i / rate;
    let v = 0;
    for (const { f, at, amp } of notes) {
      const u = t - at;
      if (u < 0) continue;
      const env = Math.min(1, u / 0.004) * Math.exp(-u * 7);
      v += amp * env * (Math.sin(2 * Math.PI * f * u) + 0.25 * Math.sin(4 * Math.PI * f * u) * Math.exp(-u * 10));
    }
    const fadeOut = Math.min(1, (len - i) / (rate * 0.05));
    s[i] = v * 1.3 * fadeOut;
  }
  save('sound/chat.wav', encodeWav(s, rate));
}

// Empty menu or search: a magnifier over an empty plate.
function emptySearch(c, inner) {
  c.fill(circle(100, 100, 96), TILE);
  c.fill(ellipse(92, 112, 62, 40), WHITE);
  c.fill(ring(92, 112, 62, 3), PALE);
  inner(c);
  c.fill(ring(118, 82, 30, 9), INK);
  c.fill(line(140, 104, 166, 130, 13), INK);
}
{
  const c = new Canvas(200, 200);
  emptySearch(c, (k) => k.fill(ellipse(92, 112, 38, 22), PALE));
  png('searchEmpty.png', c);
}
// The same for services: a spanner on the plate.
{
  const c = new Canvas(200, 200);
  emptySearch(c, (k) => {
    k.fill(line(62, 128, 110, 100, 9), MID);
    k.fill(subtract(circle(66, 126, 13), circle(58, 132, 6)), MID);
  });
  png('notfound_fix.png', c);
}

// Coupon stand-in: a ticket with notches and a percent sign.
{
  const c = new Canvas(64, 64);
  const ticket = subtract(roundRect(4, 14, 60, 50, 6), union(circle(4, 32, 6), circle(60, 32, 6)));
  c.fill(ticket, ACCENT);
  c.fill(line(24, 42, 40, 22, 4), WHITE);
  c.fill(ring(24, 25, 4, 3), WHITE);
  c.fill(ring(40, 39, 4, 3), WHITE);
  png('discount.png', c);
}
// Chat avatars: the rider (bicycle on the accent) and the call centre (a headset).
{
  const c = new Canvas(96, 96);
  c.fill(circle(48, 48, 47), ACCENT);
  bicycle(c, 0.62, 48 - 64 * 0.62, 48 - 64 * 0.62 - 1, WHITE);
  png('logo_rider-chat.png', c);
}
{
  const c = new Canvas(96, 96);
  c.fill(circle(48, 48, 47), INK);
  c.fill(circle(48, 44, 15), WHITE);
  c.fill(intersect(circle(48, 48, 47), circle(48, 96, 28)), WHITE);
  c.fill(arc(48, 46, 24, 180, 180, 5), ACCENT);
  c.fill(roundRect(19, 42, 29, 58, 4), ACCENT);
  c.fill(roundRect(67, 42, 77, 58, 4), ACCENT);
  c.fill(path([[72, 58], [70, 68], [56, 72]], 3), ACCENT);
  png('call-center.png', c);
}

// Kanit: the weights the theme uses, per subset, and the licence.
{
  const src = join(ROOT, 'node_modules', '@fontsource', 'kanit');
  const dest = join(ASSETS, 'fonts', 'Kanit');
  mkdirSync(dest, { recursive: true });
  for (const subset of ['thai', 'latin', 'latin-ext']) {
    for (const weight of [300, 700]) {
      const name = `kanit-${subset}-${weight}-normal.woff2`;
      copyFileSync(join(src, 'files', name), join(dest, name));
      written.push(`fonts/Kanit/${name}`);
    }
  }
  copyFileSync(join(src, 'LICENSE'), join(dest, 'LICENSE.txt'));
  written.push('fonts/Kanit/LICENSE.txt');
}

console.log(written.join('\n'));
