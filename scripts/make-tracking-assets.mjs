#!/usr/bin/env node
// Draws the order-tracking pictures into src/assets/: the status animations
// (findRider, wait, cooking, rider, waitingOrder, riderstatus5), the pull
// indicator (loading.gif) and the chat button (callRider.png). No dependencies.
//
//   node scripts/make-tracking-assets.mjs
//
// Frames are palette pictures: a shape (signed distance, negative inside)
// paints its palette index where it covers a pixel's centre.

import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { IndexFrame as Frame, arc, circle, encodeGif, encodePng, ellipse, rgb, line, path, pin, polygon, roundRect as rect, ring, union } from './lib/raster.mjs';

const ASSETS = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'assets');

// Index 0 is transparent. The greys match the app's pictures; one warm accent.
const PALETTE = [
  '#ffffff', '#3a3d42', '#9a9ca3', '#d9dbe0', '#eef0f3', '#ffffff', '#ef5a3c', '#cfe3c8',
  '#f7b7a8', '#c2412a', '#6b6e75', '#f2c14e', '#7fb3d5', '#5b5e64', '#b3b5bb', '#8fc47f',
].map(rgb);
const [, INK, MID, PALE, TILE, WHITE, ACCENT, GREEN, BLUSH, DEEP, ROAD, SUN, SKY, DARK, SOFT, LEAF] = PALETTE.map((_c, i) => i);

function gif(name, frames, delayCs) {
  const out = encodeGif(frames[0].w, frames[0].h, PALETTE, frames.map((f) => f.idx), delayCs);
  writeFileSync(join(ASSETS, name), out);
  console.log(`${name} ${out.length} B`);
}

function png(name, f) {
  const buf = encodePng(f.w, f.h, f.bytes(PALETTE));
  writeFileSync(join(ASSETS, name), buf);
  console.log(`${name} ${buf.length} B`);
}

// ---- pieces ----
const W = 240;
const H = 180;
const N = 8;
const frames = (draw) => Array.from({ length: N }, (_v, i) => draw(new Frame(W, H), i / N));

/** A delivery scooter facing right, its rear wheel at (x, y). */
function scooter(f, x, y, t = 0, box = ACCENT) {
  const spin = t * Math.PI * 2;
  for (const wx of [x, x + 62]) {
    f.fill(circle(wx, y, 13), INK).fill(circle(wx, y, 5), PALE);
    f.fill(line(wx, y, wx + 9 * Math.cos(spin), y + 9 * Math.sin(spin), 2.5), PALE);
  }
  f.fill(polygon([[x - 8, y - 14], [x + 40, y - 14], [x + 52, y - 38], [x + 60, y - 38], [x + 66, y - 6], [x + 40, y - 2], [x - 6, y - 2]]), DEEP);
  f.fill(line(x + 56, y - 40, x + 62, y - 58, 5), INK).fill(line(x + 56, y - 58, x + 70, y - 58, 5), INK);
  f.fill(rect(x - 14, y - 52, x + 20, y - 18, 4), box).fill(rect(x - 14, y - 40, x + 20, y - 36), WHITE);
  // rider
  f.fill(path([[x + 24, y - 16], [x + 34, y - 30], [x + 48, y - 22]], 8), DARK);
  f.fill(line(x + 30, y - 34, x + 36, y - 62, 13), ACCENT);
  f.fill(line(x + 38, y - 56, x + 58, y - 54, 6), ACCENT);
  f.fill(circle(x + 38, y - 74, 11), INK).fill(rect(x + 38, y - 78, x + 50, y - 70, 2), SKY);
}

function road(f, t) {
  f.fill(rect(0, 150, W, 164), ROAD);
  for (let k = -1; k < 6; k++) {
    const x0 = k * 60 - t * 60;
    f.fill(rect(x0, 155, x0 + 30, 159, 2), WHITE);
  }
}

function house(f, x, y) {
  f.fill(polygon([[x - 6, y], [x + 34, y - 34], [x + 74, y]]), DEEP);
  f.fill(rect(x, y, x + 68, y + 50), TILE).fill(rect(x + 26, y + 20, x + 42, y + 50, 2), INK).fill(rect(x + 8, y + 10, x + 20, y + 22, 1), SKY);
}

