import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastType } from '../../core/Messenger';
import { NoContactsInFileError, type AddressBookPermission } from '../../platform/AddressBook';
import { textResponse } from '../../platform/HttpClient';
import { ApiService } from '../../shared/api/ApiService';
import { servicesOf } from '../../context/appServices';
import { PrefKeys, SharedPref } from '../../shared/api/SharedPref';
import { entry } from '../../test/FakeAddressBook';
import { GatedHttp } from '../../test/GatedHttp';
import { flush, makeHarness, type Harness } from '../../test/harness';
import { AddressBookSync, type SyncedList } from './AddressBookSync';

const SYNC_URL = 'https://crm.test/api/v1/contacts/create_mobile_contact/';
const TOKEN = 'access-token-xyz';

/** The contacts list beside the sync: its shared busy flag, and the first pages asked for again. */
interface ListSeen extends SyncedList {
  isLoading: boolean;
  reloads: number;
}

let h: Harness;
let gated: GatedHttp;
let sync: AddressBookSync;
let list: ListSeen;
let refreshes: number;

beforeEach(async () => {
  h = makeHarness();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  gated = new GatedHttp(h.http);
  // Background refreshes of the API client are counted apart from the controller's own.
  const api = new ApiService(gated, async () => undefined);
  refreshes = 0;
  list = {
    isLoading: true,
    reloads: 0,
    endLoading: () => (list.isLoading = false),
    reload: () => list.reloads++,
  };
  sync = new AddressBookSync({
    upload: servicesOf({ api }).contacts,
    messenger: h.messenger,
    addressBook: h.ports.addressBook,
    refreshToken: async () => {
      refreshes++;
      return true;
    },
    list,
  });
  await SharedPref.saveString(PrefKeys.userAccessTokenKey, TOKEN);
  h.ports.addressBook.entries = [entry('Ana Lima', ['+351 21 000'], ['ana@x.test'])];
});

const syncs = () => h.http.requests.filter((r) => r.url === SYNC_URL);
const toasts = () => h.messenger.history.map((m) => (m.form === 'toast' ? [m.text, m.type] : m.form));
const failed = (text: string) => [[text, ToastType.failed]];
const sent = (text: string) => [text, ToastType.success];

/** The address-book step of the home screen's start. */
const start = () => sync._askPermissions();

describe('the contacts permission at start', () => {
  it.each<[string, AddressBookPermission, AddressBookPermission, number, string | null]>([
    ['granted already', 'granted', 'granted', 0, null],
    ['asked and granted', 'prompt', 'granted', 1, null],
    ['asked again after a refusal, and granted', 'denied', 'granted', 1, null],
    ['asked and refused', 'prompt', 'denied', 1, 'Access to contact data denied'],
    [
      'permanently denied (no dialog)',
      'permanentlyDenied',
      'granted',
      0,
      'Permission permanently denied. Please enable it in settings.',
    ],
    ['asked and left unanswered', 'prompt', 'prompt', 1, 'Unknown permission error'],
  ])('%s', async (_label, state, answer, dialogs, message) => {
    h.ports.addressBook.state = state;
    h.ports.addressBook.answer = answer;
    h.http.on('POST', SYNC_URL, { success: true });
    await start();
    await flush();
    expect(h.ports.addressBook.dialogs).toBe(dialogs);
    expect(list.isLoading).toBe(false);
    if (message === null) {
      expect(syncs()).toHaveLength(1);
      expect(toasts()).toEqual([sent('1 contact sent.')]);
      expect(sync.errorMessage).toBe('');
    } else {
      expect(h.ports.addressBook.reads).toBe(0);
      expect(syncs()).toEqual([]);
      expect(toasts()).toEqual(failed(message));
      expect(sync.errorMessage).toBe(message);
    }
  });

  it.each([
    ['a browser (every read is the user’s choice, from a tap)', true, 'prompt'],
    ['a device without an address book', false, 'unsupported'],
  ] as const)('on %s, asks nothing, reads nothing and shows nothing', async (_label, byPicker, state) => {
    h.ports.addressBook.readsByPicker = byPicker;
    h.ports.addressBook.state = state;
    await start();
    expect(h.ports.addressBook.reads).toBe(0);
    expect(h.ports.addressBook.dialogs).toBe(0);
    expect(h.http.requests).toEqual([]);
    expect(h.messenger.history).toEqual([]);
  });
});

