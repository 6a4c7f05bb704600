import { ContactData } from './ContactModel';
import type { ApiRefusal } from '../../shared/api/ApiResult';
import type { JsonMap } from '../../shared/json/jsonReaders';
import { jsonBodyText } from '../../shared/api/refusalBody';
import type { AddContactDeps } from './AddContactController';
import { detailText, type RecordFormSetup } from './recordFormSave';

/**
 * The server's "detail" (as text), else its "message" text, else the raw body when it is JSON,
 * else (no JSON at all) the fixed text.
 */
export function refusalText(refusal: ApiRefusal): string {
  const detail = refusal.body?.detail;
  if (detail !== undefined && detail !== null) return detailText(detail);
  if (refusal.message !== null && refusal.message.trim() !== '') return refusal.message;
  return jsonBodyText(refusal) ?? 'Failed to create contact';
}

const CONTACT_SAVE_TEXTS = {
  statusLog: 'Create Contact status => ',
  errorLog: 'Create contact error => ',
  created: 'Contact created successfully',
  updated: 'Contact updated successfully',
  failed: 'Something went wrong while creating contact',
  refusal: refusalText,
};

/** A contact's name as its body holds it. */
export function contactTitle(body: JsonMap): string {
  return [body.name, body.last_name]
    .filter((part): part is string => typeof part === 'string' && part.trim() !== '')
    .map((part) => part.trim())
    .join(' ');
}

/** Where the contact form sends, what it says, and the list a saved contact goes to. */
export function contactSaveSetup(deps: AddContactDeps): RecordFormSetup<ContactData> {
  const { service, contactList } = deps;
  return {
    requests: {
      create: (body) => service.createContact(body),
      update: (id, body) => service.updateContact(id, body),
      newest: () => service.newestContacts(),
    },
    read: ContactData.fromJson,
    texts: CONTACT_SAVE_TEXTS,
    // A new contact is the newest, so page 1 shows it; an edited one is put in place wherever it is loaded.
    list: () => {
      const list = contactList();
      return (
        list && {
          knownIds: () => list.contacts.map((contact) => contact.id),
          replace: (saved: ContactData) => list.replaceContact(saved),
          refresh: () => list.getContactData(),
        }
      );
    },
    navigator: deps.navigator,
    messenger: deps.messenger,
    outbox: deps.outbox && { port: deps.outbox, kind: 'contact', title: contactTitle },
  };
}
