import type { Lead } from './LeadsModel';
import type { LeadsList } from './LeadsList';

/** What the lead detail shows for an id: the lead, or why there is none yet. */
export type LeadLookup =
  | { readonly kind: 'found'; readonly lead: Lead }
  /** Opened afresh (a reload, a link): the first page of leads is still on its way. */
  | { readonly kind: 'loading' }
  /** The first page failed and nothing is loaded: the screen offers to ask again. */
  | { readonly kind: 'failed' }
  | { readonly kind: 'notFound' };

/** Finds lead `id` among the loaded leads; `list` is null when no leads were ever asked for. */
export function lookUpLead(
  list: Pick<LeadsList, 'getLeadById' | 'isLoading' | 'leads' | 'errorMessage'> | null,
  id: number,
): LeadLookup {
  const lead = list?.getLeadById(id);
  if (lead) return { kind: 'found', lead };
  if (list === null || list.leads.length > 0) return { kind: 'notFound' };
  if (list.isLoading) return { kind: 'loading' };
  if (list.errorMessage !== '') return { kind: 'failed' };
  return { kind: 'notFound' };
}
