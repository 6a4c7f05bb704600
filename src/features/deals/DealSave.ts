import { makeAutoObservable, runInAction } from 'mobx';
import { DealModel } from './DealModel';
import type { DealService } from './DealService';
import type { JsonMap } from '../../shared/json/jsonReaders';
import { failureText, timedOut } from '../../shared/api/failureText';
import { EDIT_NEEDS_CONNECTION_TEXT, KEPT_ON_PHONE_TEXT, type OutboxPort } from '../../shared/outbox/Outbox';
import {
  findSentRecord,
  LOST_ANSWER_FOUND_TEXT,
  LOST_ANSWER_UNSURE_TEXT,
  UNREADABLE_SAVE_TEXT,
  withServerWords,
} from '../../shared/forms/saveRecord';

/** The deals list a saved deal is shown in. */
export interface SavedDealList {
  readonly deals: readonly DealModel[];
  /** Puts a new deal at the top. */
  showNewDeal(deal: DealModel): void;
  /** Puts the stored deal in place of the loaded one with this id, when there is one. */
  replaceDeal(id: number, deal: DealModel): void;
}

/**
 * The deal form's requests, one of each kind at a time. Only the stored deal is a success: any other
 * 2xx body keeps the form as it is. A failure leaves its words in `errorMessage`.
 */
export class DealSave {
  isCreating = false;
  isUpdating = false;
  /** Why the last save failed; emptied when a save starts. */
  errorMessage = '';
  /** What the last save has to say besides closing the form (a lost answer found in the list); else empty. */
  saveNotice = '';

  constructor(
    private readonly service: DealService,
    private readonly list: SavedDealList,
    /** Where a create waits when it cannot be sent now; without it, such a create fails as it always did. */
    private readonly outbox?: OutboxPort,
  ) {
    makeAutoObservable<DealSave, 'service' | 'list' | 'outbox'>(this, {
      service: false,
      list: false,
      outbox: false,
    });
  }

  /**
   * A create that ended without an answer may still have been stored: the first page of deals is
   * looked through for it before the form may send it again.
   */
  async createDeal(body: JsonMap): Promise<boolean> {
    if (this.isCreating) return false;
    this.start('isCreating');
    const known = new Set(this.list.deals.map((deal) => deal.id));
    try {
      // The phone has no network: nothing can leave it, so the deal waits there at once.
      if (this.outbox?.offline() && (await this.keep(body, false, known))) return true;
      const result = await this.service.createDeal(body);
      if (result.kind === 'transport') return await this.lookForLostDeal(body, known);
      return runInAction(() => {
        switch (result.kind) {
          case 'success':
            this.list.showNewDeal(result.data);
            return true;
          case 'unreadable':
            this.errorMessage = UNREADABLE_SAVE_TEXT;
            return false;
          case 'refusal':
            this.errorMessage = withServerWords(`Failed to create deal (${result.status})`, result);
            return false;
        }
      });
    } finally {
      runInAction(() => (this.isCreating = false));
    }
  }

  private async lookForLostDeal(sent: JsonMap, known: ReadonlySet<number>): Promise<boolean> {
    const found = await findSentRecord(
      { newest: () => this.service.newestDeals() },
      sent,
      known,
      DealModel.fromJson,
    );
    // Not found, or the list could not be loaded: it waits on the phone and is looked for again before it is sent.
    if (found === null && (await this.keep(sent, true, known))) return true;
    return runInAction(() => {
      if (found === null) {
        this.errorMessage = LOST_ANSWER_UNSURE_TEXT;
        return false;
      }
      this.list.showNewDeal(found);
      this.saveNotice = LOST_ANSWER_FOUND_TEXT;
      return true;
    });
  }

  private async keep(body: JsonMap, sentOnce: boolean, known: ReadonlySet<number>): Promise<boolean> {
    if (!this.outbox) return false;
    const title = typeof body.deal_name === 'string' ? body.deal_name : '';
    const kept = await this.outbox.keep({ kind: 'deal', title, body, sentOnce, knownIds: known });
    if (kept) runInAction(() => (this.saveNotice = KEPT_ON_PHONE_TEXT));
    return kept;
  }

  /** Only a 200 with the stored deal is a saved deal. An edit is never kept for later: it could overwrite a newer version. */
  async updateDeal(id: number, body: JsonMap): Promise<boolean> {
    if (this.isUpdating) return false;
    this.start('isUpdating');
    try {
      const result = await this.service.updateDeal(id, body);
      return runInAction(() => {
        switch (result.kind) {
          case 'success':
            this.list.replaceDeal(id, result.data);
            return true;
          case 'unreadable':
            this.errorMessage = UNREADABLE_SAVE_TEXT;
            return false;
          case 'refusal':
            this.errorMessage = withServerWords(`Failed to update deal (${result.status})`, result);
            return false;
          case 'transport':
            this.errorMessage = timedOut(result)
              ? `Update deal error: ${failureText(result)}`
              : EDIT_NEEDS_CONNECTION_TEXT;
            return false;
        }
      });
    } finally {
      runInAction(() => (this.isUpdating = false));
    }
  }

  private start(busy: 'isCreating' | 'isUpdating'): void {
    this[busy] = true;
    this.errorMessage = '';
    this.saveNotice = '';
  }
}
