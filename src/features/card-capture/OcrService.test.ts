/*
 * Runs `OcrService` against a fake recogniser, to pin when a card's name line is read a second
 * time and when that second reading is kept. `engine` builds the service and hands back the mock
 * behind `readLineAgain`, so a test can check both the question asked and the resulting card. The
 * real `readCard` and `withNameLine` run underneath, so the card texts must pass the actual name
 * and country rules.
 */
import { describe, expect, it, vi } from 'vitest';
import type { TextRecognizer, TextRecognizerFactory } from '../../platform/TextRecognizer';
import { OcrService } from './OcrService';

const card = (...lines: string[]) => lines.join('\n');

/** An engine that read `text` and, asked again about a line, reads it as `again` gives it. */
function engine(text: string, again?: (line: number, country: string) => string | null) {
  // `?? null` matters: `readContact` keeps the first reading only on exactly `null`, so an
  // `undefined` from here would be passed on to `withNameLine`.
  const readLineAgain = vi.fn(async (line: number, country: string) => again?.(line, country) ?? null);
  // `readLineAgain` is put on the object only when `again` is given, because `readContact` tests
  // for the method itself to learn whether the engine can read again.
  const recognizer: TextRecognizer = {
    recognize: async () => ({ text, lines: text.split('\n') }),
    close: async () => undefined,
    ...(again ? { readLineAgain } : {}),
  };
  const factory: TextRecognizerFactory = { create: () => recognizer, hold: () => () => undefined };
  // A fixed locale keeps the results independent of the machine the tests run on.
  return { service: new OcrService(factory, 'en-US'), readLineAgain };
}

const polish = card(
  'Lukasz Dabrowski',
  'Kierownik Sprzedaży',
  'Hydro-Tech Sp. z o.o.',
  'Tel. +48 22 628 14 90',
  'l.dabrowski@hydrotech.pl',
  'www.hydrotech.pl',
);

describe('a name read again with the model of the card’s country', () => {
  it('takes the second reading of the name line when it spells the same name', async () => {
    const { service, readLineAgain } = engine(polish, () => 'Łukasz Dąbrowski');
    const { card: read, lines, sources } = await service.readContact(new Blob());
    expect(readLineAgain).toHaveBeenCalledWith(0, 'PL');
    expect(read.toJson()).toMatchObject({
      fullName: 'Łukasz Dąbrowski',
      firstName: 'Łukasz',
      lastName: 'Dąbrowski',
      phone: '+48 22 628 14 90',
      email: 'l.dabrowski@hydrotech.pl',
      website: 'www.hydrotech.pl',
      fullData: polish.replace('Lukasz Dabrowski', 'Łukasz Dąbrowski'),
    });
    // The recognised lines shown under the form are those the fields came from.
    expect(lines[0]).toBe('Łukasz Dąbrowski');
    expect(sources.fullName).toBe(0);
  });

  it('takes it also where the first reading was already mended from the e-mail address', async () => {
    // "Ibáfiez" was put right by the address ("bibanezruiz"), "Begofia" could not be.
    const text = card('Calidad que se nota', 'Begofia Ibáfiez Ruiz', 'bibanezruiz@acerosdelnorte.es');
    const { service } = engine(text, () => 'Begoña Ibáñez Ruiz');
    expect((await service.recognizeContact(new Blob())).fullName).toBe('Begoña Ibáñez Ruiz');
  });

  // Each row leaves one source fewer, in the order `cardCountry` tries them: ".com.tr" gives TR at
  // once, ".com" gives nothing so "+34" gives ES, and with neither, "Warszawa" gives PL.
  it.each([
    ['the domain', card('Ayse Yilmaz', 'ayse.yilmaz@ege.com.tr', '+90 232 441 20 18'), 0, 'TR'],
    // No country domain: the phone's country code tells.
    [
      'the phone’s country code',
      card('Sales Team', 'Begofia Ibáñez Ruiz', 'Tel. +34 915 23 44 10', 'info@acme.com'),
      1,
      'ES',
    ],
    ['the address', card('Lukasz Dabrowski', 'ul. Prosta 51, 00-838 Warszawa', 'Tel. 22 628 14 90'), 0, 'PL'],
  ])('asks about the name line in the country that %s gives', async (_how, text, line, country) => {
    const { service, readLineAgain } = engine(text, () => null);
    await service.readContact(new Blob());
    // Comparing the whole call list also proves that the engine is asked just once.
    expect(readLineAgain.mock.calls).toEqual([[line, country]]);
  });

  // `null` is turned away by `readContact` itself; the three strings get as far as `withNameLine`.
  it.each([
    ['another name', 'Marek Nowak'],
    ['the name run into the next line', 'Łukasz Dąbrowski Kierownik Sprzedaży'],
    ['no name', 'Sp. z o.o.'],
    ['nothing', null],
  ])('keeps the first reading when the second gives %s', async (_what, again) => {
    const { service } = engine(polish, () => again);
    const read = await service.recognizeContact(new Blob());
    expect([read.fullName, read.fullData]).toEqual(['Lukasz Dabrowski', polish]);
  });

  it('asks nothing of a card that names no country, nor of an engine that cannot read again', async () => {
    const us = card('Jennifer M. Alvarez', 'jalvarez@acme.com', '(503) 555-0147');
    // The device's "en-US" must not count as the card's country, or this altered name could be
    // taken.
    const { service, readLineAgain } = engine(us, () => 'Jennifer M. Álvarez');
    expect((await service.recognizeContact(new Blob())).fullName).toBe('Jennifer M. Alvarez');
    expect(readLineAgain).not.toHaveBeenCalled();

    // The phones' own recogniser reads every letter the first time.
    expect((await engine(polish).service.recognizeContact(new Blob())).fullName).toBe('Lukasz Dabrowski');
  });
});
