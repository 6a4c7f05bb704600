/*
 * Checks the Content-Security-Policy in index.html and how withApiOrigin rewrites it for a build.
 * The real page is read once, as the module loads, and the policy cut from it is the input the
 * cases share, so an edit to that meta tag can fail them. Sources are compared as parsed lists,
 * which keeps spacing out of the result.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { withApiOrigin } from './pagePolicy';

const page = readFileSync(new URL('../../index.html', import.meta.url), 'utf8');
/**
 * If the tag does not match, the policy is empty, each directive reads as an empty list and the
 * first test fails.
 */
const policy = /http-equiv="Content-Security-Policy"\s+content="([^"]*)"/.exec(page)?.[1] ?? '';
/**
 * Gives a directive's sources without its name: "connect-src 'self'" becomes one entry, 'self'. An
 * absent directive gives an empty list.
 */
const directive = (text: string, name: string): string[] =>
  (
    text
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .find(([first]) => first === name) ?? []
  ).slice(1);

describe('the page policy', () => {
  it('runs only the app’s own scripts and WebAssembly, and connects only to its own origin', () => {
    expect(directive(policy, 'script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(directive(policy, 'connect-src')).toEqual(["'self'"]);
    expect(directive(policy, 'worker-src')).toEqual(["'self'"]);
    expect(directive(policy, 'manifest-src')).toEqual(["'self'"]);
    expect(directive(policy, 'frame-src')).toEqual(["'self'", 'http:', 'https:']);
    expect(directive(policy, 'object-src')).toEqual(["'none'"]);
  });

  it.each([
    ['https://crm.example.com', 'https://crm.example.com'],
    ['https://crm.example.com/', 'https://crm.example.com'],
    ['http://10.0.2.2:8080', 'http://10.0.2.2:8080'],
    ['http://localhost:8080', 'http://localhost:8080'],
  ])('adds the API origin %s of a build to connect-src and img-src only', (configured, origin) => {
    const built = withApiOrigin(policy, configured);
    expect(directive(built, 'connect-src')).toEqual(["'self'", origin]);
    expect(directive(built, 'img-src')).toContain(origin);
    expect(directive(built, 'script-src')).toEqual(directive(policy, 'script-src'));
    // A second pass finds the origin already listed, so it is not added twice.
    expect(withApiOrigin(built, configured)).toBe(built);
  });

  it('keeps the policy for a same-origin build and refuses an address that is no origin', () => {
    expect(withApiOrigin(policy, undefined)).toBe(policy);
    expect(withApiOrigin(policy, '')).toBe(policy);
    // Without a scheme the URL does not parse; the javascript: address below parses, but its
    // origin is the text "null", which fails the http check.
    expect(() => withApiOrigin(policy, 'crm.example.com')).toThrow(/VITE_API_ORIGIN/);
    expect(() => withApiOrigin(policy, 'javascript:alert(1)')).toThrow(/VITE_API_ORIGIN/);
  });

  // The last address only begins with localhost: the whole host name is compared, so it is
  // refused.
  it.each(['http://crm.example.com', 'http://192.168.1.20:8080', 'http://localhost.example.com'])(
    'refuses the unencrypted API origin %s, which only this machine may use',
    (configured) => {
      expect(() => withApiOrigin(policy, configured)).toThrow(
        `VITE_API_ORIGIN must be an https:// origin (http:// only to this machine: localhost, 127.0.0.1, or 10.0.2.2 from the Android emulator), got ${configured}`,
      );
    },
  );
});
