import { makeAutoObservable, observable, runInAction } from 'mobx';
import type { Lead } from './LeadsModel';
import type { CountryService } from '../../shared/countries/CountryService';
import { FieldController } from '../../shared/forms/FieldController';
import { FormState } from '../../shared/forms/FormState';
import { phoneCharacters } from '../../shared/forms/inputFilters';
import { required, validateLeadEmail, validateLeadPhone } from './leadChecks';

/**
 * The sheets the form's pickers open, given by the screen that asks: a
 * controller draws nothing itself.
 */
export interface LeadPickers {
  /** One of `options`; undefined when the sheet was closed. */
  pickOne(title: string, options: readonly string[], searchable?: boolean): Promise<string | undefined>;
  /** The ticked names in ticking order; undefined when closed without "Done". */
  pickMany(
    title: string,
    options: readonly string[],
    selected: readonly string[],
  ): Promise<string[] | undefined>;
  /** A short notice in a sheet, for a pick with nothing to offer. */
  tell(text: string): Promise<void>;
}

/** What the form's company pick reads. */
export interface CompanyList {
  readonly companies: readonly { readonly companyName: string }[];
  readonly errorMessage: string;
  ensureCompaniesLoaded(): Promise<void>;
}

/** What the form's contacts pick reads. */
export interface ContactList {
  readonly contacts: readonly { readonly name: string }[];
  getContactData(): Promise<boolean>;
}

export interface LeadFormDeps {
  countries: CountryService;
  companies: () => CompanyList;
  contacts: () => ContactList;
}

/** The lead form's values: the eleven texts in screen order, the chosen company and contacts. */
export interface LeadFormValues {
  readonly texts: readonly string[];
  readonly company: string | null;
  readonly contacts: readonly string[];
}

type LeadSection = 'basic' | 'social' | 'associate';

/**
 * The lead form's fields, their checks and its three picks. It lives as long as the leads
 * do, so what is typed outlives the screen. Nothing on the form sends it anywhere.
 */
export class LeadForm {
  readonly firstNameController = new FieldController({ validator: required('Please enter first name') });
  readonly lastNameController = new FieldController({ validator: required('Please enter last name') });
  readonly emailController = new FieldController({ validator: validateLeadEmail });
  readonly phoneController = new FieldController({ validator: validateLeadPhone, filter: phoneCharacters });
  readonly jobTitleController = new FieldController();
  readonly companyNameController = new FieldController({
    validator: required('Please enter company name'),
  });
  readonly countryController = new FieldController();
  readonly linkedinController = new FieldController();
  readonly facebookController = new FieldController();
  readonly twitterController = new FieldController();
  readonly websiteController = new FieldController();
  /** The form's checks; nothing on the form submits it. */
  readonly formKey: FormState<LeadSection>;

  countryCache: string[] | null = null;
  selectedCompanyName: string | null = null;
  readonly selectedContactNames = observable.set<string>();

  constructor(private readonly deps: LeadFormDeps) {
    // The first seven fields are the basic information, the last four the social addresses.
    this.formKey = new FormState<LeadSection>({
      sections: {
        basic: { open: true, fields: this.formFields.slice(0, 7) },
        social: { open: true, fields: this.formFields.slice(7) },
        associate: { open: true, fields: [] },
      },
    });
    makeAutoObservable<LeadForm, 'deps'>(this, {
      deps: false,
      firstNameController: false,
      lastNameController: false,
      emailController: false,
      phoneController: false,
      jobTitleController: false,
      companyNameController: false,
      countryController: false,
      linkedinController: false,
      facebookController: false,
      twitterController: false,
      websiteController: false,
      formKey: false,
      selectedContactNames: false,
    });
  }

  /** The eleven form fields in screen order. */
  get formFields(): FieldController[] {
    return [
      this.firstNameController,
      this.lastNameController,
      this.emailController,
      this.phoneController,
      this.jobTitleController,
      this.companyNameController,
      this.countryController,
      this.linkedinController,
      this.facebookController,
      this.twitterController,
      this.websiteController,
    ];
  }

  /** Whether opening the form for a lead may fill it: only over empty name and e-mail fields. */
  get canPrefill(): boolean {
    return (
      this.firstNameController.text === '' &&
      this.lastNameController.text === '' &&
      this.emailController.text === ''
    );
  }

  /** Copies a lead into the form; the social addresses are left as they are. */
  prefillFromLead(lead: Lead): void {
    this.firstNameController.setText(lead.name);
    this.lastNameController.setText(lead.lastName);
    this.emailController.setText(lead.email);
    this.phoneController.setText(lead.corporatePhone.trim());
    this.jobTitleController.setText(lead.seniority.trim());
    this.companyNameController.setText(lead.company.trim());
    this.countryController.setText(lead.country.trim());
    this.selectedCompanyName = null;
    this.selectedContactNames.clear();
  }

  /** What the user can change on the form, to tell an edited form from the one that opened. */
  formValues(): LeadFormValues {
    return {
      texts: this.formFields.map((field) => field.text),
      company: this.selectedCompanyName,
      contacts: [...this.selectedContactNames],
    };
  }

  /** Puts the form back as it was (the form's data outlives the screen, so a discard must undo). */
  restoreForm(values: LeadFormValues): void {
    this.formFields.forEach((field, index) => field.setText(values.texts[index] ?? ''));
    this.selectedCompanyName = values.company;
    this.selectedContactNames.replace(values.contacts);
  }

  async pickCompany(context: LeadPickers): Promise<void> {
    const list = this.deps.companies();
    await list.ensureCompaniesLoaded();
    const names = list.companies.map((company) => company.companyName);
    if (names.length === 0) {
      await context.tell(list.errorMessage === '' ? 'No companies found' : 'Failed to load companies');
      return;
    }
    const name = await context.pickOne('Select Company', names);
    if (name !== undefined) runInAction(() => (this.selectedCompanyName = name));
  }

  async pickCountry(context: LeadPickers): Promise<void> {
    const countries = await this._loadCountries();
    if (countries === null) return;
    const name = await context.pickOne('Select Country', countries, true);
    if (name !== undefined) this.countryController.setText(name);
  }

  async pickContactMulti(context: LeadPickers): Promise<void> {
    const home = this.deps.contacts();
    await home.getContactData();
    const names = home.contacts.map((contact) => contact.name);
    if (names.length === 0) {
      await context.tell('No contacts found');
      return;
    }
    const chosen = await this._showMultiPicker(context, names, [...this.selectedContactNames]);
    if (chosen !== undefined) this.setSelectedContactsByNames(chosen);
  }

  setSelectedContactsByNames(names: readonly string[]): void {
    this.selectedContactNames.replace(names);
  }

  removeSelectedContact(name: string): void {
    this.selectedContactNames.delete(name);
  }

  /** The country names, read from the app's files once; null when they cannot be read. */
  async _loadCountries(): Promise<string[] | null> {
    if (this.countryCache !== null) return this.countryCache;
    const result = await this.deps.countries.countryNames();
    if (result.kind !== 'success') return null;
    runInAction(() => (this.countryCache = result.data));
    return result.data;
  }

  _showMultiPicker(
    context: LeadPickers,
    options: readonly string[],
    selected: readonly string[],
  ): Promise<string[] | undefined> {
    if (options.length === 0) return Promise.resolve(undefined);
    return context.pickMany('Select Contact', options, selected);
  }
}
