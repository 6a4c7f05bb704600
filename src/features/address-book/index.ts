// What other features use of this one; they import it from here, never from its files.
export {
  AddressBookSync,
  type ContactUpload,
  type DeviceContact,
  type MobileContact,
  type SyncedList,
} from './AddressBookSync';
