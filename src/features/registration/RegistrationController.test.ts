/*
 * Drives the whole sign-up wizard through its controller, with the network, the camera, the
 * navigator and the messages supplied by a test harness. Each test programs a reply, types into
 * the field controllers, calls a step's action, and then compares the requests sent, the messages
 * shown and the stack of screens. The groups follow the user's path from the e-mail and the code
 * to the lists, the logo and the final sign-up. Harness and controller are rebuilt before each
 * test, so requests, messages and log lines start afresh.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ToastType } from '../../core/Messenger';
import { COMPACT_PICTURE } from '../../platform/Camera';
import { TimeoutError, jsonResponse, textResponse, type HttpResponse } from '../../platform/HttpClient';
import { ApiPath } from '../../shared/api/ApiPath';
import { ApiService } from '../../shared/api/ApiService';
import { BAD_ANSWER_TEXT, NO_CONNECTION_TEXT, TIMED_OUT_TEXT } from '../../shared/api/faultText';
import { fakePicture } from '../../test/FakeCamera';
import { makeHarness, type Harness } from '../../test/harness';
import { RegistrationController } from './RegistrationController';
import { SIGN_UP_SUCCESS_MESSAGE } from './SignUpSubmission';
import { UNREADABLE_SAVE_TEXT } from '../../shared/forms/saveRecord';

let h: Harness;
let reg: RegistrationController;
const PASSWORD = 'Tulip-77-secret';
const CODE = '482913';
const TOKEN = 'pending-registration-token';

// The controller gets the harness's own navigator, messenger and camera, so what it does can be
// read back from h.
beforeEach(() => {
  h = makeHarness();
  reg = new RegistrationController({
    api: new ApiService(h.http, async () => undefined),
    http: h.http,
    navigator: h.navigator,
    messenger: h.messenger,
    camera: h.ports.camera,
  });
  // Puts the first screen at the bottom of the stack; the expected stacks below therefore begin
  // with '/registration' until a sign-up succeeds.
  void h.navigator.toNamed('/registration');
});

/**
 * Flattens the message history into short tuples that can be compared in one go. A toast gives its
 * type and text, a plain message also gives its title and position, and other forms give the
 * form's name and the text.
 */
const shown = () =>
  h.messenger.history.map((m) => {
    if (m.form === 'toast') return [m.type, m.text];
    if (m.form === 'plain') return ['plain', m.title, m.text, m.position];
    return [m.form, m.text];
  });

/** Everything ever written to the debug log, for the secrets that must not be in it. */
const logText = () => h.logLines.join('\n');

// Whatever went wrong, the user reads words: never a JavaScript error's name or a stack.
afterEach(() => {
  for (const message of h.messenger.history) {
    // The first half of the pattern catches names such as "TypeError", the second a stack position
    // such as "at app.js:10:5". Case matters: "The server answered with an error (500)." passes
    // because its "error" is in lower case. Titles are not checked, so the title "Error" is
    // allowed.
    expect(message.text).not.toMatch(/\w*Error\b|\bat \S+:\d+:\d+/);
  }
});

