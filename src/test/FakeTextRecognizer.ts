import type { RecognizedText, TextRecognizer, TextRecognizerFactory } from '../platform/TextRecognizer';

export class FakeTextRecognizer implements TextRecognizer {
  readonly images: Blob[] = [];
  closed = false;

  constructor(private readonly outcome: () => string | Error) {}

  async recognize(image: Blob, onProgress?: (done: number) => void): Promise<RecognizedText> {
    if (this.closed) throw new Error('recognize() after close(): make a new recogniser for each card');
    this.images.push(image);
    onProgress?.(0.5);
    const outcome = this.outcome();
    if (outcome instanceof Error) throw outcome;
    return { text: outcome, lines: outcome === '' ? [] : outcome.split('\n') };
  }

  async close(): Promise<void> {
    this.closed = true;
  }
}

/**
 * Hands out recognisers that read the queued texts (or fail with the queued errors), one per
 * recognition, and keeps every recogniser made, so a test can check each card's was closed.
 */
export class FakeTextRecognizerFactory implements TextRecognizerFactory {
  readonly created: FakeTextRecognizer[] = [];
  /** Holds taken and not yet released. */
  holds = 0;
  private readonly outcomes: (string | Error)[] = [];

  hold(): () => void {
    this.holds++;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holds--;
    };
  }

  next(...outcomes: (string | Error)[]): this {
    this.outcomes.push(...outcomes);
    return this;
  }

  create(): FakeTextRecognizer {
    const recognizer = new FakeTextRecognizer(() => {
      const outcome = this.outcomes.shift();
      return outcome ?? new Error('No fake recognition planned');
    });
    this.created.push(recognizer);
    return recognizer;
  }

  /** True when every recogniser made so far has been closed. */
  get allClosed(): boolean {
    return this.created.every((recognizer) => recognizer.closed);
  }
}
