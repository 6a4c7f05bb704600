/*
 * Feeds card texts through `readCard` and compares the name, phone, e-mail and web address that
 * come out. Tables of small cards come first, one rule or misreading to a row, and then a
 * generated corpus checks that the rules also hold together on whole cards. The fields depend on
 * each other, so a row often carries a line for another field's sake: an e-mail address can
 * confirm or mend a name, supply a missing web address, or give the country by which a national
 * phone number is judged.
 */
import { describe, expect, it } from 'vitest';
import { makeWorldCards } from '../../../e2e/worldCards';
import { readCard } from './cardText';

const card = (...lines: string[]) => lines.join('\n');
/**
 * An absent name comes out as '' because the two parts are joined and trimmed, while the other
 * fields keep their `null`; expected values have to follow that difference. The default locale
 * stands for a US device, so a row with a foreign national number needs a domain or a place to be
 * read by that country's rules.
 */
const fieldsOf = (text: string, locale = 'en-US') => {
  const { card: read } = readCard(text, locale);
  return {
    name: `${read.firstName ?? ''} ${read.lastName ?? ''}`.trim(),
    email: read.email,
    phone: read.phone,
    website: read.website,
  };
};

describe('names', () => {
  // Word order turns on capitals: in "DUBOIS Hélène" one leading word is in capitals and the rest
  // is not, so the two parts swap, while "BIRGIT WEISSMÜLLER" is in capitals throughout and keeps
  // its order. Particles count towards the limit of four words, which "Sanne van der Meulen" just
  // meets.
  it.each([
    ['diacritics', card('Birgit Weißmüller', 'Geschäftsführerin'), 'Birgit Weißmüller'],
    ['a family name in capitals', card('Hélène DUBOIS', 'Directrice commerciale'), 'Hélène DUBOIS'],
    ['two family names', card('Begoña Ibáñez Ruiz', 'Directora de Ventas'), 'Begoña Ibáñez Ruiz'],
    ['particles', card('Sanne van der Meulen', 'Accountmanager'), 'Sanne van der Meulen'],
    ['an apostrophe', card("Ciarán O'Donnell", 'Sales Director'), "Ciarán O'Donnell"],
    ['an initial', card('Jennifer M. Alvarez', 'VP of Sales'), 'Jennifer M. Alvarez'],
    ['a hyphenated given name', card('Marie-Ève Gagnon'), 'Marie-Ève Gagnon'],
    ['all capitals', card('BIRGIT WEISSMÜLLER', 'Nordlicht GmbH'), 'BIRGIT WEISSMÜLLER'],
    [
      'the family name printed first in capitals goes last',
      card('DUBOIS Hélène', 'Atelier Boréal SARL'),
      'Hélène DUBOIS',
    ],
    ['a job title before the name is passed over', card('Gerente Comercial', 'José Muñoz'), 'José Muñoz'],
    [
      'a company with its legal form is passed over',
      card('Wisła Logistyka Sp. z o.o.', 'Michał Żebrowski'),
      'Michał Żebrowski',
    ],
    [
      'a tagline is passed over',
      card('Innovation in Motion', 'Data You Can Trust', 'Oliver Whitfield'),
      'Oliver Whitfield',
    ],
    ['an address is passed over', card('Via Roma 12', 'Niccolò Bianchi'), 'Niccolò Bianchi'],
    [
      'the company that is the card’s domain is passed over',
      card('NORTHWIND TRADERS', 'Priya Patel', 'priya@northwind.co.uk'),
      'Priya Patel',
    ],
    [
      'of two name-like lines, the one the e-mail names',
      card('Havn Design', 'Søren Østergård', 'soren.ostergard@havndesign.dk'),
      'Søren Østergård',
    ],
    ['five words are no name', card('Ana Maria Luisa de Souza Lima'), ''],
  ])('%s', (_, text, name) => {
    expect(fieldsOf(text).name).toBe(name);
  });

  // What a recogniser makes of letters it lacks, put right only where the e-mail address spells the word.
  it.each([
    ['"ß" read as "R"', card('Birgit WeiRmüller', 'bweissmuller@nordlicht.de'), 'Birgit Weißmüller'],
    ['"ß" read as "B"', card('Jens GroBmann', 'jens.grossmann@nordlicht.de'), 'Jens Großmann'],
    ['"ü" read as "ii"', card('Franziska Griinig', 'franziska.gruenig@alpen.ch'), 'Franziska Grünig'],
    ['"ç" read as "g"', card('Luíza Gongalves', 'lgoncalves@tecpaulista.com.br'), 'Luíza Gonçalves'],
    ['"æ" read as "ze"', card('Mette Kjzer', 'mkjaer@havndesign.dk'), 'Mette Kjær'],
    ['"æ" read as "e"', card('Lerke Holm', 'laerke.holm@kobberteknik.dk'), 'Lærke Holm'],
    [
      '"ñ" read as "fi", in the word the address spells only',
      card('Begofia Ibáfiez Ruiz', 'bibanezruiz@acerosdelnorte.es'),
      'Begofia Ibáñez Ruiz',
    ],
    ['no address, no change', card('Birgit WeiRmüller', 'Nordlicht GmbH'), 'Birgit WeiRmüller'],
    ['an address spelling the word as read', card('Sofia Ricci', 'sofia.ricci@x.it'), 'Sofia Ricci'],
    // Either of two plain letters may be the misread one: the name stays as read.
    [
      'plain letters are not traded',
      card('Aoife Gallagner', 'agallagher@clonmelfoods.ie'),
      'Aoife Gallagner',
    ],
    [
      'a capital read small, in a name the address spells in full',
      card('oliver Whitfield', 'Account Director', 'oliver.whitfield@kestrel-eng.co.uk'),
      'Oliver Whitfield',
    ],
    [
      'a small first letter without that address is no name',
      card('oliver Whitfield', 'ow@kestrel.co.uk'),
      '',
    ],
  ])('%s', (_, text, name) => {
    // One replacement at a time is tried, and kept only if the address then spells the word.
    // "Griinig" becomes "Grünig", which folds to "grunig"; the address has "gruenig", and with
    // "ue" taken as "u" the two meet. "Gallagner" stays, as no replacement in the table turns it
    // into "gallagher". A small first letter asks for more: the address must hold both given and
    // family name, which "ow@" does not.
    expect(fieldsOf(text).name).toBe(name);
  });
});

