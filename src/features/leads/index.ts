// What other features use of this one; they import it from here, never from its files.
export { LeadsController } from './LeadsController';
export { default as LeadsTab } from './LeadsTab';
export { leadName } from './LeadRow';
export type { Lead } from './LeadsModel';
