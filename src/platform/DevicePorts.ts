import { type AddressBook } from './AddressBook';
import { type Camera } from './Camera';
import { CapacitorAddressBook } from './CapacitorAddressBook';
import { CapacitorCamera } from './CapacitorCamera';
import { platformClipboard, type ClipboardPort } from './Clipboard';
import { isNative } from './device';
import { unavailableTextRecognizerFactory, type TextRecognizerFactory } from './TextRecognizer';
import { WebAddressBook } from './WebAddressBook';
import { WebCamera } from './WebCamera';

/** The phone's own facilities, each behind a port so controllers can be tested with fakes. */
export interface DevicePorts {
  readonly camera: Camera;
  readonly addressBook: AddressBook;
  readonly textRecognizer: TextRecognizerFactory;
  readonly clipboard: ClipboardPort;
}

/**
 * Chooses the native or the browser side of every port, once, at start-up. The plugins behind the
 * native side load on first use, so none of them weighs on the first screen.
 */
export function createDevicePorts(): DevicePorts {
  const native = isNative();
  return {
    camera: native ? new CapacitorCamera() : new WebCamera(),
    addressBook: native ? new CapacitorAddressBook() : new WebAddressBook(),
    textRecognizer: unavailableTextRecognizerFactory,
    clipboard: platformClipboard(),
  };
}
