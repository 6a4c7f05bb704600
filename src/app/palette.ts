/**
 * The colours that carry meaning across screens, as design tokens: each has its light value (the
 * design's) and its dark counterpart. theme.css holds both as custom properties (a unit test keeps
 * them equal to these), and `palette` names each by its property, so every style follows the theme.
 */
export const lightPalette = {
  brandBlue: '#2196F3',
  errorRed: '#DB0000',
  ink: '#2A2A2A',
  darkText: '#1B1B1B',
  mutedGrey: '#677489',
  hairline: '#E2E8F0',
  paleBlue: '#ECF5FA',
  linkBlue: '#1E9BE1',
  successGreen: '#009056',
  /** The page's surface: white in the light theme. */
  white: '#FFFFFF',
  /** Text and icons on a brand-blue (or other strong) fill. */
  onBrand: '#FFFFFF',
  /** Behind the app column on wide screens. */
  backdrop: '#F1F4F8',
  /** Sheets, dialogs, messages and cards raised over the page. */
  raised: '#FFFFFF',
  /** A pressed row. */
  pressed: '#F5F8FB',
  /** Borders of fields, chips and dialogs' buttons. */
  outline: '#E0E0E0',
  strongOutline: '#9E9E9E',
  /** "Active", "Verified", the deal detail's figures. */
  statusGreen: '#4CAF50',
  /** "Inactive". */
  statusRed: '#F44336',
  /** Logout. */
  dangerRed: '#D32F2F',
  /** A deal's priority. */
  priorityOrange: '#E65100',
  /** The loading placeholders' shimmer. */
  shimmer: '#E0E0E0',
  shimmerLight: '#F5F5F5',
} as const;

export type PaletteColour = keyof typeof lightPalette;

export const darkPalette: Record<PaletteColour, string> = {
  brandBlue: '#2196F3',
  errorRed: '#FF6B6B',
  ink: '#E4E7EC',
  darkText: '#F2F4F7',
  mutedGrey: '#9AA5B8',
  hairline: '#2C333D',
  paleBlue: '#1A2B3A',
  linkBlue: '#5DB8F0',
  successGreen: '#3DD68C',
  white: '#14171B',
  onBrand: '#FFFFFF',
  backdrop: '#0A0C0F',
  raised: '#1E2228',
  pressed: '#232932',
  outline: '#3A414C',
  strongOutline: '#7D8796',
  statusGreen: '#66BB6A',
  statusRed: '#FF7A6E',
  dangerRed: '#FF6B6B',
  priorityOrange: '#FF9A5C',
  shimmer: '#2A3038',
  shimmerLight: '#39414B',
};

/** The custom property of a colour: "brandBlue" is "--brand-blue". */
export const tokenName = (colour: PaletteColour): string =>
  `--${colour.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;

export const palette = Object.fromEntries(
  Object.keys(lightPalette).map((colour) => [colour, `var(${tokenName(colour as PaletteColour)})`]),
) as Record<PaletteColour, string>;

/** The light value of a palette colour (`palette.ink`), or the colour itself when it is no token. */
export function lightValueOf(colour: string): string {
  const match = /^var\(--([a-z-]+)\)$/.exec(colour);
  if (!match) return colour;
  const key = (match[1] ?? '').replace(/-([a-z])/g, (_, c: string) => c.toUpperCase());
  return key in lightPalette ? lightPalette[key as PaletteColour] : colour;
}

/** A length in design units of the 360 × 724 canvas. */
export const u = (n: number): string => `calc(${n} * var(--u))`;
