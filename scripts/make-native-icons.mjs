// Draws the phones' launcher icons and splash images from the logo's mark (the blue rounded
// square with a white Q) into the Android and iOS projects, at the sizes each platform asks for.
// Like make-icons.mjs, the mark is drawn afresh at each size.
//
//   node scripts/make-native-icons.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { BLUE, MARK, WHITE, Q_HALF_STROKE, drawPng, inRoundedSquare, markQ, segDist } from './raster.mjs';

// The Q of markQ: its ring measured as the circle it approximates (the same pixels, without walking
// 180 segments for each sample of a 2732-pixel image), and its tail.
const [tail] = markQ(2).slice(-1);
const ring = { cx: MARK / 2, cy: MARK / 2 - 2, r: 30 };
const qDistance = (x, y) =>
  Math.min(Math.abs(Math.hypot(x - ring.cx, y - ring.cy) - ring.r), segDist(x, y, ...tail));
const root = new URL('../', import.meta.url);

/** The white Q at `qScale` of its size in the logo, centred; `ground` elsewhere. */
const qOn = (ground, qScale) => (mx, my) => {
  const qx = MARK / 2 + (mx - MARK / 2) / qScale;
  const qy = MARK / 2 + (my - MARK / 2) / qScale;
  return qDistance(qx, qy) <= Q_HALF_STROKE ? WHITE : ground;
};

/** A square image of `size` pixels from a drawing in the mark's 120 units. */
const square = (size, draw, options) => {
  const unit = MARK / size;
  return drawPng(size, size, (x, y) => draw(x * unit, y * unit), options);
};

const markColours = qOn(BLUE, 1);
/** The logo as it is: the rounded square, transparent around it. */
const roundedMark = (mx, my) => (inRoundedSquare(mx, my) ? markColours(mx, my) : null);
/** The Q on a blue disc, for launchers that show round icons. */
const roundMark = (mx, my) =>
  Math.hypot(mx - MARK / 2, my - MARK / 2) <= MARK / 2 ? qOn(BLUE, 0.8)(mx, my) : null;

/**
 * A splash: white, the rounded mark in the middle at `share` of the shorter side. Only the mark's
 * square is sampled in detail, which keeps a 2732-pixel image quick to draw.
 */
function splash(width, height, share) {
  const side = Math.round(Math.min(width, height) * share);
  const left = (width - side) / 2;
  const top = (height - side) / 2;
  const unit = MARK / side;
  return drawPng(
    width,
    height,
    (x, y) => {
      if (x < left || x >= left + side || y < top || y >= top + side) return WHITE;
      const mx = (x - left) * unit;
      const my = (y - top) * unit;
      return inRoundedSquare(mx, my) ? markColours(mx, my) : WHITE;
    },
    { opaque: true },
  );
}

function write(path, data) {
  const url = new URL(path, root);
  mkdirSync(new URL('./', url), { recursive: true });
  writeFileSync(url, data);
  console.log(`wrote ${path} (${data.length} bytes)`);
}

// Android: the legacy and round launcher icons (48 dp), the adaptive icon's foreground (108 dp, the Q
// inside the 66 dp safe circle; the blue background is a colour resource) and the splash, per density.
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const res = 'android/app/src/main/res';
for (const [name, scale] of Object.entries(densities)) {
  write(`${res}/mipmap-${name}/ic_launcher.png`, square(48 * scale, roundedMark));
  write(`${res}/mipmap-${name}/ic_launcher_round.png`, square(48 * scale, roundMark));
  write(`${res}/mipmap-${name}/ic_launcher_foreground.png`, square(108 * scale, qOn(null, 0.6)));
  write(`${res}/drawable-port-${name}/splash.png`, splash(320 * scale, 480 * scale, 0.25));
  write(`${res}/drawable-land-${name}/splash.png`, splash(480 * scale, 320 * scale, 0.25));
}
write(`${res}/drawable/splash.png`, splash(480, 320, 0.25));

// iOS: one 1024-pixel icon without transparency (the system rounds its corners), and the launch
// image at 1x, 2x and 3x of a 910-point square that the launch screen fills the window with.
const ios = 'ios/App/App/Assets.xcassets';
write(`${ios}/AppIcon.appiconset/AppIcon-1024.png`, square(1024, qOn(BLUE, 1), { opaque: true }));
for (const scale of [1, 2, 3]) {
  write(
    `${ios}/Splash.imageset/splash@${scale}x.png`,
    splash(Math.round(910.67 * scale), Math.round(910.67 * scale), 0.16),
  );
}
