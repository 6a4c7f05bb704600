/*
 * Builds a repeatable set of business cards and paints them as JPEG images in a browser page. The
 * country table supplies texts and number patterns, and the layout picks which of them are printed
 * and which phone counts as the truth. One seeded random stream feeds the choices in
 * makeWorldCards, so the order of the draws is part of the result: adding, dropping or moving one
 * changes what comes after it. The finished cards are plain data that renderWorldCards sends into
 * the page one by one. The bytes come back in the order of the cards.
 */
import type { Browser, BrowserContext } from '@playwright/test';
import type { CardSpec } from './cards';

/*
 * Business cards as handed out in many countries, drawn from a seed: local names (many with
 * diacritics, particles, initials, a family name printed first), local job titles and legal forms,
 * labelled phones with their fax and mobile kin, addresses printed above the phone, extensions,
 * taglines, two columns, and looks from clean to dark, tilted and photographed. The truth is what
 * the capture form should hold: the name as printed (given name first when the family name is
 * printed first in capitals), the e-mail and web address as printed, the phone as printed (the
 * benchmark compares phones on their digits and "+").
 */

export type Layout =
  | 'classic'
  | 'company-top'
  | 'labelled'
  | 'two-column'
  | 'family-first'
  | 'address-above-phone'
  | 'fax-first'
  | 'mobile-only'
  | 'one-line'
  | 'centered-caps'
  | 'tagline';

/**
 * Cards take their layout by position in this list, so reordering it changes existing cards. The
 * type doesn't force the list to be complete: a layout added to the union but not here is never
 * produced. The length should also share no factor with the step of 7 used in makeWorldCards.
 */
export const LAYOUTS: readonly Layout[] = [
  'classic',
  'company-top',
  'labelled',
  'two-column',
  'family-first',
  'address-above-phone',
  'fax-first',
  'mobile-only',
  'one-line',
  'centered-caps',
  'tagline',
];

/**
 * Besides colours, the look sets tilt, shear, noise and JPEG quality. 'rotated' and 'photographed'
 * cards use the light palettes; only 'dark' takes a dark one.
 */
export type Look = 'clean' | 'dark' | 'rotated' | 'photographed';

/**
 * renderWorldCards passes the whole object into the browser page as an argument, so fields added
 * here must be plain data that can be serialised, not functions.
 */
export interface WorldCard extends CardSpec {
  readonly country: string;
  readonly layout: Layout;
  readonly look: Look;
  /** Lines printed in a second column on the right (two-column cards), else empty. */
  readonly right: readonly string[];
  /** Horizontal shear of a photo taken at an angle; 0 when flat. */
  readonly shear: number;
}

/**
 * Gives n random decimal digits as a string, so leading zeros survive: d(3) may be "007". Each
 * digit costs one draw from the card stream.
 */
type Digits = (n: number) => string;

interface Country {
  readonly code: string;
  /**
   * Given name first, then the rest of the name. Particles ("van der") and a middle initial belong
   * to the second part, so they move with the family name when a layout prints it first, and they
   * run into it in the e-mail address.
   */
  readonly people: readonly (readonly [string, string])[];
  readonly titles: readonly string[];
  /**
   * The name as printed, then the host name without its ending; tld completes it. The host is
   * written out by hand and need not follow from the company name.
   */
  readonly companies: readonly (readonly [string, string])[];
  readonly tld: string;
  /**
   * Each label carries its own punctuation ("T:" or plain "T"), as the layouts put just a space
   * between label and value.
   */
  readonly labels: { tel: string; mobile: string; fax: string; email: string; web: string };
  /** Office number, mobile number (both as printed). */
  readonly phone: (d: Digits) => string;
  /**
   * Printed in the 'labelled' and 'mobile-only' layouts, but drawn for every card, which keeps the
   * random stream in step across layouts.
   */
  readonly mobile: (d: Digits) => string;
  /**
   * Street line first, then the town line. Layouts print them apart, joined, town only, or not at
   * all.
   */
  readonly address: (d: Digits) => readonly [string, string];
  readonly tagline: string;
}

/**
 * Scales one digit so that a group never starts with 0, 1 or 9: 0 and 1 give 2, 5 gives 2 +
 * floor(3.5) = 5, and 9 gives 2 + floor(6.3) = 8. It uses one draw, like a plain d(1).
 */
const nz = (d: Digits) => String(2 + Math.floor(Number(d(1)) * 0.7)); // 2..8

/**
 * Card i takes entry i modulo the length, so the order is part of the output. Inserting a country
 * in the middle shifts those behind it, changes their card ids and moves the point where the
 * layouts advance by one.
 */