describe('validators', () => {
  // The two short samples sit on either side of the limit: four characters are refused, five are
  // accepted.
  it.each([
    ['', 'Please enter your password'],
    ['abcd', 'Password must be at least 5 characters'],
    ['abcde', null],
  ])('password %j → %j', (text, expected) => {
    expect(reg.validatePassword(text)).toBe(expected);
  });

  // The comparison is exact. A different case or one trailing blank is enough for a mismatch, and
  // an empty confirmation gets its own text instead of the mismatch one.
  it.each([
    ['Secret1', '', 'Please Enter Confirm Password'],
    ['Secret1', 'secret1', 'Passwords DoNot Match'],
    ['Secret1', 'Secret1 ', 'Passwords DoNot Match'],
    ['Secret1', 'Secret1', null],
  ])('confirmation of %j: %j → %j', (password, confirm, expected) => {
    reg.passwordController.onChanged(password);
    expect(reg.validateConfirmPassword(confirm)).toBe(expected);
  });

  it('the name and company steps say nothing until Next, and count blanks as filled', () => {
    const fields = [
      [reg.firstNameController, 'Please enter your first name'],
      [reg.lastNameController, 'Please enter your last name'],
      [reg.companyNameController, 'Please enter company name'],
      [reg.domainController, 'Please enter company domain'],
    ] as const;
    // Typing and then deleting leaves a field touched and empty, the state in which an eager
    // validator would already complain. The error must still be null, because these fields hold it
    // back until a submit.
    for (const [field] of fields) {
      field.onChanged('x');
      field.onChanged('');
      expect(field.error).toBeNull();
    }
    // The failed submit does two things at once: it keeps the screen and makes the errors of both
    // name fields visible, not just the first one.
    reg.submitName();
    expect(h.stackNames()).toEqual(['/registration']);
    expect([reg.firstNameController.error, reg.lastNameController.error]).toEqual([
      'Please enter your first name',
      'Please enter your last name',
    ]);
    // A single blank is not the empty text, so both fields pass and the wizard moves on.
    reg.firstNameController.onChanged(' ');
    reg.lastNameController.onChanged(' ');
    reg.submitName();
    expect(h.stackNames()).toEqual(['/registration', '/create-industry']);
  });

  // The first attempt has a valid password but a confirmation that differs, so the stack must not
  // change. Correcting only the confirmation is then enough to proceed, and the empty request list
  // shows that the password has not left the device at this point.
  it('the password step moves on only with a valid, matching pair, sending nothing', () => {
    reg.passwordController.onChanged(PASSWORD);
    reg.confirmPasswordController.onChanged('other');
    reg.updatePassword();
    expect(h.stackNames()).toEqual(['/registration']);
    reg.confirmPasswordController.onChanged(PASSWORD);
    reg.updatePassword();
    expect(h.stackNames()).toEqual(['/registration', '/create-fl-name']);
    expect(reg.isLoading).toBe(false);
    expect(h.http.requests).toEqual([]);
  });
});

