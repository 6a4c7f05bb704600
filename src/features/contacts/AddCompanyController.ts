import { makeAutoObservable, runInAction } from 'mobx';
import { ToastType, type Messenger } from '../../core/Messenger';
import type { Navigator } from '../../core/Navigator';
import { CompanyData } from './CompanyModel';
import { isJsonMap } from '../../shared/json/jsonReaders';
import { parseBody, type ApiRefusal } from '../../shared/api/ApiResult';
import type { JsonMap } from '../../shared/json/jsonReaders';
import type { CompanyService } from './CompanyService';
import { validateEmail } from '../../shared/utils/validators';
import { required, validateWebAddress, webAddressOf, withoutShownScheme } from '../../shared/utils/webAddress';
import { AddContactController, detailText } from './AddContactController';
import { bringListUpToDate, saveRecord } from '../../shared/forms/saveRecord';
import { FieldController, webAddressLimit } from '../../shared/forms/FieldController';
import { FormState } from '../../shared/forms/FormState';
import { defineFactory, factoryOf } from '../../context/factories';
import { servicesOf } from '../../context/appServices';
import { CompaniesController } from './CompaniesController';

/** A web address as sent, "https://" included, is at most 500 characters. */
const WEB_LIMIT = webAddressLimit(500);

/** What the form needs of the companies list to bring it up to date after a save. */
export interface CompanyListPort {
  /** The companies loaded so far. */
  readonly companies?: readonly { readonly id: number }[];
  refreshCompanies(): Promise<void>;
  replaceCompany(company: CompanyData): boolean;
}

export interface AddCompanyDeps {
  service: CompanyService;
  navigator: Navigator;
  messenger: Messenger;
  /** The contact form's controller holds the offered and chosen contact names. */
  contactForm: AddContactController;
  companyList: () => CompanyListPort | undefined;
}

export type CompanySection = 'basic' | 'details' | 'social' | 'associate';

const SOCIAL_KEYS = [
  ['linkedinController', 'linkedin'],
  ['facebookController', 'facebook'],
  ['twitterController', 'twitter'],
] as const;

/** The text the chosen contacts are stored as. */
export const CONTACT_SEPARATOR = ', ';

/** Creates a company or edits a loaded one. */
export class AddCompanyController {
  /** The name it is registered under before its code has loaded (at start-up, by a route). */
  static readonly key = 'AddCompanyController';

  isSubmitting = false;
  isPrefilled = false;
  editId: number | null = null;
  selectedCountry: string | null = null;
  selectedIndustry: string | null = null;
  /** The record an edit started from. */
  loaded: CompanyData | null = null;
  /** The domain and the chosen contacts as prefilled: while they are unchanged the stored texts go back. */
  private prefilledDomain = '';
  private prefilledContacts: readonly string[] = [];

  readonly companyNameController = new FieldController({
    validator: required('Please enter company name'),
    maxLength: 200,
  });
  readonly companyDomainController = new FieldController({
    validator: (text) => required('Please enter company domain')(text) ?? validateWebAddress(text),
    filter: withoutShownScheme,
    maxLength: WEB_LIMIT,
  });
  readonly companyEmailController = new FieldController({ validator: validateEmail, maxLength: 254 });
  readonly companyPhoneController = new FieldController({
    validator: required('Please enter phone number'),
    maxLength: 50,
  });
  readonly contactPersonController = new FieldController();
  readonly annualRevenueController = new FieldController({ maxLength: 100 });
  readonly technologyController = new FieldController({ maxLength: 500 });
  // One rule for every web-address field: the scheme may be left to the shown "https://".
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

  readonly form = new FormState<CompanySection>({
    sections: {
      basic: {
        open: true,
        fields: [
          this.companyNameController,
          this.companyDomainController,
          this.companyEmailController,
          this.companyPhoneController,
        ],
      },
      details: {
        within: 'basic',
        fields: [this.contactPersonController, this.annualRevenueController, this.technologyController],
      },
      social: {
        within: 'basic',
        fields: [this.linkedinController, this.facebookController, this.twitterController],
      },
      associate: { within: 'basic', fields: [] },
    },
  });

