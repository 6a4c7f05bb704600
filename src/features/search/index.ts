// What other features use of this one; they import it from here, never from its files.
export { SEARCH_PAGE } from './searchPage';
