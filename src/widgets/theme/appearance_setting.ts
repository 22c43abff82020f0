import { readPreference, writePreference } from '../../platform/preferences';
import { preferencesReadNow, readPreferenceNow } from '../../platform/preference_now';
import { ChangeNotifier } from '../../resources/notifiers/change_notifier';
import { appearanceOf, type Appearance } from './appearance';

export const appearanceKey = 'Appearance';

type Store = {
  readNow: (key: string) => string | null;
  read: (key: string) => Promise<string | null>;
  write: (key: string, value: string) => Promise<void>;
  /** `readNow` reads the store itself, so its null means nothing is stored (the web's store). */
  answersNow?: boolean;
};

const preferenceStore: Store = { readNow: readPreferenceNow, read: readPreference, write: writePreference, answersNow: preferencesReadNow };

/** The reader's "Appearance" choice, kept in the preference store. */
export class AppearanceSetting extends ChangeNotifier {
  private _appearance: Appearance;
  private _chosen = false;
  private _known: boolean;

  constructor(private readonly _store: Store = preferenceStore) {
    super();
    const now = _store.readNow(appearanceKey);
    this._appearance = appearanceOf(now);
    this._known = now !== null || _store.answersNow === true;
    void this._load();
  }

  get appearance(): Appearance {
    return this._appearance;
  }

  /** The stored choice has been read, or the store has none or failed: until then a frame may be drawn in the wrong palette. */
  get known(): boolean {
    return this._known;
  }

  setAppearance(appearance: Appearance): void {
    this._chosen = true;
    this._known = true;
    if (appearance === this._appearance) return;
    this._appearance = appearance;
    this.notifyListeners();
    void this._store
      .write(appearanceKey, appearance)
      .catch((error: unknown) => console.log(`appearance not saved: ${String(error)}`));
  }

  private async _load(): Promise<void> {
    let changed = false;
    try {
      const stored = await this._store.read(appearanceKey);
      // a choice made while the store was read wins over what it held
      if (!this._chosen && stored !== null) {
        const appearance = appearanceOf(stored);
        if (appearance !== stored) console.log(`appearance: stored value "${stored.slice(0, 40)}" is not one of the choices, Light used`);
        changed = appearance !== this._appearance;
        this._appearance = appearance;
      }
    } catch (error) {
      console.log(`appearance not read: ${String(error)}`);
    }
    if (!this._known) {
      this._known = true;
      changed = true;
    }
    if (changed) this.notifyListeners();
  }
}
