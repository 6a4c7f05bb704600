import type { ContactData } from './ContactModel';
import type { JsonMap } from '../../shared/json/jsonReaders';
import type { FieldController } from '../../shared/forms/FieldController';
import type { ContactFields } from './ContactFields';
import { initialLink, NETWORKS } from './socialLinks';

/** Which stored phone "Phone" was filled from; it is written back there. */
export type PhoneKey = 'mobile_phone' | 'corporate_phone';

/** What the contact form holds besides its text fields: the picks and the record an edit started from. */
export interface ContactFormValues {
  readonly fields: ContactFields;
  editId: number | null;
  selectedCountry: string | null;
  selectedCompany: string | null;
  loaded: ContactData | null;
  phoneKey: PhoneKey;
}

/** The keys the body sends the links under. */
const LINK_KEYS = {
  linkedin: 'person_linkedin_url',
  facebook: 'facebook_url',
  twitter: 'twitter_url',
} as const;

/**
 * "name" and "last_name" of an edited contact from the one name field, which shows the whole name.
 * While the stored last name still ends the text the two stay split as stored; otherwise the whole
 * text is the name and the last name is emptied, so the contact reads exactly as typed.
 */
export function splitName(typed: string, loaded: { readonly lastName: string }): JsonMap {
  const text = typed.trim();
  const last = loaded.lastName.trim();
  if (last !== '' && text.endsWith(last)) {
    const first = text.slice(0, text.length - last.length);
    if (first !== first.trimEnd() && first.trim() !== '')
      return { name: first.trim(), last_name: loaded.lastName };
  }
  return { name: text, last_name: '' };
}

/** Fills the form from a stored contact; each field only from a value that is not empty. */
export function fillFromContact(form: ContactFormValues, contact: ContactData, companyName?: string): void {
  if (contact.id !== 0) form.editId = contact.id;
  form.loaded = contact;
  const { fields } = form;
  const fill = (field: FieldController, value: string) => {
    if (value !== '') field.setText(value);
  };
  // The whole name: a field showing the first name only would have the last name added to what is typed.
  fill(fields.nameController, contact.fullName);
  fill(fields.emailController, contact.email);
  fill(fields.designationController, contact.title);
  fill(fields.departmentController, contact.departments);
  if (contact.country !== '') form.selectedCountry = contact.country;
  const mobile = contact.mobilePhone.trim();
  form.phoneKey = mobile !== '' ? 'mobile_phone' : 'corporate_phone';
  fill(fields.phoneController, mobile !== '' ? mobile : contact.corporatePhone.trim());
  for (const network of NETWORKS) fill(fields.links.of(network), contact[network]);
  if (companyName !== undefined) form.selectedCompany = companyName.trim();
}

/** After the record a map was read as: its id, and its links under their own names. */
export function fillFromInitialMap(form: ContactFormValues, map: Record<string, unknown>): void {
  const id = map.id;
  if (typeof id === 'number' && Number.isInteger(id) && id > 0) form.editId = id;
  for (const network of NETWORKS) {
    const text = initialLink(map, network);
    if (text !== '') form.fields.links.of(network).setText(text);
  }
}

/**
 * The request body; an edit sends back, unchanged, what the form neither shows nor was told to
 * change. `picked` is the id of the company the user picked; null when none was picked or found.
 */
export function contactBody(form: ContactFormValues, editing: boolean, picked: number | null): JsonMap {
  const { fields } = form;
  const loaded = editing ? form.loaded : null;
  const phone = fields.phoneController.text.trim();
  const body: JsonMap = loaded
    ? splitName(fields.nameController.text, loaded)
    : { name: fields.nameController.text.trim() };
  body.title = fields.designationController.text.trim();
  body.email = fields.emailController.text.trim();
  if (loaded && form.phoneKey === 'mobile_phone') {
    body.corporate_phone = loaded.corporatePhone;
    body.mobile_phone = phone;
  } else {
    body.corporate_phone = phone;
    if (loaded) body.mobile_phone = loaded.mobilePhone;
  }
  body.seniority = loaded ? loaded.seniority : '';
  body.departments = fields.departmentController.text.trim();
  body.country = (form.selectedCountry ?? '').trim();
  if (!loaded) body.keywords = '';
  body.source = loaded ? loaded.source : 'app';
  if (!loaded) body.company_id = picked;
  else if (picked !== null) body.company_id = picked;
  fields.links.addTo(body, LINK_KEYS, loaded);
  return body;
}