describe('register (verify_email)', () => {
  // Programs the answer for the address check, types an address with outer blanks and capitals,
  // and hands back the promise of register. The reply may be a plain object, a ready response or
  // an error that stands for a failed request.
  const send = async (reply: unknown, status = 200) => {
    h.http.on('POST', ApiPath.verifyEmail, reply, status);
    reg.emailController.onChanged(' New@Acme.test ');
    return reg.register();
  };

  it('posts the address as typed without a session and opens the code screen', async () => {
    expect(await send({ message: 'Code sent.', token: TOKEN }, 201)).toBe(true);
    const [request] = h.http.requests;
    expect(request?.url).toBe('https://crm.test/api/v1/verify_email/');
    // The headers are compared as a whole, so an added authorization header would fail the test as
    // well.
    expect(request?.headers).toEqual({ 'Content-type': 'application/json' });
    // Outer blanks and capitals must survive: the address is neither trimmed nor put into lower
    // case on its way out.
    expect(request?.body).toBe('{"email":" New@Acme.test "}');
    expect(reg.verifyEmailResponse?.toJson()).toEqual({ message: 'Code sent.', token: TOKEN });
    expect(shown()).toEqual([[ToastType.success, 'Code sent.']]);
    expect(h.stackNames()).toEqual(['/registration', '/otp-registration']);
    // The token is needed for the next request but must stay out of the debug log, although the
    // answer that carries it has just been handled.
    expect(logText()).not.toContain(TOKEN);
    expect(reg.isLoading).toBe(false);
  });

  // The shape of the answer picks the form of the message. A "message" in an error answer becomes
  // a failed toast, while a lone "detail", an unreadable page or a success without a token becomes
  // the plain message at the top. The token case matters because the code check that follows has
  // to send one.
  it.each([
    ['a 400 with its message', 400, { message: 'Taken.' }, [ToastType.failed, 'Taken.']],
    ['a 500 with its message', 500, { message: 'Down.' }, [ToastType.failed, 'Down.']],
    ['a 503 with only a detail', 503, { detail: 'Busy.' }, ['plain', 'Error', 'Busy.', 'top']],
    ['a 200 without a token', 200, { message: 'No token here.' }, ['plain', 'Error', BAD_ANSWER_TEXT, 'top']],
    [
      'a 500 page that is no JSON',
      500,
      textResponse(500, '<html>'),
      ['plain', 'Error', 'The server answered with an error (500).', 'top'],
    ],
  ])('%s is refused: the screen stays and says why', async (_name, status, reply, message) => {
    // Compared by identity after the call: a refused answer must not take the place of the one
    // already held.
    const earlier = reg.verifyEmailResponse;
    expect(await send(reply, status)).toBe(false);
    expect(shown()).toEqual([message]);
    expect(h.stackNames()).toEqual(['/registration']);
    expect(reg.verifyEmailResponse).toBe(earlier);
    expect(reg.isLoading).toBe(false);
  });

  it('a tap while a request is under way sends nothing more', async () => {
    h.http.on('POST', ApiPath.verifyEmail, { message: 'm', token: TOKEN });
    // The first call is deliberately not awaited, so the second one meets a request still under
    // way. It answers false without waiting for the first to finish, and one request is recorded
    // in total.
    const first = reg.register();
    expect(await reg.register()).toBe(false);
    await first;
    expect(h.http.requests).toHaveLength(1);
  });

  // A TypeError is what fetch rejects with when the network fails. Its own wording must not reach
  // the user, so each kind of failure is expected as its fixed plain text.
  it.each([
    ['no connection', new TypeError('Failed to fetch'), NO_CONNECTION_TEXT],
    ['a time-out', new TimeoutError(30000), TIMED_OUT_TEXT],
  ])(
    '%s shows the plain Error message in plain words and ends the busy state',
    async (_name, error, text) => {
      expect(await send(error)).toBe(false);
      expect(shown()).toEqual([['plain', 'Error', text, 'top']]);
      expect(h.stackNames()).toEqual(['/registration']);
      expect(reg.isLoading).toBe(false);
    },
  );
});