// Finding a rider: a pin with radar rings going out.
gif('findRider.gif', frames((f, t) => {
  f.fill(ellipse(120, 150, 56, 12), PALE);
  for (let k = 0; k < 3; k++) {
    const r = 20 + ((t + k / 3) % 1) * 70;
    f.fill(ring(120, 92, r, 4), r < 60 ? SOFT : PALE);
  }
  f.fill(pin(120, 80, 28, 150), ACCENT).fill(circle(120, 80, 11), WHITE);
  return f;
}), 12);

// Waiting for the customer: a phone with a ticking clock.
gif('wait.gif', frames((f, t) => {
  f.fill(rect(78, 18, 162, 166, 14), INK).fill(rect(86, 32, 154, 148, 6), TILE);
  f.fill(circle(120, 84, 30), WHITE).fill(ring(120, 84, 30, 5), ACCENT);
  const a = t * Math.PI * 2 - Math.PI / 2;
  f.fill(line(120, 84, 120 + 22 * Math.cos(a), 84 + 22 * Math.sin(a), 4), INK).fill(line(120, 84, 120, 68, 5), DARK);
  for (let k = 0; k < 3; k++) f.fill(circle(104 + k * 16, 130, 5), Math.floor(t * 3) === k ? ACCENT : MID);
  return f;
}), 15);

// The store is cooking: a pot on a flame with steam going up.
gif('cooking.gif', frames((f, t) => {
  for (let k = 0; k < 3; k++) {
    const x = 92 + k * 28;
    const phase = (t + k / 3) % 1;
    const y = 70 - phase * 40;
    f.fill(arc(x + 6 * Math.sin(phase * 6), y, 9, 200, 140, 5), phase < 0.7 ? SOFT : PALE);
  }
  f.fill(rect(62, 84, 178, 142, 12), DEEP).fill(rect(52, 80, 188, 92, 5), INK).fill(rect(40, 96, 62, 104, 3), INK).fill(rect(178, 96, 200, 104, 3), INK);
  const flick = Math.sin(t * Math.PI * 4) * 4;
  for (const x of [92, 120, 148]) f.fill(polygon([[x - 10, 166], [x + flick, 146], [x + 10, 166]]), SUN);
  f.fill(rect(70, 164, 170, 170, 3), MID);
  return f;
}), 12);

// The rider rides to the store.
gif('rider.gif', frames((f, t) => {
  f.fill(circle(196, 40, 16), SUN);
  road(f, t);
  scooter(f, 70, 136 + (t * N) % 2, t);
  return f;
}), 10);

// The rider waits at the store: a shop front with a bag being handed over.
gif('waitingOrder.gif', frames((f, t) => {
  f.fill(rect(40, 60, 200, 160), TILE).fill(rect(32, 40, 208, 62, 4), ACCENT);
  for (let k = 0; k < 5; k++) f.fill(rect(36 + k * 34, 62, 52 + k * 34, 74, 4), k % 2 ? WHITE : BLUSH);
  f.fill(rect(56, 92, 104, 160, 2), SKY).fill(rect(130, 96, 186, 126, 2), SKY);
  const lift = Math.abs(Math.sin(t * Math.PI * 2)) * 12;
  f.fill(rect(134, 122 - lift, 172, 156 - lift, 4), LEAF).fill(arc(153, 122 - lift, 10, 180, 180, 4), INK);
  f.fill(rect(0, 160, W, 166), ROAD);
  return f;
}), 12);

// On the way to the customer: the scooter heads for a house.
gif('riderstatus5.gif', frames((f, t) => {
  house(f, 158, 100);
  road(f, t);
  scooter(f, 24 + t * 24, 136 + (t * N) % 2, t, LEAF);
  return f;
}), 10);

// Pull indicator: a small arc going round.
gif('loading.gif', Array.from({ length: N }, (_v, i) => new Frame(48, 48).fill(ring(24, 24, 16, 5), PALE).fill(arc(24, 24, 16, i * 45, 110, 5), ACCENT)), 8);

// Chat with the rider: a speech bubble with a headset-like phone mark.
{
  const f = new Frame(96, 96);
  f.fill(circle(48, 48, 46), ACCENT);
  f.fill(union(rect(22, 26, 74, 62, 12), polygon([[32, 58], [30, 76], [48, 60]])), WHITE);
  for (const x of [36, 48, 60]) f.fill(circle(x, 44, 4.5), ACCENT);
  png('callRider.png', f);
}
