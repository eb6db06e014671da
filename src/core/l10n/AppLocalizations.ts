import { useAtomValue } from "jotai";
import {
  type AppLocalizations as AppStrings,
  lookupAppLocalizations,
} from "../../generated/l10n/AppLocalizations";
import { localeProvider } from "./locale";

export {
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
  return lookupAppLocalizations(useAtomValue(localeProvider));
}

export const AppLocalizations = {
  /** A hook: call it at the top of a component, like any other. */
  of: useAppLocalizations,
  lookup: lookupAppLocalizations,
} as const;