  constructor(private readonly deps: AddCompanyDeps) {
    makeAutoObservable<AddCompanyController, 'deps' | 'prefilledDomain' | 'prefilledContacts'>(this, {
      deps: false,
      isPrefilled: false,
      loaded: false,
      prefilledDomain: false,
      prefilledContacts: false,
      companyNameController: false,
      companyDomainController: false,
      companyEmailController: false,
      companyPhoneController: false,
      contactPersonController: false,
      annualRevenueController: false,
      technologyController: false,
      linkedinController: false,
      facebookController: false,
      twitterController: false,
      form: false,
    });
  }

  get isSubmitted(): boolean {
    return this.form.isSubmitted;
  }

  get isEdit(): boolean {
    return this.editId !== null && this.editId > 0;
  }

  get countryError(): string | null {
    return this.isSubmitted && this.selectedCountry === null ? 'Please select country' : null;
  }

  get contactForm(): AddContactController {
    return this.deps.contactForm;
  }

  /** What the user can change on the form, to tell an edited form from the one that opened. */
  formValues(): (string | null)[] {
    return [
      ...[
        this.companyNameController,
        this.companyDomainController,
        this.companyEmailController,
        this.companyPhoneController,
        this.contactPersonController,
        this.annualRevenueController,
        this.technologyController,
        this.linkedinController,
        this.facebookController,
        this.twitterController,
      ].map((field) => field.text),
      this.selectedCountry,
      this.selectedIndustry,
      ...this.deps.contactForm.selectedContactNames,
    ];
  }

  setCountry(country: string): void {
    this.selectedCountry = country;
  }

  setIndustry(industry: string): void {
    this.selectedIndustry = industry;
  }

  prefillFromModel(company: CompanyData): void {
    if (this.isPrefilled) return;
    this.isPrefilled = true;
    try {
      if (company.id > 0) this.editId = company.id;
      this.loaded = company;
      this.companyNameController.setText(company.companyName.trim());
      this.companyDomainController.setText(company.website.trim());
      this.companyEmailController.setText((company.companyEmail ?? '').trim());
      this.companyPhoneController.setText((company.contactNumber ?? '').trim());
      this.selectedCountry = company.companyCountry.trim();
      this.selectedIndustry = company.industry.trim();
      this.technologyController.setText(company.technologies.trim());
      this.annualRevenueController.setText(company.annualRevenue.trim());
      this.linkedinController.setText(company.linkedin.trim());
      this.facebookController.setText(company.facebook.trim());
      this.twitterController.setText(company.twitter.trim());
      const names = company.contactPerson === '' ? [] : company.contactPerson.split(CONTACT_SEPARATOR);
      this.deps.contactForm.setSelectedContactNames(names);
      this.prefilledDomain = this.companyDomainController.text;
      this.prefilledContacts = [...this.deps.contactForm.selectedContactNames];
    } catch {
      // A fill that fails part-way leaves the rest of the form as it was.
    }
  }

  prefillFromInitial(map: Record<string, unknown>): void {
    if (this.isPrefilled) return;
    try {
      this.prefillFromModel(CompanyData.fromJson(map));
      const id = map.id;
      if (typeof id === 'number' && Number.isInteger(id) && id > 0) this.editId = id;
      for (const [field, key] of [
        [this.linkedinController, 'linkedin'],
        [this.facebookController, 'facebook'],
        [this.twitterController, 'twitter'],
      ] as const) {
        const value = map[key];
        field.setText(value === null || value === undefined ? '' : String(value).trim());
      }
    } catch {
      // An unreadable map leaves the form empty.
    }
  }

  /** "Save": checks the open sections and the country, then sends. A tap while a save runs does nothing. */
  async validateAndSaveAddCompany(): Promise<void> {
    if (this.isSubmitting) return;
    this.isSubmitting = true;
    const valid = this.form.validate();
    if (!valid || this.selectedCountry === null) {
      this.isSubmitting = false;
      this.deps.messenger.customSnackBar('Please fill all required fields', ToastType.failed);
      return;
    }
    await this._submitAddCompany();
  }

