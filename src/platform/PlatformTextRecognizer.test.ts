import type {
  Block,
  BoundingBox,
  Point,
  TextDetectionResult,
} from '@pantrist/capacitor-plugin-ml-kit-text-recognition';
import type * as Core from '@capacitor/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CardCaptureController } from '../features/card-capture/CardCaptureController';
import { CardCaptureService } from '../features/card-capture/CardCaptureService';
import { fakePicture } from '../test/FakeCamera';
import { flush, makeHarness } from '../test/harness';
import { PlatformTextRecognizerFactory } from './PlatformTextRecognizer';

const detectText = vi.fn<(options: { base64Image: string }) => Promise<TextDetectionResult>>();
vi.mock('@pantrist/capacitor-plugin-ml-kit-text-recognition', () => ({
  CapacitorPluginMlKitTextRecognition: {
    detectText: (options: { base64Image: string }) => detectText(options),
  },
}));

// The iOS side is the app's own plugin, reached by its name.
const visionDetectText = vi.fn<(options: { base64Image: string }) => Promise<TextDetectionResult>>();
vi.mock('@capacitor/core', async (original) => {
  const core = await original<typeof Core>();
  return {
    ...core,
    registerPlugin: ((name: string, implementations?: never) =>
      name === 'CardTextRecognition'
        ? { detectText: (options: { base64Image: string }) => visionDetectText(options) }
        : core.registerPlugin(name, implementations)) as typeof core.registerPlugin,
  };
});

beforeEach(() => {
  detectText.mockReset();
  visionDetectText.mockReset();
});

/** A frame at `top`, `left`, one line (20) high. */
const box = (top: number, left: number, height = 20): BoundingBox => ({
  top,
  left,
  bottom: top + height,
  right: left + 200,
});

/**
 * A block of lines, each `[text, top, left]`, or `[text]` for a line the answer gave no frame; the
 * block's own frame is its first framed line's unless given (null: none).
 */
function block(lines: ([string, number, number] | [string])[], frame?: BoundingBox | null): Block {
  const frameOf = (line: [string, number, number] | [string]) =>
    line.length === 3 ? box(line[1], line[2]) : null;
  const own = frame === undefined ? (lines.map(frameOf).find((f) => f !== null) ?? null) : frame;
  // The plugin's types promise a frame; the answer may lack one all the same.
  const unframed = (f: BoundingBox | null) => f as BoundingBox;
  return {
    text: lines.map(([text]) => text).join('\n'),
    boundingBox: unframed(own),
    recognizedLanguage: '',
    cornerPoints: null,
    lines: lines.map((line) => ({
      text: line[0],
      boundingBox: unframed(frameOf(line)),
      recognizedLanguage: '',
      cornerPoints: null,
      elements: [],
    })),
  };
}

const answer = (...blocks: Block[]): TextDetectionResult => ({
  text: blocks.map((b) => b.text).join('\n'),
  blocks,
});

/** The same answer with each frame's top and bottom swapped, as one platform's plugin gives them. */
function upsideDownFrames(result: TextDetectionResult): TextDetectionResult {
  const flip = (b: BoundingBox | null) => (b ? { ...b, top: b.bottom, bottom: b.top } : b) as BoundingBox;
  return {
    ...result,
    blocks: result.blocks.map((b) => ({
      ...b,
      boundingBox: flip(b.boundingBox),
      lines: b.lines.map((line) => ({ ...line, boundingBox: flip(line.boundingBox) })),
    })),
  };
}

/**
 * The same answer for the card turned `degrees` clockwise in the picture: each line's corners turned,
 * and its frame the upright box around them, as the plugin gives them.
 */
function turned(result: TextDetectionResult, degrees: number): TextDetectionResult {
  const t = (degrees * Math.PI) / 180;
  const turn = ({ x, y }: { x: number; y: number }) => ({
    x: x * Math.cos(t) - y * Math.sin(t),
    y: x * Math.sin(t) + y * Math.cos(t),
  });
  const place = <T extends Block | Block['lines'][number]>(text: T): T => {
    const b = text.boundingBox;
    const [topLeft, topRight, bottomRight, bottomLeft] = [
      { x: b.left, y: b.top },
      { x: b.right, y: b.top },
      { x: b.right, y: b.bottom },
      { x: b.left, y: b.bottom },
    ].map(turn) as [Point, Point, Point, Point];
    const xs = [topLeft.x, topRight.x, bottomRight.x, bottomLeft.x];
    const ys = [topLeft.y, topRight.y, bottomRight.y, bottomLeft.y];
    return {
      ...text,
      cornerPoints: { topLeft, topRight, bottomRight, bottomLeft },
      boundingBox: {
        left: Math.min(...xs),
        right: Math.max(...xs),
        top: Math.min(...ys),
        bottom: Math.max(...ys),
      },
    };
  };
  return { ...result, blocks: result.blocks.map((b) => ({ ...place(b), lines: b.lines.map(place) })) };
}

// Two columns, the right one's block first and the footer before both, as the layout analysis gives them.
const TWO_COLUMNS = answer(
  block([
    ['+49 30 1234567', 100, 400],
    ['anna@beispiel.de', 130, 400],
  ]),
  block([['www.beispiel.de', 300, 40]]),
  block([
    ['Anna Weißmüller', 101, 40],
    ['Vertrieb', 131, 40],
    ['Beispiel GmbH', 160, 40],
  ]),
);

/** How the two-column card reads: top first, left to right on a row. */
const UPRIGHT = [
  'Anna Weißmüller',
  '+49 30 1234567',
  'Vertrieb',
  'anna@beispiel.de',
  'Beispiel GmbH',
  'www.beispiel.de',
];

