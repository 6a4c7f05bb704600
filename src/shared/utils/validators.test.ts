import { describe, expect, it } from 'vitest';
import { validateEmail, validatePassword } from './validators';

const INVALID = 'Please enter a valid email';

describe('validateEmail', () => {
  it.each([
    ['', 'Please enter your email'],
    [null, 'Please enter your email'],
    [undefined, 'Please enter your email'],
    ['ann@acme.test', null],
    ['Ann.Lee@Acme.COM', null],
    ['first.middle.last@sub.domain.org', null],
    ['ann+tag@acme.co', null],
    ['ann@[192.168.1.1]', null],
    ['"ann lee"@acme.test', null],
    ['"a..b"@acme.test', null],
    ['ann@acme-corp.io', null],
    ['ann@localhost', INVALID],
    ['ann@acme.c', INVALID],
    ['ann@acme.c0m', INVALID],
    ['ann..lee@acme.test', INVALID],
    ['.ann@acme.test', INVALID],
    ['ann.@acme.test', INVALID],
    [' ann@acme.test', INVALID],
    ['ann@acme.test ', INVALID],
    ['ann@acme.test\n', INVALID],
    ['ann lee@acme.test', INVALID],
    ['ann@@acme.test', INVALID],
    ['annacme.test', INVALID],
    ['@acme.test', INVALID],
    ['ann@acme..test', INVALID],
    ['ann@[1.2.3]', INVALID],
    ['ann@acme_corp.test', INVALID],
    ['ann(x)@acme.test', INVALID],
    ['ann@acme.tést', INVALID],
  ])('%j gives %j', (text, expected) => {
    expect(validateEmail(text)).toBe(expected);
  });
});

describe('validatePassword', () => {
  it.each([
    ['', 'Please enter your password'],
    [null, 'Please enter your password'],
    ['abcd', 'Password must be at least 5 characters'],
    ['    ', 'Password must be at least 5 characters'],
    ['abcde', null],
    ['     ', null],
    ['x'.repeat(500), null],
  ])('%j gives %j', (text, expected) => {
    expect(validatePassword(text)).toBe(expected);
  });
});
