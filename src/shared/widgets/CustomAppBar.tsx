import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { AppTextStyle } from '../../app/AppTextStyle';
import { useApp } from '../../app/AppProvider';
import { palette } from '../../app/palette';
import { BackArrow } from './BackArrow';

export interface CustomAppBarProps {
  title?: string;
  showBackButton?: boolean;
  actions?: ReactNode;
  leading?: ReactNode;
  backgroundColor?: string;
  foregroundColor?: string;
  elevation?: number;
  /** Where the back arrow goes; defaults to popping the page. */
  onBack?: () => void;
}

const PAGE_BACKGROUND = palette.white;

/** Relative luminance of a "#RRGGBB" or "#RGB" colour (WCAG). */
export function relativeLuminance(hex: string): number {
  const short = /^#?([0-9a-f])([0-9a-f])([0-9a-f])$/i.exec(hex);
  const m = short ?? /^#?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})/i.exec(hex);
  if (!m) return 1;
  const [r, g, b] = [m[1], m[2], m[3]].map((part = '0') => {
    const c = Number.parseInt(short ? part + part : part, 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** Icon colour of an app bar: the given foreground, else dark on light backgrounds and white on dark ones. */
export function appBarIconColor(backgroundColor: string, foregroundColor?: string): string {
  if (foregroundColor) return foregroundColor;
  const effective = backgroundColor === 'transparent' ? PAGE_BACKGROUND : backgroundColor;
  return relativeLuminance(effective) > 0.5 ? palette.darkText : palette.white;
}

/** The app bar of a screen: 56 high (taller when its title wraps), centred title. */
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
  const lead =
    leading ?? (showBackButton ? <BackArrow onClick={onBack ?? (() => navigator.back())} /> : null);
  const { titleStyle, rowRef, leadRef, actionsRef, textRef } = useCentredTitle(title ?? '');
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
      <div ref={rowRef} className="app-bar-row">
        <h1 className="app-bar-title" style={{ ...AppTextStyle.text20StyleW500, ...titleStyle }}>
          <span ref={textRef}>{title ?? ''}</span>
        </h1>
        <div ref={leadRef} className="app-bar-side">
          {lead}
        </div>
        <div ref={actionsRef} className="app-bar-side app-bar-actions">
          {actions}
        </div>
      </div>
    </header>
  );
}

/**
 * An icon button's glyph sits inside 10 px of padding: the title may run into
 * that padding without touching the glyph or its focus ring, drawn just around the glyph.
 */
const TITLE_MAY_OVERLAP = 9;

/**
 * Where the title goes, as insets from the bar's edges: centred on the screen,
 * not in the space the side controls leave; a title too wide for that moves
 * only as far as it must to clear the wider side, and one too wide for the
 * space between the sides fills it and wraps.
 */
export function titleInsets(
  width: number,
  leadWidth: number,
  actionsWidth: number,
  titleWidth: number,
): { left: number; right: number } {
  const minLeft = Math.max(0, leadWidth - TITLE_MAY_OVERLAP);
  const maxRight = width - Math.max(0, actionsWidth - TITLE_MAY_OVERLAP);
  if (maxRight - minLeft < titleWidth) return { left: leadWidth, right: actionsWidth };
  const left = Math.min(Math.max((width - titleWidth) / 2, minLeft), maxRight - titleWidth);
  return { left, right: width - left - titleWidth };
}

/**
 * The text's width on one line, rounded up so that it never wraps by a fraction. It is
 * taken unwrapped: a title already wrapped into a narrow place would measure as narrow
 * as its place and keep it, broken inside a word.
 */
function naturalWidth(el: HTMLElement | null): number {
  if (!el) return 0;
  const range = document.createRange();
  range.selectNodeContents(el);
  // Test DOMs without layout have no range boxes.
  if (typeof range.getBoundingClientRect !== 'function') return el.scrollWidth;
  const wrap = el.style.whiteSpace;
  el.style.whiteSpace = 'nowrap';
  const width = Math.ceil(range.getBoundingClientRect().width);
  el.style.whiteSpace = wrap;
  return width;
}

/** Measures the bar and places its title by `titleInsets`. */
function useCentredTitle(title: string) {
  const row = useRef<HTMLDivElement>(null);
  const lead = useRef<HTMLDivElement>(null);
  const actions = useRef<HTMLDivElement>(null);
  const text = useRef<HTMLSpanElement>(null);
  const [insets, setInsets] = useState<{ left: number; right: number } | null>(null);

  useLayoutEffect(() => {
    const measure = () => {
      const width = row.current?.clientWidth ?? 0;
      const leadWidth = lead.current?.offsetWidth ?? 0;
      const actionsWidth = actions.current?.offsetWidth ?? 0;
      const titleWidth = naturalWidth(text.current);
      const next = titleInsets(width, leadWidth, actionsWidth, titleWidth);
      setInsets((old) => (old && old.left === next.left && old.right === next.right ? old : next));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    for (const el of [row.current, lead.current, actions.current, text.current]) if (el) observer.observe(el);
    return () => observer.disconnect();
  }, [title]);

  return {
    rowRef: row,
    leadRef: lead,
    actionsRef: actions,
    textRef: text,
    titleStyle: insets
      ? { paddingLeft: insets.left, paddingRight: insets.right, justifyContent: 'flex-start' }
      : undefined,
  };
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
