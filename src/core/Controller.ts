/** Lifecycle hooks the registry calls; both are optional. */
export interface Controller {
  onInit?(): void;
  onClose?(): void;
}

/** A class used as a registry key. */
export type ControllerType<T> = abstract new (...args: never[]) => T;
