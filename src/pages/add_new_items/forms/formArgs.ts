import type { NavArgs } from '../../../core/Navigator';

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
