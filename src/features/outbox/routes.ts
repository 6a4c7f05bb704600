/*
 * Declares the signed-in outbox page, with its screen loaded lazily and its controller bound by
 * name.
 */
import { lazy } from 'react';
import { routeBinding } from '../../context/StartBindings';
import type { AppRoute } from '../../routes/appRoute';
import { OUTBOX_PAGE } from './outboxPage';

export const outboxRoutes = [
  {
    name: OUTBOX_PAGE,
    signedIn: true,
    screen: lazy(() => import('./OutboxScreen')),
    // The string must equal OutboxController.key; using it avoids importing the controller's
    // module here.
    binding: (ctx, entry) => routeBinding(ctx, entry, 'OutboxController'),
  },
] satisfies AppRoute[];
