import { routeBinding } from '../../context/StartBindings';
import { preloadable, type AppRoute } from '../../routes/appRoute';
import { warmIcons } from '../../shared/widgets/SvgIcon';
import { homeTabs } from './homeTabs';

/** What the home screen's first frame draws besides its code: the app bar's and the tabs' icons. */
const HOME_ICONS = [
  'assets/svg/search.svg',
  'assets/svg/refresh.svg',
  'assets/svg/plus.svg',
  ...homeTabs.map((tab) => tab.icon),
];

export const homeRoutes = [
  {
    name: '/home',
    signedIn: true,
    ...preloadable(() => {
      warmIcons(HOME_ICONS);
      return import('./HomeScreen');
    }),
    // The home page's controllers (one that is registered is kept): the home screen looks them up
    // first, in this order, so they belong to the home page whichever page is on top by then.
    binding: (ctx, entry) =>
      routeBinding(
        ctx,
        entry,
        'CompaniesController',
        'HomeController',
        'BottomNavController',
        'OutboxController',
      ),
  },
] satisfies AppRoute[];
