import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import type { AppContext } from '../core/AppContext';
import type { PageEntry, RouteBinding } from '../core/Navigator';
import { newLoginController } from '../controllers/BindingsController';
import { LoginController } from '../controllers/LoginController';

export interface AppRoute {
  readonly name: string;
  readonly screen: LazyExoticComponent<ComponentType>;
  /** Registrations made when the route opens, with the new page current. */
  readonly binding?: (ctx: AppContext, entry: PageEntry) => void;
  /** Only for a signed-in user: opened without a session, the app goes to "/login" instead. */
  readonly signedIn?: true;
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
      screen: lazy(() => import('../pages/login/LoginScreen')),
      binding: (ctx) => {
        ctx.registry.put(LoginController, () => newLoginController(ctx));
      },
    },
    { name: '/home', signedIn: true, screen: lazy(() => import('../pages/home/HomeScreen')) },
    { name: '/onboarding', screen: lazy(() => import('../pages/onboarding/OnboardingScreen')) },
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
export const AnonymousPages: readonly AppRoute[] = [
  {
    name: 'AddDealScreen',
    signedIn: true,
    screen: lazy(() => import('../pages/add_new_items/AddDealScreen')),
  },
  {
    name: 'DealDetailScreen',
    signedIn: true,
    screen: lazy(() => import('../pages/add_new_items/DealDetailScreen')),
  },
];

const unknownRoute: AppRoute = { name: '*', screen: placeholder('Page not found') };
const byName = new Map([...AppPages.routes, ...AnonymousPages].map((route) => [route.name, route]));

export function routeFor(name: string): AppRoute {
  return byName.get(name) ?? unknownRoute;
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
