/** One console line while the position store keeps failing; playback goes on regardless. */
export class StoreFailures {
  private failing = false;

  /** The store answered: the next failure prints its line again. */
  answered(): void {
    this.failing = false;
  }

  failed(what: string, error: unknown): void {
    if (this.failing) return;
    this.failing = true;
    console.log(`position store unavailable (${what}), playing without resume: ${String(error)}`);
  }
}
