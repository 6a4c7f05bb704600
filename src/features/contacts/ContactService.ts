import { ContactData, ContactModel } from './ContactModel';
import { SelfDetailModel, type SelfDetail } from './SelfDetailModel';
import type { MobileContact } from '../address-book';
import { ApiPath } from '../../shared/api/ApiPath';
import { log, stringify } from '../../core/debugLog';
import type { JsonMap } from '../../shared/json/jsonReaders';
import type { HttpResponse } from '../../platform/HttpClient';
import { jsonInSlices } from '../../platform/cooperative';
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
import { JsonText, type ApiService, type RefreshOutcome } from '../../shared/api/ApiService';

const SAVED_CONTACT = { read: savedRecord(ContactData.fromJson), accepts: acceptsOkOrCreated };

/** The contact requests of the contacts list and of the start of the home screen. */
export class ContactService {
  constructor(private readonly api: ApiService) {}

  /** Renews the session after `refused`, an answer refused for an expired token. */
  renewAfter(refused: HttpResponse): Promise<RefreshOutcome> {
    return this.api.renewAfter(refused);
  }

  /** Page `page` of contacts, newest first, matching `search` (everyone when it is empty). */
  static pageUrl(page: number, pageSize: number, search = ''): string {
    const term = encodeURIComponent(search);
    return `${ApiPath.getContactData}page=${page}&page_size=${pageSize}&search=${term}&ordering=-createdAt&all=false`;
  }

  /** The first page of contacts matching `query` (the search screen's). */
  searchContacts(query: string, pageSize: number): Promise<ApiResult<ContactModel>> {
    return this.getContactPage(ContactService.pageUrl(1, pageSize, query));
  }

  /** One page of contacts from a URL made by `pageUrl`; 200 and 201 are answers. */
  getContactPage(url: string): Promise<ApiResult<ContactModel>> {
    return getResult(this.api, url, { read: jsonObject(ContactModel.fromJson), accepts: acceptsOkOrCreated });
  }

  /**
   * The address book in one authorised POST; 200 and 201 are answers, whatever their body (the
   * client reads nothing from it).
   */
  syncContacts(body: readonly MobileContact[]): Promise<ApiResult<null>> {
    // Thousands of entries: the text is written between breaks, so the screen is never held for long.
    const send = async () =>
      this.api.postRequest(new JsonText(await jsonInSlices(body), body), ApiPath.contactSync, true);
    return request(send, {
      read: () => null,
      accepts: acceptsOkOrCreated,
    });
  }

  /** The signed-in user's own details; only 200 is an answer. */
  getUserSelfDetail(): Promise<ApiResult<SelfDetail>> {
    return getResult(this.api, ApiPath.userSelfDetail, {
      read: jsonObject(SelfDetailModel.fromJson),
      accepts: acceptsOk,
    });
  }

  /** The first page of contacts as the list asks for it (newest first), each record as sent. */
  newestContacts(): Promise<ApiResult<JsonMap[]>> {
    return getResult(this.api, ContactService.pageUrl(1, 10), {
      read: pageRecords,
      accepts: acceptsOkOrCreated,
    });
  }

  /** 200 and 201 are answers; only the stored contact is a success. */
  createContact(body: JsonMap): Promise<ApiResult<ContactData>> {
    log(`CreateContact payload => ${stringify(body)}`);
    return request(() => this.api.postRequest(body, ApiPath.createContact, true), SAVED_CONTACT);
  }

  /** 200 and 201 are answers; only the stored contact is a success. */
  updateContact(id: number, body: JsonMap): Promise<ApiResult<ContactData>> {
    log(`UpdateContact[${id}] payload => ${stringify(body)}`);
    return request(() => this.api.putRequest(body, ApiPath.updateContact(id)), SAVED_CONTACT);
  }
}
