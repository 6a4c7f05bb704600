import { describe, expect, it } from 'vitest';
import {
  decodeTitle,
  checkUrl,
  loadableUrl,
  REFUSED_DESCRIPTION,
  USER_INFO_DESCRIPTION,
  probeReachable,
  sandboxFor,
  UNREACHABLE_DESCRIPTION,
} from './webViewPolicy';

const APP = 'https://app.quorvanta.test';

describe('loadableUrl', () => {
  it.each([
    ['https://quorvanta.com/en/privacy-policy', true],
    ['http://example.com', true],
    ['HTTPS://EXAMPLE.COM/A', true],
    ['javascript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['JaVaScRiPt:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['blob:https://app.quorvanta.test/123', false],
    ['about:blank', false],
    ['/assets/svg/splash.svg', false],
    ['example.com', false],
    ['http://x@host.example/', false],
    ['https://quorvanta.com@evil.example/login', false],
    ['https://user:pass@example.com/', false],
    ['https://:pass@example.com/', false],
    ['', false],
  ])('%j loads: %s', (url, loads) => {
    expect(loadableUrl(url) !== null).toBe(loads);
  });

  it('says why it refuses an address with user info, apart from one of another scheme', () => {
    expect(checkUrl('http://x@host.example/')).toEqual({ refused: USER_INFO_DESCRIPTION });
    expect(checkUrl('ftp://host.example/')).toEqual({ refused: REFUSED_DESCRIPTION });
  });
});

describe('sandboxFor', () => {
  it('keeps another site in its own origin but never lets a page reach the app or navigate it', () => {
    const other = sandboxFor(new URL('https://quorvanta.com/en/privacy-policy'), APP);
    expect(other.split(' ').sort()).toEqual(['allow-forms', 'allow-same-origin', 'allow-scripts']);
    const own = sandboxFor(new URL(`${APP}/assets/page.html`), APP);
    expect(own).not.toContain('allow-same-origin');
    for (const sandbox of [other, own]) expect(sandbox).not.toMatch(/top-navigation|escape-sandbox|popups/);
  });
});

describe('decodeTitle', () => {
  it.each([
    ['Privacy%20Policy', 'Privacy Policy'],
    ['Acme%20%26%20Sons', 'Acme & Sons'],
    ['Plain title', 'Plain title'],
    ['a+b', 'a+b'],
    ['100%', '100%'],
  ])('%j shows %j', (title, shown) => {
    expect(decodeTitle(title)).toBe(shown);
  });
});

describe('probeReachable', () => {
  it('asks opaquely, without cookies or referrer, and names an unreachable site', async () => {
    const calls: [string, RequestInit | undefined][] = [];
    const answered = (async (input: string, init?: RequestInit) => {
      calls.push([input, init]);
      return new Response(null);
    }) as unknown as typeof fetch;
    const refused = (async () => {
      throw new TypeError('Failed to fetch');
    }) as unknown as typeof fetch;
    const url = new URL('https://example.com/a?b=1');
    await expect(probeReachable(url, answered)).resolves.toBeNull();
    await expect(probeReachable(url, refused)).resolves.toBe(UNREACHABLE_DESCRIPTION);
    expect(calls).toEqual([
      [
        'https://example.com/a?b=1',
        { mode: 'no-cors', credentials: 'omit', referrerPolicy: 'no-referrer', cache: 'no-store' },
      ],
    ]);
  });
});
