// What other features use of this one; they import it from here, never from its files.
export { DealsController } from './DealsController';
export { default as DealsTab } from './DealsTab';
export type { DealModel } from './DealModel';
