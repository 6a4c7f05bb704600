import type { AddressBook } from './AddressBook';
import type { Camera } from './Camera';
import type { ClipboardPort } from './Clipboard';
import { browserConnectivity, nativeConnectivity, type Connectivity } from './Connectivity';
import type { ContactSaver } from './ContactSaver';
import { indexedDbDatabases, type DeviceDatabases } from './DeviceDatabase';
import type { MapsPlatform } from './mapsPlatform';
import type { SharePort } from './Share';
import { isNative, platformName } from './device';
import { lazyTextRecognizerFactory, type TextRecognizerFactory } from './TextRecognizer';

/** The phone's own facilities, each behind a port so controllers can be tested with fakes. */
export interface DevicePorts {
  readonly camera: Camera;
  readonly addressBook: AddressBook;
  readonly textRecognizer: TextRecognizerFactory;
  readonly clipboard: ClipboardPort;
  readonly share: SharePort;
  readonly contactSaver: ContactSaver;
  /** Whose maps an address opens in. */
  readonly maps: MapsPlatform;
  /** The app's own per-account store of loaded records and unsent creates. */
  readonly databases: DeviceDatabases;
  /** Whether the phone has a network, and when one comes back. */
  readonly connectivity: Connectivity;
}

/** The ports with a native and a browser side. */
export type PlatformPorts = Pick<
  DevicePorts,
  'camera' | 'addressBook' | 'clipboard' | 'share' | 'contactSaver'
>;

/**
 * Chooses the native or the browser side of every port, once, at start-up. Both sides, and the
 * plugins behind the native one, are fetched beside the first screen rather than in it: loading
 * starts here, so by the first tap on a camera or a sync it is long done, and a picker opened from
 * that tap still runs within the tap's activation.
 */
export function createDevicePorts(): DevicePorts {
  const native = isNative();
  const ready = native
    ? import('./nativePorts').then((side) => side.nativePorts())
    : import('./webPorts').then((side) => side.webPorts());
  // A failed load is reported by each call that needs it, not as an unhandled rejection at start.
  ready.catch(() => undefined);
  return {
    camera: { pick: async (source, options) => (await ready).camera.pick(source, options) },
    addressBook: {
      // A browser reads only what the user picks (the Contact Picker or a vCard file), from a tap.
      readsByPicker: !native,
      permission: async () => (await ready).addressBook.permission(),
      requestPermission: async () => (await ready).addressBook.requestPermission(),
      read: async () => (await ready).addressBook.read(),
    },
    // Phones read cards with their own recogniser, browsers with the bundled WebAssembly engine; the
    // code of either loads on the first hold or card, and a phone never loads the engine's.
    textRecognizer: lazyTextRecognizerFactory(
      native
        ? () =>
            import('./PlatformTextRecognizer').then(
              (side) => new side.PlatformTextRecognizerFactory(platformName() === 'ios' ? 'ios' : 'android'),
            )
        : () =>
            import('./TesseractTextRecognizer').then((engine) => new engine.TesseractTextRecognizerFactory()),
    ),
    clipboard: { write: async (text) => (await ready).clipboard.write(text) },
    share: { shareFile: async (file) => (await ready).share.shareFile(file) },
    contactSaver: {
      available: native,
      save: async (contact) => (await ready).contactSaver.save(contact),
    },
    maps: platformName(),
    databases: indexedDbDatabases(),
    connectivity: native ? nativeConnectivity() : browserConnectivity(),
  };
}
