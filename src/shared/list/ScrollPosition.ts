/**
 * The scroll position of a list, reported by the list view, with listeners
 * that controllers attach to learn when the list has reached its end.
 */
export class ScrollPosition {
  offset = 0;
  maxScrollExtent = 0;
  private readonly listeners = new Set<() => void>();
  private detachEndWatch: (() => void) | null = null;

  /** Returns the detach function. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Calls `onEnd` each time the list is scrolled to its very end. A second
   * watch replaces the first, so a list asked to watch twice asks once.
   */
  watchEnd(onEnd: () => void): void {
    this.detachEndWatch?.();
    this.detachEndWatch = this.addListener(() => {
      if (this.atEnd) onEnd();
    });
  }

  /** Called by the list view on every scroll (and when rows change the extent). */
  update(offset: number, maxScrollExtent: number): void {
    this.offset = offset;
    this.maxScrollExtent = maxScrollExtent;
    for (const listener of [...this.listeners]) listener();
  }

  /** At the very end; browsers report fractional offsets, so less than a pixel short counts. */
  get atEnd(): boolean {
    return this.maxScrollExtent - this.offset < 1;
  }

  dispose(): void {
    this.listeners.clear();
    this.detachEndWatch = null;
  }
}
