import { createContext, useContext, useState, type ReactNode } from 'react';
import type { AppContext } from '../context/AppContext';
import type { ControllerType } from '../core/Controller';
import type { PageEntry } from '../core/Navigator';

const AppCtx = createContext<AppContext | null>(null);
const RouteCtx = createContext<PageEntry | null>(null);

export function AppProvider({ value, children }: { value: AppContext; children: ReactNode }) {
  return <AppCtx.Provider value={value}>{children}</AppCtx.Provider>;
}

export function RouteProvider({ entry, children }: { entry: PageEntry; children: ReactNode }) {
  return <RouteCtx.Provider value={entry}>{children}</RouteCtx.Provider>;
}

export function useApp(): AppContext {
  const ctx = useContext(AppCtx);
  if (!ctx) throw new Error('useApp outside AppProvider');
  return ctx;
}

/** The page this view belongs to (its arguments and query parameters). */
export function useRoute(): PageEntry {
  const entry = useContext(RouteCtx);
  if (!entry) throw new Error('useRoute outside a page');
  return entry;
}

/**
 * The page's controller of the given type: the registered instance, or a new
 * one made by the type's factory and registered under this page when none is.
 */
export function useController<T>(type: ControllerType<T>): T {
  const ctx = useApp();
  const entry = useContext(RouteCtx);
  const [controller] = useState(() => controllerOf(ctx, type, entry?.key ?? null));
  return controller;
}

/**
 * `useController` outside a render (an event handler): the same instance. Views only look controllers
 * up; start-up and the routes' bindings register them, so a view never makes one of its own.
 */
export function controllerOf<T>(ctx: AppContext, type: ControllerType<T>, route: string | null): T {
  return ctx.registry.find(type, route);
}
