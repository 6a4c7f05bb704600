import type { PageEntry } from '../core/Navigator';
import { ApiService } from '../shared/api/ApiService';
import { AccountController } from '../features/account/AccountController';
import type { AppContext } from './AppContext';
import { factoryOf } from './factories';

/**
 * The types registered lazily at start-up, in this order, by the name each class declares as its
 * `key`: naming them keeps their code (and the feature code behind it) out of the first download.
 * Each type's code arrives with the first screen that uses it, and with it its factory.
 */
export const START_UP_LAZY = [
  'LoginController',
  'HomeController',
  'ForgotPasswordController',
  'NewPasswordController',
  'RegistrationController',
  'CompaniesController',
  'DealsController',
  'AddContactController',
  'AddCompanyController',
  'CountryList',
  ApiService,
  'DealService',
] as const;

/** The start-up registrations, made once before the first page opens. */
export const StartBindings = {
  dependencies(ctx: AppContext): void {
    const { registry } = ctx;
    // Registered now, for the whole run, and made on its first use (an expired session, a logout).
    registry.lazyPut('AuthController', factoryOf(ctx, 'AuthController'), { permanent: true });
    // Lazy, in this order; each feature's controller joins the list where it belongs.
    for (const type of START_UP_LAZY) registry.lazyPut(type, factoryOf(ctx, type));
    registry.put(AccountController, factoryOf(ctx, AccountController), { permanent: true });
    registry.lazyPut('LeadsController', factoryOf(ctx, 'LeadsController'));
    // Loaded beside the first screen: from then on it listens for the connection coming back.
    void import('./outbox').then(({ outboxOf }) => outboxOf(ctx)).catch(() => undefined);
  },
};

/**
 * What a route registers when it opens, bound to its page: a type that is registered keeps its
 * instance, else one is made, with the page's arguments, on the page's first lookup (once the
 * page's code, and with it the type's, has loaded).
 */
export function routeBinding(ctx: AppContext, page: PageEntry, ...names: readonly string[]): void {
  for (const name of names) ctx.registry.lazyPut(name, factoryOf(ctx, name, page));
}
