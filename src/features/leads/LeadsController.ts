import { LeadForm, type CompanyList, type ContactList } from './LeadForm';
import { LeadsList } from './LeadsList';
import type { Lead } from './LeadsModel';
import { CountryService } from '../../shared/countries/CountryService';
import type { LeadService } from './LeadService';
import { defineFactory, factoryOf } from '../../context/factories';
import { servicesOf } from '../../context/appServices';
import { CompaniesController } from '../contacts';
import { HomeController } from '../contacts';

export interface LeadsControllerDeps {
  service: LeadService;
  /** Reads the packaged country list for the form's country pick. */
  countries: CountryService;
  companies: () => CompanyList;
  contacts: () => ContactList;
}

/**
 * The leads as one registered controller: the paged, searchable list of leads and the lead
 * form, which lives here so that what is typed outlives the form. The home screen drives
 * the list's search through it; the Leads tab and the lead screens reach the list and the form by name.
 */
export class LeadsController {
  /** The name it is registered under before its code has loaded (at start-up, by a route). */
  static readonly key = 'LeadsController';

  readonly list: LeadsList;
  readonly form: LeadForm;

  constructor(deps: LeadsControllerDeps) {
    this.list = new LeadsList(deps.service);
    this.form = new LeadForm({ countries: deps.countries, companies: deps.companies, contacts: deps.contacts });
  }

  /** Starts the first page at once: the leads load as soon as anything looks this controller up. */
  onInit(): void {
    this.list.onInit();
  }

  onClose(): void {
    this.list.onClose();
  }

  /** Shows the list's search (the Leads tab's search action). */
  openSearch(): void {
    this.list.openSearch();
  }

  /** Hides the list's search (the home screen's tab change). */
  toggleSearch(): void {
    this.list.toggleSearch();
  }

  clearSearch(): void {
    this.list.clearSearch();
  }

  getLeadById(id: number): Lead | undefined {
    return this.list.getLeadById(id);
  }
}

defineFactory(
  LeadsController,
  (ctx) =>
    new LeadsController({
      service: servicesOf(ctx).leads,
      countries: new CountryService(ctx.http),
      companies: () => ctx.registry.put(CompaniesController, factoryOf(ctx, CompaniesController)),
      contacts: () => ctx.registry.put(HomeController, factoryOf(ctx, HomeController)),
    }),
);
