import { CompanyResponse } from './CompanyModel';
import { ApiPath } from '../../shared/api/ApiPath';
import { acceptsOk, getResult, jsonObject, pageRecords, type ApiResult } from '../../shared/api/ApiResult';
import type { HttpResponse } from '../../platform/HttpClient';
import type { JsonMap } from '../../shared/json/jsonReaders';
import type { ApiService } from '../../shared/api/ApiService';

/** The company requests of the companies list and of the industry pick list; only 200 is an answer. */
export class CompanyService {
  constructor(private readonly api: ApiService) {}

  /** Page `page` of companies, newest first; the search term is added only when there is one. */
  static pageUrl(page: number, pageSize: number, search = ''): string {
    const term = search === '' ? '' : `&search=${encodeURIComponent(search)}`;
    return `${ApiPath.getCompanyData}&page=${page}&page_size=${pageSize}${term}&ordering=-createdAt&all=false`;
  }

  /** The first page of companies matching `query`. */
  searchCompanies(query: string, pageSize: number): Promise<ApiResult<CompanyResponse>> {
    return this.getCompanyPage(CompanyService.pageUrl(1, pageSize, query));
  }

  /** One page of companies from a URL made by `pageUrl`. */
  getCompanyPage(url: string): Promise<ApiResult<CompanyResponse>> {
    return getResult(this.api, url, { read: jsonObject(CompanyResponse.fromJson), accepts: acceptsOk });
  }

  /** The distinct-industries answer, whatever its shape. */
  fetchIndustry(): Promise<ApiResult<unknown>> {
    return getResult(this.api, ApiPath.getIndustriesRecords, { read: (json) => json, accepts: acceptsOk });
  }

  /** The first page of companies as the list asks for it (newest first), each record as sent. */
  newestCompanies(): Promise<ApiResult<JsonMap[]>> {
    return getResult(this.api, CompanyService.pageUrl(1, 10), { read: pageRecords, accepts: acceptsOk });
  }

  createCompany(body: JsonMap): Promise<HttpResponse> {
    return this.api.postRequest(body, ApiPath.createCompany, true);
  }

  updateCompany(id: number, body: JsonMap): Promise<HttpResponse> {
    return this.api.putRequest(body, ApiPath.updateCompany(id));
  }
}
