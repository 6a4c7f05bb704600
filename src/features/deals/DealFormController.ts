import { makeAutoObservable, runInAction } from 'mobx';
import { ToastType, type Messenger } from '../../core/Messenger';
import type { Navigator } from '../../core/Navigator';
import {
  codeFrom,
  dealTypeList,
  leadStageList,
  pipelineList,
  priorityList,
  referralSourceList,
} from './DealPickLists';
import type { JsonMap } from '../../shared/json/jsonReaders';
import { methods } from '../../shared/utils/dates';
import type { DealsController } from './DealsController';
import { FieldController } from '../../shared/forms/FieldController';
import { FormState } from '../../shared/forms/FormState';

export const AMOUNT_NOT_WHOLE = 'Please enter a whole amount, without decimals';
export const AMOUNT_TOO_LARGE = 'Please enter a smaller amount';

/** The amount as typed, without its thousands separators and blanks. */
const amountDigits = (text: string) => text.replace(/[,\s]/g, '');

/**
 * Refuses what could not be stored as typed: a decimal or other non-whole text would be sent as 0,
 * and a whole number past 2^53 would lose digits on the way.
 */
export function validateAmount(text: string): string | null {
  const digits = amountDigits(text);
  if (digits === '') return null;
  if (!/^[+-]?\d+$/.test(digits)) return AMOUNT_NOT_WHOLE;
  if (!Number.isSafeInteger(Number(digits))) return AMOUNT_TOO_LARGE;
  return null;
}

/** The amount to send; 0 when the field is empty. */
export function amountValue(text: string): number {
  const digits = amountDigits(text);
  return validateAmount(text) === null && digits !== '' ? Number(digits) : 0;
}

const SCREEN_DAY = /^(\d{2})-(\d{2})-(\d{4})$/;

/**
 * The picked calendar day at UTC midnight. Local midnight would be the day before in UTC east of
 * Greenwich, and the form reads the day back in UTC, so each save would move the deal a day.
 * Text that is no "dd-MM-yyyy" day goes as it is.
 */
export function closedDateValue(text: string): string {
  const trimmed = text.trim();
  const m = SCREEN_DAY.exec(trimmed);
  if (!m) return trimmed;
  const [, day, month, year] = m;
  // A day that does not exist (31-02) is not ours to correct.
  if (methods.toApiDateUtcZ(trimmed) === trimmed) return trimmed;
  return `${year}-${month}-${day}T00:00:00Z`;
}

/** The first and last day the date picker offers: 1 January five years back and five years ahead. */
export function closedDateRange(today = new Date()): { min: string; max: string } {
  const year = today.getFullYear();
  return { min: `${year - 5}-01-01`, max: `${year + 5}-01-01` };
}

/** The seven picks that must be made, with the message each shows when it was not. */
const REQUIRED_PICKS = [
  ['selectedPipeline', 'Please select pipeline'],
  ['selectedStatus', 'Please select status'],
  ['selectedDealOwner', 'Please select deal owner'],
  ['selectedDealType', 'Please select deal type'],
  ['selectedPriority', 'Please select priority'],
  ['selectedReferralSource', 'Please select referral source'],
  ['selectedLeadStage', 'Please select lead stage'],
] as const;

export type RequiredPick = (typeof REQUIRED_PICKS)[number][0];

/** The deal form's text fields, its checks and its save; the picks themselves live in `DealsController`. */
export class DealFormController {
  readonly dealName = new FieldController({
    validator: (text) => (text === '' ? 'please Enter deal name' : null),
    maxLength: 200,
  });
  readonly amount = new FieldController({ validator: validateAmount });
  /** Always "dd-MM-yyyy" when set by the picker. */
  readonly closedDate = new FieldController();
  readonly form = new FormState({ fields: [this.dealName, this.amount] });
  editId: number | null = null;
  /** The messages under the picks, as the last save attempt found them. */
  pickErrors: Partial<Record<RequiredPick, string>> = {};
  /** Whether the user changed the contacts since the form opened. */
  contactsChanged = false;
  private opened = false;
  private closed = false;

  constructor(
    readonly deals: DealsController,
    private readonly navigator: Navigator,
    private readonly messenger: Messenger,
  ) {
    makeAutoObservable<DealFormController, 'navigator' | 'messenger' | 'opened' | 'closed'>(this, {
      deals: false,
      dealName: false,
      amount: false,
      closedDate: false,
      form: false,
      navigator: false,
      messenger: false,
      opened: false,
      closed: false,
    });
  }

  get isEditMode(): boolean {
    return this.editId !== null;
  }

  get isSaving(): boolean {
    return this.deals.isCreating || this.deals.isUpdating;
  }

  /** Shown under the date while the form was submitted and no day is picked. */
  get closedDateError(): string | null {
    return this.form.isSubmitted && this.closedDate.text.trim() === '' ? 'Please select closed date' : null;
  }

