/** Where a picture comes from: a new photo, or one already on the device. */
export type PictureSource = 'camera' | 'gallery';

export interface PictureOptions {
  /** The box the picture is scaled down to fit (never up, aspect kept); null keeps its full size. */
  fitWithin: { width: number; height: number } | null;
  /** JPEG quality 1–100; null leaves it to the platform. */
  quality: number | null;
}

/** A logo or an avatar: small enough for an upload, sharp enough for a 120-pixel circle. */
export const COMPACT_PICTURE: PictureOptions = { fitWithin: { width: 800, height: 800 }, quality: 80 };

/** Everything the camera saw, for text recognition. */
export const FULL_PICTURE: PictureOptions = { fitWithin: null, quality: null };

/**
 * A chosen picture. `blob` goes into an upload or the text recogniser; `dataUrl` is the same bytes
 * for an `<img>`; `fileName` is the last segment of its file's path. Camera photos are JPEG
 * everywhere, and so is every pick in a browser (re-encoded in a canvas); a phone's gallery may hand
 * back another format it could not re-encode, which `blob.type` and the file name then show.
 */
export interface Picture {
  readonly blob: Blob;
  readonly dataUrl: string;
  readonly fileName: string;
}

/** Resolves with "cancelled" when the user backs out; rejects when the device fails. */
export interface Camera {
  pick(source: PictureSource, options?: PictureOptions): Promise<Picture | 'cancelled'>;
}

/**
 * The size a `width` × `height` picture is drawn at to fit within `box`: scaled down with its aspect
 * kept, never enlarged, at least one pixel a side.
 */
export function fitWithin(
  width: number,
  height: number,
  box: { width: number; height: number } | null,
): { width: number; height: number } {
  if (!(width > 0 && height > 0)) throw new Error(`The picture has no size (${width}×${height})`);
  const scale = box ? Math.min(1, box.width / width, box.height / height) : 1;
  if (scale === 1) return { width, height };
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/** "file:///a/b/IMG_0042.jpg" → "IMG_0042.jpg". */
export function lastSegment(path: string): string {
  return path.split(/[\\/]/).pop() ?? '';
}

/** "IMG_0042.HEIC" → "IMG_0042.jpg", for a picture re-encoded from that file. */
export function jpegFileName(name: string): string {
  const stem = lastSegment(name).replace(/\.[^.]*$/, '');
  return `${stem || 'picture'}.jpg`;
}

/** A data: URL of the blob's bytes (without FileReader, which Node lacks, so tests share this path). */
export async function blobToDataUrl(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  // Chunks keep String.fromCharCode below the engine's argument limit on a large photo.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return `data:${blob.type || 'application/octet-stream'};base64,${btoa(binary)}`;
}
