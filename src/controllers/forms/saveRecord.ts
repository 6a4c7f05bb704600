import { ToastType, type Messenger } from '../../core/Messenger';
import { log } from '../../core/debugLog';
import type { HttpResponse } from '../../platform/HttpClient';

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
