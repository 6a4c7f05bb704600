import { CapacitorAddressBook } from './CapacitorAddressBook';
import { CapacitorCamera } from './CapacitorCamera';
import { capacitorClipboard } from './Clipboard';
import type { PlatformPorts } from './DevicePorts';

export const nativePorts = (): PlatformPorts => ({
  camera: new CapacitorCamera(),
  addressBook: new CapacitorAddressBook(),
  clipboard: capacitorClipboard,
});
