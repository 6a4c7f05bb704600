import { runInAction } from 'mobx';
import { ToastType, type Messenger } from '../../core/Messenger';
import type { Navigator } from '../../core/Navigator';
import type { ApiRefusal, ApiResult } from '../../shared/api/ApiResult';
import type { FormState } from '../../shared/forms/FormState';
import { bringListUpToDate, saveRecord, type SavedRecordList } from '../../shared/forms/saveRecord';
import type { JsonMap } from '../../shared/json/jsonReaders';
import { EDIT_NEEDS_CONNECTION_TEXT, type OutboxKind, type OutboxPort } from '../../shared/outbox/Outbox';

/** The requests of a record form: create, update, and the newest page a lost answer is looked for in. */
export interface RecordRequests<R> {
  create(body: JsonMap): Promise<ApiResult<R>>;
  update(id: number, body: JsonMap): Promise<ApiResult<R>>;
  newest(): Promise<ApiResult<readonly JsonMap[]>>;
}

/** The list a saved record is shown in, with the ids it held before the save. */
export interface RecordList<R> extends SavedRecordList<R> {
  knownIds(): Iterable<number>;
}

/** What a record form logs and says about a save. */
export interface SaveTexts {
  statusLog: string;
  errorLog: string;
  created: string;
  updated: string;
  /** An error on the way (no connection in an edit, an answer that breaks the refusal's rules). */
  failed: string;
  /** The words of a refused save; may throw, which counts as `failed`. */
  refusal: (refusal: ApiRefusal) => string;
}

export interface RecordFormSetup<R> {
  requests: RecordRequests<R>;
  read: (json: JsonMap) => R;
  texts: SaveTexts;
  /** Body keys the record keeps under other names. */
  recordKeys?: Readonly<Record<string, string>>;
  list: () => RecordList<R> | undefined;
  navigator: Navigator;
  messenger: Messenger;
  /** What the page that opened the form is told after a save. */
  backResult?: unknown;
  /** Where a create waits when it cannot be sent now; without it, such a create fails as it always did. */
  outbox?: { port: OutboxPort; kind: OutboxKind; title: (body: JsonMap) => string };
}

/** The part of a record form its save reads and sets. */
export interface SavingForm {
  isSubmitting: boolean;
  readonly form: FormState<string>;
  readonly selectedCountry: string | null;
}

/** "Save": checks the open sections and the country, then sends. A tap while a save runs does nothing. */
export async function validateAndSave(
  form: SavingForm,
  messenger: Messenger,
  submit: () => Promise<void>,
): Promise<void> {
  if (form.isSubmitting) return;
  form.isSubmitting = true;
  const valid = form.form.validate();
  if (!valid || form.selectedCountry === null) {
    form.isSubmitting = false;
    messenger.customSnackBar('Please fill all required fields', ToastType.failed);
    return;
  }
  await submit();
}

/**
 * Sends the body: an update of `editId` when it is above 0, else a create, whose lost answer is
 * looked for in the list. A saved record is put in the list and the form closes.
 */
export function submitRecordForm<R>(
  form: SavingForm,
  setup: RecordFormSetup<R>,
  editId: number | null,
  body: () => JsonMap,
): Promise<void> {
  const id = editId !== null && editId > 0 ? editId : null;
  const { requests, texts } = setup;
  return saveRecord({
    body,
    send: (sent) => (id !== null ? requests.update(id, sent) : requests.create(sent)),
    read: setup.read,
    statusLog: texts.statusLog,
    errorLog: texts.errorLog,
    saved: id !== null ? texts.updated : texts.created,
    failed: texts.failed,
    refusal: texts.refusal,
    // An edit is never kept for later: it could overwrite a newer version of the record.
    noConnection: id !== null ? EDIT_NEEDS_CONNECTION_TEXT : undefined,
    keep:
      id !== null || !setup.outbox
        ? undefined
        : { ...setup.outbox, onKept: () => void setup.navigator.back() },
    lostAnswer:
      id !== null
        ? undefined
        : {
            newest: () => requests.newest(),
            recordKeys: setup.recordKeys,
            knownIds: () => setup.list()?.knownIds() ?? [],
          },
    onSaved: (record) => {
      bringListUpToDate(setup.list(), id !== null, record);
      void setup.navigator.back(setup.backResult);
    },
    messenger: setup.messenger,
    busy: (on) => runInAction(() => (form.isSubmitting = on)),
  });
}

/** Renders a "detail" of any JSON type as text. */
export function detailText(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}
