// Draws the app logo, public/assets/png/quorvanta.png: a blue rounded square
// with a white Q, and the word QUORVANTA in geometric capitals. Shapes are
// strokes (segments and arcs) rendered by distance, 4×4 samples per pixel.
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const BLUE = [0x21, 0x96, 0xf3];
const WHITE = [0xff, 0xff, 0xff];
const H = 120;
const CAP = 56; // letter height
const LW = 44; // letter width
const GAP = 14;
const STROKE = 10;
const MARK = H;
const TEXT_X = MARK + 28;
const LETTERS = 'QUORVANTA';
const W = TEXT_X + LETTERS.length * LW + (LETTERS.length - 1) * GAP + 4;

// Letter strokes in a 0..1 box (x right, y down): ['l', x1, y1, x2, y2] or ['a', cx, cy, rx, ry, from, to] (degrees).
const glyphs = {
  Q: [
    ['a', 0.5, 0.5, 0.5, 0.5, 0, 360],
    ['l', 0.62, 0.68, 0.98, 1.02],
  ],
  U: [
    ['l', 0, 0, 0, 0.55],
    ['l', 1, 0, 1, 0.55],
    ['a', 0.5, 0.55, 0.5, 0.45, 0, 180],
  ],
  O: [['a', 0.5, 0.5, 0.5, 0.5, 0, 360]],
  R: [
    ['l', 0, 0, 0, 1],
    ['l', 0, 0, 0.55, 0],
    ['l', 0, 0.55, 0.55, 0.55],
    ['a', 0.55, 0.275, 0.4, 0.275, -90, 90],
    ['l', 0.5, 0.55, 1, 1],
  ],
  V: [
    ['l', 0, 0, 0.5, 1],
    ['l', 1, 0, 0.5, 1],
  ],
  A: [
    ['l', 0, 1, 0.5, 0],
    ['l', 1, 1, 0.5, 0],
    ['l', 0.22, 0.64, 0.78, 0.64],
  ],
  N: [
    ['l', 0, 1, 0, 0],
    ['l', 0, 0, 1, 1],
    ['l', 1, 1, 1, 0],
  ],
  T: [
    ['l', 0, 0, 1, 0],
    ['l', 0.5, 0, 0.5, 1],
  ],
};

function segDist(px, py, x1, y1, x2, y2) {
  const dx = x2 - x1;
  const dy = y2 - y1;
  const t = Math.max(0, Math.min(1, ((px - x1) * dx + (py - y1) * dy) / (dx * dx + dy * dy || 1)));
  return Math.hypot(px - (x1 + t * dx), py - (y1 + t * dy));
}

// An elliptic arc as a polyline (fine enough at this size).
function arcSegments(cx, cy, rx, ry, from, to) {
  const out = [];
  const steps = Math.max(8, Math.ceil(Math.abs(to - from) / 4));
  let prev = null;
  for (let i = 0; i <= steps; i++) {
    const a = ((from + ((to - from) * i) / steps) * Math.PI) / 180;
    const p = [cx + rx * Math.cos(a), cy + ry * Math.sin(a)];
    if (prev) out.push([prev[0], prev[1], p[0], p[1]]);
    prev = p;
  }
  return out;
}

const textSegments = [];
LETTERS.split('').forEach((ch, i) => {
  const ox = TEXT_X + i * (LW + GAP) + STROKE / 2;
  const oy = (H - CAP) / 2 + STROKE / 2;
  const w = LW - STROKE;
  const h = CAP - STROKE;
  for (const s of glyphs[ch]) {
    const parts = s[0] === 'l' ? [[s[1], s[2], s[3], s[4]]] : arcSegments(s[1], s[2], s[3], s[4], s[5], s[6]);
    for (const [x1, y1, x2, y2] of parts)
      textSegments.push([ox + x1 * w, oy + y1 * h, ox + x2 * w, oy + y2 * h]);
  }
});

// The mark's Q: a ring and a tail, centred in the square.
const markSegments = [
  ...arcSegments(MARK / 2, MARK / 2 - 2, 30, 30, 0, 360),
  [MARK / 2 + 12, MARK / 2 + 14, MARK / 2 + 32, MARK / 2 + 34],
];

function nearest(segments, x, y) {
  let best = Infinity;
  for (const [x1, y1, x2, y2] of segments) best = Math.min(best, segDist(x, y, x1, y1, x2, y2));
  return best;
}

function inRoundedSquare(x, y) {
  const r = 28;
  const cx = Math.min(Math.max(x, r), MARK - r);
  const cy = Math.min(Math.max(y, r), MARK - r);
  return Math.hypot(x - cx, y - cy) <= r && x >= 0 && x <= MARK && y >= 0 && y <= H;
}

// Colour and alpha of one sample point.
function sample(x, y) {
  if (x < MARK + 1) {
    if (!inRoundedSquare(x, y)) return null;
    return nearest(markSegments, x, y) <= 6.5 ? WHITE : BLUE;
  }
  return nearest(textSegments, x, y) <= STROKE / 2 ? BLUE : null;
}

const N = 4;
const rows = [];
for (let y = 0; y < H; y++) {
  const row = Buffer.alloc(1 + W * 4);
  for (let x = 0; x < W; x++) {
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
    const o = 1 + x * 4;
    if (a > 0) {
      row[o] = Math.round(r / a);
      row[o + 1] = Math.round(g / a);
      row[o + 2] = Math.round(b / a);
      row[o + 3] = Math.round((255 * a) / (N * N));
    }
  }
  rows.push(row);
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

const ihdr = Buffer.alloc(13);
ihdr.writeUInt32BE(W, 0);
ihdr.writeUInt32BE(H, 4);
ihdr[8] = 8; // bit depth
ihdr[9] = 6; // RGBA
const png = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  chunk('IHDR', ihdr),
  chunk('IDAT', deflateSync(Buffer.concat(rows), { level: 9 })),
  chunk('IEND', Buffer.alloc(0)),
]);
const out = new URL('../public/assets/png/quorvanta.png', import.meta.url);
writeFileSync(out, png);
console.log(`wrote ${out.pathname} (${W}×${H}, ${png.length} bytes)`);
