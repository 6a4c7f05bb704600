import { ToastType, type Messenger } from '../../core/Messenger';
import { log } from '../../core/debugLog';
import type { JsonMap } from '../json/jsonReaders';
import { savedRecord, type ApiRefusal, type ApiResult } from '../api/ApiResult';
import { timedOut } from '../api/failureText';
import { KEPT_ON_PHONE_TEXT, type LookUp, type OutboxKind, type OutboxPort } from '../outbox/Outbox';

/** A 2xx whose body is not what the call answers with: nothing says the save was stored. */
export const UNREADABLE_SAVE_TEXT =
  "The server's answer could not be read. Nothing was lost: your entries are still here.";
/** A create whose answer was lost, found on the first page of its list. */
export const LOST_ANSWER_FOUND_TEXT = 'Saved. The answer was lost on the way, but the record is there.';
/** A create whose answer was lost and which the list does not show (or could not be loaded). */
export const LOST_ANSWER_UNSURE_TEXT =
  'The save may not have arrived. Your entries are still here: check the list, then try again.';

/**
 * After a create that ended without an answer (the request may have been stored), looks for it
 * among the newest records of its list before the user may send it again.
 */
export interface LostAnswerCheck {
  /** The first page of the list, newest first, as the list asks for it. */
  newest: () => Promise<ApiResult<readonly JsonMap[]>>;
  /** Body keys the record keeps under another name, e.g. the company's "phone" as "contact_number". */
  recordKeys?: Readonly<Record<string, string>>;
  /** Ids of the records the list held before the save: an equal one among them is an older record. */
  knownIds?: () => Iterable<number>;
}

/** Where a create waits when it cannot be sent now. */
export interface KeepOnPhone {
  readonly port: OutboxPort;
  readonly kind: OutboxKind;
  /** What the record is called, read from its body. */
  readonly title: (body: JsonMap) => string;
  /** Runs once the create waits on the phone (the form closes). */
  readonly onKept: () => void;
}

/** One form's save: what it sends, what it says, and what it does once the record is stored. */
export interface RecordSave<R> {
  /** Builds the body; anything it throws is reported as `failed`. */
  body: () => JsonMap;
  /** Sends the body; its answer is the stored record. Anything it throws is reported as `failed`. */
  send: (body: JsonMap) => Promise<ApiResult<R>>;
  /** Reads a stored record, as a lost answer's list holds it. */
  read: (json: JsonMap) => R;
  /** Label of the status log line, e.g. "Company request status => ". */
  statusLog: string;
  /** Label of the error log line. */
  errorLog: string;
  /** The success message. */
  saved: string;
  /** The message for an error on the way (no connection). */
  failed: string;
  /** The message for a refused save; may throw on an unreadable body, which counts as `failed`. */
  refusal: (refusal: ApiRefusal) => string;
  /** Given for a create: a lost answer is looked for in the list instead of reported as `failed`. */
  lostAnswer?: LostAnswerCheck;
  /** Given for a create: one that cannot be sent now (or whose lost answer is not found) waits on the phone. */
  keep?: KeepOnPhone;
  /** What a send that found no connection says, when not `failed` (a time-out still says `failed`). */
  noConnection?: string;
  /** Runs with the stored record. */
  onSaved: (record: R) => void;
  messenger: Messenger;
  /** Raises and clears the form's busy flag. */
  busy: (on: boolean) => void;
}

/**
 * Sends a record form's body. Only a 200 or 201 whose body is the stored record is a save; any
 * other 2xx body keeps the form as it is. The busy flag is cleared on every path, and stays up
 * while a lost answer is looked for.
 */
export async function saveRecord<R>(save: RecordSave<R>): Promise<void> {
  save.busy(true);
  try {
    const body = save.body();
    const known = new Set(save.lostAnswer?.knownIds?.() ?? []);
    // The phone has no network: nothing can leave it, so the create waits there at once.
    if (save.keep?.port.offline() && (await keepOnPhone(save, save.keep, body, false, known))) return;
    const answer = await save.send(body);
    if (answer.kind === 'transport') {
      log(`${save.errorLog}${String(answer.error)}`);
      if (save.lostAnswer) await lookForLostRecord(save, save.lostAnswer, body, known);
      else if (save.noConnection && !timedOut(answer))
        save.messenger.customSnackBar(save.noConnection, ToastType.failed);
      else save.messenger.customSnackBar(save.failed, ToastType.failed);
      return;
    }
    log(`${save.statusLog}${answer.status}`);
    switch (answer.kind) {
      case 'success':
        save.messenger.customSnackBar(save.saved, ToastType.success);
        save.onSaved(answer.data);
        return;
      case 'unreadable':
        log(`${save.errorLog}${String(answer.error)}`);
        save.messenger.customSnackBar(UNREADABLE_SAVE_TEXT, ToastType.failed);
        return;
      case 'refusal':
        save.messenger.customSnackBar(save.refusal(answer), ToastType.failed);
        return;
    }
  } catch (error) {
    log(`${save.errorLog}${String(error)}`);
    save.messenger.customSnackBar(save.failed, ToastType.failed);
  } finally {
    save.busy(false);
  }
}

