import type { Bbox, LoggerMessage, Page, Worker } from 'tesseract.js';
import { CARD_LANGUAGES, NAME_LANGUAGES } from './cardLanguages';
import type { RecognizedText, TextRecognizer, TextRecognizerFactory } from './TextRecognizer';

/** Where the build puts the engine: its worker script, its WASM cores and the language models. */
export interface TesseractAssets {
  readonly workerPath: string;
  readonly corePath: string;
  readonly langPath: string;
}

/** The folder the build copies the engine into, beside the app's own files. */
export const TESSERACT_FOLDER = 'tesseract';

export function bundledTesseractAssets(base: string = document.baseURI): TesseractAssets {
  const root = new URL(`${TESSERACT_FOLDER}/`, base).href;
  // Absolute URLs: the worker resolves the core and data against its own address, not the page's.
  return { workerPath: `${root}worker.min.js`, corePath: `${root}core/`, langPath: `${root}lang` };
}

/** A recognised picture as a second model reads its lines again: straightened the same way. */
interface Picture {
  readonly image: Blob;
  readonly rotateRadians: number;
  /** Each of the picture's lines' box, in the order of its lines; null when they did not match up. */
  readonly boxes: readonly Bbox[] | null;
}

/**
 * tesseract.js in a Web Worker, loaded (script, core, language data) on first use and never from a
 * CDN. One worker serves every card while a screen holds it; it is ended when the last hold is
 * released, when a recognition fails (an engine that failed once is not trusted again), and after
 * each card when nobody holds it. Cards are recognised one at a time: a second waits for the first.
 * A line is read again with a country's model by the same worker, switched to that model for the one
 * line and back to the card model after it (each model is fetched once, on the first card that needs it).
 */
export class TesseractTextRecognizerFactory implements TextRecognizerFactory {
  private worker: Promise<Worker> | null = null;
  private holds = 0;
  private queue: Promise<unknown> = Promise.resolve();
  private onProgress: ((done: number) => void) | null = null;

  constructor(private readonly assets: () => TesseractAssets = bundledTesseractAssets) {}

  hold(): () => void {
    this.holds++;
    // Loading starts while the camera is open, so the first card waits less.
    this.engine().catch(() => undefined);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holds--;
      if (this.holds === 0) void this.endAfterQueue();
    };
  }

  create(): TextRecognizer {
    let closed = false;
    let last: Picture | null = null;
    return {
      recognize: (image, onProgress) => {
        if (closed) return Promise.reject(new Error('This recogniser was closed'));
        last = null;
        const job = this.queue.then(() => this.recognizeNow(image, onProgress));
        this.queue = job.catch(() => undefined);
        return job.then(({ picture, text }) => {
          last = picture;
          return text;
        });
      },
      readLineAgain: (line, country) => {
        const language = NAME_LANGUAGES[country];
        const box = last?.boxes?.[line];
        if (closed || !last || !language || !box) return Promise.resolve(null);
        const picture = last;
        const job = this.queue.then(() => this.readLineNow(picture, box, language));
        this.queue = job;
        return job;
      },
      close: async () => {
        closed = true;
        if (this.holds === 0) await this.endAfterQueue();
      },
    };
  }

  private async recognizeNow(
    image: Blob,
    onProgress?: (done: number) => void,
  ): Promise<{ picture: Picture; text: RecognizedText }> {
    try {
      const worker = await this.engine();
      this.onProgress = onProgress ?? null;
      // A card held at a slant is read straightened: tilted lines otherwise run into each other.
      const { data } = await worker.recognize(image, { rotateAuto: true }, { text: true, blocks: true });
      const lines = textLines(data.text);
      const picture = { image, rotateRadians: data.rotateRadians ?? 0, boxes: lineBoxes(data, lines) };
      return { picture, text: { text: lines.join('\n'), lines } };
    } catch (error) {
      await this.end();
      throw asError(error);
    } finally {
      this.onProgress = null;
    }
  }

  /** The line's text as the country's model reads it, or null; a failure here never fails the card. */
  private async readLineNow(picture: Picture, box: Bbox, language: string): Promise<string | null> {
    const engine = this.engine();
    // A worker that failed is ended, unless a new one has taken its place meanwhile.
    const endFailed = () => (this.worker === engine ? this.end() : undefined);
    try {
      const worker = await engine;
      const { OEM, PSM } = await import('tesseract.js');
      // The switch back waits for the next card: the form is shown without it.
      this.queue = this.queue
        .then(() => worker.reinitialize(CARD_LANGUAGES.join('+'), OEM.LSTM_ONLY))
        .catch(endFailed);
      await worker.reinitialize(language, OEM.LSTM_ONLY);
      // A margin of a quarter of the line's height keeps the letters' accents and tails inside.
      const margin = Math.ceil((box.y1 - box.y0) / 4) + 2;
      const left = Math.max(0, box.x0 - margin);
      const top = Math.max(0, box.y0 - margin);
      const rectangle = { left, top, width: box.x1 + margin - left, height: box.y1 + margin - top };
      // The crop holds the one line: read as such (for this run only), not searched for blocks.
      const options = {
        rectangle,
        rotateRadians: picture.rotateRadians,
        tessedit_pageseg_mode: PSM.SINGLE_LINE,
      };
      const { data } = await worker.recognize(picture.image, options);
      const lines = textLines(data.text);
      return lines.length === 1 ? (lines[0] ?? '').trim() : null;
    } catch {
      await endFailed();
      return null;
    }
  }

  private engine(): Promise<Worker> {
    if (!this.worker) {
      const starting = this.start();
      this.worker = starting;
      starting.catch(() => {
        if (this.worker === starting) this.worker = null;
      });
    }
    return this.worker;
  }

  private async start(): Promise<Worker> {
    const { createWorker, OEM } = await import('tesseract.js');
    const assets = this.assets();
    return createWorker([...CARD_LANGUAGES], OEM.LSTM_ONLY, {
      ...assets,
      corePath: `${assets.corePath}${coreScript()}`,
      workerBlobURL: false,
      // The data is the app's own file beside it; a second copy in IndexedDB would only go stale.
      cacheMethod: 'none',
      logger: (message: LoggerMessage) => {
        if (message.status === 'recognizing text') this.onProgress?.(message.progress);
      },
      errorHandler: () => undefined,
    });
  }

  private async endAfterQueue(): Promise<void> {
    await this.queue;
    if (this.holds === 0) await this.end();
  }

  private async end(): Promise<void> {
    const worker = this.worker;
    this.worker = null;
    if (!worker) return;
    try {
      await (await worker).terminate();
    } catch {
      // A worker that never started has nothing to end.
    }
  }
}

