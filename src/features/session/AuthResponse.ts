import { number, readJson, record, text } from '../../shared/json/jsonReaders';

const AuthResponseJson = record({
  refresh: text,
  access: text,
  name: text,
  email: text,
  expires_in: number,
});

export interface AuthResponseMap {
  refresh: string;
  access: string;
  name: string;
  email: string;
  expires_in: number;
}

/** The answer of a successful sign-in. */
export class AuthResponse {
  constructor(
    readonly refresh = '',
    readonly access = '',
    readonly name = '',
    readonly email = '',
    /** Kept as read; nothing derives an expiry time from it. */
    readonly expiresIn = 0,
  ) {}

  /** Missing or null keys take their defaults; a value of another type throws. */
  static fromJson(json: unknown): AuthResponse {
    const m = readJson(AuthResponseJson, json);
    return new AuthResponse(m.refresh, m.access, m.name, m.email, m.expires_in);
  }

  toJson(): AuthResponseMap {
    return {
      refresh: this.refresh,
      access: this.access,
      name: this.name,
      email: this.email,
      expires_in: this.expiresIn,
    };
  }
}
