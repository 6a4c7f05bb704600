/**
 * The values a form opened with, to tell whether the user has changed any since. `read` gives the
 * values the user can change, as plain JSON data; `reset` makes the values now the ones to compare with.
 */
export class Baseline<T> {
  private keptValues: T;
  private keptText: string;

  constructor(private readonly read: () => T) {
    this.keptValues = read();
    this.keptText = JSON.stringify(this.keptValues);
  }

  get kept(): T {
    return this.keptValues;
  }

  reset(): void {
    this.keptValues = this.read();
    this.keptText = JSON.stringify(this.keptValues);
  }

  get changed(): boolean {
    return JSON.stringify(this.read()) !== this.keptText;
  }
}
