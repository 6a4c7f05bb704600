import { useState } from 'react';
import type { NavArgs } from '../../core/Navigator';

/** What a form's route arguments ask for: a map to fill from, or the id of a loaded record. */
export function formArgs(args: NavArgs | undefined): {
  initial: Record<string, unknown> | null;
  id: number | null;
} {
  const initial = args?.initial;
  if (typeof initial === 'object' && initial !== null && !Array.isArray(initial)) {
    return { initial: { ...(initial as Record<string, unknown>) }, id: null };
  }
  const id = args?.id;
  return { initial: null, id: typeof id === 'number' && Number.isInteger(id) ? id : null };
}

/** A form that can start from a map of values or from a loaded record. */
export interface Prefillable<M> {
  prefillFromInitial(map: Record<string, unknown>): void;
  prefillFromModel(model: M): void;
}

/**
 * Fills the form once, when the screen is first drawn, from what its route asks for: the map, or
 * the loaded record with the id (`find` gives undefined for one that is not loaded).
 */
export function usePrefill<M>(
  form: Prefillable<M>,
  args: NavArgs | undefined,
  find: (id: number) => M | undefined,
): void {
  useState(() => {
    const { initial, id } = formArgs(args);
    if (initial) form.prefillFromInitial(initial);
    else if (id !== null) {
      const record = find(id);
      if (record) form.prefillFromModel(record);
    }
    return null;
  });
}
