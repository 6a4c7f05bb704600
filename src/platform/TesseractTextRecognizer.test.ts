import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { tesseractFiles } from '../../scripts/tesseractAssets.mjs';
import type { Bbox, Block } from 'tesseract.js';
import { CARD_LANGUAGES, NAME_LANGUAGES, SHIPPED_LANGUAGES } from './cardLanguages';
import { coreScript, lineBoxes } from './TesseractTextRecognizer';

describe('the recognition core', () => {
  it('is the fastest build the device runs, shipped as a loader with its .wasm beside the worker', () => {
    let asked = 0;
    const picks = [
      coreScript(() => true),
      // Runs SIMD but not relaxed SIMD (asked about relaxed SIMD first).
      coreScript(() => asked++ > 0),
      coreScript(() => false),
    ];
    expect(picks).toEqual([
      'tesseract-core-relaxedsimd-lstm.js',
      'tesseract-core-simd-lstm.js',
      'tesseract-core-lstm.js',
    ]);
    // The probes are real modules: this engine runs SIMD, so a plain build is not picked.
    expect(coreScript()).not.toBe('tesseract-core-lstm.js');

    const files = tesseractFiles(CARD_LANGUAGES);
    for (const pick of picks) {
      // The loader streams the .wasm from the worker's folder, the one its address resolves against.
      for (const path of [`tesseract/core/${pick}`, `tesseract/${pick.replace(/\.js$/, '.wasm')}`]) {
        expect(files[path], path).toBeDefined();
        expect(existsSync(files[path] ?? '')).toBe(true);
      }
    }
    for (const lang of CARD_LANGUAGES)
      expect(files).toHaveProperty([`tesseract/lang/${lang}.traineddata.gz`]);
  });

  it('ships every model a name line may be read again with, each once', () => {
    const files = tesseractFiles(SHIPPED_LANGUAGES);
    for (const lang of Object.values(NAME_LANGUAGES))
      expect(existsSync(files[`tesseract/lang/${lang}.traineddata.gz`] ?? '')).toBe(true);
    expect(new Set(SHIPPED_LANGUAGES).size).toBe(SHIPPED_LANGUAGES.length);
    expect(SHIPPED_LANGUAGES[0]).toBe(CARD_LANGUAGES[0]);
  });
});

describe('the boxes of the recognised lines', () => {
  const box = (y0: number): Bbox => ({ x0: 10, y0, x1: 200, y1: y0 + 20 });
  const layout = (...texts: string[]): { blocks: Block[] } => ({
    blocks: [
      {
        paragraphs: [{ lines: texts.map((text, i) => ({ text: `${text}\n`, bbox: box(30 * i) })) }],
      } as unknown as Block,
    ],
  });

  it.each([
    [
      'line for line',
      layout('Ayşe Yılmaz', '  ', 'Satış Müdürü'),
      ['Ayşe Yılmaz', 'Satış Müdürü'],
      [box(0), box(60)],
    ],
    // A layout that does not match the text line for line gives no boxes, never the wrong line's.
    ['with a line too few', layout('Ayşe Yılmaz'), ['Ayşe Yılmaz', 'Satış Müdürü'], null],
    ['with other text', layout('Ayse Yilmaz', 'Satış Müdürü'), ['Ayşe Yılmaz', 'Satış Müdürü'], null],
  ])('are found %s', (_how, data, lines, boxes) => {
    expect(lineBoxes(data, lines)).toEqual(boxes);
  });
});
