/*
 * Keeps the colours in theme.css and in the palette module equal, and checks that text colours
 * stand out from their surfaces. The stylesheet is read once as text, and its rules are picked
 * apart by string search, so the tests depend on how the file is written as well as on its values.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { darkPalette, lightPalette, lightValueOf, palette, tokenName, type PaletteColour } from './palette';

const css = readFileSync(new URL('./theme.css', import.meta.url), 'utf8');

/** The custom properties a rule of theme.css sets, by the rule's selector. */
function tokensOf(selector: string): Record<string, string> {
  // The selector must be followed directly by " {", so ":root" does not match the rule for
  // ":root[data-theme='dark']".
  const start = css.indexOf(`${selector} {`);
  expect(start, selector).toBeGreaterThanOrEqual(0);
  // The rule ends at the first closing brace, so it must hold no nested rule.
  const body = css.slice(start, css.indexOf('}', start));
  // Only lower-case hex values match; other values are passed over.
  return Object.fromEntries([...body.matchAll(/(--[a-z-]+):\s*(#[0-9a-f]+);/g)].map((m) => [m[1], m[2]]));
}

/**
 * Turns brandBlue: '#2196F3' into '--brand-blue': '#2196f3', the form tokensOf returns.
 */
const expected = (values: Record<PaletteColour, string>) =>
  Object.fromEntries(
    Object.entries(values).map(([k, v]) => [tokenName(k as PaletteColour), v.toLowerCase()]),
  );

/** WCAG contrast of two "#RRGGBB" colours. */
function contrast(a: string, b: string): number {
  const lum = (hex: string) => {
    const [r = 0, g = 0, bl = 0] = [1, 3, 5].map((i) => {
      const c = Number.parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // The lighter colour goes on top, so the ratio is at least 1: white on black gives 1.05 / 0.05 =
  // 21.
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

describe('the palette', () => {
  it('is the same in theme.css: light in :root, dark under the dark choice and the dark system setting', () => {
    // The light rule may set other hex properties too, so those are dropped; the dark rules are
    // compared whole.
    const light = Object.entries(tokensOf(':root')).filter(([name]) => name in expected(lightPalette));
    expect(Object.fromEntries(light)).toEqual(expected(lightPalette));
    expect(tokensOf(":root[data-theme='dark']")).toEqual(expected(darkPalette));
    expect(tokensOf(":root:not([data-theme='light'])")).toEqual(expected(darkPalette));
  });

  it('names every colour by its custom property, whose light value is the design’s', () => {
    expect(palette.brandBlue).toBe('var(--brand-blue)');
    expect(palette.onBrand).toBe('var(--on-brand)');
    for (const colour of Object.keys(lightPalette) as PaletteColour[])
      expect(lightValueOf(palette[colour])).toBe(lightPalette[colour]);
    expect(lightValueOf('#123456')).toBe('#123456');
  });

  // Text on the page and on raised surfaces reads in both themes (WCAG AA, 4.5:1).
  it.each([
    ['light', lightPalette],
    ['dark', darkPalette],
  ] as const)('keeps text readable in the %s theme', (_theme, p) => {
    for (const surface of [p.white, p.raised])
      for (const text of [p.ink, p.darkText, p.mutedGrey, p.errorRed])
        expect(contrast(text, surface), `${text} on ${surface}`).toBeGreaterThanOrEqual(4.5);
  });
});
