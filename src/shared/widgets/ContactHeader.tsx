/*
 * Lays out a centred column for one contact: a disc with an initial inside a bordered ring, the
 * name, a secondary line and, when a status is given, a button showing it. It keeps no state, so
 * everything drawn follows from the props, and a status change appears only when the parent passes
 * a new one.
 */
import { AppTextStyle } from '../../app/AppTextStyle';
import { palette, u } from '../../app/palette';
import { BADGE_GREEN } from './VerifiedBadge';

const STATUS_RED = palette.statusRed;

export interface ContactHeaderProps {
  /**
   * An empty name leaves the disc blank, and the name line still keeps its height of 1em, so the
   * layout below does not move up.
   */
  name: string;
  subtitle: string;
  /**
   * Takes the place of `subtitle` whenever it is not null or undefined; an empty string counts as
   * given and shows a blank line.
   */
  website?: string;
  /**
   * Three cases: undefined leaves the button out, true shows "Active" in green, false shows
   * "Inactive" in red.
   */
  active?: boolean;
  onStatusTap?: () => void;
}

/** The round avatar with the name's first character, the name and one line under it. */
export function ContactHeader({ name, subtitle, website, active, onStatusTap }: ContactHeaderProps) {
  // First code point, as typed: a name starting with an emoji or a surrogate pair stays whole.
  const initial = Array.from(name)[0] ?? '';
  // The ring is 82 units with a 1px border around an 80-unit disc, and is hidden from screen
  // readers because the name follows as text.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div
        aria-hidden="true"
        style={{
          width: u(82),
          height: u(82),
          borderRadius: '50%',
          background: palette.white,
          border: `1px solid ${palette.hairline}`,
          boxShadow: '0 4px 12px rgba(0,0,0,0.08)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flex: 'none',
        }}
      >
        <div
          data-testid="avatar-disc"
          style={{
            width: u(80),
            height: u(80),
            borderRadius: '50%',
            background: palette.brandBlue,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <span style={{ ...AppTextStyle.text20StyleW600, color: palette.onBrand }}>{initial}</span>
        </div>
      </div>
      <div
        style={{
          ...AppTextStyle.text20StyleW500,
          lineHeight: 1,
          marginTop: u(24),
          minHeight: '1em',
          textAlign: 'center',
          overflowWrap: 'anywhere',
        }}
      >
        {name}
      </div>
      <div
        style={{
          ...AppTextStyle.text14StyleW500,
          lineHeight: 1,
          color: palette.mutedGrey,
          marginTop: u(4),
          minHeight: '1em',
          textAlign: 'center',
          overflowWrap: 'anywhere',
        }}
      >
        {website ?? subtitle}
      </div>
      <div style={{ height: u(8) }} />
      {active !== undefined ? (
        <button
          type="button"
          className="touch-target"
          aria-pressed={active}
          onClick={onStatusTap}
          style={{
            ...AppTextStyle.text14StyleW500,
            color: active ? BADGE_GREEN : STATUS_RED,
            border: 'none',
            background: 'transparent',
            padding: '4px 8px',
            cursor: 'pointer',
          }}
        >
          {active ? 'Active' : 'Inactive'}
        </button>
      ) : null}
    </div>
  );
}
