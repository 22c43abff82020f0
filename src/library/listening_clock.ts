import { splitByDay } from './listening_days';
import type { ListeningTimeStore } from './listening_time_store';

/** Time heard is written at least this often while playing, so a killed app loses little. */
export const listeningFlushMs = 30_000;

/**
 * Counts the real time that sound plays, at any speed, and keeps it per local day in the store.
 * It is told when playback starts and stops; the clock decides what a minute is.
 */
export class ListeningClock {
  private since?: number;
  private readonly pending = new Map<string, number>();
  private unsaved = 0;
  private writing: Promise<void> = Promise.resolve();

  constructor(
    private readonly store: ListeningTimeStore,
    private readonly now: () => number = Date.now,
  ) {}

  get playing(): boolean {
    return this.since !== undefined;
  }

  /** Playback is sounding (true) or not; called as often as the caller likes. */
  setPlaying(playing: boolean): void {
    if (playing && this.since === undefined) {
      this.since = this.now();
      return;
    }
    if (this.since === undefined) return;
    this.count();
    if (!playing) this.since = undefined;
    if (!playing || this.unsaved >= listeningFlushMs) void this.flush();
  }

  /** Writes what was counted; a write that fails keeps it for the next one. */
  flush(): Promise<void> {
    if (this.since !== undefined) this.count();
    const parts = [...this.pending];
    this.pending.clear();
    this.unsaved = 0;
    if (parts.length === 0) return this.writing;
    this.writing = this.writing.then(async () => {
      for (const [day, ms] of parts) {
        try {
          await this.store.add(day, ms);
        } catch (error) {
          console.log(`listening time not saved: ${String(error)}`);
          this.pending.set(day, (this.pending.get(day) ?? 0) + ms);
        }
      }
    });
    return this.writing;
  }

  /** Forgets what was counted and not written yet. */
  reset(): void {
    this.pending.clear();
    this.unsaved = 0;
    if (this.since !== undefined) this.since = this.now();
  }

  private count(): void {
    const since = this.since;
    if (since === undefined) return;
    const now = this.now();
    // A clock set back counts nothing, rather than taking time away.
    if (now > since) {
      for (const [day, ms] of splitByDay(since, now)) this.pending.set(day, (this.pending.get(day) ?? 0) + ms);
      this.unsaved += now - since;
    }
    this.since = now;
  }
}