const COUNTRIES: readonly Country[] = [
  {
    code: 'DE',
    people: [
      ['Birgit', 'Weißmüller'],
      ['Jürgen', 'Köhler'],
      ['Anna-Lena', 'Schäfer'],
      ['Matthias', 'von Bülow'],
      ['Katrin', 'Brandt'],
    ],
    titles: ['Geschäftsführerin', 'Leiter Vertrieb', 'Vertriebsleiterin', 'Key Account Manager'],
    companies: [
      ['Nordlicht Maschinenbau GmbH', 'nordlicht-maschinenbau'],
      ['Brückner Logistik AG', 'brueckner-logistik'],
    ],
    tld: 'de',
    labels: { tel: 'Tel.', mobile: 'Mobil', fax: 'Fax', email: 'E-Mail', web: 'Web' },
    // Two calls side by side print seven digits in one unbroken run, unlike the spaced groups of
    // most other countries.
    phone: (d) => `+49 30 ${d(4)}${d(3)}`,
    mobile: (d) => `+49 170 ${d(7)}`,
    // Number() drops leading zeros and the 1 rules out house number 0: "00" gives 1, "07" gives 8
    // and "99" gives 100.
    address: (d) => [`Hauptstraße ${1 + Number(d(2))}`, `10115 Berlin`],
    tagline: 'Präzision seit 1952',
  },
  {
    code: 'FR',
    people: [
      ['Hélène', 'Dubois'],
      ['François', 'Lefèvre'],
      ['Jean-Luc', 'Girard'],
      ['Chloé', 'de la Fontaine'],
      ['Thomas', 'Martin'],
    ],
    titles: ['Directrice commerciale', 'Responsable des achats', 'Chef de projet'],
    companies: [
      ['Atelier Boréal SARL', 'atelier-boreal'],
      ['Lumière Conseil SAS', 'lumiere-conseil'],
    ],
    tld: 'fr',
    labels: { tel: 'Tél.', mobile: 'Port.', fax: 'Fax', email: 'Courriel', web: 'Web' },
    phone: (d) => `+33 1 ${d(2)} ${d(2)} ${d(2)} ${d(2)}`,
    mobile: (d) => `+33 6 ${d(2)} ${d(2)} ${d(2)} ${d(2)}`,
    address: (d) => [`${1 + Number(d(2))} rue de Rivoli`, '75004 Paris'],
    tagline: "L'art du conseil",
  },
  {
    code: 'ES',
    people: [
      ['Begoña', 'Ibáñez Ruiz'],
      ['José', 'Muñoz'],
      ['María', 'Fernández'],
      ['Íñigo', 'Zubizarreta'],
    ],
    titles: ['Gerente Comercial', 'Directora de Ventas', 'Jefe de Compras'],
    companies: [
      ['Soluciones Ibéricas S.L.', 'solucionesibericas'],
      ['Aceros del Norte S.A.', 'acerosdelnorte'],
    ],
    tld: 'es',
    labels: { tel: 'Tel.', mobile: 'Móvil', fax: 'Fax', email: 'Email', web: 'Web' },
    phone: (d) => `+34 91 ${d(3)} ${d(2)} ${d(2)}`,
    mobile: (d) => `+34 6${d(2)} ${d(3)} ${d(3)}`,
    address: (d) => [`Calle Mayor ${1 + Number(d(2))}`, '28013 Madrid'],
    tagline: 'Calidad que se nota',
  },
  {
    code: 'BR',
    people: [
      ['João', 'Conceição'],
      ['Luíza', 'Gonçalves'],
      ['André', 'dos Santos'],
      ['Fernanda', 'Araújo'],
    ],
    titles: ['Gerente de Vendas', 'Diretor Comercial', 'Analista de Compras'],
    companies: [
      ['Tecnologia Paulista Ltda.', 'tecpaulista'],
      ['Grupo Horizonte S/A', 'grupohorizonte'],
    ],
    tld: 'com.br',
    labels: { tel: 'Tel.', mobile: 'Cel.', fax: 'Fax', email: 'E-mail', web: 'Site' },
    phone: (d) => `+55 11 3${d(3)}-${d(4)}`,
    mobile: (d) => `+55 11 9${d(4)}-${d(4)}`,
    // The offset keeps the number at three digits or more: "005" gives 105, and the range is 100
    // to 1099.
    address: (d) => [`Av. Paulista, ${100 + Number(d(3))}`, '01310-100 São Paulo SP'],
    tagline: 'Inovação com propósito',
  },
  {
    code: 'GB',
    people: [
      ['Oliver', 'Whitfield'],
      ['Charlotte', 'Ashdown-Price'],
      ['Harriet', 'Blake'],
      ['James', 'McAllister'],
    ],
    titles: ['Head of Partnerships', 'Account Director', 'Business Development Manager'],
    companies: [
      ['Thames Analytics Ltd', 'thamesanalytics'],
      ['Kestrel Engineering plc', 'kestrel-eng'],
    ],
    tld: 'co.uk',
    labels: { tel: 'T:', mobile: 'M:', fax: 'F:', email: 'E:', web: 'W:' },
    phone: (d) => `+44 20 7946 0${d(3)}`,
    mobile: (d) => `+44 7911 ${d(6)}`,
    address: (d) => [`${1 + Number(d(2))} Ludgate Hill`, 'London EC4M 7JW'],
    tagline: 'Data You Can Trust',
  },
  {
    code: 'IE',
    people: [
      ['Ciarán', "O'Donnell"],
      ['Siobhán', 'Ní Bhriain'],
      ['Aoife', 'Gallagher'],
      ['Seán', 'MacCarthy'],
    ],
    titles: ['Sales Director', 'Operations Manager', 'Commercial Lead'],
    companies: [
      ['Liffey Software Ltd', 'liffeysoftware'],
      ['Clonmel Foods Limited', 'clonmelfoods'],
    ],
    tld: 'ie',
    labels: { tel: 'T', mobile: 'M', fax: 'F', email: 'E', web: 'W' },
    phone: (d) => `+353 1 ${nz(d)}${d(2)} ${d(4)}`,
    mobile: (d) => `+353 87 ${d(3)} ${d(4)}`,
    // A fixed address takes no digits and so uses no draws, unlike the address patterns built with
    // d.
    address: () => ['14 Merrion Square', 'Dublin 2, D02 XY45'],
    tagline: 'Built in Dublin',
  },
  {
    code: 'NL',
    people: [
      ['Sanne', 'van der Meulen'],
      ['Daan', 'de Vries'],
      ['Joëlle', 'Bakker'],
      ['Pieter', 'van den Berg'],
    ],
    titles: ['Accountmanager', 'Commercieel Directeur', 'Inkoper'],
    companies: [
      ['Delta Techniek B.V.', 'deltatechniek'],
      ['Polder Energie N.V.', 'polderenergie'],
    ],
    tld: 'nl',
    labels: { tel: 'Tel.', mobile: 'Mob.', fax: 'Fax', email: 'E-mail', web: 'Web' },
    phone: (d) => `+31 20 ${nz(d)}${d(2)} ${d(4)}`,
    mobile: (d) => `+31 6 ${d(4)} ${d(4)}`,
    address: (d) => [`Keizersgracht ${100 + Number(d(3))}`, '1015 CW Amsterdam'],
    tagline: 'Slim gebouwd',
  },
  {
    code: 'PL',
    people: [
      ['Michał', 'Żebrowski'],
      ['Małgorzata', 'Wójcik'],
      ['Łukasz', 'Dąbrowski'],
      ['Agnieszka', 'Nowak'],
    ],
    titles: ['Dyrektor Handlowy', 'Kierownik Sprzedaży', 'Specjalista ds. Zakupów'],
    companies: [
      ['Wisła Logistyka Sp. z o.o.', 'wislalogistyka'],
      ['Bałtyk Systemy S.A.', 'baltyksystemy'],
    ],
    tld: 'pl',
    labels: { tel: 'tel.', mobile: 'kom.', fax: 'faks', email: 'e-mail', web: 'www' },
    phone: (d) => `+48 22 ${d(3)} ${d(2)} ${d(2)}`,
    mobile: (d) => `+48 601 ${d(3)} ${d(3)}`,
    address: (d) => [`ul. Marszałkowska ${1 + Number(d(2))}`, '00-576 Warszawa'],
    tagline: 'Zawsze na czas',
  },
  {
    code: 'NO',
    people: [
      ['Øystein', 'Bjørnstad'],
      ['Ingrid', 'Sæther'],
      ['Håkon', 'Løvås'],
      ['Kari', 'Nordmann'],
    ],
    titles: ['Salgssjef', 'Daglig leder', 'Innkjøpsansvarlig'],
    companies: [
      ['Fjordkraft Løsninger AS', 'fjordlosninger'],
      ['Nordlys Data AS', 'nordlysdata'],
    ],
    tld: 'no',
    labels: { tel: 'Tlf.', mobile: 'Mob.', fax: 'Faks', email: 'E-post', web: 'Web' },
    phone: (d) => `+47 22 ${d(2)} ${d(2)} ${d(2)}`,
    mobile: (d) => `+47 9${d(2)} ${d(2)} ${d(3)}`,
    address: (d) => [`Karl Johans gate ${1 + Number(d(1))}`, '0154 Oslo'],
    tagline: 'Kraft fra fjorden',
  },
  {
    code: 'TR',
    people: [
      ['Ayşe', 'Yılmaz'],
      ['Mehmet', 'Öztürk'],
      ['Çağla', 'Şahin'],
      ['Emre', 'Doğan'],
    ],
    titles: ['Satış Müdürü', 'Genel Müdür', 'İhracat Sorumlusu'],
    companies: [
      ['Anadolu Tekstil A.Ş.', 'anadolutekstil'],
      ['Boğaziçi Yazılım Ltd. Şti.', 'bogazici-yazilim'],
    ],
    tld: 'com.tr',
    labels: { tel: 'Tel:', mobile: 'GSM:', fax: 'Faks:', email: 'E-posta:', web: 'Web:' },
    phone: (d) => `+90 212 ${nz(d)}${d(2)} ${d(2)} ${d(2)}`,
    mobile: (d) => `+90 532 ${d(3)} ${d(2)} ${d(2)}`,
    address: (d) => [`Büyükdere Cad. No: ${1 + Number(d(2))}`, '34394 Şişli / İstanbul'],
    tagline: 'Kaliteli Üretim',
  },
  {
    code: 'IN',
    people: [
      ['Priya', 'Raghunathan'],
      ['Arjun', 'Mehta'],
      ['Ananya', 'Iyer'],
      ['Rahul', 'Deshpande'],
    ],
    titles: ['Regional Sales Manager', 'Vice President', 'Senior Consultant'],
    companies: [
      ['Sahyadri Infotech Pvt. Ltd.', 'sahyadriinfotech'],
      ['Ganga Exports Private Limited', 'gangaexports'],
    ],
    tld: 'in',
    labels: { tel: 'Ph:', mobile: 'Mob:', fax: 'Fax:', email: 'Email:', web: 'Web:' },
    phone: (d) => `+91 22 6${d(3)} ${d(4)}`,
    mobile: (d) => `+91 98${d(3)} ${d(5)}`,
    address: () => ['12 MG Road, Fort', 'Mumbai 400001'],
    tagline: 'Excellence in Every Export',
  },
  {
    code: 'US',
    people: [
      ['Jennifer', 'M. Alvarez'],
      ['Michael', 'Thompson'],
      ['Ashley', 'Robinson'],
      ['Robert', 'J. Carter'],
    ],
    titles: ['VP of Sales', 'Account Executive', 'Senior Software Engineer'],
    companies: [
      ['Cascade Robotics Inc.', 'cascaderobotics'],
      ['Redwood Analytics LLC', 'redwoodanalytics'],
    ],
    tld: 'com',
    labels: { tel: 'Office', mobile: 'Cell', fax: 'Fax', email: 'Email', web: 'Web' },
    // The extension is part of the office number, so it is printed wherever that number is and
    // also ends up in truth.phone. Comparing digits therefore includes the three extension digits.
    phone: (d) => `(503) 555-0${d(3)} ext. ${nz(d)}${d(2)}`,
    mobile: (d) => `(971) 555-0${d(3)}`,
    address: (d) => [`${100 + Number(d(3))} SW Main Street, Suite 400`, 'Portland, OR 97209'],
    tagline: 'Automation Made Simple',
  },
  {
    code: 'DK',
    people: [
      ['Søren', 'Østergård'],
      ['Mette', 'Kjær'],
      ['Anders', 'Frederiksen'],
      ['Lærke', 'Holm'],
    ],
    titles: ['Salgschef', 'Administrerende direktør', 'Indkøbschef'],
    companies: [
      ['Havn Design A/S', 'havndesign'],
      ['Kobber Teknik ApS', 'kobberteknik'],
    ],
    tld: 'dk',
    labels: { tel: 'Tlf.', mobile: 'Mobil', fax: 'Fax', email: 'E-mail', web: 'Web' },
    phone: (d) => `+45 33 ${d(2)} ${d(2)} ${d(2)}`,
    mobile: (d) => `+45 2${d(1)} ${d(2)} ${d(2)} ${d(2)}`,
    address: (d) => [`Strandvejen ${1 + Number(d(2))}`, '2100 København Ø'],
    tagline: 'Dansk design siden 1978',
  },
  {
    code: 'IT',
    people: [
      ['Niccolò', 'Bianchi'],
      ['Giulia', 'Esposito'],
      ['Luca', 'De Angelis'],
      ['Federica', 'Romanò'],
    ],
    titles: ['Direttore Commerciale', 'Responsabile Acquisti', 'Export Manager'],
    companies: [
      ['Officine Lombarde S.r.l.', 'officinelombarde'],
      ['Vetreria Veneta S.p.A.', 'vetreriaveneta'],
    ],
    tld: 'it',
    labels: { tel: 'Tel.', mobile: 'Cell.', fax: 'Fax', email: 'E-mail', web: 'Web' },
    phone: (d) => `+39 02 ${d(4)} ${d(4)}`,
    mobile: (d) => `+39 347 ${d(3)} ${d(4)}`,
    address: (d) => [`Via Roma ${1 + Number(d(2))}`, '20121 Milano MI'],
    tagline: 'Qualità dal 1961',
  },
  {
    code: 'CH',
    people: [
      ['Reto', 'Zürcher'],
      ['Mélanie', 'Rochat'],
      ['Urs', 'Bärtschi'],
      ['Franziska', 'Grünig'],
    ],
    titles: ['Verkaufsleiter', 'Leiterin Einkauf', 'Directeur des ventes'],
    companies: [
      ['Alpenwerk AG', 'alpenwerk'],
      ['Léman Horlogerie SA', 'leman-horlogerie'],
    ],
    tld: 'ch',
    labels: { tel: 'T', mobile: 'M', fax: 'F', email: 'E', web: 'W' },
    phone: (d) => `+41 44 ${nz(d)}${d(2)} ${d(2)} ${d(2)}`,
    mobile: (d) => `+41 79 ${d(3)} ${d(2)} ${d(2)}`,
    address: (d) => [`Bahnhofstrasse ${1 + Number(d(2))}`, '8001 Zürich'],
    tagline: 'Schweizer Qualität',
  },
  {
    code: 'CA',
    people: [
      ['Geneviève', 'Côté'],
      ['Stéphane', 'Tremblay'],
      ['Marie-Ève', 'Gagnon'],
      ['Frédéric', 'Bélanger'],
    ],
    titles: ['Directrice des ventes', 'Conseiller principal', 'Chargé de projets'],
    companies: [
      ['Groupe Boréal inc.', 'groupeboreal'],
      ['Érablière Laurentides ltée', 'erabliere-laurentides'],
    ],
    tld: 'ca',
    labels: { tel: 'Tél.', mobile: 'Cell.', fax: 'Téléc.', email: 'Courriel', web: 'Web' },
    // Printed in national form without "+" or country code, so the truth has none either.
    phone: (d) => `514 ${nz(d)}${d(2)}-${d(4)}`,
    mobile: (d) => `438 ${nz(d)}${d(2)}-${d(4)}`,
    address: (d) => [`${1000 + Number(d(3))}, rue Sherbrooke Ouest`, 'Montréal (Québec) H3A 1G1'],
    tagline: "L'innovation d'ici",
  },
  {
    code: 'AU',
    people: [
      ['Lachlan', 'Fitzgerald'],
      ['Chloe', 'Nguyen'],
      ['Mitchell', 'Harrington'],
      ['Zoë', 'Papadopoulos'],
    ],
    titles: ['National Sales Manager', 'Managing Director', 'Client Services Lead'],
    companies: [
      ['Coral Coast Solar Pty Ltd', 'coralcoastsolar'],
      ['Outback Freight Pty Ltd', 'outbackfreight'],
    ],
    tld: 'com.au',
    labels: { tel: 'P', mobile: 'M', fax: 'F', email: 'E', web: 'W' },
    phone: (d) => `(02) 9${d(3)} ${d(4)}`,
    mobile: (d) => `0412 ${d(3)} ${d(3)}`,
    address: (d) => [`Level ${1 + Number(d(1))}, 88 George Street`, 'Sydney NSW 2000'],
    tagline: 'Powered by Sunshine',
  },
  {
    code: 'HU',
    people: [
      ['Zsófia', 'Nagy'],
      ['Gábor', 'Kovács'],
      ['Réka', 'Szűcs'],
      ['Ádám', 'Tóth'],
    ],
    titles: ['Értékesítési vezető', 'Ügyvezető igazgató', 'Beszerzési menedzser'],
    companies: [
      ['Duna Mérnöki Kft.', 'dunamernoki'],
      ['Tisza Informatika Zrt.', 'tiszainformatika'],
    ],
    tld: 'hu',
    labels: { tel: 'Tel.:', mobile: 'Mobil:', fax: 'Fax:', email: 'E-mail:', web: 'Web:' },
    phone: (d) => `+36 1 ${nz(d)}${d(2)} ${d(4)}`,
    mobile: (d) => `+36 30 ${d(3)} ${d(4)}`,
    address: (d) => [`Váci utca ${1 + Number(d(2))}.`, '1052 Budapest'],
    tagline: 'Megbízható partner',
  },
];

