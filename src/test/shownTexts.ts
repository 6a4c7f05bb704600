/** A JavaScript error's name or a line of a stack: never words for a user. */
export const ERROR_NAME_OR_STACK = /\b(TypeError|SyntaxError|RangeError|ReferenceError)\b|\n\s+at /;

/** The texts the current test made the app show (filled by the unit-test setup). */
export const shownTexts: string[] = [];
