/*
 * Fills the registry with the app's controllers and two services at start-up, and adds what a form
 * route needs when it opens. Each registration gets a `factoryOf` closure, so how a type is built
 * stays in the factory table. A type without a `defineFactory` entry throws when its closure runs,
 * which for a lazy one can be long after start-up.
 */
import { ApiService } from '../services/ApiService';
import { DealService } from '../services/DealService';
import { AccountController } from './AccountController';
import { AddCompanyController } from './AddCompanyController';
import { AddContactController } from './AddContactController';
import type { AppContext } from './AppContext';
import { AuthController } from './AuthController';
import { CompaniesController } from './CompaniesController';
import { CountryController } from './CountryController';
import { DealsController } from './DealsController';
import { factoryOf } from './factories';
import { ForgotPasswordController } from './ForgotPasswordController';
import { HomeController } from './HomeController';
import { LeadsController } from './LeadsController';
import { LoginController } from './LoginController';
import { NewPasswordController } from './NewPasswordController';
import { RegistrationController } from './RegistrationController';

/** The start-up registrations, made once before the first page opens. */
export const BindingsController = {
  dependencies(ctx: AppContext): void {
    const { registry } = ctx;
    // The API client's refresh callback does `registry.find(AuthController)`, so this entry has to
    // exist before a request can meet an expired session.
    registry.put(AuthController, factoryOf(ctx, AuthController), { permanent: true });
    // Lazy, in this order; each feature's controller joins the list where it belongs.
    registry.lazyPut(LoginController, factoryOf(ctx, LoginController));
    registry.lazyPut(HomeController, factoryOf(ctx, HomeController));
    registry.lazyPut(ForgotPasswordController, factoryOf(ctx, ForgotPasswordController));
    registry.lazyPut(NewPasswordController, factoryOf(ctx, NewPasswordController));
    registry.lazyPut(RegistrationController, factoryOf(ctx, RegistrationController));
    // The home and leads factories also put this type when they need the companies, using the same
    // factory, so it is built alike whichever comes first.
    registry.lazyPut(CompaniesController, factoryOf(ctx, CompaniesController));
    registry.lazyPut(DealsController, factoryOf(ctx, DealsController));
    registry.lazyPut(AddContactController, factoryOf(ctx, AddContactController));
    registry.lazyPut(AddCompanyController, factoryOf(ctx, AddCompanyController));
    registry.lazyPut(CountryController, factoryOf(ctx, CountryController));
    // The factory hands back `ctx.api`, so a lookup gets the client the services already send
    // through, not a second one.
    registry.lazyPut(ApiService, factoryOf(ctx, ApiService));
    registry.lazyPut(DealService, factoryOf(ctx, DealService));
    registry.put(AccountController, factoryOf(ctx, AccountController), { permanent: true });
    registry.lazyPut(LeadsController, factoryOf(ctx, LeadsController));
  },
};

/** What the contact and company form routes register when they open: fresh form controllers, the country list. */
export function formBindings(ctx: AppContext, form: 'contact' | 'company'): void {
  const { registry } = ctx;
  // The company form's factory puts an `AddContactController` itself, to keep the chosen contacts
  // on, so the other branch does not register one.
  if (form === 'contact') registry.put(AddContactController, factoryOf(ctx, AddContactController));
  else registry.put(AddCompanyController, factoryOf(ctx, AddCompanyController));
  registry.lazyPut(CountryController, factoryOf(ctx, CountryController));
}
