// Draws the installed app's icons from the logo's mark (the blue rounded square
// with a white Q of public/assets/png/quorvanta.png) at the sizes phones and
// browsers ask for, into public/icons/. The mark is drawn afresh at each size
// rather than scaled up from the 120-pixel logo, so edges stay sharp.
//
//   node scripts/make-icons.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { BLUE, MARK, WHITE, Q_HALF_STROKE, drawPng, inRoundedSquare, markQ, nearest } from './raster.mjs';

const q = markQ(2);

/**
 * One icon: `rounded` keeps the logo's rounded square on `background` (null: transparent);
 * otherwise the blue fills the whole square (a maskable icon, cut to shape by the phone)
 * and the Q is drawn at `qScale` of its size in the logo, inside the safe zone.
 */
function icon(size, { rounded, background = null, qScale = 1 }) {
  const unit = MARK / size;
  return drawPng(size, size, (x, y) => {
    const mx = x * unit;
    const my = y * unit;
    if (rounded && !inRoundedSquare(mx, my)) return background;
    const qx = MARK / 2 + (mx - MARK / 2) / qScale;
    const qy = MARK / 2 + (my - MARK / 2) / qScale;
    return nearest(q, qx, qy) <= Q_HALF_STROKE ? WHITE : BLUE;
  });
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
