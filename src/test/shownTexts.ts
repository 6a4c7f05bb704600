/** A JavaScript error's name or a line of a stack: never words for a user. */
export const ERROR_NAME_OR_STACK = /\b(TypeError|SyntaxError|RangeError|ReferenceError)\b|\n\s+at /;

/** The texts the current test made the app show (filled by the unit-test setup). */
export const shownTexts: string[] = [];

/**
 * For now only: tests whose controllers still show an error's own text ("Error: TypeError: …"),
 * as file and the start of the test's name. Each entry goes once its controller's failures read
 * in plain words; then this list is empty and goes too.
 */
const STILL_SHOWING_ERROR_NAMES: readonly (readonly [file: string, test: string])[] = [
  ['src/features/leads/LeadsController.test.ts', 'a load-more answered by a page without totalData'],
  ['src/features/leads/LeadsController.test.ts', 'a load-more answered by a lead with text partners_count'],
  ['src/features/leads/LeadsController.test.ts', 'a load-more answered by a body that is not JSON'],
  [
    'src/features/registration/RegistrationController.test.ts',
    'a transport failure shows the plain Error message',
  ],
  ['src/features/registration/RegistrationController.test.ts', 'status 200 is refused'],
  ['src/features/registration/RegistrationController.test.ts', 'status 500 is refused'],
  ['src/features/registration/RegistrationController.test.ts', 'status 502 is refused and keeps every value'],
];

export function isAllowedToShowErrorNames(file: string, test: string): boolean {
  return STILL_SHOWING_ERROR_NAMES.some(([f, t]) => file.endsWith(f) && test.startsWith(t));
}
