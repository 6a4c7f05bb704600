import type { PageSnapshot } from '../core/Navigator';
import { isKnownRoute, routeFor } from './AppPages';

/** Pages that stand at the bottom of a stack by themselves. */
const ROOTS = new Set(['/splash', '/onboarding', '/login', '/home', '/success']);

const page = (name: string): PageSnapshot => ({ name, args: {}, query: {} });

/**
 * The stack a start opens, from the one the address bar or a reload names:
 * the splash for the bare address or an unknown page; "/login" when a page
 * needs a session and none is stored; otherwise the pages as kept, with
 * "/home" (or "/login" when signed out) put under a lone inner page so that
 * back still has somewhere to go.
 */
export function startPages(kept: readonly PageSnapshot[], signedIn: boolean): PageSnapshot[] {
  const top = kept[kept.length - 1];
  if (!top || top.name === '/' || top.name === '/splash' || !kept.every((p) => isKnownRoute(p.name))) {
    return [page('/splash')];
  }
  if (!signedIn && kept.some((p) => routeFor(p.name).signedIn)) return [page('/login')];
  if (kept.length > 1 || ROOTS.has(top.name)) return [...kept];
  return [page(signedIn ? '/home' : '/login'), top];
}