describe('verifyRegistrationOtp (otp_verify)', () => {
  // Brings the wizard to the code screen by a real register call, so that the controller holds the
  // token. Requests and messages are then emptied in place, which makes index 0 in the tests below
  // the first request of the test itself.
  beforeEach(async () => {
    h.http.on('POST', ApiPath.verifyEmail, { message: 'sent', token: TOKEN });
    reg.emailController.onChanged('new@acme.test');
    await reg.register();
    h.http.requests.length = 0;
    h.messenger.history.length = 0;
  });

  // Five digits are one short of a full code. The user gets a warning and the server is not asked.
  it('sends nothing for fewer than six digits', async () => {
    await reg.verifyRegistrationOtp('48291');
    expect(h.http.requests).toEqual([]);
    expect(shown()).toEqual([[ToastType.warning, 'Please Enter OTP']]);
  });

  it('sends code and token, and replaces the code screen with the password step', async () => {
    h.http.on('POST', ApiPath.otpVerify, { message: 'Email verified successfully.' });
    await reg.verifyRegistrationOtp(CODE);
    expect(h.http.requests[0]?.url).toBe('https://crm.test/api/v1/otp_verify/');
    expect(h.http.requests[0]?.body).toBe(JSON.stringify({ otp: CODE, token: TOKEN }));
    expect(shown()).toEqual([[ToastType.success, 'Email verified successfully.']]);
    // The code screen is replaced, not covered: going back from the password step leads to the
    // address, not to a code that has already been used.
    expect(h.stackNames()).toEqual(['/registration', '/create-password']);
    // The address travels along as a navigation argument for the password step.
    expect(h.navigator.arguments).toEqual({ email: 'new@acme.test' });
    expect(reg.isLoading).toBe(false);
    expect(logText()).not.toContain(CODE);
    expect(logText()).not.toContain(TOKEN);
  });

  // Both statuses are handled alike: the server's text is shown as a failed toast and the code
  // screen stays, so another code can be typed.
  it.each([400, 410])('status %i shows the server’s message and stays', async (status) => {
    h.http.on('POST', ApiPath.otpVerify, { message: 'Invalid verification code.' }, status);
    await reg.verifyRegistrationOtp(CODE);
    expect(shown()).toEqual([[ToastType.failed, 'Invalid verification code.']]);
    expect(h.stackNames()).toEqual(['/registration', '/otp-registration']);
    expect(reg.isLoading).toBe(false);
  });

  // A 200 alone does not count as verified; without a message the answer is treated as unreadable.
  // The 502 page has no usable text, so the message is built from the status number instead.
  it.each([
    ['a 200 without a message', jsonResponse(200, { ok: true }), BAD_ANSWER_TEXT],
    [
      'a 502 page that is no JSON',
      textResponse(502, 'Bad gateway'),
      'The server answered with an error (502).',
    ],
    ['no connection', new TypeError('Failed to fetch'), NO_CONNECTION_TEXT],
  ])('%s shows the plain Error message and stays', async (_name, reply, text) => {
    h.http.on('POST', ApiPath.otpVerify, reply);
    await reg.verifyRegistrationOtp(CODE);
    expect(shown()).toEqual([['plain', 'Error', text, 'top']]);
    expect(h.stackNames()).toEqual(['/registration', '/otp-registration']);
    expect(reg.isLoading).toBe(false);
  });

  // The second call starts while the first is still pending and must return without a request of
  // its own. Otherwise the same code would be checked twice.
  it('the sixth digit typed again while the code is checked sends it once', async () => {
    h.http.on('POST', ApiPath.otpVerify, { message: 'ok' });
    const first = reg.verifyRegistrationOtp(CODE);
    await reg.verifyRegistrationOtp(CODE);
    await first;
    expect(h.http.requests).toHaveLength(1);
  });

  it('without an earlier e-mail answer the token is the empty text', async () => {
    // A second controller is needed here because the outer setup has already given reg a token. It
    // shares the same http object, so its request is found at index 0.
    const fresh = new RegistrationController({
      api: new ApiService(h.http, async () => undefined),
      http: h.http,
      navigator: h.navigator,
      messenger: h.messenger,
      camera: h.ports.camera,
    });
    h.http.on('POST', ApiPath.otpVerify, { message: 'no' }, 400);
    await fresh.verifyRegistrationOtp(CODE);
    expect(h.http.bodyOf(0)).toEqual({ otp: CODE, token: '' });
  });

  // Registering again stands for a resend. Its own request is at index 0, which is why the code
  // check is read from index 1, and it must carry the token of the latest answer.
  it('a resend replaces the token used next', async () => {
    h.http.on('POST', ApiPath.verifyEmail, { message: 'again', token: 'newer-token' });
    expect(await reg.register()).toBe(true);
    h.http.on('POST', ApiPath.otpVerify, { message: 'no' }, 400);
    await reg.verifyRegistrationOtp(CODE);
    expect(h.http.bodyOf(1)).toEqual({ otp: CODE, token: 'newer-token' });
    expect(h.stackNames()).toEqual(['/registration', '/otp-registration', '/otp-registration']);
  });
});

