import { makeAutoObservable, runInAction } from 'mobx';
import { log } from '../../core/debugLog';
import { failureError, type ApiResult } from '../../shared/api/ApiResult';
import { failureText } from '../../shared/api/failureText';
import { pickListNames } from './IndustryModel';

/** The request behind the industry suggestions. */
export interface IndustrySource {
  fetchIndustry(): Promise<ApiResult<string[]>>;
}

/** The account's industries, as the company form suggests them. */
export class IndustryList {
  industries: string[] = [];
  isIndustriesLoading = false;
  /** Why the last load failed, as the industry pick shows it; empty while none has. */
  industriesError = '';

  constructor(private readonly service: IndustrySource) {
    makeAutoObservable<IndustryList, 'service'>(this, { service: false });
  }

  async fetchIndustries(): Promise<void> {
    this.isIndustriesLoading = true;
    this.industriesError = '';
    const result = await this.service.fetchIndustry();
    runInAction(() => {
      this.isIndustriesLoading = false;
      if (result.kind === 'success') {
        this.industries = result.data;
        log(`Industries fetched: ${result.data.length}`);
        return;
      }
      const error = failureError(result, 'Failed to load industries');
      // A refused load has a fixed text of its own; no answer, or one that cannot be read, says why.
      this.industriesError = result.kind === 'refusal' ? String(error) : failureText(result);
      log(`Industries fetch error: ${String(error)}`);
    });
  }

  /** Loads the list when it is empty and no load runs. */
  async ensureIndustriesLoaded(): Promise<void> {
    if (this.industries.length === 0 && !this.isIndustriesLoading) await this.fetchIndustries();
  }

  /** The pick list: trimmed, without blanks or repeats, sorted by lower-case name. */
  get industryNameList(): string[] {
    return pickListNames(this.industries);
  }
}
