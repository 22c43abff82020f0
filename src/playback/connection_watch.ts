/** Answers false when the chapter's service cannot be reached at all. */
export type Probe = () => Promise<boolean>;

export type ConnectionWatchDeps = {
  /** How long a streamed chapter may stay silent before the connection is checked. */
  stallMs: number;
  onChange: () => void;
};

/**
 * Tells a streamed chapter that cannot play for want of a connection from one that failed for
 * another reason: after a playback error, or when no sound came within `stallMs`, the service is
 * probed. A chapter on the device (no probe) never needs one.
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
  started(probe: Probe | undefined): void {
    this.reset();
    if (probe === undefined) return;
    this.timer = setTimeout(() => this.check(probe), this.deps.stallMs);
  }

  /** The media reported itself: it is coming through, however late. */
  heard(): void {
    this.reset();
  }

  failed(probe: Probe | undefined): void {
    this.clearTimer();
    if (probe !== undefined) this.check(probe);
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

  private check(probe: Probe): void {
    this.clearTimer();
    const generation = this.generation;
    probe().then(
      (reachable) => {
        if (reachable || generation !== this.generation || this._lost) return;
        this._lost = true;
        this.deps.onChange();
      },
      (error: unknown) => console.log(`connection check failed: ${String(error)}`),
    );
  }
}
