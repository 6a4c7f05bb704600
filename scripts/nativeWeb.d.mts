/**
 * Types the pruning helpers for TypeScript callers; paths use "/" separators, and an omitted
 * bundlesEngine falls back to NATIVE_BUNDLES_ENGINE.
 */
export const NATIVE_WEB_DIRS: string[];
export const NATIVE_BUNDLES_ENGINE: boolean;
export function leftoverReason(
  path: string,
  exists: (path: string) => boolean,
  bundlesEngine?: boolean,
): string | null;
export function filesUnder(dir: string): string[];
export function leftovers(dir: string, bundlesEngine?: boolean): { path: string; reason: string }[];
export function pruneNativeWeb(root: string): string[];
