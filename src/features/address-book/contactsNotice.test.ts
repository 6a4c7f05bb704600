/*
 * Drives the contacts permission from a HomeController's `sync` with a fake address book, and
 * checks when the in-app notice appears and what follows each answer. Two fake counters, `dialogs`
 * and `reads`, and the requests recorded for the sync URL are the evidence; the tests read them as
 * the triple asked, read, sent. A run that opens the notice stays pending until the sheet closes,
 * so those tests start it, answer the sheet, and only then await the run. The stored answer
 * outlives a controller, which is how a second controller stands for the next start.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { factoryOf } from '../../context/factories';
import { overlaysOf, type OverlayStack } from '../../core/OverlayStack';
import { PrefKeys, SharedPref } from '../../shared/api/SharedPref';
import { entry } from '../../test/FakeAddressBook';
import { flush, makeHarness, type Harness } from '../../test/harness';
import { HomeController } from '../contacts';
import { CONTACTS_NOTICE } from './contactsNotice';

const SYNC_URL = 'https://crm.test/api/v1/contacts/create_mobile_contact/';

let h: Harness;
let home: HomeController;
let overlays: OverlayStack;

// The token is needed for an upload: `callContactSync` returns before sending when it reads none.
// `prompt` is not a final permission state, so the notice can come up; `answer` is what the fake's
// system dialog will give.
beforeEach(async () => {
  h = makeHarness();
  // The controller as the app makes it: its notice is the sheet of the app's overlays.
  home = factoryOf(h, HomeController)();
  overlays = overlaysOf(h);
  await SharedPref.saveString(PrefKeys.userAccessTokenKey, 'access-token-xyz');
  h.ports.addressBook.entries = [entry('Ana Lima', ['+351 21 000'], ['ana@x.test'])];
  h.ports.addressBook.state = 'prompt';
  h.ports.addressBook.answer = 'granted';
  h.http.on('POST', SYNC_URL, { success: true });
});

const syncs = () => h.http.requests.filter((r) => r.url === SYNC_URL);

/** The open notice's words and buttons, or null when none is open. */
function notice() {
  const top = overlays.top;
  // An overlay with another key, or with none, counts as no notice, because `contactsNoticeSheet`
  // opens its sheet under `message`.
  if (!top || !('key' in top.content) || top.content.key !== 'message') return null;
  return top.content.props;
}

/** Taps a button of the open notice: "Continue" is its action, "Not now" its dismissal. */
async function answer(choice: 'Continue' | 'Not now') {
  // The permission and the stored answer are both awaited before the sheet opens, so pending work
  // has to run first. The check below then fails clearly where `top?.close` would do nothing.
  await flush();
  expect(notice()).not.toBeNull();
  overlays.top?.close(choice === 'Continue' ? 'action' : 'dismiss');
  await flush();
}

describe('the notice before the contacts permission', () => {
  it('says what is sent and why before the system asks, and Continue lets the system ask', async () => {
    // Not awaited here: the run cannot finish before the sheet is answered, so an `await` would
    // hang.
    const started = home.sync._askPermissions();
    await flush();
    expect(notice()).toEqual({
      title: CONTACTS_NOTICE.title,
      text: CONTACTS_NOTICE.text,
      actionLabel: 'Continue',
      dismissLabel: 'Not now',
    });
    expect(notice()?.text).toMatch(
      /sends the name, first phone number and first e-mail address of each contact.*to your CRM account/,
    );
    // Nothing asked and nothing read while the notice is open.
    expect(h.ports.addressBook.dialogs).toBe(0);
    expect(h.ports.addressBook.reads).toBe(0);
    await answer('Continue');
    await started;
    expect(h.ports.addressBook.dialogs).toBe(1);
    expect(h.ports.addressBook.reads).toBe(1);
    expect(syncs()).toHaveLength(1);
    expect(overlays.entries).toEqual([]);
  });

  it('Not now: nothing asked or read, not even at the next start; the sync icon then asks', async () => {
    const started = home.sync._askPermissions();
    await answer('Not now');
    await started;
    // In order: system dialogs, address book reads, uploads.
    expect([h.ports.addressBook.dialogs, h.ports.addressBook.reads, syncs().length]).toEqual([0, 0, 0]);
    expect(h.messenger.history).toEqual([]);
    expect(home.isLoading).toBe(false);

    // The next start (the answer is stored) neither shows the notice nor asks.
    const again = factoryOf(h, HomeController)();
    // Can be awaited directly because no sheet should open: with `notNow` stored and `tapped`
    // false, `askBeforeContactsPermission` returns before the notice.
    await again.sync._askPermissions();
    expect(overlays.entries).toEqual([]);
    expect(h.ports.addressBook.dialogs).toBe(0);

    // The sync icon: the system asks now, and the granted book is read and sent.
    again.refreshContacts();
    await flush();
    expect(overlays.entries).toEqual([]);
    expect([h.ports.addressBook.dialogs, h.ports.addressBook.reads, syncs().length]).toEqual([1, 1, 1]);
  });

  it('a notice closed without an answer (back key, page gone) asks nothing and shows again at the next start', async () => {
    const started = home.sync._askPermissions();
    await flush();
    // Closes the sheet with neither `action` nor `dismiss`, which `contactsNoticeSheet` turns into
    // null; a null answer is not stored, so the next start finds none and shows the notice again.
    overlays.closeAll();
    await started;
    expect([h.ports.addressBook.dialogs, h.ports.addressBook.reads]).toEqual([0, 0]);
    const again = factoryOf(h, HomeController)().sync._askPermissions();
    await answer('Continue');
    await again;
    expect([h.ports.addressBook.dialogs, h.ports.addressBook.reads, syncs().length]).toEqual([1, 1, 1]);
  });

  // Columns: label, permission state, expected dialogs, expected reads, expected error text. A
  // granted book is read without a dialog (0, 1); a permanently denied one is neither asked for
  // nor read (0, 0).
  it.each([
    ['granted', 'granted', 0, 1, null],
    [
      'only changeable in the settings',
      'permanentlyDenied',
      0,
      0,
      'Permission permanently denied. Please enable it in settings.',
    ],
  ] as const)('shows no notice when the permission is %s', async (_label, state, dialogs, reads, message) => {
    h.ports.addressBook.state = state;
    await home.sync._askPermissions();
    expect(overlays.entries).toEqual([]);
    expect([h.ports.addressBook.dialogs, h.ports.addressBook.reads]).toEqual([dialogs, reads]);
    if (message !== null) expect(home.sync.errorMessage).toBe(message);
  });

  it('a sync icon tapped before any answer shows the notice first', async () => {
    home.refreshContacts();
    // `refreshContacts` returns no promise, so the flushes inside `answer` are what carry the run
    // to its upload.
    await answer('Continue');
    expect([h.ports.addressBook.dialogs, h.ports.addressBook.reads, syncs().length]).toEqual([1, 1, 1]);
  });

  it('a browser, which reads only what the user picks, shows no notice at start', async () => {
    // `_askPermissions` returns on this flag before it even queries the permission, so the
    // `prompt` state from the setup has no effect.
    h.ports.addressBook.readsByPicker = true;
    await home.sync._askPermissions();
    expect(overlays.entries).toEqual([]);
    expect(h.ports.addressBook.dialogs).toBe(0);
  });
});
