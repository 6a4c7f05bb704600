import { makeAutoObservable } from 'mobx';
import type { Messenger } from '../../core/Messenger';
import type { Navigator } from '../../core/Navigator';
import { ContactData } from './ContactModel';
import type { JsonMap } from '../../shared/json/jsonReaders';
import type { ContactService } from './ContactService';
import { pickListNames } from './IndustryModel';
import { defineFactory } from '../../context/factories';
import { servicesOf } from '../../context/appServices';
import { outboxOf } from '../../context/outbox';
import type { OutboxPort } from '../../shared/outbox/Outbox';
import { CompaniesController } from './CompaniesController';
import { HomeController } from './HomeController';
import { ContactFields } from './ContactFields';
import {
  contactBody,
  fillFromContact,
  fillFromInitialMap,
  type ContactFormValues,
  type PhoneKey,
} from './contactRecord';
import { submitRecordForm, validateAndSave } from './recordFormSave';
import { contactSaveSetup } from './contactSave';

export { splitName } from './contactRecord';
export type { ContactSection } from './ContactFields';

/** What the form needs of the contacts list: names to offer, and a list to bring up to date after a save. */
export interface ContactListPort {
  readonly contacts: readonly ContactData[];
  readonly deviceContacts: readonly { readonly displayName: string }[];
  getContactData(): Promise<boolean>;
  replaceContact(contact: ContactData): boolean;
}

/** The company a picked name stands for. */
export interface CompanyLookup {
  readonly companies: readonly { readonly id: number; readonly companyName: string }[];
}

export interface AddContactDeps {
  service: ContactService;
  navigator: Navigator;
  messenger: Messenger;
  contactList: () => ContactListPort | undefined;
  companyList: () => CompanyLookup | undefined;
  /** Where a create waits when it cannot be sent now. */
  outbox?: OutboxPort;
}

/**
 * Creates a contact or edits a loaded one. Its text fields and their checks are `ContactFields`,
 * the body and the fill from a record are in `contactRecord`, and the save is the record forms' one.
 */
export class AddContactController implements ContactFormValues {
  /** The name it is registered under before its code has loaded (at start-up, by a route). */
  static readonly key = 'AddContactController';

  isSubmitting = false;
  isPrefilled = false;
  editId: number | null = null;
  selectedCountry: string | null = null;
  selectedCompany: string | null = null;
  /** Set when the user picks a company, so an edit only then changes the stored link. */
  companyPicked = false;
  availableContactNames: string[] = [];
  selectedContactNames: string[] = [];
  /** The record an edit started from; its values go back for whatever the form does not show. */
  loaded: ContactData | null = null;
  /** Which stored phone "Phone" was filled from; it is written back there. */
  phoneKey: PhoneKey = 'corporate_phone';

  readonly fields = new ContactFields();
  readonly nameController = this.fields.nameController;
  readonly emailController = this.fields.emailController;
  readonly phoneController = this.fields.phoneController;
  readonly designationController = this.fields.designationController;
  readonly departmentController = this.fields.departmentController;
  readonly companyNameController = this.fields.companyNameController;
  readonly companyEmailController = this.fields.companyEmailController;
  readonly linkedinController = this.fields.links.linkedinController;
  readonly facebookController = this.fields.links.facebookController;
  readonly twitterController = this.fields.links.twitterController;
  readonly form = this.fields.form;

  constructor(private readonly deps: AddContactDeps) {
    makeAutoObservable<AddContactController, 'deps'>(this, {
      deps: false,
      isPrefilled: false,
      loaded: false,
      phoneKey: false,
      fields: false,
      nameController: false,
      emailController: false,
      phoneController: false,
      designationController: false,
      departmentController: false,
      companyNameController: false,
      companyEmailController: false,
      linkedinController: false,
      facebookController: false,
      twitterController: false,
      form: false,
    });
  }

  /** Set at the first save attempt and never cleared; turns on the country field's error. */
  get isSubmitted(): boolean {
    return this.form.isSubmitted;
  }

  get isEdit(): boolean {
    return this.editId !== null && this.editId > 0;
  }

  get countryError(): string | null {
    return this.isSubmitted && this.selectedCountry === null ? 'Please select country' : null;
  }

  /** What the user can change on the form, to tell an edited form from the one that opened. */
  formValues(): (string | null)[] {
    return [...this.fields.all.map((field) => field.text), this.selectedCountry, this.selectedCompany];
  }

  setCountry(country: string): void {
    this.selectedCountry = country;
  }

  setCompany(company: string): void {
    this.selectedCompany = company;
    this.companyPicked = true;
  }

  prefillFromModel(contact: ContactData): void {
    if (this.isPrefilled) return;
    this.isPrefilled = true;
    try {
      const id = contact.companyId;
      const company = id === null ? undefined : this.deps.companyList()?.companies.find((c) => c.id === id);
      fillFromContact(this, contact, company?.companyName);
    } catch {
      // A fill that fails part-way leaves the rest of the form as it was.
    }
  }

  prefillFromInitial(map: Record<string, unknown>): void {
    if (this.isPrefilled) return;
    try {
      this.prefillFromModel(ContactData.fromJson(map));
      fillFromInitialMap(this, map);
    } catch {
      // An unreadable map leaves the form empty.
    }
  }

  /** The company form's offer: the server's contacts by first name, or the phone's when none are loaded. */
  syncAvailableContactNamesFromHome(): void {
    const list = this.deps.contactList();
    const names =
      list && list.contacts.length > 0
        ? list.contacts.map((contact) => contact.name)
        : (list?.deviceContacts ?? []).map((entry) => entry.displayName);
    this.availableContactNames = pickListNames(names);
  }

  setSelectedContactNames(names: readonly string[]): void {
    const seen = new Set<string>();
    const kept: string[] = [];
    for (const raw of names) {
      const name = raw.trim();
      if (name === '' || seen.has(name)) continue;
      seen.add(name);
      kept.push(name);
    }
    this.selectedContactNames = kept;
  }

  removeSelectedContactName(name: string): void {
    this.selectedContactNames = this.selectedContactNames.filter((kept) => kept !== name);
  }

  /** "Save": checks the open sections and the country, then sends. A tap while a save runs does nothing. */
  validateAndSaveAddContact(): Promise<void> {
    return validateAndSave(this, this.deps.messenger, () => this._submitAddContact());
  }

  /** The request body; an edit sends back, unchanged, what the form neither shows nor was told to change. */
  buildBody(): JsonMap {
    const picked = this.companyPicked
      ? this.deps.companyList()?.companies.find((c) => c.companyName.trim() === this.selectedCompany)
      : undefined;
    return contactBody(this, this.isEdit, picked ? picked.id : null);
  }

  _submitAddContact(): Promise<void> {
    return submitRecordForm(this, contactSaveSetup(this.deps), this.editId, () => this.buildBody());
  }
}

defineFactory(
  AddContactController,
  (ctx) =>
    new AddContactController({
      service: servicesOf(ctx).contacts,
      navigator: ctx.navigator,
      messenger: ctx.messenger,
      contactList: () =>
        ctx.registry.isRegistered(HomeController) ? ctx.registry.find(HomeController) : undefined,
      companyList: () =>
        ctx.registry.isRegistered(CompaniesController) ? ctx.registry.find(CompaniesController) : undefined,
      outbox: outboxOf(ctx),
    }),
);
