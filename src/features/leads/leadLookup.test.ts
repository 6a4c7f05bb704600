/*
 * Checks how a lead id is resolved against the list's state into found, loading, failed or
 * notFound. The list is a plain object with just the four members the lookup needs, so each state
 * is set directly without any loading.
 */
import { describe, expect, it } from 'vitest';
import { lookUpLead } from './leadLookup';
import { Lead } from './LeadsModel';

const lead = (id: number) => Lead.fromJson({ id, name: `Lead ${id}` });

describe('lookUpLead', () => {
  type State = { leads?: Lead[]; isLoading?: boolean; errorMessage?: string };
  // Loaded leads decide first: with some present, a missing id is notFound even during a reload or
  // after an error. With none, loading outranks an earlier error, and an error outranks notFound.
  it.each<[string, State, string]>([
    ['a loaded lead', { leads: [lead(3), lead(7)] }, 'found'],
    ['an id not among the loaded leads', { leads: [lead(3)] }, 'notFound'],
    ['an id not loaded while a later page fails', { leads: [lead(3)], errorMessage: 'x' }, 'notFound'],
    ['an id not loaded while a reload runs over loaded leads', { leads: [lead(3)], isLoading: true }, 'notFound'],
    ['the first page on its way', { isLoading: true }, 'loading'],
    ['the first page on its way after a failure', { isLoading: true, errorMessage: 'x' }, 'loading'],
    ['a failed first page', { errorMessage: 'Failed to load leads' }, 'failed'],
    ['no leads and no failure', {}, 'notFound'],
  ])('%s: %s', (_name, state, kind) => {
    const leads = state.leads ?? [];
    const list = {
      leads,
      isLoading: state.isLoading ?? false,
      errorMessage: state.errorMessage ?? '',
      getLeadById: (id: number) => leads.find((one) => one.id === id),
    };
    const found = lookUpLead(list, 7);
    expect(found.kind).toBe(kind);
    // The lookup asks for id 7, second in the only row that finds it, and must return that very
    // object.
    if (found.kind === 'found') expect(found.lead).toBe(leads[1]);
  });

  it('finds nothing when the leads were never asked for', () => {
    expect(lookUpLead(null, 7)).toEqual({ kind: 'notFound' });
  });
});
