import { createHash } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Clock } from './limits';

/** How long a create is remembered: long enough for a client's own resend of a request whose answer was lost. */
export const REPEAT_WINDOW_MS = 10 * 1000;

interface Remembered {
  at: number;
  /** The body of the first answer; its route always answers a create with the same status. */
  answer: unknown;
}

/**
 * The creates stored in the last few seconds, by account, route and body. When a connection drops after a POST
 * has gone, the browser sends it again by itself; answering the repeat with the first answer keeps one tap
 * from storing the record twice.
 */
export class RecentCreates {
  private readonly entries = new Map<string, Remembered>();

  constructor(
    private readonly clock: Clock,
    private readonly windowMs = REPEAT_WINDOW_MS,
  ) {}

  /**
   * The first answer to the same create, else the answer `create` gives (remembered; a refusal, thrown, is
   * not). `create` must not wait on anything, so that a repeat arriving meanwhile finds the first answer.
   */
  once<T>(request: FastifyRequest, accountId: number, create: () => T): T {
    const now = this.clock();
    this.forgetOlderThan(now - this.windowMs);
    const key = repeatKey(request, accountId);
    const seen = this.entries.get(key);
    // Only this route's own create put it there, under a key holding the route.
    if (seen !== undefined) return seen.answer as T;
    const answer = create();
    this.entries.set(key, { at: now, answer });
    return answer;
  }

  clear(): void {
    this.entries.clear();
  }

  private forgetOlderThan(limit: number): void {
    // Entries go in in time order, so the stale ones are at the front.
    for (const [key, entry] of this.entries) {
      if (entry.at > limit) break;
      this.entries.delete(key);
    }
  }
}

function repeatKey(request: FastifyRequest, accountId: number): string {
  const body = createHash('sha256')
    .update(JSON.stringify(request.body) ?? '')
    .digest('base64url');
  return `${accountId} ${request.method} ${request.routeOptions.url ?? request.url} ${body}`;
}
