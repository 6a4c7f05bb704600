/*
 * Runs the card capture controller against a fake camera, a fake text recogniser and scripted HTTP
 * replies, from the photo to the saved form. Camera and recogniser results are queued before the
 * screen opens, since opening starts the capture at once; `flush` then lets the scan finish. The
 * capture tests look at the filled fields and at the release of the recogniser, while the submit
 * tests start from a filled form and look at the request body, the message shown and the busy
 * flag. A submit during a scan is dropped, so the order queue, open, flush, submit matters.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ToastType } from '../../core/Messenger';
import { textResponse } from '../../platform/HttpClient';
import { ApiPath } from '../../shared/api/ApiPath';
import { PrefKeys, SharedPref } from '../../shared/api/SharedPref';
import { session } from '../../shared/api/session';
import { fakePicture } from '../../test/FakeCamera';
import { GatedHttp } from '../../test/GatedHttp';
import { flush, makeHarness, type Harness } from '../../test/harness';
import { ApiService } from '../../shared/api/ApiService';
import {
  CardCaptureController,
  NOT_ACCEPTED_MESSAGE,
  NOT_SENT_MESSAGE,
  SUBMIT_FAILED_MESSAGE,
  SUBMITTED_MESSAGE,
} from './CardCaptureController';
import { CardCaptureService } from './CardCaptureService';
import { UNREADABLE_SAVE_TEXT } from '../../shared/forms/saveRecord';

/**
 * The whole text is expected back in "Other information", line breaks included, as well as its
 * parts in the other fields.
 */
const CARD = [
  'John Smith',
  'Engineer',
  'Acme',
  '+1 555-123-4567',
  'john.smith@acme.com',
  'www.acme.com',
].join('\n');
/**
 * Hides the global `URL` class in this module. It has to agree with the origin set in
 * `beforeEach`, or the scripted replies would not match the request.
 */
const URL = 'http://crm.test/api/v1/contacts/contact_us_data/';

let h: Harness;
beforeEach(async () => {
  h = makeHarness();
  ApiPath.setOrigin('http://crm.test');
  await SharedPref.saveString(PrefKeys.userAccessTokenKey, 'tok');
});

/**
 * No outbox is passed, so `send` skips the keep-on-phone branch and goes straight to the server.
 * `onInit` starts the capture without returning its promise; callers flush to see the result.
 */
function open(): CardCaptureController {
  const controller = new CardCaptureController(
    new CardCaptureService(h.api),
    h.ports.camera,
    h.ports.textRecognizer,
    h.navigator,
    h.messenger,
  );
  controller.onInit();
  return controller;
}

const shown = () => h.messenger.history.map((m) => ('text' in m ? m.text : ''));

