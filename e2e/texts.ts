import type { AppLocalizations } from "../src/generated/l10n/AppLocalizations";
import { appLocalizationsEn } from "../src/generated/l10n/appLocalizationsEn";
import { appLocalizationsFa } from "../src/generated/l10n/appLocalizationsFa";
import { appLocalizationsPs } from "../src/generated/l10n/appLocalizationsPs";

// The app fetches one language's texts at a time; the tests read every table at once.
const TABLES: Record<string, AppLocalizations> = {
  en: appLocalizationsEn,
  fa: appLocalizationsFa,
  ps: appLocalizationsPs,
};

/** The text table of a language the tests open the app in. */
export function textsOf(locale: string): AppLocalizations {
  const table = TABLES[locale];
  if (!table) throw new Error(`no text table for "${locale}"`);
  return table;
}
