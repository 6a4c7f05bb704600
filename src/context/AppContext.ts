import type { ControllerRegistry } from '../core/ControllerRegistry';
import type { Messenger } from '../core/Messenger';
import type { Navigator } from '../core/Navigator';
import type { DevicePorts } from '../platform/DevicePorts';
import type { HttpClient } from '../platform/HttpClient';
import { ApiService } from '../shared/api/ApiService';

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
}

export type AppContextParts = Pick<AppContext, 'registry' | 'navigator' | 'messenger' | 'http' | 'ports'>;

/** The app context over the given parts: one API client, whose expired-session answers start the token refresh. */
export function createAppContext(parts: AppContextParts): AppContext {
  // The session's controller is needed only once a signed-in request is refused, so its code loads then.
  const api = new ApiService(parts.http, (refused) =>
    import('../features/session/AuthController').then(({ AuthController }) =>
      parts.registry.find(AuthController).renewSession(refused),
    ),
  );
  // The feature services are made with the screens that use them (`servicesOf`).
  return { ...parts, api };
}
