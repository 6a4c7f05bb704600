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

/**
 * Controllers report through this; the view layer renders `visible`. Each
 * message leaves by itself when its time is up, or earlier through `dismiss`.
 */
export class Messenger {
  visible: ShownMessage[] = [];
  /** Every message shown in this run, oldest first (read by tests). */
  readonly history: ShownMessage[] = [];
  private serial = 0;
  /** Each visible message's own clock: it goes when its time is up. */
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();

  constructor() {
    makeAutoObservable<Messenger, 'history' | 'timers'>(this, { history: false, timers: false });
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

  /** Takes a message off the screen early (a swipe); unknown ids are ignored. */
  dismiss(id: number): void {
    clearTimeout(this.timers.get(id));
    this.timers.delete(id);
    this.visible = this.visible.filter((m) => m.id !== id);
  }

  private show(message: Message): void {
    const shown: ShownMessage = { ...message, id: ++this.serial, durationMs: DURATION[message.form] };
    this.history.push(shown);
    // One message per placement at a time: a newer one replaces the older.
    for (const old of this.visible) if (placement(old) === placement(shown)) this.dismiss(old.id);
    this.visible = [...this.visible, shown];
    this.timers.set(
      shown.id,
      setTimeout(() => this.dismiss(shown.id), shown.durationMs),
    );
  }
}

/** Messages that report a failure are announced at once (role "alert"); the rest politely. */
export function isFailure(message: Message): boolean {
  switch (message.form) {
    case 'toast':
      return message.type !== ToastType.success && message.type !== ToastType.warning;
    case 'banner':
    case 'plain':
      return message.title === 'Error';
    default:
      return false;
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
