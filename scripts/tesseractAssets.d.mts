import type { Plugin } from 'vite';

export function tesseractFiles(): Record<string, string>;
export function tesseractAssets(): Plugin;
