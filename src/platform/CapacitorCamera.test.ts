/*
 * Runs CapacitorCamera against a stubbed plugin and a stubbed fetch, checking the options handed
 * to the plugin, the picture built from its answer, and which outcomes count as cancelled. Each
 * test sets the plugin's answer first and then calls pick.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { COMPACT_PICTURE, FULL_PICTURE } from './Camera';
import { CapacitorCamera } from './CapacitorCamera';

/**
 * vi.mock is moved above the imports, so the functions its factory refers to are hoisted with it.
 */
const plugin = vi.hoisted(() => ({ takePhoto: vi.fn(), chooseFromGallery: vi.fn() }));
vi.mock('@capacitor/camera', () => ({ Camera: plugin, EncodingType: { JPEG: 0, PNG: 1 } }));

const webPath = 'http://localhost/_capacitor_file_/data/cache/IMG_7.jpg';

// Resetting also drops the answers set by an earlier test, not just the recorded calls.
beforeEach(() => {
  plugin.takePhoto.mockReset();
  plugin.chooseFromGallery.mockReset();
  // A new Response is made for each call because a body can be read only once.
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(new Blob(['jpeg'], { type: 'image/jpeg' }))),
  );
});

/**
 * The message is the same for every code, so a test can only pass by the code being read.
 */
const failure = (code: string) => Object.assign(new Error('closed'), { code });

describe('CapacitorCamera', () => {
  it('asks for a JPEG photo fitted to 800×800 at quality 80 and reads it from its web path', async () => {
    plugin.takePhoto.mockResolvedValue({
      webPath,
      uri: 'file:///data/cache/IMG_7.jpg',
      saved: false,
      type: 0,
    });
    const picture = await new CapacitorCamera().pick('camera', COMPACT_PICTURE);
    expect(plugin.takePhoto).toHaveBeenCalledWith(
      expect.objectContaining({
        targetWidth: 800,
        targetHeight: 800,
        quality: 80,
        encodingType: 0,
        saveToGallery: false,
      }),
    );
    expect(fetch).toHaveBeenCalledWith(webPath);
    expect(picture).toEqual({
      blob: expect.any(Blob),
      dataUrl: 'data:image/jpeg;base64,anBlZw==',
      fileName: 'IMG_7.jpg',
    });
  });

  it('leaves size and quality to the phone for a full picture', async () => {
    plugin.chooseFromGallery.mockResolvedValue({ results: [{ webPath, saved: false, type: 0 }] });
    await new CapacitorCamera().pick('gallery', FULL_PICTURE);
    const options: unknown = plugin.chooseFromGallery.mock.calls[0]?.[0];
    // The keys must be absent altogether: toHaveProperty would also find a key whose value is
    // undefined.
    for (const key of ['targetWidth', 'targetHeight', 'quality']) expect(options).not.toHaveProperty(key);
    expect(options).toMatchObject({ allowMultipleSelection: false, correctOrientation: true });
  });

  it.each([
    ['camera', 'takePhoto', 'OS-PLUG-CAMR-0006'],
    ['gallery', 'chooseFromGallery', 'OS-PLUG-CAMR-0020'],
  ] as const)('gives "cancelled" when the %s is closed (%s, %s)', async (source, call, code) => {
    plugin[call].mockRejectedValue(failure(code));
    await expect(new CapacitorCamera().pick(source)).resolves.toBe('cancelled');
  });

  it('gives "cancelled" for a gallery that hands back nothing', async () => {
    // No error is thrown here; the empty list leaves no web path, and that alone leads to
    // "cancelled".
    plugin.chooseFromGallery.mockResolvedValue({ results: [] });
    await expect(new CapacitorCamera().pick('gallery')).resolves.toBe('cancelled');
  });

  it('passes other failures on, such as a refused camera permission', async () => {
    // This code is not in the cancelled set, so the plugin's error reaches the caller with its
    // code intact.
    plugin.takePhoto.mockRejectedValue(failure('OS-PLUG-CAMR-0003'));
    await expect(new CapacitorCamera().pick('camera')).rejects.toMatchObject({ code: 'OS-PLUG-CAMR-0003' });
  });
});
