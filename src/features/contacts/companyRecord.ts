import type { CompanyData } from './CompanyModel';
import type { JsonMap } from '../../shared/json/jsonReaders';
import { webAddressOf } from '../../shared/utils/webAddress';
import type { CompanyFields } from './CompanyFields';
import { initialLink, NETWORKS } from './socialLinks';

/** The text the chosen contacts are stored as. */
export const CONTACT_SEPARATOR = ', ';

/** The body keys the company record keeps under other names. */
export const RECORD_KEYS = {
  email: 'company_email',
  phone: 'contact_number',
  technology: 'technologies',
} as const;

/** The body sends the links under the record's own names. */
const LINK_KEYS = { linkedin: 'linkedin', facebook: 'facebook', twitter: 'twitter' } as const;

/** What the company form holds besides its text fields: the picks, and what an edit started from. */
export interface CompanyFormValues {
  readonly fields: CompanyFields;
  editId: number | null;
  selectedCountry: string | null;
  selectedIndustry: string | null;
  loaded: CompanyData | null;
  /** The contacts chosen to associate; kept on the contact form's controller. */
  readonly chosenContacts: readonly string[];
}

/** The domain and the chosen contacts as prefilled: while they are unchanged the stored texts go back. */
export interface Prefilled {
  domain: string;
  contacts: readonly string[];
}

/** Fills the form from a stored company, every value trimmed, and gives the contact names it stores. */
export function fillFromCompany(form: CompanyFormValues, company: CompanyData): string[] {
  const { fields } = form;
  if (company.id > 0) form.editId = company.id;
  form.loaded = company;
  fields.companyNameController.setText(company.companyName.trim());
  fields.companyDomainController.setText(company.website.trim());
  fields.companyEmailController.setText((company.companyEmail ?? '').trim());
  fields.companyPhoneController.setText((company.contactNumber ?? '').trim());
  form.selectedCountry = company.companyCountry.trim();
  form.selectedIndustry = company.industry.trim();
  fields.technologyController.setText(company.technologies.trim());
  fields.annualRevenueController.setText(company.annualRevenue.trim());
  for (const network of NETWORKS) fields.links.of(network).setText(company[network].trim());
  return company.contactPerson === '' ? [] : company.contactPerson.split(CONTACT_SEPARATOR);
}

/** After the record a map was read as: its id, and its links as text, trimmed. */
export function fillFromInitialMap(form: CompanyFormValues, map: Record<string, unknown>): void {
  const id = map.id;
  if (typeof id === 'number' && Number.isInteger(id) && id > 0) form.editId = id;
  for (const network of NETWORKS) form.fields.links.of(network).setText(initialLink(map, network).trim());
}

/** The request body; an edit sends back, unchanged, what the form neither shows nor was told to change. */
export function companyBody(form: CompanyFormValues, editing: boolean, prefilled: Prefilled): JsonMap {
  const { fields } = form;
  const loaded = editing ? form.loaded : null;
  const chosen = form.chosenContacts;
  const contactsUnchanged =
    loaded !== null &&
    chosen.length === prefilled.contacts.length &&
    chosen.every((name, index) => name === prefilled.contacts[index]);
  const body: JsonMap = {
    company_name: fields.companyNameController.text.trim(),
    contact_person: contactsUnchanged ? loaded.contactPerson : chosen.join(CONTACT_SEPARATOR),
    employees: loaded ? loaded.employees : '',
    email: fields.companyEmailController.text.trim(),
    phone: fields.companyPhoneController.text.trim(),
    annual_revenue: fields.annualRevenueController.text.trim(),
    industry: (form.selectedIndustry ?? '').trim(),
    technology: fields.technologyController.text.trim(),
    company_country: (form.selectedCountry ?? '').trim(),
  };
  if (!loaded) {
    body.partner_id = null;
    body.contact_person_id = null;
  }
  const domain = fields.companyDomainController.text;
  const website = loaded && domain === prefilled.domain ? loaded.website : webAddressOf(domain);
  if (website !== null && website.trim() !== '') body.website = website;
  fields.links.addTo(body, LINK_KEYS, loaded);
  return body;
}
