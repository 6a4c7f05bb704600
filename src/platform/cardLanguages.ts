/**
 * The recognition models the web build carries (`@tesseract.js-data/<code>` packages). One model reads
 * every card: the Dutch one, whose letters are the widest of the packaged Latin-script models (ä ë ï ö
 * ü é è ê á à ó ú and their kin), so names keep most of their accents, and which reads English as well
 * as the English model. More models for the whole card cost more time and download than they bring: a
 * second model is only asked about words the first is unsure of, and then misreads addresses more
 * often than it mends names. scripts/bench-card-langs.ts measures the choice.
 */
export const CARD_LANGUAGES = ['nld'] as const;

/**
 * The model that reads a card's name line again, by the card's country (ISO 3166 code), where that
 * country's names use letters the first model lacks (ł ą ę ś ż, ñ, ã õ ç, ş ı ğ, æ ø å). Each loads
 * only when a card from such a country is read.
 */
export const NAME_LANGUAGES: Readonly<Partial<Record<string, string>>> = {
  PL: 'pol',
  ...Object.fromEntries(
    'ES MX AR CO CL PE VE EC UY PY BO CR PA DO GT HN SV NI CU'.split(' ').map((country) => [country, 'spa']),
  ),
  BR: 'por',
  PT: 'por',
  FR: 'fra',
  LU: 'fra',
  MC: 'fra',
  CA: 'fra',
  TR: 'tur',
  NO: 'nor',
  DK: 'nor',
};

/** Every model the build ships: the card model first, then the name models. */
export const SHIPPED_LANGUAGES: readonly string[] = [
  ...CARD_LANGUAGES,
  ...new Set(Object.values(NAME_LANGUAGES).filter((lang): lang is string => lang !== undefined)),
];
