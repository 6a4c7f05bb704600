/*
 * Assembles the device side of the app for tests. The factory returns new fakes on each call, so
 * queued outcomes and recorded calls in them are not shared between two sets of ports.
 */
import type { DevicePorts } from '../platform/DevicePorts';
import { MemoryClipboard } from '../platform/Clipboard';
import { MemoryContactSaver } from '../platform/ContactSaver';
import { FakeConnectivity } from '../platform/Connectivity';
import { MemoryDatabases } from '../platform/DeviceDatabase';
import { MemoryShare } from '../platform/Share';
import { FakeAddressBook } from './FakeAddressBook';
import { FakeCamera } from './FakeCamera';
import { FakeTextRecognizerFactory } from './FakeTextRecognizer';

/**
 * Narrows the ports to the fakes' own types, so a test can reach scripting members such as
 * `camera.next` without a cast, while app code still accepts the object as plain `DevicePorts`.
 */
export interface FakeDevicePorts extends DevicePorts {
  readonly camera: FakeCamera;
  readonly addressBook: FakeAddressBook;
  readonly textRecognizer: FakeTextRecognizerFactory;
  readonly clipboard: MemoryClipboard;
  readonly share: MemoryShare;
  readonly contactSaver: MemoryContactSaver;
  readonly databases: MemoryDatabases;
  readonly connectivity: FakeConnectivity;
}

/** Every device port as a scriptable in-memory fake. */
export function fakeDevicePorts(): FakeDevicePorts {
  return {
    camera: new FakeCamera(),
    addressBook: new FakeAddressBook(),
    textRecognizer: new FakeTextRecognizerFactory(),
    clipboard: new MemoryClipboard(),
    share: new MemoryShare(),
    contactSaver: new MemoryContactSaver(),
    maps: 'web',
    databases: new MemoryDatabases(),
    connectivity: new FakeConnectivity(),
  };
}