describe('phones', () => {
  // Postcodes such as "10117" or "97209" drop out early, as a line with fewer than six digits is
  // not searched. Labels then decide: a lone "Mobil" label beats an unlabelled number printed
  // before it, but "T:" and "M:" together leave the first number in front. That is why "TIf." has
  // to count as a phone label: otherwise the mobile would be the only labelled number and would
  // win.
  it.each([
    [
      'the address above it gives no number',
      card('Hauptstraße 28', '10117 Berlin', 'Tel. 030 1234567', 'info@x.de'),
      '030 1234567',
    ],
    [
      'nor does a ZIP code after it',
      card('(503) 555-0147 ext. 204', 'Portland, OR 97209'),
      '(503) 555-0147 ext. 204',
    ],
    ['no trailing separator', card('Tél. +33 1 42 68 53 07 - Fax +33 1 42 68 53 08'), '+33 1 42 68 53 07'],
    [
      'a fax printed first is passed over',
      card('Fax +49 30 1234568', 'Tel. +49 30 1234567'),
      '+49 30 1234567',
    ],
    [
      '"Faks" and "Telefax" are faxes too',
      card('Faks: +48 22 123 45 67', 'Telefax +49 30 1234568', 'kom. 601 234 567', 'a@b.pl'),
      '601 234 567',
    ],
    [
      'a mobile alone labelled is the phone',
      card('+49 30 1234567', 'Mobil +49 170 1234567'),
      '+49 170 1234567',
    ],
    [
      'the first of several labelled numbers',
      card('T: +44 20 7946 0018', 'M: +44 7911 123456'),
      '+44 20 7946 0018',
    ],
    ['"Cel." is read', card('Cel. +55 11 98765-4321'), '+55 11 98765-4321'],
    ['"Port." is read', card('Port. 06 12 34 56 78', 'contact@atelier.fr'), '06 12 34 56 78'],
    ['a house number and postcode are none', card('Calle Mayor 12', '28101 Madrid', 'x@y.es'), null],
    ['a labelled number with a misread digit still counts', card('Tel. +44 7700 900341'), '+44 7700 900341'],
    [
      '"Tlf." read as "TIf." is still the phone, before a mobile',
      card('TIf. +45 33 98 28 56', 'Mobil +45 28 11 62 97'),
      '+45 33 98 28 56',
    ],
  ])('%s', (_, text, phone) => {
    expect(fieldsOf(text).phone).toBe(phone);
  });

  // The sources are tried in turn: ".de" in the e-mail address, then "Berlin" in the street
  // address, then the locale. The number is returned as printed, not in international form.
  it('takes the country of a national number from the card, else the device', () => {
    const german = card('Tel. 030 1234567');
    expect(fieldsOf(card(german, 'info@nordlicht.de')).phone).toBe('030 1234567');
    expect(fieldsOf(card(german, 'Hauptstraße 1, 10115 Berlin')).phone).toBe('030 1234567');
    expect(fieldsOf(german, 'de-DE').phone).toBe('030 1234567');
    // A US device reads no valid number in a short unlabelled one.
    expect(fieldsOf(card('030 123456'), 'en-US').phone).toBeNull();
    // Without a label the first pass wants eight national digits, and "30123456" after the leading
    // zero has just that many. Under US rules the number is not valid, and the second pass wants
    // ten digits where no label or country code vouches for it.
    expect(fieldsOf(card('030 123456'), 'de-DE').phone).toBe('030 123456');
  });
});

