#!/usr/bin/env node
// Draws the checkout screen's pictures into src/assets/ (no dependencies beyond Node):
//   22.png delivery, 55.png store, 44.png pick-up bag, 11.png rain, money_bag.png,
//   loadFail.png, undraw_shopping.svg (empty cart), take_away.gif (sending animation).
//
//   node scripts/make-checkout-assets.mjs

import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Canvas, circle, encodeGif, encodePng, line as seg, roundRect as box, union } from './lib/raster.mjs';

const ASSETS = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'assets');

const INK = [58, 61, 66];
const PALE = [217, 219, 224];
const ACCENT = [239, 90, 60];
const TEAL = [0, 150, 136];
const BLUE = [66, 133, 244];
const WHITE = [255, 255, 255];

const png = (c) => encodePng(c.w, c.h, c.bytes());

// Palette of up to 4 colours, index 0 transparent.
const gif = (w, h, palette, frames, delay) => encodeGif(w, h, palette, frames, delay, { colourBits: 2 });

const save = (name, buf) => {
  writeFileSync(join(ASSETS, name), buf);
  console.log('wrote', name, buf.length, 'bytes');
};

// 22.png: a delivery box on wheels.
save('22.png', png(new Canvas(80, 80)
  .fill(circle(40, 40, 38), PALE, 0.5)
  .fill(box(16, 26, 50, 52, 4), ACCENT)
  .fill(box(50, 36, 64, 52, 3), INK)
  .fill(circle(26, 56, 7), INK).fill(circle(26, 56, 3), WHITE)
  .fill(circle(56, 56, 7), INK).fill(circle(56, 56, 3), WHITE)
  .fill(seg(24, 34, 42, 34, 3), WHITE)));

// 55.png: a shop front with an awning.
save('55.png', png(new Canvas(80, 80)
  .fill(circle(40, 40, 38), PALE, 0.5)
  .fill(box(18, 34, 62, 62, 2), WHITE)
  .fill(box(18, 34, 62, 62, 2), INK, 0.15)
  .fill(box(14, 22, 66, 34, 3), TEAL)
  .fill(box(34, 44, 46, 62), INK)
  .fill(box(22, 40, 30, 48, 1), BLUE)
  .fill(box(50, 40, 58, 48, 1), BLUE)));

// 44.png: a paper bag.
save('44.png', png(new Canvas(80, 80)
  .fill(circle(40, 40, 38), PALE, 0.5)
  .fill(box(22, 30, 58, 64, 3), [205, 160, 110])
  .fill(seg(32, 30, 32, 22, 3), INK).fill(seg(48, 30, 48, 22, 3), INK).fill(seg(32, 22, 48, 22, 3), INK)
  .fill(circle(40, 46, 6), WHITE)));

// 11.png: a rain cloud.
save('11.png', png(new Canvas(80, 80)
  .fill(circle(40, 40, 38), PALE, 0.5)
  .fill(union(circle(30, 36, 11), circle(44, 30, 13), circle(55, 38, 9), box(22, 36, 62, 47, 5)), [150, 160, 175])
  .fill(seg(30, 54, 27, 62, 3), BLUE).fill(seg(42, 54, 39, 62, 3), BLUE).fill(seg(54, 54, 51, 62, 3), BLUE)));

// money_bag.png: a bag with a coin.
save('money_bag.png', png(new Canvas(60, 60)
  .fill(union(circle(30, 38, 18), box(24, 12, 36, 22, 3)), [120, 170, 90])
  .fill(seg(22, 20, 38, 20, 3), INK)
  .fill(circle(30, 39, 8), [245, 200, 70])
  .fill(circle(30, 39, 4), [200, 150, 40])));

// loadFail.png: a cloud with a cross.
save('loadFail.png', png(new Canvas(240, 180)
  .fill(union(circle(90, 90, 34), circle(130, 72, 42), circle(164, 98, 28), box(62, 92, 190, 126, 16)), PALE)
  .fill(seg(106, 82, 142, 118, 8), ACCENT)
  .fill(seg(142, 82, 106, 118, 8), ACCENT)));

// undraw_shopping.svg: an empty cart.
save('undraw_shopping.svg', Buffer.from(
  '<svg xmlns="http://www.w3.org/2000/svg" width="240" height="180" viewBox="0 0 240 180">' +
    '<ellipse cx="120" cy="160" rx="90" ry="8" fill="#d9dbe0"/>' +
    '<path d="M40 40h22l18 80h90l16-60H70" fill="none" stroke="#3a3d42" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>' +
    '<circle cx="92" cy="140" r="10" fill="#ef5a3c"/><circle cx="158" cy="140" r="10" fill="#ef5a3c"/>' +
    '<path d="M104 84h50" stroke="#d9dbe0" stroke-width="6" stroke-linecap="round"/>' +
    '</svg>',
));

// take_away.gif: a bag that hops, four frames.
{
  const w = 120, h = 120;
  const frames = [0, 6, 10, 6].map((lift) => {
    const c = new Canvas(w, h)
      .fill(box(38, 40 - lift, 82, 92 - lift, 4), ACCENT)
      .fill(seg(50, 40 - lift, 50, 28 - lift, 4), INK)
      .fill(seg(70, 40 - lift, 70, 28 - lift, 4), INK)
      .fill(seg(50, 28 - lift, 70, 28 - lift, 4), INK)
      .fill(box(34 + lift, 104, 86 - lift, 108, 2), PALE);
    const out = new Array(w * h);
    for (let i = 0; i < w * h; i++) {
      const a = c.px[i * 4 + 3];
      if (a < 0.5) out[i] = 0;
      else if (c.px[i * 4] > 200 && c.px[i * 4 + 1] < 150) out[i] = 1;
      else if (c.px[i * 4] > 180) out[i] = 3;
      else out[i] = 2;
    }
    return out;
  });
  save('take_away.gif', gif(w, h, [[255, 255, 255], ACCENT, INK, PALE], frames, 15));
}
