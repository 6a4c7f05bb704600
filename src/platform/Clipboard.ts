/** The device clipboard: text in. */
export interface ClipboardPort {
  write(text: string): Promise<void>;
}

/** Capacitor's clipboard (the system clipboard on phones, the async Clipboard API on the web). */
export const capacitorClipboard: ClipboardPort = {
  async write(text) {
    const { Clipboard } = await import('@capacitor/clipboard');
    await Clipboard.write({ string: text });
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

let current: ClipboardPort = capacitorClipboard;

/** The clipboard the app writes to; tests swap in a `MemoryClipboard`. */
export const clipboard = {
  configure(port: ClipboardPort): void {
    current = port;
  },
  write(text: string): Promise<void> {
    return current.write(text);
  },
};
