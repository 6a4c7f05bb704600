import { ApiService } from '../services/ApiService';
import { AccountController } from './AccountController';
import type { AppContext } from './AppContext';
import { AuthController } from './AuthController';
import { CompaniesController } from './CompaniesController';
import { CountryController } from './CountryController';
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
    registry.put(AuthController, factoryOf(ctx, AuthController), { permanent: true });
    // Lazy, in this order; each feature's controller joins the list where it belongs.
    registry.lazyPut(LoginController, factoryOf(ctx, LoginController));
    registry.lazyPut(HomeController, factoryOf(ctx, HomeController));
    registry.lazyPut(ForgotPasswordController, factoryOf(ctx, ForgotPasswordController));
    registry.lazyPut(NewPasswordController, factoryOf(ctx, NewPasswordController));
    registry.lazyPut(RegistrationController, factoryOf(ctx, RegistrationController));
    registry.lazyPut(CompaniesController, factoryOf(ctx, CompaniesController));
    registry.lazyPut(CountryController, factoryOf(ctx, CountryController));
    registry.lazyPut(ApiService, factoryOf(ctx, ApiService));
    registry.put(AccountController, factoryOf(ctx, AccountController), { permanent: true });
    registry.lazyPut(LeadsController, factoryOf(ctx, LeadsController));
  },
};
