#!/usr/bin/env node
// Writes src/app/platform/demo-picture.ts: a tiny baseline JPEG (16 x 16,
// an accent dot on a pale tile) that test builds hand out as the camera's
// picture. The encoder below is the smallest that still makes a valid file:
// YCbCr without subsampling, one quantisation table for luma and one for
// chroma, and fixed-length Huffman codes over the symbols that occur.
//
//   node scripts/make-demo-jpeg.mjs

import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const OUT = join(ROOT, 'src', 'app', 'platform', 'demo-picture.ts');

const SIZE = 16;
const QUALITY = 90;

// ---------------------------------------------------------------------------
// The picture
// ---------------------------------------------------------------------------
function pixel(x, y) {
  const tile = [0xee, 0xf0, 0xf3];
  const accent = [0xef, 0x5a, 0x3c];
  const d = Math.hypot(x + 0.5 - SIZE / 2, y + 0.5 - SIZE / 2) - SIZE * 0.33;
  const t = Math.min(1, Math.max(0, 0.5 - d)); // one pixel of anti-aliasing
  return tile.map((c, i) => c + (accent[i] - c) * t);
}

function toYCbCr([r, g, b]) {
  return [
    0.299 * r + 0.587 * g + 0.114 * b,
    -0.168736 * r - 0.331264 * g + 0.5 * b + 128,
    0.5 * r - 0.418688 * g - 0.081312 * b + 128,
  ];
}

// ---------------------------------------------------------------------------
// Tables
// ---------------------------------------------------------------------------
// Zig-zag position k -> natural (row-major) index.
const ZIGZAG = (() => {
  const order = [];
  for (let s = 0; s < 15; s++) {
    const cells = [];
    for (let y = 0; y < 8; y++) {
      const x = s - y;
      if (x >= 0 && x < 8) cells.push(y * 8 + x);
    }
    // Even diagonals run bottom-left to top-right, odd ones the other way.
    if (s % 2 === 0) cells.reverse();
    order.push(...cells);
  }
  return order;
})();

const LUMA_BASE = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22, 29, 51,
  87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92, 49, 64, 78, 87, 103, 121, 120, 101,
  72, 92, 95, 98, 112, 100, 103, 99,
];
const CHROMA_CORNER = [
  [17, 18, 24, 47],
  [18, 21, 26, 66],
  [24, 26, 56, 99],
  [47, 66, 99, 99],
];
const CHROMA_BASE = Array.from({ length: 64 }, (_, i) => {
  const x = i % 8;
  const y = Math.floor(i / 8);
  return x < 4 && y < 4 ? CHROMA_CORNER[y][x] : 99;
});

function scaled(base) {
  const factor = QUALITY < 50 ? 5000 / QUALITY : 200 - QUALITY * 2;
  return base.map((q) => Math.min(255, Math.max(1, Math.floor((q * factor + 50) / 100))));
}

const QUANT = [scaled(LUMA_BASE), scaled(CHROMA_BASE)];

// ---------------------------------------------------------------------------
// Blocks: DCT, quantisation, symbols
// ---------------------------------------------------------------------------
function fdct(samples) {
  const out = new Array(64);
  for (let v = 0; v < 8; v++) {
    for (let u = 0; u < 8; u++) {
      let sum = 0;
      for (let y = 0; y < 8; y++) {
        for (let x = 0; x < 8; x++) {
          sum +=
            samples[y * 8 + x] * Math.cos(((2 * x + 1) * u * Math.PI) / 16) * Math.cos(((2 * y + 1) * v * Math.PI) / 16);
        }
      }
      const cu = u === 0 ? Math.SQRT1_2 : 1;
      const cv = v === 0 ? Math.SQRT1_2 : 1;
      out[v * 8 + u] = 0.25 * cu * cv * sum;
    }
  }
  return out;
}

function category(value) {
  let n = Math.abs(value);
  let bits = 0;
  while (n > 0) {
    bits++;
    n >>= 1;
  }
  return bits;
}

/** The extra bits of a value in its category (negative values in one's complement). */
function extraBits(value, size) {
  return value >= 0 ? value : value + (1 << size) - 1;
}

// components: 0 = Y, 1 = Cb, 2 = Cr; table 0 for Y, 1 for both chroma components.
const tableOf = (component) => (component === 0 ? 0 : 1);

const planes = [[], [], []];
for (let y = 0; y < SIZE; y++) {
  for (let x = 0; x < SIZE; x++) {
    const ycc = toYCbCr(pixel(x, y));
    for (let c = 0; c < 3; c++) planes[c][y * SIZE + x] = ycc[c];
  }
}

