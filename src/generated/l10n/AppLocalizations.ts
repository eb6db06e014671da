import { useAtomValue } from "jotai";
import { type LanguageCode, localeProvider } from "../../presentation/providers/localeProvider";
import { type AppStrings, appLocalizationsEn } from "./appLocalizationsEn";
import { appLocalizationsFa } from "./appLocalizationsFa";
import { appLocalizationsPs } from "./appLocalizationsPs";
import { resolveLanguage, type SupportedLanguage } from "./languages";

export { resolveLanguage, type SupportedLanguage, supportedLanguages } from "./languages";

/** The table of texts of one language: `t.orders`, `t.resendIn({ seconds })`. */
export type AppLocalizations = AppStrings;

const tables: Readonly<Record<SupportedLanguage, AppStrings>> = {
  en: Object.freeze(appLocalizationsEn),
  fa: Object.freeze(appLocalizationsFa),
  ps: Object.freeze(appLocalizationsPs),
};

/** The table for a language code, English for every language without a table of its own. */
export function lookupAppLocalizations(code: LanguageCode): AppLocalizations {
  return tables[resolveLanguage(code)];
}

/**
 * The table of the current language, for use inside components. It re-renders the caller when
 * the language changes, so read it on every render instead of keeping texts aside.
 */
function useAppLocalizations(): AppLocalizations {
  return lookupAppLocalizations(useAtomValue(localeProvider));
}

export const AppLocalizations = {
  /** A hook: call it at the top of a component, like any other. */
  of: useAppLocalizations,
  lookup: lookupAppLocalizations,
} as const;

export { useAppLocalizations };
