/*
 * Builds the ports for a browser; each call makes its own camera, so an open chooser is tracked
 * per set of ports.
 */
import { webClipboard } from './Clipboard';
import { noContactSaver } from './ContactSaver';
import { webShare } from './Share';
import type { PlatformPorts } from './DevicePorts';
import { WebAddressBook } from './WebAddressBook';
import { WebCamera } from './WebCamera';

export const webPorts = (): PlatformPorts => ({
  camera: new WebCamera(),
  addressBook: new WebAddressBook(),
  clipboard: webClipboard,
  share: webShare,
  contactSaver: noContactSaver,
});
