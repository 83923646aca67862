// Drawing and picture-file helpers of the asset scripts (Node only, no packages).
//
// Shapes are signed distance functions (distance in pixels, negative inside,
// y down). A Canvas fills them with one pixel of anti-aliasing; an IndexFrame
// paints palette indices where a shape covers a pixel's centre.

import { deflateSync } from 'node:zlib';

// ---------------------------------------------------------------------------
// Colours
// ---------------------------------------------------------------------------
export function rgba(hex, alpha = 1) {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, alpha];
}

export const rgb = (hex) => rgba(hex).slice(0, 3);

// ---------------------------------------------------------------------------
// Shapes
// ---------------------------------------------------------------------------
export const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r;

// Approximate distance, good enough for soft shapes such as shadows.
export const ellipse = (cx, cy, rx, ry) => (x, y) => (Math.hypot((x - cx) / rx, (y - cy) / ry) - 1) * Math.min(rx, ry);

export const ring = (cx, cy, r, width) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - width / 2;

export function roundRect(x0, y0, x1, y1, rad = 0) {
  const cx = (x0 + x1) / 2;
  const cy = (y0 + y1) / 2;
  const hx = (x1 - x0) / 2 - rad;
  const hy = (y1 - y0) / 2 - rad;
  return (x, y) => {
    const qx = Math.abs(x - cx) - hx;
    const qy = Math.abs(y - cy) - hy;
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - rad;
  };
}

export function segDist(x, y, ax, ay, bx, by) {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy || 1)));
  return Math.hypot(x - ax - t * dx, y - ay - t * dy);
}

// A stroke with round caps from (ax, ay) to (bx, by).
export const line = (ax, ay, bx, by, width) => (x, y) => segDist(x, y, ax, ay, bx, by) - width / 2;

// A round-capped stroke through the points, open or closed.
export function path(points, width, closed = false) {
  const n = points.length;
  return (x, y) => {
    let d = Infinity;
    const last = closed ? n : n - 1;
    for (let i = 0; i < last; i++) {
      const [ax, ay] = points[i];
      const [bx, by] = points[(i + 1) % n];
      d = Math.min(d, segDist(x, y, ax, ay, bx, by));
    }
    return d - width / 2;
  };
}

// Filled polygon (even-odd rule).
export function polygon(points) {
  const n = points.length;
  return (x, y) => {
    let d = Infinity;
    let inside = false;
    for (let i = 0, j = n - 1; i < n; j = i++) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      d = Math.min(d, segDist(x, y, xj, yj, xi, yi));
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside ? -d : d;
  };
}

// Round-capped arc; angles in degrees, clockwise on screen (y down) from +x.
export function arc(cx, cy, r, fromDeg, sweepDeg, width) {
  const a0 = (fromDeg * Math.PI) / 180;
  const sw = (sweepDeg * Math.PI) / 180;
  const e0 = [cx + r * Math.cos(a0), cy + r * Math.sin(a0)];
  const e1 = [cx + r * Math.cos(a0 + sw), cy + r * Math.sin(a0 + sw)];
  const TAU = Math.PI * 2;
  return (x, y) => {
    const t = (((Math.atan2(y - cy, x - cx) - a0) % TAU) + TAU) % TAU;
    const d =
      t <= sw
        ? Math.abs(Math.hypot(x - cx, y - cy) - r)
        : Math.min(Math.hypot(x - e0[0], y - e0[1]), Math.hypot(x - e1[0], y - e1[1]));
    return d - width / 2;
  };
}

export const union = (...s) => (x, y) => Math.min(...s.map((f) => f(x, y)));
export const intersect = (...s) => (x, y) => Math.max(...s.map((f) => f(x, y)));
export const subtract = (a, b) => (x, y) => Math.max(a(x, y), -b(x, y));
export const offset = (s, dx, dy) => (x, y) => s(x - dx, y - dy);

