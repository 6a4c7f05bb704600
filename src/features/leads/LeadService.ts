import { LeadsModel } from './LeadsModel';
import { ApiPath } from '../../shared/api/ApiPath';
import { acceptsOk, getResult, jsonObject, type ApiResult } from '../../shared/api/ApiResult';
import type { ApiService } from '../../shared/api/ApiService';

/**
 * Form encoding of one query key or value: UTF-8 percent-encoding of all but
 * the unreserved characters, a blank as "+".
 */
export function encodeQueryComponent(value: string): string {
  return encodeURIComponent(value)
    .replace(/[!'()*]/g, (ch) => `%${ch.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** The leads requests: pages of the records endpoint, where only 200 is an answer. */
export class LeadService {
  constructor(private readonly api: ApiService) {}

  /** Page `page` of leads, newest first; "search" only when there is a search text. */
  static pageUrl(page: number, pageSize: number, search: string): string {
    const params: [string, string][] = [
      ['page', String(page)],
      ['page_size', String(pageSize)],
      ['ordering', '-createdAt'],
      ['all', 'false'],
      ['limited', 'true'],
    ];
    if (search !== '') params.push(['search', search]);
    const query = params
      .map(([key, value]) => `${encodeQueryComponent(key)}=${encodeQueryComponent(value)}`)
      .join('&');
    return `${ApiPath.getLeads}${query}`;
  }

  /** The first page of leads matching `query`. */
  searchLeads(query: string, pageSize: number): Promise<ApiResult<LeadsModel>> {
    return this.getLeadsPage(LeadService.pageUrl(1, pageSize, query));
  }

  getLeadsPage(url: string): Promise<ApiResult<LeadsModel>> {
    return getResult(this.api, url, { read: jsonObject(LeadsModel.fromJson), accepts: acceptsOk });
  }
}
