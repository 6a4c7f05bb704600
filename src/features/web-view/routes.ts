import { lazy } from 'react';
import type { AppRoute } from '../../routes/appRoute';

export const webViewRoutes = [
  { name: '/web-view', screen: lazy(() => import('./WebViewScreen')) },
] satisfies AppRoute[];
