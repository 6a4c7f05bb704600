import { lazy, useState, type ComponentType } from 'react';
import type { AppContext } from '../controllers/AppContext';
import type { PageEntry, RouteBinding } from '../core/Navigator';
import { factoryOf } from '../controllers/factories';
import { LoginController } from '../controllers/LoginController';

export interface AppRoute {
  readonly name: string;
  readonly screen: ComponentType;
  /** Registrations made when the route opens, with the new page current. */
  readonly binding?: (ctx: AppContext, entry: PageEntry) => void;
  /** Only for a signed-in user: opened without a session, the app goes to "/login" instead. */
  readonly signedIn?: true;
  /** Fetches the screen's code (and what it imports) ahead of its first opening. */
  readonly preload?: () => Promise<unknown>;
}

/**
 * A screen loaded on first use that can also be fetched ahead, as the splash does with the one it
 * opens. Once fetched it renders at once: going through a lazy component would suspend anyway, and
 * React holds back what a suspended boundary reveals by a few hundred milliseconds.
 */
function preloadable(load: () => Promise<{ default: ComponentType }>): Pick<AppRoute, 'screen' | 'preload'> {
  let loaded: ComponentType | undefined;
  const preload = () =>
    load().then((module) => {
      loaded = module.default;
      return module;
    });
  const Lazy = lazy(preload);
  function PreloadableScreen() {
    // Chosen once per visit: switching from the lazy to the loaded component would remount the screen.
    const [Screen] = useState(() => loaded ?? Lazy);
    return <Screen />;
  }
  return { screen: PreloadableScreen, preload };
}

const placeholder = (title: string) =>
  lazy(async () => {
    const { placeholderScreen } = await import('../pages/PlaceholderScreen');
    return { default: placeholderScreen(title) };
  });

/** The named routes, in order. Screens load on first use. */
export const AppPages = {
  routes: [
    { name: '/splash', screen: lazy(() => import('../pages/splash/SplashScreen')) },
    {
      name: '/login',
      ...preloadable(() => import('../pages/login/LoginScreen')),
      binding: (ctx) => {
        ctx.registry.put(LoginController, factoryOf(ctx, LoginController));
      },
    },
    { name: '/home', signedIn: true, ...preloadable(() => import('../pages/home/HomeScreen')) },
    { name: '/onboarding', ...preloadable(() => import('../pages/onboarding/OnboardingScreen')) },
    { name: '/web-view', screen: lazy(() => import('../pages/webview/WebViewScreen')) },
    { name: '/forgot-password', screen: placeholder('Forgot password') },
    { name: '/otp-forgot-password', screen: placeholder('Verification code') },
    { name: '/new-password', screen: placeholder('New password') },
    { name: '/success', screen: lazy(() => import('../pages/SuccessScreen')) },
    { name: '/registration', screen: placeholder('Registration') },
    { name: '/otp-registration', screen: placeholder('Verification code') },
    { name: '/create-password', screen: placeholder('Create password') },
    { name: '/create-fl-name', screen: placeholder('Your name') },
    { name: '/create-role', screen: placeholder('Your role') },
    { name: '/create-industry', screen: placeholder('Your industry') },
    { name: '/create-company-info', screen: placeholder('Your company') },
    {
      name: '/contact-profile',
      signedIn: true,
      screen: lazy(() => import('../pages/add_new_items/ContactProfileScreen')),
    },
    {
      name: '/add-new-contact',
      signedIn: true,
      screen: lazy(() => import('../pages/add_new_items/CountryFieldStub')),
    },
    { name: '/add-new-company', signedIn: true, screen: placeholder('Add company') },
    {
      name: '/company-profile',
      signedIn: true,
      screen: lazy(() => import('../pages/add_new_items/CompanyProfileScreen')),
    },
    { name: '/add-new-lead', signedIn: true, screen: placeholder('Add lead') },
    { name: '/lead-detail', signedIn: true, screen: placeholder('Lead detail') },
    { name: '/contact-us-data', signedIn: true, screen: placeholder('Scan card') },
  ] satisfies AppRoute[] as readonly AppRoute[],
};

/** Pages opened only by a push with an argument map; they have no public route name. */
export const AnonymousPages: readonly AppRoute[] = [];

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
