import { describe, expect, it } from 'vitest';
import { palette } from '../../app/palette';
import { appBarIconColor, titleInsets } from './CustomAppBar';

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

describe('titleInsets', () => {
  it.each([
    // width, lead, actions, title → left inset
    ['fits centred', 360, 56, 92, 176, 92],
    ['fits centred by running into the action padding', 360, 56, 92, 194, 83],
    ['moves just enough to clear the actions', 320, 56, 92, 172, 65],
    ['too wide for the space: fills it and is cut', 320, 56, 92, 300, 56],
    ['no side controls', 360, 0, 0, 100, 130],
  ])('%s', (_case, width, lead, actions, title, left) => {
    const insets = titleInsets(width, lead, actions, title);
    expect(insets.left).toBeCloseTo(left);
    if (title <= width - lead - actions) expect(insets.left + title + insets.right).toBeCloseTo(width);
  });
});
