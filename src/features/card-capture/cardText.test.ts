/*
 * Compares card readings with expected fields, and the hand-narrowed searches with the plain
 * patterns they replace. The fixed cards go through parseCardText as a whole, so line splitting,
 * the order in which fields claim lines and the contact rules are checked together. The random
 * strings go straight to firstEmail, firstWebsite and isStreetLine, where the plain pattern
 * decides what is right. A last property feeds awkward generated texts through the whole reader
 * and asks only that nothing throws and that the text comes back unchanged.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { adversarialCardText } from '../../test/cardTextSamples';
import { CardPatterns, firstEmail, firstWebsite, isStreetLine, parseCardText } from './cardText';

/**
 * One argument per printed line, joined with LF, so the order of the arguments is the line order
 * that the first-match rules depend on.
 */
const card = (...lines: string[]) => lines.join('\n');

describe('parseCardText', () => {
  it('reads a full card in the order of its rules', () => {
    const text = card(
      'John Smith',
      'Senior Software Engineer',
      'Acme Widgets',
      '+1 555-123-4567',
      'john.smith@acme.com',
      'www.acme.com',
      'linkedin.com/in/john-smith',
      '123 Main Street',
      'Springfield, IL 62704',
    );
    // The whole object is compared, so a field filled by mistake fails as well. The company is
    // what remains of the first six lines: the name and title lines are taken, and "Acme Widgets"
    // is the next one without a digit or web marker.
    expect(parseCardText(text).toJson()).toEqual({
      firstName: 'John',
      lastName: 'Smith',
      fullName: 'John Smith',
      title: 'Senior Software Engineer',
      company: 'Acme Widgets',
      // The number as printed: no line break or separator after it.
      phone: '+1 555-123-4567',
      email: 'john.smith@acme.com',
      // No part of the e-mail address: the web address itself.
      website: 'www.acme.com',
      linkedin: 'linkedin.com/in/john-smith',
      address: '123 Main Street',
      fullData: text,
    });
  });

  it.each([
    ['a local part with a dot is passed over', 'jane.doe@acme.com', 'acme.com'],
    ['an undotted local part gives the domain', 'jane@acme.com', 'acme.com'],
    ['a web address after the e-mail wins over its domain', 'jane.doe@acme.com\nacme.io', 'acme.io'],
    [
      'a web address before the e-mail is taken',
      'https://acme.io/team\njane.doe@acme.com',
      'https://acme.io/team',
    ],
    ['a scheme is kept with its address', 'Visit HTTPS://WWW.Acme.com now', 'HTTPS://WWW.Acme.com'],
    ['a legal form is no web address', 'Officine Lombarde S.r.l.\nTel. +39 02 1234 5678', null],
    ['a misread legal form is none either', 'Officine Lombarde S.rl', null],
    ["a person's initial is none", 'Jennifer M.Alvarez', null],
    ['an address without "www." counts', 'Groupe Boréal inc.\ngroupeboreal.ca', 'groupeboreal.ca'],
    ['blanks after its dots are taken out', 'www. groupeboreal. ca', 'www.groupeboreal.ca'],
    ['a public mail service is no company address', 'ann.lee@gmail.com', null],
    ['no dotted token gives null', 'Call 555 1234', null],
  ])('website: %s', (_, text, website) => {
    // This runs the findWebsite rule that readCard uses, on repaired lines; firstWebsite is a
    // separate search, checked by the property test further down.
    expect(parseCardText(text).website).toBe(website);
  });

  it.each<[string, string, Partial<Record<string, string | null>>]>([
    [
      // A legal form is never a name: the person's name is read instead.
      'a company in capitals before the name is no name',
      card('ACME Corp', 'Mary Jones', 'Sales'),
      { fullName: 'Mary Jones', company: 'ACME Corp', title: null },
    ],
    [
      'Sector holds "cto"; a Leadership line is the title, never the name or the company',
      card('Leadership Team', 'Public Sector Sales', 'Northwind'),
      { title: 'Leadership Team', fullName: null, company: 'Public Sector Sales' },
    ],
    [
      'a middle name is part of the name',
      card('Mary Ann Jones', 'Northwind'),
      { fullName: 'Mary Ann Jones', firstName: 'Mary', lastName: 'Ann Jones', company: 'Northwind' },
    ],
    [
      'five digits in a phone line make it the address',
      card('Tel 55512 34567', '12 Oak Road'),
      { address: 'Tel 55512 34567' },
    ],
    [
      'the first six lines all marked leave the company null',
      card('1', '2', 'a@b.co', 'www.x.io', 'linkedin', 'http', 'Globex'),
      { company: null },
    ],
    [
      'CRLF splits like LF',
      'Ann Lee\r\nDesign Lead\r\nInitech\r\n',
      { fullName: 'Ann Lee', title: 'Design Lead', company: 'Initech' },
    ],
    ['a unit line is an address', card('Ann Lee', 'Suite 400'), { address: 'Suite 400' }],
    ['a city line is an address', card('Ann Lee', 'Austin, tx 73301'), { address: 'Austin, tx 73301' }],
    ['a hyphenated last name', card('Anna Smith-Jones'), { firstName: 'Anna', lastName: 'Smith-Jones' }],
    ['a bare profile path', card('Ann Lee', 'x.com/in/ann_lee'), { linkedin: '/in/ann_lee' }],
  ])('%s', (_, text, expected) => {
    // Only the listed fields are compared. Order decides several rows: "Tel 55512 34567" comes
    // before "12 Oak Road" and already passes the ZIP test, so it is the address, and "Globex" is
    // the seventh line, beyond the six searched for a company.
    expect(parseCardText(text).toJson()).toMatchObject(expected);
  });

  it('empty text leaves everything but the text itself null', () => {
    const json = parseCardText('').toJson();
    expect(json.fullData).toBe('');
    // Listing the entries that are not null, instead of naming the null ones, makes a field added
    // later count here too.
    expect(Object.entries(json).filter(([, value]) => value !== null)).toEqual([['fullData', '']]);
  });

  it('reads real-looking cards', () => {
    // The phone line has no five digits in a row, so the address search passes it and reaches "221
    // Baker Lane" in the last line.
    const dark = parseCardText(
      card(
        'NORTHWIND TRADERS',
        'Priya Patel',
        'Chief Financial Officer',
        'priya@northwind.co.uk',
        'northwind.co.uk',
        'T: (020) 7946 0018',
        'Unit 5, 221 Baker Lane',
      ),
    );
    // The line that is the card's own domain is the company, not the name.
    expect(dark.toJson()).toMatchObject({
      fullName: 'Priya Patel',
      firstName: 'Priya',
      lastName: 'Patel',
      title: 'Chief Financial Officer',
      company: 'NORTHWIND TRADERS',
      email: 'priya@northwind.co.uk',
      website: 'northwind.co.uk',
      phone: '(020) 7946 0018',
      address: 'Unit 5, 221 Baker Lane',
    });
    const plain = parseCardText(
      card(
        'Lena Fischer',
        'Product Designer',
        'Blue Harbor Studio',
        'lena.fischer@blueharbor.io',
        '+49 30 1234567',
        'blueharbor.io',
      ),
    );
    expect(plain.toJson()).toMatchObject({
      fullName: 'Lena Fischer',
      company: 'Blue Harbor Studio',
      email: 'lena.fischer@blueharbor.io',
      phone: '+49 30 1234567',
      website: 'blueharbor.io',
      // Seven digits in a row hold a ZIP code.
      address: '+49 30 1234567',
    });
  });
});

