import type { AppContext } from '../core/AppContext';
import { ApiService } from '../services/ApiService';
import { newApiService } from './BindingsController';
import { BottomNavController, tabSearchLookups } from './BottomNavController';
import { CompaniesController } from './CompaniesController';
import { HomeController } from './HomeController';

/**
 * What the home screen registers each time it is built, in this order. A type
 * that is already registered keeps its instance.
 */
export function registerHomeControllers(ctx: AppContext): void {
  const { registry } = ctx;
  registry.put(ApiService, () => newApiService(ctx));
  registry.put(CompaniesController, () => CompaniesController.create(ctx));
  registry.put(HomeController, () => HomeController.create(ctx));
  registry.put(BottomNavController, () => new BottomNavController(tabSearchLookups(registry)));
}
