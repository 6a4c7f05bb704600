import { lazy } from 'react';
import type { AppRoute } from '../../routes/appRoute';

export const cardCaptureRoutes = [
  {
    name: '/contact-us-data',
    signedIn: true,
    screen: lazy(() => import('./CardCaptureScreen')),
  },
] satisfies AppRoute[];
