import { DealModel, DealResponse } from './DealModel';
import { ApiPath } from '../../shared/api/ApiPath';
import {
  acceptsOk,
  acceptsOkOrCreated,
  getResult,
  jsonObject,
  pageRecords,
  request,
  savedRecord,
  type ApiResult,
} from '../../shared/api/ApiResult';
import type { JsonMap } from '../../shared/json/jsonReaders';
import type { ApiService, RefreshOutcome } from '../../shared/api/ApiService';
import type { HttpResponse } from '../../platform/HttpClient';

/**
 * A query value as a form would send it: UTF-8 percent-encoding of everything but letters, digits
 * and "-._~", with a blank as "+". (`encodeURIComponent` alone leaves "!'()*" as they are.)
 */
export function encodeQueryComponent(value: string): string {
  return encodeURIComponent(value)
    .replace(/[!'()*]/g, (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** The deal requests: the list, the owner names, create and update. */
export class DealService {
  /** The name it is registered under before its code has loaded (at start-up, by a route). */
  static readonly key = 'DealService';

  constructor(private readonly api: ApiService) {}

  /** Renews the session after `refused`, an answer refused for an expired token. */
  renewAfter(refused: HttpResponse): Promise<RefreshOutcome> {
    return this.api.renewAfter(refused);
  }

  /** Page `page` of deals for `search`, newest first; the search key is always there, empty or not. */
  static pageUrl(page: number, pageSize: number, search: string): string {
    const endpoint = ApiPath.getDeals;
    const joiner = endpoint.includes('?') ? '&' : '?';
    return (
      `${endpoint}${joiner}search=${encodeQueryComponent(search)}` +
      `&ordering=-createdAt&page=${page}&page_size=${pageSize}`
    );
  }

  /** The first page of deals matching `query`. */
  searchDeals(query: string, pageSize: number): Promise<ApiResult<DealResponse>> {
    return this.getDealPage(DealService.pageUrl(1, pageSize, query));
  }

  /** One page of deals; only 200 is an answer. */
  getDealPage(url: string): Promise<ApiResult<DealResponse>> {
    return getResult(this.api, url, { read: jsonObject(DealResponse.fromJson), accepts: acceptsOk });
  }

  /** The distinct deal owners, whatever the answer's shape. */
  fetchDealOwners(): Promise<ApiResult<unknown>> {
    return getResult(this.api, ApiPath.getDealOwnersRecords, { read: (json) => json, accepts: acceptsOk });
  }

  /** The first page of deals without a search, newest first, each record as sent. */
  newestDeals(): Promise<ApiResult<JsonMap[]>> {
    return getResult(this.api, DealService.pageUrl(1, 10, ''), { read: pageRecords, accepts: acceptsOk });
  }

  /** 200 and 201 are answers; only the stored deal is a success. */
  createDeal(body: JsonMap): Promise<ApiResult<DealModel>> {
    return request(() => this.api.postRequest(body, ApiPath.getDeals, true), {
      read: savedRecord(DealModel.fromJson),
      accepts: acceptsOkOrCreated,
    });
  }

  /** Only 200 is an answer; only the stored deal is a success. */
  updateDeal(id: number, body: JsonMap): Promise<ApiResult<DealModel>> {
    return request(() => this.api.putRequest(body, ApiPath.updateDeal(id)), {
      read: savedRecord(DealModel.fromJson),
      accepts: acceptsOk,
    });
  }
}