async function read(result: TextDetectionResult) {
  detectText.mockResolvedValueOnce(result);
  return new PlatformTextRecognizerFactory('android')
    .create()
    .recognize(new Blob(['x'], { type: 'image/jpeg' }));
}

describe('PlatformTextRecognizerFactory', () => {
  it.each([
    ['columns and blocks out of order: top first, left to right on a row', TWO_COLUMNS, UPRIGHT],
    ['frames whose top and bottom come swapped', upsideDownFrames(TWO_COLUMNS), UPRIGHT],
    ['a card held at a slant', turned(TWO_COLUMNS, 8), UPRIGHT],
    ['a card turned a quarter', turned(TWO_COLUMNS, 90), UPRIGHT],
    ['a card upside down', turned(TWO_COLUMNS, 180), UPRIGHT],
    ['an empty answer', { text: '', blocks: [] }, []],
    ['an answer with text but no blocks', { text: 'Ann Lee\n\nSales', blocks: [] }, ['Ann Lee', 'Sales']],
    [
      'blank lines dropped, blanks around a line trimmed and inside it kept',
      answer(
        block([
          ['  Jan  van der Berg ', 10, 10],
          ['   ', 40, 10],
          ['Verkoop\t', 70, 10],
        ]),
      ),
      ['Jan  van der Berg', 'Verkoop'],
    ],
    [
      'a line without a frame sits where its block does; one with neither comes last',
      answer(block([['Bottom', 200, 10]]), block([['No frame at all']]), block([['Top']], box(10, 10))),
      ['Top', 'Bottom', 'No frame at all'],
    ],
  ])('reads %s', async (_, result, lines) => {
    await expect(read(result)).resolves.toEqual({ text: lines.join('\n'), lines });
  });

  it.each([
    ['Android', 'android' as const, detectText, visionDetectText],
    ['iOS', 'ios' as const, visionDetectText, detectText],
  ])(
    "on %s, hands the phone's recogniser the photo's bytes as bare base64, and reports progress 0 then 1",
    async (_, platform, used, unused) => {
      used.mockResolvedValueOnce(answer(block([['Ann Lee', 0, 0]])));
      const progress: number[] = [];
      const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46]);
      const recognized = await new PlatformTextRecognizerFactory(platform)
        .create()
        .recognize(new Blob([bytes], { type: 'image/jpeg' }), (done) => progress.push(done));
      expect(used).toHaveBeenCalledWith({ base64Image: '/9j/4AAQSkY=' });
      expect(unused).not.toHaveBeenCalled();
      expect(progress).toEqual([0, 1]);
      expect(recognized).toEqual({ text: 'Ann Lee', lines: ['Ann Lee'] });
    },
  );

  it.each([
    [
      'the plugin cannot read the picture',
      new Error('Unable process image!'),
      'The card could not be read. Please try again.',
    ],
    [
      'it rejects with a bare text',
      'Web Plugin Not implemented',
      'The card could not be read. Please try again.',
    ],
    [
      'this build has no recogniser',
      Object.assign(new Error('"CapacitorPluginMlKitTextRecognition" plugin is not implemented on ios'), {
        code: 'UNIMPLEMENTED',
      }),
      'Text recognition is not available in this version of the app',
    ],
  ])('when %s, the capture screen says so in plain words', async (_, failure, words) => {
    detectText.mockRejectedValueOnce(failure);
    const h = makeHarness();
    h.ports.camera.next(fakePicture('card.jpg'));
    const controller = new CardCaptureController(
      new CardCaptureService(h.api),
      h.ports.camera,
      new PlatformTextRecognizerFactory('android'),
      h.navigator,
      h.messenger,
    );
    controller.onInit();
    await flush();
    expect(controller.isScanning).toBe(false);
    expect(controller.fullNameController.text).toBe('');
    expect(h.messenger.history.map((m) => ('text' in m ? m.text : ''))).toEqual([
      `Failed to capture image: ${words}`,
    ]);
    controller.onClose();
  });

  it('reads cards one at a time, in order, and refuses a card after close', async () => {
    let first: (result: TextDetectionResult) => void = () => undefined;
    detectText
      .mockImplementationOnce(() => new Promise((resolve) => (first = resolve)))
      .mockResolvedValueOnce(answer(block([['Second', 0, 0]])));
    const factory = new PlatformTextRecognizerFactory('android');
    const release = factory.hold();
    const one = factory.create();
    const two = factory.create();
    const reading = [one.recognize(new Blob(['1'])), two.recognize(new Blob(['2']))];
    await flush();
    expect(detectText).toHaveBeenCalledTimes(1);
    first(answer(block([['First', 0, 0]])));
    await expect(Promise.all(reading)).resolves.toEqual([
      { text: 'First', lines: ['First'] },
      { text: 'Second', lines: ['Second'] },
    ]);
    await one.close();
    await expect(one.recognize(new Blob(['3']))).rejects.toThrow('This recogniser was closed');
    // The other recogniser, and the hold, are untouched by that close; a release twice is harmless.
    detectText.mockRejectedValueOnce(new Error('Unable process image!'));
    await expect(two.recognize(new Blob(['4']))).rejects.toThrow('The card could not be read');
    detectText.mockResolvedValueOnce(answer(block([['Fifth', 0, 0]])));
    await expect(factory.create().recognize(new Blob(['5']))).resolves.toEqual({
      text: 'Fifth',
      lines: ['Fifth'],
    });
    release();
    release();
    expect(detectText).toHaveBeenCalledTimes(4);
  });
});