/**
 * In table order, so the card at index i has the code at i modulo the length.
 */
export const COUNTRY_CODES = COUNTRIES.map((c) => c.code);

/** Small, fast and repeatable (mulberry32). */
function random(seed: number): () => number {
  // The state is one unsigned 32-bit number held in this closure. Every call moves it on, so two
  // generators made from the same seed give the same sequence and don't disturb each other.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift makes the value unsigned before it is divided by 2^32, so the result is at least 0
    // and always below 1. Index picks rely on that: floor(next() * length) can't reach length.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Names of system fonts, put into the canvas font string without a fallback family. On a machine
 * that lacks one, the browser silently substitutes another and the images differ.
 */
const FONTS = ['DejaVu Sans', 'Liberation Sans', 'DejaVu Serif', 'Liberation Serif'];
/**
 * Background first, then ink; makeWorldCards takes the pairs apart in that order.
 */
const DARK = [
  ['#1f2a44', '#ffffff'],
  ['#263238', '#e0f7fa'],
  ['#3e2723', '#fff8e1'],
] as const;
const LIGHT = [
  ['#ffffff', '#111111'],
  ['#f5f1e6', '#1b1b1b'],
  ['#eef4fb', '#0d2a4a'],
] as const;

/**
 * Turns a name into the letters of an e-mail address. NFD splits "é" into "e" and an accent that
 * is then removed, but ß, ł, ø, æ and the dotless ı don't split that way and would vanish in the
 * last step, so they are replaced first. That step also drops spaces, hyphens, dots and
 * apostrophes, so "de la" becomes "dela".
 */
const ascii = (text: string) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/ß/g, 'ss')
    .replace(/[łŁ]/g, 'l')
    .replace(/[øØ]/g, 'o')
    .replace(/[æÆ]/g, 'ae')
    .replace(/ı/g, 'i')
    .toLowerCase()
    .replace(/[^a-z]/g, '');

