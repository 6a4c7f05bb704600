import { log, redactBodyText } from '../../core/debugLog';
import type { HttpClient, HttpResponse } from '../../platform/HttpClient';
import { ApiPath } from '../../shared/api/ApiPath';
import { jsonObject, parseBody, request, type ApiRefusal, type ApiResult } from '../../shared/api/ApiResult';
import type { ApiService } from '../../shared/api/ApiService';
import { requireString } from '../../shared/api/json';
import type { JsonMap } from '../../shared/json/jsonReaders';
import { jsonAsText } from './jsonAsText';
import { VerifyEmailResponse } from './VerifyEmailResponse';

/** The text fields of a sign-up, in the order they are sent. */
export interface SignUpFields {
  businessName: string;
  website: string;
  contactPerson: string;
  email: string;
  password: string;
  industry: string;
  role: string;
}

export interface SignUpPicture {
  readonly blob: Blob;
  readonly fileName: string;
}

/** What the sign-up's requests go through: the JSON client for the e-mail and code, the bare client for the form. */
export interface SignUpConnection {
  readonly api: ApiService;
  readonly http: HttpClient;
}

/** "https://" before the typed domain, without doubling a scheme the user typed too. */
export function websiteOf(domain: string): string {
  return `https://${domain.replace(/^https?:\/\//i, '')}`;
}

/** The multipart body: the seven texts in order, then the logo when one was chosen. */
export function signUpForm(fields: SignUpFields, picture: SignUpPicture | null): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  if (picture) {
    form.append('picture', new Blob([picture.blob], { type: 'application/octet-stream' }), picture.fileName);
  }
  return form;
}

/**
 * The words of a refused sign-up: a 400 reads out the whole answer (every field's complaint), any
 * other status its "detail". Null when the answer holds no such words.
 */
export function refusedSignUpText(refusal: ApiRefusal): string | null {
  if (refusal.status !== 400) return refusal.detail;
  try {
    return jsonAsText(parseBody(refusal.response));
  } catch {
    return null;
  }
}

const isSuccess = (status: number) => status === 200 || status === 201;

/** The e-mail and code checks log a refusal the same way; only the 400 line names its request. */
function logVerifyRefusal(response: HttpResponse, badRequestLabel: string): void {
  if (isSuccess(response.status)) return;
  if (response.status === 400) {
    log(`${badRequestLabel} => ${redactBodyText(response.body)}`);
  } else {
    log(`Verify Customer StatusCode => ${response.status}`);
    log(`Verify Email Error  => ${redactBodyText(response.body)}`);
  }
}

/**
 * The three requests of the sign-up, all without a session. Each gives an `ApiResult`: 200 and 201
 * are answers, every other status a refusal (the e-mail and code checks give their words under
 * "message"), and an answer that is not what the step needs is unreadable. Never throws.
 */
export class SignUpService {
  constructor(private readonly connection: SignUpConnection) {}

  /** Asks the server to mail a code to `email`, as typed; the answer's token goes back with the code. */
  verifyEmail(email: string): Promise<ApiResult<VerifyEmailResponse>> {
    return request(
      async () => {
        const response = await this.connection.api.postRequest({ email }, ApiPath.verifyEmail);
        log(`Verify Email => ${response.status}`);
        logVerifyRefusal(response, 'Error Verify email');
        return response;
      },
      { read: VerifyEmailResponse.fromJson },
    );
  }

  /** Checks the mailed code for the pending registration `token`; gives the server's "message". */
  verifyOtp(otp: string, token: string): Promise<ApiResult<string>> {
    return request(
      async () => {
        const response = await this.connection.api.postRequest({ otp, token }, ApiPath.otpVerify);
        log(`Verify OTP => ${response.status}`);
        logVerifyRefusal(response, 'Error Verify OTP');
        return response;
      },
      { read: jsonObject((json) => requireString(json, 'message')) },
    );
  }

  /**
   * Creates the account in one multipart request, sent by the bare client. No content type is set
   * here: the encoder writes "multipart/form-data" with the boundary, and a hand-set one would lack
   * it. Only a JSON object in answer says the account was made: a Wi-Fi portal's page answers 200 too.
   */
  signUp(fields: SignUpFields, picture: SignUpPicture | null): Promise<ApiResult<JsonMap>> {
    return request(
      async () => {
        const body = signUpForm(fields, picture);
        log(`Sending signup request with files: ${picture ? 1 : 0}`);
        const response = await this.connection.http.send({
          method: 'POST',
          url: ApiPath.signUp,
          headers: { Accept: 'application/json' },
          body,
        });
        logSignUpAnswer(response);
        return response;
      },
      { read: jsonObject((json) => json) },
    );
  }
}

function logSignUpAnswer(response: HttpResponse): void {
  const body = redactBodyText(response.body);
  log(`signUp => ${response.status}`);
  log(`Response body: ${body}`);
  if (isSuccess(response.status)) return;
  if (response.status === 400) {
    log(`Error signUp => ${body}`);
  } else {
    log(`signUp StatusCode => ${response.status}`);
    log(`signUp Error  => ${body}`);
  }
}
