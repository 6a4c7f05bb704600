import type { PageSnapshot } from '../core/Navigator';
import { isKnownRoute, routeFor } from './AppPages';

/** Pages that stand at the bottom of a stack by themselves. */
const ROOTS = new Set(['/splash', '/onboarding', '/login', '/home', '/success']);

const page = (name: string): PageSnapshot => ({ name, args: {}, query: {} });

/** Sign-up steps after the first: what they need (the address, its code's token) lives only in memory. */
const SIGN_UP_STEPS = new Set([
  '/otp-registration',
  '/create-password',
  '/create-fl-name',
  '/create-role',
  '/create-industry',
  '/create-company-info',
]);

/** Edit forms that fill from the loaded record when they open, and the record's own page. */
const RECORD_PAGE_OF_FORM: Readonly<Record<string, string>> = {
  '/add-new-contact': '/contact-profile',
  '/add-new-company': '/company-profile',
  '/add-new-deal': '/deal-detail',
};

/**
 * What of a kept stack a start can rebuild. A sign-up step after the first starts the sign-up
 * again. An edit form (one with a record id) cannot fill in before its list has loaded, and a
 * blank form under an edit title would save blanks over the record: its record's page opens
 * instead, which waits for the list and offers "Edit" again.
 */
function rebuildable(kept: readonly PageSnapshot[]): PageSnapshot[] {
  const step = kept.findIndex((p) => SIGN_UP_STEPS.has(p.name));
  const pages = step < 0 ? [...kept] : [...kept.slice(0, step), page('/registration')];
  const deduped = pages.filter(
    (p, i) => p.name !== '/registration' || pages[i - 1]?.name !== '/registration',
  );
  const top = deduped[deduped.length - 1];
  const recordPage = top && RECORD_PAGE_OF_FORM[top.name];
  if (!top || recordPage === undefined || typeof top.args.id !== 'number') return deduped;
  const below = deduped[deduped.length - 2];
  const rest = deduped.slice(0, -1);
  return below?.name === recordPage
    ? rest
    : [...rest, { name: recordPage, args: { id: top.args.id }, query: {} }];
}

/**
 * The stack a start opens, from the one the address bar or a reload names:
 * the splash for the bare address or an unknown page; "/login" when a page
 * needs a session and none is stored; otherwise the pages as kept (as far as
 * they can be rebuilt, see `rebuildable`), with
 * "/home" (or "/login" when signed out) put under a lone inner page so that
 * back still has somewhere to go.
 */
export function startPages(kept: readonly PageSnapshot[], signedIn: boolean): PageSnapshot[] {
  const first = kept[kept.length - 1];
  if (!first || first.name === '/' || first.name === '/splash' || !kept.every((p) => isKnownRoute(p.name))) {
    return [page('/splash')];
  }
  if (!signedIn && kept.some((p) => routeFor(p.name).signedIn)) return [page('/login')];
  const pages = rebuildable(kept);
  const top = pages[pages.length - 1] ?? first;
  if (pages.length > 1 || ROOTS.has(top.name)) return pages;
  return [page(signedIn ? '/home' : '/login'), top];
}
