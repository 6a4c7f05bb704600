/*
 * Drives the three password-reset controllers against the harness's scripted HTTP client and
 * navigator, then checks what the user is told, where the page stack ends and what was sent. A
 * fresh harness and API service precede each test, so requests, messages and routes do not carry
 * over from one to the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ToastType } from '../../core/Messenger';
import { textResponse } from '../../platform/HttpClient';
import { ApiPath } from '../../shared/api/ApiPath';
import { ApiService } from '../../shared/api/ApiService';
import { makeHarness, type Harness } from '../../test/harness';
import { ForgotPasswordController } from './ForgotPasswordController';
import { NewPasswordController, RESET_THROUGH_LINK } from './NewPasswordController';
import { OtpVerificationController } from './OtpVerificationController';
import { PasswordResetService } from './PasswordResetService';
import { BAD_ANSWER_TEXT, NO_CONNECTION_TEXT } from '../../shared/api/faultText';

let h: Harness;
let api: ApiService;
/**
 * Counts calls of the callback given to ApiService, so a test can show that none was made.
 */
let refreshes: number;
const EMAIL = 'ann@acme.test';

beforeEach(() => {
  h = makeHarness();
  refreshes = 0;
  api = new ApiService(h.http, async () => {
    refreshes++;
  });
});

/**
 * Flattens the message history to short tuples. A toast keeps its type and a banner its title,
 * while a plain message gets a leading 'plain' so that it cannot pass for a banner titled 'Error'.
 */
const shown = () =>
  h.messenger.history.map((m) => {
    if (m.form === 'toast') return [m.type, m.text];
    if (m.form === 'banner') return [m.title, m.text];
    if (m.form === 'plain') return ['plain', m.title, m.text];
    return [m.form, m.text];
  });

describe('ForgotPasswordController.resetPassword', () => {
  let forgot: ForgotPasswordController;
  beforeEach(() => {
    forgot = new ForgotPasswordController(new PasswordResetService(api), h.navigator, h.messenger);
    // Two pages are stacked so that a success, which must leave just '/success', differs from a
    // failure, which must leave both.
    void h.navigator.toNamed('/login');
    void h.navigator.toNamed('/forgot-password');
  });
  const send = (reply: unknown, status = 200) => {
    h.http.on('POST', ApiPath.forgotPassword, reply, status);
    forgot.emailController.onChanged(EMAIL);
    return forgot.submit();
  };

  it('posts the address without a session, then clears the stack to the success screen', async () => {
    await send({ message: 'Link sent.' });
    const [request] = h.http.requests;
    expect(request?.url).toBe('https://crm.test/api/v1/forgot_password/');
    // An exact match, so an added Authorization header would fail the test.
    expect(request?.headers).toEqual({ 'Content-type': 'application/json' });
    expect(request?.body).toBe(JSON.stringify({ email: EMAIL }));
    expect(shown()).toEqual([[ToastType.success, 'Link sent.']]);
    expect(h.stackNames()).toEqual(['/success']);
    expect(h.navigator.arguments).toEqual({
      title: 'Forgot Password',
      message: `Password reset link has been sent to ${EMAIL}`,
      buttonText: 'Go to Login',
      nextRoute: '/login',
    });
  });

  it.each([
    [400, { detail: 'Enter a valid email address.' }, 'Enter a valid email address.'],
    [401, { detail: 'No.' }, 'No.'],
    [
      404,
      { detail: 'No account is registered with this email address.' },
      'No account is registered with this email address.',
    ],
  ])('status %i shows its "detail"', async (status, body, text) => {
    await send(body, status);
    expect(shown()).toEqual([[ToastType.failed, text]]);
    expect(h.stackNames()).toEqual(['/login', '/forgot-password']);
    // Holds for the 401 row too: a refused address must not be taken for an expired session.
    expect(refreshes).toBe(0);
    expect(forgot.isLoading).toBe(false);
  });

  // Covers answers without the expected field, and a lost connection. The form of the message
  // tells which branch ran: a failed toast means resetRefusalText found words, 'plain' means it
  // gave null or the result was no refusal.
  it.each([
    [
      'a 500 with JSON shows its "message"',
      { message: 'Mail is down.' },
      [ToastType.failed, 'Mail is down.'],
    ],
    [
      'a 500 that is not JSON shows the plain Error in plain words',
      textResponse(500, '<h1>oops</h1>'),
      ['plain', 'Error', 'The server answered with an error (500).'],
    ],
    [
      'a 404 without its "detail" shows the plain Error with the words it has',
      textResponse(404, '{"message":"Gone."}'),
      ['plain', 'Error', 'Gone.'],
    ],
    [
      'a success without its "message" shows the plain Error',
      textResponse(200, '{"ok":true}'),
      ['plain', 'Error', BAD_ANSWER_TEXT],
    ],
    [
      'no connection shows the plain Error',
      new TypeError('Failed to fetch'),
      ['plain', 'Error', NO_CONNECTION_TEXT],
    ],
  ])('%s', async (_name, reply, message) => {
    // The 500 is for the row whose reply is a bare object; the textResponse rows carry a status of
    // their own.
    await send(reply, 500);
    expect(shown()).toEqual([message]);
    expect(h.stackNames()).toEqual(['/login', '/forgot-password']);
    expect(forgot.isLoading).toBe(false);
  });

  it('an invalid address sends nothing, and a tap while busy sends nothing more', async () => {
    // Fails validation, so submit stops before the service is called.
    forgot.emailController.onChanged('ann@acme');
    await forgot.submit();
    expect(h.http.requests).toEqual([]);
    expect(forgot.emailController.error).toBe('Please enter a valid email');
    forgot.emailController.onChanged(EMAIL);
    h.http.on('POST', ApiPath.forgotPassword, { message: 'ok' });
    // Left unawaited: submit runs synchronously up to the request, so isLoading is already true
    // when the second call reaches its guard and returns.
    const first = forgot.submit();
    await forgot.submit();
    await first;
    expect(h.http.requests).toHaveLength(1);
  });
});

