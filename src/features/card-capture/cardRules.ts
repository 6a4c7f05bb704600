import {
  findPhoneNumbersInText,
  isSupportedCountry,
  parsePhoneNumberFromString,
  type CountryCode,
} from 'libphonenumber-js/max';

/*
 * The rules that read a person's name, phone, e-mail and web address off real business cards:
 * many languages and layouts, labelled lines, and the artefacts a recogniser leaves (blanks after
 * dots and around "@"). Each rule gives the value as shown and the line it came from.
 */

export interface Found {
  readonly value: string;
  /** Index into the card's lines. */
  readonly line: number;
}

/** Lowercase ASCII letters only, so "Weißmüller" and "weissmuller" meet. */
export function fold(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/ß/g, 'ss')
    .replace(/[łŁ]/g, 'l')
    .replace(/[øØ]/g, 'o')
    .replace(/[æÆ]/g, 'ae')
    .replace(/[ıİ]/g, 'i')
    .replace(/[đĐ]/g, 'd')
    .toLowerCase()
    .replace(/[^a-z]/g, '');
}

// ---------------------------------------------------------------- e-mail and web address repair

const CONTACT_LINE = /@|www|https?:/i;

/**
 * A line that holds an e-mail or web address with the blanks a recogniser puts after its dots and
 * around its "@" taken out ("genevieve. cote@groupeboreal. example"). Other lines stay as they are:
 * there a blank after a dot belongs to the text ("Jennifer M. Alvarez", "Tel. 030").
 */
export function repairContactLine(line: string): string {
  if (line.length > 2000 || !CONTACT_LINE.test(line)) return line;
  return line
    .replace(/([A-Za-z0-9._%+-])[ \t]*@[ \t]*(?=[A-Za-z0-9])/g, '$1@')
    .replace(/([a-z0-9])\.[ \t]+(?=[a-z])/g, '$1.')
    .replace(/([a-z0-9])[ \t]+\.(?=[a-z]{2})/g, '$1.');
}

const EMAIL = /[A-Z0-9._%+-]+@[A-Z0-9-]+(?:\.[A-Z0-9-]+)*\.[A-Z]{2,}/i;
/** No address is longer; a longer run is no address, and is not searched (it would take long). */
const LONGEST_TOKEN = 120;

/** Whitespace-separated pieces of a line short enough to be an address, with where each starts. */
function* tokens(line: string): Generator<{ text: string; at: number }> {
  for (const match of line.matchAll(/\S+/g)) {
    if (match[0].length <= LONGEST_TOKEN) yield { text: match[0], at: match.index };
  }
}

export function findEmail(lines: readonly string[]): Found | null {
  for (const [index, line] of lines.entries()) {
    if (!line.includes('@')) continue;
    for (const token of tokens(line)) {
      const value = EMAIL.exec(token.text)?.[0].replace(/^[._%+-]+/, '');
      if (value && value.indexOf('@') > 0) return { value: lowercaseL(value), line: index };
    }
  }
  return null;
}

/**
 * A capital "I" in an address whose other letters are all lowercase is a recognised "l"
 * ("Idabrowski@" for "ldabrowski@"): addresses are printed in one case.
 */
function lowercaseL(address: string): string {
  const capitals = address.replace(/[^A-Z]/g, '');
  return capitals !== '' && /^I+$/.test(capitals) ? address.replace(/I/g, 'l') : address;
}

/**
 * An address cut off at the edge of the picture ("federica.romano@vetreriavenet"), completed with
 * the card's web address when that host begins with what was read after the "@".
 */
export function completeEmail(lines: readonly string[], website: Found | null): Found | null {
  if (!website) return null;
  const host = website.value
    .replace(/^(?:https?:\/\/)?(?:www\.)?/i, '')
    .split('/')[0]
    ?.toLowerCase();
  if (!host) return null;
  for (const [index, line] of lines.entries()) {
    if (!line.includes('@')) continue;
    for (const token of tokens(line)) {
      const cut = /^([A-Za-z0-9._%+-]*[A-Za-z0-9])@([A-Za-z0-9-][A-Za-z0-9.-]*)$/.exec(token.text);
      const partial = cut?.[2]?.replace(/\.+$/, '').toLowerCase() ?? '';
      if (cut && partial.length >= 3 && host.startsWith(partial) && host !== partial)
        return { value: lowercaseL(`${cut[1]}@${host}`), line: index };
    }
  }
  return null;
}

