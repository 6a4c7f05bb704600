/*
 * Draws a screen's top bar and derives its icon colour from the background. relativeLuminance
 * measures the background, appBarIconColor turns that into a dark or white colour, and
 * CustomAppBar sets it on the header, where the content inherits it unless it sets its own. The
 * secondary and transparent forms are fixed setups attached to the component; both pass a
 * foreground, so the luminance is not consulted for them.
 */
import type { ReactNode } from 'react';
import { AppTextStyle } from '../app/AppTextStyle';
import { useApp } from '../app/AppProvider';
import { palette } from '../app/palette';
import { BackArrow } from './BackArrow';

export interface CustomAppBarProps {
  title?: string;
  showBackButton?: boolean;
  actions?: ReactNode;
  leading?: ReactNode;
  backgroundColor?: string;
  foregroundColor?: string;
  /**
   * Shadow depth in pixels: 1 gives a 1px offset and a 3px blur, while 0 or less draws no shadow.
   */
  elevation?: number;
  /** Where the back arrow goes; defaults to popping the page. */
  onBack?: () => void;
}

const PAGE_BACKGROUND = palette.white;

/** Relative luminance of a "#RRGGBB" or "#RGB" colour (WCAG). */
export function relativeLuminance(hex: string): number {
  const short = /^#?([0-9a-f])([0-9a-f])([0-9a-f])$/i.exec(hex);
  // There is no end anchor, so an eight-digit colour matches too and its alpha pair is ignored.
  const m = short ?? /^#?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})/i.exec(hex);
  // Text that is not hex, such as a colour name, counts as white and so gets dark icons.
  if (!m) return 1;
  const [r, g, b] = [m[1], m[2], m[3]].map((part = '0') => {
    // A short digit is doubled: 'f' becomes 'ff', which is 255, so c is 1, just as for the long
    // form.
    const c = Number.parseInt(short ? part + part : part, 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** Icon colour of an app bar: the given foreground, else dark on light backgrounds and white on dark ones. */
export function appBarIconColor(backgroundColor: string, foregroundColor?: string): string {
  if (foregroundColor) return foregroundColor;
  const effective = backgroundColor === 'transparent' ? PAGE_BACKGROUND : backgroundColor;
  // Exactly 0.5 counts as dark. Mid grey #808080 measures about 0.22, so it gets white icons.
  return relativeLuminance(effective) > 0.5 ? palette.darkText : palette.white;
}

/** The app bar of a screen: 56 high, centred title. */
export function CustomAppBar({
  title,
  showBackButton = false,
  actions,
  leading,
  backgroundColor = palette.brandBlue,
  foregroundColor,
  elevation = 0,
  onBack,
}: CustomAppBarProps) {
  const { navigator } = useApp();
  const iconColor = appBarIconColor(backgroundColor, foregroundColor);
  // A leading control wins over showBackButton; the arrow appears only when leading is null or
  // undefined.
  const lead =
    leading ?? (showBackButton ? <BackArrow onClick={onBack ?? (() => navigator.back())} /> : null);
  return (
    <header
      style={{
        flex: 'none',
        paddingTop: 'env(safe-area-inset-top)',
        background: backgroundColor,
        color: iconColor,
        boxShadow: elevation > 0 ? `0 ${elevation}px ${elevation * 3}px rgba(0,0,0,0.12)` : 'none',
        position: 'relative',
        zIndex: 2,
      }}
    >
      <div style={{ height: 56, display: 'grid', gridTemplateColumns: '1fr auto 1fr', alignItems: 'center' }}>
        <div style={{ display: 'flex', alignItems: 'center', paddingLeft: 4 }}>{lead}</div>
        <h1
          style={{
            ...AppTextStyle.text20StyleW500,
            margin: 0,
            textAlign: 'center',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {title ?? ''}
        </h1>
        <div style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', paddingRight: 4 }}>
          {actions}
        </div>
      </div>
    </header>
  );
}

/** The home screen's form: white, dark foreground, elevation 1, no back button. */
CustomAppBar.secondary = function SecondaryAppBar({
  actions,
  title,
}: {
  actions?: ReactNode;
  title?: string;
}) {
  return (
    <CustomAppBar
      title={title}
      actions={actions}
      backgroundColor={palette.white}
      foregroundColor={palette.darkText}
      elevation={1}
    />
  );
};

/** Transparent, with the given leading control and no title. */
CustomAppBar.transparent = function TransparentAppBar({ leading }: { leading?: ReactNode }) {
  // With no leading control given, showBackButton makes the back arrow take its place.
  return (
    <CustomAppBar
      title=""
      showBackButton
      leading={leading}
      backgroundColor="transparent"
      foregroundColor={palette.white}
      elevation={0}
    />
  );
};
