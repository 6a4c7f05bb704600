/** Lifecycle hooks the registry calls; both are optional. */
export interface Controller {
  onInit?(): void;
  onClose?(): void;
}

/**
 * A class used as a registry key. A class that is registered by name before its code has loaded
 * (the start-up registrations, which keep the feature code out of the first download) names
 * itself with a static `key`; the registry then files it under that name.
 */
export type ControllerType<T> = (abstract new (...args: never[]) => T) & { readonly key?: string };

/** A registry key: a class, or the name a class declares as its `key`. */
export type RegistryKey = ControllerType<unknown> | string;

/** What the registry and the factory table file a key under. */
export function keyOf(type: RegistryKey): unknown {
  return typeof type === 'string' ? type : (type.key ?? type);
}

/** A key's name for a message. */
export function keyName(type: RegistryKey): string {
  return typeof type === 'string' ? type : (type.key ?? type.name);
}
