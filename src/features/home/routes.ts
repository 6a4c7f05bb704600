import { preloadable, type AppRoute } from '../../routes/appRoute';

export const homeRoutes = [
  { name: '/home', signedIn: true, ...preloadable(() => import('./HomeScreen')) },
] satisfies AppRoute[];
