#!/usr/bin/env node
// Draws the pictures of the first home and its store lists into src/assets/:
// the filter icons, the order-card icon and the reload picture. No
// dependencies beyond Node.
//
//   node scripts/make-home-assets.mjs

import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Canvas, circle, encodePng, line as seg, polygon, ring, roundRect as box, union } from './lib/raster.mjs';

const ASSETS = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'assets');

function star(cx, cy, R, r) {
  const pts = [];
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const k = i % 2 ? r : R;
    pts.push([cx + k * Math.cos(a), cy + k * Math.sin(a)]);
  }
  return polygon(pts);
}

function png(name, c) {
  const file = encodePng(c.w, c.h, c.bytes());
  writeFileSync(join(ASSETS, name), file);
  console.log(`${name} ${file.length} B`);
}

const INK = '#3a3d42';
const TILE = '#eef0f3';
const ACCENT = '#ef5a3c';
const WHITE = '#ffffff';
const TEAL = '#009688';

// Filter icons: one symbol on a round pale tile.
const tile = () => new Canvas(128, 128).fill(circle(64, 64, 63), TILE);
png('promotion.png', tile().fill(box(34, 40, 94, 88, 10), ACCENT).fill(circle(50, 56, 7), WHITE).fill(seg(52, 78, 78, 50, 6), WHITE).fill(circle(78, 74, 6), WHITE));
png('fast.png', tile().fill(polygon([[70, 24], [40, 70], [62, 70], [54, 104], [88, 54], [66, 54]]), '#fb8c00'));
png('fav.png', tile().fill(union(circle(50, 54, 17), circle(78, 54, 17), polygon([[34, 62], [94, 62], [64, 98]])), ACCENT));
png('ranking.png', tile().fill(box(28, 70, 52, 100, 3), INK).fill(box(52, 52, 76, 100, 3), TEAL).fill(box(76, 82, 100, 100, 3), INK).fill(star(64, 34, 13, 6), '#fbc02d'));

// Order card: a bag with a clock.
png('icon_card_home.png', new Canvas(96, 96).fill(circle(48, 48, 47), WHITE).fill(box(24, 34, 64, 76, 6), ACCENT).fill(ring(44, 34, 9, 4), ACCENT).fill(circle(66, 66, 17), WHITE).fill(ring(66, 66, 13, 4), INK).fill(seg(66, 66, 66, 58, 3), INK).fill(seg(66, 66, 72, 66, 3), INK));

// Reload screen: a clipboard with an hourglass.
{
  const c = new Canvas(320, 320);
  c.fill(circle(160, 160, 150), TILE);
  c.fill(box(95, 70, 225, 250, 14), WHITE).fill(box(95, 70, 225, 250, 14), INK, 0.08);
  c.fill(box(130, 58, 190, 86, 8), INK);
  c.fill(polygon([[130, 110], [190, 110], [160, 160]]), TEAL).fill(polygon([[160, 160], [130, 210], [190, 210]]), TEAL, 0.5);
  c.fill(seg(122, 108, 198, 108, 6), INK).fill(seg(122, 212, 198, 212, 6), INK);
  png('clip-waiting.png', c);
}

// The pull-to-refresh picture (loading.gif) is drawn by make-tracking-assets.mjs.
