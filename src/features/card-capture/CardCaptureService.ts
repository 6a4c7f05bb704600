import { ApiPath } from '../../shared/api/ApiPath';
import {
  acceptsOkOrCreated,
  getResult,
  jsonObject,
  request,
  type ApiRefusal,
  type ApiResult,
} from '../../shared/api/ApiResult';
import type { ApiService } from '../../shared/api/ApiService';
import type { JsonMap } from '../../shared/json/jsonReaders';

/** The fields of a captured card as the capture form sends them. */
export interface CardSubmission {
  readonly full_name: string;
  readonly email: string;
  readonly phone: string;
  readonly company_url: string;
  readonly message: string;
  readonly form_id: string;
}

/** What an accepted submission says: whether the card was taken in, and any words of the server's. */
export interface SubmissionAnswer {
  readonly success: boolean;
  readonly words: string | null;
}

/** The card capture's one request: the corrected card, sent signed in. */
export class CardCaptureService {
  constructor(private readonly api: ApiService) {}

  /** 200 and 201 are answers; one without a boolean "success" is unreadable. */
  submitCard(card: CardSubmission): Promise<ApiResult<SubmissionAnswer>> {
    return request(() => this.api.postRequest({ ...card }, ApiPath.contactUs, true), {
      read: jsonObject((json) => {
        if (typeof json.success !== 'boolean') throw new TypeError('"success" is not a boolean');
        return { success: json.success, words: wordsOf(json) };
      }),
      accepts: acceptsOkOrCreated,
    });
  }

  /** Whether the server answers at all (any status): asked before a kept card is sent. */
  async reachable(): Promise<boolean> {
    const answer = await getResult(this.api, ApiPath.userSelfDetail, { read: () => true });
    return answer.kind !== 'transport';
  }
}

/** A refusal's "detail" or "message" text, trimmed, when its body has one that is not blank. */
export function refusalWords(refusal: ApiRefusal): string | null {
  return refusal.body === null ? null : wordsOf(refusal.body);
}

function wordsOf(json: JsonMap): string | null {
  for (const key of ['detail', 'message']) {
    const words = json[key];
    if (typeof words === 'string' && words.trim() !== '') return words.trim();
  }
  return null;
}
