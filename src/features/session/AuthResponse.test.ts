/*
 * Pins how AuthResponse turns a sign-in answer into an object and back: an absent or null key
 * takes its default, while a value of another type throws instead of being converted.
 */
import { describe, expect, it } from 'vitest';
import { AuthResponse } from './AuthResponse';

describe('AuthResponse', () => {
  it('reads every key, converting an integer expires_in', () => {
    const auth = AuthResponse.fromJson({
      refresh: 'r',
      access: 'a',
      name: 'N',
      email: 'e@x.co',
      expires_in: 900,
    });
    expect(auth).toMatchObject({ refresh: 'r', access: 'a', name: 'N', email: 'e@x.co', expiresIn: 900 });
  });

  it('takes the defaults for missing and null keys', () => {
    const empty = { refresh: '', access: '', name: '', email: '', expiresIn: 0 };
    expect(AuthResponse.fromJson({})).toMatchObject(empty);
    expect(
      AuthResponse.fromJson({ refresh: null, access: null, name: null, email: null, expires_in: null }),
    ).toMatchObject(empty);
  });

  // Each row puts one bad value into an otherwise empty object. Missing keys are allowed, so the
  // throw can come only from the named key; '900' shows that numeric text is not parsed.
  it.each([
    ['access', 5],
    ['refresh', true],
    ['name', ['Ann']],
    ['email', {}],
    ['expires_in', '900'],
  ])('fails on %s holding %j', (key, value) => {
    expect(() => AuthResponse.fromJson({ [key]: value })).toThrow();
  });

  it.each([[null], [[]], ['text'], [42]])('fails on a body that is not an object: %j', (json) => {
    expect(() => AuthResponse.fromJson(json)).toThrow();
  });

  // The input keys are shuffled, so the order checked must come from toJson; 1.5 shows that the
  // number is not rounded.
  it('writes its five keys in order, expires_in as a number', () => {
    const json = AuthResponse.fromJson({
      email: 'e',
      expires_in: 1.5,
      access: 'a',
      name: 'n',
      refresh: 'r',
    }).toJson();
    expect(Object.keys(json)).toEqual(['refresh', 'access', 'name', 'email', 'expires_in']);
    expect(JSON.stringify(json)).toBe('{"refresh":"r","access":"a","name":"n","email":"e","expires_in":1.5}');
  });
});
