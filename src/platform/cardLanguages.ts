/**
 * The recognition models the web build carries (`@tesseract.js-data/<code>` packages). One model: the
 * Dutch one, whose letters are the widest of the packaged Latin-script models (ä ë ï ö ü é è ê á à ó ú
 * and their kin), so names keep most of their accents, and which reads English as well as the English
 * model. More models cost more time and download than they bring: a second model is only asked about
 * words the first is unsure of, and then misreads addresses more often than it mends names.
 * scripts/bench-card-langs.ts measures the choice.
 */
export const CARD_LANGUAGES = ['nld'] as const;
