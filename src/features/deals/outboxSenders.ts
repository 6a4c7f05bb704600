/*
 * Supplies the outbox with its handler for the 'deal' kind: how to send a waiting deal, find it
 * among the newest ones, word a refusal and react once it is sent.
 */
import type { AppContext } from '../../context/AppContext';
import { servicesOf } from '../../context/appServices';
import { sentRecordFinder, withServerWords } from '../../shared/forms/saveRecord';
import type { OutboxKind, OutboxSender } from '../../shared/outbox/Outbox';
import { DealModel } from './DealModel';
import { DealsController } from './DealsController';

/** How kept deals are sent, and the list that shows them afterwards. */
export function dealOutboxSenders(ctx: AppContext): Array<[OutboxKind, OutboxSender]> {
  const { deals } = servicesOf(ctx);
  const { registry } = ctx;
  return [
    [
      'deal',
      {
        send: (body) => deals.createDeal(body),
        find: sentRecordFinder({ newest: () => deals.newestDeals() }, DealModel.fromJson),
        refusal: (refusal) => withServerWords(`Failed to create deal (${refusal.status})`, refusal),
        sent: () => {
          // Looking up an unregistered controller may create it and start a load, so only an
          // existing list is refreshed.
          if (registry.isRegistered(DealsController)) void registry.find(DealsController).refreshDeals();
        },
      },
    ],
  ];
}
