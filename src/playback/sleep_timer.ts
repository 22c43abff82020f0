/** What the sleep timer is set to. */
export type SleepChoice = { kind: 'off' } | { kind: 'minutes'; minutes: number } | { kind: 'endOfChapter' };

export const sleepChoices: readonly SleepChoice[] = [
  { kind: 'off' },
  ...[5, 10, 15, 30, 45, 60].map((minutes) => ({ kind: 'minutes', minutes }) as const),
  { kind: 'endOfChapter' },
];

/** The volume falls to nothing over this last stretch. */
export const fadeMs = 10_000;
/** Play pressed this soon after the timer paused starts the same timer again. */
export const restartWindowMs = 120_000;
export const sleepTickMs = 250;

/** What the timer asks of the playback. */
export type SleepHost = {
  setVolume(volume: number): void;
  /** Pause, go back 10 s, restore the volume, save the place. */
  sleep(): void;
  changed(): void;
};

/** "14:59": whole minutes and seconds left, rounded up so a fresh 15-minute timer shows 15:00. */
export function sleepLeftText(ms: number): string {
  const seconds = Math.max(0, Math.ceil(ms / 1000));
  return `${Math.trunc(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/**
 * Counts down only while playing, by the clock between ticks (ticks can come late or not at all
 * while the app sleeps), fades the last 10 s, then has the playback sleep.
 */
export class SleepTimer {
  private _choice: SleepChoice = { kind: 'off' };
  private _remainingMs = 0;
  private lastTick?: number;
  private ticker?: ReturnType<typeof setInterval>;
  private slept?: { at: number; choice: SleepChoice };

  constructor(
    private readonly host: SleepHost,
    private readonly now: () => number = Date.now,
  ) {}

  get choice(): SleepChoice {
    return this._choice;
  }
  /** Time left of a timer in minutes; 0 otherwise. */
  get remainingMs(): number {
    return this._remainingMs;
  }
  get counting(): boolean {
    return this.ticker !== undefined;
  }

  /** Sets a new choice; a running count starts afresh. */
  set(choice: SleepChoice, playing: boolean): void {
    this.stopTicking();
    this.host.setVolume(1);
    this.slept = undefined;
    this._choice = choice;
    this._remainingMs = choice.kind === 'minutes' ? choice.minutes * 60_000 : 0;
    if (playing) this.startTicking();
    this.host.changed();
  }

  cancel(): void {
    if (this._choice.kind === 'off' && this.slept === undefined) return;
    this.slept = undefined;
    this.set({ kind: 'off' }, false);
  }

  /** Playback started or went on. */
  playing(): void {
    const slept = this.slept;
    if (this._choice.kind === 'off' && slept !== undefined && this.now() - slept.at <= restartWindowMs) {
      this.set(slept.choice, true);
      return;
    }
    this.slept = undefined;
    this.startTicking();
  }

  /** Playback paused, stopped or failed: the count holds. */
  paused(): void {
    if (this.ticker === undefined) return;
    this.tick();
    this.stopTicking();
  }

  /**
   * The chapter played to its end; true when the timer says to stop here. That timer is then done:
   * the next play goes on with the next chapter, and it does not arm itself again.
   */
  chapterEnded(): boolean {
    this.paused();
    if (this._choice.kind !== 'endOfChapter') return false;
    this.slept = undefined;
    this._choice = { kind: 'off' };
    this.host.changed();
    return true;
  }

  private startTicking(): void {
    if (this._choice.kind !== 'minutes' || this.ticker !== undefined) return;
    this.lastTick = this.now();
    this.ticker = setInterval(() => this.tick(), sleepTickMs);
  }

  private stopTicking(): void {
    if (this.ticker !== undefined) clearInterval(this.ticker);
    this.ticker = undefined;
    this.lastTick = undefined;
  }

  private tick(): void {
    if (this._choice.kind !== 'minutes' || this.lastTick === undefined) return;
    const now = this.now();
    this._remainingMs -= Math.max(0, now - this.lastTick);
    this.lastTick = now;
    if (this._remainingMs <= 0) {
      this._remainingMs = 0;
      this.stopTicking();
      this.host.setVolume(0);
      this.fired();
      this.host.sleep();
      return;
    }
    if (this._remainingMs <= fadeMs) this.host.setVolume(this._remainingMs / fadeMs);
    this.host.changed();
  }

  private fired(): void {
    this.slept = { at: this.now(), choice: this._choice };
    this._choice = { kind: 'off' };
    this.host.changed();
  }
}
