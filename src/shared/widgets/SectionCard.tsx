import { useId, useState, type ReactNode } from 'react';
import { AppTextStyle } from '../../app/AppTextStyle';
import { palette, u } from '../../app/palette';
import { ChevronGlyph } from './icons';

export interface SectionCardProps {
  title: string;
  subtitle?: string;
  initiallyExpanded?: boolean;
  /** The section's content, shown while expanded (`children` works too). */
  child?: ReactNode;
  children?: ReactNode;
  /** Given with `onExpandedChange`, the owner holds whether the card is open (a form checks only open ones). */
  expanded?: boolean;
  onExpandedChange?: (expanded: boolean) => void;
}

/** A collapsible white section with a hairline on top; the header toggles it. */
export function SectionCard({
  title,
  subtitle,
  initiallyExpanded = false,
  child,
  children,
  expanded: held,
  onExpandedChange,
}: SectionCardProps) {
  // Read once: a later initiallyExpanded does not move a card already on screen.
  const [own, setOwn] = useState(initiallyExpanded);
  const expanded = held ?? own;
  const setExpanded = (next: (open: boolean) => boolean) => {
    if (onExpandedChange) onExpandedChange(next(expanded));
    else setOwn(next);
  };
  const bodyId = useId();
  const titleText = (
    <span
      style={{
        ...AppTextStyle.text16StyleW500,
        // One line at the design's text size; a large one wraps rather than cut the title.
        lineHeight: 1.2,
        display: 'block',
        overflowWrap: 'anywhere',
      }}
    >
      {title}
    </span>
  );
  return (
    <section style={{ background: palette.white, borderTop: `1px solid ${palette.hairline}` }}>
      <button
        type="button"
        aria-expanded={expanded}
        aria-controls={bodyId}
        onClick={() => setExpanded((open) => !open)}
        style={{
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: u(16),
          minHeight: 56,
          padding: `${u(8)} ${u(16)}`,
          border: 'none',
          background: 'transparent',
          textAlign: 'left',
          cursor: 'pointer',
        }}
      >
        <span style={{ flex: '1 1 auto', minWidth: 0 }}>
          {subtitle !== undefined ? (
            <>
              <span
                style={{
                  ...AppTextStyle.text12StyleW500,
                  lineHeight: 1,
                  color: palette.mutedGrey,
                  display: 'block',
                  marginBottom: u(6),
                }}
              >
                {subtitle}
              </span>
              {titleText}
            </>
          ) : (
            titleText
          )}
        </span>
        <ChevronGlyph up={expanded} size={20} color={palette.linkBlue} />
      </button>
      <div id={bodyId} hidden={!expanded}>
        {expanded ? (child ?? children) : null}
      </div>
    </section>
  );
}
