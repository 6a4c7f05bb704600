import { chooseFile } from './chooseFile';
import {
  COMPACT_PICTURE,
  blobToDataUrl,
  fitWithin,
  jpegFileName,
  type Camera,
  type Picture,
  type PictureOptions,
  type PictureSource,
} from './Camera';

/** Turns the chosen file into the picture handed back. */
export type PictureEncoder = (file: File, options: PictureOptions) => Promise<Picture>;

export interface WebCameraSettings {
  /**
   * How long after the page gets focus back a file input that still holds no file counts as
   * cancelled. Browsers without the input's `cancel` event only tell us this way; the wait lets a
   * slow `change` (a large camera photo being copied) arrive first.
   */
  focusGraceMs?: number;
  encode?: PictureEncoder;
}

/**
 * The browser's own file chooser: `capture` asks a phone browser for its camera, without it the
 * gallery (or the file system) opens. The chooser only opens from a tap, so a pick started
 * without one fails at once rather than waiting for a dialog that never shows.
 */
export class WebCamera implements Camera {
  private readonly focusGraceMs: number;
  private readonly encode: PictureEncoder;
  private cancelOpen: (() => void) | null = null;

  constructor(settings: WebCameraSettings = {}) {
    this.focusGraceMs = settings.focusGraceMs ?? 1000;
    this.encode = settings.encode ?? encodeInCanvas;
  }

  async pick(
    source: PictureSource,
    options: PictureOptions = COMPACT_PICTURE,
  ): Promise<Picture | 'cancelled'> {
    const file = await this.chooseFile(source);
    return file ? this.encode(file, options) : 'cancelled';
  }

  private async chooseFile(source: PictureSource): Promise<File | null> {
    // Only one chooser can be open; an older pick still waiting ends as cancelled.
    this.cancelOpen?.();
    let cancel: (() => void) | null = null;
    try {
      return await chooseFile({
        accept: 'image/*',
        ...(source === 'camera' ? { capture: 'environment' } : {}),
        focusGraceMs: this.focusGraceMs,
        refusal: 'The picture chooser opens only from a tap',
        onOpen: (end) => {
          cancel = end;
          this.cancelOpen = end;
        },
      });
    } finally {
      if (cancel !== null && this.cancelOpen === cancel) this.cancelOpen = null;
    }
  }
}

/** Draws the file into a canvas at its fitted size and encodes it as JPEG. */
export async function encodeInCanvas(file: File, options: PictureOptions): Promise<Picture> {
  const image = await decode(file);
  try {
    const size = fitWithin(image.width, image.height, options.fitWithin);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('The picture could not be drawn');
    // JPEG has no transparency: a transparent logo would otherwise turn black.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, size.width, size.height);
    context.imageSmoothingQuality = 'high';
    context.drawImage(image.source, 0, 0, size.width, size.height);
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', options.quality === null ? undefined : options.quality / 100),
    );
    if (!blob) throw new Error('The picture could not be encoded');
    return { blob, dataUrl: await blobToDataUrl(blob), fileName: jpegFileName(file.name) };
  } finally {
    image.release();
  }
}

interface Decoded {
  source: CanvasImageSource;
  width: number;
  height: number;
  release(): void;
}

/** An upright bitmap of the file (camera photos carry their rotation in EXIF). */
async function decode(file: File): Promise<Decoded> {
  if (typeof createImageBitmap === 'function') {
    try {
      const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
      return { source: bitmap, width: bitmap.width, height: bitmap.height, release: () => bitmap.close() };
    } catch {
      // Some engines refuse options or formats here that an <img> still reads.
    }
  }
  const url = URL.createObjectURL(file);
  const image = new Image();
  image.src = url;
  try {
    await image.decode();
  } catch {
    URL.revokeObjectURL(url);
    throw new Error('The picture could not be read');
  }
  return {
    source: image,
    width: image.naturalWidth,
    height: image.naturalHeight,
    release: () => URL.revokeObjectURL(url),
  };
}
