/*
 * Lists the contact and company screens, all for signed-in users; each screen's code is loaded on
 * demand, and the two forms also bind their controllers.
 */
import { lazy } from 'react';
import { routeBinding } from '../../context/StartBindings';
import type { AppRoute } from '../../routes/appRoute';

/**
 * `satisfies` checks the entries against the route type while keeping the array's own, narrower
 * type.
 */
export const contactsRoutes = [
  {
    name: '/contact-profile',
    signedIn: true,
    screen: lazy(() => import('./ContactProfileScreen')),
  },
  {
    name: '/add-new-contact',
    signedIn: true,
    screen: lazy(() => import('./AddContactScreen')),
    // The form's controller (one that is registered is kept) and the country list.
    binding: (ctx, entry) => routeBinding(ctx, entry, 'AddContactController', 'CountryList'),
  },
  {
    name: '/add-new-company',
    signedIn: true,
    screen: lazy(() => import('./AddNewCompany')),
    binding: (ctx, entry) => routeBinding(ctx, entry, 'AddCompanyController', 'CountryList'),
  },
  {
    name: '/company-profile',
    signedIn: true,
    screen: lazy(() => import('./CompanyProfileScreen')),
  },
] satisfies AppRoute[];
