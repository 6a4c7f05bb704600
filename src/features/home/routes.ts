import { routeBinding } from '../../context/StartBindings';
import { preloadable, type AppRoute } from '../../routes/appRoute';

export const homeRoutes = [
  {
    name: '/home',
    signedIn: true,
    ...preloadable(() => import('./HomeScreen')),
    // The home page's controllers (one that is registered is kept): the home screen looks them up
    // first, in this order, so they belong to the home page whichever page is on top by then.
    binding: (ctx, entry) =>
      routeBinding(
        ctx,
        entry,
        'CompaniesController',
        'HomeController',
        'BottomNavController',
        'OutboxController',
      ),
  },
] satisfies AppRoute[];
