import type { FirstWindowMarker } from '../src/platform/first_window_marker';

/** The first-window marker in memory: what it holds and every value written to it. */
export class MemoryMarker implements FirstWindowMarker {
  readonly writes: boolean[] = [];

  constructor(public stored = false) {}

  async isStored(): Promise<boolean> {
    return this.stored;
  }

  async setStored(stored: boolean): Promise<void> {
    this.stored = stored;
    this.writes.push(stored);
  }
}
