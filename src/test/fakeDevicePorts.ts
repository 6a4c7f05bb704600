import type { DevicePorts } from '../platform/DevicePorts';
import { MemoryClipboard } from '../platform/Clipboard';
import { FakeAddressBook } from './FakeAddressBook';
import { FakeCamera } from './FakeCamera';
import { FakeTextRecognizerFactory } from './FakeTextRecognizer';

export interface FakeDevicePorts extends DevicePorts {
  readonly camera: FakeCamera;
  readonly addressBook: FakeAddressBook;
  readonly textRecognizer: FakeTextRecognizerFactory;
  readonly clipboard: MemoryClipboard;
}

/** Every device port as a scriptable in-memory fake. */
export function fakeDevicePorts(): FakeDevicePorts {
  return {
    camera: new FakeCamera(),
    addressBook: new FakeAddressBook(),
    textRecognizer: new FakeTextRecognizerFactory(),
    clipboard: new MemoryClipboard(),
  };
}