describe('the upload body', () => {
  it('sends the name, the first phone and the first e-mail, empty texts when absent, sorted by name', async () => {
    h.ports.addressBook.entries = [
      entry('zoë', ['+1 555 0100', '+1 555 0101']),
      entry('Ben', [], ['ben@x.test', 'b2@x.test']),
      entry('', [], []),
      entry('🦄 مريم <b>&amp;</b>', ['1']),
    ];
    h.http.on('POST', SYNC_URL, { success: true });
    await sync.fetchContacts();
    expect(syncs()).toHaveLength(1);
    const [request] = syncs();
    expect(request?.headers).toMatchObject({
      Authorization: `Bearer ${TOKEN}`,
      'Content-Type': 'application/json',
    });
    expect(request?.body).toBe(
      JSON.stringify([
        { name: '', mobile: '', email: '' },
        { name: '🦄 مريم <b>&amp;</b>', mobile: '1', email: '' },
        { name: 'Ben', mobile: '', email: 'ben@x.test' },
        { name: 'zoë', mobile: '+1 555 0100', email: '' },
      ]),
    );
    expect(sync.deviceContacts.map((c) => c.displayName)).toEqual(['', '🦄 مريم <b>&amp;</b>', 'Ben', 'zoë']);
    // The token goes in the header only, never into the debug log.
    expect(h.logLines.join('\n')).not.toContain(TOKEN);
  });

  it('reads the stored run count and leaves it as it was', async () => {
    await h.store.set(PrefKeys.countTask, '7');
    h.http.on('POST', SYNC_URL, {});
    await sync.fetchContacts();
    expect(syncs()).toHaveLength(1);
    expect(await SharedPref.readInt(PrefKeys.countTask)).toBe(7);
  });

  it('sends nothing and shows nothing for an empty book', async () => {
    h.ports.addressBook.entries = [];
    sync.deviceContacts = [{ displayName: 'old', phones: [], emails: [] }];
    await sync.fetchContacts();
    expect(sync.deviceContacts).toEqual([]);
    expect(h.http.requests).toEqual([]);
    expect(h.messenger.history).toEqual([]);
    expect(list.isLoading).toBe(false);
  });

  it('sends nothing and shows nothing without an access token, but keeps what it read', async () => {
    await SharedPref.saveString(PrefKeys.userAccessTokenKey, '');
    await sync.fetchContacts();
    expect(await sync.callContactSync()).toBe(false);
    expect(h.http.requests).toEqual([]);
    expect(h.messenger.history).toEqual([]);
    expect(sync.deviceContacts).toHaveLength(1);
  });
});

describe('the answer to the upload', () => {
  it.each<[string, number, unknown, string | null]>([
    ['200', 200, { success: true }, null],
    ['201 without a body', 201, textResponse(201, ''), null],
    ['400 with a detail', 400, { detail: 'Invalid data.' }, 'Invalid data.'],
    ['400 with a detail that is not text', 400, { detail: ['name too long'] }, '["name too long"]'],
    ['400 without a detail', 400, { errors: [] }, 'Authentication failed'],
    ['401 with a detail', 401, { detail: 'Token expired' }, 'Token expired'],
    ['401 without a JSON body', 401, textResponse(401, 'Unauthorized'), 'Authentication failed'],
    ['403 with a detail', 403, { detail: 'No access' }, 'No access'],
    ['500 without a JSON body', 500, textResponse(500, '<h1>Oops</h1>'), 'Server error (500)'],
    ['503 with a null detail', 503, { detail: null }, 'Server error (503)'],
  ])('%s', async (_label, status, reply, message) => {
    h.http.on('POST', SYNC_URL, reply, status);
    list.isLoading = true;
    await sync.fetchContacts();
    list.isLoading = true;
    h.http.on('POST', SYNC_URL, reply, status);
    const accepted = await sync.callContactSync();
    await flush();
    expect(accepted).toBe(message === null);
    expect(list.isLoading).toBe(false);
    expect(syncs()).toHaveLength(2);
    await flush();
    expect(toasts()).toEqual(
      message === null
        ? [sent('1 contact sent.'), sent('1 contact sent.')]
        : [...failed(message), ...failed(message)],
    );
    expect(refreshes).toBe(status === 400 || status === 401 ? 2 : 0);
    // A success loads the first page again, where the new contacts stand; a refusal changes nothing.
    expect(list.reloads).toBe(message === null ? 2 : 0);
    expect(syncs()).toHaveLength(2);
    expect(h.logLines.join('\n')).not.toContain(TOKEN);
  });

  it('fails silently when the request raises an error, keeping the entries read', async () => {
    h.http.always('POST', SYNC_URL, new Error('Network is unreachable'));
    list.isLoading = true;
    await sync.fetchContacts();
    list.isLoading = true;
    expect(await sync.callContactSync()).toBe(false);
    expect(h.messenger.history).toEqual([]);
    expect(list.isLoading).toBe(false);
    expect(sync.deviceContacts).toHaveLength(1);
    expect(list.reloads).toBe(0);
  });
});