// The narrowed searches must give exactly what the plain patterns give; a small alphabet of the
// characters the patterns care about reaches their corners quickly.
const corner = fc.string({
  unit: fc.constantFrom('a', 'B', 'w', '.', '@', '-', '_', '1', ' ', '\n', '/', ':', 'h', 't', 'p', 's', '%'),
  maxLength: 40,
});

/**
 * The reference for firstWebsite: the unmodified pattern walks the text from match to match. The
 * expression is built anew in each call, so lastIndex starts at 0, and a match is never empty, so
 * the loop moves on.
 */
function plainWebsite(text: string): string | null {
  const pattern = new RegExp(CardPatterns.website.source, 'gi');
  let fallback: string | null = null;
  for (let match = pattern.exec(text); match; match = pattern.exec(text)) {
    const end = match.index + match[0].length;
    if (text[end] === '@') continue;
    // At index 0 this reads text[-1], which is undefined and so counts as no "@".
    if (text[match.index - 1] === '@') {
      fallback ??= match[0];
      continue;
    }
    return match[0];
  }
  return fallback;
}

describe('narrowed searches', () => {
  it('agree with the plain patterns', () => {
    fc.assert(
      fc.property(corner, (text) => {
        // The shared pattern has neither the g nor the y flag, so exec starts at the beginning
        // each time and no state passes between runs.
        expect(firstEmail(text)).toBe(CardPatterns.email.exec(text)?.[0] ?? null);
        expect(firstWebsite(text)).toBe(plainWebsite(text));
      }),
      { numRuns: 3000 },
    );
    // These characters can spell "St", "Street", "Dr" and "Rd"; the comma breaks a run, while "x"
    // and "_" can spoil the word boundary after a suffix.
    const street = fc.string({
      unit: fc.constantFrom('1', '2', ' ', '\t', 'S', 't', 'r', 'e', 'D', 'R', 'd', ',', 'x', '_'),
      maxLength: 30,
    });
    fc.assert(
      fc.property(street, (line) => {
        // Spacing is the delicate part: "1 St" is no street, since a character is needed between
        // the space and the suffix, but "1  St" with two spaces is one.
        expect(isStreetLine(line)).toBe(CardPatterns.street.test(line));
      }),
      { numRuns: 3000 },
    );
  });
});

describe('any recognised text', () => {
  // How long a read takes is measured by scripts/bench-card-text.ts, over the same texts.
  it('is read without throwing and kept whole, up to 64 KB', () => {
    // The 2000 runs share the limit of 120,000 ms given as the last argument of the test.
    fc.assert(
      fc.property(adversarialCardText, (text) => {
        expect(parseCardText(text).fullData).toBe(text);
      }),
      { numRuns: 2000 },
    );
  }, 120_000);
});
