import { session } from '../shared/api/session';
import { Outbox, type OutboxKind, type OutboxSender } from '../shared/outbox/Outbox';
import type { AppContext } from './AppContext';

/**
 * The signed-in account's outbox, one for the whole run. It sends what waits when the phone's
 * network comes back and whenever the server answers a request with a success.
 */
export function outboxOf(ctx: AppContext): Outbox {
  return ctx.registry.put(Outbox, () => makeOutbox(ctx), { permanent: true });
}

function makeOutbox(ctx: AppContext): Outbox {
  let senders: Promise<ReadonlyMap<OutboxKind, OutboxSender>> | null = null;
  const outbox = new Outbox({
    databases: ctx.ports.databases,
    connectivity: ctx.ports.connectivity,
    account: () => session.userEmail,
    lastAnswered: () => ctx.api.lastAnswered,
    // The features' senders load with the first replay, not with the first screen.
    senders: () => {
      senders ??= import('./outboxSenders').then((made) => made.outboxSenders(ctx));
      senders.catch(() => (senders = null));
      return senders;
    },
    renew: (refused) => ctx.api.renewAfter(refused),
  });
  outbox.followAccount();
  ctx.ports.connectivity.onOnline(() => outbox.connectionBack());
  ctx.api.onAnswer((status) => {
    if (status >= 200 && status < 300) outbox.connectionBack();
  });
  return outbox;
}
