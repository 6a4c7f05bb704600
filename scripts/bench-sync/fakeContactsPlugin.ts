// Stands in for the contacts plugin in the benchmark: a phone with BENCH_ENTRIES people, each
// with a couple of phones and e-mails, answered after a short pause as a native call would be.
import type {
  EmailType,
  GetContactsResult,
  PermissionStatus,
  PhoneType,
} from '@capacitor-community/contacts';

// The enums are values of the real module, which this one replaces.
const mobile = 'mobile' as PhoneType;
const work = 'work' as PhoneType;
const workMail = 'work' as EmailType;

const COUNT = Number(process.env.BENCH_ENTRIES ?? 5000);
const given = ['Ana', 'Émile', 'Zoë', 'Mīra', 'Oluwaseun', 'Ji-woo', 'Łukasz', 'Søren', 'Aarav', 'Chloé'];
const family = ['Lima', 'Zola', 'Okafor', 'Nakamura', 'García', 'Müller', 'Dubois', 'Kowalski'];

export const book: GetContactsResult = {
  contacts: Array.from({ length: COUNT }, (_, i) => ({
    contactId: String(i),
    name: {
      display: `${given[i % given.length] ?? ''} ${family[(i * 7) % family.length] ?? ''} ${i}`,
      given: null,
      middle: null,
      family: null,
      prefix: null,
      suffix: null,
    },
    phones:
      i % 5 === 0
        ? []
        : [
            { type: mobile, number: `+1 202 555 ${String(i).padStart(4, '0')}` },
            { type: work, number: '+1 202 555 9999' },
          ],
    emails: i % 3 === 0 ? [] : [{ type: workMail, address: `person${i}@book.example` }],
  })),
};

const later = <T>(value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value), 5));

export const Contacts = {
  checkPermissions: (): Promise<PermissionStatus> => later({ contacts: 'granted' }),
  requestPermissions: (): Promise<PermissionStatus> => later({ contacts: 'granted' }),
  getContacts: (): Promise<GetContactsResult> => later(book),
};
