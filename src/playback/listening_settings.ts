/*
 * Holds the listening preferences in memory as typed values and mirrors them as text in a
 * key-value store. `load` reads the keys one after another and notifies once at the end; until a
 * value arrives, its getter gives the field's default. A setter goes the other way: it changes the
 * field, notifies, then starts a write that nobody waits for. Listeners therefore hear of a change
 * before the store answers, and a failed write leaves the new value in force for this run.
 */
import { readPreference, writePreference } from '../platform/preferences';
import { ChangeNotifier } from '../resources/notifiers/change_notifier';
import { clampSpeed, defaultSpeed } from './speed';

export const defaultSpeedKey = 'DefaultSpeed';
export const playNextChapterKey = 'PlayNextChapter';
export const skipBackKey = 'SkipBack';
export const skipForwardKey = 'SkipForward';

/** The lengths a skip control may have, in seconds. */
export const skipChoices: readonly number[] = [5, 10, 15, 30, 45, 60];
export const defaultSkipSeconds = 10;

/**
 * The lookup also rejects text that is no number: "30" gives 30, while "20", "abc" (NaN) and ""
 * (0) give undefined.
 */
function skipOf(raw: string): number | undefined {
  const n = Number(raw);
  return skipChoices.includes(n) ? n : undefined;
}

export type PreferenceStore = {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
};

const preferences: PreferenceStore = { read: readPreference, write: writePreference };

/** The "Listening" settings, kept in the preference store; an unreadable value gives its default. */
export class ListeningSettings extends ChangeNotifier {
  private _defaultSpeed = defaultSpeed;
  private _playNextChapter = true;
  private _skipBackSeconds = defaultSkipSeconds;
  private _skipForwardSeconds = defaultSkipSeconds;

  constructor(private readonly store: PreferenceStore = preferences) {
    super();
  }

  get defaultSpeed(): number {
    return this._defaultSpeed;
  }
  get playNextChapter(): boolean {
    return this._playNextChapter;
  }
  get skipBackSeconds(): number {
    return this._skipBackSeconds;
  }
  get skipForwardSeconds(): number {
    return this._skipForwardSeconds;
  }

  async load(): Promise<void> {
    const speed = await this.readValue(defaultSpeedKey, (raw) => clampSpeed(raw));
    // Undefined means missing, unreadable or unparsable, and leaves the field untouched.
    if (speed !== undefined) this._defaultSpeed = speed;
    // Just the two exact texts that `setPlayNextChapter` writes count; "1" or "TRUE" gives
    // undefined.
    const next = await this.readValue(playNextChapterKey, (raw) => (raw === 'true' ? true : raw === 'false' ? false : undefined));
    if (next !== undefined) this._playNextChapter = next;
    const back = await this.readValue(skipBackKey, skipOf);
    if (back !== undefined) this._skipBackSeconds = back;
    const forward = await this.readValue(skipForwardKey, skipOf);
    if (forward !== undefined) this._skipForwardSeconds = forward;
    this.notifyListeners();
  }

  setDefaultSpeed(speed: number): void {
    // The clamped value is both kept and written, so memory and store agree.
    this._defaultSpeed = clampSpeed(speed) ?? defaultSpeed;
    this.notifyListeners();
    this.save(defaultSpeedKey, String(this._defaultSpeed));
  }

  setPlayNextChapter(on: boolean): void {
    this._playNextChapter = on;
    this.notifyListeners();
    this.save(playNextChapterKey, String(on));
  }

  /** A length that is not one of the choices is ignored. */
  setSkipBackSeconds(seconds: number): void {
    if (!skipChoices.includes(seconds)) return;
    this._skipBackSeconds = seconds;
    this.notifyListeners();
    this.save(skipBackKey, String(seconds));
  }

  setSkipForwardSeconds(seconds: number): void {
    // Checked before anything changes: 20 neither notifies nor writes, and a stored length passes
    // `skipOf` on the next load.
    if (!skipChoices.includes(seconds)) return;
    this._skipForwardSeconds = seconds;
    this.notifyListeners();
    this.save(skipForwardKey, String(seconds));
  }

  /**
   * A missing key gives undefined silently; the other failures print a line. A rejected read is
   * caught here so that one bad key does not stop `load` from reading the rest.
   */
  private async readValue<T>(key: string, parse: (raw: string) => T | undefined): Promise<T | undefined> {
    let raw: string | null;
    try {
      raw = await this.store.read(key);
    } catch (error) {
      console.log(`setting "${key}" unreadable, using its default: ${String(error)}`);
      return undefined;
    }
    if (raw === null) return undefined;
    const value = parse(raw);
    if (value === undefined) console.log(`setting "${key}" has an unreadable value, using its default: ${raw.slice(0, 40)}`);
    return value;
  }

  private save(key: string, value: string): void {
    // The setters do not await this, so a rejection has to be caught here or it would go
    // unhandled.
    this.store.write(key, value).catch((error: unknown) => console.log(`setting "${key}" not saved: ${String(error)}`));
  }
}
