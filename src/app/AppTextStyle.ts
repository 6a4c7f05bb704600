import type { CSSProperties } from 'react';
import { palette } from './palette';

const style = (size: number, weight: number, extra: CSSProperties = {}): CSSProperties => ({
  fontSize: `calc(${size} * var(--ut))`,
  fontWeight: weight,
  color: palette.ink,
  ...extra,
});

/** The named text styles; font sizes scale with the screen width and the reader's text size. */
export const AppTextStyle = {
  text12StyleW500: style(12, 500),
  text14StyleW400: style(14, 400),
  text14StyleW500: style(14, 500),
  text14StyleW600: style(14, 600),
  text16StyleW400: style(16, 400),
  text16StyleW500: style(16, 500),
  text16StyleW600: style(16, 600),
  text16StyleW700: style(16, 700),
  text20StyleW500: style(20, 500),
  text20StyleW600: style(20, 600),
  text24StyleW500: style(24, 500),
  text14SecondaryStyleW500: style(14, 500, { fontFamily: "'Poppins', sans-serif" }),
} satisfies Record<string, CSSProperties>;

export type AppTextStyleName = keyof typeof AppTextStyle;

/** The secondary text style, in the Poppins family. */
export class BaseFonts {
  static readonly instance = new BaseFonts();
  secondaryFont(): CSSProperties {
    return AppTextStyle.text14SecondaryStyleW500;
  }
}
