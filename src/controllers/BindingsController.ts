import type { AppContext } from '../core/AppContext';
import { ApiService } from '../services/ApiService';
import { DealService } from '../services/DealService';
import { AccountController } from './AccountController';
import { AuthController } from './AuthController';
import { CompaniesController } from './CompaniesController';
import { CountryController } from './CountryController';
import { DealsController } from './DealsController';
import { HomeController } from './HomeController';
import { LoginController } from './LoginController';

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
    registry.lazyPut(CompaniesController, () => CompaniesController.create(ctx));
    registry.lazyPut(DealsController, () => DealsController.create(ctx));
    registry.lazyPut(CountryController, () => new CountryController(ctx.http));
    registry.lazyPut(ApiService, () => newApiService(ctx));
    registry.lazyPut(DealService, () => new DealService(newApiService(ctx)));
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
