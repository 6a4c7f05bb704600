import { createHash, randomBytes, randomInt } from 'node:crypto';

/** One-time tokens and codes are kept only as digests, so a copy of the database cannot replay them. */
export const digest = (value: string): string => createHash('sha256').update(value).digest('hex');

export const randomToken = (): string => randomBytes(32).toString('base64url');

export const sixDigitCode = (): string => String(randomInt(0, 1_000_000)).padStart(6, '0');
