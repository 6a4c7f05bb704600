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
import type { DealModel } from './DealModel';
import type { DealService } from './DealService';
import type { JsonMap } from '../../shared/json/jsonReaders';
import { methods } from '../../shared/utils/dates';
import { DealsController } from './DealsController';
import { DealFormState, type RequiredPick } from './DealFormState';
import { DealSave, type SavedDealList } from './DealSave';
import { FieldController } from '../../shared/forms/FieldController';
import { FormState } from '../../shared/forms/FormState';
import { defineFactory, factoryOf } from '../../context/factories';
import { servicesOf } from '../../context/appServices';
import { outboxOf } from '../../context/outbox';
import type { OutboxPort } from '../../shared/outbox/Outbox';

export type { RequiredPick } from './DealFormState';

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

/** What the form needs of the deals list: the deal an edit opens, the owner names, a place for a saved deal. */
export interface DealListPort extends SavedDealList {
  readonly dealOwners: readonly string[];
  getDealById(id: number): DealModel | undefined;
}

/**
 * The deal form: its text fields and checks, its picks (`DealFormState`) and its saves (`DealSave`).
 * All of it belongs to the form's page and goes with it.
 */
export class DealFormController {
  /** The name it is registered under before its code has loaded (by its route). */
  static readonly key = 'DealFormController';

  readonly dealName = new FieldController({
    validator: (text) => (text === '' ? 'please Enter deal name' : null),
    maxLength: 200,
  });
  readonly amount = new FieldController({ validator: validateAmount });
  /** Always "dd-MM-yyyy" when set by the picker. */
  readonly closedDate = new FieldController();
  readonly form = new FormState({ fields: [this.dealName, this.amount] });
  /** The picks: the seven required ones, the company and the contacts. */
  readonly picks = new DealFormState();
  readonly saves: DealSave;
  editId: number | null = null;
  /** The messages under the picks, as the last save attempt found them. */
  pickErrors: Partial<Record<RequiredPick, string>> = {};
  private opened = false;
  private closed = false;

  constructor(
    readonly deals: DealListPort,
    service: DealService,
    private readonly navigator: Navigator,
    private readonly messenger: Messenger,
    outbox?: OutboxPort,
  ) {
    this.saves = new DealSave(service, deals, outbox);
    makeAutoObservable<DealFormController, 'navigator' | 'messenger' | 'opened' | 'closed'>(this, {
      deals: false,
      dealName: false,
      amount: false,
      closedDate: false,
      form: false,
      picks: false,
      saves: false,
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
    return this.saves.isCreating || this.saves.isUpdating;
  }

  /** Shown under the date while the form was submitted and no day is picked. */
  get closedDateError(): string | null {
    return this.form.isSubmitted && this.closedDate.text.trim() === '' ? 'Please select closed date' : null;
  }

  /**
   * The first build. A new deal starts empty, so a save cannot tie it to another deal's company or
   * contacts; edit mode fills the form from the loaded deal.
   */
  open(args: Record<string, unknown>): void {
    if (this.opened) return;
    this.opened = true;
    const id = args.id;
    if (typeof id !== 'number' || !Number.isInteger(id)) return;
    this.editId = id;
    const deal = this.deals.getDealById(id);
    if (!deal) return;
    this.dealName.setText(deal.dealName);
    this.amount.setText(String(deal.dealAmount));
    this.closedDate.setText(methods.formatDate(deal.closedDate));
    this.picks.fillFrom(deal);
  }

  /** What the user can change on the form, to tell an edited form from the one that opened. */
  formValues(): unknown[] {
    return [this.dealName.text, this.amount.text, this.closedDate.text, ...this.picks.values()];
  }

  choose(pick: RequiredPick | 'selectedCompany', value: string | undefined): void {
    this.picks.choose(pick, value);
  }

  setContacts(names: readonly string[] | undefined): void {
    this.picks.setContacts(names);
  }

  removeContact(name: string): void {
    this.picks.removeContact(name);
  }

  pickDate(day: string): void {
    this.closedDate.setText(day);
  }

  /** The request body, keys in the order the server's other clients send them. */
  buildBody(): JsonMap {
    const picks = this.picks;
    const body: JsonMap = {
      deal_name: this.dealName.text.trim(),
      pipeline: codeFrom(pipelineList, picks.selectedPipeline ?? ''),
      priority: codeFrom(priorityList, picks.selectedPriority ?? ''),
      referral_source: codeFrom(referralSourceList, picks.selectedReferralSource ?? ''),
      type: codeFrom(dealTypeList, picks.selectedDealType ?? ''),
      deal_stage: codeFrom(leadStageList, picks.selectedLeadStage ?? ''),
      deal_amount: amountValue(this.amount.text),
      closed_date: closedDateValue(this.closedDate.text),
      company: picks.selectedCompany,
    };
    // An edit that leaves the contacts alone keeps the ones the server holds.
    if (!this.isEditMode || picks.contactsChanged) body.contacts = [...picks.selectedContacts];
    return body;
  }

  /** Checks every field and pick; true when all pass. */
  validate(): boolean {
    const fieldsValid = this.form.validate();
    this.pickErrors = this.picks.missing();
    return fieldsValid && Object.keys(this.pickErrors).length === 0 && this.closedDateError === null;
  }

  /** The Save action: one request at a time; a failure keeps everything as typed and picked. */
  async save(): Promise<boolean> {
    if (this.isSaving || this.form.isBusy) return false;
    if (!this.validate()) return false;
    const body = this.buildBody();
    const editId = this.editId;
    const saves = this.saves;
    const saved =
      (await this.form.submit(() =>
        editId === null ? saves.createDeal(body) : saves.updateDeal(editId, body),
      )) ?? false;
    if (saved) {
      runInAction(() => (this.picks.contactsChanged = false));
      if (saves.saveNotice !== '') this.messenger.customSnackBar(saves.saveNotice, ToastType.success);
      if (!this.closed) this.navigator.back(true);
    } else if (!this.closed) {
      this.messenger.bar(saves.errorMessage !== '' ? saves.errorMessage : 'Operation failed');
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

// Made for the page its route opens, with that page's arguments; the deals list is the registered one.
defineFactory(DealFormController, (ctx, page) => {
  const deals = ctx.registry.put(
    DealsController,
    factoryOf(ctx, DealsController),
    page ? { route: page.key } : {},
  );
  const form = new DealFormController(
    deals,
    servicesOf(ctx).deals,
    ctx.navigator,
    ctx.messenger,
    outboxOf(ctx),
  );
  form.open((page ?? ctx.navigator.current)?.args ?? {});
  return form;
});
