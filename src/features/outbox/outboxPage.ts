/** The list of creates that wait on the phone, opened from the home screen's indicator. */
export const OUTBOX_PAGE = '/outbox';
