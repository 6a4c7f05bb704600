import { keyName, keyOf, type ControllerType, type RegistryKey } from '../core/Controller';
import type { PageEntry } from '../core/Navigator';
import { ApiService } from '../shared/api/ApiService';
import type { AppContext } from './AppContext';

/** Makes an instance; `page` is the page whose route registered the type, when a route did. */
type Make<T> = (ctx: AppContext, page?: PageEntry) => T;

const factories = new Map<unknown, Make<unknown>>();

/**
 * Declares how a type is made; each type has exactly one way. Each controller's module declares its
 * own, so a type's factory has loaded whenever its class has: a screen's controllers arrive with it.
 */
export function defineFactory<T>(type: ControllerType<T>, make: Make<T>): void {
  const key = keyOf(type);
  if (factories.has(key)) throw new Error(`${keyName(type)} has a factory already`);
  factories.set(key, make);
}

/**
 * A new instance of the type, made the one way it is made. The start-up
 * registrations, the route bindings and the views' lookups all come here.
 */
export function create<T>(ctx: AppContext, type: ControllerType<T>, page?: PageEntry): T;
export function create(ctx: AppContext, type: RegistryKey, page?: PageEntry): unknown;
export function create(ctx: AppContext, type: RegistryKey, page?: PageEntry): unknown {
  const make = factories.get(keyOf(type));
  if (!make) throw new Error(`${keyName(type)} has no factory: its code has not loaded`);
  return make(ctx, page);
}

/** `create` bound to a context and a type (or a type's name), for a registration. */
export function factoryOf<T>(ctx: AppContext, type: ControllerType<T>, page?: PageEntry): () => T;
export function factoryOf(ctx: AppContext, type: RegistryKey, page?: PageEntry): () => unknown;
export function factoryOf(ctx: AppContext, type: RegistryKey, page?: PageEntry): () => unknown {
  return () => create(ctx, type, page);
}

// The shared client lives as long as the app; registering it only gives it a place in the registry.
defineFactory(ApiService, (ctx) => ctx.api);
