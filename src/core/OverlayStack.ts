import { makeAutoObservable, observableShallow } from 'mobx';
import type { ControllerRegistry } from './ControllerRegistry';
import type { Navigator } from './Navigator';

export type OverlayKind = 'sheet' | 'dialog' | 'picker';

/**
 * Contents that code without a view layer can ask for by key: what each is given and what it answers.
 * The view layer draws each key (the overlay host); anything else comes as a render function.
 */
export interface OverlayContents {
  /** One row per option; a tap answers that option. */
  choice: { props: { title: string; options: readonly string[]; searchable?: boolean }; result: string };
  /**
   * A short notice, optionally busy or with an action button, answered with 'action'; `dismissLabel`
   * adds a button before it, answered with 'dismiss' (closing the notice otherwise answers nothing).
   */
  message: {
    props: { title?: string; text: string; busy?: boolean; actionLabel?: string; dismissLabel?: string };
    result: 'action' | 'dismiss';
  };
}

export type ContentKey = keyof OverlayContents;
export type ResultOf<K extends ContentKey> = OverlayContents[K]['result'];

export interface KeyedContent<K extends ContentKey = ContentKey> {
  readonly key: K;
  readonly props: OverlayContents[K]['props'];
}

/** Accessible naming of a drawn overlay; keyed contents name themselves. */
export interface OverlayLabel {
  /** The overlay's name when no element of it holds its title. */
  readonly label?: string;
  /** id of the element holding the overlay's title. */
  readonly labelledBy?: string;
  readonly describedBy?: string;
  /** 'alertdialog' for a question the user must answer. */
  readonly role?: 'dialog' | 'alertdialog';
  /** Stable test hook for the backdrop. */
  readonly backdropId?: string;
}

/** A content drawn by the view layer: `V` is its node type, which this layer never looks into. */
export interface RenderContent<T, V> extends OverlayLabel {
  readonly render: (close: (result?: T) => void) => V;
}

/** Any keyed content, told apart by its key. */
export type SomeKeyedContent = { [K in ContentKey]: KeyedContent<K> }[ContentKey];

export type AnyContent<V> = SomeKeyedContent | RenderContent<unknown, V>;

export interface OverlayEntry<V> {
  readonly id: number;
  readonly kind: OverlayKind;
  readonly content: AnyContent<V>;
  /** Ends the overlay with a result; undefined means dismissed. A second call does nothing. */
  close(result?: unknown): void;
}

/**
 * Sheets, dialogs and pickers as promises of their answer (undefined when dismissed).
 * With the default `V = never` only keyed contents can be asked for, which is what controllers use.
 */
export interface Overlays<V = never> {
  showSheet<K extends ContentKey>(content: KeyedContent<K>): Promise<ResultOf<K> | undefined>;
  showSheet<T>(content: RenderContent<T, V>): Promise<T | undefined>;
  showDialog<K extends ContentKey>(content: KeyedContent<K>): Promise<ResultOf<K> | undefined>;
  showDialog<T>(content: RenderContent<T, V>): Promise<T | undefined>;
  showPicker<K extends ContentKey>(content: KeyedContent<K>): Promise<ResultOf<K> | undefined>;
  showPicker<T>(content: RenderContent<T, V>): Promise<T | undefined>;
}

export function isKeyed<V>(content: AnyContent<V>): content is SomeKeyedContent {
  return 'key' in content;
}

let serial = 0;

/**
 * The open overlays, oldest first. Each one is also on the navigator's back stack, so the
 * back key (and browser back) closes the newest before any page.
 */
export class OverlayStack<V = unknown> implements Overlays<V> {
  entries: OverlayEntry<V>[] = [];

  constructor(private readonly navigator: Navigator) {
    makeAutoObservable<OverlayStack<V>, 'navigator'>(this, { navigator: false, entries: observableShallow });
  }

  get top(): OverlayEntry<V> | undefined {
    return this.entries[this.entries.length - 1];
  }

  showSheet<K extends ContentKey>(content: KeyedContent<K>): Promise<ResultOf<K> | undefined>;
  showSheet<T>(content: RenderContent<T, V>): Promise<T | undefined>;
  showSheet(content: AnyContent<V>): Promise<unknown> {
    return this.open('sheet', content);
  }

  showDialog<K extends ContentKey>(content: KeyedContent<K>): Promise<ResultOf<K> | undefined>;
  showDialog<T>(content: RenderContent<T, V>): Promise<T | undefined>;
  showDialog(content: AnyContent<V>): Promise<unknown> {
    return this.open('dialog', content);
  }

  showPicker<K extends ContentKey>(content: KeyedContent<K>): Promise<ResultOf<K> | undefined>;
  showPicker<T>(content: RenderContent<T, V>): Promise<T | undefined>;
  showPicker(content: AnyContent<V>): Promise<unknown> {
    return this.open('picker', content);
  }

  /** Dismisses every overlay, newest first (a page that leaves takes its overlays with it). */
  closeAll(): void {
    for (const entry of [...this.entries].reverse()) entry.close(undefined);
  }

  // The overloads give each caller its own result type; the content's `close` is what answers it.
  private open(kind: OverlayKind, content: AnyContent<V>): Promise<unknown> {
    return new Promise<unknown>((resolve) => {
      let open = true;
      const entry: OverlayEntry<V> = {
        id: ++serial,
        kind,
        content,
        close: (result?: unknown) => {
          if (!open) return;
          open = false;
          removeBack();
          this.remove(entry);
          resolve(result);
        },
      };
      const removeBack = this.navigator.addOverlay(() => entry.close(undefined));
      this.entries.push(entry);
    });
  }

  private remove(entry: OverlayEntry<V>): void {
    const at = this.entries.indexOf(entry);
    if (at >= 0) this.entries.splice(at, 1);
  }
}

/**
 * The process's overlay stack, kept in the registry so views and controllers reach the same one
 * through the context they already have.
 */
export function overlaysOf<V = never>(ctx: {
  readonly registry: ControllerRegistry;
  readonly navigator: Navigator;
}): OverlayStack<V> {
  ctx.registry.lazyPut(OverlayStack, () => new OverlayStack(ctx.navigator), { permanent: true });
  // `V` only says what kind of drawing a caller may hand in; the one stack holds them all.
  return ctx.registry.find(OverlayStack) as OverlayStack<V>;
}
