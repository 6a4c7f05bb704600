import { makeAutoObservable, runInAction } from 'mobx';
import type { FieldController, FieldOwner } from './FieldController';

export interface SectionOptions<S extends string> {
  fields: readonly FieldController[];
  /** Open at start; closed when left out. */
  open?: boolean;
  /** The section this one sits inside: it is on screen only while that one is too. */
  within?: S;
}

export interface FormOptions<S extends string> {
  /** Fields outside every section: always on screen. */
  fields?: readonly FieldController[];
  /** In screen order; the first invalid field is the first in this order. */
  sections?: Record<S, SectionOptions<S>>;
}

/**
 * A form's fields, grouped in sections that open and close, and its submission.
 * Only the fields of open sections are checked: a closed section's fields are not on screen.
 */
export class FormState<S extends string = never> implements FieldOwner {
  /** Set by the first check of the whole form and never cleared. */
  isSubmitted = false;
  /** A submission is under way; a second one is dropped. */
  isBusy = false;
  private readonly open = new Map<S, boolean>();
  private readonly loose: readonly FieldController[];
  private readonly sections: readonly [S, SectionOptions<S>][];

  constructor(options: FormOptions<S>) {
    this.loose = options.fields ?? [];
    this.sections = options.sections ? (Object.entries(options.sections) as [S, SectionOptions<S>][]) : [];
    for (const [name, section] of this.sections) this.open.set(name, section.open ?? false);
    for (const field of this.allFields) field.attachTo(this);
    makeAutoObservable<FormState<S>, 'loose' | 'sections'>(
      this,
      { loose: false, sections: false },
      { autoBind: true },
    );
  }

  private get allFields(): FieldController[] {
    return [...this.loose, ...this.sections.flatMap(([, section]) => section.fields)];
  }

  isOpen(section: S): boolean {
    return this.open.get(section) ?? false;
  }

  setOpen(section: S, open: boolean): void {
    this.open.set(section, open);
  }

  toggle(section: S): void {
    this.setOpen(section, !this.isOpen(section));
  }

  /** Open, and every section around it open too. */
  isShown(section: S): boolean {
    const seen = new Set<S>();
    let current: S | undefined = section;
    while (current !== undefined && !seen.has(current)) {
      if (!this.isOpen(current)) return false;
      seen.add(current);
      current = this.sections.find(([name]) => name === current)?.[1].within;
    }
    return true;
  }

  /** The fields on screen, in screen order. */
  get shownFields(): FieldController[] {
    return [
      ...this.loose,
      ...this.sections.flatMap(([name, section]) => (this.isShown(name) ? section.fields : [])),
    ];
  }

  /**
   * Marks the form submitted (every shown field shows its error), asks the first invalid
   * field to take focus, and tells whether every shown field is valid.
   */
  validate(): boolean {
    this.isSubmitted = true;
    const firstInvalid = this.shownFields.find((field) => !field.isValid);
    firstInvalid?.requestFocus();
    return firstInvalid === undefined;
  }

  /**
   * Runs `action` unless a submission is already under way (then gives undefined at once).
   * The busy flag is cleared however the action ends; a throw still reaches the caller.
   * The fields are never touched, so a failed or refused save keeps what was typed.
   */
  async submit<T>(action: () => Promise<T>): Promise<T | undefined> {
    if (this.isBusy) return undefined;
    this.isBusy = true;
    try {
      return await action();
    } finally {
      runInAction(() => {
        this.isBusy = false;
      });
    }
  }
}
