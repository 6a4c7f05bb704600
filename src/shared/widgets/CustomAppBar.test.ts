/*
 * Checks the app bar's two pure functions from tables of cases, with no rendering: the icon colour
 * chosen for a background, and the title's insets and line count for given widths.
 */
import { describe, expect, it } from 'vitest';
import { palette } from '../../app/palette';
import { appBarIconColor, titlePlace } from './CustomAppBar';

// Without a foreground the background's luminance decides, dark icons above 0.5; "transparent" is
// judged as the white page.
describe('appBarIconColor', () => {
  it.each([
    ['white background', palette.white, undefined, palette.darkText],
    ['brand blue background', palette.brandBlue, undefined, palette.white],
    ['ink background', palette.ink, undefined, palette.white],
    ['pale blue background', palette.paleBlue, undefined, palette.darkText],
    ['transparent over the white page', 'transparent', undefined, palette.darkText],
    ['short black', '#000', undefined, palette.white],
    ['short white', '#fff', undefined, palette.darkText],
    ['explicit foreground wins', palette.white, '#FF0000', '#FF0000'],
  ])('%s', (_name, background, foreground, expected) => {
    expect(appBarIconColor(background, foreground)).toBe(expected);
  });
});

// With 360 wide, sides 56 and 80 and large text, the centred room is 360 - 2 × 80 = 200 and the
// uncentred room 360 - 56 - 80 = 224. A 210 word therefore takes the insets 56 and 80, while a 240
// word fits neither and falls back to 80 and 80.
describe('titlePlace', () => {
  it.each([
    // width, lead, actions, root text size, widest word → left, right, lines
    ['centred by the wider actions, on one line', 360, 4, 92, 16, 120, [92, 92, 1]],
    ['centred by a wider lead', 320, 120, 44, 16, 60, [120, 120, 1]],
    ['no side controls', 360, 0, 0, 16, 100, [0, 0, 1]],
    ['sides wider than half the bar leave no room', 320, 56, 200, 16, 10, [160, 160, 1]],
    ['an iOS web view at the phone default', 360, 4, 92, 17, 120, [92, 92, 1]],
    ['a larger text whose words fit the centred room: two lines', 360, 4, 92, 32, 176, [92, 92, 2]],
    [
      'a word too wide for the centred room: all the room between the sides',
      360,
      56,
      80,
      32,
      210,
      [56, 80, 2],
    ],
    ['a word too wide even for that: centred, one line', 360, 56, 80, 32, 240, [80, 80, 1]],
  ])('%s', (_case, width, lead, actions, root, widest, [left, right, lines]) => {
    expect(titlePlace(width, lead, actions, root, widest)).toEqual({ left, right, lines });
  });
});