  /** The request body; an edit sends back, unchanged, what the form neither shows nor was told to change. */
  buildBody(): JsonMap {
    const loaded = this.isEdit ? this.loaded : null;
    const chosen = this.deps.contactForm.selectedContactNames;
    const contactsUnchanged =
      loaded !== null &&
      chosen.length === this.prefilledContacts.length &&
      chosen.every((name, index) => name === this.prefilledContacts[index]);
    const body: JsonMap = {
      company_name: this.companyNameController.text.trim(),
      contact_person: contactsUnchanged ? loaded.contactPerson : chosen.join(CONTACT_SEPARATOR),
      employees: loaded ? loaded.employees : '',
      email: this.companyEmailController.text.trim(),
      phone: this.companyPhoneController.text.trim(),
      annual_revenue: this.annualRevenueController.text.trim(),
      industry: (this.selectedIndustry ?? '').trim(),
      technology: this.technologyController.text.trim(),
      company_country: (this.selectedCountry ?? '').trim(),
    };
    if (!loaded) {
      body.partner_id = null;
      body.contact_person_id = null;
    }
    const domain = this.companyDomainController.text;
    const website = loaded && domain === this.prefilledDomain ? loaded.website : webAddressOf(domain);
    if (website !== null && website.trim() !== '') body.website = website;
    for (const [field, key] of SOCIAL_KEYS) {
      const address = webAddressOf(this[field].text);
      if (address !== null) body[key] = address;
      // Emptied in an edit: the stored link goes, as the form shows.
      else if (loaded && loaded[key] !== '') body[key] = '';
    }
    return body;
  }

  _submitAddCompany(): Promise<void> {
    const editing = this.isEdit;
    const service = this.deps.service;
    return saveRecord({
      body: () => this.buildBody(),
      send: (body) =>
        editing && this.editId !== null
          ? service.updateCompany(this.editId, body)
          : service.createCompany(body),
      read: CompanyData.fromJson,
      statusLog: 'Company request status => ',
      errorLog: 'Company submit error => ',
      saved: editing ? 'Company updated successfully' : 'Company created successfully',
      failed: 'Something went wrong while creating company',
      refusal: refusalText,
      lostAnswer: editing
        ? undefined
        : {
            newest: () => service.newestCompanies(),
            recordKeys: RECORD_KEYS,
            knownIds: () => this.deps.companyList()?.companies?.map((company) => company.id) ?? [],
          },
      onSaved: (company) => {
        this.bringListUpToDate(editing, company);
        // true tells the page that opened the form that a company was saved.
        void this.deps.navigator.back(true);
      },
      messenger: this.deps.messenger,
      busy: (on) => runInAction(() => (this.isSubmitting = on)),
    });
  }

  private bringListUpToDate(editing: boolean, company: CompanyData): void {
    const list = this.deps.companyList();
    const companies = list && {
      replace: (saved: CompanyData) => list.replaceCompany(saved),
      refresh: () => list.refreshCompanies(),
    };
    bringListUpToDate(companies, editing, company);
  }
}

/** The body keys the company record keeps under other names. */
const RECORD_KEYS = { email: 'company_email', phone: 'contact_number', technology: 'technologies' } as const;

/** The server's "detail", else its "message" (which must be text), else the fixed text; throws on a body that is not JSON. */
function refusalText(refusal: ApiRefusal): string {
  const json: unknown = parseBody(refusal.response);
  if (!isJsonMap(json)) return 'Failed to create company';
  if (json.detail !== undefined && json.detail !== null) return detailText(json.detail);
  const message = json.message;
  if (message === undefined || message === null) return 'Failed to create company';
  if (typeof message !== 'string') throw new TypeError('"message" is not text');
  return message;
}

// The company form keeps its chosen contacts on the contact form's controller: the registered one, or a new one.
defineFactory(
  AddCompanyController,
  (ctx) =>
    new AddCompanyController({
      service: servicesOf(ctx).companies,
      navigator: ctx.navigator,
      messenger: ctx.messenger,
      contactForm: ctx.registry.put(AddContactController, factoryOf(ctx, AddContactController)),
      companyList: () =>
        ctx.registry.isRegistered(CompaniesController) ? ctx.registry.find(CompaniesController) : undefined,
    }),
);
