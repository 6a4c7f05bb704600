/*
 * Pins down which stack a start opens for a kept stack, with and without a session. Stacks are
 * listed from the bottom page to the top one. The table compares names only, so the tests after it
 * check the arguments. Names are looked up in the app's real route table, where a single unknown
 * one sends the whole stack to the splash.
 */
import { describe, expect, it } from 'vitest';
import type { PageSnapshot } from '../core/Navigator';
import { startPages } from './startPages';

const p = (name: string, args: Record<string, unknown> = {}): PageSnapshot => ({ name, args, query: {} });
const names = (pages: PageSnapshot[]) => pages.map((page) => page.name);

describe('startPages', () => {
  // Each row gives its title, the kept stack, whether a session exists and the expected names. A
  // numeric `id` decides the form rows: "/add-new-deal" with id 3 gives way to the deal's page,
  // without one it stays as a blank form.
  it.each([
    ['the bare address', [p('/')], true, ['/splash']],
    ['an unknown page', [p('/nowhere')], true, ['/splash']],
    ['a kept stack with an unknown page', [p('/home'), p('/gone')], true, ['/splash']],
    ['home with a session', [p('/home')], true, ['/home']],
    ['home without a session', [p('/home')], false, ['/login']],
    ['a profile without a session', [p('/home'), p('/contact-profile')], false, ['/login']],
    ['a lone profile', [p('/contact-profile')], true, ['/home', '/contact-profile']],
    ['a lone web view, signed out', [p('/web-view')], false, ['/login', '/web-view']],
    ['a lone sign-up page', [p('/registration')], false, ['/login', '/registration']],
    ['login alone', [p('/login')], false, ['/login']],
    [
      'a kept stack',
      [p('/home'), p('/company-profile'), p('/web-view')],
      true,
      ['/home', '/company-profile', '/web-view'],
    ],
    ['the deal detail', [p('/home'), p('/deal-detail', { id: 3 })], true, ['/home', '/deal-detail']],
    ['a new deal', [p('/home'), p('/add-new-deal')], true, ['/home', '/add-new-deal']],
    // An edit form reopens as its record's page, which loads the record and offers Edit again.
    [
      'a deal edited from its detail',
      [p('/home'), p('/deal-detail', { id: 3 }), p('/add-new-deal', { id: 3 })],
      true,
      ['/home', '/deal-detail'],
    ],
    ['a lone contact edit', [p('/add-new-contact', { id: 4 })], true, ['/home', '/contact-profile']],
    [
      'a company edit over its profile',
      [p('/home'), p('/company-profile', { id: 5 }), p('/add-new-company', { id: 5 })],
      true,
      ['/home', '/company-profile'],
    ],
    ['a new company', [p('/home'), p('/add-new-company')], true, ['/home', '/add-new-company']],
    // The sign-up's answers are not kept: a later step starts the sign-up again.
    [
      'a sign-up step',
      [p('/login'), p('/registration'), p('/otp-registration'), p('/create-password', { email: 'a@b.co' })],
      false,
      ['/login', '/registration'],
    ],
    ['a lone sign-up step', [p('/create-role')], false, ['/login', '/registration']],
  ])('%s', (_what, kept, signedIn, expected) => {
    expect(names(startPages(kept, signedIn))).toEqual(expected);
  });

  it('keeps the arguments of the pages it keeps', () => {
    // A lone profile gets "/home" put under it, so the kept page sits at index 1.
    expect(startPages([p('/contact-profile', { id: 7 })], true)[1]?.args).toEqual({ id: 7 });
  });

  it('gives the record page that replaces an edit form the record id', () => {
    // The page below is "/home", not the deal's own page, so the form is swapped for a new
    // "/deal-detail" entry carrying id 9. Had the detail been below already, the form would just
    // be dropped.
    expect(startPages([p('/home'), p('/add-new-deal', { id: 9 })], true)[1]).toEqual(
      p('/deal-detail', { id: 9 }),
    );
  });
});
