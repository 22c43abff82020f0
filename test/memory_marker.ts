import type { FirstWindowMarker } from '../src/platform/first_window_marker';
import type { SnapshotStorage } from '../src/platform/first_window_storage.types';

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

/** The first window's snapshot store in memory; `failing` makes every call reject. */
export class MemorySnapshotStorage implements SnapshotStorage {
  text: string | null = null;
  writes = 0;
  failing = false;

  async read(): Promise<string | null> {
    if (this.failing) throw new Error('storage unavailable');
    return this.text;
  }
  async write(text: string): Promise<void> {
    if (this.failing) throw new Error('storage full');
    this.text = text;
    this.writes += 1;
  }
  async remove(): Promise<void> {
    if (this.failing) throw new Error('storage unavailable');
    this.text = null;
  }
}
