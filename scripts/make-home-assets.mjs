#!/usr/bin/env node
// Draws the pictures of the first home and its store lists into src/assets/:
// the filter icons, the order-card icon, the reload picture and the
// pull-to-refresh animation. No dependencies beyond Node.
//
//   node scripts/make-home-assets.mjs

import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const ASSETS = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'assets');

const hex = (h) => [parseInt(h.slice(1, 3), 16), parseInt(h.slice(3, 5), 16), parseInt(h.slice(5, 7), 16)];

// Shapes are signed distances in pixels (negative inside), one pixel of anti-aliasing.
const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r;
const ring = (cx, cy, r, w) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - w / 2;
const box = (x0, y0, x1, y1, rad = 0) => (x, y) => {
  const qx = Math.abs(x - (x0 + x1) / 2) - ((x1 - x0) / 2 - rad);
  const qy = Math.abs(y - (y0 + y1) / 2) - ((y1 - y0) / 2 - rad);
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - rad;
};
function seg(ax, ay, bx, by, w) {
  return (x, y) => {
    const px = x - ax, py = y - ay, vx = bx - ax, vy = by - ay;
    const t = Math.max(0, Math.min(1, (px * vx + py * vy) / (vx * vx + vy * vy)));
    return Math.hypot(px - vx * t, py - vy * t) - w / 2;
  };
}
const union = (...fs) => (x, y) => Math.min(...fs.map((f) => f(x, y)));
function polygon(pts) {
  return (x, y) => {
    let d = Infinity, inside = false;
    for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
      const [xi, yi] = pts[i], [xj, yj] = pts[j];
      d = Math.min(d, seg(xi, yi, xj, yj, 0)(x, y));
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside ? -d : d;
  };
}
function star(cx, cy, R, r) {
  const pts = [];
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const k = i % 2 ? r : R;
    pts.push([cx + k * Math.cos(a), cy + k * Math.sin(a)]);
  }
  return polygon(pts);
}

class Canvas {
  constructor(w, h) {
    this.w = w;
    this.h = h;
    this.px = new Float32Array(w * h * 4);
  }
  fill(sdf, col, alpha = 1) {
    const [r, g, b] = hex(col);
    for (let y = 0; y < this.h; y++)
      for (let x = 0; x < this.w; x++) {
        const a = Math.min(1, Math.max(0, 0.5 - sdf(x + 0.5, y + 0.5))) * alpha;
        if (a <= 0) continue;
        const i = (y * this.w + x) * 4, da = this.px[i + 3], oa = a + da * (1 - a), k = da * (1 - a);
        this.px[i] = (r * a + this.px[i] * k) / oa;
        this.px[i + 1] = (g * a + this.px[i + 1] * k) / oa;
        this.px[i + 2] = (b * a + this.px[i + 2] * k) / oa;
        this.px[i + 3] = oa;
      }
    return this;
  }
}

const CRC = new Uint32Array(256).map((_, n) => {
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
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  data.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}
function png(name, c) {
  const raw = Buffer.alloc((c.w * 4 + 1) * c.h);
  for (let y = 0; y < c.h; y++) {
    raw[y * (c.w * 4 + 1)] = 0;
    for (let x = 0; x < c.w; x++) {
      const i = (y * c.w + x) * 4, o = y * (c.w * 4 + 1) + 1 + x * 4, a = c.px[i + 3];
      raw[o] = a > 0 ? Math.round(c.px[i]) : 0;
      raw[o + 1] = a > 0 ? Math.round(c.px[i + 1]) : 0;
      raw[o + 2] = a > 0 ? Math.round(c.px[i + 2]) : 0;
      raw[o + 3] = Math.round(a * 255);
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(c.w, 0);
  ihdr.writeUInt32BE(c.h, 4);
  ihdr[8] = 8;
  ihdr[9] = 6;
  const file = Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  writeFileSync(join(ASSETS, name), file);
  console.log(`${name} ${file.length} B`);
}

// GIF with a 4-colour palette, index 0 transparent; frames are index arrays.
function gif(name, w, h, palette, frames, delayCs) {
  const out = [];
  const u16 = (v) => [v & 255, v >> 8];
  out.push(...Buffer.from('GIF89a'), ...u16(w), ...u16(h), 0xf1, 0, 0);
  for (let i = 0; i < 4; i++) out.push(...(palette[i] ?? [0, 0, 0]));
  out.push(0x21, 0xff, 11, ...Buffer.from('NETSCAPE2.0'), 3, 1, 0, 0, 0);
  for (const f of frames) {
    out.push(0x21, 0xf9, 4, (2 << 2) | 1, ...u16(delayCs), 0, 0, 0x2c, 0, 0, 0, 0, ...u16(w), ...u16(h), 0);
    // Uncompressed LZW: a clear code every few symbols keeps the code size at 3 bits.
    const bytes = [];
    let acc = 0, bits = 0;
    const emit = (code) => {
      acc |= code << bits;
      bits += 3;
      while (bits >= 8) {
        bytes.push(acc & 255);
        acc >>>= 8;
        bits -= 8;
      }
    };
    for (let i = 0; i < f.length; i++) {
      if (i % 2 === 0) emit(4);
      emit(f[i]);
    }
    emit(5);
    if (bits > 0) bytes.push(acc & 255);
    out.push(2);
    for (let i = 0; i < bytes.length; i += 255) {
      const part = bytes.slice(i, i + 255);
      out.push(part.length, ...part);
    }
    out.push(0);
  }
  out.push(0x3b);
  writeFileSync(join(ASSETS, name), Buffer.from(out));
  console.log(`${name} ${out.length} B`);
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
