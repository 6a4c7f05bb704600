import type { AppContext } from '../core/AppContext';
import { ApiService } from '../services/ApiService';
import { AuthController } from './AuthController';

/** The start-up registrations, made once before the first page opens. */
export const BindingsController = {
  dependencies(ctx: AppContext): void {
    const { registry } = ctx;
    const api = () => registry.find(ApiService);
    registry.put(AuthController, () => new AuthController(api, ctx.navigator, ctx.messenger), {
      permanent: true,
    });
    // Lazy, in this order; each feature's controller joins the list where it belongs.
    registry.lazyPut(ApiService, () => newApiService(ctx));
  },
};

/** An API client whose expired-session answers start the shared token refresh. */
export function newApiService(ctx: AppContext): ApiService {
  return new ApiService(ctx.http, () => ctx.registry.find(AuthController).refreshToken());
}
