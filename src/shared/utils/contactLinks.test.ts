import { describe, expect, it } from 'vitest';
import { callLink, mailLink, mapLink, messageLink, webLink } from './contactLinks';

describe('call and message links', () => {
  it.each([
    ['+1 (555) 010-2030', 'tel:+15550102030', 'sms:+15550102030'],
    ['  020 7946 0018 ', 'tel:02079460018', 'sms:02079460018'],
    ['555.010.2030', 'tel:5550102030', 'sms:5550102030'],
    ['0151/123 456', 'tel:0151123456', 'sms:0151123456'],
  ])('%j dials %s', (phone, call, message) => {
    expect(callLink(phone)).toBe(call);
    expect(messageLink(phone)).toBe(message);
  });

  it.each([
    ['', 'blank'],
    ['javascript:alert(1)', 'another scheme'],
    ['tel:+15550102030', 'a link, not a number'],
    ['+1555;phone-context=evil.example', 'URI parameters'],
    ['5550102030;ext=1', 'URI parameters'],
    ['5550102030,,1234#', 'dialler pauses and a service code'],
    ['*21*5550102030#', 'a call-forwarding code'],
    ['555\n010 2030', 'a line break'],
    ['555\u2028010', 'a line separator'],
    ['5550102030?body=hi', 'a message body'],
    ['1-800-FLOWERS', 'letters'],
    ['12', 'too few digits'],
    ['+', 'no digits'],
    ['1+555', 'a plus inside'],
  ])('%j opens nothing (%s)', (phone) => {
    expect(callLink(phone)).toBeNull();
    expect(messageLink(phone)).toBeNull();
  });
});

describe('mail links', () => {
  it.each([
    ['ana.lopez@example.com', 'mailto:ana.lopez@example.com'],
    ['  first+tag@sub.example.co.uk ', 'mailto:first+tag@sub.example.co.uk'],
    ['jürgen@bücher.example', 'mailto:j%C3%BCrgen@b%C3%BCcher.example'],
  ])('%j mails %s', (email, link) => {
    expect(mailLink(email)).toBe(link);
  });

  it.each([
    ['', 'blank'],
    ['javascript:alert(1)//@x.com', 'a script'],
    ['ana@example.com?cc=boss@example.com', 'a copy to someone else'],
    ['ana@example.com?subject=x&body=y', 'headers'],
    ['ana@example.com,eve@example.com', 'a second recipient'],
    ['ana@example.com;eve@example.com', 'a second recipient'],
    ['ana@example.com%0Abcc:eve@example.com', 'an encoded header'],
    ['ana@example.com\nbcc: eve@example.com', 'a line break'],
    ['Ana <ana@example.com>', 'a display name'],
    ['ana@example.com#x', 'a fragment'],
    ['ana example@example.com', 'a blank'],
    ['ana@localhost', 'no domain'],
    ['@example.com', 'no local part'],
    ['ana@@example.com', 'two at signs'],
  ])('%j opens nothing (%s)', (email) => {
    expect(mailLink(email)).toBeNull();
  });
});

describe('map links', () => {
  it.each([
    [['Berlin', 'Germany'], 'web', 'https://www.google.com/maps/search/?api=1&query=Berlin%2C%20Germany'],
    [
      ['  Rue de la Paix 1\n75002 Paris ', '', 'France'],
      'ios',
      'https://maps.apple.com/?q=Rue%20de%20la%20Paix%201%2075002%20Paris%2C%20France',
    ],
    [['São Paulo'], 'android', 'geo:0,0?q=S%C3%A3o%20Paulo'],
    [
      ['x&query=evil#frag', 'javascript:alert(1)'],
      'web',
      'https://www.google.com/maps/search/?api=1&query=x%26query%3Devil%23frag%2C%20javascript%3Aalert(1)',
    ],
  ] as const)('%j on %s opens %s', (parts, platform, link) => {
    expect(mapLink(parts, platform)).toBe(link);
  });

  it('opens nothing without an address', () => {
    expect(mapLink(['', '  ', '\n'], 'web')).toBeNull();
  });
});

describe('web links', () => {
  it.each([
    ['acme.example', 'https://acme.example/'],
    ['HTTP://acme.example/about?x=1', 'http://acme.example/about?x=1'],
    [' https://www.acme.example ', 'https://www.acme.example/'],
  ])('%j opens %s', (url, link) => {
    expect(webLink(url)).toBe(link);
  });

  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(document.cookie)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'acme.example\njavascript:alert(1)',
    'https://user:pass@acme.example',
    'localhost',
    '',
  ])('%j opens nothing', (url) => {
    expect(webLink(url)).toBeNull();
  });
});