describe('what an upload says', () => {
  it.each([
    ['one entry', [entry('Ana Lima', ['1'])], '1 contact sent.'],
    [
      'three entries',
      [entry('A', ['1']), entry('B', [], ['b@x.test']), entry('C', ['3'])],
      '3 contacts sent.',
    ],
    [
      '1,200 entries',
      Array.from({ length: 1200 }, (_, i) => entry(`P${i}`, [`${i}`])),
      '1,200 contacts sent.',
    ],
  ])('after %s: how many were sent, and the contacts list asked for its first page again', async (_label, entries, text) => {
    h.ports.addressBook.entries = entries;
    h.http.on('POST', SYNC_URL, { success: true });
    await sync.fetchContacts();
    await flush();
    expect(toasts()).toEqual([sent(text)]);
    expect(list.reloads).toBe(1);
  });

  it('a file that held nobody says so on its own, and sends nothing', async () => {
    h.ports.addressBook.failNextRead = new NoContactsInFileError();
    sync.refreshContacts();
    await flush();
    expect(toasts()).toEqual(failed('No contacts could be read from this file.'));
    expect(sync.errorMessage).toBe('No contacts could be read from this file.');
    expect(h.http.requests).toEqual([]);
    expect(list.isLoading).toBe(false);
  });
});

describe('a failed read', () => {
  it.each([
    [
      'without the permission (a refresh does not ask again)',
      null,
      'Failed to load contacts: Permission denial: reading contacts requires READ_CONTACTS',
    ],
    [
      'of a file that is not a vCard',
      new Error('This file is not a vCard (.vcf) file.'),
      'Failed to load contacts: This file is not a vCard (.vcf) file.',
    ],
  ])('%s shows why and sends nothing', async (_label, failure, message) => {
    if (failure) h.ports.addressBook.failNextRead = failure;
    else h.ports.addressBook.state = 'denied';
    sync.refreshContacts();
    await flush();
    expect(h.ports.addressBook.dialogs).toBe(0);
    expect(h.http.requests).toEqual([]);
    expect(toasts()).toEqual(failed(message));
    expect(sync.errorMessage).toBe(message);
    expect(list.isLoading).toBe(false);
  });
});

describe('one sync at a time', () => {
  it('drops a refresh or a start while a read and upload runs, and takes the next one after', async () => {
    h.http.always('POST', SYNC_URL, { success: true });
    const release = gated.hold(SYNC_URL);
    sync.refreshContacts();
    await flush();
    expect(syncs()).toHaveLength(1);
    // The list is usable while the upload is still on its way.
    expect(list.isLoading).toBe(false);
    sync.refreshContacts();
    await start();
    await flush();
    expect(h.ports.addressBook.reads).toBe(1);
    expect(syncs()).toHaveLength(1);
    release();
    await flush();
    sync.refreshContacts();
    await flush();
    expect(h.ports.addressBook.reads).toBe(2);
    expect(syncs()).toHaveLength(2);
  });

  it('is free again after a failed read', async () => {
    h.ports.addressBook.failNextRead = new Error('busy');
    h.http.on('POST', SYNC_URL, {});
    await sync.fetchContacts();
    await sync.fetchContacts();
    expect(syncs()).toHaveLength(1);
  });
});
