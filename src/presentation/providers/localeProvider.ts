import { atom } from "jotai";
import { appStore } from "../../core/appStore";
import { loadAppLocalizations, loadedAppLocalizations } from "../../core/l10n/AppLocalizations";
import { type LanguageCode, localeProvider } from "../../core/l10n/locale";
import { platform } from "../../core/platform/platform";

const LOCALE_KEY = "app_locale_v2";

/** Becomes true once something set the locale, so a late read of the stored value loses. */
const localeChosen = atom(false);

type ProfileLanguageReporter = (code: LanguageCode) => Promise<unknown>;
let reportLanguage: ProfileLanguageReporter = async () => {};

/** The backend client registers how the chosen language reaches the user's profile. */
export function setProfileLanguageReporter(fn: ProfileLanguageReporter): void {
  reportLanguage = fn;
}

export const LocaleNotifier = {
  /** Reads the stored language; the root app starts it when it is first built. */
  async load(store = appStore): Promise<void> {
    const stored = await platform().preferences.getString(LOCALE_KEY);
    if (!stored || store.get(localeChosen)) return;
    // The screens switch once the language's texts are in, never to a blank page; texts that
    // cannot be fetched leave the language as it is.
    try {
      await loadAppLocalizations(stored);
    } catch {
      return;
    }
    if (!store.get(localeChosen)) store.set(localeProvider, stored);
  },

  async setLocale(code: LanguageCode, store = appStore): Promise<void> {
    store.set(localeChosen, true);
    // At once when the texts are in; otherwise once they are, never to a blank page. Texts that
    // cannot be fetched (offline) leave the language as it is.
    if (!loadedAppLocalizations(code)) {
      try {
        await loadAppLocalizations(code);
      } catch {
        return;
      }
    }
    store.set(localeProvider, code);
    await platform().preferences.setString(LOCALE_KEY, code);
    void syncToBackend(code);
  },
};

async function syncToBackend(code: LanguageCode): Promise<void> {
  try {
    await reportLanguage(code);
  } catch {
    // The language is a nicety on the profile: a failure stays silent.
  }
}