describe('industry and role chips', () => {
  // Follows one list through search, pick, a new search and deselection. The search ignores case
  // and matches inside an entry: "bank" finds both "Banking" and "Investment banking".
  it('picking puts the text in the search field without filtering; deselecting shows everything', () => {
    reg.prepareIndustries();
    expect(reg.filteredIndustries).toHaveLength(143);
    reg.onIndustrySearchChanged('media');
    // "Online media" is expected twice because repeated entries of the list are kept, in list
    // order.
    expect(reg.filteredIndustries).toEqual(['Online media', 'Media production', 'Online media']);
    reg.toggleIndustry('Online media');
    expect(reg.selectedIndustry).toBe('Online media');
    expect(reg.industrySearchController.text).toBe('Online media');
    // The pick has written "Online media" into the search field. Filtering by that text would
    // leave out "Media production", so a length of 3 proves that the list still reflects the typed
    // "media".
    expect(reg.filteredIndustries).toHaveLength(3);
    // A search that hides the pick keeps it, and the step still shows the list as left.
    reg.onIndustrySearchChanged('bank');
    expect(reg.selectedIndustry).toBe('Online media');
    // Preparing the step again, as on a return to it, must not reset a list that was left
    // filtered: the two bank entries stay.
    reg.prepareIndustries();
    expect(reg.filteredIndustries).toEqual(['Banking', 'Investment banking']);
    reg.onIndustrySearchChanged('media');
    // Toggling the entry that is already picked takes the pick back. The search text goes with it,
    // and the full list of 143 returns.
    reg.toggleIndustry('Online media');
    expect([reg.selectedIndustry, reg.industrySearchController.text]).toEqual(['', '']);
    expect(reg.filteredIndustries).toHaveLength(143);
  });

  it('the clear icon drops the pick and the search; Next needs a pick', () => {
    reg.prepareRoles();
    // Without a pick, Next does nothing and the stack stays as it was.
    reg.submitRole();
    expect(h.stackNames()).toEqual(['/registration']);
    reg.toggleRole('Consultant');
    reg.submitRole();
    expect(h.stackNames()).toEqual(['/registration', '/create-company-info']);
    reg.clearRoleSearch();
    // One call resets three things together: the pick, the search text and the filter, so the
    // whole list of 52 roles is visible again.
    expect([reg.selectedRole, reg.roleSearchController.text, reg.filteredRoles.length]).toEqual(['', '', 52]);
  });
});

describe('pickImage', () => {
  // The scaling is left to the camera, so the test checks that the agreed options object is passed
  // on with the source. The path shown for the logo is the picture's file name.
  it('asks for a picture scaled to 800×800 at quality 80 and keeps it', async () => {
    h.ports.camera.next(fakePicture('IMG_1.jpg'));
    await reg.pickImage('gallery');
    expect(h.ports.camera.picks).toEqual([{ source: 'gallery', options: COMPACT_PICTURE }]);
    expect(reg.selectedImagePath).toBe('IMG_1.jpg');
  });

  // A cancelled pick is the user's own choice and stays silent, whereas a failure or a file of
  // another kind is reported. These messages appear at the bottom, unlike those about requests,
  // which appear at the top.
  it.each([
    ['a cancelled pick', 'cancelled' as const, []],
    [
      'a failed pick',
      new Error('camera busy'),
      [['plain', 'Error', 'Failed to pick image: camera busy', 'bottom']],
    ],
    [
      'a file that is no picture',
      { blob: new Blob(['%PDF'], { type: 'application/pdf' }), dataUrl: 'data:,', fileName: 'a.pdf' },
      [['plain', 'Error', 'Failed to pick image: The chosen file is not an image', 'bottom']],
    ],
  ])('%s keeps the earlier logo', async (_name, outcome, messages) => {
    // Queues two outcomes: the first pick succeeds and sets a logo, and the second meets the case
    // under test. Only with a logo already in place can the test show that it is kept.
    h.ports.camera.next(fakePicture('first.jpg'), outcome);
    await reg.pickImage('camera');
    await reg.pickImage('camera');
    expect(reg.selectedImagePath).toBe('first.jpg');
    expect(shown()).toEqual(messages);
  });
});

