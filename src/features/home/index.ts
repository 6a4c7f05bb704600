// What other features use of this one; they import it from here, never from its files.
export { ADD_DEAL_PAGE } from './homeTabs';
export { BottomNavController, COMPANIES_LIST } from './BottomNavController';
