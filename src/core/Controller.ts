/** Lifecycle hooks the registry calls; both are optional. */
export interface Controller {
  onInit?(): void;
  onClose?(): void;
}

/** A class used as a registry key. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- constructor parameters are irrelevant to a key
export type ControllerType<T> = abstract new (...args: any[]) => T;