describe('capture', () => {
  it('fills the five fields from the card, and closes the recogniser', async () => {
    h.ports.camera.next(fakePicture('card.jpg'));
    h.ports.textRecognizer.next(CARD);
    const c = open();
    // True before any flush: `_captureAndOcr` sets the flag ahead of its first `await`.
    expect(c.isScanning).toBe(true);
    expect(h.ports.textRecognizer.holds).toBe(1);
    await flush();
    expect(h.ports.camera.picks).toEqual([
      { source: 'camera', options: { fitWithin: { width: 800, height: 800 }, quality: 80 } },
    ]);
    expect(c.isScanning).toBe(false);
    expect(c.scannedCard?.title).toBe('Engineer');
    expect(
      [
        c.fullNameController,
        c.companyUrlController,
        c.emailController,
        c.phoneController,
        c.otherInfoController,
      ].map((f) => f.text),
    ).toEqual(['John Smith', 'www.acme.com', 'john.smith@acme.com', '+1 555-123-4567', CARD]);
    // Two separate releases: the recogniser used for the reading is disposed as soon as the
    // reading ends, while the hold taken in `onInit` stays until `onClose`.
    expect(h.ports.textRecognizer.allClosed).toBe(true);
    c.onClose();
    expect(h.ports.textRecognizer.holds).toBe(0);
  });

  // Columns: label, what the camera gives, what the recogniser gives (null queues nothing), and
  // the messages shown. Cancelling is the user's own choice and shows none; a TypeError is
  // replaced by plain words because its text means nothing to the user.
  it.each([
    ['a cancelled photo', 'cancelled' as const, null, []],
    ['a camera failure', new Error('camera busy'), null, ['Failed to capture image: camera busy']],
    [
      'a fault in the code',
      new TypeError("Cannot read properties of undefined (reading 'blob')"),
      null,
      ['Failed to capture image: The card could not be read. Please try again.'],
    ],
    [
      'a recogniser failure',
      fakePicture(),
      new Error('engine died'),
      ['Failed to capture image: engine died'],
    ],
  ])('%s leaves an empty form to fill by hand', async (_, photo, recognition, messages) => {
    h.ports.camera.next(photo);
    if (recognition) h.ports.textRecognizer.next(recognition);
    const c = open();
    await flush();
    expect(c.isScanning).toBe(false);
    expect(c.fullNameController.text).toBe('');
    expect(shown()).toEqual(messages);
    expect(h.ports.textRecognizer.allClosed).toBe(true);
  });

  // `oneLine` turns a break inside the value into one blank and trims the ends: "555\n0142277"
  // becomes "555 0142277". The unseen break would otherwise be sent with the phone. "Other
  // information" is trimmed at its ends only and keeps its inner breaks.
  it.each([
    ['a phone that ends in its line break', '+1555 014 2277\nlena@acme.example', '+1555 014 2277'],
    ['a phone run on over two lines', 'Tel 555\n0142277', '555 0142277'],
    ['blanks around the card', '  \n+1555 014 2277  \r\n', '+1555 014 2277'],
  ])('%s fills "Phone" with what the field shows, and sends that', async (_, card, phone) => {
    h.ports.camera.next(fakePicture());
    h.ports.textRecognizer.next(card);
    h.http.on('POST', URL, { success: true }, 201);
    const c = open();
    await flush();
    expect(c.phoneController.text).toBe(phone);
    expect(c.otherInfoController.text).toBe(card.trim());
    // Typed by hand because the form refuses an empty name or e-mail, and two of these cards carry
    // no e-mail.
    c.fullNameController.onChanged('Lena Ortiz');
    c.emailController.onChanged('lena@acme.example');
    await c._submitForm();
    expect(h.http.bodyOf(0)).toMatchObject({ phone, message: card.trim() });
  });

  it('drops a result that arrives after the screen closed', async () => {
    h.ports.camera.next(fakePicture());
    h.ports.textRecognizer.next(CARD);
    const c = open();
    // Closing in the same turn marks the controller closed before the awaited photo can resume the
    // capture, so its first `current()` check stops it and no field is set.
    c.onClose();
    await flush();
    expect(c.emailController.text).toBe('');
    expect(h.ports.textRecognizer.allClosed).toBe(true);
    expect(h.ports.textRecognizer.holds).toBe(0);
  });
});

/**
 * The flush is essential: until the scan ends, `_submitForm` returns without sending. The card
 * fills each required field, so the form is valid as returned.
 */
async function filled(): Promise<CardCaptureController> {
  h.ports.camera.next(fakePicture());
  h.ports.textRecognizer.next(CARD);
  const c = open();
  await flush();
  return c;
}

