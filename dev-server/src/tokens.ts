import { randomUUID } from 'node:crypto';
import { SignJWT, jwtVerify, errors } from 'jose';

export type TokenKind = 'access' | 'refresh';

export interface TokenClaims {
  uid: string;
  version: number;
}

const ISSUER = 'crm-dev-server';
const CACHE_LIMIT = 10_000;

interface Verified {
  kind: TokenKind;
  claims: TokenClaims;
  expiresAt: number;
}

export class TokenService {
  private readonly key: Uint8Array;
  /** Signature checks are the costliest step of a signed-in request; a token checked once stays good until it expires. */
  private readonly verified = new Map<string, Verified>();

  constructor(secret: string) {
    this.key = new TextEncoder().encode(secret);
  }

  sign(kind: TokenKind, claims: TokenClaims, ttlSeconds: number): Promise<string> {
    return new SignJWT({ typ: kind, ver: claims.version })
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject(claims.uid)
      .setIssuer(ISSUER)
      .setIssuedAt()
      .setJti(randomUUID())
      .setExpirationTime(Math.floor(Date.now() / 1000) + ttlSeconds)
      .sign(this.key);
  }

  /** The claims of a valid token of the given kind, or null for anything else (expired, forged, other kind). */
  async verify(kind: TokenKind, token: string): Promise<TokenClaims | null> {
    const known = this.verified.get(token);
    if (known !== undefined) {
      if (known.expiresAt > Date.now() / 1000) return known.kind === kind ? known.claims : null;
      this.verified.delete(token);
    }
    try {
      const { payload } = await jwtVerify(token, this.key, {
        issuer: ISSUER,
        algorithms: ['HS256'],
        // A token without an expiry would be good forever, even one signed with our key.
        requiredClaims: ['exp'],
      });
      if (payload.typ !== kind || typeof payload.sub !== 'string' || typeof payload.ver !== 'number')
        return null;
      const claims = { uid: payload.sub, version: payload.ver };
      if (this.verified.size >= CACHE_LIMIT) this.verified.clear();
      this.verified.set(token, { kind, claims, expiresAt: payload.exp ?? 0 });
      return claims;
    } catch (error) {
      if (error instanceof errors.JOSEError) return null;
      throw error;
    }
  }
}
