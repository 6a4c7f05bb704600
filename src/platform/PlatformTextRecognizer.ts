import { registerPlugin } from '@capacitor/core';
import type {
  BoundingBox,
  CornersPoints,
  DetectImageOptions,
  TextDetectionResult,
} from '@pantrist/capacitor-plugin-ml-kit-text-recognition';
import { log } from '../core/debugLog';
import { blobToDataUrl } from './Camera';
import {
  TextRecognitionFailedError,
  TextRecognitionUnavailableError,
  type RecognizedText,
  type TextRecognizer,
  type TextRecognizerFactory,
} from './TextRecognizer';

/** The plugins' error codes for a recogniser this build of the app does not have. */
const MISSING_CODES = new Set(['UNIMPLEMENTED', 'UNAVAILABLE']);

/** What both phones' recognisers offer: the picture's bytes in, recognised blocks and lines out. */
interface Detector {
  detectText(options: DetectImageOptions): Promise<TextDetectionResult>;
}

/**
 * The phone's own on-device recogniser (Latin script): on Android, ML Kit through its Capacitor
 * plugin; on iOS, the system's Vision recogniser through the app's own plugin (registered by the
 * app's view controller), which answers in the same form. There is no engine to start or keep: the
 * system loads its model itself, so a hold only fetches the plugin's code ahead of the first card,
 * and closing a recogniser frees nothing. Cards are still read one at a time, in the order they
 * were given, as with every recogniser of the app.
 */
export class PlatformTextRecognizerFactory implements TextRecognizerFactory {
  private queue: Promise<unknown> = Promise.resolve();
  private detector: Promise<Detector> | null = null;

  constructor(private readonly platform: 'ios' | 'android') {}

  hold(): () => void {
    this.load().catch(() => undefined);
    return () => undefined;
  }

  create(): TextRecognizer {
    let closed = false;
    return {
      recognize: (image, onProgress) => {
        if (closed) return Promise.reject(new Error('This recogniser was closed'));
        const job = this.queue.then(() => this.recognizeNow(image, onProgress));
        this.queue = job.catch(() => undefined);
        return job;
      },
      close: async () => {
        closed = true;
      },
    };
  }

  /** The plugin, its code fetched once; a failed fetch is tried again by the next card. */
  private load(): Promise<Detector> {
    const loading = (this.detector ??=
      this.platform === 'ios' ? Promise.resolve(visionPlugin()) : mlKitPlugin());
    loading.catch(() => {
      if (this.detector === loading) this.detector = null;
    });
    return loading;
  }

  private async recognizeNow(image: Blob, onProgress?: (done: number) => void): Promise<RecognizedText> {
    // The plugins say nothing while they run: the share done is 0 until the answer, then 1.
    onProgress?.(0);
    let answer: TextDetectionResult;
    try {
      const detector = await this.load();
      const dataUrl = await blobToDataUrl(image);
      // The plugins take the bare base64 of the file's bytes, without the data: URL's head.
      answer = await detector.detectText({ base64Image: dataUrl.slice(dataUrl.indexOf(',') + 1) });
    } catch (error) {
      throw recognitionError(error);
    }
    const lines = linesOf(answer);
    onProgress?.(1);
    return { text: lines.join('\n'), lines };
  }
}

// A plugin's proxy answers every property, `then` too, so it is wrapped before a promise resolves to it.
async function mlKitPlugin(): Promise<Detector> {
  const { CapacitorPluginMlKitTextRecognition: plugin } =
    await import('@pantrist/capacitor-plugin-ml-kit-text-recognition');
  return { detectText: (options) => plugin.detectText(options) };
}

function visionPlugin(): Detector {
  const plugin = registerPlugin<Detector>('CardTextRecognition');
  return { detectText: (options) => plugin.detectText(options) };
}

/**
 * What the user is told of a failed call: that this build has no recogniser, or that the card could
 * not be read. The plugin's own words ("Unable process image!") are for the log.
 */
function recognitionError(error: unknown): Error {
  const code = typeof error === 'object' && error !== null && 'code' in error ? String(error.code) : '';
  log(`Text recognition failed => ${code || '-'} ${error instanceof Error ? error.message : String(error)}`);
  return MISSING_CODES.has(code) ? new TextRecognitionUnavailableError() : new TextRecognitionFailedError();
}

interface PlacedLine {
  readonly text: string;
  /** Its top and left edges and its height on the card held upright, or null when the answer gave no frame. */
  readonly frame: { top: number; left: number; height: number } | null;
  /** Where it came in the answer, which keeps lines without a frame, and ties, in the plugin's order. */
  readonly order: number;
}

