import { log } from '../../core/debugLog';
import type { CardData } from './CardData';
import type { TextRecognizer, TextRecognizerFactory } from '../../platform/TextRecognizer';
import { _firstMatch, readCard, withNameLine, type CardReading } from './cardText';

/** The device's own locale: the country of a card's national phone numbers when the card does not tell. */
const deviceLocale = () => Intl.DateTimeFormat().resolvedOptions().locale;

/** Reads one business-card photo into a `CardData`; made per photo and disposed after it. */
export class OcrService {
  private readonly recognizer: TextRecognizer;

  constructor(
    recognizers: TextRecognizerFactory,
    private readonly locale: string = deviceLocale(),
  ) {
    this.recognizer = recognizers.create();
  }

  /** Failures of the recogniser (an unreadable picture, a broken engine) reach the caller unchanged. */
  async recognizeContact(file: Blob, onProgress?: (done: number) => void): Promise<CardData> {
    return (await this.readContact(file, onProgress)).card;
  }

  /** The card with its recognised lines and the line each field came from. */
  async readContact(file: Blob, onProgress?: (done: number) => void): Promise<CardReading> {
    const { text } = await this.recognizer.recognize(file, onProgress);
    log(`OCR-ResultData--->> ${text}`);
    const reading = readCard(text, this.locale);
    // A name from a country whose letters the first model lacks is read again with that country's.
    const line = reading.sources.fullName;
    if (line === undefined || !reading.country || !this.recognizer.readLineAgain) return reading;
    const again = await this.recognizer.readLineAgain(line, reading.country);
    return again === null ? reading : withNameLine(reading, again, this.locale);
  }

  _firstMatch(pattern: RegExp, text: string): string | null {
    return _firstMatch(pattern, text);
  }

  dispose(): Promise<void> {
    return this.recognizer.close();
  }
}
