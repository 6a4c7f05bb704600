import type { AppContext } from '../core/AppContext';
import { ApiService } from '../services/ApiService';
import { AccountController } from './AccountController';
import { AuthController } from './AuthController';
import { CompaniesController } from './CompaniesController';
import { CountryController } from './CountryController';
import { ForgotPasswordController } from './ForgotPasswordController';
import { HomeController } from './HomeController';
import { LoginController } from './LoginController';
import { NewPasswordController } from './NewPasswordController';
import { OtpVerificationController } from './OtpVerificationController';
import { RegistrationController } from './RegistrationController';

/** The start-up registrations, made once before the first page opens. */
export const BindingsController = {
  dependencies(ctx: AppContext): void {
    const { registry } = ctx;
    // The permanent controller keeps a client of its own: shared ones are dropped with the page that made them.
    const authApi = newApiService(ctx);
    registry.put(AuthController, () => new AuthController(() => authApi, ctx.navigator, ctx.messenger), {
      permanent: true,
    });
    // Lazy, in this order; each feature's controller joins the list where it belongs.
    registry.lazyPut(LoginController, () => newLoginController(ctx));
    registry.lazyPut(HomeController, () => HomeController.create(ctx));
    registry.lazyPut(ForgotPasswordController, () => newForgotPasswordController(ctx));
    registry.lazyPut(NewPasswordController, () => newNewPasswordController(ctx));
    registry.lazyPut(RegistrationController, () => newRegistrationController(ctx));
    registry.lazyPut(CompaniesController, () => CompaniesController.create(ctx));
    registry.lazyPut(CountryController, () => new CountryController(ctx.http));
    registry.lazyPut(ApiService, () => newApiService(ctx));
    registry.put(AccountController, () => new AccountController(), { permanent: true });
  },
};

/** An API client whose expired-session answers start the shared token refresh. */
export function newApiService(ctx: AppContext): ApiService {
  return new ApiService(ctx.http, () => ctx.registry.find(AuthController).refreshToken());
}

/** Login sends through a client of its own, so it never depends on a page's shared one. */
export function newLoginController(ctx: AppContext): LoginController {
  return new LoginController(newApiService(ctx), ctx.navigator, ctx.messenger);
}

/** The password-reset screens and the sign-up wizard send without a session, each through a client of its own. */
export function newForgotPasswordController(ctx: AppContext): ForgotPasswordController {
  return new ForgotPasswordController(newApiService(ctx), ctx.navigator, ctx.messenger);
}

export function newOtpVerificationController(ctx: AppContext, email: string): OtpVerificationController {
  return new OtpVerificationController(email, newApiService(ctx), ctx.navigator, ctx.messenger);
}

export function newNewPasswordController(ctx: AppContext): NewPasswordController {
  return new NewPasswordController(ctx.messenger);
}

export function newRegistrationController(ctx: AppContext): RegistrationController {
  return new RegistrationController({
    api: newApiService(ctx),
    http: ctx.http,
    navigator: ctx.navigator,
    messenger: ctx.messenger,
    camera: ctx.ports.camera,
  });
}
