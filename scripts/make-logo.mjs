// Draws the app logo, public/assets/png/quorvanta.png: a blue rounded square
// with a white Q, and the word QUORVANTA in geometric capitals. Shapes are
// strokes (segments and arcs) rendered by distance, 4×4 samples per pixel.
import { writeFileSync } from 'node:fs';
import {
  BLUE,
  MARK,
  WHITE,
  Q_HALF_STROKE,
  arcSegments,
  drawPng,
  inRoundedSquare,
  markQ,
  nearest,
} from './raster.mjs';

const H = MARK;
const CAP = 56; // letter height
const LW = 44; // letter width
const GAP = 14;
const STROKE = 10;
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

const textSegments = [];
LETTERS.split('').forEach((ch, i) => {
  const ox = TEXT_X + i * (LW + GAP) + STROKE / 2;
  const oy = (H - CAP) / 2 + STROKE / 2;
  const w = LW - STROKE;
  const h = CAP - STROKE;
  for (const s of glyphs[ch]) {
    const parts =
      s[0] === 'l' ? [[s[1], s[2], s[3], s[4]]] : arcSegments(s[1], s[2], s[3], s[4], s[5], s[6], 4);
    for (const [x1, y1, x2, y2] of parts)
      textSegments.push([ox + x1 * w, oy + y1 * h, ox + x2 * w, oy + y2 * h]);
  }
});

const markSegments = markQ(4);

// Colour and alpha of one sample point.
function sample(x, y) {
  if (x < MARK + 1) {
    if (!inRoundedSquare(x, y)) return null;
    return nearest(markSegments, x, y) <= Q_HALF_STROKE ? WHITE : BLUE;
  }
  return nearest(textSegments, x, y) <= STROKE / 2 ? BLUE : null;
}

const png = drawPng(W, H, sample);
const out = new URL('../public/assets/png/quorvanta.png', import.meta.url);
writeFileSync(out, png);
console.log(`wrote ${out.pathname} (${W}×${H}, ${png.length} bytes)`);
