// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FULL_PICTURE } from './Camera';

afterEach(() => {
  vi.doUnmock('./device');
  vi.doUnmock('@capacitor/camera');
  vi.doUnmock('./TesseractTextRecognizer');
  vi.doUnmock('@pantrist/capacitor-plugin-ml-kit-text-recognition');
  vi.resetModules();
  document.body.replaceChildren();
});

async function portsOn(native: boolean) {
  vi.doMock('./device', () => ({ isNative: () => native, platformName: () => (native ? 'android' : 'web') }));
  const { createDevicePorts } = await import('./DevicePorts');
  return createDevicePorts();
}

describe('createDevicePorts', () => {
  it('in a browser, opens the file chooser for a pick and reads the address book only by a choice', async () => {
    const ports = await portsOn(false);
    const picked = ports.camera.pick('camera', FULL_PICTURE);
    await vi.waitFor(() => expect(document.querySelector('input[capture="environment"]')).not.toBeNull());
    document.querySelector('input')?.dispatchEvent(new Event('cancel'));
    await expect(picked).resolves.toBe('cancelled');
    expect(ports.addressBook.readsByPicker).toBe(true);
    await expect(ports.addressBook.permission()).resolves.toBe('prompt');
  });

  it('on a phone, goes through the plugins', async () => {
    const takePhoto = vi.fn(async () =>
      Promise.reject(Object.assign(new Error('closed'), { code: 'OS-PLUG-CAMR-0006' })),
    );
    vi.doMock('@capacitor/camera', () => ({ Camera: { takePhoto }, EncodingType: { JPEG: 0 } }));
    const ports = await portsOn(true);
    await expect(ports.camera.pick('camera')).resolves.toBe('cancelled');
    expect(takePhoto).toHaveBeenCalledTimes(1);
    expect(document.querySelector('input')).toBeNull();
    // The contacts plugin answers "not implemented" off a phone.
    await expect(ports.addressBook.requestPermission()).resolves.toBe('unsupported');
  });

  it.each([
    ['in a browser', false, 'engine'],
    ['on a phone', true, 'phone'],
  ])(
    "%s, recognises cards with the %s's recogniser, whose code loads on the first hold",
    async (_, native, used) => {
      const loaded: string[] = [];
      vi.doMock('./TesseractTextRecognizer', () => {
        loaded.push('engine');
        return {
          TesseractTextRecognizerFactory: class {
            hold = () => () => undefined;
            create = () => ({
              recognize: async () => ({ text: 'Engine', lines: ['Engine'] }),
              close: async () => undefined,
            });
          },
        };
      });
      vi.doMock('@pantrist/capacitor-plugin-ml-kit-text-recognition', () => {
        loaded.push('phone');
        return {
          CapacitorPluginMlKitTextRecognition: {
            detectText: async () => ({
              text: 'Phone',
              blocks: [{ text: 'Phone', boundingBox: null, lines: [{ text: 'Phone', boundingBox: null }] }],
            }),
          },
        };
      });
      const ports = await portsOn(native);
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(loaded).toEqual([]);
      const release = ports.textRecognizer.hold();
      await vi.waitFor(() => expect(loaded).toEqual([used]));
      const recognizer = ports.textRecognizer.create();
      const text = used === 'engine' ? 'Engine' : 'Phone';
      await expect(recognizer.recognize(new Blob(['x']))).resolves.toEqual({ text, lines: [text] });
      await recognizer.close();
      release();
      expect(loaded).toEqual([used]);
    },
  );

  it("finds the bundled engine's files beside the app's own", async () => {
    const { bundledTesseractAssets } = await import('./TesseractTextRecognizer');
    expect(bundledTesseractAssets('https://localhost/app/')).toEqual({
      workerPath: 'https://localhost/app/tesseract/worker.min.js',
      corePath: 'https://localhost/app/tesseract/core/',
      langPath: 'https://localhost/app/tesseract/lang',
    });
  });
});
