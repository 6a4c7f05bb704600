import type { AppContext } from '../../context/AppContext';
import type { OutboxKind, OutboxSender } from '../../shared/outbox/Outbox';
import { NOT_ACCEPTED_MESSAGE, SUBMIT_FAILED_MESSAGE } from './CardCaptureController';
import { CardCaptureService, refusalWords, type CardSubmission } from './CardCaptureService';

/**
 * How kept cards are sent. A card leaves no record the app can list, so a send whose answer was
 * lost cannot be checked: such a card is left for the user to send again or discard. The server is
 * asked first whether it answers at all, so that a card is sent only when it can arrive.
 */
export function cardOutboxSenders(ctx: AppContext): Array<[OutboxKind, OutboxSender]> {
  const service = new CardCaptureService(ctx.api);
  return [
    [
      'card',
      {
        send: (body) => service.submitCard(body as unknown as CardSubmission),
        reachable: () => service.reachable(),
        declined: (data) => {
          const answer = data as { success: boolean; words: string | null };
          return answer.success ? null : (answer.words ?? NOT_ACCEPTED_MESSAGE);
        },
        refusal: (refusal) => refusalWords(refusal) ?? SUBMIT_FAILED_MESSAGE,
      },
    ],
  ];
}
