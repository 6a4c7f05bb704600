/*
 * Draws one labelled row of a record: the label on its own line and, under it, a flex line with
 * the value, the trailing control and the badge. The value element is built once and placed in one
 * of two layouts picked by `inlineTrailing`; the badge sits outside that choice, so it closes the
 * row in both.
 */
import type { ReactNode } from 'react';
import { AppTextStyle } from '../../app/AppTextStyle';
import { palette, u } from '../../app/palette';

export interface LabeledValueProps {
  label: string;
  value: string;
  valueColor?: string;
  trailing?: ReactNode;
  /** Wrap the trailing control right after the value instead of at the row's end. */
  inlineTrailing?: boolean;
  /** A `VerifiedBadge`, at the row's end. */
  badge?: ReactNode;
}

/** A muted label above a value, with optional trailing icons and a badge. */
export function LabeledValue({
  label,
  value,
  valueColor,
  trailing,
  inlineTrailing = false,
  badge,
}: LabeledValueProps) {
  // `pre-wrap` keeps line breaks stored in the value, and `anywhere` lets a long unbroken string
  // such as a URL wrap instead of pushing the trailing control out of the row.
  const valueText = (
    <span
      style={{
        ...AppTextStyle.text14StyleW500,
        lineHeight: 1,
        color: valueColor ?? palette.ink,
        overflowWrap: 'anywhere',
        whiteSpace: 'pre-wrap',
      }}
    >
      {value}
    </span>
  );
  // Only undefined and null count as absent; an element that itself renders nothing still gets its
  // wrapper and left padding.
  const hasTrailing = trailing !== undefined && trailing !== null;
  const hasBadge = badge !== undefined && badge !== null;
  return (
    <div style={{ padding: `${u(10)} 0` }}>
      <div style={{ ...AppTextStyle.text14StyleW500, lineHeight: 1, color: palette.mutedGrey }}>{label}</div>
      <div style={{ display: 'flex', alignItems: 'center', marginTop: u(8) }}>
        {inlineTrailing ? (
          <div
            style={{
              flex: '1 1 auto',
              minWidth: 0,
              display: 'flex',
              flexWrap: 'wrap',
              alignItems: 'center',
              gap: u(8),
            }}
          >
            {valueText}
            {hasTrailing ? trailing : null}
          </div>
        ) : (
          <>
            <div style={{ flex: '1 1 auto', minWidth: 0 }}>{valueText}</div>
            {hasTrailing ? <div style={{ paddingLeft: u(8), flex: 'none' }}>{trailing}</div> : null}
          </>
        )}
        {hasBadge ? <div style={{ paddingLeft: u(8), flex: 'none' }}>{badge}</div> : null}
      </div>
    </div>
  );
}
