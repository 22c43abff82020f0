import { ChangeNotifier } from '../resources/notifiers/change_notifier';

/**
 * Where the current chapter stands and how long it is. Kept apart from the session's state: position
 * reports come every few hundred milliseconds and only the views that show the position follow them.
 */
export class PlaybackProgress extends ChangeNotifier {
  private _positionMs?: number;
  private _durationMs?: number;

  get positionMs(): number | undefined {
    return this._positionMs;
  }
  get durationMs(): number | undefined {
    return this._durationMs;
  }

  set(positionMs: number | undefined, durationMs: number | undefined): void {
    if (positionMs === this._positionMs && durationMs === this._durationMs) return;
    this._positionMs = positionMs;
    this._durationMs = durationMs;
    this.notifyListeners();
  }

  setPosition(ms: number | undefined): void {
    this.set(ms, this._durationMs);
  }

  setDuration(ms: number | undefined): void {
    this.set(this._positionMs, ms);
  }
}
