/*
 * Checks how many characters the forms' text fields hold, with one test for each table row. A row
 * gives a label, a function that picks one field out of the built forms, and the limit expected of
 * that field. The test builds the forms, picks the field, compares its `maxLength`, then enters a
 * longer text through `onChanged` and reads back what was kept.
 */
import { describe, expect, it } from 'vitest';
import { makeHarness } from '../test/harness';
import { ApiService } from '../shared/api/ApiService';
import { CompanyService } from '../features/contacts/CompanyService';
import { ContactService } from '../features/contacts/ContactService';
import { DealService } from '../features/deals/DealService';
import { AddCompanyController } from '../features/contacts/AddCompanyController';
import { AddContactController } from '../features/contacts/AddContactController';
import { CardCaptureController } from '../features/card-capture/CardCaptureController';
import { CardCaptureService } from '../features/card-capture/CardCaptureService';
import { DealFormController } from '../features/deals/DealFormController';
import { DealsController } from '../features/deals/DealsController';
import { RegistrationController } from '../features/registration/RegistrationController';
import type { FieldController } from '../shared/forms/FieldController';

// The server's longest texts, key by key; a field the app puts "https://" before leaves room for it.
function forms() {
  const h = makeHarness();
  const api = new ApiService(h.http, async () => undefined);
  const contact = new AddContactController({
    service: new ContactService(api),
    navigator: h.navigator,
    messenger: h.messenger,
    // These tests have no contact or company list to hand over, so the lookups answer undefined.
    contactList: () => undefined,
    companyList: () => undefined,
  });
  const company = new AddCompanyController({
    service: new CompanyService(api),
    navigator: h.navigator,
    messenger: h.messenger,
    contactForm: contact,
    companyList: () => undefined,
  });
  const deals = new DealService(api);
  // The deal form takes a deals list controller besides the service; both work on the same
  // `DealService`.
  const deal = new DealFormController(new DealsController(deals), deals, h.navigator, h.messenger);
  const card = new CardCaptureController(
    new CardCaptureService(api),
    h.ports.camera,
    h.ports.textRecognizer,
    h.navigator,
    h.messenger,
  );
  const signUp = new RegistrationController({
    api,
    http: h.http,
    navigator: h.navigator,
    messenger: h.messenger,
    camera: h.ports.camera,
  });
  return { contact, company, deal, card, signUp };
}

/**
 * Taken from what `forms` returns, so type checking catches a row that picks a form or field that
 * is not there.
 */
type Forms = ReturnType<typeof forms>;
const table: [string, (f: Forms) => FieldController, number][] = [
  ['contact name', (f) => f.contact.nameController, 200],
  ['contact email', (f) => f.contact.emailController, 254],
  ['contact phone', (f) => f.contact.phoneController, 50],
  ['contact designation', (f) => f.contact.designationController, 200],
  ['contact department', (f) => f.contact.departmentController, 200],
  ['contact LinkedIn', (f) => f.contact.linkedinController, 492],
  ['contact Facebook', (f) => f.contact.facebookController, 492],
  ['contact X', (f) => f.contact.twitterController, 492],
  ['company name', (f) => f.company.companyNameController, 200],
  ['company domain', (f) => f.company.companyDomainController, 492],
  ['company email', (f) => f.company.companyEmailController, 254],
  ['company phone', (f) => f.company.companyPhoneController, 50],
  ['company annual revenue', (f) => f.company.annualRevenueController, 100],
  ['company technology', (f) => f.company.technologyController, 500],
  ['company LinkedIn', (f) => f.company.linkedinController, 492],
  ['deal name', (f) => f.deal.dealName, 200],
  ['card full name', (f) => f.card.fullNameController, 200],
  ['card company URL', (f) => f.card.companyUrlController, 500],
  ['card email', (f) => f.card.emailController, 254],
  ['card phone', (f) => f.card.phoneController, 50],
  ['card other information', (f) => f.card.otherInfoController, 10_000],
  ['sign-up email', (f) => f.signUp.emailController, 254],
  ['sign-up password', (f) => f.signUp.passwordController, 128],
  ['sign-up first name (sent joined with the last, at most 200)', (f) => f.signUp.firstNameController, 100],
  ['sign-up last name', (f) => f.signUp.lastNameController, 99],
  ['sign-up company name', (f) => f.signUp.companyNameController, 200],
  ['sign-up domain (sent after "https://", at most 300)', (f) => f.signUp.domainController, 292],
];

describe('text fields stop at what the server takes', () => {
  it.each(table)('%s: %i characters', (_name, pick, limit) => {
    // Built anew for each row, so no text entered for one field carries over to the next.
    const field = pick(forms());
    expect(field.maxLength).toBe(limit);
    // For a limit of 50 this is 49 sevens, the emoji as the 50th character, then text that must be
    // dropped.
    field.onChanged(`${'7'.repeat(limit - 1)}👋 and more`);
    // Spreading counts code points, so the emoji is one character here though it takes two UTF-16
    // units: at a limit of 50, `text.length` would be 51.
    expect([...field.text]).toHaveLength(limit);
    // A cut by UTF-16 units would leave half an emoji at the end.
    expect(field.text.endsWith('7👋')).toBe(true);
  });
});