/**
 * `count` cards from `seed`, the same every time: countries and layouts in turn (every country and
 * every layout comes up within the first 18 cards), looks in turn.
 */
export function makeWorldCards(seed: number, count: number): WorldCard[] {
  // One generator serves the whole batch. Since no card depends on count, asking for more cards
  // with the same seed leaves the earlier ones as they were.
  const next = random(seed);
  // Costs one draw whatever the list length. The list must not be empty, or the cast would hide an
  // undefined.
  const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)] as T;
  const digits: Digits = (n) => Array.from({ length: n }, () => Math.floor(next() * 10)).join('');
  const looks: readonly Look[] = ['clean', 'clean', 'dark', 'rotated', 'photographed'];
  return Array.from({ length: count }, (_, i) => {
    const country = COUNTRIES[i % COUNTRIES.length] as Country;
    // Steps of 7 through 11 layouts visit all of them in the first 11 cards: 0, 7, 3, 10, 6 and so
    // on. The floor term adds one per full round of countries. Card 0 gets index 0 and card 18,
    // the same country, gets (126 + 1) % 11 = 6, so a country meets every layout within 11 rounds.
    const layout = LAYOUTS[(i * 7 + Math.floor(i / COUNTRIES.length)) % LAYOUTS.length] as Layout;
    const look = looks[i % looks.length] as Look;
    const [first, last] = pick(country.people);
    const title = pick(country.titles);
    const [company, host] = pick(country.companies);
    const domain = `${host}.${country.tld}`;
    const email =
      next() < 0.6
        ? `${ascii(first)}.${ascii(last)}@${domain}`
        : `${ascii(first).charAt(0)}${ascii(last)}@${domain}`;
    const website = next() < 0.5 ? `www.${domain}` : domain;
    const office = country.phone(digits);
    const mobile = country.mobile(digits);
    // Drawn from the office pattern, so on the card only the label tells a fax from the wanted
    // phone.
    const fax = country.phone(digits);
    const [street, city] = country.address(digits);
    const { labels } = country;
    let name = `${first} ${last}`;
    // name is what gets printed, fullName what the form should hold. They part ways only in
    // 'family-first'.
    let fullName = name;
    let phone = office;
    let lines: string[];
    let right: string[] = [];
    // lines has no starting value, so every layout needs a case that sets it. The first entry
    // matters most: it is drawn larger and in bold, and in some layouts it is the company rather
    // than the person.
    switch (layout) {
      case 'classic':
        lines = [name, title, company, office, email, website, street, city];
        break;
      case 'company-top':
        lines = [company.toUpperCase(), name, title, street, city, `${labels.tel} ${office}`, email, website];
        break;
      case 'labelled':
        lines = [
          name,
          title,
          company,
          `${labels.tel} ${office}`,
          `${labels.mobile} ${mobile}`,
          `${labels.email} ${email}`,
          `${labels.web} ${website}`,
        ];
        break;
      case 'two-column':
        lines = [name, title, company];
        right = [`${labels.tel} ${office}`, email, website, street, city];
        break;
      case 'family-first':
        name = `${last.toUpperCase()} ${first}`;
        // The truth keeps the capitals and changes only the order: "FAMILY Given" on the card is
        // expected as "Given FAMILY".
        fullName = `${first} ${last.toUpperCase()}`;
        lines = [name, title, company, `${labels.tel} ${office}`, `${labels.fax} ${fax}`, email, website];
        break;
      case 'address-above-phone':
        lines = [
          company,
          name,
          title,
          `${street}, ${city}`,
          `${labels.tel} ${office}`,
          `${labels.fax} ${fax}`,
          email,
          website,
        ];
        break;
      case 'fax-first':
        lines = [
          name,
          title,
          company,
          `${labels.fax} ${fax}`,
          `${labels.tel} ${office}`,
          email,
          website,
          city,
        ];
        break;
      case 'mobile-only':
        // No office number is printed here, so the expected phone must switch to the mobile one.
        // In 'labelled', where both appear, the office number stays the truth.
        phone = mobile;
        lines = [name, title, company, `${labels.mobile} ${mobile}`, email, website, street, city];
        break;
      case 'one-line':
        lines = [name, title, company, `${labels.tel} ${office} | ${website}`, email, `${street} · ${city}`];
        break;
      case 'centered-caps':
        name = name.toUpperCase();
        // Taken from the capitalised text itself, so the truth matches the print even where
        // capitals change the spelling, such as ß becoming SS.
        fullName = name;
        lines = [name, title, company, office, email, website];
        break;
      case 'tagline':
        lines = [company, country.tagline, name, title, `${labels.tel} ${office}`, email, website];
        break;
    }
    const dark = look === 'dark';
    // Either branch costs one draw.
    const [background, ink] = dark ? pick(DARK) : pick(LIGHT);
    // Everything but 'clean' counts as hard, the dark cards included, so two cards in five are
    // marked clean.
    const hard = look !== 'clean';
    // Fields are evaluated from top to bottom and several of them draw, so moving one changes the
    // cards. Some draw only in certain cases: shear for photographed cards, alignment unless the
    // layout fixes it, and sign and angle for rotated ones. Shear lies from 0.06 up to 0.12, size
    // from 30 to 37, and the tilt between 3 and 7 degrees either way, stored in radians.
    return {
      id: `${String(i + 1).padStart(2, '0')}-${country.code}-${layout}`,
      country: country.code,
      layout,
      look,
      lines,
      right,
      truth: { fullName, email, phone, website },
      clean: !hard,
      shear: look === 'photographed' ? 0.06 + next() * 0.06 : 0,
      style: {
        background,
        ink,
        font: pick(FONTS),
        size: 30 + Math.floor(next() * 8),
        align:
          right.length > 0
            ? 'left'
            : layout === 'centered-caps'
              ? 'center'
              : pick(['left', 'left', 'right'] as const),
        rotation: look === 'rotated' ? (next() < 0.5 ? -1 : 1) * (3 + next() * 4) * (Math.PI / 180) : 0,
        noise: look === 'photographed' ? 26 : look === 'dark' ? 8 : 0,
        quality: look === 'photographed' ? 0.6 : 0.9,
      },
    };
  });
}