const HOST_TOKEN = /(?:https?:\/\/)?[A-Za-z0-9][A-Za-z0-9.-]*\.[A-Za-z]{2,}(?:\/[^\s|,;]*)?/gi;
const FREE_MAIL =
  /^(?:gmail|googlemail|outlook|hotmail|live|yahoo|icloud|me|aol|gmx|web|mail|proton|protonmail|orange|free|wp|o2|onet|interia|seznam|libero|yandex)\./i;

/** Top-level domains longer than six letters that businesses use; a longer last word is a misread name. */
const LONG_TLDS = new Set([
  'example',
  'agency',
  'digital',
  'company',
  'consulting',
  'solutions',
  'systems',
  'services',
  'network',
  'technology',
  'healthcare',
  'education',
  'partners',
  'academy',
  'finance',
  'software',
  'studio',
  'holdings',
]);

/**
 * Whether a dotted token is a web address: "www." or a scheme say so; a bare host must end in a
 * lowercase top-level domain and have no one-letter label, so a legal form ("S.r.l.", "B.V."), an
 * initial ("M.Alvarez") or a misread "S.rl" is never taken.
 */
function isWebAddress(token: string): boolean {
  const host = token.replace(/^https?:\/\//i, '').split('/')[0] ?? '';
  const labels = host.split('.');
  if (labels.some((label) => label === '')) return false;
  if (/^https?:\/\//i.test(token) || /^www\./i.test(host))
    return labels.length >= 3 || /^https?:/i.test(token);
  const tld = labels[labels.length - 1] ?? '';
  const knownTld = /^[a-z]{2,6}$/.test(tld) || LONG_TLDS.has(tld);
  return labels.length >= 2 && knownTld && labels.every((label) => label.length >= 2);
}

/**
 * The first web address that is no part of an e-mail address; when the card prints none, the
 * domain of its e-mail address stands in (unless that is a public mail service).
 */
export function findWebsite(lines: readonly string[], email: Found | null): Found | null {
  for (const [index, line] of lines.entries()) {
    if (!line.includes('.')) continue;
    for (const token of tokens(line)) {
      if (token.text.includes('@')) continue;
      for (const match of token.text.matchAll(HOST_TOKEN)) {
        if (/[A-Za-z0-9._%+-]/.test(token.text[match.index - 1] ?? '')) continue;
        const value = match[0].replace(/[.,;:)]+$/, '');
        if (isWebAddress(value)) return { value, line: index };
      }
    }
  }
  if (email) {
    const domain = email.value.slice(email.value.indexOf('@') + 1);
    if (!FREE_MAIL.test(domain)) return { value: domain, line: email.line };
  }
  return null;
}

// ---------------------------------------------------------------- phones

const SEPARATORS = /[\s|·•,;/–—-]*$/;
const FAX_LABEL = /(?:^|[^\p{L}])(?:fax|faks|telefax|t[ée]l[ée]c(?:opieur)?|f)\s*[.:]?\s*$/iu;
const MOBILE_LABEL =
  /(?:^|[^\p{L}])(?:m|mob|mobil|mobile|m[óo]vil|cel|cell|cellulaire|celular|port|portable|kom|kom[óo]rka|handy|gsm|cep|mb)\s*[.:]?\s*$/iu;
const PHONE_LABEL =
  /(?:^|[^\p{L}])(?:t|tel|t[ée]l|te[I1]|t[lI1|]f|tfn|telefon|telefone|tel[ée]fono|telefono|telephone|t[ée]l[ée]phone|phone|ph|p|office|direct|dir|puh|vaihde)\s*[.:]?\s*$/iu;
/** Street words of many countries: an unlabelled national number on such a line is its postcode or house number. */
const STREET_WORDS =
  /\b(?:street|st|road|rd|avenue|ave|av|lane|drive|suite|level|floor|stra(?:ss|ß)e|str|weg|platz|gasse|rue|bd|boulevard|calle|c\/|avenida|plaza|via|viale|piazza|corso|rua|ul|ulica|aleja|utca|út|gate|vei|vej|gade|gracht|straat|laan|plein|cad|cadde|sok|sokak|mah|no)\b\.?/iu;

type PhoneKind = 'fax' | 'mobile' | 'phone' | null;

function labelBefore(segment: string): PhoneKind {
  const text = segment.replace(SEPARATORS, '');
  if (FAX_LABEL.test(text)) return 'fax';
  if (MOBILE_LABEL.test(text)) return 'mobile';
  if (PHONE_LABEL.test(text)) return 'phone';
  return null;
}

const TLD_REGION: Record<string, CountryCode> = { uk: 'GB' };
/** Country domains used the world over for their letters ("acme.io", "studio.co"): they tell no country. */
const GENERIC_TLDS = new Set([
  'io',
  'co',
  'me',
  'tv',
  'ai',
  'ly',
  'fm',
  'gg',
  'cc',
  'ws',
  'to',
  'sh',
  'ac',
  'vc',
  'la',
  'nu',
  'tk',
  'ms',
  'gl',
  'so',
  'st',
  'eu',
]);
const PLACE_REGION: [RegExp, CountryCode][] = [
  [/\b(?:deutschland|germany|berlin|münchen|hamburg|frankfurt|köln)\b/iu, 'DE'],
  [/\b(?:france|paris|lyon|marseille)\b/iu, 'FR'],
  [/\b(?:españa|spain|madrid|barcelona)\b/iu, 'ES'],
  [/\b(?:italia|italy|milano|roma|torino)\b/iu, 'IT'],
  [/\b(?:schweiz|suisse|svizzera|switzerland|zürich|genève|basel|bern)\b/iu, 'CH'],
  [/\b(?:österreich|austria|wien)\b/iu, 'AT'],
  [/\b(?:nederland|netherlands|amsterdam|rotterdam)\b/iu, 'NL'],
  [/\b(?:polska|poland|warszawa|kraków)\b/iu, 'PL'],
  [/\b(?:québec|quebec|montréal|montreal|toronto|ontario|canada)\b/iu, 'CA'],
  [/\b(?:australia|sydney|melbourne|nsw|vic|qld)\b/iu, 'AU'],
  [/\b(?:india|mumbai|delhi|bengaluru|bangalore)\b/iu, 'IN'],
  [/\b(?:brasil|brazil|são paulo|rio de janeiro)\b/iu, 'BR'],
  [/\b(?:ireland|éire|dublin|cork)\b/iu, 'IE'],
  [/\b(?:united kingdom|london|manchester)\b/iu, 'GB'],
  [/\b[A-Z][a-z]+,\s*[A-Z]{2}\s+\d{5}\b/u, 'US'],
];

/** The country a card's national numbers belong to: its web domain, its address, else the device's locale. */
export function cardRegion(
  lines: readonly string[],
  hosts: readonly string[],
  locale: string | undefined,
): CountryCode | undefined {
  const region = domainRegion(hosts) ?? placeRegion(lines);
  if (region || !locale) return region;
  try {
    const region = new Intl.Locale(locale).maximize().region;
    return region && isSupportedCountry(region) ? region : undefined;
  } catch {
    return undefined;
  }
}

function domainRegion(hosts: readonly string[]): CountryCode | undefined {
  for (const host of hosts) {
    const tld = (host.split('.').pop() ?? '').toLowerCase();
    const region = TLD_REGION[tld] ?? tld.toUpperCase();
    if (tld.length === 2 && !GENERIC_TLDS.has(tld) && isSupportedCountry(region)) return region;
  }
  return undefined;
}

function placeRegion(lines: readonly string[]): CountryCode | undefined {
  // An address line is short and near the top: only such lines are searched.
  const text = lines
    .slice(0, PHONE_LINES)
    .filter((line) => line.length <= 200)
    .join('\n');
  for (const [place, region] of PLACE_REGION) if (place.test(text)) return region;
  return undefined;
}

/**
 * The country the card itself names (never the device's): its web or e-mail domain, the country code
 * of its phone, else a place in its address.
 */
export function cardCountry(
  lines: readonly string[],
  hosts: readonly string[],
  phone: string | null,
): CountryCode | undefined {
  const dialled = phone?.trimStart().startsWith('+') ? parsePhoneNumberFromString(phone)?.country : undefined;
  return domainRegion(hosts) ?? dialled ?? placeRegion(lines);
}

/** No card prints its phone further down; a longer text is no card, and searching it all takes long. */
const PHONE_LINES = 100;

interface PhoneCandidate extends Found {
  readonly kind: PhoneKind;
}

/**
 * The card's phone: the first number printed that is no fax, unless the only numbers labelled are
 * mobiles, then the first of those. Numbers are found line by line, valid for the card's country
 * (or the country code they carry), with their extension; an unlabelled short national number, or
 * one on a street line, is a postcode or a house number and is passed over.
 */
export function findPhone(lines: readonly string[], region: CountryCode | undefined): Found | null {
  return pickPhone(phoneCandidates(lines, region, false)) ?? pickPhone(phoneCandidates(lines, region, true));
}

function pickPhone(candidates: readonly PhoneCandidate[]): Found | null {
  const calls = candidates.filter((c) => c.kind !== 'fax');
  const labelled = calls.filter((c) => c.kind !== null);
  if (labelled.length > 0 && labelled.every((c) => c.kind === 'mobile')) return labelled[0] ?? null;
  return calls[0] ?? null;
}

/**
 * The numbers of each line. `possible` (the second pass, when no valid number was found, as when a
 * digit was misread) takes numbers of a possible length where a label or a country code vouches for
 * them, or when they are ten digits or more (no postcode is that long).
 */
function phoneCandidates(
  lines: readonly string[],
  region: CountryCode | undefined,
  possible: boolean,
): PhoneCandidate[] {
  const candidates: PhoneCandidate[] = [];
  for (const [index, line] of lines.entries()) {
    if (index >= PHONE_LINES) break;
    if (line.length > 400 || (line.match(/\d/g)?.length ?? 0) < 6) continue;
    let from = 0;
    for (const found of findPhoneNumbersInText(line, { defaultCountry: region, extended: possible })) {
      const kind = labelBefore(line.slice(from, found.startsAt));
      from = found.endsAt;
      const value = line.slice(found.startsAt, found.endsAt).replace(SEPARATORS, '');
      const international = value.trimStart().startsWith('+');
      if (kind === null && !international) {
        if (found.number.nationalNumber.length < (possible ? 10 : 8)) continue;
        if (STREET_WORDS.test(line.slice(0, found.startsAt))) continue;
      }
      candidates.push({ value, line: index, kind });
    }
  }
  return candidates;
}

// ---------------------------------------------------------------- names

const PARTICLES = new Set([
  'van',
  'der',
  'den',
  'de',
  'del',
  'della',
  'degli',
  'di',
  'da',
  'das',
  'dos',
  'do',
  'du',
  'la',
  'le',
  'von',
  'zu',
  'vom',
  'ten',
  'ter',
  'te',
  'y',
  'e',
  'bin',
  'binti',
  'al',
  'el',
  'af',
  'ní',
  'nic',
  'mac',
]);

/** Words of job titles in the languages cards come in (folded), whole words. */
const TITLE_WORDS = new Set(
  (
    'ceo cto cfo coo cmo cio vp svp evp md gm head lead sales senior junior chief vice team key regional ' +
    'national area general managing manager managers director directora directeur directrice diretor diretora ' +
    'direttore direttrice dyrektor direktor direktorin directie engineer ingenieur ingeniero ingegnere founder ' +
    'cofounder owner president presidente partner consultant consultor consulente conseiller conseillere ' +
    'principal analyst analista specialist especialista specjalista officer executive account accounts ' +
    'gerente jefe jefa comercial commercial commerciale commercieel sjef chef leder leiter leiterin daglig ' +
    'vendas ventas vendite vente ventes vertrieb verkauf einkauf verkaufsleiter vertriebsleiter vertriebsleiterin ' +
    'geschaftsfuhrer geschaftsfuhrerin inhaber prokurist responsable responsabile sorumlusu mudur muduru genel ' +
    'satis ihracat vezeto igazgato menedzser ertekesitesi ugyvezeto beszerzesi kierownik sprzedazy handlowy ' +
    'zakupow accountmanager inkoper salgssjef salgschef innkjopsansvarlig indkobschef administrerende ' +
    'export import purchasing buyer marketing operations project projects product business development ' +
    'client customer services technical support assistant coordinator administrator developer architect ' +
    'designer secretary treasurer advisor adviser agent representative broker projet proyecto projetos ' +
    'compras achats acquisti charge conseil associate associe socio socia'
  ).split(' '),
);

/** Words that mark a line as a company or its tagline (folded), whole words. */
const COMPANY_WORDS = new Set(
  (
    'solutions solution services service consulting group groupe grupo gruppe gruppo logistics logistik ' +
    'logistyka systems systeme systemy sistemas technologies technology tecnologia technik techniek ' +
    'international partners studio software analytics engineering foods food energie energy energia data ' +
    'digital media labs lab holding holdings industries industrie maschinenbau atelier soluciones aceros ' +
    'officine vetreria horlogerie infotech exports freight solar tekstil yazilim informatika mernoki ' +
    'robotics bank agency agentur trading traders capital ventures network networks medical pharma ' +
    'clinic hotel restaurant company compagnie compania societe society academy institute institut ' +
    'university universidad universite school corporation enterprises enterprise worldwide global ' +
    'innovation innovations quality qualita qualidade calidad precision praezision excellence since seit ' +
    'depuis desde dal sinds siden'
  ).split(' '),
);

const LEGAL_FORM =
  /(?:^|[\s,(])(?:gmbh|mbh|ag|kg|ohg|gbr|ug|e\.\s?k\.|ltd|limited|llc|llp|plc|inc|corp|co\.|pty|pvt|private|s\.\s?l\.?|sl|s\.\s?a\.?|sa|s\.\s?r\.\s?l\.?|srl|s\.\s?p\.\s?a\.?|spa|sarl|sas|sasu|eurl|b\.\s?v\.?|bv|n\.\s?v\.?|nv|a\/s|as|asa|ab|oy|oyj|aps|sp\.\s?z\s?o\.\s?o\.?|s\.\s?k\.\s?a\.?|kft|zrt|nyrt|bt|ltda|s\/a|a\.\s?ş\.?|şti|ltée|ltee|bvba|sprl|vof)(?=$|[\s,.)])/iu;

const NAME_WORD = /^\p{Lu}[\p{L}'’]*(?:-\p{L}[\p{L}'’]*)*$/u;
const INITIAL = /^\p{Lu}\.$/u;
const NAME_LINE = /^[\p{L}\s.'’-]+$/u;

export interface NameFound extends Found {
  readonly firstName: string;
  readonly lastName: string;
}

/**
 * Whether a line reads as a person's name: two to four words, each capitalised (or in capitals), an
 * initial ("M.") or a particle ("van der", "de la"); never a job title, a company, a tagline or an
 * address (no digits, no legal form, no title or company word, not the card's own domain).
 */
function nameParts(
  line: string,
  hostWords: readonly string[],
): { firstName: string; lastName: string } | null {
  if (line.length > 80) return null;
  const text = line.replace(/^[\s|_~—–-]+|[\s|_~—–-]+$/g, '');
  if (!NAME_LINE.test(text) || LEGAL_FORM.test(text)) return null;
  const words = text.split(/\s+/);
  if (words.length < 2 || words.length > 4) return null;
  let named = 0;
  for (const word of words) {
    const folded = fold(word);
    if (
      PARTICLES.has(word.toLowerCase()) &&
      (word === word.toLowerCase() || word === word.toUpperCase() || word.length <= 3)
    ) {
      if (word === words[0] && word === word.toLowerCase()) return null;
      continue;
    }
    if (INITIAL.test(word)) continue;
    if (!NAME_WORD.test(word) || TITLE_WORDS.has(folded) || COMPANY_WORDS.has(folded)) return null;
    if (folded.length >= 4 && hostWords.some((host) => host.includes(folded))) return null;
    named++;
  }
  if (named < 2) return null;
  const last = words[words.length - 1] ?? '';
  if (INITIAL.test(last) || PARTICLES.has(last.toLowerCase())) return null;
  // A family name printed first in capitals ("DUBOIS Hélène") goes after the given name.
  const caps = (word: string) => /\p{L}{2}/u.test(word) && word === word.toUpperCase();
  let split = 0;
  const leading = (word: string) => caps(word) || INITIAL.test(word) || PARTICLES.has(word.toLowerCase());
  while (split < words.length && leading(words[split] ?? '')) split++;
  if (words.slice(0, split).some(caps) && split < words.length && !words.slice(split).some(caps)) {
    return { firstName: words.slice(split).join(' '), lastName: words.slice(0, split).join(' ') };
  }
  return { firstName: words[0] ?? '', lastName: words.slice(1).join(' ') };
}

/**
 * The person's name: of the lines that read as a name, the first whose words the e-mail address's
 * local part holds ("birgit.weissmueller@", "jalvarez@"), else the first.
 */
export function findName(
  lines: readonly string[],
  email: Found | null,
  hosts: readonly string[],
): NameFound | null {
  const hostWords = hosts.map((host) =>
    fold(host.replace(/^(?:https?:\/\/)?(?:www\.)?/i, '').split('.')[0] ?? ''),
  );
  const local = email ? fold(email.value.slice(0, email.value.indexOf('@'))) : '';
  const localHosts = hostWords.filter((host) => !(local !== '' && host !== '' && local.includes(host)));
  let first: NameFound | null = null;
  for (const [index, line] of lines.entries()) {
    let parts = nameParts(line, localHosts);
    // A capital misread as its small letter ("oliver Whitfield") still names the person the
    // e-mail address names in full.
    if (!parts && local !== '' && /^\p{Ll}/u.test(line)) {
      const capitalised = nameParts(capitalise(line), localHosts);
      if (capitalised && matchesLocal(capitalised, local, true)) parts = capitalised;
    }
    if (!parts) continue;
    if (local !== '')
      parts = { firstName: confirmed(parts.firstName, local), lastName: confirmed(parts.lastName, local) };
    const found = { value: `${parts.firstName} ${parts.lastName}`, line: index, ...parts };
    if (local !== '' && matchesLocal(parts, local)) return found;
    first ??= found;
  }
  return first;
}

/** Each word's first letter in capitals, particles left as they are. */
function capitalise(line: string): string {
  return line.replace(/\p{L}[\p{L}'’]*/gu, (word) =>
    PARTICLES.has(word.toLowerCase()) ? word : (word[0] ?? '').toUpperCase() + word.slice(1),
  );
}

/**
 * Letters a recogniser reads in place of another (the printed letter last): "ß" as "B" or "R",
 * "ü" as "ii", "ñ" as "fi", "ç" as "g", "æ" as "e", "z" or "ze". Only letters an address cannot hold: where a
 * plain letter of the name and of the address differ, either may be the misread one.
 */
const MISREADS: readonly (readonly [RegExp, string])[] = [
  [/(?<=\p{Ll})[BR](?=\p{Ll})/gu, 'ß'],
  [/ii/g, 'ü'],
  [/fi/g, 'ñ'],
  [/g/g, 'ç'],
  [/ze|[ez]/g, 'æ'],
];

/**
 * The words of a name with each misread letter put right where the e-mail address spells the word
 * with the printed letter ("WeiRmüller" and "bweissmuller@" give "Weißmüller"). A word the address
 * already spells, a word in capitals and a short word stay as recognised.
 */
function confirmed(words: string, local: string): string {
  return words
    .split(' ')
    .map((word) => {
      const folded = fold(word);
      if (folded.length < 4 || word === word.toUpperCase() || spells(local, folded)) return word;
      for (const [misread, printed] of MISREADS) {
        for (const match of word.matchAll(misread)) {
          const repaired = word.slice(0, match.index) + printed + word.slice(match.index + match[0].length);
          if (spells(local, fold(repaired))) return repaired;
        }
      }
      return word;
    })
    .join(' ');
}

/** Whether an address's local part holds the folded word, also with "ue", "oe", "ae" for umlauts. */
function spells(local: string, folded: string): boolean {
  const umlauts = (text: string) => text.replace(/ue/g, 'u').replace(/oe/g, 'o').replace(/ae/g, 'a');
  return local.includes(folded) || umlauts(local).includes(umlauts(folded));
}

/** Whether the local part holds the given or the family name (`both`: each of them). */
function matchesLocal(parts: { firstName: string; lastName: string }, local: string, both = false): boolean {
  const given = fold(parts.firstName);
  const family = fold(
    parts.lastName
      .split(/\s+/)
      .filter((w) => !INITIAL.test(w) && !PARTICLES.has(w.toLowerCase()))
      .pop() ?? '',
  );
  const named = (word: string) => word.length >= 3 && spells(local, word);
  return both ? named(given) && named(family) : named(given) || named(family);
}
