/*
 * Draws the "Verified" pill as a toggle button that holds no state: the caller passes the flag and
 * changes it in `onTap`. One colour, picked from the flag, paints both text and border.
 */
import { AppTextStyle } from '../../app/AppTextStyle';
import { palette, u } from '../../app/palette';

/**
 * Exported because the profile parts use the same green for an active status.
 */
export const BADGE_GREEN = palette.statusGreen;
export const BADGE_GREY = palette.strongOutline;

export interface VerifiedBadgeProps {
  verified?: boolean;
  onTap?: () => void;
}

/** "Verified" in an outlined pill: green when verified, grey otherwise. */
export function VerifiedBadge({ verified, onTap }: VerifiedBadgeProps) {
  // An undefined flag, as from a map lookup for a field not yet set, counts as not verified and
  // shows grey.
  const color = verified === true ? BADGE_GREEN : BADGE_GREY;
  return (
    <button
      type="button"
      className="touch-target"
      onClick={onTap}
      aria-pressed={verified === true}
      data-verified={verified === true}
      style={{
        ...AppTextStyle.text12StyleW500,
        lineHeight: 1,
        letterSpacing: 0,
        color,
        border: `1px solid ${color}`,
        borderRadius: u(35),
        background: 'transparent',
        minWidth: u(71),
        minHeight: u(30),
        padding: `0 ${u(12)}`,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
        cursor: 'pointer',
      }}
    >
      Verified
    </button>
  );
}
