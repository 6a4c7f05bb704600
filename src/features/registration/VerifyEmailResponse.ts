import * as v from 'valibot';
import { readJson, record } from '../../shared/json/jsonReaders';

const VerifyEmailResponseJson = record({ message: v.string(), token: v.string() });

/** The answer to an e-mail sent for verification; its token travels back with the code. */
export class VerifyEmailResponse {
  constructor(
    readonly message: string,
    readonly token: string,
  ) {}

  /** Both keys are required texts: a missing or mistyped one throws. */
  static fromJson(json: unknown): VerifyEmailResponse {
    const m = readJson(VerifyEmailResponseJson, json);
    return new VerifyEmailResponse(m.message, m.token);
  }

  toJson(): { message: string; token: string } {
    return { message: this.message, token: this.token };
  }
}
