import { makeAutoObservable, runInAction } from 'mobx';
import { ToastType, type Messenger } from '../../core/Messenger';
import type { Navigator } from '../../core/Navigator';
import { ContactData } from './ContactModel';
import { isJsonMap } from '../../shared/json/jsonReaders';
import { parseBody, type ApiRefusal } from '../../shared/api/ApiResult';
import type { JsonMap } from '../../shared/json/jsonReaders';
import type { ContactService } from './ContactService';
import { pickListNames } from './IndustryModel';
import { required, validateWebAddress, webAddressOf, withoutShownScheme } from '../../shared/utils/webAddress';
import { validateEmail } from '../../shared/utils/validators';
import { bringListUpToDate, saveRecord } from '../../shared/forms/saveRecord';
import { FieldController, webAddressLimit } from '../../shared/forms/FieldController';
import { FormState } from '../../shared/forms/FormState';
import { defineFactory } from '../../context/factories';
import { servicesOf } from '../../context/appServices';
import { CompaniesController } from './CompaniesController';
import { HomeController } from './HomeController';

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
}

export type ContactSection = 'basic' | 'company' | 'social' | 'associate';

const SOCIAL_KEYS = [
  ['linkedinController', 'person_linkedin_url', 'linkedin'],
  ['facebookController', 'facebook_url', 'facebook'],
  ['twitterController', 'twitter_url', 'twitter'],
] as const;

/** A social address as sent, "https://" included, is at most 500 characters. */
const WEB_LIMIT = webAddressLimit(500);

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

