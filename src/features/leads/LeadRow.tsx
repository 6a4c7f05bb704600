import { memo } from 'react';
import type { Lead } from './LeadsModel';
import { toTitleCase } from '../../shared/utils/titleCase';
import { RowChevron } from '../contacts';

/** The lead's first and last name, as one line. */
export const leadName = (lead: Lead): string => [lead.name, lead.lastName].filter((part) => part !== '').join(' ');

/** One lead: the name in title case over its company and e-mail. */
export const LeadRow = memo(function LeadRow({ lead, onTap }: { lead: Lead; onTap: (lead: Lead) => void }) {
  const subtitle = [lead.company, lead.email].filter((part) => part !== '').join(' | ');
  return (
    <button type="button" className="record-row-button" onClick={() => onTap(lead)}>
      <span className="record-row-text">
        <span className="record-row-title">{toTitleCase(leadName(lead))}</span>
        <span className="record-row-subtitle">{subtitle}</span>
      </span>
      <RowChevron />
    </button>
  );
});
