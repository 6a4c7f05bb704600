import { describe, expect, it } from 'vitest';
import { Messenger } from '../../core/Messenger';
import type { AddressBookPermission } from '../../platform/AddressBook';
import { MemoryContactSaver } from '../../platform/ContactSaver';
import { MemoryShare, type ShareOutcome } from '../../platform/Share';
import { FakeAddressBook } from '../../test/FakeAddressBook';
import { ContactCardActions, contactCardOf } from './ContactCardActions';
import { ContactData } from './ContactModel';

const ana = new ContactData(
  7,
  'Ana',
  'López',
  'Buyer',
  'ana@acme.example',
  '020 7946 0018',
  '',
  'Spain',
  '+34 600 000 001',
);
/**
 * Goes through the real `contactCardOf`, so the expectations on the vCard text also cover how
 * contact and company are mapped to a card.
 */
const card = contactCardOf(ana, { name: 'Acme', website: 'acme.example' });

function setUp() {
  const deps = {
    share: new MemoryShare(),
    contactSaver: new MemoryContactSaver(),
    addressBook: new FakeAddressBook(),
    messenger: new Messenger(),
  };
  // A function, not an array, so the history is read when the test asks, after the action has run.
  const texts = () => deps.messenger.history.map((m) => m.text);
  return { deps, texts, actions: new ContactCardActions(deps) };
}

describe('sharing a contact', () => {
  it('hands a vCard of the contact to the share sheet', async () => {
    const { deps, actions, texts } = setUp();
    // Not awaited yet: `share` runs up to its first `await` before returning, so the busy flag can
    // be seen as true on the next line.
    const sharing = actions.share(card);
    expect(actions.isSharing).toBe(true);
    await sharing;
    expect(actions.isSharing).toBe(false);
    const [file] = deps.share.shared;
    // The accent is dropped from the file name but kept in the title.
    expect(file).toMatchObject({ name: 'Ana-Lopez.vcf', type: 'text/vcard', title: 'Ana López' });
    // The line breaks at both ends pin whole lines and their order. The mobile number comes first
    // because `contactCardOf` lists it before the corporate one.
    expect(file?.text).toContain(
      '\r\nORG:Acme\r\nTITLE:Buyer\r\nTEL;VALUE=text;TYPE=cell:+34 600 000 001\r\n',
    );
    expect(file?.text).toContain('\r\nEMAIL:ana@acme.example\r\nURL:acme.example\r\n');
    expect(texts()).toEqual([]);
  });

  // Cancelling is the user's choice and stays silent; a failure shows a fixed text, not the
  // error's own.
  it.each([
    ['downloaded', ['Contact card downloaded']],
    ['cancelled', []],
    [new Error('Share failed'), ['Could not share the contact']],
  ] as [ShareOutcome | Error, string[]][])('says so when the share ends %s', async (outcome, said) => {
    const { deps, actions, texts } = setUp();
    deps.share.outcome = outcome;
    await actions.share(card);
    expect(texts()).toEqual(said);
    expect(actions.isSharing).toBe(false);
  });
});

describe('saving a contact to the address book', () => {
  // Columns are the current permission, the answer to a request, the dialogs expected, whether the
  // card is saved, and the message. In the last row the "granted" answer is never used, because a
  // permanent denial is not asked about again: 0 dialogs.
  it.each([
    ['granted', 'granted', 0, true, 'Saved to contacts'],
    ['prompt', 'granted', 1, true, 'Saved to contacts'],
    ['prompt', 'denied', 1, false, 'Access to contact data denied'],
    ['denied', 'permanentlyDenied', 1, false, 'Permission permanently denied. Please enable it in settings.'],
    [
      'permanentlyDenied',
      'granted',
      0,
      false,
      'Permission permanently denied. Please enable it in settings.',
    ],
  ] as [AddressBookPermission, AddressBookPermission, number, boolean, string][])(
    'with the permission %s and the answer %s: %i dialogs, saved %s, "%s"',
    async (state, answer, dialogs, saved, said) => {
      const { deps, actions, texts } = setUp();
      deps.addressBook.state = state;
      deps.addressBook.answer = answer;
      await actions.saveToContacts(card);
      expect(deps.addressBook.dialogs).toBe(dialogs);
      expect(deps.contactSaver.saved).toEqual(saved ? [card] : []);
      expect(texts()).toEqual([said]);
      // Holds for refusals as well, since the early return still passes through `finally`.
      expect(actions.isSaving).toBe(false);
    },
  );

  it('says so when the address book refuses the entry', async () => {
    const { deps, actions, texts } = setUp();
    // Makes the save itself fail, so the message comes from the `catch` and not from the
    // permission check.
    deps.contactSaver.failNext = new Error('CNErrorDomain 100');
    await actions.saveToContacts(card);
    expect(texts()).toEqual(['Could not save to contacts']);
  });
});