/** The engine's text as lines: blank ones dropped, each without trailing blanks. */
function textLines(text: string): string[] {
  return text
    .split('\n')
    .map((line) => line.trimEnd())
    .filter((line) => line.trim() !== '');
}

/** The box of each of `lines`, from the engine's layout, when its lines are those of the text. */
export function lineBoxes(data: Pick<Page, 'blocks'>, lines: readonly string[]): Bbox[] | null {
  const found = (data.blocks ?? [])
    .flatMap((block) => block.paragraphs.flatMap((paragraph) => paragraph.lines))
    .filter((line) => line.text.trim() !== '');
  if (found.length !== lines.length) return null;
  if (found.some((line, index) => line.text.trim() !== lines[index]?.trim())) return null;
  return found.map((line) => line.bbox);
}

// The smallest modules that use a SIMD and a relaxed-SIMD instruction: a device validates them only
// when it runs those instructions.
const SIMD_PROBE = [
  0, 97, 115, 109, 1, 0, 0, 0, 1, 5, 1, 96, 0, 1, 123, 3, 2, 1, 0, 10, 10, 1, 8, 0, 65, 0, 253, 15, 253, 98,
  11,
];
const RELAXED_SIMD_PROBE = [
  0, 97, 115, 109, 1, 0, 0, 0, 1, 5, 1, 96, 0, 1, 123, 3, 2, 1, 0, 10, 15, 1, 13, 0, 65, 1, 253, 15, 65, 2,
  253, 15, 253, 128, 2, 11,
];

/**
 * The engine's loader for this device, the fastest build it runs. The loader streams its `.wasm` (the
 * browser compiles it while it arrives) rather than decoding one inlined in the script.
 */
export function coreScript(
  validate: (module: Uint8Array<ArrayBuffer>) => boolean = (module) => WebAssembly.validate(module),
): string {
  if (validate(new Uint8Array(RELAXED_SIMD_PROBE))) return 'tesseract-core-relaxedsimd-lstm.js';
  if (validate(new Uint8Array(SIMD_PROBE))) return 'tesseract-core-simd-lstm.js';
  return 'tesseract-core-lstm.js';
}

function asError(error: unknown): Error {
  if (error instanceof Error) return error;
  return new Error(typeof error === 'string' ? error : 'Text recognition failed');
}
