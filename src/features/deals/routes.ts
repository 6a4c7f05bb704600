import { lazy } from 'react';
import { routeBinding } from '../../context/StartBindings';
import type { AppRoute } from '../../routes/appRoute';

/** Pages opened only by a push with an argument map; their names are addresses all the same. */
export const dealsPages = [
  {
    name: '/add-new-deal',
    signedIn: true,
    screen: lazy(() => import('./AddDealScreen')),
    // The form's state, made for this page with its arguments and dropped with it.
    binding: (ctx, entry) => routeBinding(ctx, entry, 'DealFormController'),
  },
  {
    name: '/deal-detail',
    signedIn: true,
    screen: lazy(() => import('./DealDetailScreen')),
  },
] satisfies AppRoute[];
