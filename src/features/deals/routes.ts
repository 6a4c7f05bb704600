import { lazy } from 'react';
import type { AppRoute } from '../../routes/appRoute';

/** Pages opened only by a push with an argument map; they have no public route name. */
export const dealsPages = [
  {
    name: 'AddDealScreen',
    signedIn: true,
    screen: lazy(() => import('./AddDealScreen')),
  },
  {
    name: 'DealDetailScreen',
    signedIn: true,
    screen: lazy(() => import('./DealDetailScreen')),
  },
] satisfies AppRoute[];
