/**
 * The recognition models the web build carries (`@tesseract.js-data/<code>` packages): English and
 * the main European languages, so names keep their letters (ß, ł, ñ, ç, ø…). scripts/bench-card-langs.ts
 * measures the choice.
 */
export const CARD_LANGUAGES = ['eng', 'deu', 'fra', 'spa', 'ita', 'por', 'nld', 'pol'] as const;
