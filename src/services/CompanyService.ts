import type { HttpResponse } from '../platform/HttpClient';
import { ApiPath } from './ApiPath';
import type { ApiService } from './ApiService';

/**
 * A failure with a fixed text of the app's own. Its text form reads
 * "Exception: " and the message, which is how the lists show it.
 */
export class AppException extends Error {
  override readonly name = 'Exception';
}

/** The company requests of the companies list and of the industry pick list. */
export class CompanyService {
  constructor(private readonly api: ApiService) {}

  /** One page of companies, newest first; the search term is added only when there is one. */
  getCompanyPage(page: number, pageSize: number, search = ''): Promise<HttpResponse> {
    const term = search === '' ? '' : `&search=${encodeURIComponent(search)}`;
    return this.api.getRequest(
      `${ApiPath.getCompanyData}&page=${page}&page_size=${pageSize}${term}&ordering=-createdAt&all=false`,
    );
  }

  /** The decoded answer of the distinct-industries request, whatever its shape. */
  async fetchIndustry(): Promise<unknown> {
    const response = await this.api.getRequest(ApiPath.getIndustriesRecords);
    if (response.status !== 200) throw new AppException('Failed to load industries');
    return JSON.parse(new TextDecoder().decode(response.bodyBytes)) as unknown;
  }
}