describe('signUpUser (business/sign_up)', () => {
  // Fills in every step without visiting the screens, which works because one controller holds all
  // the values. The company name keeps a trailing blank on purpose, to show that it is sent as
  // typed; the domain can be varied by the caller.
  const fill = (domain = 'acme.com') => {
    reg.emailController.onChanged('ann@acme.test');
    reg.passwordController.onChanged(PASSWORD);
    reg.firstNameController.onChanged('Ann');
    reg.lastNameController.onChanged('Lee');
    reg.toggleIndustry('Technology');
    reg.toggleRole('CEO');
    reg.companyNameController.onChanged('Acme ');
    reg.domainController.onChanged(domain);
  };
  // Returns the form of the first request. The instanceof check narrows the type and stops the
  // test with a clear text if something other than a multipart form was sent.
  const sentForm = () => {
    const body = h.http.requests[0]?.body;
    if (!(body instanceof FormData)) throw new Error('no multipart body');
    return body;
  };
  // Programs the sign-up answer and presses Next on the last step. The status is meant for plain
  // bodies: cases that pass a ready response, such as jsonResponse(400, …), leave it at 201 and
  // still expect the 400 to be handled.
  const signUp = async (reply: HttpResponse | Error | unknown, status = 201) => {
    h.http.on('POST', ApiPath.signUp, reply, status);
    return reg.submitCompany();
  };

  it('sends the seven texts in order, with no content type of its own, and no file without a logo', async () => {
    fill();
    expect(await signUp({ message: 'created' })).toBe(true);
    const [request] = h.http.requests;
    expect(request?.url).toBe('https://crm.test/api/v1/business/sign_up/');
    // A multipart request needs a content type with the boundary that separates its parts, and the
    // platform adds that itself when the body is a FormData. A content type set by hand would lack
    // the boundary, so none may appear here.
    expect(request?.headers).toEqual({ Accept: 'application/json' });
    // Comparing the entries as a list checks the order as well as the values. The contact person
    // is the two names joined by one blank, and the website has gained its scheme.
    expect([...sentForm().entries()]).toEqual([
      ['businessName', 'Acme '],
      ['website', 'https://acme.com'],
      ['contactPerson', 'Ann Lee'],
      ['email', 'ann@acme.test'],
      ['password', PASSWORD],
      ['industry', 'Technology'],
      ['role', 'CEO'],
    ]);
    expect(sentForm().has('picture')).toBe(false);
  });

  it.each([
    ['acme.com', 'https://acme.com'],
    ['https://acme.com', 'https://acme.com'],
    ['HTTP://acme.com/x', 'https://acme.com/x'],
    ['Https://https://acme.com', 'https://https://acme.com'],
    ['www.acme.com', 'https://www.acme.com'],
  ])('the domain %j is sent as %j', async (domain, website) => {
    fill(domain);
    await signUp({});
    expect(sentForm().get('website')).toBe(website);
  });

  // The part keeps the picture's file name and bytes, but its type is the generic one and not an
  // image type.
  it('adds the scaled logo as one "picture" part of generic binary type', async () => {
    fill();
    h.ports.camera.next(fakePicture('logo.jpg', 'JPEGBYTES'));
    await reg.pickImage('camera');
    await signUp({});
    const picture = sentForm().getAll('picture');
    expect(picture).toHaveLength(1);
    const file = picture[0];
    // A form entry may be a text or a file, so the type has to be narrowed before name, type and
    // content can be read.
    if (!(file instanceof File)) throw new Error('no file part');
    expect([file.name, file.type, await file.text()]).toEqual([
      'logo.jpg',
      'application/octet-stream',
      'JPEGBYTES',
    ]);
  });

  it('success clears the stack to the success screen', async () => {
    fill();
    expect(await signUp({ message: 'Your account has been created.' }, 201)).toBe(true);
    // The whole wizard is gone from the stack, so going back cannot reopen a step of a finished
    // sign-up.
    expect(h.stackNames()).toEqual(['/success']);
    expect(h.navigator.arguments).toEqual({
      title: 'You’re all set, Ann Lee',
      message: SIGN_UP_SUCCESS_MESSAGE,
      buttonText: 'Go to Login',
      nextRoute: '/login',
    });
    // No toast accompanies success; the screen opened with the arguments above carries the news.
    expect(shown()).toEqual([]);
    expect(reg.isLoading).toBe(false);
    expect(logText()).not.toContain(PASSWORD);
  });

  // A success status is not proof enough, since a network portal can answer 200 with a page of its
  // own. The body has to be a JSON object; '["ok"]' is valid JSON but an array, so it is refused
  // too.
  it.each([
    ['a Wi-Fi portal page', textResponse(200, '<html><body>Accept the terms</body></html>')],
    ['an empty body', textResponse(201, '')],
    ['text that is not JSON', textResponse(201, 'Created')],
    ['JSON that is no object', textResponse(201, '["ok"]')],
  ])('a 2xx with %s is no sign-up: the step stays with every value and says so', async (_name, reply) => {
    fill();
    expect(await signUp(reply)).toBe(false);
    expect(shown()).toEqual([[ToastType.failed, UNREADABLE_SAVE_TEXT]]);
    expect(h.stackNames()).not.toContain('/success');
    expect(reg.isLoading).toBe(false);
    // The typed values must survive the failure so that the user can try again without filling in
    // the steps anew.
    expect([reg.companyNameController.text, reg.domainController.text, reg.lastNameController.text]).toEqual([
      'Acme ',
      'acme.com',
      'Lee',
    ]);
  });

  it('logs the answer without its tokens and never the password', async () => {
    fill();
    await signUp({ message: 'ok', access: 'ACCESS-1', refresh: 'REFRESH-1', token: 'T-1' }, 200);
    // The answer is logged, only without its secrets.
    expect(logText()).toContain('{"message":"ok"}');
    // The log holds exactly {"message":"ok"} for this answer, so the secret entries are left out
    // together with their names, not just masked.
    for (const secret of ['ACCESS-1', 'REFRESH-1', 'T-1', PASSWORD]) expect(logText()).not.toContain(secret);
  });

  // The rules differ from those of the address check. A readable 400 is written out whole, without
  // quotes and with lists in brackets, so that each field's complaint is seen. A "detail" becomes
  // a failed toast here, while a 500 with only a "message" gets the plain form.
  it.each([
    [
      'a 400 reads out the whole answer',
      jsonResponse(400, {
        email: ['An account with this email already exists.'],
        picture: ['Bad.', 'Worse.'],
      }),
      [ToastType.failed, '{email: [An account with this email already exists.], picture: [Bad., Worse.]}'],
    ],
    [
      'a 400 that is no JSON',
      textResponse(400, 'Bad request'),
      ['plain', 'Error', 'The server answered with an error (400).', 'top'],
    ],
    ['a 503 shows its detail', jsonResponse(503, { detail: 'Try later.' }), [ToastType.failed, 'Try later.']],
    [
      'a 500 without a detail',
      jsonResponse(500, { message: 'Storage full.' }),
      ['plain', 'Error', 'Storage full.', 'top'],
    ],
    [
      'a 502 page that is no JSON',
      textResponse(502, 'Bad gateway'),
      ['plain', 'Error', 'The server answered with an error (502).', 'top'],
    ],
  ])('%s, and keeps every value for another try', async (_name, reply, message) => {
    fill();
    expect(await signUp(reply)).toBe(false);
    expect(shown()).toEqual([message]);
    expect(h.stackNames()).toEqual(['/registration']);
    expect(reg.companyNameController.text).toBe('Acme ');
    expect(reg.isLoading).toBe(false);
  });

  it('a second Next while the request is under way sends nothing', async () => {
    fill();
    h.http.on('POST', ApiPath.signUp, {}, 201);
    // Left pending on purpose, so that the second Next arrives during the request. A repeated
    // sign-up could otherwise reach the server twice.
    const first = reg.submitCompany();
    expect(await reg.submitCompany()).toBe(false);
    await first;
    expect(h.http.requests).toHaveLength(1);
  });

  it('no connection shows the plain Error message in plain words and keeps every value', async () => {
    fill();
    expect(await signUp(new TypeError('Failed to fetch'))).toBe(false);
    expect(shown()).toEqual([['plain', 'Error', NO_CONNECTION_TEXT, 'top']]);
    expect(reg.companyNameController.text).toBe('Acme ');
    expect(reg.isLoading).toBe(false);
  });

  // An empty domain stops the step before any request, and the attempt itself is what makes the
  // field's error visible.
  it('an incomplete company step sends nothing', async () => {
    fill('');
    expect(await reg.submitCompany()).toBe(false);
    expect(h.http.requests).toEqual([]);
    expect(reg.domainController.error).toBe('Please enter company domain');
  });
});
