import { memo } from 'react';
import { palette } from '../../app/palette';
import type { CompanyData } from './CompanyModel';
import type { ContactData } from './ContactModel';
import { toTitleCase } from '../../shared/utils/titleCase';

/** The parts present, joined by " | " (an empty line when none is). */
export const joinSubtitle = (...parts: string[]) => parts.filter((part) => part !== '').join(' | ');

/** The arrow at the end of a list row that opens a record. */
export function RowChevron() {
  return (
    <svg
      width="20"
      height="20"
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      style={{ flex: 'none' }}
    >
      <path
        d="M9 5.5 15.5 12 9 18.5"
        fill="none"
        stroke={palette.mutedGrey}
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

function RecordRow({ title, subtitle, onTap }: { title: string; subtitle: string; onTap: () => void }) {
  return (
    <button type="button" className="record-row-button" onClick={onTap}>
      <span className="record-row-text">
        <span className="record-row-title">{title}</span>
        <span className="record-row-subtitle">{subtitle}</span>
      </span>
      <RowChevron />
    </button>
  );
}

/** A contact: its name in title case over e-mail and phone (the mobile, else the work phone). */
export const ContactRow = memo(function ContactRow({
  contact,
  onTap,
}: {
  contact: ContactData;
  onTap: (contact: ContactData) => void;
}) {
  return (
    <RecordRow
      title={toTitleCase(contact.fullName)}
      subtitle={joinSubtitle(contact.email, contact.phone)}
      onTap={() => onTap(contact)}
    />
  );
});

/** A company: its name as given over contact person and website. */
export const CompanyRow = memo(function CompanyRow({
  company,
  onTap,
}: {
  company: CompanyData;
  onTap: (company: CompanyData) => void;
}) {
  return (
    <RecordRow
      title={company.companyName}
      subtitle={joinSubtitle(company.contactPerson, company.website)}
      onTap={() => onTap(company)}
    />
  );
});