describe('OtpVerificationController', () => {
  const make = (email = EMAIL) => {
    const otp = new OtpVerificationController(email, new PasswordResetService(api), h.navigator, h.messenger);
    // Puts the code page on the stack, so that navigator.off has a page to replace.
    void h.navigator.toNamed('/otp-forgot-password');
    return otp;
  };

  it('a short code is refused; six characters lead on without claiming a check', async () => {
    const otp = make();
    otp.otpController.onChanged('12345');
    await otp.verifyOtp();
    expect(shown()).toEqual([['Error', 'Please Enter OTP']]);
    expect(h.stackNames()).toEqual(['/otp-forgot-password']);
    // Six characters with a letter among them: the length is what counts, not whether they are
    // digits.
    otp.otpController.onChanged('12345a');
    await otp.verifyOtp();
    expect(h.stackNames()).toEqual(['/new-password']);
    expect(h.navigator.arguments).toEqual({ email: EMAIL });
    expect(shown()).toEqual([['Error', 'Please Enter OTP']]);
    expect(h.http.requests).toEqual([]);
  });

  it('resend asks for a new reset link for the address and says what the server said', async () => {
    const otp = make();
    h.http.on('POST', ApiPath.forgotPassword, { message: 'A new link is on its way.' });
    // Held back so that the busy flag can be seen and a second resend tried while the first is
    // pending; the single request below shows that the second was dropped.
    const pending = otp.resendOtp();
    expect(otp.isLoading).toBe(true);
    await otp.resendOtp();
    await pending;
    expect(h.http.requests).toHaveLength(1);
    expect(h.http.bodyOf(0)).toEqual({ email: EMAIL });
    expect(shown()).toEqual([['Success', 'A new link is on its way.']]);
    expect(otp.isLoading).toBe(false);
  });

  // The columns are name, address, reply, status, messages and request count; the last row is
  // stopped by validation before the request, hence 0.
  it.each([
    ['a refusal shows its text', EMAIL, { detail: 'Unknown.' }, 404, [['Error', 'Unknown.']], 1],
    [
      'a failure says the resend failed',
      EMAIL,
      new Error('offline'),
      200,
      [['Error', `Failed to resend email: ${NO_CONNECTION_TEXT}`]],
      1,
    ],
    ['no address sends nothing', '', {}, 200, [['Error', 'Please enter your email']], 0],
  ])('%s', async (_name, email, reply, status, messages, requests) => {
    const otp = make(email);
    h.http.on('POST', ApiPath.forgotPassword, reply, status);
    await otp.resendOtp();
    expect(shown()).toEqual(messages);
    expect(h.http.requests).toHaveLength(requests);
  });
});

describe('NewPasswordController', () => {
  let np: NewPasswordController;
  beforeEach(() => {
    np = new NewPasswordController(h.messenger);
    void h.navigator.toNamed('/new-password');
  });

  it.each([
    ['', '', 'Please enter your password', 'Please Enter Confirm Password'],
    ['abcd', 'abcd', 'Password must be at least 5 characters', null],
    ['abcde', 'abcdE', null, 'Passwords DoNot Match'],
    ['abcde', 'abcde', null, null],
  ])('%j / %j → %j / %j', (password, confirm, passwordError, confirmError) => {
    // The confirm text is passed straight in, but the password must sit in its field, because
    // validateConfirmPassword compares against that field: 'abcde' and 'abcdE' differ in case and
    // so do not match.
    np.newPasswordController.onChanged(password);
    expect(np.validatePassword(password)).toBe(passwordError);
    expect(np.validateConfirmPassword(confirm)).toBe(confirmError);
  });

  it('Reset Password never claims a change and stays, pointing to the mailed link', () => {
    np.newPasswordController.onChanged('abcde');
    // One character off, so form.validate stops updatePassword before the snack bar.
    np.confirmPasswordController.onChanged('abcdx');
    np.updatePassword();
    expect(shown()).toEqual([]);
    np.confirmPasswordController.onChanged('abcde');
    np.updatePassword();
    expect(shown()).toEqual([[ToastType.warning, RESET_THROUGH_LINK]]);
    expect(h.stackNames()).toEqual(['/new-password']);
    expect(h.http.requests).toEqual([]);
    // The typed password must not turn up in the log either.
    expect(h.logLines.join('\n')).not.toContain('abcde');
  });
});
