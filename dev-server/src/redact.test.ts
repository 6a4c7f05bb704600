/*
 * Checks that the values of token, code and otp are masked in either letter case, the key staying
 * as typed, while "token" as a search value is untouched.
 */
import { describe, expect, it } from 'vitest';
import { redactUrl } from './redact';

describe('request lines in the log', () => {
  it.each([
    ['/api/v1/reset_password/?token=abc123', '/api/v1/reset_password/?token=[redacted]'],
    ['/x/?a=1&TOKEN=s3cret&b=2', '/x/?a=1&TOKEN=[redacted]&b=2'],
    ['/x/?otp=123456&code=654321', '/x/?otp=[redacted]&code=[redacted]'],
    ['/api/v1/contacts/?page=1&search=token', '/api/v1/contacts/?page=1&search=token'],
  ])('%s is logged as %s', (url, logged) => {
    expect(redactUrl(url)).toBe(logged);
  });
});