describe('_submitForm', () => {
  it('posts the six texts as typed with the form id, signed in, then closes with the success message', async () => {
    session.formId = 'form-7';
    h.http.on('POST', URL, { success: true }, 201);
    const c = await filled();
    c.fullNameController.onChanged(' John  Smith ');
    const done = c._submitForm();
    // Checked before awaiting, since the flag must rise in the same turn to stop a second tap.
    expect(c.isSubmitting).toBe(true);
    await done;
    expect(h.http.requests).toHaveLength(1);
    expect(h.http.requests[0]?.headers.Authorization).toBe('Bearer tok');
    // Comparing entries as a list also fixes the order of the keys. The name keeps its outer and
    // double blanks: `send` passes the field texts on untrimmed.
    expect(Object.entries(h.http.bodyOf(0) as object)).toEqual([
      ['full_name', ' John  Smith '],
      ['email', 'john.smith@acme.com'],
      ['phone', '+1 555-123-4567'],
      ['company_url', 'www.acme.com'],
      ['message', CARD],
      ['form_id', 'form-7'],
    ]);
    expect(h.messenger.history.at(-1)).toMatchObject({ text: SUBMITTED_MESSAGE, type: ToastType.success });
    expect(c.isSubmitting).toBe(false);
  });

  // The store is read only while `session.formId` is empty, and again on each submit, so the
  // second request picks up the changed value. Two replies are queued for the two submits.
  it('reads the form id from the store when the cache is empty, and sends an empty one as is', async () => {
    await SharedPref.saveString(PrefKeys.userFormIdKey, 'stored-3');
    h.http.on('POST', URL, { success: true }).on('POST', URL, { success: true });
    const c = await filled();
    await c._submitForm();
    await SharedPref.saveString(PrefKeys.userFormIdKey, '');
    await c._submitForm();
    expect([h.http.bodyOf(0), h.http.bodyOf(1)].map((b) => (b as { form_id: string }).form_id)).toEqual([
      'stored-3',
      '',
    ]);
  });

  // Only a 400 shows the server's `detail`; the 500 has one too but gets the general text. A 2xx
  // is not enough for success: the portal page, the empty body and the array must all read as
  // unreadable, and `success: false` as not accepted. The last row is a request that got no
  // answer.
  it.each([
    [
      "400 with the server's words",
      () => textResponse(400, '{"detail":"Phone can be at most 50 characters."}'),
      'Phone can be at most 50 characters.',
    ],
    [
      '400 without words',
      () => textResponse(400, '{}'),
      SUBMIT_FAILED_MESSAGE,
    ],
    ['500', () => textResponse(500, '{"detail":"Database is down"}'), SUBMIT_FAILED_MESSAGE],
    ['success false', () => textResponse(201, '{"success":false}'), NOT_ACCEPTED_MESSAGE],
    [
      'success false with a reason',
      () => textResponse(201, '{"success":false,"message":"Form closed."}'),
      'Form closed.',
    ],
    ['success missing', () => textResponse(201, '{}'), UNREADABLE_SAVE_TEXT],
    [
      'a Wi-Fi portal page',
      () => textResponse(200, '<html><body>Log in to the Wi-Fi</body></html>'),
      UNREADABLE_SAVE_TEXT,
    ],
    ['an empty 200', () => textResponse(200, ''), UNREADABLE_SAVE_TEXT],
    ['JSON of another shape', () => textResponse(200, '[{"success":true}]'), UNREADABLE_SAVE_TEXT],
    ['no connection', () => new TypeError('Failed to fetch'), NOT_SENT_MESSAGE],
  ])('%s: its message, Save back, the texts kept', async (_, reply, message) => {
    h.http.on('POST', URL, reply());
    const c = await filled();
    await c._submitForm();
    // Exactly one message, so a failure is not reported twice on its way through `send`.
    expect(h.messenger.history).toHaveLength(1);
    expect(h.messenger.history.at(-1)).toMatchObject({ text: message, type: ToastType.failed });
    expect(c.isSubmitting).toBe(false);
    expect(c.emailController.text).toBe('john.smith@acme.com');
    expect(h.stackNames()).toEqual([]);
  });

  it('sends nothing while invalid, while scanning, or while a Save is under way', async () => {
    h.ports.camera.next(new Error('no camera'));
    const c = open();
    // Dropped by the `isScanning` guard, before validation; the camera's failure has not been
    // handled yet.
    await c._submitForm();
    await flush();
    expect(h.http.requests).toHaveLength(0);
    // The scan has ended by now, so this call reaches validation and leaves the errors checked
    // below.
    await c._submitForm();
    expect(c.emailController.error).toBe('Please enter email');
    expect(c.fullNameController.error).toBe('Please enter full name');
    c.emailController.onChanged('x@');
    expect(c.emailController.error).toBe('Please enter a valid email');
    // The least the validators accept: a single blank passes as a name because only zero-length
    // text is empty, and "1" passes as a phone because its format is not checked. The company URL
    // has no validator and stays empty.
    for (const [field, text] of [
      [c.fullNameController, ' '],
      [c.emailController, 'a@b.co'],
      [c.phoneController, '1'],
      [c.otherInfoController, 'x'],
    ] as const) {
      field.onChanged(text);
    }
    h.http.on('POST', URL, { success: true });
    const gated = new GatedHttp(h.http);
    const unblock = gated.hold(URL);
    // A second controller over the gated client, so that its request stays open until `unblock`.
    // `onInit` is not called on it, so no scan runs and its `isScanning` guard is clear.
    const held = new CardCaptureController(
      new CardCaptureService(new ApiService(gated, async () => undefined)),
      h.ports.camera,
      h.ports.textRecognizer,
      h.navigator,
      h.messenger,
    );
    for (const [from, to] of [
      [c.fullNameController, held.fullNameController],
      [c.emailController, held.emailController],
      [c.phoneController, held.phoneController],
      [c.otherInfoController, held.otherInfoController],
    ] as const) {
      to.onChanged(from.text);
    }
    // Both calls are made in one turn: the first raises `isSubmitting`, the second returns at that
    // guard. With the reply held back, the flag is still up after the flush.
    const first = held._submitForm();
    const second = held._submitForm();
    await flush();
    expect(held.isSubmitting).toBe(true);
    unblock();
    await Promise.all([first, second]);
    // One request in the whole test: the early, the invalid and the doubled Save added none.
    expect(h.http.requests).toHaveLength(1);
    expect(held.isSubmitting).toBe(false);
  });
});
