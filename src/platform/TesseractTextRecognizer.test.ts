import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { tesseractFiles } from '../../scripts/tesseractAssets.mjs';
import { CARD_LANGUAGES } from './cardLanguages';
import { coreScript } from './TesseractTextRecognizer';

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
});
