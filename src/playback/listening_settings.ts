import { readPreference, writePreference } from '../platform/preferences';
import { ChangeNotifier } from '../resources/notifiers/change_notifier';
import { clampSpeed, defaultSpeed } from './speed';

export const defaultSpeedKey = 'DefaultSpeed';
export const playNextChapterKey = 'PlayNextChapter';

export type PreferenceStore = {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
};

const preferences: PreferenceStore = { read: readPreference, write: writePreference };

/** The "Listening" settings, kept in the preference store; an unreadable value gives its default. */
export class ListeningSettings extends ChangeNotifier {
  private _defaultSpeed = defaultSpeed;
  private _playNextChapter = true;

  constructor(private readonly store: PreferenceStore = preferences) {
    super();
  }

  get defaultSpeed(): number {
    return this._defaultSpeed;
  }
  get playNextChapter(): boolean {
    return this._playNextChapter;
  }

  async load(): Promise<void> {
    const speed = await this.readValue(defaultSpeedKey, (raw) => clampSpeed(raw));
    if (speed !== undefined) this._defaultSpeed = speed;
    const next = await this.readValue(playNextChapterKey, (raw) => (raw === 'true' ? true : raw === 'false' ? false : undefined));
    if (next !== undefined) this._playNextChapter = next;
    this.notifyListeners();
  }

  setDefaultSpeed(speed: number): void {
    this._defaultSpeed = clampSpeed(speed) ?? defaultSpeed;
    this.notifyListeners();
    this.save(defaultSpeedKey, String(this._defaultSpeed));
  }

  setPlayNextChapter(on: boolean): void {
    this._playNextChapter = on;
    this.notifyListeners();
    this.save(playNextChapterKey, String(on));
  }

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
    this.store.write(key, value).catch((error: unknown) => console.log(`setting "${key}" not saved: ${String(error)}`));
  }
}
