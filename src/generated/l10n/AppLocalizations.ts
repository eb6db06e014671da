import type { AppStrings } from "./appLocalizationsEn";
import { resolveLanguage, type SupportedLanguage } from "./languages";

export { resolveLanguage, type SupportedLanguage, supportedLanguages } from "./languages";

/** The table of texts of one language: `t.orders`, `t.resendIn({ seconds })`. */
export type AppLocalizations = AppStrings;

// Each language's table is a chunk of its own: a launch fetches only the one it shows.
const loaders: Record<SupportedLanguage, () => Promise<AppStrings>> = {
  en: () => import("./appLocalizationsEn").then((m) => m.appLocalizationsEn),
  fa: () => import("./appLocalizationsFa").then((m) => m.appLocalizationsFa),
  ps: () => import("./appLocalizationsPs").then((m) => m.appLocalizationsPs),
};

const tables: Partial<Record<SupportedLanguage, AppStrings>> = {};
const pending: Partial<Record<SupportedLanguage, Promise<AppStrings>>> = {};

/** Fetches the table of a language once; a fetch that failed is made again on the next call. */
export function loadAppLocalizations(code: string): Promise<AppLocalizations> {
  const language = resolveLanguage(code);
  const table = tables[language];
  if (table) return Promise.resolve(table);
  pending[language] ??= loaders[language]().then(
    (loaded) => {
      tables[language] = Object.freeze(loaded);
      return tables[language];
    },
    (e: unknown) => {
      delete pending[language];
      throw e;
    },
  );
  return pending[language];
}

/** The table for a language code once loaded (English for every language without its own). */
export function loadedAppLocalizations(code: string): AppLocalizations | undefined {
  return tables[resolveLanguage(code)];
}

/** The table for a language code, English for every language without a table of its own. */
export function lookupAppLocalizations(code: string): AppLocalizations {
  const table = loadedAppLocalizations(code);
  if (!table) throw new Error(`the texts of "${resolveLanguage(code)}" are not loaded yet`);
  return table;
}
