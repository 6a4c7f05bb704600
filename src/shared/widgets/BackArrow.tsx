/*
 * Draws an icon-only back button: the SVG is hidden from assistive technology, so the button's own
 * label names it, and the caller supplies the click handler.
 */
import { palette } from '../../app/palette';

/** The rounded back arrow of app bars. */
export function BackArrow({ onClick, color = palette.linkBlue }: { onClick: () => void; color?: string }) {
  return (
    <button type="button" aria-label="Back" className="icon-button" onClick={onClick}>
      <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
        <path
          d="M15.5 4.5 8 12l7.5 7.5"
          fill="none"
          stroke={color}
          strokeWidth="2.4"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    </button>
  );
}
