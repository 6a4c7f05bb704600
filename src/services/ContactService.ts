import type { HttpResponse } from '../platform/HttpClient';
import { ApiPath } from './ApiPath';
import type { ApiService } from './ApiService';

/** The contact requests of the contacts list and of the start of the home screen. */
export class ContactService {
  constructor(private readonly api: ApiService) {}

  /** One page of contacts, newest first; the list never searches. */
  getContactPage(page: number, pageSize: number): Promise<HttpResponse> {
    return this.api.getRequest(
      `${ApiPath.getContactData}page=${page}&page_size=${pageSize}&search=&ordering=-createdAt&all=false`,
    );
  }

  getUserSelfDetail(): Promise<HttpResponse> {
    return this.api.getRequest(ApiPath.userSelfDetail);
  }
}
