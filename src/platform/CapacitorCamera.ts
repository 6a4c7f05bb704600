/*
 * Gets one picture from the Capacitor camera plugin and loads it into memory. The options are
 * translated into the plugin's own, the web path it returns is fetched, and the blob and data URL
 * are made from that response. Backing out gives a value, while other failures reject.
 */
import {
  COMPACT_PICTURE,
  blobToDataUrl,
  lastSegment,
  type Camera,
  type Picture,
  type PictureOptions,
  type PictureSource,
} from './Camera';

/** The plugin's codes for a camera or gallery the user closed without choosing. */
const CANCELLED_CODES = new Set(['OS-PLUG-CAMR-0006', 'OS-PLUG-CAMR-0020']);

/**
 * The object and null tests come first because the "in" operator throws on a primitive or null.
 */
export function isCancelled(error: unknown): boolean {
  return (
    typeof error === 'object' && error !== null && 'code' in error && CANCELLED_CODES.has(String(error.code))
  );
}

/** The phone's camera and photo library; the plugin scales and re-encodes before handing over. */
export class CapacitorCamera implements Camera {
  async pick(
    source: PictureSource,
    options: PictureOptions = COMPACT_PICTURE,
  ): Promise<Picture | 'cancelled'> {
    const { Camera: plugin, EncodingType } = await import('@capacitor/camera');
    // Spreading null or false adds nothing, so a null box or quality leaves its keys out instead
    // of sending null.
    const shaping = {
      ...(options.fitWithin && {
        targetWidth: options.fitWithin.width,
        targetHeight: options.fitWithin.height,
      }),
      ...(options.quality !== null && { quality: options.quality }),
      correctOrientation: true,
    };
    let webPath: string | undefined;
    let path: string | undefined;
    try {
      if (source === 'camera') {
        const photo = await plugin.takePhoto({
          ...shaping,
          encodingType: EncodingType.JPEG,
          saveToGallery: false,
        });
        ({ webPath, uri: path } = photo);
      } else {
        const { results } = await plugin.chooseFromGallery({ ...shaping, allowMultipleSelection: false });
        // An empty result list leaves both paths undefined, which the check after the try turns
        // into "cancelled".
        ({ webPath, uri: path } = results[0] ?? {});
      }
    } catch (error) {
      if (isCancelled(error)) return 'cancelled';
      throw error;
    }
    if (!webPath) return 'cancelled';
    const response = await fetch(webPath);
    // fetch resolves even for an HTTP error status, so without this check an error body would pass
    // as the picture.
    if (!response.ok) throw new Error(`The picture could not be read (${response.status})`);
    const blob = await response.blob();
    return {
      blob,
      dataUrl: await blobToDataUrl(blob),
      fileName: lastSegment(path ?? webPath) || 'picture.jpg',
    };
  }
}
