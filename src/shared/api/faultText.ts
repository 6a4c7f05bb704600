/**
 * The app's own words for a request that ended without a usable answer (`failureText` picks them).
 * Raw error texts ("TypeError: Failed to fetch", a JSON parser's complaint) mean nothing to the user.
 */
export const NO_CONNECTION_TEXT = 'No connection to the server. Please check your network and try again.';
export const TIMED_OUT_TEXT = 'The server took too long to answer. Please try again.';
export const BAD_ANSWER_TEXT = 'The server sent an answer the app cannot read. Please try again.';
