import { lazy } from 'react';
import type { AppRoute } from '../../routes/appRoute';

/** Pages opened only by a push with an argument map; their names are addresses all the same. */
export const dealsPages = [
  {
    name: '/add-new-deal',
    signedIn: true,
    screen: lazy(() => import('./AddDealScreen')),
  },
  {
    name: '/deal-detail',
    signedIn: true,
    screen: lazy(() => import('./DealDetailScreen')),
  },
] satisfies AppRoute[];
