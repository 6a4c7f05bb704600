import { lazy } from 'react';
import type { AppContext } from '../context/AppContext';
import type { RouteBinding } from '../core/Navigator';
import { cardCaptureRoutes } from '../features/card-capture/routes';
import { contactsRoutes } from '../features/contacts/routes';
import { dealsPages } from '../features/deals/routes';
import { homeRoutes } from '../features/home/routes';
import { leadsRoutes } from '../features/leads/routes';
import { outboxRoutes } from '../features/outbox/routes';
import { passwordResetRoutes } from '../features/password-reset/routes';
import { registrationRoutes } from '../features/registration/routes';
import { searchRoutes } from '../features/search/routes';
import { sessionRoutes } from '../features/session/routes';
import { webViewRoutes } from '../features/web-view/routes';
import type { AppRoute } from './appRoute';

export type { AppRoute } from './appRoute';

const placeholder = (title: string) =>
  lazy(async () => {
    const { placeholderScreen } = await import('../app/PlaceholderScreen');
    return { default: placeholderScreen(title) };
  });

/** The named routes, in order: each feature's, joined. Screens load on first use. */
export const AppPages = {
  routes: [
    ...sessionRoutes,
    ...homeRoutes,
    ...webViewRoutes,
    ...passwordResetRoutes,
    { name: '/success', screen: lazy(() => import('../shared/steps/SuccessScreen')) },
    ...registrationRoutes,
    ...contactsRoutes,
    ...leadsRoutes,
    ...cardCaptureRoutes,
    ...searchRoutes,
    ...outboxRoutes,
  ] satisfies AppRoute[] as readonly AppRoute[],
};

/**
 * Pages opened only by a push with an argument map. Their names are addresses all the same, so the
 * address bar names them and a reload reopens them.
 */
export const AnonymousPages: readonly AppRoute[] = [...dealsPages];

const unknownRoute: AppRoute = { name: '*', screen: placeholder('Page not found') };
const byName = new Map([...AppPages.routes, ...AnonymousPages].map((route) => [route.name, route]));

export function routeFor(name: string): AppRoute {
  return byName.get(name) ?? unknownRoute;
}

/** Starts fetching a route's screen; a failure is left for the opening itself to meet. */
export function preloadRoute(name: string): void {
  void routeFor(name)
    .preload?.()
    .catch(() => undefined);
}

export function isKnownRoute(name: string): boolean {
  return byName.has(name);
}

export function routeBindings(ctx: AppContext): Map<string, RouteBinding> {
  const bindings = new Map<string, RouteBinding>();
  for (const route of byName.values()) {
    const bind = route.binding;
    if (bind) bindings.set(route.name, (entry) => bind(ctx, entry));
  }
  return bindings;
}