// Classic map pin: a circle of radius r centred at (cx, cy) that narrows to a
// point at (cx, tipY).
export function pin(cx, cy, r, tipY) {
  const d = tipY - cy;
  const phi = Math.acos(r / d);
  const t1 = [cx + r * Math.sin(phi), cy + r * Math.cos(phi)];
  const t2 = [cx - r * Math.sin(phi), cy + r * Math.cos(phi)];
  return union(circle(cx, cy, r), polygon([[cx, tipY], t1, t2]));
}

// ---------------------------------------------------------------------------
// Canvases
// ---------------------------------------------------------------------------
export class Canvas {
  constructor(w, h) {
    this.w = w;
    this.h = h;
    this.px = new Float32Array(w * h * 4); // straight r, g, b (0-255), a (0-1)
  }

  // Paints colour `col` (hex, [r, g, b] or [r, g, b, a]) over the pixels inside `sdf`.
  fill(sdf, col, alpha = 1) {
    const [r, g, b, a0 = 1] = typeof col === 'string' ? rgba(col) : col;
    const { w, h, px } = this;
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        const cover = Math.min(1, Math.max(0, 0.5 - sdf(x + 0.5, y + 0.5)));
        if (cover <= 0) continue;
        const a = cover * a0 * alpha;
        const i = (y * w + x) * 4;
        const da = px[i + 3];
        const oa = a + da * (1 - a);
        const k = da * (1 - a);
        px[i] = (r * a + px[i] * k) / oa;
        px[i + 1] = (g * a + px[i + 1] * k) / oa;
        px[i + 2] = (b * a + px[i + 2] * k) / oa;
        px[i + 3] = oa;
      }
    }
    return this;
  }

  // 8-bit RGBA; fully transparent pixels are black.
  bytes() {
    const out = new Uint8Array(this.w * this.h * 4);
    for (let i = 0; i < out.length; i += 4) {
      const a = this.px[i + 3];
      out[i] = a > 0 ? Math.round(this.px[i]) : 0;
      out[i + 1] = a > 0 ? Math.round(this.px[i + 1]) : 0;
      out[i + 2] = a > 0 ? Math.round(this.px[i + 2]) : 0;
      out[i + 3] = Math.round(a * 255);
    }
    return out;
  }
}

// Palette picture without anti-aliasing, for GIF frames.
export class IndexFrame {
  constructor(w, h) {
    this.w = w;
    this.h = h;
    this.idx = new Uint8Array(w * h);
  }

  fill(sdf, colour) {
    for (let y = 0; y < this.h; y++) {
      for (let x = 0; x < this.w; x++) if (sdf(x + 0.5, y + 0.5) < 0) this.idx[y * this.w + x] = colour;
    }
    return this;
  }

  // 8-bit RGBA through `palette` ([r, g, b] per index); index 0 is transparent.
  bytes(palette) {
    const out = new Uint8Array(this.w * this.h * 4);
    for (let p = 0; p < this.idx.length; p++) {
      const i = this.idx[p];
      const [r, g, b] = palette[i];
      out.set([r, g, b, i === 0 ? 0 : 255], p * 4);
    }
    return out;
  }
}

// ---------------------------------------------------------------------------
// PNG (RGBA, 8 bit)
// ---------------------------------------------------------------------------
const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

export function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 255] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  Buffer.from(data).copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

