/*
 * Checks the colour appBarIconColor picks for light and dark backgrounds, three-digit hex, a
 * transparent bar and a caller's own foreground.
 */
import { describe, expect, it } from 'vitest';
import { palette } from '../app/palette';
import { appBarIconColor } from './CustomAppBar';

describe('appBarIconColor', () => {
  // The first value of each row only fills the %s in the test's name; the other three drive the
  // check.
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
