import { useAtomValue } from "jotai";
import { use } from "react";
import {
  type AppLocalizations as AppStrings,
  loadAppLocalizations,
  loadedAppLocalizations,
  lookupAppLocalizations,
} from "../../generated/l10n/AppLocalizations";
import { localeProvider } from "./locale";

export {
  loadAppLocalizations,
  loadedAppLocalizations,
  lookupAppLocalizations,
  resolveLanguage,
  type SupportedLanguage,
  supportedLanguages,
} from "../../generated/l10n/AppLocalizations";

/** The table of texts of one language: `t.orders`, `t.resendIn({ seconds })`. */
export type AppLocalizations = AppStrings;

/**
 * The table of the current language, for use inside components. It re-renders the caller when
 * the language changes, so read it on every render instead of keeping texts aside.
 */
export function useAppLocalizations(): AppLocalizations {
  const code = useAtomValue(localeProvider);
  // The language is switched once its table is in, so this waits only on a first screen that
  // came before it.
  return loadedAppLocalizations(code) ?? use(loadAppLocalizations(code));
}

export const AppLocalizations = {
  /** A hook: call it at the top of a component, like any other. */
  of: useAppLocalizations,
  lookup: lookupAppLocalizations,
} as const;
