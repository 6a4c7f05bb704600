import type { HttpClient, HttpResponse } from '../../platform/HttpClient';
import { ApiPath } from '../../shared/api/ApiPath';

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
 * Sends the sign-up without a session. No content type is set here: the encoder writes
 * "multipart/form-data" with the boundary, and a hand-set one would lack it.
 */
export function sendSignUp(http: HttpClient, form: FormData): Promise<HttpResponse> {
  return http.send({
    method: 'POST',
    url: ApiPath.signUp,
    headers: { Accept: 'application/json' },
    body: form,
  });
}