function paeth(a, b, c) {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

// Rows unfiltered, or with `adaptive` each row takes the filter with the
// smallest sum of residues (smaller files, slower).
export function encodePng(w, h, raw, { adaptive = false } = {}) {
  const stride = w * 4;
  const out = Buffer.alloc((stride + 1) * h);
  if (!adaptive) {
    for (let y = 0; y < h; y++) Buffer.from(raw.buffer, raw.byteOffset + y * stride, stride).copy(out, y * (stride + 1) + 1);
  } else {
    const prev = new Uint8Array(stride);
    const cand = Array.from({ length: 5 }, () => new Uint8Array(stride));
    for (let y = 0; y < h; y++) {
      const row = raw.subarray(y * stride, (y + 1) * stride);
      const up = y ? raw.subarray((y - 1) * stride, y * stride) : prev;
      for (let i = 0; i < stride; i++) {
        const a = i >= 4 ? row[i - 4] : 0;
        const b = up[i];
        const c = i >= 4 ? up[i - 4] : 0;
        cand[0][i] = row[i];
        cand[1][i] = (row[i] - a) & 255;
        cand[2][i] = (row[i] - b) & 255;
        cand[3][i] = (row[i] - ((a + b) >> 1)) & 255;
        cand[4][i] = (row[i] - paeth(a, b, c)) & 255;
      }
      let best = 0;
      let bestSum = Infinity;
      cand.forEach((f, k) => {
        let s = 0;
        for (const v of f) s += v < 128 ? v : 256 - v;
        if (s < bestSum) [best, bestSum] = [k, s];
      });
      out[y * (stride + 1)] = best;
      Buffer.from(cand[best]).copy(out, y * (stride + 1) + 1);
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(out, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---------------------------------------------------------------------------
// GIF (animated, looping, global palette, index 0 transparent)
// ---------------------------------------------------------------------------
function lzw(indices, minCodeSize) {
  const clear = 1 << minCodeSize;
  const eoi = clear + 1;
  const bytes = [];
  let acc = 0;
  let bits = 0;
  let size = minCodeSize + 1;
  const emit = (code) => {
    acc |= code << bits;
    bits += size;
    while (bits >= 8) {
      bytes.push(acc & 255);
      acc >>>= 8;
      bits -= 8;
    }
  };
  let table = new Map();
  let next = eoi + 1;
  emit(clear);
  let cur = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    const key = (cur << 8) | k;
    const hit = table.get(key);
    if (hit !== undefined) {
      cur = hit;
      continue;
    }
    emit(cur);
    if (next === 4096) {
      emit(clear);
      table = new Map();
      next = eoi + 1;
      size = minCodeSize + 1;
    } else {
      if (next >= 1 << size) size++;
      table.set(key, next++);
    }
    cur = k;
  }
  emit(cur);
  emit(eoi);
  if (bits > 0) bytes.push(acc & 255);
  return bytes;
}

// Data in sub-blocks of at most 255 bytes, then the terminator.
function subBlocks(bytes) {
  const out = [];
  for (let i = 0; i < bytes.length; i += 255) {
    const part = bytes.slice(i, i + 255);
    out.push(part.length, ...part);
  }
  out.push(0);
  return out;
}

// Frames are arrays of palette indices. `colourBits` sets the palette size
// (2 ** colourBits entries; missing ones are black).
export function encodeGif(w, h, palette, frames, delayCs, { colourBits = 4 } = {}) {
  const out = [];
  const u16 = (v) => [v & 255, v >> 8];
  const codeSize = Math.max(2, colourBits);
  out.push(...Buffer.from('GIF89a'), ...u16(w), ...u16(h));
  out.push(0xf0 | (colourBits - 1), 0, 0); // global colour table
  for (let i = 0; i < 1 << colourBits; i++) out.push(...(palette[i] ?? [0, 0, 0]));
  out.push(0x21, 0xff, 11, ...Buffer.from('NETSCAPE2.0'), 3, 1, 0, 0, 0); // loop forever
  for (const f of frames) {
    out.push(0x21, 0xf9, 4, (2 << 2) | 1, ...u16(delayCs), 0, 0); // restore to background, index 0 transparent
    out.push(0x2c, 0, 0, 0, 0, ...u16(w), ...u16(h), 0);
    out.push(codeSize, ...subBlocks(lzw(f, codeSize)));
  }
  out.push(0x3b);
  return Buffer.from(out);
}
