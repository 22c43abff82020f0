export type ConnectionWatchDeps = {
  /** False when the address cannot be reached at all. */
  canReach: (url: string) => Promise<boolean>;
  /** How long a streamed chapter may stay silent before the connection is checked. */
  stallMs: number;
  onChange: () => void;
};

/**
 * Tells a streamed chapter that cannot play for want of a connection from one that failed for
 * another reason: after a playback error, or when no sound came within `stallMs`, the chapter's
 * address is probed. A chapter on the device never needs one.
 */
export class ConnectionWatch {
  private _lost = false;
  private timer?: ReturnType<typeof setTimeout>;
  // Answers of probes started before the latest reset are dropped.
  private generation = 0;

  constructor(private readonly deps: ConnectionWatchDeps) {}

  get needsConnection(): boolean {
    return this._lost;
  }

  /** A chapter was asked to play. */
  started(url: string, isLocal: boolean): void {
    this.reset();
    if (isLocal) return;
    this.timer = setTimeout(() => this.check(url), this.deps.stallMs);
  }

  /** The media reported itself: it is coming through. */
  heard(): void {
    this.clearTimer();
  }

  failed(url: string, isLocal: boolean): void {
    this.clearTimer();
    if (!isLocal) this.check(url);
  }

  reset(): void {
    this.clearTimer();
    this.generation += 1;
    if (!this._lost) return;
    this._lost = false;
    this.deps.onChange();
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private check(url: string): void {
    this.clearTimer();
    const generation = this.generation;
    this.deps.canReach(url).then(
      (reachable) => {
        if (reachable || generation !== this.generation || this._lost) return;
        this._lost = true;
        this.deps.onChange();
      },
      (error: unknown) => console.log(`connection check failed: ${String(error)}`),
    );
  }
}
