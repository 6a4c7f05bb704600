import type { AppContext } from '../core/AppContext';
import { ApiService } from '../services/ApiService';
import { AuthController } from './AuthController';

/** The shared API client of the process, or one of our own when the registry has none. */
export function apiServiceOf(ctx: AppContext): ApiService {
  if (ctx.registry.isRegistered(ApiService)) return ctx.registry.find(ApiService);
  return new ApiService(ctx.http, () => ctx.registry.find(AuthController).refreshToken());
}
