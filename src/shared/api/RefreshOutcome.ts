/**
 * How a renewal of the session ended: a new access token is stored; the refresh token was refused
 * and the user signed out; or neither, the session kept, with the text the user was shown (null
 * when nothing was shown).
 */
export type RefreshOutcome =
  | { readonly kind: 'renewed' }
  | { readonly kind: 'signedOut' }
  | { readonly kind: 'kept'; readonly text: string | null };

/** A renewal that did not happen and told the user nothing. */
export const NOT_RENEWED: RefreshOutcome = { kind: 'kept', text: null };
