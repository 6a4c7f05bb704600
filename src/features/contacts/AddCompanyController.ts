import { makeAutoObservable } from 'mobx';
import type { Messenger } from '../../core/Messenger';
import type { Navigator } from '../../core/Navigator';
import { CompanyData } from './CompanyModel';
import type { JsonMap } from '../../shared/json/jsonReaders';
import type { CompanyService } from './CompanyService';
import { AddContactController } from './AddContactController';
import { defineFactory, factoryOf } from '../../context/factories';
import { servicesOf } from '../../context/appServices';
import { outboxOf } from '../../context/outbox';
import type { OutboxPort } from '../../shared/outbox/Outbox';
import { CompaniesController } from './CompaniesController';
import { CompanyFields } from './CompanyFields';
import {
  companyBody,
  fillFromCompany,
  fillFromInitialMap,
  type CompanyFormValues,
  type Prefilled,
} from './companyRecord';
import { companySaveSetup } from './companySave';
import { submitRecordForm, validateAndSave } from './recordFormSave';

export { CONTACT_SEPARATOR } from './companyRecord';
export type { CompanySection } from './CompanyFields';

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
  /** Where a create waits when it cannot be sent now. */
  outbox?: OutboxPort;
}

/**
 * Creates a company or edits a loaded one. Its text fields and their checks are `CompanyFields`,
 * the body and the fill from a record are in `companyRecord`, and the save is the record forms' one.
 */
export class AddCompanyController implements CompanyFormValues {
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
  private prefilled: Prefilled = { domain: '', contacts: [] };

  readonly fields = new CompanyFields();
  readonly companyNameController = this.fields.companyNameController;
  readonly companyDomainController = this.fields.companyDomainController;
  readonly companyEmailController = this.fields.companyEmailController;
  readonly companyPhoneController = this.fields.companyPhoneController;
  readonly contactPersonController = this.fields.contactPersonController;
  readonly annualRevenueController = this.fields.annualRevenueController;
  readonly technologyController = this.fields.technologyController;
  readonly linkedinController = this.fields.links.linkedinController;
  readonly facebookController = this.fields.links.facebookController;
  readonly twitterController = this.fields.links.twitterController;
  readonly form = this.fields.form;

  constructor(private readonly deps: AddCompanyDeps) {
    makeAutoObservable<AddCompanyController, 'deps' | 'prefilled'>(this, {
      deps: false,
      isPrefilled: false,
      loaded: false,
      prefilled: false,
      fields: false,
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

  get chosenContacts(): readonly string[] {
    return this.deps.contactForm.selectedContactNames;
  }

  /** What the user can change on the form, to tell an edited form from the one that opened. */
  formValues(): (string | null)[] {
    return [
      ...this.fields.all.map((field) => field.text),
      this.selectedCountry,
      this.selectedIndustry,
      ...this.chosenContacts,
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
      this.deps.contactForm.setSelectedContactNames(fillFromCompany(this, company));
      this.prefilled = { domain: this.companyDomainController.text, contacts: [...this.chosenContacts] };
    } catch {
      // A fill that fails part-way leaves the rest of the form as it was.
    }
  }

  prefillFromInitial(map: Record<string, unknown>): void {
    if (this.isPrefilled) return;
    try {
      this.prefillFromModel(CompanyData.fromJson(map));
      fillFromInitialMap(this, map);
    } catch {
      // An unreadable map leaves the form empty.
    }
  }

  /** "Save": checks the open sections and the country, then sends. A tap while a save runs does nothing. */
  validateAndSaveAddCompany(): Promise<void> {
    return validateAndSave(this, this.deps.messenger, () => this._submitAddCompany());
  }

  /** The request body; an edit sends back, unchanged, what the form neither shows nor was told to change. */
  buildBody(): JsonMap {
    return companyBody(this, this.isEdit, this.prefilled);
  }

  _submitAddCompany(): Promise<void> {
    return submitRecordForm(this, companySaveSetup(this.deps), this.editId, () => this.buildBody());
  }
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
      outbox: outboxOf(ctx),
    }),
);
