/** The device clipboard: text in. */
export interface ClipboardPort {
  write(text: string): Promise<void>;
}

/** Capacitor's clipboard: the system clipboard on phones. */
export const capacitorClipboard: ClipboardPort = {
  async write(text) {
    const { Clipboard } = await import('@capacitor/clipboard');
    await Clipboard.write({ string: text });
  },
};

/** The async Clipboard API; it exists only on secure pages (https or localhost). */
export const webClipboard: ClipboardPort = {
  async write(text) {
    if (typeof navigator === 'undefined' || !navigator.clipboard?.writeText) {
      throw new Error('Clipboard API not available in this browser');
    }
    await navigator.clipboard.writeText(text);
  },
};

/** In-memory clipboard for tests; `failNext` makes the next write reject. */
export class MemoryClipboard implements ClipboardPort {
  readonly written: string[] = [];
  failNext: Error | null = null;

  async write(text: string): Promise<void> {
    const failure = this.failNext;
    if (failure) {
      this.failNext = null;
      throw failure;
    }
    this.written.push(text);
  }

  get text(): string {
    return this.written[this.written.length - 1] ?? '';
  }
}
