import type { DevicePorts } from '../platform/DevicePorts';
import type { HttpClient } from '../platform/HttpClient';
import type { ControllerRegistry } from './ControllerRegistry';
import type { Messenger } from './Messenger';
import type { Navigator } from './Navigator';

/** What controllers are given instead of reaching for globals. */
export interface AppContext {
  readonly registry: ControllerRegistry;
  readonly navigator: Navigator;
  readonly messenger: Messenger;
  readonly http: HttpClient;
  /** The phone's facilities: camera, address book, text recognition, clipboard. */
  readonly ports: DevicePorts;
}
