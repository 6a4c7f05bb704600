/**
 * Types the browser lookup, which throws when no browser is found.
 */
export function chromiumPath(): string;
