/*
 * Maps the three password-reset paths to screens whose code loads only when first rendered, each
 * with a binding that passes routeBinding its controller's key.
 */
import { lazy } from 'react';
import { routeBinding } from '../../context/StartBindings';
import type { AppRoute } from '../../routes/appRoute';

/**
 * The satisfies check holds each entry to AppRoute without widening the array's own type.
 */
export const passwordResetRoutes = [
  {
    name: '/forgot-password',
    screen: lazy(() => import('./ForgotPasswordScreen')),
    binding: (ctx, entry) => routeBinding(ctx, entry, 'ForgotPasswordController'),
  },
  {
    name: '/otp-forgot-password',
    screen: lazy(() => import('./OtpForgotPasswordScreen')),
    binding: (ctx, entry) => routeBinding(ctx, entry, 'OtpVerificationController'),
  },
  {
    name: '/new-password',
    screen: lazy(() => import('./NewPasswordScreen')),
    binding: (ctx, entry) => routeBinding(ctx, entry, 'NewPasswordController'),
  },
] satisfies AppRoute[];
