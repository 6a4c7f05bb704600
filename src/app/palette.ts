/** The colours that carry meaning across screens. */
export const palette = {
  brandBlue: '#2196F3',
  errorRed: '#DB0000',
  ink: '#2A2A2A',
  darkText: '#1B1B1B',
  mutedGrey: '#677489',
  hairline: '#E2E8F0',
  paleBlue: '#ECF5FA',
  linkBlue: '#1E9BE1',
  successGreen: '#009056',
  white: '#FFFFFF',
} as const;

/** A length in design units of the 360 × 724 canvas. */
export const u = (n: number): string => `calc(${n} * var(--u))`;
