/*
 * Declares the signed-in card capture route, whose screen code loads on first render and whose
 * binding names CardCaptureController.
 */
import { lazy } from 'react';
import { routeBinding } from '../../context/StartBindings';
import type { AppRoute } from '../../routes/appRoute';

export const cardCaptureRoutes = [
  {
    name: '/contact-us-data',
    signedIn: true,
    screen: lazy(() => import('./CardCaptureScreen')),
    binding: (ctx, entry) => routeBinding(ctx, entry, 'CardCaptureController'),
  },
] satisfies AppRoute[];
