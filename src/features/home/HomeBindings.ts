import { ApiService } from '../../shared/api/ApiService';
import type { AppContext } from '../../context/AppContext';
import { BottomNavController } from './BottomNavController';
import { CompaniesController } from '../contacts';
import { factoryOf } from '../../context/factories';
import { HomeController } from '../contacts';

/**
 * What the home screen registers each time it is built, in this order, bound
 * to the home page's route. A type that is already registered keeps its instance.
 */
export function registerHomeControllers(ctx: AppContext, route: string): BottomNavController {
  const { registry } = ctx;
  registry.put(ApiService, factoryOf(ctx, ApiService), { route });
  registry.put(CompaniesController, factoryOf(ctx, CompaniesController), { route });
  registry.put(HomeController, factoryOf(ctx, HomeController), { route });
  return registry.put(BottomNavController, factoryOf(ctx, BottomNavController), { route });
}
