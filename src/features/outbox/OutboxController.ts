import { makeAutoObservable } from 'mobx';
import { defineFactory } from '../../context/factories';
import { outboxOf } from '../../context/outbox';
import type { Outbox, OutboxItem, OutboxKind, OutboxState } from '../../shared/outbox/Outbox';
import { clockText } from '../../shared/utils/clockText';

export const KIND_NAMES: Record<OutboxKind, string> = {
  contact: 'Contact',
  company: 'Company',
  deal: 'Deal',
  card: 'Business card',
};

/** What the indicator and the screen say about the count. */
export function waitingText(count: number): string {
  return count === 1 ? '1 record waiting to be sent' : `${count} records waiting to be sent`;
}

/** What a row says about where an item stands. */
export function stateText(state: OutboxState, refused: string | null): string {
  switch (state) {
    case 'waiting':
      return 'Waiting';
    case 'sending':
      return 'Sending…';
    case 'refused':
      return `Refused: ${refused ?? ''}`.trim();
    case 'unsure':
      return 'May have been sent: no answer came back. Check before sending it again.';
  }
}

/** One row of the outbox screen. */
export interface OutboxRow {
  readonly key: string;
  readonly kind: string;
  readonly title: string;
  /** When it was saved, as the phone's clock reads it. */
  readonly when: string;
  readonly state: OutboxState;
  readonly stateText: string;
}

/** The outbox screen: what waits, and "Send now", "Send again" and "Discard". */
export class OutboxController {
  /** The name it is registered under before its code has loaded (by its route). */
  static readonly key = 'OutboxController';

  constructor(
    private readonly outbox: Outbox,
    private readonly now: () => number = Date.now,
  ) {
    makeAutoObservable<OutboxController, 'outbox' | 'now'>(this, { outbox: false, now: false });
  }

  get count(): number {
    return this.outbox.count;
  }

  get isSending(): boolean {
    return this.outbox.isSending;
  }

  get rows(): OutboxRow[] {
    const now = this.now();
    return this.outbox.items.map((item: OutboxItem) => {
      const state = this.outbox.stateOf(item);
      return {
        key: item.key,
        kind: KIND_NAMES[item.entry.kind],
        title: item.entry.title.trim() === '' ? 'No name' : item.entry.title,
        when: clockText(item.entry.madeAt, now),
        state,
        stateText: stateText(state, item.entry.refused),
      };
    });
  }

  /** Whether "Send now" has anything to send. */
  get hasWaiting(): boolean {
    return this.rows.some((row) => row.state === 'waiting');
  }

  /** Sends what waits, joining a replay under way. */
  sendNow(): Promise<void> {
    return this.outbox.replay();
  }

  sendAgain(key: string): Promise<void> {
    return this.outbox.sendAgain(key);
  }

  discard(key: string): Promise<void> {
    return this.outbox.discard(key);
  }
}

defineFactory(OutboxController, (ctx) => new OutboxController(outboxOf(ctx)));
