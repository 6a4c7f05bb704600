import { lazy } from 'react';
import { routeBinding } from '../../context/StartBindings';
import { preloadable, type AppRoute } from '../../routes/appRoute';

export const sessionRoutes = [
  {
    name: '/splash',
    screen: lazy(() => import('./SplashScreen')),
    binding: (ctx, entry) => routeBinding(ctx, entry, 'SplashController'),
  },
  {
    name: '/login',
    ...preloadable(() => import('./LoginScreen')),
    binding: (ctx, entry) => routeBinding(ctx, entry, 'LoginController'),
  },
  { name: '/onboarding', ...preloadable(() => import('./OnboardingScreen')) },
] satisfies AppRoute[];