  /**
   * The first build. The picks of an earlier use of the form belong to another deal: they are
   * cleared, so a new deal starts empty and a save cannot tie a deal to another one's company or
   * contacts. Edit mode then fills the form from the loaded deal.
   */
  open(args: Record<string, unknown>): void {
    if (this.opened) return;
    this.opened = true;
    const deals = this.deals;
    deals.clearSelections();
    const id = args.id;
    if (typeof id !== 'number' || !Number.isInteger(id)) return;
    this.editId = id;
    const deal = deals.getDealById(id);
    if (!deal) return;
    this.dealName.setText(deal.dealName);
    this.amount.setText(String(deal.dealAmount));
    this.closedDate.setText(methods.formatDate(deal.closedDate));
    const label = (code: string, lookup: (code: string) => string) => (code === '' ? null : lookup(code));
    deals.selectedPipeline = label(deal.pipeline, (c) => deals.labelForPipeline(c));
    deals.selectedDealType = label(deal.type, (c) => deals.labelForDealType(c));
    deals.selectedPriority = label(deal.priority, (c) => deals.labelForPriority(c));
    deals.selectedReferralSource = label(deal.referralSource, (c) => deals.labelForReferral(c));
    deals.selectedLeadStage = label(deal.dealStage, (c) => deals.labelForLeadStage(c));
    deals.selectedStatus = 'Active';
    deals.selectedDealOwner = deal.partnersData?.userName ?? null;
    // The owner's business is not the deal's company: an edit that kept it would move the deal.
    deals.selectedCompany =
      deal.company !== undefined ? deal.company : (deal.partnersData?.businessName ?? null);
    deals.selectedContacts = [...deal.contacts];
  }

  /** What the user can change on the form, to tell an edited form from the one that opened. */
  formValues(): unknown[] {
    const deals = this.deals;
    return [
      this.dealName.text,
      this.amount.text,
      this.closedDate.text,
      ...REQUIRED_PICKS.map(([pick]) => deals[pick]),
      deals.selectedCompany,
      [...deals.selectedContacts],
    ];
  }

  choose(pick: RequiredPick | 'selectedCompany', value: string | undefined): void {
    if (value !== undefined) this.deals[pick] = value;
  }

  setContacts(names: readonly string[] | undefined): void {
    if (names === undefined) return;
    this.deals.selectedContacts = [...names];
    this.contactsChanged = true;
  }

  removeContact(name: string): void {
    this.setContacts(this.deals.selectedContacts.filter((kept) => kept !== name));
  }

  pickDate(day: string): void {
    this.closedDate.setText(day);
  }

  /** The request body, keys in the order the server's other clients send them. */
  buildBody(): JsonMap {
    const deals = this.deals;
    const body: JsonMap = {
      deal_name: this.dealName.text.trim(),
      pipeline: codeFrom(pipelineList, deals.selectedPipeline ?? ''),
      priority: codeFrom(priorityList, deals.selectedPriority ?? ''),
      referral_source: codeFrom(referralSourceList, deals.selectedReferralSource ?? ''),
      type: codeFrom(dealTypeList, deals.selectedDealType ?? ''),
      deal_stage: codeFrom(leadStageList, deals.selectedLeadStage ?? ''),
      deal_amount: amountValue(this.amount.text),
      closed_date: closedDateValue(this.closedDate.text),
      company: deals.selectedCompany,
    };
    // An edit that leaves the contacts alone keeps the ones the server holds.
    if (!this.isEditMode || this.contactsChanged) body.contacts = [...deals.selectedContacts];
    return body;
  }

  /** Checks every field and pick; true when all pass. */
  validate(): boolean {
    const fieldsValid = this.form.validate();
    const errors: Partial<Record<RequiredPick, string>> = {};
    for (const [pick, message] of REQUIRED_PICKS) {
      if (this.deals[pick] === null) errors[pick] = message;
    }
    this.pickErrors = errors;
    return fieldsValid && Object.keys(errors).length === 0 && this.closedDateError === null;
  }

  /** The Save action: one request at a time; a failure keeps everything as typed and picked. */
  async save(): Promise<boolean> {
    if (this.isSaving || this.form.isBusy) return false;
    if (!this.validate()) return false;
    const body = this.buildBody();
    const editId = this.editId;
    const saved =
      (await this.form.submit(() =>
        editId === null ? this.deals.createDeal(body) : this.deals.updateDeal(editId, body),
      )) ?? false;
    if (saved) {
      runInAction(() => (this.contactsChanged = false));
      if (this.deals.saveNotice !== '')
        this.messenger.customSnackBar(this.deals.saveNotice, ToastType.success);
      if (!this.closed) this.navigator.back(true);
    } else if (!this.closed) {
      this.messenger.bar(this.deals.errorMessage !== '' ? this.deals.errorMessage : 'Operation failed');
    }
    return saved;
  }

  /** The form is on screen (again). */
  onInit(): void {
    this.closed = false;
  }

  /** The form has left the screen: a late answer shows no message and closes nothing. */
  onClose(): void {
    this.closed = true;
  }
}