async function lookForLostRecord<R>(
  save: RecordSave<R>,
  check: LostAnswerCheck,
  sent: JsonMap,
  known: ReadonlySet<number>,
): Promise<void> {
  const found = await findSentRecord(check, sent, known, save.read);
  if (found === null) {
    // Not found (or the list could not be loaded): it waits on the phone, marked as sent once, so it
    // is looked for again before it is sent.
    if (save.keep && (await keepOnPhone(save, save.keep, sent, true, known))) return;
    save.messenger.customSnackBar(LOST_ANSWER_UNSURE_TEXT, ToastType.failed);
    return;
  }
  save.messenger.customSnackBar(LOST_ANSWER_FOUND_TEXT, ToastType.success);
  save.onSaved(found);
}

async function keepOnPhone<R>(
  save: RecordSave<R>,
  keep: KeepOnPhone,
  body: JsonMap,
  sentOnce: boolean,
  known: ReadonlySet<number>,
): Promise<boolean> {
  const kept = await keep.port.keep({
    kind: keep.kind,
    title: keep.title(body),
    body,
    sentOnce,
    knownIds: known,
  });
  if (!kept) return false;
  save.messenger.customSnackBar(KEPT_ON_PHONE_TEXT, ToastType.success);
  keep.onKept();
  return true;
}

/** What the newest page says about a lost create: the stored record, none there, or no page. */
export type SentRecordLookUp<R> =
  { readonly kind: 'found'; readonly record: R } | { readonly kind: 'absent' } | { readonly kind: 'unknown' };

/** An outbox's look-up of a kept create on the newest page, as a form does after a lost answer. */
export function sentRecordFinder<R>(
  check: LostAnswerCheck,
  read: (json: JsonMap) => R,
): (body: JsonMap, known: ReadonlySet<number>) => Promise<LookUp> {
  return async (body, known) => (await lookUpSentRecord(check, body, known, read)).kind;
}

/**
 * Looks for the record a create whose answer was lost stored on the newest page: one the list did
 * not hold before, holding what was sent, and readable.
 */
export async function lookUpSentRecord<R>(
  check: LostAnswerCheck,
  sent: JsonMap,
  known: ReadonlySet<number>,
  read: (json: JsonMap) => R,
): Promise<SentRecordLookUp<R>> {
  const page = await check.newest();
  if (page.kind !== 'success') return { kind: 'unknown' };
  for (const json of page.data) {
    if (isKnown(json, known) || !holdsSent(json, sent, check.recordKeys ?? {})) continue;
    try {
      return { kind: 'found', record: savedRecord(read)(json) };
    } catch {
      // Equal texts in a record that cannot be read: not the one to show.
    }
  }
  return { kind: 'absent' };
}

/**
 * The record a create whose answer was lost stored, when the newest page shows it. Null when there
 * is none or the page failed.
 */
export async function findSentRecord<R>(
  check: LostAnswerCheck,
  sent: JsonMap,
  known: ReadonlySet<number>,
  read: (json: JsonMap) => R,
): Promise<R | null> {
  const found = await lookUpSentRecord(check, sent, known, read);
  return found.kind === 'found' ? found.record : null;
}

/** Whether the record is one the list already held before the save. */
export function isKnown(record: JsonMap, known: ReadonlySet<number>): boolean {
  return typeof record.id === 'number' && known.has(record.id);
}

/**
 * Whether `record` holds what `sent` sent: every sent key the record has (under its own name)
 * holds the same value, texts compared trimmed, an empty text equal to null, dates by their instant.
 * Keys the record does not show (write-only ones) are not compared; at least one must be.
 */
export function holdsSent(
  record: JsonMap,
  sent: JsonMap,
  recordKeys: Readonly<Record<string, string>> = {},
): boolean {
  let compared = 0;
  for (const [key, value] of Object.entries(sent)) {
    const recordKey = recordKeys[key] ?? key;
    if (!(recordKey in record)) continue;
    if (!sameValue(value, record[recordKey])) return false;
    compared++;
  }
  return compared > 0;
}

const DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})$/;

function sameValue(sent: unknown, stored: unknown): boolean {
  const a = normal(sent);
  const b = normal(stored);
  if (typeof a === 'string' && typeof b === 'string' && DATE_TIME.test(a) && DATE_TIME.test(b)) {
    return Date.parse(a) === Date.parse(b);
  }
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, index) => sameValue(item, b[index]));
  }
  return a === b;
}

function normal(value: unknown): unknown {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value.trim();
  return value;
}

/** A list a saved record may stand in. */
export interface SavedRecordList<R> {
  /** Puts the record in place of its loaded copy; false when the list does not have it loaded. */
  replace(record: R): boolean;
  /** Loads the first page again. */
  refresh(): unknown;
}

/**
 * After a save: an edited record is put in place wherever the list has it loaded; otherwise (a new
 * record is the newest, so page 1 shows it; an edited one not loaded) the first page comes again.
 */
export function bringListUpToDate<R>(
  list: SavedRecordList<R> | undefined,
  editing: boolean,
  record: R,
): void {
  if (!list) return;
  if (editing && list.replace(record)) return;
  void list.refresh();
}

/** The server's own words in a refusal: its "detail" text, else its "message" text; null when neither says anything. */
export function serverWords(refusal: ApiRefusal): string | null {
  for (const words of [refusal.detail, refusal.message]) {
    if (words !== null && words.trim() !== '') return words.trim();
  }
  return null;
}

/** A fixed refusal text with the server's words after it, when it gave some. */
export function withServerWords(text: string, refusal: ApiRefusal): string {
  const words = serverWords(refusal);
  return words === null ? text : `${text}: ${words}`;
}