/** Renders a "detail" of any JSON type as text. */
export function detailText(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** Creates a contact or edits a loaded one. */
export class AddContactController {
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
  phoneKey: 'mobile_phone' | 'corporate_phone' = 'corporate_phone';

  readonly nameController = new FieldController({ validator: required('Please enter name'), maxLength: 200 });
  readonly emailController = new FieldController({ validator: validateEmail, maxLength: 254 });
  readonly phoneController = new FieldController({
    validator: required('Please enter phone number'),
    maxLength: 50,
  });
  readonly designationController = new FieldController({
    validator: required('Please enter Designation'),
    maxLength: 200,
  });
  readonly departmentController = new FieldController({
    validator: required('Please enter Department'),
    maxLength: 200,
  });
  readonly companyNameController = new FieldController({ validator: required('Please enter company name') });
  readonly companyEmailController = new FieldController({
    validator: required('Please enter Enter Company Email'),
  });
  readonly linkedinController = new FieldController({
    validator: validateWebAddress,
    filter: withoutShownScheme,
    maxLength: WEB_LIMIT,
  });
  readonly facebookController = new FieldController({
    validator: validateWebAddress,
    filter: withoutShownScheme,
    maxLength: WEB_LIMIT,
  });
  readonly twitterController = new FieldController({
    validator: validateWebAddress,
    filter: withoutShownScheme,
    maxLength: WEB_LIMIT,
  });

  readonly form = new FormState<ContactSection>({
    sections: {
      basic: {
        fields: [
          this.nameController,
          this.emailController,
          this.phoneController,
          this.designationController,
          this.departmentController,
        ],
      },
      company: { fields: [this.companyNameController, this.companyEmailController] },
      social: { fields: [this.linkedinController, this.facebookController, this.twitterController] },
      associate: { fields: [] },
    },
  });

  constructor(private readonly deps: AddContactDeps) {
    makeAutoObservable<AddContactController, 'deps'>(this, {
      deps: false,
      isPrefilled: false,
      loaded: false,
      phoneKey: false,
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
    return [
      ...[
        this.nameController,
        this.emailController,
        this.phoneController,
        this.designationController,
        this.departmentController,
        this.companyNameController,
        this.companyEmailController,
        this.linkedinController,
        this.facebookController,
        this.twitterController,
      ].map((field) => field.text),
      this.selectedCountry,
      this.selectedCompany,
    ];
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
      if (contact.id !== 0) this.editId = contact.id;
      this.loaded = contact;
      const fill = (field: FieldController, value: string) => {
        if (value !== '') field.setText(value);
      };
      // The whole name: a field showing the first name only would have the last name added to what is typed.
      fill(this.nameController, contact.fullName);
      fill(this.emailController, contact.email);
      fill(this.designationController, contact.title);
      fill(this.departmentController, contact.departments);
      if (contact.country !== '') this.selectedCountry = contact.country;
      const mobile = contact.mobilePhone.trim();
      this.phoneKey = mobile !== '' ? 'mobile_phone' : 'corporate_phone';
      fill(this.phoneController, mobile !== '' ? mobile : contact.corporatePhone.trim());
      fill(this.linkedinController, contact.linkedin);
      fill(this.facebookController, contact.facebook);
      fill(this.twitterController, contact.twitter);
      const company = this.companyById(contact.companyId);
      if (company) this.selectedCompany = company.companyName.trim();
    } catch {
      // A fill that fails part-way leaves the rest of the form as it was.
    }
  }

  prefillFromInitial(map: Record<string, unknown>): void {
    if (this.isPrefilled) return;
    try {
      this.prefillFromModel(ContactData.fromJson(map));
      const id = map.id;
      if (typeof id === 'number' && Number.isInteger(id) && id > 0) this.editId = id;
      for (const [field, key] of [
        [this.linkedinController, 'linkedin'],
        [this.facebookController, 'facebook'],
        [this.twitterController, 'twitter'],
      ] as const) {
        const value = map[key];
        const text = value === null || value === undefined ? '' : String(value);
        if (text !== '') field.setText(text);
      }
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
  async validateAndSaveAddContact(): Promise<void> {
    if (this.isSubmitting) return;
    this.isSubmitting = true;
    const valid = this.form.validate();
    if (!valid || this.selectedCountry === null) {
      this.isSubmitting = false;
      this.deps.messenger.customSnackBar('Please fill all required fields', ToastType.failed);
      return;
    }
    await this._submitAddContact();
  }

  /** The request body; an edit sends back, unchanged, what the form neither shows nor was told to change. */
  buildBody(): JsonMap {
    const loaded = this.isEdit ? this.loaded : null;
    const phone = this.phoneController.text.trim();
    const body: JsonMap = loaded
      ? splitName(this.nameController.text, loaded)
      : { name: this.nameController.text.trim() };
    body.title = this.designationController.text.trim();
    body.email = this.emailController.text.trim();
    if (loaded && this.phoneKey === 'mobile_phone') {
      body.corporate_phone = loaded.corporatePhone;
      body.mobile_phone = phone;
    } else {
      body.corporate_phone = phone;
      if (loaded) body.mobile_phone = loaded.mobilePhone;
    }
    body.seniority = loaded ? loaded.seniority : '';
    body.departments = this.departmentController.text.trim();
    body.country = (this.selectedCountry ?? '').trim();
    if (!loaded) body.keywords = '';
    body.source = loaded ? loaded.source : 'app';
    const picked = this.companyPicked ? this.pickedCompanyId() : null;
    if (!loaded) body.company_id = picked;
    else if (picked !== null) body.company_id = picked;
    for (const [field, key, member] of SOCIAL_KEYS) {
      const address = webAddressOf(this[field].text);
      if (address !== null) body[key] = address;
      // Emptied in an edit: the stored link goes, as the form shows.
      else if (loaded && loaded[member] !== '') body[key] = '';
    }
    return body;
  }

  private pickedCompanyId(): number | null {
    const company = this.deps
      .companyList()
      ?.companies.find((c) => c.companyName.trim() === this.selectedCompany);
    return company ? company.id : null;
  }

  private companyById(id: number | null): { readonly companyName: string } | undefined {
    return id === null ? undefined : this.deps.companyList()?.companies.find((c) => c.id === id);
  }

  _submitAddContact(): Promise<void> {
    const editing = this.isEdit;
    const service = this.deps.service;
    return saveRecord({
      body: () => this.buildBody(),
      send: (body) =>
        editing && this.editId !== null
          ? service.updateContact(this.editId, body)
          : service.createContact(body),
      read: ContactData.fromJson,
      statusLog: 'Create Contact status => ',
      errorLog: 'Create contact error => ',
      saved: editing ? 'Contact updated successfully' : 'Contact created successfully',
      failed: 'Something went wrong while creating contact',
      refusal: refusalText,
      lostAnswer: editing
        ? undefined
        : {
            newest: () => service.newestContacts(),
            knownIds: () => this.deps.contactList()?.contacts.map((contact) => contact.id) ?? [],
          },
      onSaved: (contact) => {
        this.bringListUpToDate(editing, contact);
        void this.deps.navigator.back();
      },
      messenger: this.deps.messenger,
      busy: (on) => runInAction(() => (this.isSubmitting = on)),
    });
  }

  /** A new contact is the newest, so page 1 shows it; an edited one is put in place wherever it is loaded. */
  private bringListUpToDate(editing: boolean, contact: ContactData): void {
    const list = this.deps.contactList();
    const contacts = list && {
      replace: (saved: ContactData) => list.replaceContact(saved),
      refresh: () => list.getContactData(),
    };
    bringListUpToDate(contacts, editing, contact);
  }
}

/**
 * The server's "detail" (as text), else its "message" text, else the raw body when it is JSON,
 * else (no JSON at all) the fixed text.
 */
function refusalText(refusal: ApiRefusal): string {
  let json: unknown;
  try {
    json = parseBody(refusal.response);
  } catch {
    return 'Failed to create contact';
  }
  if (isJsonMap(json) && json.detail !== undefined && json.detail !== null) return detailText(json.detail);
  if (refusal.message !== null && refusal.message.trim() !== '') return refusal.message;
  return refusal.response.body;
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
    }),
);
