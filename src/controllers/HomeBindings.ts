import type { AppContext } from '../core/AppContext';
import { ApiService } from '../services/ApiService';
import { newApiService } from './BindingsController';
import { BottomNavController, tabSearchLookups } from './BottomNavController';

/**
 * What the home screen registers each time it is built, in this order. A type
 * that is already registered keeps its instance.
 */
export function registerHomeControllers(ctx: AppContext): void {
  const { registry } = ctx;
  registry.put(ApiService, () => newApiService(ctx));
  // contacts feature: CompaniesController, then HomeController
  registry.put(BottomNavController, () => new BottomNavController(tabSearchLookups(registry)));
}
