#!/usr/bin/env node
// Draws the checkout screen's pictures into src/assets/ (no dependencies beyond Node):
//   22.png delivery, 55.png store, 44.png pick-up bag, 11.png rain, money_bag.png,
//   loadFail.png, undraw_shopping.svg (empty cart), take_away.gif (sending animation).
//
//   node scripts/make-checkout-assets.mjs

import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const ASSETS = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'assets');

const INK = [58, 61, 66];
const PALE = [217, 219, 224];
const ACCENT = [239, 90, 60];
const TEAL = [0, 150, 136];
const BLUE = [66, 133, 244];
const WHITE = [255, 255, 255];

// ---- shapes: signed distances in pixels, negative inside ----
const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r;
const box = (x0, y0, x1, y1, r = 0) => (x, y) => {
  const dx = Math.max(x0 + r - x, x - (x1 - r), 0);
  const dy = Math.max(y0 + r - y, y - (y1 - r), 0);
  const inside = Math.min(Math.max(x0 + r - x, x - (x1 - r), y0 + r - y, y - (y1 - r)), 0);
  return Math.hypot(dx, dy) + inside - r;
};
const seg = (ax, ay, bx, by, w) => (x, y) => {
  const vx = bx - ax, vy = by - ay;
  const t = Math.max(0, Math.min(1, ((x - ax) * vx + (y - ay) * vy) / (vx * vx + vy * vy)));
  return Math.hypot(x - ax - t * vx, y - ay - t * vy) - w / 2;
};
const union = (...s) => (x, y) => Math.min(...s.map((f) => f(x, y)));

class Canvas {
  constructor(w, h) {
    this.w = w;
    this.h = h;
    this.px = new Float32Array(w * h * 4);
  }
  fill(sdf, [r, g, b], alpha = 1) {
    for (let y = 0; y < this.h; y++) {
      for (let x = 0; x < this.w; x++) {
        const a = Math.min(1, Math.max(0, 0.5 - sdf(x + 0.5, y + 0.5))) * alpha;
        if (a <= 0) continue;
        const i = (y * this.w + x) * 4;
        const da = this.px[i + 3];
        const oa = a + da * (1 - a);
        const k = da * (1 - a);
        this.px[i] = (r * a + this.px[i] * k) / oa;
        this.px[i + 1] = (g * a + this.px[i + 1] * k) / oa;
        this.px[i + 2] = (b * a + this.px[i + 2] * k) / oa;
        this.px[i + 3] = oa;
      }
    }
    return this;
  }
}

// ---- PNG ----
const CRC = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC[(c ^ b) & 255] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}
function png(c) {
  const raw = Buffer.alloc((c.w * 4 + 1) * c.h);
  for (let y = 0; y < c.h; y++) {
    raw[y * (c.w * 4 + 1)] = 0;
    for (let x = 0; x < c.w; x++) {
      const i = (y * c.w + x) * 4;
      const o = y * (c.w * 4 + 1) + 1 + x * 4;
      raw[o] = Math.round(c.px[i]);
      raw[o + 1] = Math.round(c.px[i + 1]);
      raw[o + 2] = Math.round(c.px[i + 2]);
      raw[o + 3] = Math.round(c.px[i + 3] * 255);
    }
  }
  const head = Buffer.alloc(13);
  head.writeUInt32BE(c.w, 0);
  head.writeUInt32BE(c.h, 4);
  head.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', head),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---- GIF (palette of up to 4 colours, index 0 transparent) ----
function lzw(indices, minCode) {
  const clear = 1 << minCode;
  const end = clear + 1;
  let size = minCode + 1;
  let dict = new Map();
  let next = end + 1;
  const out = [];
  let bits = 0, nbits = 0;
  const emit = (code) => {
    bits |= code << nbits;
    nbits += size;
    while (nbits >= 8) {
      out.push(bits & 255);
      bits >>>= 8;
      nbits -= 8;
    }
  };
  emit(clear);
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    const key = prefix * 4096 + k;
    if (dict.has(key)) {
      prefix = dict.get(key);
      continue;
    }
    emit(prefix);
    if (next < 4096) {
      dict.set(key, next++);
      if (next > 1 << size && size < 12) size++;
    } else {
      emit(clear);
      dict = new Map();
      next = end + 1;
      size = minCode + 1;
    }
    prefix = k;
  }
  emit(prefix);
  emit(end);
  if (nbits > 0) out.push(bits & 255);
  return out;
}
function gif(w, h, palette, frames, delay) {
  const bytes = [...Buffer.from('GIF89a'), w & 255, w >> 8, h & 255, h >> 8, 0xf1, 0, 0];
  for (let i = 0; i < 4; i++) bytes.push(...(palette[i] ?? [0, 0, 0]));
  bytes.push(0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0'), 3, 1, 0, 0, 0);
  for (const frame of frames) {
    bytes.push(0x21, 0xf9, 4, 0x09, delay & 255, delay >> 8, 0, 0);
    bytes.push(0x2c, 0, 0, 0, 0, w & 255, w >> 8, h & 255, h >> 8, 0, 2);
    const data = lzw(frame, 2);
    for (let i = 0; i < data.length; i += 255) {
      const part = data.slice(i, i + 255);
      bytes.push(part.length, ...part);
    }
    bytes.push(0);
  }
  bytes.push(0x3b);
  return Buffer.from(bytes);
}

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
