import { readPreference, writePreference } from '../../platform/preferences';
import { readPreferenceNow } from '../../platform/preference_now';
import { ChangeNotifier } from '../../resources/notifiers/change_notifier';
import { appearanceOf, type Appearance } from './appearance';

export const appearanceKey = 'Appearance';

type Store = {
  readNow: (key: string) => string | null;
  read: (key: string) => Promise<string | null>;
  write: (key: string, value: string) => Promise<void>;
};

const preferenceStore: Store = { readNow: readPreferenceNow, read: readPreference, write: writePreference };

/** The reader's "Appearance" choice, kept in the preference store. */
export class AppearanceSetting extends ChangeNotifier {
  private _appearance: Appearance;
  private _chosen = false;

  constructor(private readonly _store: Store = preferenceStore) {
    super();
    this._appearance = appearanceOf(_store.readNow(appearanceKey));
    void this._load();
  }

  get appearance(): Appearance {
    return this._appearance;
  }

  setAppearance(appearance: Appearance): void {
    this._chosen = true;
    if (appearance === this._appearance) return;
    this._appearance = appearance;
    this.notifyListeners();
    void this._store
      .write(appearanceKey, appearance)
      .catch((error: unknown) => console.log(`appearance not saved: ${String(error)}`));
  }

  private async _load(): Promise<void> {
    try {
      const stored = await this._store.read(appearanceKey);
      // a choice made while the store was read wins over what it held
      if (this._chosen || stored === null) return;
      const appearance = appearanceOf(stored);
      if (appearance !== stored) console.log(`appearance: stored value "${stored.slice(0, 40)}" is not one of the choices, Light used`);
      if (appearance === this._appearance) return;
      this._appearance = appearance;
      this.notifyListeners();
    } catch (error) {
      console.log(`appearance not read: ${String(error)}`);
    }
  }
}