/** The card as a JPEG photo (1050×600, a card at 300 dpi), drawn by Chromium's own canvas. */
export async function renderWorldCards(
  owner: Browser | BrowserContext,
  cards: readonly WorldCard[],
): Promise<Buffer[]> {
  // One page serves all cards. The caller keeps ownership of the browser or context; only this
  // page is closed here.
  const page = await owner.newPage();
  try {
    await page.setContent('<!doctype html><title>cards</title>');
    const images: Buffer[] = [];
    for (const card of cards) {
      // The function runs inside the browser and can't see variables of this module, so the card
      // travels as an argument. The image returns as a base64 string because the result has to be
      // serialisable, which a Blob is not.
      const base64 = await page.evaluate(async (spec: WorldCard) => {
        const canvas = document.createElement('canvas');
        canvas.width = 1050;
        canvas.height = 600;
        const g = canvas.getContext('2d');
        if (!g) throw new Error('no canvas');
        const { style } = spec;
        // A photographed card lies on a grey desk, seen at an angle.
        g.fillStyle = spec.shear > 0 ? '#7b7f86' : style.background;
        // Covers the whole canvas before any transform, so the corners a tilt or shear leaves open
        // are filled: with the card's own colour on rotated cards, with the desk colour on
        // photographed ones.
        g.fillRect(0, 0, canvas.width, canvas.height);
        g.save();
        // Moves the origin to the centre so that tilt, shear and scaling turn about the middle of
        // the card; the opposite translate further down lets the drawing use ordinary top-left
        // coordinates again.
        g.translate(canvas.width / 2, canvas.height / 2);
        g.rotate(style.rotation);
        if (spec.shear > 0) {
          // Shifts each point sideways by -shear times its height from the centre and flattens the
          // card a little. With shear 0.1 and the 0.9 scale, the card is 945 wide and 540 × 0.95 =
          // 513 high, its top edge moved 27 right and its bottom edge 27 left. It spans 999 of
          // 1050 pixels, so no edge is cut off.
          g.transform(1, 0, -spec.shear, 1 - spec.shear / 2, 0, 0);
          g.scale(0.9, 0.9);
        }
        g.translate(-canvas.width / 2, -canvas.height / 2);
        g.fillStyle = style.background;
        g.fillRect(0, 0, canvas.width, canvas.height);
        g.fillStyle = style.ink;
        g.textBaseline = 'top';
        // The anchor depends on the alignment: 50 for left, 1000 for right, 525 for centre. The
        // second column starts at 560, which is why two-column cards are always left-aligned.
        const x =
          style.align === 'left' ? 50 : style.align === 'right' ? canvas.width - 50 : canvas.width / 2;
        // No named helpers here: this body runs in the page as it stands.
        const columns: [readonly string[], number, CanvasTextAlign, number, boolean][] = [
          [spec.lines, x, style.align, 30, true],
          [spec.right, 560, 'left', 250, false],
        ];
        for (const [lines, left, align, top, first] of columns) {
          g.textAlign = align;
          // The second term squeezes long lists to fit above a 30 pixel bottom margin, and
          // Math.max avoids dividing by zero for an empty column. Eight lines from top 30 may take
          // 540 / 8 = 67.5 each, so at size 32 the wanted 41.6 stands.
          const lineHeight = Math.min(
            style.size * 1.3,
            (canvas.height - top - 30) / Math.max(1, lines.length),
          );
          lines.forEach((line, index) => {
            const bold = first && index === 0;
            // The cap of 0.8 line heights below keeps lines from touching. At size 32 the heading
            // wants 36.8 but is held to 41.6 × 0.8 = 33.28 and drawn at 33 pixels; other lines
            // come to 27.
            const size = bold ? style.size * 1.15 : style.size * 0.85;
            g.font = `${bold ? 'bold ' : ''}${Math.round(Math.min(size, lineHeight * 0.8))}px "${style.font}"`;
            g.fillText(line, left, top + index * lineHeight);
          });
        }
        g.restore();
        // Grain goes on last, so it covers text, card and desk alike.
        if (style.noise > 0) {
          const pixels = g.getImageData(0, 0, canvas.width, canvas.height);
          // A fixed start gives the same grain on every run, independent of the card seed.
          let state = 12345;
          for (let p = 0; p < pixels.data.length; p += 4) {
            state = (state * 1103515245 + 12345) & 0x7fffffff;
            // Spreads the state over -noise up to just under +noise: with noise 26, a remainder of
            // 750 gives 0.25 × 2 × 26 = 13.
            const delta = ((state % 1000) / 1000 - 0.5) * 2 * style.noise;
            // The same amount goes to red, green and blue, so brightness changes but no colour is
            // added; alpha is left alone. The pixel array clamps by itself, so 250 + 13 is stored
            // as 255.
            for (let c = 0; c < 3; c++) pixels.data[p + c] = (pixels.data[p + c] ?? 0) + delta;
          }
          g.putImageData(pixels, 0, 0);
        }
        // toBlob reports through a callback and passes null when encoding fails, which the next
        // check turns into an error.
        const blob = await new Promise<Blob | null>((resolve) =>
          canvas.toBlob(resolve, 'image/jpeg', style.quality),
        );
        if (!blob) throw new Error('no JPEG');
        const bytes = new Uint8Array(await blob.arrayBuffer());
        let binary = '';
        // Converts 32768 bytes at a time, because spreading a whole image into one call could
        // exceed the engine's limit on arguments. Each byte becomes one character up to 255, which
        // is what btoa accepts.
        for (let i = 0; i < bytes.length; i += 0x8000)
          binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
        return btoa(binary);
      }, card);
      // Cards are drawn one after another, so images[i] always belongs to cards[i].
      images.push(Buffer.from(base64, 'base64'));
    }
    return images;
  } finally {
    // Runs on failure too, so a card that can't be drawn rejects the whole call without leaving
    // the page open.
    await page.close();
  }
}
