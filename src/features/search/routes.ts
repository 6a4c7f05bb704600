import { lazy } from 'react';
import type { AppRoute } from '../../routes/appRoute';
import { SEARCH_PAGE } from './searchPage';

export const searchRoutes = [
  {
    name: SEARCH_PAGE,
    signedIn: true,
    screen: lazy(() => import('./SearchScreen')),
  },
] satisfies AppRoute[];
