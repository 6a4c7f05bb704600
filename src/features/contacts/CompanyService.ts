import { CompanyData, CompanyResponse } from './CompanyModel';
import { IndustryModel } from './IndustryModel';
import { log } from '../../core/debugLog';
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
import type { ApiService } from '../../shared/api/ApiService';

const SAVED_COMPANY = { read: savedRecord(CompanyData.fromJson), accepts: acceptsOkOrCreated };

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

  /** The industry names of the distinct-industries answer, whatever its shape (none when unreadable). */
  fetchIndustry(): Promise<ApiResult<string[]>> {
    return getResult(this.api, ApiPath.getIndustriesRecords, {
      read: (json) =>
        IndustryModel.parseNames(json, (error) => log(`IndustryModel.parseNames error => ${String(error)}`)),
      accepts: acceptsOk,
    });
  }

  /** The first page of companies as the list asks for it (newest first), each record as sent. */
  newestCompanies(): Promise<ApiResult<JsonMap[]>> {
    return getResult(this.api, CompanyService.pageUrl(1, 10), { read: pageRecords, accepts: acceptsOk });
  }

  /** 200 and 201 are answers; only the stored company is a success. */
  createCompany(body: JsonMap): Promise<ApiResult<CompanyData>> {
    return request(() => this.api.postRequest(body, ApiPath.createCompany, true), SAVED_COMPANY);
  }

  /** 200 and 201 are answers; only the stored company is a success. */
  updateCompany(id: number, body: JsonMap): Promise<ApiResult<CompanyData>> {
    return request(() => this.api.putRequest(body, ApiPath.updateCompany(id)), SAVED_COMPANY);
  }
}
