import type { ControllerRegistry } from '../core/ControllerRegistry';
import type { Messenger } from '../core/Messenger';
import type { Navigator } from '../core/Navigator';
import type { DevicePorts } from '../platform/DevicePorts';
import type { HttpClient } from '../platform/HttpClient';
import { ApiService } from '../services/ApiService';
import { CompanyService } from '../services/CompanyService';
import { ContactService } from '../services/ContactService';
import { DealService } from '../services/DealService';
import { LeadService } from '../services/LeadService';
import { AuthController } from './AuthController';

/** The feature services, one each for the whole run, all sending through the one API client. */
export interface AppServices {
  readonly contacts: ContactService;
  readonly companies: CompanyService;
  readonly leads: LeadService;
  readonly deals: DealService;
}

/** What controllers and views are given instead of reaching for globals; it lives as long as the app. */
export interface AppContext {
  readonly registry: ControllerRegistry;
  readonly navigator: Navigator;
  readonly messenger: Messenger;
  readonly http: HttpClient;
  /** The phone's facilities: camera, address book, text recognition, clipboard. */
  readonly ports: DevicePorts;
  /** The API client of every signed-in and signed-out JSON request. */
  readonly api: ApiService;
  readonly services: AppServices;
}

export type AppContextParts = Pick<AppContext, 'registry' | 'navigator' | 'messenger' | 'http' | 'ports'>;

/** The app context over the given parts: one API client, whose expired-session answers start the token refresh. */
export function createAppContext(parts: AppContextParts): AppContext {
  const api = new ApiService(parts.http, () => parts.registry.find(AuthController).refreshToken());
  return {
    ...parts,
    api,
    services: {
      contacts: new ContactService(api),
      companies: new CompanyService(api),
      leads: new LeadService(api),
      deals: new DealService(api),
    },
  };
}
