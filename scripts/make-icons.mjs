// Draws the installed app's icons from the logo's mark (the blue rounded square
// with a white Q of public/assets/png/quorvanta.png) at the sizes phones and
// browsers ask for, into public/icons/. The mark is drawn afresh at each size
// rather than scaled up from the 120-pixel logo, so edges stay sharp.
//
//   node scripts/make-icons.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const BLUE = [0x21, 0x96, 0xf3];
const WHITE = [0xff, 0xff, 0xff];
const MARK = 120; // the mark's own units, as in the logo

function segDist(px, py, x1, y1, x2, y2) {
  const dx = x2 - x1;
  const dy = y2 - y1;
  const t = Math.max(0, Math.min(1, ((px - x1) * dx + (py - y1) * dy) / (dx * dx + dy * dy || 1)));
  return Math.hypot(px - (x1 + t * dx), py - (y1 + t * dy));
}

function arcSegments(cx, cy, rx, ry, from, to) {
  const out = [];
  const steps = Math.max(8, Math.ceil(Math.abs(to - from) / 2));
  let prev = null;
  for (let i = 0; i <= steps; i++) {
    const a = ((from + ((to - from) * i) / steps) * Math.PI) / 180;
    const p = [cx + rx * Math.cos(a), cy + ry * Math.sin(a)];
    if (prev) out.push([prev[0], prev[1], p[0], p[1]]);
    prev = p;
  }
  return out;
}

// The Q: a ring and a tail, centred in the square (mark units).
const q = [
  ...arcSegments(MARK / 2, MARK / 2 - 2, 30, 30, 0, 360),
  [MARK / 2 + 12, MARK / 2 + 14, MARK / 2 + 32, MARK / 2 + 34],
];
const onQ = (x, y) => q.some(([x1, y1, x2, y2]) => segDist(x, y, x1, y1, x2, y2) <= 6.5);

function inRoundedSquare(x, y) {
  const r = 28;
  const cx = Math.min(Math.max(x, r), MARK - r);
  const cy = Math.min(Math.max(y, r), MARK - r);
  return Math.hypot(x - cx, y - cy) <= r && x >= 0 && x <= MARK && y >= 0 && y <= MARK;
}

/**
 * One icon: `rounded` keeps the logo's rounded square on `background` (null: transparent);
 * otherwise the blue fills the whole square (a maskable icon, cut to shape by the phone)
 * and the Q is drawn at `qScale` of its size in the logo, inside the safe zone.
 */
function icon(size, { rounded, background = null, qScale = 1 }) {
  const N = 4;
  const rows = [];
  const unit = MARK / size;
  for (let y = 0; y < size; y++) {
    const row = Buffer.alloc(1 + size * 4);
    for (let x = 0; x < size; x++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < N; sy++) {
        for (let sx = 0; sx < N; sx++) {
          const mx = (x + (sx + 0.5) / N) * unit;
          const my = (y + (sy + 0.5) / N) * unit;
          let c = background;
          if (!rounded || inRoundedSquare(mx, my)) {
            const qx = MARK / 2 + (mx - MARK / 2) / qScale;
            const qy = MARK / 2 + (my - MARK / 2) / qScale;
            c = onQ(qx, qy) ? WHITE : BLUE;
          }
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
  return png(size, size, rows);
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
function png(w, h, rows) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr[8] = 8;
  ihdr[9] = 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(rows), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const dir = new URL('../public/icons/', import.meta.url);
mkdirSync(dir, { recursive: true });
const icons = [
  ['icon-192.png', 192, { rounded: true }],
  ['icon-512.png', 512, { rounded: true }],
  // The maskable icon's safe zone is the centre circle of 80%: the Q stays well inside it.
  ['icon-maskable-512.png', 512, { rounded: false, qScale: 0.75 }],
  // iOS puts its own rounded corners on an opaque square.
  ['apple-touch-icon-180.png', 180, { rounded: false }],
];
for (const [name, size, options] of icons) {
  const data = icon(size, options);
  writeFileSync(new URL(name, dir), data);
  console.log(`wrote public/icons/${name} (${size}×${size}, ${data.length} bytes)`);
}
