type PickerProperty = 'name' | 'email' | 'tel';

interface PickedContact {
  name?: string[];
  email?: string[];
  tel?: string[];
}

/** The Contact Picker API (Chrome on Android); not in the DOM typings yet. */
export interface ContactPicker {
  select(properties: PickerProperty[], options: { multiple: boolean }): Promise<PickedContact[]>;
}

/** The browser's Contact Picker, or null where it has none. */
export function contactPicker(nav: Navigator): ContactPicker | null {
  const contacts: unknown = Reflect.get(nav, 'contacts');
  if (typeof contacts !== 'object' || contacts === null) return null;
  return typeof Reflect.get(contacts, 'select') === 'function' ? (contacts as ContactPicker) : null;
}
