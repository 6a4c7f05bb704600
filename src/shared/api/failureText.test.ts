/*
 * Checks which words a failed request turns into, both for failures returned as results and for
 * errors that were thrown. The cases build failures by hand and compare the text with the shared
 * constants, so rewording a constant does not break them.
 */
import { describe, expect, it } from 'vitest';
import { TimeoutError, jsonResponse, textResponse } from '../../platform/HttpClient';
import { failureText, thrownFailureText, type ApiFailure } from './failureText';
import { BAD_ANSWER_TEXT, NO_CONNECTION_TEXT, TIMED_OUT_TEXT } from './faultText';

/**
 * Copies detail and message only when they are text, otherwise null. A null body gives a response
 * holding '<html>', a refusal with nothing to quote.
 */
const refusal = (status: number, body: Record<string, unknown> | null): ApiFailure => ({
  kind: 'refusal',
  status,
  detail: typeof body?.detail === 'string' ? body.detail : null,
  message: typeof body?.message === 'string' ? body.message : null,
  body,
  response: body === null ? textResponse(status, '<html>') : jsonResponse(status, body),
});

describe('failureText', () => {
  it.each<[string, ApiFailure, string]>([
    ['a refusal with its detail', refusal(400, { detail: 'Deal name is required.' }), 'Deal name is required.'],
    ['a refusal with a message only', refusal(400, { message: 'Code expired.' }), 'Code expired.'],
    ['a refusal with no words of its own', refusal(500, null), 'The server answered with an error (500).'],
    [
      'an unreadable answer',
      { kind: 'unreadable', status: 200, error: new SyntaxError('x'), response: textResponse(200, '<html>') },
      BAD_ANSWER_TEXT,
    ],
    ['no connection', { kind: 'transport', error: new TypeError('Failed to fetch') }, NO_CONNECTION_TEXT],
    ['no answer in time', { kind: 'transport', error: new TimeoutError(30_000) }, TIMED_OUT_TEXT],
  ])('%s', (_, failure, text) => {
    expect(failureText(failure)).toBe(text);
  });

  it("puts a caller's words in place of the status only where the server gave none", () => {
    // The second argument ranks below detail and message but above the status sentence, so here it
    // replaces "The server answered with an error (500)."
    expect(failureText(refusal(500, null), 'Failed to load deals')).toBe('Failed to load deals');
    expect(failureText(refusal(500, { detail: 'Database is down' }), 'Failed to load deals')).toBe(
      'Database is down',
    );
    // A transport failure ignores the caller's words.
    expect(failureText({ kind: 'transport', error: new TypeError('x') }, 'Failed to load deals')).toBe(
      NO_CONNECTION_TEXT,
    );
  });

  it.each<[string, unknown]>([
    ['a TypeError', new TypeError('Failed to fetch')],
    ['a SyntaxError', new SyntaxError('Unexpected token < in JSON')],
    ['a time-out', new TimeoutError(30_000)],
    ['a thrown text', 'boom'],
  ])('a thrown %s reads without an error name', (_, error) => {
    // The thrown text 'boom' is in the pattern because a thrown string must not be echoed either.
    expect(thrownFailureText(error)).not.toMatch(/TypeError|SyntaxError|Error:|boom/);
  });
});
