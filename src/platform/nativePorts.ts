/*
 * Builds the ports the app uses on a phone: each call makes a new camera and address book, while
 * clipboard, share and contact saver are shared objects.
 */
import { CapacitorAddressBook } from './CapacitorAddressBook';
import { CapacitorCamera } from './CapacitorCamera';
import { capacitorClipboard } from './Clipboard';
import { capacitorContactSaver } from './ContactSaver';
import { capacitorShare } from './Share';
import type { PlatformPorts } from './DevicePorts';

export const nativePorts = (): PlatformPorts => ({
  camera: new CapacitorCamera(),
  addressBook: new CapacitorAddressBook(),
  clipboard: capacitorClipboard,
  share: capacitorShare,
  contactSaver: capacitorContactSaver,
});
