import type { Overlays } from '../../core/OverlayStack';
import type { AddressBook, AddressBookPermission } from '../../platform/AddressBook';
import { SharedPref } from '../../shared/api/SharedPref';

/**
 * What the app says before the system's contacts dialog: what is read, where it goes and why. The store
 * policies on contact data want this inside the app, before the system prompt.
 */
export const CONTACTS_NOTICE = {
  title: 'Sync your phone contacts',
  text:
    'To add your phone contacts to your CRM, Quorvanta CRM sends the name, first phone number and first ' +
    'e-mail address of each contact in your address book to your CRM account, where they become contacts ' +
    'you can work with. Nothing else leaves your phone, and nothing is sent anywhere else. ' +
    'Continue to let your phone ask you for access; you can also sync later with the sync icon.',
  continueLabel: 'Continue',
  notNowLabel: 'Not now',
} as const;

/**
 * The user's answer to the notice: "continue", "notNow", or null when it was closed without one (the back
 * key, a tap beside it, the page going away), which holds for this time only.
 */
export type NoticeAnswer = 'continue' | 'notNow' | null;

export interface ContactsNotice {
  show(): Promise<NoticeAnswer>;
}

/** The notice as a bottom sheet. */
export function contactsNoticeSheet(overlays: Overlays): ContactsNotice {
  return {
    show: async () => {
      const answer = await overlays.showSheet({
        key: 'message',
        props: {
          title: CONTACTS_NOTICE.title,
          text: CONTACTS_NOTICE.text,
          actionLabel: CONTACTS_NOTICE.continueLabel,
          dismissLabel: CONTACTS_NOTICE.notNowLabel,
        },
      });
      return answer === 'action' ? 'continue' : answer === 'dismiss' ? 'notNow' : null;
    },
  };
}

/** Where the user's answer to the notice is kept, so a "Not now" holds on later starts. */
export const CONTACTS_NOTICE_KEY = 'contactsNoticeAnswer';

/** "Not now": nothing was asked and nothing may be read. */
export type NoticeOutcome = AddressBookPermission | 'notNow';

/**
 * The contacts permission with the notice before the system's dialog. A final state (granted, only
 * changeable in the settings, no address book) is given as it is. Otherwise the notice shows unless it
 * was answered before; "Continue" lets the system ask. After a "Not now" a start asks nothing, and only
 * a tap on the sync icon (`tapped`) lets the system ask. A notice closed without an answer asks nothing
 * and shows again next time.
 */
export async function askBeforeContactsPermission(
  book: AddressBook,
  notice: ContactsNotice,
  { tapped }: { tapped: boolean },
): Promise<NoticeOutcome> {
  const current = await book.permission();
  if (current === 'granted' || current === 'permanentlyDenied' || current === 'unsupported') return current;
  const answered = await SharedPref.readString(CONTACTS_NOTICE_KEY);
  if (answered === 'notNow' && !tapped) return 'notNow';
  if (answered === '') {
    const answer = await notice.show();
    if (answer !== null) await SharedPref.saveString(CONTACTS_NOTICE_KEY, answer);
    if (answer !== 'continue') return 'notNow';
  }
  return book.requestPermission();
}
