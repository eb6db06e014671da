import type { Localization } from "@mui/material/locale";
import { resolveLanguage, type SupportedLanguage } from "../../generated/l10n/languages";
import type { LanguageCode } from "./locale";

// Until its texts are in, a theme carries MUI's own English ones; the first screen shows none.
const NO_TEXTS: Localization = {};
const loaded = new Map<SupportedLanguage, Localization>();
let texts: Promise<typeof import("./muiLocaleTexts")> | undefined;

/** The MUI component texts (pagination, autocomplete, alerts, …) for the app's language, once loaded. */
export function muiLocaleFor(code: LanguageCode): Localization {
  return loaded.get(resolveLanguage(code)) ?? NO_TEXTS;
}

export function muiLocaleLoaded(code: LanguageCode): boolean {
  return loaded.has(resolveLanguage(code));
}

/** Loads the MUI component texts of a language; `muiLocaleFor` gives them from then on. */
export async function loadMuiLocale(code: LanguageCode): Promise<Localization> {
  const language = resolveLanguage(code);
  // A chunk that failed to come is asked for again next time.
  texts ??= import("./muiLocaleTexts").catch((e: unknown) => {
    texts = undefined;
    throw e;
  });
  const locale = (await texts).muiLocales[language];
  loaded.set(language, locale);
  return locale;
}
