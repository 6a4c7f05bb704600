// What the logo and icon scripts draw with: the app's mark (a blue rounded square
// with a white Q, in its own 120 units), strokes rendered by distance with 4×4
// samples per pixel, and a small RGBA PNG writer.
import { deflateSync } from 'node:zlib';

export const BLUE = [0x21, 0x96, 0xf3];
export const WHITE = [0xff, 0xff, 0xff];
/** The mark's side, in its own units. */
export const MARK = 120;

export function segDist(px, py, x1, y1, x2, y2) {
  const dx = x2 - x1;
  const dy = y2 - y1;
  const t = Math.max(0, Math.min(1, ((px - x1) * dx + (py - y1) * dy) / (dx * dx + dy * dy || 1)));
  return Math.hypot(px - (x1 + t * dx), py - (y1 + t * dy));
}

/** An elliptic arc as a polyline of segments of about `degreesPerStep` each. */
export function arcSegments(cx, cy, rx, ry, from, to, degreesPerStep) {
  const out = [];
  const steps = Math.max(8, Math.ceil(Math.abs(to - from) / degreesPerStep));
  let prev = null;
  for (let i = 0; i <= steps; i++) {
    const a = ((from + ((to - from) * i) / steps) * Math.PI) / 180;
    const p = [cx + rx * Math.cos(a), cy + ry * Math.sin(a)];
    if (prev) out.push([prev[0], prev[1], p[0], p[1]]);
    prev = p;
  }
  return out;
}

/** The distance from a point to the nearest of the segments. */
export function nearest(segments, x, y) {
  let best = Infinity;
  for (const [x1, y1, x2, y2] of segments) best = Math.min(best, segDist(x, y, x1, y1, x2, y2));
  return best;
}

/** The Q: a ring and a tail, centred in the mark, as segments (mark units). */
export const markQ = (degreesPerStep) => [
  ...arcSegments(MARK / 2, MARK / 2 - 2, 30, 30, 0, 360, degreesPerStep),
  [MARK / 2 + 12, MARK / 2 + 14, MARK / 2 + 32, MARK / 2 + 34],
];
/** Half the width of the Q's stroke. */
export const Q_HALF_STROKE = 6.5;

export function inRoundedSquare(x, y) {
  const r = 28;
  const cx = Math.min(Math.max(x, r), MARK - r);
  const cy = Math.min(Math.max(y, r), MARK - r);
  return Math.hypot(x - cx, y - cy) <= r && x >= 0 && x <= MARK && y >= 0 && y <= MARK;
}

/**
 * A `width`×`height` PNG whose pixels average 4×4 samples of `sample(x, y)` (pixel units),
 * each an RGB colour or null for transparent. `opaque` writes RGB without an alpha channel
 * (every sample must then be a colour), as the App Store wants its icon.
 */
export function drawPng(width, height, sample, { opaque = false } = {}) {
  const N = 4;
  const channels = opaque ? 3 : 4;
  const rows = [];
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(1 + width * channels);
    for (let x = 0; x < width; x++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < N; sy++) {
        for (let sx = 0; sx < N; sx++) {
          const c = sample(x + (sx + 0.5) / N, y + (sy + 0.5) / N);
          if (c) {
            r += c[0];
            g += c[1];
            b += c[2];
            a++;
          }
        }
      }
      const o = 1 + x * channels;
      if (opaque && a < N * N) throw new Error(`an opaque image has a transparent sample at ${x},${y}`);
      if (a > 0) {
        row[o] = Math.round(r / a);
        row[o + 1] = Math.round(g / a);
        row[o + 2] = Math.round(b / a);
        if (!opaque) row[o + 3] = Math.round((255 * a) / (N * N));
      }
    }
    rows.push(row);
  }
  return png(width, height, rows, opaque ? 2 : 6);
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buf) {
  let c = 0xffffffff;
  for (const byte of buf) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}
function png(w, h, rows, colourType) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = colourType; // 6: RGBA, 2: RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(rows), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
