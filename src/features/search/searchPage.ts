/** The one search over every kind of record, opened from each tab's app bar. */
export const SEARCH_PAGE = '/search';
