// The phone's side of the address-book sync with a fake plugin: permission, read, sort, format
// and one upload of BENCH_ENTRIES entries through the real controller and API client. Prints the
// longest time the thread was held (gaps of a 0 ms timer chain) and the requests sent.
import { Messenger } from '../../src/core/Messenger';
import { setLogSink } from '../../src/core/debugLog';
import { CapacitorAddressBook } from '../../src/platform/CapacitorAddressBook';
import type { HttpClient, HttpRequest, HttpResponse } from '../../src/platform/HttpClient';
import { jsonResponse } from '../../src/platform/HttpClient';
import { MemoryStore } from '../../src/platform/KeyValueStore';
import { ApiPath } from '../../src/shared/api/ApiPath';
import { ApiService } from '../../src/shared/api/ApiService';
import { CompanyService } from '../../src/features/contacts/CompanyService';
import { ContactService } from '../../src/features/contacts/ContactService';
import { PrefKeys, SharedPref } from '../../src/shared/api/SharedPref';
import { HomeController } from '../../src/features/contacts/HomeController';
import { CompaniesController } from '../../src/features/contacts/CompaniesController';

class CountingHttp implements HttpClient {
  readonly sent: HttpRequest[] = [];
  async send(request: HttpRequest): Promise<HttpResponse> {
    this.sent.push(request);
    await new Promise((resolve) => setTimeout(resolve, 20));
    return jsonResponse(200, { success: true });
  }
}

/** `debugLog`: build every debug line, as a development build does (none is printed). */
export async function run(debugLog: boolean): Promise<Record<string, number>> {
  ApiPath.setOrigin('https://crm.bench');
  SharedPref.configure(new MemoryStore());
  await SharedPref.saveString(PrefKeys.userAccessTokenKey, 'bench-token');
  let logged = 0;
  setLogSink(debugLog ? (line) => (logged += line.length) : null);
  const http = new CountingHttp();
  const api = new ApiService(http, async () => undefined);
  const home = new HomeController({
    contactService: new ContactService(api),
    companyService: new CompanyService(api),
    messenger: new Messenger(),
    addressBook: new CapacitorAddressBook(),
    refreshToken: async () => true,
    companiesController: () => new CompaniesController(new CompanyService(api)),
  });

  let longest = 0;
  let last = performance.now();
  let beating = true;
  const beat = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (beating) setTimeout(beat, 0);
  };
  setTimeout(beat, 0);
  const started = performance.now();
  await home.sync._askPermissions();
  const elapsed = performance.now() - started;
  beating = false;

  const uploads = http.sent.filter((r) => r.url === ApiPath.contactSync);
  const body: unknown = JSON.parse(String(uploads[0]?.body ?? '[]'));
  return {
    entries: home.deviceContacts.length,
    uploads: uploads.length,
    entriesSent: Array.isArray(body) ? body.length : 0,
    bodyBytes: String(uploads[0]?.body ?? '').length,
    longestTaskMs: Math.round(longest * 10) / 10,
    totalMs: Math.round(elapsed),
    debugLogChars: logged,
  };
}
