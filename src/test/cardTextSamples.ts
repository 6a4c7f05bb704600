import fc from 'fast-check';

const KB64 = 64 * 1024;
const repeat = (unit: string) => unit.repeat(Math.ceil(KB64 / unit.length)).slice(0, KB64);
/**
 * Recognised text at its worst for the card reader: long runs of the characters its patterns look
 * for, up to 64 KB. The unit test reads them for behaviour, the benchmark for time.
 */
export const adversarialCardText = fc.oneof(
  fc.constantFrom(
    repeat('1'),
    repeat('1 '),
    repeat('1-'),
    repeat('@'),
    repeat('.'),
    repeat('a.'),
    repeat('a@'),
    repeat('.@a'),
    repeat('1 a'),
    repeat('1 St'),
    repeat('x.co@'),
    repeat('Ab, '),
    repeat('日本語テキスト'),
    repeat('ab'),
  ),
  fc.string({
    unit: fc.constantFrom('1', ' ', '.', '@', 'a', '-', '\n', 'é', 'Я', '/', '+', '('),
    maxLength: KB64,
  }),
  fc.string({ unit: 'binary', maxLength: KB64 }),
  fc.string({ unit: 'grapheme', maxLength: 4096 }),
);