/**
 * The recognised lines, top of the card first, and left to right within a row, also when the card is
 * turned in the picture: the plugin answers with blocks in the order its layout analysis found them,
 * which on a card of several columns is not the order on the card. Lines are trimmed, and blank ones
 * dropped.
 */
export function linesOf(answer: TextDetectionResult): string[] {
  const found: { text: string; points: Point[] | null }[] = [];
  for (const block of answer.blocks ?? []) {
    for (const line of block.lines ?? []) {
      // A line without a frame of its own sits where its block does.
      const points = corners(line) ?? corners(block);
      for (const piece of (line.text ?? '').split(/\r?\n/)) {
        const text = piece.trim();
        if (text !== '') found.push({ text, points });
      }
    }
  }
  // An answer with text but no blocks is read as its text's own lines.
  if (found.length === 0 && (answer.blocks ?? []).length === 0)
    return (answer.text ?? '')
      .split(/\r?\n/)
      .map((line) => line.trim())
      .filter((line) => line !== '');
  const turn = slant(answer);
  const placed = found.map(({ text, points }, order) => ({
    text,
    order,
    frame: points && upright(points, turn),
  }));
  return inReadingOrder(placed).map((line) => line.text);
}

interface Point {
  readonly x: number;
  readonly y: number;
}

const isPoint = (p: Point | null | undefined): p is Point =>
  !!p && Number.isFinite(p.x) && Number.isFinite(p.y);

/**
 * A line's (or block's) four corners: the turned ones when the plugin gives them, else its frame's.
 * One platform's plugin gives a frame's top and bottom the other way round; the corners do not mind.
 */
function corners(text: {
  readonly boundingBox?: BoundingBox | null;
  readonly cornerPoints?: CornersPoints | null;
}): Point[] | null {
  const given = text.cornerPoints;
  const turned = given && [given.topLeft, given.topRight, given.bottomRight, given.bottomLeft];
  if (turned?.every(isPoint)) return turned;
  const box = text.boundingBox;
  if (!box || ![box.top, box.bottom, box.left, box.right].every(Number.isFinite)) return null;
  return [
    { x: box.left, y: box.top },
    { x: box.right, y: box.top },
    { x: box.right, y: box.bottom },
    { x: box.left, y: box.bottom },
  ];
}

/**
 * How far the card is turned in the picture (radians, clockwise), from the direction of its lines'
 * top edges; 0 when the answer has no turned corners or the turn is too small to change the order.
 */
function slant(answer: TextDetectionResult): number {
  let sin = 0;
  let cos = 0;
  for (const block of answer.blocks ?? [])
    for (const line of block.lines ?? []) {
      const given = line.cornerPoints;
      if (!given || !isPoint(given.topLeft) || !isPoint(given.topRight)) continue;
      const dx = given.topRight.x - given.topLeft.x;
      const dy = given.topRight.y - given.topLeft.y;
      const length = Math.hypot(dx, dy);
      if (length === 0) continue;
      sin += dy / length;
      cos += dx / length;
    }
  if (sin === 0 && cos === 0) return 0;
  const angle = Math.atan2(sin, cos);
  return Math.abs(angle) < (3 * Math.PI) / 180 ? 0 : angle;
}

/** The line's edges in the card's own upright frame: its corners turned back by `turn`. */
function upright(points: readonly Point[], turn: number): PlacedLine['frame'] {
  const cos = Math.cos(turn);
  const sin = Math.sin(turn);
  const xs = points.map((p) => p.x * cos + p.y * sin);
  const ys = points.map((p) => -p.x * sin + p.y * cos);
  return { top: Math.min(...ys), left: Math.min(...xs), height: Math.max(...ys) - Math.min(...ys) };
}

/**
 * Sorted by top, then grouped into rows (a line whose top is within half a line's height of the row's
 * first line is on that row, as two words of one printed line that came as two lines), each row left
 * to right. Lines without a frame follow the framed ones, in the plugin's order.
 */
function inReadingOrder(lines: readonly PlacedLine[]): PlacedLine[] {
  const framed = lines
    .filter((line) => line.frame !== null)
    .sort((a, b) => (a.frame?.top ?? 0) - (b.frame?.top ?? 0) || a.order - b.order);
  const rows: PlacedLine[][] = [];
  for (const line of framed) {
    const row = rows[rows.length - 1];
    const first = row?.[0]?.frame;
    const frame = line.frame;
    if (row && first && frame && frame.top - first.top < Math.min(first.height, frame.height) / 2)
      row.push(line);
    else rows.push([line]);
  }
  const byLeft = (a: PlacedLine, b: PlacedLine) =>
    (a.frame?.left ?? 0) - (b.frame?.left ?? 0) || a.order - b.order;
  return [...rows.flatMap((row) => row.sort(byLeft)), ...lines.filter((line) => line.frame === null)];
}
