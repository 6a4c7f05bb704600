// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FULL_PICTURE } from './Camera';
import type * as Engine from './TesseractTextRecognizer';

afterEach(() => {
  vi.doUnmock('./device');
  vi.doUnmock('@capacitor/camera');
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

  it("recognises with the bundled engine, whose code loads on the first hold, from the app's own files", async () => {
    const made = vi.fn();
    vi.doMock('./TesseractTextRecognizer', async (original) => {
      const actual = await original<typeof Engine>();
      return {
        ...actual,
        TesseractTextRecognizerFactory: class {
          constructor() {
            made();
          }
          hold = () => () => undefined;
          create = vi.fn();
        },
      };
    });
    const ports = await portsOn(false);
    expect(made).not.toHaveBeenCalled();
    ports.textRecognizer.hold()();
    await vi.waitFor(() => expect(made).toHaveBeenCalledTimes(1));
    vi.doUnmock('./TesseractTextRecognizer');
    const { bundledTesseractAssets } = await import('./TesseractTextRecognizer');
    expect(bundledTesseractAssets('https://localhost/app/')).toEqual({
      workerPath: 'https://localhost/app/tesseract/worker.min.js',
      corePath: 'https://localhost/app/tesseract/core/',
      langPath: 'https://localhost/app/tesseract/lang',
    });
  });
});
