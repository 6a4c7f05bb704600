import { configure, spy } from 'mobx';
import { afterEach, beforeEach, expect } from 'vitest';
import { Messenger, type ShownMessage } from '../core/Messenger';
import { setLogSink } from '../core/debugLog';
import { ApiPath } from '../shared/api/ApiPath';
import { ERROR_NAME_OR_STACK, shownTexts } from './shownTexts';

ApiPath.setOrigin('https://crm.test');
// As in development: a state change outside an action is reported.
configure({ enforceActions: 'observed' });

// Every text a test makes the app show: each message of any Messenger, and each observable
// text a screen shows as a failure or a notice (`errorMessage`, `loadError`, a field's `error`…).
const SHOWN_MEMBER = /error|message|notice/i;
spy((event) => {
  if (event.type !== 'update' || event.observableKind !== 'object') return;
  if (event.object instanceof Messenger) {
    if (event.name === 'visible' && Array.isArray(event.newValue)) {
      for (const message of event.newValue as ShownMessage[]) {
        shownTexts.push('title' in message ? `${message.title}: ${message.text}` : message.text);
      }
    }
    return;
  }
  if (typeof event.newValue === 'string' && SHOWN_MEMBER.test(String(event.name))) {
    shownTexts.push(event.newValue);
  }
});

beforeEach(() => {
  setLogSink(null);
  shownTexts.length = 0;
});

// No text a user reads may name a JavaScript error or quote a stack.
afterEach(() => {
  const offending = shownTexts.filter((text) => ERROR_NAME_OR_STACK.test(text));
  shownTexts.length = 0;
  expect(offending, 'texts shown to the user that name a JavaScript error or hold a stack').toEqual([]);
});
