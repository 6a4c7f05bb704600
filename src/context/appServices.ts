import type { ApiService } from '../shared/api/ApiService';
import { CompanyService } from '../features/contacts/CompanyService';
import { ContactService } from '../features/contacts/ContactService';
import { DealService } from '../features/deals/DealService';
import { LeadService } from '../features/leads/LeadService';
import type { AppContext } from './AppContext';
import { defineFactory } from './factories';

/** The feature services, one each for the whole run, all sending through the one API client. */
export interface AppServices {
  readonly contacts: ContactService;
  readonly companies: CompanyService;
  readonly leads: LeadService;
  readonly deals: DealService;
}

const made = new WeakMap<ApiService, AppServices>();

/**
 * The context's services, made on first use: they and their record models load with the
 * signed-in screens, not with the first one.
 */
export function servicesOf(ctx: Pick<AppContext, 'api'>): AppServices {
  let services = made.get(ctx.api);
  if (!services) {
    services = {
      contacts: new ContactService(ctx.api),
      companies: new CompanyService(ctx.api),
      leads: new LeadService(ctx.api),
      deals: new DealService(ctx.api),
    };
    made.set(ctx.api, services);
  }
  return services;
}

defineFactory(DealService, (ctx) => servicesOf(ctx).deals);
