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
export function lookupAppLocalizations(code: string): AppLocalizations {
  return tables[resolveLanguage(code)];
}
