import { TimeoutError } from '../../platform/HttpClient';
import type { ApiResult, ApiSuccess } from './ApiResult';
import { BAD_ANSWER_TEXT, NO_CONNECTION_TEXT, TIMED_OUT_TEXT } from './faultText';

/** Every failed kind of answer. */
export type ApiFailure = Exclude<ApiResult<unknown>, ApiSuccess<unknown>>;

/**
 * The one way a failed request becomes words for the user: the server's own "detail" or "message"
 * when it gives one, else what went wrong in plain words. Never a JavaScript error's name or text.
 * Where a screen's message has a fixed prefix ("Error loading deals: "), these words follow it.
 * `refused` replaces the status words for a refusal that brings no words of its own.
 */
export function failureText(failure: ApiFailure, refused?: string): string {
  switch (failure.kind) {
    case 'refusal':
      return (
        failure.detail ?? failure.message ?? refused ?? `The server answered with an error (${failure.status}).`
      );
    case 'unreadable':
      return BAD_ANSWER_TEXT;
    case 'transport':
      return failure.error instanceof TimeoutError ? TIMED_OUT_TEXT : NO_CONNECTION_TEXT;
  }
}

/**
 * Words for a failure that reached the code as a thrown error instead of a result: time-outs and lost
 * connections read as such, anything else as a request that did not work.
 */
export function thrownFailureText(error: unknown): string {
  if (error instanceof TimeoutError) return TIMED_OUT_TEXT;
  if (error instanceof TypeError) return NO_CONNECTION_TEXT;
  return 'The request did not work. Please try again.';
}

/** Whether a request ended without an answer because none came in time (it may have arrived). */
export function timedOut(failure: ApiFailure): boolean {
  return failure.kind === 'transport' && failure.error instanceof TimeoutError;
}
