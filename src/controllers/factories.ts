import type { ControllerType } from '../core/Controller';
import { ApiService } from '../services/ApiService';
import { DealService } from '../services/DealService';
import { AddCompanyController } from './AddCompanyController';
import { AddContactController } from './AddContactController';
import { AccountController } from './AccountController';
import type { AppContext } from './AppContext';
import { AuthController } from './AuthController';
import { BottomNavController, tabSearchLookups } from './BottomNavController';
import { CompaniesController } from './CompaniesController';
import { CountryController } from './CountryController';
import { DealsController } from './DealsController';
import { ForgotPasswordController } from './ForgotPasswordController';
import { HomeController } from './HomeController';
import { LeadsController } from './LeadsController';
import { LoginController } from './LoginController';
import { NewPasswordController } from './NewPasswordController';
import { OtpVerificationController } from './OtpVerificationController';
import { RegistrationController } from './RegistrationController';
import { SplashController } from './SplashController';

type Make<T> = (ctx: AppContext) => T;

const factories = new Map<ControllerType<unknown>, Make<unknown>>();

/** Declares how a type is made; each type has exactly one way. */
export function defineFactory<T>(type: ControllerType<T>, make: Make<T>): void {
  if (factories.has(type)) throw new Error(`${type.name} has a factory already`);
  factories.set(type, make);
}

/**
 * A new instance of the type, made the one way it is made. The start-up
 * registrations, the route bindings and the views' lookups all come here.
 */
export function create<T>(ctx: AppContext, type: ControllerType<T>): T {
  const make = factories.get(type) as Make<T> | undefined;
  if (!make) throw new Error(`${type.name} has no factory`);
  return make(ctx);
}

/** `create` bound to a context and a type, for a registration. */
export const factoryOf =
  <T>(ctx: AppContext, type: ControllerType<T>): (() => T) =>
  () =>
    create(ctx, type);

// The shared client lives as long as the app; registering it only gives it a place in the registry.
defineFactory(ApiService, (ctx) => ctx.api);
defineFactory(AuthController, (ctx) => new AuthController(() => ctx.api, ctx.navigator, ctx.messenger));
defineFactory(AccountController, () => new AccountController());
defineFactory(LoginController, (ctx) => new LoginController(ctx.api, ctx.navigator, ctx.messenger));
defineFactory(SplashController, () => new SplashController());
defineFactory(CountryController, (ctx) => new CountryController(ctx.http));
defineFactory(CompaniesController, (ctx) => new CompaniesController(ctx.services.companies));
defineFactory(
  HomeController,
  (ctx) =>
    new HomeController({
      contactService: ctx.services.contacts,
      companyService: ctx.services.companies,
      messenger: ctx.messenger,
      addressBook: ctx.ports.addressBook,
      refreshToken: () => ctx.registry.find(AuthController).refreshToken(),
      // A screen that finds no companies controller registers one, made the one way.
      companiesController: () => ctx.registry.put(CompaniesController, factoryOf(ctx, CompaniesController)),
    }),
);
defineFactory(BottomNavController, (ctx) => new BottomNavController(tabSearchLookups(ctx.registry)));
defineFactory(
  LeadsController,
  (ctx) =>
    new LeadsController({
      service: ctx.services.leads,
      http: ctx.http,
      companies: () => ctx.registry.put(CompaniesController, factoryOf(ctx, CompaniesController)),
      contacts: () => ctx.registry.put(HomeController, factoryOf(ctx, HomeController)),
    }),
);
defineFactory(
  ForgotPasswordController,
  (ctx) => new ForgotPasswordController(ctx.api, ctx.navigator, ctx.messenger),
);
// Built with the "email" argument of the page it opens with (empty text when absent).
defineFactory(OtpVerificationController, (ctx) => {
  const email = ctx.navigator.arguments.email;
  return new OtpVerificationController(
    typeof email === 'string' ? email : '',
    ctx.api,
    ctx.navigator,
    ctx.messenger,
  );
});
defineFactory(NewPasswordController, (ctx) => new NewPasswordController(ctx.messenger));
defineFactory(
  RegistrationController,
  (ctx) =>
    new RegistrationController({
      api: ctx.api,
      http: ctx.http,
      navigator: ctx.navigator,
      messenger: ctx.messenger,
      camera: ctx.ports.camera,
    }),
);
defineFactory(
  AddContactController,
  (ctx) =>
    new AddContactController({
      service: ctx.services.contacts,
      navigator: ctx.navigator,
      messenger: ctx.messenger,
      contactList: () =>
        ctx.registry.isRegistered(HomeController) ? ctx.registry.find(HomeController) : undefined,
      companyList: () =>
        ctx.registry.isRegistered(CompaniesController) ? ctx.registry.find(CompaniesController) : undefined,
    }),
);
// The company form keeps its chosen contacts on the contact form's controller: the registered one, or a new one.
defineFactory(
  AddCompanyController,
  (ctx) =>
    new AddCompanyController({
      service: ctx.services.companies,
      navigator: ctx.navigator,
      messenger: ctx.messenger,
      contactForm: ctx.registry.put(AddContactController, factoryOf(ctx, AddContactController)),
      companyList: () =>
        ctx.registry.isRegistered(CompaniesController) ? ctx.registry.find(CompaniesController) : undefined,
    }),
);
defineFactory(DealService, (ctx) => ctx.services.deals);
defineFactory(DealsController, (ctx) => new DealsController(ctx.services.deals));
