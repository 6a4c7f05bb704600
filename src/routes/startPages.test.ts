import { describe, expect, it } from 'vitest';
import type { PageSnapshot } from '../core/Navigator';
import { startPages } from './startPages';

const p = (name: string, args: Record<string, unknown> = {}): PageSnapshot => ({ name, args, query: {} });
const names = (pages: PageSnapshot[]) => pages.map((page) => page.name);

describe('startPages', () => {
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
  ])('%s', (_what, kept, signedIn, expected) => {
    expect(names(startPages(kept, signedIn))).toEqual(expected);
  });

  it('keeps the arguments of the pages it keeps', () => {
    expect(startPages([p('/contact-profile', { id: 7 })], true)[1]?.args).toEqual({ id: 7 });
  });
});
