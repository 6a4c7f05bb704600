import { makeAutoObservable } from 'mobx';

export enum ToastType {
  success = 'success',
  warning = 'warning',
  failed = 'failed',
}

/**
 * The four transient-message forms:
 * - `toast`: the top bar with a kind icon (2 s);
 * - `banner`: the bottom bar titled "Success" or "Error" (3 s);
 * - `plain`: a title and a text, at the top unless asked otherwise (3 s);
 * - `bar`: the toolkit's own bottom bar (4 s).
 */
export type Message =
  | { form: 'toast'; text: string; type: ToastType }
  | { form: 'banner'; title: 'Success' | 'Error'; text: string }
  | { form: 'plain'; title: string; text: string; position: 'top' | 'bottom' }
  | { form: 'bar'; text: string };

export type ShownMessage = Message & { id: number; durationMs: number };

const DURATION: Record<Message['form'], number> = { toast: 2000, banner: 3000, plain: 3000, bar: 4000 };

/** Controllers report through this; the view layer renders `visible` and calls `dismiss`. */
export class Messenger {
  visible: ShownMessage[] = [];
  /** Every message shown in this run, oldest first (read by tests). */
  readonly history: ShownMessage[] = [];
  private serial = 0;

  constructor() {
    makeAutoObservable<Messenger, 'history'>(this, { history: false });
  }

  /** The main top message with its kind icon. */
  customSnackBar(text: string, type: ToastType): void {
    this.show({ form: 'toast', text, type });
  }

  showSuccess(text: string): void {
    this.show({ form: 'banner', title: 'Success', text });
  }

  showError(text: string): void {
    this.show({ form: 'banner', title: 'Error', text });
  }

  plain(title: string, text: string, position: 'top' | 'bottom' = 'top'): void {
    this.show({ form: 'plain', title, text, position });
  }

  bar(text: string): void {
    this.show({ form: 'bar', text });
  }

  dismiss(id: number): void {
    this.visible = this.visible.filter((m) => m.id !== id);
  }

  private show(message: Message): void {
    const shown: ShownMessage = { ...message, id: ++this.serial, durationMs: DURATION[message.form] };
    this.history.push(shown);
    // One message per placement at a time: a newer one replaces the older.
    this.visible = [...this.visible.filter((m) => placement(m) !== placement(shown)), shown];
  }
}

export function placement(message: Message): 'top' | 'bottom' {
  switch (message.form) {
    case 'toast':
      return 'top';
    case 'plain':
      return message.position;
    default:
      return 'bottom';
  }
}
