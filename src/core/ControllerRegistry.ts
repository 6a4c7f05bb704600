import { keyName, keyOf, type Controller, type ControllerType, type RegistryKey } from './Controller';

interface Registration {
  factory: (() => unknown) | null;
  instance: unknown;
  created: boolean;
  permanent: boolean;
  /** Key of the route the instance was created under; null when unbound. */
  route: string | null;
}

export interface PutOptions {
  permanent?: boolean;
  /** The page an instance created now belongs to; the current page when left out. */
  route?: string | null;
}

/**
 * Process-wide controllers keyed by class (or by the name a class declares). The first registration of a type
 * wins; instances created while a route is current belong to that route and
 * are dropped (with `onClose`) when it leaves the navigation stack.
 */
export class ControllerRegistry {
  private readonly entries = new Map<unknown, Registration>();
  /** Key of the page on top of the navigation stack, kept up to date by the navigator. */
  currentRoute: string | null = null;

  /** Registers and creates at once; an existing registration is kept and its instance returned. */
  put<T>(type: ControllerType<T>, create: () => T, options: PutOptions = {}): T {
    const key = keyOf(type);
    if (!this.entries.has(key)) {
      this.entries.set(key, {
        factory: create,
        instance: undefined,
        created: false,
        permanent: options.permanent ?? false,
        route: null,
      });
    }
    return this.find(type, options.route === undefined ? this.currentRoute : options.route);
  }

  /**
   * Registers a factory that runs on the first `find`; a no-op when the type is registered. A type
   * registered by its name is found by its class once that has loaded.
   */
  lazyPut<T>(type: ControllerType<T> | string, create: () => T, options: PutOptions = {}): void {
    const key = keyOf(type);
    if (this.entries.has(key)) return;
    this.entries.set(key, {
      factory: create,
      instance: undefined,
      created: false,
      permanent: options.permanent ?? false,
      route: null,
    });
  }

  isRegistered(type: RegistryKey): boolean {
    return this.entries.has(keyOf(type));
  }

  /** The registered instance, created now when the registration was lazy. Throws when unregistered. */
  find<T>(type: ControllerType<T>, route: string | null = this.currentRoute): T {
    const entry = this.entries.get(keyOf(type));
    if (!entry) throw new Error(`${keyName(type)} is not registered`);
    if (!entry.created) {
      const factory = entry.factory;
      if (!factory) throw new Error(`${keyName(type)} has no factory`);
      entry.instance = factory();
      entry.created = true;
      entry.route = entry.permanent ? null : route;
      (entry.instance as Controller).onInit?.();
    }
    return entry.instance as T;
  }

  /** Drops a registration, closing its instance. Permanent ones stay unless `force` is set. */
  delete(type: RegistryKey, force = false): boolean {
    const key = keyOf(type);
    const entry = this.entries.get(key);
    if (!entry || (entry.permanent && !force)) return false;
    this.drop(key, entry);
    return true;
  }

  /** Drops every controller created under the given route. */
  routeLeft(route: string): void {
    for (const [key, entry] of [...this.entries]) {
      if (entry.created && !entry.permanent && entry.route === route) this.drop(key, entry);
    }
  }

  private drop(key: unknown, entry: Registration): void {
    this.entries.delete(key);
    if (entry.created) (entry.instance as Controller).onClose?.();
  }
}