// One entry per coded item, in file order: { table, kind: 'dc'|'ac', symbol, bits, size }.
const items = [];
const previousDc = [0, 0, 0];
for (let by = 0; by < SIZE / 8; by++) {
  for (let bx = 0; bx < SIZE / 8; bx++) {
    for (let c = 0; c < 3; c++) {
      const samples = [];
      for (let y = 0; y < 8; y++) {
        for (let x = 0; x < 8; x++) samples.push(planes[c][(by * 8 + y) * SIZE + bx * 8 + x] - 128);
      }
      const coefficients = fdct(samples);
      const q = QUANT[tableOf(c)];
      const zz = ZIGZAG.map((natural) => Math.round(coefficients[natural] / q[natural]));
      const table = tableOf(c);

      const diff = zz[0] - previousDc[c];
      previousDc[c] = zz[0];
      const dcSize = category(diff);
      items.push({ table, kind: 'dc', symbol: dcSize, bits: extraBits(diff, dcSize), size: dcSize });

      let run = 0;
      for (let k = 1; k < 64; k++) {
        if (zz[k] === 0) {
          run++;
          continue;
        }
        while (run > 15) {
          items.push({ table, kind: 'ac', symbol: 0xf0, bits: 0, size: 0 });
          run -= 16;
        }
        const size = category(zz[k]);
        items.push({ table, kind: 'ac', symbol: (run << 4) | size, bits: extraBits(zz[k], size), size });
        run = 0;
      }
      if (run > 0) items.push({ table, kind: 'ac', symbol: 0x00, bits: 0, size: 0 });
    }
  }
}

// ---------------------------------------------------------------------------
// Huffman tables: every occurring symbol gets a code of the same length, long
// enough that the all-ones code stays unused (JPEG reserves it).
// ---------------------------------------------------------------------------
const huffman = {};
for (const kind of ['dc', 'ac']) {
  for (const table of [0, 1]) {
    const symbols = [...new Set(items.filter((i) => i.kind === kind && i.table === table).map((i) => i.symbol))].sort(
      (a, b) => a - b,
    );
    let length = 1;
    while ((1 << length) - 1 < symbols.length) length++;
    const codes = new Map(symbols.map((s, index) => [s, index]));
    huffman[`${kind}${table}`] = { symbols, length, codes };
  }
}

// ---------------------------------------------------------------------------
// File
// ---------------------------------------------------------------------------
const bytes = [];
const u16 = (n) => [(n >> 8) & 255, n & 255];
function segment(marker, body) {
  bytes.push(0xff, marker, ...u16(body.length + 2), ...body);
}

bytes.push(0xff, 0xd8); // SOI
segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0x00, 1, 1, 0, ...u16(1), ...u16(1), 0, 0]); // JFIF 1.01
for (const t of [0, 1]) segment(0xdb, [t, ...ZIGZAG.map((natural) => QUANT[t][natural])]);
segment(0xc0, [8, ...u16(SIZE), ...u16(SIZE), 3, 1, 0x11, 0, 2, 0x11, 1, 3, 0x11, 1]);
for (const [kind, classBit] of [
  ['dc', 0],
  ['ac', 1],
]) {
  for (const table of [0, 1]) {
    const { symbols, length } = huffman[`${kind}${table}`];
    const counts = new Array(16).fill(0);
    counts[length - 1] = symbols.length;
    segment(0xc4, [(classBit << 4) | table, ...counts, ...symbols]);
  }
}
segment(0xda, [3, 1, 0x00, 2, 0x11, 3, 0x11, 0, 63, 0]);

let acc = 0;
let filled = 0;
function put(value, size) {
  for (let i = size - 1; i >= 0; i--) {
    acc = (acc << 1) | ((value >> i) & 1);
    if (++filled === 8) {
      bytes.push(acc);
      if (acc === 0xff) bytes.push(0x00); // byte stuffing
      acc = 0;
      filled = 0;
    }
  }
}
for (const item of items) {
  const { length, codes } = huffman[`${item.kind}${item.table}`];
  put(codes.get(item.symbol), length);
  if (item.size > 0) put(item.bits, item.size);
}
while (filled !== 0) put(1, 1); // pad the last byte with ones
bytes.push(0xff, 0xd9); // EOI

const base64 = Buffer.from(bytes).toString('base64');
writeFileSync(
  OUT,
  `// Made by scripts/make-demo-jpeg.mjs: a ${SIZE} x ${SIZE} baseline JPEG (${bytes.length} bytes).\n` +
    `/** Raw Base64 of a tiny JPEG, the camera's answer in test builds. */\n` +
    `export const DEMO_JPEG_BASE64 =\n  '${base64}';\n`,
);
console.log(`${OUT}: ${bytes.length} bytes`);
