/*
 * Pins down three helpers for showing web pages: which addresses may load, which sandbox tokens a
 * frame gets, and how a title is decoded.
 */
import { describe, expect, it } from 'vitest';
import { decodeTitle, loadableUrl, sandboxFor } from './webViewPolicy';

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
    ['', false],
  ])('%j loads: %s', (url, loads) => {
    // Only null against non-null is checked, so the exact form of an accepted address stays open.
    expect(loadableUrl(url) !== null).toBe(loads);
  });
});

describe('sandboxFor', () => {
  it('keeps another site in its own origin but never lets a page reach the app or navigate it', () => {
    const other = sandboxFor(new URL('https://quorvanta.com/en/privacy-policy'), APP);
    expect(other.split(' ').sort()).toEqual([
      'allow-forms',
      'allow-popups',
      'allow-same-origin',
      'allow-scripts',
    ]);
    const own = sandboxFor(new URL(`${APP}/assets/page.html`), APP);
    // Scripts together with its own origin would let a page served from the app's origin reach the
    // app's document, so that token is withheld here.
    expect(own).not.toContain('allow-same-origin');
    for (const sandbox of [other, own]) expect(sandbox).not.toMatch(/top-navigation|escape-sandbox/);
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
    // A lone percent sign is malformed encoding, yet the title comes back unchanged instead of
    // failing.
    expect(decodeTitle(title)).toBe(shown);
  });
});