describe('e-mail and web address', () => {
  // Where no web address is printed, the expected one is the e-mail's domain. In the cut-off rows
  // "vetreriavenet" begins the host "vetreriaveneta.it", so the host replaces it; "acme" does not
  // begin "northwind.com", so no address is made up. "oliver.whitfield" is refused as a host
  // because its last label is over six letters and not among the long domains listed.
  it.each([
    [
      'blanks after dots',
      card('genevieve. cote@groupeboreal. example'),
      'genevieve.cote@groupeboreal.example',
      'groupeboreal.example',
    ],
    [
      'blanks around "@"',
      card('E: ingrid.saether @ nordlysdata.no'),
      'ingrid.saether@nordlysdata.no',
      'nordlysdata.no',
    ],
    [
      'a legal form is no web address',
      card('Officine Lombarde S.r.l.', 'S.rl', 'l.bianchi@officine.it'),
      'l.bianchi@officine.it',
      'officine.it',
    ],
    [
      'an address without www',
      card('W: thamesanalytics.co.uk', 'E: h.blake@thamesanalytics.co.uk'),
      'h.blake@thamesanalytics.co.uk',
      'thamesanalytics.co.uk',
    ],
    ['a web address with blanks', card('www. groupeboreal. ca'), null, 'www.groupeboreal.ca'],
    [
      'a capital "I" among small letters is an "l"',
      card('Idabrowski@baltyksystemy.pl'),
      'ldabrowski@baltyksystemy.pl',
      'baltyksystemy.pl',
    ],
    [
      'an address cut off at the edge is completed with the web address',
      card('federica.romano@vetreriavenet', 'www.vetreriaveneta.it'),
      'federica.romano@vetreriaveneta.it',
      'www.vetreriaveneta.it',
    ],
    [
      'also after a dot',
      card('mitchell.harrington@outbackfreight.', 'outbackfreight.com.au'),
      'mitchell.harrington@outbackfreight.com.au',
      'outbackfreight.com.au',
    ],
    ['but not with another host', card('anna@acme', 'www.northwind.com'), null, 'www.northwind.com'],
    [
      'a misread "@" leaves no web address made of a name',
      card('oliver.whitfield©thamesanalytics', 'Thames Analytics Ltd'),
      null,
      null,
    ],
  ])('%s', (_, text, email, website) => {
    expect(fieldsOf(text)).toMatchObject({ email, website });
  });
});

describe('the card corpus', () => {
  // Only digits and "+" are compared, so spacing and brackets may differ from the printed number,
  // but the digits of an extension still count.
  const phoneKey = (text: string | null) => (text ?? '').replace(/[^\d+]/g, '');
  // Printed as drawn, and again with the blanks a recogniser leaves after the dots of addresses.
  const cards = makeWorldCards(2024, 60);
  it.each(cards.map((c) => [c.id, c] as const))('%s gives what is printed', (_, world) => {
    const lines = [...world.lines, ...world.right];
    // Blanks go only into lines with "@", which `repairContactLine` mends; a bare host such as
    // "acme. com" has neither "@" nor "www" and would stay broken.
    for (const text of [lines, lines.map((l) => (l.includes('@') ? l.replace(/\.(?=[a-z])/g, '. ') : l))]) {
      // Each card has to yield a phone, an e-mail and a web address, since a `null` would fail the
      // pattern check that ends this loop.
      const read = fieldsOf(text.join('\n'));
      expect({ ...read, phone: phoneKey(read.phone) }).toEqual({
        name: world.truth.fullName,
        email: world.truth.email,
        phone: phoneKey(world.truth.phone),
        website: world.truth.website,
      });
      // What a field shows is what it holds: one line, no separator at its end.
      for (const value of [read.phone, read.email, read.website]) expect(value).toMatch(/^\S(?:.*\S)?$/);
    }
  });

  // Checks the generated cards, not the reader: should the generator lose variety, the corpus test
  // above would still pass while proving less.
  it('covers the conventions it is meant to', () => {
    expect(new Set(cards.map((c) => c.country)).size).toBeGreaterThanOrEqual(15);
    expect(new Set(cards.map((c) => c.layout)).size).toBeGreaterThanOrEqual(10);
    expect(cards.filter((c) => /[^\x20-\x7e]/.test(c.truth.fullName)).length).toBeGreaterThanOrEqual(
      cards.length / 3,
    );
    // The counts above are minimums, but this is an exact set, so a new look fails here as surely
    // as a lost one.
    expect(new Set(cards.map((c) => c.look))).toEqual(new Set(['clean', 'dark', 'rotated', 'photographed']));
  });
});
