import { lazy, useState, type ComponentType } from 'react';
import type { AppContext } from '../context/AppContext';
import type { PageEntry, RouteBinding } from '../core/Navigator';
import { routeBinding } from '../context/BindingsController';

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
    const { placeholderScreen } = await import('../app/PlaceholderScreen');
    return { default: placeholderScreen(title) };
  });

/** Every step of the sign-up wizard shares the controller the first step registered. */
function registrationBinding(ctx: AppContext, entry: PageEntry): void {
  routeBinding(ctx, entry, 'RegistrationController');
}

/** The named routes, in order. Screens load on first use. */
export const AppPages = {
  routes: [
    { name: '/splash', screen: lazy(() => import('../features/session/SplashScreen')) },
    {
      name: '/login',
      ...preloadable(() => import('../features/session/LoginScreen')),
      binding: (ctx, entry) => routeBinding(ctx, entry, 'LoginController'),
    },
    { name: '/home', signedIn: true, ...preloadable(() => import('../features/home/HomeScreen')) },
    { name: '/onboarding', ...preloadable(() => import('../features/session/OnboardingScreen')) },
    { name: '/web-view', screen: lazy(() => import('../features/web-view/WebViewScreen')) },
    {
      name: '/forgot-password',
      screen: lazy(() => import('../features/password-reset/ForgotPasswordScreen')),
      binding: (ctx, entry) => routeBinding(ctx, entry, 'ForgotPasswordController'),
    },
    {
      name: '/otp-forgot-password',
      screen: lazy(() => import('../features/password-reset/OtpForgotPasswordScreen')),
      binding: (ctx, entry) => routeBinding(ctx, entry, 'OtpVerificationController'),
    },
    {
      name: '/new-password',
      screen: lazy(() => import('../features/password-reset/NewPasswordScreen')),
      binding: (ctx, entry) => routeBinding(ctx, entry, 'NewPasswordController'),
    },
    { name: '/success', screen: lazy(() => import('../shared/steps/SuccessScreen')) },
    {
      name: '/registration',
      screen: lazy(() => import('../features/registration/RegistrationScreen')),
      binding: registrationBinding,
    },
    {
      name: '/otp-registration',
      screen: lazy(() => import('../features/registration/OtpRegistrationScreen')),
      binding: registrationBinding,
    },
    {
      name: '/create-password',
      screen: lazy(() => import('../features/registration/CreatePasswordScreen')),
      binding: registrationBinding,
    },
    { name: '/create-fl-name', screen: lazy(() => import('../features/registration/CreateFLNameScreen')) },
    {
      name: '/create-role',
      screen: lazy(() => import('../features/registration/CreateRoleScreen')),
      binding: registrationBinding,
    },
    {
      name: '/create-industry',
      screen: lazy(() => import('../features/registration/CreateIndustryScreen')),
      binding: registrationBinding,
    },
    {
      name: '/create-company-info',
      screen: lazy(() => import('../features/registration/CreateCompanyInfoScreen')),
      binding: registrationBinding,
    },
    {
      name: '/contact-profile',
      signedIn: true,
      screen: lazy(() => import('../features/contacts/ContactProfileScreen')),
    },
    {
      name: '/add-new-contact',
      signedIn: true,
      screen: lazy(() => import('../features/contacts/AddContactScreen')),
      // The form's controller (one that is registered is kept) and the country list.
      binding: (ctx, entry) => routeBinding(ctx, entry, 'AddContactController', 'CountryController'),
    },
    {
      name: '/add-new-company',
      signedIn: true,
      screen: lazy(() => import('../features/contacts/AddNewCompany')),
      binding: (ctx, entry) => routeBinding(ctx, entry, 'AddCompanyController', 'CountryController'),
    },
    {
      name: '/company-profile',
      signedIn: true,
      screen: lazy(() => import('../features/contacts/CompanyProfileScreen')),
    },
    {
      name: '/add-new-lead',
      signedIn: true,
      screen: lazy(() => import('../features/leads/AddLeadScreen')),
    },
    {
      name: '/lead-detail',
      signedIn: true,
      screen: lazy(() => import('../features/leads/LeadDetailScreen')),
    },
    {
      name: '/contact-us-data',
      signedIn: true,
      screen: lazy(() => import('../features/card-capture/ContactUsData')),
    },
  ] satisfies AppRoute[] as readonly AppRoute[],
};

/** Pages opened only by a push with an argument map; they have no public route name. */
export const AnonymousPages: readonly AppRoute[] = [
  {
    name: 'AddDealScreen',
    signedIn: true,
    screen: lazy(() => import('../features/deals/AddDealScreen')),
  },
  {
    name: 'DealDetailScreen',
    signedIn: true,
    screen: lazy(() => import('../features/deals/DealDetailScreen')),
  },
];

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
