import { ToastType, type Messenger } from '../../core/Messenger';
import { log } from '../../core/debugLog';
import { isJsonMap, type JsonMap } from '../json/jsonReaders';
import type { HttpResponse } from '../../platform/HttpClient';
import { parseBody } from '../api/ApiResult';

/** One form's save: what it sends, what it says, and what it does once the record is stored. */
export interface RecordSave {
  /** Builds the body and sends it; anything it throws is reported as `failed`. */
  send: () => Promise<HttpResponse>;
  /** Label of the status log line, e.g. "Company request status => ". */
  statusLog: string;
  /** Label of the error log line. */
  errorLog: string;
  /** The success message. */
  saved: string;
  /** The message for an error on the way (no connection, an unreadable answer). */
  failed: string;
  /** The message for a refused save; may throw on an unreadable body, which counts as `failed`. */
  refusal: (response: HttpResponse) => string;
  onSaved: (response: HttpResponse) => void;
  messenger: Messenger;
  /** Raises and clears the form's busy flag. */
  busy: (on: boolean) => void;
}

/** Sends a record form's body; 200 and 201 are the answers. The busy flag is cleared on every path. */
export async function saveRecord(save: RecordSave): Promise<void> {
  save.busy(true);
  try {
    const response = await save.send();
    log(`${save.statusLog}${response.status}`);
    if (response.status === 200 || response.status === 201) {
      save.messenger.customSnackBar(save.saved, ToastType.success);
      save.onSaved(response);
      return;
    }
    save.messenger.customSnackBar(save.refusal(response), ToastType.failed);
  } catch (error) {
    log(`${save.errorLog}${String(error)}`);
    save.messenger.customSnackBar(save.failed, ToastType.failed);
  } finally {
    save.busy(false);
  }
}

/** A list a saved record may stand in. */
export interface SavedRecordList<R> {
  /** Puts the record in place of its loaded copy; false when the list does not have it loaded. */
  replace(record: R): boolean;
  /** Loads the first page again. */
  refresh(): unknown;
}

/**
 * After a save: an edited record whose answer is the record is put in place wherever the list has
 * it loaded; otherwise (a new record is the newest, so page 1 shows it; an answer that is not the
 * record; an edited one not loaded) the first page comes again.
 */
export function bringListUpToDate<R>(
  list: SavedRecordList<R> | undefined,
  editing: boolean,
  response: HttpResponse,
  read: (json: JsonMap) => R,
): void {
  if (!list) return;
  if (editing) {
    try {
      const json: unknown = parseBody(response);
      if (isJsonMap(json) && list.replace(read(json))) return;
    } catch {
      // An answer that is not the record: the first page comes again instead.
    }
  }
  void list.refresh();
}
