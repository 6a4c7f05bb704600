/*
 * Describes the search page as a signed-in route whose screen loads lazily and whose binding names
 * the controller by its `key`.
 */
import { lazy } from 'react';
import { routeBinding } from '../../context/StartBindings';
import type { AppRoute } from '../../routes/appRoute';
import { SEARCH_PAGE } from './searchPage';

export const searchRoutes = [
  {
    name: SEARCH_PAGE,
    signedIn: true,
    screen: lazy(() => import('./SearchScreen')),
    binding: (ctx, entry) => routeBinding(ctx, entry, 'SearchController'),
  },
] satisfies AppRoute[];
