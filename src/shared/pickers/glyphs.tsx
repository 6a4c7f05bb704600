/** Small line icons of the pickers and pick fields, drawn inline so they need no asset. */
type GlyphProps = { size: number; color: string };

/**
 * Hidden from screen readers like the other marks, so a button holding only this needs its own
 * label. The stroke scales with the box: at size 14, 2 units draw about 1.2 pixels wide.
 */
export function CloseMark({ size, color }: GlyphProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M6 6l12 12M18 6L6 18" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </svg>
  );
}

/**
 * Without fill="none" the open path would be filled as a solid triangle.
 */
export function ArrowDown({ size, color }: GlyphProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M7 10l5 5 5-5" fill="none" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </svg>
  );
}

export function CalendarMark({ size, color }: GlyphProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <rect x="4" y="5" width="16" height="15" rx="2" fill="none" stroke={color} strokeWidth={1.8} />
      <path d="M4 10h16M9 3v4M15 3v4" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
    </svg>
  );
}

/**
 * A heavier stroke keeps the tick readable when small: at size 14, 2.6 units come to about 1.5
 * pixels.
 */
export function CheckMark({ size, color }: GlyphProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M5 12.5l4.5 4.5L19 7.5" fill="none" stroke={color} strokeWidth={2.6} strokeLinecap="round" />
    </svg>
  );
}
