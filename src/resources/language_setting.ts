import { readPreferenceNow } from '../platform/preference_now';
import { readPreference, writePreference } from '../platform/preferences';
import { languageValue } from './languages';
import { ChangeNotifier } from './notifiers/change_notifier';

export const languageKey = 'Language';

export type LanguageStore = {
  /** The stored value where it can be had before the first draw (the web); null elsewhere. */
  readNow?(key: string): string | null;
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
};

const preferences: LanguageStore = { readNow: readPreferenceNow, read: readPreference, write: writePreference };

/** The language the lists keep, chosen in the settings and kept in the preference store; none is every language. */
export class LanguageSetting extends ChangeNotifier {
  private _language: string | undefined;

  constructor(private readonly store: LanguageStore = preferences) {
    super();
    // Read at once where it can be, so that the lists start in the chosen language.
    const now = store.readNow?.(languageKey);
    if (now !== undefined && now !== null && now !== '') this._language = languageValue(now);
  }

  /** Undefined for every language. */
  get language(): string | undefined {
    return this._language;
  }

  async load(): Promise<void> {
    let raw: string | null;
    try {
      raw = await this.store.read(languageKey);
    } catch (error) {
      console.log(`setting "${languageKey}" unreadable, every language is shown: ${String(error)}`);
      return;
    }
    if (raw === null || raw === '') {
      this._set(undefined);
      return;
    }
    const language = languageValue(raw);
    if (language === undefined) {
      console.log(`setting "${languageKey}": stored value is no language, every language is shown: ${JSON.stringify(raw.slice(0, 80))}`);
      return;
    }
    this._set(language);
  }

  private _set(language: string | undefined): void {
    if (language === this._language) return;
    this._language = language;
    this.notifyListeners();
  }

  /** Chooses `language` (undefined for every language); a text that names no language is refused. */
  choose(language: string | undefined): void {
    const value = language === undefined ? undefined : languageValue(language);
    if (language !== undefined && value === undefined) {
      console.log(`no language in ${JSON.stringify(language.slice(0, 80))}: the choice stays ${this._language ?? 'every language'}`);
      return;
    }
    if (value === this._language) return;
    this._language = value;
    this.notifyListeners();
    void this.store.write(languageKey, value ?? '').catch((error: unknown) => console.log(`language not saved: ${String(error)}`));
  }
}
