/*
 * Types the engine's file map and the Vite plugin built on it.
 */
import type { Plugin } from 'vite';

export function tesseractFiles(languages: readonly string[]): Record<string, string>;
export function tesseractAssets(languages: readonly string[]): Plugin;
