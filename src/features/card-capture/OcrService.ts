import { log } from '../../core/debugLog';
import type { CardData } from './CardData';
import type { TextRecognizer, TextRecognizerFactory } from '../../platform/TextRecognizer';
import { _firstMatch, parseCardText } from './cardText';

/** Reads one business-card photo into a `CardData`; made per photo and disposed after it. */
export class OcrService {
  private readonly recognizer: TextRecognizer;

  constructor(recognizers: TextRecognizerFactory) {
    this.recognizer = recognizers.create();
  }

  /** Failures of the recogniser (an unreadable picture, a broken engine) reach the caller unchanged. */
  async recognizeContact(file: Blob, onProgress?: (done: number) => void): Promise<CardData> {
    const { text } = await this.recognizer.recognize(file, onProgress);
    log(`OCR-ResultData--->> ${text}`);
    return parseCardText(text);
  }

  _firstMatch(pattern: RegExp, text: string): string | null {
    return _firstMatch(pattern, text);
  }

  dispose(): Promise<void> {
    return this.recognizer.close();
  }
}
