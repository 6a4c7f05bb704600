/*
 * Draws one deal as a single button that hands the deal back to its parent when tapped. The
 * priority code is shown as stored and only its colour is derived. Wrapped in memo, the row
 * renders again only when its props change identity.
 */
import { memo } from 'react';
import { palette } from '../../app/palette';
import type { DealModel } from './DealModel';
import { methods } from '../../shared/utils/dates';
import { RowChevron } from '../contacts';

const PRIORITY_ORANGE = palette.priorityOrange;

/** The raw priority code's colour: red for "HIGH", orange for "MEDIUM", grey for anything else. */
export function priorityColor(priority: string): string {
  // Exact, case-sensitive match: "high" or an empty code turns grey.
  if (priority === 'HIGH') return palette.errorRed;
  if (priority === 'MEDIUM') return PRIORITY_ORANGE;
  return palette.mutedGrey;
}

const Bar = () => <span className="deal-row-bar" aria-hidden="true" />;

/** One deal: its name, the owner's company, then amount, priority and closed date. */
export const DealRow = memo(function DealRow({
  deal,
  onTap,
}: {
  deal: DealModel;
  /**
   * Pass a stable function; a new one on each parent render would defeat the memo.
   */
  onTap: (deal: DealModel) => void;
}) {
  // The amount is printed ungrouped, so 25000 reads "$25000".
  return (
    <button type="button" className="record-row-button" onClick={() => onTap(deal)}>
      <span className="record-row-text">
        <span className="record-row-title">{deal.dealName}</span>
        {deal.partnersData ? (
          <span className="record-row-subtitle">{deal.partnersData.businessName}</span>
        ) : null}
        <span className="deal-row-facts">
          <span style={{ color: palette.successGreen }}>${deal.dealAmount}</span>
          <Bar />
          <span data-testid="deal-priority" style={{ color: priorityColor(deal.priority) }}>
            {deal.priority}
          </span>
          <Bar />
          <span style={{ color: palette.mutedGrey }}>{methods.formatDate(deal.closedDate)}</span>
        </span>
      </span>
      <RowChevron />
    </button>
  );
});
