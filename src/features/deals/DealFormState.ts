import { makeAutoObservable, observableShallow } from 'mobx';
import {
  dealTypeList,
  labelFrom,
  leadStageList,
  pipelineList,
  priorityList,
  referralSourceList,
  type PickPair,
} from './DealPickLists';
import type { DealModel } from './DealModel';

/** The seven picks that must be made, with the message each shows when it was not. */
export const REQUIRED_PICKS = [
  ['selectedPipeline', 'Please select pipeline'],
  ['selectedStatus', 'Please select status'],
  ['selectedDealOwner', 'Please select deal owner'],
  ['selectedDealType', 'Please select deal type'],
  ['selectedPriority', 'Please select priority'],
  ['selectedReferralSource', 'Please select referral source'],
  ['selectedLeadStage', 'Please select lead stage'],
] as const;

export type RequiredPick = (typeof REQUIRED_PICKS)[number][0];

/** The label of a stored code, or none for an empty code. */
const labelOf = (list: readonly PickPair[], code: string): string | null =>
  code === '' ? null : labelFrom(list, code);

/**
 * The deal form's picks: the seven that must be made, the company and the contacts. They belong to
 * the form that opened them, so a new deal starts with nothing picked.
 */
export class DealFormState {
  selectedPipeline: string | null = null;
  selectedStatus: string | null = null;
  selectedDealOwner: string | null = null;
  selectedDealType: string | null = null;
  selectedPriority: string | null = null;
  selectedReferralSource: string | null = null;
  selectedLeadStage: string | null = null;
  selectedCompany: string | null = null;
  selectedContacts: string[] = [];
  /** Whether the user changed the contacts since the form opened. */
  contactsChanged = false;

  constructor() {
    makeAutoObservable(this, { selectedContacts: observableShallow });
  }

  /** The picks of a loaded deal: the labels of its codes, "Active", its owner, its own company and contacts. */
  fillFrom(deal: DealModel): void {
    this.selectedPipeline = labelOf(pipelineList, deal.pipeline);
    this.selectedDealType = labelOf(dealTypeList, deal.type);
    this.selectedPriority = labelOf(priorityList, deal.priority);
    this.selectedReferralSource = labelOf(referralSourceList, deal.referralSource);
    this.selectedLeadStage = labelOf(leadStageList, deal.dealStage);
    this.selectedStatus = 'Active';
    this.selectedDealOwner = deal.partnersData?.userName ?? null;
    // The owner's business is not the deal's company: an edit that kept it would move the deal.
    this.selectedCompany =
      deal.company !== undefined ? deal.company : (deal.partnersData?.businessName ?? null);
    this.selectedContacts = [...deal.contacts];
  }

  choose(pick: RequiredPick | 'selectedCompany', value: string | undefined): void {
    if (value !== undefined) this[pick] = value;
  }

  setContacts(names: readonly string[] | undefined): void {
    if (names === undefined) return;
    this.selectedContacts = [...names];
    this.contactsChanged = true;
  }

  removeContact(name: string): void {
    this.setContacts(this.selectedContacts.filter((kept) => kept !== name));
  }

  /** The message of each required pick that was not made. */
  missing(): Partial<Record<RequiredPick, string>> {
    const errors: Partial<Record<RequiredPick, string>> = {};
    for (const [pick, message] of REQUIRED_PICKS) {
      if (this[pick] === null) errors[pick] = message;
    }
    return errors;
  }

  /** What the user can change, to tell an edited form from the one that opened. */
  values(): unknown[] {
    return [...REQUIRED_PICKS.map(([pick]) => this[pick]), this.selectedCompany, [...this.selectedContacts]];
  }
}
