/** What a recogniser read: `text` is its `lines` joined by "\n", top of the picture first. */
export interface RecognizedText {
  readonly text: string;
  readonly lines: readonly string[];
}

/**
 * One on-device recogniser for Latin script, used for one card. Its engine is heavy (a worker and
 * its language data), so it starts on the first `recognize` and `close` must follow each card;
 * once closed it is not used again.
 */
export interface TextRecognizer {
  /**
   * Rejects when the picture cannot be read or the engine fails. `onProgress` hears the share
   * of the recognition done, 0 to 1, while it runs.
   */
  recognize(image: Blob, onProgress?: (done: number) => void): Promise<RecognizedText>;
  /**
   * Reads line `line` of the last recognised picture again with the model for the card's country
   * (an ISO 3166 code), when the engine has one whose letters the first lacks; null when it has none
   * or the line cannot be found again. Engines without such models leave it out.
   */
  readLineAgain?(line: number, country: string): Promise<string | null>;
  close(): Promise<void>;
}

/** Makes a fresh recogniser per card, so nothing of one card's run is left for the next. */
export interface TextRecognizerFactory {
  create(): TextRecognizer;
  /**
   * Starts the engine now and keeps it between cards until the returned release is called (a
   * screen that scans holds it while open), so only its first card waits for the start-up.
   */
  hold(): () => void;
}

export class TextRecognitionUnavailableError extends Error {
  constructor() {
    super('Text recognition is not available in this version of the app');
    this.name = 'TextRecognitionUnavailableError';
  }
}

/** The recogniser could not read the picture; its own reason (not written for people) stays in the log. */
export class TextRecognitionFailedError extends Error {
  constructor() {
    super('The card could not be read. Please try again.');
    this.name = 'TextRecognitionFailedError';
  }
}

/** Stands in until an engine ships: every recognition fails with a clear error. */
export const unavailableTextRecognizerFactory: TextRecognizerFactory = {
  create: () => ({
    recognize: () => Promise.reject(new TextRecognitionUnavailableError()),
    close: () => Promise.resolve(),
  }),
  hold: () => () => undefined,
};

/**
 * A factory whose engine's code loads on the first card or hold, not with the app: `load` runs once.
 * A hold released before the code has arrived never reaches the engine; a failed load fails each
 * recognition, while closing still succeeds.
 */
export function lazyTextRecognizerFactory(load: () => Promise<TextRecognizerFactory>): TextRecognizerFactory {
  let engine: Promise<TextRecognizerFactory> | null = null;
  const loaded = () => (engine ??= load());
  return {
    create: () => {
      const made = loaded().then((factory) => factory.create());
      made.catch(() => undefined);
      return {
        recognize: async (image, onProgress) => (await made).recognize(image, onProgress),
        readLineAgain: async (line, country) => {
          const recognizer = await made;
          return recognizer.readLineAgain ? recognizer.readLineAgain(line, country) : null;
        },
        close: () =>
          made.then(
            (recognizer) => recognizer.close(),
            () => undefined,
          ),
      };
    },
    hold: () => {
      let released = false;
      let release: (() => void) | null = null;
      loaded().then(
        (factory) => {
          if (!released) release = factory.hold();
        },
        () => undefined,
      );
      return () => {
        if (released) return;
        released = true;
        release?.();
      };
    },
  };
}
