import { atom } from "jotai";
import { resolveLanguage } from "../../generated/l10n/languages";

// The chosen language lives here, below the theme and the texts that read it; the notifier that
// stores and reports a choice is a presentation provider.

export type LanguageCode = string;

/** The chosen language code ("fa", "en" or "ps"); Dari until a stored choice is read. */
export const localeProvider = atom<LanguageCode>("fa");

/** Dari and Pashto, with or without a country part ("fa-AF"), are laid out right to left. */
export function isRtlLanguage(code: LanguageCode): boolean {
  const language = resolveLanguage(code);
  return language === "fa" || language === "ps";
}
