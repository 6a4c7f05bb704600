import { makeAutoObservable, observableRef } from 'mobx';
import type { InputFilter } from './inputFilters';

/** The error text of a field's text, or null when it is valid. */
export type Validator = (text: string) => string | null;

/** What a field reads from the form it belongs to. */
export interface FieldOwner {
  readonly isSubmitted: boolean;
}

export interface FieldOptions {
  text?: string;
  validator?: Validator;
  filter?: InputFilter;
  /** 'submit': the message waits for the form's check instead of showing from the first edit. */
  showErrors?: 'edit' | 'submit';
  /** The longest text the server takes for it, in characters; typing stops there. */
  maxLength?: number;
}

/** What a web-address field may hold when the app puts "https://" before it: the server's limit less the scheme. */
export const webAddressLimit = (serverLimit: number): number => serverLimit - 'https://'.length;

/**
 * One text field's state: its text, its check and when the check's message shows.
 * A field shows its error once the user has typed into it, or once its form was submitted.
 */
export class FieldController {
  text: string;
  /** Set by the user's first edit; programmatic fills leave it alone. */
  interacted = false;
  /** Bumped to ask the bound widget to take focus; the widget reacts to every new value. */
  focusRequest = 0;
  private owner: FieldOwner | null = null;
  private readonly validator: Validator | null;
  private readonly filter: InputFilter | null;
  private readonly showsOnEdit: boolean;
  readonly maxLength: number | undefined;

  constructor(options: FieldOptions = {}) {
    this.maxLength = options.maxLength;
    this.validator = options.validator ?? null;
    this.filter = options.filter ?? null;
    this.showsOnEdit = (options.showErrors ?? 'edit') === 'edit';
    this.text = this.filtered(options.text ?? '');
    makeAutoObservable<FieldController, 'owner' | 'validator' | 'filter' | 'showsOnEdit'>(
      this,
      { owner: observableRef, validator: false, filter: false, showsOnEdit: false, maxLength: false },
      { autoBind: true },
    );
  }

  /** The check's message for the current text, shown or not. */
  get validationError(): string | null {
    return this.validator ? this.validator(this.text) : null;
  }

  get isValid(): boolean {
    return this.validationError === null;
  }

  /** The message the field shows now. */
  get error(): string | null {
    if (!(this.showsOnEdit && this.interacted) && !(this.owner?.isSubmitted ?? false)) return null;
    return this.validationError;
  }

  /** The filter as applied to a typed text (the widget uses it to keep the caret in place). */
  filtered(text: string): string {
    return this.filter ? this.filter(text) : text;
  }

  /** A user edit: filtered, cut at the field's limit, and from now on the field shows its check. */
  onChanged(text: string): void {
    const filtered = this.filtered(text);
    const max = this.maxLength;
    this.text =
      max !== undefined && [...filtered].length > max ? [...filtered].slice(0, max).join('') : filtered;
    this.interacted = true;
  }

  /** A fill by the app (prefill, a recognised card): filtered, but not counted as the user's edit. */
  setText(text: string): void {
    this.text = this.filtered(text);
  }

  /** Back to an untouched, empty field. */
  clear(): void {
    this.text = '';
    this.interacted = false;
  }

  requestFocus(): void {
    this.focusRequest++;
  }

  /** Called once by the form that holds this field. */
  attachTo(owner: FieldOwner): void {
    this.owner = owner;
  }
}
