import { cardOutboxSenders } from '../features/card-capture/outboxSenders';
import { contactOutboxSenders } from '../features/contacts/outboxSenders';
import { dealOutboxSenders } from '../features/deals/outboxSenders';
import type { OutboxKind, OutboxSender } from '../shared/outbox/Outbox';
import type { AppContext } from './AppContext';

/** How each kind of record in the outbox is sent, as its feature sends it. */
export function outboxSenders(ctx: AppContext): ReadonlyMap<OutboxKind, OutboxSender> {
  return new Map([...contactOutboxSenders(ctx), ...dealOutboxSenders(ctx), ...cardOutboxSenders(ctx)]);
}
