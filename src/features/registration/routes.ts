/*
 * Lists the sign-up wizard's pages for the router, each screen behind a dynamic import so its code
 * loads when the page is first rendered. The entries that carry a binding go through one function,
 * which hands the page to the shared route binding.
 */
import { lazy } from 'react';
import type { AppContext } from '../../context/AppContext';
import { routeBinding } from '../../context/StartBindings';
import type { PageEntry } from '../../core/Navigator';
import type { AppRoute } from '../../routes/appRoute';

/** Every step of the sign-up wizard shares the controller the first step registered. */
function registrationBinding(ctx: AppContext, entry: PageEntry): void {
  // The name is fixed rather than taken from the entry, so each page bound here asks for the same
  // controller.
  routeBinding(ctx, entry, 'RegistrationController');
}

/**
 * `satisfies` checks the entries against AppRoute while the array keeps its own inferred type.
 */
export const registrationRoutes = [
  {
    name: '/registration',
    screen: lazy(() => import('./RegistrationScreen')),
    binding: registrationBinding,
  },
  {
    name: '/otp-registration',
    screen: lazy(() => import('./OtpRegistrationScreen')),
    binding: registrationBinding,
  },
  {
    name: '/create-password',
    screen: lazy(() => import('./CreatePasswordScreen')),
    binding: registrationBinding,
  },
  { name: '/create-fl-name', screen: lazy(() => import('./CreateFLNameScreen')) },
  {
    name: '/create-role',
    screen: lazy(() => import('./CreateRoleScreen')),
    binding: registrationBinding,
  },
  {
    name: '/create-industry',
    screen: lazy(() => import('./CreateIndustryScreen')),
    binding: registrationBinding,
  },
  {
    name: '/create-company-info',
    screen: lazy(() => import('./CreateCompanyInfoScreen')),
    binding: registrationBinding,
  },
] satisfies AppRoute[];
