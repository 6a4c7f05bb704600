import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { AppTextStyle } from '../../app/AppTextStyle';
import { useApp } from '../../app/AppProvider';
import { lightValueOf, palette } from '../../app/palette';
import { BackArrow } from './BackArrow';

export interface CustomAppBarProps {
  title?: string;
  showBackButton?: boolean;
  actions?: ReactNode;
  leading?: ReactNode;
  backgroundColor?: string;
  foregroundColor?: string;
  elevation?: number;
  /** Where the back arrow goes; defaults to the user's back (the page may ask first). */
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

/**
 * Icon colour of an app bar: the given foreground, else dark on light backgrounds and white on dark
 * ones, judged by the design's (light) colours; the dark theme keeps the pairing with its own values.
 */
export function appBarIconColor(backgroundColor: string, foregroundColor?: string): string {
  if (foregroundColor) return foregroundColor;
  const effective = backgroundColor === 'transparent' ? PAGE_BACKGROUND : backgroundColor;
  return relativeLuminance(lightValueOf(effective)) > 0.5 ? palette.darkText : palette.onBrand;
}

/** The app bar of a screen: 56 high (taller when a large text size wraps its title), centred title. */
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
    leading ?? (showBackButton ? <BackArrow onClick={onBack ?? (() => navigator.requestBack())} /> : null);
  const { titleStyle, lines, rowRef, leadRef, actionsRef, textRef } = useCentredTitle(title ?? '');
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
        <h1
          className="app-bar-title"
          data-lines={lines}
          style={{ ...AppTextStyle.text20StyleW500, ...titleStyle }}
        >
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

/** The phone's or browser's own text size at its default: the root's 16 px (17 px in an iOS web view). */
const DEFAULT_ROOT_TEXT = 17;

export interface TitlePlace {
  /** Insets from the bar's edges. */
  left: number;
  right: number;
  lines: 1 | 2;
}

/**
 * Where the title goes. At the design's text size it is centred on the screen with the wider side's
 * width as its inset on both sides, so it never reaches into either side, on one line that ends with an
 * ellipsis when the text is too wide. Once the reader has chosen a larger text, reading it matters
 * more: it may wrap, between words, onto a second line, and when a word is wider than the centred room
 * it takes all the room between the sides instead; a word too wide even for that leaves it centred on
 * one line.
 */
export function titlePlace(
  width: number,
  leadWidth: number,
  actionsWidth: number,
  rootFontSize: number,
  widestWord: number,
): TitlePlace {
  const side = Math.min(Math.max(leadWidth, actionsWidth, 0), Math.max(width, 0) / 2);
  const centred = { left: side, right: side };
  if (rootFontSize <= DEFAULT_ROOT_TEXT + 0.5) return { ...centred, lines: 1 };
  if (widestWord <= width - 2 * side) return { ...centred, lines: 2 };
  if (widestWord <= width - leadWidth - actionsWidth)
    return { left: leadWidth, right: actionsWidth, lines: 2 };
  return { ...centred, lines: 1 };
}

/** The width of the title's widest word, in its own font. */
function widestWord(el: HTMLElement | null): number {
  const node = el?.firstChild;
  if (!(node instanceof Text)) return 0;
  const range = document.createRange();
  // Test DOMs without layout have no range boxes.
  if (typeof range.getBoundingClientRect !== 'function') return 0;
  let widest = 0;
  for (const word of node.data.matchAll(/\S+/g)) {
    range.setStart(node, word.index);
    range.setEnd(node, word.index + word[0].length);
    widest = Math.max(widest, range.getBoundingClientRect().width);
  }
  return Math.ceil(widest);
}

/** Measures the bar and places its title by `titlePlace`. */
function useCentredTitle(title: string) {
  const row = useRef<HTMLDivElement>(null);
  const lead = useRef<HTMLDivElement>(null);
  const actions = useRef<HTMLDivElement>(null);
  const text = useRef<HTMLSpanElement>(null);
  const [place, setPlace] = useState<TitlePlace | null>(null);

  useLayoutEffect(() => {
    const measure = () => {
      const next = titlePlace(
        row.current?.clientWidth ?? 0,
        lead.current?.offsetWidth ?? 0,
        actions.current?.offsetWidth ?? 0,
        Number.parseFloat(getComputedStyle(document.documentElement).fontSize),
        widestWord(text.current),
      );
      setPlace((old) =>
        old && old.left === next.left && old.right === next.right && old.lines === next.lines ? old : next,
      );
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
    lines: place?.lines ?? 1,
    titleStyle: place ? { paddingLeft: place.left, paddingRight: place.right } : undefined,
  };
}

/** The home screen's form: white, dark foreground, elevation 1, no back button (a control of its own may lead). */
CustomAppBar.secondary = function SecondaryAppBar({
  actions,
  title,
  leading,
}: {
  actions?: ReactNode;
  title?: string;
  leading?: ReactNode;
}) {
  return (
    <CustomAppBar
      title={title}
      actions={actions}
      leading={leading}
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
      foregroundColor={palette.onBrand}
      elevation={0}
    />
  );
};
