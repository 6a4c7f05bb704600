// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CompanyData } from './CompanyModel';
import { ContactData } from './ContactModel';
import { CompanyRow, ContactRow } from './RecordRow';

// Unmounts each rendered row, so rows do not pile up in the shared document between cases.
afterEach(cleanup);

/**
 * A missing element gives undefined while an empty one gives an empty text, so a case expecting ''
 * also proves that the subtitle element is there.
 */
const texts = (container: HTMLElement) => [
  container.querySelector('.record-row-title')?.textContent,
  container.querySelector('.record-row-subtitle')?.textContent,
];

describe('ContactRow', () => {
  // Absent parts leave no stray separator, and a mobile number of only blanks counts as absent: '
  // ' beside '+9 9' shows '+9 9'.
  it.each([
    [
      { name: 'ada', last_name: 'lovelace', email: 'a@b.co', mobile_phone: '+1 2' },
      'Ada Lovelace',
      'a@b.co | +1 2',
    ],
    [{ name: 'ada ', email: '', mobile_phone: '+1 2' }, 'Ada', '+1 2'],
    [{ name: "mary-jane  o'NEIL", email: 'm@j.co' }, "Mary-Jane O'Neil", 'm@j.co'],
    // No mobile: the work phone the contact form stores its "Phone" as.
    [{ name: 'Bo', corporate_phone: '+9 9' }, 'Bo', '+9 9'],
    [{ name: 'Bo', corporate_phone: '+9 9', mobile_phone: ' ' }, 'Bo', '+9 9'],
    [{ name: 'Bo', corporate_phone: '+9 9', mobile_phone: '+1 1' }, 'Bo', '+1 1'],
  ])('shows %j as %s over %j', (json, title, subtitle) => {
    const onTap = vi.fn();
    const contact = ContactData.fromJson(json);
    const { container } = render(<ContactRow contact={contact} onTap={onTap} />);
    expect(texts(container)).toEqual([title, subtitle]);
    // If no button were rendered, the click would land on the container, onTap would stay uncalled
    // and the next check would fail.
    fireEvent.click(container.querySelector('button') ?? container);
    expect(onTap).toHaveBeenCalledWith(contact);
  });
});

describe('CompanyRow', () => {
  // Unlike a contact's, a company's name keeps its case: 'acme ltd' stays as it is.
  it.each([
    [{ company_name: 'acme ltd', contact_person: 'Wile', website: 'acme.co' }, 'acme ltd', 'Wile | acme.co'],
    [{ company_name: 'Solo' }, 'Solo', ''],
  ])('shows %j as %s over %j', (json, title, subtitle) => {
    const { container } = render(<CompanyRow company={CompanyData.fromJson(json)} onTap={() => undefined} />);
    expect(texts(container)).toEqual([title, subtitle]);
  });
});
