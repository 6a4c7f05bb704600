/*
 * Declares the two signed-in lead pages, each screen's module being imported when that screen is
 * first rendered.
 */
import { lazy } from 'react';
import type { AppRoute } from '../../routes/appRoute';

export const leadsRoutes = [
  {
    name: '/add-new-lead',
    signedIn: true,
    screen: lazy(() => import('./AddLeadScreen')),
  },
  {
    name: '/lead-detail',
    signedIn: true,
    screen: lazy(() => import('./LeadDetailScreen')),
  },
] satisfies AppRoute[];
